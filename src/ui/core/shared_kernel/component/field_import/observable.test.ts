// @vitest-environment node
import { strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ISOXMLManager } from "@packages/isoxml";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MapController, type Polygon } from "@packages/satellite_map";
import { maxBoundaryDocumentBytes } from "./boundary_reading";
import { inlineImportReader } from "./import_reader";
import { ImportFieldStore, importFileKind, type ImportContext } from "./observable";

/**
 * Stands in for a page's store: it keeps what an import hands over, so an empty `taken` shows that
 * the import left the store alone. Its public constructor opens the base's protected one, and the
 * look-up finds no places.
 */
class TestImportStore extends ImportFieldStore {
  readonly taken: Polygon[] = [];
  constructor() {
    super(async () => []);
  }
  override async addNewPolygon(polygon: Polygon): Promise<void> {
    this.taken.push(polygon);
  }
}

// Rings as [lng, lat] positions, closed.
const square = (west: number, south: number, side = 0.002) => [
  [west, south],
  [west + side, south],
  [west + side, south + side],
  [west, south + side],
  [west, south],
];
/**
 * The first ring is the outer one and those after it are holes, as GeoJSON orders them.
 */
const polygon = (...rings: number[][][]) => ({ type: "Polygon", coordinates: rings });
const feature = (geometry: unknown) => ({ type: "Feature", properties: { name: "North" }, geometry });
const collection = (...features: unknown[]) => ({ type: "FeatureCollection", features });
/**
 * The boundary most tests expect back: a closed square from 11 to 11.002 east and 43.7 to 43.702
 * north, five positions with the first repeated.
 */
const north = square(11, 43.7);

/**
 * With an empty `inner` this is still a KML document to the device's check. That is enough here,
 * because the polygon comes from the scripted conversion and not from this text.
 */
const kml = (inner: string) => `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${inner}</Document></kml>`;
const taskData = (inner: string) =>
  `<?xml version="1.0"?><ISO11783_TaskData VersionMajor="4" VersionMinor="3" DataTransferOrigin="1">${inner}</ISO11783_TaskData>`;
/**
 * In a PNT, C is the latitude and D the longitude, the reverse of the GeoJSON helpers above. The
 * four points leave the ring open, so a test that expects five positions also covers its closing.
 * A `west` of 200 puts the field off the earth.
 */
const partField = (id: string, west = 11) =>
  `<PFD A="${id}" C="Field ${id}" D="1000"><PLN A="1"><LSG A="1">` +
  `<PNT A="2" C="43.7" D="${west}"/><PNT A="2" C="43.7" D="${west + 0.002}"/><PNT A="2" C="43.702" D="${west + 0.002}"/>` +
  `<PNT A="2" C="43.702" D="${west}"/></LSG></PLN></PFD>`;
/**
 * Entries are written in the order of the object's keys, which the KMZ tests depend on. A name
 * ending in a slash with empty bytes makes a folder entry.
 */
const zip = (entries: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, typeof content === "string" ? strToU8(content) : content])),
  );
const blob = (bytes: Uint8Array | string) => new Blob([typeof bytes === "string" ? bytes : (bytes as Uint8Array<ArrayBuffer>)]);

/**
 * How the services around one import behave. A conversion left out answers with the square
 * `north`, and an upload left out succeeds. `file` has no such default: without it the picker
 * throws, just as for "app fails".
 */
interface Script {
  readonly file?: { name: string; data: Blob } | "cancel" | "app fails";
  readonly upload?: "fails";
  readonly shape?: Response<string>;
  readonly kml?: Response<string>;
}

// The back end's conversion as the reply's text, which the import's reader reads.
const converted = (geoJson: unknown) => new Success(JSON.stringify(geoJson));

