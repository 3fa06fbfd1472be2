/*
 * Drives the store through a hand-held `fetchRainfallTrend`: each call is queued in `asked`, and
 * the test decides when and in which order the replies come. Requests go out synchronously from
 * the store's reaction, so `keys()` can be checked straight after a change, while replies pass
 * through promises and need `await settled()` before the rows are read. The cases cover which key
 * is asked, which reply may show, and what the two views make of the same days.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { getDebugName, observable, runInAction } from "mobx";
import { RainfallDay } from "@src/core/component/weather/domain/rainfall_day";
import { FarmDoesNotExistError } from "@src/core/component/weather/application/services";
import { RainfallTrendStore } from "./observable";

/**
 * One call the store has made and is waiting on. `resolve` and `reject` are the promise's own, so
 * a test can answer calls out of order or leave some open.
 */
interface Asked {
  readonly year: string;
  readonly month: number | undefined;
  resolve(days: RainfallDay[]): void;
  reject(error: unknown): void;
}

/** A rainfall store that answers when the test says, and the store under test over it. */
function scripted(cropYear = "2026") {
  // In order of asking: index 0 is the whole year asked by `activate`, and later indexes follow
  // the month changes and retries.
  const asked: Asked[] = [];
  // Observable because the store's reaction must notice a new `cropYear`; a plain object would
  // leave the request for the old year standing.
  const appConfig = observable({ cropYear });
  const rainfall = {
    fetchRainfallTrend: (year: string, month: number | undefined) =>
      new Promise<RainfallDay[]>((resolve, reject) => asked.push({ year, month, resolve, reject })),
  };
  // The translation wraps its key in «», so an expected name shows exactly which key was looked
  // up.
  const store = new RainfallTrendStore({ rainfall, appConfig, translate: (key) => `«${key}»` });
  // Writes each call as year/month, with "-" where no month was passed: "2026/-" is the whole
  // year, "2026/4" is April.
  const keys = () => asked.map(({ year, month }) => `${year}/${month ?? "-"}`);
  return { store, asked, keys, appConfig };
}

/** Days of `month` (1 to 12) of 2026 with these cumulative values. */
const days = (month: number, ...values: number[]) =>
  values.map((value, index) => new RainfallDay(new Date(2026, month - 1, index + 1), value));

/**
 * A zero timeout runs after the promise callbacks already queued, so by then the store has taken
 * or dropped the reply.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const local = (date: Date) => format(date, "yyyy-MM-dd HH:mm");
/**
 * Undefined while the request is pending or rejected, so a comparison with a list of days also
 * proves that it was fulfilled.
 */
const rowDays = (store: RainfallTrendStore) => store.rainfallDaysRequest.value?.map((row) => format(row.day, "MM-dd"));

