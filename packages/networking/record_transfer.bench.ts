// Taking in a part of a long list: the clone alone (the floor) against the clone and its unpacking.
import { bench, describe } from "vitest";
import { packColumns, unpackColumns } from "./record_columns";
import { packRecords, unpackRecords } from "./record_transfer";

class Movement {
  constructor(
    readonly id: number,
    readonly containerId: number,
    readonly activityDate: Date,
    readonly type: string,
    readonly category: string | undefined,
    readonly quantity: number,
    readonly supplier: string | undefined,
    readonly note: string | undefined,
    readonly externalResources: readonly unknown[],
  ) {}
}

/**
 * Three types against four categories, so a pairing comes round every 12 records; each fourth
 * record has no category, which mixes undefined members among the repeated texts.
 */
const types = ["buy", "use", "download"];
const categories = ["purchase", "self_produced", "sale", undefined];
/**
 * Container numbers repeat after 700 records and quantities after 27, as 27 * 37 is 999. Record 1
 * has 1 + 37 / 7, about 6.29, so most quantities are fractions. Each record gets an empty list of
 * its own, not a shared one.
 */
const movements = Array.from(
  { length: 3_000 },
  (_, index) =>
    new Movement(
      700_000 + index,
      600_000 + (index % 700),
      new Date(Date.UTC(2017, 0, 1) + index * 97_000_000),
      types[index % 3]!,
      categories[index % 4],
      1 + ((index * 37) % 999) / 7,
      index % 4 === 0 ? "Consorzio Agrario" : undefined,
      undefined,
      [],
    ),
);
const classes = [Movement];
/**
 * Packed once, outside the benches, so no timing includes the packing.
 */
const packed = packRecords(movements, classes);

describe("a part of 3,000 movements", () => {
  bench("clone only", () => {
    structuredClone(packed);
  });
  bench("clone and unpack", () => {
    unpackRecords(structuredClone(packed), classes);
  });
});

class Point {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

class Outlined {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly company: { readonly id: number },
    readonly group: { readonly id: number; readonly name: string },
    readonly size: number,
    readonly type: string,
    readonly dateCreated: Date,
    readonly tags: readonly string[],
    readonly points: readonly Point[],
  ) {}
}

/**
 * `read` must take the two numbers in the order `write` gives them, or latitude and longitude come
 * back swapped.
 */
const pointCodec = {
  kind: Point,
  write: (point: Point) => [point.lat, point.lng] as const,
  read: (lat: number, lng: number) => new Point(lat, lng),
};
/**
 * Each record has 20 to 50 points, 104,916 in all. Company and group are new objects for each
 * record even where their contents are equal, so none is shared.
 */
const outlined = Array.from(
  { length: 3_000 },
  (_, index) =>
    new Outlined(
      100_000 + index,
      `Campo ${index + 1}`,
      { id: 2001 },
      { id: 4100 + (index % 12), name: "Collina" },
      1 + (index % 97) / 10,
      "arable",
      new Date(Date.UTC(2020, 0, 1) + index * 86_400_000),
      index % 3 === 0 ? ["bio"] : [],
      Array.from({ length: 20 + (index % 31) }, (_, point) => new Point(43.5 + point / 1e4, 10.8 + index / 1e4)),
    ),
);
const outlinedClasses = [Point, Outlined];
const packedOutlined = packRecords(outlined, outlinedClasses, pointCodec);

describe("a part of 3,000 outlined records", () => {
  bench("clone only", () => {
    structuredClone(packedOutlined);
  });
  bench("clone and unpack", () => {
    unpackRecords(structuredClone(packedOutlined), outlinedClasses, pointCodec, false);
  });
});

// The same records as columns: their points packed by the record itself (as a field's outline is),
// its small records, texts and dates as columns of their own.
class Packed {}

/**
 * Leaves every record with the same members in the same order, hence one shape for `packColumns`.
 * Record 0 has 20 points, so its outline is 40 numbers.
 */
const packedRecords = outlined.map(({ points, ...members }) =>
  Object.assign(new Packed(), members, { outline: Float64Array.from(points.flatMap((point) => [point.lat, point.lng])) }),
);
const columnClasses = [Packed];
const asRecords = packRecords(packedRecords, columnClasses);
/**
 * `packColumns` gives undefined for records it cannot take, and a clone of undefined would still
 * run and time nothing: keep these records unfrozen, distinct and of one class.
 */
const asColumns = packColumns(packedRecords, columnClasses)!;

describe("a part of 3,000 records with their own outlines", () => {
  bench("as records: clone only", () => {
    structuredClone(asRecords);
  });
  bench("as records: clone and unpack", () => {
    unpackRecords(structuredClone(asRecords), columnClasses, undefined, false);
  });
  bench("as columns: clone only", () => {
    structuredClone(asColumns);
  });
  // The builders are kept between calls, so only the first run pays for making their code.
  bench("as columns: clone and unpack", () => {
    unpackColumns(structuredClone(asColumns), columnClasses);
  });
});
