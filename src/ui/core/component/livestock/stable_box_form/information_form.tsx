/*
 * Lays out the fields of a stable box and passes what is typed or chosen to the form's store,
 * which holds the values, the option lists and the errors. Data goes round in one loop: a field
 * calls an update method, the store changes, and the observers that read the changed value draw
 * again. Choices made higher up decide which fields follow, such as a surface for permanent
 * bedding or a trough length for linear metres. Small observers wrap the number fields so that
 * errors and counts are tracked close to where they are shown. Breeds and animals are picked on
 * pages opened through the navigator, which work on the same store.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import {
  ButtonFormField,
  FilteringTextInputFormatter,
  PickerButtonMultiple,
  SingleLineTextFormField,
  type KeyboardType,
} from "@packages/quarvo_design";
import { openStableBoxPicker } from "@src/ui/core/component/livestock/livestock_pickers/stable_box_picker_pages";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { ModuleDropdownFormField } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { IndicatorStrip } from "./indicator_strip";
import type { CheckedField, StableBoxFormStore } from "./observable";

const dropdownWidth = 280;
/**
 * Keeps the sign, the point and the comma out of what is typed for bunks and watering places. The
 * size fields do not use it, since they take decimals.
 */
const digitsOnly = [FilteringTextInputFormatter.allow(/[0-9]/)];
/** An orange that keeps its label readable. */
const addAnimalsOrange = 0xffe65100;

/** A number field and its unit beside it, equal widths; its error is read here, so typing redraws only this row. */
const SizeWithUnit = observer(function SizeWithUnit({
  label,
  unit,
  initialValue,
  onChanged,
  error,
  testId,
}: {
  readonly label: string;
  readonly unit: string;
  readonly initialValue: string;
  readonly onChanged: (text: string) => void;
  /**
   * A function instead of a text, so that the store is read while this row renders and this
   * observer is the one that tracks the error. Passing the finished text would move that read into
   * the parent.
   */
  readonly error: () => string | undefined;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SingleLineTextFormField
          label={label}
          initialValue={initialValue}
          onChanged={onChanged}
          keyboardType="numberDecimal"
          errorText={error()}
          testId={testId}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SingleLineTextFormField label={t("stableBox.sizeUnit")} initialValue={unit} enabled={false} testId={`${testId}-unit`} />
      </Box>
    </Box>
  );
});

/** The translated error of a checked field, none when its text may be saved. */
function useFieldError(store: StableBoxFormStore): (field: CheckedField) => string | undefined {
  const { t } = useTranslation();
  // Nothing is read from the store until this function is called. The component that calls it
  // during its own render therefore tracks the errors; one that merely hands it on does not.
  return (field) => {
    // The store keeps a translation key and not a finished sentence, so the text follows the
    // current language. An absent key means no error, and undefined leaves the field unmarked.
    const key = store.fieldErrors[field];
    return key === undefined ? undefined : t(key);
  };
}

/** A digits-only number, with its error read here. */
const NumberField = observer(function NumberField({
  store,
  field,
  onChanged,
}: {
  readonly store: StableBoxFormStore;
  /**
   * The one name serves as the store's property, as the key of the error and as the end of the
   * test id, for example "box-bunkNumber". A further name must therefore be a text in the store
   * and a checked field as well.
   */
  readonly field: "bunkNumber" | "wateringPlacesNumber";
  readonly onChanged: (text: string) => void;
}) {
  const { t } = useTranslation();
  const errorOf = useFieldError(store);
  return (
    <SingleLineTextFormField
      label={t("number")}
      initialValue={store[field]}
      onChanged={onChanged}
      keyboardType={"number" satisfies KeyboardType}
      inputFormatters={digitsOnly}
      errorText={errorOf(field)}
      testId={`box-${field}`}
    />
  );
});

