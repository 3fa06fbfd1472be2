/*
 * Renders the work plan's machine, product and note rows and checks what they show and whether a
 * tap reaches the callback, then calls the zone comparison directly. Rows are found by test id,
 * which is the same on the plain box and on the button, so one query serves both forms. The
 * comparison keeps its previous argument in module state, so the last suite clears it after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { dec16, equipments } from "./work_plan_fixture";
import { EquipmentItemView, NoteItemView, ProductItemView, resetLastZones, zonesEquals } from "./work_plan_views";

const render = (view: () => React.ReactNode) => renderPageView(view, new Container());

describe("the work plan's rows", () => {
  it("shows a machine the farm does not know with dashes, and ignores taps on it", () => {
    const onTap = vi.fn();
    render(() => <EquipmentItemView equipment={undefined} count={2} farmName="Podere Demo" onTap={onTap} />);
    const row = screen.getByTestId("work-plan-machine");
    expect(row.textContent).toContain("----");
    // The count comes before a translated word, so the test stops at the space and does not depend
    // on the translation.
    expect(row.textContent).toContain("2 ");
    expect(row.querySelector("[data-glyph=f03e]")).not.toBeNull();
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // The row is a plain box here, not a disabled button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("opens a known machine", () => {
    const onTap = vi.fn();
    render(() => <EquipmentItemView equipment={equipments[0]} count={1} farmName="Podere Demo" onTap={onTap} />);
    fireEvent.click(screen.getByTestId("work-plan-machine"));
    expect(onTap).toHaveBeenCalledWith(equipments[0]);
  });

  it.each([
    [
      "with a storage unit",
      { name: "Urea 46", containerId: 5, warehouseName: "Magazzino", balance: 979.5, quantity: 12.5, unit: "kg" },
      true,
    ],
    ["without one", { name: "Rameox 20 WG", quantity: 3, unit: "kg/ha" }, false],
  ])("lets a product row %s react: %s", (_case, row, tappable) => {
    const onTap = vi.fn();
    render(() => <ProductItemView row={row} farmName="Podere Demo" onTap={onTap} />);
    const view = screen.getByTestId("work-plan-product");
    expect(screen.getByTestId("work-plan-quantity").textContent).toBe(`${row.quantity.toFixed(2)} ${row.unit}`);
    // Without a balance the query gives null and the optional chain undefined, so a single
    // assertion covers both rows.
    expect(screen.queryByTestId("work-plan-balance")?.textContent).toBe(tappable ? "Balance: 979.50 kg" : undefined);
    fireEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it("opens a note's activity, and leaves a note without activity still", () => {
    const onTap = vi.fn();
    render(() => (
      <>
        <NoteItemView row={{ activityId: 7902, note: "Filari bagnati", date: dec16() }} onTap={onTap} />
        <NoteItemView row={{ activityId: undefined, note: "Senza attività", date: dec16() }} onTap={onTap} />
      </>
    ));
    const [withActivity, without] = screen.getAllByTestId("work-plan-note");
    expect(withActivity!.textContent).toContain("16/12/2026");
    // The still note is tapped first; the exact list of calls below would show it as an extra
    // entry.
    fireEvent.click(without!);
    fireEvent.click(withActivity!);
    expect(onTap.mock.calls).toEqual([[7902]]);
  });
});

describe("zonesEquals", () => {
  afterEach(() => resetLastZones());

  const zone = (crops: number[], color = 0xff000000) => ({ zoneCrops: crops, zoneItems: [], zoneColor: color });

  it.each([
    ["no zones before", undefined, [zone([1])], false],
    ["another number of zones", [zone([1])], [zone([1]), zone([2])], false],
    ["other crops", [zone([1, 2])], [zone([1, 3])], false],
    ["the same crops in another colour", [zone([1, 2])], [zone([1, 2], 0xffff0000)], true],
  ])("%s: %s", (_case, before, now, equal) => {
    // This first call only fills the remembered list. The row without earlier zones skips it, so
    // its one call compares against nothing.
    if (before !== undefined) zonesEquals(before);
    expect(zonesEquals(now)).toBe(equal);
  });
});
