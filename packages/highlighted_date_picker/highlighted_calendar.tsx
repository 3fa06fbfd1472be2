import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type HTMLAttributes,
  type ThHTMLAttributes,
  type TouchEvent,
} from "react";
import { format, startOfDay, startOfMonth } from "date-fns";
import { DayPicker, type CalendarDay, type Modifiers } from "react-day-picker";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import useMediaQuery from "@mui/material/useMediaQuery";
import { alpha, useTheme } from "@mui/material/styles";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { dateFnsLocale } from "@packages/extension";
import { addMonthsToMonthDate, clampDate, dayLook, isSameMonth, monthDelta, yearRowHeight, yearSlots, type DayLook } from "./date_utils";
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
/** How far a finger moves before the calendar decides between paging and scrolling. */
const gestureSlop = 8;

/** Month paging, by swipe, arrow button or arrow key. */
const monthPagingMs = 200;
const monthPagingCurve = "ease";

// Two identical copies: a page started while the track still slides switches to the other name,
// which restarts the animation from the new starting point.
const slideNames = ["calendar-month-slide-a", "calendar-month-slide-b"] as const;
const slideFrames = { from: { transform: "translateX(var(--calendar-slide-from))" }, to: { transform: "translateX(0)" } };
const slideKeyframes = Object.fromEntries(slideNames.map((name) => [`@keyframes ${name}`, slideFrames]));

/** The month track coming to rest after a page or a short swipe. */
interface Motion {
  readonly id: number;
  /** The page kept in view while the track slides: the month just left, or the neighbour a short swipe showed. */
  readonly ghost: Date | undefined;
  /** The track's starting place, as a CSS length from where it rests. */
  readonly from: string;
}

interface Drag {
  readonly x: number;
  readonly y: number;
  /** The track's offset when the finger came down (a slide caught mid-way). */
  readonly base: number;
  axis?: "x" | "y";
  offset: number;
}

