/*
 * Renders two buttons that open the machine provider selector over the fixed `sources`, and a line
 * of text showing what the dialog last sent. Both buttons go through `open`, which differs only in
 * the links it is given. The chosen machines come back through `onSend` into the `sent` state,
 * which starts as "none".
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { EndpointExternalProvider, ExternalResource, ProviderExternalSource } from "@packages/connect";
import { MetaData } from "@packages/equipment";
import { useKitContext } from "@packages/quarvo_design";
import { MachineProviderSelector } from "./machine_provider_selector_dialog";
import type { SelectorSources } from "./machine_provider_selection";

const endpoint = (endpointID: string, endpointName: string) => new EndpointExternalProvider({ endpointID, endpointName, active: true });

/** Two providers with machines, one of them linked to a farm machine, and an unnamed endpoint. */
const sources: SelectorSources = {
  providers: [new MetaData("provider", "AGRIROUTER"), new MetaData("provider", "HARLO"), new MetaData("region", "EU")],
  agrirouterMachines: [endpoint("ar-1", "Fendt 724"), endpoint("ar-2", "")],
  endpointsHarloList: [endpoint("hr-1", "Sprayer H2"), endpoint("hr-2", "Seeder S9")],
  equipments: [
    {
      name: "North sprayer",
      defaultExternalResource: new ExternalResource("harlo:sprayer h2", ProviderExternalSource.HARLO, undefined, true),
    },
  ],
};

/** Opens the machine provider selector, with no preselection or with a Harlo machine's link. */
export function MachineProviderKitSection() {
  const kit = useKitContext();
  const [sent, setSent] = useState("none");
  // Without an argument the dialog starts with no provider and no machines. With the link
  // "TASK-SPRAYER H2-77" the lower-cased identifier contains "sprayer h2", so it starts on HARLO
  // with hr-1 chosen, labelled "North sprayer" through the linked farm machine.
  const open = (preselected?: readonly ExternalResource[]) =>
    void MachineProviderSelector.open(kit, {
      sources,
      preselectedExternalResources: preselected,
      // The dialog stays open after a send, so this can run several times, each run replacing the
      // text. It shows the machine's own provider value, not the dropdown's: hr-1 gives
      // "HARLO:hr-1", but ar-1 gives "KESTRO:ar-1".
      onSend: (machines) => setSent(machines.map((machine) => `${machine.provider}:${machine.key}`).join(", ")),
    });
  return (
    <Box data-testid="kit-machine-provider" sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
      <Typography component="h2" variant="h6" sx={{ width: "100%" }}>
        Machine provider selector
      </Typography>
      <button type="button" data-testid="kit-machine-provider-open" onClick={() => open()}>
        Open
      </button>
      <button
        type="button"
        data-testid="kit-machine-provider-preselected"
        onClick={() => open([new ExternalResource("TASK-SPRAYER H2-77", ProviderExternalSource.HARLO, undefined, true)])}
      >
        Open with a Harlo link
      </button>
      <Typography data-testid="kit-machine-provider-sent">{`sent: ${sent}`}</Typography>
    </Box>
  );
}
