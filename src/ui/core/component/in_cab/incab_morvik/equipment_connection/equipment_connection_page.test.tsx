import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Equipment, MetaData } from "@packages/equipment";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ScreenControlToken } from "@src/core/port/device_services";
import { renderPageView } from "@src/test_support/render_page_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import english from "../../../../../../../public/i18n/en.json";
import { ReceiverNotFoundError } from "../incab_manager";
import { EquipmentConnectionPage, type EquipmentConnectionDelegate } from "./equipment_connection_page";

/**
 * The two usable tractors differ in type, so moving from one to the other can drop a tool tied to
 * the first.
 */
const straddle = new Equipment({ id: 1, name: "Straddle", type: "straddle_tractor_2_rows" });
const tractor = new Equipment({ id: 2, name: "Tractor", type: "tractor" });
const soldTractor = new Equipment({ id: 3, name: "Sold", type: "tractor", sold: true });
const pruner = new Equipment({ id: 10, name: "Pruner", type: "pruner", tractorHook: "rear" });
/**
 * Tied to the straddle tractor by its metadata but without a hook, so it is offered at every tool
 * position while no tractor or the straddle one is chosen.
 */
const leafRemover = new Equipment({
  id: 11,
  name: "Leaf remover",
  type: "leaf_remover",
  metaData: [new MetaData("tractor_type", "straddle_tractor_2_rows")],
});

/**
 * Assigning the sizes does not notify anyone, so the resize event is sent by hand for listeners to
 * read the new values. `configurable: true` lets the properties be redefined by the next call.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

function fixture(equipments: readonly Equipment[], delegate: Partial<EquipmentConnectionDelegate> = {}) {
  // `observable.ref` tracks only the reference of the list and leaves the machines themselves as
  // plain objects. A change is noticed only when a new array is assigned; pushing into the old one
  // would go unseen.
  const main = observable({ equipments: [...equipments] }, { equipments: observable.ref });
  const lockPortrait = vi.fn(() => Promise.resolve());
  const container = new Container();
  container.registerValue(MainStoreToken, main as never, ClientName.mainStore);
  container.registerValue(ScreenControlToken, { lockPortrait, setKeepAwake: () => Promise.resolve() } as never);
  container.registerValue(AccessServiceToken, { canISeeProvider: () => false } as never);
  // The defaults connect successfully and record their calls. The test's own functions are spread
  // last, so they replace the defaults.
  const full: EquipmentConnectionDelegate = {
    connectToEquipments: vi.fn(() => Promise.resolve()),
    clearEquipments: vi.fn(),
    ...delegate,
  };
  // The equipment form stands in as a page that saves a new tool and hands back its id.
  let created: Equipment | undefined;
  // `created` is read when the button is clicked, not when the form is built, so `willCreate` may
  // be called after `fixture` has returned.
  function FakeEquipmentForm() {
    const navigator = useNavigator();
    return (
      <button
        data-testid="fake-form-save"
        onClick={() => {
          // The list is replaced by a new array, as the `ref` observable needs, inside a MobX
          // action. This happens before the pop, so the store already holds the tool when the page
          // receives its id.
          if (created !== undefined) runInAction(() => (main.equipments = [...main.equipments, created!]));
          navigator.pop(created?.id);
        }}
      />
    );
  }
  // Stays as the bottom entry of the navigator, giving the page something to return to when it
  // closes.
  function Opener() {
    const navigator = useNavigator();
    return (
      <button
        data-testid="open"
        onClick={() =>
          void navigator.pushRoute({
            kind: "plain",
            settings: undefined,
            pushedName: "EquipmentConnectionPage",
            opaque: true,
            build: () => <EquipmentConnectionPage delegate={full} />,
          })
        }
      />
    );
  }
  const view = renderPageView(() => <Opener />, container, { EquipmentFormPage: () => <FakeEquipmentForm /> });
  fireEvent.click(screen.getByTestId("open"));
  return { view, delegate: full, lockPortrait, willCreate: (equipment: Equipment) => (created = equipment) };
}

const tile = (type: string) => screen.getByTestId(`connection-tile-${type}`);
const rows = () => within(screen.getByTestId("connection-equipment-list")).getAllByTestId("selectable-equipment");
const rowNames = () => rows().map((row) => row.textContent);
/**
 * Takes the first row whose text contains the name, then the first button in it. The text includes
 * the type label and the match is case-sensitive, so a name used here must not also occur in an
 * earlier row.
 */
