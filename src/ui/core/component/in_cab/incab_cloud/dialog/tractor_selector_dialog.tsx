/*
 * Lets the user pick a machine and one of its provider links, and hands the pair back through a
 * promise. openTractorSelector shows the dialog and awaits its result, while the dialog closes its
 * own modal route with either the pair or undefined. Two pieces of state feed both dropdowns: the
 * chosen machine decides which providers the second list offers, and choosing a machine overwrites
 * the provider with that machine's default link. The start button works only while both are set.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import AccessTime from "@mui/icons-material/AccessTime";
import type { Equipment, ExternalResource } from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import {
  CustomAlertDialog,
  DialogTextButton,
  DropDownItem,
  DropdownFormField,
  NetworkImage,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { resourceWithId, tractorCandidates } from "./tractor_candidates";

/** The machine to follow and the provider to follow it through. */
export interface TractorSelectorResponse {
  readonly equipment: Equipment;
  readonly provider: ExternalResource;
}

export interface TractorSelectorDialogProps {
  /** The farm's machines, read once: the lists do not follow later changes. */
  readonly equipments: readonly Equipment[];
  readonly equipment: Equipment | undefined;
  readonly provider: ExternalResource | undefined;
}

/**
 * The dropdown carries plain numbers, so having no machine needs a value of its own. A machine
 * without an id gets the same value in the list, and picking it therefore reads as picking none.
 */
const noMachine = 0;
/**
 * Plays the same part among provider ids: shown while no link is chosen, and shared by a link that
 * has no external id.
 */
const noProvider = "";
const onGreen = "#2E7D32";
const offRed = "#C62828";
// Grey that keeps 4.5:1 on the dialog's white.
const cancelGrey = "#616161";

function MachinePicture({ equipment }: { readonly equipment: Equipment }) {
  const { t } = useTranslation();
  // An absent state counts as off: only a literal true gives the green badge.
  const on = equipment.isOn === true;
  return (
    <Box sx={{ position: "relative", width: 65, height: 65, flex: "none", display: "flex", alignItems: "center" }}>
      <Box sx={{ width: 59, height: 59, borderRadius: "10px", overflow: "hidden" }}>
        {equipment.imgUrl !== undefined && (
          <NetworkImage url={equipment.imgUrl} alt="" fit="cover" width="100%" height="100%" errorView={<Box />} />
        )}
      </Box>
      <Box
        data-testid="tractor-selector-state"
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          px: "4px",
          borderRadius: "4px",
          bgcolor: on ? onGreen : offRed,
          color: "#FFFFFF",
          fontSize: 10,
          lineHeight: "14px",
        }}
      >
        {on ? t("incab_cloud.machine_on") : t("incab_cloud.machine_off")}
      </Box>
    </Box>
  );
}

function SyncDate({ date }: { readonly date: Date | undefined }) {
  // Without a date the clock icon stays and the text beside it is blank, so the row keeps its
  // shape.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px", fontSize: 12, color: "#616161" }}>
      <AccessTime aria-hidden sx={{ fontSize: 14 }} />
      {date === undefined ? "" : _dateFormat.format(date)}
    </Box>
  );
}

/**
 * A picture that fails to load sets the flag, and the next render returns nothing instead of the
 * browser's broken-image mark. A link without a source has no picture to try at all.
 */
function ProviderIcon({ resource }: { readonly resource: ExternalResource }) {
  const [missing, setMissing] = useState(false);
  const source = resource.externalSource;
  if (source === undefined || missing) return null;
  return (
    <Box
      component="img"
      alt=""
      src={source.assetIcon}
      onError={() => setMissing(true)}
      sx={{ width: 65, height: 65, objectFit: "contain" }}
    />
  );
}

/**
 * Chooses the machine to follow and its telematics provider. Only its own two buttons close it: the
 * back action and a tap outside are refused, so a half-made choice is never taken for a cancel.
 */
