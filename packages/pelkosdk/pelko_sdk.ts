import { UnimplementedError } from "@packages/app_flavor";
import { token } from "@packages/container";
import { decodeDQData, type DQData } from "./dq_data";
import { DQProperty } from "./dq_property";
import { LimitationMessageComposer } from "./limitation_message";
import type { PelkoChannel } from "./pelko_channel";
import { PelkoSampleMode } from "./pelko_channel";
import { DQError, Pelko } from "./pelko_data";
import {
  ApplicationLibraryVersion,
  BootloaderVersion,
  ConcurrentRequestError,
  NoPairedPelkoError,
  PelkoMode,
  type PelkoVersionRequests,
} from "./pelko_records";
import { seriesSignalNames } from "./tractor_models";

/** A disconnection the dongle refused, or did not report in time. */
export class DisconnectRequestFailedException extends Error {
  constructor() {
    super("DisconnectRequestFailedException");
    this.name = "DisconnectRequestFailedException";
  }
}

/** A request the dongle did not answer in time; its slot is free again. */
export class PelkoRequestTimeoutError extends Error {
  constructor(request: string, ms: number) {
    super(`${request} got no answer within ${ms / 1000} s`);
    this.name = "PelkoRequestTimeoutError";
  }
}

export class StateError extends Error {
  override readonly name = "StateError";
}

export interface FirmwareUpdateListener {
  onPelkoWriteProgress(progress: number): void;
  onFirmwareWritten(): void;
  onFirmwareWriteCompletedWithError(message: string): void;
}

export type PelkoConnectionListener = (pelko: Pelko) => void;
export type PelkoDataListener = (batch: ReadonlyMap<string, readonly DQData[]>) => void;
export type PelkoDiscoveryCallback = (dongles: ReadonlyMap<string, Pelko>) => void;

export const connectionTimeoutMs = 30_000;
export const versionTimeoutMs = 10_000;
export const disconnectionTimeoutMs = 60_000;
export const notFoundCode = 2147483647;

/** A request waiting for its callback, with the wait that ends it. */
class Pending<T> {
  readonly promise: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(onTimeout: (() => void) | undefined, ms: number) {
    this.promise = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }));
    // Whoever waits still sees the failure; one that ends before anyone waits is not unhandled.
    this.promise.catch(() => undefined);
    if (onTimeout !== undefined) this.timer = setTimeout(onTimeout, ms);
  }

  resolve(value: T): void {
    clearTimeout(this.timer);
    this.settle.resolve(value);
  }

  reject(error: unknown): void {
    clearTimeout(this.timer);
    this.settle.reject(error);
  }
}

const record = (payload: unknown): Readonly<Record<string, unknown>> => {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload))
    throw new TypeError(`Not a map: ${JSON.stringify(payload)}`);
  return payload as Readonly<Record<string, unknown>>;
};

/** Calls every listener of a set over a copy, so one may remove itself while called. */
function tellAll<A>(listeners: ReadonlySet<(argument: A) => void>, argument: A): void {
  for (const listener of [...listeners]) listener(argument);
}

/**
 * The app's side of the dongle's native SDK and the one holder of dongle state. Every request waits
 * at most a limited time, and a request that fails, is refused or times out frees its slot.
 */
export class PelkoSdk implements PelkoVersionRequests {
  /** Insertion-ordered; cleared when a discovery starts. */
  readonly knownDongles = new Map<string, Pelko>();
  isInitialized = false;
  mode = PelkoMode.application;
  private initialization: Promise<boolean> | undefined;
  private initialized: Pending<boolean> | undefined;
  private handlerInstalled = false;
  private discovery: PelkoDiscoveryCallback | undefined;
  private readonly connections = new Map<string, Pending<Pelko>>();
  private readonly disconnections = new Map<string, Pending<Pelko>>();
  private pairedSerial: string | undefined;
  private readonly composer = new LimitationMessageComposer();
  private applicationVersion: Pending<ApplicationLibraryVersion> | undefined;
  private bootloaderVersion: Pending<BootloaderVersion> | undefined;
  private firmwareListener: FirmwareUpdateListener | undefined;
  private readonly connectionListeners = new Set<PelkoConnectionListener>();
  private readonly dataListeners = new Set<PelkoDataListener>();
  readonly logListeners = new Set<(line: string) => void>();

  constructor(private readonly channel: PelkoChannel) {}

  get pairedPelko(): Pelko | undefined {
    return this.pairedSerial === undefined ? undefined : this.knownDongles.get(this.pairedSerial);
  }

  private get bootloaderMode(): boolean {
    return this.mode === PelkoMode.bootloader;
  }