/** The button that opens the animal picker, with the number picked. */
const AddAnimalsButton = observer(function AddAnimalsButton({ store }: { readonly store: StableBoxFormStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // With nothing picked the label stands alone; with three animals picked "(3)" follows it.
  const animals = store.selectedAnimals.length;
  return (
    <ButtonFormField
      color={() => addAnimalsOrange}
      text={() => (animals > 0 ? `${t("animal.add_animal")} (${animals})` : t("animal.add_animal"))}
      height={40}
      testId="box-add-animals"
      onPressed={() => {
        // Animals and breeds open the same picker with the same arguments, so this flag is what
        // sets the two calls apart. It has to be set before the picker opens.
        store.isSelectingAnimals = true;
        // The flag is cleared when the promise settles, whether it is fulfilled or rejected, so a
        // failed opening does not leave the store in animal mode.
        void openStableBoxPicker(navigator, store).finally(() => (store.isSelectingAnimals = false));
      }}
    />
  );
});

/**
 * The female and male counts. Counted from the picked animals, the fields follow the counts; typed,
 * they keep what was typed. Their own observer: a tap in the picker redraws these, not the whole form.
 */
const CountFields = observer(function CountFields({ store }: { readonly store: StableBoxFormStore }) {
  const { t } = useTranslation();
  const errorOf = useFieldError(store);
  // One switch decides who owns the counts: when on, the fields are locked and show the store's
  // counts; when off, they can be typed in.
  const counted = store.isRegisteredAnimalsEnabled;
  // React mounts a new field when its key changes, and the new field starts from the current
  // initialValue. A count going from 2 to 3 turns "counted-2" into "counted-3" and so shows 3.
  // While typing, the key stays "typed"; a key made from the value would replace the field at each
  // keystroke and lose the focus.
  const countKey = (value: string) => (counted ? `counted-${value}` : "typed");
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start", mb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SingleLineTextFormField
          key={countKey(store.femaleAnimalsNum)}
          label={t("stableBox.femaleAnimalsNum")}
          initialValue={store.femaleAnimalsNum}
          onChanged={(text) => store.updateFemaleAnimalsNum(text)}
          keyboardType="numberDecimal"
          enabled={!counted}
          errorText={errorOf("femaleAnimalsNum")}
          testId="box-femaleAnimalsNum"
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SingleLineTextFormField
          key={countKey(store.maleAnimalsNum)}
          label={t("stableBox.maleAnimalsNum")}
          initialValue={store.maleAnimalsNum}
          onChanged={(text) => store.updateMaleAnimalsNum(text)}
          keyboardType="numberDecimal"
          enabled={!counted}
          errorText={errorOf("maleAnimalsNum")}
          testId="box-maleAnimalsNum"
        />
      </Box>
    </Box>
  );
});

