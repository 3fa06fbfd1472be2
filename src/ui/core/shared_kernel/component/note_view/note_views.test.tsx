/*
 * Tests the note cards and the builder of their map picture address together, with the real image
 * factory. Navigation, the network image, animation frames, the element size and the pixel ratio
 * are replaced, so a test decides when a card measures itself and what it finds. The cases shared
 * by both cards run once per card through describe.each; the author line, where they differ, has
 * its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Note } from "@packages/field";
import { LatLng } from "@packages/shared_kernel_domain";
import { GoogleMapImageFactory } from "@src/infrastructure/static_map/google_map_image_factory";
import { noteImageUrlBuilder, noteVMOf, type NoteImageUrlBuilder } from "./note_vm";

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const pushed = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async (name: string, args: unknown) => void pushed.push([name, args]) }),
}));
// Keeps the rest of the design package real and swaps only the image, whose address then can be
// read from data-url.
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  NetworkImage: ({ url, testId }: { url: string; testId: string }) => <img data-testid={testId} data-url={url} alt="" />,
}));

/**
 * Imported after the mocks are registered, so the cards pick up the fake navigator and the plain
 * image.
 */
const { ListNoteView, VisualNoteView } = await import("./note_views");

const images = new GoogleMapImageFactory({ ios: "key" }, "web", "/maps/static");

/**
 * The overrides come last and may be undefined, which is how a note without a type is made. Month
 * 4 is May, as months count from 0.
 */
const noteOf = (members: Partial<ConstructorParameters<typeof Note>[0]> = {}) =>
  new Note({
    imageUrl: undefined,
    userId: undefined,
    cropAnalyses: undefined,
    id: 7,
    title: "Oidio sul filare 3",
    body: "Macchie bianche",
    type: "disease",
    lat: 43.3,
    lng: 11.33,
    noteDate: new Date(2024, 4, 6, 23, 30),
    ...members,
  });

const vmOf = (note: Note, builder: NoteImageUrlBuilder = noteImageUrlBuilder(images)) =>
  noteVMOf(note, { fieldId: 12, author: "Anna Neri", markerSize: 20, imageUrlBuilder: builder });

// Frames asked and not cancelled, by id; StrictMode's remount cancels the first frame a card asks for.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so a late cancel from an earlier test cannot hit a new frame.
 */
let frameIds = 0;
beforeEach(() => {
  frames = new Map();
  // Emptied in place, because the fake navigator holds this same array.
  pushed.length = 0;
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frameIds += 1;
    frames.set(frameIds, callback);
    return frameIds;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => void frames.delete(id));
  // The test DOM does no layout and would report a size of zero.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 53, height: 53 } as DOMRect);
  vi.stubGlobal("devicePixelRatio", 2);
});
afterEach(() => {
  // Restoring the spies does not undo stubbed globals, so both calls are needed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
const nextFrame = () =>
  act(() => {
    // Copied and cleared before running, so a frame requested by one of these callbacks waits for
    // the next call.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((frame) => frame(0));
  });

describe("noteImageUrlBuilder", () => {
  // Sizes are cut down to whole pixels, 53.8 to 53, and 0 or NaN becomes 10. The pixel ratio
  // leaves the size alone: 320.4 at ratio 1.5 is still 320.
  it.each<[string, { width: number; height: number }, number, string]>([
    ["a measured box at ratio 1", { width: 53.8, height: 53.2 }, 1, "size=53x53"],
    ["a box not laid out yet", { width: 0, height: Number.NaN }, 1, "size=10x10"],
    ["a wide box at ratio 1.5", { width: 320.4, height: 192.9 }, 1.5, "size=320x192"],
  ])("sizes %s", (_case, size, ratio, expected) => {
    // The trailing ampersand ends the number, so 53x53 does not also match 53x530.
    expect(noteImageUrlBuilder(images)(new LatLng(43.3, 11.33), size, ratio)).toContain(`${expected}&`);
  });

  // Only the scales 1, 2 and 4 are expected: 2.99 still gives 2, and 3 goes straight to 4.
  it.each([
    [1, 1],
    [1.5, 2],
    [2.99, 2],
    [3, 4],
  ])("asks at pixel ratio %s for scale %s", (ratio, scale) => {
    expect(noteImageUrlBuilder(images)(new LatLng(43.3, 11.33), { width: 53, height: 53 }, ratio)).toMatch(
      new RegExp(`center=43\\.3,11\\.33&scale=${scale}$`),
    );
  });
});

// The last entry is what the card passes on when tapped; only the list card hands over the field's
// id.
describe.each([
  ["the list card", ListNoteView, "list-note-view", { noteId: 7, fieldId: 12 }],
  ["the visual card", VisualNoteView, "visual-note-view", { noteId: 7 }],
] as const)("%s", (_name, View, testId, opened) => {
  it("shows an empty map box first, then the picture of the measured box at the screen's pixel ratio", () => {
    const builder = vi.fn<NoteImageUrlBuilder>(noteImageUrlBuilder(images));
    render(<View note={vmOf(noteOf(), builder)} />);
    expect(screen.getByTestId("note-map")).toBeInTheDocument();
    expect(screen.queryByTestId("note-map-image")).toBeNull();
    // Nothing may be asked for before the frame runs, since the box has no measured size until
    // then.
    expect(builder).not.toHaveBeenCalled();
    nextFrame();
    expect(builder).toHaveBeenCalledExactlyOnceWith(new LatLng(43.3, 11.33), { width: 53, height: 53 }, 2);
    expect(screen.getByTestId("note-map-image").dataset.url).toBe(
      "/maps/static?key=key&size=53x53&maptype=hybrid&zoom=15&center=43.3,11.33&scale=2",
    );
  });

  it("opens the note form with what the card knows", () => {
    render(<View note={vmOf(noteOf())} />);
    fireEvent.click(screen.getByTestId(testId).querySelector("button")!);
    expect(pushed).toEqual([["NoteFormPage", opened]]);
  });

  it.each([
    ["a type", "disease", 1],
    ["no type", undefined, 0],
  ])("shows a type line for a note with %s", (_case, type, lines) => {
    // The expected text is the translation key itself.
    render(<View note={vmOf(noteOf({ type }))} />);
    expect(screen.queryAllByTestId("note-type")).toHaveLength(lines);
    if (lines > 0) expect(screen.getByTestId("note-type")).toHaveTextContent("noteType.disease");
  });

  // The note is from 23:30 local time, so west of UTC a date written in UTC would already be
  // 07/05/2024.
  it("writes the date as day, month and year in local time", () => {
    render(<View note={vmOf(noteOf())} />);
    expect(screen.getByTestId(testId)).toHaveTextContent("06/05/2024");
  });
});

it("shows the author on the visual card only", () => {
  const { unmount } = render(<VisualNoteView note={vmOf(noteOf())} />);
  expect(screen.getByTestId("visual-note-view")).toHaveTextContent("created_by Anna Neri | 06/05/2024");
  unmount();
  render(<ListNoteView note={vmOf(noteOf())} />);
  expect(screen.getByTestId("list-note-view")).not.toHaveTextContent("Anna Neri");
});
