import type { DemoFarmData } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { demoClock } from "./demo_clock.ts";
import { activityAsOfToday, isAfterToday, movedDateText } from "./seed_dates.ts";

/** The eight figures of an activity's emissions, as the "fieldactivities" index names them. */
export interface Indexes {
  directAP: number;
  directEP: number;
  directGWP: number;
  directNetUseOfFreshWater: number;
  indirectAP: number;
  indirectEP: number;
  indirectGWP: number;
  indirectNetUseOfFreshWater: number;
}

export const indexNames = [
  "directAP",
  "directEP",
  "directGWP",
  "directNetUseOfFreshWater",
  "indirectAP",
  "indirectEP",
  "indirectGWP",
  "indirectNetUseOfFreshWater",
] as const satisfies readonly (keyof Indexes)[];

/** The analytics service's three search indexes, each a list of documents. */
export interface AnalyticsIndexes {
  readonly fields: Json[];
  readonly crops: Json[];
  readonly fieldactivities: Json[];
  /** Farm id to the farm's name, as the service names the farms. */
  readonly farmNames: ReadonlyMap<number, string>;
}

/**
 * Emission factors per hectare worked, per activity type, for activities the farm did not get
 * figures for: [direct GWP, indirect GWP, direct water, indirect water, direct AP, indirect AP,
 * direct EP, indirect EP]. The service's own model; only its being stable matters here.
 */
const factors: Readonly<Record<string, readonly number[]>> = {
  seeding: [85, 140, 0, 12, 0.35, 0.2, 0.12, 0.08],
  transplantation: [70, 120, 0, 10, 0.3, 0.2, 0.1, 0.06],
  feeding: [260, 410, 0, 6, 1.8, 0.6, 0.9, 0.3],
  defending: [40, 95, 0, 4, 0.1, 0.15, 0.05, 0.04],
  irrigating: [60, 30, 450, 20, 0.05, 0.02, 0.02, 0.01],
  harvesting: [120, 35, 0, 2, 0.3, 0.05, 0.05, 0.02],
};
const otherFactors = [50, 20, 0, 1, 0.1, 0.03, 0.03, 0.01];

const round = (value: number, decimals = 4) => Math.round(value * 10 ** decimals) / 10 ** decimals;

function modelled(type: string, hectares: number): Indexes {
  const [dGwp, iGwp, dWater, iWater, dAp, iAp, dEp, iEp] = (factors[type.toLowerCase()] ?? otherFactors).map((factor) =>
    round(factor * hectares),
  ) as [number, number, number, number, number, number, number, number];
  return {
    directAP: dAp,
    directEP: dEp,
    directGWP: dGwp,
    directNetUseOfFreshWater: dWater,
    indirectAP: iAp,
    indirectEP: iEp,
    indirectGWP: iGwp,
    indirectNetUseOfFreshWater: iWater,
  };
}

/** Harvest lines weighed in tons; lines of other units (bales, crates) weigh nothing here. */
function quantityTons(item: Json): number | null {
  const quantity = typeof item.quantity === "number" ? item.quantity : undefined;
  if (quantity === undefined) return null;
  switch (item.unit) {
    case "t":
      return quantity;
    case "q":
      return round(quantity / 10);
    case "kg":
      return round(quantity / 1000);
    default:
      return null;
  }
}

/** The farms the service compares the demo farm with: one bears the demo farm's own name. */
export interface OtherFarm {
  readonly id: number;
  readonly name: string;
  /** Commodity name, hectares, emission per hectare (GWP kg/ha, direct and indirect) and tons per hectare. */
  readonly crops: readonly (readonly [string, number, number, number, number])[];
}

export function otherFarms(ownName: string): OtherFarm[] {
  return [
    {
      id: 9101,
      name: "Azienda agricola 1",
      crops: [
        ["Vite", 12.5, 900, 600, 8],
        ["Frumento duro", 30, 1400, 1100, 4.2],
      ],
    },
    {
      id: 9102,
      name: "Azienda agricola 2",
      crops: [
        ["Olivo", 8, 500, 350, 2.5],
        ["Mais", 22, 1800, 1500, 9.1],
      ],
    },
    {
      id: 9103,
      name: ownName,
      crops: [
        ["Frumento duro", 15, 1200, 900, 3.8],
        ["Vite", 4, 1000, 700, 7.5],
      ],
    },
  ];
}

