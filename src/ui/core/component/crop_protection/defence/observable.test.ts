// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { Failure, Success, type Response, type StaticMapImageFactory } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import {
  activityJson,
  cropJson,
  device,
  sources,
  translate,
  type SourcesInput,
} from "@src/core/component/defence/application/defence_fixture";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { DefenceStore, deviceFetchParallelism, isDefendingType, type DefenceApi } from "./observable";
import { activitiesByPathogen } from "@src/core/component/defence/application/zone_computed_data";

/**
 * Months count from zero, so this is 3 May 2026, 10:00 local time. `today` builds its dates from
 * the same local parts, which keeps both on one calendar day in whatever time zone the tests run.
 */
const now = new Date(2026, 4, 3, 10, 0);
/**
 * Echoes the geometry it is given, so an expected image URL proves which polygon the store passed
 * on.
 */
const factory: StaticMapImageFactory = {
  makeUrlByGeoJson: (geoJson) => `map:${JSON.stringify(geoJson)}`,
  makeUrlByLatLng: () => undefined,
};

/**
 * Builds a store whose clock stands at `now`, with an empty zone list and device requests that
 * succeed at once. Entries of `api` are spread last and replace these defaults. The returned
 * `fetchDeviceData` is the default spy, so a test changes it with `mockImplementation` instead of
 * passing its own.
 */
function storeOver(input: SourcesInput, api: Partial<DefenceApi> = {}) {
  const fetchDeviceData = vi.fn(async (_device: Device, _days: number): Promise<Response<void>> => new Success(undefined));
  const log = vi.fn();
  const store = new DefenceStore({
    mainStore: sources(input),
    api: { fetchDiseaseZones: async () => new Success([]), fetchDeviceData, ...api },
    staticMap: () => factory,
    translate,
    translateType: (activity) => `type:${activity.type?.name ?? ""}`,
    log,
    clock: () => now,
  });
  return { store, fetchDeviceData, log };
}

/**
 * Gives records ids from 1 in list order and lets each one override id and name, as they are
 * spread last. The third record becomes id 3, "Zone 3".
 */
const zonesReply = (zones: readonly Record<string, unknown>[]) => async () =>
  new Success(zones.map((json, index) => DiseaseZone.fromJson({ id: index + 1, name: `Zone ${index + 1}`, ...json })));

const today = (hour: number) => new Date(2026, 4, 3, hour).toISOString();

describe("counts", () => {
  // Nothing is fetched here, so both zone-derived lists stay undefined while the counts already
  // work from the devices alone. In the last row one of four types starts with "HALVERN", which
  // leaves 4 - 1 = 3 sensors, "OTHER" included.
  it.each([
    [[], 0, 0],
    [["HALVERN_PRO", "HALVERN_VIRTUAL"], 2, 0],
    [["HALVERN_PRO", "TORDIK_LEAF", "TORDIK_TRAP_X", "OTHER"], 1, 3],
  ])("%j", (types, stations, sensors) => {
    const { store } = storeOver({ devices: types.map((type, index) => device(index + 1, type)) });
    expect([store.stationsCount, store.sensorsCount, store.defenceRisks, store.lastActivity]).toEqual([
      stations,
      sensors,
      undefined,
      undefined,
    ]);
  });
});

describe("isDefendingType beside the zones' own treatment rule", () => {
  const words = ["defending", "seeding_defending", "defending_feeding", "defending_feeding_seeding", "defending_feeding_transplantation"];
  // The two rules part on the combined types: the activity list accepts them, the zone treatments
  // do not. "defendingx" shows that the whole word must match, not just its beginning.
  it.each([
    ...words.map((word) => [word, true, word === "defending"] as const),
    ["feeding", false, false] as const,
    ["defendingx", false, false] as const,
  ])("%s: listed %s, a zone treatment %s", (word, listed, treatment) => {
    expect(isDefendingType(word)).toBe(listed);
    const found = activitiesByPathogen({ PV: [1] }, sources({ activities: [activityJson(1, word, "2026-05-01T08:00:00Z")] }));
    expect((found.get("PV") ?? []).length === 1).toBe(treatment);
  });
});