/** The box's fields, shown as its orientation and the choices made so far ask. */
export const InformationForm = observer(function InformationForm({
  store,
  actions,
}: {
  readonly store: StableBoxFormStore;
  /** The save and delete buttons, after the fields. */
  readonly actions: ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The size rows receive this wrapped in an arrow function, so the lookup runs in their render.
  // NumberField and CountFields make their own from the store.
  const errorOf = useFieldError(store);
  const breeds = store.selectedBreeds.length;
  // Decides the switch and the animal button here. The count fields are drawn either way, and read
  // the same flag themselves to lock or unlock.
  const counted = store.isRegisteredAnimalsEnabled;
  // The conditions differ in what they depend on: characterization asks for the lactation stage
  // alone, whereas both watering quantities also ask for dairy cattle, so a watering type left in
  // the store shows no field for another orientation. The locked orientation field is keyed by its
  // value, so a changed orientation mounts it afresh with the new text.
  return (
    <Box sx={{ px: 2, pt: 1, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
      <SingleLineTextFormField
        label={t("stableBox.name")}
        initialValue={store.name}
        onChanged={(text) => store.updateName(text)}
        textInputAction="done"
        testId="box-name"
      />
      <SingleLineTextFormField
        key={store.productiveOrientation}
        label={t("stableBox.productionOrientation")}
        initialValue={t(`animals.productive_orientations.${store.productiveOrientation}`, { defaultValue: store.productiveOrientation })}
        enabled={false}
        testId="box-orientation"
      />
      {store.availableBreeds.length > 0 && (
        <ButtonBase
          data-testid="box-breeds"
          sx={{ display: "block", width: "100%", borderRadius: "6px", "&.Mui-focusVisible": { outline: "2px solid #000000" } }}
          onClick={() => {
            // Puts the shared picker in breed mode. No reset is needed afterwards, because false
            // is also the value the animal button goes back to.
            store.isSelectingAnimals = false;
            void openStableBoxPicker(navigator, store);
          }}
        >
          <PickerButtonMultiple selected={breeds > 0} text={breeds > 0 ? `${t("stableBox.breeds")}: ${breeds}` : t("stableBox.breeds")} />
        </ButtonBase>
      )}
      {store.hasStage && (
        <ModuleDropdownFormField
          label={t("stableBox.stage")}
          width={dropdownWidth}
          items={() => store.getStageList}
          value={() => store.stage}
          onChanged={(id) => store.updateStage(id)}
          testId="box-stage"
        />
      )}
      {store.stage === "lactation" && (
        <ModuleDropdownFormField
          label={t("stableBox.characterization")}
          width={dropdownWidth}
          items={() => store.getCharacterizationList}
          value={() => store.characterization}
          onChanged={(id) => store.updateCharacterization(id)}
          testId="box-characterization"
        />
      )}
      <ModuleDropdownFormField
        label={t("stableBox.typeOfBedding")}
        width={dropdownWidth}
        items={() => store.getBeddingTypeList}
        value={() => store.beddingType}
        onChanged={(id) => store.updateBeddingType(id)}
        testId="box-bedding"
      />
      {store.beddingType === "permanent" && (
        <SizeWithUnit
          label={t("stableBox.size")}
          unit="m²"
          initialValue={store.permanentSize}
          onChanged={(text) => store.updatePermanentSize(text)}
          error={() => errorOf("permanentSize")}
          testId="box-permanentSize"
        />
      )}
      {store.beddingType === "bunk" && <NumberField store={store} field="bunkNumber" onChanged={(text) => store.updateBunkNumber(text)} />}
      {store.dairyCattle && (
        <ModuleDropdownFormField
          label={t("stableBox.typeOfWatering_key.dropTitle")}
          width={dropdownWidth}
          items={() => store.getWateringTypeList}
          value={() => store.wateringType}
          onChanged={(id) => store.updateWateringType(id)}
          testId="box-watering"
        />
      )}
      {store.dairyCattle && store.wateringType === "wateringPlaces" && (
        <NumberField store={store} field="wateringPlacesNumber" onChanged={(text) => store.updateWateringPlacesNumber(text)} />
      )}
      {store.dairyCattle && store.wateringType === "linearMeters" && (
        <SizeWithUnit
          label={t("stableBox.size")}
          unit="m"
          initialValue={store.linearMetersSize}
          onChanged={(text) => store.updateLinearMetersSize(text)}
          error={() => errorOf("linearMetersSize")}
          testId="box-linearMetersSize"
        />
      )}
      <SwitchRow
        text={t("stableBox.hasPaddock")}
        checked={store.hasPaddock}
        onChanged={(on) => store.updateHasPaddock(on)}
        testId="box-hasPaddock"
      />
      {store.hasPaddock && (
        <SizeWithUnit
          label={t("stableBox.paddockSize")}
          unit="m²"
          initialValue={store.paddockSurface}
          onChanged={(text) => store.updatePaddockSurface(text)}
          error={() => errorOf("paddockSurface")}
          testId="box-paddockSurface"
        />
      )}
      <SwitchRow
        text={t("stableBox.countAnimals")}
        checked={counted}
        onChanged={(on) => store.updateIsRegisteredAnimalsEnabled(on)}
        testId="box-registeredAnimals"
      />
      {counted && <AddAnimalsButton store={store} />}
      <CountFields store={store} />
      {store.dairyCattle && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mb: "4px" }}>
          <IndicatorStrip store={store} kind="overcrowding" />
          <IndicatorStrip store={store} kind="watering" />
        </Box>
      )}
      {actions}
      <Box sx={{ height: 16 }} />
    </Box>
  );
});
