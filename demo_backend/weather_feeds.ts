/*
 * Computes a week of hourly weather from the clock and fixed formulas, then reshapes it into the
 * answers of several pages. A page request goes through feed, which checks the farm, reads the
 * clock once, builds the hours and passes them to a shaping function for a chart, the week's
 * summary or an advice table. No weather is kept between requests, so the same day gives the same
 * week. The present weather reuses the hourly formula without building a week, and icons are drawn
 * from their name alone.
 */
import type { Context, Hono } from "hono";
import { encode } from "fast-png";
import { demoClock } from "./demo_clock.ts";
import { notFound, refused } from "./farm_scope.ts";

/**
 * Indexed by getDay, so Sunday must come first.
 */
const weekdays = ["Domenica", "Lunedì", "Martedì", "Mercoledì", "Giovedì", "Venerdì", "Sabato"];
const months = ["Gen", "Feb", "Mar", "Apr", "Mag", "Giu", "Lug", "Ago", "Set", "Ott", "Nov", "Dic"];
const symbols = ["sun", "sun_cloud", "cloud", "rain"] as const;
const symbolNames: Record<string, string> = {
  sun: "Sereno",
  sun_cloud: "Poco nuvoloso",
  cloud: "Nuvoloso",
  rain: "Pioggia",
  moon: "Sereno",
};
/**
 * The order matters: seedability raises its temperature limit with the position in this list.
 */
const crops = ["mais", "grano", "soia"];
const weekHours = 168;

/**
 * The other farms of the demo people; 1012's position was set only now, so its week is empty; 1011's
 * week has no forecast for its fourth day; "alpha" (1013) has no weather position, so no locality.
 */
const otherFarms = [1011, 1012, 1013];
const farmWithoutForecast = 1012;
const farmWithEmptyDay = 1011;
/**
 * Counted from zero, so 3 is the fourth day.
 */
const emptyDay = 3;
/** Its temperature chart comes back cut short, as the service sometimes does. */
const farmWithBrokenChart = 1013;

const dayText = (day: Date) => `${weekdays[day.getDay()]} ${day.getDate()} ${months[day.getMonth()]}`;
const twoDigits = (value: number) => String(value).padStart(2, "0");
const round = (value: number) => Math.round(value * 10) / 10;

/** The demo's weather of one hour of the week, hour 0 being today 01:00: a warm afternoon, a wet third day. */
function hourOf(index: number) {
  // Index 0 is 01:00 of day 0, index 23 is midnight of day 1, and the last index, 167, is midnight
  // of day 7. Day 0 therefore has 23 hours, and day 7 a single one.
  const hourOfDay = (index + 1) % 24;
  const day = Math.floor((index + 1) / 24);
  // The sine peaks at 15:00 with 24 degrees and bottoms at 03:00 with 12; the third day runs 3
  // degrees lower, from 9 to 21.
  const temperature = round(18 + 6 * Math.sin(((hourOfDay - 9) * Math.PI) / 12) - (day === 2 ? 3 : 0));
  // Rain falls from 10:00 to 17:00 of the third day only, in a repeating pattern: 1.0, 1.3, 0.4,
  // 0.7, adding up to 6.8.
  const precipitation = day === 2 && hourOfDay >= 10 && hourOfDay < 18 ? round(0.4 + (hourOfDay % 4) * 0.3) : 0;
  const night = hourOfDay < 6 || hourOfDay >= 21;
  // Rain is tested before night, so a wet hour shows rain at any time. Dry daylight hours
  // alternate between the first two symbols.
  const symbol = precipitation > 0 ? "rain" : night ? "moon" : (symbols[(day + hourOfDay) % 2] ?? "sun");
  return { hourOfDay, day, temperature, precipitation, probability: precipitation > 0 ? 70 : 10, wind: 6 + (index % 7), symbol };
}

