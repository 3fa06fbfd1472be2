import { roundHalfAwayFromZero } from "@packages/extension";
import { canonicalLocale, toLanguageTag, type AppLocale } from "@packages/port_domain";
import { formatMeasure, toDynamicString, type DayCardVM } from "@packages/quarvo_design";
import { LegendItem } from "@packages/satellite_map";
import type { AverageValues, DayOfWeekForecast } from "@src/core/component/weather/domain/forecast";
import {
  Recommendation,
  type SeedabilityRecommendation,
  type SprayingRecommendation,
} from "@src/core/component/weather/domain/recommendation";
import type { LocalityWeather } from "@src/core/component/weather/domain/weather";
import { WeatherSymbolFilter, weatherSymbolToPngUrl } from "@src/core/component/weather/application/weather_symbol";
import type { AddressComponent } from "@src/core/port/geocoding";

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The phases of a forecast day, in the order of the day's averages `values1` to `values4`. */
export enum DayPhase {
  morning = "morning",
  afternoon = "afternoon",
  evening = "evening",
  night = "night",
}

export const dayPhases: readonly DayPhase[] = [DayPhase.morning, DayPhase.afternoon, DayPhase.evening, DayPhase.night];

/** A phase's tab label. */
export function dayPhaseText(phase: DayPhase | undefined, t: Translate): string {
  if (phase === undefined || !dayPhases.includes(phase)) throw new Error("No text found for this tab");
  return t(`weather.tab_${phase}`);
}

export function phaseAverages(day: DayOfWeekForecast, phase: DayPhase): AverageValues | undefined {
  switch (phase) {
    case DayPhase.morning:
      return day.values1;
    case DayPhase.afternoon:
      return day.values2;
    case DayPhase.evening:
      return day.values3;
    case DayPhase.night:
      return day.values4;
  }
}

const recommendationColors: Readonly<Record<Recommendation, number>> = {
  [Recommendation.recommended]: 0xff338d6f,
  [Recommendation.possibleWithLimitation]: 0xfffdcf32,
  [Recommendation.inadvisable]: 0xffdf0048,
};

/** Green, yellow or red, as ARGB. */
export function recommendationColor(recommendation: Recommendation | undefined): number {
  const color = recommendation === undefined ? undefined : recommendationColors[recommendation];
  if (color === undefined) throw new Error("Missing color for this Recommendation");
  return color;
}

/** A whole number, halves away from zero (-2.5 gives -3); "-" for a missing one. */
export function roundedText(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return "-";
  const rounded = roundHalfAwayFromZero(value);
  // -0.4 rounds to -0, which reads as "0".
  return String(rounded === 0 ? 0 : rounded);
}

export interface WeatherSummaryVM {
  readonly date: string;
  readonly iconUrl: string | undefined;
  readonly city: string;
  readonly coordinates: string;
  readonly condition: string;
  /** "23" of 23.46, "-0" of -0.4. */
  readonly temperatureWhole: string;
  /** ".46°" of 23.46. */
  readonly temperatureDecimals: string;
  readonly minimum: string | undefined;
  readonly maximum: string | undefined;
  readonly precipitation: string | undefined;
  readonly wind: string;
}

/**
 * The BCP 47 tag dates are written in. The back end's "br" is Brazilian Portuguese (the app's own
 * tables call it "pt_BR"): written as pt-BR, never as American English.
 */
export function dateLocaleTag(locale: AppLocale): string {
  if (locale.languageCode.toLowerCase() === "br") return "pt-BR";
  return toLanguageTag(canonicalLocale(locale));
}

