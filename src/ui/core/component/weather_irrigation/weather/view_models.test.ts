// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AverageValues, DayOfWeekForecast, Recap } from "@src/core/component/weather/domain/forecast";
import { Recommendation, SeedabilityRecommendation, SprayingRecommendation } from "@src/core/component/weather/domain/recommendation";
import { LocalityWeather } from "@src/core/component/weather/domain/weather";
import {
  dateLocaleTag,
  dayCards,
  DayPhase,
  dayPhaseText,
  getElementFromAddressByProperty,
  phaseAverageValues,
  recommendationColor,
  roundedText,
  seedabilityViewModel,
  sprayingViewModel,
  summaryDate,
  translateTimestamp,
  weatherSummary,
} from "./view_models";

const t = (key: string) => `<${key}>`;
const icons = "https://icons.test/";
/** A local moment, so the expected texts hold in every time zone. */
const at = new Date(2026, 5, 3, 14, 30);
const weather = (changes: Partial<Record<keyof LocalityWeather, unknown>> = {}) => {
  const base = { city: "Ferrara", lat: 44, lng: 12, symbol: "sun", symbolText: "partly_cloudy", time: at };
  const v = { ...base, temperature: 23.456, temperatureMin: 12, temperatureMax: 26.5, precipitation: 0.44, windspeed: 8.6, ...changes };
  return new LocalityWeather(
    v.city as string,
    v.lat as number,
    v.lng as number,
    v.symbol as string,
    v.symbolText as string,
    v.time as Date,
    v.temperature as number,
    v.temperatureMin as number,
    v.temperatureMax as number,
    v.precipitation as number,
    v.windspeed as number,
  );
};
const summaryOf = (w: LocalityWeather, languageCode = "en", countryCode?: string) =>
  weatherSummary(w, { locale: countryCode === undefined ? { languageCode } : { languageCode, countryCode }, t, iconBaseUrl: icons });

describe("the present weather's summary", () => {
  it("writes place, coordinates, condition, the split temperature and the day's strip", () => {
    expect(summaryOf(weather())).toEqual({
      date: "Wednesday 3 Jun 14:30",
      iconUrl: "https://icons.test/sun.png",
      city: "Ferrara",
      coordinates: "44.00°/12.00°",
      condition: "<weather.symbol_text.partly_cloudy>",
      temperatureWhole: "23",
      temperatureDecimals: ".5°",
      minimum: "12°",
      maximum: "26.5°",
      precipitation: "0.4 mm",
      wind: "9 km/h",
    });
  });

  it.each([
    // A tenth at most, and none for a whole degree: not "24.00°".
    [24, "24", "°"],
    [-0.4, "-0", ".4°"],
    [23.456, "23", ".5°"],
    [-12.345, "-12", ".3°"],
    [23.96, "24", "°"],
    [-0.04, "0", "°"],
    [0, "0", "°"],
    [undefined, "-", "°"],
  ])("splits %s into %s and %s", (temperature, whole, decimals) => {
    expect(summaryOf(weather({ temperature }))).toMatchObject({ temperatureWhole: whole, temperatureDecimals: decimals });
  });

  it("leaves out what the feed lacks, and shows a dash where a text is needed", () => {
    const vm = summaryOf(
      weather({
        time: undefined,
        city: undefined,
        lat: undefined,
        temperatureMin: undefined,
        precipitation: undefined,
        windspeed: undefined,
      }),
    );
    expect(vm).toMatchObject({ date: "-", city: "-", coordinates: "-", minimum: undefined, precipitation: undefined, wind: "" });
    expect(vm.maximum).toBe("26.5°");
  });

  it.each([
    ["en", undefined, "en"],
    ["de", undefined, "de"],
    ["pt", "BR", "pt-BR"],
    ["br", undefined, "pt-BR"],
    ["iw", "il", "he-IL"],
  ])("writes the date of %s_%s in %s", (languageCode, countryCode, tag) => {
    expect(summaryOf(weather(), languageCode, countryCode).date).toBe(summaryDate(at, tag));
    expect(dateLocaleTag(countryCode === undefined ? { languageCode } : { languageCode, countryCode })).toBe(tag);
  });

  it("writes the Brazilian date in Portuguese, not in American English", () => {
    expect(summaryOf(weather(), "br").date).toBe("quarta-feira 3 jun. 14:30");
    expect(summaryOf(weather(), "de").date).toBe("Mittwoch 3 Jun 14:30");
  });
});

describe("whole numbers", () => {
  it.each([
    [2.5, "3"],
    [-2.5, "-3"],
    [2.4, "2"],
    [-0.4, "0"],
    [1012.5, "1013"],
    [undefined, "-"],
    [Number.NaN, "-"],
  ])("%s is written %s", (value, text) => {
    expect(roundedText(value)).toBe(text);
  });
});

describe("a day's text", () => {
  const words: Record<string, string> = { "week.lunedì": "Monday", "months_short_ita.Giu": "Jun" };
  const translate = (key: string, options?: Record<string, unknown>) => words[key] ?? String(options?.defaultValue);
  it.each([
    ["Lunedì 3 Giu", "Monday 3 Jun"],
    ["LUNEDÌ 3 Giu 2026", "Monday 3 Jun"],
    ["Funday 3 Xyz", "Funday 3 Xyz"],
    ["Lunedì 3", "Lunedì 3"],
    [undefined, "-"],
  ])("%s reads %s", (text, shown) => {
    expect(translateTimestamp(text, translate)).toBe(shown);
  });
});

const phase = (temperature: number, windSpeed = 2.5) => new AverageValues(temperature, 17.5, 0.2, 30, 0, 0, windSpeed, 65, 1013);
const day = (text: string, max: number, night = phase(9)) =>
  new DayOfWeekForecast(new Recap(text, 11.5, max, "rain", 0.5, 12.5), phase(20), phase(24, -2.5), phase(16), night);

