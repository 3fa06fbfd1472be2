import { lazy, Suspense, useState } from "react";
import { observer } from "mobx-react-lite";
import { startOfDay } from "date-fns";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { _dateFormat } from "@packages/extension";
import { loadPickers } from "@packages/highlighted_date_picker";
import { PickerTapField } from "./picker_tap_field";

const DayPickDialog = lazy(() => loadPickers().then((module) => ({ default: module.DayPickDialog })));

export const defaultFirstDate = () => new Date(1970, 0, 1);
export const defaultLastDate = () => new Date(2101, 0, 1);

/** The field's text: the day as "dd/MM/yyyy", empty for none (a value cleared by its owner shows empty). */
export function dateFieldText(value: Date | undefined): string {
  return value === undefined ? "" : _dateFormat.format(value);
}

/** What the picker opens on: the value (today when none) within first..last (1970 to 2101 when none). */
export function datePickerSpan(value: Date | undefined, firstDate: Date | undefined, lastDate: Date | undefined, now: Date = new Date()) {
  return { initial: value ?? now, first: firstDate ?? defaultFirstDate(), last: lastDate ?? defaultLastDate() };
}

/** A picked day reaches the owner as its local midnight. */
export const pickedDay = (picked: Date): Date => startOfDay(picked);

export interface DatePickerFormFieldProps {
  readonly label: string;
  /** Read at every render, so the field follows the store. */
  readonly value: () => Date | undefined;
  readonly onChanged?: (date: Date) => void;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  readonly enabled: boolean;
  readonly testId?: string;
}

/** A date shown as "dd/MM/yyyy" that opens the platform's date picker. */
export const DatePickerFormField = observer(function DatePickerFormField({
  label,
  value,
  onChanged,
  firstDate,
  lastDate,
  enabled,
  testId,
}: DatePickerFormFieldProps) {
  const [span, setSpan] = useState<ReturnType<typeof datePickerSpan> | undefined>(undefined);
  const current = value();
  return (
    <>
      <PickerTapField
        label={label}
        text={dateFieldText(current)}
        icon={<DateRangeGlyph fontSize="small" />}
        enabled={enabled}
        onTap={() => setSpan(datePickerSpan(current, firstDate, lastDate))}
        testId={testId}
      />
      {span !== undefined && (
        <Suspense fallback={null}>
          <DayPickDialog
            initial={span.initial}
            first={span.first}
            last={span.last}
            onDone={(picked) => {
              setSpan(undefined);
              if (picked !== undefined) onChanged?.(pickedDay(picked));
            }}
          />
        </Suspense>
      )}
    </>
  );
});
