/*
 * Checks the chooser's state without any rendering: searching, select all, the order of reports
 * and the size limit. Most tests go through a small owner that writes each reported list back into
 * an observable, so a toggle makes the full round: state, report, owner, reaction, state. The
 * expectations read both ends, the reported lists and the state after the reaction has run.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ChooserState, type ChooserKind, type ChooserLimit } from "./chooser_state";

interface Entry {
  readonly id: number;
  readonly name: string;
  /**
   * Given only by the files of the size-limit tests; the state counts a missing size as 0.
   */
  readonly bytes?: number;
}

const kind: ChooserKind<Entry, number> = { id: (entry) => entry.id, text: (entry) => entry.name, marker: -1 };
const entries: Entry[] = [
  { id: 1, name: "Tab" },
  { id: 2, name: "TAB key" },
  { id: 3, name: "Vineyard" },
];

/** An owner that keeps the reported list in an observable, as the forms do. */
function owner(items: Entry[] = entries, selected: number[] = [], limit?: ChooserLimit<Entry>, chooserKind = kind) {
  // Writing to this box sets off the state's reaction, but only after the running toggle has
  // ended, since toggle is an action. The set is then rebuilt from the list the owner kept.
  const value = observable.box<number[]>(selected);
  // Every list handed over, oldest first, so a test can check the last one or their number.
  const reports: number[][] = [];
  const list = observable.box(items);
  const state = new ChooserState<Entry, number>(
    chooserKind,
    {
      items: () => list.get(),
      selected: () => value.get(),
      onChanged: (ids) => {
        reports.push(ids);
        runInAction(() => value.set(ids));
      },
    },
    limit,
  );
  // Starting mirrors the initial selection at once; before it the set would be empty whatever
  // `selected` holds.
  const stop = state.start();
  return { state, reports, list, stop };
}

