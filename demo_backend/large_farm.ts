import type { DemoFarmData } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { largeSensorNetwork } from "./sensor_farm.ts";
import { largeDiseaseZones } from "./disease_zone_days.ts";
import { generator } from "./seeded_random.ts";
import { largeFarmStorage, largeStorageSize, type LargeStorageSize } from "./large_farm_storage.ts";
import { largeProductCatalogue } from "./product_catalogue.ts";
import { largeAlerts, largeAlertsSize, type LargeAlertsSize } from "./large_alerts.ts";
import { largeFarmLoads, largeLoadsSize, type LargeLoadsSize } from "./large_farm_loads.ts";
import { demoClock } from "./demo_clock.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";
import { largeLivestock, largeLivestockSize, type LargeLivestockSize } from "./large_livestock.ts";

/** How big the generated farm is; the defaults are a large farm's, smaller ones serve the tests. */
export interface LargeFarmSize {
  readonly fields: number;
  readonly activities: number;
  readonly notes: number;
  /** Activities of the first field's crop of the last year, taken from the others; none when absent. */
  readonly busyFieldActivities?: number;
  /** The demo farm's own storage when absent. */
  readonly storage?: LargeStorageSize;
  /** Catalogue products, register ones included; the demo catalogue when absent. */
  readonly products?: number;
  /** Alert rules and notifications; the demo farm's own when absent. */
  readonly alerts?: LargeAlertsSize;
  /** Crop and milk loads; the demo farm's own when absent. */
  readonly loads?: LargeLoadsSize;
  /** Stables, herd and stable activities; the demo farm's own when absent. */
  readonly livestock?: LargeLivestockSize;
}

export const largeFarmSize: LargeFarmSize = Object.freeze({
  fields: 2_000,
  activities: 20_000,
  notes: 600,
  busyFieldActivities: 500,
  storage: largeStorageSize,
  products: 20_000,
  alerts: largeAlertsSize,
  loads: largeLoadsSize,
  livestock: largeLivestockSize,
});

// Words of the activity vocabulary: fertilising is "feeding".
const activityTypes = ["seeding", "feeding", "defending", "irrigating", "harvesting", "tillage", "transplantation", "other"] as const;
// Four entries keep the seeded draws as they were; the farming types are those of the field form.
const fieldTypes = ["traditional", "bio", "integrated", "traditional"] as const;
const groupNames = [
  "Nord",
  "Sud",
  "Est",
  "Ovest",
  "Collina",
  "Pianura",
  "Valle",
  "Fiume",
  "Bosco",
  "Vigneti",
  "Frutteti",
  "Prati",
] as const;
const firstYear = 2019;
const lastYear = 2026;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * Generated records moved by `years` as the demo farm's seeds are, through their dated members only:
 * walking the whole farm, outlines and mixes included, would take longer than building it.
 */
function movedRecords(records: Json[], members: readonly string[], years: number): Json[] {
  if (years === 0) return records;
  return records.map((record) => ({
    ...record,
    ...movedSeeds(Object.fromEntries(members.map((member) => [member, record[member]])), years),
  }));
}

/**
 * A large demo farm generated from a fixed seed: fields with outlines of 21 to 51 points, one or two
 * crops each, activities spread over the years, notes and land registries in proportion; the
 * farm, its companies and vocabularies are those of `base`. It is generated for the 2026 crop year,
 * as the demo farm's seeds were written, and moved with them to the demo's today.
 */
