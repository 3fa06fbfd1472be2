// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { AppFlavor } from "@packages/app_flavor";
import { Crop, Field } from "@packages/field";
import { Device, virtualStationId } from "@packages/sensors";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { DefenceRepository } from "@src/core/component/defence/application/defence_repository";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { startApiHarness, successValue, type SentRequest } from "@src/test_support/api_harness";
import { cropOptions } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { DefenceFormStore, type DefenceFormMainStore, type DefenceZoneList } from "./observable";

/**
 * This farm id comes back as companyId 1001 in the body of a created zone.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Options built with this factory carry no map image; the crop test compares their ids alone.
 */
const noMaps: StaticMapImageFactory = { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined };

/**
 * The marks show that a text went through translation, so a raw key in a result fails the
 * comparison.
 */
const translate = (key: string) => `«${key}»`;
/**
 * The two flavors give different commodity tables, and the virtual-station cases need both: tomato
 * from this one is not offered the station, wheat_tender from the other is.
 */
const table = new DefenceRepository(AppFlavor.quarvo, "https://cdn.test/").getExternalCommodities();
const lanticoTable = new DefenceRepository(AppFlavor.lantico, "https://cdn.test/").getExternalCommodities();

/**
 * Two fields share the texture loam and one has clay, so the soil tip has a duplicate to drop and
 * an order to keep.
 */
const fields = [
  Field.fromJson({ id: 3001, name: "Vigna", granulometry: "loam" }),
  Field.fromJson({ id: 3002, name: "Campo", granulometry: "loam" }),
  Field.fromJson({ id: 3006, name: "Orto", granulometry: "clay" }),
];
/**
 * The year defaults to the crop year the stores are given; a test wanting a crop outside it passes
 * another.
 */
const crop = (id: number, fieldId: number, commodity: number, year = 2026) =>
  Crop.fromJson({ id, field: { id: fieldId }, commodity: { id: commodity, name: `c${commodity}` }, year, size: 1 });
// Demo farm crops of the zones' model commodities; 6012 is the demo farm's own tomato crop.
const crops = [crop(6012, 3006, 1528), crop(6020, 3001, 1823), crop(6021, 3002, 1528, 2025), crop(6022, 3002, 109), crop(6001, 3001, 1692)];
/**
 * 9101 counts as a station that needs no extra sensor, 9105 as one that does, and 9106 is the
 * sensor the tests choose.
 */
