/*
 * Builds the page on which AB lines and obstacles are chosen and starts the send. The page makes
 * its own store and fills it from fieldIds, the save button opens the machine dialog, and the
 * machines chosen there go to the store's flow. The flow reports back through the SendContext made
 * here, which shows its message and closes the dialog.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { QFilledButton, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MachineProviderSelector } from "@src/ui/core/component/equipment/machine_provider_selector/machine_provider_selector_dialog";
import { useContainer } from "@src/ui/core/restart_widget";
import { FieldSelectionPageFrame } from "@src/ui/core/shared_kernel/component/field/field_selection_page_frame";
import { AbLinesObstaclesToSendStoreToken, type SendContext } from "./observable";

export interface SelectAbLinesObstaclesPageProps {
  readonly fieldIds?: readonly number[];
}

/** Ticks, per field, whether its AB lines and its obstacles go, and sends them to chosen machines. */
export function SelectAbLinesObstaclesPage({ fieldIds = [] }: SelectAbLinesObstaclesPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  // The initialiser runs when the page mounts, so a later change of fieldIds doesn't refill the
  // store. Filtering is set up for no field as well as for several.
  const [store] = useState(() => {
    const made = container.resolve(AbLinesObstaclesToSendStoreToken);
    made.setupPage(fieldIds);
    // A single field is shown alone, without filters.
    if (fieldIds.length !== 1) made.filterStore.initFiltering(made.filterViewModel);
    return made;
  });
  useEffect(() => () => store.dispose(), [store]);

  const openProviderDialog = () => {
    // popDialog searches a copy from the end, because reverse would reorder the array it is called
    // on, and takes the last entry still open; if none is open, nothing happens.
    const context: SendContext = {
      showSnackBar: (key) => showErrorSnackBarByContext(kit, t(key)),
      // The machine dialog is the top route while its send runs.
      popDialog: () =>
        [...kit.stack.entries]
          .reverse()
          .find((entry) => entry.isOpen)
          ?.close(undefined),
    };
    void MachineProviderSelector.open(kit, {
      sources: container.resolve(MainStoreToken, ClientName.mainStore),
      onSend: (machines) => void store.sendAbLinesObstacles(context, machines),
    });
  };

  return (
    <FieldSelectionPageFrame
      testId="select-ab-lines-obstacles-page"
      title={t("select_obstacles_and_ab_lines")}
      store={store}
      showing="abLinesObstacles"
      action={<QFilledButton text={t("save")} height={40} onTap={openProviderDialog} testId="send-to-machine-save" />}
    />
  );
}
