import { Hono } from "hono";
import { bench, describe } from "vitest";
import { CropType, Inference } from "@packages/disease_recognition";
import { mountDiseaseRecognitionEndpoints } from "../../../demo_backend/disease_recognition_endpoints";
import type { DiseaseRecognitionStore } from "../shared_kernel/observable";
import { MarkersFromInferences } from "./markers";
import { InferenceListStore } from "./observable";

// The large demo farm's recognitions (1,008, as DEMO_FARM=large serves them): the list's reading,
// then a chip switch (the filtered entries and the markers' key). Goal: a chip switch well under
// 100 ms; the grid draws only the items on screen and asks places only for those.

const app = new Hono();
mountDiseaseRecognitionEndpoints(app, "/", 1, { generated: 1_000 });
const json: unknown = await (await app.request("/api/private/v1/diseases-recognition/inferences")).json();
const inferences = Inference.fromJsonList(json);
const cropTypes = ["Vite", "Pomodoro", "Olivo"].map((intlId, index) => new CropType({ id: index + 1, intlId }));
const recognition = {
  inferences,
  cropTypes,
  getCommodityNameByIntlId: (intlId: string) => cropTypes.find((crop) => crop.intlId === intlId)?.intlId,
  colorByCropName: () => 0xff608e63,
} as unknown as DiseaseRecognitionStore;
const store = new InferenceListStore(recognition, (key) => key);
const markers = new MarkersFromInferences(store, () => Promise.reject(new Error("no canvas")));
const switches = [
  ["", "one_month"],
  ["Vite", "six_months"],
  ["Olivo", ""],
  ["", ""],
] as const;
let turn = 0;

describe(`inference list of ${inferences.length} recognitions`, () => {
  bench("read the reply", () => {
    Inference.fromJsonList(json);
  });
  bench("chip switch: filtered entries and markers' key", () => {
    const [crop, period] = switches[turn++ % switches.length]!;
    store.setCropFilter(crop);
    store.setPeriodFilter(period);
    void store.inferencesFiltered.length;
    markers.contentKey();
  });
});
