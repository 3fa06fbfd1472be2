import { WebPlugin } from "@capacitor/core";
import type { BluetoothSerialPlugin, SerialDevice } from "./bluetooth_serial_plugin";
import { zovir2Chunks } from "./zovir2_fixture";

/** What a browser test sets before the app loads (`window.__QUARVO_TEST_SERIAL__`). */
export interface SerialScript {
  readonly enabled?: boolean;
  /** The answer of the system's dialog that switches Bluetooth on. */
  readonly enableAnswer?: boolean;
  readonly devices?: readonly SerialDevice[];
  /** The chunks a connected link sends, one a second, in a loop; the fake track's by default. */
  readonly chunks?: readonly string[];
  /** The platform's message when every connection fails. */
  readonly connectError?: string;
}

/** A test ends the open link with `window.quarvoSerial.end()`, as if the receiver went away. */
export interface SerialTestEvents {
  end(): void;
}

declare global {
  interface Window {
    __QUARVO_TEST_SERIAL__?: SerialScript;
    quarvoSerial?: SerialTestEvents;
  }
}

const chunkPeriodMs = 1000;
const toBase64 = (text: string) => btoa(Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join(""));

/**
 * Bluetooth serial in the browser: neither Web Bluetooth (BLE only) nor Web Serial (a user gesture
 * and a paired port) reaches the receiver here, so this side replays a recorded stream.
 */
export class ScriptedBluetoothSerial extends WebPlugin implements Omit<BluetoothSerialPlugin, "addListener">, SerialTestEvents {
  private address: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private next = 0;
  readonly written: string[] = [];

  constructor(private readonly script: SerialScript = {}) {
    super();
  }

  async isEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: this.script.enabled ?? true };
  }

  async requestEnable(): Promise<{ enabled: boolean }> {
    return { enabled: this.script.enableAnswer ?? true };
  }

  async bondedDevices(): Promise<{ devices: readonly SerialDevice[] }> {
    return { devices: this.script.devices ?? [{ name: "ZOVIR2 0162", address: "00:1B:C5:0A:01:62" }] };
  }

  async connect(args: { readonly address: string }): Promise<void> {
    const known = (await this.bondedDevices()).devices.some((device) => device.address === args.address);
    if (this.script.connectError !== undefined) throw this.unavailable(this.script.connectError);
    if (!known) throw this.unavailable(`No paired device at ${args.address}`);
    this.address = args.address;
    const chunks = this.script.chunks ?? zovir2Chunks();
    this.timer = setInterval(() => {
      if (chunks.length === 0) return;
      this.notifyListeners("data", { address: args.address, data: toBase64(chunks[this.next % chunks.length]!) });
      this.next++;
    }, chunkPeriodMs);
  }

  async write(args: { readonly address: string; readonly data: string }): Promise<void> {
    if (args.address !== this.address) throw this.unavailable("Not connected");
    this.written.push(atob(args.data));
  }

  async disconnect(args: { readonly address: string }): Promise<void> {
    if (args.address === this.address) this.end();
  }

  end(): void {
    const address = this.address;
    if (address === undefined) return;
    clearInterval(this.timer);
    this.address = undefined;
    this.notifyListeners("end", { address });
  }
}

let pageSerial: ScriptedBluetoothSerial | undefined;

/**
 * This page's serial side, one for its life (Capacitor asks again for each call that starts while the
 * first is loading); the tests' script and events only when the test hooks are on.
 */
export function scriptedBluetoothSerial(): ScriptedBluetoothSerial {
  if (pageSerial !== undefined) return pageSerial;
  const testing = typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;
  const serial = new ScriptedBluetoothSerial(testing ? window.__QUARVO_TEST_SERIAL__ : undefined);
  if (testing) window.quarvoSerial = serial;
  pageSerial = serial;
  return serial;
}
