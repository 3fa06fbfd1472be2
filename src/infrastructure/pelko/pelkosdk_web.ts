import { WebPlugin } from "@capacitor/core";
import type { PelkoCall, PelkoReply, PelkosdkPlugin } from "./pelkosdk_plugin";

type Args = Readonly<Record<string, unknown>>;

/** The serial of the demo farm's dongle-equipped tractor. */
export const demoDongleSerial = "DRL-4410-0071";

export type ScriptedConnectResult = "ok" | "dongleError" | "error";

/** The short dongle script of the browser tests (`window.__QUARVO_TEST_DONGLE__`). */
export interface DongleScript {
  /** Whether the dongle layer comes up; true once a script is set. */
  readonly initialize?: boolean;
  /** The answers of the first initialisations (a layer that comes up late); then `initialize` holds. */
  readonly initializeAnswers?: readonly boolean[];
  /** The dongles in range; the demo dongle by default. */
  readonly discovery?: readonly { readonly name: string; readonly serial: string }[];
  /** Per serial, the answers of successive connections; once used up, each succeeds. */
  readonly connectResults?: Readonly<Record<string, readonly ScriptedConnectResult[]>>;
  readonly bootloaderVersion?: string;
  readonly appVersion?: string;
  /** The tractor's VIN as the dongle reports it. */
  readonly vin?: string;
}

/** The events a browser test can send through the scripted dongle (`window.quarvoDongle`). */
export interface ScriptedDongleEvents {
  /** The connected dongle drops, as if it went out of range. */
  drop(): void;
  /** The serial of the connected dongle, if any. */
  readonly pairedSerial: string | undefined;
  /** The firmware images handed to the dongle, in order. */
  readonly firmwareWrites: readonly ScriptedFirmwareWrite[];
}

/** How the scripted native side answers a connection of one serial. */
export type ScriptedPelkoConnect = "ok" | "notFound" | "failed" | "silent" | "platformError";

/** What a browser test sets before the app loads (`window.__QUARVO_TEST_PELKO__`). */
export interface PelkoNativeScript {
  /** The "onInitialized" answer; true by default. */
  readonly initialize?: boolean;
  /** The answers of the first initialisations; then `initialize` holds. */
  readonly initializeAnswers?: readonly boolean[];
  /** The dongles in range. */
  readonly dongles?: readonly { readonly name: string; readonly serial: string }[];
  /** Per serial, the answers of successive connections; once used up, each succeeds. */
  readonly connectResults?: Readonly<Record<string, readonly ScriptedPelkoConnect[]>>;
  readonly appVersion?: string;
  readonly bootloaderVersion?: string;
  /** How disconnections end: reported, refused, or never reported. */
  readonly disconnection?: "ok" | "refused" | "silent";
  /** The signals offered, with their units. */
  readonly properties?: readonly { readonly name: string; readonly um?: string }[];
  /** Value batches, one sent each sample period after a subscription, in turn. */
  readonly batches?: readonly Readonly<Record<string, readonly Args[]>>[];
  /** The VIN a read delivers. */
  readonly vin?: string;
  /** The progress steps of a firmware write, then its end: written, or an error text. */
  readonly firmwareProgress?: readonly number[];
  readonly firmwareError?: string;
  /** How a firmware write ends; "silent" sends no callback at all (a dongle that never comes back). */
  readonly firmwareEnd?: "written" | "error" | "silent";
}

/** A firmware image as it reached the scripted dongle. */
export interface ScriptedFirmwareWrite {
  /** "firmwareUpdate" in application mode, "writeFirmware" in bootloader mode. */
  readonly call: "firmwareUpdate" | "writeFirmware";
  readonly serial: string;
  /** The image's size once decoded from the bridge's base64. */
  readonly bytes: number;
}

declare global {
  interface Window {
    __QUARVO_TEST_PELKO__?: PelkoNativeScript;
    __QUARVO_TEST_DONGLE__?: DongleScript;
    quarvoDongle?: ScriptedDongleEvents;
  }
}

