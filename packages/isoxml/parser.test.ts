/*
 * Exercises the element parsers in two ways: single elements go straight to XmlEntityParser, and
 * whole archives go through ISOXMLManager where the full read or its failure matters. Elements
 * that refer to other entries, such as time logs and grids, need the parser's archiveFiles set
 * first, which parserWith does. Failures are checked by message and, in the later blocks, by the
 * structured reason that refusalOf takes from the error. The last block checks the number
 * formatting of value presentations on its own.
 */
import { readZipArchive } from "./archive";
import { getValuePresentation } from "./entities/value_presentation";
import { ISOXMLManager } from "./manager";
import { XmlEntityParser } from "./parser";
import { refusalOf } from "./refusal";
import { squareRing, taskData, zipOf } from "./test_archive";
import type { CropTypeEntity, DeviceEntity, Entity, TaskEntity, ValuePresentationEntity } from "./types";
import { parseXmlDocument, writeXmlElement, type RawNode } from "./xml";

/**
 * Gives the first node of the parsed text, so callers pass a single element with nothing before
 * it.
 */
const element = (xml: string): RawNode => parseXmlDocument(xml)[0]!;

/**
 * Sets archiveFiles before any element is parsed, as the manager does at the start of a read; time
 * logs and grids look up their files there.
 */
function parserWith(entries: Readonly<Record<string, string | Uint8Array>>): XmlEntityParser {
  const parser = new XmlEntityParser();
  parser.archiveFiles = readZipArchive(zipOf(entries));
  return parser;
}

/**
 * The default attributes supply the required A, C and D. A case that passes its own attributes
 * replaces them all and must name these three again.
 */
const partField = (inner: string, attributes = `A="PFD1" C="North" D="12000"`) =>
  new XmlEntityParser().parsePartFieldEntity(element(`<PFD ${attributes}>${inner}</PFD>`));

/**
 * Corners run south-west, south-east, north-east, north-west and back to the start. The numbers
 * are compared exactly, so sums such as 10.2 + 0.1 must come out the same as in the ring's text.
 */
const closedSquare = (west: number, south: number, side: number) => [
  [west, south],
  [west + side, south],
  [west + side, south + side],
  [west, south + side],
  [west, south],
];

describe("partfield boundaries", () => {
  it("closes an open exterior ring: a Polygon of one ring of five points, [longitude, latitude]", () => {
    // The fifth point is a copy of the first, added because the ring's first and last points
    // differ. Each point's D (east) comes before its C (north).
    expect(partField(`<PLN A="1">${squareRing("1", 10, 45, 1)}</PLN>`).polygon).toEqual({
      type: "Polygon",
      coordinates: [closedSquare(10, 45, 1)],
    });
  });

  it("keeps a closed ring as it is", () => {
    // C="1" D="2" becomes [2, 1]. The first and last points are equal, so nothing is appended:
    // four points in, four out.
    const ring = `<LSG A="1"><PNT C="1" D="2"/><PNT C="1" D="3"/><PNT C="2" D="3"/><PNT C="1" D="2"/></LSG>`;
    expect(partField(`<PLN A="1">${ring}</PLN>`).polygon?.coordinates).toEqual([
      [
        [2, 1],
        [3, 1],
        [3, 2],
        [2, 1],
      ],
    ]);
  });

  it("gives one exterior and two interior rings as a Polygon of three rings, exterior first", () => {
    // A hole is written before the exterior ring on purpose: rings are sorted out by their type,
    // so the exterior still comes first and the holes follow in document order.
    const pln = `<PLN A="1">${squareRing("2", 10.2, 45.2, 0.1)}${squareRing("1", 10, 45, 1)}${squareRing("2", 10.6, 45.6, 0.1)}</PLN>`;
    expect(partField(pln).polygon).toEqual({
      type: "Polygon",
      coordinates: [closedSquare(10, 45, 1), closedSquare(10.2, 45.2, 0.1), closedSquare(10.6, 45.6, 0.1)],
    });
  });

  it("gives two PLNs as a MultiPolygon, each with only its own holes", () => {
    // Holes are collected per PLN, so the second polygon gets none of the first one's. Two
    // exteriors in all make the result a MultiPolygon.
    const first = `<PLN A="1">${squareRing("1", 10, 45, 1)}${squareRing("2", 10.2, 45.2, 0.1)}</PLN>`;
    const second = `<PLN A="6">${squareRing("1", 12, 46, 1)}</PLN>`;
    expect(partField(first + second).polygon).toEqual({
      type: "MultiPolygon",
      coordinates: [[closedSquare(10, 45, 1), closedSquare(10.2, 45.2, 0.1)], [closedSquare(12, 46, 1)]],
    });
  });

  // The type is compared as text, so "01" is not an exterior ring. A PLN without an exterior is
  // dropped together with its interior rings, and when no polygon is left the result is undefined,
  // not an empty geometry.
  it.each([
    ["only type 3 rings", `<PLN A="1">${squareRing("3")}</PLN>`],
    ["a type written 01", `<PLN A="1">${squareRing("01")}</PLN>`],
    ["only interior rings", `<PLN A="1">${squareRing("2")}</PLN>`],
    ["no PLN", ""],
  ])("has no polygon with %s", (_case, inner) => {
    expect(partField(inner).polygon).toBeUndefined();
  });

  // B is optional, so a text that is no integer reads as none. The whole text must match: "12a"
  // does not become 12, and an empty text does not become 0.
  it.each([
    ["12", 12],
    ["12a", undefined],
    ["", undefined],
  ])("reads code B %j as %j", (code, expected) => {
    expect(partField("", `A="PFD1" B="${code}" C="North" D="1.5"`)).toMatchObject({ code: expected, area: 1.5, name: "North" });
  });
});

