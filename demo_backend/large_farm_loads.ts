/*
 * Produces two lists of load records, crop loads and then milk loads, from a single seeded random
 * generator. Each crop load takes its commodity, field and crop id from a randomly picked crop,
 * while milk loads alternate between filling the stable's tank and delivering from it. Instants
 * are drawn within the fixed seed years and then moved by the caller's number of years. Both loops
 * draw from the same sequence, so adding, removing or reordering a draw changes the values that
 * follow it.
 */
import type { Json } from "./farm_scope.ts";
import type { DemoLoads } from "./load_endpoints.ts";
import { generator } from "./seeded_random.ts";
import { movedDateText } from "./seed_dates.ts";

/** How many loads the large farm keeps. */
export interface LargeLoadsSize {
  readonly agroLoads: number;
  readonly stableLoads: number;
}

export const largeLoadsSize: LargeLoadsSize = Object.freeze({ agroLoads: 20_000, stableLoads: 10_000 });

/**
 * Repeated entries weigh the draw: ton and kg come up two times in six each, bu and l once each.
 */
const units = ["ton", "kg", "kg", "ton", "bu", "l"] as const;
const milkUses = ["milk_raw_cow", "milk_raw_cow_hq", "milk_bio_cow", "milk_parmesan_brown", "milk_parmesan_bio", "milk_parmesan"];
const firstYear = 2019;
const lastYear = 2026;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * The large farm's loads, generated from a fixed seed for the crop years 2019 to 2026 as the rest of
 * the large farm is, and moved by `years` with it: crop loads from its fields' crops, and milk loads
 * of its dairy stable, every other one delivered to a dairy.
 */
export function largeFarmLoads(crops: readonly Json[], years: number, size: LargeLoadsSize = largeLoadsSize, seed = 20_260_207): DemoLoads {
  const random = generator(seed);
  // An empty list yields undefined in spite of the assertion, so crops must not be empty when crop
  // loads are asked for.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const between = (low: number, high: number) => low + random() * (high - low);
  // Eight years of 365 days make 2,920 days. The leap days of 2020 and 2024 are not counted, so
  // the last day drawn is 29 December 2026.
  const span = (lastYear - firstYear + 1) * 365 * 86_400_000;
  const start = Date.UTC(firstYear, 0, 1);
  const instant = () => {
    const day = new Date(start + Math.floor(random() * span));
    // Loads fall on a quarter of an hour from 05:00 to 16:45 UTC.
    day.setUTCHours(5 + Math.floor(random() * 12), Math.floor(random() * 4) * 15, 0, 0);
    return movedDateText(day.toISOString(), years);
  };
  const user = () => (random() < 0.8 ? { id: pick([501, 502]) } : null);

  const agroLoads: Json[] = [];
  for (let index = 0; index < size.agroLoads; index += 1) {
    const crop = pick(crops);
    const commodity = crop.commodity as { id: number; name: string };
    // Drawn once and used for the activity, creation and update dates, which therefore agree.
    const date = instant();
    agroLoads.push({
      id: 2_000_000 + index,
      name: random() < 0.2 ? `Carico ${index + 1}` : null,
      quantity: round(between(0.5, 40), 2),
      unit: pick(units),
      commodityO: { id: commodity.id },
      commodity: commodity.name,
      variety: null,
      sugarContent: null,
      container: null,
      fieldIds: [(crop.field as { id: number }).id],
      humidityPercent: round(between(9, 24), 1),
      user: user(),
      activityDate: date,
      attachmentUrl: null,
      acidity: null,
      companyName: "Podere Demo Società Agricola",
      destination: random() < 0.3 ? "Consorzio agrario" : null,
      docNumber: `DDT ${index + 1}`,
      mouldedPercent: null,
      note: null,
      ph: null,
      source: null,
      sugarPercent: null,
      cropIds: [crop.id],
      conveyor: random() < 0.5 ? "Trasporti Rossi" : null,
      dateCreated: date,
      lastUpdated: date,
    });
  }

  const stableLoads: Json[] = [];
  for (let index = 0; index < size.stableLoads; index += 1) {
    // Even indexes bring milk from 8101 into 9692, odd ones take it from 9692 to 6001. The
    // automatic flag makes its draw for odd ones alone, so changing this rule also shifts the
    // random values after it.
    const conferment = index % 2 === 1;
    const date = instant();
    stableLoads.push({
      id: 3_000_000 + index,
      name: null,
      quantity: Math.round(between(900, 3200)),
      unit: "l",
      fieldIds: null,
      user: user(),
      activityDate: date,
      attachmentUrl: null,
      companyName: "Podere Demo Società Agricola",
      note: null,
      cropIds: null,
      conveyor: conferment ? "Autocisterna" : null,
      isAutomatic: conferment && random() < 0.3,
      isAutomaticImportEnabled: false,
      loadSource: conferment ? null : { id: 8101 },
      loadDestination: conferment ? null : { id: 9692 },
      confermentSource: conferment ? { id: 9692 } : null,
      confermentDestination: conferment ? { id: 6001 } : null,
      sourceDescription: null,
      destinationDescription: null,
      loadType: conferment ? "CONFERMENT" : "LOAD",
      licensePlate: conferment ? "FI 482 KD" : null,
      temperature: round(between(3.5, 5), 1),
      fats: round(between(3.5, 4.2), 2),
      proteins: round(between(3.1, 3.6), 2),
      casein: round(between(2.5, 2.8), 2),
      bacterialCharge: Math.round(between(15_000, 60_000)),
      somaticCells: Math.round(between(150_000, 350_000)),
      productRow: pick(milkUses),
      docNumber: null,
      dateCreated: date,
      lastUpdated: date,
    });
  }
  return { agroLoads, stableLoads };
}
