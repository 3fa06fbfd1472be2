/*
 * Runs the in-cab manager against scripted receivers and a page that notes what it is asked to
 * show, under fake timers so that the search limit and the retry pauses cost no real time. Each
 * test builds its own manager through `managed`, starts an operation and looks at what reached the
 * controller, the store or the `events` list. The first group connects the dongle of a chosen
 * tractor. The second follows the manager from `initState` to `dispose` and through a new choice
 * of equipment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment, ProviderExternalSource } from "@packages/equipment";
import { MapController } from "@packages/satellite_map";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import { activity, played, read } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_fakes";
import {
  connectionAttempts,
  deviceNotAvailableMessage,
  discoveryLimitMs,
  failedToConnectMessage,
  InCabManager,
  ReceiverNotFoundError,
  type InCabManagerPage,
} from "./incab_manager";
import { morvikHarness, morvikTractor, ScriptedMachine } from "./morvik_fakes";
import { noMapSources } from "./morvik_ports";

function managed() {
  const h = morvikHarness();
  const reconnection = { ignoreNextDisconnection: false };
  const events: string[] = [];
  const page: InCabManagerPage = {
    isMounted: () => true,
    openDiscoverySheet: async () => void events.push("discovery sheet"),
    openEquipmentConnection: async () => void events.push("connection page"),
    showAutoConnectDialog: () => events.push("auto-connect dialog"),
    setStraightAlertShown: (shown) => events.push(`straight alert ${shown}`),
    restoreOrientations: async () => void events.push("orientations"),
  };
  const manager = new InCabManager({
    store: h.store,
    controller: h.controller,
    autoConnect: { isRunning: false },
    reconnection,
    newMapController: () => new MapController(),
    mapSources: noMapSources,
  });
  return { ...h, manager, page, events, reconnection };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("connectToEquipments", () => {
  it("a tractor without a MORVIKGPS link opens the discovery sheet without initialising the source", async () => {
    const m = managed();
    // The page has to be set first: without it the optional call to the discovery sheet does
    // nothing and no event would appear.
    m.manager.initState(m.page);
    // Without a serial the condition in `connectToEquipments` is settled before
    // `controller.initialize()` is reached, so the count stays 0. The equipment is stored ahead of
    // that branch, hence id 5 is set although nothing was connected.
    await m.manager.connectToEquipments(undefined, undefined, undefined, new Equipment({ id: 5 }));
    expect(m.controller.initializeCalls).toBe(0);
    expect(m.events).toContain("discovery sheet");
    expect(m.store.equipment?.id).toBe(5);
  });

  it("connects on the third attempt after two failures, pausing between, and ends the discovery", async () => {
    const m = managed();
    const dongle = new ScriptedMachine("SER-1");
    // Each refusal costs a pause of 1000 ms, so the third attempt comes at 2000 ms, well within
    // the 5000 ms advanced below.
    dongle.connectAnswers = [false, false, true];
    // Another serial comes first in the list: taking the first device instead of matching the
    // serial would leave `dongle.connectCalls` at 0.
    m.controller.discoveryAnswer = [new ScriptedMachine("OTHER"), dongle];
    const connecting = m.manager.connectToEquipments(undefined, undefined, undefined, morvikTractor);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(connecting).resolves.toBeUndefined();
    expect(dongle.connectCalls).toBe(connectionAttempts);
    expect(m.controller.discoveries[0]!.cancel?.aborted).toBe(true);
  });

  it("fails after three refused attempts", async () => {
    const m = managed();
    const dongle = new ScriptedMachine("SER-1");
    dongle.connectAnswers = [false, false, false];
    m.controller.discoveryAnswer = [dongle];
    const connecting = m.manager.connectToEquipments(undefined, undefined, undefined, morvikTractor);
    // The expectation is attached before the clock moves. The promise rejects during the advance,
    // and without a handler by then the rejection would be reported as unhandled.
    const failed = expect(connecting).rejects.toThrow(failedToConnectMessage);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it("no dongle of the tractor's serial: gives up after 10 s with the discovery cancelled", async () => {
    const m = managed();
    // The source never answers the discovery.
    const connecting = m.manager.connectToEquipments(undefined, undefined, undefined, morvikTractor);
    let settled = false;
    // The `catch` keeps this watching chain from rejecting by itself, while `finally` notes the
    // end of either outcome.
    connecting.catch(() => undefined).finally(() => (settled = true));
    // At 9999 of the 10,000 ms the search must still be pending. The single millisecond advanced
    // later fires the timeout, which looks once more through the available devices and gives up.
    await vi.advanceTimersByTimeAsync(discoveryLimitMs - 1);
    expect(settled).toBe(false);
    const failed = expect(connecting).rejects.toThrow(deviceNotAvailableMessage);
    // The page tells this failure apart from the others by its class.
    const told = expect(connecting).rejects.toBeInstanceOf(ReceiverNotFoundError);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await told;
    expect(m.controller.discoveries[0]!.cancel?.aborted).toBe(true);
  });
});

describe("the manager on the page", () => {
  it("opens the connection page without a tractor; a connection links the dongle, a disconnection clears the equipment", async () => {
    const m = managed();
    m.manager.initState(m.page);
    // Set up, taken down and set up again, as StrictMode does: the page opens once.
    m.manager.dispose();
    // The second call finds `choosing` still set, because it is cleared only once the first choice
    // has settled, and so joins that choice instead of opening another page.
    m.manager.initState(m.page);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.events.filter((event) => event === "connection page")).toEqual(["connection page"]);
    m.store.setEquipments(morvikTractor);
    const dongle = new ScriptedMachine("SER-9", "R9", true);
    m.controller.pairedDevice = dongle;
    m.controller.listeners.forEach((listener) => listener(dongle));
    // The listener does not wait for `linkDongle`, so advancing by 0 ms lets its pending promises
    // run before the save is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.api.savedEquipments[0]!.findExternalResourceWithSource(ProviderExternalSource.MORVIKGPS)?.externalId).toBe("SER-9");
    // This machine is made without the connected argument, so the listener takes the clearing
    // branch, which needs no waiting.
    m.controller.listeners.forEach((listener) => listener(new ScriptedMachine("SER-9")));
    expect(m.store.equipment).toBeUndefined();
    // Kept for a comparison by identity, since `dispose` must hand the store a fresh map
    // controller.
    const controller = m.store.mapController;
    m.manager.dispose();
    expect(m.controller.listeners).toHaveLength(0);
    expect(m.store.mapController).not.toBe(controller);
  });

  it("choosing again while recording stops the recording before the dongle is disconnected", async () => {
    const m = managed();
    m.store.setEquipments(morvikTractor);
    m.trackApi.answer("play", played(900)).answer("get", read(activity(900, { machines: [61] })));
    await m.recording.startRecording();
    const dongle = new ScriptedMachine("SER-1", "R", true);
    m.controller.pairedDevice = dongle;
    const order: string[] = [];
    m.trackApi.answer("stop", played(900));
    m.trackApi.answer("get", read(activity(900, { machines: [61], ongoing: false })));
    // Notes the state at the very moment of the call. Looking afterwards would show that the stop
    // and the flag both happened, but not that they came first.
    dongle.disconnect = async () => {
      order.push(`disconnect after ${m.trackApi.calls("stop").length} stop, ignoring=${m.reconnection.ignoreNextDisconnection}`);
      return true;
    };
    // With a tractor set, `initState` opens nothing by itself, so the next call starts the choice
    // instead of joining one under way.
    m.manager.initState(m.page);
    await m.manager.openConnectionPage();
    expect(m.recording.activityRecordingStatus).toBe(RecordingState.idle);
    expect(order).toEqual(["disconnect after 1 stop, ignoring=true"]);
  });
});
