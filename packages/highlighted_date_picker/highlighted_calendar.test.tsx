/*
 * Drives the month calendar through clicks, touches and arrow keys on a fake clock, and checks
 * what it draws and what it reports to its caller. Each test renders a fresh calendar with its own
 * mocks, acts on it, then steps time by hand to look at the slide before and after its 200 ms are
 * up. Mid-slide two months are on the page, the live one and the ghost, so the lookups name the
 * page they search. The slide's end is a timer in the component, so nothing comes to rest until
 * the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { preferReducedMotion } from "@test_support/reduced_motion";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { HapticTickContext } from "./haptics";
import { HightlightedCalendarDatePicker, type DisplayedMonthChanged } from "./highlighted_calendar";

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of `Date`:
 * `at(2024, 1, 15)` is 15 January, in local time as the calendar's own dates are.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const silent = { tick: () => undefined };

/**
 * Opens on January 2024 inside a span from January 2023 to December 2025, so both arrows work
 * unless a test moves `initialDate` to an edge. Today (the 10th), the marked day (the 5th) and the
 * selected day (the 15th) differ, so no two looks fall on one cell.
 */
function renderCalendar({
  rtl = false,
  initialDate = at(2024, 1, 15),
  lastDate = at(2025, 12, 31),
}: { readonly rtl?: boolean; readonly initialDate?: Date; readonly lastDate?: Date } = {}) {
  const onDisplayedMonthChanged = vi.fn<DisplayedMonthChanged>();
  const onDateChanged = vi.fn<(date: Date) => void>();
  render(
    <ThemeProvider theme={createTheme({ direction: rtl ? "rtl" : "ltr" })}>
      <HapticTickContext.Provider value={silent}>
        <HightlightedCalendarDatePicker
          initialDate={initialDate}
          firstDate={at(2023, 1, 1)}
          lastDate={lastDate}
          currentDate={at(2024, 1, 10)}
          onDateChanged={onDateChanged}
          onDisplayedMonthChanged={onDisplayedMonthChanged}
          highlightDayPredicate={(date) => date.getDate() === 5}
        />
      </HapticTickContext.Provider>
    </ThemeProvider>,
  );
  const calendar = screen.getByTestId("highlighted-calendar");
  // A function, so the calls are read when a test asserts and not when the calendar renders. It
  // drops the second argument, the reload callback.
  const shownMonths = () => onDisplayedMonthChanged.mock.calls.map(([month]) => month);
  return { calendar, onDateChanged, shownMonths };
}

const track = () => screen.getByTestId("calendar-track");
/**
 * Queries instead of getting, because a missing ghost is an expected result here and must give
 * null, not throw.
 */
const ghost = () => screen.queryByTestId("calendar-ghost-page");
const day = (container: HTMLElement, date: string) => container.querySelector<HTMLElement>(`[data-date='${date}']`);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Two moves, half way and then the whole distance. The half step has to pass the 8 px slop so that
 * the first move settles the axis: `swipe(-30)` starts with -15 px, which is horizontal, and
 * `swipe(10, 90)` with 5 by 45, which is vertical.
 */
