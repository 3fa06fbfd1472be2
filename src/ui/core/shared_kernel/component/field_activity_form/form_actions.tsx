/*
 * Renders the buttons that end the activity form and runs what each one starts. Saving goes
 * through a chain of checks and then the store's create or update, and a success leaves the page
 * with the saved value. Deleting asks for confirmation first and leaves the page only when the
 * store reports success. Sending opens the machine provider dialog and hands the chosen machines
 * to the store, along with a way to close that dialog. Save and delete are also wrapped in an
 * access check.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Crud, type AccessService } from "@packages/authentication";
import { isSuccess } from "@packages/port_domain";
import {
  ButtonFormField,
  DeleteButtonFormField,
  DeleteDialog,
  makeProgressDialog,
  saveWithProgress,
  showSystemErrorDialog,
  useKitContext,
  useKitThemeColors,
  type FormController,
  type KitContext,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MachineProviderSelector } from "@src/ui/core/component/equipment/machine_provider_selector/machine_provider_selector_dialog";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import type { FieldActivityFormStore } from "./observable";

/**
 * The same access code guards save and delete; only the operation asked for differs.
 */
const code = "SM_FIELDACTIVITY";
const lightGrey = 0xffe6e6e6;

/** Closes the top modal of the page: the provider dialog while its send runs. */
const closeTopModal = (kit: KitContext) => () =>
  [...kit.stack.entries]
    .reverse()
    .find((entry) => entry.isOpen)
    ?.close(undefined);

export interface FormActionsProps {
  readonly store: FieldActivityFormStore;
  /**
   * When left out, the prop is not passed on to the access checks at all.
   */
  readonly access?: AccessService;
  /** The form's number fields; the save waits while one of them refuses its text. */
  readonly form?: FormController;
}

/** Send to machine, save and delete, each with its checks, progress and failure dialogs. */
export const FormActions = observer(function FormActions({ store, access, form }: FormActionsProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const { secondary } = useKitThemeColors();
  // Read when the form mounts, as the buttons' presence is.
  const [sendable] = useState(() => store.editing && !store.noProviders);
  // Held in state so the delete button neither appears nor vanishes if the store's editing flag
  // changes while the form is open.
  const [editing] = useState(() => store.editing);
  // Synchronous: a second tap before the first save ends starts nothing.
  const saving = useRef(false);
  const rights = access === undefined ? {} : { access };

  const save = async () => {
    // A ref changes at once, whereas state would show its new value only after a render, letting a
    // quick second tap through.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveWithProgress(kit, {
        // The first failing check gives the message: refused number text, then missing fields,
        // then changed crops of a done activity. Without a form controller, validate yields
        // undefined, not false, and the check moves on.
        check: () =>
          form?.validate() === false
            ? t("number_field.refused_save")
            : store.requiredFieldsAreNotSet()
              ? t("field_activity_form.required_fields_error")
              : store.editedCropForDoneActivity()
                ? t("field_activity_form.done_update_error")
                : undefined,
        action: () => store.createOrUpdateActivity(),
        onSuccess: (saved) => navigator.pop(saved),
        earlier: store.creates,
      });
    } finally {
      // In finally, so a save that is refused, fails or throws does not leave the button dead.
      saving.current = false;
    }
  };

  // The progress and the confirmation are both closed before the page is left or the error shown,
  // so neither stays on top. After a failure the form remains open.
  const remove = async (closeConfirmation: () => void) => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    const response = await store.deleteActivity();
    await progress.hide();
    closeConfirmation();
    if (isSuccess(response)) navigator.pop();
    else await showSystemErrorDialog(kit);
  };

  const openProviderDialog = () =>
    void MachineProviderSelector.open(kit, {
      sources: container.resolve(MainStoreToken, ClientName.mainStore),
      preselectedExternalResources: store.selectedExternalSource,
      // The closer looks up the top open modal when it is called, not here, so any dialog shown
      // above the provider dialog must be closed before it runs.
      onSend: (machines) => void store.sendActivityToEndpoint(kit, machines, closeTopModal(kit)),
    });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {sendable && (
        <ButtonFormField
          text={() => t("field_activity_form.send_data_to_machine_btn")}
          color={() => lightGrey}
          height={40}
          onPressed={openProviderDialog}
          testId="activity-send"
        />
      )}
      <ShowsAfterCheck operation={store.editing ? Crud.update : Crud.create} code={code} {...rights}>
        <ButtonFormField
          text={() => t(store.editing ? "common.update" : "register_activities")}
          color={() => secondary}
          height={40}
          onPressed={() => void save()}
          testId="activity-save"
        />
      </ShowsAfterCheck>
      {editing && (
        <ShowsAfterCheck operation={Crud.delete} code={code} {...rights}>
          <DeleteButtonFormField
            visible
            testId="activity-delete"
            onPressed={() => void kit.dialogs.show(() => <DeleteDialog onConfirm={(close) => void remove(close)} />).result}
          />
        </ShowsAfterCheck>
      )}
    </Box>
  );
});
