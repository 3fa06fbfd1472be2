/*
 * Runs the manager against a live store from the fixture, with a fake page and fake dongle
 * services. The page's dialogs write their real changes to one log, so the tests can check the
 * order in which the dialogs give way to each other. Tests feed GPS positions into the store, let
 * the pending promises settle and then read that log. Each test disposes its manager, which ends
 * the reactions and takes it off the updater's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Field } from "@packages/field";
import { Polygon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { TractorGpsPosition, TractorGpsQuality } from "@packages/tractor_dongle";
import type { DraloUpdaterObserver } from "@src/core/component/main/application/flavor_customization";
import { InCabManager, type InCabDialogControl, type InCabManagerPage, type InCabManagerServices } from "./incab_manager";
import { makeLiveStore, startDongleHarness } from "./incab_tellan_fixture";

const harness = startDongleHarness();

/**
 * Showing a visible dialog or hiding a hidden one returns false and logs nothing, so the log holds
 * changes of state, not calls.
 */
class Dialog implements InCabDialogControl {
  showing = false;
  readonly log: string[];
  constructor(
    private readonly name: string,
    log: string[],
  ) {
    this.log = log;
  }
  async show(): Promise<boolean> {
    if (this.showing) return false;
    this.showing = true;
    this.log.push(`show ${this.name}`);
    return true;
  }
  async hide(): Promise<boolean> {
    if (!this.showing) return false;
    this.showing = false;
    this.log.push(`hide ${this.name}`);
    return true;
  }
}

function page(): InCabManagerPage & {
  log: string[];
  showAutoConnectDialog: ReturnType<typeof vi.fn>;
  openDiscoverySheet: ReturnType<typeof vi.fn>;
} {
  // All three dialogs share this array; with separate logs the order between them would be lost.
  const log: string[] = [];
  return {
    log,
    context: "context",
    // The straight-line alert is shown only while the page is on top, so the fake always says it
    // is.
    isCurrentRoute: () => true,
    showAutoConnectDialog: vi.fn<() => void>(),
    openDiscoverySheet: vi.fn<() => void>(),
    warningDialog: new Dialog("warning", log),
    limitationDialog: new Dialog("limitation", log),
    straightAlertDialog: new Dialog("straight", log),
  } satisfies InCabManagerPage & { log: string[] };
}

/**
 * The defaults describe an idle start: nothing paired, no auto-connection, no reconnection. The
 * observers array is exposed because the manager pushes itself onto it directly but leaves through
 * removeObserver.
 */
function services(changes: Partial<InCabManagerServices> = {}): InCabManagerServices & { updater: { observers: DraloUpdaterObserver[] } } {
  const observers: DraloUpdaterObserver[] = [];
  return {
    pairedDevice: () => undefined,
    autoConnect: { isRunning: false },
    reconnection: { isReconnecting: false },
    updater: { observers, removeObserver: (observer) => observers.splice(observers.indexOf(observer), 1) },
    reportError: vi.fn(),
    ...changes,
  };
}

/** A margin of 0.0004° around the field, as a square: enough to tell its inside from its outside. */
const margin = (field: Field) => {
  // The square is built from the extremes of the field's points: a northernmost latitude of
  // 45.3794, for example, would put its upper edge at 45.3798.
  const lats = field.points.map((point) => point.lat);
  const lngs = field.points.map((point) => point.lng);
  const [s, n, w, e] = [Math.min(...lats) - 0.0004, Math.max(...lats) + 0.0004, Math.min(...lngs) - 0.0004, Math.max(...lngs) + 0.0004];
  return new Polygon({
    points: [new LatLng(s, w), new LatLng(s, e), new LatLng(n, e), new LatLng(n, w)],
    fill: 0,
    strokeColor: 0,
    strokeWidth: 0,
  });
};

/**
 * Wrapped in an array because the property update takes a list of values.
 */
const at = (lat: number, lng: number) => [new TractorGpsPosition(lat, lng, undefined, TractorGpsQuality.normal)];
const flush = async () => {
  // The manager starts its dialog switches without returning their promise, so there is nothing to
  // await. Ten microtask turns let a queued hide and the show after it finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe("the in-cab manager", () => {
  // The two numbers in each row are the expected calls of the auto-connect dialog and of the
  // discovery sheet.
  it.each([
    ["the auto-connection runs: its dialog, no sheet", { autoConnect: { isRunning: true } }, 1, 0],
    ["a dongle is paired: neither", { pairedDevice: () => ({}) }, 0, 0],
    ["neither: the discovery sheet", {}, 0, 1],
  ])("opens the page with %s", async (_case, changes, dialogs, sheets) => {
    const { store } = await makeLiveStore(harness);
    const shown = page();
    const manager = new InCabManager(store, services(changes));
    manager.initState(shown);
    expect([shown.showAutoConnectDialog.mock.calls.length, shown.openDiscoverySheet.mock.calls.length]).toEqual([dialogs, sheets]);
    manager.dispose();
  });

  it("switches between the warning and the limitation dialog as the recording tractor leaves the field and the margin", async () => {
    const { store } = await makeLiveStore(harness);
    store.limitation = { onFieldActivityRecordingStarted: () => undefined, stopLimitationClock: () => undefined, limitPolygon: margin };
    const shown = page();
    // A paired device keeps the discovery sheet out of this test.
    const manager = new InCabManager(store, services({ pairedDevice: () => ({}) }));
    manager.initState(shown);
    store.startRecording(7111);
    // The longitude stays fixed while the latitude grows: 45.3791 lies in the field, 45.3797
    // outside it but within the margin, and 45.381 beyond both.
    store._onPropertyUpdate("GpsPositionProperty", at(45.3791, 10.1223));
    await flush();
    expect(shown.log).toEqual([]);
    store._onPropertyUpdate("GpsPositionProperty", at(45.3797, 10.1223));
    await flush();
    expect(shown.log).toEqual(["show warning"]);
    store._onPropertyUpdate("GpsPositionProperty", at(45.381, 10.1223));
    await flush();
    // The warning is hidden before the limitation shows. Both reactions fire on this one position,
    // and the queue keeps their steps from interleaving.
    expect(shown.log).toEqual(["show warning", "hide warning", "show limitation"]);
    // Set by hand so that the false expected after the pause can come only from the manager's
    // release.
    store.setTractorLimited(true);
    // Pausing drops the recorded field: both dialogs close and the tractor is released.
    store.pauseRecording();
    await flush();
    // The first three entries were checked above; what remains is the effect of the pause alone.
    expect(shown.log.slice(3)).toEqual(["hide limitation"]);
    expect(store.isTractorLimited).toBe(false);
    manager.dispose();
  });

  it("registers with the firmware updater while the page is open, and tracks and finds the tractor when told", async () => {
    const { store } = await makeLiveStore(harness);
    const wired = services();
    const manager = new InCabManager(store, wired);
    manager.initState(page());
    expect(wired.updater.observers).toEqual([manager]);
    // Both store methods are stubbed, so only the manager's calls and arguments count, not real
    // tracking.
    const track = vi.spyOn(store, "track").mockResolvedValue();
    const select = vi.spyOn(store, "selectTractor").mockResolvedValue();
    // Selection follows because the machine is connected, the page is still set, and neither an
    // auto-connect equipment nor a reconnection is present.
    await manager.firmwareUpdatedFor({ isConnected: true });
    expect(track).toHaveBeenCalledWith({ isConnected: true }, true);
    expect(select).toHaveBeenCalledWith("context");
    manager.dispose();
    expect(wired.updater.observers).toEqual([]);
  });
});
