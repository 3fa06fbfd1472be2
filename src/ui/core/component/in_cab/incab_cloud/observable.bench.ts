/*
 * Times how the cloud in-cab store loads, paints, recolours and polls long location windows with
 * no network in between: the api here makes samples from the dates it is asked for. storeWith
 * wires the store to manual timers and to a paint wrapper that counts finished paintings. loaded
 * chooses the machine and waits in real time until the paintings have reached the map's track
 * source. Every bench builds its own store through loaded and disposes it at the end.
 */
import { bench, describe } from "vitest";
import { Equipment, MinMax } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { computeLinesFromLocations } from "@src/core/component/equipment/application/movement_painting";
import { DDIKey, TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { InCabTrackStore } from "@src/ui/core/component/farm_map/map_features/incab_track";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { ManualTimers } from "./incab_cloud_fixture";
import { InCabCloudStore, type InCabCloudApi } from "./observable";

// The cloud in-cab store over a 1 Hz tractor, painted inline (Node has no workers; in the app the
// painting runs in the worker): the 6-h window (21,600 locations) and the default 30-min window
// loaded, painted and packed for the map's track source, a new legend range (colours only), then 100
// polls of 40 s with what the in-cab map reads after each. Goals: a window on screen within 1 s of its
// reply, each poll under 16 ms. Run with `npm run bench -- src/ui/core/component/in_cab/incab_cloud/observable.bench.ts`.

const speed = new DDIKey("speed");
/**
 * Months count from 0 here, so 2 is March. A fixed time gives every run the same samples.
 */
const now = Date.UTC(2026, 2, 10, 12);
/**
 * The link's source has the same name as the key in the configuration below, which ties the
 * machine to its one signal, speed.
 */
const tractor = Equipment.fromJson({
  id: 5,
  name: "T5",
  type: "tractor",
  isOn: true,
  externalResources: [{ externalId: "ext-5", externalSource: "TELMAQ", defaultResource: true }],
});
const config = TelemetryProvidersConfig.fromTelemetryViewConfig([
  { TELMAQ: [{ key: "speed", translateKey: "ground_speed", inCabDefaultView: true }] },
]);

/**
 * Speed swings between 4 and 12. Latitude climbs for 240 s and then drops back, while longitude
 * moves on one row, so the track looks like passes over a field: t = 241,000 ms gives latitude
 * 43.7000113 and row 1, longitude 11.0001. After 40 rows, 160 min, the rows repeat, so a 6-h
 * window covers the same ground more than twice.
 */
const sample = (t: number) =>
  new TelemetryLocation(
    [new LocationDataParameter(speed, "Speed", 4 + 8 * Math.abs(Math.sin(t / 1.8e6)), "km/h", undefined, false)],
    new Date(t),
    43.7 + ((t / 1000) % 240) * 0.0000113,
    11 + (Math.floor(t / 240_000) % 40) * 0.0001,
    undefined,
    undefined,
    6,
    undefined,
    undefined,
  );

/**
 * One sample per whole second with both ends included, so a 30-min window gives 1,801 of them.
 */
function window(fromMs: number, toMs: number): TelemetryLocation[] {
  const samples: TelemetryLocation[] = [];
  for (let t = Math.ceil(fromMs / 1000) * 1000; t <= toMs; t += 1000) samples.push(sample(t));
  return samples;
}

/**
 * Reads the day-month-year text of a request back as UTC: "10-03-2026 12:00:00" becomes
 * Date.UTC(2026, 2, 10, 12, 0, 0). The month loses 1 because Date.UTC counts from 0.
 */
const parse = (text: string) => {
  const [date, time] = text.split(" ") as [string, string];
  const [day, month, year] = date.split("-").map(Number) as [number, number, number];
  const [hour, minute, second] = time.split(":").map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, day, hour, minute, second);
};

const api: InCabCloudApi = {
  fetchTelemetryDDIParameters: () => Promise.resolve(new Success([new DDIParameter(speed, undefined, "Speed")])),
  // The samples are made inside the call, so the time to build a window is part of what the
  // benches measure.
  fetchTelemetryLocations: (_filter, _id, _ext, _source, start, end) => Promise.resolve(new Success(window(parse(start), parse(end)))),
  synchronizeExternalMachineData: () => Promise.resolve(new Success(undefined)),
};

