/*
 * Exercises creating, changing and deleting a storage unit through its form, with weight on what
 * happens when a step fails halfway. Creating sends two requests, the unit and then its initial
 * balance as a first movement, so the cases cover a refused movement and a lost reply separately.
 * Deleting first counts the activities that draw from the unit and asks for confirmation only if
 * there are none. Faults are set on the demo server right before the step they should hit, and the
 * request log shows whether anything was written.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import { ProductMixItem } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { ContainerId } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText, faultNext, saveEarlierYearUse, writesTo } from "@test_support/storage_test_farm";
import { ContainerFormEntry } from "./container_form_entry";
import { storagePages } from "./storage_page_test_setup";

// The unit form over the demo farm. The cases run in order over one demo farm; the store has tests of its own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const page = () => screen.getByTestId("container-form");
/**
 * Groups the writes by kind, units before movements, so the combined list doesn't tell the order
 * between the two. An empty list means that neither was sent.
 */
const writes = () => [...writesTo(harness, "containers"), ...writesTo(harness, "containerActivities")];
/**
 * The async act lets the updates that follow the click settle before the test goes on.
 */
const save = () => act(async () => fireEvent.click(within(page()).getByTestId("container-save")));

/**
 * Material UI's select reacts to mouse down, and its options are rendered outside the form, so
 * they are looked up on the whole screen.
 */
