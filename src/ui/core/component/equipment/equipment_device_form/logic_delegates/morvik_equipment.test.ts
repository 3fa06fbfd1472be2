// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderExternalSource } from "@packages/equipment";
import { FakeDongleController, FakeMachine } from "@src/test_support/dongle_fakes";
import { deviceLinkMachines, startDeviceFormHarness, storedDongleName, storedDongleSerial } from "../device_form_fixture";
import { EquipmentDeviceStore } from "../observable";
import { UnknownDongle, type MorvikLogicDelegate } from "./morvik_equipment";

// The dongle form of a tractor over a scripted port and the demo back end's device link farm:
// 8162 linked to the dongle "MVG-0162" with offsets 35 and -12.5, 8165 without link or offsets.

const form = startDeviceFormHarness();
const { morvikTractor, bareTractor } = deviceLinkMachines;

// Some tests fake the timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the form without starting it, so a test can still set up the port or the timers before
 * `onInitialize`.
 */
async function dongleForm(id: number, port = new FakeDongleController()) {
  const main = await form.mainStore();
  const store = new EquipmentDeviceStore(main.byId(id)!, ProviderExternalSource.MORVIKGPS, form.sources(main, { dongle: () => port }));
  store.loadItem();
  return { store, main, port, morvik: store.logicDelegate as MorvikLogicDelegate };
}

/** Starts the form and lets the port send its first report. */
async function started(id: number, ...machines: FakeMachine[]) {
  const opened = await dongleForm(id);
  // Not awaited yet: the start waits for a report that this helper sends itself two steps later.
  const starting = opened.store.onInitialize();
  // The report may go out only once the form has asked for a discovery.
  await vi.waitFor(() => expect(opened.port.discoveries).toHaveLength(1));
  opened.port.inRange(...machines);
  await starting;
  return opened;
}

/**
 * Reads the first recorded request body, so it suits tests whose first request with a body is the
 * save.
 */
const savedLink = () => {
  const body = form.bodies()[0] as { externalResources: { externalSource: string }[]; deviceOffsetX: number; deviceOffsetY: number };
  return {
    link: body.externalResources.find((resource) => resource.externalSource === "MORVIKGPS"),
    x: body.deviceOffsetX,
    y: body.deviceOffsetY,
  };
};

describe("the Morvik dongle form", () => {
  it("shows the search button and discovers nothing while the port is not ready; each search asks again", async () => {
    const { store, port, morvik } = await dongleForm(morvikTractor);
    port.ready = false;
    // Resolves without any report, because a port that is not ready starts no discovery to wait
    // for.
    await store.onInitialize();
    expect([morvik.initialized, port.discoveries.length]).toEqual([false, 0]);
    port.ready = true;
    // Kept pending for the same reason as in `started`: the search finishes with the report sent
    // below.
    const searching = morvik.search();
    await vi.waitFor(() => expect(port.discoveries).toHaveLength(1));
    port.inRange(new FakeMachine("ZOVIR2 0999", "MVG-0999"));
    await searching;
    expect(morvik.initialized).toBe(true);
  });

  it("lists a stored dongle out of range as unknown, and saving keeps its serial and old serial number", async () => {
    const { store, morvik } = await started(morvikTractor, new FakeMachine("ZOVIR2 0999", "MVG-0999"));
    // Only "MVG-0999" is in range, so the stored serial matches no listed dongle and the name
    // shown is a placeholder.
    expect(morvik.unknownDongle).toEqual(new UnknownDongle("ZOVIR2 ????", storedDongleSerial));
    expect([morvik.offsetX, morvik.offsetY]).toEqual([35, -12.5]);
    await store.updateItem();
    // The save below must carry the stored name, not the placeholder with question marks.
    expect(form.lines()).toEqual([`PUT v1/equipments/${morvikTractor}`]);
    expect(savedLink()).toMatchObject({
      link: { externalId: storedDongleSerial, externalSerialNumber: storedDongleName },
      x: 35,
      y: -12.5,
    });
  });

  it("shows a tractor without offsets at 0 and 0 and saves 0 for both; a chosen dongle gives its serial and name", async () => {
    const { store, morvik, main } = await started(
      bareTractor,
      new FakeMachine("ZOVIR2 0999", "MVG-0999"),
      new FakeMachine("ZOVIR2 0162", "MVG-0162"),
    );
    // Two dongles are in range, yet none is chosen by itself, and without a stored serial there is
    // no unknown one either.
    expect([morvik.offsetX, morvik.offsetY, morvik.bluetoothSerial, morvik.unknownDongle]).toEqual([0, 0, undefined, undefined]);
    morvik.choose("MVG-0999");
    const saved = await store.createItem();
    expect(savedLink()).toEqual({
      link: { externalId: "MVG-0999", externalSource: "MORVIKGPS", externalSerialNumber: "ZOVIR2 0999", defaultResource: true },
      x: 0,
      y: 0,
    });
    // `toBe` checks identity: the main store holds the very object that the save returned.
    expect(main.byId(bareTractor)).toBe(saved);
  });

  it("keeps the latest report; the first one ends the wait and the chosen serial stays when its dongle drops out", async () => {
    const { port, morvik } = await started(bareTractor, new FakeMachine("A", "S-A"));
    morvik.choose("S-A");
    // The second report replaces the first instead of adding to it, so S-A leaves the list.
    port.inRange(new FakeMachine("B", "S-B"), new FakeMachine("C", "S-C"));
    expect(morvik.devices.map((machine) => machine.serial)).toEqual(["S-B", "S-C"]);
    // The choice outlives the list: S-A is still chosen but no longer reported, which makes it the
    // unknown dongle.
    expect(morvik.unknownDongle?.serial).toBe("S-A");
  });

  it("shows the form after 5 s without a report, with the search button, and a later report fills the list", async () => {
    // Just these two functions are faked; the async advance below also lets pending promises run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, port, morvik } = await dongleForm(morvikTractor);
    let shown = false;
    // Awaiting here would hang, since the faked clock moves only when the test advances it.
    void store.onInitialize().then(() => (shown = true));
    // 4999 ms and then 1 ms more pin the limit at exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown, morvik.initialized, morvik.timedOut, morvik.devices]).toEqual([true, true, true, []]);
    // The late report brings the stored dongle itself, so the timeout mark goes and nothing
    // remains unknown.
    port.inRange(new FakeMachine("ZOVIR2 0162", storedDongleSerial));
    expect([morvik.timedOut, morvik.devices.length, morvik.unknownDongle]).toEqual([false, 1, undefined]);
  });

  it("ends the wait for a report when the page goes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store } = await dongleForm(morvikTractor);
    const starting = store.onInitialize();
    // Advancing by 0 ms lets the start run as far as its wait, so that `dispose` interrupts a wait
    // already under way.
    await vi.advanceTimersByTimeAsync(0);
    store.dispose();
    await starting;
    // No timer may be left: the wait has to be cancelled, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cannot connect an unknown dongle", async () => {
    await expect(new UnknownDongle("ZOVIR2 ????", "X").connect()).rejects.toThrow("An unknown dongle cannot connect");
  });
});