async function storeWith(pastMs: number) {
  const timers = new ManualTimers(now);
  const track = new InCabTrackStore({ getListDateMachineLocation: () => Promise.resolve([]) } as never, false, new Date(now));
  // Set before the store starts, so the first window already has the wanted length.
  track.setPastLocationTime(pastMs);
  let painted = 0;
  const store = new InCabCloudStore({
    api,
    mainStore: {
      fieldList: [],
      getField: () => undefined,
      getEquipment: () => tractor,
      fetchEquipments: () => Promise.resolve(),
      telemetryConfig: config,
      loggedUser: { id: 1 },
    },
    track,
    ranges: new InCabRangePreferences(await SharedPreferencesAdapter.open(new MemoryKeyValueStore())),
    translate: (key) => key,
    paint: async (...args) => {
      const lines = await computeLinesFromLocations(...args);
      // Counted once the lines exist, so a painting that has only begun does not end the wait in
      // loaded.
      painted += 1;
      return lines;
    },
    gps: {
      listenForPosition: () => Promise.resolve(false),
      stopListeningPosition: () => Promise.resolve(),
    },
    recording: {
      dataSource: undefined,
      ongoingActivity: undefined,
      restoreOngoingActivityRecording: () => {},
      stopRecording: () => Promise.resolve(),
    },
    selectTractor: () => Promise.resolve(undefined),
    timers,
    now: () => new Date(timers.time),
  });
  store.start();
  // `painted` is a function because the count goes on rising after this return; a plain number
  // would stay at its value of now.
  return { store, timers, painted: () => painted };
}

/** What the in-cab map reads after each change: its track source and its plain lines. */
const mapReads = (store: InCabCloudStore) => [store.mapTrack, store.mapLines.length, store.mapPolygons.length, store.tractorRotation];

async function loaded(pastMs: number) {
  const made = await storeWith(pastMs);
  await made.store.chooseEquipment(5);
  // Two paintings follow the first window: its own, and the one fired when the colouring signal is
  // chosen. Leaving after the first would let the second run into the measured polls. The real
  // time-out hands control back between checks, as the store's timers are manual and do not move
  // here.
  while (made.painted() < 2 || made.store.isLoadingBarShowed || made.store.mapTrack === undefined)
    await new Promise((resolve) => setTimeout(resolve, 0));
  mapReads(made.store);
  return made;
}

describe("cloud in-cab store", () => {
  bench(
    "a new legend range over the 6-h window: repainted, the map's track recoloured",
    async () => {
      const { store } = await loaded(6 * 3_600_000);
      const before = store.mapTrack!.lines!;
      // 5 to 9 lies inside the samples' 4 to 12, so speeds fall below, within and above the new
      // range.
      store.updateMinMaxRange(new MinMax(5, 9, "km/h"));
      // Compares by identity: the recoloured track arrives as a new lines object, and the source
      // may be undefined for a moment on the way.
      while (store.mapTrack?.lines === before || store.mapTrack === undefined) await new Promise((resolve) => setTimeout(resolve, 0));
      const after = store.mapTrack.lines!;
      // New colours should reuse the same points array. A different one is only logged, and the
      // bench goes on.
      if (after.points !== before.points) console.log("the recolour sent a new geometry");
      store.dispose();
    },
    { iterations: 3 },
  );
  bench("30-min window loaded and painted", async () => (await loaded(30 * 60_000)).store.dispose(), { iterations: 5 });
  bench("6-h window (21,600 locations) loaded and painted", async () => (await loaded(6 * 3_600_000)).store.dispose(), {
    iterations: 3,
  });
  bench(
    "100 polls of 40 s after the 6-h window",
    async () => {
      const { store, timers } = await loaded(6 * 3_600_000);
      let longest = 0;
      let folds = 0;
      const times: number[] = [];
      for (let poll = 0; poll < 100; poll += 1) {
        const track = store.mapTrack;
        const started = performance.now();
        // Fires one poll tick, and on every sixth round the 60 s status refresh as well.
        timers.advance(10_000);
        // Awaiting settled promises runs microtasks only, so the replies can be worked through
        // without a timer's delay entering the measured time.
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
        mapReads(store);
        const took = performance.now() - started;
        times.push(took);
        longest = Math.max(longest, took);
        // The track source keeps its identity while new segments stay in the plain lines, so a new
        // object means they were folded in.
        if (store.mapTrack !== track) folds += 1;
      }
      // The comparison is needed because a plain sort orders numbers as text. Of 100 sorted times,
      // index 50 is the upper of the two middle ones.
      times.sort((a, b) => a - b);
      console.log(
        `polls: median ${times[50]!.toFixed(1)} ms, longest ${longest.toFixed(1)} ms (goal 16 ms); ` +
          `${folds} fold(s) of the newest segments into the map's track source`,
      );
      store.dispose();
    },
    { iterations: 1 },
  );
});
