/*
 * Drives the movement form through the DOM against a demo server and checks three outcomes: the
 * requests that reach it, the text on the page, and the navigation calls. Each case builds its
 * surroundings with storagePages, shows the entry component and then acts on it. Form props select
 * the situation: a container id for a new movement in a fixed unit, a movement id for editing, or
 * a prepared store for a copy. Since the server is shared, a case that deletes or saves changes
 * what later cases find.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText, faultNext, writesTo } from "@test_support/storage_test_farm";
import { ContainerActivityFormEntry } from "./container_activity_form_entry";
import { storagePages } from "./storage_page_test_setup";

// The movement form over the demo farm: what a user's taps send, and where the page goes. The cases
// run in order over one demo farm; the store has tests of its own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * A function, not a value, so each expectation reads the request log as it stands at that moment.
 */
const movementWrites = () => writesTo(harness, "containerActivities");
/**
 * Queried anew at each call, which keeps later steps from holding an element that a render has
 * replaced.
 */
const page = () => screen.getByTestId("container-activity-form");

/**
 * The test id sits beside the combobox, not on it, so the search goes through the parent element.
 * Material UI opens its select on mouse down, not on click, and renders the options outside the
 * page element, hence the search over the whole screen.
 */
async function choose(testId: string, option: string) {
  fireEvent.mouseDown(within(within(page()).getByTestId(testId).parentElement!).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the movement form page", () => {
  it("for one unit: its place fixed, no options; a double tap saves once, then the units are fetched and the page closes", async () => {
    const { show } = await storagePages(harness);
    const { pop } = show(() => <ContainerActivityFormEntry warehouseType="normal" containerId={9701} />);
    expect(within(page()).getAllByText(englishText("add_container_activity_header")).length).toBeGreaterThan(0);
    const comboboxOf = (testId: string) => within(within(page()).getByTestId(testId).parentElement!).getByRole("combobox");
    // Disabled comboboxes show that the containerId prop fixes both warehouse and unit; the user
    // can't move the new movement elsewhere.
    expect(comboboxOf("movement-warehouse")).toHaveAttribute("aria-disabled", "true");
    expect(comboboxOf("movement-container")).toHaveAttribute("aria-disabled", "true");
    expect(screen.queryByTestId("movement-options")).toBeNull();
    await choose("movement-type", englishText("download"));
    // The comma is the decimal separator here: the text 12,5 must arrive in the request body as
    // the number 12.5.
    fireEvent.change(within(page()).getByTestId("movement-quantity"), { target: { value: "12,5" } });
    const save = within(page()).getByTestId("movement-save");
    // Both clicks share one act, so the second one lands before the test lets the first save
    // finish. Separate acts would not test the double tap.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // A second save would start once the first one's dialog is gone.
    await waitFor(() => expect(screen.queryByTestId("progress-dialog")).toBeNull());
    // The extra 300 ms gives a late second save time to reach the log. Counting at once could pass
    // although another request was still to come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(movementWrites()).toHaveLength(1);
    expect(movementWrites()[0]!.body).toMatchObject({ quantity: 12.5, type: "download", container: { id: 9701 } });
    // Stripping the common prefix leaves short entries such as "POST containerActivities", which
    // keep the order in which the requests were made.
    const order = harness.requests().map((request) => `${request.method} ${request.path.replace("/demo/api/api/private/v1/", "")}`);
    // Only requests after the save count: the slice starts one past the POST, so a fetch of the
    // units made while the page was loading can't satisfy the check.
    expect(order.slice(order.indexOf("POST containerActivities") + 1)).toContain("GET containers/");
  });

  it("keeps its values and shows the system error when the save fails", async () => {
    const { show } = await storagePages(harness);
    const { pop } = show(() => <ContainerActivityFormEntry warehouseType="normal" containerId={9701} />);
    await choose("movement-type", englishText("buy"));
    fireEvent.change(within(page()).getByTestId("movement-quantity"), { target: { value: "3" } });
    // The fault is set just before the save and meets the next POST of a movement, so the form is
    // filled under normal conditions.
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    await act(async () => fireEvent.click(within(page()).getByTestId("movement-save")));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("system_error"));
    // The dialog is closed first; the quantity must still be in the field and the page still open,
    // so that the user can try again.
    await act(async () => fireEvent.click(within(dialog).getByRole("button")));
    expect(within(page()).getByTestId("movement-quantity")).toHaveValue("3");
    expect(pop).not.toHaveBeenCalled();
  });

  it("without a quantity says what is missing and sends nothing", async () => {
    const { show } = await storagePages(harness);
    show(() => <ContainerActivityFormEntry warehouseType="normal" containerId={9701} />);
    await choose("movement-type", englishText("buy"));
    await act(async () => fireEvent.click(within(page()).getByTestId("movement-save")));
    expect(await screen.findByText(englishText("container_activity_form_error"))).toBeInTheDocument();
    // The message alone would not prove that the save was stopped before the request, so the log
    // is checked too.
    expect(movementWrites()).toEqual([]);
  });

  // The two inputs stand for different refusals: -5 is below zero, and 1.234,5 mixes a point with
  // a comma. Neither may be turned silently into another number.
  it.each(["-5", "1.234,5"])("keeps a quantity typed as %j, says under it that it is no quantity, and sends nothing", async (typed) => {
    const { show } = await storagePages(harness);
    show(() => <ContainerActivityFormEntry warehouseType="normal" containerId={9701} />);
    await choose("movement-type", englishText("buy"));
    const field = within(page()).getByTestId("movement-quantity");
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(typed);
    // The accessible description ties the message to the field as soon as the text is typed,
    // before any save; the alert further down comes from the save attempt.
    expect(field).toHaveAccessibleDescription(englishText("quantity_field.not_a_number"));
    await act(async () => fireEvent.click(within(page()).getByTestId("movement-save")));
    expect(await screen.findByRole("alert")).toHaveTextContent(englishText("quantity_field.not_a_number"));
    expect(movementWrites()).toEqual([]);
  });

  it("of a movement that is not there says so and offers no save", async () => {
    const { show } = await storagePages(harness);
    // No movement has this id, so the form has nothing to edit and must show its not-found state
    // in place of the save button.
    show(() => <ContainerActivityFormEntry id={424242} warehouseType="normal" />);
    expect(within(page()).getByTestId("movement-not-found")).toHaveTextContent(englishText("container_activity_form.not_found"));
    expect(within(page()).queryByTestId("movement-save")).toBeNull();
  });

  it("of a loaded movement clones it through its options: the form closes and a copy opens on the same store", async () => {
    const { show } = await storagePages(harness);
    const { pop, pushed } = show(() => <ContainerActivityFormEntry id={9803} warehouseType="normal" />);
    expect(within(page()).getAllByText(englishText("edit_container_activity_header")).length).toBeGreaterThan(0);
    fireEvent.click(within(page()).getByTestId("movement-options"));
    const sheet = await screen.findByTestId("edit-movement-sheet");
    fireEvent.click(within(sheet).getByTestId("movement-clone"));
    // Each pushed entry is a pair of page name and arguments; this compares the names and so also
    // proves that just one page was opened.
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ContainerActivityForm"]));
    expect(pop).toHaveBeenCalled();
    const store = (pushed[0]![1] as { cloneStore: ContainerActivityFormStore }).cloneStore;
    // The copy remembers the movement it came from: cloning is true while activityId is still
    // 9803. Saving must therefore go by the cloning flag, not by a missing id.
    expect(store.cloning).toBe(true);
    expect(store.activityId).toBe(9803);
    // Cloning merely opens a form; nothing is written until the copy is saved.
    expect(movementWrites()).toEqual([]);
  });

  it("on a copy has no options, the adding title, and saves a new movement", async () => {
    const { show, container } = await storagePages(harness);
    const { ContainerActivityFormStoreToken } = await import("@packages/container_activity_ui");
    const store = container.resolve(ContainerActivityFormStoreToken);
    // The store is prepared as the options would leave it: the movement is loaded first, then
    // marked as a copy.
    store.updateWarehouseType("normal");
    store.setupEditForm(9803);
    store.setupCloning();
    const { pop } = show(() => <ContainerActivityFormEntry cloneStore={store} />);
    expect(screen.queryByTestId("movement-options")).toBeNull();
    expect(within(page()).getAllByText(englishText("add_container_activity_header")).length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(within(page()).getByTestId("movement-save")));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // A POST without an id in the path shows that a new movement is created; an edit of 9803 would
    // have to name it.
    expect(movementWrites()).toMatchObject([{ method: "POST", path: "containerActivities" }]);
  });

  it("deletes a movement from its options after asking, and closes", async () => {
    const { show, main } = await storagePages(harness);
    const { pop } = show(() => <ContainerActivityFormEntry id={9794} warehouseType="normal" />);
    fireEvent.click(within(page()).getByTestId("movement-options"));
    fireEvent.click(within(await screen.findByTestId("edit-movement-sheet")).getByTestId("movement-delete"));
    // The request goes out only after this second confirmation, so the sheet's delete entry by
    // itself must not be taken as the deletion.
    await act(async () => fireEvent.click(await screen.findByTestId("delete-dialog-action")));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // The exact comparison allows one write in all, which rules out a repeated delete.
    expect(movementWrites()).toEqual([{ method: "DELETE", path: "containerActivities/9794", body: null }]);
    // The local store must drop the movement as well, or lists would go on showing it.
    expect(main.getContainerActivity(9794)).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("edit-movement-sheet")).toBeNull());
  });

  it("keeps the loaded unit at its start and clears it when another warehouse is chosen", async () => {
    const { show } = await storagePages(harness);
    show(() => <ContainerActivityFormEntry id={9790} warehouseType="normal" />);
    // Looked up on each call, because the text is compared before and after the warehouse changes.
    const unit = () => within(within(page()).getByTestId("movement-container").parentElement!).getByRole("combobox");
    expect(unit()).toHaveTextContent("Cella 2: Urea 46");
    await choose("movement-warehouse", "Magazzino del Poggio");
    // A unit belongs to one warehouse, so keeping the old choice would pair the new warehouse with
    // a unit from another.
    await waitFor(() => expect(unit()).not.toHaveTextContent("Urea 46"));
    await choose("movement-container", "Scaffale 1: Urea 46");
    expect(unit()).toHaveTextContent("Scaffale 1: Urea 46");
  });

  it("offers in its options only what the rights allow", async () => {
    // The rights leave out creating. Cloning ends in a new movement, so it disappears, while
    // deleting stays.
    const { show } = await storagePages(harness, { rights: { update: ["SM_WAREHOUSE"], delete: ["SM_WAREHOUSE"] } });
    show(() => <ContainerActivityFormEntry id={9790} warehouseType="normal" />);
    fireEvent.click(within(page()).getByTestId("movement-options"));
    const sheet = await screen.findByTestId("edit-movement-sheet");
    expect(within(sheet).queryByTestId("movement-clone")).toBeNull();
    expect(within(sheet).getByTestId("movement-delete")).toBeInTheDocument();
  });
});
