import { asObject, reqList, reqObject, reqString, type JsonObject } from "@packages/shared_kernel_domain";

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

/** Ten equal steps from the smallest to the largest value; nothing when a value is not a number. */
function gradient(values: readonly unknown[]): JsonObject[] {
  const numbers = [...new Set(values)];
  if (!numbers.every((value): value is number => typeof value === "number")) return [];
  // No spread into Math.min: a large document has more values than a call takes arguments.
  const min = numbers.reduce((low, value) => (value < low ? value : low));
  const max = numbers.reduce((high, value) => (value > high ? value : high));
  const step = (max - min) / 10;
  let lower = min;
  return gradientPalette.map((color) => {
    const item = { min: lower, max: lower + step, color: colorText(color) };
    lower = item.max;
    return item;
  });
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
  // Built from entries, so a property named "__proto__" stays a member like any other.
  return Object.fromEntries(
    [...values].map(([name, list]) => [
      name,
      typeof list[0] === "string"
        ? { discrete: discrete(list, random) }
        : { ...(!hasPoints && { discrete: discrete(list, random) }), gradient: gradient(list) },
    ]),
  );
}