/** Runs one import against scripted services; the events in order, and what the store took. */
async function runImport(script: Script) {
  // One list for services, dialogs and log, so a test that compares it whole checks the order
  // between them and also that nothing else was called.
  const events: string[] = [];
  const sent: { name: string; bytes: Uint8Array }[] = [];
  // Counted apart from `events`, so the expected lists need not mention the reader. Task data does
  // not touch these counts, since it is read through `startTaskDataReader`.
  const readers = { started: 0, stopped: 0 };
  const store = new TestImportStore();
  const context: ImportContext = {
    files: {
      pickPolygonFromFile: async () => {
        const file = script.file;
        // The picker tells a cancelled pick by resolving to undefined, whereas a rejection is a
        // failure that the user is told about.
        if (file === "cancel") return undefined;
        if (file === "app fails" || file === undefined) throw new Error("broken picker");
        return file;
      },
      uploadFileWithProgressDialog: async (data, name) => {
        // Recorded before the scripted failure, so an upload that fails still shows in `events`
        // and `sent`.
        events.push(`upload ${name}`);
        sent.push({ name, bytes: new Uint8Array(await data.arrayBuffer()) });
        if (script.upload === "fails") throw new Error("offline");
        return `https://files.test/uploads/${name}`;
      },
      // Called with true to open the dialog; a call with false would leave no event.
      displayErrorDialog: async (show) => {
        if (show) events.push("upload error");
      },
      displayErrorFieldDialog: async () => {
        events.push("field error");
      },
    },
    conversions: {
      shapeToGeoJson: async (address) => {
        events.push(`shape ${address}`);
        // `converted` gives text and not an object, because parsing the reply is the reader's work
        // and is under test as well.
        return script.shape ?? converted(collection(feature(polygon(north))));
      },
      kmlToGeoJsonData: async (data, name) => {
        events.push(`kml ${name}`);
        sent.push({ name, bytes: new Uint8Array(await data.arrayBuffer()) });
        return script.kml ?? converted(collection(feature(polygon(north))));
      },
    },
    startTaskDataReader: () => {
      events.push("read task data");
      // Task data goes through the real ISOXML parser, so refusals in the expected events are its
      // own. The event on dispose shows that the reader is stopped before any dialog opens.
      return { parseISOXMLFile: (bytes) => new ISOXMLManager().parseISOXMLFile(bytes), dispose: () => events.push("reader stopped") };
    },
    startReader: () => {
      readers.started += 1;
      // The reads are the real ones, run on this thread since the node environment is not given a
      // worker. The later `dispose` key replaces the inline reader's own, which does nothing.
      return { ...inlineImportReader(), dispose: () => void (readers.stopped += 1) };
    },
    dialogs: {
      showProgress: async () => events.push("progress"),
      hideProgress: async () => events.push("progress hidden"),
      // A block body is needed here: this promises void, while `push` returns a number. The two
      // progress calls promise unknown and can return it.
      multipleFields: async () => {
        events.push("several fields");
      },
      taskDataRefused: async (refusal) => {
        events.push(`refused ${JSON.stringify(refusal)}`);
      },
      fileRefused: async (refusal) => {
        events.push(`file refused ${refusal}`);
      },
      documentTooLarge: async (limit) => {
        events.push(`too large ${limit}`);
      },
      crossingBoundary: async () => {
        events.push("crossing");
      },
    },
    // Keeps the text before the first colon, so "ErrorParseFile: Error: …" becomes
    // "ErrorParseFile" and the expectations do not depend on messages or stack traces.
    debugLog: (text) => events.push(text.split(":")[0]!),
  };
  // The controller is merely passed along to `addNewPolygon`, and the test store ignores it.
  await store.showPolygonFromFile(context, new MapController());
  // Turned back into [lng, lat] pairs so that rings compare directly with the GeoJSON positions
  // the tests were written in.
  const rings = store.taken.map((taken) => taken.drawnPoints.map((point) => [point.lng, point.lat]));
  return { events, sent, rings, store, readers };
}

const file = (name: string, data: Blob | string | Uint8Array) => ({ name, data: data instanceof Blob ? data : blob(data) });
const kmlFile = (name = "north.kml") => file(name, kml(""));
/**
 * The entries hold no real shapefile data. On the device an archive is judged by having a .shp
 * entry, and the conversion is scripted.
 */
const shapefileZip = file("north.zip", zip({ "north.shp": "shp", "north.dbf": "dbf" }));
/**
 * The events of a conversion reply that could be read, whatever it held: progress closes before
 * the result is judged, so a dialog such as "several fields" comes after these two. An unreadable
 * reply logs its error between them.
 */
const taken = ["progress", "progress hidden"];

// "taskdata" counts anywhere in the path, folders included, but just for a .zip. A bare "zip" has
// no extension and is therefore unknown.
describe("importFileKind", () => {
  it.each([
    ["fields/taskdata_2026.zip", "taskData"],
    ["TaskData.zip", "taskData"],
    ["TASKDATA/fields.zip", "taskData"],
    ["north.zip", "shapefileArchive"],
    ["CONSTRU.SHP", "shapefile"],
    ["NORTH.KML", "kml"],
    ["north.Kmz", "kmz"],
    ["north.geojson", "unknown"],
    ["zip", "unknown"],
  ])("%s is read as %s", (name, kind) => {
    expect(importFileKind(name)).toBe(kind);
  });
});

