/*
 * Two tests go over HTTP-style requests to the notes path, with the cookie header alone choosing
 * which farm's notes answer. The first reads the seeds as served; the second creates a note, looks
 * for it under three cookie choices and deletes it again.
 */
import { describe, expect, it } from "vitest";
import { loggedInDemoRequest } from "./logged_in_request.ts";
import { notesFarmCookie } from "./notes_farm.ts";

const loggedIn = loggedInDemoRequest;

interface NoteJson {
  id: number;
  type: string;
  body: string | null;
  noteDate: string;
  user: { id: number };
}

const notesOf = async (response: Response) => (await response.json()) as NoteJson[];
const notesPath = "api/private/v1/notes";

describe("the notes farm", () => {
  it("holds the eight types, a crop analysis, a note without body, notes older than a year, by two authors", async () => {
    // The farm's cookie stands second in the header, so the match has to work on the split cookies
    // and not on the whole header.
    const notes = await notesOf(await (await loggedIn())(notesPath, { cookie: `a=1; ${notesFarmCookie}` }));
    const types = ["general_note", "disease", "parasite", "water", "pest", "damage", "sampling", "cropAnalysis"];
    expect(new Set(notes.map((note) => note.type))).toEqual(new Set(types));
    expect(notes.filter((note) => note.body === null)).toHaveLength(1);
    const yearAgo = Date.now() - 365 * 86_400_000;
    // The seeds at 400 and 800 days count, the next oldest is at 200. They are dated from the
    // demo's clock but measured here against the real one, so a demo clock over 35 days ahead
    // breaks the count.
    expect(notes.filter((note) => Date.parse(note.noteDate) < yearAgo)).toHaveLength(2);
    expect(new Set(notes.map((note) => note.user.id))).toEqual(new Set([501, 502]));
  });

  it("keeps its writes to itself, each suffixed cookie with notes of its own", async () => {
    const request = await loggedIn();
    const body = { title: "Nuova", type: "water", body: null, lat: 43.7, lng: 11, noteDate: "2026-12-01T08:00:00.000Z", user: { id: 501 } };
    const created = await request(notesPath, { cookie: notesFarmCookie, method: "POST", body });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: number };
    const idsOf = async (cookie?: string) => (await notesOf(await request(notesPath, { cookie }))).map((note) => note.id);
    expect(await idsOf(notesFarmCookie)).toContain(id);
    expect(await idsOf(`${notesFarmCookie}_other`)).not.toContain(id);
    expect(await idsOf()).not.toContain(id);
    expect((await request(`${notesPath}/${id}`, { cookie: notesFarmCookie, method: "DELETE" })).status).toBe(204);
    expect(await idsOf(notesFarmCookie)).not.toContain(id);
  });
});
