/*
 * Renders the machine sheet with a faked last-state fetch and real English texts, then reads the
 * result back through test ids and data attributes. One helper builds the sheet and waits until
 * the answer has arrived, so the checks see the loaded content and not the loader. The subtitle
 * text is tested directly, without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import english from "../../../../../../public/i18n/en.json";
import { Equipment, MetaData } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { EquipmentBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import type { FetchLastState } from "./equipment_bottom_sheet";
import { machineSubtitle, MorvikEquipmentBottomSheet } from "./morvik_equipment_bottom_sheet";

/**
 * A private instance keeps the texts apart from the app's global one; with the resources passed
 * inline and initAsync off, they are ready before the first render.
 */
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/**
 * A square from 0 to 1 degree on both axes: the position (0.5, 0.5) lies inside it, (5, 5)
 * outside.
 */
const vineyard = { name: "Vigna", points: [new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1), new LatLng(1, 0)] };
const farm = { getField: () => undefined, fieldList: [], getEquipment: () => undefined };

async function show(equipment: Equipment, report?: () => void) {
  const fetch = vi.fn<FetchLastState>(() => Promise.resolve(new Success(EquipmentLastState.tryFromJson({ operator: "Luca" }, 1, farm))));
  render(
    <I18nextProvider i18n={i18n}>
      <MorvikEquipmentBottomSheet
        model={new EquipmentBottomSheetVM(equipment, vi.fn(), vi.fn(), report)}
        telemetry
        fetchLastState={fetch}
        fields={[vineyard]}
        onClose={vi.fn()}
      />
    </I18nextProvider>,
  );
  // Lets the resolved fetch and the state update that follows it run before the checks; without it
  // they would meet the waiting sheet.
  await act(async () => {});
  return fetch;
}

/**
 * Finds a bar by its translation key, held in data-label, so the lookup doesn't depend on the
 * translated wording.
 */
const level = (label: string) => screen.getAllByTestId("equipment-level").find((row) => row.dataset.label === label)!;

describe("MorvikEquipmentBottomSheet", () => {
  it("shows a tractor's fuel bar at 45 hundredths, a missing DEF as a dash, and the field it stands in", async () => {
    const tractor = new Equipment({
      id: 1,
      name: "T110",
      type: "tractor",
      metaData: [new MetaData("telemetryFuelused", "45")],
      lastSyncPosition: new LatLng(0.5, 0.5),
    });
    const fetch = await show(tractor);
    expect(fetch).toHaveBeenCalledWith(tractor, expect.any(AbortSignal), true);
    expect(level("map.equipment_bottom_sheet.fuel_level")).toHaveAttribute("data-share", "0.45");
    expect(level("map.equipment_bottom_sheet.fuel_level")).toHaveTextContent(/: 45%$/);
    expect(level("map.equipment_bottom_sheet.def_level")).toHaveAttribute("data-share", "0");
    // Without a metadata entry the bar is empty and the dash takes the number's place, while the
    // per cent sign stays.
    expect(level("map.equipment_bottom_sheet.def_level")).toHaveTextContent(/: -%$/);
    expect(screen.getAllByTestId("equipment-data-row")[0]).toHaveTextContent("Vigna");
    expect(screen.queryByTestId("sheet-report")).toBeNull();
  });

  it("shows a dash for a machine outside every field, and the report icon for one with outside resources", async () => {
    const tractor = new Equipment({ id: 1, name: "T110", type: "tractor", lastSyncPosition: new LatLng(5, 5) });
    await show(tractor, vi.fn());
    expect(screen.getAllByTestId("equipment-data-row")[0]).toHaveTextContent(/-$/);
    expect(screen.getByTestId("sheet-report")).toBeInTheDocument();
  });

  // An absent and an empty manufacturer must both vanish together with their separator.
  it.each([
    [{ type: "tractor" }, "Tractor"],
    [{ type: "tractor", manufacturer: "", model: "T110" }, "Tractor | T110"],
    [{ type: "tractor", manufacturer: "Agrimec", model: "T110" }, "Tractor | Agrimec | T110"],
  ])("writes the subtitle of %o as %s", (members, subtitle) => {
    expect(machineSubtitle(new Equipment({ id: 1, ...members }), (type) => (type === "tractor" ? "Tractor" : type))).toBe(subtitle);
  });
});
