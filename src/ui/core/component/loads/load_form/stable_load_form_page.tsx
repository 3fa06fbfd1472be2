/*
 * Shows one form for creating or editing a milk load and writes each input into a form store built
 * once when the page mounts. With an id, the store is filled from the stored load before the
 * fields read their initial values. The page then follows the store as an observer: the load type
 * decides which source and destination fields appear, and the destination use decides whether
 * casein does. Saving checks the store before it writes, and a successful save or delete pops the
 * page.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Crud } from "@packages/authentication";
import { LoadMode, LoadType, LoadTypeItem } from "@packages/load_domain";
import {
  confirmAndDelete,
  DropdownFormField,
  KitColors,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { TimePickerFormField } from "@src/ui/infrastructure/form_fields/time_picker_form_field";
import { LoadFormStoreToken, MovementNotRecorded, type LoadFormStore } from "./load_form_store";
import { LoadNumberField, QuantityField } from "./number_fields";

export interface StableLoadFormPageProps {
  /**
   * Absent for a new load. It is read only in the state initialiser at mount, so showing another
   * load needs a fresh mount, not just a changed prop.
   */
  readonly id?: number;
}

/**
 * One code for all three gates: the form body, the save button and the delete button, the last of
 * which also names the delete operation.
 */
const permission = "SM_LOAD";
const buttonText = { fontWeight: 700, fontSize: 16 } as const;
/**
 * Only the exact empty string becomes undefined; a text of spaces is kept as typed.
 */
const blankIsNone = (text: string) => (text === "" ? undefined : text);

/** The milk form's plain texts: each hands its text to the store as typed. */
function TextField({
  store,
  field,
  label,
  enabled = true,
  emptyIsNone = false,
}: {
  readonly store: LoadFormStore;
  /**
   * Limited to keys that hold text and that `set` accepts. Number fields must not be added here:
   * they go through `typeNumber`, which remembers unreadable text so that the save can be refused.
   */
  readonly field: "sourceDescription" | "destinationDescription" | "docNumber" | "conveyor" | "licensePlate";
  readonly label: string;
  /**
   * Left at true for the texts that stay editable on a locked load: the source description, the
   * conveyor and the licence plate.
   */
  readonly enabled?: boolean;
  /**
   * Set for the two descriptions, where clearing the field stores undefined. The other three store
   * "" once cleared, and differ in that from a field that was never filled.
   */
  readonly emptyIsNone?: boolean;
}) {
  // Read once per mount, since the field takes only a starting text and then reports changes. The
  // conferment fields unmount when the type becomes a load, which also clears their values in the
  // store, so switching back mounts them empty rather than with the old text.
  const [initial] = useState(() => store[field] ?? "");
  return (
    <SingleLineTextFormField
      label={label}
      initialValue={initial}
      enabled={enabled}
      onChanged={(text) => store.set(field, emptyIsNone ? blankIsNone(text) : text)}
      testId={`load-form-${field}`}
    />
  );
}

