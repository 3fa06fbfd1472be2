// @vitest-environment node
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CompanyAddress } from "@packages/company_domain";
import {
  CropPartType,
  cropPartTypeListCell,
  CropType,
  cropTypeListCell,
  Inference,
  inferenceListCell,
  ModelGroup,
  modelGroupListCell,
  type CropPartTypeRepository,
  type CropTypeRepository,
  type InferenceRepository,
  type ModelGroupRepository,
} from "@packages/disease_recognition";
import { Farm } from "@packages/farm";
import { Commodity, Crop, CropCommodity, Field } from "@packages/field";
import { FieldId, type LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { DiseaseRecognitionStore } from "./observable";
import type { PlaceComponent, PlaceGeocoder } from "./place_names";
import type { DiseaseRecognitionSources, RecognitionMainStore } from "./sources";

/**
 * Holds both interface keys and crop names, because crops are named by a key that is translated
 * for display.
 */
const translations: Record<string, string> = {
  "provider_credentials.status_unknown": "Unknown",
  caption_none: "None",
  Vite: "Vine",
  Mais: "Maize",
  Olivo: "Olive",
};
/**
 * A key without an entry comes back unchanged, so an expected text can be the key itself.
 */
const translate = (key: string) => translations[key] ?? key;

/**
 * The channels become opaque Argb numbers in the expectations: 120, 0, 60 is 0xff78003c and 250,
 * 200, 0 is 0xfffac800.
 */
const commodities = [
  new Commodity({ id: 101, name: "Vite", colorR: 120, colorG: 0, colorB: 60 }),
  new Commodity({ id: 106, name: "Mais", colorR: 250, colorG: 200, colorB: 0 }),
  new Commodity({ id: 102, name: "Olivo", colorR: 60, colorG: 120, colorB: 40 }),
];
/**
 * The commodity's own name is a meaningless "x", so the colours and legend texts expected below
 * have to be found through its id in the main store's list.
 */
const crop = (fieldId: number, year: number, commodityId: number | undefined) =>
  new Crop({
    id: fieldId * 10 + year,
    year,
    field: new FieldId(fieldId),
    commodity: commodityId === undefined ? undefined : new CropCommodity(commodityId, "x"),
  });
const field = (id: number, ...crops: Crop[]) => new Field({ id, crops });

/** A geocoder that answers from a table, counting its calls; positions it does not know have no place. */
function tableGeocoder(places: Readonly<Record<string, readonly PlaceComponent[]>>) {
  const calls: [number, number, string | undefined][] = [];
  const geocoder: PlaceGeocoder = {
    reverseGeocode: vi.fn(async (lat: number, lng: number, language?: string) => {
      // Logged before the wait and the throw, so a failing request counts as well.
      calls.push([lat, lng, language]);
      // Keeps the request open for a moment, so that look-ups started together really overlap.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // The key is the two numbers as JavaScript prints them, as in "43.7012,11.0031"; a
      // coordinate changed on its way here would miss its entry.
      const components = places[`${lat},${lng}`];
      // The word "fail" in place of a component list makes that position reject.
      if (components === ("fail" as never)) throw new Error("service down");
      return components === undefined ? [] : [{ addressComponents: components }];
    }),
  };
  return { geocoder, calls };
}

/**
 * Builds a store on a fresh storage, so no test sees another's lists. The options are spread last
 * and replace the defaults; the storage is returned because tests feed the store by writing its
 * cells.
 */
function storeWith(
  options: { main?: Partial<RecognitionMainStore>; geocoder?: PlaceGeocoder; repositories?: Partial<DiseaseRecognitionSources> } = {},
) {
  const storage = new MobxStorage();
  const main: RecognitionMainStore = {
    fieldList: [],
    commodityList: commodities,
    cropYear: "2026",
    farm: undefined,
    companyAddressOf: () => undefined,
    ...options.main,
  };
  // An empty object posing as any type: calling a repository method on it throws, so a test that
  // reaches a repository it did not supply fails.
  const never = {} as never;
  const sources: DiseaseRecognitionSources = {
    main,
    storage,
    inferences: never as InferenceRepository,
    cropTypes: never as CropTypeRepository,
    cropParts: never as CropPartTypeRepository,
    modelGroups: never as ModelGroupRepository,
    translate,
    languageTag: () => "it-IT",
    geocoder: options.geocoder ?? tableGeocoder({}).geocoder,
    // Gives one entry per field, enough to count what the store hands over without drawing a map.
    polygons: (content) => ({
      makePolygons: () => content.fields.map(() => never),
      makeObstaclePolygons: () => undefined,
      makeBounds: () => never,
    }),
    ...options.repositories,
  };
  return { store: new DiseaseRecognitionStore(sources), storage };
}

describe("the disease recognition store's view models", () => {
  it("keeps no id, image, position, time and note absent rather than made up", () => {
    const { store, storage } = storeWith();
    storage.setState(inferenceListCell, [new Inference({ commodityName: "Vite" })]);
    const [view] = store.inferencesView;
    // Checks just the listed properties: a missing id becomes -1 and a missing time "--".
    expect(view).toMatchObject({ id: -1, imagePath: "", note: "", date: "--", dateTime: undefined, position: undefined, details: [] });
  });

  it("shows a capture in local days, dd/MM/yyyy", () => {
    const { store, storage } = storeWith();
    // 23:30 UTC is the next day in Berlin.
    storage.setState(inferenceListCell, [new Inference({ inferenceId: 4, timeCapture: new Date(Date.UTC(2026, 11, 31, 23, 30)) })]);
    // The expected day depends on the machine's time zone: at UTC+1 the capture falls on 1 January
    // at 00:30, while at UTC or west of it the day is still 31 December. Working it out here lets
    // the test pass in either.
    const local = new Date(Date.UTC(2026, 11, 31, 23, 30));
    expect(store.getViewById(4)?.date).toBe(local.getDate() === 1 ? "01/01/2027" : "31/12/2026");
  });

  it("names a candidate without name and description unknown, counts an absent confirmation as none and shows confidence clamped", () => {
    const { store, storage } = storeWith();
    storage.setState(inferenceListCell, [
      Inference.fromJson({
        inferenceId: 5,
        inferenceDetails: [
          { modelId: null },
          { modelId: 302, modelName: "Oidio", modelDescription: "d", confidence: 1.2, confirmedByUser: true },
        ],
      }),
    ]);
    // The details are expected in the order of the JSON, the empty candidate first.
    const [unknown, named] = store.getViewById(5)!.details;
    expect(unknown).toMatchObject({ id: -1, name: "Unknown", description: "Unknown", confidence: 0, confirmedByUser: false, percent: 0 });
    // The raw confidence stays 1.2; the limit applies to percent, which stops at 100.
    expect(named).toMatchObject({ id: 302, name: "Oidio", confidence: 1.2, confirmedByUser: true, percent: 100 });
    expect(store.getViewById(6)).toBeUndefined();
  });

  it("is made again when the list in the shared storage changes", () => {
    const { store, storage } = storeWith();
    const seen: number[][] = [];
    // autorun runs once right away and again after a change to what it read, so the first entry
    // recorded is the empty list.
    const stop = autorun(() => seen.push(store.inferencesView.map((view) => view.id)));
    storage.setState(inferenceListCell, [new Inference({ inferenceId: 1 })]);
    storage.setState(inferenceListCell, [new Inference({ inferenceId: 1 }), new Inference({ inferenceId: 2 })]);
    stop();
    expect(seen).toEqual([[], [1], [1, 2]]);
  });
});

describe("the disease recognition store's look-ups", () => {
  // Crop 2 belongs to two groups, crop 4 to none, which covers several matches and no match.
  const groups = [
    new ModelGroup({ id: 21, cropIds: [1, 2] }),
    new ModelGroup({ id: 22, cropIds: [3] }),
    new ModelGroup({ id: 23, cropIds: [2] }),
  ];

  it.each([
    [undefined, []],
    [2, [21, 23]],
    [4, []],
  ])("filters the causes of crop %s", (cropTypeId, expected) => {
    const { store, storage } = storeWith();
    storage.setState(modelGroupListCell, groups);
    storage.setState(cropPartTypeListCell, [new CropPartType({ id: 11, cropIds: [2] }), new CropPartType({ id: 12, cropIds: [1] })]);
    // The matches keep the order of the stored list.
    expect(store.modelGroupsFilteredByCommodity(cropTypeId).map((group) => group.id)).toEqual(expected);
    expect(store.cropPartTypesFilteredByCommodity(cropTypeId).map((part) => part.id)).toEqual(cropTypeId === 2 ? [11] : []);
  });

  it("gives a crop's key by id or key, and none for one it does not know", () => {
    const { store, storage } = storeWith();
    storage.setState(cropTypeListCell, [new CropType({ id: 1, intlId: "Vite" }), new CropType({ id: 2, intlId: "Olivo" })]);
    expect([store.getCommodityNameById(2), store.getCommodityNameById(9)]).toEqual(["Olivo", undefined]);
    // The key is returned only if a stored crop type has it, so this look-up doubles as a check
    // that the crop is known.
    expect([store.getCommodityNameByIntlId("Vite"), store.getCommodityNameByIntlId("Mela")]).toEqual(["Vite", undefined]);
  });

  it("loads the structure side by side and says false when one read failed, the others stored", async () => {
    const fetched: string[] = [];
    // The comma expression notes the name and then yields ok, the result of the read.
    const repository = (name: string, ok: boolean) => ({ fetchFromRemote: async () => (fetched.push(name), ok) });
    const { store } = storeWith({
      repositories: {
        cropTypes: repository("crops", true) as never,
        cropParts: repository("parts", false) as never,
        modelGroups: repository("groups", true) as never,
      },
    });
    expect(await store.fetchStructureFromRemote()).toBe(false);
    // The names are noted as the calls start, so a false from the second read has not kept the
    // third from being made.
    expect(fetched).toEqual(["crops", "parts", "groups"]);
  });

  it("throws the inferences' failure from loading everything, after the structure", async () => {
    const order: string[] = [];
    // A step answers false unless it throws, which shows that a false from the structure does not
    // stop the sequence.
    const step = (name: string, fail = false) => ({
      fetchFromRemote: async () => {
        order.push(name);
        if (fail) throw new Error(name);
        return false;
      },
    });
    const { store } = storeWith({
      repositories: {
        cropTypes: step("crops") as never,
        cropParts: step("parts") as never,
        modelGroups: step("groups") as never,
        inferences: step("inferences", true) as never,
      },
    });
    await expect(store.fetchAllFromRemote()).rejects.toThrow("inferences");
    // The reads run one after another, so the order is fixed and the failing one comes last.
    expect(order).toEqual(["crops", "parts", "groups", "inferences"]);
  });

  it("sends an edit's position as its two coordinates, and nothing of what is not given", async () => {
    // The spy alone stands for the repository, as updateInference is the one method these calls
    // reach.
    const updateInference = vi.fn(async () => ({ changed: true }));
    const { store } = storeWith({ repositories: { inferences: { updateInference } as never } });
    await store.updateInference(7, 302, { position: { lat: 43.7, lng: 11 } as LatLng });
    await store.updateInference(7, undefined, { note: "n" });
    // toEqual treats a key holding undefined like a missing key, so either form passes.
    expect(updateInference.mock.calls).toEqual([
      [7, { verifiedClassId: 302, timeCapture: undefined, note: undefined, latitude: 43.7, longitude: 11 }],
      [7, { verifiedClassId: undefined, timeCapture: undefined, note: "n", latitude: undefined, longitude: undefined }],
    ]);
  });
});

describe("the disease recognition store's colours and legend", () => {
  // Field 1 has crops in two years, so the year has to decide; field 4 has none in 2026; field 5
  // has one whose commodity is not in the list.
  const fields = [
    field(1, crop(1, 2025, 101), crop(1, 2026, 106)),
    field(2, crop(2, 2026, 101)),
    field(3, crop(3, 2026, 106)),
    field(4, crop(4, 2025, 102)),
    field(5, crop(5, 2026, 999)),
  ];

  it("colours crops by name, grey for one the main store does not know", () => {
    const { store } = storeWith();
    // "Mela" is in no commodity, and no name at all gets the same grey.
    expect([store.colorByCropName("Vite"), store.colorByCropName("Mela"), store.colorByCropName(undefined)]).toEqual([
      0xff78003c, 0xff9e9e9e, 0xff9e9e9e,
    ]);
  });

  it("colours each field by its crop of the year, black without one", () => {
    const { store } = storeWith({ main: { fieldList: fields } });
    // Field 1 takes the maize colour of 2026, not the vine of 2025. Field 4 is black for want of a
    // crop that year, field 5 grey because its crop exists but its commodity is unknown.
    expect(fields.map((entry) => store.fieldColor(entry))).toEqual([0xfffac800, 0xff78003c, 0xfffac800, 0xff000000, 0xff9e9e9e]);
    // A field without a crop still has an entry, holding undefined, and commodity 999 is kept here
    // although no colour is known for it.
    expect([...store.cropByField.values()].map((entry) => entry?.commodity?.id)).toEqual([106, 101, 106, undefined, 999]);
    expect(store.polygonFactory.makePolygons()).toHaveLength(5);
  });

  it("lists the year's crops once each, by their text, then the fields without a crop", () => {
    const { store } = storeWith({ main: { fieldList: fields } });
    expect(store.legend.title).toBe("crops");
    expect(store.legend.initiallyOpen).toBe(false);
    // Fields 1 and 3 share one maize row, and the unknown commodity 999 gets none. "None" stays
    // last, although by its text it would come between the other two.
    expect(store.legend.items.map((item) => [item.description, item.color])).toEqual([
      ["Maize", 0xfffac800],
      ["Vine", 0xff78003c],
      ["None", 0xff000000],
    ]);
    // Even without fields the legend keeps its last row.
    expect(storeWith({ main: { fieldList: [] } }).store.legend.items.map((item) => item.description)).toEqual(["None"]);
  });

  // A latitude of 95 is beyond the limit of 90, so that position is dropped as a whole, not
  // clamped.
  it.each([
    ["an operative address with a position", { lat: 43.059, lng: 11.49 }, { lat: 43.059, lng: 11.49 }],
    ["an address without coordinates", {}, undefined],
    ["an address off the earth", { lat: 95, lng: 11 }, undefined],
  ])("gives the farm's position from %s", (_name, coordinates, expected) => {
    // A farm has to be set, since the store asks for an address only when there is one.
    const farm = new Farm({ id: 1001 });
    const { store } = storeWith({ main: { farm, companyAddressOf: () => new CompanyAddress({ type: "operative", ...coordinates }) } });
    expect(store.companyPosition === undefined ? undefined : { lat: store.companyPosition.lat, lng: store.companyPosition.lng }).toEqual(
      expected,
    );
  });
});

describe("the disease recognition store's place names", () => {
  // Shared by two places, so that the one with a locality and the one without differ in just that.
  const italy = { longName: "Italy", shortName: "IT", types: ["country", "political"] };
  const places = {
    "43.7012,11.0031": [{ longName: "Montelupo Fiorentino", types: ["locality", "political"] }, italy],
    "43.65,10.95": [{ longName: "SP12", types: ["route"] }, italy],
    "45,12": [
      { longName: "", types: ["locality"] },
      { longName: "", shortName: "", types: ["country"] },
    ],
    "46,13": "fail" as never,
  };

  // The locality wins over the country when both are there; an empty name or code is shown as "-".
  it.each([
    ["a locality and its country's code", [43.7012, 11.0031], "Montelupo Fiorentino (IT)"],
    ["a country without locality", [43.65, 10.95], "Italy (IT)"],
    ["a place with empty names and code", [45, 12], "- (-)"],
  ])("names %s", async (_name, [lat, lng], expected) => {
    const { geocoder, calls } = tableGeocoder(places);
    const { store } = storeWith({ geocoder });
    expect(await store.resolveCityByCoordinates(lat, lng)).toBe(expected);
    // The language tag reaches the geocoder unchanged.
    expect(calls).toEqual([[lat, lng, "it-IT"]]);
  });

  // The last column is the number of requests after two attempts: none without a position, one for
  // a spot that is empty or fails.
  it.each([
    ["no position", undefined, undefined, 0],
    ["a position without a place", 10, 10, 1],
    ["a geocoder that fails", 46, 13, 1],
  ])("fails for %s, asking at most once", async (_name, lat, lng, asked) => {
    const { geocoder, calls } = tableGeocoder(places);
    const { store } = storeWith({ geocoder });
    await expect(store.resolveCityByCoordinates(lat, lng)).rejects.toThrow();
    // Asked again, as a list built again does: the failure is kept, not retried.
    await expect(store.resolveCityByCoordinates(lat, lng)).rejects.toThrow();
    // A second request here would mean that the failure was not remembered.
    expect(calls).toHaveLength(asked);
  });

  it("asks once for twenty entries at one spot, and a few spots at a time", async () => {
    const { geocoder, calls } = tableGeocoder(places);
    const { store } = storeWith({ geocoder });
    // The latitudes differ by at most 0.000019 degrees, about two metres, and have to count as one
    // spot. All twenty start before the first answer arrives, so they must share the open request
    // and not just a finished result.
    const spot = Array.from({ length: 20 }, (_, index) => store.resolveCityByCoordinates(43.7012 + index * 1e-6, 11.0031));
    expect(new Set(await Promise.all(spot))).toEqual(new Set(["Montelupo Fiorentino (IT)"]));
    expect(calls).toHaveLength(1);
    let running = 0;
    let most = 0;
    // From here on the table is bypassed: the calls are measured for overlap and no longer logged.
    (geocoder.reverseGeocode as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      running += 1;
      // Raised at the start and lowered after the wait, running is the number of open requests,
      // and most keeps its peak.
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 2));
      running -= 1;
      return [];
    });
    // Twelve latitudes from 40 to 51, a whole degree apart, are separate spots. None has a place,
    // so each look-up rejects; the catch lets Promise.all wait for all of them.
    const spots = Array.from({ length: 12 }, (_, index) => store.resolveCityByCoordinates(40 + index, 10).catch(() => "none"));
    expect(await Promise.all(spots)).toHaveLength(12);
    // An exact 3 checks both sides: more would break the limit, fewer would mean that the requests
    // wait for each other needlessly.
    expect(most).toBe(3);
  });
});