/** Records the index still holds for the demo farm after the farm removed them: a field of size 0, and one the farm no longer has. */
const staleFieldDocs = (farmId: number): Json[] => [
  {
    id: 3998,
    name: "Capezzagna",
    size: 0,
    farm: { id: farmId, companyId: farmId },
    polygon: [
      [
        [10.9995, 43.6995],
        [11.0003, 43.6995],
        [11.0003, 43.6999],
        [10.9995, 43.6995],
      ],
    ],
  },
  {
    id: 3999,
    name: "Campo ceduto",
    size: 1.2,
    farm: { id: farmId, companyId: farmId },
    polygon: [
      [
        [11.0095, 43.7045],
        [11.0112, 43.7045],
        [11.0112, 43.7055],
        [11.0095, 43.7045],
      ],
    ],
  },
];

/** The outer rings of a GeoJSON polygon or multipolygon as [lng, lat] lists. */
function ringsOf(geometry: unknown): number[][][] | null {
  if (typeof geometry !== "object" || geometry === null) return null;
  const { type, coordinates } = geometry as { type?: string; coordinates?: unknown };
  if (type === "Polygon") return [(coordinates as number[][][])[0] ?? []];
  if (type === "MultiPolygon") return (coordinates as number[][][][]).map((polygon) => polygon[0] ?? []);
  return null;
}

/**
 * The demo farm's records as the analytics service indexes them, plus the other farms of the
 * service. Built at each request: the farm's records change as the app writes them.
 */
