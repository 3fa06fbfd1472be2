/*
 * Draws the crop-load form over a single LoadFormStore that holds the load while it is edited. The
 * store is resolved and, for an existing load, filled while the page mounts; the fields then write
 * each change straight into it, and the buttons call its operations. Saving and deleting run
 * through shared helpers and end by popping the page with the resulting load. Sending and sugar
 * fetching instead get a small object of dialogs and pickers, so the store can talk to the user
 * without knowing the page. Permission wrappers surround the form and its save, send and delete
 * buttons, and vineyard editions show extra fields and actions.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { editionRules } from "@packages/app_flavor";
import { Crud } from "@packages/authentication";
import { LoadMode, type Load } from "@packages/load_domain";
import { Success } from "@packages/port_domain";
import {
  confirmAndDelete,
  DropdownFormField,
  InformationDialog,
  KitColors,
  makeProgressDialog,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  showFormErrorSnackBar,
  showSaveFailureDialog,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
  type KitContext,
  type TextController,
} from "@packages/quarvo_design";
import { provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { CommoditySelector } from "@src/ui/core/shared_kernel/component/field_crop/commodity_selector";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { MultiCulturePickerFormField } from "@src/ui/infrastructure/entity_pickers/culture/form_field";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { openPickEquipmentPage } from "@src/ui/infrastructure/form_fields/pick_equipment_page";
import { LoadFormStoreToken, MovementNotRecorded, type LoadFormStore, type LoadFormUi } from "./load_form_store";
import { LoadNumberField, QuantityField } from "./number_fields";
import { numberFieldError } from "./validators";

export interface AgroLoadFormPageProps {
  /**
   * Present when a stored load is edited, absent when a new one is recorded. The page tests it
   * against undefined, so an id of 0 would still count as an existing load.
   */
  readonly id?: number;
}

/**
 * One code serves the form, the save button, the send button and the delete button; what differs
 * between them is the operation or the editing flag passed beside it.
 */
const permission = "SM_LOAD";
const buttonText = { fontWeight: 700, fontSize: 16 } as const;
/**
 * Matches the empty string alone: "" becomes undefined, while a single space is kept as typed.
 */
const blankIsNone = (text: string) => (text === "" ? undefined : text);

/**
 * The store keys a TextField may read and write. The key also ends up in the test id, so
 * "docNumber" gives load-form-docNumber and renaming a key changes what tests look for.
 */
type TextKey = "name" | "sourceDescription" | "destinationDescription" | "docNumber" | "conveyor";

/** A plain text of the crop form: hands its text to the store as typed (a blank as none where asked). */
function TextField({
  store,
  field,
  label,
  emptyIsNone = false,
}: {
  readonly store: LoadFormStore;
  readonly field: TextKey;
  readonly label: string;
  /**
   * Set for the source and destination descriptions, where a cleared field must reach the store as
   * undefined instead of "". The other texts store the empty string.
   */
  readonly emptyIsNone?: boolean;
}) {
  // Read once at mount and then held, so typing does not feed back into the field's starting
  // value. The other side of this is that a later store change to the same key does not show up
  // here; a text that must follow the store needs a controller, as the sugar content has.
  const [initial] = useState(() => store[field] ?? "");
  return (
    <SingleLineTextFormField
      label={label}
      initialValue={initial}
      onChanged={(text) => store.set(field, emptyIsNone ? blankIsNone(text) : text)}
      testId={`load-form-${field}`}
    />
  );
}

/** What the store's send and sugar-content operations need of the page: the picker, the dialogs, the crash report. */
function formUi(kit: KitContext, navigator: AppNavigator, t: (key: string) => string, report: (error: unknown) => void): LoadFormUi {
  return {
    // The store supplies the filter that decides which equipment is offered, and single limits the
    // choice to one machine.
    pickEquipment: (filter) => openPickEquipmentPage(navigator, { filter, single: true }),
    // Waits for the progress dialog to be up before the work starts, and hands the work's result
    // back to the caller.
    underProgress: async (work) => {
      const progress = makeProgressDialog(kit);
      await progress.show();
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // hide the dialog while the work is still going on.
        return await work();
      } finally {
        // Runs after a throw as well, so a failed operation does not leave the dialog covering the
        // page; the error still travels on to the store.
        await progress.hide();
      }
    },
    // Waits on the dialog's result and then drops it, so the store can only await this call and
    // learns nothing from it.
    inform: async (title) => {
      await kit.dialogs.show(() => <InformationDialog title={title} buttonText={t("ok")} />).result;
    },
    refuse: (message) => showFormErrorSnackBar(kit, message),
    saveFailed: (failure) => showSaveFailureDialog(kit, failure.problem),
    report,
  };
}

