/*
 * Times the field store's derived values on a large generated farm. Each value is measured as a
 * first read on a newly built store and as a repeated read on a store where a reaction keeps it
 * observed. The farm is parsed once at module level and shared by the stores, and the sources
 * answer from memory, so parsing and network stay out of the timings.
 */
import { bench, describe } from "vitest";
import { reaction } from "mobx";
import { AppFlavor } from "@packages/app_flavor";
import { LandRegistry } from "@packages/farm";
import { Commodity, Crop, Field, FieldActivity, Note, NoteVM, type FieldRepository } from "@packages/field";
import { Success } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { DemoFarm } from "../../../../../../demo_backend/demo_farm.ts";
import { largeFarmData, largeFarmSize } from "../../../../../../demo_backend/large_farm.ts";
import type { FieldMainStore, FieldStoreSources } from "./field_store_sources";
import { FieldStore } from "./observable";

// The large demo farm with 5,000 notes, read once as the app reads it.
const data = largeFarmData(new DemoFarm().data, { ...largeFarmSize, notes: 5_000 });
const crops = Crop.fromJsonList(data.crops);
/**
 * The crops are parsed first because the fields are mapped together with them.
 */
const fields = Field.mapJsonList(data.fields, crops);
const activities = FieldActivity.fromJsonList(data.fieldActivities);
const notes = Note.fromJsonList(data.notes ?? []).notes;
const registries = LandRegistry.fromJsonList(data.landRegistries);
const commodities = (data.commodities as { id: number; name: string }[]).map((json) => new Commodity(json));
const byId = new Map(fields.map((field) => [field.id, field]));
/**
 * A field with both crops and an outline, so that the crop values and the map values have
 * something to work on.
 */
const shown = fields.find((field) => field.crops.length > 0 && field.polygonSeries.length > 0)!;
/**
 * The crop year follows the shown field's first crop, so filtering by year does not leave that
 * field empty.
 */
const year = String(shown.crops[0]?.year ?? 2024);

const t: TranslateFn = (key) => key;

/**
 * Only the field id is set. `setup` is not called, so the store gets no navigator or dialogs, and
 * a benchmark must stay with plain reads.
 */
function newStore(): FieldStore {
  const main: FieldMainStore = {
    // A map lookup keeps the search through the whole field list out of the measured time.
    getField: (id) => byId.get(id),
    fieldList: fields,
    fieldActivities: activities,
    cropYear: year,
    getGroup: () => undefined,
    notes,
    landRegistries: registries,
    commodityList: commodities,
    addOrUpdateField: () => undefined,
    fetchCrops: async () => undefined,
    fetchFields: async () => undefined,
  };
  const sources: FieldStoreSources = {
    main,
    api: { updateField: async () => new Success(shown), updatePlant: async (plant) => new Success(plant) },
    rainfall: { last30daysRainfall: undefined, fetchLast30DaysRainfall: async () => undefined },
    images: { makeUrlByGeoJson: () => "field.png", makeUrlByLatLng: () => "note.png" },
    access: { haveModule: () => true, canICreate: () => true },
    repository: {
      cropsByFieldId: { get: () => shown.crops },
      plantsById: { get: () => [] },
      fetchCropsByField: async () => new Success([...shown.crops]),
      fetchPlantsByIds: async () => undefined,
    } as unknown as Pick<FieldRepository, "fetchCropsByField" | "fetchPlantsByIds" | "cropsByFieldId" | "plantsById">,
    storage: { setState: () => undefined },
    translate: t,
    activityType: () => "",
    flavor: () => AppFlavor.quarvo,
    now: () => new Date(),
    noteCard: (note) => new NoteVM(note.id, "", "", "", note.title),
    abLineMarkers: async () => [],
  };
  const store = new FieldStore(sources);
  store.setFieldId(shown.id!);
  return store;
}

const derived = [
  "notesByYear",
  "activitiesByCropId",
  "culturesForYears",
  "landRegistries",
  "legendItems",
  "plants",
  "field",
  "mapDetails",
  "polyLinesFromAbLines",
  "obstaclesVM",
] as const;

describe(`the field page's values over ${fields.length} fields, ${activities.length} activities and ${notes.length} notes`, () => {
  for (const name of derived) {
    // The store is built inside the timed body, so its construction and `setFieldId` count towards
    // this figure. Reusing one store could measure a cached value instead.
    bench(`${name}: first read`, () => {
      void newStore()[name];
    });

    // MobX recalculates a computed value on each read while nothing observes it. Without the
    // reaction below, the repeated read could cost as much as the first.
    const observed = newStore();
    // Kept while observed, as the page's views keep them.
    reaction(
      () => observed[name],
      () => undefined,
      { fireImmediately: true },
    );
    bench(`${name}: repeated read`, () => {
      void observed[name];
    });
  }
});
