import { lazy, Suspense, useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import AccessTime from "@mui/icons-material/AccessTime";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { _dateFormat, _timeFormat, timeOf, type TimeOfDay } from "@packages/extension";
import { loadPickers, showHightlightedDatePicker, type DisplayedMonthChanged } from "@packages/highlighted_date_picker";
import { TextController } from "../form_fields/text_controller";
import { useKitContext } from "../modal/kit_contexts";
import type { DateRange } from "./date_range";
import { applyRangePick, dateFieldSpan, rangeFields } from "./range_picks";
import { ReadOnlyTapField } from "./read_only_tap_field";

const TimePickDialog = lazy(() => loadPickers().then((module) => ({ default: module.TimePickDialog })));

export interface DateTimeRangePickerProps {
  readonly value: DateRange;
  readonly onChanged: (range: DateRange) => void;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
  /** The texts of the start-date, start-time, end-date and end-time fields. */
  readonly controllers: readonly TextController[];
  readonly hideHourWidget: boolean;
  /** How a picked date or time changes the period; the kit's clamping by default. */
  readonly pick?: RangePick;
  /** Prefix of the four fields' test ids. */
  readonly testIdPrefix?: string;
  /** The four fields' labels, in their order; "date" and "hour" on both rows by default. */
  readonly labels?: readonly string[];
}

/** The period after field `index` (0 to 3) took `picked`. */
export type RangePick = (range: DateRange, index: number, picked: Date | TimeOfDay) => DateRange;

/** Edits a period in four read-only fields: start date and time, end date and time, each opening its picker. */
export const DateTimeRangePicker = observer(function DateTimeRangePicker({
  value,
  onChanged,
  highlightDayPredicate,
  onDisplayedMonthChanged,
  controllers,
  hideHourWidget,
  pick = applyRangePick,
  testIdPrefix = "range",
  labels,
}: DateTimeRangePickerProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const [timeEdit, setTimeEdit] = useState<{ readonly index: number; readonly initial: Date } | undefined>(undefined);

  const tap = async (index: number) => {
    const field = rangeFields[index];
    if (field === "startTime" || field === "endTime") {
      if (!hideHourWidget) setTimeEdit({ index, initial: field === "startTime" ? value.from : value.to });
      return;
    }
    if (field === undefined) return;
    const span = dateFieldSpan(value, field);
    const day = await showHightlightedDatePicker(kit, {
      initialDate: span.initial,
      firstDate: span.first,
      lastDate: span.last,
      highlightDayPredicate,
      onDisplayedMonthChanged,
    });
    if (day !== undefined) onChanged(pick(value, index, day));
  };

  const field = (index: number) => {
    const time = index % 2 === 1;
    return (
      <ReadOnlyTapField
        key={index}
        label={labels?.[index] ?? t(time ? "hour" : "note_date_form")}
        text={controllers[index]?.text ?? ""}
        icon={time ? <AccessTime fontSize="small" /> : <DateRangeGlyph fontSize="small" />}
        onTap={() => void tap(index)}
        testId={`${testIdPrefix}-${rangeFields[index]}`}
      />
    );
  };
  const row = (start: number) => (
    <Box sx={{ display: "grid", gridTemplateColumns: hideHourWidget ? "1fr" : "1fr 1fr", gap: 1 }}>
      {field(start)}
      {!hideHourWidget && field(start + 1)}
    </Box>
  );

  return (
    <Box data-testid="date-time-range-picker" sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 1 }}>
      {row(0)}
      {row(2)}
      {timeEdit !== undefined && (
        <Suspense fallback={null}>
          <TimePickDialog
            initial={timeEdit.initial}
            onDone={(picked) => {
              setTimeEdit(undefined);
              if (picked !== undefined) onChanged(pick(value, timeEdit.index, timeOf(picked)));
            }}
          />
        </Suspense>
      )}
    </Box>
  );
});

function textsOf(range: DateRange): readonly string[] {
  return [_dateFormat.format(range.from), _timeFormat.format(range.from), _dateFormat.format(range.to), _timeFormat.format(range.to)];
}

export interface ObservedDateTimeRangePickerProps {
  readonly onChanged: (range: DateRange) => void;
  /** Read inside a reaction: the fields follow the store it observes. */
  readonly range: () => DateRange;
  readonly hideHourWidget?: boolean;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
  readonly pick?: RangePick;
  readonly testIdPrefix?: string;
  readonly labels?: readonly string[];
}

/** The picker over a period read from a store: its four texts follow the store. */
export const ObservedDateTimeRangePicker = observer(function ObservedDateTimeRangePicker({
  onChanged,
  range,
  hideHourWidget,
  highlightDayPredicate,
  onDisplayedMonthChanged,
  pick,
  testIdPrefix,
  labels,
}: ObservedDateTimeRangePickerProps) {
  const [controllers] = useState(() => textsOf(range()).map((text) => new TextController(text)));
  useEffect(
    () =>
      reaction(range, (current) => textsOf(current).forEach((text, index) => controllers[index]?.setText(text)), { fireImmediately: true }),
    // The getter is read once: a new one from the same page reads the same store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controllers],
  );
  return (
    <DateTimeRangePicker
      value={range()}
      onChanged={onChanged}
      highlightDayPredicate={highlightDayPredicate}
      onDisplayedMonthChanged={onDisplayedMonthChanged}
      controllers={controllers}
      hideHourWidget={hideHourWidget ?? false}
      pick={pick}
      testIdPrefix={testIdPrefix}
      labels={labels}
    />
  );
});