describe("ImportFieldStore.showPolygonFromFile", () => {
  // The KMZ row passes through the KML path once its document is taken out, which is why its event
  // names content.kml and not the picked file. Its folder entry comes first and must be skipped.
  it.each([
    ["north.kml", kmlFile(), ["kml north.kml", ...taken]],
    ["NORTH.KML, upper case", kmlFile("NORTH.KML"), ["kml NORTH.KML", ...taken]],
    [
      "a shapefile archive",
      file("north.zip", zip({ "north.shp": "shp" })),
      ["upload north.zip", "shape https://files.test/uploads/north.zip", ...taken],
    ],
    ["a KMZ", file("north.kmz", zip({ "doc/": new Uint8Array(), "doc/north.kml": kml("") })), ["kml content.kml", ...taken]],
  ])("takes the one polygon of %s", async (_case, picked, events) => {
    const result = await runImport({ file: picked });
    expect(result.events).toEqual(events);
    expect(result.rings).toEqual([north]);
  });

  // The folder is cut from the picked path, so "fields/CONSTRU.SHP" becomes the entry
  // "CONSTRU.SHP" with its case kept. The upload's own name is fixed and does not follow the file.
  it("zips a bare shapefile alone into output.zip, under its own name", async () => {
    const { events, sent, rings } = await runImport({ file: file("fields/CONSTRU.SHP", "shape bytes") });
    expect(events[0]).toBe("upload output.zip");
    expect(Object.keys(unzipSync(sent[0]!.bytes))).toEqual(["CONSTRU.SHP"]);
    expect(rings).toEqual([north]);
  });

  it("sends the KMZ's first file entry as content.kml", async () => {
    const document = kml("<Placemark/>");
    // Three entries in order: a folder, the document wanted and a second file. Taking the first
    // entry blindly would send empty bytes, and taking the last would send "other".
    const { sent } = await runImport({ file: file("north.kmz", zip({ "a/": new Uint8Array(), "a/doc.kml": document, "b.kml": "other" })) });
    expect(sent).toEqual([{ name: "content.kml", bytes: strToU8(document) }]);
  });

  it.each([
    ["taskdata_2026.zip", "taskdata_2026.zip", ""],
    ["TaskData.zip, mixed case", "TaskData.zip", ""],
    // Optional in the standard, left out by terminals.
    ["taskdata.zip whose task has no designator", "taskdata.zip", `<TSK A="TSK1" E="PFD1" G="1"/>`],
    ["taskdata.zip whose crop variety names no product", "taskdata.zip", `<CTP A="CTP1" B="Maize"><CVT A="CVT1" B="Early"/></CTP>`],
  ])("reads %s on the device, sending nothing", async (_case, name, more) => {
    const { events, rings } = await runImport({
      file: file(name, zip({ "TASKDATA/TASKDATA.XML": taskData(partField("PFD1") + more) })),
    });
    // The whole list is compared: no upload, no conversion and no progress dialog may appear for
    // task data. The reader is stopped as soon as the parse has settled.
    expect(events).toEqual(["read task data", "reader stopped"]);
    expect(rings).toEqual([
      [
        [11, 43.7],
        [11.002, 43.7],
        [11.002, 43.702],
        [11, 43.702],
        [11, 43.7],
      ],
    ]);
  });

  // Holes are dropped without a word, and a MultiPolygon passes as long as it has a single part.
  // The picked KML is the same for each row, as the shape under test comes from the scripted
  // reply.
  it.each<[string, unknown]>([
    ["a polygon with a hole, without the hole", collection(feature(polygon(north, square(11.0005, 43.7005, 0.0005))))],
    ["a MultiPolygon of one part", collection(feature({ type: "MultiPolygon", coordinates: [[north, square(11.0005, 43.7005, 0.0005)]] }))],
    ["a lone feature", feature(polygon(north))],
    ["a bare geometry", polygon(north)],
  ])("imports %s", async (_case, document) => {
    const { rings } = await runImport({ file: kmlFile(), kml: converted(document) });
    expect(rings).toEqual([north]);
  });

  // Which dialog appears depends on the step that failed. A failed conversion never reaches the
  // progress dialog. A feature count other than one gives "several fields", while one feature that
  // is not a single polygon gives "field error". Task data with two partfields parses well, so it
  // ends in "field error" with no refusal and no log entry.
  it.each<[string, Script, string[]]>([
    [
      "two placemarks",
      { file: kmlFile(), kml: converted(collection(feature(polygon(north)), feature(polygon(square(12, 44))))) },
      ["kml north.kml", ...taken, "several fields"],
    ],
    ["no placemark", { file: kmlFile(), kml: converted(collection()) }, ["kml north.kml", ...taken, "several fields"]],
    [
      "a MultiPolygon of two parts",
      { file: kmlFile(), kml: converted(collection(feature({ type: "MultiPolygon", coordinates: [[north], [square(12, 44)]] }))) },
      ["kml north.kml", ...taken, "field error"],
    ],
    [
      "a point",
      { file: kmlFile(), kml: converted(collection(feature({ type: "Point", coordinates: [11, 43] }))) },
      ["kml north.kml", ...taken, "field error"],
    ],
    ["a feature without geometry", { file: kmlFile(), kml: converted(feature(null)) }, ["kml north.kml", ...taken, "field error"]],
    [
      "an object the GeoJSON reader refuses",
      { file: kmlFile(), kml: converted({ features: [feature(polygon(north))] }) },
      ["kml north.kml", "progress", "ErrorParseGeoJson", "progress hidden", "field error"],
    ],
    [
      "a polygon whose coordinates are no positions",
      { file: kmlFile(), kml: converted(collection(feature({ type: "Polygon", coordinates: [["a", "b"]] }))) },
      ["kml north.kml", "progress", "ErrorParseGeoJson", "progress hidden", "field error"],
    ],
    ["a failed KML conversion", { file: kmlFile(), kml: new Failure(new Error("422")) }, ["kml north.kml", "field error"]],
    ["a failed upload", { file: shapefileZip, upload: "fails" }, ["upload north.zip", "upload error"]],
    [
      "a failed shapefile conversion",
      { file: shapefileZip, shape: new Failure(new Error("500")) },
      ["upload north.zip", "shape https://files.test/uploads/north.zip", "upload error"],
    ],
    ["a KMZ without files", { file: file("north.kmz", zip({ "doc/": new Uint8Array() })) }, ["file refused kmzNoDocument"]],
    ["an unknown extension", { file: file("north.geojson", "{}") }, ["field error"]],
    ["a cancelled pick", { file: "cancel" }, []],
    ["a failure of the picker besides a platform refusal", { file: "app fails" }, ["ErrorPickFile", "field error"]],
    [
      "task data with two partfields",
      { file: file("taskdata.zip", zip({ "TASKDATA.XML": taskData(partField("PFD1") + partField("PFD2", 12)) })) },
      ["read task data", "reader stopped", "field error"],
    ],
    [
      "task data without partfield",
      { file: file("taskdata.zip", zip({ "TASKDATA.XML": taskData("") })) },
      ["read task data", "reader stopped", "field error"],
    ],
    [
      "task data without TASKDATA.XML",
      { file: file("taskdata.zip", zip({ "notes.txt": "nothing" })) },
      ["read task data", "reader stopped", "ErrorParseFile", `refused {"kind":"noTaskData"}`],
    ],
    [
      "task data whose partfield lacks its required area",
      { file: file("taskdata.zip", zip({ "TASKDATA.XML": taskData(`<PFD A="PFD1" C="North"/>`) })) },
      ["read task data", "reader stopped", "ErrorParseFile", `refused {"kind":"missingAttribute","element":"PFD","attribute":"D"}`],
    ],
  ])("%s: tells it and takes nothing", async (_case, script, events) => {
    const result = await runImport(script);
    expect(result.events).toEqual(events);
    expect(result.rings).toEqual([]);
  });

  // Random bytes are no zip archive: the end of its directory is missing.
  const noise = Uint8Array.from({ length: 300 }, (_, i) => (i * 73 + 41) % 256);
  // Two checks are at work. A file of zero bytes is refused by its size before any reader starts,
  // so the empty task data archive shows no "read task data". An archive without entries still has
  // its end record, passes the size check and is refused for holding no shapefile.
  it.each<[string, { name: string; data: Blob }, string]>([
    ["an empty zip archive", file("north.zip", zipSync({})), "noShapefile"],
    ["a zip archive of other files", file("north.zip", zip({ "fields/readme.txt": "boundaries", "north.dbf": "dbf" })), "noShapefile"],
    ["random bytes named .zip", file("north.zip", noise), "notZip"],
    ["a text named .zip", file("north.zip", "zip"), "notZip"],
    ["a text named .kmz", file("north.kmz", "no zip at all"), "kmzNotZip"],
    ["a KMZ whose document is no KML", file("north.kmz", zip({ "doc.kml": "name;lat;lng\nNorth;43.7;11" })), "notKml"],
    ["a text named .kml", file("north.kml", "name;lat;lng\nNorth;43.7;11"), "notKml"],
    ["a GeoJSON named .kml", file("north.kml", JSON.stringify(polygon(north))), "notKml"],
    ["an empty .zip", file("north.zip", ""), "empty"],
    ["an empty .kmz", file("north.kmz", ""), "empty"],
    ["an empty .kml", file("north.kml", ""), "empty"],
    ["an empty .shp", file("north.shp", ""), "empty"],
    ["an empty task data archive", file("taskdata.zip", ""), "empty"],
  ])("refuses, unsent, %s and says why", async (_case, picked, refusal) => {
    const { events, sent, rings } = await runImport({ file: picked });
    expect(events).toEqual([`file refused ${refusal}`]);
    expect(sent).toEqual([]);
    expect(rings).toEqual([]);
  });

  // The search for a .shp ignores case and looks inside folders; the archive is then uploaded as
  // picked, under its own name.
  it("sends a shapefile archive whose .shp is named in upper case, in a folder", async () => {
    const { events, rings } = await runImport({ file: file("north.zip", zip({ "NORTH/NORTH.SHP": "shp" })) });
    expect(events[0]).toBe("upload north.zip");
    expect(rings).toEqual([north]);
  });

  // Both rows would fail a plain search for "<kml" in UTF-8 text: in one the letters are two bytes
  // wide, in the other the root is written "kml:kml". The mark 0xff 0xfe announces little-endian
  // order, which `Uint16Array` writes on a little-endian machine.
  it.each<[string, Blob]>([
    [
      "in UTF-16 with its byte order mark",
      new Blob([new Uint8Array([0xff, 0xfe]), new Uint16Array([...kml("")].map((c) => c.charCodeAt(0)))]),
    ],
    ["with a namespace prefix", blob(`<?xml version="1.0"?><kml:kml xmlns:kml="http://www.opengis.net/kml/2.2"><kml:Document/></kml:kml>`)],
  ])("sends a KML document %s to the conversion", async (_case, data) => {
    const { events } = await runImport({ file: file("north.kml", data) });
    expect(events[0]).toBe("kml north.kml");
  });

  // Each row swaps the third of the square's five positions for a bad one, so the ring stays
  // closed and has its usual length. One such point is enough to refuse the whole ring, and it is
  // not clamped or left out.
  it.each<[string, number[][]]>([
    ["at longitude 1e300, latitude 99999", [...north.slice(0, 2), [1e300, 99999], ...north.slice(3)]],
    ["a longitude past 180", [...north.slice(0, 2), [180.5, 43.7], ...north.slice(3)]],
    ["a latitude below -90", [...north.slice(0, 2), [11, -90.01], ...north.slice(3)]],
  ])("refuses a ring %s with the import's error", async (_case, ring) => {
    const result = await runImport({ file: kmlFile(), kml: converted(collection(feature(polygon(ring)))) });
    expect(result.events).toEqual(["kml north.kml", "progress", "ErrorParseGeoJson", "progress hidden", "field error"]);
    expect(result.rings).toEqual([]);
  });

  // The limits themselves are allowed: longitude 180 and latitude -90 pass, where 180.5 and -90.01
  // above are refused.
  it("takes a ring at the ends of the coordinates", async () => {
    const corner = [
      [179.999, -90],
      [180, -90],
      [180, -89.999],
      [179.999, -90],
    ];
    const { events, rings } = await runImport({ file: kmlFile(), kml: converted(polygon(corner)) });
    expect(events).toEqual(["kml north.kml", ...taken]);
    expect(rings).toEqual([corner]);
  });

  // The first edge, from (11, 43.7) to (11.002, 43.702), meets the third, from (11.002, 43.7) to
  // (11, 43.702), at (11.001, 43.701). The warning follows the taking and does not undo it.
  it("takes a ring that crosses itself, and then warns of it", async () => {
    const bowTie = [
      [11, 43.7],
      [11.002, 43.702],
      [11.002, 43.7],
      [11, 43.702],
      [11, 43.7],
    ];
    const { events, rings } = await runImport({ file: kmlFile(), kml: converted(collection(feature(polygon(bowTie)))) });
    expect(events).toEqual(["kml north.kml", ...taken, "crossing"]);
    expect(rings).toEqual([bowTie]);
  });

  // Task data skips the worker's boundary reading, so its ring is checked in the store itself. A
  // longitude of 200 parses without error, hence the log entry is followed by "field error" and
  // not by a refusal from the parser.
  it.each([
    ["a point off the earth", taskData(partField("PFD1", 200)), ["read task data", "reader stopped", "ErrorParseFile", "field error"], 0],
    [
      "a ring that crosses itself",
      taskData(
        `<PFD A="PFD1" C="Field" D="1000"><PLN A="1"><LSG A="1"><PNT A="2" C="43.7" D="11"/><PNT A="2" C="43.702" D="11.002"/>` +
          `<PNT A="2" C="43.7" D="11.002"/><PNT A="2" C="43.702" D="11"/></LSG></PLN></PFD>`,
      ),
      ["read task data", "reader stopped", "crossing"],
      1,
    ],
  ])("checks task data's ring as a file's: %s", async (_case, document, events, count) => {
    const result = await runImport({ file: file("taskdata.zip", zip({ "TASKDATA.XML": document })) });
    expect(result.events).toEqual(events);
    expect(result.rings).toHaveLength(count);
  });

  it("refuses, unsent, a KMZ whose document is larger than a boundary file can be", async () => {
    // The spaces alone fill the limit and the markup takes the document past it. They compress to
    // a small archive, so it is the inflated size that must be measured.
    const document = kml(`<Placemark>${" ".repeat(maxBoundaryDocumentBytes)}</Placemark>`);
    const { events, sent, rings } = await runImport({ file: file("north.kmz", zip({ "doc.kml": document })) });
    expect(events).toEqual([`too large ${maxBoundaryDocumentBytes}`]);
    expect(sent).toEqual([]);
    expect(rings).toEqual([]);
  });

  it("sends a KMZ's document right at the limit", async () => {
    const inner = kml("");
    // The markup is plain ASCII, one byte for each character, so padding by its length gives a
    // document of exactly the limit. It has to pass twice, when it is taken out of the KMZ and
    // again as KML.
    const document = inner + " ".repeat(maxBoundaryDocumentBytes - inner.length);
    const { events, sent } = await runImport({ file: file("north.kmz", zip({ "doc.kml": document })) });
    expect(events).toEqual(["kml content.kml", ...taken]);
    expect(sent[0]?.bytes.length).toBe(maxBoundaryDocumentBytes);
  });

  it("refuses, unsent, a KML file larger than a boundary file can be", async () => {
    // One byte over. The size is compared before the content is looked at, so these zero bytes are
    // reported as too large and not as "notKml".
    const { events, sent } = await runImport({ file: file("north.kml", new Blob([new Uint8Array(maxBoundaryDocumentBytes + 1)])) });
    expect(events).toEqual([`too large ${maxBoundaryDocumentBytes}`]);
    expect(sent).toEqual([]);
  });

  // Success, refusal and failed upload leave the import by different returns, and one `finally`
  // stops the reader for all of them. Equal counts of one also show that a KMZ shares its reader
  // with the KML steps that follow.
  it.each<[string, Script]>([
    ["a KML", { file: kmlFile() }],
    ["a KMZ", { file: file("north.kmz", zip({ "north.kml": kml("") })) }],
    ["a text named .kmz", { file: file("north.kmz", "no zip at all") }],
    ["a failed upload", { file: shapefileZip, upload: "fails" }],
  ])("stops the import's reader once %s is done with", async (_case, script) => {
    const { readers } = await runImport(script);
    expect(readers).toEqual({ started: 1, stopped: 1 });
  });

  it("gives the boundary the new field's colours", async () => {
    const { store } = await runImport({ file: kmlFile() });
    // Written as numbers and not through the exported constants, so changing a constant fails
    // here. The leading byte is the alpha: 0x4c is 76 of 255, about 0.3, and 0xff is opaque.
    expect(store.taken[0]).toMatchObject({ fill: 0x4c608e63, strokeColor: 0xff608e63, strokeWidth: 3 });
  });
});