/** The week's 168 hours from today 01:00, local time. */
function week(now: Date) {
  // Built from calendar parts, with hours past 23 rolling into later days. Adding milliseconds
  // instead would shift all hours after a clock change away from the hourOfDay that hourOf
  // computes.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 1);
  return Array.from({ length: weekHours }, (_, index) => ({
    at: new Date(start.getFullYear(), start.getMonth(), start.getDate(), 1 + index),
    ...hourOf(index),
  }));
}

type Hour = ReturnType<typeof week>[number];

/** A marker every 3 hours, drawn a little above the series. */
function markers(hours: readonly Hour[], height: (hour: Hour) => number, symbol = (hour: Hour) => hour.symbol) {
  // The hours between markers stay in the list as null, so a marker's position still equals its
  // hour's index in the series.
  return hours.map((hour, index) =>
    index % 3 === 0
      ? {
          y: height(hour) + 1,
          name: symbolNames[symbol(hour)] ?? symbol(hour),
          marker: { symbol: `url(/img/meteo/${symbol(hour)}.svg)`, width: 30, height: 30 },
        }
      : null,
  );
}

function chart(hours: readonly Hour[], first: (hour: Hour) => number, second: ((hour: Hour) => number) | undefined, marks: unknown[]) {
  const labels = hours.map(({ at }) => `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)} ${twoDigits(at.getHours())}:00`);
  // The last hour is midnight of the eighth day, so a week from Saturday 1 March reads "Sabato 1
  // Mar - Sabato 8 Mar".
  const period = `${dayText(hours[0]!.at)} - ${dayText(hours[hours.length - 1]!.at)}`;
  const series = second === undefined ? [hours.map(first)] : [hours.map(first), hours.map(second)];
  // Readers go by position: a second series pushes the later entries back by one.
  return [...series, marks, hours.length, labels, period];
}

/**
 * Averages a part of a day into nine values read by position. The list must not be empty, since
 * the mean divides by its length; weekSlider answers null for such a part.
 */
function phase(hours: readonly Hour[]) {
  const mean = (read: (hour: Hour) => number) => round(hours.reduce((sum, hour) => sum + read(hour), 0) / hours.length);
  const temperature = mean((hour) => hour.temperature);
  return [
    temperature,
    round(temperature - 1),
    mean((h) => h.precipitation),
    mean((h) => h.probability),
    0,
    0,
    mean((h) => h.wind),
    60,
    1013,
  ];
}

function weekSlider(hours: readonly Hour[]) {
  return Array.from({ length: 7 }, (_, day) => {
    // Only days 0 to 6 are taken, so the week's closing midnight hour belongs to no summary.
    const ofDay = hours.filter((hour) => hour.day === day);
    const at = (from: number, to: number) => ofDay.filter(({ hourOfDay }) => hourOfDay >= from && hourOfDay < to);
    const temperatures = ofDay.map((hour) => hour.temperature);
    // The order is morning, afternoon, evening, then the day's own early hours, which fill values1
    // to values4. On day 0 the early part has five hours, as midnight is absent.
    const phases = [at(6, 12), at(12, 18), at(18, 24), at(0, 6)].map((list) => (list.length === 0 ? null : phase(list)));
    return {
      recap_timestamp: dayText(ofDay[0]!.at),
      recap_temperature_min: Math.min(...temperatures),
      recap_temperature_max: Math.max(...temperatures),
      recap_symbol: ofDay.some((hour) => hour.precipitation > 0) ? "rain" : "sun_cloud",
      recap_precipitation: round(ofDay.reduce((sum, hour) => sum + hour.precipitation, 0)),
      recap_windspeed: Math.max(...ofDay.map((hour) => hour.wind)),
      values1: phases[0],
      values2: phases[1],
      values3: phases[2],
      values4: phases[3],
    };
  });
}