export function analyticsIndexes(data: DemoFarmData): AnalyticsIndexes {
  const farm = data.farm as { id: number; name: string };
  const farmNames = new Map<number, string>([[farm.id, farm.name]]);
  const fields: Json[] = (data.fields as Json[]).map((field) => ({
    id: field.id,
    name: field.name,
    size: field.size,
    farm: { id: farm.id, companyId: farm.id },
    polygon: ringsOf(field.polygon),
  }));
  fields.push(...staleFieldDocs(farm.id));

  const crops: Json[] = [];
  const cropsById = new Map<number, Json>();
  for (const crop of data.crops as Json[]) {
    const field = (crop.field ?? {}) as { id?: number };
    const commodity = (crop.commodity ?? null) as { name?: string } | null;
    const doc: Json = {
      id: crop.id,
      year: String(crop.year),
      size: crop.size,
      commodity: commodity === null ? null : { name: commodity.name },
      companyId: farm.id,
      companyName: farm.name,
      field: { id: field.id ?? null, farm: { id: farm.id } },
    };
    crops.push(doc);
    cropsById.set(crop.id as number, doc);
  }

  const fieldactivities: Json[] = [];
  const activityDoc = (activity: Json, crop: Json | undefined, farmId: number, fieldId: number | null): Json => {
    const hectares = typeof activity.workedHectares === "number" ? activity.workedHectares : typeof crop?.size === "number" ? crop.size : 1;
    const own = activity.sustainabilityIndexes;
    return {
      id: activity.id,
      type: activity.type,
      activityDate: activity.activityDate ?? null,
      done: activity.done === true ? "true" : "false",
      companyId: farmId,
      workedHectares: typeof activity.workedHectares === "number" ? activity.workedHectares : null,
      crop: {
        year: String(crop?.year ?? activity.cropYear ?? ""),
        commodity: crop?.commodity ?? null,
        field: { id: fieldId, farm: { id: farmId } },
      },
      fieldActivityItems: ((activity.fieldActivityItems ?? []) as Json[]).map((item) => ({ quantityTons: quantityTons(item) })),
      sustainabilityIndexes: Array.isArray(own) ? own : [modelled(String(activity.type ?? "other"), hectares)],
    };
  };
  for (const activity of data.fieldActivities as Json[]) {
    const crop = cropsById.get(((activity.crop ?? {}) as { id?: number }).id ?? -1);
    const fieldId = ((activity.field ?? {}) as { id?: number | null }).id ?? null;
    fieldactivities.push(activityDoc(activity, crop, farm.id, fieldId));
  }
  // A harvest the service received without its date.
  const wheat = [...cropsById.values()].find((crop) => (crop.commodity as { name?: string } | null)?.name === "Frumento duro");
  fieldactivities.push(
    activityDoc(
      {
        id: 7990,
        type: "harvesting",
        activityDate: null,
        done: true,
        workedHectares: 0.5,
        fieldActivityItems: [{ quantity: 1.5, unit: "t" }],
      },
      wheat,
      farm.id,
      ((wheat?.field ?? {}) as { id?: number }).id ?? null,
    ),
  );
  // The stale fields carry emissions too: a size of 0 gives no emission per hectare. Seeds of the 2026
  // crop year, they move as the farm's do.
  const seeded = (activity: Json) =>
    activityAsOfToday({ ...activity, activityDate: movedDateText(activity.activityDate as string, demoClock.seedYears) });
  fieldactivities.push(
    activityDoc(
      seeded({ id: 7991, type: "feeding", activityDate: "2026-03-02T08:00:00.000Z", done: true, workedHectares: 1.2 }),
      wheat,
      farm.id,
      3999,
    ),
    activityDoc(
      seeded({ id: 7992, type: "defending", activityDate: "2026-04-02T08:00:00.000Z", done: true, workedHectares: 0.1 }),
      wheat,
      farm.id,
      3998,
    ),
  );

  let nextId = 990_000;
  for (const other of otherFarms(farm.name)) {
    farmNames.set(other.id, other.name);
    for (const [commodity, hectares, direct, indirect, tonsPerHa] of other.crops) {
      // The crop years of the demo farm's seeds, moved with them; a harvest to come is not done yet.
      for (const year of [2025, 2026].map((seeded) => String(seeded + demoClock.seedYears))) {
        const id = nextId++;
        const activityDate = `${year}-07-10T08:00:00.000Z`;
        const crop: Json = {
          id,
          year,
          size: hectares,
          commodity: { name: commodity },
          companyId: other.id,
          companyName: other.name,
          field: { id, farm: { id: other.id } },
        };
        crops.push(crop);
        fieldactivities.push({
          id,
          type: "harvesting",
          activityDate,
          done: isAfterToday(activityDate) ? "false" : "true",
          companyId: other.id,
          workedHectares: hectares,
          crop: { year, commodity: { name: commodity }, field: { id, farm: { id: other.id } } },
          fieldActivityItems: [{ quantityTons: round(tonsPerHa * hectares) }],
          sustainabilityIndexes: [
            {
              ...modelled("other", 0),
              directGWP: direct * hectares,
              indirectGWP: indirect * hectares,
              directAP: round(direct * hectares * 0.004),
              indirectAP: round(indirect * hectares * 0.001),
              directEP: round(direct * hectares * 0.001),
              indirectEP: round(indirect * hectares * 0.0005),
              directNetUseOfFreshWater: round(hectares * 120),
              indirectNetUseOfFreshWater: round(hectares * 8),
            },
          ],
        });
      }
    }
  }
  return { fields, crops, fieldactivities, farmNames };
}

/** The values at a dotted path, lists walked into; numbers and flags as the filters compare them, as text. */
export function valuesAt(doc: unknown, path: string): unknown[] {
  let current: unknown[] = [doc];
  for (const part of path.split(".")) {
    current = current.flatMap((value) => {
      if (Array.isArray(value)) return value.map((entry) => (entry as Json | null)?.[part]);
      return typeof value === "object" && value !== null ? [(value as Json)[part]] : [];
    });
  }
  return current.flatMap((value) => (Array.isArray(value) ? value : [value])).filter((value) => value !== undefined && value !== null);
}

export function sumAt(doc: unknown, path: string): number {
  return valuesAt(doc, path).reduce<number>((sum, value) => sum + (typeof value === "number" ? value : 0), 0);
}
