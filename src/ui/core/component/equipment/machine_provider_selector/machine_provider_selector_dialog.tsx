import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { ExternalResource } from "@packages/connect";
import {
  CustomAlertDialog,
  DialogTextButton,
  DropDownItem,
  DropdownFormField,
  MultiSelectDialogField,
  argbToCss,
  showErrorSnackBarByContext,
  useKitContext,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import type { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";
import { machinesFor, preselection, providerEntries, shownName, type SelectorSources } from "./machine_provider_selection";

export interface MachineProviderSelectorProps {
  readonly sources: SelectorSources;
  /** Given the chosen machines, never an empty list; the dialog stays open. */
  readonly onSend: (machines: readonly EquipmentSelectableVM[]) => void;
  readonly preselectedExternalResources?: readonly ExternalResource[];
}

function MachineProviderSelectorDialog({ sources, onSend, preselectedExternalResources }: MachineProviderSelectorProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const route = useModalRoute();
  const { primary } = useKitThemeColors();
  // Read once: the dialog shows the providers and machines as they were when it opened.
  const [entries] = useState(() => providerEntries(sources));
  const [start] = useState(() => preselection(preselectedExternalResources, sources));
  const [provider, setProvider] = useState<string | undefined>(start.provider);
  const [selected, setSelected] = useState<readonly EquipmentSelectableVM[] | undefined>(start.machines);
  const machines = useMemo(() => machinesFor(provider, sources), [provider, sources]);
  // The field compares its values by identity: the chosen ones are given as this list's own.
  const chosen = machines.filter((machine) => selected?.some((pick) => pick.key === machine.key && pick.provider === machine.provider));
  const items = [
    new DropDownItem("", t("drop_down_null_value")),
    ...entries.map((entry) => new DropDownItem(entry.value ?? "", entry.value ?? "")),
  ];
  const send = () => {
    if (selected === undefined || selected.length === 0) showErrorSnackBarByContext(kit, t("error_message_select_equipment"));
    else onSend(selected);
  };
  return (
    <CustomAlertDialog
      testId="machine-provider-selector"
      title={<Typography sx={{ color: "#000000", fontSize: 16, fontWeight: 500 }}>{t("field_activity_form.equipment_list")}</Typography>}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <Box sx={{ width: "60vw", maxWidth: "100%" }}>
            <DropdownFormField
              label={t("provider")}
              items={() => items}
              value={() => provider ?? ""}
              onChanged={(id) => setProvider(id === "" ? undefined : entries.find((entry) => entry.value === id)?.value)}
              testId="machine-provider-dropdown"
            />
          </Box>
          {machines.length > 0 && (
            <MultiSelectDialogField
              key={provider}
              title={t("field_activity_form.equipment_list")}
              color={primary}
              items={machines.map((machine) => ({ value: machine, label: shownName(machine, sources) }))}
              initialValue={chosen}
              onConfirm={(values) => setSelected(values)}
              testId="machine-provider-machines"
            />
          )}
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color="#767676"
          onTap={() => route?.close()}
          testId="machine-provider-cancel"
        />,
        <DialogTextButton
          key="send"
          text={t("send").toUpperCase()}
          color={argbToCss(primary)}
          onTap={send}
          testId="machine-provider-send"
        />,
      ]}
    />
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Lets the user choose an outside provider and its machines. Neither a tap outside nor back closes
 * it: only cancel does, with no value.
 */
export const MachineProviderSelector = Object.freeze({
  async open(kit: KitContext, props: MachineProviderSelectorProps): Promise<void> {
    // Shown after the frame being drawn, as the tap that opens it may still be rebuilding its page.
    await nextFrame();
    await kit.dialogs.show(() => <MachineProviderSelectorDialog {...props} />, { dismissible: false }).result;
  },
});
