/*
 * Lays out the controls for one animal, from picture to documents, and puts the caller's action
 * buttons below them. The values live in the form store: each control shows what it reads there
 * and reports changes through one of the store's update methods. Text fields receive a starting
 * value, while dropdowns, dates and documents receive functions that read the store when called.
 * Dates and documents share one component per kind, which picks its update method by the name of
 * the store field. The weight and the breed have observers of their own because they change on
 * their own.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { MultiLineTextFormField, SingleLineTextFormField } from "@packages/quarvo_design";
import { SelectPictureFormField } from "@src/ui/core/component/equipment/equipment_form/select_picture_form_field";
import { ModuleSearchableDropdownForm } from "@src/ui/core/shared_kernel/component/livestock/module_searchable_dropdown_form";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { ModuleDropdownFormField } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import type { AnimalFormStore } from "./observable";

const dropdownWidth = 280;
/**
 * Shared by the document fields: images are accepted, and documents with one of these three
 * extensions.
 */
const documentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf", "dxf", "zip"] })];
/**
 * Months count from 0, so this is 1 January 1990 in local time. Being a function, it returns a
 * fresh Date per call, and a caller that changes its copy affects nobody else.
 */
export const firstBirthDate = () => new Date(1990, 0, 1);

type Props = { readonly store: AnimalFormStore };
/**
 * These names are also properties of the store, which is what lets `store[field]` type-check
 * below. A new name needs an entry in the matching `update` table too.
 */
type DateName = "dateOfBirth" | "dateOfWeaning" | "dateOfArrival";
type DocumentName = "sanitaryBookletUrl" | "insuranceUrl" | "attachmentUrl";

const DateField = observer(function DateField({ store, field, label }: Props & { readonly field: DateName; readonly label: string }) {
  // The arrow functions keep the store as `this`; passing the bare methods would lose it, since
  // they are plain actions that are not bound.
  const update = {
    dateOfBirth: (date: Date) => store.updateDateOfBirth(date),
    dateOfWeaning: (date: Date) => store.updateDateOfWeaning(date),
    dateOfArrival: (date: Date) => store.updateDateOfArrival(date),
  }[field];
  // All three dates share these limits: nothing before the first birth date, even for weaning or
  // arrival, and nothing later than the moment of the last render.
  return (
    <DatePickerFormField
      label={label}
      enabled
      value={() => store[field]}
      onChanged={update}
      firstDate={firstBirthDate()}
      lastDate={new Date()}
      testId={`animal-${field}`}
    />
  );
});

/**
 * This component is not an observer. It reads the store only inside the functions it hands on, so
 * a new url does not redraw it by itself; the picker has to follow those functions.
 */
function DocumentField({ store, field, fieldKey }: Props & { readonly field: DocumentName; readonly fieldKey: string }) {
  const { t } = useTranslation();
  // Unlike the dates, a url may be set back to undefined, which empties the field in the store.
  const update = {
    sanitaryBookletUrl: (url: string | undefined) => store.updateSanitaryBookletUrl(url),
    insuranceUrl: (url: string | undefined) => store.updateInsuranceUrl(url),
    attachmentUrl: (url: string | undefined) => store.updateAttachmentUrl(url),
  }[field];
  // The button text depends on whether a url is held: with no `insuranceUrl` it uses
  // "form.file.upload", with one "form.file.edit", each with the translated document name filled
  // in.
  return (
    <Box data-testid={`animal-${field}`}>
      <FilePickerFormField
        allowedTypes={documentTypes}
        downloadAndDelete
        observableAttachmentUrl={() => store[field]}
        observableButtonText={() => t(store[field] === undefined ? "form.file.upload" : "form.file.edit", { field: t(fieldKey) })}
        onChanged={update}
      />
    </Box>
  );
}

/** The weight and its unit; the error is read here, so typing redraws this row only. */
const WeightField = observer(function WeightField({ store }: Props) {
  const { t } = useTranslation();
  // This is a translation key, not a text. Typing "12,5kg" stores "12.5kg" and yields
  // "animal.weight_error"; an empty text yields none, because the weight is optional.
  const error = store.weightError;
  // The unit is a fixed, disabled text with no change handler, so only the number reaches the
  // store.
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <SingleLineTextFormField
          label={t("animal.arrival_weight")}
          initialValue={store.weight ?? ""}
          onChanged={(text) => store.updateWeight(text)}
          keyboardType="numberDecimal"
          textInputAction="done"
          errorText={error === undefined ? undefined : t(error)}
          testId="animal-weight"
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SingleLineTextFormField initialValue="Kg" enabled={false} testId="animal-weight-unit" />
      </Box>
    </Box>
  );
});