describe("time elements and data log values", () => {
  const time = (attributes: string, inner = "") => new XmlEntityParser().parseTimeEntity(element(`<TIM ${attributes}>${inner}</TIM>`));

  // The start is required but may be empty or unreadable: only a missing attribute is refused. The
  // fraction .1239 keeps its first three digits, 123 ms, and 12:00 at +02:00 is 10:00 UTC.
  it.each([
    ["with Z, that instant", "2021-05-03T10:00:00Z", Date.UTC(2021, 4, 3, 10)],
    ["with an offset", "2021-05-03T12:00:00+02:00", Date.UTC(2021, 4, 3, 10)],
    ["without a zone, local time", "2021-05-03T10:00:00", new Date(2021, 4, 3, 10).getTime()],
    ["with fractions, truncated to milliseconds", "2021-05-03T10:00:00.1239Z", Date.UTC(2021, 4, 3, 10, 0, 0, 123)],
    ["empty, none", "", undefined],
    ["unparsable, none", "yesterday", undefined],
  ])("reads a start %s", (_case, text, expected) => {
    expect(time(`A="${text}" D="4"`).start).toBe(expected);
  });

  it("reads its DLVs at any depth: the DDI as hexadecimal, an empty value as none", () => {
    // The second DLV sits inside a PTN and must still be found. A is hexadecimal, so "0084" is 8 ×
    // 16 + 4 = 132, while D, the pgn, is decimal. The empty B is present, so it passes the check
    // for a missing attribute and gives no value.
    const dlvs = `<DLV A="0084" B="" C="DET-1"/><PTN A="1"><DLV A="0001" B="250" C="DET-2" D="61184" E="3"/></PTN>`;
    expect(time(`A="2021-05-03T10:00:00Z" B="2021-05-03T11:00:00Z" D="1"`, dlvs).dataLogValues).toEqual([
      {
        type: { value: "DLV" },
        ddi: 132,
        value: undefined,
        deviceElementId: "DET-1",
        pgn: undefined,
        pgnStartBit: undefined,
        pgnStopBit: undefined,
      },
      { type: { value: "DLV" }, ddi: 1, value: 250, deviceElementId: "DET-2", pgn: 61184, pgnStartBit: 3, pgnStopBit: undefined },
    ]);
  });
});