/** "Wednesday 3 Jun 14:30": weekday, day of the month, short month and 24-hour time, each in the locale's words. */
export function summaryDate(time: Date, languageTag: string): string {
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(languageTag, options).format(time);
  return [
    part({ weekday: "long" }),
    part({ day: "numeric" }),
    part({ month: "short" }),
    part({ hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
  ].join(" ");
}

/** 44.00°/12.00°: signed latitude and longitude. */
function coordinatesText(lat: number | undefined, lng: number | undefined): string {
  if (lat === undefined || lng === undefined) return "-";
  return `${lat.toFixed(2)}°/${lng.toFixed(2)}°`;
}

/** A temperature as people read one: a tenth at most, none for a whole degree ("24", "23.5"). */
function temperatureText(temperature: number): string {
  return toDynamicString(temperature, { maxDec: 1 }) ?? "";
}

function temperatureParts(temperature: number | undefined): [string, string] {
  if (temperature === undefined || !Number.isFinite(temperature)) return ["-", "°"];
  const text = temperatureText(temperature);
  const point = text.indexOf(".");
  return point < 0 ? [text, "°"] : [text.slice(0, point), `${text.slice(point)}°`];
}

const limitText = (temperature: number | undefined) =>
  temperature === undefined || !Number.isFinite(temperature) ? undefined : `${temperatureText(temperature)}°`;

export function weatherSummary(
  weather: LocalityWeather,
  { locale, t, iconBaseUrl }: { readonly locale: AppLocale; readonly t: Translate; readonly iconBaseUrl: string | undefined },
): WeatherSummaryVM {
  const [temperatureWhole, temperatureDecimals] = temperatureParts(weather.temperature);
  return {
    date: weather.time === undefined ? "-" : summaryDate(weather.time, dateLocaleTag(locale)),
    iconUrl: symbolIcon(iconBaseUrl, weather.symbol),
    city: weather.city ?? "-",
    coordinates: coordinatesText(weather.lat, weather.lng),
    condition: weather.symbolText === undefined ? "" : t(`weather.symbol_text.${weather.symbolText}`, { defaultValue: "" }),
    temperatureWhole,
    temperatureDecimals,
    minimum: limitText(weather.temperatureMin),
    maximum: limitText(weather.temperatureMax),
    precipitation: formatMeasure(weather.precipitation, { decimals: 1, unit: " mm" }) || undefined,
    wind: formatMeasure(weather.windspeed, { decimals: 0, unit: " km/h" }),
  };
}

export function symbolIcon(iconBaseUrl: string | undefined, symbol: string | undefined, filter = WeatherSymbolFilter.none) {
  return iconBaseUrl === undefined || symbol === undefined ? undefined : weatherSymbolToPngUrl(iconBaseUrl, symbol, { filter });
}

/**
 * A card's day: "Lunedì 3 Giu" becomes the translated weekday, the day and the translated month.
 * A word without a translation stays as the service wrote it; a text of fewer than three words
 * is shown unchanged.
 */
export function translateTimestamp(text: string | undefined, t: Translate): string {
  if (text === undefined) return "-";
  const [weekday, day, month] = text.split(" ");
  if (weekday === undefined || day === undefined || month === undefined) return text;
  const week = t(`week.${weekday.toLowerCase()}`, { defaultValue: weekday });
  return `${week} ${day} ${t(`months_short_ita.${month}`, { defaultValue: month })}`;
}

/**
 * A chart's period, "Venerdì 1 Gen - Giovedì 7 Gen" as the service words it, each day translated
 * as a card's day is; at every drawing, so a language change rewrites it.
 */
export function translatePeriod(text: string, t: Translate): string {
  return text
    .split(" - ")
    .map((day) => translateTimestamp(day, t))
    .join(" - ");
}

/**
 * One card per day that has a forecast. The cards keep the day's place in the whole week: the
 * selection and the averages both count empty days, so a tap always highlights its own card.
 */
export function dayCards(
  week: readonly (DayOfWeekForecast | undefined)[] | undefined,
  {
    selected,
    t,
    iconBaseUrl,
    select,
  }: { selected: number; t: Translate; iconBaseUrl: string | undefined; select: (index: number) => void },
): DayCardVM[] {
  if (week === undefined) return [];
  return week.flatMap((day, index) => {
    if (day === undefined) return [];
    const { recap } = day;
    return [
      {
        dayTitle: translateTimestamp(recap.recapTimestamp, t),
        maxTemperature: `${roundedText(recap.recapTemperatureMax)}°`,
        minTemperature: `${roundedText(recap.recapTemperatureMin)}°`,
        precipitation: `${roundedText(recap.recapPrecipitation)} mm`,
        weatherIconUrl: symbolIcon(iconBaseUrl, recap.recapSymbol) ?? "",
        windSpeed: `${roundedText(recap.recapWindspeed)} Km/h`,
        selected: index === selected,
        onTap: () => select(index),
      },
    ];
  });
}

/** The nine averages of one phase, each a whole number or "-". */
export interface DayPhaseAverageValuesVM {
  readonly temperature: string;
  readonly perceivedTemperature: string;
  readonly precipitation: string;
  readonly precipitationProbability: string;
  readonly convectivePrecipitation: string;
  readonly snow: string;
  readonly windSpeed: string;
  readonly relativeHumidity: string;
  readonly pressure: string;
}

export function phaseAverageValues(values: AverageValues | undefined): DayPhaseAverageValuesVM {
  return {
    temperature: roundedText(values?.temperature),
    perceivedTemperature: roundedText(values?.perceivedTemperature),
    precipitation: roundedText(values?.precipitation),
    precipitationProbability: roundedText(values?.precipitationProbability),
    convectivePrecipitation: roundedText(values?.convectivePrecipitation),
    snow: roundedText(values?.snowPrecipitation),
    windSpeed: roundedText(values?.windSpeed),
    relativeHumidity: roundedText(values?.relativeHumidity),
    pressure: roundedText(values?.pressure),
  };
}

const hourText = (hour: number) => String(hour).padStart(2, "0");

/** Green, yellow and red, each described as "<title> <verdict>". */
export function recommendationLegend(title: string, t: Translate): LegendItem[] {
  return [Recommendation.recommended, Recommendation.possibleWithLimitation, Recommendation.inadvisable].map(
    (value) => new LegendItem(`${title} ${t(`weather.recommendation.${value}`)}`, recommendationColor(value), false),
  );
}

export interface HourSprayingVM {
  readonly hour: string;
  readonly iconUrl: string | undefined;
  readonly color: number;
  readonly current: boolean;
}

export interface SprayingRecommendationVM {
  readonly date: string;
  readonly hours: readonly HourSprayingVM[];
  readonly legend: readonly LegendItem[];
}

export function sprayingViewModel(advice: SprayingRecommendation, t: Translate, iconBaseUrl: string | undefined): SprayingRecommendationVM {
  const hours = advice.recommendationByHours.map((recommendation, hour) => {
    const current = hour === advice.currentHour;
    return {
      hour: hourText(hour),
      iconUrl: symbolIcon(iconBaseUrl, advice.symbols[hour], current ? WeatherSymbolFilter.white : WeatherSymbolFilter.grey),
      color: recommendationColor(recommendation),
      current,
    };
  });
  return { date: advice.date, hours, legend: recommendationLegend(t("weather.spraying"), t) };
}

export interface SeedabilityRecommendationVM {
  readonly date: string;
  /** "00" to "23", whatever the feed holds. */
  readonly hours: readonly string[];
  readonly colorsByCrop: readonly (readonly number[])[];
  readonly crops: readonly string[];
  readonly legend: readonly LegendItem[];
}

export function seedabilityViewModel(advice: SeedabilityRecommendation, t: Translate): SeedabilityRecommendationVM {
  return {
    date: advice.date,
    hours: Array.from({ length: 24 }, (_, hour) => hourText(hour)),
    colorsByCrop: advice.recommendationByHoursByCulture.map((hours) => hours.map(recommendationColor)),
    crops: advice.cultures.map((crop) => t(`weather.crops.${crop}`, { defaultValue: crop })),
    legend: recommendationLegend(t("weather.seedability"), t),
  };
}

/** The long name of the first component whose first type is `property`; "" when none is. */
export function getElementFromAddressByProperty(components: readonly AddressComponent[], property: string): string {
  return components.find((component) => component.types[0] === property)?.longName ?? "";
}