/** Today's 24 hours, 00:00 to 23:00: yesterday's last hour stands in for midnight. */
function today(hours: readonly Hour[]) {
  // The week opens at 01:00, so its final entry, also a midnight, goes first. Stopping before
  // index 23 leaves out tomorrow's midnight, and a position in the result equals the hour of the
  // day.
  return [hours[hours.length - 1]!, ...hours.slice(0, 23)];
}

function spraying(hours: readonly Hour[], now: Date) {
  const day = today(hours);
  // Rain outranks wind. At 06:00 the wind is 11, which gives 1; at 08:00 it is 6, which gives 0.
  const codes = day.map((hour) => (hour.precipitation > 0 ? 2 : hour.wind > 10 ? 1 : 0));
  return [now.getHours(), codes, dayText(now), day.map((hour) => hour.symbol)];
}

function seedability(hours: readonly Hour[], now: Date) {
  const day = today(hours);
  // The limits are 12, 14 and 16 degrees in the order of the crops. At 03:00 with 12 degrees, the
  // first crop passes its limit and gets 1 for the early hour, while the second gets 2.
  const codes = crops.map((_, crop) => day.map((hour) => (hour.temperature < 12 + crop * 2 ? 2 : hour.hourOfDay < 6 ? 1 : 0)));
  return [now.getHours(), codes, dayText(now), crops];
}

/** The demo farm's weather position, as its farm record holds it now. */
export interface WeatherPosition {
  /**
   * Typed unknown because the record's values are checked only where localities uses them.
   */
  readonly meteoCity?: unknown;
  readonly meteoLat?: unknown;
  readonly meteoLng?: unknown;
}

/** The present weather at each farm's locality: the demo farm's is wherever its record's weather position is. */
function localities(farmId: number, now: Date, demoFarm: number, position: WeatherPosition) {
  // Index is hour minus one, so 14:00 reads index 13. The result is on day 0 at any hour, midnight
  // included, and so has no rain.
  const present = hourOf(now.getHours() - 1);
  const dataCurrent = {
    time: now.toISOString(),
    temperature: 24,
    temperatureMin: 12,
    temperatureMax: 26,
    precipitation: present.precipitation,
    windspeed: present.wind,
  };
  const place = (city: string, lat: number, lng: number, symbol: string) => ({
    city,
    lat,
    lng,
    height: 25,
    video: "",
    symbol,
    symbolText: "partly_cloudy",
    dataCurrent,
  });
  if (farmId === demoFarm) {
    const { meteoCity, meteoLat, meteoLng } = position;
    // Both coordinates must be numbers, or the farm has no locality; a missing city alone only
    // leaves the name empty.
    if (typeof meteoLat !== "number" || typeof meteoLng !== "number") return [];
    return [place(typeof meteoCity === "string" ? meteoCity : "", meteoLat, meteoLng, "sun_cloud")];
  }
  const byFarm: Record<number, object[]> = {
    1011: [place("Modena", 44.6471, 10.9252, "sun")],
    1012: [place("Rovigo", 45.0705, 11.7902, "cloud")],
  };
  // A farm without an entry, 1013 among them, gets an empty list rather than an error.
  return byFarm[farmId] ?? [];
}

/** A plain coloured disc on transparency; grey and white variants for the advice tables. */
function symbolIcon(name: string, variant: string): Uint8Array {
  const side = 32;
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the remainders below cannot be
  // negative. For "sun" it is 114252, giving green 162 and blue 116.
  for (let index = 0; index < name.length; index++) hash = (hash * 31 + name.charCodeAt(index)) >>> 0;
  const colour =
    variant === "-g" ? [120, 120, 120] : variant === "-w" ? [255, 255, 255] : [230, 150 + (hash % 80), 30 + ((hash >>> 8) % 120)];
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // 15.5 is the middle of pixels 0 to 31, which keeps the disc symmetric.
      const inside = (x - 15.5) ** 2 + (y - 15.5) ** 2 <= 14 ** 2;
      data.set(inside ? [...colour, 255] : [0, 0, 0, 0], (y * side + x) * 4);
    }
  return encode({ width: side, height: side, data, channels: 4, depth: 8 });
}

