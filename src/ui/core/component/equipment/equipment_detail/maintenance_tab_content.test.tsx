/*
 * Renders the maintenance tab over a fixture store and checks what a user sees for different
 * machines, plus the filter setup behind the full activity list. Each test goes through renderTab,
 * which starts the store, chooses the machine and waits until the three part futures have settled.
 * Cleanup runs after each test through a shared list of stop functions. The last test also watches
 * the navigator, to prove the order of closing a sheet and opening a page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import type { EquipmentActivityVM } from "@packages/equipment";
import { createFilterStore, useKitContext, type KitContext } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { useDetailContext } from "./detail_context";
import { detailStore } from "./detail_fixture";
import { equipmentFilter } from "./equipment_filter";
import { MaintenanceTabContent } from "./maintenance_tab_content";
import type { EquipmentDetailStore } from "./observable";

/**
 * Filled by renderTab and emptied after each test, so no started store goes on reacting during the
 * next one.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * With an undefined id no page is set up, which leaves the store without a machine. The small Tab
 * component exists because hooks run only during a render: it is where the kit context can be
 * captured for the test.
 */
async function renderTab(id: number | undefined) {
  const { store } = detailStore();
  stops.push(store.start());
  if (id !== undefined) store.setupPage(new EquipmentId(id), "maintenance");
  let kit: KitContext | undefined;
  function Tab({ of }: { readonly of: EquipmentDetailStore }) {
    useDetailContext(of);
    kit = useKitContext();
    return <MaintenanceTabContent store={of} />;
  }
  const rendered = renderPageView(() => <Tab of={store} />, new Container());
  // The parts and their rows come in later turns: let them arrive inside act.
  await act(() => when(() => [store.fetchParts, store.activeParts, store.historicParts].every((future) => future.state !== "pending")));
  // A getter, so a caller receives the context captured by the latest render.
  return { store, rendered, kit: () => kit! };
}

describe("MaintenanceTabContent", () => {
  it("shows the error view while there is no list of parts", async () => {
    await renderTab(undefined);
    // With no machine the parts settle without a list, and the tab treats that as an error, not as
    // an empty list.
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByTestId("predictive-lists")).toBeNull();
  });

  it("lists five of six installed parts with a see-all button, and the replaced one in the history", async () => {
    await renderTab(8601);
    const installed = within(await screen.findByTestId("predictive-installed"));
    // The rows are polled for, as they may appear after the section itself.
    await vi.waitFor(() => expect(installed.getAllByTestId("equipment-part-row")).toHaveLength(5));
    expect(installed.getByTestId("partial-list-see-all")).toBeTruthy();
    const history = within(screen.getByTestId("predictive-history"));
    expect(history.getAllByTestId("equipment-part-name").map((name) => name.textContent)).toEqual(["Batteria"]);
    expect(history.queryByTestId("partial-list-see-all")).toBeNull();
    // Five of the seven maintenance entries, then the full list a tap away.
    expect(screen.getAllByTestId("equipment-activity-row")).toHaveLength(5);
  });

  it("shows the empty state for a machine without replaced parts and 0.00% for a part of lifetime 0", async () => {
    await renderTab(8602);
    const installed = within(await screen.findByTestId("predictive-installed"));
    // Comparing the whole array also proves that this machine has exactly one installed row.
    expect((await installed.findAllByTestId("equipment-part-row")).map((row) => row.textContent)).toEqual([
      expect.stringContaining("0.00%"),
    ]);
    expect(within(screen.getByTestId("predictive-history")).getByText("No data found")).toBeTruthy();
  });

  it("sorts the full list of activities newest first and finds capitals from a lower-case search", async () => {
    const { store } = await renderTab(8601);
    const filter = createFilterStore<EquipmentActivityVM>();
    filter.initFiltering(equipmentFilter());
    filter.setSource(store.activities);
    // An entry without a date counts as 0 and therefore sorts as the oldest.
    const dates = filter.items.map((row) => row.activityDate?.getTime() ?? 0);
    // The copy matters: sort works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(filter.items[0]?.date).toBe("16/07/2026");
    filter.dispose();
    const search = equipmentFilter().search;
    // Calls the matcher directly, without the filter store, so this checks the search rule alone.
    expect(store.activities.filter((row) => search?.matcher(row, "barra")).map((row) => row.description)).toEqual([
      "Taratura BARRA irroratrice",
    ]);
  });

  it("closes the sheet before the replacement form opens", async () => {
    const { rendered, kit } = await renderTab(8601);
    // The spy still calls the real show and records its result, whose isOpen is read later.
    const shows = vi.spyOn(kit().sheets, "show");
    const installed = within(await screen.findByTestId("predictive-installed"));
    await vi.waitFor(() => expect(installed.getAllByTestId("equipment-part-row")).toHaveLength(5));
    let sheetOpenAtPush: boolean | undefined;
    // Bound before the spy is installed; calling navigator.push from inside the mock would
    // otherwise call the mock again without end.
    const push = rendered.navigator.push.bind(rendered.navigator);
    vi.spyOn(rendered.navigator, "push").mockImplementation(((name: never, args: never) => {
      // Sampled at the moment of the push, because a check made afterwards could not tell which of
      // the two happened first.
      sheetOpenAtPush = shows.mock.results[0]?.value.isOpen as boolean;
      return push(name, args);
    }) as never);
    fireEvent.click(installed.getAllByTestId("equipment-part-row")[0]!);
    fireEvent.click(await screen.findByTestId("edit-part-replace"));
    await vi.waitFor(() => expect(rendered.pushed.map(([name]) => name)).toEqual(["EquipmentPartFormPage"]));
    // Strictly false: undefined would mean that no sheet had been shown or that nothing was
    // pushed.
    expect(sheetOpenAtPush).toBe(false);
    expect(rendered.pushed[0]?.[1]).toMatchObject({ replace: true, equipmentId: 8601 });
    await act(async () => void rendered.navigator.pop());
  });
});
