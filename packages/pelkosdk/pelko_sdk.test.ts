import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PelkoChannel } from "./pelko_channel";
import { DQError, Pelko } from "./pelko_data";
import { ConcurrentRequestError, PelkoMode } from "./pelko_records";
import { DisconnectRequestFailedException, PelkoRequestTimeoutError, PelkoSdk } from "./pelko_sdk";

/** A native side the test plays: replies per method, and callbacks sent by hand. */
class ScriptedChannel implements PelkoChannel {
  readonly calls: [string, Readonly<Record<string, unknown>> | undefined][] = [];
  readonly replies = new Map<string, unknown>();
  private handler: ((method: string, payload: unknown) => void) | undefined;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([method, args]);
    return this.replies.has(method) ? this.replies.get(method) : true;
  }

  setCallbackHandler(handler: (method: string, payload: unknown) => void): void {
    this.handler = handler;
  }

  send(method: string, payload?: unknown): void {
    this.handler!(method, payload);
  }

  sent(method: string) {
    return this.calls.filter(([name]) => name === method);
  }
}

const a1 = { name: "Dralo", serial: "A1", isConnected: false, isReady: true };
const a1Connected = { ...a1, isConnected: true };
const b2 = { name: "Dralo 2", serial: "B2", isConnected: false, isReady: true };

