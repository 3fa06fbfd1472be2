// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isSuccess, Success } from "@packages/port_domain";
import type { KitContext } from "@packages/quarvo_design";
import { Device } from "@packages/sensors";
import type { Crop, ExternalCommodity, Field } from "@packages/field";
import mappingTable from "../../../../../../public/demo-content/gen-mapping/q-mapping.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { forgetIrrigationMapping } from "@src/core/component/irrigation/application/zone_computation";
import { readIrrigationMapping } from "@src/core/component/main/domain/qmapping";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { IrrigationStore } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { acceptSensors, IrrigationFormStore, soilSensorTypes, virtualStationId } from "./observable";
import { sortedByName, strategyFromTemplate } from "./strategy_building";

/**
 * One server serves all the tests below. They compare the number of zones with a count taken at
 * their own start, so they do not depend on what an earlier test created. The farm id 1001 comes
 * back as the company in the expected bodies.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
const zonesPath = "api/private/v1/irrigation/irrigationZones";
let devices: Device[];
let crops: Crop[];
let fields: Field[];
let commodities: readonly ExternalCommodity[];

// The demo farm is read once, since the tests only look things up in it. A failed read throws
// here, so it shows as a broken set-up and not as odd failures in each test.
beforeAll(async () => {
  const [d, c, f] = [await harness.api.getDevices(), await harness.api.getCrops(), await harness.api.getFields([])];
  if (!isSuccess(d) || !isSuccess(c) || !isSuccess(f)) throw new Error("no demo farm");
  [devices, crops, fields] = [d.value, c.value, f.value];
  commodities = await harness.api.fetchIrrigationExternalCommodities();
});
beforeEach(async () => {
  forgetIrrigationMapping();
  // An empty body clears a failure that an earlier test armed but did not use up. The request log
  // is emptied after it, so the test starts with none.
  await fault({});
  harness.server.backend.requests.clear();
});

/**
 * Talks to the server's control path, which lies outside the API prefix, so these calls do not
 * appear in what sent returns.
 */
async function fault(body: object): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}
/**
 * Arms a single failure with status 500 for this method and path. The retry test relies on that:
 * its first zone POST fails and the second goes through.
 */
const failNext = (method: string, path: string) => fault({ path: `${prefix}${path}`, method, failWith: 500 });
/**
 * The requests a test should account for, in order: those under the API prefix, without sensor
 * readings and without the template list that the fake chooser fetches.
 */
const sent = () =>
  harness
    .requests()
    // The stand-in strategies page's own template request is not the form's.
    .filter(
      (request) =>
        request.path.startsWith(prefix) &&
        !request.path.includes("sensor") &&
        request.method + request.path !== `GET${prefix}api/private/v1/irrigation/strategies/`,
    )
    .map((request) => ({ line: requestLine(request, prefix), body: request.body }));
const lines = () => sent().map((request) => request.line);
/**
 * Gives the body of the first matching request, or undefined when there was none, so callers that
 * expect one assert it.
 */
const bodyOf = (line: string) => sent().find((request) => request.line === line)?.body;

/**
 * A key missing from the English table comes back unchanged.
 */
const translate = (key: string) => (english as unknown as Record<string, string>)[key] ?? key;

/** A kit whose dialogs open and close at once; answers how many system errors it showed. */
function fakeKit() {
  let progress = false;
  // An object and not a bare number, so the test that holds it sees the later increments.
  const errors = { count: 0 };
  const kit = {
    dialogs: {
      // A getter, because a plain property would keep the value it had when the kit was built.
      get progressShowing() {
        return progress;
      },
      setProgressShowing: (value: boolean) => (progress = value),
      show: (_: unknown, options?: { dismissible?: boolean }) => {
        // The progress dialog is told apart by being opened as not dismissible; every other dialog
        // counts as an error. The promises returned are already resolved, so code that awaits a
        // dialog goes straight on.
        if (options?.dismissible !== false) errors.count++;
        return {
          opened: Promise.resolve(),
          removed: Promise.resolve(),
          isOpen: true,
          close: () => undefined,
          result: Promise.resolve(undefined),
        };
      },
    },
  } as unknown as KitContext;
  return { kit, errors };
}

/**
 * Builds the real zone store and the real form store over the harness's API and waits until the
 * form is ready. Give a zoneId to edit, a commodity to create, and the template none to act as a
 * user who leaves the strategies page.
 */