describe("time logs and grids", () => {
  // The start and the logged value are written empty here: the attributes exist, so nothing is
  // reported missing, and both read as undefined.
  const header = `<?xml version="1.0"?><TIM A="" D="4"><PTN A="" B=""/><DLV A="0084" B="" C="DET-1"/></TIM>`;

  it("finds a time log's header in any folder and case and reads its TIM", () => {
    // The TLG gives the name without folder or extension, and the entry differs from it in case as
    // well, so the lookup has to bridge all three.
    const parser = parserWith({ "TASKDATA.XML": "<x/>", "Data/tlg00001.xml": header, "Data/TLG00001.BIN": new Uint8Array(4) });
    expect(parser.parseTimeLogEntity(element(`<TLG A="TLG00001" C="1"/>`))).toEqual({
      type: { value: "TLG" },
      filename: "TLG00001",
      header: {
        type: { value: "TIM" },
        start: undefined,
        stop: undefined,
        dataLogValues: [expect.objectContaining({ ddi: 132, value: undefined })],
      },
    });
  });

  // Two columns (E) and two rows (F) of type 1 need 2 × 2 × 1 = 4 bytes. The south-west corner is
  // 45 north, 10 east, and a cell is 0.5 high (C) and 0.25 wide (D).
  const grid = (bytes: readonly number[]) =>
    parserWith({ "TASKDATA.XML": "<x/>", "data/grd00001.bin": new Uint8Array(bytes) }).parseGridEntity(
      element(`<GRD A="45" B="10" C="0.5" D="0.25" E="2" F="2" G="GRD00001" I="1" J="3"/>`),
    );

  it("gives a feature per non-zero cell, row 0 southernmost, column 0 westernmost", () => {
    const cell = (west: number, south: number) => [
      [
        [west, south],
        [west + 0.25, south],
        [west + 0.25, south + 0.5],
        [west, south + 0.5],
        [west, south],
      ],
    ];
    // Byte 1 is row 0, column 1, so its west edge is 10 + 0.25 = 10.25. Byte 2 is row 1, column 0,
    // so its south edge is 45 + 0.5 = 45.5. The two zero bytes give no feature.
    expect(grid([0, 5, 7, 0]).features).toEqual({
      type: "FeatureCollection",
      features: [
        { type: "Feature", properties: { DOSE: 5 }, geometry: { type: "Polygon", coordinates: cell(10.25, 45) } },
        { type: "Feature", properties: { DOSE: 7 }, geometry: { type: "Polygon", coordinates: cell(10, 45.5) } },
      ],
    });
  });
});

describe("tasks", () => {
  it("keeps its partfield, times and time logs, and nothing of its grid or zones", async () => {
    // The grid and the zones leave nothing on the record but are still checked during the read. So
    // H names a zone that has a PDV, and the archive below holds a grid file of the full 4 bytes.
    const task =
      `<TSK A="TSK1" B="Spraying" E="PFD7" G="1" H="1"><TZN A="1"><PDV A="0001" B="100"/></TZN>` +
      `<GRD A="45" B="10" C="0.5" D="0.5" E="2" F="2" G="GRD00001" I="1"/>` +
      `<PFD A="PFD7" C="South" D="3">${"<PLN A='1'>" + squareRing("1") + "</PLN>"}</PFD>` +
      `<TIM A="2021-05-03T10:00:00Z" D="1"/><TLG A="TLG00001"/></TSK>`;
    const entities = await new ISOXMLManager().parseISOXMLFile(
      zipOf({
        "TASKDATA.XML": taskData(task),
        "GRD00001.BIN": new Uint8Array([0, 5, 7, 0]),
        "TLG00001.XML": `<TIM A="" D="4"/>`,
      }),
    );
    // The partfield nested in the task is not listed by itself; if it were, it would come first by
    // code and this record would not be the task.
    const [read] = entities as TaskEntity[];
    // The exact list of keys catches anything of the grid or zones that slips onto the record;
    // toMatchObject below ignores extra keys.
    expect(Object.keys(read!).sort()).toEqual(["field", "id", "partfieldId", "timeLogs", "times", "type"]);
    expect(read).toMatchObject({ id: "TSK1", partfieldId: "PFD7", field: { id: "PFD7", polygon: { type: "Polygon" } } });
    expect(read!.times.map((time) => time.start)).toEqual([Date.UTC(2021, 4, 3, 10)]);
    expect(read!.timeLogs.map((log) => log.filename)).toEqual(["TLG00001"]);
  });

  it("accepts zones without PDV when no default zone is named", async () => {
    // Without H no default zone is looked for, so a zone with no PDV does no harm. The same zone
    // named by H is refused in the failures below.
    const zip = zipOf({ "TASKDATA.XML": taskData(`<TSK A="TSK1" B="T" G="1"><TZN A="1"/></TSK>`) });
    await expect(new ISOXMLManager().parseISOXMLFile(zip)).resolves.toHaveLength(1);
  });
});