/** Hidden from sight, read by assistive technology. */
const offscreen = { position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" } as const;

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
  // Without scrolling: a month still sliding in must not scroll the clipped track under it.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus({ preventScroll: true });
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

/** The weekday row, readable by assistive technology (the library hides it). */
function WeekdayRow(props: HTMLAttributes<HTMLTableRowElement>) {
  return (
    <thead>
      <tr {...props} />
    </thead>
  );
}

/** A weekday's initial on screen, its full name for assistive technology: read once, never as a letter. */
function WeekdayHeader({ "aria-label": fullName, children, ...cell }: ThHTMLAttributes<HTMLTableCellElement>) {
  return (
    <th {...cell}>
      <span aria-hidden="true">{children}</span>
      <Box component="span" sx={offscreen}>
        {fullName}
      </Box>
    </th>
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
 *
 * Months page in 200 ms on an ease curve. The shown month, its title and the caller's callback
 * change when a page starts, so taps in quick succession each page one month; the month left stays
 * drawn, inert, until the track comes to rest.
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
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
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
  const [motion, setMotion] = useState<Motion>();
  const motions = useRef(0);
  const [dragOffset, setDragOffset] = useState<number>();
  const drag = useRef<Drag | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (motion === undefined) return;
    const timer = setTimeout(() => setMotion((now) => (now === motion ? undefined : now)), monthPagingMs);
    return () => clearTimeout(timer);
  }, [motion]);

  const rtl = theme.direction === "rtl";
  const firstMonth = startOfMonth(first);
  const lastMonth = startOfMonth(last);
  const canGoBack = month.getTime() > firstMonth.getTime();
  const canGoForward = month.getTime() < lastMonth.getTime();

  /** Which side of `shown` the page of month `page` lies on: -1 left, 1 right. */
  const sideOf = (page: Date, shown: Date) => Math.sign(monthDelta(shown, page)) * (rtl ? -1 : 1);

  /** Where the track stands now, in pixels from its resting place: a slide caught mid-way is picked up there. */
  const trackOffset = (): number => {
    if (dragOffset !== undefined) return dragOffset;
    const element = track.current;
    if (motion === undefined || element === null || typeof DOMMatrixReadOnly === "undefined") return 0;
    const transform = getComputedStyle(element).transform;
    return transform === "" || transform === "none" ? 0 : new DOMMatrixReadOnly(transform).m41;
  };

  const startMotion = (ghost: Date | undefined, from: string) => {
    if (reducedMotion) return setMotion(undefined);
    motions.current += 1;
    setMotion({ id: motions.current, ghost, from });
  };

  /** Shows the month of `date`; `slide` pages there, picking the track up `offset` pixels from rest. */
  const showMonth = (date: Date, slide: boolean, offset = 0) => {
    if (isSameMonth(date, month)) return;
    const shown = startOfMonth(date);
    if (slide) startMotion(month, `calc(${-sideOf(month, shown) * 100}% + ${offset}px)`);
    else setMotion(undefined);
    setMonth(shown);
    onDisplayedMonthChanged?.(shown, reload);
  };

  const page = (count: 1 | -1) => {
    const target = addMonthsToMonthDate(month, count);
    setAnnouncement(monthYear(target));
    showMonth(target, true, trackOffset());
  };

  const toggleView = () => {
    haptics.tick();
    const next: View = view === "day" ? "year" : "day";
    setView(next);
    setMotion(undefined);
    setAnnouncement(next === "day" ? monthYear(selected) : String(selected.getFullYear()));
  };

  const pickYear = (year: number) => {
    haptics.tick();
    const date = clampDate(new Date(year, month.getMonth(), 1), first, last);
    setView("day");
    showMonth(date, false);
  };

  const pickDay = (day: Date) => {
    haptics.tick();
    setSelected(day);
    onDateChanged?.(day);
  };

  /** The month a track held `offset` pixels off rest brings in, when the span has one there. */
  const neighbourAt = (offset: number): Date | undefined => {
    if (offset === 0) return undefined;
    const forward = offset < 0 !== rtl;
    if (forward ? !canGoForward : !canGoBack) return undefined;
    return addMonthsToMonthDate(month, forward ? 1 : -1);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) return;
    const base = trackOffset();
    drag.current = { x: touch.clientX, y: touch.clientY, base, offset: base };
    if (base !== 0) {
      setMotion(undefined);
      setDragOffset(base);
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    const gesture = drag.current;
    const touch = event.touches[0];
    if (gesture === undefined || touch === undefined) return;
    const dx = touch.clientX - gesture.x;
    const dy = touch.clientY - gesture.y;
    if (gesture.axis === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < gestureSlop) return;
      gesture.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
    }
    if (gesture.axis !== "x") return;
    const width = body.current?.clientWidth ?? 0;
    let offset = gesture.base + dx;
    // At the first or last month the page follows the finger only a little.
    if (neighbourAt(offset) === undefined) offset = gesture.base + dx / 3;
    if (width > 0) offset = Math.max(-width, Math.min(width, offset));
    gesture.offset = offset;
    setDragOffset(offset);
  };

  /**
   * Lets go of the track `offset` pixels off rest: it pages when more than half the next month shows,
   * or when the finger swiped far enough towards it; otherwise it slides back.
   */
  const release = (gesture: Drag, offset: number) => {
    setDragOffset(undefined);
    const target = neighbourAt(offset);
    const swiped = offset - gesture.base;
    const width = body.current?.clientWidth ?? 0;
    const pages =
      target !== undefined &&
      ((width > 0 && Math.abs(offset) > width / 2) || (Math.abs(swiped) >= swipeDistance && Math.sign(swiped) === Math.sign(offset)));
    if (pages) {
      setAnnouncement(monthYear(target));
      return showMonth(target, true, offset);
    }
    if (offset !== 0) startMotion(target, `${offset}px`);
  };

  /** Lets a slide caught by a finger that did not swipe go on to rest. */
  const resume = (gesture: Drag) => {
    setDragOffset(undefined);
    if (gesture.base !== 0) startMotion(neighbourAt(gesture.base), `${gesture.base}px`);
  };

  const onTouchEnd = (event: TouchEvent) => {
    const gesture = drag.current;
    drag.current = undefined;
    if (gesture === undefined) return;
    if (gesture.axis === "x") return release(gesture, gesture.offset);
    // A swipe too quick for a move event still pages.
    const dx = (event.changedTouches[0]?.clientX ?? gesture.x) - gesture.x;
    if (gesture.axis === undefined && Math.abs(dx) >= gestureSlop) return release(gesture, gesture.base + dx);
    resume(gesture);
  };

  const onTouchCancel = () => {
    const gesture = drag.current;
    drag.current = undefined;
    if (gesture === undefined) return;
    if (gesture.axis !== "x") return resume(gesture);
    setDragOffset(undefined);
    if (gesture.offset !== 0) startMotion(neighbourAt(gesture.offset), `${gesture.offset}px`);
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

  // A new object at every drawing, so a reload asks the predicate again for every day.
  const modifiers = { highlighted: (day: Date) => highlightDayPredicate?.(day) ?? false };
  const monthGrid = (shown: Date, live: boolean) => (
    <DayPicker
      mode="single"
      required
      selected={selected}
      onSelect={live ? (day: Date | undefined) => day && pickDay(day) : undefined}
      month={shown}
      onMonthChange={live ? (date: Date) => showMonth(date, true, trackOffset()) : undefined}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      today={current}
      modifiers={modifiers}
      locale={dateFnsLocale()}
      dir={rtl ? "rtl" : "ltr"}
      hideNavigation
      showOutsideDays={false}
      formatters={{ formatWeekdayName: (day: Date) => format(day, "ccccc", { locale: dateFnsLocale() }) }}
      components={{ DayButton: DayCell, Weekdays: WeekdayRow, Weekday: WeekdayHeader }}
      styles={{ weekdays: { userSelect: "none" } }}
      classNames={{ weekdays: "rdp-weekdays" }}
    />
  );

  const ghost = dragOffset !== undefined ? neighbourAt(dragOffset) : motion?.ghost;
  const trackStyle: CSSProperties =
    dragOffset !== undefined
      ? { transform: `translateX(${dragOffset}px)` }
      : motion !== undefined
        ? ({
            "--calendar-slide-from": motion.from,
            animationName: slideNames[motion.id % 2],
            animationDuration: `${monthPagingMs}ms`,
            animationTimingFunction: monthPagingCurve,
            animationFillMode: "both",
          } as CSSProperties)
        : {};

  return (
    <Box
      data-testid="highlighted-calendar"
      data-view={view}
      data-month={format(month, "yyyy-MM")}
      data-paging={motion !== undefined ? "true" : undefined}
      sx={{ position: "relative", height: calendarHeight, overflow: "hidden" }}
    >
      <Box sx={offscreen} aria-live="polite">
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
          <ArrowDropDown
            sx={{
              transition: reducedMotion ? "none" : "transform 200ms",
              transform: view === "year" ? "rotate(180deg)" : "none",
            }}
          />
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
            ref={body}
            data-testid="calendar-month-view"
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={onTouchEnd}
            onTouchCancel={onTouchCancel}
            sx={{
              ...slideKeyframes,
              position: "relative",
              height: "100%",
              overflow: "hidden",
              // Vertical scrolling stays the browser's; horizontal moves page the months.
              touchAction: "pan-y",
              "& .rdp-month_caption": { display: "none" },
              "& .rdp-month_grid": { width: "100%", borderCollapse: "collapse", tableLayout: "fixed" },
              "& .rdp-weekday": { height: dayRowHeight, p: 0, fontWeight: 400, fontSize: theme.typography.body2.fontSize, color: muted },
              "& .rdp-day": { height: dayRowHeight, p: 0, textAlign: "center" },
            }}
          >
            <Box ref={track} data-testid="calendar-track" style={trackStyle} sx={{ position: "relative", height: "100%" }}>
              <Box key="shown" data-testid="calendar-page" sx={{ px: 1 }}>
                {monthGrid(month, true)}
              </Box>
              {ghost !== undefined && (
                <Box
                  key="ghost"
                  data-testid="calendar-ghost-page"
                  aria-hidden
                  inert
                  sx={{
                    position: "absolute",
                    top: 0,
                    width: "100%",
                    boxSizing: "border-box",
                    px: 1,
                    left: `${sideOf(ghost, month) * 100}%`,
                  }}
                >
                  {monthGrid(ghost, false)}
                </Box>
              )}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
