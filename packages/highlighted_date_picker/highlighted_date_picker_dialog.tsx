/*
 * Draws a date picker dialog with two modes, a highlighted calendar and a typed field, that share
 * one selected day. A day reported by the calendar becomes the selected day at once, while typing
 * fills a separate draft that must pass the range check first. The draft is filled from the
 * selected day on the way into the typed mode and saved, if valid, on the way back. The caller
 * hears of the outcome through onClose, from OK or Cancel; the component does not hide itself, so
 * its owner has to remove it then.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import { format, isValid, startOfDay } from "date-fns";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Edit from "@mui/icons-material/Edit";
import { dateFnsLocale } from "@packages/extension";
import { dialogSize, type DialogOrientation, type EntryMode } from "./date_utils";
import { HightlightedCalendarDatePicker, type DisplayedMonthChanged } from "./highlighted_calendar";
import { DateField, PickersLocalization, pickerTexts } from "./mui_pickers";

export interface HighlightedDatePickerDialogProps {
  /** Date-only values (local midnights). */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
  /** The picked day, or none for Cancel. */
  readonly onClose: (date: Date | undefined) => void;
}

/**
 * Kept at module level so that its identity stays the same between renders; useSyncExternalStore
 * subscribes again whenever it is handed a different function.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/**
 * The snapshot is a plain string, so a resize that keeps the orientation gives an equal value and
 * no new render. The comparison is strict: 800 by 800 counts as portrait, 801 by 800 as landscape.
 */
const readOrientation = (): DialogOrientation => (window.innerWidth > window.innerHeight ? "landscape" : "portrait");

/** The web's text scale: the root font size over the browser's default 16 px. */
function textScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A root size of "20px" parses to 20 and gives 1.25. A size that is unreadable or zero falls
  // back to 1, which keeps NaN and 0 out of the size sums.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

type TypedCheck = "valid" | "invalid" | "outside";

/**
 * Compares whole days with both ends included. The bounds must be local midnights themselves: a
 * first date at 09:00 would reject its own day, whose midnight lies earlier.
 */
function checkTyped(typed: Date | null, first: Date, last: Date): TypedCheck {
  // Has to come before the range test: an invalid date has the time NaN, both comparisons would be
  // false, and it would pass as "valid".
  if (typed === null || !isValid(typed)) return "invalid";
  const day = startOfDay(typed).getTime();
  return day < first.getTime() || day > last.getTime() ? "outside" : "valid";
}

