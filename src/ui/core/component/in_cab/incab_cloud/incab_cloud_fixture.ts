/*
 * Builds what the cloud in-cab store's tests run on: a demo-server harness, a store wired to
 * fakes, and a clock that moves only when told to. startIncabHarness registers a hook, so it is
 * called at the top level of a test file, and its harness goes to makeStore. makeStore loads the
 * main store from the demo back end, then gives the new store one ManualTimers as both its timers
 * and its clock, so time and polling advance together.
 */
import { beforeAll } from "vitest";
import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { computeLinesFromLocations } from "@src/core/component/equipment/application/movement_painting";
import { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { InCabTrackStore } from "@src/ui/core/component/farm_map/map_features/incab_track";
import { StartAndStopStore, type StartAndStopMainStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { incabFarmCookie } from "../../../../../../demo_backend/incab_cloud_farm";
import { InCabCloudStore, type InCabCloudDependencies, type InCabCloudGps, type InCabCloudMainStore, type Timers } from "./observable";

/** Timers the test moves by hand: intervals and time-outs fire in time order, the clock with them. */
export class ManualTimers implements Timers {
  /**
   * Handles count up and are not reused, so clearing an old one can't remove a newer timer.
   */
  private next = 1;
  /**
   * Here `at` is an absolute time on this clock, and `every` is undefined for a time-out. Both
   * kinds share the map, so either clear method removes by handle alone, and an unknown handle
   * does nothing.
   */
  private readonly entries = new Map<number, { at: number; every: number | undefined; run: () => void }>();
  constructor(public time: number) {}

  setInterval(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.entries.set(id, { at: this.time + ms, every: ms, run });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.entries.delete(handle as number);
  }
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.entries.set(id, { at: this.time + ms, every: undefined, run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.entries.delete(handle as number);
  }
  /**
   * Counts waiting time-outs and running intervals alike; an interval stays counted until it is
   * cleared.
   */
  get pending(): number {
    return this.entries.size;
  }

  /** Moves the clock by `ms`, firing what falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The list is built anew after each firing, because a callback may add or clear timers, and
      // a new one due by `end` still fires in this call. An interval of 10,000 under
      // advance(50,000) fires five times, the last exactly at `end`. Intervals must be longer than
      // 0 ms, or the loop would not finish.
      const due = [...this.entries].filter(([, entry]) => entry.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
      if (due === undefined) break;
      const [id, entry] = due;
      // The clock moves first, so a callback that asks for the time sees its own due time and not
      // the end of the advance.
      this.time = entry.at;
      // The entry is removed or rescheduled before its callback runs, so a callback can clear its
      // own interval and it stays cleared.
      if (entry.every === undefined) this.entries.delete(id);
      else entry.at += entry.every;
      entry.run();
    }
    this.time = end;
  }
}

/** The farm's machines and telemetry configuration, read from the demo back end like the app's main store. */
export class HarnessMainStore implements InCabCloudMainStore {
  equipments: Equipment[] = [];
  fieldList: readonly Field[] = [];
  telemetryConfig = TelemetryProvidersConfig.empty;
  readonly loggedUser = { id: 501 };
  /**
   * Counts reloads, failed ones included. load() makes the first, so a store's first status
   * refresh brings it to 2.
   */
  fetches = 0;
  /** Ids the next reloads leave out, as a back end that lost the machine would. */
  readonly missing = new Set<number>();
  constructor(private readonly harness: ApiHarness) {}

  getEquipment(id: number | undefined): Equipment | undefined {
    return this.equipments.find((equipment) => equipment.id === id);
  }

  getField(id: number | undefined): Field | undefined {
    return this.fieldList.find((field) => field.id === id);
  }

  async fetchEquipments(): Promise<void> {
    this.fetches += 1;
    const read = await this.harness.api.getEquipments();
    // A failed read keeps the earlier list. The list is replaced and not changed in place, so
    // machines handed out before stay as they were.
    if (isSuccess(read)) this.equipments = read.value.filter((equipment) => !this.missing.has(equipment.id ?? -1));
  }

  async load(): Promise<void> {
    await this.fetchEquipments();
    const config = await this.harness.api.fetchTelemetryConfig();
    // Unlike a reload, the first load throws on failure: a test can't go on without the
    // configuration and the fields.
    if (!isSuccess(config)) throw new Error("no telemetry configuration");
    this.telemetryConfig = config.value;
    const fields = await this.harness.api.getFields([]);
    if (!isSuccess(fields)) throw new Error("no fields");
    this.fieldList = fields.value;
  }
}

/**
 * Phone GPS whose permission a test sets through `allow`. `listening` holds the names now
 * subscribed, so an empty set shows that everything was released.
 */
export class FakeGps implements InCabCloudGps {
  allow = true;
  listening = new Set<string>();
  async listenForPosition(name: string): Promise<boolean> {
    await Promise.resolve();
    if (this.allow) this.listening.add(name);
    return this.allow;
  }
  async stopListeningPosition(name: string): Promise<void> {
    this.listening.delete(name);
  }
}

const noRecordingMain: StartAndStopMainStore = { ongoingActivities: [], addOrUpdateFieldActivity: () => {}, deleteFieldActivity: () => {} };

/** The demo server on the in-cab farm; extra cookies per test through `cookies`. */
export function startIncabHarness(): { harness: ApiHarness; cookies: string[] } {
  const harness = startApiHarness({ currentFarmId: 1001 });
  const cookies: string[] = [];
  beforeAll(() => {
    harness.http.axios.interceptors.request.use((config) => {
      // The header is put together for each request, so a cookie a test pushes later counts from
      // the next request on. The array has to be changed in place for that.
      config.headers.set("Cookie", [incabFarmCookie, ...cookies].join("; "));
      return config;
    });
  });
  return { harness, cookies };
}

export async function makeStore(harness: ApiHarness, now: number, changes: Partial<InCabCloudDependencies> = {}) {
  const main = new HarnessMainStore(harness);
  await main.load();
  // Drops the requests of main.load() from the log, so a test sees only what the store itself
  // sends.
  harness.server.backend.requests.clear();
  const timers = new ManualTimers(now);
  const gps = new FakeGps();
  const recording = new StartAndStopStore({ api: harness.api, main: noRecordingMain });
  const track = new InCabTrackStore(harness.api, true, new Date(now));
  const ranges = new InCabRangePreferences(await SharedPreferencesAdapter.open(new MemoryKeyValueStore()));
  const store = new InCabCloudStore({
    api: harness.api,
    mainStore: main,
    track,
    ranges,
    translate: (key) => key,
    paint: (key, range, locations, kind) => computeLinesFromLocations(key, range, locations, kind),
    gps,
    recording,
    selectTractor: () => Promise.resolve(undefined),
    timers,
    // Reads the manual clock, so the windows the store asks for match the timers that fired.
    // `changes` is spread last and can replace any dependency above.
    now: () => new Date(timers.time),
    ...changes,
  });
  store.start();
  return { store, main, timers, gps, recording, track, ranges };
}