export function TractorSelectorDialog({ equipments, equipment, provider }: TractorSelectorDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<TractorSelectorResponse | undefined>();
  // The function form runs on the first render only, so the candidates are sorted out once and a
  // later render with other equipments leaves the open lists as they are.
  const [candidates] = useState(() => tractorCandidates(equipments));
  // The props only seed these two states. After the first render the user's choice rules, and new
  // prop values do not replace it.
  const [machine, setMachine] = useState(equipment);
  const [resource, setResource] = useState(provider);
  // Machines that are on come first; the dropdown shows them in this order, and chooseMachine
  // searches the same list.
  const machines = [...candidates.on, ...candidates.off];

  const machineItems = () => [
    new DropDownItem<number>(noMachine, t("drop_down_null_value")),
    ...machines.map(
      (item) =>
        new DropDownItem(item.id ?? noMachine, item.name ?? "", <MachinePicture equipment={item} />, <SyncDate date={item.lastSyncDate} />),
    ),
  ];
  // Only the chosen machine's own links are offered. With no machine the list shrinks to the empty
  // choice.
  const providerItems = () => [
    new DropDownItem<string>(noProvider, t("drop_down_null_value")),
    ...(machine?.externalResources ?? []).map(
      (item) => new DropDownItem(item.externalId ?? noProvider, item.externalSource?.name ?? "", <ProviderIcon resource={item} />),
    ),
  ];
  // Sets both states together, so a provider of the earlier machine can't stay beside the new one.
  // Choosing id 0 clears both; a machine without a default link leaves the provider undefined, and
  // the start button waits until the user picks one.
  const chooseMachine = (id: number) => {
    const next = id === noMachine ? undefined : machines.find((item) => item.id === id);
    setMachine(next);
    setResource(next?.defaultExternalResource);
  };

  // TypeScript narrows both constants through this flag, so the start handler can pass them as
  // defined values after testing it once more.
  const ready = machine !== undefined && resource !== undefined;
  return (
    <CustomAlertDialog
      testId="tractor-selector-dialog"
      title={<Box sx={{ color: "#000000", fontSize: 16, fontWeight: 500 }}>{`${t("select")} ${t("drawer.equipments")}`}</Box>}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <DropdownFormField<number>
            label={t("equipment")}
            highlightChosen
            items={machineItems}
            value={() => machine?.id ?? noMachine}
            onChanged={chooseMachine}
            testId="tractor-selector-machine"
          />
          <DropdownFormField<string>
            label={t("equipment_detail.telemetry")}
            items={providerItems}
            value={() => resource?.externalId ?? noProvider}
            onChanged={(id) => setResource(resourceWithId(machine, id))}
            testId="tractor-selector-provider"
          />
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color={cancelGrey}
          onTap={() => route?.close(undefined)}
          testId="tractor-selector-cancel"
        />,
        <DialogTextButton
          key="start"
          text={t("start_tracking").toUpperCase()}
          disabled={!ready}
          onTap={() => ready && route?.close({ equipment: machine, provider: resource })}
          testId="tractor-selector-start"
        />,
      ]}
    />
  );
}

/** Opens the selector over the page; none when the user cancels. */
export async function openTractorSelector(
  kit: KitContext,
  equipments: readonly Equipment[],
  equipment: Equipment | undefined,
  provider: ExternalResource | undefined,
): Promise<TractorSelectorResponse | undefined> {
  // After the frame that asked: a page opening the selector at its start has drawn first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The route is opened as not dismissible, which is what leaves the two buttons as the way out.
  // Each of them closes it with a value, and that value settles the handle's result awaited below.
  const handle = kit.dialogs.show<TractorSelectorResponse | undefined>(
    () => <TractorSelectorDialog equipments={equipments} equipment={equipment} provider={provider} />,
    { dismissible: false },
  );
  // Folds a null result into undefined, so callers have one value to test for a cancel.
  return (await handle.result) ?? undefined;
}
