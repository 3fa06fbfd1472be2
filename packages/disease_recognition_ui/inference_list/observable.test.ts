// @vitest-environment node
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { CropType, Inference, InferenceDetail } from "@packages/disease_recognition";
import { PngMarkerIcon, type Argb } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { DiseaseRecognitionStore } from "../shared_kernel/observable";
import { inferenceBounds, MarkersFromInferences, measure, pointOffset } from "./markers";
import { InferenceListStore } from "./observable";

/**
 * The clock handed to the store. Ages are counted back from it, so the limits fall on the same
 * inferences whatever day the tests run.
 */
const now = new Date("2026-06-15T12:00:00Z").getTime();
const hour = 3_600_000;
const day = 24 * hour;
/**
 * Keyed by commodity name. The two differ in their low byte as well, 0x3c against 0x00, and that
 * byte is what the marker pictures further down carry.
 */
const colours: Record<string, Argb> = { Vite: 0xff78003c, Mais: 0xfffac800 };

/** The shared store as the list reads it, over an observable list of inferences. */
function recognitionOver(inferences: readonly Inference[]) {
  // With `deep: false` the box tracks its reference alone, so a test announces a change by setting
  // a whole new list, not by pushing into the old one.
  const list = observable.box(inferences, { deep: false });
  const cropTypes = [new CropType({ id: 1, intlId: "Vite" }), new CropType({ id: 2, intlId: "Mais" })];
  // Collects the coordinates of each place lookup, so a test can tell when one was made and with
  // what.
  const asked: [number | undefined, number | undefined][] = [];
  const recognition = {
    // A getter, so each read goes through the box and MobX records the dependency. A plain
    // property would hold the first list for good.
    get inferences() {
      return list.get();
    },
    cropTypes,
    // Answers with the `intlId` itself, which is why the filter "Mais" matches the commodity name
    // "Mais". "Olivo" gives undefined, and the store then keeps nothing.
    getCommodityNameByIntlId: (intlId: string) => cropTypes.find((crop) => crop.intlId === intlId)?.intlId,
    colorByCropName: (name: string | undefined) => colours[name ?? ""] ?? 0xff9e9e9e,
    resolveCityByCoordinates: (lat: number | undefined, lng: number | undefined) => {
      asked.push([lat, lng]);
      return Promise.resolve("Verona (IT)");
    },
  } as unknown as DiseaseRecognitionStore;
  return { recognition, list, asked };
}

/**
 * `members` is spread last and so overrides the defaults. Without `timeCapture` the inference has
 * no age.
 */
const inference = (id: number | undefined, members: Partial<ConstructorParameters<typeof Inference>[0]> = {}) =>
  new Inference({ inferenceId: id, commodityName: "Vite", inferenceDetails: [], ...members });
const aged = (id: number, age: number, commodityName = "Vite") => inference(id, { timeCapture: new Date(now - age), commodityName });

/**
 * The "t:" prefix marks a text that went through the translation, so an untranslated one would
 * show in the assertions.
 */
function storeOver(inferences: readonly Inference[]) {
  const parts = recognitionOver(inferences);
  return {
    ...parts,
    store: new InferenceListStore(
      parts.recognition,
      (key) => `t:${key}`,
      () => now,
    ),
  };
}

const ids = (store: InferenceListStore) => store.inferencesFiltered.map((entry) => entry.id);

