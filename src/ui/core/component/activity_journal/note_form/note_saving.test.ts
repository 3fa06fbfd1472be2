// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LatLngBounds } from "@packages/map";
import { isSuccess, outcomeUnknown, type Response } from "@packages/port_domain";
import type { Note } from "@packages/field";
import { TextController } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { notesFarmCookie } from "../../../../../../demo_backend/notes_farm";
import { NoteFormStore, type NoteFormMainStore } from "./observable";

// The note form against the demo back end, each test on a notes farm of its own.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Part of the cookie sent with each request, so it decides which notes farm a test talks to.
 */
let run = 0;
beforeAll(() => {
  // The interceptor is installed once but reads the counter at each request, so it follows the
  // running test: the first sends the cookie ending in _saving1, the second _saving2.
  harness.http.axios.interceptors.request.use((config) => {
    config.headers.set("Cookie", `${notesFarmCookie}_saving${run}`);
    return config;
  });
});
beforeEach(() => {
  // Raised before the test body runs, so a note saved by one test is not among the notes the next
  // one reads.
  run += 1;
});

/** The notes as the back end holds them. */
async function held(): Promise<Note[]> {
  const read = await harness.api.getNotesResponse();
  // Throws instead of returning an empty list, as a failed read would otherwise look like a farm
  // without notes.
  if (!isSuccess(read)) throw new Error("the notes could not be read");
  return read.value.notes;
}

/** A form over the notes the back end holds, as the app's main store has them after loading. */
async function opened() {
  // This array serves as the main store's list and is changed in place by updateNotes. It is a
  // snapshot: later changes at the back end reach it only through that method.
  const notes = await held();
  const main: NoteFormMainStore = {
    notes,
    // No field is known, so a position has to be set by the test itself.
    getField: () => undefined,
    defaultBounds: new LatLngBounds(new LatLng(43.8, 11.3), new LatLng(43.6, 10.9)),
    herbaceousArboreal: [],
    loggedUser: { id: 502 },
    // Replaces the note with the same id, or appends it when there is none, so a repeated update
    // leaves one entry.
    updateNotes: (note) => {
      const index = notes.findIndex((entry) => entry.id === note.id);
      if (index < 0) notes.push(note);
      else notes[index] = note;
    },
    deleteNote: () => undefined,
  };
  const store = new NoteFormStore(harness.api, main, (key) => key);
  return { store, main, title: new TextController(), description: new TextController() };
}

/**
 * Fills the form as a user would. The type has to come before the answers, because changing it
 * empties them. Months count from zero, so month 4 is May.
 */
function typed({ store, title, description }: Awaited<ReturnType<typeof opened>>) {
  store.setCoordinates(new CameraPosition({ center: new LatLng(43.7012, 11.0031), zoom: 13 }));
  store.changeType("cropAnalysis");
  store.setSelectedPhenologicalStageId("tillering");
  store.setSoilSelected("fine");
  store.setSelectedDate(new Date(2026, 4, 12));
  title.setText("Controllo accestimento");
  description.setText("Bordo nord più rado");
}

/**
 * Unwraps a successful save and throws with the error otherwise, so a refused save fails at that
 * point and not in a later comparison.
 */
const saved = async (save: Promise<Response<Note>>) => {
  const response = await save;
  if (!isSuccess(response)) throw new Error(`the save failed: ${String(response.error)}`);
  return response.value;
};

/**
 * The values that must survive a save. The date becomes text and the analysis plain JSON, so
 * toEqual compares contents and not class instances; a missing note gives undefined throughout.
 */
const heldValues = (note: Note | undefined) => ({
  title: note?.title,
  body: note?.body,
  type: note?.type,
  lat: note?.lat,
  lng: note?.lng,
  noteDate: note?.noteDate?.toISOString(),
  userId: note?.userId,
  analysis: note?.cropAnalyses?.toJson(),
});

describe("a note", () => {
  it("holds what was typed through a save, a reopening and an unchanged save", async () => {
    const first = await opened();
    typed(first);
    const created = await saved(first.store.createOrUpdateNote(first.title.text, first.description.text));
    const expected = {
      title: "Controllo accestimento",
      body: "Bordo nord più rado",
      type: "cropAnalysis",
      lat: 43.7012,
      lng: 11.0031,
      noteDate: new Date(2026, 4, 12).toISOString(),
      userId: 502,
      analysis: { phenologicalStage: "tillering", emergencies: "", cropGrowth: "", soil: "fine", deficient: "" },
    };
    // Looks the note up in a fresh read from the back end, not in the save's reply, so the check
    // covers what was stored.
    expect(heldValues((await held()).find((note) => note.id === created.id))).toEqual(expected);

    // A new store and new controllers over newly read notes: whatever the second save sends has to
    // come from the stored note.
    const again = await opened();
    again.store.setupForm(created.id!, again.title, again.description);
    await saved(again.store.createOrUpdateNote(again.title.text, again.description.text));
    const notes = await held();
    // One note with this title means the second save updated the first note and did not create
    // another.
    expect(notes.filter((note) => note.title === expected.title)).toHaveLength(1);
    expect(heldValues(notes.find((note) => note.id === created.id))).toEqual(expected);
  });

  it("whose create lost its reply is found on the next save and kept instead of a second one", async () => {
    const form = await opened();
    typed(form);
    // The back end still handles this request and only its answer is lost, which leaves the client
    // unable to tell whether the note exists.
    await harness.dropReply("/demo/api/api/private/v1/notes", "POST");
    const lost = await form.store.createOrUpdateNote(form.title.text, form.description.text);
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    // Shows that the note was stored although the save reported a failure.
    const [stored] = (await held()).filter((note) => note.title === "Controllo accestimento");

    // First lookFor searches for the note of the lost create, then adopt accepts it. Without these
    // two steps the form would not know the id that the next save returns.
    expect(await form.store.creates.lookFor()).toMatchObject({ value: true });
    form.store.creates.adopt();
    // Emptied so that the check for POST requests below sees only the second save and not the
    // first, which was a POST.
    harness.server.backend.requests.clear();
    expect((await saved(form.store.createOrUpdateNote(form.title.text, form.description.text))).id).toBe(stored!.id);
    expect(harness.requests().filter((request) => request.method === "POST")).toEqual([]);
    expect((await held()).filter((note) => note.title === "Controllo accestimento")).toHaveLength(1);
    // The list was read before the note existed, so its id can only have come in through
    // updateNotes.
    expect(form.main.notes.map((note) => note.id)).toContain(stored!.id);
  });
});