async function setUp({ zoneId, commodity, template = "first" }: { zoneId?: number; commodity?: number; template?: "first" | "none" } = {}) {
  const api = harness.api;
  // Stands in for the main store in both stores, so they look up the same crops, fields and
  // devices.
  const main = {
    devices,
    getCommodity: () => undefined,
    fieldList: fields,
    fieldActivities: [],
    getField: (id: number | undefined) => fields.find((field) => field.id === id),
    getCrop: (id: number | undefined) => crops.find((crop) => crop.id === id),
    irrigationExternalCommodities: commodities,
    cropYear: "2026",
  };
  const irrigation = new IrrigationStore({
    api: {
      fetchIrrigationZoneReading: () => api.fetchIrrigationZoneReading(),
      // Answers from the imported table without a request, so the mapping does not show up among
      // the lines a test compares.
      fetchIrrigationMapping: async () => new Success(readIrrigationMapping(mappingTable)),
      fetchDeviceData: (device, days) => api.fetchDeviceData(device, days),
      lastDeviceSurvey: (device) => api.lastDeviceSurvey(device),
    },
    main,
    translate,
    activityType: () => "irrigating",
    staticMapUrl: () => undefined,
  });
  // The zones have to be there before a test counts them or looks one up, and the form store is
  // built over this same store.
  await irrigation.fetchZones();
  // Picks the first template by name and tunes its first phase, index 0, to the band 21 to 29. The
  // creation test finds those two numbers in the strategy it sends, while the second phase keeps
  // 24 to 33.
  const chooseStrategy = vi.fn(async (commodityId: number | undefined, weaving: string | undefined) => {
    if (template === "none") return undefined;
    const templates = await api.fetchIrrigationStrategies({ commodityId, weaving });
    return isSuccess(templates) && templates.value.length > 0
      ? strategyFromTemplate(sortedByName(templates.value)[0]!, 1001, new Map([[0, [21, 29]]]))
      : undefined;
  });
  const store = new IrrigationFormStore({
    zones: irrigation,
    // Passes the second argument through, as it is how the zone store learns that the zones came
    // without fresh readings.
    setZones: (zones, withoutReadings) => irrigation.setZones(zones, withoutReadings),
    api: {
      fetchExternalVarieties: (commodityText, module) => api.fetchExternalVarieties(commodityText, module),
      createIrrigationStrategy: (strategy) => api.createIrrigationStrategy(strategy),
      saveIrrigationZone: (zone) => api.saveIrrigationZone(zone),
      deleteIrrigationZone: (id) => api.deleteIrrigationZone(id),
      fetchIrrigationMapping: async () => new Success(readIrrigationMapping(mappingTable)),
      fetchDeviceData: (device, days) => api.fetchDeviceData(device, days),
      lastDeviceSurvey: (device) => api.lastDeviceSurvey(device),
    },
    main,
    currentFarmId: () => 1001,
    translate: (key, options) => (options === undefined ? translate(key) : `${translate(key)}`),
  });
  store.setStrategyChooser(chooseStrategy);
  store._initialize(zoneId, commodity === undefined ? {} : { commodity });
  // The form loads its data asynchronously; checked earlier, the varieties and the zone's values
  // might not be there yet.
  await vi.waitFor(() => expect(store.initialized).toBe(true));
  const { kit, errors } = fakeKit();
  // Collects the results the form closes with, so a test can check both how often it closed and
  // with which action.
  const closed: FormAction<unknown>[] = [];
  const context = { kit, close: (result: FormAction<unknown>) => closed.push(result) };
  // Cleared last, so the loading requests are gone and a test sees only those caused by its own
  // steps.
  harness.server.backend.requests.clear();
  return { store, irrigation, chooseStrategy, context, closed, errors };
}

/** A new maize zone on Campo Grande's crop with the station and the probe. */
function fillMaize(store: IrrigationFormStore, station = 9101) {
  // Fills all six mandatory fields, so a save passes validation. The ids are those the creation
  // test expects again in the zone's body.
  store.setName("Mais nuovo");
  store.setCultures([6003]);
  store.setWeatherStation(station);
  store.setSensors([9102]);
  store.setVariety(12001);
  store.setWeaving("loam");
}

