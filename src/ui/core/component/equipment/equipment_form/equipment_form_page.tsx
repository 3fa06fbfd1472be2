/*
 * Draws the page on which a machine or tool is created or edited. The page makes one store, hands
 * it the machine's id or the template, and the fields read their values from that store and write
 * every change back with set. Nothing is sent while typing; the save and delete buttons pass the
 * store and a small environment to the form's actions, which check, run and then navigate. The
 * edition picks between a short and a full field layout, and access wrappers surround the fields
 * and both buttons.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, Crud } from "@packages/authentication";
import { EquipmentCategory, type EquipmentTemplate } from "@packages/equipment";
import { castToNum } from "@packages/extension";
import {
  buildKeyboardConfig,
  DeleteButtonFormField,
  DocumentView,
  DropdownFormField,
  FocusNode,
  MiniButton,
  MultiLineTextFormField,
  QFilledButton,
  QKeyboardActions,
  SingleLineTextFormField,
  textOnFill,
  toDynamicString,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  newRecordTitle,
} from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { disableEquipment, saveEquipment, type EquipmentFormEnvironment } from "./equipment_form_actions";
import { nullItemId } from "./equipment_form_choices";
import { EquipmentFormStoreToken } from "./observable";
import type { EquipmentFormFields, EquipmentFormStore } from "./observable";
import { SelectPictureFormField } from "./select_picture_form_field";
import { EquipmentWorkingWidthView } from "./working_configuration_views";

/**
 * Both are optional and go straight to the store's loadEquipment. A template also tightens the
 * save check, which then requires a frame number.
 */
export interface EquipmentFormPageProps {
  readonly equipment?: EquipmentId;
  readonly loadTemplate?: EquipmentTemplate;
}

/**
 * The fields, the save button and the delete button are all checked against this one code, so
 * changing it moves all three together.
 */
const rightsCode = "SM_EQUIPMENT";
/**
 * Shared by the single document fields and the list of other attachments, so both accept images
 * and PDF files alike.
 */
const documentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf"] })];

/** The null item of a drop-down clears the field. */
const orNone = (id: string) => (id === nullItemId ? undefined : id);

type Props = { readonly store: EquipmentFormStore };

/**
 * An unset type shows the null item, and picking that item stores undefined rather than its id.
 * The save check depends on this, because it tests the type against undefined.
 */
const TypeField = observer(function TypeField({ store }: Props) {
  const { t } = useTranslation();
  return (
    <DropdownFormField<string>
      label={t("equipment_form.type")}
      width={280}
      items={() => store.types}
      value={() => store.selectedType ?? nullItemId}
      onChanged={(id) => store.set("selectedType", orNone(id))}
      testId="equipment-form-type"
    />
  );
});

const PositionField = observer(function PositionField({ store }: Props) {
  const { t } = useTranslation();
  // The category is read inside an observer, so a change of category shows or hides this field
  // without the whole form having to redraw.
  if (store.categoryType !== EquipmentCategory.tool) return null;
  return (
    <DropdownFormField<string>
      label={t("equipment_form.position")}
      width={280}
      items={() => store.positions}
      value={() => store.selectedPosition ?? nullItemId}
      onChanged={(id) => store.set("selectedPosition", orNone(id))}
      testId="equipment-form-position"
    />
  );
});

/**
 * Shown for tank categories alone. An unset maximum appears as a blank field, while 0 appears as
 * "0", because the test is for undefined and not for a falsy value.
 */
const BalanceField = observer(function BalanceField({ store }: Props) {
  const { t } = useTranslation();
  if (!store.categoryType.isTank) return null;
  return (
    <SingleLineTextFormField
      label={t("equipment_form.balance_max")}
      initialValue={store.balanceMax === undefined ? "" : String(store.balanceMax)}
      onChanged={(text) => store.set("balanceMax", castToNum(text))}
      keyboardType="numberDecimal"
      suffixText="L"
      testId="equipment-form-balance"
    />
  );
});

/**
 * A plain component, not an observer: it takes its starting text from the store when it is drawn,
 * and a later store change does not redraw it by itself. Typing goes to the store as it stands, so
 * a name typed and erased is stored as empty text, not undefined; the save check trims the name
 * for that reason.
 */
