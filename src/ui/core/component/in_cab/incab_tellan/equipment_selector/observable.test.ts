/*
 * These tests check the two equipment lookups on plain lists and drive the selector store against
 * stub services. setUp builds a fresh store whose stubs write short words into one shared log, so
 * a test can compare the order of side effects across several services at once. The store picks
 * its first tractor while it is constructed, from the equipment list and the paired fake's serial,
 * so both must be ready before it is created. The machines declared at the top are shared, and the
 * tests tell them apart by id.
 */
import { describe, expect, it, vi } from "vitest";
import { Equipment, EquipmentTemplate, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { Failure } from "@packages/port_domain";
import { TractorVIN } from "@packages/tractor_dongle";
import { FakeMachine } from "@src/test_support/dongle_fakes";
import { EquipmentSelectorStore, presetTractor, usableEquipments, type EquipmentSelectorCollaborators } from "./observable";

/**
 * The serial goes in as the external id, the only part of a resource that presetTractor compares,
 * so the source can vary without changing a match.
 */
const linked = (serial: string, source = "TELLANDRALO") => [
  new ExternalResource(serial, ProviderExternalSource.fromJson(source), serial, true),
];

/**
 * Shares its serial with tractorB but is five months older, so only the update date can decide
 * between the two.
 */
const tractorA = new Equipment({
  id: 1,
  name: "Old link",
  type: "tractor",
  externalResources: linked("DRL-1"),
  lastUpdated: new Date("2025-01-01T10:00:00Z"),
});
const tractorB = new Equipment({
  id: 2,
  name: "New link",
  type: "tractor",
  externalResources: linked("DRL-1", "MORVIKGPS"),
  lastUpdated: new Date("2025-06-01T10:00:00Z"),
});
/**
 * Without lastUpdated the sort counts it as -Infinity, behind any dated machine.
 */
const undated = new Equipment({ id: 3, name: "Undated link", type: "tractor", externalResources: linked("DRL-1") });
/**
 * Carries no external resource, so it can become the tractor only by an explicit choice, never by
 * the preset.
 */
const plain = new Equipment({ id: 4, name: "Plain tractor", type: "straddle_tractor_1_rows" });
const sold = new Equipment({ id: 5, name: "Sold tractor", type: "tractor", sold: true });
const plough = new Equipment({ id: 6, name: "Plough", type: "plough", tractorHook: undefined });
const disabledTool = new Equipment({ id: 7, name: "Old harrow", type: "harrow", disabled: true });

describe("presetTractor", () => {
  // Each row gives the equipment list, the dongle's serial and the expected id. The first two rows
  // put the losing machine first, so taking the first match in list order would fail them.
  it.each([
    ["two links: the newest update wins, whatever the source", [tractorA, tractorB], "DRL-1", 2],
    ["a dated link before an undated one", [undated, tractorA], "DRL-1", 1],
    ["an undated link alone", [plain, undated], "DRL-1", 3],
    ["no link to this serial", [tractorA, tractorB], "DRL-9", undefined],
    ["no paired dongle", [tractorA], undefined, undefined],
  ])("%s", (_name, all, serial, id) => {
    expect(presetTractor(all, serial)?.id).toBe(id);
  });
});

it("offers neither disabled nor sold machines, tractors and tools apart, in the store's order", () => {
  // The ids are 6, 5, 4, 7, 1. The sold 5 and the disabled 7 drop out, and with no category passed
  // the plough stays beside the tractors, which leaves 6, 4, 1.
  const all = [plough, sold, plain, disabledTool, tractorA];
  expect(usableEquipments(all).map((e) => e.id)).toEqual([6, 4, 1]);
});

/**
 * The overrides are spread over whole collaborators, not merged into them: a test that replaces
 * inCab must supply all its members, including a clearEquipments that logs if the log matters.
 */
function setUp(members: Partial<EquipmentSelectorCollaborators> = {}, equipments: Equipment[] = [plain, plough, tractorA]) {
  const calls: string[] = [];
  const paired = new FakeMachine("Dralo", "DRL-1", true);
  // The spy reads services when it is called, not when it is defined, so it may refer to a
  // constant declared further down. It records the flag as it stands at the moment of
  // disconnecting.
  vi.spyOn(paired, "disconnect").mockImplementation(async () => {
    calls.push(`disconnect ignoring=${String(services.reconnection.ignoreNextDisconnection)}`);
    return true;
  });
  // Kept as a separate mutable object and returned, so a test can swap the equipment list after
  // the store exists.
  const mainStore = { equipments, fetchEquipments: vi.fn(async () => undefined) };
  const services: EquipmentSelectorCollaborators = {
    inCab: {
      tractorVin: undefined,
      useEquipments: vi.fn(async (tractor: Equipment) => void calls.push(`use ${tractor.id ?? "?"}`)),
      clearEquipments: () => void calls.push("clear"),
    },
    mainStore,
    drawer: { openPage: (section) => void calls.push(`open ${section}`) },
    controller: { pairedDevice: paired },
    reconnection: { ignoreNextDisconnection: false },
    openEquipmentForm: vi.fn(async () => undefined),
    identifyFromVin: vi.fn(async () => undefined),
    showError: (key) => void calls.push(`error ${key}`),
    closePage: () => void calls.push("close page"),
    closeDiscoverySheet: () => void calls.push("close sheet"),
    reportError: () => void calls.push("reported"),
    ...members,
  };
  return { store: new EquipmentSelectorStore(services), services, calls, mainStore };
}

describe("EquipmentSelectorStore", () => {
  it("presets the linked tractor; start is possible only with a tractor and links the choices", async () => {
    const { store, calls, services } = setUp();
    // The fake's serial is DRL-1, and tractorA is the only machine in the default list linked to
    // it.
    expect(store.tractor?.id).toBe(1);
    store.setTractor(undefined);
    expect(store.canStart).toBe(false);
    store.setTractor(plain);
    store.setRearTool(plough);
    await store.start();
    expect(services.inCab.useEquipments).toHaveBeenCalledWith(plain, undefined, plough);
    // No "clear" and no "disconnect" appear: a successful start keeps the link and the dongle.
    expect(calls).toEqual(["use 4", "close page", "close sheet"]);
  });

  // One row rejects and the other resolves with a Failure. The store throws the Failure's error
  // inside its own try block, so both end in the same catch and give the same log.
  it.each([
    ["a rejected save", async () => Promise.reject(new Error("500"))],
    ["a save answered as a failure", async () => new Failure(new Error("500"))],
  ])("after %s forgets the choices, lets the dongle go, says so and closes", async (_name, useEquipments) => {
    const { store, calls } = setUp({ inCab: { useEquipments: vi.fn(useEquipments), clearEquipments: () => void calls.push("clear") } });
    await store.start();
    // The flag is still false here, because a failed start disconnects without touching it; only
    // cancel sets it.
    expect(calls).toEqual(["reported", "clear", "disconnect ignoring=false", "error internal_error", "close page", "close sheet"]);
  });

  it("cancel forgets, closes, lets the dongle go without a reconnection and shows the dashboard", async () => {
    const { store, calls } = setUp();
    await store.cancel();
    // The page closes before the disconnection is awaited, and the flag is already true when the
    // dongle is let go.
    expect(calls).toEqual(["clear", "close page", "close sheet", "disconnect ignoring=true", "open dashboard"]);
  });

  it("reload keeps the choices and shows the machines fetched meanwhile", async () => {
    const { store, mainStore } = setUp();
    store.setFrontTool(plough);
    const fresh = new Equipment({ id: 9, name: "Made elsewhere", type: "tractor" });
    // A placeholder until the mocked fetch runs. reload calls the fetch before its first await, so
    // the real function is in place as soon as reload() has returned its promise.
    let finish: () => void = () => undefined;
    mainStore.fetchEquipments.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          finish = () => {
            // The array is replaced while the fetch is still pending; the tractors getter reads
            // the list anew, so the added machine shows without a new store.
            mainStore.equipments = [...mainStore.equipments, fresh];
            resolve(undefined);
          };
        }),
    );
    // Left unawaited so that the loading state can be checked while the fetch is held open.
    const reloading = store.reload();
    expect(store.loading).toBe(true);
    expect(store.canStart).toBe(false);
    finish();
    await reloading;
    expect(store.loading).toBe(false);
    expect(store.tractors.map((e) => e.id)).toContain(9);
    expect(store.frontTool).toBe(plough);
  });

  // Each row gives the id the form returns and the expected front tool. Machine 7 is in the list
  // but disabled, so the lookup among usable machines finds nothing and the front tool stays
  // undefined.
  it.each([
    ["a created tool becomes the front tool", 6, 6],
    ["a created machine not among the usable ones is not selected", 7, undefined],
    ["a form left without saving selects nothing", undefined, undefined],
  ])("%s", async (_name, created, front) => {
    const { store } = setUp({ openEquipmentForm: vi.fn(async () => created) }, [plain, plough, disabledTool]);
    await store.createTool();
    expect(store.frontTool?.id).toBe(front);
  });

  it("a new tractor opens the form with the VIN's template and becomes the tractor; a cancelled model opens no form", async () => {
    const template = new EquipmentTemplate("Demo GU2 95", { type: "tractor", frame: "XXXGU2XXXXXXXXXXX" });
    const vin = new TractorVIN("XXXGU2XXXXXXXXXXX");
    // Id 4 is the plain tractor of the default list, while the preset is 1, so the final check
    // proves that the choice moved.
    const openEquipmentForm = vi.fn(async () => 4);
    const identifyFromVin = vi.fn(async () => template);
    const { store } = setUp({
      openEquipmentForm,
      identifyFromVin,
      inCab: { tractorVin: vin, useEquipments: vi.fn(), clearEquipments: vi.fn() },
    });
    await store.createTractor();
    expect(identifyFromVin).toHaveBeenCalledWith(vin);
    expect(openEquipmentForm).toHaveBeenCalledWith(template);
    expect(store.tractor?.id).toBe(4);

    identifyFromVin.mockResolvedValue(undefined as never);
    // Clears the call recorded in the first round but keeps the implementation; otherwise the last
    // expectation would fail on the earlier call.
    openEquipmentForm.mockClear();
    await store.createTractor();
    expect(openEquipmentForm).not.toHaveBeenCalled();
  });
});
