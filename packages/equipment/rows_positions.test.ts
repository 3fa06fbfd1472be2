import { describe, expect, it } from "vitest";
import { machineTypes, machineTypeValue, RowsPositions, type MachineType } from "./rows_positions";

const T = true;
const F = false;
const allTypes: (MachineType | undefined)[] = [...machineTypes, undefined];

describe("RowsPositions counting", () => {
  it.each<[string, MachineType | undefined, boolean[], boolean[], number, number]>([
    ["a tractor's full and half rows", "tractor", [T, T, T], [T, T, T, F, T], 2, 3],
    ["a one-row straddle tractor over its row", "straddle_tractor_1_rows", [T], [T], 1, 0],
    ["a one-row straddle tractor with half rows only", "straddle_tractor_1_rows", [F, T], [F, T], 0, 2],
    ["a tractor with one half row", "tractor", [], [T], 0, 1],
    ["a straddle record with an empty right", "straddle_tractor_1_rows", [T, T], [], 0, 1],
    ["a straddle record whose left does not begin worked", "straddle_tractor_1_rows", [F, T, T], [T, T, T], 0, 0],
    ["pairs of which neither slot counts", undefined, [F, F], [F, T], 0, 0],
    ["a two-row straddle tractor counted from the centre", "straddle_tractor_2_rows", [T, T], [T, F], 1, 1],
  ])("%s", (_case, type, left, right, rows, halfRows) => {
    const positions = new RowsPositions(type, left, right);
    expect([positions.rows, positions.halfRows]).toEqual([rows, halfRows]);
  });

  it.each(allTypes)("counts an empty record as 0 and 0 for %s", (type) => {
    const positions = new RowsPositions(type);
    expect([positions.rows, positions.halfRows]).toEqual([0, 0]);
  });
});

describe("RowsPositions.bySprayer", () => {
  it.each<[string, MachineType | undefined, number, number, boolean[], boolean[]]>([
    ["a tractor", "tractor", 2, 3, [T, T, T], [T, T, T, F, T]],
    ["a one-row straddle tractor with 1 row", "straddle_tractor_1_rows", 1, 0, [T], [T]],
    ["a one-row straddle tractor with half rows only", "straddle_tractor_1_rows", 0, 2, [F, T], [F, T]],
    ["a tractor with 1 half row", "tractor", 0, 1, [], [T]],
    ["no type as a tractor", undefined, 1, 0, [], [T, T]],
  ])("lays out %s", (_case, type, rows, halfRows, left, right) => {
    const positions = RowsPositions.bySprayer(halfRows, type, rows);
    expect(positions).toMatchObject({ type, left, right });
  });

  const counts = [0, 1, 2, 3, 4];
  it.each(allTypes)("gives back its rows and half rows for %s", (type) => {
    for (const rows of counts)
      for (const halfRows of counts) {
        const positions = RowsPositions.bySprayer(halfRows, type, rows);
        expect([positions.rows, positions.halfRows], `${rows} rows, ${halfRows} half rows`).toEqual([rows, halfRows]);
      }
  });
});

describe("machineTypeValue", () => {
  it("gives the wire word, and fails for no type", () => {
    expect(machineTypes.map(machineTypeValue)).toEqual(["tractor", "straddle_tractor_1_rows", "straddle_tractor_2_rows"]);
    expect(() => machineTypeValue(undefined)).toThrow("No value for this MachineType");
  });
});
