import { ProviderExternalSource } from "@packages/connect";
import type { Equipment } from "./equipment";
import type { ExternalResource } from "./external_resource";

/**
 * The link the Morvik editions read a machine's telemetry through: its "TELMAQ" link when the machine
 * also has a "MORVIKGPS" one, otherwise its default link.
 */
export function morvikExternalResource(
  equipment: Pick<Equipment, "findExternalResourceWithSource" | "defaultExternalResource">,
): ExternalResource | undefined {
  const telmaq = equipment.findExternalResourceWithSource(ProviderExternalSource.TELMAQ);
  const gps = equipment.findExternalResourceWithSource(ProviderExternalSource.MORVIKGPS);
  return telmaq !== undefined && gps !== undefined ? telmaq : equipment.defaultExternalResource;
}
