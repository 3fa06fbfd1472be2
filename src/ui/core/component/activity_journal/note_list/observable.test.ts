/*
 * Checks the notes store, its map marker and the row helpers against a fixed clock. Each store
 * test builds its own store through `setUp`, drives it by its setters or by changing the main
 * store, then reads the derived lists. Outside a MobX reaction those lists are computed again at
 * every read, so a read after a setter shows the new state. The marker tests take their view
 * models from a store's `notes`.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { Commodity, Crop, Note, type NoteMembers } from "@packages/field";
import { LatLng } from "@packages/shared_kernel_domain";
import { ListType, noteColumns, NoteListStore, noteRows, type NoteListMainStore } from "./observable";
import { NoteMarker } from "./note_marker";

const now = new Date("2026-12-28T12:00:00Z");
/**
 * Whole days of 86,400,000 ms, so `daysAgo(30)` falls exactly on the one-month start, 2,592,000
 * seconds back.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

let nextId = 1;
/**
 * The overrides are spread last, so an explicit `body: undefined` or `type: undefined` replaces
 * the default.
 */
const noteOf = (members: Partial<NoteMembers>) =>
  new Note({
    id: nextId++,
    title: "Nota",
    type: "disease",
    body: "Osservazione",
    imageUrl: undefined,
    lat: 43.7,
    lng: 11.0,
    noteDate: daysAgo(1),
    userId: 501,
    cropAnalyses: undefined,
    ...members,
  });

const cropOf = (id: number, year: number, commodityId: number, name: string) =>
  Crop.fromJson({ id, year, field: { id: 3000 + id }, commodity: { id: commodityId, name } });

function setUp(notes: Note[], crops: Crop[] = []) {
  // Has to be observable, or a replaced `notes` array would not reach the store's readers;
  // `getCommodity` is excluded so that it stays a plain function.
  const main = observable(
    {
      notes,
      crops,
      // The channels 200, 150 and 10 are c8, 96 and 0a in hex, which with full alpha make the
      // 0xffc8960a expected of wheat.
      getCommodity: (id: number | undefined) =>
        id === 101 ? Commodity.fromJson({ id: 101, name: "wheat", colorR: 200, colorG: 150, colorB: 10 }) : undefined,
    } as NoteListMainStore & { notes: Note[] },
    { getCommodity: false },
  );
  // Gives its arguments back as text, width first although height is passed first, so swapped
  // sizes would show in the result.
  const images = {
    makeUrlByLatLng: vi.fn(
      (_position: unknown, height: number, width: number, options?: { scale?: number }) => `${width}x${height}@${options?.scale}`,
    ),
  };
  const staff = {
    getUser: (id: number) => (id === 502 ? { fullName: "Marco Rossi" } : id === 501 ? { fullName: "Giulia Bianchi" } : undefined),
  };
  const store = new NoteListStore(
    main,
    images,
    { cropYear: "2026" },
    staff,
    (key) => `t:${key}`,
    () => now,
  );
  return { store, main, images };
}