  /** A call while one runs shares it: the auto-connection and the discovery sheet both ask at start-up. */
  initialize(): Promise<boolean> {
    if (this.initialization !== undefined) return this.initialization;
    if (!this.handlerInstalled) {
      this.channel.setCallbackHandler((method, payload) => this.onCallback(method, payload));
      this.handlerInstalled = true;
    }
    const pending = new Pending<boolean>(undefined, 0);
    this.initialized = pending;
    const run = (async () => {
      await this.channel.invoke("initialize");
      const ready = await pending.promise;
      this.isInitialized = ready;
      return ready;
    })().finally(() => {
      this.initialization = undefined;
      if (this.initialized === pending) this.initialized = undefined;
    });
    this.initialization = run;
    return run;
  }

  async startDiscovery(onFound: PelkoDiscoveryCallback): Promise<void> {
    if (!this.isInitialized) throw new StateError("SDK not initialized");
    this.discovery = onFound;
    this.knownDongles.clear();
    await this.channel.invoke("startDiscovery", { bootloaderMode: this.bootloaderMode });
    onFound(this.knownDongles);
  }

  async stopDiscovery(): Promise<void> {
    if (!this.isInitialized) throw new StateError("SDK not initialized");
    await this.channel.invoke("stopDiscovery");
    this.discovery = undefined;
  }

  /** The dongle as reported connected; fails with `DQError`, or a time-out after 30 s, freeing the slot. */
  async connectTo(pelko: Pelko): Promise<Pelko> {
    const serial = pelko.serial;
    if (this.connections.has(serial)) throw new ConcurrentRequestError();
    const pending = new Pending<Pelko>(
      () => pending.reject(new PelkoRequestTimeoutError(`The connection to ${serial}`, connectionTimeoutMs)),
      connectionTimeoutMs,
    );
    this.connections.set(serial, pending);
    try {
      const started = await this.channel.invoke("connectToPelko", { serial, bootloaderMode: this.bootloaderMode });
      if (started !== true) pending.reject(new DQError(notFoundCode, `Pelko not found ${serial}`));
    } catch (error) {
      pending.reject(error);
    }
    try {
      return await pending.promise;
    } finally {
      if (this.connections.get(serial) === pending) this.connections.delete(serial);
    }
  }

  /** The dongle as reported disconnected; a refusal or no report in 60 s fails and frees the slot. */
  async disconnectFrom(pelko: Pelko): Promise<Pelko> {
    const serial = pelko.serial;
    if (this.disconnections.has(serial)) throw new ConcurrentRequestError();
    const pending = new Pending<Pelko>(() => pending.reject(new DisconnectRequestFailedException()), disconnectionTimeoutMs);
    this.disconnections.set(serial, pending);
    try {
      const started = await this.channel.invoke("disconnectFromPelko", { serial });
      if (started !== true) pending.reject(new DisconnectRequestFailedException());
    } catch {
      pending.reject(new DisconnectRequestFailedException());
    }
    try {
      return await pending.promise;
    } finally {
      if (this.disconnections.get(serial) === pending) this.disconnections.delete(serial);
    }
  }

  async findAvailableProperties(pelko: Pelko, series?: string): Promise<DQProperty[]> {
    const filter = seriesSignalNames(series);
    const reply = await this.channel.invoke("availableProperties", { serial: pelko.serial });
    if (!Array.isArray(reply)) throw new TypeError(`Not a list of properties: ${JSON.stringify(reply)}`);
    const properties = reply.map((entry) => DQProperty.fromJson(record(entry)));
    return filter === undefined ? properties : properties.filter((property) => filter.includes(property.name));
  }

  async subscribeToProperties(names: readonly string[], mode: PelkoSampleMode, periodMs: number): Promise<boolean> {
    return (
      (await this.channel.invoke("subscribeToProperties", { properties: [...names], sampleRate: periodMs, sampleMode: mode })) === true
    );
  }

  async unsubscribeFromProperties(names: readonly string[]): Promise<boolean> {
    return (await this.channel.invoke("unsubscribeFromProperties", { properties: [...names] })) === true;
  }

  /** The VIN comes later, in a data batch. */
  async readProperty(): Promise<boolean> {
    return (await this.channel.invoke("readProperty", { property: "TractorVIN" })) === true;
  }

  async writeLimitationMessage(name: string, limited: boolean): Promise<boolean> {
    const value = this.composer.compose(limited);
    return (await this.channel.invoke("writePropertyStream", { property: name, value, writeRate: 0, writeMode: 0 })) === true;
  }

  requestApplicationLibraryVersion(): Promise<ApplicationLibraryVersion> {
    return this.versionRequest(
      "requestApplicationLibraryVersion",
      () => this.applicationVersion,
      (slot) => (this.applicationVersion = slot),
    );
  }

  requestBootloaderVersion(): Promise<BootloaderVersion> {
    return this.versionRequest(
      "requestBootloaderVersion",
      () => this.bootloaderVersion,
      (slot) => (this.bootloaderVersion = slot),
    );
  }

