/*
 * Takes one dongle connection from start to stop on behalf of the store. A start reads the VIN,
 * derives the tractor series, finds the available signals, subscribes to them, begins recording,
 * arms the alarm timers and, given a VIN and a logged-in user, opens a telemetry session. Signal
 * values then reach the store through the subscription callback, and streaming sends the store's
 * current values on to the telemetry SDK. A stop takes these down again. Only the generation
 * counter and the hook that ends a VIN wait are kept here; the rest of the state lives in the
 * store.
 */
import { runInAction } from "mobx";
import { EquipmentWarning } from "@packages/equipment";
import { tractorInfo } from "@packages/pelkosdk";
import { isSuccess } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import {
  SampleMode,
  TractorSignal,
  TractorVIN,
  type TractorDongleData,
  type TractorDongleMachine,
  type TractorGpsPosition,
} from "@packages/tractor_dongle";
import {
  alarmsEveryMs,
  defaultTractorSeries,
  firstAlarmsAfterMs,
  samplePeriodMs,
  trackingAnalyticsEvent,
  vinWaitMs,
} from "./incab_store_deps";
import { platformValues, tellanDongleSource } from "./incab_movements";
import type { TrackingHost } from "./incab_store_host";

/** A start overtaken by a stop: it ends quietly, and the stop queued behind it undoes what it began. */
class StartCancelled extends Error {
  override readonly name = "StartCancelled";
}

/**
 * Starts and stops tracking for the store. Starts and stops run one after another in the order they
 * were asked; a stop asked while a start is still waiting (for the VIN, the signals, the
 * subscription) cancels that start at its next step, so nothing it started outlives the stop.
 */
export class TrackingSession {
  /** Bumped by every stop: a start of an earlier generation is cancelled. */
  private generation = 0;
  /**
   * Present only while a start waits for the VIN. Calling it ends the wait with no VIN, so a stop
   * need not sit out the 3 seconds.
   */
  private cancelVinWait: (() => void) | undefined;

  constructor(private readonly store: TrackingHost) {}

  track(machine: TractorDongleMachine, isConnected: boolean): Promise<void> {
    if (!isConnected) {
      // The bump happens before queueing, because the queued stop cannot run until the start ahead
      // of it ends. For example, a start holds generation 0 and a stop raises the counter to 1:
      // the start's next check compares 0 with 1 and throws, and then the stop runs. A start asked
      // after that holds 1 and passes.
      this.generation++;
      this.cancelVinWait?.();
      return this.store.trackQueue.run(() => this.stop(machine));
    }
    // Taken when the call is made, not when its turn comes, so a stop asked while this start is
    // still queued cancels it as well.
    const generation = this.generation;
    return this.store.trackQueue.run(async () => {
      try {
        await this.start(machine, generation);
      } catch (error) {
        // A cancelled start resolves normally for its caller; other failures reject.
        if (!(error instanceof StartCancelled)) throw error;
      }
    });
  }

  /**
   * Needed after an await in a start and before the next write to the store, since a stop may have
   * been asked in the meantime.
   */
  private check(generation: number): void {
    if (generation !== this.generation) throw new StartCancelled("tracking stopped while it started");
  }

  private breadcrumb(message: string, machine: TractorDongleMachine): void {
    this.store.deps.crash.addBreadcrumb({
      message,
      category: "incab",
      type: "debug",
      level: "debug",
      data: { dongleName: machine.name, dongleSerial: machine.serial },
    });
  }