describe("InferenceListStore filters", () => {
  // Ages sit on both sides of the limits, which are exclusive: 29 days 23 hours passes
  // `one_month`, while exactly 30 days gives 30 < 30 and drops out. The last inference has no
  // capture time and stays only while the period is "".
  const inferences = [
    aged(1, 29 * day + 23 * hour),
    aged(2, 30 * day),
    aged(3, 179 * day, "Mais"),
    aged(4, 180 * day),
    aged(5, 364 * day, "Mais"),
    aged(6, 365 * day),
    inference(7),
  ];

  it.each([
    ["", "", [1, 2, 3, 4, 5, 6, 7]],
    ["", "one_month", [1]],
    ["", "six_months", [1, 2, 3]],
    ["", "one_year", [1, 2, 3, 4, 5]],
    ["Mais", "", [3, 5]],
    ["Mais", "six_months", [3]],
    ["Vite", "one_year", [1, 2, 4]],
    ["Olivo", "", []],
    ["", "two_weeks", []],
  ])("crop %j and period %j keep %j, in the back end's order", (crop, period, expected) => {
    const { store } = storeOver(inferences);
    store.setCropFilter(crop);
    store.setPeriodFilter(period);
    expect(ids(store)).toEqual(expected);
  });

  it("follows a new list and a new filter", () => {
    const { store, list } = storeOver([aged(1, day)]);
    const seen: number[][] = [];
    // The autorun records once when created and once after each change: [1], then [1, 2] as the
    // new list arrives, then [1] because 40 days is past the 30-day limit.
    const stop = autorun(() => seen.push(ids(store)));
    runInAction(() => list.set([aged(1, day), aged(2, 40 * day)]));
    store.setPeriodFilter("one_month");
    stop();
    expect(seen).toEqual([[1], [1, 2], [1]]);
  });

  it("builds entries with the translated crop, the confirmed disease or '-', and '--' without a time", () => {
    // The unconfirmed disease comes first, so taking the first detail instead of the confirmed one
    // would fail. Month 2 is March, hence "05/03/2024".
    const confirmed = inference(8, {
      timeCapture: new Date(2024, 2, 5, 10, 30),
      pathImage: "/p.jpg",
      inferenceDetails: [
        new InferenceDetail({ modelId: 1, modelName: "Downy mildew", confirmedByUser: false }),
        new InferenceDetail({ modelId: 2, modelName: "Powdery mildew", confirmedByUser: true }),
      ],
    });
    // Has no id, which the entry shows as -1, and a confirmed disease without a name, which still
    // ends as "-".
    const unnamed = inference(undefined, { inferenceDetails: [new InferenceDetail({ modelId: 3, confirmedByUser: true })] });
    const { store } = storeOver([confirmed, unnamed]);
    const [first, second] = store.inferencesFiltered;
    expect(first).toMatchObject({ id: 8, cropName: "t:Vite", diseaseName: "Powdery mildew", date: "05/03/2024", imagePath: "/p.jpg" });
    expect(second).toMatchObject({ id: -1, diseaseName: "-", date: "--", imagePath: "" });
  });

  it("asks no place while filtering: the item asks the shared cache", async () => {
    const { store, asked } = storeOver([inference(1, { latitude: 45.4, longitude: 10.9 }), inference(2)]);
    store.setPeriodFilter("one_year");
    store.setPeriodFilter("");
    expect(store.inferencesFiltered).toHaveLength(2);
    // Two filter changes and a read of the entries have happened by now, and none of them may look
    // up a place. The lookup starts with `placeOf`.
    expect(asked).toEqual([]);
    await expect(store.placeOf(store.inferencesFiltered[0]!)).resolves.toBe("Verona (IT)");
    expect(asked).toEqual([[45.4, 10.9]]);
  });
});

describe("measure and pointOffset", () => {
  it("measure gives the haversine distance on the 6378.137 km sphere", () => {
    // A degree of latitude on that sphere.
    expect(measure(new LatLng(0, 10), new LatLng(1, 10))).toBeCloseTo((6378137 * Math.PI) / 180, 3);
  });

  it("pointOffset moves north and east by the metres, south and west when negative", () => {
    const from = new LatLng(45, 11);
    const north = pointOffset(from, 50);
    expect(north.lat).toBeGreaterThan(45);
    expect(north.lng).toBeGreaterThan(11);
    // Keeping longitude 11 measures the northward part alone. `pointOffset` works with a radius of
    // 6378 km and `measure` with 6378.137 km, so the result is about 50.001 m and the check rounds
    // to the metre.
    expect(measure(from, new LatLng(north.lat, 11))).toBeCloseTo(50, 0);
    const south = pointOffset(from, -50);
    expect(south.lat).toBeCloseTo(45 - (north.lat - 45), 12);
  });
});

