/*
 * Shows the limitation dialogs through a rendered `KitHost` and lets a real `InCabManager` switch
 * them as a stub store moves between zones. `setUp` joins store, dialog controllers and manager;
 * `move` changes the zone and gives the dialogs time to open or close. The tests then look at the
 * DOM for what the driver sees and at the store for the resulting flag and pauses. Time is faked
 * throughout, so the countdown moves only when a test advances it.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { action, makeObservable, observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogController, KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { InCabManager } from "../incab_manager";
import type { InCabStore } from "../incab_store";
import { limitationDialogControllers, type LimitationDialogStore } from "./limitation_dialogs";

/** The members the manager's reactions read; the limitation ones move with `moveTo`. */
class Store implements LimitationDialogStore {
  tooSpaceBetweenLines = false;
  lastPosition = undefined;
  selectedPropertyInfo = undefined;
  _updateCurrentAnalysisProperty(): void {}
  _updateTractorRotation(): void {}
  _recalculateAllMovementsInMap(): void {}
  isTractorOutsideActivityField = false;
  shouldLimitTractor = false;
  isTractorLimited = false;
  pauses = 0;
  constructor() {
    // As an action, `moveTo` changes both zone flags in one batch. Without it, a move from inside
    // to outside would briefly look like the margin to a reaction, because the field flag is set
    // first.
    makeObservable(this, {
      isTractorOutsideActivityField: observable,
      shouldLimitTractor: observable,
      isTractorLimited: observable,
      setTractorLimited: action,
      pauseRecording: action,
      moveTo: action,
    });
  }
  setTractorLimited(limited: boolean): void {
    this.isTractorLimited = limited;
  }
  /** Pausing clears the recorded field, and with it both zones. */
  pauseRecording(): void {
    this.pauses += 1;
    this.moveTo("inside");
  }
  /**
   * The margin is outside the field but not yet to be limited; outside sets both flags and inside
   * clears both. `isTractorLimited` is left alone, so a test can see who changes it.
   */
  moveTo(zone: "inside" | "margin" | "outside"): void {
    this.isTractorOutsideActivityField = zone !== "inside";
    this.shouldLimitTractor = zone === "outside";
  }
}

function setUp() {
  let kit: KitContext | undefined;
  // The kit context can only be read by a hook during rendering below `KitHost`, so this empty
  // component hands it out; `kit` is set once `render` has returned.
  function Grab() {
    kit = useKitContext();
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  const store = new Store();
  const dialogs = limitationDialogControllers(kit!, store);
  const manager = new InCabManager(store as unknown as InCabStore, {
    pairedDevice: () => ({}),
    autoConnect: { isRunning: false },
    reconnection: { isReconnecting: false },
    updater: { observers: [], removeObserver: () => undefined },
    reportError: () => undefined,
  });
  // From here on the manager shows and hides the two controllers; the tests only move the store,
  // press keys or click.
  manager.initState({
    context: undefined,
    isCurrentRoute: () => true,
    showAutoConnectDialog: () => undefined,
    openDiscoverySheet: () => undefined,
    warningDialog: dialogs.warning,
    limitationDialog: dialogs.limited,
    straightAlertDialog: new DialogController({ kit: kit!, dismissible: true, builder: () => null }),
  });
  return { store, dialogs, manager };
}

/**
 * The zone change and the wait are separate acts, so the reactions and their React updates are
 * done before time moves. The 300 ms let a closing dialog leave the DOM before a test asserts that
 * it is gone.
 */
const move = async (store: Store, zone: "inside" | "margin" | "outside") => {
  act(() => store.moveTo(zone));
  await act(() => vi.advanceTimersByTimeAsync(300));
};
const second = () => act(() => vi.advanceTimersByTimeAsync(1000));
/**
 * Both lookups query afresh at each call and give null when the dialog is absent, so they serve
 * for presence and absence alike.
 */
const warning = () => screen.queryByTestId("tractor-warning-dialog");
const limited = () => screen.queryByTestId("tractor-limited-dialog");

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the limitation dialogs", () => {
  it("warns in the margin, counts down beyond it, limits after 11 s, and lets go back in the margin", async () => {
    const { store, manager } = setUp();
    await move(store, "margin");
    expect(warning()).toBeInTheDocument();
    expect(limited()).toBeNull();
    // The controllers are not dismissible, so Escape must leave the dialog open.
    fireEvent.keyDown(warning()!, { key: "Escape" });
    expect(warning()).toBeInTheDocument();

    await move(store, "outside");
    expect(warning()).toBeNull();
    expect(limited()).toBeInTheDocument();
    const seen: string[] = [];
    // Each turn reads the bar before waiting a second, so the ten readings fall from 100 to 10 and
    // the bar stands at 0 after the loop.
    for (let tick = 0; tick < 10; tick++) {
      seen.push(screen.getByRole("progressbar").getAttribute("aria-valuenow")!);
      await second();
    }
    expect(seen).toEqual(["100", "90", "80", "70", "60", "50", "40", "30", "20", "10"]);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    // Reaching 0 does not limit yet: the timeout comes one second later, the eleventh.
    expect(store.isTractorLimited).toBe(false);
    await second();
    expect(store.isTractorLimited).toBe(true);
    expect(screen.getByTestId("tractor-limited-message")).toHaveTextContent("tractor_limitation_dialog.header.message");
    fireEvent.keyDown(limited()!, { key: "Escape" });
    expect(limited()).toBeInTheDocument();

    await move(store, "margin");
    // The timeout only ever sets the flag to true and `moveTo` does not touch it, so this false
    // shows that driving back released the tractor.
    expect(store.isTractorLimited).toBe(false);
    expect(limited()).toBeNull();
    expect(warning()).toBeInTheDocument();
    manager.dispose();
  });

  it("pauses from the footer: both dialogs close and the tractor is never limited", async () => {
    const { store } = setUp();
    await move(store, "outside");
    await second();
    fireEvent.click(screen.getByRole("button", { name: "tractor_limitation_dialog.footer.action" }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Longer than the 11 s countdown: a timer that outlived the closed dialog would have set
    // `isTractorLimited` by now.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(store.pauses).toBe(1);
    expect(store.isTractorLimited).toBe(false);
    expect(limited()).toBeNull();
    expect(warning()).toBeNull();
  });

  it("closes the warning with ok, and a shown-again countdown starts at 10; the manager's disposal hides the limitation", async () => {
    const { store, manager } = setUp();
    await move(store, "margin");
    // "ok" hides the warning while the tractor is still in the margin; it does not come back until
    // the zone changes.
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(warning()).toBeNull();
    await move(store, "outside");
    // Two seconds take the bar to 80, so the 100 read after leaving and returning proves that the
    // countdown started anew rather than resuming.
    await second();
    await second();
    await move(store, "inside");
    expect(limited()).toBeNull();
    await move(store, "outside");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    // The store still says outside, so the dialog can only close because of the disposal, not
    // because of a zone change.
    manager.dispose();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(limited()).toBeNull();
  });
});
