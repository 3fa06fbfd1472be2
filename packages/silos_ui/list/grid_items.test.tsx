import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Container, ContainerActivity, MovementIndex, Warehouse } from "@packages/container_domain";
import { GroupWareHouseContainerItem } from "./grid_items";
import { containerVm, gridVm } from "./view_models";

const area = new Warehouse(7, "silosarea", "Silos sud", { colorR: 255, colorG: 235, colorB: 59 });
const movement = (id: number, containerId: number, type: string, quantity: number, category?: string) =>
  new ContainerActivity(id, containerId, { type, quantity, category, activityDate: new Date(2026, 0, id) });

function group(units: readonly Container[], movements: readonly ContainerActivity[]) {
  const index = new MovementIndex(movements);
  return gridVm(
    area,
    units.map((unit) => containerVm(unit, index, "loaded", (key) => key)),
  );
}

function show(units: readonly Container[], movements: readonly ContainerActivity[]) {
  const onOpenUnit = vi.fn();
  const onEdit = vi.fn();
  render(
    <GroupWareHouseContainerItem
      group={group(units, movements)}
      areaType="silosarea"
      glyph={() => null}
      editGlyph={null}
      open
      onToggle={() => undefined}
      onEdit={onEdit}
      onOpenUnit={onOpenUnit}
    />,
  );
  return { onOpenUnit, onEdit };
}

describe("an area's group of silo gauges", () => {
  it("writes a unit's net purchased and self-produced contents with their shares of the capacity", () => {
    const barley = new Container(1, 7, "Orzo", { textName: "Silo 1", unit: "kg", maxCapacity: 200 });
    const { onOpenUnit, onEdit } = show(
      [barley],
      [movement(1, 1, "buy", 60, "purchase"), movement(2, 1, "buy", 40, "self_produced"), movement(3, 1, "download", 50)],
    );
    const unit = screen.getByTestId("silos-unit");
    expect(within(unit).getByTestId("silos-unit-purchased")).toHaveTextContent("30.00 kg (15.00 %)");
    expect(within(unit).getByTestId("silos-unit-self-produced")).toHaveTextContent("20.00 kg (10.00 %)");
    expect(screen.getByTestId("silos-group-purchased")).toHaveTextContent("container_form.purchased: 15.00 %");
    expect(screen.getByTestId("silos-group-self-produced")).toHaveTextContent("container_form.self_produced: 10.00 %");
    fireEvent.click(unit);
    fireEvent.click(screen.getByTestId("silos-group-edit"));
    expect(onOpenUnit).toHaveBeenCalledWith(1, "silosarea");
    expect(onEdit).toHaveBeenCalledWith(7);
  });

  it("shows 0.00 for an area whose units hold less than nothing, and no origin lines without purchases or own produce", () => {
    const empty = new Container(2, 7, "Favino", { unit: "kg", maxCapacity: 100 });
    show([empty], [movement(4, 2, "download", 30)]);
    expect(screen.getByTestId("silos-group-purchased")).toHaveTextContent(": 0.00 %");
    expect(screen.getByTestId("silos-group-self-produced")).toHaveTextContent(": 0.00 %");
    expect(screen.queryByTestId("silos-unit-purchased")).toBeNull();
    expect(screen.queryByTestId("silos-unit-self-produced")).toBeNull();
  });

  it("an area without units shows the empty state", () => {
    show([], []);
    expect(screen.queryByTestId("silos-grid")).toBeNull();
    expect(screen.getByTestId("silos-group")).toBeInTheDocument();
  });
});
