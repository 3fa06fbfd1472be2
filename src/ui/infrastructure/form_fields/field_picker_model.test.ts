/*
 * Pins down the field picker's model without rendering anything. A small farm, listed out of name
 * order, is turned into items, and the filters and labels are then checked against those items.
 * The farm is built so that commodities and destinations repeat across fields, which exercises the
 * rule that options are unique by id. Labels are compared as translation keys.
 */
import { describe, expect, it } from "vitest";
import type { FilterGroup } from "@packages/quarvo_design";
import { crop, fakeFactory, field, lanticoMill, winery } from "../entity_pickers/picker_test_farm";
import { fieldFilter, fieldItems, multipleFieldsLabel, singleFieldLabel, type FieldItemVM } from "./field_picker_model";

/**
 * Returns the key itself, so the expected labels below are keys and not translated text.
 */
const t = (key: string) => key;

/**
 * Field 1 starts with a small letter to test the sorting, field 2 has no crops, and fields 3 and 4
 * share a destination id under two different names.
 */
const farm = [
  field(1, "aia del Mulino", [crop({ id: 11, field: 1, commodity: [1803, "Grano"], destination: lanticoMill })], { type: "bio" }),
  field(2, "Zona Sud", []),
  field(3, "Campo", [
    crop({ id: 31, field: 3, commodity: [101, "Vite"], destination: winery }),
    crop({ id: 32, field: 3, commodity: [1803, "Grano"] }),
  ]),
  field(
    4,
    "Bosco",
    [crop({ id: 41, field: 4, commodity: [102, "Olivo"], destination: { ...winery, name: "Other name" } as typeof winery })],
    {
      type: "traditional",
    },
  ),
];

/**
 * Names of the items that an option lets through. The option's filter answers undefined for an
 * item it refuses, and an option without a filter keeps all of them.
 */
const kept = (group: FilterGroup<FieldItemVM> | undefined, option: string, items: readonly FieldItemVM[]) => {
  const filter = group?.options.find((candidate) => candidate.name === option)?.filter;
  return items.filter((item) => filter === undefined || filter(item) !== undefined).map((item) => item.name);
};

describe("the field picker's items", () => {
  // "aia del Mulino" comes last because a small "a" has a higher code unit than a capital "Z".
  // Removing 2 and 3 leaves Bosco (4) before aia del Mulino (1).
  it("sorts on code units, capitals first, and leaves out the removed ids", () => {
    expect(fieldItems(farm, fakeFactory).map((item) => item.name)).toEqual(["Bosco", "Campo", "Zona Sud", "aia del Mulino"]);
    expect(fieldItems(farm, fakeFactory, [2, 3]).map((item) => item.id)).toEqual([4, 1]);
    expect(fieldItems(farm, fakeFactory, [1, 2, 3, 4])).toEqual([]);
  });

  it("writes the size with two decimals and the unit, and a field's own picture", () => {
    const [item] = fieldItems([field(5, "A", [], { size: 12.5, sizeUnit: "ha" })], fakeFactory);
    expect([item?.sizeText, item?.imageUrl]).toEqual(["12.50 ha", "map:[5,43]"]);
  });
});

describe("the field picker's filters", () => {
  const items = fieldItems(farm, fakeFactory);
  // Taken by position, so this depends on the order in which fieldFilter lists its groups.
  const [types, commodities, destinations] = fieldFilter(items).filterGroups;

  // Grano belongs to crops of fields 1 and 3 but appears once; "all" stays first although it would
  // sort after the capitals.
  it("offers each commodity once, sorted by name after all", () => {
    expect(commodities?.options.map((option) => option.name)).toEqual(["all", "Grano", "Olivo", "Vite"]);
    expect([commodities?.type, commodities?.defaultIndex]).toEqual(["dropDown", 0]);
  });

  // Bosco sorts before Campo, so its "Other name" is the one registered for the shared id, and
  // Campo's name for it is passed over.
  it("offers each destination once under the name met first in the sorted fields, then undefined as the default", () => {
    expect(destinations?.options.map((option) => option.name)).toEqual(["Other name", "Lantico mill", "undefined"]);
    expect(destinations?.defaultItem?.name).toBe("undefined");
    expect(destinations?.type).toBe("radioGroup");
  });

  // "Other name" also keeps Campo, whose crop names that destination differently, because the
  // match is made on the id.
  it.each<[string, () => FilterGroup<FieldItemVM> | undefined, string, string[]]>([
    ["all commodities keep a field without crops", () => commodities, "all", ["Bosco", "Campo", "Zona Sud", "aia del Mulino"]],
    ["a commodity keeps the fields with one of its crops", () => commodities, "Grano", ["Campo", "aia del Mulino"]],
    ["another commodity", () => commodities, "Olivo", ["Bosco"]],
    ["a destination keeps every field with a crop of its id", () => destinations, "Other name", ["Bosco", "Campo"]],
    ["no destination restricts nothing", () => destinations, "undefined", ["Bosco", "Campo", "Zona Sud", "aia del Mulino"]],
    ["a cultivation type", () => types, "bio", ["aia del Mulino"]],
  ])("%s", (_, group, option, names) => {
    expect(kept(group(), option, items)).toEqual(names);
  });
});

describe("the field picker's labels", () => {
  // The label and the active flag are checked together since they part ways: 5 of 5 reads "all"
  // and is inactive, 6 of 5 reads "all" and is active.
  it.each<[string, number[], number, string, boolean]>([
    ["none chosen", [], 5, "undefined", false],
    ["all chosen", [1, 2, 3, 4, 5], 5, "all", false],
    ["three of five", [1, 2, 3], 5, "selected_fields: 3", true],
    ["more ids than fields", [1, 2, 3, 4, 5, 6], 5, "all", true],
    ["no field offered, nothing chosen", [], 0, "undefined", false],
    ["no field offered, a choice", [7], 0, "all", true],
  ])("several: %s", (_, ids, offered, label, active) => {
    expect(multipleFieldsLabel(ids, offered, t)).toEqual({ label, active });
  });

  // The prefix and the name are joined without a separator, and an id that is not offered still
  // counts as a choice.
  it.each<[number | undefined, string, boolean]>([
    [undefined, "undefined", false],
    [3, "selected_fieldCampo", true],
    [99, "selected_fieldunknown", true],
  ])("one: %s reads %j", (id, label, active) => {
    expect(singleFieldLabel(id, fieldItems(farm, fakeFactory), t)).toEqual({ label, active });
  });
});
