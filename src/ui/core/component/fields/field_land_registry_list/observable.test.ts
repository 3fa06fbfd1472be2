/*
 * Tests the list store on a small fixed set of entries: which ones a search keeps, how rows and
 * subtitle are worded and what happens with an unknown field.
 */
import { describe, expect, it } from "vitest";
import { LandRegistry } from "@packages/farm";
import { Field } from "@packages/field";
import { FieldLandRegistryListStore } from "./observable";

const base = {
  companyId: 1001,
  country: "Italia",
  town: "Vinci",
  cadastralArea: "A",
  cadastralSheet: "4",
  landParcel: "88",
  ownerName: "Bianchi",
  managementType: null,
  pac: null,
  usedArea: null,
  stable: null,
  dateCreated: "2024-02-12T08:30:00Z",
  lastUpdated: "2024-02-12T08:30:00Z",
};
const entry = (id: number, fieldId: number, members: Record<string, unknown> = {}) =>
  LandRegistry.fromJson({ ...base, id, field: { id: fieldId }, ...members });

const north = new Field({ id: 1, name: "North", size: 3, sizeUnit: "ha" });
/**
 * Entry 14 matches "12" in parcel and owner but belongs to field 2, so it proves that the field
 * filter applies before the search. Entries 15 and 16 tell a missing owner from an empty one.
 */
const registries = [
  entry(11, 1, { landParcel: "112" }),
  entry(12, 1, { ownerName: "Rossi 12 srl" }),
  entry(13, 1, { ownerName: "ROSSI", cadastralArea: null }),
  entry(14, 2, { landParcel: "12", ownerName: "12" }),
  entry(15, 1, { ownerName: null }),
  entry(16, 1, { ownerName: "" }),
];

function store(searchText?: string) {
  // The translator returns the key followed by its options as JSON, so the tests can see which
  // values were passed.
  const made = new FieldLandRegistryListStore(
    { getField: (id) => (id === 1 ? north : undefined), landRegistries: registries },
    (key, options) => `${key}${options === undefined ? "" : JSON.stringify(options)}`,
  );
  made.getField(1);
  if (searchText !== undefined) {
    // The store ignores the search text unless search is activated, so both are set.
    made.setSearchActivated(true);
    made.setSearchText(searchText);
  }
  return made;
}

const ids = (list: FieldLandRegistryListStore) => list.landRegistries.map((row) => (row as { id: number }).id);

describe("FieldLandRegistryListStore", () => {
  // "12" finds entry 11 by its parcel "112" and entry 12 by its owner, as any part of a text
  // matches. Case does not matter on either side.
  it.each<[string | undefined, number[]]>([
    [undefined, [11, 12, 13, 15, 16]],
    ["", [11, 12, 13, 15, 16]],
    ["12", [11, 12]],
    ["rossi", [12, 13]],
    ["ROSSI", [12, 13]],
    ["zzz", []],
  ])("searching %j lists this field's entries %j", (text, expected) => {
    expect(ids(store(text))).toEqual(expected);
  });

  it("writes the rows with the translated lines; no owner gives an empty line, an empty owner the line with no name", () => {
    const rows = store().landRegistries;
    expect(rows[0]).toEqual({
      id: 11,
      title: "Vinci",
      description: 'land_registry_description{"cadastralSheet":"4","landParcel":"112","cadastralArea":"A"}',
      owner: 'land_registry_owner{"name":"Bianchi"}',
    });
    // Row 2 is entry 13, whose cadastral area is null and has to appear as an empty text.
    expect(rows[2]!.description).toContain('"cadastralArea":""');
    expect(rows.map((row) => row.owner).slice(3)).toEqual(["", 'land_registry_owner{"name":""}']);
  });

  it("reads the size in its plain decimal form in the subtitle", () => {
    // This subtitle writes a whole size as "3.0", while the form's description of the same field
    // would say "3".
    expect(store().subtitle).toBe("selected_field North (3.0 ha)");
  });

  it("lists nothing for a field the main store does not hold", () => {
    const made = store();
    // The failed lookup replaces the field found earlier, so the rows of field 1 must not linger.
    made.getField(99);
    expect(made.landRegistries).toEqual([]);
  });
});
