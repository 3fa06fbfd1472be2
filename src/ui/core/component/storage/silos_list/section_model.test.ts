// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { Warehouse } from "@packages/container_domain";
import { areaTypeOfTab, counterPairs, markedAreas, speedDialActions, tabContent, visibleAreaTypes } from "./section_model";

// A title of its own is its key; a text with an entity names it.
const t = (key: string, options?: Record<string, unknown>) => (options?.entity === undefined ? key : `${key}(${String(options.entity)})`);
const icon = () => null;
/**
 * The same stub serves for all five icons, since the cases check labels and taps, never what is
 * drawn.
 */
const icons = { revenue: icon, invoice: icon, movement: icon, unit: icon, area: icon };

/**
 * Makes new spies on each call, so the call counts of one case do not leak into another.
 */
function routes() {
  return { newRevenue: vi.fn(), newInvoice: vi.fn(), newMovement: vi.fn(), newUnit: vi.fn(), newArea: vi.fn() };
}

describe("the silos section's tabs and speed dial", () => {
  it.each([
    ["farm", ["silosarea", "trench"]],
    ["livestock", ["silosarea", "trench", "tanks"]],
  ] as const)("in %s mode shows the kinds %j", (mode, types) => {
    expect(visibleAreaTypes(mode)).toEqual(types);
    // The pairs are matched to the tabs by position, not by label, so they have to stand in tab
    // order. On a farm the third is dropped, and slice(0, 2) leaves the two expected labels.
    expect(
      counterPairs(
        {
          getPair: [
            ["Silos", "3"],
            ["Trenches", "1"],
            ["Refrigerated tanks", "2"],
          ],
        },
        mode,
      ).map(([label]) => label),
    ).toEqual(["Silos", "Trenches", "Refrigerated tanks"].slice(0, types.length));
    // Index 2 is the tanks tab in livestock mode. On a farm types[2] is undefined, so the same
    // line checks an index past the last tab.
    expect(areaTypeOfTab(2, mode)).toBe(types[2]);
  });

  it("marks every area but warehouses, leaving the tanks out on a farm", () => {
    // Starts with "normal", which has to vanish in both modes, while "tanks" vanishes only on a
    // farm.
    const areas = ["normal", "silosarea", "trench", "tanks"].map((type, index) => new Warehouse(index + 1, type, `area ${index}`));
    expect(markedAreas(areas, "farm").map((area) => area.type)).toEqual(["silosarea", "trench"]);
    expect(markedAreas(areas, "livestock").map((area) => area.type)).toEqual(["silosarea", "trench", "tanks"]);
  });

  it.each([
    [
      "silosarea",
      true,
      ["form.new.product_revenue", "form.new.product_invoice", "create_warehouse_movement", "create_silos", "create_silos_area"],
    ],
    [
      "trench",
      true,
      ["form.new.product_revenue", "form.new.product_invoice", "create_warehouse_movement", "create_trench", "create_trench_area"],
    ],
    [
      "tanks",
      true,
      ["form.new.product_revenue", "form.new.product_invoice", "create_warehouse_movement", "create_tank", "create_tanks_area"],
    ],
    ["trench", false, ["create_trench_area"]],
    [undefined, true, []],
  ] as const)("on a %s tab with areas %s offers %j", (type, hasAreas, labels) => {
    // Compares the whole list, so a changed order fails as well as a missing label. The last row
    // pairs no type with hasAreas true: the missing type wins and the list is empty.
    expect(speedDialActions(type, hasAreas, t, routes(), icons).map((action) => action.label)).toEqual(labels);
  });

  it("opens the forms with the tab's kind and the finance forms from the section", () => {
    const go = routes();
    speedDialActions("trench", true, t, go, icons).forEach((action) => action.onTap());
    expect(go.newRevenue).toHaveBeenCalledOnce();
    expect(go.newInvoice).toHaveBeenCalledOnce();
    // Each mock.calls holds one argument list per call, so [["trench"]] means called once, with
    // the kind as its only argument.
    expect([go.newMovement.mock.calls, go.newUnit.mock.calls, go.newArea.mock.calls]).toEqual([[["trench"]], [["trench"]], [["trench"]]]);
  });

  it("gives each tab its own groups, header and count", () => {
    // The silos count is 3 with just one group, which shows that the count is taken from the store
    // and not from the length of the list.
    const store = {
      silosGridList: [{ name: "a" }],
      trenchesGridList: [{ name: "b" }],
      tanksGridList: [],
      silosCount: 3,
      trenchesCount: 1,
      tanksCount: 0,
    } as never;
    expect(tabContent(store, "silosarea")).toMatchObject({ headerKey: "silos", count: 3, groups: [{ name: "a" }] });
    expect(tabContent(store, "trench")).toMatchObject({ headerKey: "trenches", count: 1, groups: [{ name: "b" }] });
    expect(tabContent(store, "tanks")).toMatchObject({ headerKey: "refrigerated_tanks", count: 0, groups: [] });
  });
});
