import { parseColor } from "@packages/extension";
import {
  asList,
  asObject,
  isJsonObject,
  JsonReadError,
  optNumber,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The gradient's ten colours, from low to high values: dark green through yellow to red. */
export const gradientPalette = [
  0xff198012, 0xff31a012, 0xff59bc21, 0xff76c714, 0xffaeea1e, 0xfff6fe28, 0xfff7e324, 0xffd6861a, 0xffef5921, 0xffde2f10,
] as const;

const colorText = (argb: number) => `#${argb.toString(16)}`;

/** A value as the configuration's "equal" texts write it. */
function literal(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** One item per distinct value, each with a random colour of any alpha (the map replaces the alpha when it draws). */
function discrete(values: readonly unknown[], random: () => number): JsonObject[] {
  return [...new Set(values)].map((value) => ({ equal: [literal(value)], color: colorText(Math.floor(random() * 0xff000000)) }));
}

/**
 * Ten equal steps from the smallest to the largest value; nothing when a value is not a number.
 * Each bound is min + k·step and the last item ends at the largest value itself: bounds summed
 * step by step drift below it, and the largest feature would then fall in no item.
 */
function gradient(values: readonly unknown[]): JsonObject[] {
  const numbers = [...new Set(values)];
  if (!numbers.every((value): value is number => typeof value === "number")) return [];
  // No spread into Math.min: a large document has more values than a call takes arguments.
  const min = numbers.reduce((low, value) => (value < low ? value : low));
  const max = numbers.reduce((high, value) => (value > high ? value : high));
  const step = (max - min) / gradientPalette.length;
  const bound = (k: number) => (k === 0 ? min : k === gradientPalette.length ? max : min + k * step);
  return gradientPalette.map((color, k) => ({ min: bound(k), max: bound(k + 1), color: colorText(color) }));
}

/**
 * A first colour configuration for a GeoJSON feature collection: for each feature property, in the
 * order the properties first appear, "discrete" colours for its values and, for numbers, a
 * "gradient". A document with points gets no "discrete" for numbers. Fails unless every feature
 * has a geometry with its type and a properties object.
 */
export function generateRawGeoJsonConfig(collection: unknown, random: () => number = Math.random): JsonObject {
  const values = new Map<string, unknown[]>();
  let hasPoints = false;
  reqList(asObject(collection, "geoJson"), "features").forEach((element, index) => {
    const feature = asObject(element, `features[${index}]`);
    const type = reqString(reqObject(feature, "geometry"), "type");
    if (type === "Point" || type === "MultiPoint") hasPoints = true;
    for (const [name, value] of Object.entries(reqObject(feature, "properties"))) {
      const list = values.get(name);
      if (list === undefined) values.set(name, [value]);
      else list.push(value);
    }
  });
  // Built from entries, so a property named "__proto__" stays a member like any other. Names that
  // look like array indexes ("1", "2023") come first in the result, as in any object.
  return Object.fromEntries(
    [...values].map(([name, list]) => [
      name,
      typeof list[0] === "string"
        ? { discrete: discrete(list, random) }
        : { ...(!hasPoints && { discrete: discrete(list, random) }), gradient: gradient(list) },
    ]),
  );
}

// The loaded configuration: per feature property, per colour scheme, the items tried in order.

/** A configuration item: a colour and the feature values it stands for. */
export abstract class GeoConfigItem {
  constructor(readonly color: number) {}

  /** Whether a feature's property value falls in the item. */
  abstract contains(value: unknown): boolean;
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A trimmed text, as a number when it is written as one ("" stays a text: `Number("")` would be 0). */
function valueOfText(text: string): number | string {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : trimmed;
}

function itemColor(json: JsonObject): number {
  try {
    return parseColor(reqString(json, "color"));
  } catch (error) {
    throw error instanceof JsonReadError ? error : new JsonReadError(`"color": ${String(error)}`);
  }
}

function itemList<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return asList(value, "items").map((element, index) => read(asObject(element, `items[${index}]`)));
}

/** The values the item matches: numbers compare as numbers, texts as texts, a number never equals a text. */
export class GeoConfigDiscrete extends GeoConfigItem {
  constructor(
    readonly equal: readonly (number | string)[],
    color: number,
  ) {
    super(color);
    Object.freeze(this.equal);
  }

  /**
   * "equal" is a list of numbers and texts, or one text of values joined by "-" ("1-2-3" is 1, 2
   * and 3; "-5" is "" and 5: a negative number cannot be written in it). Texts are trimmed and read
   * as numbers when they are written as one.
   */
  static fromJson(value: unknown): GeoConfigDiscrete {
    const json = asObject(value, "discrete item");
    const equal = json["equal"];
    let values: (number | string)[];
    if (typeof equal === "string") values = equal.split("-").map(valueOfText);
    else
      values = asList(equal, "equal").map((element, index) => {
        if (typeof element === "number") return element;
        if (typeof element === "string") return valueOfText(element);
        throw new JsonReadError(`"equal[${index}]" must be a number or a text`);
      });
    return new GeoConfigDiscrete(values, itemColor(json));
  }

  static fromJsonList(value: unknown): GeoConfigDiscrete[] {
    return itemList(value, GeoConfigDiscrete.fromJson);
  }

  contains(value: unknown): boolean {
    return (typeof value === "number" || typeof value === "string") && this.equal.includes(value);
  }
}

/** A range of numbers, both bounds included. */
export class GeoConfigGradient extends GeoConfigItem {
  constructor(
    readonly min: number,
    readonly max: number,
    color: number,
  ) {
    super(color);
  }

  /** "min" and "max" read 0 when absent or null. */
  static fromJson(value: unknown): GeoConfigGradient {
    const json = asObject(value, "gradient item");
    return new GeoConfigGradient(optNumber(json, "min") ?? 0, optNumber(json, "max") ?? 0, itemColor(json));
  }

  static fromJsonList(value: unknown): GeoConfigGradient[] {
    return itemList(value, GeoConfigGradient.fromJson);
  }

  contains(value: unknown): boolean {
    return typeof value === "number" && value >= this.min && value <= this.max;
  }
}

const noItems: readonly GeoConfigItem[] = Object.freeze([]);

/**
 * A map shape's colour configuration, loaded: per feature property, in the configuration's order,
 * its colour schemes in order, each with its items.
 *
 * The order is the decoded object's, and `JSON.parse` puts members whose names look like array
 * indexes ("1", "2023") first, in numeric order: a configuration whose property names look like
 * integers lists them in that order. Accepted: the back end's text gives no other order to keep.
 */
export class GeoJsonConfig {
  private constructor(private readonly properties: ReadonlyMap<string, ReadonlyMap<string, readonly GeoConfigItem[]>>) {}

  static readonly empty = new GeoJsonConfig(new Map());

  /**
   * Never fails: loading stops at the first property that does not read (a value of a wrong type,
   * a scheme other than "discrete" and "gradient" with a value, an item that does not read); the
   * properties before it stay, that one and those after it are left out.
   */
  static load(config: unknown): GeoJsonConfig {
    const properties = new Map<string, Map<string, readonly GeoConfigItem[]>>();
    if (!isJsonObject(config)) return new GeoJsonConfig(properties);
    for (const [name, value] of Object.entries(config)) {
      try {
        const schemes = new Map<string, readonly GeoConfigItem[]>();
        for (const [scheme, list] of Object.entries(asObject(value, name))) {
          if (scheme === "discrete") schemes.set(scheme, Object.freeze(GeoConfigDiscrete.fromJsonList(list)));
          else if (scheme === "gradient") schemes.set(scheme, Object.freeze(GeoConfigGradient.fromJsonList(list)));
          // A scheme the app does not know may be named, with no items.
          else if (list === null) schemes.set(scheme, noItems);
          else throw new JsonReadError(`"${name}.${scheme}" is a scheme without items of its own`);
        }
        properties.set(name, schemes);
      } catch {
        break;
      }
    }
    return new GeoJsonConfig(properties);
  }

  /** The items of the property's scheme; none when either is missing. */
  get(property: string | undefined, scheme: string | undefined): readonly GeoConfigItem[] {
    if (property === undefined || scheme === undefined) return noItems;
    return this.properties.get(property)?.get(scheme) ?? noItems;
  }

  /** The property names, in the configuration's order. */
  get categorizeByValues(): string[] {
    return [...this.properties.keys()];
  }

  /** The property's scheme names in order; none when the property is missing. */
  colorByValues(property: string | undefined): string[] {
    const schemes = property === undefined ? undefined : this.properties.get(property);
    return schemes === undefined ? [] : [...schemes.keys()];
  }
}