describe("inferenceBounds", () => {
  // Both corners get the same longitude here, and the same latitude in `width`, so each helper
  // measures one side of the box and not its diagonal.
  const height = (bounds: { northeast: LatLng; southwest: LatLng }) =>
    measure(bounds.northeast, new LatLng(bounds.southwest.lat, bounds.northeast.lng));
  const width = (bounds: { northeast: LatLng; southwest: LatLng }) =>
    measure(new LatLng(bounds.northeast.lat, bounds.northeast.lng), new LatLng(bounds.northeast.lat, bounds.southwest.lng));

  it("frames one marker 100 m high and wide around it", () => {
    // One point spans 0 m, below the 50 m minimum, so the box reaches 50 m each way. `width` is
    // taken at the northern edge, where a degree of longitude is slightly shorter than at the
    // marker, and 99.9 leaves room for that.
    const bounds = inferenceBounds([new LatLng(45.4, 10.9)]);
    expect(height(bounds)).toBeGreaterThanOrEqual(99.9);
    expect(width(bounds)).toBeGreaterThanOrEqual(99.9);
    expect((bounds.northeast.lat + bounds.southwest.lat) / 2).toBeCloseTo(45.4, 9);
  });

  it("frames two markers 40 m apart as 100 m around the first", () => {
    const first = new LatLng(45.4, 10.9);
    // 40 m divided by the metres in a degree of latitude, about 0.00036 degrees.
    const second = new LatLng(45.4 + 40 / 111_320, 10.9);
    expect(measure(first, second)).toBeCloseTo(40, 0);
    const bounds = inferenceBounds([first, second]);
    expect(bounds.northeast.equals(pointOffset(first, 50))).toBe(true);
    expect(bounds.southwest.equals(pointOffset(first, -50))).toBe(true);
  });

  it("gives two markers 2 km apart their own bounds", () => {
    const first = new LatLng(45.4, 10.9);
    // 0.018 degrees is about 2,004 m, well over the minimum, so the corners must be the markers'
    // own latitudes exactly.
    const second = new LatLng(45.418, 10.9);
    const bounds = inferenceBounds([first, second]);
    expect(bounds.northeast.lat).toBe(45.418);
    expect(bounds.southwest.lat).toBe(45.4);
  });
});

describe("MarkersFromInferences", () => {
  // Makes a new icon at each call, so two markers share one only if the caller caches it.
  const picture = (color: Argb) => Promise.resolve(new PngMarkerIcon(new Uint8Array([color & 0xff]), 64, 64));

  it("marks every real position, the equator and the prime meridian too, one picture per crop colour", async () => {
    // Inference 3 lacks a longitude and gets no marker. A zero coordinate counts as a position, so
    // a truthiness test on it would wrongly drop 1 and 2.
    const { store } = storeOver([
      inference(1, { latitude: 0, longitude: 10.9 }),
      inference(2, { latitude: 45.4, longitude: 0 }),
      inference(3, { latitude: 45.4 }),
      inference(4, { latitude: 45.41, longitude: 10.91, commodityName: "Mais" }),
      inference(5, { latitude: 45.42, longitude: 10.92 }),
    ]);
    const pictures = new Map<Argb, Promise<PngMarkerIcon>>();
    // Caches the promise, not the finished icon: `makeMarkers` asks for all pictures before the
    // first one resolves, so a cache filled on completion would miss.
    const shared = (color: Argb) => pictures.get(color) ?? (pictures.set(color, picture(color)), pictures.get(color)!);
    const markers = await new MarkersFromInferences(store, shared).makeMarkers();
    expect(markers.map((marker) => marker.position.key)).toEqual(
      [new LatLng(0, 10.9), new LatLng(45.4, 0), new LatLng(45.41, 10.91), new LatLng(45.42, 10.92)].map((p) => p.key),
    );
    // Indexes 0 and 3 are inferences 1 and 5, both "Vite", and index 2 is the "Mais" one, because
    // inference 3 left no gap.
    expect(markers[0]!.icon).toBe(markers[3]!.icon);
    expect(markers[2]!.icon).not.toBe(markers[0]!.icon);
    expect(markers[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 3, id: undefined });
  });

  it("follows the filters", async () => {
    const { store } = storeOver([
      inference(1, { latitude: 45.4, longitude: 10.9 }),
      inference(2, { latitude: 45.41, longitude: 10.91, commodityName: "Mais" }),
    ]);
    const markers = new MarkersFromInferences(store, picture);
    // The key joins id, position and colour of each placed entry, so filtering one out changes it
    // even though the remaining marker is the same.
    const before = markers.contentKey();
    store.setCropFilter("Mais");
    expect(markers.contentKey()).not.toBe(before);
    expect(await markers.makeMarkers()).toHaveLength(1);
  });
});
