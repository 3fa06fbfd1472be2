export {
  afterPaint,
  isFrameInProgress,
  nextTask,
  nextTurn,
  onPostFrame,
  onPostFrameCallback,
  oncePer,
  runInFrame,
  startInBursts,
} from "./ui_timing";
export { lazyValue } from "./lazy_value";
export { mapInSlices, sliceBudgetMs, yieldToUi, type SliceOptions } from "./slices";
export { IosCover, iosCoverHeight, measureSafeAreaTop, WebDeviceInsets, type DeviceInsets, type IosCoverProps } from "./ios_cover";
export {
  _dateEEEEdMMMFormat,
  _dateFormat,
  _dateKebabFormat,
  _datedMMM,
  _datedMMMhMMFormat,
  _datetimeFormat,
  _datetimeKebabFormat,
  _datetimeKebabWithoutSecondsFormat,
  _datetimeWithSecondsFormat,
  _dateTimeUSFormat,
  _dateWithMilliSecondsFormat,
  _dateWithoutYearFormat,
  _dateWithSmallYearFormat,
  _dateyyyyMMdd,
  _timeFormat,
  _timeWithSecondsFormat,
  currentDateLocale,
  currentLocaleName,
  dateFnsLocale,
  dateLocaleNames,
  intlLocaleTag,
  DurationExtensions,
  formatWithKebab,
  formatUtcKebab,
  getDate,
  getDateHmFormat,
  getDateyMdFormat,
  getDateyMMMFormat,
  getDaysInBetween,
  isBetweenDates,
  isInTheLast24h,
  loadDateLocale,
  mergeDateAndTime,
  setDateLocale,
  timeOf,
  today,
  tryParseIso8601,
  type DateFormat,
  type TimeOfDay,
} from "./date";
export { castDouble, castToNum, doubleText, NumberParsing, roundHalfAwayFromZero } from "./number";
export { largestTypedNumber, readNumberEntry, typedNumber, type NumberBounds, type NumberEntry, type NumberRefusal } from "./number_entry";
export { capitalize, E, fromName, isEmail, parseColor, sizeWithUnit, type FromNameOptions } from "./string";
export { countryName } from "./country_name";
export { stringToBoolean } from "./boolean";
export { IterableExt, NullEmptyIterable, NumericIterableExt, RangeList } from "./list";
export { Pair } from "./pair";
export { combineHashes, hashOf, valueEquals } from "./equality";
export { FormatError, StateError } from "./errors";
export { WorkerSession } from "./worker_session";