describe("devices", () => {
  // Written without white space between elements, since the test compares the written text with
  // this string character by character.
  const dvc =
    `<DVC A="DVC-1" B="Sprayer" D="A00086000CE0FFFF" E="1.0" F="DD" G="FF000000406B6A61">` +
    `<DET A="DET-1" B="1" C="1" D="Boom" E="0" F="0"><DOR A="10"/><DOR A="11"/></DET>` +
    `<DPD A="10" B="0084" C="1" D="8" E="Rate" F="20"/><DPT A="11" B="0043" C="2000" D="Width"/>` +
    `<DVP A="20" B="0" C="0.01" D="2" E="l/ha"/></DVC>`;

  it("reads its elements, process data and presentations, and keeps the element to write back", () => {
    const device = new XmlEntityParser().parseDeviceEntity(element(dvc));
    // Object ids are numbers in process data and presentations, but text in a DOR's reference
    // ("10" against 10), so linking the two needs a conversion. The DDI also stays as its
    // hexadecimal text here, unlike a DLV's. The satisfies clause checks only that the keys exist
    // on DeviceEntity.
    expect(device).toMatchObject({
      id: "DVC-1",
      clientName: "A00086000CE0FFFF",
      designator: "Sprayer",
      deviceElements: [{ id: "DET-1", designator: "Boom", objectReferences: [{ objectId: "10" }, { objectId: "11" }] }],
      processData: [{ objectId: 10, ddi: "0084", designator: "Rate", valuePresentationObjectId: 20 }],
      valuePresentations: [{ objectId: 20, offset: 0, scale: 0.01, decimals: 2, unit: "l/ha" }],
    } satisfies Partial<Record<keyof DeviceEntity, unknown>>);
    // Equality holds only if attributes and children keep their order and childless elements are
    // written self-closed.
    expect(writeXmlElement(device.element)).toBe(dvc);
    // Plain data: it survives a trip through JSON unchanged.
    expect(JSON.parse(JSON.stringify(device.element))).toEqual(device.element);
  });

  it("escapes what it writes back", () => {
    // Reading undoes the escapes once and writing puts them back once; escaping text that was
    // still escaped would give &amp;amp; here.
    const device = new XmlEntityParser().parseDeviceEntity(element(`<DVC A="D" B="a &amp; &lt;b&gt; &quot;c&quot;" D="1" F="x" G="y"/>`));
    expect(device.designator).toBe(`a & <b> "c"`);
    expect(writeXmlElement(device.element)).toBe(`<DVC A="D" B="a &amp; &lt;b&gt; &quot;c&quot;" D="1" F="x" G="y"/>`);
  });
});

