// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DioRestClient } from "@packages/networking";
import { Failure, problemOf, type Response } from "@packages/port_domain";
import { FarmId } from "@packages/shared_kernel_domain";
import { expectLoadingCase, startEndpointHarness, successValue } from "@test_support/api_harness";
import { type ChartData } from "../../domain/chart";
import { type Recommendation } from "../../domain/recommendation";
import { RainfallRepository, weatherFeedPaths } from "./rainfall";

const farm = new FarmId(1001);

describe("the weather service's forecast feeds", () => {
  const harness = startEndpointHarness({ currentFarmId: 1001 });
  const repository = () =>
    new RainfallRepository(new DioRestClient(harness.http), `${harness.server.origin}/demo/api/`, `${harness.server.origin}/demo/weather/`);

  // Builds the check shared by the chart feeds; the flag tells whether the chart carries a second
  // series. The 168 values are 7 days of 24 hours.
  const chartCase = (secondSeries: boolean) => (response: Response<unknown>) => {
    const chart = successValue(response) as ChartData;
    expect(chart.values).toHaveLength(168);
    // Without a second series `secondValues` must be absent: an empty list would give a length of
    // 0 and fail here.
    expect(chart.secondValues?.length).toBe(secondSeries ? 168 : undefined);
    expect(chart.symbolMarkers).toHaveLength(168);
    expect(chart.symbolMarkers[0]?.symbol).toMatch(/^[a-z_]+$/);
    // The markers are as long as the values but have gaps, so a marker's index is still the index
    // of its hour. Here the first hour has a symbol and the second has none.
    expect(chart.symbolMarkers[1]).toBeUndefined();
    // Two dates of three words, in the manner of "Lunedì 3 Giugno - Domenica 9 Giugno". `\S` is
    // used because `\w` does not match an accented letter such as "ì".
    expect(chart.period).toMatch(/^\S+ \d+ \S+ - \S+ \d+ \S+$/);
  };

  // Each row holds the method's name, its page, the call and the check of the reply. The call
  // takes the repository as an argument, so one is built when the row runs.
  it.each<[string, string, (repository: RainfallRepository) => Promise<Response<unknown>>, (response: Response<unknown>) => void]>([
    [
      "getWeatherWeekForecast",
      weatherFeedPaths.weekForecast,
      (r) => r.getWeatherWeekForecast(farm),
      (response) => {
        const week = successValue(response) as { recap: { recapTimestamp: string }; values1: unknown }[];
        expect(week).toHaveLength(7);
        // The day's label must split into exactly three parts at its spaces.
        expect(week[0]?.recap.recapTimestamp.split(" ")).toHaveLength(3);
        expect(week[0]?.values1).toBeDefined();
      },
    ],
    ["getTemperatureForecast", weatherFeedPaths.temperature, (r) => r.getTemperatureForecast(farm), chartCase(false)],
    [
      "getTemperaturePrecipitationForecast",
      weatherFeedPaths.temperaturePrecipitation,
      (r) => r.getTemperaturePrecipitationForecast(farm),
      chartCase(true),
    ],
    [
      "getPrecipitationProbabilityForecast",
      weatherFeedPaths.precipitationProbability,
      (r) => r.getPrecipitationProbabilityForecast(farm),
      chartCase(true),
    ],
    [
      "getWindGutsVsDirectionForecast",
      weatherFeedPaths.windGutsVsDirection,
      (r) => r.getWindGutsVsDirectionForecast(farm),
      chartCase(true),
    ],
    [
      "getCumulativePrecipitationForecast",
      weatherFeedPaths.cumulativePrecipitation,
      (r) => r.getCumulativePrecipitationForecast(farm),
      chartCase(true),
    ],
    [
      "getSprayingRecommendation",
      weatherFeedPaths.spraying,
      (r) => r.getSprayingRecommendation(farm),
      (response) => {
        const advice = successValue(response) as { currentHour: number; recommendationByHours: Recommendation[]; symbols: string[] };
        // The hour may turn between the request and this check.
        const hour = new Date().getHours();
        // Accepts the present hour or the one before. Asked at 13:59 and checked at 14:00, the
        // reply says 13 and the list is 14 and 13; just after midnight, (0 + 23) % 24 gives 23.
        expect([hour, (hour + 23) % 24]).toContain(advice.currentHour);
        expect(advice.recommendationByHours).toHaveLength(24);
        expect(advice.symbols).toHaveLength(24);
      },
    ],
    [
      "getSeedabilityRecommendation",
      weatherFeedPaths.seedability,
      (r) => r.getSeedabilityRecommendation(farm),
      (response) => {
        const advice = successValue(response) as { cultures: string[]; recommendationByHoursByCulture: Recommendation[][] };
        expect(advice.cultures).toHaveLength(3);
        // One inner list per culture, with an entry for each hour of the day; a flat list of 72
        // would not pass.
        expect(advice.recommendationByHoursByCulture.map((hours) => hours.length)).toEqual([24, 24, 24]);
      },
    ],
  ])("%s asks its page with the farm's id and reads the reply", async (_name, path, call, check) => {
    // Runs the call through the harness with the page and query it should ask for. The farm's id
    // is expected as text, in a list of values for that key.
    await expectLoadingCase(harness, { call: () => call(repository()), path: `weather/${path}`, query: { id: ["1001"] }, check });
  });

  it("reads the week of a farm without forecast as seven empty days", async () => {
    const week = successValue(await repository().getWeatherWeekForecast(new FarmId(1012)));
    // The seven places stay even though they are empty, so an index still means the same day of
    // the week. An empty list would fail here.
    expect(week).toEqual(Array(7).fill(undefined));
  });

  it("fails a chart cut short as unreadable, naming the fault", async () => {
    const response = await repository().getTemperatureForecast(new FarmId(1013));
    expect(response).toBeInstanceOf(Failure);
    // The fault is checked twice: its kind, which callers can branch on, and below the error's own
    // text, which must keep the precise cause.
    const problem = problemOf((response as Failure<ChartData>).error);
    expect(problem.kind).toBe("unreadable");
    expect(String((response as Failure<ChartData>).error)).toContain("Invalid chart json passed in");
  });

  it("fails for a farm the service does not know", async () => {
    expect(await repository().getSprayingRecommendation(new FarmId(4040))).toBeInstanceOf(Failure);
  });

  it("fails a spraying reply with a code the service does not define", async () => {
    // 23 valid codes and one undefined code, 24 together: the length is right, so the failure can
    // come from the last code alone. One bad hour is enough to fail the advice.
    const codes = [...Array<number>(23).fill(0), 3];
    const response = await harness.withReply([5, codes, "Lunedì 3 Giugno", Array<string>(24).fill("sun")], () =>
      repository().getSprayingRecommendation(farm),
    );
    // The cast is not checked at run time. Were the response a success without an `error`, the
    // text would read "undefined" and the expectation would still fail.
    expect(String((response as Failure<unknown>).error)).toContain("Not a valid recommendation value");
  });
});

