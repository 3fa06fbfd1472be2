export {
  addDaysToDate,
  addMonthsToMonthDate,
  dayLook,
  dialogSize,
  HighlightDatePickerEntryMode,
  isSameMonth,
  yearSlots,
  type DayLook,
  type DayState,
  type EntryMode,
  type YearSlot,
} from "./date_utils";
export { HapticTickContext, platformHapticTick, type HapticTick } from "./haptics";
export {
  HightlightedCalendarDatePicker,
  type CalendarTexts,
  type DisplayedMonthChanged,
  type HightlightedCalendarDatePickerProps,
} from "./highlighted_calendar";
export {
  loadHighlightedDatePickerDialog,
  loadPickers,
  showHightlightedDatePicker,
  type DialogOpener,
  type HighlightedDatePickerOptions,
} from "./show_highlighted_date_picker";
