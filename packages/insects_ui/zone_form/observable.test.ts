// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import devicesFixture from "../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { Container } from "@packages/container";
import { TrapZone, TrapZoneRepository, TrapZoneRepositoryToken, type InsectRepositoryDeps } from "@packages/insects";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { Device, virtualStationId, virtualTrapId } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { buildZone, type ZoneFormMode, type ZoneFormValues } from "./build_zone";
import { ZoneFormStore } from "./observable";

/**
 * One demo back end serves the whole file; the tests reach it over HTTP and read back what was
 * sent from the harness's record.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
const zonesPath = `${prefix}api/private/v2/insects/zones`;
const devices = devicesFixture.map((json) => Device.fromJson(json));
/**
 * The tests below rely on the fixture holding ids 9103 and 9101; the assertion only silences the
 * type checker, and a missing device would fail later at its first use.
 */
const trap = devices.find((device) => device.id === 9103)!;
const station = devices.find((device) => device.id === 9101)!;

beforeAll(() => {
  const { auth } = harness.server.backend;
  // Bound before the method is replaced: the wrapper below calls this original, where reading
  // auth.grantsFor again would call the wrapper itself without end.
  const grants = auth.grantsFor.bind(auth);
  // Adds the full insect rights to whatever the back end already grants, so the create, update and
  // delete requests below are permitted.
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});

/**
 * Gives a test its own storage and repository. Both the repository and the container get the same
 * storage, so a zone list the repository reads is the one a form store sees. Calling open without
 * an id starts a new zone, with an id an edit.
 */
function setUp() {
  const storage = new MobxStorage();
  const deps: InsectRepositoryDeps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const repository = new TrapZoneRepository(deps);
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(TrapZoneRepositoryToken, repository);
  const open = (id?: number) => {
    const store = new ZoneFormStore(container, { devices: () => devices, cropYear: () => "2026", mapFields: () => new Map() });
    store.setup(id);
    return store;
  };
  return { repository, open };
}

/**
 * Request lines with the prefix cut off and the escapes decoded, in the order sent, such as "GET
 * api/private/v2/insects/zones".
 */
const lines = () => harness.requests().map((request) => decodeURIComponent(requestLine(request, prefix)));
/**
 * The parsed JSON bodies of one method's requests, oldest first, so that tests can compare what
 * went over the wire and not just what the store holds.
 */
const bodies = (method: string) =>
  harness
    .sent(prefix)
    .filter((request) => request.method === method)
    .map((request) => JSON.parse(request.body as string) as Record<string, unknown>);
/**
 * Reads the zones again before answering, so the checks rest on what the back end kept and not on
 * a local list.
 */
const held = async (repository: TrapZoneRepository) => {
  await repository.fetchFromRemote();
  return repository.zones;
};

/** A zone with every member set, so an update shows which it keeps. */
const loaded = new TrapZone({
  id: 8802,
  name: "Vigneto",
  sensorTypeCode: "TORDIK_TRAP",
  countDelta: 12,
  statusPheroPercent: 30,
  statusPaperPercent: 31,
  infestationLvl: "mediumLow",
  logoPath: "logo.png",
  hasImageRekognition: true,
  count: 99,
});
/**
 * Latitude first here; GeoJSON puts longitude first, hence [11.01,43.7] in the expected text
 * further down.
 */
const tapped = new LatLng(43.7, 11.01);

/**
 * A complete form with real devices. The overrides are spread last, so a member given as undefined
 * replaces its default too, which the virtual rows use to remove the device records.
 */
function values(members: Partial<ZoneFormValues>): ZoneFormValues {
  return {
    zoneName: "Zona",
    cropIds: [6001],
    weatherStationId: station.id,
    sensorId: trap.id,
    insectId: 100,
    areaRadius: 1.5,
    areaCenter: tapped,
    lowerInfestationLevel: 1,
    higherInfestationLevel: 30,
    sensor: trap,
    weatherStation: station,
    ...members,
  };
}

