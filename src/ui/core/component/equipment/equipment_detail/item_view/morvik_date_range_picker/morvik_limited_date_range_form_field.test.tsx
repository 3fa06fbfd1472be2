/*
 * Runs the field in a rendered page with a real month cache and sheet, replacing just the loader
 * and the change handler by mocks. The period lives in a MobX box: the handler writes a pick into
 * it, and the field's text and month loading react to the new value. Each test then compares the
 * text shown with the list of months the loader was asked for.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { DateRange } from "@packages/quarvo_design";
import { renderPageView } from "@src/test_support/render_page_view";
import { MorvikLimitedDateRangeFormField } from "./morvik_limited_date_range_form_field";

const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2026, month - 1, day, hour, minute);
/**
 * Takes the month counted from 1 and gives its first day at midnight, the exact date the cache
 * hands to the loader.
 */
const month = (index: number) => new Date(2026, index - 1, 1);

afterEach(() => vi.useRealTimers());

/**
 * Months in `failing` are counted from 1 and make the loader reject; any other month answers its
 * 2nd. The period is replaced as a whole, never edited in place, which is what the box observes.
 */
function renderField(from: Date, to: Date, failing: ReadonlySet<number> = new Set()) {
  const period = observable.box(new DateRange(from, to), { deep: false });
  const loader = vi.fn((first: Date): Promise<readonly Date[]> =>
    failing.has(first.getMonth() + 1)
      ? Promise.reject(new Error("offline"))
      : Promise.resolve([new Date(first.getFullYear(), first.getMonth(), 2)]),
  );
  // Writing the pick back closes the loop a real owner would provide; without it the field would
  // go on showing the old period.
  const onChanged = vi.fn((range: DateRange) => runInAction(() => period.set(range)));
  renderPageView(
    () => (
      <MorvikLimitedDateRangeFormField
        label="Period"
        range={() => period.get()}
        onChanged={onChanged}
        monthLoader={loader}
        testId="field"
      />
    ),
    new Container(),
  );
  // Looked up anew at each call, so a later call reads the text of the latest render.
  const text = () => screen.getByTestId("field").querySelector("input")!.value;
  const asked = () => loader.mock.calls.map(([first]) => first);
  return { period, loader, onChanged, text, asked };
}

describe("MorvikLimitedDateRangeFormField", () => {
  it.each([
    { name: "answered", failing: new Set<number>() },
    { name: "failed, kept as no days", failing: new Set([2]) },
  ])("30 January to 2 February loads January and February once; 3 to 4 February loads nothing ($name)", async ({ failing }) => {
    const { period, text, asked } = renderField(at(1, 30, 10), at(2, 2, 9), failing);
    expect(text()).toBe("From 30/01/2026 10:00 to 02/02/2026 09:00");
    // An empty async act lets the loader's promises settle, and the updates they cause, before the
    // calls are read.
    await act(async () => undefined);
    expect(asked()).toEqual([month(1), month(2)]);
    act(() => runInAction(() => period.set(new DateRange(at(2, 3, 8), at(2, 4, 18, 30)))));
    await act(async () => undefined);
    // 3 to 4 February lies inside a month already asked. In the failing run this also shows that a
    // rejected month is kept and not tried again.
    expect(asked()).toEqual([month(1), month(2)]);
    expect(text()).toBe("From 03/02/2026 08:00 to 04/02/2026 18:30");
  });

  it("an end at 00:00 of the 1st leaves that month out", async () => {
    // The period ends at the very instant March begins and covers none of it, so only February is
    // wanted.
    const { asked } = renderField(at(2, 27, 10), at(3, 1, 0));
    await act(async () => undefined);
    expect(asked()).toEqual([month(2)]);
  });

  it("a start picked in the sheet reaches the field at once; reopening over loaded months asks nothing", async () => {
    const { onChanged, text, asked } = renderField(at(2, 3, 10), at(2, 4, 9));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId("field"));
    const sheet = await screen.findByTestId("limited-range-sheet");
    expect(within(sheet).getByRole("heading").textContent).toBe("Select period");
    fireEvent.click(within(sheet).getByTestId("limited-range-startDate"));
    const picker = await screen.findByTestId("highlighted-date-picker");
    // The loaded day of the month is marked.
    expect(picker.querySelector("[data-date='2026-02-02']")?.getAttribute("data-look")).toBe("highlighted");
    fireEvent.click(picker.querySelector("[data-date='2026-02-01']")!);
    await act(async () => fireEvent.click(within(picker).getByTestId("date-picker-ok")));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The new start keeps its 10:00. The period is now 71 hours, well within the limit, so the end
    // stays where it was.
    expect(text()).toBe("From 01/02/2026 10:00 to 04/02/2026 09:00");
    expect(sheet.querySelector("input")!.value).toBe("01/02/2026");

    fireEvent.click(within(sheet).getByTestId("limited-range-endDate"));
    const again = await screen.findByTestId("highlighted-date-picker");
    await act(async () => fireEvent.click(within(again).getByTestId("date-picker-cancel")));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The calendar opened twice on February, which the field had already loaded for its own
    // period, so the cache answered both times.
    expect(asked()).toEqual([month(2)]);
  });
});
