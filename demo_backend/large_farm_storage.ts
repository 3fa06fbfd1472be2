/*
 * Builds a farm's storage in three dependent steps: places, then the units standing in them, then
 * movements in and out of randomly picked units. Each step refers to the ids made by the one
 * before, so the order can't be changed. One seeded generator feeds all three, and an extra or
 * missing draw alters what follows. The number of years to move by comes from the demo clock and
 * is applied to the fixed stamp and to each movement.
 */
import { addYears } from "date-fns";
import type { DemoStorage } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { generator } from "./seeded_random.ts";
import { demoClock } from "./demo_clock.ts";
import { movedDateText } from "./seed_dates.ts";

/** How much storage the large farm keeps; the defaults are the large farm's, smaller ones serve the tests. */
export interface LargeStorageSize {
  readonly warehouses: number;
  readonly warehouseUnits: number;
  readonly areas: number;
  readonly areaUnits: number;
  readonly movements: number;
}

export const largeStorageSize: LargeStorageSize = Object.freeze({
  warehouses: 40,
  warehouseUnits: 300,
  areas: 60,
  areaUnits: 400,
  movements: 50_000,
});

const areaKinds = ["silosarea", "trench", "tanks"] as const;
/**
 * The key type requires a list for every area kind, so a kind added above fails to compile until
 * it has contents here.
 */
const contents: Readonly<Record<(typeof areaKinds)[number] | "normal", readonly string[]>> = {
  normal: ["Urea 46", "Perfosfato triplo", "Solfato potassico", "NPK 20-10-10", "Rameox 20 WG", "Fungiclear 250 EC", "Gasolio agricolo"],
  silosarea: ["Mais", "Frumento tenero", "Orzo", "Soia", "Girasole"],
  trench: ["Insilato di mais", "Fieno di medica", "Pastone di mais"],
  tanks: ["Latte", "Siero"],
};
// Four draws out of ten come in, the rest go out, so most units hold something.
const types = ["buy", "buy", "buy", "buy", "use", "use", "use", "download", "download", "download"] as const;
/**
 * Null is one of four equal choices, so about a quarter of the movements have no category.
 */
const categories = ["purchase", "self_produced", "sale", null] as const;
const firstYear = 2017;
const years = 10;

/**
 * The storage of a large farm from a fixed seed: warehouses and areas of silos, trenches and tanks
 * with their units, and movements spread over ten years, every type and category among them. Its
 * years are those up to 2026, as the demo farm's seeds were written, moved with them to the demo's today.
 */
export function largeFarmStorage(farmId: number, size: LargeStorageSize = largeStorageSize, seed = 20_241_027): DemoStorage {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const { seedYears } = demoClock;
  const stamp = movedDateText("2024-01-10T08:00:00.000Z", seedYears);

  const warehouses: Json[] = [];
  // Warehouses and areas share one list and one run of ids. With the default size, warehouses take
  // 500,000 to 500,039 and areas 500,040 to 500,099.
  const place = (type: string, name: string, index: number) => {
    const id = 500_000 + warehouses.length;
    warehouses.push({
      id,
      companyId: farmId,
      dateCreated: stamp,
      lastUpdated: stamp,
      type,
      name,
      lat: Number((43.5 + random() * 0.3).toFixed(6)),
      lng: Number((10.8 + random() * 0.4).toFixed(6)),
      ...(type !== "normal" && {
        colorR: (index * 53) % 256,
        colorG: (index * 97) % 256,
        colorB: (index * 29) % 256,
        internal: index % 2 === 0,
      }),
      areaRadius: type === "normal" ? 0 : 20 + (index % 5) * 10,
    });
    return id;
  };
  const warehouseIds = Array.from({ length: size.warehouses }, (_, index) => place("normal", `Magazzino ${index + 1}`, index));
  const areas = Array.from({ length: size.areas }, (_, index) => {
    // Kinds rotate with the index, so 60 areas give 20 of each.
    const kind = areaKinds[index % areaKinds.length]!;
    return { id: place(kind, `Area ${index + 1}`, index), kind };
  });

  const containers: Json[] = [];
  const unit = (warehouseId: number, kind: keyof typeof contents, index: number) => {
    containers.push({
      id: 600_000 + containers.length,
      dateCreated: stamp,
      lastUpdated: stamp,
      name: pick(contents[kind]),
      textName: `${kind === "normal" ? "Scaffale" : kind === "tanks" ? "Vasca" : kind === "trench" ? "Trincea" : "Silo"} ${index + 1}`,
      type: kind === "silosarea" ? pick(["vertical", "horizontal"]) : null,
      unit: kind === "tanks" ? "l" : "kg",
      maxCapacity: kind === "normal" ? 5_000 : 50_000,
      warehouse: { id: warehouseId },
    });
  };
  // Units are dealt out in turn: 300 over 40 warehouses gives the first 20 eight units and the
  // others seven. At least one warehouse is needed if there are units to place.
  for (let index = 0; index < size.warehouseUnits; index += 1) unit(warehouseIds[index % warehouseIds.length]!, "normal", index);
  for (let index = 0; index < size.areaUnits; index += 1) {
    const area = areas[index % areas.length]!;
    unit(area.id, area.kind, index);
  }

  // Ten years of 365 days leave out the leap days of 2020 and 2024, so the last day drawn is 29
  // December 2026.
  const span = years * 365 * 86_400_000;
  const start = Date.UTC(firstYear, 0, 1);
  const containerActivities: Json[] = [];
  for (let index = 0; index < size.movements; index += 1) {
    const container = pick(containers);
    // The move is by calendar years, keeping month and day; a 29 February becomes 28 February when
    // the target year has none.
    const date = addYears(start + Math.floor(random() * span), seedYears).toISOString();
    // Drawn ahead of the record because the supplier depends on it: purchases alone name one.
    const category = pick(categories);
    containerActivities.push({
      id: 700_000 + index,
      dateCreated: date,
      lastUpdated: date,
      activityDate: date,
      type: pick(types),
      category,
      quantity: Number((1 + random() * 999).toFixed(2)),
      container: { id: container.id },
      supplier: category === "purchase" ? "Consorzio Agrario Empolese" : null,
      codeShip: null,
      attachmentUrl: null,
      fieldActivities: null,
      externalResources: [],
      note: null,
    });
  }
  return { warehouses, containers, containerActivities };
}