const devices = [
  Device.fromJson({ id: 9101, code: "HV-0451", deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31" }),
  Device.fromJson({ id: 9105, code: "HV-0452", deviceType: "HALVERN_PRO_DAVIS" }),
  Device.fromJson({ id: 9106, code: "TP-0001", deviceType: "TORDIK_PHYTOS_31" }),
];

/**
 * Lookups by id search the constants above and give undefined for an unknown id. No commodity is
 * ever found through getCommodity.
 */
function mainStore(commodities = table): DefenceFormMainStore {
  return {
    devices,
    fieldActivities: [],
    defenceExternalCommodities: commodities,
    getCommodity: () => undefined,
    getField: (id) => fields.find((field) => field.id === id),
    getCrop: (id) => crops.find((candidate) => candidate.id === id),
  };
}

function storeOver(options: { zones?: DefenceZone[]; commodities?: typeof table } = {}) {
  // With observable.ref MobX tracks the replacement of the list but leaves the array and its zones
  // as they are, so tests can compare zones by identity. Without `zones` the list is undefined,
  // which differs from an empty one.
  const defence: DefenceZoneList = observable({ zones: options.zones as DefenceZone[] | undefined }, { zones: observable.ref });
  const store = new DefenceFormStore({
    defence,
    api: harness.api,
    mainStore: mainStore(options.commodities),
    cropYear: () => "2026",
    translate,
  });
  return { store, defence };
}

/**
 * The given members are spread last, so a test can replace the default id 8811 and the name as
 * well as add to them.
 */
const zoneOf = (json: Record<string, unknown>) =>
  DefenceZone.computeData(DiseaseZone.fromJson({ id: 8811, name: "Vigna", ...json }), mainStore(), translate);

/**
 * Returns once the store reports itself initialized. That also happens after a failed variety
 * load, so callers check varietiesLoad themselves.
 */
async function opened(store: DefenceFormStore, id?: number, commodity?: number) {
  store._initialize(id, { commodity });
  await vi.waitFor(() => expect(store.initialized).toBe(true));
}

/** Fills a valid new tomato zone. */
function fill(store: DefenceFormStore) {
  // One action batches the setters, so reactions run after the whole form is filled and not
  // between two fields. Station 9105 needs a sensor, hence 9106. Month 3 is April, as JavaScript
  // counts months from 0.
  runInAction(() => {
    store.setName("Pomodori nord");
    store.setCultures([6012]);
    store.setWeatherStation(9105);
    store.setSensor(9106);
    store.setPlantingDate(new Date(2026, 3, 2));
    store.setVariety("san_marzano");
    store.setWeaving("clay");
  });
}

type Sent = Omit<SentRequest, "body"> & { readonly body: unknown };
/**
 * An empty body becomes null, because JSON.parse would throw on an empty string.
 */
const sentNow = (): Sent[] =>
  harness.sent("/demo/api/").map((request) => ({
    ...request,
    body: request.body === null || request.body === "" ? null : (JSON.parse(request.body) as unknown),
  }));
/**
 * Leaves out the GET requests, such as the variety load on opening, so the last entry is the
 * latest save or delete.
 */
const writes = (): Sent[] => sentNow().filter((request) => request.method !== "GET");

const varietiesPath = "/demo/api/api/private/v1/irrigation/externalVarieties";
/** The demo back end answers the next such request with `status`. */
async function failNext(path: string, method: string, status: number) {
  const reply = await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, method, failWith: status }),
  });
  // Without this check a refused fault would let the request succeed, and the test would fail
  // later for a misleading reason.
  expect(reply.ok).toBe(true);
}