describe("defenceRisks", () => {
  it("pairs today's degrees of every zone, the highest attack class first", async () => {
    // The dates sit on the edges of the day: 23:59 yesterday and midnight tomorrow must drop out,
    // hours 0 and 23 today must stay. The last zone has no diseases at all and must add no pair.
    const { store } = storeOver(
      {},
      {
        fetchDiseaseZones: zonesReply([
          {
            commodity: { id: 1447 },
            diseases: [
              { id: 1, date: new Date(2026, 4, 2, 23, 59).toISOString(), indexes: [{ pathogen: "OLD", risk: 4 }] },
              {
                id: 2,
                date: today(0),
                indexes: [
                  { pathogen: "A", risk: 1 },
                  { pathogen: "B", risk: 4 },
                ],
              },
            ],
          },
          {
            commodity: { id: 1447 },
            diseases: [{ id: 3, date: new Date(2026, 4, 4).toISOString(), indexes: [{ pathogen: "TOMORROW", risk: 4 }] }],
          },
          {
            commodity: { id: 1447 },
            diseases: [
              {
                id: 4,
                date: today(23),
                indexes: [
                  { pathogen: "C", risk: 3 },
                  { pathogen: "D", risk: 0 },
                ],
              },
            ],
          },
          {},
        ]),
      },
    );
    await store.fetchZones();
    // Risks 4, 3, 1 and 0 come out as classes 4, 3, 0 and 0, so A and D tie although their risks
    // differ.
    const risks = store.defenceRisks ?? [];
    // Equal classes may come in either order.
    expect(risks.map(({ second }) => second.attackProbability.value)).toEqual([4, 3, 0, 0]);
    // Sorted as text so that the tie between A and D cannot matter. Zones 2 and 4 are absent
    // because neither has a record for today.
    expect(risks.map(({ first, second }) => `${first.id}${second.pathogen}`).sort()).toEqual(["1A", "1B", "3C", "3D"]);
    expect(store.defenceRisks?.slice(0, 2).map((pair) => pair.second.pathogen)).toEqual(["B", "C"]);
  });
});

describe("lastActivity", () => {
  it("lists the done crop-protection activities on the zones' crops, newest first", async () => {
    const crops = [cropJson(6001, 3001, "lives", 1, { variety: { name: "Sangiovese" } }), cropJson(6002, 3002, "lives")];
    const fields = [
      { id: 3001, name: "North", polygon: { type: "Polygon", coordinates: [] } },
      { id: 3002, name: "South" },
    ];
    // Activities 1 to 3 are kept. The others each break one condition: 4 is not done, 5 is no crop
    // protection, 6 names a crop of no zone and 7 an unknown field. Their dates are later than
    // those of the kept ones, so one let through would appear at the front.
    const activities = [
      activityJson(1, "defending", "2026-04-01T08:00:00Z"),
      activityJson(2, "defending_feeding", "2026-04-20T08:00:00Z"),
      activityJson(3, "seeding_defending", "2026-04-10T08:00:00Z", { field: { id: 3002 }, crop: { id: 6002 } }),
      activityJson(4, "defending", "2026-04-25T08:00:00Z", { done: false }),
      activityJson(5, "feeding", "2026-04-26T08:00:00Z"),
      activityJson(6, "defending", "2026-04-27T08:00:00Z", { crop: { id: 6999 } }),
      activityJson(7, "defending", "2026-04-28T08:00:00Z", { field: { id: 3999 } }),
    ];
    const { store } = storeOver(
      { crops, fields, activities },
      { fetchDiseaseZones: zonesReply([{ crops: [crops[0]] }, { crops: [crops[1]] }]) },
    );
    await store.fetchZones();
    expect(store.lastActivity?.map((vm) => vm.id)).toEqual([2, 3, 1]);
    expect(store.lastActivity?.[0]).toEqual({
      id: 2,
      type: "type:defending_feeding",
      statusText: "«done»",
      statusColor: 0xff5cb85c,
      imageUrl: 'map:{"type":"Polygon","coordinates":[]}',
      commodity: "«lives»",
      variety: "Sangiovese",
      cropId: 6001,
      date: "20/04/2026",
    });
    // Field 3002 has no polygon and crop 6002 no variety: the image is then left undefined, while
    // the variety becomes an empty text.
    expect(store.lastActivity?.[1]).toMatchObject({ imageUrl: undefined, variety: "", cropId: 6002 });
  });
});

