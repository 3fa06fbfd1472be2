import { asList, asObject, JsonReadError, optNumber, readTexts, reqNumber, reqObject, reqString } from "@packages/shared_kernel_domain";

/** A weather symbol drawn above a chart at one hour. */
export class SymbolMarker {
  constructor(
    /** The height on the value axis at which the symbol is drawn. */
    readonly y: number,
    /** The symbol's description as the service words it. */
    readonly name: string,
    /** The symbol's name: its picture's file name without extension. */
    readonly symbol: string,
  ) {}

  /** The marker's symbol is a style-sheet reference such as "url(/img/sun_cloud.svg)". */
  static _fromJson(value: unknown, what = "marker"): SymbolMarker | undefined {
    if (value === null) return undefined;
    const json = asObject(value, what);
    const marker = reqObject(json, "marker");
    optNumber(marker, "width");
    optNumber(marker, "height");
    return new SymbolMarker(reqNumber(json, "y"), reqString(json, "name"), symbolName(reqString(marker, "symbol")));
  }

  static _fromJsonList(value: unknown): (SymbolMarker | undefined)[] {
    return asList(value, "markers").map((marker, index) => SymbolMarker._fromJson(marker, `markers[${index}]`));
  }
}

/** The part after the last "/" (or from the start) and before the last ".svg". */
function symbolName(reference: string): string {
  const end = reference.lastIndexOf(".svg");
  if (end < 0) throw new JsonReadError(`the marker symbol "${reference}" names no SVG file`);
  return reference.slice(reference.lastIndexOf("/", end) + 1, end);
}

function numbers(value: unknown, what: string): number[] {
  return asList(value, what).map((element, index) => {
    if (typeof element !== "number") throw new JsonReadError(`"${what}[${index}]" must be a number`);
    return element;
  });
}

/** One hourly forecast series of the week, or two, with their symbols; read by position. */
export class ChartData {
  constructor(
    readonly values: readonly number[],
    /** None for a one-series chart. */
    readonly secondValues: readonly number[] | undefined,
    /** One per hour; none where the hour has no symbol. */
    readonly symbolMarkers: readonly (SymbolMarker | undefined)[],
    /** The forecast's first and last day, as the service words them. */
    readonly period: string,
  ) {}

  /** Five items for one series, six for two; item before the labels is a number nobody reads. */
  static fromList(value: unknown): ChartData {
    const list = asList(value, "chart");
    if (list.length !== 5 && list.length !== 6) throw new JsonReadError("Invalid chart json passed in");
    const two = list.length === 6;
    const at = (index: number) => list[two ? index + 1 : index];
    readTexts(at(3), "chart labels");
    const period = at(4);
    if (typeof period !== "string") throw new JsonReadError('"chart period" must be a text');
    return new ChartData(
      numbers(list[0], "chart values"),
      two ? numbers(list[1], "chart second values") : undefined,
      SymbolMarker._fromJsonList(at(1)),
      period,
    );
  }
}
