import { describe, expect, it } from "vitest";
import { Note, type NoteMembers } from "./note";
import { NoteVM, type NoteCardImages } from "./note_cards";

const images: NoteCardImages = {
  makeUrlByLatLng: (position, height, width, options) =>
    `map:${position.lat},${position.lng}:${height}x${width}${options?.scale === undefined ? "" : `@${options.scale}`}`,
};

const members: NoteMembers = {
  id: 9501,
  title: "Macchie",
  type: "disease",
  body: "Filare 12",
  imageUrl: "https://files.test/1.jpg",
  lat: 43.77,
  lng: 11.25,
  // Half past midnight, local: the card shows the local day in every zone.
  noteDate: new Date(2024, 4, 3, 0, 30),
  userId: 501,
  cropAnalyses: undefined,
};

describe("a note's card", () => {
  it.each<[string, Partial<NoteMembers>, NoteVM]>([
    ["a full note", {}, new NoteVM(9501, "03/05/2024", "Filare 12", "map:43.77,11.25:250x250", "Macchie")],
    [
      "a note without body or title",
      { body: undefined, title: undefined },
      new NoteVM(9501, "03/05/2024", "", "map:43.77,11.25:250x250", undefined),
    ],
    [
      "a note without date or position",
      { noteDate: undefined, lat: undefined, lng: undefined },
      new NoteVM(9501, "", "Filare 12", "map:0,0:250x250", "Macchie"),
    ],
  ])("of %s", (_case, changes, card) => {
    expect(NoteVM.fromNote(new Note({ ...members, ...changes }), images)).toStrictEqual(card);
  });
});
