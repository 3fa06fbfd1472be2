import type { DisplayedMonthChanged } from "@packages/highlighted_date_picker";
import { ObservedDateTimeRangePicker, type DateRange } from "@packages/quarvo_design";
import { limitedRangePick } from "./limited_range";

export interface LimitedDateTimeRangePickerProps {
  /** Read inside a reaction: the four texts follow the period it reads. */
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  readonly highlightDayPredicate: (day: Date) => boolean;
  readonly onDisplayedMonthChanged: DisplayedMonthChanged;
}

/**
 * Start and end of a period of at most about five days, each as a date and a time field; a date
 * field opens the calendar with the highlighted days, a time field the clock.
 */
export function LimitedDateTimeRangePicker(props: LimitedDateTimeRangePickerProps) {
  return <ObservedDateTimeRangePicker {...props} pick={limitedRangePick} testIdPrefix="limited-range" />;
}
