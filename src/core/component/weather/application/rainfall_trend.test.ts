// @vitest-environment node
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { DioRestClient } from "@packages/networking";
import { Failure } from "@packages/port_domain";
import { FarmId } from "@packages/shared_kernel_domain";
import { requestLine, startEndpointHarness, successValue } from "@test_support/api_harness";
import { type RainfallDay } from "../domain/rainfall_day";
import { RainfallRepository } from "./repository/rainfall";
import { FarmDoesNotExistError, RainfallStore, RainfallTrendError } from "./services";

/**
 * Relative to the weather base address; used both for the request lines expected of the store and
 * for the requests sent to the page directly.
 */
const page = "app/iframe-section-chart-piovosita-anno.php";

describe("the rainfall trend of the weather service's yearly page", () => {
  const harness = startEndpointHarness({ currentFarmId: 1001 });
  // A function, so that the server's origin is read when a test calls it and not while the suite
  // is being put together.
  const repository = () =>
    new RainfallRepository(new DioRestClient(harness.http), `${harness.server.origin}/demo/api/`, `${harness.server.origin}/demo/weather/`);
  // No farm is passed as null because undefined would trigger the default and give farm 1001; the
  // store itself is then handed undefined.
  const store = (farm: number | null = 1001) => new RainfallStore(() => (farm === null ? undefined : new FarmId(farm)), repository());
  const sentLines = () => harness.requests().map((request) => requestLine(request, "/demo/weather/"));
  /** The days' local dates, as the page shows them. */
  const dates = (days: readonly RainfallDay[]) => days.map((day) => format(day.day, "yyyy-MM-dd"));

  // The month goes in as a number and out as two digits, 3 as "03". Without a month the query ends
  // in a bare `month`, with no "=". The counts are those of the calendar: 2024 is a leap year,
  // hence 366 days.
  it.each<[string, number | undefined, string, number, string]>([
    ["one month", 3, "year=2024&month=03", 31, "2024-03-01"],
    ["a month of two digits", 11, "year=2024&month=11", 30, "2024-11-01"],
    ["the whole year, with a bare month", undefined, "year=2024&month", 366, "2024-01-01"],
  ])("asks %s and reads the days in order", async (_case, month, query, count, first) => {
    const days = await store().fetchRainfallTrend("2024", month);
    expect(sentLines()).toEqual([`GET ${page}?id=1001&${query}`]);
    expect(days).toHaveLength(count);
    expect(dates(days)[0]).toBe(first);
    // Cumulative within the period: never falling but on a day without data, which reads 0.
    const totals = days.map((day) => day.precipitation).filter((value) => value !== 0);
    // Sorts a copy, since `sort` reorders in place and would make the list equal to itself. The
    // comparison function is needed because the default order is by text, where 10 comes before 9.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    // Keeps the check above from passing on nothing: were the days all 0, `totals` would be empty
    // and its last entry undefined, which fails here.
    expect(totals.at(-1)).toBeGreaterThan(0);
  });

  // Both requests must show up among those recorded, so a cache added to the store or the
  // repository would break this test.
  it("keeps nothing: the same period asked twice is sent twice", async () => {
    const rainfall = store();
    await rainfall.fetchRainfallTrend("2024", 3);
    await rainfall.fetchRainfallTrend("2024", 3);
    expect(sentLines()).toHaveLength(2);
  });

  it("reads a year without records as no days", async () => {
    expect(await store().fetchRainfallTrend("2012", undefined)).toEqual([]);
  });

  // The three entries cover a null, a number and a missing `precipitation`; null and missing both
  // read as 0. The moments lie 86,400,000 ms apart, which is one day.
  it("reads a null rainfall as 0 and the epoch milliseconds as that instant, in local time", async () => {
    const days = await harness.withReply(
      [{ ms: 0, precipitation: null }, { ms: 86_400_000, precipitation: 1.5 }, { ms: 172_800_000 }],
      () => store().fetchRainfallTrend("1970", 1),
    );
    // `toISOString` writes in UTC, so this compares the instants whatever the time zone of the
    // machine.
    expect(days.map((day) => [day.day.toISOString(), day.precipitation])).toEqual([
      ["1970-01-01T00:00:00.000Z", 0],
      ["1970-01-02T00:00:00.000Z", 1.5],
      ["1970-01-03T00:00:00.000Z", 0],
    ]);
    // Local time: midnight UTC is 01:00 in Berlin's winter.
    const offsetHours = -new Date(0).getTimezoneOffset() / 60;
    // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is turned: Berlin's
    // winter gives -60, thus 1, padded to "01:00". The expected text suits zones that are a whole
    // number of hours ahead of UTC, or at UTC itself.
    expect(format(days[0]!.day, "yyyy-MM-dd HH:mm")).toBe(`1970-01-01 ${String(offsetHours).padStart(2, "0")}:00`);
  });

  // One unreadable entry spoils the reply even when the others are sound, as in the first case,
  // where a good day comes before the bad one. A null `precipitation` is accepted, a text is not.
  it.each<[string, unknown]>([
    ["a day without ms", [{ ms: 0, precipitation: 0 }, { precipitation: 1.2 }]],
    ["ms that is not whole", [{ ms: 0.5, precipitation: 0 }]],
    ["ms as a text", [{ ms: "0", precipitation: 0 }]],
    ["a precipitation as a text", [{ ms: 0, precipitation: "1.2" }]],
    ["a reply that is no list", { ms: 0, precipitation: 0 }],
  ])("fails the whole reply with %s", async (_case, reply) => {
    const trend = harness.withReply(reply, () => store().fetchRainfallTrend("2024", 3));
    // A class given to `toThrow` checks the error's type, a text checks its message. The reply is
    // therefore played a second time below, to check the message on a fresh call.
    await expect(trend).rejects.toThrow(RainfallTrendError);
    await expect(harness.withReply(reply, () => store().fetchRainfallTrend("2024", 3))).rejects.toThrow("Cannot fetch rainfall trend");
  });

  it("fails for a farm the service does not know", async () => {
    await expect(store(4040).fetchRainfallTrend("2024", 3)).rejects.toThrow("Cannot fetch rainfall trend");
  });

  it("fails without a farm, asking nothing", async () => {
    // An error object given to `toThrow` is compared by its message. The empty list of requests
    // then shows that the farm is checked before anything is sent.
    await expect(store(null).fetchRainfallTrend("2024", 3)).rejects.toThrow(new FarmDoesNotExistError());
    expect(sentLines()).toEqual([]);
  });

  // These queries go to the page directly, because the store pads the month itself and would turn
  // 3 into "03" before sending.
  it.each([
    ["a month of one digit", "year=2024&month=3"],
    ["a month out of range", "year=2024&month=13"],
    ["a year of two digits", "year=24"],
  ])("is refused by the demo page for %s", async (_case, query) => {
    const response = await harness.http.axios.get(`${harness.server.origin}/demo/weather/${page}?id=1001&${query}`, {
      // Axios rejects on a status such as 400 by default; accepting every status lets the test
      // read it from the response.
      validateStatus: () => true,
    });
    expect(response.status).toBe(400);
  });

  it("gives the same days whether a month is asked alone or within its year", async () => {
    const year = successValue(await repository().getRainfallTrend(new FarmId(1001), "2024", undefined));
    const march = successValue(await repository().getRainfallTrend(new FarmId(1001), "2024", "03"));
    // Months count from 0, so 2 is March. Reading them in UTC keeps the choice of days independent
    // of the machine's time zone.
    const inYear = year.filter((day) => day.day.getUTCMonth() === 2);
    // The month's running total starts at 0 where the year's stood on the last day of February.
    const base = year[year.indexOf(inYear[0]!) - 1]?.precipitation ?? 0;
    // Compares whole hundredths, since a difference of decimals is rarely exact: 0.3 - 0.1 gives
    // 0.19999999999999998, yet both it and 0.2 round to 20.
    const cents = (value: number) => Math.round(value * 100);
    // If the year stood at 120.5 at the end of February and at 123 on some day in March, the month
    // asked alone must show 2.5 for that day.
    expect(march.map((day) => cents(day.precipitation))).toEqual(inYear.map((day) => cents(day.precipitation - base)));
    expect(march.map((day) => day.day.getTime())).toEqual(inYear.map((day) => day.day.getTime()));
    // The repository answers an unknown farm with a `Failure` value, where the store throws for
    // the same farm.
    expect(await repository().getRainfallTrend(new FarmId(4040), "2024", "03")).toBeInstanceOf(Failure);
  });
});
