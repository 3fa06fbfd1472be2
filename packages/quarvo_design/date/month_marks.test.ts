/*
 * Checks which months a period touches and how `MonthMarks` loads, shares, retries and looks up
 * marked days. The loaders are mocks, so the tests decide when a load settles and count how often
 * a month is asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { DateRange } from "./date_range";
import { MonthMarks, monthsOf } from "./month_marks";

/**
 * Local time with a 1-based month: `at(2024, 1, 15)` is 15 January at 00:00.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe("month marks", () => {
  it.each([
    ["three months", new DateRange(at(2024, 1, 15), at(2024, 3, 2)), ["2024-01", "2024-02", "2024-03"]],
    [
      "a period ending at a month's first instant leaves that month out",
      new DateRange(at(2024, 1, 15), at(2024, 3, 1)),
      ["2024-01", "2024-02"],
    ],
    ["one instant", new DateRange(at(2024, 1, 15, 9), at(2024, 1, 15, 9)), ["2024-01"]],
  ])("monthsOf %s", (_, range, months) => {
    expect(monthsOf(range).map((month) => `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, "0")}`)).toEqual(months);
  });

  it("asks each month once, waits for a load on its way, and marks only the loaded days at 00:00", async () => {
    // Replaced by the promise's `resolve` as soon as the loader runs, which `load` does before its
    // first await.
    let finish: (days: Date[]) => void = () => undefined;
    const loader = vi.fn((_month: Date) => new Promise<Date[]>((resolve) => (finish = resolve)));
    const marks = new MonthMarks(loader);
    const reloads = [vi.fn(), vi.fn()];
    const first = marks.load(at(2024, 2, 20), reloads[0]!);
    // 3 and 20 February share the key 1 February 00:00, so this call only queues its callback,
    // which the first load runs.
    const second = marks.load(at(2024, 2, 3), reloads[1]!);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith(at(2024, 2, 1));
    finish([at(2024, 2, 5)]);
    await Promise.all([first, second]);
    expect(reloads[0]).toHaveBeenCalledTimes(1);
    expect(reloads[1]).toHaveBeenCalledTimes(1);
    expect(marks.isHighlighted(at(2024, 2, 5))).toBe(true);
    // Marks match by exact instant, so noon of a marked day does not count.
    expect(marks.isHighlighted(at(2024, 2, 5, 12))).toBe(false);
    expect(marks.isHighlighted(at(2024, 2, 6))).toBe(false);
    await marks.load(at(2024, 2, 1), vi.fn());
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed month, so it is asked again", async () => {
    const loader = vi
      .fn<(month: Date) => Promise<Date[]>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce([at(2024, 4, 2)]);
    const marks = new MonthMarks(loader);
    const reload = vi.fn();
    // Resolves although the loader rejects: `load` swallows the failure and drops the waiting
    // callbacks.
    await marks.load(at(2024, 4, 1), reload);
    expect(reload).not.toHaveBeenCalled();
    expect(marks.isHighlighted(at(2024, 4, 2))).toBe(false);
    await marks.load(at(2024, 4, 1), reload);
    expect(loader).toHaveBeenCalledTimes(2);
    // One call, from the second load alone.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(marks.isHighlighted(at(2024, 4, 2))).toBe(true);
  });

  it("without a loader marks nothing", async () => {
    const marks = new MonthMarks(undefined);
    await marks.load(at(2024, 4, 1), vi.fn());
    expect(marks.isHighlighted(at(2024, 4, 1))).toBe(false);
  });
});