/** The dongle script of the browser tests written for the scripted port, read as this side's script. */
export function fromDongleScript(script: DongleScript): PelkoNativeScript {
  const answers: Record<ScriptedConnectResult, ScriptedPelkoConnect> = { ok: "ok", dongleError: "failed", error: "platformError" };
  return {
    initialize: script.initialize ?? true,
    ...(script.initializeAnswers === undefined ? {} : { initializeAnswers: script.initializeAnswers }),
    dongles: script.discovery ?? [{ name: "Dralo 4410", serial: demoDongleSerial }],
    connectResults: Object.fromEntries(
      Object.entries(script.connectResults ?? {}).map(([serial, list]) => [serial, list.map((answer) => answers[answer])]),
    ),
    ...(script.appVersion === undefined ? {} : { appVersion: script.appVersion }),
    ...(script.bootloaderVersion === undefined ? {} : { bootloaderVersion: script.bootloaderVersion }),
    ...(script.vin === undefined ? {} : { vin: script.vin }),
  };
}

/** The browser tests' script, read only when the test hooks are on; the short dongle script serves too. */
export function testScript(): PelkoNativeScript | undefined {
  if (!testing()) return undefined;
  const dongle = window.__QUARVO_TEST_DONGLE__;
  return window.__QUARVO_TEST_PELKO__ ?? (dongle === undefined ? undefined : fromDongleScript(dongle));
}

const testing = () => typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;

let pageNative: ScriptedPelkoNative | undefined;

/**
 * The scripted native side of this page, one for its life: Capacitor asks for the web side again
 * for each call that starts while the first is loading. The tests' events reach it when the hooks are on.
 */
export function scriptedPelkoNative(): ScriptedPelkoNative {
  if (pageNative !== undefined) return pageNative;
  const native = new ScriptedPelkoNative(testScript());
  if (testing()) window.quarvoDongle = native;
  pageNative = native;
  return native;
}

const stepMs = 100;
const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));

/**
 * The dongle's native side in the browser: answers every call and sends the callbacks a dongle would,
 * playing a script. Without a script it is a phone without a dongle in range.
 */
