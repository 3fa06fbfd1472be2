// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import cropsFixture from "../../../demo_backend/fixtures/crops.json" with { type: "json" };
import fieldsFixture from "../../../demo_backend/fixtures/fields.json" with { type: "json" };
import productsFixture from "../../../demo_backend/fixtures/products.json" with { type: "json" };
import devicesFixture from "../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { insecticideTreatmentsFrom } from "../../../demo_backend/field_activity_seeds";
import { Container } from "@packages/container";
import { Crop, Field, FieldActivity } from "@packages/field";
import {
  EventRepository,
  ForecastRepository,
  InsectDataRepository,
  InsectDataRepositoryToken,
  InsectRepository,
  MeasurementRepository,
  TrapZone,
  TrapZoneRepository,
  trapZoneListCell,
  type InsectRepositoryDeps,
} from "@packages/insects";
import { DioRestClient } from "@packages/networking";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { Product, ProductStoreToken, type ProductStore } from "@packages/product_domain";
import { Device, DeviceDataRepository } from "@packages/sensors";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { InsectDashboardStore, type InsectDashboardSources } from "./observable";
import { prefetchZone } from "./zone_prefetch";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
/**
 * Request lines are decoded so that the expectations can be written in plain text. Tests note the
 * length before they act and slice from there, which leaves out what earlier steps sent.
 */
const lines = () => harness.requests().map((request) => decodeURIComponent(requestLine(request, prefix)));

beforeAll(() => {
  // Reads of insect monitoring need its right, whichever demo user the harness logs in as.
  const { auth } = harness.server.backend;
  // The method is bound before it is replaced: the wrapper calls it without a receiver, and
  // looking it up on auth at that time would call the wrapper again without end. The user's own
  // grants stay and the insect right is added to them.
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});

const products = Product.fromJsonList(productsFixture);
const crops = cropsFixture.map((json) => Crop.fromJson(json));
/**
 * Crops are parsed first because each field is given the list when it is read.
 */
const fields = fieldsFixture.map((json) => Field.fromJson(json, { crops }));
const devices = devicesFixture.map((json) => Device.fromJson(json));

/**
 * Each call makes a new storage, so no test sees lists stored by another. The store and all
 * repositories share it: what a repository fetches shows up in the store's computed lists without
 * being passed on. Only the captures' repository is registered in the container, since the store
 * calls that one itself; tests call the others directly.
 */
function setUp(members: Partial<InsectDashboardSources> = {}) {
  const storage = new MobxStorage();
  const deps: InsectRepositoryDeps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const container = new Container();
  const insectData = new InsectDataRepository(deps);
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(InsectDataRepositoryToken, insectData);
  container.registerValue(ProductStoreToken, { getProduct: (id: number) => products.find((product) => product.id === id) } as ProductStore);
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => "map.png", makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  // The store hands a failed captures request to report, which normally lets
  // updateCurrentInsectData finish quietly. Here report throws, so the promise rejects and the
  // test fails. The members given by a test are spread last and replace these defaults.
  const sources: InsectDashboardSources = {
    devices: () => devices,
    fieldActivities: () => [],
    getField: (id) => fields.find((field) => field.id === id),
    getCrop: (id) => crops.find((crop) => crop.id === id),
    mapFields: () => fields,
    translate: (key) => key,
    translateType: (activity) => activity.type?.name ?? "",
    report: (error) => {
      throw error;
    },
    ...members,
  };
  const store = new InsectDashboardStore(container, sources);
  return {
    store,
    storage,
    insectData,
    zones: new TrapZoneRepository(deps),
    insects: new InsectRepository(deps),
    forecasts: new ForecastRepository(deps),
    measurements: new MeasurementRepository(deps),
    events: new EventRepository(deps),
    deviceData: new DeviceDataRepository(new DioRestClient(harness.http), harness.baseAddresses.api, storage),
  };
}

/**
 * Both lists are needed, because the cards and the monitored insects join zones to insects by id
 * and stay empty with either one missing. They may arrive in any order. Captures are left out, so
 * zones start ungraded by them.
 */
async function loaded() {
  const made = setUp();
  await Promise.all([made.zones.fetchFromRemote(), made.insects.fetchFromRemote()]);
  return made;
}

async function fault(path: string, members: Record<string, unknown>) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method: "GET", ...members }),
  });
}

