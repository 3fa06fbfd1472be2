/*
 * Checks the labels of a machine's information rows against the real translation files. A row is
 * found by its value and its label compared with the text expected for that key, so a wrong key in
 * the view model or a differing translation fails the test.
 */
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import english from "../../../../../../public/i18n/en.json";
import { buildDetailVM, type DetailInputs } from "./detail_vm";

/**
 * The glob is resolved at build time and loaded eagerly, giving one pair of file name and table
 * per language; a new language file joins the test by itself.
 */
const tables = Object.entries(
  import.meta.glob<Record<string, unknown>>("../../../../../../public/i18n/*.json", { eager: true, import: "default" }),
).map(([file, table]) => [file.slice(file.lastIndexOf("/") + 1), table] as const);

/**
 * Walks a dotted key one level at a time, so "equipment_form.licensePlate" reads equipment_form
 * and then licensePlate. A missing or non-text entry returns the key itself.
 */
const textOf = (table: Record<string, unknown>, key: string): string => {
  const found = key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], table);
  return typeof found === "string" ? found : key;
};

const inputs = (vineyard: boolean, translate = (key: string) => textOf(english, key)): DetailInputs => ({
  equipment: Equipment.fromJson({ id: 8101, name: "Trattore T110", type: "tractor", licencePlate: "AB123CD", externalResources: [] }),
  vineyard,
  manager: undefined,
  availableTypes: [],
  showConnections: false,
  translate,
  // No provider takes the category here, and the machine has no links, so only the information
  // rows matter.
  handlesCategory: () => false,
  openDeviceForm: () => undefined,
});

describe("the machine's information rows", () => {
  it.each([false, true])("name the machine's name as a name, not a first name (vineyard layout: %s)", (vineyard) => {
    const rows = buildDetailVM(inputs(vineyard)).rows;
    expect(rows.find((row) => row.value === "Trattore T110")?.label).toBe(english.name);
  });

  // The page and the form name the plate alike, in every language.
  it.each(tables)("label the plate as the form does in %s", (_file, table) => {
    // Both labels come from the same table.
    const translate = (key: string) => textOf(table, key);
    const rows = buildDetailVM(inputs(false, translate)).rows;
    expect(rows.find((row) => row.value === "AB123CD")?.label).toBe(translate("equipment_form.licensePlate"));
  });
});
