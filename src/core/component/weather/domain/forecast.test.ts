// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AverageValues, DayOfWeekForecast } from "./forecast";

const phase = [18, 17.5, 0.2, 30, 0, 0, 12, 65, 1013];
const day = {
  recap_timestamp: "Lunedì 3 Giu",
  recap_temperature_min: 12,
  recap_temperature_max: 24,
  recap_symbol: "sun_cloud",
  recap_precipitation: 0.4,
  recap_windspeed: 9,
  values1: phase,
  values2: null,
  values3: phase,
  values4: [null, null, null, null, null, null, null, null, null],
};

describe("the week slider of the weather service", () => {
  it("keeps the days in order, an empty day at its place", () => {
    const week = DayOfWeekForecast.tryFromJsonList([day, null, { ...day, recap_timestamp: "Mercoledì 5 Giu" }]);
    expect(week.map((d) => d?.recap.recapTimestamp)).toEqual(["Lunedì 3 Giu", undefined, "Mercoledì 5 Giu"]);
    expect(week[1]).toBeUndefined();
  });

  it("reads a day's summary and its phases by position", () => {
    const [read] = DayOfWeekForecast.tryFromJsonList([day]);
    expect(read?.recap).toMatchObject({
      recapTemperatureMin: 12,
      recapTemperatureMax: 24,
      recapSymbol: "sun_cloud",
      recapPrecipitation: 0.4,
      recapWindspeed: 9,
    });
    expect(read?.values1).toEqual(new AverageValues(18, 17.5, 0.2, 30, 0, 0, 12, 65, 1013));
    expect(read?.values1?.pressure).toBe(1013);
    expect(read?.values1?.relativeHumidity).toBe(65);
    expect(read?.values2).toBeUndefined();
    expect(read?.values3).toEqual(read?.values1);
    expect(Object.values(read?.values4 ?? {})).toEqual(Array(9).fill(undefined));
    expect(read?.values4).toBeInstanceOf(AverageValues);
  });

  it("reads a day without any member as an empty summary", () => {
    const [read] = DayOfWeekForecast.tryFromJsonList([{}]);
    expect(read?.recap.recapTimestamp).toBeUndefined();
    expect(read?.values1).toBeUndefined();
  });

  it.each([
    ["a phase of 8 numbers", [{ ...day, values3: phase.slice(0, 8) }]],
    ["a phase of 10 numbers", [{ ...day, values1: [...phase, 1] }]],
    ["a phase value that is a text", [{ ...day, values1: ["18", ...phase.slice(1)] }]],
    ["a phase that is an object", [{ ...day, values4: { temperature: 18 } }]],
    ["a temperature that is a text", [{ ...day, recap_temperature_max: "24" }]],
    ["a day that is a list", [[day]]],
    ["an object for a week", { days: [day] }],
  ])("fails the whole week for %s", (_case, reply) => {
    expect(() => DayOfWeekForecast.tryFromJsonList(reply)).toThrow(TypeError);
  });
});
