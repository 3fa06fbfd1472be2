/*
 * Checks FieldNoteListStore against fakes: the main store hands out one field and a fixed list of
 * notes, the image factory writes its arguments into a text, and the translator puts "t:" before
 * the key. The store helper loads the field and, when given a text, switches the search on, after
 * which the cases read the computed notes and subtitle.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Field, Note } from "@packages/field";
import { DemoFarm } from "../../../../../../demo_backend/demo_farm.ts";
import { FieldNoteListStore } from "./observable";

const campoGrande = Field.fromJson(new DemoFarm().data.fields.find((field) => field.id === 3002));

function note(id: number, lat: number | null, lng: number | null, title: string, body: string | null = null): Note {
  const date = "2026-06-12T07:00:00Z";
  return Note.fromJson({
    id,
    title,
    type: "general_note",
    body,
    lat,
    lng,
    noteDate: date,
    dateCreated: date,
    lastUpdated: date,
    user: { id: 501 },
  });
}

// East of Campo Grande's centroid: 1,999 m and 2,001 m away (Vincenty, whole metres).
const notes = [
  note(1, 43.704012, 11.032109, "Pozzo", "Broken pump on the ROW"),
  note(2, 43.697771, 11.032133, "Fosso"),
  note(3, 43.7002, 11.006, "Broken row"),
  note(4, null, null, "Nowhere"),
  note(5, 43.7003, 11.0061, "Gate"),
];

/**
 * The word "missing" stands for no field because passing undefined would bring in the default,
 * Campo Grande. A search of "" still switches the search on with an empty text, while leaving the
 * argument out keeps it off.
 */
function store(given: Field | "missing" = campoGrande, search?: string) {
  const field = given === "missing" ? undefined : given;
  const made = new FieldNoteListStore(
    { getField: () => field, notes },
    { makeUrlByLatLng: (position, height, width, options) => `map:${position.lat},${position.lng}:${width}x${height}@${options?.scale}` },
    (key) => `t:${key}`,
  );
  made.getField(3002);
  if (search !== undefined) {
    made.setSearchActivated(true);
    made.setSearchText(search);
  }
  return made;
}

const ids = (made: FieldNoteListStore) => made.notes.map((entry) => entry.id);

describe("FieldNoteListStore", () => {
  it("lists the notes within 2,000 m in the main store's order and leaves out those without position", () => {
    expect(ids(store())).toEqual([1, 3, 5]);
  });

  it.each<[string, number[]]>([
    ["ROW", [1, 3]],
    ["", [1, 3, 5]],
    ["gate", [5]],
  ])("searching %j finds %j by title or body", (text, expected) => {
    expect(ids(store(campoGrande, text))).toEqual(expected);
  });

  it("prepares the search once for all the keys typed, while the list is shown", () => {
    const made = store(campoGrande, "r");
    const prepared = new Set<unknown>();
    const found: number[][] = [];
    // The autorun keeps the computed values observed and therefore cached; read outside a
    // reaction, MobX would compute _searchIndex anew each time and the set would gather several
    // arrays. The set compares by identity, so one entry means one preparation.
    const stop = autorun(() => {
      found.push(made.notes.map((entry) => entry.id!));
      prepared.add(made._searchIndex);
    });
    for (const text of ["ro", "row", "rows", "ro", "GATE"]) made.setSearchText(text);
    stop();
    expect(prepared.size).toBe(1);
    expect(found).toEqual([[1, 3], [1, 3], [1, 3], [], [1, 3], [5]]);
  });

  it("fills the list entries: an empty body for none, the field's id, the list's pin size", () => {
    const entry = store().notes[1]!;
    expect(entry).toMatchObject({ id: 3, fieldId: 3002, title: "Broken row", description: "", markerSize: 20, noteType: "general_note" });
    // The fake's text shows what reaches the image factory: a width of 53.7 becomes 53, a height
    // of 0 becomes 10 and the 3 asked for ends up as scale 4.
    expect(entry.imageUrlBuilder(campoGrande.polygonSeries[0]!.points[0]!, { width: 53.7, height: 0 }, 3)).toMatch(/:53x10@4$/);
  });

  it("lists nothing for a missing field or one without outline", () => {
    expect(ids(store("missing"))).toEqual([]);
    expect(ids(store(new Field({ id: 3002, name: "Bare" })))).toEqual([]);
    expect(store("missing").subtitle).toBeUndefined();
  });

  it("writes the size in its plain decimal form in the subtitle", () => {
    expect(store(new Field({ id: 1, name: "North", size: 12.5, sizeUnit: "ha" })).subtitle).toBe("t:selected_field North (12.5 ha)");
    expect(store(new Field({ id: 1, name: "North", size: 3, sizeUnit: "ha" })).subtitle).toBe("t:selected_field North (3.0 ha)");
  });
});