describe("DefenceFormStore", () => {
  // The tests wait on real requests and on polling, which fake timers left on would stall.
  beforeEach(() => vi.useRealTimers());

  it("offers for tomato the crops of commodities 1528 and 1823 of the crop year only", async () => {
    const { store } = storeOver();
    await opened(store, undefined, table.find((entry) => entry.name === "tomato")!.commodityIds[0]);
    expect([store.commodity, store.externalCommodity?.name, store.cropYear]).toEqual([1528, "tomato", 2026]);
    // Only the members listed here are supplied; the cast to never below gets this partial source
    // past the type check.
    const source = { crops, _fieldById: new Map(fields.map((field) => [field.id!, field])), commodityList: [] };
    const offered = cropOptions(
      source as never,
      { commodityIds: store.externalCommodity?.commodityIds, year: store.cropYear },
      noMaps,
      translate,
    );
    // 6012 and 6020 match commodities 1528 and 1823. 6021 has the right commodity but the year
    // 2025, while 6022 and 6001 belong to other commodities.
    expect(offered.map((option) => option.id)).toEqual([6012, 6020]);
  });

  it("asks the commodity's varieties of the disease module once, and opens with none when the request fails", async () => {
    const { store } = storeOver();
    await opened(store, undefined, 1528);
    expect(store.availableVarieties.map((variety) => variety.name)).toEqual(["san_marzano", "cuore_di_bue"]);
    expect(store.varietiesLoad).toBe("loaded");
    // Comparing the whole filtered list proves both the query and that exactly one request went
    // out.
    expect(harness.sent("/demo/api/").filter((request) => request.path.endsWith("externalVarieties"))).toEqual([
      expect.objectContaining({ query: { commodity: ["1528"], module: ["disease"] } }),
    ]);
    const failing = storeOver().store;
    // The reply is valid JSON but no list, so this covers a load that fails on reading and not on
    // its status.
    const answer = harness.withReply({ not: "a list" }, () => opened(failing, undefined, 1528));
    await answer;
    expect(failing.availableVarieties).toEqual([]);
    // A reply that does not read is a failed load, not a crop without varieties.
    expect(failing.varietiesLoad).toBe("failed");
    // The twelve soil textures do not hang on the variety request, so they stay on offer when it
    // fails.
    expect(failing.availableWeaving).toHaveLength(12);
  });

  it("after a failed variety load saves nothing until a retry brings them in", async () => {
    const { store } = storeOver();
    // Must be set before the store opens, because opening sends the request that is to fail.
    await failNext(varietiesPath, "GET", 500);
    await opened(store, undefined, 1528);
    expect([store.initialized, store.varietiesLoad, store.availableVarieties]).toEqual([true, "failed", []]);
    fill(store);
    expect(await store.requestCheckErrors()).toBe(false);
    // The form holds san_marzano by now, yet the check still refuses it: the message speaks of the
    // missing load and not of an empty field.
    expect([...store.errors]).toEqual([["variety", "«defence_form.varieties_needed»"]]);

    const retried = store.loadVarieties();
    // A second tap while the first is on its way asks nothing more.
    await Promise.all([retried, store.loadVarieties()]);
    // One request came from opening and one from the two overlapping retries together; three would
    // mean the second call had asked again.
    expect(harness.sent("/demo/api/").filter((request) => request.path.endsWith("externalVarieties"))).toHaveLength(2);
    expect([store.varietiesLoad, store.varietyNames]).toEqual(["loaded", ["san_marzano", "cuore_di_bue"]]);
    // Nothing was typed anew, so the input made before the retry survived it.
    expect(await store.requestCheckErrors()).toBe(true);
  });

  it.each([
    ["tomato, which offers varieties", 1528, ["variety"]],
    ["soft wheat, which offers none", 1803, []],
  ] as const)("asks for a variety on %s", async (_crop, commodity, missing) => {
    const { store } = storeOver();
    await opened(store, undefined, commodity);
    fill(store);
    // `fill` chose a variety for either crop, so it is taken out again. Tomato then lacks a
    // mandatory value, while wheat passes with none.
    runInAction(() => (store.variety = undefined));
    expect(await store.requestCheckErrors()).toBe(missing.length === 0);
    expect([...store.errors.keys()]).toEqual(missing);
    expect(store.errors.get("variety")).toBe(missing.length === 0 ? undefined : "«mandatory_field»");
  });

  // Each case looks its crop up by name in its own table and opens the form with that entry's
  // first commodity id.
  it.each([
    ["tomato", false, table],
    ["wheat_tender", true, lanticoTable],
  ] as const)("offers the virtual station to %s: %s", async (name, offered, commodities) => {
    const { store } = storeOver({ commodities });
    await opened(store, undefined, commodities.find((entry) => entry.name === name)!.commodityIds[0]);
    expect(store.offersVirtualStation).toBe(offered);
  });

  // No station at all counts as needing a sensor, so the sensor part shows from the start. The
  // virtual station needs one too, and of the real ones only 9101 does without.
  it.each([
    [undefined, true],
    [virtualStationId, true],
    [9101, false],
    [9105, true],
  ])("station %s needs a sensor: %s", async (station, needed) => {
    const { store } = storeOver();
    await opened(store, undefined, 1528);
    runInAction(() => store.setWeatherStation(station));
    expect(store.needAnExternalSensor).toBe(needed);
  });

  it("checks in order, and with the virtual station asks for neither station nor sensor", async () => {
    const { store } = storeOver();
    await opened(store, undefined, 1528);
    expect(await store.requestCheckErrors()).toBe(false);
    // The errors are a map, so its keys keep the order of insertion; this list therefore pins the
    // order of the checks as well as their set.
    expect([...store.errors.keys()]).toEqual(["name", "cultures", "weatherStation", "sensor", "plantingDate", "variety", "weaving"]);
    expect(store.errors.get("name")).toBe("«mandatory_field»");
    runInAction(() => store.setWeatherStation(virtualStationId));
    await store.requestCheckErrors();
    // Both "weatherStation" and "sensor" are gone. The virtual station still shows the sensor
    // part, but leaving it empty does not block saving.
    expect([...store.errors.keys()]).toEqual(["name", "cultures", "plantingDate", "variety", "weaving"]);
    // A station with leaf wetness needs no sensor.
    runInAction(() => store.setWeatherStation(9101));
    await store.requestCheckErrors();
    expect(store.errors.has("sensor")).toBe(false);
  });

  it("sorts the soil tip of the chosen crops' fields by its translations, each texture once", async () => {
    const { store } = storeOver();
    await opened(store, undefined, 1528);
    expect(store.weavingTip).toBeUndefined();
    // 6020 and 6021 lie on the loam fields 3001 and 3002, and 6012 on the clay field 3006. Three
    // crops thus give two lines, with clay first although its crop was chosen last.
    runInAction(() => store.setCultures([6020, 6021, 6012]));
    // "loam" twice and "clay" once, as their translations sort.
    expect(store.weavingTip).toBe("«clay»\n«loam»");
  });

  it("creates with the body member by member, and the store's list follows without a GET", async () => {
    // A zone already in the list shows later that a create appends and does not replace.
    const earlier = zoneOf({});
    const { store, defence } = storeOver({ zones: [earlier] });
    await opened(store, undefined, 1528);
    fill(store);
    // Station 9105 makes the sensor mandatory: the check fails without it and passes once it is
    // back.
    runInAction(() => store.setSensor(undefined));
    expect(await store.requestCheckErrors()).toBe(false);
    runInAction(() => store.setSensor(9106));
    expect(await store.requestCheckErrors()).toBe(true);
    // The count taken here cuts off the requests made while opening, so `sent` holds what
    // createItem caused and a reload of the list would show up in it.
    const before = harness.sent("/demo/api/").length;
    const made = await store.createItem();
    const sent = sentNow().slice(before);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(["POST api/private/v1/diseases/zones"]);
    // The order of the members is checked apart from their values, because toEqual ignores the
    // order of keys.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      "crops",
      "sensor",
      "name",
      "granulometry",
      "varietyType",
      "commodity",
      "weatherStation",
      "plantingDate",
      "companyId",
    ]);
    // The chosen day is a local midnight and is sent as its UTC instant. Sensor and commodity go
    // out as objects with an id, the station as a bare number.
    expect(sent[0]!.body).toEqual({
      crops: [6012],
      sensor: { id: 9106 },
      name: "Pomodori nord",
      granulometry: "clay",
      varietyType: "san_marzano",
      commodity: { id: 1528 },
      weatherStation: 9105,
      plantingDate: new Date(2026, 3, 2).toISOString(),
      companyId: 1001,
    });
    // The new entry is the zone that createItem returned, placed after the earlier one.
    expect(defence.zones).toEqual([earlier, made]);
    expect([made?.weatherStationId, made?.sensorId, made?.zoneCrops.map((zoneCrop) => zoneCrop.id)]).toEqual([9105, 9106, [6012]]);
  });

  it("sends no sensor as an id of null, and the virtual station as a flag without a station", async () => {
    const { store } = storeOver({ commodities: lanticoTable });
    await opened(store, undefined, 1803);
    fill(store);
    runInAction(() => {
      store.setCultures([6012]);
      store.setWeatherStation(virtualStationId);
      // Allowed here only because the station is the virtual one; with 9105 the same form would be
      // refused.
      store.setSensor(undefined);
    });
    expect(await store.requestCheckErrors()).toBe(true);
    const body = store.body();
    expect(body).toMatchObject({ sensor: { id: null }, weatherStationIsVirtual: true });
    // toMatchObject above overlooks extra members, so the absence of the station has to be checked
    // by itself.
    expect("weatherStation" in body).toBe(false);
    const made = await store.createItem();
    expect([made?.weatherStationIsVirtual, made?.weatherStationId]).toEqual([true, undefined]);
  });

  it("edits: a zone on the virtual station reads back as it, PUT sends the id first, delete sends DELETE", async () => {
    // crops[4] is crop 6001, whose commodity 1692 matches the zone's. The station is null and only
    // the flag marks the virtual one.
    const zone = zoneOf({ weatherStation: null, weatherStationIsVirtual: true, sensor: null, commodity: { id: 1692 }, crops: [crops[4]] });
    const { store, defence } = storeOver({ zones: [zoneOf({ id: 1 }), zone] });
    await opened(store, 8811);
    // The flag has been turned back into the id the station picker works with, so an edited zone
    // shows the same choice as a new one.
    expect([store.weatherStation, store.needAnExternalSensor, store.commodity, store.cultures]).toEqual([
      virtualStationId,
      true,
      1692,
      [6001],
    ]);
    fill(store);
    // `fill` set station 9105, so the virtual one has to be chosen again before saving.
    runInAction(() => store.setWeatherStation(virtualStationId));
    const updated = await store.updateItem(store._item!);
    const put = writes().at(-1)!;
    expect(`${put.method} ${put.path}`).toBe("PUT api/private/v1/diseases/zones/8811");
    expect(Object.keys(put.body as object)[0]).toBe("id");
    expect(put.body).toMatchObject({ id: 8811, weatherStationIsVirtual: true });
    // The saved zone takes the place of the old one. Zone 1 in front shows that the order of the
    // list is kept.
    expect(defence.zones?.map((entry) => entry.id)).toEqual([1, 8811]);
    expect(defence.zones?.[1]).toBe(updated);
    expect(await store.deleteItem(updated!)).toBe(true);
    const deleted = writes().at(-1)!;
    expect(`${deleted.method} ${deleted.path}`).toBe("DELETE api/private/v1/diseases/zones/8811");
    expect(defence.zones?.map((entry) => entry.id)).toEqual([1]);
  });

  it("clears a station and a sensor the farm no longer has, so saving asks for the station", async () => {
    // Neither 9999 nor 9998 is among the devices, so both ids point at nothing.
    const zone = zoneOf({ weatherStation: { id: 9999 }, sensor: { id: 9998 }, commodity: { id: 1528 }, crops: [crops[0]] });
    const { store } = storeOver({ zones: [zone] });
    await opened(store, 8811);
    expect([store.weatherStation, store.sensor]).toEqual([undefined, undefined]);
    await store.requestCheckErrors();
    expect(store.errors.get("weatherStation")).toBe("«mandatory_field»");
    // With the station cleared the form again counts as needing a sensor, so both are asked for.
    expect(store.errors.has("sensor")).toBe(true);
  });

  it("reads a saved planting day back as the same local day", async () => {
    const { store } = storeOver();
    await opened(store, undefined, 1528);
    fill(store);
    const made = await store.createItem();
    // The day travels as a UTC instant. East of Greenwich, local midnight of 2 April is still 1
    // April in that text, so taking its date part as it stands would lose a day. Hour 0 shows it
    // came back as local midnight.
    const day = made!.plantingDate!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 3, 2, 0]);
  });

  it("after a create whose reply was lost, saving again takes the zone it made instead of a second one", async () => {
    const { store, defence } = storeOver({ zones: [] });
    await opened(store, undefined, 1528);
    fill(store);
    runInAction(() => store.setName("Pomodori persi"));
    // The back end carries out the POST but its answer never arrives, so the zone exists there
    // while createItem rejects and the list stays empty.
    await harness.dropReply("/demo/api/api/private/v1/diseases/zones", "POST");
    await expect(store.createItem()).rejects.toThrow();
    expect(defence.zones).toEqual([]);
    // The cast reaches a private member, to take the two steps by hand: look for the zone of the
    // earlier save, then adopt it.
    const earlier = (store as unknown as { earlierSave: { lookFor(): Promise<{ value: boolean }>; adopt(): void } }).earlierSave;
    expect((await earlier.lookFor()).value).toBe(true);
    earlier.adopt();
    // Must come after adopt, which makes this call take the existing zone instead of posting
    // again.
    const made = await store.createItem();
    const posts = writes().filter((request) => request.method === "POST");
    // The one POST is the one whose reply was lost.
    expect(posts).toHaveLength(1);
    expect(defence.zones?.map((zone) => zone.name)).toEqual([made?.name]);
  });

  it.each([
    {
      crop: "tomato, with its variety",
      commodity: 1528,
      fillIn: fill,
      typed: {
        name: "Pomodori nord",
        weatherStationId: 9105,
        sensorId: 9106,
        varietyType: "san_marzano",
        granulometry: "clay",
        commodity: 1528,
        crops: [6012],
      },
    },
    {
      crop: "soft wheat, which has no varieties",
      commodity: 1803,
      // Starts from the tomato values and replaces those that do not suit wheat. Station 9101 lets
      // the sensor stay empty, and the variety is cleared since this crop offers none.
      fillIn: (store: DefenceFormStore) => {
        fill(store);
        runInAction(() => {
          store.setName("Grano nord");
          store.setCultures([6003]);
          store.setWeatherStation(9101);
          store.setSensor(undefined);
          store.variety = undefined;
          store.setWeaving("clay_loam");
        });
      },
      typed: {
        name: "Grano nord",
        weatherStationId: 9101,
        sensorId: undefined,
        varietyType: undefined,
        granulometry: "clay_loam",
        commodity: 1803,
        crops: [6003],
      },
    },
  ])(
    "round-trips $crop: a saved zone reopens as typed, and saving it unchanged sends the same body",
    async ({ commodity, fillIn, typed }) => {
      const { store: first, defence } = storeOver({ zones: [] });
      await opened(first, undefined, commodity);
      fillIn(first);
      expect(await first.requestCheckErrors()).toBe(true);
      // Taken before the create, as the body that the reopened form has to reproduce.
      const posted = first.body();
      const made = await first.createItem();
      // A second store over the same list finds the new zone by its id but holds none of the first
      // store's input, so what it shows comes from the saved zone.
      const again = new DefenceFormStore({
        defence,
        api: harness.api,
        mainStore: mainStore(),
        cropYear: () => "2026",
        translate,
      });
      await opened(again, made!.id);
      // Reopening adds only the id. A value lost or reshaped between saving and reading would show
      // up as a difference here.
      expect(again.body(made!.id)).toEqual({ id: made!.id, ...posted });
      expect(await again.requestCheckErrors()).toBe(true);
      await again.updateItem(again._item!);
      // Asks the back end itself and not the shared list, which proves that the values were stored
      // there.
      const stored = await harness.api.fetchDiseaseZones();
      const kept = stored.kind === "success" ? stored.value.find((zone) => zone.id === made!.id) : undefined;
      // Saved crops are objects, so their ids are compared separately from the plain members.
      const { crops: cropIds, ...members } = typed;
      expect(kept).toMatchObject({ ...members, plantingDate: new Date(2026, 3, 2) });
      expect(kept?.crops.map((zoneCrop) => zoneCrop.id)).toEqual(cropIds);
    },
  );

  it("saves the demo's soft wheat zone 8812, whose crop has no varieties, without one", async () => {
    // The zones come from the back end and go through computeData, the same step `zoneOf` uses,
    // because the store edits zones of that form.
    const zones = successValue(await harness.api.fetchDiseaseZones()).map((zone) => DefenceZone.computeData(zone, mainStore(), translate));
    const { store, defence } = storeOver({ zones });
    await opened(store, 8812);
    // "loaded" with an empty list means the crop has no varieties, so the check passes without
    // one; "failed" with the same empty list would block saving.
    expect([store.commodity, store.varietiesLoad, store.varietyNames, store.variety]).toEqual([1803, "loaded", [], undefined]);
    expect(await store.requestCheckErrors()).toBe(true);
    runInAction(() => store.setName("Grano tenero nord"));
    const saved = await store.updateItem(store._item!);
    const put = writes().at(-1)!;
    expect(`${put.method} ${put.path}`).toBe("PUT api/private/v1/diseases/zones/8812");
    // The missing variety is sent as an explicit null, and the commodity stays 1803 when only the
    // name changes.
    expect(put.body).toMatchObject({ id: 8812, name: "Grano tenero nord", varietyType: null, commodity: { id: 1803 } });
    expect(defence.zones?.find((zone) => zone.id === 8812)).toBe(saved);
  });
});
