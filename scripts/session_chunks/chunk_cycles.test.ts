import { describe, expect, it } from "vitest";
import { chunkCycles, staticImports } from "./chunk_cycles.mjs";

describe("staticImports", () => {
  it("reads a minified chunk's static imports, not its dynamic ones", () => {
    const code = `import{a as e,b as t}from"./session-A1.js";import"./styles-B2.js";import*as n from"./ns-C3.js";const r=()=>import("./page-D4.js");`;
    expect(staticImports(code)).toEqual(["session-A1.js", "styles-B2.js", "ns-C3.js"]);
  });
});

describe("chunkCycles", () => {
  it.each([
    ["a chain", { entry: ["session"], session: ["kit"], kit: [] }, {}],
    [
      "two chunks importing each other",
      { entry: ["facade"], facade: ["session"], session: ["facade", "kit"], kit: [] },
      { facade: ["facade", "session", "facade"], session: ["session", "facade", "session"] },
    ],
    [
      "a longer loop",
      { a: ["b"], b: ["c"], c: ["a"], d: ["a"] },
      { a: ["a", "b", "c", "a"], b: ["b", "c", "a", "b"], c: ["c", "a", "b", "c"] },
    ],
  ])("%s", (_case, graph, expected) => {
    const cycles = chunkCycles(new Map(Object.entries(graph)));
    expect(Object.fromEntries(cycles)).toEqual(expected);
  });
});
