/*
 * Checks that the fake firmware answers depend on one thing, whether the controller has a paired
 * device: with one, both requests give fixed versions, and without one, both reject.
 */
import { describe, expect, it } from "vitest";
import { DraloHardware, NoPairedPelkoError } from "@packages/pelkosdk";
import type { TractorDongleController } from "@packages/tractor_dongle";
import { FakeFirmwareVersions } from "./fake_firmware_versions";

/**
 * The class reads nothing but pairedDevice, so an object with that one field can pass as a
 * controller; the cast hides it if the class comes to need more.
 */
const source = (paired: unknown) => ({ pairedDevice: paired }) as unknown as TractorDongleController;

describe("FakeFirmwareVersions", () => {
  it("answers for the connected machine as a v4 dongle at its hardware's minimum", async () => {
    const versions = new FakeFirmwareVersions(source({ serial: "00000000000000001" }));
    expect((await versions.requestBootloaderVersion()).hardware).toBe(DraloHardware.v4);
    expect((await versions.requestApplicationLibraryVersion()).appVersion).toBe("0.5.2");
  });

  it("refuses as the SDK does while no machine is connected", async () => {
    const versions = new FakeFirmwareVersions(source(undefined));
    await expect(versions.requestBootloaderVersion()).rejects.toBeInstanceOf(NoPairedPelkoError);
    await expect(versions.requestApplicationLibraryVersion()).rejects.toBeInstanceOf(NoPairedPelkoError);
  });
});
