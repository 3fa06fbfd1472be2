/*
 * Checks which data rows the equipment sheet shows for each kind of machine, and that it asks for
 * the last state only when telemetry is allowed. `show` renders the sheet with a faked request,
 * waits for the answer to arrive, and returns readers for the rows and for the requests made. A
 * failed or empty answer must leave a usable sheet with its title and actions.
 */
import { act, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import english from "../../../../../../public/i18n/en.json";
import { Equipment } from "@packages/equipment";
import { Failure, Success } from "@packages/port_domain";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { EquipmentBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { EquipmentBottomSheet, type FetchLastState } from "./equipment_bottom_sheet";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/**
 * Resolves any field id to the same name and knows no equipment, which is enough for the state
 * parser.
 */
const farm = { getField: () => ({ name: "Campo Grande" }), fieldList: [], getEquipment: () => undefined };
/**
 * The `!` asserts that parsing succeeds, even for the empty object used in the dash test.
 */
const state = (json: object) => EquipmentLastState.tryFromJson(json, 1, farm)!;

async function show(type: string, answer: ReturnType<FetchLastState> | undefined, telemetry = true) {
  // Without a given answer the fake succeeds with no state, so a test that expects no request
  // needs none.
  const fetch = vi.fn<FetchLastState>(() => answer ?? Promise.resolve(new Success(undefined)));
  const model = new EquipmentBottomSheetVM(new Equipment({ id: 1, name: "Machine", type }), vi.fn(), vi.fn(), undefined);
  const view = render(
    <I18nextProvider i18n={i18n}>
      <EquipmentBottomSheet model={model} telemetry={telemetry} fetchLastState={fetch} onClose={vi.fn()} />
    </I18nextProvider>,
  );
  // An empty async `act` lets the resolved request and the state update it causes finish before
  // anything is read.
  await act(async () => {});
  // Reads the label keys in page order, so the tests check the order too and do not depend on the
  // translations.
  const rows = () => screen.queryAllByTestId("equipment-data-row").map((row) => row.getAttribute("data-label"));
  // StrictMode's remount aborts the first request and asks again: only a request not aborted counts.
  const asked = () => fetch.mock.calls.filter(([, signal]) => !signal.aborted).length;
  return { fetch, asked, rows, view };
}

describe("EquipmentBottomSheet", () => {
  // The three cases get the same state, so the differing rows come from the equipment type alone.
  it.each([
    ["a tractor", "tractor", ["map.equipment_bottom_sheet.operator", "front_tool", "rear_tool", "map.equipment_bottom_sheet.area"]],
    [
      "a tank",
      "tank_mobile",
      ["map.equipment_bottom_sheet.operator", "map.equipment_bottom_sheet.dispensed_fuel", "map.equipment_bottom_sheet.vehicle"],
    ],
    ["a tool", "seeder", ["map.equipment_bottom_sheet.area"]],
  ])("shows %s's rows of its last state", async (_name, type, labels) => {
    const { rows, asked } = await show(
      type,
      Promise.resolve(new Success(state({ operator: "Marco Rossi", fieldId: 3002, dispensedFuel: 120.4, dispensedFuelUnit: "l" }))),
    );
    expect(rows()).toEqual(labels);
    expect(asked()).toBe(1);
  });

  it("writes a dash for a tank's missing fuel and vehicle", async () => {
    await show("tank_fixed", Promise.resolve(new Success(state({}))));
    // A label and its value are adjacent in the text content, so the dash directly after each
    // label is that row's value.
    expect(screen.getByTestId("equipment-sheet")).toHaveTextContent(/Dispensed fuel-.*Vehicle-/);
  });

  it.each([
    ["without the telemetry condition", undefined, false],
    ["for a failed request", Promise.resolve(new Failure<EquipmentLastState | undefined>(new Error("down"))), true],
    ["for an empty answer", Promise.resolve(new Success<EquipmentLastState | undefined>(undefined)), true],
  ])("has only its title and actions %s", async (_name, answer, telemetry) => {
    const { rows, fetch, asked } = await show("tractor", answer, telemetry);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId("sheet-directions")).toBeInTheDocument();
    expect(asked()).toBe(telemetry ? 1 : 0);
    // Stricter than the count above, which leaves out aborted requests: without telemetry the
    // fetch must not even be started.
    if (!telemetry) expect(fetch).not.toHaveBeenCalled();
  });
});
