/*
 * Times two reads of one map store, its polygons and its legend, once for each field colouring.
 * The demo farm's JSON is parsed a single time at load into crops, fields, commodities and groups,
 * which fill a MobX main store shared by all the benchmarks. Collaborators are stubs that answer
 * at once, so no network or device enters the timings.
 */
import { observable } from "mobx";
import { bench, describe } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { LandRegistry } from "@packages/farm";
import { Commodity, Crop, Field, FieldActivity, FieldGroup } from "@packages/field";
import { Success } from "@packages/port_domain";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm";
import { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { mapFieldViews } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import { MapStore } from "./observable";

// The map of the large demo farm (2,000 fields of 21 to 51 points, their crops, registries and 20,000
// activities): each colouring's polygons and legend, computed afresh at every run. Target: well under
// 100 ms each.

const data = demoFarmFor("large").data;
const crops = Crop.fromJsonList(data.crops);
const fields = Field.mapJsonList(data.fields, crops);
const commodities = Commodity.tryFromJsonList(data.commodities) ?? [];
/**
 * Keyed by id, so fields sharing a group yield one entry. Groups at even indexes get all three
 * channels (120, 80, 40); odd ones lack red, so `fieldGroupColor` returns undefined and
 * `groupColor` takes a kept colour, covering both paths.
 */
const groups = [
  ...new Map(fields.flatMap((field) => (field.group?.id === undefined ? [] : [[field.group.id, field.group.name]]))).entries(),
].map(
  ([id, name], index) =>
    new FieldGroup({ id: id!, name: name ?? `Group ${id}`, colorR: index % 2 === 0 ? 120 : undefined, colorG: 80, colorB: 40 }),
);
/**
 * The large lists are held by reference: deep observability would turn each array into a proxy and
 * add its tracking cost to the timings.
 */
const mainStore = observable(
  {
    cropYear: "2026",
    fieldList: fields,
    commodityList: commodities,
    getCommodity: (id: number | undefined) => commodities.find((commodity) => commodity.id === id),
    fieldGroups: groups,
    landRegistries: LandRegistry.fromJsonList(data.landRegistries),
    fieldActivities: FieldActivity.fromJsonList(data.fieldActivities),
    stableList: [],
    equipments: [],
    devices: [],
    notes: [],
    allFieldsView: undefined,
    allStablesView: undefined,
  },
  {
    fieldList: observable.ref,
    commodityList: observable.ref,
    fieldGroups: observable.ref,
    landRegistries: observable.ref,
    fieldActivities: observable.ref,
  },
);
const access = { canISee: () => true, haveValidTelemetryProvider: false, haveModule: () => false };
const layers = new MapLayerStore(access, { mode: "farm" }, AppFlavor.quarvo);
const store = new MapStore({
  mainStore,
  layers,
  access,
  appMode: { mode: "farm" },
  synchronizer: { sync: () => Promise.resolve() },
  deviceData: { fetchDeviceData: () => Promise.resolve(new Success<void>(undefined)) },
  places: { autocomplete: () => Promise.resolve([]), location: () => Promise.reject(new Error("none")) },
  translate: (key) => key,
});

for (const view of mapFieldViews) {
  describe(`the map of 2,000 fields coloured by ${view}`, () => {
    bench("mapPolygons", () => {
      // Set inside the run because the callbacks execute after the loop has registered them all;
      // set in the loop body, the last view would apply to every benchmark.
      layers.setFieldView(view);
      if (store.mapPolygons.length < fields.length) throw new Error("fields missing");
    });
    bench("captionItems", () => {
      layers.setFieldView(view);
      if (store.captionItems.length === 0) throw new Error("no legend");
    });
  });
}
