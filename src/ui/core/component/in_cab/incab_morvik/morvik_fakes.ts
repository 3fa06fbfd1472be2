/*
 * Stands in for the ports of the in-cab store, so tests can run it without a receiver, a back end
 * or a device window. A test scripts answers in queues or fields, lets the store call the fakes,
 * then reads the recorded calls back. Signals travel the other way: the store's subscription
 * leaves a callback in the controller, and the test pushes updates through it. The harness at the
 * end wires one set of fakes into a real store and hands back those same instances.
 */
import type { HistorySlicing } from "./history_slices";
import { action, makeObservable, observable } from "mobx";
import { Equipment, RowsPositions, type MachineState } from "@packages/equipment";
import { type FieldActivity, type Field } from "@packages/field";
import { Failure, Success, type Preferences, type Response } from "@packages/port_domain";
import type { FieldActivityId } from "@packages/shared_kernel_domain";
import {
  TractorDongleProperty,
  type SampleMode,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleConnectionListener,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import type { AllowedOrientations } from "@src/core/port/device_services";
import type { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import { StartAndStopStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import { FakeActivitiesMain, FakeTrackApi } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_fakes";
import { InCabStore } from "./incab_store";
import type { MorvikInCabApi, MorvikInCabMainStore, MorvikScreen, Sleep } from "./morvik_ports";

/**
 * A failure shaped like the one axios gives for a request that got no answer, so `isSuccess` is
 * false for it.
 */
export const refusedReply = <T>(): Response<T> => new Failure<T>({ isAxiosError: true, code: "ERR_NETWORK", message: "Network Error" });

/** A dongle whose connection answers come from a queue: true connects, false throws. */
export class ScriptedMachine implements TractorDongleMachine {
  readonly icon = "gnss" as const;
  /**
   * Each connect takes one answer from the front. Only false throws, so an empty queue connects:
   * with [false], the first call fails and the second succeeds.
   */
  connectAnswers: boolean[] = [];
  connectCalls = 0;
  disconnectCalls = 0;

  constructor(
    readonly serial: string,
    readonly name = `Receiver ${serial}`,
    readonly isConnected = false,
    readonly computedProperties: readonly TractorDongleProperty[] = [],
  ) {}

  /**
   * The connected machine is a new object, because `isConnected` is read-only. It starts with its
   * own empty queue and zero counters, so attempts are counted on the machine that was asked, not
   * on the one returned.
   */
  async connect(): Promise<TractorDongleMachine> {
    this.connectCalls++;
    if (this.connectAnswers.shift() === false) throw new Error("connection refused");
    return new ScriptedMachine(this.serial, this.name, true, this.computedProperties);
  }

  async disconnect(): Promise<boolean> {
    this.disconnectCalls++;
    return true;
  }

  /**
   * Compares the serial alone, so the connected copy equals the disconnected machine it came from.
   */
  equals(other: TractorDongleMachine | undefined): boolean {
    return other?.serial === this.serial;
  }
}

/** The receiver's signals: its position and the two it computes itself. */
export const gnssProperties = [new TractorDongleProperty({ key: "gps_position", name: "GpsPositionProperty" })];
export const gnssComputed = [
  new TractorDongleProperty({ key: "wheel_speed", name: "WheelSpeed", um: "km/h", min: 0, max: 15 }),
  new TractorDongleProperty({ key: "worked_hectares", name: "WorkedHectares", um: "ha" }),
];

/** A tractor source driven by the test: it pushes updates, connection events and discovery answers. */
export class ScriptedController implements TractorDongleController {
  ready = true;
  availableDevices: TractorDongleMachine[] = [];
  pairedDevice: TractorDongleMachine | undefined;
  properties: TractorDongleProperty[] = [...gnssProperties];
  /** What each discovery reports when it starts; none reports nothing. */
  discoveryAnswer: TractorDongleMachine[] | undefined;
  readonly listeners: TractorDongleConnectionListener[] = [];
  /**
   * The names of each subscribe call are copied, so a caller that later changes its array does not
   * alter the record.
   */
  readonly subscribed: string[][] = [];
  readonly unsubscribed: string[][] = [];
  initializeCalls = 0;
  discoveries: { readonly cancel: AbortSignal | undefined }[] = [];
  private onUpdate: TractorDongleDataCallback | undefined;

  async initialize(): Promise<boolean> {
    this.initializeCalls++;
    return this.ready;
  }

  /**
   * Reports at most once and before the returned promise settles, with `availableDevices` already
   * set when the callback runs. An empty list is still reported; only undefined stays silent. The
   * cancel signal is recorded for the test to inspect and has no effect here.
   */
  async startDiscovery(onFound: TractorDongleDiscoveryCallback, options?: { readonly cancel?: AbortSignal }): Promise<void> {
    this.discoveries.push({ cancel: options?.cancel });
    if (this.discoveryAnswer !== undefined) {
      this.availableDevices = this.discoveryAnswer;
      onFound(this.discoveryAnswer);
    }
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    this.listeners.push(listener);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const at = this.listeners.indexOf(listener);
    // An unknown listener gives -1, and splicing at -1 would remove the last listener instead.
    if (at >= 0) this.listeners.splice(at, 1);
  }

  async findAvailableProperties(): Promise<TractorDongleProperty[]> {
    return this.properties;
  }

  /**
   * One callback is held at a time, so a later subscription replaces the earlier one. Sample mode
   * and period are ignored, as updates come only from `push`.
   */
  async subscribeToProperties(names: readonly string[], _mode: SampleMode, _period: number, onUpdate: TractorDongleDataCallback) {
    this.subscribed.push([...names]);
    this.onUpdate = onUpdate;
    return true;
  }

  async unsubscribeFromProperties(names: readonly string[]): Promise<boolean> {
    this.unsubscribed.push([...names]);
    // The callback goes whatever names are given, and updates pushed after this reach nobody until
    // the next subscription.
    this.onUpdate = undefined;
    return true;
  }

  async readProperty(): Promise<boolean> {
    return true;
  }

  async writeLimitationMessage(): Promise<boolean> {
    return true;
  }

  /** Delivers one update as the source would. */
  push(...update: Parameters<TractorDongleDataCallback>): void {
    this.onUpdate?.(...update);
  }
}

/** Answers from queues (an empty queue answers success) and keeps what was sent. */
export class FakeMorvikApi implements MorvikInCabApi {
  readonly posted: MachineState[] = [];
  readonly postAnswers: boolean[] = [];
  readonly savedEquipments: Equipment[] = [];
  readonly equipmentAnswers: boolean[] = [];
  readonly savedActivities: FieldActivity[] = [];
  readonly activityAnswers: boolean[] = [];
  /**
   * Refused until a test sets it, so by default a history fetch runs through its attempts and
   * gives up. Being a function, it can answer differently from one attempt to the next.
   */
  locations: () => Response<EquipmentLocation> = () => refusedReply();
  activities = new Map<number, FieldActivity>();
  locationCalls = 0;

  async postMachineLocation(state: MachineState): Promise<boolean> {
    // Recorded before the answer is taken, so a state refused once and then accepted appears
    // twice.
    this.posted.push(state);
    return this.postAnswers.shift() ?? true;
  }

  async updateEquipment(equipment: Equipment): Promise<Response<Equipment>> {
    this.savedEquipments.push(equipment);
    // A refused save still stands in `savedEquipments`, which lists the requests and not what was
    // accepted.
    return this.equipmentAnswers.shift() === false ? refusedReply() : new Success(equipment);
  }

  async getFieldActivity(id: FieldActivityId): Promise<Response<FieldActivity>> {
    // An activity that was not put in the map answers as a refusal, which makes `fetchHistory`
    // repeat the whole fetch.
    const found = this.activities.get(id.id ?? -1);
    return found === undefined ? refusedReply() : new Success(found);
  }

  async updateFieldActivity(activity: FieldActivity): Promise<Response<FieldActivity>> {
    this.savedActivities.push(activity);
    return this.activityAnswers.shift() === false ? refusedReply() : new Success(activity);
  }

  async getEquipmentLocations(): Promise<Response<EquipmentLocation>> {
    this.locationCalls++;
    return this.locations();
  }
}

export class FakeMorvikMain implements MorvikInCabMainStore {
  loggedUser = { id: 501, fullName: "Ada Vigna" };
  fieldList: readonly Field[] = [];
  fieldActivities: readonly FieldActivity[] = [];
  equipments: readonly Equipment[] = [];

  constructor() {
    // With `observable.ref` MobX sees only a new array being assigned, not a change inside the old
    // one. The update methods therefore build a fresh array each time.
    makeObservable(this, { fieldActivities: observable.ref, equipments: observable.ref, addOrUpdateEquipment: action });
  }

  getField(id: number | undefined): Field | undefined {
    return this.fieldList.find((field) => field.id === id);
  }

  addOrUpdateEquipment(equipment: Equipment): void {
    // The entry with the same id is removed and the new one goes to the end, so an update can
    // change the order.
    this.equipments = [...this.equipments.filter((member) => member.id !== equipment.id), equipment];
  }

  addOrUpdateFieldActivity(activity: FieldActivity): void {
    this.fieldActivities = [...this.fieldActivities.filter((member) => member.id !== activity.id), activity];
  }
}

/** Records what the landscape toggle asked of the window. */
export class RecordingScreen implements MorvikScreen {
  /**
   * Kept in call order: switching to landscape through `screenForLandscape` records
   * "orientations:landscape", then "bars:hidden".
   */
  readonly calls: string[] = [];
  /**
   * The answer both requests give; by default the window refuses, though the call is recorded
   * either way.
   */
  constructor(private readonly applies = false) {}

  async allowOrientations(allowed: AllowedOrientations): Promise<boolean> {
    this.calls.push(`orientations:${allowed}`);
    return this.applies;
  }

  async setSystemBarsHidden(hidden: boolean): Promise<boolean> {
    this.calls.push(hidden ? "bars:hidden" : "bars:shown");
    return this.applies;
  }
}

/**
 * Covers just the two calls for doubles, which is why the harness has to cast it to the full
 * `Preferences`.
 */
export class MemoryPreferences implements Pick<Preferences, "getDouble" | "setDouble"> {
  readonly values = new Map<string, number>();
  getDouble(key: string): number | undefined {
    return this.values.get(key);
  }
  async setDouble(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}

/**
 * Has a width in metres, so `calculatorOfTool` gives it a fixed-width calculator without needing a
 * row size. The rows tool below gets a calculator only once a row size is known.
 */
export const fixedWidthTool = new Equipment({ id: 71, name: "Mulcher", workingWidthMeters: 3 });
/** One worked half on each side. */
export const rowsTool = new Equipment({ id: 72, name: "Sprayer", workingWidthRowsPositions: new RowsPositions(undefined, [true], [true]) });
export const morvikTractor = new Equipment({ id: 61, name: "Straddle" }).addOrReplaceExternalResource("SER-1", "Morvik GPS");

/** The store over the fakes, with its own start-and-stop store; pauses go through `sleep`. */
export function morvikHarness(
  options: { readonly sleep?: Sleep; readonly now?: () => Date; readonly historySlicing?: HistorySlicing } = {},
) {
  const controller = new ScriptedController();
  const api = new FakeMorvikApi();
  const main = new FakeMorvikMain();
  const trackApi = new FakeTrackApi();
  const activitiesMain = new FakeActivitiesMain();
  // The real start-and-stop store, over fakes of its own: its activities live in `activitiesMain`,
  // apart from those in `main`.
  const recording = new StartAndStopStore({ api: trackApi, main: activitiesMain });
  const screen = new RecordingScreen();
  const preferences = new MemoryPreferences();
  const cached: number[] = [];
  const debug: string[] = [];
  // Options that were not given are left out of the object instead of being passed as undefined.
  const store = new InCabStore({
    controller,
    api,
    mainStore: main,
    recording,
    preferences: preferences as unknown as Preferences,
    cacheTractor: async (id) => void cached.push(id),
    screen,
    debugPrint: (line) => debug.push(line),
    ...(options.sleep === undefined ? {} : { sleep: options.sleep }),
    ...(options.now === undefined ? {} : { now: options.now }),
    ...(options.historySlicing === undefined ? {} : { historySlicing: options.historySlicing }),
  });
  return { store, controller, api, main, trackApi, activitiesMain, recording, screen, preferences, cached, debug };
}
