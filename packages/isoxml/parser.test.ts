import { readZipArchive } from "./archive";
import { getValuePresentation } from "./entities/value_presentation";
import { ISOXMLManager } from "./manager";
import { XmlEntityParser } from "./parser";
import { squareRing, taskData, zipOf } from "./test_archive";
import type { DeviceEntity, TaskEntity } from "./types";
import { parseXmlDocument, writeXmlElement, type RawNode } from "./xml";

const element = (xml: string): RawNode => parseXmlDocument(xml)[0]!;

function parserWith(entries: Readonly<Record<string, string | Uint8Array>>): XmlEntityParser {
  const parser = new XmlEntityParser();
  parser.archiveFiles = readZipArchive(zipOf(entries));
  return parser;
}

const partField = (inner: string, attributes = `A="PFD1" C="North" D="12000"`) =>
  new XmlEntityParser().parsePartFieldEntity(element(`<PFD ${attributes}>${inner}</PFD>`));

const closedSquare = (west: number, south: number, side: number) => [
  [west, south],
  [west + side, south],
  [west + side, south + side],
  [west, south + side],
  [west, south],
];

describe("partfield boundaries", () => {
  it("closes an open exterior ring: a Polygon of one ring of five points, [longitude, latitude]", () => {
    expect(partField(`<PLN A="1">${squareRing("1", 10, 45, 1)}</PLN>`).polygon).toEqual({
      type: "Polygon",
      coordinates: [closedSquare(10, 45, 1)],
    });
  });

  it("keeps a closed ring as it is", () => {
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
    const pln = `<PLN A="1">${squareRing("2", 10.2, 45.2, 0.1)}${squareRing("1", 10, 45, 1)}${squareRing("2", 10.6, 45.6, 0.1)}</PLN>`;
    expect(partField(pln).polygon).toEqual({
      type: "Polygon",
      coordinates: [closedSquare(10, 45, 1), closedSquare(10.2, 45.2, 0.1), closedSquare(10.6, 45.6, 0.1)],
    });
  });

  it("gives two PLNs as a MultiPolygon, each with only its own holes", () => {
    const first = `<PLN A="1">${squareRing("1", 10, 45, 1)}${squareRing("2", 10.2, 45.2, 0.1)}</PLN>`;
    const second = `<PLN A="6">${squareRing("1", 12, 46, 1)}</PLN>`;
    expect(partField(first + second).polygon).toEqual({
      type: "MultiPolygon",
      coordinates: [[closedSquare(10, 45, 1), closedSquare(10.2, 45.2, 0.1)], [closedSquare(12, 46, 1)]],
    });
  });

  it.each([
    ["only type 3 rings", `<PLN A="1">${squareRing("3")}</PLN>`],
    ["a type written 01", `<PLN A="1">${squareRing("01")}</PLN>`],
    ["only interior rings", `<PLN A="1">${squareRing("2")}</PLN>`],
    ["no PLN", ""],
  ])("has no polygon with %s", (_case, inner) => {
    expect(partField(inner).polygon).toBeUndefined();
  });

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
  const header = `<?xml version="1.0"?><TIM A="" D="4"><PTN A="" B=""/><DLV A="0084" B="" C="DET-1"/></TIM>`;

  it("finds a time log's header in any folder and case and reads its TIM", () => {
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
    const [read] = entities as TaskEntity[];
    expect(Object.keys(read!).sort()).toEqual(["field", "id", "partfieldId", "timeLogs", "times", "type"]);
    expect(read).toMatchObject({ id: "TSK1", partfieldId: "PFD7", field: { id: "PFD7", polygon: { type: "Polygon" } } });
    expect(read!.times.map((time) => time.start)).toEqual([Date.UTC(2021, 4, 3, 10)]);
    expect(read!.timeLogs.map((log) => log.filename)).toEqual(["TLG00001"]);
  });

  it("accepts zones without PDV when no default zone is named", async () => {
    const zip = zipOf({ "TASKDATA.XML": taskData(`<TSK A="TSK1" B="T" G="1"><TZN A="1"/></TSK>`) });
    await expect(new ISOXMLManager().parseISOXMLFile(zip)).resolves.toHaveLength(1);
  });
});