describe("the day cards", () => {
  const week = [day("Lunedì 3 Giu", 24.5), undefined, day("Mercoledì 5 Giu", 22), day("Giovedì 6 Giu", 19.4)];
  const cards = (selected: number, selects: number[] = []) =>
    dayCards(week, { selected, t: (key) => key, iconBaseUrl: icons, select: (index) => selects.push(index) });

  it("leave out empty days and write the recap rounded, the wind in Km/h", () => {
    const shown = cards(0);
    expect(shown.map((card) => card.dayTitle)).toEqual([
      "week.lunedì 3 months_short_ita.Giu",
      "week.mercoledì 5 months_short_ita.Giu",
      "week.giovedì 6 months_short_ita.Giu",
    ]);
    expect(shown[0]).toMatchObject({
      maxTemperature: "25°",
      minTemperature: "12°",
      precipitation: "1 mm",
      windSpeed: "13 Km/h",
      weatherIconUrl: "https://icons.test/rain.png",
    });
  });

  it("count the empty days: the selected place highlights its own card, and a tap names its place in the week", () => {
    const selects: number[] = [];
    const shown = cards(3, selects);
    expect(shown.map((card) => card.selected)).toEqual([false, false, true]);
    shown[1]?.onTap?.();
    expect(selects).toEqual([2]);
  });

  it("are none without a week", () => {
    expect(dayCards(undefined, { selected: 0, t, iconBaseUrl: icons, select: () => undefined })).toEqual([]);
  });
});

describe("a phase's averages", () => {
  it("are whole numbers, halves away from zero, a dash for each missing one", () => {
    expect(phaseAverageValues(new AverageValues(-2.5, 17.5, 0.2, undefined, 0, 0, 2.5, 65.4, 1012.5))).toEqual({
      temperature: "-3",
      perceivedTemperature: "18",
      precipitation: "0",
      precipitationProbability: "-",
      convectivePrecipitation: "0",
      snow: "0",
      windSpeed: "3",
      relativeHumidity: "65",
      pressure: "1013",
    });
    expect(Object.values(phaseAverageValues(undefined))).toEqual(Array(9).fill("-"));
  });

  it("have tab labels per phase, and none for anything else", () => {
    expect(Object.values(DayPhase).map((value) => dayPhaseText(value, t))).toEqual([
      "<weather.tab_morning>",
      "<weather.tab_afternoon>",
      "<weather.tab_evening>",
      "<weather.tab_night>",
    ]);
    expect(() => dayPhaseText(undefined, t)).toThrow("No text found for this tab");
    expect(() => dayPhaseText("noon" as DayPhase, t)).toThrow("No text found for this tab");
  });
});

describe("the hourly advice", () => {
  const codes = Array.from(
    { length: 24 },
    (_, hour) => [Recommendation.recommended, Recommendation.possibleWithLimitation, Recommendation.inadvisable][hour % 3]!,
  );
  const symbols = Array.from({ length: 24 }, (_, hour) => (hour < 6 ? "moon" : "sun"));

  it("of spraying marks the feed's hour with the white icon, the 23 others grey", () => {
    const vm = sprayingViewModel(new SprayingRecommendation("Lunedì 3 Giugno", 13, codes, symbols), t, icons);
    expect(vm.hours.map((hour) => hour.hour)).toEqual(Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, "0")));
    expect(vm.hours.filter((hour) => hour.current).map((hour) => hour.hour)).toEqual(["13"]);
    expect(vm.hours[13]?.iconUrl).toBe("https://icons.test/sun-w.png");
    expect(vm.hours.filter((hour) => hour.iconUrl?.endsWith("-g.png"))).toHaveLength(23);
    expect(vm.hours.slice(0, 3).map((hour) => hour.color)).toEqual([0xff338d6f, 0xfffdcf32, 0xffdf0048]);
    expect(vm.date).toBe("Lunedì 3 Giugno");
    expect(vm.legend.map((item) => [item.description, item.color, item.dotted])).toEqual([
      ["<weather.spraying> <weather.recommendation.recommended>", 0xff338d6f, false],
      ["<weather.spraying> <weather.recommendation.possibleWithLimitation>", 0xfffdcf32, false],
      ["<weather.spraying> <weather.recommendation.inadvisable>", 0xffdf0048, false],
    ]);
  });

  it("of sowing gives 24 hour labels, one colour row and one translated name per crop", () => {
    const vm = seedabilityViewModel(new SeedabilityRecommendation([codes, codes.slice(0, 5)], "Lunedì 3 Giugno", ["mais", "grano"]), t);
    expect(vm.hours).toHaveLength(24);
    expect(vm.colorsByCrop.map((row) => row.length)).toEqual([24, 5]);
    expect(vm.crops).toEqual(["<weather.crops.mais>", "<weather.crops.grano>"]);
    expect(vm.legend[0]?.description).toBe("<weather.seedability> <weather.recommendation.recommended>");
  });

  it("has a colour for each verdict only", () => {
    expect(() => recommendationColor(undefined)).toThrow("Missing color for this Recommendation");
  });
});

describe("an address component", () => {
  const components = [
    { longName: "Via Roma", types: ["route"] },
    { longName: "Political Ferrara", types: ["political", "locality"] },
    { longName: "Ferrara", types: ["locality", "political"] },
  ];
  it.each([
    ["locality", "Ferrara"],
    ["route", "Via Roma"],
    ["political", "Political Ferrara"],
    ["country", ""],
  ])("found by its first type %s is %s", (property, name) => {
    expect(getElementFromAddressByProperty(components, property)).toBe(name);
  });
});
