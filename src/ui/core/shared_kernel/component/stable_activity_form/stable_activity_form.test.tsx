/*
 * Renders the form over the demo farm and checks it through the page and through its store. Each
 * form test calls `show`, which loads the farm, registers its main store and storage in a new
 * container and renders the form with the given mode and rights. The tests then type and click by
 * test id or button text, and read the result from the screen or from the store that `onStore`
 * handed out. The quantity parser is tested directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import axios from "axios";
import { describe, expect, it } from "vitest";
import type { AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { MobxStorageToken } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { OpenForCreation, OpenToEditSingle, type OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import { renderPageView } from "@src/test_support/render_page_view";
import { loadedFarm } from "./form_store_fixture";
import { readQuantity } from "./milking_form_field";
import type { StableActivityFormStore } from "./observable";
import { StableActivityForm } from "./stable_activity_form";

// The stable activity form over the demo farm: the group question, the animals per box, the number
// fields and the buttons each right shows.

// Under jsdom axios would take the browser's XMLHttpRequest, which the demo server's origin refuses.
axios.defaults.adapter = "http";
/**
 * One harness serves all the tests. None of them presses save or delete, so they do not change the
 * recorded activities for one another.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });

type Rights = { create?: boolean; update?: boolean; delete?: boolean };
/**
 * A right left out counts as refused: `{ update: true }` allows neither creating nor deleting.
 * Seeing is granted throughout, so differences between the cases come from the other three rights.
 */
const rights = (may: Rights) =>
  ({
    canISee: () => true,
    canICreate: () => may.create === true,
    canIUpdate: () => may.update === true,
    canIDelete: () => may.delete === true,
    haveModule: () => false,
  }) as unknown as AccessService;
const all = { create: true, update: true, delete: true };

/**
 * The mode is given as a function because a creation needs box view models from the farm, which
 * exists only after loading.
 */
async function show(mode: (farm: Awaited<ReturnType<typeof loadedFarm>>) => OpenMode, may: Rights = all) {
  const farm = await loadedFarm(harness);
  const container = new Container();
  container.registerValue(MainStoreToken, farm.main as never, ClientName.mainStore);
  container.registerValue(MobxStorageToken, farm.storage);
  // The container has to be current before the form is rendered, with both tokens already
  // registered in it.
  setCurrentContainer(container);
  let store: StableActivityFormStore | undefined;
  renderPageView(
    () => <StableActivityForm mode={mode(farm)} sources={farm.sources} access={rights(may)} onStore={(made) => (store = made)} />,
    container,
  );
  await screen.findByTestId("stable-activity-form");
  // The store is handed out through a function because `onStore` sets it during rendering. Waiting
  // for the form first means it is there when a test asks for it.
  return { ...farm, store: () => store! };
}

