import { useState } from "react";
import { observer } from "mobx-react-lite";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { ReadOnlyTapField, useKitContext, useRangeFieldText, type DateRange } from "@packages/quarvo_design";
import { openLimitedRangeSheet } from "./date_range_picker_bottom_sheet";
import { LimitedMonthCache, type LimitedMonthLoader } from "./limited_range";

export interface MorvikLimitedDateRangeFormFieldProps {
  readonly label: string;
  /** Read inside a reaction: the text and the loaded months follow the period it reads. */
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  readonly monthLoader: LimitedMonthLoader;
  readonly testId?: string;
}

/**
 * A read-only field showing a period of at most about five days; a tap opens the limited range
 * sheet. The months of the period, and those the calendars show, are loaded once for the field's
 * whole life.
 */
export const MorvikLimitedDateRangeFormField = observer(function MorvikLimitedDateRangeFormField({
  label,
  range,
  onChanged,
  monthLoader,
  testId,
}: MorvikLimitedDateRangeFormFieldProps) {
  const kit = useKitContext();
  const [cache] = useState(() => new LimitedMonthCache(monthLoader));
  const text = useRangeFieldText(range, cache);

  const open = () =>
    openLimitedRangeSheet(kit, {
      range,
      onChanged,
      highlightDayPredicate: (day) => cache.isHighlighted(day),
      onDisplayedMonthChanged: (month, reload) => void cache.load(month, reload),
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
