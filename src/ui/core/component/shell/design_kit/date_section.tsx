/*
 * Shows the kit's date components together, with text lines that print the state they share. One
 * store, made at the first render, holds the ranges, the interval and the picked day; the
 * components' callbacks write to it through actions, and the observing section renders again. The
 * marked days come from telemetry: a month is requested, its days are parsed, and a failure is
 * thrown on to the caller. The same loader serves the range field and the separate calendar, while
 * the readings counted against the sheet's range are generated locally.
 */
import { useState, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { addDays, addMonths, endOfMonth, format, isValid, parseISO, startOfDay, startOfMonth } from "date-fns";
import { TZDate } from "@date-fns/tz";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { _dateFormat, dateFnsLocale } from "@packages/extension";
import { showHightlightedDatePicker } from "@packages/highlighted_date_picker";
import { endpoint, resultFamilies, type EndpointSender } from "@packages/networking";
import {
  DateRange,
  DateRangePickerFormField,
  DateSelector,
  MonthMarks,
  ObservedDateTimeRangePicker,
  openDateRangePickerBottomSheet,
  PickerRanges,
  presetEndOfDay,
  QFilledButton,
  useKitContext,
  type DateInterval,
  type KitContext,
  type MonthLoader,
} from "@packages/quarvo_design";
import { isFailure } from "@packages/port_domain";
import { asList } from "@packages/shared_kernel_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";

/** The demo farm's machine whose days with positions the calendars mark. */
const demoMachineId = 1;

/** Telemetry dates: the UTC time as "dd-MM-yyyy HH:mm:ss". */
const telemetryDate = (date: Date) => format(new TZDate(date, "UTC"), "dd-MM-yyyy HH:mm:ss", { locale: dateFnsLocale() });

/**
 * Both bounds are converted to UTC on the way out, so they can fall on another date than the local
 * one: one hour ahead of UTC, local midnight of 1 March 2024 is sent as "29-02-2024 23:00:00".
 */
const daysWithPositions = (equipmentId: number, from: Date, to: Date) =>
  endpoint.get("telemetry", "core/api/equipmentTelemetry/getListDateEquipmentLocations", {
    query: { equipmentId, startDate: telemetryDate(from), endDate: telemetryDate(to) },
    // ISO days ("2024-03-05") read as local midnights, the instants the calendar asks about.
    read: (body) => asList(body).map(readDay),
  });

/**
 * One bad entry fails the whole answer instead of being skipped. The index comes from `map` and
 * names the entry in the message: "2024-13-05" in third place gives `[2] is not an ISO date:
 * "2024-13-05"`.
 */
function readDay(text: unknown, index: number): Date {
  // A value that is not a string becomes an invalid date, so it meets the same check and the same
  // error as text that does not parse.
  const day = typeof text === "string" ? parseISO(text) : new Date(Number.NaN);
  if (!isValid(day)) throw new TypeError(`[${index}] is not an ISO date: ${JSON.stringify(text)}`);
  return day;
}

/** The month's days on which the demo machine sent positions; a failed request fails the load. */
function telemetryMonthLoader(sender: EndpointSender): MonthLoader {
  return async (month) => {
    // The start is the instant passed in, unchanged; only the end is moved, to the last
    // millisecond of that month.
    const answer = await resultFamilies.standard(sender, () => daysWithPositions(demoMachineId, month, endOfMonth(month)));
    // The request reports failure as a value, while a month loader can only answer days or reject.
    // Returning an empty list here would read as a month without positions.
    if (isFailure(answer)) throw answer.error;
    return answer.value;
  };
}

/** Hourly readings of the last forty days at :30, for the filtered list. */
function demoReadings(now: Date): readonly Date[] {
  const start = addDays(startOfDay(now), -40);
  // Makes 41 × 24 = 984 readings. Hours past 23 roll over into the following days: hour 25 is the
  // second day at 01:30, and the last, hour 983, is today at 23:30. Building from local date parts
  // keeps the readings on the half hour when the clocks change.
  return Array.from({ length: 41 * 24 }, (_, hour) => new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, 30));
}

class DateKitStore {
  sheetRange = PickerRanges.range("today");
  /**
   * Read when the range sheet is opened, so a change of the checkbox counts from the next opening.
   */
  hideHourWidget = false;
  /** From the 15th two months back to today: three calendar months. */
  fieldRange = new DateRange(addMonths(startOfMonth(new Date()), -2), startOfDay(new Date()));
  selectorRange = DateRange.today();
  interval: DateInterval = "day";
  pickedDate = "–";
  /**
   * Not observable: the readings are fixed when the store is made, and only a new sheet range
   * changes the count.
   */
  readonly readings = demoReadings(new Date());

  constructor() {
    // Moves the start from the 1st to the 15th: on 20 May the initial value starts on 1 March, and
    // 14 days later is 15 March. It runs before the fields become observable, so it is a plain
    // assignment.
    this.fieldRange = this.fieldRange.copyWith({ from: addDays(this.fieldRange.from, 14) });
    // The ranges are tracked by reference: a change is seen only when a whole new range is
    // assigned, not when one is altered in place.
    makeObservable(
      this,
      {
        sheetRange: observable.ref,
        hideHourWidget: observable,
        fieldRange: observable.ref,
        selectorRange: observable.ref,
        interval: observable,
        pickedDate: observable,
        setSheetRange: action,
        setHideHourWidget: action,
        setFieldRange: action,
        setSelectorRange: action,
        setInterval: action,
        setPickedDate: action,
      },
      { name: "DateKitStore" },
    );
  }