async function ready() {
  const channel = new ScriptedChannel();
  const sdk = new PelkoSdk(channel);
  const starting = sdk.initialize();
  await vi.advanceTimersByTimeAsync(0);
  channel.send("onInitialized", true);
  expect(await starting).toBe(true);
  return { channel, sdk };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("PelkoSdk", () => {
  it("sends one initialize for two calls at once, and both get its answer", async () => {
    const channel = new ScriptedChannel();
    const sdk = new PelkoSdk(channel);
    const first = sdk.initialize();
    const second = sdk.initialize();
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onInitialized", true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(channel.sent("initialize")).toHaveLength(1);
    expect(sdk.isInitialized).toBe(true);
  });

  it("clears the known dongles when a discovery starts and keeps them in the order reported", async () => {
    const { channel, sdk } = await ready();
    const seen: string[][] = [];
    await sdk.startDiscovery((dongles) => seen.push([...dongles.keys()]));
    channel.send("onPelkoDiscovered", b2);
    channel.send("onPelkoDiscovered", a1);
    channel.send("onPelkoDiscovered", { ...b2, name: "Dralo 2b" });
    expect(seen).toEqual([[], ["B2"], ["B2", "A1"], ["B2", "A1"]]);
    await sdk.startDiscovery(() => undefined);
    expect([...sdk.knownDongles.keys()]).toEqual([]);
    await sdk.stopDiscovery();
    channel.send("onPelkoDiscovered", a1);
    expect(seen).toHaveLength(4);
  });

  it.each([
    ["startDiscovery", (sdk: PelkoSdk) => sdk.startDiscovery(() => undefined), "SDK not initialized"],
    ["a version request", (sdk: PelkoSdk) => sdk.requestBootloaderVersion(), "No paired Pelko found"],
  ])("refuses %s in the wrong state", async (_case, call, message) => {
    await expect(call(new PelkoSdk(new ScriptedChannel()))).rejects.toThrow(message);
  });

  it("fails a connection the native side did not start with 2147483647 'Pelko not found A1'", async () => {
    const { channel, sdk } = await ready();
    channel.replies.set("connectToPelko", false);
    const failure = await sdk.connectTo(Pelko.fromMap(a1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DQError);
    expect(failure).toMatchObject({ code: 2147483647, description: "Pelko not found A1" });
  });

  it("refuses a second connection for one serial, and frees the slot after 30 s without an answer", async () => {
    const { channel, sdk } = await ready();
    const first = sdk.connectTo(Pelko.fromMap(a1)).catch((error: unknown) => error);
    await expect(sdk.connectTo(Pelko.fromMap(a1))).rejects.toBeInstanceOf(ConcurrentRequestError);
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeInstanceOf(PelkoRequestTimeoutError);
    const second = sdk.connectTo(Pelko.fromMap(a1));
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onPelkoConnectionSuccess", a1Connected);
    expect(await second).toEqual(Pelko.fromMap(a1Connected));
  });

  it("connects: the paired dongle, the listeners told over a copy, a failure report with its error", async () => {
    const { channel, sdk } = await ready();
    const told: string[] = [];
    const once = () => {
      told.push("once");
      sdk.removeConnectionListener(once);
    };
    sdk.addConnectionListener(once);
    sdk.addConnectionListener((pelko) => {
      told.push(`next ${pelko.serial}`);
      // Joins from the next event on, not this one.
      sdk.addConnectionListener(() => told.push("late"));
    });
    const connecting = sdk.connectTo(Pelko.fromMap(a1));
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onPelkoConnectionSuccess", a1Connected);
    expect(await connecting).toEqual(Pelko.fromMap(a1Connected));
    expect(told).toEqual(["once", "next A1"]);
    expect(sdk.pairedPelko?.serial).toBe("A1");

    const failing = sdk.connectTo(Pelko.fromMap(b2)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onPelkoConnectionFailed", { pelko: b2, error: { code: 5, description: "timeout" } });
    expect(await failing).toMatchObject({ code: 5, description: "timeout" });
    expect(told).toHaveLength(2);
    // Any disconnection report ends the pairing.
    channel.send("onPelkoDisconnected", b2);
    expect(sdk.pairedPelko).toBeUndefined();
    expect(told.slice(2)).toEqual(["next B2", "late"]);
  });

  it("fails a disconnection not reported in 60 s and lets the next one start", async () => {
    const { channel, sdk } = await ready();
    const first = sdk.disconnectFrom(Pelko.fromMap(a1)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await first).toBeInstanceOf(DisconnectRequestFailedException);
    channel.replies.set("disconnectFromPelko", false);
    await expect(sdk.disconnectFrom(Pelko.fromMap(a1))).rejects.toBeInstanceOf(DisconnectRequestFailedException);
    channel.replies.set("disconnectFromPelko", true);
    const third = sdk.disconnectFrom(Pelko.fromMap(a1));
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onPelkoDisconnected", a1);
    expect(await third).toEqual(Pelko.fromMap(a1));
  });

  it("hands the firmware listener the progress figures that are numbers, and no others", async () => {
    const { channel, sdk } = await ready();
    const figures: number[] = [];
    sdk.setFirmwareUpdateListener({
      onPelkoWriteProgress: (progress) => figures.push(progress),
      onFirmwareWritten: () => undefined,
      onFirmwareWriteCompletedWithError: () => undefined,
    });
    for (const payload of [-7, 250, 1e308, Number.NaN, 42.4, null, undefined, "12", { progress: 5 }])
      channel.send("onPelkoWriteProgress", payload);
    // The figure is the page's to judge; only what is not a number never reaches it.
    expect(figures).toEqual([-7, 250, 1e308, 42.4]);
  });

  it("in bootloader mode discovers and connects with bootloaderMode true and writes the firmware", async () => {
    const { channel, sdk } = await ready();
    sdk.mode = PelkoMode.bootloader;
    await sdk.startDiscovery(() => undefined);
    void sdk.connectTo(Pelko.fromMap(a1)).catch(() => undefined);
    await sdk.firmwareUpdate(Pelko.fromMap(a1), Uint8Array.of(1, 2, 255));
    expect(channel.sent("startDiscovery")[0]![1]).toEqual({ bootloaderMode: true });
    expect(channel.sent("connectToPelko")[0]![1]).toEqual({ serial: "A1", bootloaderMode: true });
    expect(channel.sent("writeFirmware")).toEqual([["writeFirmware", { firmware: "AQL/", serial: "A1" }]]);
    await expect(sdk.firmwareUpdate(Pelko.fromMap(a1), new Uint8Array(0))).rejects.toThrow("empty");
    expect(channel.sent("writeFirmware")).toHaveLength(1);
  });

  it("frees a version request's slot after 10 s without an answer", async () => {
    const { channel, sdk } = await ready();
    channel.send("onPelkoConnectionSuccess", a1Connected);
    const first = sdk.requestBootloaderVersion().catch((error: unknown) => error);
    await expect(sdk.requestBootloaderVersion()).rejects.toBeInstanceOf(ConcurrentRequestError);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await first).toBeInstanceOf(PelkoRequestTimeoutError);
    const second = sdk.requestBootloaderVersion();
    await vi.advanceTimersByTimeAsync(0);
    channel.send("onPelkoReceivedBootloaderVersion", { pelko: a1Connected, version: "3.1.0" });
    expect((await second).version).toBe("3.1.0");
  });

  it("hands decoded batches to the data listeners, empty lists as they are, and names unknown callbacks", async () => {
    const { channel, sdk } = await ready();
    const batches: [string, number][][] = [];
    sdk.addDataListener((batch) => batches.push([...batch].map(([name, values]) => [name, values.length])));
    channel.send("onDataReceived", {
      "CAN0.EC_Fuel_Economy.Fuel_Rate": [],
      "CAN0.DM1_00": [{ timestamp: 1, rawValue: [0, 0, 110, 0, 3, 1] }],
    });
    expect(batches).toEqual([
      [
        ["CAN0.EC_Fuel_Economy.Fuel_Rate", 0],
        ["CAN0.DM1_00", 1],
      ],
    ]);
    expect(() => channel.send("onSomethingElse")).toThrow("onSomethingElse");
  });

  it("sends consecutive counters in two limitation commands", async () => {
    const { channel, sdk } = await ready();
    await sdk.writeLimitationMessage("CAN0.AG_4_0_Limitation_msg", true);
    await sdk.writeLimitationMessage("CAN0.AG_4_0_Limitation_msg", false);
    const values = channel.sent("writePropertyStream").map(([, args]) => (args!.value as number[])[6]);
    expect(values).toEqual([240, 241]);
  });
});
