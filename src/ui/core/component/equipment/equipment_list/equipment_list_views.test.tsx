/*
 * Renders the machine cards and their category groups and checks what reaches the screen, then
 * runs the synchronisation hook against a synchronizer built on stubs. The views get hand-made
 * view models from `vm` and `group`, so no store or request takes part in their tests. Lookups
 * rely largely on test ids and data attributes, which makes those names part of what the
 * components must keep.
 */
import { useState } from "react";
import { act, fireEvent, renderHook, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Success } from "@packages/port_domain";
import { PageStorageScope } from "@packages/quarvo_design";
import { ProEquipmentSynchronizer } from "@src/ui/core/component/farm_map/map/pro_equipment_synchronizer";
import { renderPageView } from "@src/test_support/render_page_view";
import { EquipmentGroupView } from "./equipment_group_view";
import { EquipmentItem } from "./equipment_item";
import { useMachineDataSync } from "./use_machine_data_sync";
import type { EquipmentGroupVM, EquipmentVm } from "./view_models";

// Puts the real window size getters back, so that a width set by `screenOf` does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe the barest machine: no picture, date, badge or fuel. Since `changes` is
 * spread last, a case names just the fields it is about.
 */
const vm = (changes: Partial<EquipmentVm> = {}): EquipmentVm => ({
  id: 1,
  imageUrl: undefined,
  name: "Trattore T110",
  lastSyncText: undefined,
  badge: undefined,
  fuelLevel: undefined,
  fuelText: undefined,
  onTap: () => undefined,
  ...changes,
});

/**
 * The key doubles as the title and ends up in the group's test id, as in
 * `equipment-group-tractor`.
 */
const group = (key: string, equipments: readonly EquipmentVm[]): EquipmentGroupVM => ({
  key,
  title: key,
  leading: { kind: "glyph", codePoint: 59663, size: 20 },
  equipments,
});

/**
 * No resize event is sent, so the size has to be set before the render.
 */
function screenOf(width: number, height: number) {
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
}

describe("useMachineDataSync", () => {
  it("asks the back end once for a page mounted twice (StrictMode) and drawn again, and settles without rejecting", async () => {
    let imports = 0;
    let reloads = 0;
    const reload = async () => void (reloads += 1);
    const synchronizer = new ProEquipmentSynchronizer(
      { fetchEquipments: () => Promise.reject(new Error("offline")), fetchFields: reload, fetchCommodities: reload, fetchFarm: reload },
      {
        synchronizeExternalMachineData: async () => {
          imports += 1;
          return new Success<void>(undefined);
        },
      },
      { fetchUsers: reload },
    );
    const { result, rerender } = renderHook(() => useMachineDataSync(synchronizer));
    // Two more drawings with the same synchronizer: a hook that started a run per drawing would
    // bring the import count to 3.
    rerender();
    rerender();
    await act(() => result.current.get());
    expect(imports).toBe(1);
    // Fields, commodities, farm and users make 4 reloads, so the rejected equipment fetch holds
    // none of them back.
    expect(reloads).toBe(4);
    // The promise handed to the page resolves to undefined even though one fetch failed.
    await expect(result.current.get()).resolves.toBeUndefined();
    rerender();
    expect(imports).toBe(1);
  });
});

