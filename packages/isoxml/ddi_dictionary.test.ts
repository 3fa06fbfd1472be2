// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { ddiDictionary, ddiEntryOf } from "./ddi_dictionary";

describe("the DDI dictionary", () => {
  // Object keys are strings, so they are turned into numbers before the numeric sort and the
  // comparison below.
  const ddis = Object.keys(ddiDictionary).map(Number);

  it("holds DDI 0 to 631 but the four the standard leaves undefined", () => {
    // Counts 0 to 631, which is 632 numbers, and drops the four gaps, leaving the 628 checked
    // below.
    const expected = Array.from({ length: 632 }, (_, ddi) => ddi).filter((ddi) => ![152, 471, 487, 527].includes(ddi));
    expect(ddis.sort((a, b) => a - b)).toEqual(expected);
    expect(ddis).toHaveLength(628);
    // The numbers just past the end, far outside and below zero must also give undefined: the
    // lookup goes by the number's decimal text and accepts only the table's own keys.
    for (const gap of [152, 471, 487, 527, 632, 57343, -1]) expect(ddiEntryOf(gap)).toBeUndefined();
  });

  it("gives each entry under its own DDI, with the standard's name, unit and resolution", () => {
    expect(ddiEntryOf(1)).toEqual({
      DDI: 1,
      name: "Setpoint Volume Per Area Application Rate as [mm³/m²]",
      unit: "mm³/m²",
      bitResolution: 0.01,
    });
    // ddiEntryOf finds an entry by its key and returns it unchecked, so a key that disagreed with
    // the entry's DDI would hand out another entry's unit and resolution.
    for (const [key, entry] of Object.entries(ddiDictionary)) {
      expect(entry.DDI).toBe(Number(key));
      expect([typeof entry.name, typeof entry.unit, typeof entry.bitResolution]).toEqual(["string", "string", "number"]);
      // A logged integer is multiplied by the resolution, so a zero here would turn every value of
      // that DDI into 0.
      expect(entry.bitResolution).toBeGreaterThan(0);
    }
  });
});

describe("the isoxml npm package", () => {
  const root = path.resolve(__dirname, "../..");
  // Lists script files at any depth; parentPath is the folder directly holding the entry, so the
  // join gives a full path even for nested files.
  const sources = (folder: string): string[] =>
    readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(tsx?|mjs|js)$/.test(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name));
  // `isoxml` alone or with a subpath, never our own folder ("./isoxml", "@packages/isoxml").
  const packageImport = /(?:from\s*|import\s*\(\s*|require\s*\(\s*)["']isoxml(?:\/[^"']*)?["']/;

  it("is imported by nothing the app is built from", () => {
    // This test file is left out because the sample lines in the table below would themselves
    // match the pattern.
    const importers = [...sources("src"), ...sources("packages")]
      .filter((file) => file !== __filename)
      .filter((file) => packageImport.test(readFileSync(file, "utf8")));
    expect(importers.map((file) => path.relative(root, file))).toEqual([]);
  });

  it.each([
    ['import { ISOXMLManager } from "isoxml";', true],
    ["const table = require('isoxml/dist/DDEntities.js');", true],
    ['await import("isoxml")', true],
    ['import { ISOXMLManager } from "@packages/isoxml";', false],
    ['import { readZipArchive } from "./isoxml/archive";', false],
  ])("is told from our own folder: %s", (line, imported) => {
    // The pattern has no global flag, so test() keeps no position between calls and each line is
    // judged from its start.
    expect(packageImport.test(line)).toBe(imported);
  });
});