/**
 * The weather service's forecast pages, answering the positional JSON its old web page read, for the
 * farm named by "id"; the farm back end's present weather of the farm's localities; and the symbol
 * icons.
 */
export function mountWeatherFeeds(
  app: Hono,
  prefixes: { weather: string; api: string; symbols: string },
  farmId: number,
  clock: () => Date = () => demoClock.now(),
  position: () => WeatherPosition = () => ({}),
): void {
  const known = new Set([farmId, ...otherFarms]);
  const feed = (path: string, answer: (hours: Hour[], now: Date, farm: number) => unknown) =>
    app.get(`${prefixes.weather}${path}`, (c: Context) => {
      const farm = Number(c.req.query("id"));
      // A missing id becomes NaN, which the set does not hold, so it is answered like an unknown
      // farm.
      if (!known.has(farm)) return notFound(c);
      const now = clock();
      return c.json(answer(week(now), now, farm));
    });

  const temperature = (hour: Hour) => hour.temperature;
  const precipitation = (hour: Hour) => hour.precipitation;
  feed("app/iframe-header-meteo/section-slider_week.php", (hours, _now, farm) => {
    // Seven nulls keep the length of a normal week.
    if (farm === farmWithoutForecast) return Array.from({ length: 7 }, () => null);
    const days = weekSlider(hours);
    return farm === farmWithEmptyDay ? days.map((day, index) => (index === emptyDay ? null : day)) : days;
  });
  feed("app/iframe-section-chart-aria.php", (hours, _now, farm) => {
    const answer = chart(hours, temperature, undefined, markers(hours, temperature));
    // This chart has one series and so five entries; the cut drops the last, the period.
    return farm === farmWithBrokenChart ? answer.slice(0, 4) : answer;
  });
  feed("app/iframe-section-chart-temp-prec.php", (hours) => chart(hours, temperature, precipitation, markers(hours, temperature)));
  feed("app/iframe-section-chart-prob-prec.php", (hours) =>
    chart(hours, precipitation, (hour) => hour.probability, markers(hours, precipitation)),
  );
  feed("app/iframe-section-chart-vento.php", (hours) =>
    chart(
      hours,
      (hour) => hour.wind,
      (hour) => hour.wind + 8,
      markers(
        hours,
        (hour) => hour.wind,
        (hour) => ["wind_n", "wind_ne", "wind_e", "wind_se"][hour.day % 4]!,
      ),
    ),
  );
  feed("app/iframe-section-chart-precipitazioni.php", (hours) => {
    // The running total lives inside the request and relies on chart calling the function once per
    // hour, in order: the rain starts it at 1, then 2.3, then 2.7.
    let total = 0;
    return chart(hours, precipitation, (hour) => (total = round(total + hour.precipitation)), markers(hours, precipitation));
  });
  feed("app/iframe-irrorazione.php", (hours, now) => spraying(hours, now));
  feed("app/iframe-seminabilita.php", (hours, now) => seedability(hours, now));

  app.get(`${prefixes.api}api/private/v1/farmLocalityWeathers`, (c) => {
    const farm = Number(c.req.query("companyIds"));
    // A missing value or a list such as "1001,1002" becomes NaN and is refused.
    if (!Number.isInteger(farm)) return refused(c, "no current farm");
    return c.json(localities(farm, clock(), farmId, position()));
  });

  app.get(`${prefixes.symbols}:name{[a-z_]+(-g|-w)?\\.png}`, (c) => {
    // "sun_cloud-g.png" splits into "sun_cloud" and "-g"; without a suffix the variant is empty
    // and the colour comes from the hash.
    const [, name = "", variant = ""] = /^([a-z_]+?)(-g|-w)?\.png$/.exec(c.req.param("name") ?? "") ?? [];
    return c.body(symbolIcon(name, variant) as never, 200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" });
  });
}