describe("InsectDashboardStore over the demo farm", () => {
  it("with no zones lists nothing, counts zeros in the singular and asks the captures of insect 0", async () => {
    const { store, insectData } = setUp();
    const before = lines().length;
    // Calls the repository directly, because updateCurrentInsectData returns early on id 0 and
    // would send nothing.
    await insectData.fetchFromRemote(store.selectedInsect?.id ?? 0, store.selectedRange.from, store.selectedRange.to);
    expect(lines().slice(before)[0]).toMatch(/^GET api\/private\/v2\/insects\/measurements\/getByInsect\?insectId=0&/);
    expect([store.monitoredInsects, store.zonesList, store.mapZones, store.markers, store.circles]).toEqual([[], [], [], [], []]);
    expect(store.getPair()).toEqual([
      ["insects.dashboard_map.zone", "0"],
      ["insects.dashboard_map.trap", "0"],
      ["insects.dashboard_map.station", "0"],
    ]);
  });

  it("lists each monitored insect once and a card per zone; a shared station counts once", async () => {
    const { store } = await loaded();
    expect(store.monitoredInsects).toEqual([
      { id: 100, key: "cydia_pomonella" },
      { id: 103, key: "lobesia_botrana" },
    ]);
    expect(store.zonesList.filter((zone) => zone.insectId === 103).map((zone) => zone.id)).toEqual([8802, 8803]);
    // Zones 8802 and 8803 share the station HV-0451; only 8802 names a trap of its own.
    expect(store.getPair()).toEqual([
      ["insects.dashboard_map.zones", "5"],
      ["insects.dashboard_map.trap", "1"],
      ["insects.dashboard_map.station", "1"],
    ]);
    // The card's level comes from the zone's own countDelta, so it is there before any captures
    // are fetched. The two percentages are rounded to whole numbers.
    const vineyard = store.zonesList.find((zone) => zone.id === 8802);
    expect([vineyard?.threshold, vineyard?.pheroPercent, vineyard?.paperPercent, vineyard?.insectName]).toEqual([
      "mediumLow",
      30,
      31,
      "insects.select_name_insects.lobesia_botrana",
    ]);
  });

  it("draws the selected insect's zones with a centre, graded on the period's captures", async () => {
    const { store } = await loaded();
    store.updateSelectedInsectForMap(store.monitoredInsects[0]);
    // No captures asked yet: graded on 0, and the zone without a point (8804) is left off the map.
    expect(store.mapZones.map((zone) => [zone.id, zone.radius, zone.delta, zone.color])).toEqual([
      [8801, 150, undefined, 0xff00b050],
      [8805, 120, undefined, 0xff00b050],
    ]);
    // The last number in each id is 0xff00b050, the colour of the low level, written in decimal.
    expect(store.markers.map((marker) => marker.id)).toEqual(["insect-zone-8801-0-4278235216", "insect-zone-8805-0-4278235216"]);
    await store.updateCurrentInsectData(store.monitoredInsects[0]!);
    const [orchard] = store.mapZones;
    expect(orchard?.delta).toBeGreaterThan(0);
    // Shifting the fill right by 24 bits leaves its alpha: 77 of 255, about 0.3.
    expect(store.circles.map((circle) => [circle.radius, circle.fill >>> 24])).toEqual([
      [150, 77],
      [120, 77],
    ]);
  });

  it("follows the later of two insect picks when the earlier one's captures answer last", async () => {
    const { store } = await loaded();
    const [codling, grape] = store.monitoredInsects;
    await fault("api/private/v2/insects/measurements/getByInsect", { delayMs: 400 });
    store.updateSelectedInsectForMap(codling);
    // Left unawaited so that the second pick happens while this request is still held back by the
    // 400 ms delay. It is awaited before the checks; otherwise they could pass simply because the
    // late answer had not come yet.
    const slow = store.updateCurrentInsectData(codling!);
    store.updateSelectedInsectForMap(grape);
    await store.updateCurrentInsectData(grape!);
    await slow;
    expect(store.insectsData.map((data) => data.insectZoneId)).toEqual([8802, 8803]);
    expect(store.mapZones.map((zone) => zone.id)).toEqual([8802, 8803]);
    // The zones on the map follow the selected insect alone, so their ids would be right even with
    // the other insect's captures stored. A defined delta on each shows that the captures belong
    // to these zones.
    expect(store.mapZones.every((zone) => zone.delta !== undefined)).toBe(true);
  });

  it("gives the zone's trap, then the virtual station while the zone's station is virtual", async () => {
    const { store } = await loaded();
    const real = devices.find((device) => device.code === "HV-0451");
    expect(real).toBeDefined();
    expect(store.getSensors("TR-0042", "HV-0451", true).map((device) => [device.code, device.id])).toEqual([
      ["TR-0042", devices.find((device) => device.code === "TR-0042")?.id],
      [undefined, -100],
    ]);
    expect(store.getSensors("TR-0042", "HV-0451", false).map((device) => device.id)).toEqual([
      devices.find((device) => device.code === "TR-0042")?.id,
      real!.id,
    ]);
    // Only an explicit false selects a real station, so an undefined flag gives the virtual one,
    // with id -100. A missing trap is dropped from the list and leaves no gap.
    expect(store.getSensors(undefined, undefined, undefined).map((device) => device.id)).toEqual([-100]);
  });

  it("keeps five insecticide treatments when the newest is on a field the farm no longer has", () => {
    // Months count from zero, so this is 15 June 2026, and the first date expected below,
    // 12/06/2026, is 12 June with the day first.
    const activities = insecticideTreatmentsFrom(new Date(2026, 5, 15), 0).map((json) => FieldActivity.fromJson(json));
    const { store } = setUp({ fieldActivities: () => activities });
    expect(store.last5Activities.map((activity) => activity.id)).toEqual([7032, 7034, 7035, 7036, 7037]);
    expect(store.last5Activities[0]).toMatchObject({ date: "12/06/2026", statusText: "done", imageUrl: "map.png" });
  });
});

