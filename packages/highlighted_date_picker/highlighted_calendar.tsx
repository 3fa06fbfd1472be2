import { useEffect, useLayoutEffect, useRef, useState, type ButtonHTMLAttributes, type TouchEvent } from "react";
import { format, startOfDay, startOfMonth } from "date-fns";
import { DayPicker, type CalendarDay, type Modifiers } from "react-day-picker";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { alpha, useTheme } from "@mui/material/styles";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { dateFnsLocale } from "@packages/extension";
import { addMonthsToMonthDate, clampDate, dayLook, isSameMonth, yearRowHeight, yearSlots, type DayLook } from "./date_utils";
import { useHapticTick } from "./haptics";

/** Tells the caller which month the calendar shows; `reload` redraws it once that month's marks are known. */
export type DisplayedMonthChanged = (month: Date, reload: () => void) => void;

/** The calendar's words for assistive technology and tooltips. */
export interface CalendarTexts {
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly selectYear: string;
}

const englishTexts: CalendarTexts = { previousMonth: "Previous month", nextMonth: "Next month", selectYear: "Select year" };

export interface HightlightedCalendarDatePickerProps {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
  readonly onDateChanged?: (date: Date) => void;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly texts?: CalendarTexts;
}

const headerHeight = 52;
const dayRowHeight = 42;
/** The header and seven rows: the weekday initials and six weeks. */
const calendarHeight = headerHeight + 7 * dayRowHeight;
const swipeDistance = 48;

type View = "day" | "year";

const monthYear = (month: Date) => format(month, "LLLL yyyy", { locale: dateFnsLocale() });

function DayCell({
  day,
  modifiers,
  ...button
}: { readonly day: CalendarDay; readonly modifiers: Modifiers } & ButtonHTMLAttributes<HTMLButtonElement>) {
  const theme = useTheme();
  const ref = useRef<HTMLButtonElement>(null);
  // The grid moves the focus by marking a day focused; the cell takes it, as the library's own does.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  const look: DayLook = dayLook({
    selected: modifiers.selected === true,
    outside: modifiers.disabled === true,
    today: modifiers.today === true,
    highlighted: modifiers.highlighted === true,
  });
  const tint = alpha(theme.palette.secondary.main, 0.2);
  const onSurface = theme.palette.text.primary;
  const disc: Record<DayLook, { readonly bg: string; readonly color: string; readonly border?: string }> = {
    selected: { bg: theme.palette.primary.main, color: theme.palette.primary.contrastText },
    outside: { bg: "transparent", color: alpha(onSurface, 0.38) },
    today: { bg: "transparent", color: theme.palette.primary.main, border: `1px solid ${theme.palette.primary.main}` },
    todayHighlighted: { bg: tint, color: theme.palette.primary.main, border: `1px solid ${theme.palette.primary.main}` },
    highlighted: { bg: tint, color: alpha(onSurface, 0.87) },
    plain: { bg: "transparent", color: alpha(onSurface, 0.87) },
  };
  const style = disc[look];
  const date = day.date;
  const { children, ...rest } = button;
  return (
    <ButtonBase
      {...(rest as object)}
      ref={ref}
      centerRipple
      disabled={look === "outside"}
      aria-hidden={look === "outside" ? true : undefined}
      aria-label={look === "outside" ? undefined : `${date.getDate()}, ${format(date, "PPPP", { locale: dateFnsLocale() })}`}
      aria-selected={look === "selected" ? true : undefined}
      data-look={look}
      data-date={format(date, "yyyy-MM-dd")}
      sx={{
        width: 40,
        height: 40,
        maxHeight: "100%",
        borderRadius: "50%",
        boxSizing: "border-box",
        font: "inherit",
        fontSize: theme.typography.body2.fontSize,
        bgcolor: style.bg,
        color: style.color,
        border: style.border ?? "none",
        "&.Mui-focusVisible, &:focus-visible": { outline: `2px solid ${alpha(theme.palette.primary.main, 0.38)}` },
        "& .MuiTouchRipple-child": { bgcolor: alpha(theme.palette.primary.main, 0.38) },
      }}
    >
      {children}
    </ButtonBase>
  );
}

