import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AlarmsData, DQError, Pelko, PelkoMode, PelkoSdk, type DQData } from "@packages/pelkosdk";
import { PluginPelkoChannel, type PelkosdkPlugin } from "./pelkosdk_plugin";
import { fromDongleScript, ScriptedPelkoNative, type PelkoNativeScript } from "./pelkosdk_web";

const a1 = new Pelko("Dralo 4410", "A1", false, true);

async function sdkOver(script: PelkoNativeScript) {
  const native = new ScriptedPelkoNative(script);
  const sdk = new PelkoSdk(new PluginPelkoChannel(native as unknown as PelkosdkPlugin));
  const ready = sdk.initialize();
  await vi.advanceTimersByTimeAsync(100);
  expect(await ready).toBe(true);
  return { sdk, native };
}

async function settle<T>(promise: Promise<T>, ms = 200): Promise<T | unknown> {
  const outcome = promise.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the SDK over the scripted native side", () => {
  it("plays the scripted port's dongle script too: a dongle error, then a connection", async () => {
    const { sdk } = await sdkOver(
      fromDongleScript({ discovery: [{ name: "Dralo 4410", serial: "A1" }], connectResults: { A1: ["dongleError", "error"] } }),
    );
    expect(await settle(sdk.connectTo(a1))).toBeInstanceOf(DQError);
    expect(await settle(sdk.connectTo(a1))).toMatchObject({ message: "Scripted failure of A1" });
    expect(await settle(sdk.connectTo(a1))).toEqual(new Pelko("Dralo 4410", "A1", true, true));
  });

  it("discovers the scripted dongles and connects one; a refused one fails with 'Pelko not found A1'", async () => {
    const { sdk } = await sdkOver({ dongles: [{ name: "Dralo 4410", serial: "A1" }], connectResults: { A1: ["notFound"] } });
    const seen: number[] = [];
    await sdk.startDiscovery((dongles) => seen.push(dongles.size));
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([0, 1]);
    expect(await settle(sdk.connectTo(a1))).toMatchObject({ code: 2147483647, description: "Pelko not found A1" });
    expect(await settle(sdk.connectTo(a1))).toEqual(new Pelko("Dralo 4410", "A1", true, true));
    expect(sdk.pairedPelko?.serial).toBe("A1");
  });

  it("reports a failed connection with the native error", async () => {
    const { sdk } = await sdkOver({ dongles: [{ name: "Dralo 4410", serial: "A1" }], connectResults: { A1: ["failed"] } });
    const failure = await settle(sdk.connectTo(a1));
    expect(failure).toBeInstanceOf(DQError);
  });

  it("delivers the scripted batches decoded once per period, and the VIN of a read", async () => {
    const batch = { "CAN0.DM1_00": [{ timestamp: 1, rawValue: [0, 0, 110, 0, 3, 1] }], "CAN0.EC_Fuel_Economy.Fuel_Rate": [] };
    const { sdk } = await sdkOver({ dongles: [{ name: "Dralo 4410", serial: "A1" }], batches: [batch], vin: "XXXGU2XXXXXXXXXXX" });
    await settle(sdk.connectTo(a1));
    const batches: ReadonlyMap<string, readonly DQData[]>[] = [];
    sdk.addDataListener((received) => batches.push(received));
    expect(await sdk.subscribeToProperties(["CAN0.DM1_00"], 0, 1000)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(batches).toHaveLength(2);
    expect((batches[0]!.get("CAN0.DM1_00")![0] as AlarmsData).alarms[0]).toMatchObject({ spn: 110, fmi: 3, counter: 1 });
    expect(batches[0]!.get("CAN0.EC_Fuel_Economy.Fuel_Rate")).toEqual([]);
    await sdk.unsubscribeFromProperties(["CAN0.DM1_00"]);
    expect(await sdk.readProperty()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    const vin = batches.at(-1)!.get("TractorVIN")![0]!;
    expect(new TextDecoder().decode(new Uint8Array(vin.rawValue))).toBe("XXXGU2XXXXXXXXXXX");
    expect(batches).toHaveLength(3);
  });

  it("writes firmware in the boot loader with its progress, and a refused disconnection fails", async () => {
    const { sdk, native } = await sdkOver({ dongles: [{ name: "Dralo 4410", serial: "A1" }], disconnection: "refused" });
    const asked = vi.spyOn(native, "writeFirmware");
    const progress: (number | string)[] = [];
    sdk.setFirmwareUpdateListener({
      onPelkoWriteProgress: (value) => progress.push(value),
      onFirmwareWritten: () => progress.push("written"),
      onFirmwareWriteCompletedWithError: (message) => progress.push(message),
    });
    sdk.mode = PelkoMode.bootloader;
    await sdk.firmwareUpdate(a1, Uint8Array.of(7, 8));
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toHaveBeenCalledWith({ firmware: "Bwg=", serial: "A1" });
    expect(progress).toEqual([0.5, 1, "written"]);
    expect(await settle(sdk.disconnectFrom(a1))).toMatchObject({ name: "DisconnectRequestFailedException" });
  });
});

describe("the scripted firmware write", () => {
  it.each([
    ["written", { firmwareProgress: [42.4] }, [42.4, "written"]],
    ["an error", { firmwareProgress: [10], firmwareError: "CRC mismatch" }, [10, "CRC mismatch"]],
    ["silence", { firmwareEnd: "silent" as const }, []],
  ])("ends as scripted: %s, and reports the image it got", async (_case, script, heard) => {
    const { sdk, native } = await sdkOver({ dongles: [{ name: "Dralo 4410", serial: "A1" }], ...script });
    const progress: (number | string)[] = [];
    sdk.setFirmwareUpdateListener({
      onPelkoWriteProgress: (value) => progress.push(value),
      onFirmwareWritten: () => progress.push("written"),
      onFirmwareWriteCompletedWithError: (message) => progress.push(message),
    });
    await sdk.firmwareUpdate(a1, Uint8Array.of(1, 2, 3));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(progress).toEqual(heard);
    expect(native.firmwareWrites).toEqual([{ call: "firmwareUpdate", serial: "A1", bytes: 3 }]);
  });
});

describe("the page's scripted native side", () => {
  it("is one object however often Capacitor asks for it while loading", async () => {
    const { scriptedPelkoNative } = await import("./pelkosdk_web");
    expect(scriptedPelkoNative()).toBe(scriptedPelkoNative());
  });
});
