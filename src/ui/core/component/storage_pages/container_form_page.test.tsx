/*
 * Drives the unit form as a user would, against the API harness, and checks what is sent, shown
 * and opened. Each case asks storagePages for its setup, shows the form through it, acts by test
 * id or role, then reads the recorded writes. The helpers at the top are functions, so they look
 * up the page and the writes at the moment of the call.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import type { FieldActivity } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { ContainerId } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText, faultNext, writesTo } from "@test_support/storage_test_farm";
import { ContainerFormEntry } from "./container_form_entry";
import { storagePages } from "./storage_page_test_setup";

// The unit form over the demo farm. The cases run in order over one demo farm; the store has tests of its own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const page = () => screen.getByTestId("container-form");
/**
 * Unit writes come first and movement writes after them, whatever order they were sent in. An
 * empty result therefore means that neither resource was touched.
 */
const writes = () => [...writesTo(harness, "containers"), ...writesTo(harness, "containerActivities")];
const save = () => act(async () => fireEvent.click(within(page()).getByTestId("container-save")));

async function choose(testId: string, option: string) {
  // A Material UI select opens on mouse down, not on click. The test id sits beside the combobox
  // rather than on it, hence the step up to the parent.
  fireEvent.mouseDown(within(within(page()).getByTestId(testId).parentElement!).getByRole("combobox"));
  // The options are drawn in a portal outside the form, so the whole screen is searched, not the
  // page.
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the unit form page", () => {
  it("of a new unit whose first movement fails: says so and opens the movement form filled in with it", async () => {
    const { show, pickProduct } = await storagePages(harness);
    const { pop, pushed } = show(() => <ContainerFormEntry warehouseType="normal" />);
    await choose("container-warehouse", "Magazzino principale");
    await choose("container-unit", englishText("kg"));
    fireEvent.change(within(page()).getByTestId("container-initial-balance"), { target: { value: "40,5" } });
    // What the catalogue's picker gives.
    act(() => pickProduct("Solfato di rame"));
    // Set just before saving, so that the fault meets the save's own movement: the unit's POST
    // goes through and only the movement's fails.
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    await save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(await screen.findByText(englishText("container_form.initial_balance_not_recorded"))).toBeInTheDocument();
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ContainerActivityForm"]));
    // The pushed page receives a ready form store, not an id, since no movement was recorded that
    // could be loaded.
    const movement = (pushed[0]![1] as { cloneStore: ContainerActivityFormStore }).cloneStore;
    const created = writesTo(harness, "containers")[0];
    expect(created).toMatchObject({ method: "POST", body: { name: "Solfato di rame", unit: "kg", warehouse: { id: 9601 } } });
    // The typed "40,5" has become the number 40.5, so the comma was read as the decimal sign. An
    // undefined activityId means that saving this form creates a movement.
    expect(movement).toMatchObject({ type: "buy", quantity: 40.5, warehouseId: 9601, cloning: true, activityId: undefined });
    expect(movement.containerId).toBeDefined();
    // The prefilled form is valid as it stands: the user can save it again without adding
    // anything.
    expect(movement.validationMessage()).toBeUndefined();
  });

  it("without a unit of measure says what is missing and sends nothing", async () => {
    const { show, pickProduct } = await storagePages(harness);
    show(() => <ContainerFormEntry warehouseType="normal" />);
    await choose("container-warehouse", "Magazzino principale");
    act(() => pickProduct("Solfato di rame"));
    await save();
    const entity = englishText("entity.container_normal");
    expect(await screen.findByText(englishText("container_form.required_fields", { entity }))).toBeInTheDocument();
    // Covers both resources: neither a unit nor a movement went out before the check of the
    // required fields.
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
    expect(writes()).toEqual([]);
    // Cancelling keeps the chosen unit of measure, so a second save asks the same question again.
    await save();
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: englishText("container_form.unit_change_confirm") })));
    // Matching against an array also checks its length: exactly one PUT, so the cancelled attempt
    // added nothing.
    await waitFor(() => expect(writes()).toMatchObject([{ method: "PUT", path: "containers/9701", body: { unit: "l" } }]));
  });

  it("of a unit one field and one stable activity draw from refuses the delete with the linked dialog of 2", async () => {
    // One stable activity and the one field activity below both name container 9700, which makes
    // the 2 the dialog must show.
    const stableUse = new StableActivity({
      id: 9901,
      mixes: [{ dose: 2.5, drySubstancePercentage: 88, container: new ContainerId(9700) }],
    });
    const { show, main } = await storagePages(harness, { stableActivities: [stableUse] });
    // The cast allows a field activity with nothing but its product mixes, the part that names the
    // container.
    runInAction(() => (main.fieldActivities = [{ productMixes: [{ container: new ContainerId(9700) }] } as unknown as FieldActivity]));
    show(() => <ContainerFormEntry warehouseType="normal" containerId={9700} />);
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent("2");
    // The dialog only informs: without a confirming button the user has no way to go on with the
    // delete.
    expect(screen.queryByTestId("delete-dialog-action")).toBeNull();
    expect(writes()).toEqual([]);
  });

  it("deletes a unit with movements only and goes back to the first page", async () => {
    const { show } = await storagePages(harness);
    const { navigator } = show(() => <ContainerFormEntry warehouseType="normal" containerId={9694} />);
    // The spy still calls the real popUntil; it is there to capture the predicate that is tested
    // below.
    const popUntil = vi.spyOn(navigator, "popUntil");
    await act(async () => fireEvent.click(within(page()).getByTestId("container-delete")));
    await act(async () => fireEvent.click(await screen.findByTestId("delete-dialog-action")));
    await waitFor(() => expect(popUntil).toHaveBeenCalled());
    expect(writes()).toEqual([{ method: "DELETE", path: "containers/9694", body: null }]);
    const keep = popUntil.mock.calls[0]![0];
    // The predicate accepts index 0 alone, so pages at 1 and 2 are popped and the first one stays.
    expect([0, 1, 2].map((index) => keep(navigator.current!, index))).toEqual([true, false, false]);
  });

  it("without the delete right has no delete button, and shows the silo area's capacity", async () => {
    // Only the update right is granted, so the form opens for editing while the delete button
    // stays away.
    const { show } = await storagePages(harness, { rights: { update: ["SM_SILOS"] } });
    show(() => <ContainerFormEntry warehouseType="silosarea" containerId={9702} />);
    expect(within(page()).queryByTestId("container-delete")).toBeNull();
    expect(within(page()).getByTestId("container-max-capacity")).toHaveValue("30000");
    expect(within(page()).queryByTestId("container-initial-balance")).toBeNull();
  });
});