/** Rebuilt by itself: the breed field comes and goes with the orientation. */
const BreedField = observer(function BreedField({ store }: Props) {
  const { t } = useTranslation();
  // The hook above must stay ahead of this return, since React needs the same hooks in the same
  // order on every render. Choosing "ovine" hides the field, and the store has by then cleared the
  // breed of the former orientation.
  if (!store.hasBreeds) return null;
  return (
    <ModuleSearchableDropdownForm<string>
      label={t("animal.breed")}
      items={() => store.getBreedsList}
      selectedItem={() => store.breed}
      onChanged={(item) => store.updateBreed(item)}
      testId="animal-breed"
    />
  );
});

/** Every control of the animal: picture, identity, origin, dates, weight and documents. */
export const InformationForm = observer(function InformationForm({ store, actions }: Props & { readonly actions: ReactNode }) {
  const { t } = useTranslation();
  // A plain function, not a component, so the store values passed to it are read while
  // `InformationForm` renders, and typing in one of these fields redraws the whole form.
  // `required` only adds the asterisk; the refusal itself comes from `store.check`, so the two
  // have to be changed together.
  const text = (key: string, value: string | undefined, update: (text: string) => void, testId: string, required = false) => (
    <SingleLineTextFormField
      label={required ? `${t(key)}*` : t(key)}
      initialValue={value ?? ""}
      onChanged={update}
      textInputAction="done"
      testId={testId}
    />
  );
  // The plain dropdowns report an id, while the searchable ones report the whole item, because the
  // store keeps breed and country as items. Choosing France, for example, stores an item with the
  // id "FR", and only that id goes into the saved record. The supplier uses the number 0 for no
  // choice.
  return (
    <Box
      data-testid="animal-information-form"
      sx={{ px: 2, pt: 1, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}
    >
      <SelectPictureFormField
        initialPicture={store.imageUrl}
        suggestions={store.animalsImageUrls}
        onChanged={(url) => store.updateImageUrl(url)}
      />
      <ModuleDropdownFormField<string>
        label={`${t("stable_form.production_orientation_label")}*`}
        width={dropdownWidth}
        items={() => store.productiveOrientationsList}
        value={() => store.productiveOrientation}
        onChanged={(id) => store.updateProductiveOrientation(id)}
        testId="animal-orientation"
      />
      {text("animal.national_id", store.nationalId, (value) => store.updateNationalId(value), "animal-national-id", true)}
      {text("animal.ear_tag", store.earTag, (value) => store.updateEarTag(value), "animal-ear-tag", true)}
      <ModuleDropdownFormField
        label={`${t("animal.gender.gender")}*`}
        width={dropdownWidth}
        items={() => store.getGenderList}
        value={() => store.gender}
        onChanged={(id) => store.updateGender(id)}
        testId="animal-gender"
      />
      <BreedField store={store} />
      <ModuleDropdownFormField<string>
        label={`${t("animal.status.status")}*`}
        width={dropdownWidth}
        items={() => store.getStatusList}
        value={() => store.status}
        onChanged={(id) => store.updateStatus(id)}
        testId="animal-status"
      />
      <DateField store={store} field="dateOfBirth" label={t("animal.birth_date")} />
      <DateField store={store} field="dateOfWeaning" label={t("animal.weaning_date")} />
      <DateField store={store} field="dateOfArrival" label={t("animal.arrival_date")} />
      {text("animal.mother", store.motherId, (value) => store.updateMotherId(value), "animal-mother")}
      {text("animal.father", store.fatherId, (value) => store.updateFatherId(value), "animal-father")}
      <ModuleDropdownFormField<number>
        label={t("animal.origin_company")}
        width={dropdownWidth}
        items={() => store.getSuppliersList}
        value={() => store.supplier}
        onChanged={(id) => store.updateSupplier(id)}
        testId="animal-supplier"
      />
      <ModuleSearchableDropdownForm<string>
        label={t("animal.origin_country")}
        items={() => store.getCountriesList}
        selectedItem={() => store.originCountry}
        onChanged={(item) => store.updateOriginCountry(item)}
        testId="animal-country"
      />
      <MultiLineTextFormField
        label={t("animal.description")}
        initialValue={store.description ?? ""}
        onChanged={(value) => store.updateDescription(value)}
        testId="animal-description"
      />
      <WeightField store={store} />
      <DocumentField store={store} field="sanitaryBookletUrl" fieldKey="animal.sanitary_booklet" />
      <DocumentField store={store} field="insuranceUrl" fieldKey="animal.insurance_document" />
      <DocumentField store={store} field="attachmentUrl" fieldKey="animal.other_attachment" />
      {actions}
      <Box sx={{ height: 16 }} />
    </Box>
  );
});
