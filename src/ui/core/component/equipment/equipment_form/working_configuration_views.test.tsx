/*
 * Renders the working-width view over a real form store and checks what typing, tapping and
 * choosing write into that store. The helper prepares the store, selects an equipment type and
 * mounts the view, so each case starts from a fresh form. The cases then act on the page through
 * test ids and roles and read the result from the store, the page or both.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { RowsPositions } from "@packages/equipment";
import { renderPageView } from "@src/test_support/render_page_view";
import type { EquipmentFormSources } from "./equipment_form_sources";
import { EquipmentFormStore } from "./observable";
import { EquipmentWorkingWidthView } from "./working_configuration_views";

function storeOf(type: string | undefined) {
  // The double cast lets this partial stub stand in for the full sources, so the compiler will not
  // report a member that the store starts to need later.
  const sources = {
    main: {
      equipments: [],
      getEquipment: () => undefined,
      addOrUpdateEquipment: () => undefined,
      fieldActivities: [],
      qMapping: undefined,
    },
    api: {},
    staff: { users: [], getUser: () => undefined },
    downloads: { downloadFile: () => Promise.resolve(undefined) },
    opener: { open: () => Promise.resolve("done") },
    // Keys come back untranslated, so expectations do not depend on a language.
    translate: (key: string) => key,
    flavor: () => AppFlavor.morvikViti,
  } as unknown as EquipmentFormSources;
  const store = new EquipmentFormStore(sources);
  store.loadEquipment(undefined, undefined);
  store.setupEquipmentWidthForm();
  // The type is set after the form setup and before rendering, so the first render already picks
  // the right editor and the fields take their starting texts from a prepared store.
  store.set("selectedType", type);
  renderPageView(() => <EquipmentWorkingWidthView store={store} />, new Container());
  return store;
}

/**
 * One change event replaces the whole text at once, so intermediate texts such as "2," never reach
 * the handler.
 */
const typeInto = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe("EquipmentWorkingWidthView", () => {
  // A decimal comma reads as 2.5. The text "2,5a" does not read as a number, so the width stays at
  // the undefined it had in the new form.
  it.each([
    ["2,5", 2.5],
    ["2,5a", undefined],
  ])('stores the fertilizer width typed as "%s"', (text, width) => {
    const store = storeOf("fertilizer");
    typeInto("working-tool-width", text);
    expect(store.workingWidthSelected).toBe(width);
  });

  it("shows a new mower's three white boxes a side over four crop rows, and a tap writes a new record", () => {
    const store = storeOf("mower");
    const simulation = screen.getByTestId("worked-rows-simulation");
    const boxes = within(simulation).getAllByTestId("half-row-box");
    expect(boxes.map((box) => box.dataset.worked)).toEqual(Array(6).fill("false"));
    expect(within(simulation).getAllByTestId("crop-row")).toHaveLength(4);
    // A share of 1/6 is the plain tractor's preview, written as "0.1667".
    expect(within(simulation).getByTestId("tractor-picture").dataset.widthShare).toBe((1 / 6).toFixed(4));
    const before = store.rowsPositions;
    // Boxes run L3, L2, L1, R1, R2, R3 from left to right, so index 3 is R1 and flips `right[0]`.
    // The lists below have four entries for three boxes because the view pads each side to one
    // more than it draws.
    fireEvent.click(boxes[3]!);
    expect(store.rowsPositions).not.toBe(before);
    expect(store.rowsPositions?.right).toEqual([true, false, false, false]);
    expect(store.rowsPositions?.left).toEqual([false, false, false, false]);
    expect(within(simulation).getAllByTestId("half-row-box")[3]!.dataset.worked).toBe("true");
  });

  it("gives a harvesting head on a one-row straddle tractor the straddled row", () => {
    const store = storeOf("harvesting_head");
    // Clearing the kind after mounting makes the choice below an actual change of the dropdown.
    store.set("machineType", undefined);
    fireEvent.mouseDown(screen.getByRole("combobox"));
    fireEvent.click(screen.getByRole("option", { name: "equipment_types.straddle_tractor_1_rows" }));
    expect(store.rowsPositions).toMatchObject({ type: "straddle_tractor_1_rows", left: [true], right: [true] });
  });

  it.each([
    ["2", "", 2, 0],
    ["abc", "1", 0, 1],
  ])("writes a sprayer's rows %j and half rows %j as counted rows", (rows, halfRows, rowCount, halfRowCount) => {
    // Each typed field rewrites the record from both texts, so the second event must still carry
    // the first field's count. "abc" counts as 0. The kind is taken from the result itself, which
    // leaves only the counts under test.
    const store = storeOf("sprayer");
    typeInto("working-rows", rows);
    typeInto("working-half-rows", halfRows);
    const type = store.rowsPositions?.type;
    expect(store.rowsPositions).toEqual(RowsPositions.bySprayer(halfRowCount, type, rowCount));
  });

  it.each([["seeder"], ["tractor"], [undefined]])("has no editor for %s", (type) => {
    storeOf(type);
    expect(screen.queryByTestId("worked-rows-simulation")).toBeNull();
    expect(screen.queryByTestId("working-machine-type")).toBeNull();
    expect(screen.queryByTestId("working-tool-width")).toBeNull();
  });
});
