/*
 * Exercises StatsMapStore against a small observable source instead of the real section store.
 * Each test builds fresh data, wraps it through mapStoreOf, picks a chip where needed and compares
 * the legend with the colour given to single fields. The fixtures are chosen for their gaps: a
 * field without crop or group, a crop of an unlisted commodity, and a field of an unlisted farm.
 * Colours are drawn from a shared generator, so the tests compare them with each other or with the
 * palette and not with fixed values.
 */
import { describe, expect, it } from "vitest";
import { autorun, observable, runInAction } from "mobx";
import { onTestFinished } from "vitest";
import { Equipment } from "@packages/equipment";
import { Farm } from "@packages/farm";
import { Commodity, Crop, CropCommodity, Field } from "@packages/field";
import { ColorGenerator, FieldId, GroupId } from "@packages/shared_kernel_domain";
import { Employee } from "@packages/staff";
import { red, StatsMapStore, white, type StatsMapSource } from "./stats_map_store";

const wheat = new Commodity({ id: 1, name: "wheat", colorR: 0xff, colorG: 0xd6, colorB: 0 });
const vine = new Commodity({ id: 2, name: "vine", colorR: 0x33, colorG: 0x66, colorB: 0x99 });
const vines = new GroupId(40, "Vines");

/**
 * Farm names are deliberately out of order and differ by case. Field 10 has two crops with the
 * primary one second, field 20 has neither crop nor group, field 30 has a crop of commodity 77,
 * which is not listed, and field 40 belongs to farm 9, which is not listed either.
 */
function source(): StatsMapSource & { farms: Farm[]; fields: Field[]; crops: Crop[]; employees: Employee[] } {
  return observable(
    {
      farms: [new Farm({ id: 2, name: "beta" }), new Farm({ id: 1, name: "Alpha" }), new Farm({ id: 3, name: "alpha" })],
      fields: [
        new Field({ id: 10, companyId: 1, group: vines }),
        new Field({ id: 20, companyId: 2 }),
        new Field({ id: 30, companyId: 2, group: vines }),
        new Field({ id: 40, companyId: 9 }),
      ],
      crops: [
        new Crop({ id: 100, field: new FieldId(10), commodity: new CropCommodity(1, "wheat"), size: 1.5 }),
        new Crop({ id: 101, field: new FieldId(10), commodity: new CropCommodity(2, "vine"), isPrimary: true, size: 2 }),
        new Crop({ id: 300, field: new FieldId(30), commodity: new CropCommodity(77, "unknown") }),
      ],
      commodities: [wheat, vine],
      employees: [new Employee({ id: 1 }), new Employee({ id: 2 })],
      equipments: [new Equipment({ type: "tractor" }), new Equipment({ type: "harvester" }), new Equipment({ type: "seeder" })],
    },
    { commodities: false, equipments: false },
  );
}

const translate = (key: string) => `t(${key})`;

/** Observed, as the map's view observes it: a colour map is drawn once per change, not at every read. */
function mapStoreOf(data: StatsMapSource): StatsMapStore {
  const store = new StatsMapStore(data, translate);
  // Without an observer MobX recomputes a computed getter at each read, so the legend and the
  // field colours would come from different draws and could not be compared. The returned disposer
  // ends the autorun with the test.
  onTestFinished(autorun(() => [store.legendItems, store.colorForField]));
  return store;
}
const legend = (store: StatsMapStore) => store.legendItems.map((item) => [item.description, item.color]);

describe("StatsMapStore", () => {
  it("lists the farms alphabetically, code unit by code unit, in consecutive palette colours", () => {
    const store = mapStoreOf(source());
    const items = store.legendItems;
    expect(items.map((item) => item.description)).toEqual(["Alpha", "alpha", "beta"]);
    const palette = ColorGenerator.palette;
    // Drawn in the farms' order (beta, Alpha, alpha): three consecutive colours.
    const [beta, alphaUpper, alpha] = [items[2]!.color!, items[0]!.color!, items[1]!.color!].map((color) => palette.indexOf(color));
    // Taken modulo 18 so that a draw passing from index 17 back to 0 still counts as one step: (0
    // - 17 + 18) % 18 = 1.
    expect([(alphaUpper! - beta! + 18) % 18, (alpha! - alphaUpper! + 18) % 18]).toEqual([1, 1]);
    expect(store.colorForField(new Field({ companyId: 1 }))).toBe(items[0]!.color);
    expect(store.colorForField(new Field({ companyId: 9 }))).toBeUndefined();
  });

  it("colours by the primary crop's commodity, red without a crop or a known commodity", () => {
    const data = source();
    const store = mapStoreOf(data);
    store.setSelectedChip("crops");
    const [primary, cropless, unknown] = [data.fields[0]!, data.fields[1]!, data.fields[2]!];
    expect(store.colorForField(primary)).toBe(vine.color);
    expect(store.colorForField(cropless)).toBe(red);
    expect(store.colorForField(unknown)).toBe(red);
    // Commodity 77 gets no entry of its own. The "none" entry would sort before "t(vine)", so its
    // last place shows that it is added after the sort.
    expect(legend(store)).toEqual([
      ["t(vine)", vine.color],
      ["t(wheat)", wheat.color],
      ["t(caption_none)", red],
    ]);
  });

  it("gives one item per group, fields without one in white, last", () => {
    const data = source();
    const store = mapStoreOf(data);
    store.setSelectedChip("groups");
    const items = legend(store);
    // Fields 10 and 30 share the group, which still gives a single entry.
    expect(items.map(([description]) => description)).toEqual(["Vines", "t(field_no_group)"]);
    expect(items[1]![1]).toBe(white);
    expect(store.colorForField(data.fields[1]!)).toBe(white);
    expect(store.colorForField(data.fields[0]!)).toBe(items[0]![1]);
  });

  it("totals the farms, the crop size, the employees, tractors and tools", () => {
    const data = source();
    const store = mapStoreOf(data);
    // The crop without a size adds nothing: 1.5 + 2 + 0 gives 3.50. Two tractors are expected from
    // three equipments because the harvester counts as one, while the seeder is the tool.
    expect([store.farmCount, store.totalCropSize, store.employeeCount, store.tractorCount, store.toolCount]).toEqual([
      "3",
      "3.50 ha",
      "2",
      "2",
      "1",
    ]);
    runInAction(() => (data.crops = []));
    expect(store.totalCropSize).toBe("0.00 ha");
  });

  it("follows a narrowing of the farms with new colours", () => {
    const data = source();
    const store = mapStoreOf(data);
    const before = store.legendItems.map((item) => item.color);
    // Keeps the first farm in the source's order, beta, and not the legend's first, Alpha.
    runInAction(() => (data.farms = data.farms.slice(0, 1)));
    expect(store.legendItems.map((item) => item.description)).toEqual(["beta"]);
    expect(store.farmCount).toBe("1");
    expect(before).toHaveLength(3);
  });
});
