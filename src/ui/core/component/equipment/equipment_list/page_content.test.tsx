/*
 * Renders the page content over a real store whose sources are plain objects, in the edition
 * without map and tab bar. `morvikStore` supplies the machines and lets a test replace single
 * sources, such as the load states and the reload function. The layout tests set the window size
 * first and then look at what stands in the page and in which order. The failure tests vary the
 * load status and the kept records, then follow a click on retry back to the reload function.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { Equipment } from "@packages/equipment";
import { Failure } from "@packages/port_domain";
import { MobxStorage, type RecordListStatus } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import { EquipmentsListStore } from "./observable";
import { PageContent } from "./page_content";
import type { EquipmentsListSources } from "./sources";

// Puts the real window sizes back, so that a size set in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

// The edition without map and tabs: nothing here needs a map drawing context.
function morvikStore(sources: Partial<EquipmentsListSources> = {}, equipments = true) {
  // With `deep: false` the lists and the `Equipment` objects stay as they are: replacing a whole
  // list is tracked, changing one in place is not.
  const main = observable(
    {
      equipments: !equipments
        ? []
        : [
            new Equipment({ id: 1, name: "Trattore T110", type: "tractor" }),
            new Equipment({ id: 2, name: "Atomizzatore", type: "sprayer" }),
            new Equipment({ id: 3, name: "Carrobotte", type: "tank_mobile", tankFuelLevel: 80, tankCapacity: 500 }),
          ],
      equipmentActivities: [],
      fieldList: [],
      commodityList: [],
      stableList: [],
    },
    {},
    { deep: false },
  );
  // The overrides are spread last, so they win over the defaults. Without `loads` the store
  // reports no failure, even for an empty machine list.
  return new EquipmentsListStore({
    main,
    access: { canISee: () => true },
    storage: new MobxStorage(),
    appConfig: { mode: "farm", cropYear: "2026" },
    translate: (key) => key,
    flavor: () => AppFlavor.morvikViti,
    primaryColor: () => 0xff0033a1,
    ...sources,
  });
}

describe("PageContent without map and tab bar", () => {
  it.each([
    ["portrait", 390, 844],
    ["landscape", 844, 390],
  ])("in %s shows the two picture-headed groups and no tank, whatever tab the store holds", (layout, width, height) => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
    const store = morvikStore();
    // The tab is set to maintenance on purpose: the cards must still appear.
    store.setSelectedProTab("maintenance");
    renderPageView(() => <PageContent store={store} covered={false} />, new Container());
    const content = screen.getByTestId("equipment-list-content");
    expect(content).toHaveAttribute("data-layout", layout);
    expect(screen.queryByTestId("equipment-list-map")).toBeNull();
    expect(screen.queryByTestId("equipment-list-tabs")).toBeNull();
    expect(
      within(content)
        .getAllByTestId("group-leading-image")
        .map((image) => image.getAttribute("src")),
    ).toEqual(["assets/img/morvik/equipments.png", "assets/img/morvik/others.png"]);
    // The order comes from the groups, tractors before tools, not from the names. The sprayer
    // counts as a tool, and the mobile tank has no group here, so its name is missing.
    expect(
      within(content)
        .getAllByTestId("equipment-name")
        .map((name) => name.textContent),
    ).toEqual(["Trattore T110", "Atomizzatore"]);
  });

  it("in landscape puts the first gap, the second gap and then the list in the right-hand column", () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(844);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(390);
    renderPageView(() => <PageContent store={morvikStore()} covered={false} />, new Container());
    const column = screen.getByTestId("equipment-list-scroll");
    // The absent tab bar leaves no element between the gaps. The footer is a fourth child, which
    // this destructuring ignores.
    const [first, second, list] = Array.from(column.children) as HTMLElement[];
    expect(getComputedStyle(first!).height).toBe("16px");
    expect(getComputedStyle(second!).height).toBe("16px");
    expect(list).toBe(screen.getByTestId("equipment-groups"));
  });
});

describe("PageContent over a failed load", () => {
  const failed: RecordListStatus = { kind: "failed", failure: new Failure(new Error("offline")) };
  const loaded: RecordListStatus = { kind: "loaded" };

  it.each([
    ["failed with none kept", failed, false, true],
    ["failed with machines kept", failed, true, false],
    ["loaded empty", loaded, false, false],
  ])("with the machines' load %s, says whether it failed", (_case, status, kept, says) => {
    const reload = vi.fn(() => Promise.resolve());
    // `kept` steers both the load's records and the store's machines, so the two agree. An empty
    // object is enough as a record, because only the number of records is looked at.
    const store = morvikStore(
      { loads: { equipments: { records: kept ? [{}] : [], status }, equipmentActivities: { records: [], status: loaded } }, reload },
      kept,
    );
    renderPageView(() => <PageContent store={store} covered={false} />, new Container());
    expect(screen.queryByTestId("equipments-load-failed") !== null).toBe(says);
    expect(screen.queryAllByTestId("equipment-name").length > 0).toBe(kept);
    // The other two cases show no failure message and so have no retry button to click.
    if (!says) return;
    fireEvent.click(screen.getByTestId("equipments-load-failed-retry"));
    expect(reload).toHaveBeenCalledWith("equipments");
    // No count reads as zero machines.
    expect(store.mapDetails.map(([, count]) => count)).not.toContain("0");
  });
});