describe("InsectDashboardStore from zones as given", () => {
  it.each([
    ["0.25 km", { areaRadius: 250 }, 250],
    ["no radius", { areaRadius: null }, 0],
  ])("makes a zone of %s a circle in metres", (_name, members, metres) => {
    // The zone is put straight into the storage cell, with no request. The JSON radius of 250 is
    // held as 0.25 km and multiplied by 1000 for the circle; a null radius ends as 0, and the zone
    // is still drawn.
    const { store, storage } = setUp();
    storage.setState(trapZoneListCell, [
      TrapZone.fromJson({ id: 1, insectId: 7, point: { type: "Point", coordinates: [11, 43] }, ...members }),
    ]);
    // Insect 7 is in no insect list: the map only compares the zone's insectId with the selected
    // id.
    store.updateSelectedInsectForMap({ id: 7, key: "x" });
    expect(store.circles.map((circle) => circle.radius)).toEqual([metres]);
  });
});

describe("a card's tap", () => {
  it("awaits the zone's forecasts, then asks its measurements, future, devices and events, each for that zone", async () => {
    const made = await loaded();
    const { store } = made;
    // Starts on insect 100 while the tapped card belongs to 103, so the later check on the
    // selected insect can only pass if the tap changed it.
    store.updateSelectedInsectForMap(store.monitoredInsects[0]);
    const card = store.zonesList.find((zone) => zone.id === 8802)!;
    const before = lines().length;
    const { started } = await prefetchZone(card, store, made);
    // Waits for the requests that follow the first forecasts, so that all of them are recorded and
    // their replies stored before the checks.
    await started;
    // Reduces each query to whether it names a zone, which keeps the period's dates out of the
    // comparison. Both spellings are tested because the match is case-sensitive: insectZoneId=
    // does not contain zoneId=. The list below is compared in order, so a changed sequence of
    // requests fails too.
    const sent = lines()
      .slice(before)
      .map((line) =>
        line.replace(/\?.*$/, (query) => (query.includes("insectZoneId=") ? "?zone" : query.includes("zoneId=") ? "?zone" : "")),
      );
    expect(sent.map((line) => line.replace(/^GET api\/private\/v2\//, ""))).toEqual([
      "insects/measurements/getByInsect",
      "insects/forecasts?zone",
      "insects/measurements?zone",
      "insects/forecasts?zone",
      "sensor/sensorData",
      "sensor/sensorData",
      "insects/events?zone",
    ]);
    // The map follows the zone's insect.
    expect(store.selectedInsect?.id).toBe(103);
    expect(made.measurements.measurements.length).toBeGreaterThan(0);
    // Comparing sets fails on an entry of another zone and on an empty list alike.
    expect(new Set(made.measurements.measurements.map((entry) => entry.insectZoneId))).toEqual(new Set([8802]));
    expect(new Set(made.forecasts.futureForecasts.map((entry) => entry.zoneId))).toEqual(new Set([8802]));
    expect(new Set(made.events.events.map((entry) => entry.zoneId))).toEqual(new Set([8802]));
  });
});