describe("fetchZones", () => {
  it("asks one day of each found device at most six at once, then publishes", async () => {
    const devices = Array.from({ length: 20 }, (_, index) => device(100 + index, index % 2 === 0 ? "HALVERN_PRO" : "TORDIK_LEAF"));
    // Zone 0 takes devices 100 and 101, zone 9 takes 118 and 119, so together the ten zones name
    // each of the 20 devices once.
    const zones = Array.from({ length: 10 }, (_, index) => ({ weatherStation: { id: 100 + 2 * index }, sensor: { id: 101 + 2 * index } }));
    // The first station is shared by a second zone, the last one's sensor is unknown.
    zones.push({ weatherStation: { id: 100 }, sensor: { id: 999 } });
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const { store, fetchDeviceData } = storeOver({ devices }, { fetchDiseaseZones: zonesReply(zones) });
    // Each request parks until the test calls its resolver, so `running` is the true number in
    // flight and `most` its peak. The Failure at the end shows that failed device data does not
    // keep the zones from being published.
    fetchDeviceData.mockImplementation(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => release.push(resolve));
      running -= 1;
      return new Failure<void>(new Error("offline"));
    });
    const done = store.fetchZones();
    await vi.waitFor(() => expect(release).toHaveLength(deviceFetchParallelism));
    expect(store.zones).toBeUndefined();
    // Frees one request per turn; the timer lets the store's worker start its next request before
    // the condition is read again. The call count covers the queue, `running` the last requests
    // still parked.
    while (fetchDeviceData.mock.calls.length < 20 || running > 0) {
      release.shift()?.();
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await done;
    expect(most).toBe(deviceFetchParallelism);
    // The store queues a zone's sensor before its station, so the ids are sorted before comparing.
    // Device 100 appears once although two zones share it, because the store collects devices in a
    // Set.
    expect(fetchDeviceData.mock.calls.map(([asked, days]) => [asked.id, days]).sort((a, b) => a[0]! - b[0]!)).toEqual(
      devices.map((asked) => [asked.id, 1]),
    );
    expect(store.zones).toHaveLength(11);
  });

  it("keeps the zones it had when a fetch fails, and says so", async () => {
    const reply = vi.fn(zonesReply([{}]));
    const { store, log } = storeOver({}, { fetchDiseaseZones: reply });
    await store.fetchZones();
    const first = store.zones;
    // Fails the second fetch only; the third falls back to the reply given to `vi.fn`. The cast is
    // needed because that reply's type admits only a Success.
    reply.mockResolvedValueOnce(new Failure(new Error("500 from the server")) as never);
    await store.fetchZones();
    // Identity, not equality: a failed fetch must leave the very same array in place, so that
    // observers of the zones see no change.
    expect(store.zones).toBe(first);
    expect(store.loadError).toContain("500 from the server");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("500 from the server"));
    await store.fetchZones();
    expect(store.loadError).toBeUndefined();
    expect(store.zones).not.toBe(first);
  });

  it("publishes the later request's answer when fetches overlap", async () => {
    // Resolvers in the order of the requests, which lets the test answer the second request before
    // the first.
    const answers: ((value: Response<DiseaseZone[]>) => void)[] = [];
    const { store } = storeOver({}, { fetchDiseaseZones: () => new Promise((resolve) => answers.push(resolve)) });
    const older = store.fetchZones();
    const newer = store.fetchZones();
    answers[1]?.(await zonesReply([{ name: "newer" }])());
    await newer;
    // By now the ticket has moved from 1 to 2, so this reply is dropped before any device is
    // asked. The loading flag was already cleared by the newer fetch.
    answers[0]?.(await zonesReply([{ name: "older" }, {}])());
    await older;
    expect(store.zones?.map((zone) => zone.name)).toEqual(["newer"]);
    expect(store.isFetching).toBe(false);
  });
});