describe("NoteListStore", () => {
  it("matches a search differing only in case, and a note without body on its title alone", () => {
    const { store } = setUp([
      noteOf({ id: 1, title: "Peronospora sul FILARE" }),
      noteOf({ id: 2, title: "Cancello", body: undefined }),
      noteOf({ id: 3, title: "Grandine", body: "foglie del filare 3" }),
    ]);
    // Both sides are lower-cased before comparing: note 1 matches by its title, note 3 by its
    // body.
    store.setSearchText("filare");
    expect(store.notes.map((note) => note.id)).toEqual([1, 3]);
    store.setSearchText("CANC");
    expect(store.notes.map((note) => note.id)).toEqual([2]);
    store.setSearchText(undefined);
    expect(store.notes).toHaveLength(3);
  });

  it("keeps with pest and one month the pest notes of 30 days, the one dated at the start included", () => {
    const { store } = setUp([
      noteOf({ id: 1, type: "pest", noteDate: daysAgo(30) }),
      noteOf({ id: 2, type: "pest", noteDate: new Date(daysAgo(30).getTime() - 1000) }),
      noteOf({ id: 3, type: "disease", noteDate: daysAgo(2) }),
      noteOf({ id: 4, type: "pest", noteDate: daysAgo(0) }),
      noteOf({ id: 5, type: "pest", noteDate: daysAgo(200) }),
    ]);
    store.setSelectedType("pest");
    store.setSelectedPeriod("one_month");
    // Note 2 is one second older than the start and drops out. Six months reach back 182 days, so
    // it returns below, while the note of 200 days stays out.
    expect(store.notes.map((note) => note.id)).toEqual([1, 4]);
    store.setSelectedPeriod("six_months");
    expect(store.notes.map((note) => note.id)).toEqual([1, 2, 4]);
    // 182 days exactly, not six calendar months.
    expect(store._dateByPeriod).toEqual(new Date(now.getTime() - 15_724_800_000));
  });

  it("groups the crop year's crops by commodity into zones and legend items, an unknown commodity transparent", () => {
    const { store } = setUp(
      [noteOf({ id: 7 })],
      [
        cropOf(6001, 2026, 101, "wheat"),
        cropOf(6002, 2025, 101, "wheat"),
        cropOf(6003, 2026, 999, "olive"),
        cropOf(6004, 2026, 101, "wheat"),
      ],
    );
    // Crop years are compared as text with "2026", which leaves out 6002. The notes come last, in
    // a black zone of their own without crops.
    expect(store.zones.map((zone) => [zone.zoneCrops, zone.zoneColor, zone.zoneItems.map((note) => note.id)])).toEqual([
      [[6001, 6004], 0xffc8960a, []],
      [[6003], 0x00000000, []],
      [[], 0xff000000, [7]],
    ]);
    // The legend is built from the crop groups alone, so the notes' zone has no entry in it.
    expect(store.captionItems.map((item) => [item.description, item.color])).toEqual([
      ["t:wheat", 0xffc8960a],
      ["t:olive", 0x00000000],
    ]);
  });

  it("with no notes counts 0 and still shows the crop zones", () => {
    const { store } = setUp([], [cropOf(6001, 2026, 101, "wheat")]);
    expect(store.subtitle).toBe("0 t:drawer.notes");
    // One zone for wheat plus the notes' zone, which is there even when empty.
    expect(store.zones).toHaveLength(2);
  });

  it("follows the main store: a saved note shows at once", () => {
    const { store, main } = setUp([noteOf({ id: 1 })]);
    expect(store.subtitle).toBe("1 t:drawer.notes");
    runInAction(() => (main.notes = [...main.notes, noteOf({ id: 2 })]));
    expect(store.notes.map((note) => note.id)).toEqual([1, 2]);
  });

  it("draws markers of 20 in the list and 30 in the visual list", () => {
    const { store } = setUp([noteOf({})]);
    expect(store.notes[0]!.markerSize).toBe(20);
    store.toggleListType();
    // The size is written into each view model, so a change of list type has to build the notes
    // anew.
    expect([store.listType, store.notes[0]!.markerSize]).toEqual([ListType.visual, 30]);
    store.toggleListType();
    expect(store.listType).toBe(ListType.list);
  });

  it("names each note's own author, and none for a user the farm does not list", () => {
    const { store } = setUp([
      noteOf({ id: 1, userId: 502 }),
      noteOf({ id: 2, userId: 501 }),
      noteOf({ id: 3, userId: 777 }),
      noteOf({ id: 4, userId: undefined }),
    ]);
    // User 777 is looked up and not found, a missing id is not looked up; both end as an empty
    // string.
    expect(store.notes.map((note) => note.author)).toEqual(["Marco Rossi", "Giulia Bianchi", "", ""]);
  });

  it.each([
    [3, 4],
    [3.5, 4],
    [2, 2],
    [1.5, 2],
    [1, 1],
  ])("asks pictures at pixel ratio %s with scale %s", (ratio, scale) => {
    const { store, images } = setUp([noteOf({})]);
    // The width 120.7 is cut to 120 and the height 0 raised to 10 in the request.
    expect(store.notes[0]!.imageUrlBuilder(new LatLng(43.7, 11), { width: 120.7, height: 0 }, ratio)).toBe(`120x10@${scale}`);
    expect(images.makeUrlByLatLng).toHaveBeenCalledTimes(1);
  });
});

describe("NoteMarker", () => {
  const { store } = setUp([noteOf({ id: 41, type: "water" }), noteOf({ id: 42, type: undefined })]);

  it("takes its type's colour, grey 400 without a type", () => {
    const marker = new NoteMarker(() => undefined);
    const colours = store.notes.map((note) =>
      (marker.build(note) as { props: { style: { color: string } } }).props.style.color.toLowerCase(),
    );
    // Accepts the colour as hex or as decimal channels: 58c0e5 is 88,192,229.
    expect(colours.map((colour) => colour.replace(/\s/g, ""))).toEqual([
      expect.stringMatching(/58c0e5|88,192,229/),
      expect.stringMatching(/bdbdbd|189,189,189/),
    ]);
  });

  it("opens the note only from the full-screen map", () => {
    const open = vi.fn();
    const marker = new NoteMarker(open);
    marker.onTap({ isFullScreen: false }, store.notes[0]!);
    expect(open).not.toHaveBeenCalled();
    marker.onTap({ isFullScreen: true }, store.notes[0]!);
    expect(open).toHaveBeenCalledWith({ noteId: 41, fieldId: undefined });
  });
});

describe("note rows", () => {
  it.each([
    [false, false, 1],
    [true, false, 3],
    [true, true, 2],
  ])("tablet %s, landscape %s: %s a row", (tablet, landscape, columns) => {
    expect(noteColumns(tablet, landscape)).toBe(columns);
  });

  it("makes three rows of seven notes on a tablet held upright, the last with two empty cells", () => {
    const rows = noteRows([1, 2, 3, 4, 5, 6, 7], noteColumns(true, false));
    // The slices start at 0, 3 and 6; the last holds one note and is padded to three cells.
    expect(rows).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, undefined, undefined],
    ]);
  });
});
