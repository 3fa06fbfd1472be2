import { useState, type ReactNode } from "react";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { pickersLayoutClasses } from "@mui/x-date-pickers/PickersLayout";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import * as locales from "@mui/x-date-pickers/locales";
import { currentLocaleName, dateFnsLocale } from "@packages/extension";

// The pickers' code loads with the first picker that opens, never at start-up.
export { DateField } from "@mui/x-date-pickers/DateField";
import { MobileDatePicker as MobileDatePickerView } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker as MobileTimePickerView } from "@mui/x-date-pickers/MobileTimePicker";

type PickerTexts = typeof locales.enUS.components.MuiLocalizationProvider.defaultProps.localeText;

// The app's languages that have texts of their own; the others read English.
const packs: Readonly<
  Record<
    string,
    { readonly components: { readonly MuiLocalizationProvider: { readonly defaultProps: { readonly localeText: PickerTexts } } } }
  >
> = {
  bg: locales.bgBG,
  da: locales.daDK,
  de: locales.deDE,
  el: locales.elGR,
  es: locales.esES,
  fr: locales.frFR,
  hu: locales.huHU,
  it: locales.itIT,
  nl: locales.nlNL,
  pl: locales.plPL,
  pt: locales.ptPT,
  pt_BR: locales.ptBR,
  ro: locales.roRO,
  ru: locales.ruRU,
  tr: locales.trTR,
  uk: locales.ukUA,
};

/** The pickers' own words (OK, Cancel, Select date, month names for assistive technology) in the app's language. */
export function pickerTexts(): Required<
  Pick<PickerTexts, "okButtonLabel" | "cancelButtonLabel" | "datePickerToolbarTitle" | "previousMonth" | "nextMonth">
> &
  PickerTexts {
  const name = currentLocaleName();
  const pack = packs[name] ?? packs[name.split("_")[0] ?? ""] ?? locales.enUS;
  const english = locales.enUS.components.MuiLocalizationProvider.defaultProps.localeText;
  return { ...english, ...pack.components.MuiLocalizationProvider.defaultProps.localeText } as ReturnType<typeof pickerTexts>;
}

/** The date-fns adapter in the app's date locale, with the pickers' texts in its language. */
export function PickersLocalization({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsLocale()} localeText={pickerTexts()}>
      {children}
    </LocalizationProvider>
  );
}

/** Reports once: a pick's accept is followed by the picker's close, which must not read as a cancel. */
function once<T>(report: (value: T | undefined) => void): (value: T | undefined) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    report(value);
  };
}

const hiddenField = { textField: { sx: { display: "none" } } } as const;

/**
 * The pickers' Cancel and OK, OK reporting the value shown through `report`: the library calls
 * `onAccept` only for a value other than the one it opened on, so OK on the offered time (its hour
 * touched and put back, or kept) closed the picker as if cancelled.
 */
function confirmingActionBar(report: (value: Date | undefined) => void) {
  return function ConfirmingActionBar() {
    const { value, acceptValueChanges, cancelValueChanges } = usePickerContext<Date | null>();
    const texts = usePickerTranslations();
    return (
      <DialogActions className={pickersLayoutClasses.actionBar}>
        <Button onClick={cancelValueChanges}>{texts.cancelButtonLabel}</Button>
        <Button
          onClick={() => {
            report(value ?? undefined);
            acceptValueChanges();
          }}
        >
          {texts.okButtonLabel}
        </Button>
      </DialogActions>
    );
  };
}

/** A picker's reporting, once: OK with the value shown, or none for a cancel or a close. */
function useReport(onDone: (picked: Date | undefined) => void) {
  const [reporting] = useState(() => {
    const report = once(onDone);
    return { report, slots: { actionBar: confirmingActionBar(report) } };
  });
  return reporting;
}

/** The platform's time picker, open at once; reports the picked time, or none when it is cancelled. */
export function TimePickDialog({ initial, onDone }: { readonly initial: Date; readonly onDone: (picked: Date | undefined) => void }) {
  const { report, slots } = useReport(onDone);
  return (
    <PickersLocalization>
      <MobileTimePickerView
        open
        defaultValue={initial}
        ampm={false}
        onAccept={(value) => report(value ?? undefined)}
        onClose={() => report(undefined)}
        slots={slots}
        slotProps={hiddenField}
      />
    </PickersLocalization>
  );
}

/** The platform's date picker, open at once, over first..last. */
export function DayPickDialog({
  initial,
  first,
  last,
  onDone,
}: {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onDone: (picked: Date | undefined) => void;
}) {
  const { report, slots } = useReport(onDone);
  return (
    <PickersLocalization>
      <MobileDatePickerView
        open
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        onAccept={(value) => report(value ?? undefined)}
        onClose={() => report(undefined)}
        slots={slots}
        slotProps={hiddenField}
      />
    </PickersLocalization>
  );
}
