/*
 * Drives both form pages in a rendered DOM against the API harness, and judges them by the texts
 * on screen, the routes pushed or popped and the writes that reached the API. Each test calls
 * pages() for its own setup, shows a form, finds the fields by test id and, where it needs to,
 * saves or deletes. The stores under the pages are real ones given English texts, while parts of
 * the main store and the whole map store are stubs.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import { SilosAreaFormStore, SilosAreaFormStoreToken, SilosFormStore, SilosFormStoreToken } from "@packages/silos_ui";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText, faultNext, writesTo } from "@test_support/storage_test_farm";
import { storagePages } from "@src/ui/core/component/storage/storage_pages/storage_page_test_setup";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { SilosAreaForm } from "./silos_area_form_page";
import { SilosFormEntry } from "./silos_form_entry";

// The silo form and the silo area form over the demo farm; their stores have tests of their own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Adds the silo stores to the common storage setup. The factories registered here are the ones the
 * pages resolve, so a test must show its page through the result of this call.
 */
async function pages() {
  const setup = await storagePages(harness);
  // Collects the stores the factory makes. StrictMode may run a state initialiser twice, and a
  // test can't tell which of the two stores the page kept, so pickSiloProduct updates them all.
  const siloForms: SilosFormStore[] = [];
  setup.container.registerFactory(SilosFormStoreToken, () => {
    const store = new SilosFormStore(setup.main, setup.api, setup.repository, englishText);
    siloForms.push(store);
    return store;
  });
  // Object.assign changes setup.main itself and returns it with the wider type, so the silo store
  // and the area store work on the same object.
  const main = Object.assign(setup.main, {
    supplyChainDestinationList: [],
    farm: { id: 1001 },
    // The two stubs do nothing, so a saved or deleted area doesn't alter the main store here.
    addOrUpdateWarehouse: () => undefined,
    deleteWarehouse: () => undefined,
  });
  setup.container.registerFactory(
    SilosAreaFormStoreToken,
    () => new SilosAreaFormStore(main, setup.api, { mapFields: new Map() }, englishText),
  );
  // The page's own map store serves only its buttons here.
  setup.container.registerValue(MapStoreToken, { gpsPositionMarker: undefined } as unknown as MapStore);
  // What the catalogue's picker gives, to every store a StrictMode start made.
  const pickSiloProduct = (name: string) => siloForms.forEach((store) => store.updateProductName(name));
  return { ...setup, pickSiloProduct };
}

/**
 * Opens a Material UI select and picks an option by its visible text. The select reacts to
 * mouseDown, not to click, and its test id sits beside the combobox, hence the step up to the
 * parent. The options are looked up on the whole screen, because the menu is rendered in a portal
 * outside the page.
 */
