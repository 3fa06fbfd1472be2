// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { ContainerActivityItemFactory } from "./container_activity_item_factory";

const warehouses = [new Warehouse(1, "normal", "Magazzino"), new Warehouse(2, "silosarea", "Silos nord")];
const containers = [
  new Container(10, 1, "Urea", { unit: "kg", imgUrl: "https://x/urea.png" }),
  new Container(11, 2, "Mais", { unit: "kg" }),
  new Container(12, 1, "Sfuso"),
  new Container(undefined, 1, "Senza id"),
];
const factory = new ContainerActivityItemFactory(
  {
    getContainer: (id) => containers.find((container) => container.id === id),
    getWarehouse: (id) => warehouses.find((warehouse) => warehouse.id === id),
  },
  (key) => `<${key}>`,
);
const movement = (containerId: number | undefined, details: ConstructorParameters<typeof ContainerActivity>[2] = {}) =>
  new ContainerActivity(7, containerId, { activityDate: new Date(2024, 2, 5, 12), type: "buy", quantity: 12.5, ...details });

describe("ContainerActivityItemFactory", () => {
  it("makes the row of a movement: unit, warehouse, type, date and quantity in the type's colour", () => {
    expect(factory.make(movement(10), "normal")).toMatchObject({
      id: 7,
      imageUrl: "https://x/urea.png",
      firstLine: "Urea",
      secondLine: "Magazzino",
      thirdLine: "<container_activity.type.buy>",
      topRightText: "05/03/2024",
      badgeText: "12.50kg",
      badgeColor: 0xff5cb85c,
    });
  });

  it.each<[string, string | undefined, number]>([
    ["download", "download", 0xffd64d4d],
    ["use", "use", 0xfff0ad4e],
    ["buy", "buy", 0xff5cb85c],
    ["an unknown type", "gift", 0xff5cb85c],
    ["no type", undefined, 0xff5cb85c],
  ])("colours %s", (_case, type, color) => {
    expect(factory.make(movement(10, { type }), "normal")?.badgeColor).toBe(color);
  });

  it.each<[string, ContainerActivity, string | undefined]>([
    ["a quantity without unit", movement(12, { quantity: 3 }), "3.00"],
    ["no quantity (no chip)", movement(10, { quantity: undefined }), ""],
    ["a quantity that is no number", movement(10, { quantity: Number.NaN }), "-"],
    ["a negative quantity", movement(10, { quantity: -2 }), "-2.00kg"],
  ])("writes %s", (_case, activity, text) => {
    expect(factory.make(activity, "normal")?.badgeText).toBe(text);
  });

  it("names an unknown type as it came, and leaves the line of a missing type and date empty", () => {
    expect(factory.make(movement(10, { type: "gift" }), "normal")?.thirdLine).toBe("gift");
    expect(factory.make(movement(10, { type: undefined, activityDate: undefined }), "normal")).toMatchObject({
      thirdLine: "",
      topRightText: "",
    });
  });

  it.each<[string, ContainerActivity, string]>([
    ["its unit is unknown", movement(99), "normal"],
    ["it has no unit, beside a unit without id", movement(undefined), "normal"],
    ["its unit lies in a place of another type", movement(11), "normal"],
    ["its unit lies in an ordinary warehouse, asked for silos", movement(10), "silosarea"],
  ])("makes no row when %s", (_case, activity, type) => {
    expect(factory.make(activity, type)).toBeUndefined();
  });

  it("makes the rows of silo movements for the silo type", () => {
    expect(factory.make(movement(11), "silosarea")?.secondLine).toBe("Silos nord");
  });
});
