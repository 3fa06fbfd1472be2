import {
  BluetoothPlatformError,
  type BluetoothDevice,
  type GpsPosition,
  type NovatelZovir2,
  type ZOVIR2Connection,
} from "@packages/novatel_zovir2";
import {
  TractorDongleError,
  TractorDongleProperty,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  TractorSignal,
  TractorSignalKey,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { LatLng } from "@packages/shared_kernel_domain";
import type { PlatformName } from "@src/core/port/platform";
import { SpeedCalculator } from "../speed_calculator";

/** The code of a failure the platform reported without one of its own. */
export const platformFailureCode = 2147483647;
export const receiverModel = "ZOVIR2";
export const iosLocationLimitMs = 10_000;
export const otherPlatformDiscoveryMs = 100;

const computed: readonly TractorDongleProperty[] = Object.freeze([
  new TractorDongleProperty({ key: TractorSignalKey.wheelSpeed, name: TractorSignal.wheelSpeed, um: "km/h", min: 0, max: 15 }),
  // Listed for the cards and the legend only: the store sums the worked hectares itself.
  new TractorDongleProperty({ key: "worked_hectares", name: "WorkedHectares", um: "Ha" }),
]);

/** The GGA fix-quality code as the port's quality: no fix and estimated are no signal, RTK and DGPS precise. */
export function gpsQualityOf(code: number): TractorGpsQuality {
  switch (code) {
    case 0:
    case 6:
      return TractorGpsQuality.noSignal;
    case 2:
    case 4:
    case 5:
      return TractorGpsQuality.precise;
    default:
      return TractorGpsQuality.normal;
  }
}

/** One paired receiver; the same object before and after it connects. */
export class Zovir2Dongle implements TractorDongleMachine {
  readonly icon = "dongle";
  readonly computedProperties = computed;
  private connection: ZOVIR2Connection | undefined;
  private listening = false;
  private readonly speed = new SpeedCalculator();
  /** Fixes are handled one after the other: a chunk often brings two. */
  private handling: Promise<void> = Promise.resolve();

  constructor(
    private readonly controller: NovatelBluetoothController,
    readonly device: BluetoothDevice,
  ) {}

  get name(): string {
    return this.device.name;
  }

  get serial(): string {
    return this.device.address;
  }

  get isConnected(): boolean {
    return this.connection?.isConnected ?? false;
  }

  async connect(): Promise<TractorDongleMachine> {
    let connection: ZOVIR2Connection;
    try {
      connection = await this.controller.driver.connectTo(this.device);
    } catch (error) {
      if (error instanceof BluetoothPlatformError) throw new TractorDongleError(platformFailureCode, error.message);
      throw error;
    }
    this.connection = connection;
    // One listener for the link's life: stopping the positions must not also stop hearing the link end.
    connection.watch(
      (position) => (this.handling = this.handling.then(() => this.onPositionChanged(position))),
      () => this.notifyDongleDisconnection(connection),
    );
    this.controller.connected(this);
    return this;
  }

  /** The listeners hear of it when the link's stream ends. */
  async disconnect(): Promise<boolean> {
    const connection = this.connection;
    if (connection === undefined) return false;
    this.connection = undefined;
    void connection.disconnect().catch(() => undefined);
    return true;
  }

  async startListeningForPosition(): Promise<void> {
    this.listening = true;
    await this.connection?.requestGpsTracking();
  }

  stopListeningForPosition(): void {
    this.listening = false;
  }

  equals(other: TractorDongleMachine | undefined): boolean {
    return other instanceof Zovir2Dongle && other.device.equals(this.device);
  }

  toString(): string {
    return `TractorDongleMachine{name: ${this.name}, isConnected: ${this.isConnected}, serial: ${this.serial}}`;
  }

  private notifyDongleDisconnection(connection: ZOVIR2Connection): void {
    if (this.connection === connection) this.connection = undefined;
    this.controller.disconnected(this);
  }

  private async onPositionChanged(fix: GpsPosition): Promise<void> {
    if (!this.listening) return;
    const time = new Date();
    this.controller.deliver(TractorSignal.gpsPosition, [
      new TractorGpsPosition(fix.latitude, fix.longitude, undefined, gpsQualityOf(fix.quality)),
    ]);
    const position = new LatLng(fix.latitude, fix.longitude);
    const kmh = await this.speed.calculateSpeed(position, time);
    // Two fixes within one millisecond give no usable speed.
    if (Number.isFinite(kmh)) this.controller.deliver(TractorSignal.wheelSpeed, [new TractorPropertyValue(kmh)]);
    this.speed.lastPosition = position;
    this.speed.lastPositionTime = time;
  }
}

export interface NovatelOptions {
  readonly platform: () => PlatformName;
  /** Makes the phone's location usable, then calls `onEnabled`; it may never call it. */
  readonly enableLocation: (onEnabled: () => unknown) => Promise<void>;
}

/** The port over a NovAtel ZOVIR2 GNSS receiver: positions, and a speed computed from them. */
export class NovatelBluetoothController implements TractorDongleController {
  private readonly listeners: TractorDongleConnectionListener[] = [];
  private discovered = false;
  private machines: readonly Zovir2Dongle[] = [];
  private onData: TractorDongleDataCallback | undefined;
  private paired: Zovir2Dongle | undefined;

  constructor(
    readonly driver: NovatelZovir2,
    private readonly options: NovatelOptions,
  ) {}

  async initialize(): Promise<boolean> {
    switch (this.options.platform()) {
      case "android":
        return this.driver.enableBluetooth();
      case "ios":
        return this.locationWithin(iosLocationLimitMs);
      default:
        throw new Error("Platform not supported");
    }
  }

  private locationWithin(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      const done = (usable: boolean) => {
        clearTimeout(timer);
        resolve(usable);
      };
      this.options.enableLocation(() => done(true)).catch(() => done(false));
    });
  }

  get availableDevices(): readonly TractorDongleMachine[] {
    return this.discovered ? this.machines : [];
  }

  get pairedDevice(): TractorDongleMachine | undefined {
    return this.paired;
  }

  /** Answers at once; the paired receivers follow through `onFound`. */
  startDiscovery(onFound: TractorDongleDiscoveryCallback): Promise<void> {
    this.discovered = true;
    if (this.options.platform() === "android") {
      void this.driver.pairedDevices().then((devices) => {
        this.machines = devices
          .filter((device) => device.name !== "" && device.name.includes(receiverModel))
          .map((device) => new Zovir2Dongle(this, device));
        onFound(this.machines);
      });
    } else {
      setTimeout(() => onFound(this.machines), otherPlatformDiscoveryMs);
    }
    return Promise.resolve();
  }

  addConnectionListener(listener: TractorDongleConnectionListener): void {
    this.listeners.push(listener);
  }

  removeConnectionListener(listener: TractorDongleConnectionListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  async findAvailableProperties(): Promise<TractorDongleProperty[]> {
    return [new TractorDongleProperty({ key: TractorSignalKey.gpsPosition, name: TractorSignal.gpsPosition })];
  }

  /** The receiver reports once a second whatever is asked; names, mode and period are not used. */
  async subscribeToProperties(
    _names: readonly string[],
    _mode: unknown,
    _periodMs: number,
    onUpdate: TractorDongleDataCallback,
  ): Promise<boolean> {
    const receiver = this.paired;
    if (receiver === undefined) return false;
    this.onData = onUpdate;
    await receiver.startListeningForPosition();
    return true;
  }

  async unsubscribeFromProperties(_names: readonly string[]): Promise<boolean> {
    this.onData = undefined;
    this.paired?.stopListeningForPosition();
    return true;
  }

  /** The receiver has nothing to read: no value ever comes, and the caller stops waiting. */
  async readProperty(_name: string, _onValue: TractorDongleDataCallback): Promise<boolean> {
    return true;
  }

  async writeLimitationMessage(): Promise<boolean> {
    return true;
  }

  /** @internal The receiver's calls back. */
  connected(receiver: Zovir2Dongle): void {
    this.paired = receiver;
    this.tell(receiver);
  }

  /** @internal */
  disconnected(receiver: Zovir2Dongle): void {
    if (this.paired === receiver) this.paired = undefined;
    this.tell(receiver);
  }

  /** @internal */
  deliver(name: string, values: Parameters<TractorDongleDataCallback>[1]): void {
    this.onData?.(name, values);
  }

  private tell(receiver: Zovir2Dongle): void {
    for (const listener of [...this.listeners]) listener(receiver);
  }
}
