import { asList, JsonReadError, readTexts } from "@packages/shared_kernel_domain";

/** Advice for one hour, in the service's code order 0, 1, 2. */
export enum Recommendation {
  recommended = "recommended",
  possibleWithLimitation = "possibleWithLimitation",
  inadvisable = "inadvisable",
}

const byCode = [Recommendation.recommended, Recommendation.possibleWithLimitation, Recommendation.inadvisable] as const;

export function _parseRecommendation(code: unknown): Recommendation {
  const recommendation = Number.isInteger(code) ? byCode[code as number] : undefined;
  if (recommendation === undefined) throw new JsonReadError("Not a valid recommendation value");
  return recommendation;
}

function fourItems(value: unknown, what: string): readonly unknown[] {
  const list = asList(value, what);
  if (list.length !== 4) throw new JsonReadError(`the ${what} reply must hold 4 items, got ${list.length}`);
  return list;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new JsonReadError(`"${what}" must be an integer`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new JsonReadError(`"${what}" must be a text`);
  return value;
}

function hourly<T>(value: T[], what: string): T[] {
  if (value.length !== 24) throw new JsonReadError(`"${what}" must hold 24 hours, got ${value.length}`);
  return value;
}

const hourlyCodes = (value: unknown, what: string) => hourly(asList(value, what).map(_parseRecommendation), what);

/** Hourly advice on spraying for one day. */
export class SprayingRecommendation {
  constructor(
    /** As the service words it. */
    readonly date: string,
    /** 0 to 23: the hour marked as the present one. */
    readonly currentHour: number,
    /** Hours 0 to 23. */
    readonly recommendationByHours: readonly Recommendation[],
    /** Symbol name of hours 0 to 23. */
    readonly symbols: readonly string[],
  ) {}

  static fromList(value: unknown): SprayingRecommendation {
    const list = fourItems(value, "spraying");
    const currentHour = integer(list[0], "current hour");
    if (currentHour < 0 || currentHour > 23) throw new JsonReadError(`the current hour ${currentHour} is not an hour of the day`);
    return new SprayingRecommendation(
      text(list[2], "spraying date"),
      currentHour,
      hourlyCodes(list[1], "spraying codes"),
      hourly(readTexts(list[3], "spraying symbols"), "spraying symbols"),
    );
  }
}

/** Hourly advice on sowing for one day, per crop. */
export class SeedabilityRecommendation {
  constructor(
    /** One list of 24 hours per crop, in the order of `cultures`. */
    readonly recommendationByHoursByCulture: readonly (readonly Recommendation[])[],
    readonly date: string,
    /** As the service writes them; the page translates "weather.crops." + name. */
    readonly cultures: readonly string[],
  ) {}

  static fromList(value: unknown): SeedabilityRecommendation {
    const list = fourItems(value, "seedability");
    integer(list[0], "seedability hour");
    const byCulture = asList(list[1], "seedability codes").map((codes, index) => hourlyCodes(codes, `seedability codes[${index}]`));
    const cultures = readTexts(list[3], "crops");
    if (cultures.length !== byCulture.length) {
      throw new JsonReadError(`${cultures.length} crops were named for ${byCulture.length} lists of advice`);
    }
    return new SeedabilityRecommendation(byCulture, text(list[2], "seedability date"), cultures);
  }
}
