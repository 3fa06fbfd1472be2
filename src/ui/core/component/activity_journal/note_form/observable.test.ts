/*
 * Checks the note form's store without a back end. A setup function builds the store over a small
 * main store and API functions that record what they are sent and answer with success; a test
 * passes its own API functions to have a call refused. The tests follow the form's course:
 * offering choices, finding a starting position, loading a note, validating, then saving or
 * deleting. The main store's update and delete are spies, which shows when the form passes a
 * result on to the rest of the app.
 */
import { describe, expect, it, vi } from "vitest";
import { CropAnalysisNote, Field, Note, type NoteMembers } from "@packages/field";
import { LatLngBounds } from "@packages/map";
import { Failure, Success, type Response } from "@packages/port_domain";
import { saveWithProgress, TextController, type KitContext } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { HerbaceousArboreal } from "@src/core/component/main/domain/qmapping";
import { NoteFormStore, noteSaveFlow, type NoteFormApi, type NoteFormMainStore } from "./observable";

/**
 * A rectangle as a GeoJSON polygon. Positions are written longitude first, and the ring repeats
 * its first corner at the end to close itself.
 */
const square = (west: number, south: number, east: number, north: number) => ({
  type: "Polygon",
  coordinates: [
    [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ],
  ],
});

const field = Field.fromJson({ id: 3001, name: "Campo", polygon: square(11.0, 43.7, 11.02, 43.72) });

/**
 * A complete disease note in which a test replaces just the members it cares about. Its user is
 * 502 while the logged-in user below is 501, so the two can be told apart in a request body.
 */
const noteOf = (members: Partial<NoteMembers>) =>
  new Note({
    id: 9501,
    title: "Macchie",
    type: "disease",
    body: "Peronospora",
    imageUrl: "https://img.test/a.jpg",
    lat: 43.77,
    lng: 11.25,
    noteDate: new Date(2026, 4, 10),
    userId: 502,
    cropAnalyses: undefined,
    ...members,
  });

/**
 * The fourth answer, the soil, is left undefined on purpose, to show that the form turns a missing
 * answer into an empty one.
 */
const analysed = noteOf({
  id: 9502,
  type: "cropAnalysis",
  cropAnalyses: new CropAnalysisNote("tillering", "regular", "lush", undefined, "N"),
});

/**
 * Builds a fresh store, main store and spies for each call, so call counts and recorded bodies
 * start at nothing. Passing undefined for the notes takes the default pair.
 */
function setUp(notes: Note[] = [noteOf({}), analysed], api: Partial<NoteFormApi> = {}) {
  const bodies: { method: string; body: unknown }[] = [];
  const main: NoteFormMainStore = {
    notes,
    // Knows only field 3001; another id behaves like a field that is not on the farm.
    getField: (id) => (id === 3001 ? field : undefined),
    defaultBounds: new LatLngBounds(new LatLng(43.8, 11.3), new LatLng(43.6, 10.9)),
    herbaceousArboreal: [new HerbaceousArboreal("herbaceous", ["tillering", "heading"])],
    loggedUser: { id: 501 },
    updateNotes: vi.fn(),
    deleteNote: vi.fn(),
  };
  // Answers as a back end would: a note keeps its id, and one without an id gets 9999.
  const reply = (note: Note) => new Success(noteOf({ ...note, id: note.id ?? 9999 }));
  const calls: NoteFormApi = {
    createNote: vi.fn(async (note: Note) => {
      // Stores the JSON at the moment of the call, so a test sees the body as it would be sent,
      // keys and their order included.
      bodies.push({ method: "POST", body: note.toJson() });
      return reply(note);
    }),
    updateNote: vi.fn(async (note: Note) => {
      bodies.push({ method: "PUT", body: note.toJson() });
      return reply(note);
    }),
    deleteNote: vi.fn(async (): Promise<Response<void>> => new Success(undefined)),
    getNotesResponse: vi.fn(async () => new Success({ notes, failures: [] })),
    ...api,
  };
  // The prefix marks text that went through the translator; a bare key in a result would mean it
  // was not translated.
  const store = new NoteFormStore(calls, main, (key) => `t:${key}`);
  return { store, main, calls, bodies, title: new TextController(), description: new TextController() };
}