  /** One pending request of each version kind, freed by its answer, a failed call or 10 s of silence. */
  private async versionRequest<V>(
    method: string,
    slot: () => Pending<V> | undefined,
    set: (slot: Pending<V> | undefined) => void,
  ): Promise<V> {
    if (this.pairedPelko === undefined) throw new NoPairedPelkoError();
    if (slot() !== undefined) throw new ConcurrentRequestError();
    const pending = new Pending<V>(() => pending.reject(new PelkoRequestTimeoutError(method, versionTimeoutMs)), versionTimeoutMs);
    set(pending);
    try {
      await this.channel.invoke(method);
      return await pending.promise;
    } catch (error) {
      pending.reject(error);
      throw error;
    } finally {
      if (slot() === pending) set(undefined);
    }
  }

  /** The image crosses the channel as base64; an empty image is refused before anything is sent. */
  async firmwareUpdate(pelko: Pelko, image: Uint8Array): Promise<void> {
    if (image.length === 0) throw new RangeError("The firmware image is empty");
    let binary = "";
    for (const byte of image) binary += String.fromCharCode(byte);
    await this.channel.invoke(this.bootloaderMode ? "writeFirmware" : "firmwareUpdate", { firmware: btoa(binary), serial: pelko.serial });
  }

  setFirmwareUpdateListener(listener: FirmwareUpdateListener): void {
    this.firmwareListener = listener;
  }

  removeFirmwareUpdateListener(): void {
    this.firmwareListener = undefined;
  }

  addConnectionListener(listener: PelkoConnectionListener): void {
    this.connectionListeners.add(listener);
  }

  removeConnectionListener(listener: PelkoConnectionListener): void {
    this.connectionListeners.delete(listener);
  }

  addDataListener(listener: PelkoDataListener): void {
    this.dataListeners.add(listener);
  }

  removeDataListener(listener: PelkoDataListener): void {
    this.dataListeners.delete(listener);
  }

  /** The native side's callbacks; an unknown method fails with an error naming it. */
  private onCallback(method: string, payload: unknown): void {
    switch (method) {
      case "onInitialized":
        if (typeof payload !== "boolean") throw new TypeError(`onInitialized carries ${JSON.stringify(payload)}`);
        this.initialized?.resolve(payload);
        return;
      case "onPelkoDiscovered": {
        const pelko = Pelko.fromMap(record(payload));
        this.knownDongles.set(pelko.serial, pelko);
        this.discovery?.(this.knownDongles);
        return;
      }
      case "onPelkoConnectionSuccess": {
        const pelko = Pelko.fromMap(record(payload));
        this.knownDongles.set(pelko.serial, pelko);
        this.pairedSerial = pelko.serial;
        this.connections.get(pelko.serial)?.resolve(pelko);
        tellAll(this.connectionListeners, pelko);
        return;
      }
      case "onPelkoConnectionFailed": {
        const map = record(payload);
        const pelko = Pelko.fromMap(record(map.pelko));
        this.connections.get(pelko.serial)?.reject(DQError.fromMap(record(map.error)));
        return;
      }
      case "onPelkoDisconnected": {
        const pelko = Pelko.fromMap(record(payload));
        this.knownDongles.set(pelko.serial, pelko);
        // Any disconnection report ends the pairing, whichever dongle it names.
        this.pairedSerial = undefined;
        this.disconnections.get(pelko.serial)?.resolve(pelko);
        tellAll(this.connectionListeners, pelko);
        return;
      }
      case "onDataReceived": {
        const batch = new Map<string, DQData[]>();
        for (const [name, values] of Object.entries(record(payload))) {
          if (!Array.isArray(values)) throw new TypeError(`The values of ${name} are not a list`);
          batch.set(
            name,
            values.map((value) => decodeDQData(name, record(value))),
          );
        }
        tellAll(this.dataListeners, batch);
        return;
      }
      case "onPelkoReceivedApplicationVersion": {
        const version = record(payload).appVersion;
        this.applicationVersion?.resolve(new ApplicationLibraryVersion(typeof version === "string" ? version : undefined));
        return;
      }
      case "onPelkoReceivedBootloaderVersion": {
        const version = record(payload).version;
        if (typeof version !== "string") throw new TypeError(`A bootloader version of ${JSON.stringify(version)}`);
        this.bootloaderVersion?.resolve(new BootloaderVersion(version));
        return;
      }
      case "onPelkoFirmwareWritten":
        this.firmwareListener?.onFirmwareWritten();
        return;
      case "onWriteCompletedWithError":
        this.firmwareListener?.onFirmwareWriteCompletedWithError(String(payload));
        return;
      case "onPelkoWriteProgress":
        // Only a number is a progress: `Number` would read null as 0 and a text as NaN.
        if (typeof payload === "number" && !Number.isNaN(payload)) this.firmwareListener?.onPelkoWriteProgress(payload);
        return;
      case "onPelkoLog":
        tellAll(this.logListeners, String(payload));
        return;
      default:
        throw new UnimplementedError(method);
    }
  }
}

export { PelkoSampleMode };

/** The app's one dongle SDK, for the pages that drive it directly (firmware writes, the connection mode). */
export const PelkoSdkToken = token<PelkoSdk>("PelkoSdk");