describe("the irrigation zone form's choices", () => {
  it("reads the commodity's varieties, the twelve textures, and offers only soil sensors", async () => {
    const { store } = await setUp({ commodity: 106 });
    expect(store.availableVarieties.map((variety) => variety.name)).toEqual(["Classe 600", "Classe 700"]);
    expect(store.availableWeaving).toHaveLength(12);
    expect(store.availableWeaving[4]).toBe("slit");
    expect(store.externalCommodity?.id).toBe(9501);
    expect(soilSensorTypes.size).toBe(14);
    // Out of all the demo farm's devices only the probe 9102 passes, which is also the sensor that
    // fillMaize picks.
    expect(devices.filter(acceptSensors).map((device) => device.id)).toEqual([9102]);
    expect(acceptSensors(new Device({ id: 1, deviceType: "HALVERN_TORDIK_SENTEK_30" }))).toBe(false);
  });

  it("gives an empty variety list when the varieties cannot be had", async () => {
    // Armed before setUp, because the varieties are fetched while the form initialises.
    await failNext("GET", "api/private/v1/irrigation/externalVarieties");
    const { store } = await setUp({ commodity: 106 });
    expect(store.availableVarieties).toEqual([]);
  });

  // The first column only names the case. Crops 6005 and 6006 lie in one field, so its texture
  // appears once; 6003 and 6001 lie in two, which gives two lines.
  it.each([
    ["no crop", [], undefined],
    ["two crops of one field: its texture once", [6005, 6006], "sandy loam"],
    ["crops of two fields: translated, sorted, one a line", [6003, 6001], "Loam\nclay loam"],
    ["a field without a texture", [6010], undefined],
  ])("tips the soil of the chosen fields: %s", async (_, ids, expected) => {
    const { store } = await setUp({ commodity: 106 });
    store.setCultures(ids);
    expect(store.weavingTip).toBe(expected);
  });

  it("says every mandatory field on an empty save and sends nothing", async () => {
    const { store, context, chooseStrategy } = await setUp({ commodity: 106 });
    await store.commitSave(context);
    // The names are sorted because the map keeps the order in which errors were added, which is
    // not what is tested.
    expect([...store.errors.keys()].sort()).toEqual(["cultures", "name", "sensors", "variety", "weatherStation", "weaving"]);
    // A set of one shows that all six fields carry the same message.
    expect(new Set(store.errors.values())).toEqual(new Set([english.mandatory_field]));
    // Validation comes first, so an incomplete form does not send the user to the strategies page.
    expect(chooseStrategy).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });
});

describe("creating an irrigation zone", () => {
  it("creates the tuned strategy, then the zone pointing at it, then reads the advices; the zone goes last", async () => {
    const { store, irrigation, context, closed, chooseStrategy } = await setUp({ commodity: 106 });
    const before = irrigation.zones!.length;
    fillMaize(store);
    expect(store.saveButtonText).toBe(english.next);
    await store.commitSave(context);
    expect(chooseStrategy).toHaveBeenCalledWith(106, "loam");
    // The order matters: the zone's body carries the strategy's id, so the strategy has to exist
    // first, and the advices are read once the zone is saved.
    expect(lines().slice(0, 3)).toEqual([
      "POST api/private/v1/irrigation/strategies/",
      `POST ${zonesPath}`,
      "GET api/private/v1/irrigation/irrigationAdvices",
    ]);
    const strategy = JSON.parse(bodyOf("POST api/private/v1/irrigation/strategies/")!) as Record<string, unknown>;
    expect(strategy).toMatchObject({ name: "saving", template: false, strategyTemplate: 8103 });
    // Fresh phases: no ids, the farm's company, the user's band on the first.
    expect(strategy.irrigationStrategyPhaseList).toEqual([
      expect.objectContaining({ id: null, companyId: 1001, ut_min: 21, ut_max: 29 }),
      expect.objectContaining({ id: null, companyId: 1001, ut_min: 24, ut_max: 33 }),
    ]);
    // A created zone is added at the end of the list.
    const created = irrigation.zones!.at(-1)!;
    // The server assigns the strategy's id, so it is read from the body that was sent. The
    // comparison then checks that the active strategy and the custom list hold the same one.
    const strategyId =
      created.idStrategyZone === undefined ? undefined : JSON.parse(bodyOf(`POST ${zonesPath}`)!).strategyZone.activeStrategy;
    // Compared as text, so the order of the keys and the explicit nulls are part of the check too.
    expect(bodyOf(`POST ${zonesPath}`)).toBe(
      JSON.stringify({
        crops: [6003],
        sensorList: [{ id: 9102 }],
        name: "Mais nuovo",
        weaving: "loam",
        variety: {
          id: 12001,
          companyId: null,
          externalCommodity: "Mais",
          name: "Classe 600",
          type: null,
          externalSource: "IDROPLAN",
          externalId: "M600",
        },
        commodity: { id: 106 },
        weatherStation: 9101,
        strategyZone: { companyId: 1001, activeStrategy: strategyId, strategyCustomList: [strategyId] },
        // Added to every saved body by the client.
        companyId: 1001,
      }),
    );
    // The strategy's name and the 15 mm are not typed into the form; they show that the new zone
    // in the list has its strategy and its advice.
    expect([irrigation.zones!.length, created.name, created.nameStrategy, created.advice?.nextIrrigationMM]).toEqual([
      before + 1,
      "Mais nuovo",
      "saving",
      15,
    ]);
    expect(closed).toHaveLength(1);
    expect(closed[0]!.action).toBe("create");
  });

  it("sends a virtual station as a flag, without a station", async () => {
    const { store, context } = await setUp({ commodity: 106 });
    fillMaize(store, virtualStationId);
    await store.commitSave(context);
    const body = JSON.parse(bodyOf(`POST ${zonesPath}`)!) as Record<string, unknown>;
    // Looks for the key itself, since a null station would also be wrong here.
    expect([body.weatherStationIsVirtual, "weatherStation" in body]).toEqual([true, false]);
  });

  it("sends nothing when the strategies page is left", async () => {
    const { store, context, closed } = await setUp({ commodity: 106, template: "none" });
    fillMaize(store);
    await store.commitSave(context);
    // Neither a request nor a close: the form stays open with what was typed.
    expect([lines(), closed]).toEqual([[], []]);
  });

  it("closes with the saved zone when the advices fail after the zone was saved: a retry would make it twice", async () => {
    const { store, irrigation, context, closed, errors } = await setUp({ commodity: 106 });
    const before = irrigation.zones!.length;
    fillMaize(store);
    // Armed after setUp, so that the zones loaded there do not use up the failure.
    await failNext("GET", "api/private/v1/irrigation/irrigationAdvices");
    await store.commitSave(context);
    // One close, no error dialog and one more zone: the save counts as done although the readings
    // are missing.
    expect([closed.length, errors.count, irrigation.zones!.length]).toEqual([1, 0, before + 1]);
    // The section says the zones show without fresh readings.
    expect([store.savedWithoutReadings, irrigation.readingsFailed]).toEqual([true, true]);
  });

  it("reuses the strategy already made when the zone save failed and the user tries again", async () => {
    const { store, irrigation, context, closed, errors, chooseStrategy } = await setUp({ commodity: 106 });
    const before = irrigation.zones!.length;
    fillMaize(store);
    await failNext("POST", zonesPath);
    await store.commitSave(context);
    // After the failed POST the form is still open and one error was shown, but the strategy has
    // already been created.
    expect([closed.length, errors.count]).toEqual([0, 1]);
    await store.commitSave(context);
    // Across both attempts there is one strategy POST, two zone POSTs and one visit to the
    // strategies page, so the second attempt went straight to the zone with the strategy it had.
    expect(lines().filter((line) => line === "POST api/private/v1/irrigation/strategies/")).toHaveLength(1);
    expect(lines().filter((line) => line === `POST ${zonesPath}`)).toHaveLength(2);
    expect(chooseStrategy).toHaveBeenCalledOnce();
    expect([closed.length, irrigation.zones!.length]).toEqual([1, before + 1]);
  });
});

