import { useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { _datetimeFormat } from "@packages/extension";
import { monthsOf, ReadOnlyTapField, TextController, useKitContext, type DateRange } from "@packages/quarvo_design";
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

const nothing = () => undefined;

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
  const { t } = useTranslation();
  const kit = useKitContext();
  const [cache] = useState(() => new LimitedMonthCache(monthLoader));
  const [text] = useState(() => new TextController());

  useEffect(
    () =>
      reaction(
        range,
        (period) => {
          for (const month of monthsOf(period)) void cache.load(month, nothing);
          text.setText(t("range_from_to", { from: _datetimeFormat.format(period.from), to: _datetimeFormat.format(period.to) }));
        },
        { fireImmediately: true },
      ),
    // The getter is read once: it reads the page's store for the field's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cache, text],
  );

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
      text={text.text}
      icon={<DateRangeGlyph fontSize="small" />}
      fontSize={13}
      onTap={() => void open()}
      testId={testId}
    />
  );
});
