import { beforeAll, vi } from "vitest";
import type { Equipment } from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import { DongleConnectionCache } from "@src/core/component/equipment/application/dongle_connection_cache";
import { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { connectDelayMs } from "@src/infrastructure/tractor_dongle/fake/fake_machines";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { DongleRecording } from "@src/ui/core/shared_kernel/component/incab/dongle_recording";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { dongleFarmCookie, dongleFaultPath } from "../../../../../../demo_backend/dongle_farm";
import { InCabStore } from "./incab_store";
import type { InCabStoreDependencies, InCabTellanMainStore } from "./incab_store_deps";

/** The farm's lists as the app's main store holds them, read from the demo back end's dongle farm. */
export class LiveMainStore implements InCabTellanMainStore {
  fieldList: Field[] = [];
  fieldActivities: FieldActivity[] = [];
  equipments: Equipment[] = [];
  readonly loggedUser = { firstName: "Marco", lastName: "Rossi" };

  constructor(private readonly harness: ApiHarness) {}

  async load(): Promise<void> {
    const [equipments, fields, activities] = await Promise.all([
      this.harness.api.getEquipments(),
      this.harness.api.getFields([]),
      this.harness.api.getFieldActivities(undefined, false),
    ]);
    if (!isSuccess(equipments) || !isSuccess(fields) || !isSuccess(activities)) throw new Error("the dongle farm did not load");
    this.equipments = equipments.value;
    this.fieldList = fields.value;
    this.fieldActivities = activities.value;
  }

  getField(id: number | undefined): Field | undefined {
    return this.fieldList.find((field) => field.id === id);
  }

  addOrUpdateEquipment(equipment: Equipment): void {
    this.equipments = [...this.equipments.filter((entry) => entry.id !== equipment.id), equipment];
  }

  addOrUpdateFieldActivity(activity: FieldActivity): void {
    this.fieldActivities = [...this.fieldActivities.filter((entry) => entry.id !== activity.id), activity];
  }
}

/** The demo server with the dongle farm's cookie on every request. */
export function startDongleHarness(): ApiHarness {
  const harness = startApiHarness({ currentFarmId: 1001 });
  beforeAll(() => {
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", dongleFarmCookie);
      return config;
    });
  });
  return harness;
}

/** Sets how many of the next live in-cab posts the demo back end refuses. */
export async function failNext(harness: ApiHarness, times: { machineLocation?: number; warnings?: number }): Promise<void> {
  await fetch(`${harness.server.origin}${dongleFaultPath}`, { method: "PUT", body: JSON.stringify(times) });
}

/** The posts the store sent, with their JSON bodies, oldest first. */
export function posts(harness: ApiHarness, pathEnd: string): { body: Record<string, unknown>; query: Record<string, string[]> }[] {
  return harness.server.backend.requests
    .all()
    .filter((entry) => entry.method === "POST" && entry.path.endsWith(pathEnd))
    .map((entry) => ({ body: JSON.parse(entry.body ?? "null") as Record<string, unknown>, query: entry.query }));
}

export async function makeLiveStore(harness: ApiHarness, changes: Partial<InCabStoreDependencies> = {}) {
  const main = new LiveMainStore(harness);
  await settled(main.load());
  harness.server.backend.requests.clear();
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const controller = new FakeBluetoothController(() => 0.99);
  const crash = { captureException: vi.fn(), addBreadcrumb: vi.fn() };
  const analytics = { logEvent: vi.fn() };
  const cache = new DongleConnectionCache(preferences);
  const store = new InCabStore({
    controller,
    api: harness.api,
    mainStore: main,
    preferences,
    ranges: new InCabRangePreferences(preferences),
    currentFarmId: () => 1001,
    cache,
    analytics,
    crash,
    straightControlEnabled: () => false,
    translate: (key) => key,
    ...changes,
  });
  return { store, main, preferences, controller, crash, analytics, cache };
}

/** Connects one of the scripted machines, moving the faked clock over its connection delay. */
export async function connect(controller: FakeBluetoothController, index = 0): Promise<TractorDongleMachine> {
  const connecting = controller.machines[index]!.connect();
  await vi.advanceTimersByTimeAsync(connectDelayMs);
  return connecting;
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until `check` passes, letting the loopback requests in flight go and come back: the request
 * chain takes zero-delay turns of the (faked) clock, which run without moving it.
 */
export async function eventually(check: () => void, turns = 2_000): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      check();
      return;
    } catch (error) {
      if (turn >= turns) throw error;
    }
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await realTurn();
  }
}

/** The promise's value, its requests let through meanwhile. */
export async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => (done = true));
  // Its failure is the caller's to see, not an unhandled one while the loop waits.
  watched.catch(() => undefined);
  await eventually(() => {
    if (!done) throw new Error("still pending");
  });
  return watched;
}

/** Ends what a test left running: the app-wide recording clock and the scripted source's timers. */
export function cleanUp(controller: FakeBluetoothController): void {
  new DongleRecording().stopRecordingLocations();
  controller.dispose();
}