describe("the present weather of the farm's localities", () => {
  const harness = startEndpointHarness({ currentFarmId: 1001 });
  // Shared by the tests of this group and filled through the repository's last argument, so a test
  // that counts reports has to empty it first.
  const reported: unknown[] = [];
  const repository = () =>
    new RainfallRepository(
      new DioRestClient(harness.http),
      `${harness.server.origin}/demo/api/`,
      `${harness.server.origin}/demo/weather/`,
      (error) => reported.push(error),
    );
  // A complete locality apart from the two arguments, so a case differs from a readable one in a
  // single respect.
  const locality = (city: string, dataCurrent: unknown) => ({
    city,
    lat: 44.8,
    lng: 11.6,
    height: 25,
    video: "",
    symbol: "sun",
    symbolText: "clear",
    dataCurrent,
  });
  const current = { time: "2026-06-03T14:30:00Z", temperature: 24, temperatureMin: 12, temperatureMax: 26, precipitation: 0, windspeed: 8 };

  it("is asked of the farm back end, for the current farm", async () => {
    await expectLoadingCase(harness, {
      // The call takes no farm id, unlike the forecast feeds: the back end goes by the session's
      // current farm. In the path below, the first "api" is the demo server's base address and the
      // second belongs to the endpoint.
      call: () => repository().getFarmLocalityWeathers(),
      path: "api/api/private/v1/farmLocalityWeathers",
      check: (response: Response<{ city: string; temperature: number; symbol: string }[]>) =>
        expect(successValue(response)[0]).toMatchObject({
          city: "Montelupo Fiorentino",
          lat: 43.7005,
          temperature: 24,
          symbol: "sun_cloud",
        }),
    });
  });

  it("reads the observation's moment as local time", async () => {
    const [read] = successValue(await harness.withReply([locality("Ferrara", current)], () => repository().getFarmLocalityWeathers()));
    // Compares instants, so the machine's time zone does not matter. `Date.UTC` counts months from
    // 0, so 5 is June.
    expect(read?.time?.getTime()).toBe(Date.UTC(2026, 5, 3, 14, 30));
    expect(read).toMatchObject({
      temperature: 24,
      temperatureMin: 12,
      temperatureMax: 26,
      precipitation: 0,
      windspeed: 8,
      symbolText: "clear",
    });
  });

  // A time that is a text but no date costs the locality its time alone. A null time, among the
  // cases further down, costs it its place in the list.
  it("keeps a locality whose moment does not parse, without time", async () => {
    const [read] = successValue(
      await harness.withReply([locality("Ferrara", { ...current, time: "yesterday" })], () => repository().getFarmLocalityWeathers()),
    );
    expect(read?.time).toBeUndefined();
    expect(read?.temperature).toBe(24);
  });

  // The cases break the entry at different depths: inside the present weather, in a field of the
  // locality, and the entry as a whole.
  it.each([
    ["no present weather", locality("Bondeno", undefined)],
    ["a present weather without time", locality("Bondeno", { ...current, time: null })],
    ["a height that is a text", { ...locality("Bondeno", current), height: "25" }],
    ["no object", "Bondeno"],
  ])("leaves out and reports a locality with %s, reading the others", async (_case, broken) => {
    // Emptied in place, since the repositories push into this same array; otherwise the reports of
    // earlier cases would be counted as well.
    reported.length = 0;
    const read = successValue(
      await harness.withReply([broken, locality("Ferrara", current)], () => repository().getFarmLocalityWeathers()),
    );
    expect(read.map((entry) => entry.city)).toEqual(["Ferrara"]);
    // One report for the one broken locality: it is dropped from the list but not silently, and
    // the call still succeeds.
    expect(reported).toHaveLength(1);
  });

  // Leaving out entries works within a list; a reply that is a single object has none to go
  // through and fails as a whole.
  it("fails a reply that is no list", async () => {
    expect(await harness.withReply({ city: "Ferrara" }, () => repository().getFarmLocalityWeathers())).toBeInstanceOf(Failure);
  });
});
