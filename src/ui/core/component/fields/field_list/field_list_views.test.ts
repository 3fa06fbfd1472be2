/*
 * Checks how groupItems cuts a group's rows into the virtual list's items, comparing only row ids:
 * lines of the given column count in the grid, one row an item in the list.
 */
import { describe, expect, it } from "vitest";
import { FieldVM } from "@packages/quarvo_design";
import { groupItems } from "./field_list_views";

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => new FieldVM(index + 1, `f${index + 1}`, undefined, undefined, []));
const ids = (items: ReturnType<typeof groupItems>) => items.map((item) => item.map((row) => row.id));

describe("groupItems", () => {
  it.each([
    [3, 2, [[1, 2], [3]]],
    [
      4,
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [5, 4, [[1, 2, 3, 4], [5]]],
    [0, 2, []],
  ])("puts %i fields of the grid in lines of %i", (count, columns, lines) => {
    expect(ids(groupItems(rows(count), "grid", columns))).toEqual(lines);
  });

  it("gives the list one field an item", () => {
    // The column count of 2 has no effect on the list tab.
    expect(ids(groupItems(rows(3), "list", 2))).toEqual([[1], [2], [3]]);
  });
});