async function choose(testId: string, option: string) {
  fireEvent.mouseDown(within(within(page()).getByTestId(testId).parentElement!).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

/** Fills a new unit of the main warehouse with the initial balance typed as given. */
async function fillNewUnit(pickProduct: (name: string) => void, balance: string) {
  // The warehouse and the unit of measure are both chosen here, so a case that fills the form this
  // way can fail only for the balance it passes or for a fault it has set.
  await choose("container-warehouse", "Magazzino principale");
  await choose("container-unit", englishText("kg"));
  fireEvent.change(within(page()).getByTestId("container-initial-balance"), { target: { value: balance } });
  // What the catalogue's picker gives.
  act(() => pickProduct("Solfato di rame"));
}

describe("the unit form page", () => {
  it("of a new unit whose first movement fails: says so and opens the movement form filled in with it", async () => {
    const { show, pickProduct } = await storagePages(harness);
    const { pop, pushed } = show(() => <ContainerFormEntry warehouseType="normal" />);
    await fillNewUnit(pickProduct, "40,5");
    // Hits the movement's POST alone. The unit is created before it and stays, which is the
    // half-done state this case is about.
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    await save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(await screen.findByText(englishText("container_form.initial_balance_not_recorded"))).toBeInTheDocument();
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ContainerActivityForm"]));
    // The store travels in the arguments of the pushed page, so the test can read what the
    // movement form will start with.
    const movement = (pushed[0]![1] as { cloneStore: ContainerActivityFormStore }).cloneStore;
    const created = writesTo(harness, "containers")[0];
    expect(created).toMatchObject({ method: "POST", body: { name: "Solfato di rame", unit: "kg", warehouse: { id: 9601 } } });
    // The typed 40,5 arrives as 40.5 in a purchase for warehouse 9601. With cloning true and no
    // activityId, saving it creates the missing movement and edits no existing one.
    expect(movement).toMatchObject({ type: "buy", quantity: 40.5, warehouseId: 9601, cloning: true, activityId: undefined });
    expect(movement.containerId).toBeDefined();
    // No message means that the form is complete as it opens, and the user can save it without
    // filling in more.
    expect(movement.validationMessage()).toBeUndefined();
  });

  it("of a new unit whose first movement's reply was lost finds it booked, and offers nothing to record again", async () => {
    const { show, pickProduct, repository } = await storagePages(harness);
    const { pop, pushed } = show(() => <ContainerFormEntry warehouseType="normal" />);
    await fillNewUnit(pickProduct, "50");
    // Unlike a refusal, the server does book the movement and only its answer is lost. Treating
    // this as a failure would invite the user to record the 50 a second time.
    await harness.dropReply("/demo/api/api/private/v1/containerActivities", "POST");
    await save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(pushed).toEqual([]);
    expect(screen.queryByText(englishText("container_form.initial_balance_not_recorded"))).toBeNull();
    // The new unit's id is read from the movement that was sent, since the server assigns it
    // during the case.
    const id = (writesTo(harness, "containerActivities")[0]!.body!.container as { id: number }).id;
    await repository.fetchRemoteContainerActivity();
    // Fetched afresh from the server: exactly one movement of 50 for this unit proves that it was
    // booked and not doubled.
    expect(repository.activities.filter((movement) => movement.containerId === id).map((movement) => movement.quantity)).toEqual([50]);
  });

  // The second value looks like a number, but 1e999 is beyond what a JavaScript number can hold
  // and becomes Infinity, so it gets the same refusal as -5.
  it.each([
    ["-5", englishText("quantity_field.not_a_number")],
    ["1e999", englishText("quantity_field.not_a_number")],
  ])("keeps an initial balance typed as %j, says why it is refused and sends nothing", async (typed, message) => {
    const { show, pickProduct } = await storagePages(harness);
    show(() => <ContainerFormEntry warehouseType="normal" />);
    await fillNewUnit(pickProduct, typed);
    const field = within(page()).getByTestId("container-initial-balance");
    // The text stays as typed, so the user can correct it and isn't left with an emptied or
    // altered field.
    expect(field).toHaveValue(typed);
    expect(field).toHaveAccessibleDescription(message);
    await save();
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // Neither the unit nor the movement may be sent; a unit created without its balance would be
    // the half-done state again.
    expect(writes()).toEqual([]);
  });

  it("without a unit of measure says what is missing and sends nothing", async () => {
    const { show, pickProduct } = await storagePages(harness);
    show(() => <ContainerFormEntry warehouseType="normal" />);
    await choose("container-warehouse", "Magazzino principale");
    // Warehouse and product are set by hand because the shared helper would also choose the unit
    // of measure, which has to be missing here.
    act(() => pickProduct("Solfato di rame"));
    await save();
    const entity = englishText("entity.container_normal");
    expect(await screen.findByText(englishText("container_form.required_fields", { entity }))).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it("asks before a new unit of measure reinterprets the movements, naming how many, and saves only when told", async () => {
    const { show, main } = await storagePages(harness);
    show(() => <ContainerFormEntry warehouseType="normal" containerId={9701} />);
    // Counted from the main store rather than written as a number, so the expected text follows
    // the demo data.
    const count = main.getContainer(9701)!.containerActivities(main.movementIndex).length;
    await choose("container-unit", englishText("l"));
    await save();
    expect(await screen.findByText(englishText("container_form.unit_change_content", { count }))).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: englishText("cancel") })));
    // Cancelling must leave the server untouched. The second save below asks again, which shows
    // that the refusal isn't remembered as consent.
    expect(writes()).toEqual([]);
    await save();
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: englishText("container_form.unit_change_confirm") })));
    // One PUT carrying the new unit of measure is all that is written; the movements are not sent
    // again.
    await waitFor(() => expect(writes()).toMatchObject([{ method: "PUT", path: "containers/9701", body: { unit: "l" } }]));
  });

  it("of a unit one field and one stable activity draw from refuses the delete with the linked dialog of 2", async () => {
    // This activity is handed in through the setup, and its mix points at unit 9700, which makes
    // it one of the two expected uses.
    const stableUse = new StableActivity({
      id: 9901,
      mixes: [new ProductMixItem({ dose: 2.5, drySubstancePercentage: 88, container: new ContainerId(9700) })],
    });
    // The field activity is the demo farm's 7003, which the main store need not hold.
    const { show } = await storagePages(harness, { stableActivities: [stableUse] });
    show(() => <ContainerFormEntry warehouseType="normal" containerId={9700} />);
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    const dialog = await screen.findByTestId("information-dialog");
    // One stable activity and one field activity make 2; a count of 1 would mean that one of the
    // two sources was left out.
    expect(dialog).toHaveTextContent("2");
    // With uses found, the confirm button must not appear at all, so there is no way on to the
    // delete.
    expect(screen.queryByTestId("delete-dialog-action")).toBeNull();
    expect(writes()).toEqual([]);
  });

  it("of a unit an earlier crop year's activity drew from refuses the delete with the linked dialog of 1", async () => {
    await saveEarlierYearUse(harness, 9693);
    // Saving the earlier activity is itself a request; clearing the log keeps the setup out of the
    // check for writes.
    harness.server.backend.requests.clear();
    const { show, main } = await storagePages(harness);
    // Confirms the premise: the main store holds no field activity, so the 1 in the dialog has to
    // come from a count that looks beyond it.
    expect(main.fieldActivities).toEqual([]);
    show(() => <ContainerFormEntry warehouseType="normal" containerId={9693} />);
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("linked_activities_dialog.title"));
    expect(dialog).toHaveTextContent("1");
    expect(writes()).toEqual([]);
  });

  it("of a unit the back end keeps for uses no list shows says it is in use, not that something went wrong", async () => {
    const { show } = await storagePages(harness);
    const { navigator } = show(() => <ContainerFormEntry warehouseType="normal" containerId={9694} />);
    const popUntil = vi.spyOn(navigator, "popUntil");
    // The local count finds no use and offers the delete, but the server answers 409, a conflict.
    // That answer gets its own message in place of the general system error.
    await faultNext(harness, "containers/9694", "DELETE", { failWith: 409 });
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    // Found before the click: the page counts the unit's uses under the progress dialog first.
    const confirm = await screen.findByTestId("delete-dialog-action");
    await act(async () => fireEvent.click(confirm));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("container_form.in_use"));
    expect(dialog).not.toHaveTextContent(englishText("system_error"));
    // The unit still exists, so the page must stay where it is.
    expect(popUntil).not.toHaveBeenCalled();
  });

  it("whose uses do not load offers to count again, and deletes nothing", async () => {
    const { show } = await storagePages(harness);
    show(() => <ContainerFormEntry warehouseType="normal" containerId={9694} />);
    // Set by a direct request because the fault concerns a GET on the cached activity list, named
    // by its full path. Status 503 makes the count fail, which must not be read as a count of
    // zero.
    const failNextCount = () =>
      fetch(`${harness.server.origin}/demo/__fault`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/demo/api/api/private/v2/cache/fieldActivities/", method: "GET", failWith: 503 }),
      });
    await failNextCount();
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    expect(await screen.findByText(englishText("container_form.uses_not_loaded"))).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: englishText("load_failed.retry") })));
    // Counted again: nothing draws from it, so the delete is offered.
    expect(await screen.findByTestId("delete-dialog-action")).toBeInTheDocument();
    // Even after the successful retry nothing is deleted: the case ends at the confirmation
    // without pressing it.
    expect(writes()).toEqual([]);
  });

  it("deletes a unit with movements only and goes back to the first page", async () => {
    const { show } = await storagePages(harness);
    // The same unit as in the two cases before, which both leave it in place. This case removes it
    // from the shared farm, so it has to run after them.
    const { navigator } = show(() => <ContainerFormEntry warehouseType="normal" containerId={9694} />);
    const popUntil = vi.spyOn(navigator, "popUntil");
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    // Found before the click: the page counts the unit's uses under the progress dialog first.
    const confirm = await screen.findByTestId("delete-dialog-action");
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(popUntil).toHaveBeenCalled());
    expect(writes()).toEqual([{ method: "DELETE", path: "containers/9694", body: null }]);
    // The spy kept the predicate the page passed, so it can be tried with chosen positions.
    const keep = popUntil.mock.calls[0]![0];
    // True for index 0 and false for 1 and 2: the first page stays and those above it are closed,
    // which also removes pages that showed the deleted unit.
    expect([0, 1, 2].map((index) => keep(navigator.current!, index))).toEqual([true, false, false]);
  });

  it("without the delete right has no delete button, and shows the silo area's capacity", async () => {
    // The update right for silos opens the form for editing, while the delete right is absent, so
    // just the delete button has to go.
    const { show } = await storagePages(harness, { rights: { update: ["SM_SILOS"] } });
    show(() => <ContainerFormEntry warehouseType="silosarea" containerId={9702} />);
    expect(within(page()).queryByTestId("container-delete")).toBeNull();
    expect(within(page()).getByTestId("container-max-capacity")).toHaveValue("30000");
    // An existing unit has its movements already; the initial balance is asked for when a unit is
    // new.
    expect(within(page()).queryByTestId("container-initial-balance")).toBeNull();
  });
});