function YearGrid({
  first,
  last,
  current,
  selected,
  onPicked,
}: {
  readonly first: Date;
  readonly last: Date;
  readonly current: Date;
  readonly selected: Date;
  readonly onPicked: (year: number) => void;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [{ slots, initialOffset }] = useState(() => yearSlots(first, last, selected));
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);
  const onSurface = theme.palette.text.primary;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Divider />
      <Box ref={scroller} data-testid="year-grid" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", columnGap: "8px", gridAutoRows: `${yearRowHeight}px` }}
        >
          {slots.map(({ year, inSpan }) => {
            const isSelected = year === selected.getFullYear();
            const isCurrent = inSpan && !isSelected && year === current.getFullYear();
            return (
              <Box key={year} sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
                <ButtonBase
                  disabled={!inSpan}
                  aria-hidden={inSpan ? undefined : true}
                  aria-pressed={isSelected}
                  data-year={year}
                  onClick={() => onPicked(year)}
                  sx={{
                    width: 72,
                    height: 36,
                    borderRadius: "18px",
                    font: "inherit",
                    fontSize: theme.typography.body1.fontSize,
                    bgcolor: isSelected ? theme.palette.primary.main : "transparent",
                    color: isSelected
                      ? theme.palette.primary.contrastText
                      : isCurrent
                        ? theme.palette.primary.main
                        : alpha(onSurface, inSpan ? 0.87 : 0.38),
                    border: isCurrent ? `1px solid ${theme.palette.primary.main}` : "none",
                  }}
                >
                  {year}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * A month calendar that marks the days the caller's predicate answers true for, with a year grid
 * under its title. It keeps the selected day and the shown month itself; values given after it was
 * created are not taken over. It tells the caller of every month it pages to, but not of the month
 * it opens on: the caller loads that one itself.
 */
export function HightlightedCalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  onDateChanged,
  onDisplayedMonthChanged,
  highlightDayPredicate,
  texts = englishTexts,
}: HightlightedCalendarDatePickerProps) {
  const theme = useTheme();
  const haptics = useHapticTick();
  const [{ first, last, current }] = useState(() => ({
    first: startOfDay(firstDate),
    last: startOfDay(lastDate),
    current: startOfDay(currentDate),
  }));
  const [view, setView] = useState<View>("day");
  const [month, setMonth] = useState(() => startOfMonth(initialDate));
  const [selected, setSelected] = useState(() => startOfDay(initialDate));
  // Read out when the calendar first shows: the selected day in full.
  const [announcement, setAnnouncement] = useState(() => format(startOfDay(initialDate), "PPPP", { locale: dateFnsLocale() }));
  const [, setReloads] = useState(0);
  const [reload] = useState(() => () => setReloads((count) => count + 1));
  const touchStart = useRef<number | undefined>(undefined);

  const showMonth = (date: Date) => {
    if (isSameMonth(date, month)) return;
    const shown = startOfMonth(date);
    setMonth(shown);
    onDisplayedMonthChanged?.(shown, reload);
  };

  const firstMonth = startOfMonth(first);
  const lastMonth = startOfMonth(last);
  const canGoBack = month.getTime() > firstMonth.getTime();
  const canGoForward = month.getTime() < lastMonth.getTime();
  const page = (count: 1 | -1) => {
    const target = addMonthsToMonthDate(month, count);
    setAnnouncement(monthYear(target));
    showMonth(target);
  };

  const toggleView = () => {
    haptics.tick();
    const next: View = view === "day" ? "year" : "day";
    setView(next);
    setAnnouncement(next === "day" ? monthYear(selected) : String(selected.getFullYear()));
  };

  const pickYear = (year: number) => {
    haptics.tick();
    const date = clampDate(new Date(year, month.getMonth(), 1), first, last);
    setView("day");
    showMonth(date);
  };

  const pickDay = (day: Date) => {
    haptics.tick();
    setSelected(day);
    onDateChanged?.(day);
  };

  const rtl = theme.direction === "rtl";
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    const end = event.changedTouches[0]?.clientX;
    if (start === undefined || end === undefined || Math.abs(end - start) < swipeDistance) return;
    const forward = end < start !== rtl;
    if (forward && canGoForward) page(1);
    if (!forward && canGoBack) page(-1);
  };

  const muted = alpha(theme.palette.text.primary, 0.6);
  const arrow = (count: 1 | -1, enabled: boolean) => {
    const label = `${count < 0 ? texts.previousMonth : texts.nextMonth} ${monthYear(addMonthsToMonthDate(month, count))}`;
    const Glyph = count < 0 !== rtl ? ChevronLeft : ChevronRight;
    const button = (
      <IconButton
        aria-label={label}
        disabled={!enabled}
        onClick={() => page(count)}
        sx={{ color: muted }}
        data-testid={count < 0 ? "calendar-previous" : "calendar-next"}
      >
        <Glyph />
      </IconButton>
    );
    return enabled ? <Tooltip title={label}>{button}</Tooltip> : button;
  };

  return (
    <Box
      data-testid="highlighted-calendar"
      data-view={view}
      data-month={format(month, "yyyy-MM")}
      sx={{ position: "relative", height: calendarHeight, overflow: "hidden" }}
    >
      <Box sx={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }} aria-live="polite">
        {announcement}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", height: headerHeight, pl: 2, pr: 0.5 }}>
        <ButtonBase
          onClick={toggleView}
          aria-label={`${texts.selectYear}, ${monthYear(month)}`}
          data-testid="calendar-title"
          sx={{
            height: headerHeight,
            minWidth: 0,
            color: muted,
            font: "inherit",
            fontSize: theme.typography.subtitle2.fontSize,
            fontWeight: 500,
            px: 1,
            borderRadius: 1,
          }}
        >
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {monthYear(month)}
          </Box>
          <ArrowDropDown sx={{ transition: "transform 200ms", transform: view === "year" ? "rotate(180deg)" : "none" }} />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {view === "day" && (
          <>
            {arrow(-1, canGoBack)}
            {arrow(1, canGoForward)}
          </>
        )}
      </Box>
      <Box sx={{ height: calendarHeight - headerHeight }}>
        {view === "year" ? (
          <YearGrid first={first} last={last} current={current} selected={selected} onPicked={pickYear} />
        ) : (
          <Box
            onTouchStart={(event) => (touchStart.current = event.touches[0]?.clientX)}
            onTouchEnd={onTouchEnd}
            sx={{
              px: 1,
              "& .rdp-month_caption": { display: "none" },
              "& .rdp-month_grid": { width: "100%", borderCollapse: "collapse", tableLayout: "fixed" },
              "& .rdp-weekday": { height: dayRowHeight, p: 0, fontWeight: 400, fontSize: theme.typography.body2.fontSize, color: muted },
              "& .rdp-day": { height: dayRowHeight, p: 0, textAlign: "center" },
            }}
          >
            <DayPicker
              mode="single"
              required
              selected={selected}
              onSelect={(day: Date | undefined) => day && pickDay(day)}
              month={month}
              onMonthChange={showMonth}
              startMonth={first}
              endMonth={last}
              disabled={[{ before: first }, { after: last }]}
              today={current}
              // A new object at every drawing, so a reload asks the predicate again for every day.
              modifiers={{ highlighted: (day: Date) => highlightDayPredicate?.(day) ?? false }}
              locale={dateFnsLocale()}
              dir={rtl ? "rtl" : "ltr"}
              hideNavigation
              showOutsideDays={false}
              formatters={{ formatWeekdayName: (day: Date) => format(day, "ccccc", { locale: dateFnsLocale() }) }}
              components={{ DayButton: DayCell }}
              styles={{ weekdays: { userSelect: "none" } }}
              classNames={{ weekdays: "rdp-weekdays" }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
