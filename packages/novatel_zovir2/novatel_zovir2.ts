import { GPGGAOperator, type GpsPosition } from "./gpgga_operator";
import { NmeaFramer } from "./nmea_framer";

/** A failure the Bluetooth platform reported, with its code ("no_permissions", …). */
export class BluetoothPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "BluetoothPlatformError";
  }
}

/** An open serial connection: its byte chunks, then its end, reach the one listener of its life. */
export interface SerialLink {
  readonly isConnected: boolean;
  listen(onData: (chunk: Uint8Array) => void, onEnd: () => void): void;
  /** Resolves once everything is sent. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The phone's Bluetooth serial (RFCOMM) side; its failures are `BluetoothPlatformError`s. */
export interface BluetoothSerialPlatform {
  isEnabled(): Promise<boolean>;
  /** The system's own dialog; true when Bluetooth is on afterwards. */
  requestEnable(): Promise<boolean>;
  bondedDevices(): Promise<readonly { readonly name?: string | null; readonly address: string }[]>;
  connect(address: string): Promise<SerialLink>;
}

export class BluetoothDevice {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BluetoothDevice && other.name === this.name && other.address === this.address;
  }

  toString(): string {
    return `BluetoothDevice{name: ${this.name}, address: ${this.address}}`;
  }
}

/** The receiver's link: valid GGA fixes, then the end of the link. */
export class ZOVIR2Connection {
  private watching = false;

  constructor(
    readonly operator: GPGGAOperator,
    private readonly link: SerialLink,
  ) {}

  get isConnected(): boolean {
    return this.link.isConnected;
  }

  /**
   * Installs the one listener of the link's life. Every sentence is checked and read on its own;
   * one that fails gives nothing and the stream goes on.
   */
  watch(onPosition: (position: GpsPosition) => void, onEnd: () => void): void {
    if (this.watching) throw new Error("The receiver's link is already watched");
    this.watching = true;
    const framer = new NmeaFramer();
    this.link.listen((chunk) => {
      for (const sentence of framer.push(chunk)) {
        const position = this.operator.tryParseGpsPosition(sentence);
        if (position !== undefined) onPosition(position);
      }
    }, onEnd);
  }

  /** The logging command; the receiver then reports once a second until the link closes. */
  requestGpsTracking(): Promise<void> {
    return this.link.write(this.operator.composeLoggingRequest());
  }

  disconnect(): Promise<void> {
    return this.link.close();
  }
}

/** The NovAtel ZOVIR2 receiver's driver over Bluetooth serial. */
export class NovatelZovir2 {
  private enabling = false;

  constructor(private readonly platform: BluetoothSerialPlatform) {}

  /** False while a request runs, and when the app lacks the permission. */
  async enableBluetooth(): Promise<boolean> {
    if (this.enabling) return false;
    this.enabling = true;
    try {
      return (await this.platform.isEnabled()) || (await this.platform.requestEnable());
    } catch (error) {
      if (error instanceof BluetoothPlatformError && error.code === "no_permissions") return false;
      throw error;
    } finally {
      this.enabling = false;
    }
  }

  /** The devices already paired with the phone; no radio scan is made. A nameless one gets "". */
  async pairedDevices(): Promise<BluetoothDevice[]> {
    return (await this.platform.bondedDevices()).map((device) => new BluetoothDevice(device.name ?? "", device.address));
  }

  async connectTo(device: BluetoothDevice): Promise<ZOVIR2Connection> {
    return new ZOVIR2Connection(new GPGGAOperator(), await this.platform.connect(device.address));
  }
}