describe("failures of the whole read", () => {
  const grd = (file: number[]) => ({ "GRD00001.BIN": new Uint8Array(file) });
  // Two by two cells of type 1 need 4 bytes, so the 3-byte file below is one short.
  const gridTask = `<TSK A="T" B="T" G="1"><GRD A="45" B="10" C="1" D="1" E="2" F="2" G="GRD00001" I="1"/></TSK>`;

  // Errors deep inside a task, device or crop type must surface as failures of the whole read. The
  // hexadecimal reader takes bare digits, so the prefix in "0x84" is refused. In the default-zone
  // case H="1" picks the second zone by its code, and the PDV of the first does not help.
  it.each([
    ["a DLV without C", `<TSK A="T" B="T" G="1"><TIM A="" D="1"><DLV A="0084" B="1"/></TIM></TSK>`, {}, "DLV attribute C is missing"],
    [
      "a DLV whose A is no hexadecimal",
      `<TSK A="T" B="T" G="1"><TIM A="" D="1"><DLV A="0x84" B="" C="D"/></TIM></TSK>`,
      {},
      "DLV attribute A",
    ],
    ["a TIM without D", `<TSK A="T" B="T" G="1"><TIM A="2021-05-03T10:00:00Z"/></TSK>`, {}, "TIM attribute D is missing"],
    ["a missing time-log header", `<TSK A="T" B="T" G="1"><TLG A="TLG00001"/></TSK>`, {}, "TLG00001.XML is not in the archive"],
    ["a time-log header that is no XML", `<TSK A="T" B="T" G="1"><TLG A="TLG00001"/></TSK>`, { "TLG00001.XML": "<TIM" }, /TIM/],
    ["a missing grid file", gridTask, {}, "GRD00001.BIN is not in the archive"],
    ["a grid file of 3 bytes for 2 × 2 cells", gridTask, grd([1, 2, 3]), "holds 3 bytes"],
    ["a default zone without PDV", `<TSK A="T" B="T" G="1" H="1"><TZN A="2"><PDV A="1" B="1"/></TZN><TZN A="1"/></TSK>`, {}, "no PDV"],
    ["a task without G", `<TSK A="T" B="T"/>`, {}, "TSK attribute G is missing"],
    ["a DVC without F", `<DVC A="D" B="B" D="C" G="G"/>`, {}, "DVC attribute F is missing"],
    ["a DVC nested in a task without F", `<TSK A="T" B="T" G="1"><DVC A="D" B="B" D="C" G="G"/></TSK>`, {}, "DVC attribute F is missing"],
    ["a VPN whose offset is decimal", `<VPN A="V" B="0.5" C="1" D="0" E="kg"/>`, {}, "VPN attribute B is not an integer"],
    ["a CVT inside a CTP without B", `<CTP A="C" B="Maize"><CVT A="V" C="PDT1"/></CTP>`, {}, "CVT attribute B is missing"],
  ])("%s", async (_case, inner, files, message) => {
    // A valid partfield stands before the faulty element, so the rejection shows that entities
    // already read are not returned.
    const zip = zipOf({ "TASKDATA.XML": taskData(`<PFD A="P" C="Kept" D="1"/>${inner}`), ...files });
    await expect(new ISOXMLManager().parseISOXMLFile(zip)).rejects.toThrow(message);
  });
});