  /**
   * Nothing is rolled back here: what a start has set before it throws stays until a stop clears
   * it.
   */
  private async start(machine: TractorDongleMachine, generation: number): Promise<void> {
    const { store } = this;
    const { controller, analytics } = store.deps;
    this.breadcrumb("start tracking", machine);
    this.check(generation);
    runInAction(() => {
      store.isPelkoConnected = machine.isConnected;
    });
    const vin = await this.readVin(generation);
    this.check(generation);
    store.tractorVin = vin;
    // No VIN, or a model the table lacks, falls back to the default series, so the search for
    // signals can still run.
    const series = (vin?.vin ? seriesOf(vin.vin) : undefined) ?? defaultTractorSeries;
    const found = await controller.findAvailableProperties(machine, { series });
    this.check(generation);
    const signals = [...found, ...machine.computedProperties];
    // The signals must be in the store before the subscription, which takes its names from there.
    runInAction(() => {
      store.setProperties(signals.map((signal) => [signal.key, signal] as const));
      store.setupFavorites();
    });
    const subscribed = await controller.subscribeToProperties(store.propertyNames, SampleMode.last, samplePeriodMs, (name, values) =>
      store._onPropertyUpdate(name, values),
    );
    // Checked before the result is looked at, so a start cancelled during the subscription ends
    // quietly instead of reporting a refusal.
    this.check(generation);
    if (!subscribed) throw new Error("The dongle refused the subscription to its signals");
    analytics.logEvent(trackingAnalyticsEvent, {
      parameters: { dongle: machine.serial, dongleName: machine.name, tractorSeries: series, ...(vin?.vin ? { tractorVin: vin.vin } : {}) },
    });
    // The position and the values are passed as functions, so the recorder reads them when it
    // needs them instead of keeping those of the start.
    store.recording.record(
      () => store.lastPosition,
      (movement) => store._processNewMovement(movement),
      () => Object.fromEntries(store.propertiesData),
    );
    this.startAlarms();
    if (vin?.vin) await this.openTelemetrySession(vin.vin, machine.serial, generation);
  }

  /**
   * The tractor's VIN, waited for at most 3 seconds. A read the dongle refuses because another is
   * pending, or one that never answers, gives no VIN: the late answer is ignored.
   */
  private async readVin(generation: number): Promise<TractorVIN | undefined> {
    const { controller } = this.store.deps;
    let answer: ((vin: TractorVIN | undefined) => void) | undefined;
    // The promise's executor runs at once, so the resolver exists before the read can answer. The
    // first call wins, be it the VIN, the timeout or a stop; later calls change nothing.
    const arrived = new Promise<TractorVIN | undefined>((resolve) => (answer = resolve));
    try {
      await controller.readProperty(
        TractorSignal.tractorVin,
        (_name, values: readonly TractorDongleData[]) => {
          const vin = values.find((value): value is TractorVIN => value instanceof TractorVIN);
          if (vin !== undefined) answer?.(vin);
        },
        { timeoutMs: vinWaitMs },
      );
    } catch (error) {
      if (error instanceof Error && error.name === "ConcurrentRequestError") return undefined;
      throw error;
    }
    // A stop asked during the read found no wait to cancel yet. Without this check the start would
    // go on to wait the full time for nothing.
    this.check(generation);
    const { timers } = this.store;
    const timer = timers.setTimeout(() => answer?.(undefined), vinWaitMs);
    this.cancelVinWait = () => answer?.(undefined);
    try {
      const vin = await arrived;
      // A VIN object with an empty text counts as no VIN.
      return vin?.vin ? vin : undefined;
    } finally {
      timers.clearTimeout(timer);
      this.cancelVinWait = undefined;
      answer = undefined;
    }
  }

  /**
   * Earlier timers are cleared first, so a repeated start does not leave two intervals running.
   * Both clocks count from here: the first send comes after 5 seconds, the following ones at 60,
   * 120 and so on.
   */
  private startAlarms(): void {
    const { store } = this;
    this.stopAlarms();
    store.firstAlarmsTimer = store.timers.setTimeout(() => {
      store.firstAlarmsTimer = undefined;
      void this.sendAlarms();
    }, firstAlarmsAfterMs);
    store.alarmTimer = store.timers.setInterval(() => void this.sendAlarms(), alarmsEveryMs);
  }

  private stopAlarms(): void {
    const { store } = this;
    if (store.firstAlarmsTimer !== undefined) store.timers.clearTimeout(store.firstAlarmsTimer);
    if (store.alarmTimer !== undefined) store.timers.clearInterval(store.alarmTimer);
    store.firstAlarmsTimer = undefined;
    store.alarmTimer = undefined;
  }