function TextField({
  store,
  field,
  label,
  testId,
}: Props & {
  /**
   * These are the store fields edited as plain text. Numeric fields are left out because their
   * text goes through castToNum before it is stored.
   */
  readonly field: "name" | "manufacturer" | "model" | "licensePlate" | "frame";
  readonly label: string;
  readonly testId: string;
}) {
  return (
    <SingleLineTextFormField label={label} initialValue={store[field] ?? ""} onChanged={(text) => store.set(field, text)} testId={testId} />
  );
}

const PowerRow = observer(function PowerRow({ store }: Props) {
  const { t } = useTranslation();
  // The two parts share the width 7 to 3 after the gap: 300 pixels give 210 to the power and 90 to
  // the unit. minWidth 0 lets either shrink below the width of its content.
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
      <Box sx={{ flex: 7, minWidth: 0 }}>
        <SingleLineTextFormField
          label={t("equipment_form.power")}
          initialValue={store.power === undefined ? "" : String(store.power)}
          onChanged={(text) => store.set("power", castToNum(text))}
          keyboardType="numberDecimal"
          testId="equipment-form-power"
        />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <DropdownFormField<string>
          label={t("unity")}
          items={() => [...store.powerUnits]}
          value={() => store.selectedPowerUnit}
          onChanged={(id) => store.set("selectedPowerUnit", orNone(id))}
          testId="equipment-form-power-unit"
        />
      </Box>
    </Box>
  );
});

/**
 * Limits DateField to the four date fields of this form, so passing the name of a text field does
 * not compile.
 */
type DateFieldName = "selectedDateOfMatriculation" | "selectedDateOfPurchase" | "selectedInspectionDate" | "selectedTechnicalCheckDate";

function DateField({ store, field, label }: Props & { readonly field: DateFieldName; readonly label: string }) {
  // The date is handed over as a function, so each call reads the store's current value instead of
  // the one from this render.
  return <DatePickerFormField label={label} enabled value={() => store[field]} onChanged={(date) => store.set(field, date)} />;
}

/**
 * Picking from EquipmentFormFields ties these names to the store's own: renaming one there makes
 * this type fail to compile instead of leaving a dead field.
 */
type DocumentFieldName = keyof Pick<
  EquipmentFormFields,
  "attachmentRegistrationDocUrl" | "attachmentInsuranceDocUrl" | "attachmentManualDocUrl" | "attachmentUrl"
>;

/**
 * With no file stored the button uses the upload text, otherwise the edit text. The document's own
 * name is translated first and then filled in: an unset attachmentManualDocUrl gives
 * "form.file.upload" with the text of "equipment_form.manualDoc".
 */
function DocumentField({ store, field, fieldKey }: Props & { readonly field: DocumentFieldName; readonly fieldKey: string }) {
  const { t } = useTranslation();
  return (
    <FilePickerFormField
      allowedTypes={documentTypes}
      observableAttachmentUrl={() => store[field]}
      observableButtonText={() => t(store[field] === undefined ? "form.file.upload" : "form.file.edit", { field: t(fieldKey) })}
      onChanged={(url) => store.set(field, url)}
    />
  );
}