describe("NoteFormStore", () => {
  it("offers the empty item, then the eight types in order", () => {
    const { store } = setUp();
    // The empty item has the id "" and a translated name, and it comes first so that a choice can
    // be taken back.
    expect(store.availableTypes.map((item) => [item.id, item.name])).toEqual([
      ["", "t:drop_down_null_value"],
      ...["general_note", "disease", "parasite", "water", "pest", "damage", "sampling", "cropAnalysis"].map((type) => [
        type,
        `t:noteType.${type}`,
      ]),
    ]);
    expect(store.herbaceousArboreal.map((item) => item.name)).toEqual([
      "t:drop_down_null_value",
      "t:herbaceous: t:tillering",
      "t:herbaceous: t:heading",
    ]);
  });

  it("places a field's note on the midpoint of its box at zoom 13, a stable's on its centroid", () => {
    const onField = setUp().store;
    onField.setupFromField({ fieldId: 3001 });
    expect(onField.field).toBe(field);
    expect(onField.coordinates?.zoom).toBe(13);
    // On the sphere, not the plane: the plain mean would be 11.01.
    expect(onField.coordinates?.center.lat).toBeCloseTo(43.7100004, 7);
    expect(onField.coordinates?.center.lng).toBeCloseTo(11.0099983, 7);
    // With a position known there is no box to fit, so the bounds are undefined.
    expect(onField.initialBounds).toBeUndefined();

    // The centroid of this small rectangle lies halfway along each side: (43.6 + 43.602) / 2 =
    // 43.601 and (11.1 + 11.104) / 2 = 11.102.
    const onStable = setUp().store;
    onStable.setupFromField({ stablePolygon: square(11.1, 43.6, 11.104, 43.602) });
    expect([onStable.coordinates?.center.lat, onStable.coordinates?.center.lng, onStable.coordinates?.zoom]).toEqual([
      expect.closeTo(43.601, 9),
      expect.closeTo(11.102, 9),
      13,
    ]);
  });

  it("without field or stable fits the farm's box, and the camera reached becomes the position", () => {
    const { store, main } = setUp();
    // No field has the id 4040, so the store gets no position and offers the farm's default bounds
    // instead.
    store.setupFromField({ fieldId: 4040 });
    expect(store.coordinates).toBeUndefined();
    expect(store.initialBounds).toBe(main.defaultBounds);
    const fitted = new CameraPosition({ center: new LatLng(43.7, 11.1), zoom: 11.4 });
    // Coordinates and bounds exclude each other: setting the camera position, zoom 11.4 included,
    // makes the bounds undefined.
    store.setCoordinates(fitted);
    expect([store.coordinates, store.initialBounds]).toEqual([fitted, undefined]);
  });

  it("edits a crop analysis with its five answers and its texts, and leaving the type empties them", () => {
    const { store, title, description } = setUp();
    store.setupForm(9502, title, description);
    expect([store.editing, title.text, description.text, store.type, store.pageVM.submit]).toEqual([
      true,
      "Macchie",
      "Peronospora",
      "cropAnalysis",
      "t:note_form.edit.submit",
    ]);
    // The undefined soil of the loaded note comes out as "", while the other four answers are kept
    // as they were.
    expect(store.cropAnalysis.toJson()).toEqual({
      phenologicalStage: "tillering",
      emergencies: "regular",
      cropGrowth: "lush",
      soil: "",
      deficient: "N",
    });
    // Going to another type and back is enough to lose the answers; they are not remembered for
    // the return.
    store.changeType("water");
    store.changeType("cropAnalysis");
    expect(store.cropAnalysis.toJson()).toEqual({ phenologicalStage: "", emergencies: "", cropGrowth: "", soil: "", deficient: "" });
    // Choosing the empty item means having no type, so the store holds undefined and not "".
    store.changeType("");
    expect(store.type).toBeUndefined();
  });

  it("leaves the answers empty when a note of another type is opened", () => {
    // A disease note that carries a full analysis all the same: loading must go by the type and
    // not by whether answers exist.
    const { store, title, description } = setUp([noteOf({ cropAnalyses: new CropAnalysisNote("x", "regular", "lush", "fine", "N") })]);
    store.setupForm(9501, title, description);
    expect(store.emergencySelected).toBe("");
  });

  it("sends a new note's body keys in order, with five empty answers for another type", async () => {
    const { store, bodies, main } = setUp();
    store.setupFromField({ fieldId: 3001 });
    store.changeType("pest");
    store.setSelectedDate(new Date(2026, 5, 1));
    // The title consists of blanks and is expected unchanged in the body, so the store does not
    // trim it.
    const reply = await store.createOrUpdateNote("  ", "Cinghiali");
    expect(reply).toBeInstanceOf(Success);
    const body = bodies[0]!.body as Record<string, unknown>;
    expect(bodies[0]!.method).toBe("POST");
    // Object.keys gives string keys like these in insertion order, so this fixes the order in the
    // JSON as well. There is no id key, since the note is new.
    expect(Object.keys(body)).toEqual(["title", "type", "body", "imgUrl", "lat", "lng", "noteDate", "user", "cropAnalyses"]);
    expect(body).toMatchObject({
      title: "  ",
      type: "pest",
      body: "Cinghiali",
      imgUrl: null,
      noteDate: new Date(2026, 5, 1).toISOString(),
      user: { id: 501 },
      cropAnalyses: { phenologicalStage: "", emergencies: "", cropGrowth: "", soil: "", deficient: "" },
    });
    // The main store gets the note from the reply, with the id 9999, and not the one that was sent
    // without an id.
    expect(main.updateNotes).toHaveBeenCalledWith(expect.objectContaining({ id: 9999 }));
  });

  it("updates by id and keeps the picture when none is picked", async () => {
    const { store, bodies, title, description } = setUp();
    store.setupForm(9501, title, description);
    // Picking nothing passes undefined, which must not erase the picture the note already has.
    await store.setImageUrl(undefined);
    await store.createOrUpdateNote(title.text, description.text);
    expect(bodies[0]!.method).toBe("PUT");
    // An update sends the id as the first key of the body, unlike a create, which has none.
    expect(Object.keys(bodies[0]!.body as object)[0]).toBe("id");
    expect(bodies[0]!.body).toMatchObject({ id: 9501, imgUrl: "https://img.test/a.jpg", lat: 43.77, lng: 11.25, type: "disease" });
  });

  it("lets the route's type win over the edited note's", () => {
    const { store, title, description } = setUp();
    store.setupForm(9501, title, description);
    // Runs after setupForm, in the same order as the page calls them; the other way round the
    // note's type would win.
    store.setType("water");
    expect(store.type).toBe("water");
  });

  it("opens an unknown id as a new note", () => {
    const { store, title, description } = setUp();
    // No note has this id, so the controllers stay empty and the page's texts are those for
    // adding.
    store.setupForm(1234, title, description);
    expect([store.editing, store.pageVM.title, title.text]).toEqual([false, "t:note_form.add.title", ""]);
  });

  // Blanks count as a title and an empty string does not. A missing title and a missing position
  // give the same message, and undefined means that the form may be saved.
  it.each([
    ["a title of blanks with a position", "   ", true, undefined],
    ["no title", "", true, "t:note_error_message_form"],
    ["no position", "Cancello", false, "t:note_error_message_form"],
  ])("checks %s", (_case, text, placed, message) => {
    const { store } = setUp();
    if (placed) store.setupFromField({ fieldId: 3001 });
    expect(store.validationMessage(text)).toBe(message);
  });

  it("deletes the note by id and takes it out of the main store; a refusal changes nothing", async () => {
    const { store, main, calls, title, description } = setUp();
    store.setupForm(9501, title, description);
    expect(await store.deleteNote()).toBeInstanceOf(Success);
    // The API takes the id as text, while the main store below takes it as a number.
    expect(calls.deleteNote).toHaveBeenCalledWith("9501");
    expect(main.deleteNote).toHaveBeenCalledWith(9501);

    // Typed with never so that the same refusal fits both calls, although one returns a note and
    // the other nothing.
    const refused = async () => new Failure<never>(new Error("500"));
    const failing = setUp(undefined, { updateNote: refused, deleteNote: refused });
    failing.store.setupForm(9501, failing.title, failing.description);
    expect(await failing.store.createOrUpdateNote("x", "y")).toBeInstanceOf(Failure);
    expect(await failing.store.deleteNote()).toBeInstanceOf(Failure);
    // Neither spy was called, so the app's list still matches the back end after a refused save
    // and a refused delete.
    expect([failing.main.updateNotes, failing.main.deleteNote].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([0, 0]);
  });

  it("without a position shows the message and sends nothing", async () => {
    const { store, calls, title, description } = setUp();
    // The title is filled in, so the missing position alone can be the reason for the message.
    title.setText("Cancello");
    const shown: string[] = [];
    // Only the snack bar part of the kit is supplied, which is enough because validation stops the
    // save at once.
    const kit = { snackBars: { show: (message: string) => void shown.push(message) } } as unknown as KitContext;
    const close = vi.fn();
    // The result is undefined and not a failure response, since no request was made that could
    // have failed.
    expect(await saveWithProgress(kit, noteSaveFlow(store, title, description, close))).toBeUndefined();
    expect(shown).toEqual(["t:note_error_message_form"]);
    expect([calls.createNote, calls.updateNote, close].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([0, 0, 0]);
  });
});