/** Records a crop load (a harvest delivered from the farm's crops), or edits or deletes one. */
export const AgroLoadFormPage = observer(function AgroLoadFormPage({ id }: AgroLoadFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const theme = useKitThemeColors();
  // Filled before the first render, so every field mounts with the load's values.
  const [store] = useState(() => {
    // The initialiser runs once per mount, so one store serves the page for its whole life and a
    // changed id prop alone does not load another record.
    const made = container.resolve(LoadFormStoreToken);
    if (id !== undefined) {
      // The id has to be in the store before the setup call, which takes no argument and so has
      // nothing else to tell it which load to show.
      made.set("loadId", id);
      made.setupAgroForm();
    }
    return made;
  });
  // Starting values for the fields that keep their own state afterwards. They are taken once,
  // after the store was filled, so that later renders do not hand those fields a new start.
  // Culture lines without a crop id are dropped by the flatMap: a line with crop 6009 and a line
  // with only a field yield [6009].
  const [initial] = useState(() => ({
    note: store.note ?? "",
    commodityId: store.commodity?.id,
    varietyId: store.variety?.id,
    cultures: CultureItemVM.fromIds(
      store.selectedCultures.flatMap((line) => line.cropId ?? []),
      provideMainStore(),
      provideStaticMapImageFactory(),
      t,
    ),
  }));
  // The sugar content's text lives in the store, so a fetched value replaces what is shown.
  const [sugarText] = useState<TextController>(() => ({
    // A getter, so each read takes the store's current text; a plain property would freeze the
    // value from the first render. The object itself is kept in state, which gives the field the
    // same controller on each render.
    get text() {
      return store.sugarContentText;
    },
    setText: (text: string) => store.set("sugarContentText", text),
    clear: () => store.set("sugarContentText", ""),
  }));
  // Switches the title, the save label and the access checks between creating and updating, and
  // brings in the delete button and, for vineyards, the send button. It is read from the store,
  // which got the id above.
  const editing = store.loadId !== undefined;
  // Gates the name, the sugar content with its fetch button, and the sending on to the management
  // system.
  const vineyard = editionRules.hasVineyardLoadFields();
  // Built anew for each tap, and the crash reporting scope is resolved only when there is an error
  // to report.
  const ui = () => formUi(kit, navigator, t, (error) => container.resolve(CrashReportingScopeToken).captureException(error));
  // Wraps the load in a Success, the same shape the delete path pops with, so whoever opened the
  // page handles one kind of result.
  const close = (value: Load) => navigator.pop(new Success(value));

  const save = () =>
    void saveWithProgress(kit, {
      // Yields a message key when the form may not be saved and undefined when it may; the same
      // check also guards sending.
      check: () => store.agroSaveRefusal(),
      action: () => store.createOrUpdateLoad(LoadMode.agro),
      onSuccess: close,
      earlier: store.agroCreates,
      // Gives a failed container movement its own title and text, since the general save message
      // would not tell the user which part went wrong. Undefined leaves other errors without a
      // special description.
      describeFailure: (error) =>
        error instanceof MovementNotRecorded
          ? { title: t("load_form.movement_failed_title"), content: t("load_form.movement_failed") }
          : undefined,
    });
  const remove = () =>
    void confirmAndDelete(kit, {
      // The mode tells the shared store which kind of load to delete; it must match the one used
      // for saving above.
      action: () => store.deleteLoad(LoadMode.agro),
      onSuccess: (value) => navigator.pop(new Success(value)),
    });

  // Fields come in two kinds. Those given a starting value, such as the note, the commodity and
  // the cultures, own what they show and only report changes. Those given functions, such as the
  // container, the date and the manager, read the store each time. In the container list an id of
  // 0 stands for no choice and is stored as undefined. The culture picker is narrowed to the
  // chosen commodity, and gets undefined instead of a list while none is chosen.
  return (
    <Box data-testid="agro-load-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t(editing ? "edit_load" : "create_load")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={permission}>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <QuantityField store={store} enabled />
            <CommoditySelector
              commodityId={initial.commodityId}
              varietyId={initial.varietyId}
              onChanged={(commodity, variety) => store.selectCommodity(commodity, variety)}
              reportsStart={false}
              testId="load-form-commodity"
            />
            {vineyard && <TextField store={store} field="name" label={t("sorting.fields.name")} />}
            <MultiCulturePickerFormField
              label={t("source_field_list")}
              items={initial.cultures}
              onChanged={(items) =>
                store.set(
                  "selectedCultures",
                  items.map((item) => ({ cropId: item.id, fieldId: item.fieldId })),
                )
              }
              commodityIds={() => (store.commodity?.id === undefined ? undefined : [store.commodity.id])}
              testId="load-form-cultures"
            />
            <TextField store={store} field="sourceDescription" label={t("source_description")} emptyIsNone />
            <DropdownFormField<number>
              label={t("container_destination")}
              items={() => store.containers}
              value={() => store.selectedContainerId}
              onChanged={(containerId) => store.set("selectedContainerId", containerId === 0 ? undefined : containerId)}
              testId="load-form-container"
            />
            <TextField store={store} field="destinationDescription" label={t("container_destination_description")} emptyIsNone />
            <DatePickerFormField
              label={t("activity_form_date")}
              value={() => store.activityDate}
              onChanged={(date) => store.set("activityDate", date)}
              enabled
              testId="load-form-date"
            />
            <DropdownFormField<number>
              label={t("manager")}
              items={() => store.users}
              value={() => store.selectedUser?.id}
              onChanged={(userId) => store.selectUSer(userId)}
              hint={() => store.selectedUser?.fullName ?? ""}
              testId="load-form-manager"
            />
            <TextField store={store} field="docNumber" label={t("doc_number")} />
            <TextField store={store} field="conveyor" label={t("conveyor")} />
            <LoadNumberField store={store} field="humidityPercent" label={t("humidity")} suffix="%" rule="humidity" enabled />
            <LoadNumberField store={store} field="sugarPercent" label={t("sugar_percent")} suffix="%" rule="none" enabled />
            {vineyard && (
              <>
                <SingleLineTextFormField
                  label={t("sugar_content")}
                  controller={sugarText}
                  keyboardType="numberDecimal"
                  suffixText="g/L"
                  errorText={numberFieldError(t, store.sugarContentText, "none")}
                  testId="load-form-sugarContent"
                />
                <QFilledButton
                  text={t("load_form.auto_fetch_sugar_content")}
                  color={theme.primary}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void store.fetchSugarContent(ui())}
                  testId="load-form-fetch-sugar"
                />
              </>
            )}
            <LoadNumberField store={store} field="acidity" label={t("acidity")} suffix="%" rule="none" enabled />
            <LoadNumberField store={store} field="pH" label={t("pH")} rule="ph" enabled />
            <LoadNumberField store={store} field="mouldedPercent" label={t("moulded_percent")} suffix="%" rule="none" enabled />
            <MultiLineTextFormField
              label={t("note")}
              initialValue={initial.note}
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
                color={theme.primary}
                height={40}
                textStyle={buttonText}
                onTap={save}
                testId="load-form-save"
              />
            </SaveButtonAccess>
            {vineyard && editing && (
              <ShowsAfterCheck operation={Crud.update} code={permission}>
                <QFilledButton
                  text={t("load_form.send_data_to_management_system")}
                  color={theme.secondary}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void store.uploadDataToManagementSystem(ui())}
                  testId="load-form-send"
                />
              </ShowsAfterCheck>
            )}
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
