/*
 * Checks the favourites' order twice: first as pure functions that turn one order into the next,
 * then through the sheet in jsdom, driven by keyboard, pointer and clicks. Both halves start from
 * the in-memory Store, whose key order decides what the functions return and what the rows show.
 * In the sheet tests the promise from openSheet settles when the sheet closes, and the Store's
 * call log tells whether anything was written by then.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { TractorDongleProperty } from "@packages/tractor_dongle";
import { openPropertiesSortingPreference } from "./properties_sorting_preference";
import { reorder, select, startOrder, tickedPanel, type SignalEntry, type SignalOrderStore } from "./signal_order";

/** Keeps favourites in the order of its signals, as the in-cab store does. */
class Store implements SignalOrderStore {
  /**
   * The map's insertion order is the signal order, so replacing the map is how a new order is
   * stored.
   */
  properties: ReadonlyMap<string, TractorDongleProperty>;
  favorites: readonly string[];
  /**
   * Names of the writes in the order they came; an empty list proves that nothing was saved.
   */
  readonly calls: string[] = [];
  constructor(keys: readonly string[], favorites: readonly string[]) {
    this.properties = new Map(keys.map((key) => [key, new TractorDongleProperty({ key, name: key.toUpperCase() })]));
    this.favorites = favorites;
  }
  setProperties(entries: readonly SignalEntry[]): void {
    this.calls.push("setProperties");
    this.properties = new Map(entries);
  }
  setFavorites(selection: Readonly<Record<string, boolean>>): void {
    this.calls.push("setFavorites");
    // Filters the current keys, so the result follows the map and not the selection. Called before
    // setProperties it would keep the old order. A key that is false, absent from the selection or
    // unknown to the map is left out.
    this.favorites = [...this.properties.keys()].filter((key) => selection[key] === true);
  }
}

const signals = [
  "wheel_speed",
  "fuel_rate",
  "engine_speed",
  "coolant_temperature",
  "engine_hours",
  "lift_position",
  "tot_qty_co2",
  "gps_position",
];
const keysOf = (entries: readonly SignalEntry[]) => entries.map(([key]) => key);

describe("the signal order", () => {
  it("lists only panel signals, keeps other favourites ticked, and counts them", () => {
    const order = startOrder(new Store(signals, ["wheel_speed", "fuel_rate", "engine_speed"]));
    expect(keysOf(order.panel)).toEqual([
      "fuel_rate",
      "engine_speed",
      "coolant_temperature",
      "engine_hours",
      "lift_position",
      "tot_qty_co2",
    ]);
    expect(keysOf(order.others)).toEqual(["wheel_speed", "gps_position"]);
    expect(order.selected.get("wheel_speed")).toBe(true);
    // wheel_speed counts: three more ticks reach six, the seventh is refused.
    const six = ["coolant_temperature", "engine_hours", "lift_position"].reduce((o, key) => select(o, key, true), order);
    // toBe checks identity: a refused tick hands back the very object it got, not an equal copy.
    expect(select(six, "tot_qty_co2", true)).toBe(six);
  });

  it("refuses the last untick, even when the last tick is not a panel signal", () => {
    const order = startOrder(new Store(signals, ["wheel_speed"]));
    // wheel_speed is the only tick, so the count is 1 and the untick is refused although the panel
    // shows no tick at all.
    expect(select(order, "wheel_speed", false)).toBe(order);
    expect(tickedPanel(order)).toEqual([]);
  });

  it.each([
    ["first of three below the third", 0, 3, ["engine_speed", "coolant_temperature", "fuel_rate"]],
    ["third to the top", 2, 0, ["coolant_temperature", "fuel_rate", "engine_speed"]],
    ["second one down", 1, 3, ["fuel_rate", "coolant_temperature", "engine_speed"]],
    ["the last one further down", 2, 3, ["fuel_rate", "engine_speed", "coolant_temperature"]],
    ["onto its own place", 1, 1, ["fuel_rate", "engine_speed", "coolant_temperature"]],
  ])("moves %s", (_name, drag, drop, expected) => {
    const order = startOrder(new Store(signals, ["fuel_rate", "engine_speed", "coolant_temperature"]));
    // The drop index counts places before the removal. With 0 to 3, taking out fuel_rate leaves
    // two entries and the target becomes 3 - 1 = 2, the end; with 2 to 0 nothing shifts and the
    // target stays 0.
    const moved = reorder(order, drag, drop);
    expect(keysOf(tickedPanel(moved))).toEqual(expected);
    // The unticked ones stay behind, in their order.
    expect(keysOf(moved.panel).slice(3)).toEqual(["engine_hours", "lift_position", "tot_qty_co2"]);
  });

  it("brings a signal ticked again back to its place in the panel order", () => {
    const order = startOrder(new Store(signals, ["fuel_rate", "engine_speed", "coolant_temperature"]));
    // select changes only the ticks, not the panel list, so engine_speed keeps its middle place
    // while unticked.
    const again = select(select(order, "engine_speed", false), "engine_speed", true);
    expect(keysOf(tickedPanel(again))).toEqual(["fuel_rate", "engine_speed", "coolant_temperature"]);
  });
});

