// @vitest-environment node
import { describe, expect, it } from "vitest";
import storage from "../../../../../../demo_backend/fixtures/storage.json" with { type: "json" };
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { ContainerActivityItemFactory } from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";
import { dashboardMovementItem } from "./container_activity_item";

const warehouses = Warehouse.fromJsonList(storage.warehouses);
const containers = Container.fromJsonList(storage.containers);
const movements = ContainerActivity.fromJsonList(storage.containerActivities);
/**
 * The translator wraps the key in angle brackets, so the expected texts name the key looked up and
 * depend on no language.
 */
const factory = new ContainerActivityItemFactory(
  {
    // An id that is not in the fixture gives undefined, since find falls through.
    getContainer: (id) => containers.find((container) => container.id === id),
    getWarehouse: (id) => warehouses.find((warehouse) => warehouse.id === id),
  },
  (key) => `<${key}>`,
);

/**
 * Keeps the order of the fixture's movements and filters by place type alone: no year and no limit
 * of five applies here, unlike in the store's cards.
 */
const rowsOf = (type: string) =>
  movements.flatMap((movement) => {
    const row = factory.row(movement, type);
    // The factory gives no row for a movement that does not belong to the asked place type, and an
    // empty array makes flatMap drop it.
    if (row === undefined) return [];
    const item = dashboardMovementItem(row);
    // The extra pair of brackets is needed because flatMap removes one level; without it the seven
    // values of each row would run together in one flat list.
    return [
      [item.id, item.firstLine, item.secondLine, item.badgeText, item.badgeColor?.toString(16), item.topRightText, item.bottomRightText],
    ];
  });

const buy = "<container_activity.type.buy>";
const use = "<container_activity.type.use>";
const download = "<container_activity.type.download>";
/**
 * Colours are compared as hexadecimal text with the opaque alpha first, so a failing row reads as
 * a colour: 0xfff0ad4e becomes "fff0ad4e".
 */
const green = "ff5cb85c";
const amber = "fff0ad4e";
const red = "ffd64d4d";

// The rows the home cards showed before they used the warehouse list's rule, but for the quantity,
// now written as that rule writes it ("12.50kg"), and none for a movement without one.
describe("the home page's movement rows of the demo farm", () => {
  it("are those of the warehouses", () => {
    // Rows follow the fixture and not the date: 9794 of March 2026 comes before 9780 of April, but
    // 9760 of 2024 comes after both. Quantities have two decimals with the unit joined on, and the
    // warehouse names Alpha and alpha keep their case.
    expect(rowsOf("normal")).toEqual([
      [9801, "Concime NPK 20-10-10", "Magazzino principale", buy, green, "20/09/2025", "2000.00kg"],
      [9803, "Concime NPK 20-10-10", "Magazzino principale", use, amber, "10/03/2026", "350.00kg"],
      [9790, "Urea 46", "Magazzino principale", buy, green, "04/11/2025", "1500.00kg"],
      [9791, "Urea 46", "Magazzino principale", use, amber, "18/02/2026", "320.50kg"],
      [9792, "Urea 46", "Magazzino principale", download, red, "02/03/2026", "200.00kg"],
      [9793, "Urea 46", "Magazzino del Poggio", buy, green, "01/12/2025", "800.00kg"],
      [9794, "Urea 46", "Magazzino del Poggio", use, amber, "12/03/2026", "125.00kg"],
      [9780, "Concime NPK 20-10-10", "Magazzino principale", use, amber, "02/04/2026", "150.00kg"],
      [9781, "Concime NPK 20-10-10", "Magazzino principale", buy, green, "11/05/2026", "1000.00kg"],
      [9782, "Concime NPK 20-10-10", "Magazzino principale", use, amber, "20/06/2026", "220.00kg"],
      [9783, "Concime NPK 20-10-10", "Magazzino principale", download, red, "05/08/2026", "300.00kg"],
      [9784, "Concime NPK 20-10-10", "Magazzino principale", use, amber, "14/09/2026", "180.00kg"],
      [9785, "Concime NPK 20-10-10", "Magazzino principale", buy, green, "22/10/2026", "800.00kg"],
      [9760, "Fungiclear 250 EC", "Alpha", buy, green, "04/03/2024", "20.00l"],
      [9761, "Fungiclear 250 EC", "Alpha", use, amber, "18/04/2024", "2.50l"],
      [9762, "Fungiclear 250 EC", "Alpha", download, red, "02/05/2024", "1.00l"],
      [9770, "Seme di loietto", "alpha", buy, green, "20/02/2024", "50.00kg"],
      [9771, "Seme di loietto", "alpha", use, amber, "20/03/2024", "10.00kg"],
      [9772, "Seme di loietto", "alpha", download, red, "20/04/2024", "5.00kg"],
      [9773, "Seme di loietto", "alpha", use, amber, "20/05/2024", "3.00kg"],
    ]);
  });

  it("are those of the silo areas", () => {
    // The commodity does not decide the place: Mais shows under both Area silos nord and Silos da
    // posizionare, each row taking its second line from its own warehouse.
    expect(rowsOf("silosarea")).toEqual([
      [9802, "Mais", "Area silos nord", buy, green, "03/10/2025", "18500.00kg"],
      [9786, "Mais", "Area silos nord", buy, green, "18/07/2026", "12000.00kg"],
      [9787, "Mais", "Area silos nord", use, amber, "03/11/2026", "2500.00kg"],
      [9750, "Orzo", "Silos sud", buy, green, "01/07/2024", "60.00kg"],
      [9751, "Orzo", "Silos sud", buy, green, "08/07/2024", "40.00kg"],
      [9752, "Orzo", "Silos sud", download, red, "20/08/2024", "50.00kg"],
      [9753, "Favino", "Silos sud", buy, green, "15/07/2024", "120.00kg"],
      [9754, "Mais", "Silos da posizionare", buy, green, "15/07/2024", "300.00kg"],
    ]);
  });

  it("keep their layout: the type in the badge, the quantity under it, and no quantity for a movement without one", () => {
    // Container 5 comes from the fixture and lies in a normal warehouse, so a row is made even
    // though the quantity is left out. The month counts from zero, hence 02/01/2025.
    const row = factory.row(new ContainerActivity(1, 5, { activityDate: new Date(2025, 0, 2), type: "use" }), "normal");
    // A missing quantity ends as an empty text, not as "0.00kg", while the badge and date stay in
    // their places.
    expect(dashboardMovementItem(row!)).toEqual({
      id: 1,
      imageUrl: "",
      firstLine: "Urea 46",
      secondLine: "Magazzino principale",
      badgeText: use,
      badgeColor: 0xfff0ad4e,
      topRightText: "02/01/2025",
      bottomRightText: "",
    });
  });
});
