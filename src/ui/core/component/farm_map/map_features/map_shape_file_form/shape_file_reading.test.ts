/*
 * Feeds JSON text and zip bytes straight to the two plain read functions, with no worker involved.
 * Small builders make the GeoJSON input, and each case checks which `kind` of result comes back
 * before relying on the fields that kind carries.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { kmzReading, readConvertedShapes } from "./shape_file_reading";

// What the form's worker makes of a conversion's text and of a KMZ.

const ring = [
  [11.0057, 43.7009],
  [11.0097, 43.7008],
  [11.0098, 43.7018],
  [11.0057, 43.7009],
];
/**
 * `coordinates` is one ring, wrapped here because a GeoJSON polygon holds a list of rings; it is
 * `unknown` so broken rings can be passed too.
 */
const zone = (NAME: string, coordinates: unknown) => ({
  type: "Feature",
  properties: { NAME },
  geometry: { type: "Polygon", coordinates: [coordinates] },
});
const collection = (...features: unknown[]) => ({ type: "FeatureCollection", features });

describe("the reading of a converted shape file", () => {
  it("sends the conversion's own text when every shape can be drawn", () => {
    const text = JSON.stringify(collection(zone("a", ring), zone("b", ring)));
    const read = readConvertedShapes(text);
    expect(read).toMatchObject({ kind: "shapes", total: 2, leftOut: 0 });
    // With nothing left out the input string is returned without being serialised again. The
    // `kind` test narrows the union, and any other kind yields `false`, which fails `toBe`.
    expect(read.kind === "shapes" && read.text).toBe(text);
  });

  it("leaves out the shapes that cannot be drawn, from the document and from its colours", () => {
    const read = readConvertedShapes(
      JSON.stringify(
        collection(
          zone("kept", ring),
          zone("two points", ring.slice(0, 2)),
          zone(
            "nulls",
            ring.map(() => [null, null]),
          ),
        ),
      ),
    );
    // One usable feature plus two left out gives the total of 3.
    expect(read).toMatchObject({ kind: "shapes", total: 3, leftOut: 2 });
    // Only narrows the type: another kind has already failed the expectation above.
    if (read.kind !== "shapes") return;
    expect(
      (JSON.parse(read.text) as { features: { properties: { NAME: string } }[] }).features.map((kept) => kept.properties.NAME),
    ).toEqual(["kept"]);
    // The colours are generated from the kept features, so a dropped shape's name gets no entry.
    expect((read.config["NAME"] as { discrete: { equal: string[] }[] }).discrete.map((item) => item.equal)).toEqual([["kept"]]);
  });

  it.each<[string, string, unknown]>([
    [
      "no shape that can be drawn",
      JSON.stringify(
        collection(
          zone(
            "far",
            ring.map(() => [1e300, 1e300]),
          ),
        ),
      ),
      { kind: "noUsableShapes", total: 1 },
    ],
    ["no shape at all", JSON.stringify(collection()), { kind: "noUsableShapes", total: 0 }],
    ["a text that is no JSON", "{", { kind: "unreadable" }],
    ["a document that is no collection", JSON.stringify({ type: "Feature" }), { kind: "unreadable" }],
  ])("gives nothing to save for %s", (_case, text, expected) => {
    // A partial match, so the `reason` of an unreadable result goes unchecked.
    expect(readConvertedShapes(text)).toMatchObject(expected as object);
  });

  it("takes a KMZ's KML out, and refuses one past the entry bound before anything inflates", () => {
    expect(kmzReading(zipSync({ "doc.kml": strToU8("<kml/>") }))).toEqual({ kind: "document", bytes: strToU8("<kml/>") });
    const many = zipSync(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`${i}.kml`, strToU8("<kml/>")])));
    expect(kmzReading(many)).toMatchObject({ kind: "refused", refusal: "tooLarge" });
    // The bytes begin like a zip but hold no archive.
    expect(kmzReading(strToU8("PK not a zip"))).toMatchObject({ kind: "refused", refusal: "unreadable" });
  });
});