const tapRow = (name: string) => fireEvent.click(within(rows().find((row) => row.textContent?.includes(name))!).getAllByRole("button")[0]!);

/**
 * Waits 20ms of real time inside `act`, so promises and short timers can finish and their React
 * updates are applied before the next check.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe("the equipment connection page", () => {
  // A phone held upright; the larger size is put back after each test so that the narrow window
  // does not leak into the next one.
  beforeEach(() => setWindow(390, 844));
  afterEach(() => setWindow(1024, 768));

  it("opens on the tractor, second of four tiles, listing usable tractors, and locks a phone upright", async () => {
    const { lockPortrait } = fixture([soldTractor, tractor, straddle, pruner]);
    // The pattern accepts letters only after the prefix, so a badge's id ending in "-dongle" would
    // not be counted as a tile.
    const tiles = screen.getAllByTestId(/^connection-tile-[a-zA-Z]+$/).map((element) => element.dataset.testid);
    expect(tiles).toEqual([
      "connection-tile-frontTool",
      "connection-tile-tractor",
      "connection-tile-middleTool",
      "connection-tile-rearTool",
    ]);
    expect(tile("tractor")).toHaveAttribute("data-selected", "true");
    expect(screen.getByTestId("connection-selector-mark")).toHaveAttribute("data-index", "tractor");
    // Of the four machines, the sold tractor is not usable and the pruner is a tool, which leaves
    // two. They come sorted by name, Straddle before Tractor, although the store lists them the
    // other way round.
    expect(rows()).toHaveLength(2);
    expect(rowNames()[0]).toContain("Straddle");
    expect(rowNames()[1]).toContain("Tractor");
    // The tractor position offers no creation.
    expect(screen.queryByText("Add new")).toBeNull();
    await flush();
    expect(lockPortrait).toHaveBeenCalled();
  });

  it.each([
    // The demo farm's inter-row mulcher.
    ["a type of the tables", new Equipment({ id: 12, name: "Trinciatrice interfilare", type: "mulcher" }), english.equipment_types.mulcher],
    ["a type the tables lack, by its own name", new Equipment({ id: 13, name: "Spader", type: "rotary_spader" }), "rotary_spader"],
  ])("names the tool's type: %s", (_case, tool, type) => {
    fixture([tractor, tool]);
    fireEvent.click(tile("rearTool"));
    // The row's text is the name directly followed by the type. A type found in the translation
    // tables shows its translated label, and one that is missing shows the raw type string.
    expect(rowNames()).toEqual([`${tool.name}${type}`]);
  });

  it("shows the empty state without a button for tractors, with one for a tool position", () => {
    // A farm with only a rear-hooked tool leaves both the tractor list and the front list empty,
    // so the two empty states can be compared without changing the data.
    fixture([pruner]);
    expect(screen.getByText("No machine fits this position")).toBeInTheDocument();
    expect(screen.queryByText("Create a tool")).toBeNull();
    fireEvent.click(tile("frontTool"));
    expect(screen.getByText("Create a tool")).toBeInTheDocument();
  });

  it("a second tap empties the slot; a tractor of another type empties the tool made for another one", () => {
    fixture([tractor, straddle, pruner, leafRemover]);
    tapRow("Straddle");
    expect(within(tile("tractor")).queryByText("Tap to select")).toBeNull();
    fireEvent.click(tile("frontTool"));
    // The pruner is rear-hooked and so is not offered at the front, whereas the leaf remover has
    // no hook and is.
    expect(rowNames().some((text) => text?.includes("Pruner"))).toBe(false);
    tapRow("Leaf remover");
    fireEvent.click(tile("rearTool"));
    tapRow("Pruner");
    fireEvent.click(tile("tractor"));
    // The second tap on Straddle takes the tractor back, and the tools stay. Choosing Tractor
    // afterwards empties the front, because the leaf remover asks for the straddle type, while the
    // pruner has no such entry and remains at the rear.
    tapRow("Straddle");
    expect(within(tile("tractor")).getByText("Tap to select")).toBeInTheDocument();
    tapRow("Tractor");
    expect(within(tile("frontTool")).getByText("Tap to select")).toBeInTheDocument();
    expect(within(tile("rearTool")).queryByText("Tap to select")).toBeNull();
  });

  it("refuses to start with a tractor alone, sending nothing", async () => {
    const { delegate } = fixture([tractor, pruner]);
    tapRow("Tractor");
    fireEvent.click(screen.getByTestId("connection-start"));
    // The message is awaited first, so the check below on the delegate runs after the page has
    // dealt with the tap.
    expect(await screen.findByText("Choose a tractor and at least one tool.")).toBeInTheDocument();
    expect(delegate.connectToEquipments).not.toHaveBeenCalled();
  });

  it("hands the four choices over and closes on success", async () => {
    const { delegate, view } = fixture([tractor, pruner]);
    tapRow("Tractor");
    fireEvent.click(tile("rearTool"));
    tapRow("Pruner");
    fireEvent.click(screen.getByTestId("connection-start"));
    // One entry left means that the page has closed and only the opener remains.
    await waitFor(() => expect(view.navigator.entries).toHaveLength(1));
    // The order of the arguments is part of the contract: the rear tool is third and the tractor
    // last, with the two unfilled tool positions passed as undefined before them.
    expect(delegate.connectToEquipments).toHaveBeenCalledWith(undefined, undefined, pruner, tractor);
    expect(delegate.clearEquipments).not.toHaveBeenCalled();
  });

  it("on a failed connection clears the store's choice, says so and stays with its own choice", async () => {
    const { delegate, view } = fixture([tractor, pruner], { connectToEquipments: vi.fn(() => Promise.reject(new Error("no dongle"))) });
    tapRow("Tractor");
    fireEvent.click(tile("rearTool"));
    tapRow("Pruner");
    fireEvent.click(screen.getByTestId("connection-start"));
    expect(await screen.findByText(english.incab.error)).toBeInTheDocument();
    expect(delegate.clearEquipments).toHaveBeenCalledTimes(1);
    // Still two entries, so the page is open. The store's choice was cleared through the delegate,
    // yet both tiles keep their machines, and the driver can try again without choosing anew.
    expect(view.navigator.entries).toHaveLength(2);
    expect(within(tile("rearTool")).queryByText("Tap to select")).toBeNull();
    expect(within(tile("tractor")).queryByText("Tap to select")).toBeNull();
  });

  it.each([
    ["the receiver not found in the search", new ReceiverNotFoundError(), english.incab.equipment_connection_page.receiver_not_found],
    ["any other failure", new Error("Failed to connect with dongle"), english.incab.error],
  ])("%s is told as such", async (_case, error, message) => {
    fixture([tractor, pruner], { connectToEquipments: vi.fn(() => Promise.reject(error)) });
    tapRow("Tractor");
    fireEvent.click(tile("rearTool"));
    tapRow("Pruner");
    fireEvent.click(screen.getByTestId("connection-start"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Looks for the other of the two messages and expects it to be absent, so a page that showed
    // both at once would fail.
    expect(
      screen.queryByText(
        message === english.incab.error ? english.incab.equipment_connection_page.receiver_not_found : english.incab.error,
      ),
    ).toBeNull();
  });

  it.each([
    ["a tool that fits is chosen", new Equipment({ id: 30, name: "New sprayer", type: "sprayer" }), false],
    [
      "a rear-hooked tool made from the front position is not",
      new Equipment({ id: 31, name: "New pruner", type: "pruner", tractorHook: "rear" }),
      true,
    ],
  ])("creating a tool: %s", async (_case, created, stillEmpty) => {
    // No tractor is chosen here, so only the hook decides whether the new tool fits the front. The
    // sprayer has none and is taken; the pruner's rear hook keeps it out of the slot even though
    // it was created from there.
    const { willCreate } = fixture([tractor, leafRemover]);
    willCreate(created);
    fireEvent.click(tile("frontTool"));
    fireEvent.click(screen.getByText("Add new"));
    fireEvent.click(await screen.findByTestId("fake-form-save"));
    // When the tool is refused nothing changes on the tile, so there is no text to wait for; a
    // fixed pause gives a wrong choice the time to show up.
    await flush();
    // A missing invitation means the slot is filled, so the comparison is true exactly when
    // `stillEmpty` is false.
    expect(within(tile("frontTool")).queryByText("Tap to select") === null).toBe(!stillEmpty);
  });
});
