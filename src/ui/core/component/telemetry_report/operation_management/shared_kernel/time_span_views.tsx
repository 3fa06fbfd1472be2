import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useTranslation } from "react-i18next";
import { currentDateLocale } from "@packages/extension";
import { showHightlightedDatePicker } from "@packages/highlighted_date_picker";
import { keyboardFocusRing, touchTargetSx, useKitContext } from "@packages/quarvo_design";
import { TimeSpanDate, type TimeSpan } from "./time_span";

/** The title of an operation management section. */
export function HeaderText({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ color: "#000000", fontSize: 20, fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

const pickerFirstDate = new Date(1970, 0, 1);
const pickerLastDate = new Date(2101, 0, 1);

export interface TimeSpanSelectorProps {
  readonly timeSpan: TimeSpan;
  /** The start of the period shown. */
  readonly date: Date;
  /** Without it the selector shows the period and reacts to no tap. */
  readonly onChanged?: (start: Date) => void;
}

const tappable = { ...touchTargetSx, borderRadius: 1, "&.Mui-focusVisible": keyboardFocusRing } as const;

/** The period between a previous and a next arrow; its text opens a date picker. It keeps no state. */
export function TimeSpanSelector({ timeSpan, date, onChanged }: TimeSpanSelectorProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const disabled = onChanged === undefined;
  const pick = async () => {
    if (onChanged === undefined) return;
    const day = await showHightlightedDatePicker(kit, { initialDate: date, firstDate: pickerFirstDate, lastDate: pickerLastDate });
    if (day !== undefined) onChanged(TimeSpanDate.startDateFrom(timeSpan, day));
  };
  return (
    <Box data-testid="time-span-selector" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, flex: "none" }}>
      <ButtonBase
        aria-label={t("operation_management.previous_period")}
        data-testid="time-span-previous"
        disabled={disabled}
        onClick={() => onChanged?.(TimeSpanDate.previousPeriodFor(timeSpan, date))}
        sx={tappable}
      >
        <ChevronLeft />
      </ButtonBase>
      <ButtonBase data-testid="time-span-text" disabled={disabled} onClick={() => void pick()} sx={{ ...tappable, px: 0.5 }}>
        <Typography sx={{ fontSize: 14, color: "#000000" }}>{TimeSpanDate.format(timeSpan, date, currentDateLocale())}</Typography>
      </ButtonBase>
      <ButtonBase
        aria-label={t("operation_management.next_period")}
        data-testid="time-span-next"
        disabled={disabled}
        onClick={() => onChanged?.(TimeSpanDate.nextPeriodFor(timeSpan, date))}
        sx={tappable}
      >
        <ChevronRight />
      </ButtonBase>
    </Box>
  );
}

export interface TimeSpanFilteredSectionProps {
  /** Already translated. */
  readonly title: string;
  readonly timeSpan: TimeSpan;
  readonly body: (start: Date) => ReactNode;
}

/** A titled section that owns its period start, from the current period on; the body follows it. */
export function TimeSpanFilteredSection({ title, timeSpan, body }: TimeSpanFilteredSectionProps) {
  // Kept when the time span changes later: only the selector moves it.
  const [start, setStart] = useState(() => TimeSpanDate.startDate(timeSpan));
  return (
    <Box data-testid="time-span-section">
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
          <HeaderText text={title} />
        </Box>
        <TimeSpanSelector timeSpan={timeSpan} date={start} onChanged={setStart} />
      </Box>
      {body(start)}
    </Box>
  );
}