describe("devices", () => {
  const dvc =
    `<DVC A="DVC-1" B="Sprayer" D="A00086000CE0FFFF" E="1.0" F="DD" G="FF000000406B6A61">` +
    `<DET A="DET-1" B="1" C="1" D="Boom" E="0" F="0"><DOR A="10"/><DOR A="11"/></DET>` +
    `<DPD A="10" B="0084" C="1" D="8" E="Rate" F="20"/><DPT A="11" B="0043" C="2000" D="Width"/>` +
    `<DVP A="20" B="0" C="0.01" D="2" E="l/ha"/></DVC>`;

  it("reads its elements, process data and presentations, and keeps the element to write back", () => {
    const device = new XmlEntityParser().parseDeviceEntity(element(dvc));
    expect(device).toMatchObject({
      id: "DVC-1",
      clientName: "A00086000CE0FFFF",
      designator: "Sprayer",
      deviceElements: [{ id: "DET-1", designator: "Boom", objectReferences: [{ objectId: "10" }, { objectId: "11" }] }],
      processData: [{ objectId: 10, ddi: "0084", designator: "Rate", valuePresentationObjectId: 20 }],
      valuePresentations: [{ objectId: 20, offset: 0, scale: 0.01, decimals: 2, unit: "l/ha" }],
    } satisfies Partial<Record<keyof DeviceEntity, unknown>>);
    expect(writeXmlElement(device.element)).toBe(dvc);
    // Plain data: it survives a trip through JSON unchanged.
    expect(JSON.parse(JSON.stringify(device.element))).toEqual(device.element);
  });

  it("escapes what it writes back", () => {
    const device = new XmlEntityParser().parseDeviceEntity(element(`<DVC A="D" B="a &amp; &lt;b&gt; &quot;c&quot;" D="1" F="x" G="y"/>`));
    expect(device.designator).toBe(`a & <b> "c"`);
    expect(writeXmlElement(device.element)).toBe(`<DVC A="D" B="a &amp; &lt;b&gt; &quot;c&quot;" D="1" F="x" G="y"/>`);
  });
});

describe("failures of the whole read", () => {
  const grd = (file: number[]) => ({ "GRD00001.BIN": new Uint8Array(file) });
  const gridTask = `<TSK A="T" B="T" G="1"><GRD A="45" B="10" C="1" D="1" E="2" F="2" G="GRD00001" I="1"/></TSK>`;

  it.each([
    ["a DLV without C", `<TSK A="T" B="T" G="1"><TIM A="" D="1"><DLV A="0084" B="1"/></TIM></TSK>`, {}, "DLV attribute C is missing"],
    ["a DLV whose A is no hexadecimal", `<TSK A="T" B="T" G="1"><TIM D="1"><DLV A="0x84" C="D"/></TIM></TSK>`, {}, "DLV attribute A"],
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
    ["a CVT inside a CTP without C", `<CTP A="C" B="Maize"><CVT A="V" B="Early"/></CTP>`, {}, "CVT attribute C is missing"],
  ])("%s", async (_case, inner, files, message) => {
    const zip = zipOf({ "TASKDATA.XML": taskData(`<PFD A="P" C="Kept" D="1"/>${inner}`), ...files });
    await expect(new ISOXMLManager().parseISOXMLFile(zip)).rejects.toThrow(message);
  });
});

describe("getValuePresentation", () => {
  it.each([
    [0, 0.01, 2, 12345, "123.45"],
    [10, 0.5, 1, 4, "7.0"],
    [0, 1, 0, 2.5, "3"],
    [-5, 2, 3, 5, "0.000"],
  ])("offset %d, scale %d, decimals %d: %d is %s", (offset, scale, decimals, value, expected) => {
    expect(getValuePresentation({ offset, scale, decimals }, value)).toBe(expected);
  });
});