describe("attributes by the standard's table", () => {
  // Every document starts with the valid partfield P, which is why later cases look records up by
  // code or skip the first one.
  const read = (inner: string, files: Readonly<Record<string, string | Uint8Array>> = {}) =>
    new ISOXMLManager().parseISOXMLFile(zipOf({ "TASKDATA.XML": taskData(`<PFD A="P" C="Kept" D="1"/>${inner}`), ...files }));
  // Turns the outcome into a value: a failed read gives its error and a successful one gives
  // undefined, which the instance check then reports. Message and structured reason are returned
  // together so a case can check both.
  const refused = async (inner: string, files: Readonly<Record<string, string | Uint8Array>> = {}) => {
    const error: unknown = await read(inner, files).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error, "the file was read").toBeInstanceOf(Error);
    return { message: (error as Error).message, refusal: refusalOf(error) };
  };
  // The designator argument brings its own leading space, so an empty string leaves attribute B
  // out altogether instead of writing it empty.
  const dvc = (inner = "", designator = ` B="Sprayer"`) => `<DVC A="D1"${designator} D="A00086000CE0FFFF" F="FF" G="FF">${inner}</DVC>`;
  // Gives the first record of that code; for PFD this is the leading partfield P, as records of
  // one code keep document order.
  const byCode = (entities: readonly Entity[], code: string) => entities.find((entity) => entity.type.value === code);

  // Files exported by terminals leave these out; each is optional in the standard.
  it.each<[string, string, (entities: Entity[]) => void]>([
    [
      "CVT C, the variety's product",
      `<CTP A="CTP1" B="Maize"><CVT A="CVT1" B="Early"/></CTP>`,
      (entities) => expect(byCode(entities, "CTP")).toEqual({ type: { value: "CTP" }, id: "CTP1" } satisfies CropTypeEntity),
    ],
    [
      "CVT C inside a partfield",
      `<PFD A="PFD2" C="South" D="5"><CVT A="CVT1" B="Early"/></PFD>`,
      (entities) => expect(entities.filter((entity) => entity.type.value === "PFD")).toHaveLength(2),
    ],
    [
      "TSK B, the task's designator, in a grid task",
      `<TSK A="TSK1" E="P" G="1"><TZN A="1"><PDV A="0006" B="100"/></TZN><GRD A="45" B="10" C="1" D="1" E="1" F="1" G="GRD00001" I="1"/></TSK>`,
      (entities) => expect(byCode(entities, "TSK")).toMatchObject({ id: "TSK1", partfieldId: "P" }),
    ],
    [
      "DVC B, the device's designator",
      dvc("", ""),
      (entities) => expect(byCode(entities, "DVC")).toMatchObject({ id: "D1", designator: undefined }),
    ],
    [
      "DPT D, the property's designator",
      dvc(`<DPT A="11" B="0043" C="2000"/>`),
      (entities) => expect(byCode(entities, "DVC")).toMatchObject({ id: "D1", designator: "Sprayer" }),
    ],
    [
      "VPN E, the unit",
      `<VPN A="VPN1" B="0" C="0.01" D="2"/>`,
      (entities) =>
        expect(byCode(entities, "VPN")).toEqual({
          type: { value: "VPN" },
          id: "VPN1",
          offset: 0,
          scale: 0.01,
          decimals: 2,
          unit: undefined,
        } satisfies ValuePresentationEntity),
    ],
  ])("reads a file without %s", async (_case, inner, check) => {
    // The one-byte file fits the 1 × 1 grid of the grid-task case; the other cases do not refer to
    // it.
    const entities = await read(inner, { "GRD00001.BIN": new Uint8Array([1]) });
    expect(byCode(entities, "PFD")).toMatchObject({ id: "P", name: "Kept" });
    check(entities);
  });

  // Each element is complete but for the named attribute, so no other missing one can be reported
  // in its place.
  it.each([
    ["PFD A", `<PFD C="North" D="1"/>`],
    ["PFD C", `<PFD A="PFD2" D="1"/>`],
    ["TSK G", `<TSK A="TSK1" B="T"/>`],
    ["DVC D", `<DVC A="D1" B="Sprayer" F="FF" G="FF"/>`],
    ["TIM A", `<TSK A="TSK1" G="1"><TIM D="1"/></TSK>`],
    ["DLV B", `<TSK A="TSK1" G="1"><TIM A="2021-05-03T10:00:00Z" D="1"><DLV A="0084" C="DET1"/></TIM></TSK>`],
    ["LSG A", `<PFD A="PFD2" C="North" D="1"><PLN A="1"><LSG><PNT A="2" C="45" D="10"/></LSG></PLN></PFD>`],
    ["GRD I", `<TSK A="TSK1" G="1"><GRD A="45" B="10" C="1" D="1" E="1" F="1" G="GRD00001"/></TSK>`],
  ])("refuses a file without the required %s, naming the element and the attribute", async (name, inner) => {
    const [element, attribute] = name.split(" ") as [string, string];
    // The grid file is supplied so that the GRD case can fail only on its attribute, not on an
    // absent file.
    const { message, refusal } = await refused(inner, { "GRD00001.BIN": new Uint8Array([1]) });
    expect(message).toBe(`${element} attribute ${attribute} is missing`);
    expect(refusal).toEqual({ kind: "missingAttribute", element, attribute });
  });

  it("refuses a required number that does not read, with its value, and reads an optional one as none", async () => {
    // The value is quoted in the message and also carried as a field, so code can use it without
    // taking the message apart. VPN B is a required integer, which is why the decimal 0.5 is
    // refused.
    expect(await refused(`<VPN A="V" B="0.5" C="1" D="0"/>`)).toEqual({
      message: `VPN attribute B is not an integer: "0.5"`,
      refusal: { kind: "invalidAttribute", element: "VPN", attribute: "B", value: "0.5" },
    });
    // The first record is the leading partfield P and is skipped. B is optional on a PFD, so the
    // same kind of bad text that is refused above reads as none here.
    const [, partField] = await read(`<PFD A="PFD2" B="12a" C="North" D="1"/>`);
    expect(partField).toMatchObject({ id: "PFD2", code: undefined });
  });
});

