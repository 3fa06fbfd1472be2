// @vitest-environment node
import { describe, expect, it } from "vitest";
import { strFromU8, strToU8, zipSync } from "fflate";
import { kmlOfKmz, kmzLimits, KmzRefusedError } from "./kmz_document";

// What a KMZ gives the form: its first KML document, or a refusal before an archive bomb inflates.

const kml = (name: string) => strToU8(`<kml><Document><name>${name}</name></Document></kml>`);
/**
 * Turns the outcome into one comparable word: the refusal's kind, "none" when nothing was thrown,
 * or "other: ..." so that an unexpected error fails the test with its own text.
 */
const refusalOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof KmzRefusedError ? error.kind : `other: ${String(error)}`;
  }
  return "none";
};

describe("the KMZ reader", () => {
  // The second case passes over a folder and an image and still finds Doc.KML, since the ending is
  // compared in lower case.
  it.each([
    ["a document at the root", { "doc.kml": kml("root") }, "root"],
    [
      "the first KML after a folder and an image",
      { "files/": new Uint8Array(), "files/a.png": new Uint8Array([1]), "files/Doc.KML": kml("nested") },
      "nested",
    ],
    ["a name that climbs out of the archive, read as bytes only", { "../../etc/zones.kml": kml("climbing") }, "climbing"],
  ])("takes %s", (_case, entries, name) => {
    expect(strFromU8(kmlOfKmz(zipSync(entries)))).toContain(`<name>${name}</name>`);
  });

  it.each([
    [
      "more entries than the bound",
      () => zipSync(Object.fromEntries(Array.from({ length: kmzLimits.maxEntries + 1 }, (_, i) => [`${i}.txt`, new Uint8Array()]))),
      "tooLarge",
    ],
    [
      "more content than the bound, refused before it inflates",
      () => zipSync({ "big.kml": new Uint8Array(kmzLimits.maxDeclaredBytes + 1) }),
      "tooLarge",
    ],
    ["no KML", () => zipSync({ "readme.txt": strToU8("none") }), "noKml"],
    ["bytes that are no archive", () => strToU8("PK this is no archive"), "unreadable"],
  ])("refuses %s", (_case, bytes, kind) => {
    // Built outside refusalOf, so a failure while making the archive is not taken for a refusal.
    const archive = bytes();
    expect(refusalOf(() => kmlOfKmz(archive))).toBe(kind);
  });

  it("stops an entry that inflates past what it declares", () => {
    const archive = zipSync({ "doc.kml": new Uint8Array(4096) });
    // The central directory's declared size of the one entry, lowered to 16 bytes.
    const view = new DataView(archive.buffer);
    // Searching from the end finds the directory record, which follows the entry's data; the
    // length check keeps getUint32 from reading past the last byte.
    const directory = archive.findLastIndex((_, at) => at + 4 <= archive.length && view.getUint32(at, true) === 0x02014b50);
    view.setUint32(directory + 24, 16, true);
    // The declared 16 bytes pass the check made on listing, so the refusal has to come while the
    // 4096 real bytes inflate.
    expect(refusalOf(() => kmlOfKmz(archive))).toBe("tooLarge");
  });
});