/**
 * Renders the host, takes its context out through Grab and opens the sheet with it. The promise
 * returned settles when the sheet closes, so a test can await it after Save or Escape.
 */
function openSheet(store: Store) {
  let kit: KitContext | undefined;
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
  let closed!: Promise<void>;
  // void keeps the promise from act: given a promise, act would turn asynchronous and wait for the
  // sheet to close.
  act(() => void (closed = openPropertiesSortingPreference(kit!, store)));
  return closed;
}

const selectedRows = () =>
  within(screen.getByTestId("signal-order-selected"))
    .getAllByRole("checkbox")
    .map((box) => box.getAttribute("aria-label"));

const codes: Readonly<Record<string, string>> = {
  " ": "Space",
  Enter: "Enter",
  Escape: "Escape",
  ArrowUp: "ArrowUp",
  ArrowDown: "ArrowDown",
};

/** Presses keys on a drag handle; the drag listens for the keys after a lift from the next tick on. */
async function press(target: HTMLElement, keys: readonly string[]) {
  for (const key of keys) {
    fireEvent.keyDown(target, { key, code: codes[key] });
    // Waits one timer turn inside act, so that listeners are attached and state is rendered before
    // the next key. The same element gets the whole sequence, so it must stay in the document
    // while its row moves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

describe("the signal order sheet", () => {
  // jsdom lays nothing out: each row is 44 px high, stacked in its list's order.
  beforeEach(() => {
    // Taken before the spy is set, so elements that are not rows are still measured by jsdom's own
    // method.
    const measure = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const row = this.getAttribute("data-row");
      if (row === null || this.parentElement === null) return measure.call(this);
      // Index 2, the third row, gets top 88 and so a middle of 110. The index counts every child
      // of the parent, not just rows.
      const top = [...this.parentElement.children].indexOf(this) * 44;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height: 44 });
    });
  });
  // Left in place, the spy would be what the next beforeEach stores as measure, and it would call
  // itself.
  afterEach(() => vi.restoreAllMocks());

  it("moves the first of three below the third from the keyboard, and Save writes that order", async () => {
    const store = new Store(signals, ["wheel_speed", "fuel_rate", "engine_speed", "coolant_temperature"]);
    const closed = openSheet(store);
    await screen.findByTestId("signal-order-sheet");
    expect(selectedRows()).toEqual(["incab_signals.fuel_rate", "incab_signals.engine_speed", "incab_signals.coolant_temperature"]);
    const handle = () => document.querySelector<HTMLElement>('[data-handle="fuel_rate"]')!;
    // Space lifts, two arrows pass engine_speed and coolant_temperature, and the second Space
    // drops.
    await press(handle(), [" ", "ArrowDown", "ArrowDown", " "]);
    expect(selectedRows()).toEqual(["incab_signals.engine_speed", "incab_signals.coolant_temperature", "incab_signals.fuel_rate"]);
    expect(store.calls).toEqual([]);
    // Lifted again, Escape puts it back where it was lifted from.
    await press(handle(), [" ", "ArrowUp", "ArrowUp", "Escape"]);
    expect(screen.getByTestId("signal-order-sheet")).toBeInTheDocument();
    expect(selectedRows()).toEqual(["incab_signals.engine_speed", "incab_signals.coolant_temperature", "incab_signals.fuel_rate"]);
    fireEvent.click(screen.getByTestId("signal-order-save"));
    await closed;
    expect(store.calls).toEqual(["setProperties", "setFavorites"]);
    // wheel_speed was the first favourite and ends last: it is not on the panel, and Save puts
    // such signals behind the panel's.
    expect(store.favorites).toEqual(["engine_speed", "coolant_temperature", "fuel_rate", "wheel_speed"]);
  });

  it("puts a lifted signal back on Escape without closing the sheet, and moves it up with Enter", async () => {
    const store = new Store(signals, ["fuel_rate", "engine_speed", "coolant_temperature"]);
    const closed = openSheet(store);
    await screen.findByTestId("signal-order-sheet");
    const handle = () => document.querySelector<HTMLElement>('[data-handle="engine_speed"]')!;
    await press(handle(), ["Enter", "ArrowDown"]);
    expect(handle()).toHaveAttribute("aria-pressed", "true");
    // A screen reader hears it in the app's words.
    expect(document.body).toHaveTextContent("signal_order.moved");
    await press(handle(), ["Escape"]);
    expect(screen.getByTestId("signal-order-sheet")).toBeInTheDocument();
    expect(handle()).not.toHaveAttribute("aria-pressed");
    expect(selectedRows()).toEqual(["incab_signals.fuel_rate", "incab_signals.engine_speed", "incab_signals.coolant_temperature"]);
    // An arrow with nothing lifted moves nothing.
    await press(handle(), ["ArrowUp"]);
    expect(selectedRows()).toEqual(["incab_signals.fuel_rate", "incab_signals.engine_speed", "incab_signals.coolant_temperature"]);
    await press(handle(), ["Enter", "ArrowUp", "Enter"]);
    expect(selectedRows()).toEqual(["incab_signals.engine_speed", "incab_signals.fuel_rate", "incab_signals.coolant_temperature"]);
    fireEvent.click(screen.getByTestId("signal-order-save"));
    await closed;
    expect(store.favorites).toEqual(["engine_speed", "fuel_rate", "coolant_temperature"]);
  });

  it("moves a signal dragged by its handle with a pointer onto the row it is dropped on", async () => {
    const store = new Store(signals, ["fuel_rate", "engine_speed", "coolant_temperature"]);
    openSheet(store);
    await screen.findByTestId("signal-order-sheet");
    const handle = document.querySelector<HTMLElement>('[data-handle="coolant_temperature"]')!;
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientX: 360 };
    // The middle of the third row: 2 * 44 + 22 = 110.
    fireEvent.pointerDown(handle, { ...pointer, clientY: 110 });
    // Two rows up: from the third row's middle to the first's.
    for (const clientY of [104, 60, 22]) {
      // Moves go to the document, not the handle, as the pointer leaves the handle's row while
      // dragging.
      fireEvent.pointerMove(document, { ...pointer, clientY });
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    fireEvent.pointerUp(document, { ...pointer, clientY: 22 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(selectedRows()).toEqual(["incab_signals.coolant_temperature", "incab_signals.fuel_rate", "incab_signals.engine_speed"]);
    expect(store.calls).toEqual([]);
  });

  it("moves an unticked signal to the second list, refuses a seventh tick, and saves nothing when closed otherwise", async () => {
    // wheel_speed takes one of the six places, so the panel shows five ticks and tot_qty_co2 is
    // its only unticked signal.
    const store = new Store(signals, ["wheel_speed", "fuel_rate", "engine_speed", "coolant_temperature", "engine_hours", "lift_position"]);
    const closed = openSheet(store);
    await screen.findByTestId("signal-order-sheet");
    const more = screen.getByTestId("signal-order-more");
    fireEvent.click(within(more).getByRole("checkbox", { name: "incab_signals.tot_qty_co2" }));
    expect(within(more).getByRole("checkbox", { name: "incab_signals.tot_qty_co2" })).not.toBeChecked();
    fireEvent.click(screen.getByTestId("signal-row-engine_speed"));
    expect(within(screen.getByTestId("signal-order-more")).getByRole("checkbox", { name: "incab_signals.engine_speed" })).not.toBeChecked();
    // With nothing lifted, Escape reaches the sheet and closes it; the untick above is dropped.
    fireEvent.keyDown(screen.getByTestId("signal-order-sheet"), { key: "Escape" });
    await closed;
    expect(store.calls).toEqual([]);
  });

  it("shows no ticked list while only other favourites are ticked", async () => {
    // One favourite outside the panel: the count is 1, yet no panel row is ticked.
    openSheet(new Store(signals, ["wheel_speed"]));
    await screen.findByTestId("signal-order-sheet");
    expect(screen.queryByTestId("signal-order-selected")).toBeNull();
    expect(screen.queryByText("select_attributes")).toBeNull();
    expect(screen.getByText("more_attributes")).toBeInTheDocument();
  });
});
