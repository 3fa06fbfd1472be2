import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { BluetoothPlatformError, type BluetoothSerialPlatform, type SerialLink } from "@packages/novatel_zovir2";

/** A paired device as the plugin lists it; a device may have no name. */
export interface SerialDevice {
  readonly name?: string | null;
  readonly address: string;
}

/** Bytes cross the bridge as base64 texts. */
export interface SerialDataEvent {
  readonly address: string;
  readonly data: string;
}

export interface SerialEndEvent {
  readonly address: string;
}

/** The phone's Bluetooth serial (RFCOMM) as a Capacitor plugin of our own. */
export interface BluetoothSerialPlugin {
  isEnabled(): Promise<{ readonly enabled: boolean }>;
  requestEnable(): Promise<{ readonly enabled: boolean }>;
  bondedDevices(): Promise<{ readonly devices: readonly SerialDevice[] }>;
  connect(args: { readonly address: string }): Promise<void>;
  write(args: { readonly address: string; readonly data: string }): Promise<void>;
  disconnect(args: { readonly address: string }): Promise<void>;
  addListener(event: "data", listener: (event: SerialDataEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: "end", listener: (event: SerialEndEvent) => void): Promise<PluginListenerHandle>;
}

export const bluetoothSerialPlugin = registerPlugin<BluetoothSerialPlugin>("BluetoothSerial", {
  web: () => import("./bluetooth_serial_web").then((module) => module.scriptedBluetoothSerial()),
});

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/** The plugin's rejections carry a code; the driver tells "no_permissions" from the others by it. */
async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | undefined)?.code;
    throw new BluetoothPlatformError(typeof code === "string" ? code : "unknown", error instanceof Error ? error.message : String(error));
  }
}

class PluginSerialLink implements SerialLink {
  private open = true;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: BluetoothSerialPlugin,
    private readonly address: string,
  ) {}

  get isConnected(): boolean {
    return this.open;
  }

  listen(onData: (chunk: Uint8Array) => void, onEnd: () => void): void {
    this.handles.push(
      this.plugin.addListener("data", (event) => {
        if (this.open && event.address === this.address) onData(fromBase64(event.data));
      }),
      this.plugin.addListener("end", (event) => {
        if (!this.open || event.address !== this.address) return;
        this.open = false;
        for (const handle of this.handles) void handle.then((listener) => listener.remove());
        onEnd();
      }),
    );
  }

  write(bytes: Uint8Array): Promise<void> {
    return platformCall(() => this.plugin.write({ address: this.address, data: toBase64(bytes) }));
  }

  /** The end of the link reaches the listener as an "end" event of the plugin. */
  close(): Promise<void> {
    return platformCall(() => this.plugin.disconnect({ address: this.address }));
  }
}

/** The driver's platform over the plugin. */
export class PluginBluetoothSerial implements BluetoothSerialPlatform {
  constructor(private readonly plugin: BluetoothSerialPlugin = bluetoothSerialPlugin) {}

  async isEnabled(): Promise<boolean> {
    return (await platformCall(() => this.plugin.isEnabled())).enabled;
  }

  async requestEnable(): Promise<boolean> {
    return (await platformCall(() => this.plugin.requestEnable())).enabled;
  }

  async bondedDevices(): Promise<readonly SerialDevice[]> {
    return (await platformCall(() => this.plugin.bondedDevices())).devices;
  }

  async connect(address: string): Promise<SerialLink> {
    await platformCall(() => this.plugin.connect({ address }));
    return new PluginSerialLink(this.plugin, address);
  }
}
