/*
 * Draws a modal sheet with one radio row per preset above the four-field free period picker, and
 * offers a function that opens it. The sheet keeps no draft: a choice goes to `onChanged`, and the
 * sheet shows it once the store behind `range` has changed and the observer redraws. Closing
 * therefore neither confirms nor undoes anything. Preset rows and typed periods both pass through
 * `transform` before they are handed on.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import type { DisplayedMonthChanged } from "@packages/highlighted_date_picker";
import { QBottomSheet } from "../bottom_sheet/q_bottom_sheet";
import { QFilledButton } from "../buttons/filled_button";
import { useModalRoute } from "../modal/kit_contexts";
import type { KitContext } from "../modal/kit_services";
import type { DateRange } from "./date_range";
import { ObservedDateTimeRangePicker } from "./date_time_range_picker";
import { PickerRanges, type RangeTransform } from "./picker_ranges";

export interface DateRangePickerBottomSheetProps {
  /** Read at each drawing: the sheet follows the store that holds the period. */
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  /**
   * Gets the preset for a row and undefined for a typed period. With `presetEndOfDay`, last_7days
   * ends today at 23:59:59.999 instead of 00:00, while a typed period stays as it is.
   */
  readonly transform?: RangeTransform;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
  /**
   * Rows appear in this order. A preset may occur once at most, since it is also the row's React
   * key.
   */
  readonly ranges: readonly PickerRanges[];
  readonly hideHourWidget?: boolean;
  readonly stableBoxStatus?: readonly ReactNode[];
}

/**
 * The three omitted props are separate arguments of the opener, so options cannot override them.
 */
export type DateRangePickerSheetOptions = Omit<DateRangePickerBottomSheetProps, "range" | "onChanged" | "ranges">;

/** The presets and the free period of a report or a list, in one sheet; every choice goes straight to `onChanged`. */
export const DateRangePickerBottomSheet = observer(function DateRangePickerBottomSheet({
  range,
  onChanged,
  transform,
  highlightDayPredicate,
  onDisplayedMonthChanged,
  ranges,
  hideHourWidget,
  stableBoxStatus,
}: DateRangePickerBottomSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const current = range();
  const title = (
    <>
      {stableBoxStatus?.map((view, index) => (
        <Box key={index} sx={{ mb: 1 }}>
          {view}
        </Box>
      ))}
      <Typography component="h2" sx={{ color: "#2D2D2D", fontSize: 20, fontWeight: 500 }}>
        {`${t("select")} ${t("export.filter_period")}`}
      </Typography>
    </>
  );
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box role="radiogroup" data-testid="range-presets">
        {ranges.map((preset) => {
          // Computed from the clock at each drawing, so a sheet redrawn after midnight offers the
          // new day's periods.
          const computed = PickerRanges.range(preset);
          const value = transform ? transform(preset, computed) : computed;
          // Compares the transformed value, because that is what a tap stores; the untransformed
          // one could miss its own choice. Several rows can match: on the 8th, last_7days and
          // thisMonth both run from the 1st to the 8th. A free period matching no preset leaves
          // every row unchecked.
          const chosen = value.equals(current);
          return (
            <FormControlLabel
              key={preset}
              data-testid={`range-preset-${preset}`}
              data-chosen={chosen ? "true" : "false"}
              labelPlacement="start"
              control={<Radio size="small" checked={chosen} onChange={() => onChanged(value)} />}
              label={t(PickerRanges.label(preset))}
              sx={{
                display: "flex",
                justifyContent: "space-between",
                mx: 0,
                "& .MuiFormControlLabel-label": { color: "#767676", fontSize: 16, fontWeight: 500 },
              }}
            />
          );
        })}
      </Box>
      <ObservedDateTimeRangePicker
        range={range}
        onChanged={(picked) => onChanged(transform ? transform(undefined, picked) : picked)}
        highlightDayPredicate={highlightDayPredicate}
        onDisplayedMonthChanged={onDisplayedMonthChanged}
        hideHourWidget={hideHourWidget ?? false}
      />
      <QFilledButton
        text={t("select")}
        height={32}
        textStyle={{ fontSize: 16 }}
        onTap={() => route?.close()}
        testId="range-sheet-select"
        sx={{ mt: 1 }}
      />
    </Box>
  );
  return <QBottomSheet title={title} body={body} heightFactor={1} onClose={() => route?.close()} />;
});

/** Opens the sheet; settles when it closes, with nothing: the choices have gone to `onChanged`. */
export async function openDateRangePickerBottomSheet(
  kit: KitContext,
  onChanged: (range: DateRange) => void,
  ranges: readonly PickerRanges[],
  range: () => DateRange,
  options: DateRangePickerSheetOptions = {},
): Promise<void> {
  // Passes the getter itself, not its current value, so the open sheet can follow later changes.
  const sheet = kit.sheets.show(() => <DateRangePickerBottomSheet range={range} onChanged={onChanged} ranges={ranges} {...options} />);
  await sheet.result;
}