describe("grids by their type", () => {
  // 2 × 2 cells; zone 1 has two process data variables, zone 2 none.
  const zones = `<TZN A="1"><PDV A="0006" B="0"/><PDV A="0001" B="0"/></TZN><TZN A="2"/>`;
  // The zone argument is a whole J attribute with its leading space; left empty, the grid names no
  // zone.
  const gridTask = (type: string, zone = "") =>
    `<TSK A="TSK1" G="1">${zones}<GRD A="45" B="10" C="1" D="1" E="2" F="2" G="GRD00001" I="${type}"${zone}/></TSK>`;
  // The number is the length of a zero-filled file. Zero cells give no features, so these cases
  // test only the length check.
  const read = (task: string, bytes: number) =>
    new ISOXMLManager().parseISOXMLFile(zipOf({ "TASKDATA.XML": taskData(task), "GRD00001.BIN": new Uint8Array(bytes) }));

  // Needed length is cells × values per cell × 4 bytes for type 2. Zone 1 gives 4 × 2 × 4 = 32; a
  // zone without variables, or no zone named, counts as one value, 4 × 1 × 4 = 16. Type 1 needs 4
  // × 1 = 4.
  it.each([
    ["type 1, a byte per cell", gridTask("1"), 4],
    ["type 2, two values of 4 bytes per cell for zone 1's two variables", gridTask("2", ` J="1"`), 32],
    ["type 2 whose zone has no variables, one value per cell", gridTask("2", ` J="2"`), 16],
    ["type 2 without its zone, one value per cell", gridTask("2"), 16],
  ])("reads a grid of %s, of the right length", async (_case, task, bytes) => {
    await expect(read(task, bytes)).resolves.toHaveLength(1);
  });

  // Four bytes would satisfy type 1 but are far below the 32 that type 2 needs with zone 1. The
  // lengths 31 and 15 show that a single missing byte is enough to refuse.
  it.each([
    ["type 1 cut short", gridTask("1"), 3],
    ["type 2 of one byte per cell", gridTask("2", ` J="1"`), 4],
    ["type 2 one byte short", gridTask("2", ` J="1"`), 31],
    ["type 2 without its zone cut short", gridTask("2"), 15],
  ])("refuses a grid of %s", async (_case, task, bytes) => {
    const error: unknown = await read(task, bytes).catch((failure: unknown) => failure);
    expect(refusalOf(error)).toEqual({ kind: "gridTooShort", file: "GRD00001.BIN" });
  });

  it("refuses a grid of another type", async () => {
    // 64 bytes are more than either known type needs for these cells, so the refusal can only come
    // from the type.
    const error: unknown = await read(gridTask("3"), 64).catch((failure: unknown) => failure);
    expect(refusalOf(error)).toEqual({ kind: "invalidAttribute", element: "GRD", attribute: "I", value: "3" });
  });

  it("gives a type 2 cell's first value as its dose", () => {
    // Four cells of two 4-byte values take 32 bytes, and cell n starts at n × 8. The third
    // argument of the writes below selects little-endian, the byte order gridFeatures reads.
    const cells = new Uint8Array(32);
    const view = new DataView(cells.buffer);
    view.setInt32(8, 150, true); // cell 1, first value
    view.setInt32(12, 7, true); // cell 1, second value
    view.setInt32(24, -3, true); // cell 3, first value
    const parser = parserWith({ "TASKDATA.XML": "<x/>", "GRD00001.BIN": cells });
    // The zone is parsed first and handed to the grid, because its two variables decide that a
    // cell takes 8 bytes; J="1" picks it from the list.
    const zone = parser.parseTreatmentZoneEntity(element(`<TZN A="1"><PDV A="0006" B="0"/><PDV A="0001" B="0"/></TZN>`));
    const read = parser.parseGridEntity(element(`<GRD A="45" B="10" C="1" D="1" E="2" F="2" G="GRD00001" I="2" J="1"/>`), [zone]);
    // Only a zero first value drops a cell, so cells 0 and 2 are gone while the negative dose
    // stays. The 7 is cell 1's second value and does not appear.
    expect(read.features.features.map((feature) => feature.properties.DOSE)).toEqual([150, -3]);
  });
});

describe("getValuePresentation", () => {
  // The offset is added before scaling: (4 + 10) × 0.5 = 7, written "7.0" with one decimal, and (5
  // − 5) × 2 gives "0.000". With no decimals toFixed rounds the tie 2.5 up to "3".
  it.each([
    [0, 0.01, 2, 12345, "123.45"],
    [10, 0.5, 1, 4, "7.0"],
    [0, 1, 0, 2.5, "3"],
    [-5, 2, 3, 5, "0.000"],
  ])("offset %d, scale %d, decimals %d: %d is %s", (offset, scale, decimals, value, expected) => {
    expect(getValuePresentation({ offset, scale, decimals }, value)).toBe(expected);
  });
});
