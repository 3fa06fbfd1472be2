import { lazy, Suspense, useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { addDays } from "date-fns";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { loadPickers } from "@packages/highlighted_date_picker";
import { DateRange } from "./date_range";
import { describeRange, stepRange, type DateInterval, type StepDirection } from "./date_selector_steps";

const DayPickDialog = lazy(() => loadPickers().then((module) => ({ default: module.DayPickDialog })));

export interface DateSelectorProps {
  readonly interval: () => DateInterval;
  readonly range: () => DateRange;
  readonly onChanged: (range: DateRange) => void;
  /** In day steps, no step forward while the period ends in the future. */
  readonly stopAtToday?: boolean;
  /** Tapping the title opens a date picker. */
  readonly pickDateOnTap?: boolean;
  readonly testId?: string;
}

/** Steps a period by a day, a week or a month with two arrows around its title. */
export const DateSelector = observer(function DateSelector({
  interval,
  range,
  onChanged,
  stopAtToday = false,
  pickDateOnTap = false,
  testId,
}: DateSelectorProps) {
  const [picking, setPicking] = useState(false);

  const step = (direction: StepDirection) => {
    const current = range();
    const next = stepRange(current, interval(), direction, { stopAtToday });
    if (next !== undefined) onChanged(next);
  };

  useEffect(
    // Brings the period to the interval's shape now and whenever either changes. Only a changed
    // period is reported, so the report that changes the store does not start another round.
    () =>
      reaction(
        () => [interval(), range()] as const,
        () => step(0),
        { fireImmediately: true },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const arrow = (direction: -1 | 1) => (
    <ButtonBase
      onClick={() => step(direction)}
      data-testid={`${testId ?? "date-selector"}-${direction < 0 ? "back" : "forward"}`}
      sx={{ width: 40, height: 40, bgcolor: "rgba(0, 0, 0, 0.063)", borderRadius: "4px", color: "rgba(0, 0, 0, 0.87)" }}
    >
      {direction < 0 ? <ChevronLeft sx={{ fontSize: 32 }} /> : <ChevronRight sx={{ fontSize: 32 }} />}
    </ButtonBase>
  );

  const current = range();
  return (
    <Box data-testid={testId ?? "date-selector"} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1 }} />
      {arrow(-1)}
      <ButtonBase
        disabled={!pickDateOnTap}
        onClick={() => setPicking(true)}
        data-testid={`${testId ?? "date-selector"}-title`}
        sx={{
          flex: 2,
          height: 40,
          bgcolor: "#FFFFFF",
          border: "0.8px solid rgba(0, 0, 0, 0.54)",
          borderRadius: "4px",
          color: "#000000",
          fontSize: 16,
          font: "inherit",
          "&.Mui-disabled": { color: "#000000" },
        }}
      >
        {describeRange(current, interval())}
      </ButtonBase>
      {arrow(1)}
      <Box sx={{ flex: 1 }} />
      {picking && (
        <Suspense fallback={null}>
          <DayPickDialog
            initial={current.from}
            first={new Date(2000, 0, 1)}
            last={new Date()}
            onDone={(day) => {
              setPicking(false);
              if (day === undefined) return;
              const picked = new DateRange(day, addDays(day, 1));
              if (!picked.equals(range())) onChanged(picked);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
});