export class ScriptedPelkoNative
  extends WebPlugin
  implements Record<PelkoCall, (args?: Args) => Promise<PelkoReply>>, ScriptedDongleEvents
{
  private readonly connectAnswers = new Map<string, ScriptedPelkoConnect[]>();
  private readonly initializeAnswers: boolean[];
  private readonly connected = new Set<string>();
  private sampling: ReturnType<typeof setInterval> | undefined;
  private nextBatch = 0;
  readonly firmwareWrites: ScriptedFirmwareWrite[] = [];

  constructor(private readonly script: PelkoNativeScript | undefined) {
    super();
    this.initializeAnswers = [...(script?.initializeAnswers ?? [])];
    for (const [serial, answers] of Object.entries(script?.connectResults ?? {})) this.connectAnswers.set(serial, [...answers]);
  }

  private later(callback: string, payload?: unknown, ms = stepMs): void {
    setTimeout(() => this.notifyListeners(callback, { payload }), ms);
  }

  private pelko(serial: string, isConnected: boolean) {
    const name = this.script?.dongles?.find((dongle) => dongle.serial === serial)?.name ?? serial;
    return { name, serial, isConnected, isReady: true };
  }

  async initialize(): Promise<PelkoReply> {
    // Without a script this is a phone whose Bluetooth stays off.
    const ready = this.initializeAnswers.shift() ?? (this.script !== undefined && this.script.initialize !== false);
    this.later("onInitialized", ready);
    return {};
  }

  get pairedSerial(): string | undefined {
    return [...this.connected].at(-1);
  }

  /** The connected dongle goes out of range: the native side reports it disconnected. */
  drop(): void {
    const serial = this.pairedSerial;
    if (serial === undefined) return;
    this.connected.delete(serial);
    clearInterval(this.sampling);
    this.sampling = undefined;
    this.notifyListeners("onPelkoDisconnected", { payload: this.pelko(serial, false) });
  }

  async startDiscovery(): Promise<PelkoReply> {
    (this.script?.dongles ?? []).forEach((dongle, i) =>
      this.later("onPelkoDiscovered", this.pelko(dongle.serial, this.connected.has(dongle.serial)), stepMs * (i + 1)),
    );
    return {};
  }

  async stopDiscovery(): Promise<PelkoReply> {
    return {};
  }

  async connectToPelko(args?: Args): Promise<PelkoReply> {
    const serial = String(args?.serial);
    const answer = this.connectAnswers.get(serial)?.shift() ?? "ok";
    const inRange = this.script?.dongles?.some((dongle) => dongle.serial === serial) ?? false;
    if (answer === "platformError") throw new Error(`Scripted failure of ${serial}`);
    if (answer === "notFound" || !inRange) return { value: false };
    if (answer === "failed") {
      this.later("onPelkoConnectionFailed", {
        pelko: this.pelko(serial, false),
        error: { code: 3, description: `Connection to ${serial} lost` },
      });
    } else if (answer === "ok") {
      this.connected.add(serial);
      this.later("onPelkoConnectionSuccess", this.pelko(serial, true));
    }
    return { value: true };
  }

  async disconnectFromPelko(args?: Args): Promise<PelkoReply> {
    const serial = String(args?.serial);
    const how = this.script?.disconnection ?? "ok";
    if (how === "refused") return { value: false };
    if (how === "ok") {
      this.connected.delete(serial);
      this.later("onPelkoDisconnected", this.pelko(serial, false));
    }
    return { value: true };
  }

  async availableProperties(): Promise<PelkoReply> {
    return { value: (this.script?.properties ?? []).map((property) => ({ name: property.name, um: property.um ?? "" })) };
  }

  async subscribeToProperties(args?: Args): Promise<PelkoReply> {
    if (this.connected.size === 0) return { value: false };
    const batches = this.script?.batches ?? [];
    clearInterval(this.sampling);
    if (batches.length > 0) {
      this.sampling = setInterval(
        () => {
          this.notifyListeners("onDataReceived", { payload: batches[this.nextBatch % batches.length] });
          this.nextBatch++;
        },
        Number(args?.sampleRate ?? 1000),
      );
    }
    return { value: true };
  }

  async unsubscribeFromProperties(): Promise<PelkoReply> {
    clearInterval(this.sampling);
    this.sampling = undefined;
    return { value: true };
  }

  async readProperty(): Promise<PelkoReply> {
    if (this.connected.size === 0) return { value: false };
    const vin = this.script?.vin ?? "NOT AVAILABLE VIN";
    this.later("onDataReceived", { TractorVIN: [{ timestamp: Date.now(), rawValue: bytesOf(vin) }] });
    return { value: true };
  }

  async writePropertyStream(): Promise<PelkoReply> {
    return { value: this.connected.size > 0 };
  }

  async requestApplicationLibraryVersion(): Promise<PelkoReply> {
    this.later("onPelkoReceivedApplicationVersion", { appVersion: this.script?.appVersion ?? "0.5.2", libVersion: "1.0.0" });
    return { value: true };
  }

  async requestBootloaderVersion(): Promise<PelkoReply> {
    this.later("onPelkoReceivedBootloaderVersion", { version: this.script?.bootloaderVersion ?? "3.1.0" });
    return { value: true };
  }

  private async writeImage(call: ScriptedFirmwareWrite["call"], args: Args | undefined): Promise<PelkoReply> {
    this.firmwareWrites.push({ call, serial: String(args?.serial), bytes: atob(String(args?.firmware ?? "")).length });
    const how = this.script?.firmwareEnd ?? (this.script?.firmwareError === undefined ? "written" : "error");
    if (how === "silent") return {};
    const steps = this.script?.firmwareProgress ?? [0.5, 1];
    steps.forEach((progress, i) => this.later("onPelkoWriteProgress", progress, stepMs * (i + 1)));
    const end = stepMs * (steps.length + 1);
    if (how === "written") this.later("onPelkoFirmwareWritten", undefined, end);
    else this.later("onWriteCompletedWithError", this.script?.firmwareError ?? "Firmware write failed", end);
    return {};
  }

  firmwareUpdate(args?: Args): Promise<PelkoReply> {
    return this.writeImage("firmwareUpdate", args);
  }

  writeFirmware(args?: Args): Promise<PelkoReply> {
    return this.writeImage("writeFirmware", args);
  }
}

export type { PelkosdkPlugin };
