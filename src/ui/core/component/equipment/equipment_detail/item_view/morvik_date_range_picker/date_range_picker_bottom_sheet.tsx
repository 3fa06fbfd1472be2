import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { DisplayedMonthChanged } from "@packages/highlighted_date_picker";
import { DraggingIndicator, QFilledButton, useModalRoute, type DateRange, type KitContext } from "@packages/quarvo_design";
import { LimitedDateTimeRangePicker } from "./date_time_range_picker";

export interface LimitedRangeSheetProps {
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  readonly highlightDayPredicate: (day: Date) => boolean;
  readonly onDisplayedMonthChanged: DisplayedMonthChanged;
}

/**
 * The sheet of the limited period field: the four-field picker and a button that closes it. There
 * is no cancel: every pick reaches the field at once, so a sheet dragged closed keeps it.
 */
export const DateRangePickerBottomSheet = observer(function DateRangePickerBottomSheet({
  range,
  onChanged,
  highlightDayPredicate,
  onDisplayedMonthChanged,
}: LimitedRangeSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <Box
      data-testid="limited-range-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        px: 2,
        pt: 1,
        pb: "calc(8px + env(safe-area-inset-bottom))",
        maxHeight: "100dvh",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <DraggingIndicator />
      <Box sx={{ height: 8 }} />
      <Typography component="h2" sx={{ color: "#2D2D2D", fontSize: 20, fontWeight: 500 }}>
        {`${t("select")} ${t("export.filter_period")}`}
      </Typography>
      <Box sx={{ height: 12 }} />
      <LimitedDateTimeRangePicker
        range={range}
        onChanged={(picked) => onChanged(picked)}
        highlightDayPredicate={highlightDayPredicate}
        onDisplayedMonthChanged={onDisplayedMonthChanged}
      />
      <Box sx={{ height: 32 }} />
      <QFilledButton text={t("select")} height={40} onTap={() => route?.close()} testId="limited-range-select" />
      <Box sx={{ height: 8 }} />
    </Box>
  );
});

/** Opens the sheet; settles when it closes, with nothing: the picks have gone to `onChanged`. */
export async function openLimitedRangeSheet(kit: KitContext, props: LimitedRangeSheetProps): Promise<void> {
  await kit.sheets.show(() => <DateRangePickerBottomSheet {...props} />).result;
}