describe("EquipmentItem", () => {
  it.each([
    ["a tank with level and capacity", vm({ fuelLevel: 0.25, fuelText: "300.0L" }), { fuel: "0.25", residual: "Fuel left: 300.0L" }],
    ["a machine without a tank reading", vm(), { fuel: undefined, residual: undefined }],
  ])("%s: gauge and residual line", (_case, model, expected) => {
    renderPageView(() => <EquipmentItem vm={model} />, new Container());
    const gauge = screen.queryByTestId("fuel-indicator");
    // A missing gauge gives undefined and a missing attribute gives null; `?? undefined` folds
    // both into the undefined that the table expects.
    expect(gauge?.getAttribute("data-level") ?? undefined).toBe(expected.fuel);
    expect(screen.queryByTestId("equipment-residual-fuel")?.textContent ?? undefined).toBe(expected.residual);
  });

  // The colours are ARGB numbers while the style check uses decimal rgb: 0xff0033a1 has 00, 33 and
  // a1 after its alpha byte, hence rgb(0, 51, 161).
  it.each([
    // White where it reads at 4.5:1 (a dark primary); black on a lighter primary and on the "off" red.
    ["on", { text: "on", color: 0xff0033a1 } as const, "rgb(0, 51, 161)", "rgb(255, 255, 255)"],
    ["on", { text: "on", color: 0xff608e63 } as const, "rgb(96, 142, 99)", "rgb(0, 0, 0)"],
    ["off", { text: "off", color: 0xffd64d4d } as const, "rgb(214, 77, 77)", "rgb(0, 0, 0)"],
  ])("shows the %s badge on %s in its colour, its text readable", (_case, badge, colour, textColour) => {
    renderPageView(() => <EquipmentItem vm={vm({ badge })} />, new Container());
    const shown = screen.getByTestId("equipment-badge");
    expect(shown).toHaveTextContent(badge.text);
    expect(shown).toHaveStyle({ backgroundColor: colour, color: textColour });
  });

  it("without a badge, picture or sync date shows none of them; a tap opens the machine", () => {
    const onTap = vi.fn();
    renderPageView(() => <EquipmentItem vm={vm({ onTap })} />, new Container());
    expect(screen.queryByTestId("equipment-badge")).toBeNull();
    expect(screen.queryByTestId("equipment-last-sync")).toBeNull();
    expect(screen.getByTestId("equipment-picture-placeholder")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("equipment-item"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the picture and the last synchronisation when the machine has them", () => {
    renderPageView(() => <EquipmentItem vm={vm({ imageUrl: "/img/t110.png", lastSyncText: "05/03/2026 14:30" })} />, new Container());
    expect(screen.getByTestId("equipment-picture")).toHaveAttribute("src", "/img/t110.png");
    expect(screen.getByTestId("equipment-last-sync")).toHaveTextContent("05/03/2026 14:30");
    // Offline or gone: the placeholder, not a broken picture.
    fireEvent.error(screen.getByTestId("equipment-picture"));
    expect(screen.queryByTestId("equipment-picture")).toBeNull();
    expect(screen.getByTestId("equipment-picture-placeholder")).toBeInTheDocument();
  });
});

describe("EquipmentGroupView", () => {
  // Turning the device leaves the count alone: 390 by 844 and 844 by 390 both give 2.
  it.each([
    ["phone portrait", 390, 844, 2],
    ["phone landscape", 844, 390, 2],
    ["tablet portrait", 1024, 1366, 4],
    ["tablet landscape", 1366, 1024, 4],
  ])("lays the cards out in a grid for a %s: %s by %s gives %s columns", (_case, width, height, columns) => {
    screenOf(width, height);
    renderPageView(() => <EquipmentGroupView group={group("tractor", [vm({ id: 1 }), vm({ id: 2 })])} />, new Container());
    const grid = screen.getByTestId("equipment-grid");
    expect(grid).toHaveAttribute("data-columns", String(columns));
    // The inline style is read first; when it is empty, the computed style answers, so the columns
    // may come from either.
    expect(grid.style.gridTemplateColumns || getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(within(grid).getAllByTestId("equipment-item")).toHaveLength(2);
  });

  it("starts open and keeps a closed group closed while the page lives, each group on its own", () => {
    // Both groups share one scope that stays mounted while the button removes the first one, so
    // the open state has to outlive the group's own component.
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <PageStorageScope>
          <button onClick={() => setShown((was) => !was)}>toggle</button>
          {shown && <EquipmentGroupView group={group("tractor", [vm()])} />}
          <EquipmentGroupView group={group("tool", [vm({ id: 2 })])} />
        </PageStorageScope>
      );
    }
    renderPageView(() => <Page />, new Container());
    const tile = (key: string) => screen.getByTestId(`equipment-group-${key}`);
    expect(tile("tractor")).toHaveAttribute("data-expanded", "true");
    // Asking for an expanded button also checks the accessible state: the query throws when the
    // header is not announced as open.
    fireEvent.click(within(tile("tractor")).getByRole("button", { expanded: true }));
    expect(tile("tractor")).toHaveAttribute("data-expanded", "false");
    // The group leaves the screen (a search, a scroll) and comes back: still closed.
    fireEvent.click(screen.getByText("toggle"));
    expect(screen.queryByTestId("equipment-group-tractor")).toBeNull();
    fireEvent.click(screen.getByText("toggle"));
    expect(tile("tractor")).toHaveAttribute("data-expanded", "false");
    expect(tile("tool")).toHaveAttribute("data-expanded", "true");
  });
});