/** Records a milk load from a stable into a tank or a conferment from a tank to a dairy, or edits one. */
export const StableLoadFormPage = observer(function StableLoadFormPage({ id }: StableLoadFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // Resolved by the same token and name as in the form store's factory. The page asks it one thing
  // only: whether the connection locks fields.
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // Filled before the first render, so every field mounts with the load's values.
  const [store] = useState(() => {
    // Resolving inside the initialiser matters: the registration is a factory, so a resolve on
    // each render would give a new store and lose what was typed.
    const made = container.resolve(LoadFormStoreToken);
    if (id !== undefined) {
      // The id has to be set first, because `setupStableForm` looks the load up by `loadId`. If
      // the stored list has no such load, the setup returns early: the defaults stay, but the page
      // still counts as editing.
      made.set("loadId", id);
      made.setupStableForm();
    }
    return made;
  });
  // Taken after the store is filled, so an edited load's note is its starting text; later typing
  // goes to the store alone.
  const [initialNote] = useState(() => store.note ?? "");
  const editing = store.loadId !== undefined;
  // While the collector's connection is on, what it reports is not changed here.
  const unlocked = !(editing && main.disableFieldWhenOrsavelProviderIsEnable());
  // A new form starts as a load. A stored load without a type makes both flags false: neither pair
  // of source and destination fields is shown, and the mandatory check refuses the save until a
  // type is chosen.
  const isLoad = store.selectedLoadType === LoadType.load;
  const isConferment = store.selectedLoadType === LoadType.conferment;
  const close = () => navigator.pop();

  const save = () =>
    void saveWithProgress(kit, {
      // Returns the message that stops the save, or undefined to let it go on. Missing values are
      // reported before bad numbers: with no unit and a quantity of -5 the user sees the mandatory
      // message, and once a unit is chosen, the validation one.
      check: () => {
        if (store.stableLoadFormIsNotValid()) return t("load_form.mandatory_attributes_error");
        return store.stableNumbersAreValid() ? undefined : t("validation_error");
      },
      // The store class serves crop loads too, so the mode must say that this is a milk load;
      // deleting passes the same one.
      action: () => store.createOrUpdateLoad(LoadMode.stable),
      onSuccess: close,
      earlier: store.stableCreates,
      // A container movement that was not recorded gets its own title and text. For other errors
      // undefined is returned, so this page adds no wording of its own.
      describeFailure: (error) =>
        error instanceof MovementNotRecorded
          ? { title: t("load_form.movement_failed_title"), content: t("load_form.movement_failed") }
          : undefined,
    });
  // Reached only from the delete button, which is rendered while editing, so a load id is present.
  const remove = () => void confirmAndDelete(kit, { action: () => store.deleteLoad(LoadMode.stable), onSuccess: close });

  // Both container dropdowns write the same `selectedContainerId`: it is the destination of a load
  // and the source of a conferment. That is why `selectLoadType` clears it; otherwise tank 7,
  // chosen as a destination, would turn into the source after a switch. Their empty entry has id 0
  // and is turned into undefined here, because `set` stores what it is given, while the supplier's
  // 0 is handled in `updateSupplier`. The stable, container, supplier, person, note and attachment
  // fields do not take `unlocked`, so they stay open on a locked load.
  return (
    <Box data-testid="stable-load-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t(editing ? "edit_load" : "create_load")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={permission}>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <QuantityField store={store} enabled={unlocked} />
            <DropdownFormField<string>
              label={t("stable_loads.products")}
              enabled={unlocked}
              items={() => store.destinationUses}
              value={() => store.selectedDestinationUse ?? ""}
              onChanged={(code) => store.selectDestinationUse(code)}
              testId="load-form-destination-use"
            />
            <DropdownFormField<number>
              label={t("stable_loads.type")}
              enabled={unlocked}
              items={() => store.loadTypes}
              value={() => (isLoad ? 0 : isConferment ? 1 : undefined)}
              onChanged={(choice) => store.selectLoadType(choice)}
              hint={() => LoadTypeItem.text(store.selectedLoadType, t) ?? ""}
              testId="load-form-type"
            />
            <Box sx={{ display: "flex", gap: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <DatePickerFormField
                  label={t("activity_form_date")}
                  value={() => store.activityDate}
                  onChanged={(date) => store.set("activityDate", date)}
                  enabled={unlocked}
                  testId="load-form-date"
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TimePickerFormField
                  label={t("stable_loads.time")}
                  value={() => store.activityHours}
                  onChanged={(time) => store.set("activityHours", time)}
                  enabled={unlocked}
                  testId="load-form-time"
                />
              </Box>
            </Box>
            {isLoad && (
              <DropdownFormField<number>
                label={t("stable_loads.source_load")}
                items={() => store.stables}
                value={() => store.selectedStable?.id}
                onChanged={(stableId) => store.selectStable(stableId)}
                hint={() => store.selectedStable?.name ?? ""}
                testId="load-form-stable"
              />
            )}
            {isConferment && (
              <DropdownFormField<number>
                label={t("stable_loads.source_conferment")}
                items={() => store.containers}
                value={() => store.selectedContainerId}
                onChanged={(containerId) => store.set("selectedContainerId", containerId === 0 ? undefined : containerId)}
                testId="load-form-source-container"
              />
            )}
            <TextField store={store} field="sourceDescription" label={t("source_description")} emptyIsNone />
            {isLoad && (
              <DropdownFormField<number>
                label={t("stable_loads.destination_load")}
                items={() => store.containers}
                value={() => store.selectedContainerId}
                onChanged={(containerId) => store.set("selectedContainerId", containerId === 0 ? undefined : containerId)}
                testId="load-form-destination-container"
              />
            )}
            {isConferment && (
              <DropdownFormField<number>
                label={t("stable_loads.destination_conferment")}
                items={() => store.supplierList}
                value={() => store.supplierId}
                onChanged={(supplierId) => store.updateSupplier(supplierId)}
                testId="load-form-supplier"
              />
            )}
            <TextField
              store={store}
              field="destinationDescription"
              label={t("container_destination_description")}
              enabled={unlocked}
              emptyIsNone
            />
            <DropdownFormField<number>
              label={t("stable_loads.person")}
              items={() => store.users}
              value={() => store.selectedUser?.id}
              onChanged={(userId) => store.selectUSer(userId)}
              hint={() => store.selectedUser?.fullName ?? ""}
              testId="load-form-person"
            />
            {isConferment && (
              <>
                <TextField store={store} field="docNumber" label={t("doc_number")} enabled={unlocked} />
                <TextField store={store} field="conveyor" label={t("conveyor")} />
                <TextField store={store} field="licensePlate" label={t("stable_loads.license_plate")} />
              </>
            )}
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              {t("stable_loads.title_quality_param")}
            </Typography>
            <LoadNumberField
              store={store}
              field="temperature"
              label={t("stable_loads.temperature")}
              suffix="°C"
              rule="none"
              enabled={unlocked}
            />
            <LoadNumberField
              store={store}
              field="grease"
              label={t("stable_loads.grease")}
              suffix="%"
              rule="percentage"
              enabled={unlocked}
            />
            <LoadNumberField
              store={store}
              field="protein"
              label={t("stable_loads.protein")}
              suffix="%"
              rule="percentage"
              enabled={unlocked}
            />
            {store.isParmesanDestinationUse && (
              <LoadNumberField
                store={store}
                field="casein"
                label={t("stable_loads.casein")}
                suffix="%"
                rule="percentage"
                enabled={unlocked}
              />
            )}
            <LoadNumberField
              store={store}
              field="bacterialCharge"
              label={t("stable_loads.bacterial_charge")}
              suffix="B/ml"
              rule="positive"
              enabled={unlocked}
            />
            <LoadNumberField
              store={store}
              field="somaticCells"
              label={t("stable_loads.somatic_cells")}
              suffix="CS/ml"
              rule="positive"
              enabled={unlocked}
            />
            <MultiLineTextFormField
              label={t("note")}
              initialValue={initialNote}
              onChanged={(text) => store.set("note", text)}
              testId="load-form-note"
            />
            <FilePickerFormField
              onChanged={(url) => store.set("attachmentUrl", url)}
              observableAttachmentUrl={() => store.attachmentUrl}
              observableButtonText={() =>
                t(store.attachmentUrl === undefined ? "note_upload_attachment_form" : "note_edit_attachment_form")
              }
              allowedTypes={[AllowedFileType.images]}
            />
            <SaveButtonAccess editing={editing} code={permission}>
              <QFilledButton
                text={t(editing ? "form_update" : "form_confirm")}
                color={primary}
                height={40}
                textStyle={buttonText}
                onTap={save}
                testId="load-form-save"
              />
            </SaveButtonAccess>
            {editing && (
              <ShowsAfterCheck operation={Crud.delete} code={permission}>
                <QFilledButton
                  text={t("delete")}
                  color={KitColors.kitRed}
                  height={40}
                  textStyle={buttonText}
                  onTap={remove}
                  testId="load-form-delete"
                />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
