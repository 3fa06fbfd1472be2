// Taking in a part of a long list: the clone alone (the floor) against the clone and its unpacking.
import { bench, describe } from "vitest";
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

const types = ["buy", "use", "download"];
const categories = ["purchase", "self_produced", "sale", undefined];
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
const packed = packRecords(movements, classes);

describe("a part of 3,000 movements", () => {
  bench("clone only", () => {
    structuredClone(packed);
  });
  bench("clone and unpack", () => {
    unpackRecords(structuredClone(packed), classes);
  });
});