describe("ChooserState", () => {
  // Each case gives its title, the search text and the ids that stay. "ab" finds both "Tab" and
  // "TAB key" because both sides are lowercased.
  it.each<[string, string, number[]]>([
    ["an empty search keeps every entry", "", [1, 2, 3]],
    ["the search ignores case and matches anywhere", "ab", [1, 2]],
    ["a search of nothing known keeps none", "zz", []],
  ])("lists: %s", (_, search, ids) => {
    const { state } = owner();
    state.search(search);
    expect(state.visibleEntries().map((entry) => entry.id)).toEqual(ids);
  });

  it("select all under a search chooses the hidden entries too and never reports the marker", () => {
    const { state, reports } = owner();
    state.search("vine");
    state.toggle("all", true);
    // Only "Vineyard" is visible, yet all three ids are reported. The marker is dropped from the
    // set just before the report.
    expect(reports.at(-1)).toEqual([1, 2, 3]);
    // The owner took the full list, so the reaction ticks select all again.
    expect(state.allTicked).toBe(true);
    state.toggle("all", false);
    expect(reports.at(-1)).toEqual([]);
    expect(reports.flat()).not.toContain(-1);
  });

  it("one untick of a fully chosen list unticks select all; a chip removal too", () => {
    const { state, reports } = owner(entries, [1, 2, 3]);
    expect(state.allTicked).toBe(true);
    state.toggle(entries[1]!, false);
    // Deleting 2 leaves 1, 3 and the marker; the report drops the marker, and the reaction does
    // not put it back because entry 2 is missing from the set.
    expect([state.allTicked, reports.at(-1)]).toEqual([false, [1, 3]]);
    state.toggle(entries[1]!, true);
    expect(state.allTicked).toBe(true);
    state.removeChip(entries[0]!);
    // Ticking 2 again put it last, giving 1, 3, 2; without 1 that leaves 3, 2 and not the list's
    // order.
    expect([state.allTicked, reports.at(-1)]).toEqual([false, [3, 2]]);
  });

  it("reports in the order ids entered the set, ids of no entry kept but without a chip", () => {
    // No entry has id 9: it stays in every report, so that a toggle does not lose it for the
    // owner.
    const { state, reports } = owner(entries, [3, 9]);
    state.toggle(entries[0]!, true);
    expect(reports.at(-1)).toEqual([3, 9, 1]);
    expect(state.chosenEntries().map((entry) => entry.id)).toEqual([3, 1]);
  });

  it("an empty list counts as nothing chosen", () => {
    // `every` is true for an empty list, so without the state's length check the marker would be
    // added and count as a choice.
    const { state } = owner([], []);
    expect([state.hasChoice, state.allTicked]).toEqual([false, false]);
  });

  it("follows the owner's list of entries: a new entry unticks select all", () => {
    const { state, list } = owner(entries, [1, 2, 3]);
    // The reaction reads the entries as well as the selection, so a new list alone rebuilds the
    // set. Entry 4 is not in it, hence no marker.
    runInAction(() => list.set([...entries, { id: 4, name: "New" }]));
    expect([state.allTicked, [...state.chosenIds]]).toEqual([false, [1, 2, 3]]);
  });

  it("opening the sheet forgets the last search, which its empty box would hide", () => {
    const { state } = owner();
    state.search("vine");
    state.openSheet();
    expect(state.visibleEntries()).toHaveLength(3);
  });

  it("a text marker works alike and is never reported", () => {
    const words: ChooserKind<{ id: string; name: string }, string> = { id: (entry) => entry.id, text: (entry) => entry.name, marker: "" };
    const reports: string[][] = [];
    const state = new ChooserState(words, {
      items: () => [
        { id: "SOWING", name: "Sowing" },
        { id: "HARVEST", name: "Harvest" },
      ],
      // An undefined selection counts as empty. This owner does not store what it is told, so
      // nothing comes back and exactly one report is expected.
      selected: () => undefined,
      onChanged: (ids) => reports.push(ids),
    });
    state.start();
    state.toggle("all", true);
    expect(reports).toEqual([["SOWING", "HARVEST"]]);
  });

  describe("with a size limit", () => {
    // The sizes sit around the limit of 100: the first two make exactly 100, and the third brings
    // the total to 101.
    const files: Entry[] = [
      { id: 1, name: "a.zip", bytes: 60 },
      { id: 2, name: "b.zip", bytes: 40 },
      { id: 3, name: "c.zip", bytes: 1 },
    ];
    const noMarker: ChooserKind<Entry, number> = { ...kind, marker: undefined };

    // Each case gives its title, the ids chosen at the start, the file ticked, whether it is
    // refused and the last report.
    it.each<[string, number[], Entry, boolean, number[]]>([
      ["a total equal to the limit is accepted", [1], files[1]!, false, [1, 2]],
      ["a total over the limit is refused, the others kept", [1, 2], files[2]!, true, [1, 2]],
    ])("%s", (_, chosen, ticked, refused, reported) => {
      const onRefused = vi.fn();
      const { state, reports } = owner(files, chosen, { size: (file) => file.bytes, max: 100, onRefused }, noMarker);
      state.toggle(ticked, true);
      expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
      // A refused tick reports too, with the list as it was before: [1, 2].
      expect(reports.at(-1)).toEqual(reported);
    });

    it("an untick never refuses, and there is no select all", () => {
      const onRefused = vi.fn();
      // The choice starts at 101 against a limit of 10 and is still 41 after the untick. Nothing
      // is refused, because the total is checked only when an entry is ticked.
      const { state, reports } = owner(files, [1, 2, 3], { size: (file) => file.bytes, max: 10, onRefused }, noMarker);
      state.toggle(files[0]!, false);
      state.toggle("all", true);
      // One report in all: without a marker, toggling "all" returns before reporting.
      expect([onRefused.mock.calls.length, reports, state.allTicked]).toEqual([0, [[2, 3]], false]);
    });
  });
});