describe("buildZone", () => {
  // The placeholder ids the form holds for virtual devices, with no device record behind them.
  const virtual = { sensorId: virtualTrapId, weatherStationId: virtualStationId, sensor: undefined, weatherStation: undefined };
  // Each row gives the mode, the form's overrides and the device part of the JSON. An absent
  // member is written as null, so null here means that buildZone left it out.
  it.each<[string, ZoneFormMode, Partial<ZoneFormValues>, Record<string, unknown>]>([
    [
      "create, real devices",
      "create",
      {},
      {
        id: null,
        sensorId: 9103,
        sensorDid: "TR-0042",
        sensorIsVirtual: false,
        weatherStationId: 9101,
        weatherStationDid: "HV-0451",
        weatherStationIsVirtual: false,
      },
    ],
    [
      "create, virtual devices",
      "create",
      virtual,
      {
        id: null,
        sensorId: null,
        sensorDid: null,
        sensorIsVirtual: true,
        weatherStationId: null,
        weatherStationDid: null,
        weatherStationIsVirtual: true,
      },
    ],
    [
      "update, real devices",
      "update",
      {},
      { id: 8802, sensorId: 9103, sensorDid: "TR-0042", sensorIsVirtual: false, weatherStationId: 9101, weatherStationIsVirtual: false },
    ],
    [
      "update, virtual devices: no placeholder ids",
      "update",
      virtual,
      {
        id: 8802,
        sensorId: null,
        sensorDid: null,
        sensorIsVirtual: true,
        weatherStationId: null,
        weatherStationDid: null,
        weatherStationIsVirtual: true,
      },
    ],
  ])("%s", (_, mode, members, expected) => {
    // The loaded zone goes in for the create rows as well: their null id shows that the mode, not
    // the presence of a loaded zone, decides what is kept.
    const json = buildZone(mode, values(members), loaded).toJson();
    // The form's radius is in kilometres and the JSON's in metres, so 1.5 becomes 1500. The count
    // is 0 even in an update, although the loaded zone has 99.
    expect(json).toMatchObject({
      ...expected,
      name: "Zona",
      cropIds: [6001],
      insectId: 100,
      areaRadius: 1500,
      count: 0,
      dailyLowThres: 1,
      dailyHighThres: 30,
    });
    expect(json.areaCenter).toBe('{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":[11.01,43.7]}}');
    // buildZone sets neither member, in either mode.
    expect([json.weatherStationTypeCode, json.crops]).toEqual([null, null]);
  });

  it("keeps the loaded zone's own members in an update and leaves them null in a create", () => {
    // Same values as in the loaded zone above; its count is absent because buildZone does not
    // carry it over.
    const kept = {
      sensorTypeCode: "TORDIK_TRAP",
      countDelta: 12,
      statusPheroPercent: 30,
      statusPaperPercent: 31,
      infestationLvl: "mediumLow",
      logoPath: "logo.png",
      hasImageRekognition: true,
    };
    expect(buildZone("update", values({}), loaded).toJson()).toMatchObject(kept);
    const created = buildZone("create", values({}), loaded).toJson();
    // The loaded zone was passed to the create too, so a value here would mean it leaked into a
    // new zone.
    for (const key of Object.keys(kept)) expect(created[key]).toBeNull();
  });
});