async function choose(page: HTMLElement, testId: string, option: string) {
  fireEvent.mouseDown(within(within(page).getByTestId(testId).parentElement!).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the silo form page", () => {
  it.each([
    ["silosarea", ["silos-form-type", "silos-form-material", "silos-form-preservation"], "New silo"],
    ["trench", ["silos-form-pavement"], "New trench"],
    ["tanks", [], "New tank"],
  ])("for %s shows the lists of its kind", async (kind, shown, title) => {
    const { show } = await pages();
    show(() => <SilosFormEntry warehouseType={kind} />);
    const page = screen.getByTestId("silos-form");
    expect(within(page).getByText(title)).toBeInTheDocument();
    // Goes through all four lists for each kind, so a list that belongs to another kind fails the
    // test too. For "tanks" the expected set is empty and none of them may be there.
    for (const id of ["silos-form-type", "silos-form-material", "silos-form-preservation", "silos-form-pavement"])
      expect(within(page).queryByTestId(id) !== null).toBe(shown.includes(id));
  });

  it("of a new silo whose first quantity fails: says so and opens the movement form filled in with it", async () => {
    const { show, pickSiloProduct } = await pages();
    const { pop, pushed } = show(() => <SilosFormEntry warehouseType="silosarea" />);
    const page = screen.getByTestId("silos-form");
    await choose(page, "silos-form-area", "Area silos nord");
    await choose(page, "silos-form-unit", "kg");
    fireEvent.change(within(page).getByTestId("silos-form-name"), { target: { value: "Silo D" } });
    fireEvent.change(within(page).getByTestId("silos-form-capacity"), { target: { value: "5000" } });
    fireEvent.change(within(page).getByTestId("silos-form-initial-quantity"), { target: { value: "12,5" } });
    // The product has no field to type in here, so it goes straight to the stores; act lets the
    // observers render the change before the save.
    act(() => pickSiloProduct("Mais"));
    // Fails the next POST to containerActivities only. The silo's own POST goes through, which
    // leaves the half-finished state this test is about.
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    await act(async () => fireEvent.click(within(page).getByTestId("silos-form-save")));
    // One pop, because a new silo has no detail page under the form.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(englishText("container_form.initial_balance_not_recorded"))).toBeInTheDocument();
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ContainerActivityForm"]));
    // The pushed route carries a prefilled store. Its quantity of 12.5 shows that the typed "12,5"
    // was read with a decimal comma.
    const movement = (pushed[0]![1] as { cloneStore: ContainerActivityFormStore }).cloneStore;
    expect(movement).toMatchObject({ type: "buy", category: "self_produced", quantity: 12.5, warehouseId: 9602 });
    // Exactly one write for the silo: the failed movement must not lead to a second one.
    expect(writesTo(harness, "containers")).toMatchObject([{ method: "POST", body: { textName: "Silo D", maxCapacity: 5000 } }]);
  });

  it("refuses a capacity of '.' and sends nothing", async () => {
    const { show, pickSiloProduct } = await pages();
    show(() => <SilosFormEntry warehouseType="silosarea" />);
    const page = screen.getByTestId("silos-form");
    await choose(page, "silos-form-area", "Area silos nord");
    await choose(page, "silos-form-unit", "kg");
    fireEvent.change(within(page).getByTestId("silos-form-name"), { target: { value: "Silo E" } });
    // A lone dot consists of characters a number may hold but is no number, so the refusal has to
    // come from the store's validation.
    fireEvent.change(within(page).getByTestId("silos-form-capacity"), { target: { value: "." } });
    act(() => pickSiloProduct("Mais"));
    await act(async () => fireEvent.click(within(page).getByTestId("silos-form-save")));
    expect(await screen.findByText(englishText("silos_form.capacity_invalid"))).toBeInTheDocument();
    expect(writesTo(harness, "containers")).toEqual([]);
  });

  it("asks before a new unit of measure reinterprets the silo's movements, and sends nothing when cancelled", async () => {
    const { show, main } = await pages();
    show(() => <SilosFormEntry warehouseType="silosarea" containerId={9702} />);
    const page = screen.getByTestId("silos-form");
    // Taken from the main store rather than written as a number, so the expected dialog text
    // follows the demo data.
    const count = main.getContainer(9702)!.containerActivities(main.movementIndex).length;
    // Guards the test itself: without movements there would be nothing to reinterpret, and the
    // dialog expected below would have no reason to appear.
    expect(count).toBeGreaterThan(0);
    await choose(page, "silos-form-unit", "l");
    await act(async () => fireEvent.click(within(page).getByTestId("silos-form-save")));
    expect(await screen.findByText(englishText("container_form.unit_change_content", { count }))).toBeInTheDocument();
    // Cancelling makes unitChangeAccepted answer no, and save returns before its write.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: englishText("cancel") })));
    expect(writesTo(harness, "containers")).toEqual([]);
  });

  it("of an edited silo closes the form and the detail under it", async () => {
    const { show } = await pages();
    const { pop } = show(() => <SilosFormEntry warehouseType="silosarea" containerId={9702} />);
    const page = screen.getByTestId("silos-form");
    // An edit doesn't offer the initial balance, which fits the last check of this test: no
    // movement is written.
    expect(within(page).queryByTestId("silos-form-initial-quantity")).toBeNull();
    await act(async () => fireEvent.click(within(page).getByTestId("silos-form-save")));
    // Two pops: the form and the detail page that still shows the old silo.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
    expect(writesTo(harness, "containers")).toMatchObject([{ method: "PUT", path: "containers/9702" }]);
    expect(writesTo(harness, "containerActivities")).toEqual([]);
  });
});

describe("the silo area form page", () => {
  it("of an area holding two units shows the linked dialog with 2 and deletes nothing", async () => {
    const { show } = await pages();
    show(() => <SilosAreaForm warehouseId={9580} />);
    const page = screen.getByTestId("silos-area-form");
    expect(within(page).getByText("Edit silo area")).toBeInTheDocument();
    await act(async () => fireEvent.click(within(page).getByTestId("silos-area-form-delete")));
    // Called without a count, englishText leaves the {{count}} placeholder in the text, so the
    // expected number is put in by hand.
    expect(await screen.findByTestId("information-dialog")).toHaveTextContent(
      englishText("silos_form.linked_units").replace("{{count}}", "2"),
    );
    expect(writesTo(harness, "warehouses")).toEqual([]);
  });

  it("shows the stored colour's swatch and the radius with two decimals", async () => {
    const { show } = await pages();
    show(() => <SilosAreaForm warehouseId={9592} />);
    const page = screen.getByTestId("silos-area-form");
    // The swatch's colour is read from its data attribute, where hex has joined the three stored
    // channels, so the check doesn't depend on computed styles.
    expect(within(page).getByTestId("silos-area-form-swatch")).toHaveAttribute("data-color", "#795548");
    expect(within(page).getByTestId("silos-area-form-radius")).toHaveValue("25.00");
    expect(within(page).getByText(englishText("silos_form.color_modify"))).toBeInTheDocument();
  });

  it("of a new area has no swatch and no delete button, and drops a minus sign from the radius", async () => {
    const { show } = await pages();
    show(() => <SilosAreaForm warehouseType="trench" />);
    const page = screen.getByTestId("silos-area-form");
    expect(within(page).getByText("New trench area")).toBeInTheDocument();
    expect(within(page).queryByTestId("silos-area-form-swatch")).toBeNull();
    expect(within(page).queryByTestId("silos-area-form-delete")).toBeNull();
    expect(within(page).getByTestId("silos-area-form-radius")).toHaveValue("1.00");
    // The field's formatter lets through digits, dots and commas, so "-3" loses its sign and stays
    // as "3" instead of being refused as a whole.
    fireEvent.change(within(page).getByTestId("silos-area-form-radius"), { target: { value: "-3" } });
    expect(within(page).getByTestId("silos-area-form-radius")).toHaveValue("3");
  });
});
