import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { CropAnalysisNote, Note, UnreadableNotesError } from "./note";

const json = {
  id: 9501,
  title: "Macchie",
  type: "disease",
  body: "Filare 12",
  imgUrl: "https://files.test/1.jpg",
  lat: 43.77,
  lng: 11.25,
  noteDate: "2024-05-03T08:15:00.000Z",
  dateCreated: "2024-05-03T08:20:00Z",
  lastUpdated: "2024-05-04T10:00:00Z",
  companyId: 1001,
  user: { id: 501 },
  cropAnalyses: null,
};

describe("Note", () => {
  it("keeps the known kinds of a list and drops the rest", () => {
    const { notes, failures } = Note.fromJsonList([
      json,
      { ...json, id: 2, type: "cropAnalysis" },
      { ...json, id: 3, type: "Disease" },
      { id: 4 },
    ]);
    expect(notes.map((note) => note.id)).toEqual([9501, 2]);
    expect(failures).toEqual([]);
  });

  it("keeps the readable notes around unreadable ones, and tells which could not be read and why", () => {
    const { lastUpdated: _updated, ...undated } = json;
    const { notes, failures } = Note.fromJsonList([json, { ...undated, id: 2 }, { ...json, id: 3 }, null, { ...json, id: 5, user: 501 }]);
    expect(notes.map((note) => note.id)).toEqual([9501, 3]);
    expect(failures).toEqual([
      { index: 1, reason: expect.stringContaining('"lastUpdated"') as string },
      { index: 3, reason: expect.stringContaining('"notes[3]" must be an object') as string },
      { index: 4, reason: expect.stringContaining('"user"') as string },
    ]);
    expect(new UnreadableNotesError(failures).message).toMatch(
      /^3 note\(s\) .*notes\[1\]: "lastUpdated" .*; notes\[3\]: .*; notes\[4\]: "user"/,
    );
  });

  it("fails on a reply that is no list", () => {
    expect(() => Note.fromJsonList({ notes: [json] })).toThrow(JsonReadError);
  });

  it("writes a read note back without the back end's own members", () => {
    const { dateCreated: _created, lastUpdated: _updated, companyId: _company, ...sent } = json;
    const written = Note.fromJson(json).toJson();
    expect(written).toEqual(sent);
    expect(Object.keys(written)).toEqual(["id", "title", "type", "body", "imgUrl", "lat", "lng", "noteDate", "user", "cropAnalyses"]);
  });

  it("writes a new note without an id and an analysis with every key", () => {
    const note = new Note({
      title: undefined,
      type: "cropAnalysis",
      body: undefined,
      imageUrl: undefined,
      lat: undefined,
      lng: undefined,
      noteDate: new Date("2024-05-03T10:15:00+02:00"),
      userId: undefined,
      cropAnalyses: new CropAnalysisNote(undefined, undefined, undefined, "compatto", undefined),
    });
    expect(note.toJson()).toEqual({
      title: null,
      type: "cropAnalysis",
      body: null,
      imgUrl: null,
      lat: null,
      lng: null,
      noteDate: "2024-05-03T08:15:00.000Z",
      user: { id: null },
      cropAnalyses: { phenologicalStage: "", emergencies: "", cropGrowth: "", soil: "compatto", deficient: "" },
    });
  });

  it("is equal to a note read from the same JSON, and not to one updated later", () => {
    const analysed = { ...json, cropAnalyses: { soil: "umido" } };
    expect(Note.fromJson(analysed).equals(Note.fromJson(structuredClone(analysed)))).toBe(true);
    expect(Note.fromJson(json).equals(Note.fromJson({ ...json, lastUpdated: "2024-05-05T10:00:00Z" }))).toBe(false);
  });

  it.each([
    ["without an author", { ...json, user: undefined }],
    ["without a last update", { ...json, lastUpdated: undefined }],
    ["with a note date that is no date", { ...json, noteDate: "3 May" }],
    ["with a text latitude", { ...json, lat: "43.77" }],
  ])("fails on a note %s", (_case, note) => {
    expect(() => Note.fromJson(note)).toThrow(JsonReadError);
    expect(Note.fromJsonList([note])).toMatchObject({ notes: [], failures: [{ index: 0 }] });
  });
});
