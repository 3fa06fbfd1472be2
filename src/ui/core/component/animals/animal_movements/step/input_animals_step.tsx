/*
 * Collects when the movement happens and how many animals it covers, either as typed male and
 * female counts or by identifying single animals. The two ways exclude each other: once an animal
 * is selected, the count fields are disabled. All values live in the store, so the fields are
 * redrawn from it after each change. Arrivals also get a button that opens the form for a new
 * animal and an info box.
 */
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { QFilledButton, useKitThemeColors } from "@packages/quarvo_design";
import { openStableBoxPicker } from "@src/ui/core/component/livestock/livestock_pickers/stable_box_picker_pages";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { inputErrorKey, type MovementStore } from "../movement_store";
import { RecordInputStore } from "../record_input/observable";
import { StepFrame, TitleStep } from "./title_step";

/** The theme's green is too light for a small label on white: a focused field's label takes a darker one. */
export const focusedLabelSx = { "& .MuiInputLabel-root.Mui-focused:not(.Mui-error)": { color: "#3E6B41" } } as const;

/** A count typed as digits, held by the store as its text; the keyboard's action goes on to `next`. */
function CountField({
  label,
  value,
  onChange,
  enabled,
  error,
  inputRef,
  next,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Gets the raw text, letters included: the numeric input mode and the pattern don't stop other
   * characters from being typed, so checking is left to the store.
   */
  readonly onChange: (text: string) => void;
  readonly enabled: boolean;
  /**
   * Undefined means no error; a text both turns the field red and is shown below it, cut after
   * three lines.
   */
  readonly error: string | undefined;
  readonly inputRef?: React.Ref<HTMLInputElement>;
  /**
   * Without it Enter does nothing here and the keyboard's key is labelled as done instead of next.
   */
  readonly next?: () => void;
  readonly testId: string;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      disabled={!enabled}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      sx={focusedLabelSx}
      onKeyDown={(event) => {
        if (event.key === "Enter") next?.();
      }}
      slotProps={{
        htmlInput: { inputMode: "numeric", pattern: "[0-9]*", enterKeyHint: next === undefined ? "done" : "next", "data-testid": testId },
        formHelperText: { sx: { display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" } },
      }}
    />
  );
}

/** The second step of every flow: the date, the orientation, the counts, and the animals identified. */
export const SelectInputAnimalsStep = observer(function SelectInputAnimalsStep({ store }: { readonly store: MovementStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { secondary, primary } = useKitThemeColors();
  // Lets Enter in the male field move the focus to the female field, which has no next field of
  // its own.
  const female = useRef<HTMLInputElement>(null);
  const input = store instanceof RecordInputStore;
  // True while no animal is identified. With one id selected it turns false and both counts are
  // locked, so typed numbers can't drift from the selection.
  const counted = store.selectedAnimalIds.length === 0;
  // Asked once per render, so both fields show marks from the same check.
  const errors = store.countErrors();
  // Opens the picker in its animal-selecting mode and leaves that mode when the picker is done.
  const identify = () => {
    // Set before the picker opens, because the picker receives this same store, and the breeds
    // button of the destination step opens it with the flag false.
    store.isSelectingAnimals = true;
    // `finally` resets the flag whether the picker's promise resolves or rejects; without it a
    // failed opening would leave the store in selecting mode. The click itself doesn't wait for
    // the result.
    void openStableBoxPicker(navigator, store).finally(() => (store.isSelectingAnimals = false));
  };
  return (
    <StepFrame testId="input-animals-step">
      <TitleStep text={t("animal_movements.select_input_animals")} />
      <DatePickerFormField
        label={t("animal_movements.movement_date")}
        value={() => store.dateInputMovements}
        onChanged={(date) => store.setDateInputMovements(date)}
        enabled
        testId="movement-date"
      />
      <Box data-testid="movement-orientation">
        <Box sx={{ fontSize: 14, color: "#555555" }}>{`${t("stableBox.productionOrientation")}:`}</Box>
        <Box sx={{ fontSize: 16, fontWeight: 500 }}>{t(`animals.productive_orientations.${store.productionOrientationStable}`)}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
        <CountField
          label={t("animal_movements.male_animals")}
          value={store.maleAnimalsNum}
          onChange={(text) => store.setMaleText(text)}
          enabled={counted}
          error={errors.male ? t(inputErrorKey) : undefined}
          next={() => female.current?.focus()}
          testId="movement-male"
        />
        <CountField
          label={t("animal_movements.female_animals")}
          value={store.femaleAnimalsNum}
          onChange={(text) => store.setFemaleText(text)}
          enabled={counted}
          error={errors.female ? t(inputErrorKey) : undefined}
          inputRef={female}
          testId="movement-female"
        />
      </Box>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap" }}>
        {input && (
          <Box sx={{ flex: 1, minWidth: 160 }}>
            <QFilledButton
              text={t("animal_movements.register_animal")}
              color={secondary}
              height={40}
              onTap={() => void navigator.push("AnimalFormPage", { id: undefined })}
              testId="movement-register-animal"
            />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 160 }}>
          <QFilledButton
            text={t("animal_movements.identify_animal")}
            color={primary}
            height={40}
            onTap={identify}
            testId="movement-identify-animal"
          />
        </Box>
      </Box>
      {input && (
        <Box data-testid="movement-info" sx={{ bgcolor: "#E8F0E8", color: "#1B3A1D", borderRadius: "6px", p: 1.5, fontSize: 14 }}>
          {t("animal_movements.info_input_animals")}
        </Box>
      )}
    </StepFrame>
  );
});