  /**
   * The setters are actions but not bound to the store, so callers wrap them in arrow functions
   * rather than passing the bare method.
   */
  setSheetRange(range: DateRange) {
    this.sheetRange = range;
  }
  setHideHourWidget(hide: boolean) {
    this.hideHourWidget = hide;
  }
  /**
   * Written by both the range field and the four-field picker, so a change in either one moves the
   * other.
   */
  setFieldRange(range: DateRange) {
    this.fieldRange = range;
  }
  setSelectorRange(range: DateRange) {
    this.selectorRange = range;
  }
  setInterval(interval: DateInterval) {
    this.interval = interval;
  }
  setPickedDate(text: string) {
    this.pickedDate = text;
  }
}

function Line({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 12, overflowWrap: "anywhere" }} data-testid={testId}>
      {children}
    </Typography>
  );
}

/** The span of the direct calendar: a fixed one, so the year grid and the month paging read the same on every day. */
const pickerSpan = { initialDate: new Date(2024, 0, 15), firstDate: new Date(2023, 2, 10), lastDate: new Date(2024, 11, 31) };

async function pickDate(kit: KitContext, store: DateKitStore, marks: MonthMarks) {
  // Waits for the first month's marks, so they are loaded before the calendar opens. The redraw
  // callback does nothing because no calendar exists yet; months paged to later pass the
  // calendar's own one.
  await marks.load(pickerSpan.initialDate, () => undefined);
  const day = await showHightlightedDatePicker(kit, {
    ...pickerSpan,
    highlightDayPredicate: (date) => marks.isHighlighted(date),
    onDisplayedMonthChanged: (month, reload) => void marks.load(month, reload),
  });
  // Prints the time down to the millisecond, so the exact instant the calendar answers is visible
  // and not just its day. "none" stands for a calendar that answered no day, unlike the initial
  // "–".
  store.setPickedDate(
    day === undefined ? "none" : `${_dateFormat.format(day)} ${format(day, "HH:mm:ss.SSS", { locale: dateFnsLocale() })}`,
  );
}

/** The kit's period pieces: the range sheet and its field, the date selector, the four-field picker and the calendar. */
export const DateSection = observer(function DateSection({
  Section,
}: {
  readonly Section: (props: { readonly title: string; readonly testId: string; readonly children: ReactNode }) => ReactNode;
}) {
  const kit = useKitContext();
  const container = useContainer();
  // The state initialisers run once per mount, so the store, the loader and the calendar's marks
  // survive each render. Making them in the body would reset the chosen ranges whenever one
  // changed.
  const [store] = useState(() => new DateKitStore());
  const [loader] = useState(() => telemetryMonthLoader(container.resolve(ApiHttpClientToken, ClientName.profile).api));
  const [pickerMarks] = useState(() => new MonthMarks(loader));
  // Reading the range during render subscribes the section to it, so the count follows each new
  // choice in the sheet.
  const inRange = store.readings.filter((reading) => store.sheetRange.contains(reading)).length;

  return (
    <Section title="Dates" testId="kit-dates">
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
        <QFilledButton
          width="auto"
          text="Range sheet"
          onTap={() =>
            void openDateRangePickerBottomSheet(
              kit,
              (range) => store.setSheetRange(range),
              PickerRanges.values,
              () => store.sheetRange,
              {
                transform: presetEndOfDay,
                hideHourWidget: store.hideHourWidget,
              },
            )
          }
          testId="kit-open-range-sheet"
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={store.hideHourWidget}
              onChange={(event) => store.setHideHourWidget(event.target.checked)}
              data-testid="kit-hide-hours"
            />
          }
          label="hideHourWidget"
        />
      </Box>
      <Line testId="kit-sheet-range">{store.sheetRange.toString()}</Line>
      <Line testId="kit-filtered-count">
        readings in the period: {inRange} of {store.readings.length}
      </Line>
      <DateRangePickerFormField
        label="Period with positions"
        range={() => store.fieldRange}
        onChanged={(range) => store.setFieldRange(range)}
        monthLoader={loader}
        ranges={PickerRanges.common}
        testId="kit-range-field"
      />
      <Line testId="kit-field-range">{store.fieldRange.toString()}</Line>
      <Box sx={{ display: "flex", gap: 1 }}>
        {(["day", "week", "month"] as const).map((interval) => (
          <QFilledButton
            key={interval}
            width="auto"
            color={store.interval === interval ? undefined : 0xffffffff}
            text={interval}
            onTap={() => store.setInterval(interval)}
            testId={`kit-interval-${interval}`}
          />
        ))}
      </Box>
      <DateSelector
        interval={() => store.interval}
        range={() => store.selectorRange}
        onChanged={(range) => store.setSelectorRange(range)}
        stopAtToday
        pickDateOnTap
        testId="kit-date-selector"
      />
      <Line testId="kit-selector-range">{store.selectorRange.toString()}</Line>
      <ObservedDateTimeRangePicker range={() => store.fieldRange} onChanged={(range) => store.setFieldRange(range)} />
      <QFilledButton
        width="auto"
        text="Calendar with marked days"
        onTap={() => void pickDate(kit, store, pickerMarks)}
        testId="kit-open-calendar"
      />
      <Line testId="kit-picked-date">picked: {store.pickedDate}</Line>
    </Section>
  );
});