export function largeFarmData(base: DemoFarmData, size: LargeFarmSize = largeFarmSize, seed = 20_240_611): DemoFarmData {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const between = (low: number, high: number) => low + random() * (high - low);
  const farmId = (base.farm as { id: number }).id;
  const tagNames = (base.tags as { tagName: string }[]).map((tag) => tag.tagName);
  const commodities = base.commodities as { id: number; name: string }[];

  const fields: Json[] = [];
  const crops: Json[] = [];
  const landRegistries: Json[] = [];
  const columns = Math.ceil(Math.sqrt(size.fields));
  for (let index = 0; index < size.fields; index += 1) {
    const id = 100_000 + index;
    // Fields on a rough grid about 600 m apart, each a jagged ring around its centre.
    const centreLat = 43.5 + Math.floor(index / columns) * 0.0055 + between(-0.001, 0.001);
    const centreLng = 10.8 + (index % columns) * 0.0075 + between(-0.001, 0.001);
    const points = 20 + Math.floor(random() * 31);
    const radius = between(0.0008, 0.0022);
    const ring: [number, number][] = [];
    for (let point = 0; point < points; point += 1) {
      const angle = (point / points) * 2 * Math.PI;
      const reach = radius * between(0.75, 1.15);
      ring.push([round(centreLng + reach * 1.38 * Math.cos(angle), 6), round(centreLat + reach * Math.sin(angle), 6)]);
    }
    ring.push(ring[0]!);
    const hectares = round(Math.PI * (radius * 111) * (radius * 111 * 1.38 * 0.72) * 100, 2);
    const group = index % groupNames.length;
    const tags = tagNames.filter(() => random() < 0.3);
    const name = `Campo ${index + 1}`;
    fields.push({
      id,
      name,
      companyId: farmId,
      company: { id: 2001 },
      companyName: "Podere Demo Società Agricola",
      farmId,
      group: { id: 4100 + group, name: groupNames[group] },
      city: "Montelupo Fiorentino",
      country: "IT",
      cadastralArea: "Montelupo Fiorentino",
      cadastralSheet: String(1 + (index % 60)),
      cadastralParcel: String(100 + index),
      size: hectares,
      sizeUnit: "ha",
      type: pick(fieldTypes),
      managementType: random() < 0.4 ? "organic" : "conventional",
      coversType: "none",
      irrigationMethod: random() < 0.5 ? "drip_irrigation" : null,
      waterSource: "well",
      ecoschema: random() < 0.2 ? "ECOSCHEMA1" : null,
      listedInCAP: random() < 0.8,
      argil: round(between(10, 40), 1),
      sand: round(between(20, 50), 1),
      slime: round(between(20, 40), 1),
      granulometry: "loam",
      pH: round(between(6, 8.2), 1).toString(),
      note: null,
      staticMapUrl: `/demo/pictures/maps/static/${id}.png`,
      soilUrl: null,
      dateCreated: `20${18 + (index % 8)}-0${1 + (index % 9)}-1${index % 10}T08:15:30.123Z`,
      trackTelemetryActivity: random() < 0.5,
      tags,
      polygon: { type: "Polygon", coordinates: [ring] },
    });
    for (const year of random() < 0.35 ? [lastYear - 1, lastYear] : [lastYear]) {
      const commodity = pick(commodities);
      crops.push({
        id: 200_000 + crops.length,
        uuid: `5f0c0000-8a1e-4c6b-9d2f-${String(crops.length).padStart(12, "0")}`,
        multiYear: false,
        companyId: farmId,
        isPrimary: true,
        year,
        field: { id, name },
        commodity: { id: commodity.id, name: commodity.name },
        variety: null,
        note: null,
        size: hectares,
        dateCreated: `${year - 1}-10-15T08:00:00.000Z`,
        targetYield: Math.round(between(30, 90)),
        targetYieldUnit: "q_ha",
        supplyChainDestination: null,
      });
    }
    if (index % 4 === 0) {
      landRegistries.push({
        id: 300_000 + landRegistries.length,
        companyId: farmId,
        country: "Italia",
        town: "Montelupo Fiorentino",
        cadastralArea: "A",
        cadastralSheet: String(1 + (index % 60)),
        landParcel: String(100 + index),
        ownerName: "Podere Demo Società Agricola",
        managementType: "ownership",
        pac: "yes",
        usedArea: hectares,
        field: { id, name },
        stable: null,
        dateCreated: "2024-02-12T08:30:00Z",
        lastUpdated: "2024-03-01T10:15:30.250+01:00",
      });
    }
  }

  const cropsOf = new Map<number, Json[]>();
  for (const crop of crops) {
    const fieldId = (crop.field as { id: number }).id;
    cropsOf.set(fieldId, [...(cropsOf.get(fieldId) ?? []), crop]);
  }
  const users = [
    { id: 501, name: "Giulia Bianchi" },
    { id: 502, name: "Marco Rossi" },
  ];
  const fieldActivities: Json[] = [];
  const yearSpan = (lastYear - firstYear + 1) * 365 * 86_400_000;
  const start = Date.UTC(firstYear, 0, 1);
  for (let index = 0; index < size.activities; index += 1) {
    const field = pick(fields);
    const fieldId = field.id as number;
    const day = new Date(start + Math.floor(random() * yearSpan));
    day.setUTCHours(6 + Math.floor(random() * 10), Math.floor(random() * 4) * 15, 0, 0);
    const year = Math.min(day.getUTCFullYear(), lastYear);
    const crop = (cropsOf.get(fieldId) ?? []).find((candidate) => candidate.year === year);
    const type = pick(activityTypes);
    const done = year < lastYear || random() < 0.6;
    const hours = round(between(0.5, 9), 2);
    const to = new Date(day.getTime() + hours * 3_600_000);
    const products = type === "feeding" || type === "defending" || type === "seeding" ? 1 + Math.floor(random() * 3) : 0;
    const id = 1_000_000 + index;
    fieldActivities.push({
      id,
      uuid: `7fa00000-3c2e-4b8a-9e11-${String(index).padStart(12, "0")}`,
      companyId: farmId,
      dateCreated: day.toISOString(),
      lastUpdated: day.toISOString(),
      activityDate: day.toISOString(),
      from: done ? day.toISOString() : null,
      to: done ? to.toISOString() : null,
      type,
      customType: type === "other" ? "Potatura" : null,
      field: { id: fieldId, name: field.name },
      crop: crop === undefined ? null : { id: crop.id },
      cropYear: year,
      done,
      workedHectares: field.size,
      // Minutes, as the activity form saves them.
      workHours: done ? Math.round(hours * 60) : null,
      users: [pick(users)],
      equipments: random() < 0.6 ? [{ id: 8101 + Math.floor(random() * 5) }] : [],
      imgUrl: field.staticMapUrl,
      note: random() < 0.1 ? "Controllare il margine nord" : null,
      closeCrops: false,
      batchSeed: null,
      phenologicalStage: null,
      volume: type === "defending" ? 300 : null,
      volumeUnit: type === "defending" ? "l" : null,
      distributionMethod: null,
      mixes: Array.from({ length: products }, () => ({
        product: { id: 8001 + Math.floor(random() * 10) },
        dose: round(between(0.2, 250), 2),
        doseUnit: "kg/ha",
        returnTimeDays: null,
        securityRangeDays: null,
        adversity: null,
        adversityId: null,
        batchSeed: null,
        container: null,
        drySubstancePercentage: null,
        nutrientElements: null,
      })),
      fieldActivityItems: [],
      machineActivities: [],
      automaticActions: [],
      externalSource: null,
      fieldTags: field.tags,
      status: done ? "DONE" : "PLANNED",
    });
  }

  // One field as busy as a large estate's main plot: its long activity list is the one the field page
  // pages through. Activities spread over the list move to it, so the farm keeps its size.
  const busy = Math.min(size.busyFieldActivities ?? 0, fieldActivities.length);
  const busyField = fields[0];
  const busyCrop = busyField === undefined ? undefined : cropsOf.get(busyField.id as number)?.find((crop) => crop.year === lastYear);
  if (busy > 0 && busyField !== undefined && busyCrop !== undefined) {
    const step = Math.floor(fieldActivities.length / busy);
    for (let index = 0; index < busy; index += 1) {
      const activity = fieldActivities[index * step]!;
      const inLastYear = (date: unknown) => {
        if (typeof date !== "string") return date;
        const moved = new Date(date);
        moved.setUTCFullYear(lastYear);
        return moved.toISOString();
      };
      Object.assign(activity, {
        activityDate: inLastYear(activity.activityDate),
        from: inLastYear(activity.from),
        to: inLastYear(activity.to),
        field: { id: busyField.id, name: busyField.name },
        crop: { id: busyCrop.id },
        cropYear: lastYear,
        workedHectares: busyField.size,
        imgUrl: busyField.staticMapUrl,
        fieldTags: busyField.tags,
      });
    }
  }

  const notes: Json[] = [];
  for (let index = 0; index < size.notes; index += 1) {
    const field = pick(fields);
    const [lng, lat] = (field.polygon as { coordinates: [number, number][][] }).coordinates[0]![0]!;
    const date = new Date(start + Math.floor(random() * yearSpan)).toISOString();
    notes.push({
      id: 400_000 + index,
      title: `Nota ${index + 1}`,
      type: random() < 0.5 ? "disease" : "generic",
      body: `Osservazione sul campo ${String(field.name)}`,
      imgUrl: null,
      lat,
      lng,
      noteDate: date,
      dateCreated: date,
      lastUpdated: date,
      companyId: farmId,
      user: { id: 501 },
      cropAnalyses: null,
    });
  }

  const years = demoClock.seedYears;
  const movedCrops = movedRecords(crops, ["year", "dateCreated"], years);
  const network = largeSensorNetwork(farmId);
  return {
    ...base,
    fields: movedRecords(fields, ["dateCreated"], years) as unknown as DemoFarmData["fields"],
    crops: movedCrops as unknown as DemoFarmData["crops"],
    plants: [],
    landRegistries: movedRecords(landRegistries, ["dateCreated", "lastUpdated"], years) as unknown as DemoFarmData["landRegistries"],
    fieldActivities: movedRecords(fieldActivities, ["dateCreated", "lastUpdated", "activityDate", "from", "to", "cropYear"], years).map(
      (activity) => activityAsOfToday(activity),
    ) as unknown as DemoFarmData["fieldActivities"],
    notes: movedRecords(notes, ["noteDate", "dateCreated", "lastUpdated"], years),
    devices: network,
    diseaseZones: largeDiseaseZones(network, movedCrops.slice(0, 50), demoClock.today),
    ...(size.storage !== undefined && { storage: largeFarmStorage(farmId, size.storage) }),
    ...(size.products !== undefined && { productCatalogue: largeProductCatalogue(size.products) }),
    ...(size.loads !== undefined && { loads: largeFarmLoads(crops, years, size.loads) }),
    ...(size.livestock !== undefined && { livestock: largeLivestock(farmId, size.livestock) }),
    ...(size.alerts !== undefined && {
      alerts: largeAlerts(
        fields.map((field) => field.id as number),
        size.alerts,
      ),
    }),
  };
}
