// @vitest-environment node
import { describe, expect, it } from "vitest";
import { autorun, runInAction } from "mobx";
import { listStore, movement, place, unit } from "./test_fixture";

/**
 * A function, so each test gets its own data. The last three values of a movement are the day in
 * March 2024, the kind and the quantity. Silos and silo 3 stand in Zeta, Urea in Alpha, and alpha
 * stays empty; Mais is in a silo area.
 */
const farm = () => ({
  warehouses: [place(1, "Zeta"), place(2, "Alpha"), place(3, "Silos nord", "silosarea"), place(4, "alpha")],
  containers: [
    unit(10, 1, "Silos", 3),
    unit(11, 1, "silo 3", 1),
    unit(12, 2, "Urea", 2, "l"),
    unit(13, 3, "Mais", 1),
    // Its warehouse is not among the farm's.
    unit(14, 99, "Gasolio", 1),
  ],
  movements: [
    movement(100, 10, 5, "buy", 12.5),
    movement(101, 11, 1, "buy", 12),
    movement(102, 12, 9, "buy", 3),
    movement(103, 12, 10, "use", 4.25),
    movement(104, 13, 3, "buy", 1000),
    movement(105, 14, 4, "buy", 5),
  ],
});

describe("ContainerListStore", () => {
  // Zeta, Alpha and alpha count; Silos nord has another type. By code units A is 65, Z is 90 and a
  // is 97, so "alpha" comes after "Zeta" and not beside "Alpha".
  it("counts the ordinary warehouses only, and groups them by name in code-unit order", () => {
    const { store } = listStore(farm());
    expect(store.count).toBe(3);
    expect(store.warehouseGridList.map((group) => group.name)).toEqual(["Alpha", "Zeta", "alpha"]);
  });

  // In Zeta, silo 3 was created on day 1 and Silos on day 3, so they come out in the reverse of
  // the order in which the farm lists them.
  it("gives an empty group to a warehouse without units, and its units to the others, oldest first", () => {
    const { store } = listStore(farm());
    const groups = Object.fromEntries(store.warehouseGridList.map((group) => [group.name, group.products.map((p) => p.name)]));
    expect(groups).toEqual({ Alpha: ["Urea"], Zeta: ["silo 3", "Silos"], alpha: [] });
  });

  it("leaves units of silo areas and of missing warehouses, and their movements, out of every list", () => {
    const { store } = listStore(farm());
    const names = [
      ...store.warehouseGridList.flatMap((group) => group.products.map((product) => product.name)),
      ...store.warehouseDetailList.map((row) => row.containerName),
      ...store.warehouseLastActivityList.map((row) => row.firstLine),
    ];
    expect(names).not.toContain("Mais");
    expect(names).not.toContain("Gasolio");
    // Newest first by day: 10, 9, 5, 1. Movements 104 and 105 belong to Mais and Gasolio and are
    // missing.
    expect(store.warehouseLastActivityList.map((row) => row.id)).toEqual([103, 102, 100, 101]);
  });

  // With the movements loaded, a unit without any has a known balance of zero, which is different
  // from the unknown "--".
  it.each<[string, number[], string]>([
    ["a balance of 12.5", [12.5], "12.50 kg"],
    ["a whole balance", [12.0], "12 kg"],
    ["no movements", [], "0 kg"],
    ["a negative balance", [-3.25], "-3.25 kg"],
  ])("writes %s as %s", (_case, quantities, text) => {
    // The sign of a balance comes from the kind of movement, not from its quantity: -3.25 is
    // entered as a download of 3.25.
    const movements = quantities.map((quantity, index) =>
      quantity < 0 ? movement(index, 10, index + 1, "download", -quantity) : movement(index, 10, index + 1, "buy", quantity),
    );
    const { store } = listStore({ warehouses: [place(1, "Zeta")], containers: [unit(10, 1, "Silos", 1)], movements });
    const [row] = store.warehouseDetailList;
    expect(row?.balanceText).toBe(text);
    expect(row?.lastActivityDate).toBe(quantities.length === 0 ? "" : "01/03/2024");
  });

  // Urea has 3 bought and 4.25 used, which gives -1.25, and its later movement is on day 10.
  it("shows a unit's last movement date and translated unit", () => {
    const { store } = listStore(farm());
    const urea = store.warehouseDetailList.find((row) => row.containerName === "Urea");
    expect(urea).toMatchObject({ lastActivityDate: "10/03/2024", balanceText: "-1.25 l", warehouseName: "Alpha" });
  });

  // The farm still holds its movements here, so the load state alone turns the three visible
  // balances into "--".
  it.each(["notLoaded", "failed"] as const)("reads balances as unknown while the movements are %s", (state) => {
    const { store } = listStore(farm(), state);
    expect(store.warehouseDetailList.map((row) => row.balanceText)).toEqual(["--", "--", "--"]);
  });

  // The search text outlives a change of tab, but it filters only the list of the selected tab;
  // the other list keeps its full length.
  it("searches unit names on the list tabs, and movements by their unit's name on the movement tab", () => {
    const { store } = listStore(farm());
    store.setSearchText("SIL");
    store.setTabSelectedIndex(1);
    expect(store.warehouseDetailList.map((row) => row.containerName)).toEqual(["silo 3", "Silos"]);
    expect(store.warehouseLastActivityList).toHaveLength(4);

    store.setTabSelectedIndex(2);
    // Movements 100 and 101 remain, on days 5 and 1, so the names appear newest first.
    expect(store.warehouseLastActivityList.map((row) => row.firstLine)).toEqual(["Silos", "silo 3"]);
    expect(store.warehouseDetailList).toHaveLength(3);

    store.setSearchText(undefined);
    expect(store.warehouseLastActivityList).toHaveLength(4);
  });

  // No order gives the same result as the descending date. Quantities are compared as entered,
  // whatever the kind: 3, 4.25, 12, 12.5. The use of 4.25 therefore comes after the purchase of 3.
  it.each<[string | undefined, number[]]>([
    ["ActivityDateAsc", [101, 100, 102, 103]],
    ["ActivityDateDesc", [103, 102, 100, 101]],
    [undefined, [103, 102, 100, 101]],
    ["ActivityQuantityAsc", [102, 103, 101, 100]],
    ["ActivityQuantityDesc", [100, 101, 103, 102]],
  ])("orders the movements by %s", (order, ids) => {
    const { store } = listStore(farm());
    store.setTabSelectedIndex(2);
    store.setSelectedOrder(order);
    expect(store.warehouseLastActivityList.map((row) => row.id)).toEqual(ids);
  });

  // Without an order the units follow their creation days 1, 2 and 3. By name, S and U come before
  // the lower-case s, so "silo 3" is last in ascending order.
  it.each<[string | undefined, string[]]>([
    [undefined, ["silo 3", "Urea", "Silos"]],
    ["ContainerNameAsc", ["Silos", "Urea", "silo 3"]],
    ["ContainerNameDesc", ["silo 3", "Urea", "Silos"]],
    ["WarehouseNameAsc", ["Urea", "Silos", "silo 3"]],
  ])("orders the units by %s", (order, names) => {
    const { store } = listStore(farm());
    store.setTabSelectedIndex(1);
    store.setSelectedOrder(order);
    const rows = store.warehouseDetailList.map((row) => row.containerName);
    // Units of one warehouse tie under a warehouse order.
    if (order === "WarehouseNameAsc") expect(rows[0]).toBe("Urea");
    else expect(rows).toEqual(names);
  });

  // The unit choices begin with the empty id, which stands for no order. A new store starts on the
  // grid tab, which shares its choices with the detail tab.
  it("offers the movement orders without an empty choice, and the unit orders after one", () => {
    const { store } = listStore(farm());
    expect(store.orderList.map((item) => item.id)).toEqual([
      "",
      "WarehouseNameAsc",
      "WarehouseNameDesc",
      "ContainerNameAsc",
      "ContainerNameDesc",
    ]);
    // The test translator writes out the key and its arguments, so this shows that the field name
    // is translated first and then placed in the order text.
    expect(store.orderList[3]?.name).toBe("sorting.order.asc(field=sorting.fields.product_name)");
    store.setTabSelectedIndex(2);
    expect(store.orderList.map((item) => item.id)).toEqual([
      "ActivityDateAsc",
      "ActivityDateDesc",
      "ActivityQuantityAsc",
      "ActivityQuantityDesc",
    ]);
  });

  it("clears the order when the tab changes, and is active only with an order", () => {
    const { store } = listStore(farm());
    // The clearing is done by this reaction and not by the tab setter, so without the watch an
    // order would survive the change of tab.
    const dispose = store.watchTab();
    store.setTabSelectedIndex(1);
    // Chosen after the tab is set; the other way round, the change of tab would clear it at once.
    store.setSelectedOrder("ContainerNameDesc");
    expect(store.filterActive).toBe(true);
    store.setTabSelectedIndex(2);
    // A MobX reaction runs as soon as the outermost action ends, so the cleared order can be read
    // on the next line.
    expect(store.selectedOrder).toBeUndefined();
    expect(store.filterActive).toBe(false);
    store.setSelectedOrder("");
    expect(store.filterActive).toBe(false);
    dispose();
  });

  it("follows a saved movement and a deleted warehouse at once", () => {
    const { store, set } = listStore(farm());
    const seen: string[][] = [];
    // An autorun runs once at the start and again after a change to what it read. The exact list
    // below therefore also shows that each of the two changes caused a single run.
    const stop = autorun(() => seen.push(store.warehouseDetailList.map((row) => `${row.containerName}:${row.balanceText}`)));
    // Using 2 from silo 3 takes its balance from 12 to 10 and leaves the other rows alone.
    set({ movements: [...farm().movements, movement(106, 11, 20, "use", 2)] });
    // Removing Alpha drops Urea from the list although the unit itself is still among the farm's
    // containers.
    runInAction(() => set({ warehouses: farm().warehouses.filter((warehouse) => warehouse.id !== 2) }));
    stop();
    expect(seen).toEqual([
      ["silo 3:12 kg", "Urea:-1.25 l", "Silos:12.50 kg"],
      ["silo 3:10 kg", "Urea:-1.25 l", "Silos:12.50 kg"],
      ["silo 3:10 kg", "Silos:12.50 kg"],
    ]);
    // Read after the autorun has stopped: a computed value nobody observes is still worked out
    // from the current data when read.
    expect(store.count).toBe(2);
  });
});
