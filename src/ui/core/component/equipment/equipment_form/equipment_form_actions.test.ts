/*
 * Checks which message key, if any, equipmentFormError returns for a machine about to be saved.
 * The table runs one case per row, and a row departs from a complete machine in at most one field
 * and the two flags.
 */
import { describe, expect, it } from "vitest";
import { equipmentFormError } from "./equipment_form_actions";

/**
 * This machine passes every check, so an error in a row comes from the field or flag that the row
 * changes.
 */
const complete = { imgUrl: "https://images.quarvo.example/a.png", selectedType: "seeder", name: "Seminatrice", frame: "F-1" };

describe("equipmentFormError", () => {
  // The columns are case name, store fields, withTemplate, dealer and expected key. A missing
  // frame passes with both flags false and fails with either one set.
  it.each([
    ["a complete machine", complete, false, false, undefined],
    ["no picture", { ...complete, imgUrl: undefined }, false, false, "equipment_form.error"],
    ["no type", { ...complete, selectedType: undefined }, false, false, "equipment_form.error"],
    ["no name", { ...complete, name: undefined }, false, false, "equipment_form.error"],
    ["an erased name", { ...complete, name: "" }, false, false, "equipment_form.error"],
    ["a name of blanks", { ...complete, name: " \t " }, false, false, "equipment_form.error"],
    ["a blank name with a template", { ...complete, name: "  " }, true, false, "equipment_form.error_with_template"],
    ["a name with blanks around it", { ...complete, name: "  Seminatrice " }, false, false, undefined],
    ["no frame, without template or the maker's catalogue", { ...complete, frame: undefined }, false, false, undefined],
    ["no frame with a template", { ...complete, frame: undefined }, true, false, "equipment_form.error_with_template"],
    ["no name with a template", { ...complete, name: undefined }, true, false, "equipment_form.error_with_template"],
    ["no frame for the maker's dealer", { ...complete, frame: undefined }, false, true, "equipment_form.error_with_template"],
    ["the dealer's missing picture", { ...complete, imgUrl: undefined }, false, true, "equipment_form.error"],
  ])("%s", (_case, store, withTemplate, dealer, expected) => {
    expect(equipmentFormError(store, withTemplate, dealer)).toBe(expected);
  });
});