  /** Sends the faults since the last accepted send; those the back end did not take wait for the next. */
  async sendAlarms(): Promise<void> {
    const { store } = this;
    const equipment = store.equipment;
    if (equipment === undefined) return;
    // The same snapshot is sent and later marked as sent, so the book is not told that a fault
    // added during the request was delivered.
    const alarms = store.alarms.snapshot();
    const companyId = store.deps.currentFarmId();
    const warnings = alarms.map(
      (alarm) =>
        new EquipmentWarning({
          equipment: new EquipmentId(equipment.id),
          date: alarm.date,
          counter: alarm.counter,
          mode: alarm.fmi,
          component: alarm.spn,
          origin: alarm.source,
          companyId,
        }),
    );
    const externalId = (equipment.externalResources ?? []).find(
      (resource) => resource.externalSource?.value === tellanDongleSource,
    )?.externalId;
    const sent = await store.deps.api.createEquipmentWarnings(warnings, new EquipmentId(equipment.id), externalId);
    if (isSuccess(sent)) store.alarms.sent(alarms);
    else store.deps.crash.captureException(sent.error);
  }

  private async openTelemetrySession(vin: string, serial: string, generation: number): Promise<void> {
    const { store } = this;
    const sdk = store.deps.telemetry;
    const sso = store.deps.sso;
    if (sdk === undefined || sso === undefined || !sso.isUserLogged) return;
    try {
      store.deps.log?.("Tellan Telemetry SDK: init sdk");
      const init = await sdk.sdkInit(sso.userId ?? "", sso.token?.accessToken ?? "", store.deps.sdkEnvironment ?? "production");
      this.check(generation);
      if (init.status !== "success") return;
      store.deps.log?.(`Tellan Telemetry SDK: startSession and connect to platform : vin=${vin} : draloSerial=${serial}`);
      const session = await sdk.startSession(vin, serial);
      this.check(generation);
      // Stored before connecting, so that a stop still disconnects if the connection below fails.
      store.telemetrySession = session;
      await sdk.connectAndSubscribeToPlatform(vin);
    } catch (error) {
      // A cancellation has to pass through to end the start; other SDK failures are only reported,
      // and tracking goes on without telemetry.
      if (error instanceof StartCancelled) throw error;
      store.deps.crash.captureException(error);
    }
  }

  /** Streams the latest values with the position while a session is open; the reply is not awaited. */
  stream(position: TractorGpsPosition): void {
    const { store } = this;
    const session = store.telemetrySession;
    const sdk = store.deps.telemetry;
    if (session === undefined || sdk === undefined || position.latitude === undefined || position.longitude === undefined) return;
    const at = {
      latitude: position.latitude,
      longitude: position.longitude,
      ...(position.altitude !== undefined && { altitude: position.altitude }),
    };
    // A failed send is dropped, so one lost sample neither disturbs tracking nor surfaces as an
    // unhandled rejection.
    sdk.addParameters(session, platformValues(store.propertiesData), store.now(), at).catch(() => undefined);
  }

  private async stop(machine: TractorDongleMachine): Promise<void> {
    const { store } = this;
    const { controller } = store.deps;
    this.breadcrumb("stop tracking", machine);
    // Runs before anything is taken down, while the signals are still subscribed.
    store.limitation.beforeTrackingStop?.();
    runInAction(() => {
      store.isPelkoConnected = false;
    });
    try {
      if (store.properties.size > 0) await controller.unsubscribeFromProperties(store.propertyNames);
    } finally {
      // Clearing waits until the unsubscribe has used the names. It also runs when that call
      // fails, so recording and alarm timers do not outlive the connection; the failure still
      // reaches the caller.
      runInAction(() => {
        store.propertiesData = new Map();
        store.properties = new Map();
      });
      store.tractorVin = undefined;
      store.recording.stopRecordingLocations();
      this.stopAlarms();
    }
    if (store.telemetrySession === undefined) return;
    store.deps.log?.("Tellan Telemetry SDK: disconnectFromPlatform and close IoT session");
    try {
      if (store.deps.telemetry === undefined) throw new Error("The telemetry SDK is missing");
      await store.deps.telemetry.disconnectFromPlatform();
      store.telemetrySession = undefined;
    } catch (error) {
      store.deps.crash.captureException(error);
    }
  }
}

/** The series of a VIN's tractor model, from the dongle SDK's model table; none for a model it lacks. */
export function seriesOf(vin: string): string | undefined {
  // The type check turns a missing or non-text entry into undefined, which makes the start use its
  // default series.
  const series = tractorInfo(vin)["series"];
  return typeof series === "string" ? series : undefined;
}