const Attachments = observer(function Attachments({ store }: Props) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // Every finished upload goes to the store under its address and name. This component keeps no
  // list of its own, so the count and the previews both come from the store.
  const upload = () => openFilePickerSheet(kit, { allowedTypes: documentTypes, onFileUploaded: (url, name) => store.onFile(url, name) });
  // The previews come from this list and the count from attachmentUrls. The index is part of each
  // preview's key because two files may bear the same name, and equal keys would confuse React.
  const docs = store.docsEquipment;
  return (
    <Box data-testid="equipment-form-attachments" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t("other_attachments")}</Typography>
          <Typography sx={{ color: "#595959", fontSize: 14 }}>{t("selected_docs", { value: store.attachmentUrls.length })}</Typography>
        </Box>
        <Box sx={touchTargetSx}>
          <MiniButton
            height={30}
            backgroundColor={primary}
            foregroundColor={textOnFill(primary)}
            text={t("upload_doc")}
            onTap={upload}
            testId="equipment-form-upload-doc"
          />
        </Box>
      </Box>
      {docs.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", minHeight: 162, alignItems: "flex-start" }}>
          {docs.map((vm, index) => (
            <Box key={`${vm.name}-${index}`} sx={{ flexShrink: 0 }}>
              <DocumentView vm={vm} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Lays out the fields in one of two orders. The hooks stand before the branch on the edition
 * because React needs the same hooks in the same order on every render, even though the short
 * layout has no use for the focus nodes.
 */
function Fields({ store, vineyard }: Props & { readonly vineyard: boolean }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The two number fields with the keyboard bar: the working width (0) and the expected life (1).
  const [focusNodes] = useState(() => [new FocusNode(), new FocusNode()] as const);
  // This element and the three after it are made before the branch because both layouts place
  // them, at different positions; a change to one of them affects both editions.
  const picture = (
    <SelectPictureFormField
      initialPicture={store.imgUrl}
      suggestions={store.defaultEquipmentImages}
      onChanged={(url) => store.set("imgUrl", url)}
    />
  );
  const name = <TextField store={store} field="name" label={t("equipment_form.name")} testId="equipment-form-name" />;
  const manufacturer = (
    <TextField store={store} field="manufacturer" label={t("equipment_form.manufacturer")} testId="equipment-form-manufacturer" />
  );
  const model = <TextField store={store} field="model" label={t("equipment_form.model")} testId="equipment-form-model" />;
  // The short layout covers picture, type, name, position, width, manufacturer and model. The
  // width has its own view here, where the full layout uses a single number field.
  if (vineyard) {
    return (
      <Column>
        {picture}
        <TypeField store={store} />
        {name}
        <PositionField store={store} />
        <EquipmentWorkingWidthView store={store} />
        {manufacturer}
        {model}
      </Column>
    );
  }
  // The keyboard bar is configured with both focus nodes, so each must be attached to its field
  // below, working width first and expected life second, in the order of the array. Scrolling is
  // left to the page's own box. The manager list shows id 0 when nobody is selected, so 0 must not
  // be a real user's id.
  return (
    <QKeyboardActions config={buildKeyboardConfig(focusNodes, t("ok").toUpperCase(), primary)} disableScroll>
      <Column>
        {picture}
        <TypeField store={store} />
        <PositionField store={store} />
        <BalanceField store={store} />
        {name}
        <MultiLineTextFormField
          label={t("equipment_form.description")}
          initialValue={store.description ?? ""}
          onChanged={(text) => store.set("description", text)}
          testId="equipment-form-description"
        />
        {manufacturer}
        {model}
        <SingleLineTextFormField
          label={t("working_width")}
          initialValue={toDynamicString(store.workingWidthMeters) ?? ""}
          onChanged={(text) => store.set("workingWidthMeters", castToNum(text))}
          keyboardType="numberDecimal"
          suffixText="m"
          focusNode={focusNodes[0]}
          testId="equipment-form-working-width"
        />
        <PowerRow store={store} />
        <DropdownFormField<string>
          label={t("equipment_form.productionYears")}
          width={280}
          items={() => store.yearChoices}
          value={() => store.selectedYear ?? ""}
          onChanged={(id) => store.set("selectedYear", id === "" ? undefined : id)}
          testId="equipment-form-year"
        />
        <TextField store={store} field="licensePlate" label={t("equipment_form.licensePlate")} testId="equipment-form-plate" />
        <TextField store={store} field="frame" label={t("equipment_form.frame")} testId="equipment-form-frame" />
        <DateField store={store} field="selectedDateOfMatriculation" label={t("equipment_form.registration_date")} />
        <DropdownFormField<number>
          label={t("equipment_form.manager")}
          width={280}
          items={() => store.users}
          value={() => store.selectedManager?.id ?? 0}
          onChanged={(id) => store.selectManagerById(id)}
          testId="equipment-form-manager"
        />
        <DateField store={store} field="selectedDateOfPurchase" label={t("equipment_form.dateOfPurchase")} />
        <DateField store={store} field="selectedInspectionDate" label={t("equipment_form.inspectionDate")} />
        <DateField store={store} field="selectedTechnicalCheckDate" label={t("equipment_form.technicalCheckDate")} />
        <SingleLineTextFormField
          label={t("equipment_form.equipment_total_life")}
          initialValue={store.expectedLifeYears ?? ""}
          onChanged={(text) => store.set("expectedLifeYears", text)}
          keyboardType="number"
          focusNode={focusNodes[1]}
          testId="equipment-form-life"
        />
        <DocumentField store={store} field="attachmentRegistrationDocUrl" fieldKey="equipment_form.registrationDoc" />
        <DocumentField store={store} field="attachmentInsuranceDocUrl" fieldKey="equipment_form.insuranceDoc" />
        <DocumentField store={store} field="attachmentManualDocUrl" fieldKey="equipment_form.manualDoc" />
        <DocumentField store={store} field="attachmentUrl" fieldKey="equipment_form.attachment" />
        <Attachments store={store} />
      </Column>
    </QKeyboardActions>
  );
}

/**
 * The gap applies only between children that render something, so a hidden position or balance
 * field leaves no hole.
 */
function Column({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>;
}

/**
 * Creates or edits a machine or tool; for an existing one, deleting disables it. Closes with the
 * saved machine's id.
 */
export const EquipmentFormPageView = observer(function EquipmentFormPageView({ equipment, loadTemplate }: EquipmentFormPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // The initializer runs for the first render, not on later ones, so typed values survive a
  // redraw. It also means that new props on a mounted page load nothing; another machine needs a
  // fresh page.
  const [store] = useState(() => {
    const made = container.resolve(EquipmentFormStoreToken);
    made.loadEquipment(equipment?.id, loadTemplate);
    // Called after loadEquipment, so the width form is set up on a store that has already been
    // given its machine or template. Keep this order.
    made.setupEquipmentWidthForm();
    return made;
  });
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // The store is made once, with the page; its reactions run while the page is mounted.
  useEffect(() => {
    // Started in an effect rather than in the initializer above, because React may drop a render
    // without mounting it, and reactions begun there would then never be disposed.
    store.installReactions();
    return () => store.dispose();
  }, [store]);
  const env: EquipmentFormEnvironment = {
    kit,
    // Narrows the translator to a bare key, which is all that the actions ask for.
    translate: (key) => t(key),
    access,
    // The id passed to pop is what the caller of EquipmentFormPage.open receives.
    close: (id) => navigator.pop(id),
    // The test accepts index 0 alone: with three routes open, the upper two are closed and the
    // first one remains.
    backToFirst: () => navigator.popUntil((_route, index) => index === 0),
  };
  const entity = t("entity.equipment");
  // Decides the title, the save button's text and whether the delete button is visible. Deleting
  // therefore needs both an existing machine and the delete right.
  const editing = store.editing;
  // The outer box has the page's full height and the inner one scrolls under the app bar. Its
  // minHeight 0 matters: without it, a flex child does not shrink below its content, and the long
  // form would push past the page instead of scrolling.
  return (
    <Box data-testid="equipment-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}>
      <PageAppBar title={editing ? t("form.title.edit", { entity }) : newRecordTitle(t, "entity.equipment")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <FormAccess editing={editing} code={rightsCode}>
            <Fields store={store} vineyard={editionRules.hasVineyardEquipmentForm()} />
          </FormAccess>
          <SaveButtonAccess editing={editing} code={rightsCode}>
            <Box sx={touchTargetSx}>
              <QFilledButton
                text={t(editing ? "form.action.edit" : "form.action.create", { entity })}
                color={primary}
                height={40}
                textStyle={{ fontSize: 16, fontWeight: 700 }}
                onTap={() => void saveEquipment(store, loadTemplate !== undefined, env)}
                testId="equipment-form-save"
              />
            </Box>
          </SaveButtonAccess>
          <ShowsAfterCheck operation={Crud.delete} code={rightsCode}>
            <DeleteButtonFormField visible={editing} onPressed={() => void disableEquipment(store, env)} testId="equipment-form-delete" />
          </ShowsAfterCheck>
        </Box>
      </Box>
    </Box>
  );
});