describe("ZoneFormStore", () => {
  // Fills in what a new zone needs apart from centre, radius and crops. The form is complete all
  // the same: the radius has a usable start value, the centre can come from the trap, and crops
  // are not checked.
  function filled(store: ZoneFormStore) {
    store.updateZoneName("Frutteto sud");
    store.updateInsectId(100);
    store.chooseTrap(trap.id);
    store.updateWeatherStationId(station.id);
  }

  it("without a map tap takes the chosen trap's place as the centre, and moves the camera there only for a new zone", () => {
    const { open } = setUp();
    const store = open();
    filled(store);
    // The trap was already chosen in filled(), yet its position comes back again: choosing it does
    // not by itself place the zone. After the readiness check the centre is set, and the same
    // choice then answers undefined. The order of these lines matters for that reason.
    expect(store.chooseTrap(trap.id)).toEqual(trap.position);
    expect(store.readyToSave()).toBe(true);
    expect(buildZone("create", store.values, undefined).toJson()).toMatchObject({ sensorIsVirtual: false, sensorDid: "TR-0042", count: 0 });
    expect(store.areaCenter).toEqual(trap.position);
    // Once placed, choosing the trap again leaves the camera where the user put it.
    expect(store.chooseTrap(trap.id)).toBeUndefined();
    // A virtual trap has no place to move the camera to.
    expect(store.chooseTrap(virtualTrapId)).toBeUndefined();
  });

  // Each row starts from the complete form and spoils one thing, so a refusal can only come from
  // that. The virtual trap row also shows that the real trap chosen before it leaves no centre
  // behind.
  it.each<[string, (store: ZoneFormStore) => void]>([
    ["empty name", (store) => store.updateZoneName("")],
    ["no insect", (store) => store.updateInsectId(undefined)],
    ["no trap", (store) => store.chooseTrap(undefined)],
    ["no centre (virtual trap, no tap)", (store) => store.chooseTrap(virtualTrapId)],
    ["no station", (store) => store.updateWeatherStationId(undefined)],
    ["radius 0", (store) => store.updateRadiusText("0")],
    ["radius -1", (store) => store.updateRadiusText("-1")],
    ["radius abc", (store) => store.updateRadiusText("abc")],
    ["radius empty", (store) => store.updateRadiusText("")],
  ])("refuses a zone with %s and sends nothing", async (_, spoil) => {
    const { open } = setUp();
    const store = open();
    filled(store);
    spoil(store);
    expect(store.readyToSave()).toBe(false);
    // Reads are left out of the check; only a request that could change a zone would fail it.
    expect(lines().filter((line) => !line.startsWith("GET"))).toEqual([]);
  });

  it('accepts empty crops, reads "," as ".", keeps the radius drawn under letters and keeps thresholds whole and not below 0', () => {
    const { open } = setUp();
    const store = open();
    filled(store);
    store.updateRadiusText("1,5");
    expect(store.areaRadius).toBe(1.5);
    // "1,5x" becomes "1.5x", which is no number, so the last good radius stays for the drawn
    // circle. The typed text still blocks saving, as the "radius abc" row shows.
    store.updateRadiusText("1,5x");
    expect(store.areaRadius).toBe(1.5);
    store.updateRadiusText("2");
    expect(store.readyToSave()).toBe(true);
    store.updateLowerInfestationLevel(-1);
    store.updateHigherInfestationLevel(12.5);
    // −1 is raised to 0 and 12.5 is rounded up to 13.
    expect([store.lowerInfestationLevel, store.higherInfestationLevel, store.thresholdsChanged]).toEqual([0, 13, true]);
    // An emptied field must give 0 and not undefined, since the form's thresholds are plain
    // numbers.
    store.updateLowerInfestationLevel(undefined);
    expect(store.lowerInfestationLevel).toBe(0);
  });

  it("round trip: a new zone saved, reopened and saved unchanged sends what it sent plus its id, and the demo holds it", async () => {
    const { open, repository } = setUp();
    const store = open();
    filled(store);
    store.updateRadiusText("0,5");
    // A tap sets the centre, so the trap's own position is not used for this zone.
    store.tapMap(tapped);
    store.updateCropIds([6001, 6002]);
    store.updateHigherInfestationLevel(40);
    expect(store.readyToSave()).toBe(true);
    const created = await store.save();
    expect(isSuccess(created)).toBe(true);
    // A successful save reads the list again after the POST. That read is what lets the zone be
    // reopened at once below.
    expect(lines().slice(-2)).toEqual(["POST api/private/v2/insects/zones", "GET api/private/v2/insects/zones"]);
    const [posted] = bodies("POST");
    const id = (created as { value: TrapZone }).value.id!;

    const reopened = open(id);
    // Ready without waiting, because this store shares its storage with the one that saved. The
    // radius typed as "0,5" comes back as "0.50", with a point and two decimals.
    expect(reopened.lookup).toBe("ready");
    expect([reopened.zoneName, reopened.radiusText, reopened.sensorId, reopened.weatherStationId]).toEqual([
      "Frutteto sud",
      "0.50",
      9103,
      9101,
    ]);
    expect(reopened.readyToSave()).toBe(true);
    expect(isSuccess(await reopened.save())).toBe(true);
    const [put] = bodies("PUT");
    expect(harness.requests().find((request) => request.method === "PUT")?.path).toBe(`${zonesPath}/${String(id)}`);
    // The PUT must repeat the POST except for the id and the members the form does not show. Those
    // went out as null in the create and are taken from the reopened zone, so whatever the back
    // end filled in is expected to be sent back.
    expect(put).toEqual({ ...posted, ...keptOf(reopened.zone!), id });
    // Back in kilometres after travelling as 500 metres; the lower threshold of 1 was never typed
    // and is the new form's start value.
    expect((await held(repository)).find((zone) => zone.id === id)).toMatchObject({
      name: "Frutteto sud",
      cropIds: [6001, 6002],
      areaRadius: 0.5,
      areaCenter: tapped,
      dailyLowThres: 1,
      dailyHighThres: 40,
      sensorIsVirtual: false,
    });
  });

  it.each([8801, 8802, 8803])("opens seeded zone %i and saves it unchanged, keeping the members the form does not show", async (id) => {
    const { open, repository } = setUp();
    // Fills the shared list first, so that open finds the zone at once and the form is ready
    // without a further read.
    await repository.fetchFromRemote();
    const before = repository.zones.find((zone) => zone.id === id)!;
    const store = open(id);
    expect(store.readyToSave()).toBe(true);
    expect(isSuccess(await store.save())).toBe(true);
    const [put] = bodies("PUT");
    // Checked only where the seeded zone is virtual: the form's placeholder id must not reach the
    // request.
    if (before.sensorIsVirtual) expect([put!.sensorId, put!.sensorIsVirtual]).toEqual([null, true]);
    if (before.weatherStationIsVirtual) expect([put!.weatherStationId, put!.weatherStationIsVirtual]).toEqual([null, true]);
    const after = (await held(repository)).find((zone) => zone.id === id)!;
    // The ids are taken out because a virtual device's id is sent as null, and the radius because
    // it is rounded on the way; both have checks of their own.
    const { sensorId: _s, weatherStationId: _w, areaRadius, ...same } = before;
    // Crops and count are set to the result's own values, which exempts them: an update sends a
    // count of 0 and no crops.
    expect(after).toMatchObject({ ...same, crops: after.crops, count: after.count });
    // The radius travels in whole metres: the seeded 80.5 m comes back as 81 m.
    expect(after.areaRadius! * 1000).toBeCloseTo(Math.round(areaRadius! * 1000), 6);
  });

  it("a seeded zone without a centre or radius opens with both empty and is saved only once placed", async () => {
    const { open, repository } = setUp();
    await repository.fetchFromRemote();
    const store = open(8804);
    // A virtual device has no id from the back end, so the form shows the placeholder ids for
    // both. They count as chosen, which leaves centre and radius as the only gaps.
    expect([store.radiusText, store.areaCenter, store.sensorId, store.weatherStationId]).toEqual([
      "",
      undefined,
      virtualTrapId,
      virtualStationId,
    ]);
    expect(store.readyToSave()).toBe(false);
    store.tapMap(tapped);
    store.updateRadiusText("0.3");
    expect(store.readyToSave()).toBe(true);
  });

  it("a zone missing from the shared list is read again; still absent, the form is blocked and sends nothing", async () => {
    const { open, repository } = setUp();
    const store = open(987654);
    // Nothing has filled this storage yet, so the form waits as "loading"; opening alone sends no
    // request.
    expect([store.lookup, lines()]).toEqual(["loading", []]);
    // Asked twice, as a page mounted twice does: one read.
    void store.findZone();
    // The first call is not awaited, so both overlap and must share one GET, as the request list
    // below confirms.
    await store.findZone();
    expect(store.lookup).toBe("notFound");
    expect(lines()).toEqual(["GET api/private/v2/insects/zones"]);
    filled(store);
    store.tapMap(tapped);
    // Every field is filled and the centre tapped, so the refusal comes from the failed lookup
    // alone.
    expect(store.readyToSave()).toBe(false);
    expect(isSuccess(await store.deleteZone())).toBe(false);
    expect(lines().filter((line) => !line.startsWith("GET"))).toEqual([]);
    // A zone made elsewhere meanwhile is found by the second read.
    const made = await repository.createTrapZone(new TrapZone({ name: "Altrove", insectId: 100 }));
    // A second setUp has an empty storage of its own, so the zone can only come from the back end
    // and not from the list the creating repository holds.
    const other = setUp().open((made as { value: TrapZone }).value.id);
    await other.findZone();
    expect([other.lookup, other.zoneName]).toEqual(["ready", "Altrove"]);
  });

  it("a create whose reply was lost is found among the zones read again, and saving again makes no second zone", async () => {
    const { open, repository } = setUp();
    const store = open();
    filled(store);
    store.updateZoneName("Persa");
    store.tapMap(tapped);
    expect(store.readyToSave()).toBe(true);
    // Must be armed before the save. The back end still stores the zone, but the client gets no
    // answer and cannot tell whether it was made.
    await harness.dropReply(zonesPath, "POST");
    const lost = await store.save();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    // Looks for the zone by reading the list again; true means that it was found there.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    // Takes the found zone as the one this form made, so the next save does not send another POST.
    store.creates.adopt();
    expect(isSuccess(await store.save())).toBe(true);
    // Checked on both sides: one stored zone of that name, and one POST sent for the two saves.
    expect((await held(repository)).filter((zone) => zone.name === "Persa")).toHaveLength(1);
    expect(bodies("POST")).toHaveLength(1);
  });

  it("deletes the edited zone; an unknown id answers 404 and is a failure", async () => {
    const { open, repository } = setUp();
    const made = await repository.createTrapZone(new TrapZone({ name: "Da togliere", insectId: 100 }));
    const id = (made as { value: TrapZone }).value.id!;
    const store = open(id);
    expect(isSuccess(await store.deleteZone())).toBe(true);
    // The list is read again after the DELETE, which is why the zone is gone from the repository
    // in the next check.
    expect(lines().slice(-2)).toEqual([`DELETE api/private/v2/insects/zones/${String(id)}`, "GET api/private/v2/insects/zones"]);
    expect(repository.zones.some((zone) => zone.id === id)).toBe(false);
    // The same store asks again for the id just removed. A second delete is reported as a failure
    // and not passed over as already done.
    expect(isSuccess(await store.deleteZone())).toBe(false);
  });
});

/**
 * The seven members an update copies from the loaded zone, in their JSON form so that they can be
 * laid over a request body. A member added to that list in buildZone belongs here as well, or the
 * round trip comparison would expect the create's null.
 */
function keptOf(zone: TrapZone): Record<string, unknown> {
  const json = zone.toJson();
  return {
    sensorTypeCode: json.sensorTypeCode,
    countDelta: json.countDelta,
    statusPheroPercent: json.statusPheroPercent,
    statusPaperPercent: json.statusPaperPercent,
    infestationLvl: json.infestationLvl,
    logoPath: json.logoPath,
    hasImageRekognition: json.hasImageRekognition,
  };
}
