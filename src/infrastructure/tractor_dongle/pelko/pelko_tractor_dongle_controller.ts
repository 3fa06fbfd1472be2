import { Co2EmissionsMeter } from "@packages/equipment";
import {
  computedProperties,
  ConcurrentRequestError,
  DisconnectRequestFailedException,
  DQError,
  PelkoSampleMode,
  type DQData,
  type Pelko,
  type PelkoConnectionListener,
  type PelkoDataListener,
  type PelkoSdk,
} from "@packages/pelkosdk";
import {
  TractorDongleError,
  TractorPropertyValue,
  TractorSignal,
  type SampleMode,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleMachine,
  type TractorDongleProperty,
} from "@packages/tractor_dongle";
import { toTractorDongleData, toTractorDongleProperty } from "./pelko_conversions";

export const fuelRateSignal = "CAN0.EC_Fuel_Economy.Fuel_Rate";
/** How long a VIN read waits for its batch unless the caller says otherwise. */
export const defaultReadTimeoutMs = 3000;

/** The SDK calls the adapter needs; the SDK class itself in the app. */
export type PelkoSdkCalls = Pick<
  PelkoSdk,
  | "initialize"
  | "startDiscovery"
  | "stopDiscovery"
  | "knownDongles"
  | "pairedPelko"
  | "connectTo"
  | "disconnectFrom"
  | "findAvailableProperties"
  | "subscribeToProperties"
  | "unsubscribeFromProperties"
  | "readProperty"
  | "writeLimitationMessage"
  | "addConnectionListener"
  | "removeConnectionListener"
  | "addDataListener"
  | "removeDataListener"
>;

let converted: readonly TractorDongleProperty[] | undefined;

/** One dongle, as the SDK reported it when this object was made. */
export class PelkoDongleAdapter implements TractorDongleMachine {
  readonly icon = "dongle";

  constructor(
    private readonly sdk: PelkoSdkCalls,
    readonly pelko: Pelko,
  ) {}

  get name(): string {
    return this.pelko.name;
  }

  get serial(): string {
    return this.pelko.serial;
  }

  get isConnected(): boolean {
    return this.pelko.isConnected;
  }

  get computedProperties(): readonly TractorDongleProperty[] {
    converted ??= Object.freeze(computedProperties().map(toTractorDongleProperty));
    return converted;
  }

  /** The services retry on `TractorDongleError` only, so the SDK's own failures become one. */
  async connect(): Promise<TractorDongleMachine> {
    try {
      return new PelkoDongleAdapter(this.sdk, await this.sdk.connectTo(this.pelko));
    } catch (error) {
      if (error instanceof DQError) throw new TractorDongleError(error.code, error.description);
      throw error;
    }
  }

  async disconnect(): Promise<boolean> {
    try {
      return (await this.sdk.disconnectFrom(this.pelko)).isConnected;
    } catch (error) {
      if (error instanceof DisconnectRequestFailedException) return false;
      throw error;
    }
  }

  /** A connected dongle is another machine than the same dongle before it connected. */
  equals(other: TractorDongleMachine | undefined): boolean {
    return other instanceof PelkoDongleAdapter && other.pelko.equals(this.pelko);
  }

  toString(): string {
    return `TractorDongleMachine{name: ${this.name}, isConnected: ${this.isConnected}, serial: ${this.serial}}`;
  }
}

interface PendingRead {
  readonly name: string;
  readonly onValue: TractorDongleDataCallback;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The port over the dongle SDK; it adds the CO2 figures computed from the fuel rate. */
export class PelkoTractorDongleController implements TractorDongleController {
  private meter = new Co2EmissionsMeter(0);
  private readonly listeners = new Map<TractorDongleConnectionListener, PelkoConnectionListener>();
  private onUpdate: TractorDongleDataCallback | undefined;
  private pendingRead: PendingRead | undefined;

  constructor(readonly sdk: PelkoSdkCalls) {}

  initialize(): Promise<boolean> {
    return this.sdk.initialize();
  }

  async startDiscovery(onFound: TractorDongleDiscoveryCallback, options?: { readonly cancel?: AbortSignal }): Promise<void> {
    const cancel = options?.cancel;
    if (cancel !== undefined) {
      const stop = () => void this.sdk.stopDiscovery().catch(() => undefined);
      if (cancel.aborted) queueMicrotask(stop);
      else cancel.addEventListener("abort", stop, { once: true });
    }
    await this.sdk.startDiscovery((dongles) => onFound([...dongles.values()].map((pelko) => new PelkoDongleAdapter(this.sdk, pelko))));
  }

