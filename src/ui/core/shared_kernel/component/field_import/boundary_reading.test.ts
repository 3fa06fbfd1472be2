// @vitest-environment node
import { expose } from "comlink";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { kmlDocument, kmzDocument, readBoundary, shapefileArchive } from "./boundary_reading";
import { WorkerImportReader } from "./import_reader";
import { transferringImportApi } from "./import_worker_api";

/**
 * A name ending in a slash, given empty content, makes a folder entry.
 */
const zip = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, strToU8(content)])));

/** The archive with its central directory declaring `size` bytes for every entry, whatever they inflate to. */
function declaring(archive: Uint8Array, size: number): Uint8Array {
  // A copy leaves the caller's archive as it was, and its buffer starts at the first entry's first
  // byte, so view offsets and array indexes agree.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  // Looks at each offset for the signature of a central directory header, whose fixed part is 46
  // bytes long, and overwrites the uncompressed size 24 bytes into it. The local headers and the
  // compressed data stay untouched, so the declaration and the content can disagree.
  for (let at = 0; at + 46 <= bytes.length; at++) if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  return bytes;
}

/**
 * 44 bytes long: within the limits of 100 and 1,000 used below, and over the limit of 10 in the
 * worker's test.
 */
const document = "<kml><Document><Placemark/></Document></kml>";

describe("kmzDocument", () => {
  it.each<[string, Uint8Array, object]>([
    ["the first file, past the folders", zip({ "doc/": "", "doc/a.kml": document, "b.kml": "other" }), { kind: "document" }],
    ["a document at the limit", zip({ "a.kml": "x".repeat(100) }), { kind: "document" }],
    ["no file", zip({ "doc/": "" }), { kind: "noFile" }],
    ["a document larger than the limit", zip({ "a.kml": "x".repeat(101) }), { kind: "tooLarge" }],
    // Refused from the directory, before anything is inflated.
    ["a small document that declares more than the limit", declaring(zip({ "a.kml": "x" }), 101), { kind: "tooLarge" }],
    // An archive bomb that understates: stopped where the declaration ends.
    ["a document that inflates past what it declares", declaring(zip({ "a.kml": " ".repeat(5_000) }), 50), { kind: "tooLarge" }],
    ["bytes that are no archive", strToU8("no zip at all"), { kind: "notZip" }],
    ["an archive cut short", zip({ "a.kml": document }).subarray(0, 40), { kind: "notZip" }],
  ])("%s", (_case, archive, reading) => {
    // The limit is inclusive: 100 bytes pass and 101 do not. The understating archive declares 50,
    // which passes the check of the directory, and is refused only while its 5,000 bytes inflate.
    // Cutting an archive to 40 bytes loses the directory at its end, hence `notZip`.
    expect(kmzDocument(archive, 100)).toMatchObject(reading);
  });

  it("gives the document's bytes", () => {
    const reading = kmzDocument(zip({ "a/": "", "a/doc.kml": document }), 1_000);
    // The check of `kind` narrows the union; any other reading makes the expression false, which
    // fails the comparison as well.
    expect(reading.kind === "document" && strFromU8(reading.bytes)).toBe(document);
  });
});

describe("shapefileArchive", () => {
  it.each<[string, Uint8Array, string]>([
    ["a .shp among its files", zip({ "north.shp": "shp", "north.shx": "shx", "north.dbf": "dbf" }), "archive"],
    ["a .SHP in a folder", zip({ "FIELDS/": "", "FIELDS/NORTH.SHP": "shp" }), "archive"],
    ["an empty archive", zipSync({}), "noShapefile"],
    ["other files alone", zip({ "north.dbf": "dbf", "readme.txt": "boundaries" }), "noShapefile"],
    ["a folder named .shp", zip({ "north.shp/": "" }), "noShapefile"],
    ["bytes that are no archive", strToU8("PK this is no archive"), "notZip"],
    ["nothing", new Uint8Array(), "notZip"],
  ])("%s", (_case, archive, kind) => {
    // An empty archive is still a readable zip and gives `noShapefile`, whereas no bytes at all
    // give `notZip`. The folder "north.shp/" fails twice over: it is no file, and its name ends in
    // a slash.
    expect(shapefileArchive(archive)).toEqual({ kind });
  });
});

describe("kmlDocument", () => {
  it.each<[string, string, string]>([
    ["a KML", document, "kml"],
    ["a KML after its declaration and a comment", `<?xml version="1.0"?>\n<!-- field -->\n<kml xmlns="x"/>`, "kml"],
    ["a prefixed root", `<kml:kml xmlns:kml="x"></kml:kml>`, "kml"],
    ["a GPX", `<?xml version="1.0"?><gpx><trk/></gpx>`, "notKml"],
    ["an element that only starts like it", `<kmlish/>`, "notKml"],
    ["a text", "North;43.7;11", "notKml"],
    ["nothing", "", "notKml"],
  ])("%s", (_case, text, kind) => {
    // After "kml" the pattern requires whitespace, ">" or "/", which is what turns `<kmlish/>`
    // away while a prefix such as `kml:` is let through.
    expect(kmlDocument(strToU8(text))).toEqual({ kind });
  });
});

