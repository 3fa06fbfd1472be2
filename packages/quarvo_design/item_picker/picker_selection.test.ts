/*
 * Checks the picker's selection as a plain object, with nothing rendered. A table of cases prunes
 * a fresh selection against a set of visible ids, in multiple and in single mode. The two longer
 * tests each lead one selection through a chain of taps, so every expectation there rests on the
 * steps before it.
 */
import { describe, expect, it } from "vitest";
import { PickerSelection } from "./picker_selection";

describe("PickerSelection", () => {
  // The columns are the case name, multiple mode, the initial ids, the visible ids and the ids
  // left. An empty single selection is `[undefined]`, not `[]`, because single mode keeps its one
  // entry.
  it.each<[string, boolean, (number | undefined)[], number[], (number | undefined)[]]>([
    ["multiple keeps the visible ids", true, [1, 2, 3], [3, 1, 9], [1, 3]],
    ["multiple drops everything hidden", true, [1, 2], [], []],
    ["single keeps a visible pick", false, [2], [1, 2], [2]],
    ["single clears a hidden pick", false, [2], [1, 3], [undefined]],
    ["single with nothing stays empty", false, [undefined], [1], [undefined]],
    ["initial ids of no item are dropped", true, [7, 8], [1, 2], []],
  ])("prunes: %s", (_, multiple, initial, visible, expected) => {
    const selection = new PickerSelection(multiple, initial, true);
    selection.prune(visible);
    expect([...selection.selected]).toEqual(expected);
  });

  it("single: a second tap deselects, and the footer stays shut without acceptEmpty", () => {
    const selection = new PickerSelection(false, [undefined], false);
    expect(selection.enabled).toBe(false);
    selection.tap(4);
    expect([selection.result(), selection.enabled]).toEqual([4, true]);
    selection.tap(5);
    expect(selection.result()).toBe(5);
    selection.tap(5);
    expect([selection.result(), selection.enabled]).toEqual([undefined, false]);
    // With nothing picked, `acceptEmpty` alone opens the footer.
    expect(new PickerSelection(false, [undefined], true).enabled).toBe(true);
  });

  it("multiple: toggles, select-all checks once every visible id is picked, back gives the initial ids", () => {
    const selection = new PickerSelection(true, [1], true);
    selection.tap(2);
    expect(selection.allSelected([1, 2])).toBe(true);
    // Without its own length check an empty list would count as fully picked, since 2 picked ids
    // are at least 0.
    expect(selection.allSelected([])).toBe(false);
    selection.tap(1);
    expect(selection.allSelected([1, 2])).toBe(false);
    selection.selectAll(true, [1, 2, 3]);
    expect(selection.result()).toEqual([1, 2, 3]);
    selection.selectAll(false, [1, 2, 3]);
    expect(selection.result()).toEqual([]);
    // The constructor copies the initial ids into `selected`, so the taps and select-all above
    // leave them as they were.
    expect(selection.initialResult()).toEqual([1]);
  });
});