  get availableDevices(): readonly TractorDongleMachine[] {
    return [...this.sdk.knownDongles.values()].map((pelko) => new PelkoDongleAdapter(this.sdk, pelko));
  }

  get pairedDevice(): TractorDongleMachine | undefined {
    const pelko = this.sdk.pairedPelko;
    return pelko === undefined ? undefined : new PelkoDongleAdapter(this.sdk, pelko);
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    if (this.listeners.has(listener)) return;
    const wrapper: PelkoConnectionListener = (pelko) => listener(new PelkoDongleAdapter(this.sdk, pelko));
    this.listeners.set(listener, wrapper);
    this.sdk.addConnectionListener(wrapper);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const wrapper = this.listeners.get(listener);
    if (wrapper === undefined) return;
    this.sdk.removeConnectionListener(wrapper);
    this.listeners.delete(listener);
  }

  async findAvailableProperties(machine: TractorDongleMachine, options?: { readonly series?: string }): Promise<TractorDongleProperty[]> {
    if (!(machine instanceof PelkoDongleAdapter)) throw new TypeError(`Not a dongle of this SDK: ${String(machine)}`);
    return (await this.sdk.findAvailableProperties(machine.pelko, options?.series)).map(toTractorDongleProperty);
  }

  /** The caller's sample mode is not forwarded: the SDK samples with its own `last`. */
  subscribeToProperties(
    names: readonly string[],
    _mode: SampleMode,
    periodMs: number,
    onUpdate: TractorDongleDataCallback,
  ): Promise<boolean> {
    this.onUpdate = onUpdate;
    // One function object: adding it again to the SDK's set does nothing.
    this.sdk.addDataListener(this.onBatch);
    this.meter = new Co2EmissionsMeter(periodMs);
    return this.sdk.subscribeToProperties(names, PelkoSampleMode.last, periodMs);
  }

  async unsubscribeFromProperties(names: readonly string[]): Promise<boolean> {
    const done = await this.sdk.unsubscribeFromProperties(names);
    this.sdk.removeDataListener(this.onBatch);
    return done;
  }

  /**
   * The SDK reads only the VIN, whatever the name. A read whose batch never comes ends after the
   * caller's limit with no VIN, so the next start of tracking can read again.
   */
  async readProperty(_name: string, onValue: TractorDongleDataCallback, options?: { readonly timeoutMs?: number }): Promise<boolean> {
    if (this.pendingRead !== undefined) throw new ConcurrentRequestError();
    const timer = setTimeout(() => {
      if (this.pendingRead?.timer !== timer) return;
      this.endRead();
      onValue(TractorSignal.tractorVin, []);
    }, options?.timeoutMs ?? defaultReadTimeoutMs);
    this.pendingRead = { name: TractorSignal.tractorVin, onValue, timer };
    this.sdk.addDataListener(this.onReadBatch);
    try {
      return await this.sdk.readProperty();
    } catch (error) {
      this.endRead();
      throw error;
    }
  }

  writeLimitationMessage(name: string, limited: boolean): Promise<boolean> {
    return this.sdk.writeLimitationMessage(name, limited);
  }

  private endRead(): void {
    clearTimeout(this.pendingRead?.timer);
    this.pendingRead = undefined;
    this.sdk.removeDataListener(this.onReadBatch);
  }

  private readonly onBatch: PelkoDataListener = (batch) => {
    for (const [name, values] of batch) {
      this.onUpdate?.(name, toTractorDongleData(name, values));
      if (name === fuelRateSignal) this.countFuel(values);
    }
  };

  private countFuel(values: readonly DQData[]): void {
    const litresPerHour = values.at(-1)?.doubleValue;
    if (litresPerHour === undefined) return;
    this.meter.countFuelRate(litresPerHour);
    this.onUpdate?.(TractorSignal.totQuantityCo2, [new TractorPropertyValue(this.meter.rate)]);
    this.onUpdate?.(TractorSignal.totQuantityCo2Cumulated, [new TractorPropertyValue(this.meter.total)]);
  }

  private readonly onReadBatch: PelkoDataListener = (batch) => {
    const pending = this.pendingRead;
    if (pending === undefined) return;
    const values = batch.get(pending.name);
    if (values === undefined) return;
    this.endRead();
    pending.onValue(pending.name, toTractorDongleData(pending.name, values));
  };
}
