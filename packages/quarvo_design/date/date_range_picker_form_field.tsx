import { useEffect, useState, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { _datetimeFormat } from "@packages/extension";
import { TextController } from "../form_fields/text_controller";
import { useKitContext } from "../modal/kit_contexts";
import type { DateRange } from "./date_range";
import { openDateRangePickerBottomSheet } from "./date_range_picker_bottom_sheet";
import { MonthMarks, monthsOf, type MonthLoader } from "./month_marks";
import type { PickerRanges, RangeTransform } from "./picker_ranges";
import { ReadOnlyTapField } from "./read_only_tap_field";

export interface DateRangePickerFormFieldProps {
  readonly label: string;
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  readonly transform?: RangeTransform;
  /** The days of a month to mark in the calendars; none marks nothing. */
  readonly monthLoader?: MonthLoader;
  readonly hideHourWidget?: boolean;
  readonly stableBoxStatus?: readonly ReactNode[];
  readonly ranges: readonly PickerRanges[];
  readonly testId?: string;
}

const nothing = () => undefined;

/** What a range field's calendars mark: months loaded on demand, and whether a day is marked. */
export interface DayMarks {
  load(month: Date, reload: () => void): Promise<void>;
  isHighlighted(day: Date): boolean;
}

/**
 * The text of a range field, following the period `range` reads; the months of each period are
 * loaded into `marks` as it changes. For the field's whole life: the getter is read once.
 */
export function useRangeFieldText(range: () => DateRange, marks: DayMarks): string {
  const { t } = useTranslation();
  const [text] = useState(() => new TextController());
  useEffect(
    () =>
      reaction(
        range,
        (period) => {
          for (const month of monthsOf(period)) void marks.load(month, nothing);
          text.setText(t("range_from_to", { from: _datetimeFormat.format(period.from), to: _datetimeFormat.format(period.to) }));
        },
        { fireImmediately: true },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [marks, text],
  );
  return text.text;
}

/** A read-only field showing the period; a tap opens the range sheet, whose calendars mark the loader's days. */
export const DateRangePickerFormField = observer(function DateRangePickerFormField({
  label,
  range,
  onChanged,
  transform,
  monthLoader,
  hideHourWidget,
  stableBoxStatus,
  ranges,
  testId,
}: DateRangePickerFormFieldProps) {
  const kit = useKitContext();
  const [marks] = useState(() => new MonthMarks(monthLoader));
  const text = useRangeFieldText(range, marks);

  const open = () =>
    openDateRangePickerBottomSheet(kit, onChanged, ranges, range, {
      stableBoxStatus,
      transform,
      hideHourWidget,
      onDisplayedMonthChanged: (month, reload) => void marks.load(month, reload),
      highlightDayPredicate: (day) => marks.isHighlighted(day),
    });

  return (
    <ReadOnlyTapField
      label={label}
      text={text}
      icon={<DateRangeGlyph fontSize="small" />}
      fontSize={13}
      onTap={() => void open()}
      testId={testId}
    />
  );
});