/**
 * Longitude comes first, as GeoJSON has it, and the last position repeats the first to close the
 * ring.
 */
const ring = [
  [11, 43.7],
  [11.002, 43.7],
  [11.002, 43.702],
  [11, 43.702],
  [11, 43.7],
];
const asFeature = (geometry: unknown) => ({ type: "Feature", properties: null, geometry });

describe("readBoundary", () => {
  it.each<[string, unknown, object]>([
    ["one polygon", asFeature({ type: "Polygon", coordinates: [ring] }), { kind: "ring", crossesItself: false }],
    ["two features", { type: "FeatureCollection", features: [asFeature(null), asFeature(null)] }, { kind: "notOne" }],
    ["no feature", { type: "FeatureCollection", features: [] }, { kind: "notOne" }],
    ["a line", asFeature({ type: "LineString", coordinates: ring }), { kind: "noPolygon" }],
    ["null", null, { kind: "nothing" }],
    ["a list", [], { kind: "unreadable", reason: expect.stringContaining("GeoJsonReadError") }],
  ])("%s", (_case, geoJson, reading) => {
    // The count is judged before the shapes: two features without geometry are `notOne`, while a
    // single line gets as far as `noPolygon`. JSON null is answered before validation, which would
    // otherwise throw for it as it does for the list.
    expect(readBoundary(JSON.stringify(geoJson))).toMatchObject(reading);
  });

  it("gives the ring as latitude and longitude pairs, as read", () => {
    const reading = readBoundary(JSON.stringify({ type: "Polygon", coordinates: [ring] }));
    // Each pair is swapped, so the points begin 43.7, 11, 43.7, 11.002, and the closing position
    // is kept. Spreading the Float64Array gives a plain array to compare with.
    expect(reading.kind === "ring" && [...reading.points]).toEqual(ring.flatMap(([lng, lat]) => [lat, lng]));
  });

  it("refuses a text that is no JSON", () => {
    // `JSON.parse` throws inside the function's try block, so the caller gets a reading whose
    // reason names the error, not an exception.
    expect(readBoundary("<html>")).toMatchObject({ kind: "unreadable", reason: expect.stringContaining("SyntaxError") });
  });
});

// The worker's own answers over a message channel: what crosses is structured-cloned, as from a worker.
function channelReader(): WorkerImportReader {
  // One port serves the API and the other is given to the reader in place of a worker, so calls
  // pass through real messages without a thread being started.
  const { port1, port2 } = new MessageChannel();
  expose(transferringImportApi, port2);
  return new WorkerImportReader(() => port1);
}

describe("the import's worker", () => {
  it("answers as the functions do, its buffers handed over", async () => {
    const reader = channelReader();
    try {
      const text = JSON.stringify({ type: "Polygon", coordinates: [ring] });
      // The strict comparison also checks types, so the points must arrive as a Float64Array and
      // not as a plain list.
      expect(await reader.readBoundary(text)).toStrictEqual(readBoundary(text));
      const archive = zip({ "doc.kml": document });
      // Each call gets a new Blob, which copies the bytes, so handing a buffer over cannot empty
      // `archive` for the calls after it.
      const reading = await reader.kmzDocument(new Blob([archive as Uint8Array<ArrayBuffer>]), 1_000);
      expect(reading.kind === "document" && strFromU8(reading.bytes)).toBe(document);
      expect(await reader.kmzDocument(new Blob([archive as Uint8Array<ArrayBuffer>]), 10)).toEqual({ kind: "tooLarge" });
      expect(await reader.shapefileArchive(new Blob([archive as Uint8Array<ArrayBuffer>]))).toEqual({ kind: "noShapefile" });
      expect(await reader.kmlDocument(new Blob([document]))).toEqual({ kind: "kml" });
      const zipped = await reader.zipShapefile(new Blob(["shape bytes"]), "CONSTRU.SHP");
      // Unzipping the result shows a single entry under the name given, with its bytes unchanged.
      expect(Object.entries(unzipSync(zipped)).map(([name, bytes]) => [name, strFromU8(bytes)])).toEqual([["CONSTRU.SHP", "shape bytes"]]);
    } finally {
      reader.dispose();
    }
  });

  it("fails the reads under way once stopped", async () => {
    // This worker swallows each message, so the read can never be answered and only `dispose` can
    // settle it.
    const reader = new WorkerImportReader(
      () => Object.assign(new EventTarget(), { postMessage: () => undefined, terminate: () => undefined }) as unknown as Worker,
    );
    const pending = reader.readBoundary("{}");
    reader.dispose();
    await expect(pending).rejects.toThrow("The import worker was stopped");
  });
});