/** The material date picker dialog with the highlighted calendar, and a typed entry as its second mode. */
export function HighlightedDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  highlightDayPredicate,
  onDisplayedMonthChanged,
  onClose,
}: HighlightedDatePickerDialogProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const texts = pickerTexts();
  const orientation = useSyncExternalStore(subscribeResize, readOrientation, readOrientation);
  // Read once when the dialog mounts; a later change of the root font size is not followed while
  // it stays open.
  const [scale] = useState(textScale);
  const [mode, setMode] = useState<EntryMode>("calendar");
  const [selected, setSelected] = useState(initialDate);
  // Separate from the selected day because the field can hold null or a half-typed, invalid date,
  // which must not reach the title or the calendar.
  const [typed, setTyped] = useState<Date | null>(initialDate);
  const [autoValidate, setAutoValidate] = useState(false);
  // A new calendar each time the calendar mode comes back, opening on the selected day.
  const [calendarKey, setCalendarKey] = useState(0);
  const okButton = useRef<HTMLButtonElement>(null);
  const size = dialogSize(mode, orientation, scale);
  const portrait = orientation === "portrait";
  const dark = theme.palette.mode === "dark";
  const headerBg = dark ? theme.palette.background.paper : theme.palette.primary.main;
  const headerFg = dark ? theme.palette.text.primary : theme.palette.primary.contrastText;

  // Worked out on each render from the draft, so the error text, save and confirm all judge the
  // same value.
  const check = checkTyped(typed, firstDate, lastDate);
  const fieldError =
    autoValidate && check !== "valid" ? t(check === "invalid" ? "date_picker.invalid_date" : "date_picker.out_of_range") : undefined;

  /** Keeps a valid typed day as the selected one; answers whether it was valid. */
  const save = (): boolean => {
    // A null draft is "invalid" already; the second test is there to narrow the type for
    // startOfDay.
    if (check !== "valid" || typed === null) return false;
    setSelected(startOfDay(typed));
    return true;
  };

  const toggleMode = () => {
    if (mode === "calendar") {
      setAutoValidate(false);
      // Replaces whatever draft was left from an earlier visit, so the field opens on the day the
      // calendar shows.
      setTyped(selected);
      setMode("input");
    } else {
      // The answer is ignored on purpose of leaving the mode: with a last date of 31 December
      // 2026, a typed 05/01/2027 is dropped and the calendar opens on the day selected before.
      save();
      setCalendarKey((key) => key + 1);
      setMode("calendar");
    }
  };

  // In the typed mode the day comes from the draft and not from the selected one, which may be
  // older if the draft was never saved.
  const confirm = () => {
    if (mode === "input") {
      if (check !== "valid" || typed === null) {
        // Keeps the dialog open and turns the error text on. From here it follows each edit, until
        // the typed mode is entered anew.
        setAutoValidate(true);
        return;
      }
      onClose(startOfDay(typed));
      return;
    }
    onClose(selected);
  };

  // Follows the selected day, not the draft, so while typing the title stays put until a valid day
  // is saved.
  const title = format(selected, "PP", { locale: dateFnsLocale() });
  const toggleLabel = mode === "calendar" ? t("date_picker.input_mode") : t("date_picker.calendar_mode");
  // The text scale counts only up to 1.3 here: the portrait header is 150 px high at 1.25 and
  // stays at 156 px for a scale of 2.
  const header = (
    <Box
      data-testid="date-picker-header"
      sx={{
        bgcolor: headerBg,
        color: headerFg,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        flexShrink: 0,
        px: 3,
        pt: 2,
        pb: portrait ? 1 : 2,
        ...(portrait ? { height: 120 * Math.min(scale, 1.3) } : { width: 152 * Math.min(scale, 1.3) }),
      }}
    >
      <Typography
        sx={{ fontSize: 12, fontWeight: 500, letterSpacing: 1.5, textTransform: "uppercase", whiteSpace: "nowrap", overflow: "hidden" }}
      >
        {texts.datePickerToolbarTitle}
      </Typography>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: portrait ? "row" : "column",
          alignItems: portrait ? "flex-end" : "flex-start",
          minHeight: 0,
        }}
      >
        <Typography
          data-testid="date-picker-title"
          sx={{
            flex: 1,
            fontSize: portrait ? 32 : 24,
            lineHeight: 1.25,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: portrait ? 2 : 4,
            WebkitBoxOrient: "vertical",
            pt: portrait ? 0 : 1,
          }}
        >
          {title}
        </Typography>
        <Tooltip title={toggleLabel}>
          <IconButton aria-label={toggleLabel} onClick={toggleMode} sx={{ color: headerFg }} data-testid="date-picker-mode">
            {mode === "calendar" ? <Edit /> : <CalendarToday />}
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );

  const picker =
    mode === "calendar" ? (
      <HightlightedCalendarDatePicker
        key={`calendar-${calendarKey}`}
        initialDate={selected}
        firstDate={firstDate}
        lastDate={lastDate}
        currentDate={currentDate}
        onDateChanged={(date) => setSelected(date)}
        highlightDayPredicate={highlightDayPredicate}
        onDisplayedMonthChanged={onDisplayedMonthChanged}
        texts={{
          previousMonth: texts.previousMonth,
          nextMonth: texts.nextMonth,
          selectYear: texts.calendarViewSwitchingButtonAriaLabel?.("day") ?? "",
        }}
      />
    ) : (
      <Box sx={{ px: 3, pt: 2, height: portrait ? 98 : 108, boxSizing: "content-box" }}>
        <DateField
          autoFocus
          fullWidth
          value={typed}
          onChange={(value) => setTyped(value)}
          format="dd/MM/yyyy"
          minDate={firstDate}
          maxDate={lastDate}
          label={texts.datePickerToolbarTitle}
          error={fieldError !== undefined}
          helperText={fieldError}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            save();
            // Focus moves to OK even when the save was refused, and the error text is not switched
            // on here; that happens in confirm.
            okButton.current?.focus();
          }}
        />
      </Box>
    );

  const buttons = (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 1, py: 1, flexShrink: 0 }}>
      <Button onClick={() => onClose(undefined)} data-testid="date-picker-cancel">
        {texts.cancelButtonLabel}
      </Button>
      <Button ref={okButton} onClick={confirm} data-testid="date-picker-ok">
        {texts.okButtonLabel}
      </Button>
    </Box>
  );

  // The wanted size gives way to the window: at 320 px wide the paper is at most 288 px. When
  // height runs short the picker area scrolls, while the header and the buttons keep their size.
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={texts.datePickerToolbarTitle}
      elevation={24}
      data-testid="highlighted-date-picker"
      data-mode={mode}
      sx={{
        width: `min(${size.width}px, calc(100vw - 32px))`,
        height: `min(${size.height}px, calc(100dvh - 48px))`,
        transition: "width 200ms ease-in, height 200ms ease-in",
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        overflow: "hidden",
        display: "flex",
        flexDirection: portrait ? "column" : "row",
        flexShrink: 0,
      }}
    >
      {header}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{picker}</Box>
        {buttons}
      </Box>
    </Paper>
  );
}

/** The dialog inside the pickers' localisation. */
export function LocalizedHighlightedDatePickerDialog(props: HighlightedDatePickerDialogProps) {
  // The localisation has to wrap the dialog from outside, because the date field takes its date
  // adapter from that context.
  return (
    <PickersLocalization>
      <HighlightedDatePickerDialog {...props} />
    </PickersLocalization>
  );
}