describe("editing and deleting an irrigation zone", () => {
  it("loads the zone, saves it by PUT without a strategy link, and replaces it in the list", async () => {
    const { store, irrigation, context, closed } = await setUp({ zoneId: 8203 });
    // The loaded zone is turned into the plain ids and keys that the pickers and dropdowns work
    // with.
    expect([store.name, store.weatherStation, store.sensors, store.cultures, store.variety, store.weaving, store.commodity]).toEqual([
      "Vigna asciutta",
      9101,
      [9102],
      [6001],
      12003,
      "clay_loam",
      101,
    ]);
    store.setName("Vigna bagnata");
    await store.commitSave(context);
    const body = JSON.parse(bodyOf(`PUT ${zonesPath}/8203`)!) as Record<string, unknown>;
    // The list is compared in order and has no strategyZone, so an edit does not touch the link to
    // the strategy.
    expect(Object.keys(body)).toEqual([
      "id",
      "crops",
      "sensorList",
      "name",
      "weaving",
      "variety",
      "commodity",
      "weatherStation",
      "companyId",
    ]);
    // A variety the service no longer offers is still sent, by its id alone.
    expect(body.variety).toMatchObject({ id: 12003 });
    // Looked up by id, as the edited zone need not be the last in the list.
    expect(irrigation.zones!.find((zone) => zone.id === 8203)?.name).toBe("Vigna bagnata");
    expect(closed[0]!.action).toBe("update");
  });

  it("loads a virtual station as the virtual device", async () => {
    // The reverse of the creation case: a zone saved with the virtual flag comes back with the id
    // that stands for the virtual station.
    const { store } = await setUp({ zoneId: 8205 });
    expect(store.weatherStation).toBe(virtualStationId);
  });

  it("deletes the zone, and the zone leaves the list", async () => {
    const { store, irrigation } = await setUp({ zoneId: 8202 });
    expect(await store.deleteItem(store._item!)).toBe(true);
    // The DELETE is the only request, so the zone leaves the list without the zones being fetched
    // again.
    expect(lines()).toEqual([`DELETE ${zonesPath}/8202`]);
    expect(irrigation.zones!.some((zone) => zone.id === 8202)).toBe(false);
  });
});
