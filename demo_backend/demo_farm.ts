import farm from "./fixtures/farm.json" with { type: "json" };
import companies from "./fixtures/companies.json" with { type: "json" };
import companyAddresses from "./fixtures/company_addresses.json" with { type: "json" };
import tags from "./fixtures/tags.json" with { type: "json" };
import customers from "./fixtures/customers.json" with { type: "json" };
import suppliers from "./fixtures/suppliers.json" with { type: "json" };
import landRegistries from "./fixtures/land_registries.json" with { type: "json" };
import fields from "./fixtures/fields.json" with { type: "json" };
import crops from "./fixtures/crops.json" with { type: "json" };
import plants from "./fixtures/plants.json" with { type: "json" };
import commodities from "./fixtures/commodities.json" with { type: "json" };
import commodityVarieties from "./fixtures/commodity_varieties.json" with { type: "json" };
import customTypes from "./fixtures/custom_types.json" with { type: "json" };
import subunits from "./fixtures/subunits.json" with { type: "json" };
import supplyChainDestinations from "./fixtures/supply_chain_destinations.json" with { type: "json" };
import cropMetrics from "./fixtures/crop_metrics.json" with { type: "json" };
import fieldActivities from "./fixtures/field_activities.json" with { type: "json" };
import type { Json } from "./farm_scope.ts";
import { fieldActivitiesFrom, insecticideTreatmentsFrom } from "./field_activity_seeds.ts";
import { largeFarmData } from "./large_farm.ts";
import { irrigationFarmData } from "./irrigation_farm.ts";
import type { DemoAlerts } from "./alert_endpoints.ts";
import type { DemoLivestock } from "./livestock_seeds.ts";
import type { DemoLoads } from "./load_endpoints.ts";
import { demoClock } from "./demo_clock.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

/**
 * The demo farm as the back end sends it; the record tests read the same files. Its dates move to
 * the demo's today by whole crop years (`movedSeeds`), and an activity done on a day still to come
 * is served as planned.
 */
const seed = movedSeeds({
  farm,
  companies,
  companyAddresses,
  tags,
  customers,
  suppliers,
  landRegistries,
  fields,
  crops,
  plants,
  commodities,
  commodityVarieties,
  customTypes,
  subunits,
  supplyChainDestinations,
  cropMetrics,
  fieldActivities,
});
// Some are dated from the day the back end starts.
seed.fieldActivities = [
  ...seed.fieldActivities.map((activity) => activityAsOfToday(activity)),
  ...fieldActivitiesFrom(demoClock.today),
  ...insecticideTreatmentsFrom(demoClock.today),
] as typeof fieldActivities;

/** The farm's warehouses and areas, their units and the movements in and out of them. */
export interface DemoStorage {
  readonly warehouses: Json[];
  readonly containers: Json[];
  readonly containerActivities: Json[];
  /** Stable activities whose mixes draw from the units. */
  readonly stableActivities?: Json[];
}

/** The farm's lists; notes left out are the demo farm's own few, storage left out the demo farm's own. */
export type DemoFarmData = typeof seed & {
  readonly notes?: Json[];
  readonly storage?: DemoStorage;
  /** Replaces the demo farm's four field sensors when present. */
  readonly devices?: Json[];
  /** Replaces the demo catalogue of products when present. */
  readonly productCatalogue?: Json[];
  /** The demo farm's own alert rules and notifications when absent. */
  readonly alerts?: DemoAlerts;
  /** Replaces the demo farm's crop protection zones when present. */
  readonly diseaseZones?: Json[];
  /** Replaces the demo farm's crop and milk loads when present. */
  readonly loads?: DemoLoads;
  /** Replaces the demo farm's irrigation zones and their advices when present. */
  readonly irrigation?: { readonly zones: Json[]; readonly advices: Json[] };
  /** Replaces the demo farm's stables, herd and stable activities when present. */
  readonly livestock?: DemoLivestock;
};

/** The in-memory demo farm. Each back end gets its own deep copy, so one test's writes never leak into another's. */
export class DemoFarm {
  readonly data: DemoFarmData;

  constructor(source: DemoFarmData = seed) {
    this.data = structuredClone(source);
  }
}

/**
 * The farm the `DEMO_FARM` setting names: "large" is a generated farm of thousands of fields and
 * tens of thousands of activities (the same at every run), "irrigation" a generated farm of many
 * irrigation zones with their sensors, anything else the small demo farm.
 */
export function demoFarmFor(setting: string | undefined): DemoFarm {
  if (setting === "large") return new DemoFarm(largeFarmData(seed));
  if (setting === "irrigation") return new DemoFarm(irrigationFarmData(seed));
  return new DemoFarm();
}