function swipe(dx: number, dy = 0) {
  const view = screen.getByTestId("calendar-month-view");
  fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchMove(view, { touches: [{ clientX: 200 + dx / 2, clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(view, { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
  fireEvent.touchEnd(view, { changedTouches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Globals stubbed during a test would otherwise stay in place for the next one.
  vi.unstubAllGlobals();
});

describe("month paging", () => {
  // Paging forward, the track starts one page to the right (100%) and the old month sits at -100%
  // beside the new one; paging back mirrors both. The 0px is the track's offset at the tap, since
  // it was at rest.
  it.each([
    ["next", "calendar-next", "2024-02", at(2024, 2, 1), "calc(100% + 0px)", "-100%"],
    ["previous", "calendar-previous", "2023-12", at(2023, 12, 1), "calc(-100% + 0px)", "100%"],
  ])("the %s arrow slides the month in over 200 ms on an ease curve", (_, button, month, first, from, ghostSide) => {
    const { calendar, shownMonths } = renderCalendar();
    fireEvent.click(screen.getByTestId(button));

    // The title, the arrows and the caller follow at once, so each tap pages one month.
    expect(calendar).toHaveAttribute("data-month", month);
    expect(shownMonths()).toEqual([first]);
    expect(calendar).toHaveAttribute("data-paging", "true");
    expect(track().style.animationDuration).toBe("200ms");
    expect(track().style.animationTimingFunction).toBe("ease");
    expect(track().style.getPropertyValue("--calendar-slide-from")).toBe(from);
    // The month left stays in view beside the new one, inert, with its selected day still drawn.
    expect(ghost()).toHaveStyle({ left: ghostSide });
    expect(ghost()).toHaveAttribute("aria-hidden", "true");
    expect(ghost()).toHaveAttribute("inert");
    expect(day(ghost()!, "2024-01-15")).toHaveAttribute("data-look", "selected");

    // One millisecond short of the end and then the last one, which pins the duration exactly.
    advance(199);
    expect(calendar).toHaveAttribute("data-paging", "true");
    expect(ghost()).not.toBeNull();
    advance(1);
    expect(calendar).not.toHaveAttribute("data-paging");
    expect(ghost()).toBeNull();
    expect(track().style.animationName).toBe("");
    // Coming to rest must not report the month a second time.
    expect(shownMonths()).toEqual([first]);
  });

  // The animation name alone moves nothing: the keyframes are nested in the month view's `sx` and
  // have to come out as real rules under both names.
  it("the slide's keyframes reach the page's styles", () => {
    renderCalendar();
    const styles = [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
    expect(styles).toMatch(/@keyframes calendar-month-slide-a\s*\{/);
    expect(styles).toMatch(/@keyframes calendar-month-slide-b\s*\{/);
    expect(styles).toContain("translateX(var(--calendar-slide-from))");
  });

  it("a tap while the month slides pages once more and restarts the 200 ms", () => {
    const { calendar, shownMonths } = renderCalendar();
    fireEvent.click(screen.getByTestId("calendar-next"));
    const firstName = track().style.animationName;
    advance(100);
    fireEvent.click(screen.getByTestId("calendar-next"));
    expect(calendar).toHaveAttribute("data-month", "2024-03");
    expect(shownMonths()).toEqual([at(2024, 2, 1), at(2024, 3, 1)]);
    // Another name restarts the animation from the new starting place.
    expect(track().style.animationName).not.toBe(firstName);
    // The ghost is now February, the month just left; January is no longer drawn.
    expect(day(ghost()!, "2024-02-01")).not.toBeNull();
    // This is 250 ms after the first tap but only 150 ms after the second, so the first slide's
    // timer must not end the second slide.
    advance(150);
    expect(calendar).toHaveAttribute("data-paging", "true");
    advance(50);
    expect(calendar).not.toHaveAttribute("data-paging");
  });

  // A swipe of 80 px clears the 48 px swipe distance and pages; 30 px does not, so no month is
  // reported. Right to left, the same finger movement brings in the opposite month.
  it.each<[string, boolean, number, string, Date[]]>([
    ["a swipe to the left shows the next month", false, -80, "2024-02", [at(2024, 2, 1)]],
    ["a swipe to the right shows the previous month", false, 80, "2023-12", [at(2023, 12, 1)]],
    ["right to left, a swipe to the left shows the previous month", true, -80, "2023-12", [at(2023, 12, 1)]],
    ["right to left, a swipe to the right shows the next month", true, 80, "2024-02", [at(2024, 2, 1)]],
    ["a short swipe slides back", false, -30, "2024-01", []],
  ])("%s", (_, rtl, dx, month, shown) => {
    const { calendar, shownMonths } = renderCalendar({ rtl });
    swipe(dx);
    expect(calendar).toHaveAttribute("data-month", month);
    expect(shownMonths()).toEqual(shown);
    // The track comes to rest from where the finger left it.
    expect(track().style.getPropertyValue("--calendar-slide-from")).toMatch(new RegExp(`${dx}px\\)?$`));
    advance(200);
    expect(calendar).not.toHaveAttribute("data-paging");
    expect(ghost()).toBeNull();
  });

  // The finger is never lifted, so this sees the drag itself: 140 - 200 gives -60 px, set directly
  // as a transform with no animation.
  it("while the finger drags, the page follows it with the month it brings in beside it", () => {
    renderCalendar();
    const view = screen.getByTestId("calendar-month-view");
    fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 140, clientY: 102 }] });
    expect(track().style.transform).toBe("translateX(-60px)");
    expect(ghost()).toHaveStyle({ left: "100%" });
    expect(day(ghost()!, "2024-02-01")).not.toBeNull();
  });

  it("a vertical move neither pages nor moves the track", () => {
    const { calendar, shownMonths } = renderCalendar();
    swipe(10, 90);
    expect(calendar).toHaveAttribute("data-month", "2024-01");
    expect(shownMonths()).toEqual([]);
    expect(calendar).not.toHaveAttribute("data-paging");
    expect(track().style.transform).toBe("");
  });

  // 120 px is well past the swipe distance, so only the missing neighbour stops the page. The
  // track follows at a third of the movement, 40 px, and slides back.
  it("on the last month a swipe towards a later one stays put", () => {
    const { calendar, shownMonths } = renderCalendar({ initialDate: at(2025, 12, 10) });
    swipe(-120);
    expect(calendar).toHaveAttribute("data-month", "2025-12");
    expect(shownMonths()).toEqual([]);
    expect(screen.getByTestId("calendar-next")).toBeDisabled();
  });

  it("a day picked while the month slides stays picked once it rests", () => {
    const { calendar, onDateChanged } = renderCalendar();
    fireEvent.click(screen.getByTestId("calendar-next"));
    advance(80);
    // Picks on the live page, since the ghost's grid has no select handler.
    fireEvent.click(day(screen.getByTestId("calendar-page"), "2024-02-20")!);
    expect(onDateChanged).toHaveBeenLastCalledWith(at(2024, 2, 20));
    // 80 + 120 ms completes the slide, which shows that picking a day neither restarts nor cuts it
    // short.
    advance(120);
    expect(calendar).not.toHaveAttribute("data-paging");
    expect(day(calendar, "2024-02-20")).toHaveAttribute("data-look", "selected");
    fireEvent.click(screen.getByTestId("calendar-previous"));
    expect(day(ghost()!, "2024-02-20")).toHaveAttribute("data-look", "selected");
    // The selection moved with the pick, so the day first selected is an ordinary one again.
    expect(day(screen.getByTestId("calendar-page"), "2024-01-15")).toHaveAttribute("data-look", "plain");
  });

  it("an arrow key past the month's end pages with the same motion and keeps the focus", () => {
    const { calendar } = renderCalendar({ initialDate: at(2024, 1, 31) });
    const last = day(calendar, "2024-01-31")!;
    // Focusing updates the grid's state, hence the `act`; the key press then starts from this day.
    act(() => last.focus());
    fireEvent.keyDown(last, { key: "ArrowRight" });
    expect(calendar).toHaveAttribute("data-month", "2024-02");
    expect(calendar).toHaveAttribute("data-paging", "true");
    expect(day(screen.getByTestId("calendar-page"), "2024-02-01")).toHaveFocus();
    advance(200);
    expect(calendar).not.toHaveAttribute("data-paging");
    // The live page keeps its key when the ghost goes, so the focused cell is not mounted anew and
    // the focus survives the end of the slide.
    expect(day(calendar, "2024-02-01")).toHaveFocus();
  });

  it("with reduced motion the month changes at once, without a slide", () => {
    preferReducedMotion();
    const { calendar, shownMonths } = renderCalendar();
    fireEvent.click(screen.getByTestId("calendar-next"));
    expect(calendar).toHaveAttribute("data-month", "2024-02");
    expect(shownMonths()).toEqual([at(2024, 2, 1)]);
    expect(calendar).not.toHaveAttribute("data-paging");
    expect(ghost()).toBeNull();
    expect(track().style.animationName).toBe("");
    // A swipe still pages; only the slide after the finger lifts is left out.
    swipe(80);
    expect(calendar).toHaveAttribute("data-month", "2024-01");
    expect(ghost()).toBeNull();
  });
});

describe("weekday row", () => {
  it("reads each weekday's full name once and hides the initial", () => {
    renderCalendar();
    fireEvent.click(screen.getByTestId("calendar-next"));
    // Mid-slide two months are drawn, but only the live one is read.
    const headers = screen.getAllByRole("columnheader");
    // Role queries skip hidden subtrees, so the ghost's seven headers are not counted. The text
    // joins both spans, the initial and the full name: "M" and "Monday" give "MMonday".
    expect(headers.map((header) => header.textContent)).toEqual([
      "MMonday",
      "TTuesday",
      "WWednesday",
      "TThursday",
      "FFriday",
      "SSaturday",
      "SSunday",
    ]);
    headers.forEach((header, index) => {
      const name = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"][index]!;
      expect(header).toHaveAccessibleName(name);
      expect(header).not.toHaveAttribute("aria-label");
      // `getByText` matches an element's whole text, so "M" finds the initial and not "Monday".
      expect(within(header).getByText(name[0]!)).toHaveAttribute("aria-hidden", "true");
      // `closest` starts at the header itself and climbs, so neither it nor its row may be hidden.
      expect(header.closest("[aria-hidden]")).toBeNull();
    });
  });
});
