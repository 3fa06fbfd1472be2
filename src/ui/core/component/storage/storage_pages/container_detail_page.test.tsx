/*
 * Checks the detail page of a storage unit over a demo server: its figures, its rows, what the
 * user's rights hide, and the pages its buttons open. The last case works without the page's own
 * controls: it saves and deletes through form stores from the same container and expects the open
 * page to follow. The balance is traced from case to case by adding and taking away movements, so
 * the amounts depend on the demo farm's data and on the order of steps.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ContainerActivityFormStoreToken } from "@packages/container_activity_ui";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText } from "@test_support/storage_test_farm";
import { ContainerDetailEntry } from "./container_detail_entry";
import { storagePages } from "./storage_page_test_setup";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const page = () => screen.getByTestId("container-detail-page");

describe("the unit detail page", () => {
  it("shows the unit, its balance and rows, and opens its form, a new movement and a movement", async () => {
    const { show } = await storagePages(harness);
    const { pushed } = show(() => <ContainerDetailEntry id={9700} type="normal" />);
    expect(within(page()).getAllByText(englishText("warehouse")).length).toBeGreaterThan(0);
    expect(within(page()).getByTestId("kit-header")).toHaveTextContent("Urea 46");
    // The balance follows from the two rows checked below: 800 kg in less 125 kg out gives 675 kg.
    expect(within(page()).getByTestId("container-balance")).toHaveTextContent(`${englishText("balance")}: 675 kg`);
    expect(within(page()).queryByTestId("container-capacity")).toBeNull();
    expect(
      within(page())
        .getAllByTestId("list-item")
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining("125 kg"), expect.stringContaining("800 kg")]);
    fireEvent.click(within(page()).getByTestId("container-edit"));
    fireEvent.click(within(page()).getByTestId("container-add-movement"));
    fireEvent.click(within(page()).getByTestId("container-movement-9794"));
    // The comparison covers order and arguments: the edit form and the new movement get the unit's
    // id, while an existing movement is opened by its own id.
    await waitFor(() =>
      expect(pushed).toEqual([
        ["WareHouseContainerForm", { warehouseType: "normal", containerId: 9700 }],
        ["ContainerActivityForm", { warehouseType: "normal", containerId: 9700 }],
        ["ContainerActivityForm", { id: 9794, warehouseType: "normal" }],
      ]),
    );
  });

  it("without the update right has no edit button, without the create right no add button", async () => {
    // An empty rights object grants neither updating nor creating, yet the page itself must still
    // open.
    const { show } = await storagePages(harness, { rights: {} });
    show(() => <ContainerDetailEntry id={9700} type="normal" />);
    expect(within(page()).queryByTestId("container-edit")).toBeNull();
    expect(within(page()).queryByTestId("container-add-movement")).toBeNull();
  });

  it("of a silo shows its capacity and the silos title", async () => {
    const { show } = await storagePages(harness);
    show(() => <ContainerDetailEntry id={9702} type="silosarea" />);
    expect(within(page()).getByTestId("container-capacity")).toHaveTextContent(`${englishText("capacity")}: 30000 kg`);
    expect(within(page()).getAllByText(englishText("silos")).length).toBeGreaterThan(0);
  });

  it("shows a movement saved elsewhere before the units are fetched again, and drops a deleted one at once", async () => {
    const { show, main, container } = await storagePages(harness);
    show(() => <ContainerDetailEntry id={9700} type="normal" />);
    // A placeholder until the promise below is made. The executor runs at once, so release is the
    // real resolver before anything calls it.
    let release = () => undefined as void;
    // Holds back the fetch of the units until release is called, which opens a window where the
    // page can show only what is known locally.
    main.holdContainers = new Promise<void>((resolve) => (release = resolve));
    const form = container.resolve(ContainerActivityFormStoreToken);
    form.updateWarehouseType("normal");
    form.setupFormWithContainer(9700);
    form.updateType("download");
    form.updateQuantity(12.5);
    // Keeps the running refresh outside the act callback, so that it can be awaited later.
    let saving: Promise<unknown> = Promise.resolve();
    await act(async () => {
      const response = await form.createOrUpdateEquipment();
      // Started but not awaited: it waits for the held fetch, and release is called only after
      // this act, so awaiting it here would never end.
      saving = form.refreshContainers();
      void response;
    });
    // Checked while the fetch is still held, so the figure must come from the saved movement: 675
    // less 12.5 gives 662.50 kg.
    expect(within(page()).getByTestId("container-balance")).toHaveTextContent("662.50 kg");
    // The newly saved movement has to stand first in the list.
    expect(within(page()).getAllByTestId("list-item")[0]).toHaveTextContent("12.50 kg");
    await act(async () => {
      // Let go and awaited before the delete, so a late answer can't mix with the next step.
      release();
      await saving;
    });
    const deleting = container.resolve(ContainerActivityFormStoreToken);
    deleting.setupEditForm(9794);
    await act(async () => void (await deleting.deleteActivity()));
    // Movement 9794 took out 125 kg; without it the balance rises from 662.50 to 787.50 kg, which
    // is 800 less 12.5.
    expect(within(page()).getByTestId("container-balance")).toHaveTextContent("787.50 kg");
    expect(within(page()).queryByTestId("container-movement-9794")).toBeNull();
  });
});