describe("RainfallTrendStore", () => {
  it("opens on the whole crop year: asks with no month and spans 1 January to the next 1 January, local time", () => {
    const { store, keys } = scripted();
    // The reaction fires immediately, which is why the first key is there without waiting.
    store.activate();
    expect(store.selectedMonth).toBe("all");
    expect(store.selectedTab).toBe("graph");
    expect(keys()).toEqual(["2026/-"]);
    expect(store.rainfallDaysRequest.state).toBe("pending");
    expect([local(store.graphIntervalStart), local(store.graphIntervalEnd)]).toEqual(["2026-01-01 00:00", "2027-01-01 00:00"]);
    store.dispose();
  });

  // The end is the next month's first day because the 1-based month number is used as a 0-based
  // Date month: March gives index 3, 1 April, and December gives index 12, which Date rolls over
  // to 1 January 2027.
  it.each([
    ["january", 1, "2026-01-01 00:00", "2026-02-01 00:00"],
    ["march", 3, "2026-03-01 00:00", "2026-04-01 00:00"],
    ["october", 10, "2026-10-01 00:00", "2026-11-01 00:00"],
    ["december", 12, "2026-12-01 00:00", "2027-01-01 00:00"],
  ] as const)("asks %s as month %i and spans its days", (word, month, start, end) => {
    const { store, asked } = scripted();
    store.activate();
    store.setSelectedMonth(word);
    // Looks at the last call, since `activate` has already asked for the whole year. Only part of
    // the entry is matched because it also holds the two promise functions.
    expect(asked.at(-1)).toMatchObject({ year: "2026", month });
    expect([local(store.graphIntervalStart), local(store.graphIntervalEnd)]).toEqual([start, end]);
    store.dispose();
  });

  // Needs no `activate`: the list depends on the words and the translation alone, not on a
  // request.
  it("offers the thirteen months, each by its translation", () => {
    const { store } = scripted();
    expect(store.months.map((item) => [item.id, item.name])).toEqual(
      ["all", "january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"].map(
        (word) => [word, `«months.${word}»`],
      ),
    );
  });

  it("switches between graph and table on the days it has, asking nothing", async () => {
    const { store, asked, keys } = scripted();
    store.activate();
    // Days 5 and 6 are 0 after the rain began, so the graph leaves them out and jumps from 01-04
    // to 01-07.
    asked[0]?.resolve(days(1, 0, 0, 1.2, 1.2, 0, 0, 3.4));
    await settled();
    expect(rowDays(store)).toEqual(["01-01", "01-02", "01-03", "01-04", "01-07"]);
    store.setSelectedTab("list");
    // The table takes differences of the running total: 1.2 - 0 on day 3, nothing on day 4 where
    // the total stands still, and 3.4 - 1.2 = 2.20 on day 7. Rounding keeps floating-point noise
    // out of the comparison.
    expect(store.rainfallDaysRequest.value?.map((row) => [format(row.day, "MM-dd"), row.precipitation?.toFixed(2)])).toEqual([
      ["01-03", "1.20"],
      ["01-07", "2.20"],
    ]);
    store.setSelectedTab("graph");
    expect(rowDays(store)).toHaveLength(5);
    expect(keys()).toEqual(["2026/-"]);
    store.dispose();
  });

  it("asks again when the crop year changes, and not once disposed", () => {
    const { store, keys, appConfig } = scripted();
    store.activate();
    runInAction(() => (appConfig.cropYear = "2025"));
    expect(keys()).toEqual(["2026/-", "2025/-"]);
    expect(local(store.graphIntervalStart)).toBe("2025-01-01 00:00");
    // Disposing stops the reaction only. The two changes below still alter the state, but nothing
    // is left to turn them into requests.
    store.dispose();
    runInAction(() => (appConfig.cropYear = "2024"));
    store.setSelectedMonth("may");
    expect(keys()).toEqual(["2026/-", "2025/-"]);
  });

  it("shows only the latest month's answer: a slow earlier month never replaces it", async () => {
    const { store, asked } = scripted();
    store.activate();
    store.setSelectedMonth("january");
    store.setSelectedMonth("march");
    // Skips the whole-year call at index 0, which is still open and is answered last.
    const [, january, march] = asked;
    // January answers first while March is still out: nothing shows yet.
    january?.resolve(days(1, 5));
    await settled();
    // The three requests hold tickets 1, 2 and 3. January's reply carries 2 while the latest is 3,
    // so it is dropped and the state stays pending.
    expect(store.rainfallDaysRequest.state).toBe("pending");
    march?.resolve(days(3, 0, 2));
    await settled();
    expect(rowDays(store)).toEqual(["03-01", "03-02"]);
    // The whole year, asked first, answers last and is dropped too; so is a late failure.
    asked[0]?.reject(new Error("late"));
    await settled();
    expect(rowDays(store)).toEqual(["03-01", "03-02"]);
    store.dispose();
  });

  // Here the latest month answers first, so the late reply meets a fulfilled state instead of a
  // pending one. Were it taken, three January rows would replace the single March row.
  it("drops a reply that comes after the month was changed, even when it comes late", async () => {
    const { store, asked } = scripted();
    store.activate();
    store.setSelectedMonth("january");
    store.setSelectedMonth("march");
    asked[2]?.resolve(days(3, 1));
    await settled();
    asked[1]?.resolve(days(1, 9, 9, 9));
    await settled();
    expect(rowDays(store)).toEqual(["03-01"]);
    store.dispose();
  });

  it("fails with the error, and the retry asks the same crop year and month again", async () => {
    const { store, asked, keys } = scripted();
    store.activate();
    store.setSelectedMonth("april");
    // Index 1 is April's call; the whole-year call before it stays unanswered.
    asked[1]?.reject(new FarmDoesNotExistError());
    await settled();
    expect(store.rainfallDaysRequest.state).toBe("rejected");
    expect(store.rainfallDaysRequest.error).toBeInstanceOf(FarmDoesNotExistError);
    store.retry();
    // The retry sets pending before it fetches, so the old error is gone at once and not only when
    // the new reply arrives.
    expect(store.rainfallDaysRequest.state).toBe("pending");
    expect(keys()).toEqual(["2026/-", "2026/4", "2026/4"]);
    asked[2]?.resolve(days(4, 0, 3));
    await settled();
    expect(rowDays(store)).toEqual(["04-01", "04-02"]);
    store.dispose();
  });

  // `dispose` leaves the asked key, the ticket and the pending state in place. The second
  // `activate` finds the same key, not rejected, and asks nothing; the first reply still holds the
  // latest ticket and is accepted.
  it("started again for the same key, as a page under StrictMode is, keeps the request under way", async () => {
    const { store, asked, keys } = scripted();
    store.activate();
    store.dispose();
    store.activate();
    expect(keys()).toEqual(["2026/-"]);
    asked[0]?.resolve(days(1, 1));
    await settled();
    expect(store.rainfallDaysRequest.state).toBe("fulfilled");
    store.dispose();
  });

  // Both parts of a name come from `makeObservable`: its `name` option gives the prefix, and the
  // member's key follows the dot.
  it("names its cells after the store", () => {
    const { store } = scripted();
    expect(getDebugName(store, "selectedMonth")).toBe("_RainfallTrendStore.selectedMonth");
    expect(getDebugName(store, "rainfallDaysRequest")).toBe("_RainfallTrendStore.rainfallDaysRequest");
  });
});
