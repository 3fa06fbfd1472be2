import type { DongleDiscoveryOptions } from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_bottom_sheet";
import { ConnectionGuideButton } from "./connection_guide_button";
import type { ConnectionGuideCollaborators } from "./connection_guide_page";

/** How the Tellan edition opens the discovery sheet: with the way to the connection guide under its list. */
export function tellanDiscoveryOptions(guide?: Partial<ConnectionGuideCollaborators>): DongleDiscoveryOptions {
  return { bottomView: <ConnectionGuideButton collaborators={guide} /> };
}
