import { token } from "@packages/container";
import { ApplicationLibraryVersion, BootloaderVersion, NoPairedPelkoError, PelkoMode, type PelkoVersionRequests } from "@packages/pelkosdk";
import {
  TractorDongleError,
  TractorDongleProperty,
  TractorSignal,
  TractorSignalKey,
  TractorVIN,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { co2ComputedProperties } from "./fake/fake_track";

/** The serial of the demo farm's dongle-equipped tractor. */
export const demoDongleSerial = "DRL-4410-0071";

export type ScriptedConnectResult = "ok" | "dongleError" | "error";

/** What the browser tests set before the app loads (`window.__QUARVO_TEST_DONGLE__`). */
export interface DongleScript {
  /** Whether the dongle layer comes up; true once a script is set. */
  readonly initialize?: boolean;
  /** The answers of the first `initialize` calls (a layer that comes up late); then `initialize` holds. */
  readonly initializeAnswers?: readonly boolean[];
  /** The dongles in range; the demo dongle by default. */
  readonly discovery?: readonly { readonly name: string; readonly serial: string }[];
  /** Per serial, the answers of successive `connect` calls; once used up, each succeeds. */
  readonly connectResults?: Readonly<Record<string, readonly ScriptedConnectResult[]>>;
  readonly bootloaderVersion?: string;
  readonly appVersion?: string;
  readonly mode?: PelkoMode;
  /** The tractor's VIN as the dongle reports it; a read gives none unless it has 17 characters. */
  readonly vin?: string;
}

/** The events a browser test can send through the scripted dongle (`window.quarvoDongle`). */
export interface ScriptedDongleEvents {
  /** The connected dongle drops. */
  drop(): void;
  /** The serial of the connected dongle, if any. */
  readonly pairedSerial: string | undefined;
}

declare global {
  interface Window {
    __QUARVO_TEST_DONGLE__?: DongleScript;
    quarvoDongle?: ScriptedDongleEvents;
  }
}

class ScriptedMachine implements TractorDongleMachine {
  readonly icon = "dongle";
  // As the dongle adapter does: the CO2 figures are computed from the fuel rate in the app.
  readonly computedProperties = co2ComputedProperties;

  constructor(
    private readonly source: ScriptedTractorDongle,
    readonly name: string,
    readonly serial: string,
    readonly isConnected: boolean,
  ) {}

  connect(): Promise<TractorDongleMachine> {
    return this.source.connect(this);
  }

  async disconnect(): Promise<boolean> {
    this.source.drop();
    return true;
  }

  /** As the dongle's own records: one serial, name and connection state. */
  equals(other: TractorDongleMachine | undefined): boolean {
    return (
      other instanceof ScriptedMachine && other.serial === this.serial && other.name === this.name && other.isConnected === this.isConnected
    );
  }
}

const discoveryDelayMs = 100;

/**
 * The dongle layer until the device SDK is wired in: an in-memory source that plays a script. Without
 * a script it behaves as a phone without Bluetooth: `initialize` answers false and nothing is found.
 */
export class ScriptedTractorDongle implements TractorDongleController, PelkoVersionRequests, ScriptedDongleEvents {
  private readonly listeners: TractorDongleConnectionListener[] = [];
  private readonly connectAnswers = new Map<string, ScriptedConnectResult[]>();
  private paired: ScriptedMachine | undefined;
  private found: readonly ScriptedMachine[] = [];
  private readonly initializeAnswers: boolean[];

  constructor(private readonly script: DongleScript | undefined) {
    this.initializeAnswers = [...(script?.initializeAnswers ?? [])];
    for (const [serial, answers] of Object.entries(script?.connectResults ?? {})) this.connectAnswers.set(serial, [...answers]);
  }

  get mode(): PelkoMode {
    return this.script?.mode ?? PelkoMode.application;
  }

  async initialize(): Promise<boolean> {
    const scripted = this.initializeAnswers.shift();
    if (scripted !== undefined) return scripted;
    return this.script !== undefined && this.script.initialize !== false;
  }

  startDiscovery(onFound: TractorDongleDiscoveryCallback, options?: { readonly cancel?: AbortSignal }): Promise<void> {
    const cancel = options?.cancel;
    onFound([]);
    const timer = setTimeout(() => {
      if (cancel?.aborted === true) return;
      const dongles = this.script?.discovery ?? [{ name: "Dralo 4410", serial: demoDongleSerial }];
      this.found = dongles.map((dongle) => new ScriptedMachine(this, dongle.name, dongle.serial, false));
      onFound(this.found);
    }, discoveryDelayMs);
    cancel?.addEventListener("abort", () => clearTimeout(timer), { once: true });
    return Promise.resolve();
  }

  get availableDevices(): readonly TractorDongleMachine[] {
    return this.found;
  }

  get pairedDevice(): TractorDongleMachine | undefined {
    return this.paired;
  }

  get pairedSerial(): string | undefined {
    return this.paired?.serial;
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    this.listeners.push(listener);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  async connect(machine: ScriptedMachine): Promise<TractorDongleMachine> {
    const answer = this.connectAnswers.get(machine.serial)?.shift() ?? "ok";
    if (answer === "dongleError") throw new TractorDongleError(1, `Pelko not reachable ${machine.serial}`);
    if (answer === "error") throw new Error(`Scripted failure of ${machine.serial}`);
    const connected = new ScriptedMachine(this, machine.name, machine.serial, true);
    this.paired = connected;
    // As the device SDK does: the listeners hear of the connection before `connect` answers.
    this.tell(connected);
    return connected;
  }

  drop(): void {
    const paired = this.paired;
    if (paired === undefined) return;
    this.paired = undefined;
    this.tell(new ScriptedMachine(this, paired.name, paired.serial, false));
  }

  private tell(machine: TractorDongleMachine): void {
    for (const listener of [...this.listeners]) listener(machine);
  }

  // The script plays connections only: the dongle offers its position, and no value ever comes.
  async findAvailableProperties(): Promise<TractorDongleProperty[]> {
    return [new TractorDongleProperty({ key: TractorSignalKey.gpsPosition, name: TractorSignal.gpsPosition })];
  }

  async subscribeToProperties(): Promise<boolean> {
    return this.paired !== undefined;
  }

  async unsubscribeFromProperties(): Promise<boolean> {
    return true;
  }

  /** The VIN when the script names a usable one, else the empty list of a tractor without one. */
  async readProperty(name: string, onValue: TractorDongleDataCallback): Promise<boolean> {
    if (this.paired === undefined) return false;
    const vin = this.script?.vin;
    setTimeout(() => onValue(name, vin?.length === 17 ? [new TractorVIN(vin)] : []), 0);
    return true;
  }

  async writeLimitationMessage(): Promise<boolean> {
    return true;
  }

  async requestBootloaderVersion(): Promise<BootloaderVersion> {
    if (this.paired === undefined) throw new NoPairedPelkoError();
    return new BootloaderVersion(this.script?.bootloaderVersion ?? "3.1.0");
  }

  async requestApplicationLibraryVersion(): Promise<ApplicationLibraryVersion> {
    if (this.paired === undefined) throw new NoPairedPelkoError();
    return new ApplicationLibraryVersion(this.script?.appVersion ?? "0.5.2");
  }
}

export const ScriptedTractorDongleToken = token<ScriptedTractorDongle>("ScriptedTractorDongle");

/** The session's scripted dongle; the browser tests' script and events only when they asked for them. */
export function scriptedTractorDongle(): ScriptedTractorDongle {
  const testing = typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;
  const dongle = new ScriptedTractorDongle(testing ? window.__QUARVO_TEST_DONGLE__ : undefined);
  if (testing) window.quarvoDongle = dongle;
  return dongle;
}