describe("the group question", () => {
  it("asks for a member of a group of three; single leaves one box and one stable", async () => {
    await show(() => new OpenToEditSingle(8813, false));
    // Activity 8813 is opened as a single one, yet its whole group of three is loaded, so three
    // boxes stand behind the question until it is answered.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("3");
    expect(screen.getAllByTestId("stable-activity-box")).toHaveLength(3);
    fireEvent.click(within(dialog).getByText("This one only"));
    await waitFor(() => expect(screen.getAllByTestId("stable-activity-box")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("keeps the three boxes with the group button", async () => {
    const { store } = await show(() => new OpenToEditSingle(8812, false));
    fireEvent.click(within(await screen.findByRole("dialog")).getByText("Whole group"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getAllByTestId("stable-activity-box")).toHaveLength(3);
    expect(store().isSplitFromGroup).toBe(false);
  });

  it("does not ask for an activity alone in its group", async () => {
    await show(() => new OpenToEditSingle(8811, false));
    // The missing dialog proves something only after it had time to open, so the test waits 50 ms
    // before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the animals of a box", () => {
  it("over the box's count only warns; ok sets the count and the chip grows; a fraction is refused", async () => {
    const { store } = await show((farm) => new OpenForCreation([farm.boxVM(8211)]));
    // The chip shows the total over all boxes. With box 8211 alone it equals that box's count, so
    // it starts at 30 and must read 33 once the dialog is confirmed.
    expect(store().headerVM.chip).toBe("30");
    fireEvent.click(within(screen.getByTestId("stable-activity-box")).getByRole("button"));
    const field = within(await screen.findByTestId("total-animals-dialog")).getByTestId("total-animals-field");
    fireEvent.change(field, { target: { value: "2.5" } });
    expect(screen.getByTestId("total-animals-ok")).toBeDisabled();
    fireEvent.change(field, { target: { value: "33" } });
    expect(screen.getByTestId("total-animals-warning")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("total-animals-ok"));
    await waitFor(() => expect(store().headerVM.chip).toBe("33"));
    expect(store().animalsByBox.get(8211)).toBe(33);
  });
});

describe("the weather numbers", () => {
  // A comma works as the decimal sign, and the fraction is cut towards zero: "-3,5" gives -3,
  // where rounding down would give -4. Cleared text gives 0.
  it.each([
    ["12.5", 12],
    ["12,9", 12],
    ["-3,5", -3],
    ["", 0],
  ])("%j keeps %d", async (typed, kept) => {
    const { store } = await show((farm) => new OpenForCreation([farm.boxVM(8211)]));
    fireEvent.change(screen.getByTestId("stable-activity-temperature"), { target: { value: typed } });
    expect(store().temperature).toBe(kept);
  });

  it("an unparsable text keeps the value held and says why", async () => {
    const { store } = await show((farm) => new OpenForCreation([farm.boxVM(8211)]));
    fireEvent.change(screen.getByTestId("stable-activity-wind"), { target: { value: "7" } });
    // The first change sets 7, so the check below can tell a kept value from one reset to 0.
    fireEvent.change(screen.getByTestId("stable-activity-wind"), { target: { value: "7 km" } });
    expect(store().wind).toBe(7);
    // 140 parses as a number but lies outside 0 to 100, so the humidity stays at its initial 0 and
    // the message names the range.
    fireEvent.change(screen.getByTestId("stable-activity-humidity"), { target: { value: "140" } });
    expect(store().humidity).toBe(0);
    expect(screen.getByTestId("stable-activity-information")).toHaveTextContent("Type a value from 0 to 100.");
  });
});

describe("a milking load's quantity", () => {
  // A quantity must be above zero, so "0" and "-1" read as undefined just like text that is no
  // number. Unlike the weather fields, empty text does not become 0.
  it.each([
    ["25", 25],
    ["25,5", 25.5],
    ["0", undefined],
    ["-1", undefined],
    ["abc", undefined],
    ["", undefined],
  ])("%j reads as %s", (typed, value) => {
    expect(readQuantity(typed)).toBe(value);
  });
});

describe("the buttons by right", () => {
  // Lists the buttons present, in a fixed order with save first, so `toEqual` also catches a
  // button that should not be there.
  const buttons = () => ["stable-activity-save", "stable-activity-delete"].filter((id) => screen.queryByTestId(id) !== null);

  // A case without an id opens a new form, one with 8811 a recorded activity. The create right
  // alone gives a save button on the new form and none on the recorded one, where saving takes the
  // update right.
  it.each([
    ["new, with every right", undefined, all, ["stable-activity-save"], "Register activity"],
    ["new, with the create right alone", undefined, { create: true }, ["stable-activity-save"], "Register activity"],
    ["edited, with every right", 8811, all, ["stable-activity-save", "stable-activity-delete"], "Update"],
    ["edited, with the create right alone", 8811, { create: true }, [], undefined],
    ["edited, without the delete right", 8811, { update: true }, ["stable-activity-save"], "Update"],
  ] as const)("%s", async (_name, id, may, shown, label) => {
    await show((farm) => (id === undefined ? new OpenForCreation([farm.boxVM(8211)]) : new OpenToEditSingle(id, false)), may);
    await waitFor(() => expect(buttons()).toEqual(shown));
    if (label !== undefined) expect(screen.getByTestId("stable-activity-save")).toHaveTextContent(label);
  });

  it("an edit without the update right is grey and inert", async () => {
    await show(() => new OpenToEditSingle(8811, false), { create: true });
    // The refusal is marked on the fieldset around the form, so the test climbs from the form to
    // its nearest one. `inert` keeps the fields inside from taking clicks or focus.
    const guard = screen.getByTestId("stable-activity-form").closest("fieldset");
    expect(guard).toHaveAttribute("data-access", "refused");
    expect(guard).toHaveAttribute("inert");
  });
});
