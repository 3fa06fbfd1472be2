import {
  TractorDongleProperty,
  TractorSignal,
  TractorSignalKey,
  type SampleMode,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { fakeAnnouncedProperties } from "./fake_track";
import { MachineForMovements, MachineWithoutVIN, MachineWithProblems, type FakeDongle, type FakeDongleHost } from "./fake_machines";

export const discoveryDelayMs = 1000;
export const readDelayMs = 100;

/** What a browser test may set before the app loads (`window.__QUARVO_TEST_FAKE_DONGLE__`). */
export interface FakeDongleScript {
  /** Whether the machine with connection problems fails or connects; at random without it. */
  readonly unstableConnection?: "fails" | "connects";
  /** The machines also announce the limitation command, so its writes can be followed. */
  readonly limitationSignal?: boolean;
}

/** One limitation command as the fake received it. */
export interface FakeLimitationWrite {
  readonly name: string;
  readonly limited: boolean;
  readonly at: number;
}

declare global {
  interface Window {
    __QUARVO_TEST_FAKE_DONGLE__?: FakeDongleScript;
    /** Filled only for browser tests: every limitation command written, in order. */
    __QUARVO_LIMITATION_WRITES__?: FakeLimitationWrite[];
  }
}

export const fakeLimitationProperty = (): TractorDongleProperty =>
  new TractorDongleProperty({ key: TractorSignalKey.limitationMsg, name: TractorSignal.limitationMsg, readable: false });

/**
 * The in-cab source with no hardware: three scripted machines, one moving along a recorded track with
 * live values, one without VIN and one whose connection fails at random. Time is simulated with
 * timers the controller owns; disposing it (a restart) clears them all.
 */
export class FakeBluetoothController implements TractorDongleController {
  readonly machines: readonly FakeDongle[];
  private discovered = false;
  private readonly listeners: TractorDongleConnectionListener[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private connectedMachine: FakeDongle | undefined;

  constructor(
    random: () => number = Math.random,
    private readonly options: {
      readonly limitationSignal?: boolean;
      readonly onLimitationWrite?: (write: FakeLimitationWrite) => void;
    } = {},
  ) {
    const host: FakeDongleHost = {
      delay: (ms) => this.delay(ms),
      random,
      connected: (machine) => {
        this.connectedMachine = machine;
        this.tell(() => machine);
      },
      disconnected: (copy) => {
        this.connectedMachine = undefined;
        this.tell(copy);
      },
    };
    this.machines = [new MachineForMovements(host), new MachineWithoutVIN(host), new MachineWithProblems(host)];
  }

  async initialize(): Promise<boolean> {
    return true;
  }

  get availableDevices(): readonly TractorDongleMachine[] {
    return this.discovered ? this.machines : [];
  }

  get pairedDevice(): TractorDongleMachine | undefined {
    return this.connectedMachine;
  }

  /** The machines are reported once, a second later; the scripted source has nothing to cancel. */
  startDiscovery(onFound: TractorDongleDiscoveryCallback): Promise<void> {
    void this.delay(discoveryDelayMs).then(() => {
      this.discovered = true;
      onFound(this.machines);
    });
    return Promise.resolve();
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    this.listeners.push(listener);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** The same seven signals, whatever machine is connected; the series is not used. */
  async findAvailableProperties(_machine?: TractorDongleMachine): Promise<TractorDongleProperty[]> {
    const announced = fakeAnnouncedProperties();
    return this.options.limitationSignal === true ? [...announced, fakeLimitationProperty()] : announced;
  }

  /** One periodic timer per name, the position at four times the period; no value at subscription time. */
  async subscribeToProperties(
    names: readonly string[],
    _mode: SampleMode,
    periodMs: number,
    onUpdate: TractorDongleDataCallback,
  ): Promise<boolean> {
    if (this.connectedMachine === undefined) return false;
    for (const name of names) {
      const every = name === TractorSignal.gpsPosition ? periodMs * 4 : periodMs;
      const timer = setInterval(() => this.deliver(name, onUpdate), every);
      const earlier = this.timers.get(name);
      if (earlier !== undefined) clearInterval(earlier);
      this.timers.set(name, timer);
    }
    return true;
  }

  async unsubscribeFromProperties(names: readonly string[]): Promise<boolean> {
    for (const name of names) {
      const timer = this.timers.get(name);
      if (timer !== undefined) clearInterval(timer);
      this.timers.delete(name);
    }
    return true;
  }

  readProperty(name: string, onValue: TractorDongleDataCallback): Promise<boolean> {
    void this.delay(readDelayMs).then(() => this.deliver(name, onValue));
    return Promise.resolve(true);
  }

  /** Nothing is sent anywhere; a test may follow the commands. */
  async writeLimitationMessage(name: string, limited: boolean): Promise<boolean> {
    this.options.onLimitationWrite?.({ name, limited, at: Date.now() });
    return true;
  }

  /** The machine connected at the moment of delivery, if any, gives its value. */
  private deliver(name: string, onValue: TractorDongleDataCallback): void {
    const data = this.connectedMachine?.dataFor(name);
    if (data !== undefined) onValue(name, [data]);
  }

  /** Over a copy of the list: a listener that removes itself (a one-shot wait) lets the next one hear. */
  private tell(machine: () => TractorDongleMachine): void {
    for (const listener of [...this.listeners]) listener(machine());
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wait = setTimeout(() => {
        this.waits.delete(wait);
        resolve();
      }, ms);
      this.waits.add(wait);
    });
  }

  /** A restart ends every timer: values, discovery, connections and reads in flight. */
  dispose(): void {
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }
}

/** The session's fake source; a browser test may decide how the unstable machine's connection ends. */
export function fakeBluetoothController(): FakeBluetoothController {
  const testing = typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;
  const script = testing ? window.__QUARVO_TEST_FAKE_DONGLE__ : undefined;
  const unstable = script?.unstableConnection;
  const random = unstable === undefined ? Math.random : () => (unstable === "fails" ? 0 : 0.99);
  if (!testing) return new FakeBluetoothController(random);
  return new FakeBluetoothController(random, {
    limitationSignal: script?.limitationSignal,
    onLimitationWrite: (write) => (window.__QUARVO_LIMITATION_WRITES__ ??= []).push(write),
  });
}
