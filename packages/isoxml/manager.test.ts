/*
 * Runs whole archives, built in memory by zipOf, through ISOXMLManager. The cases follow the
 * course of a read: the task-data document is picked by name, its entities are listed by code, and
 * then the entities of external files are appended. Others show which inputs end in an empty list
 * or a skipped file and which reject the whole read. The last block covers the method that returns
 * the document's text without parsing it.
 */
import { ISOXMLManager } from "./manager";
import { entitiesOfType } from "./entities/select";
import { squareRing, taskData, zipOf } from "./test_archive";
import type { Entity } from "./types";

/**
 * A new manager for each read, since its parser holds the archive being read.
 */
const read = (zip: Uint8Array) => new ISOXMLManager().parseISOXMLFile(zip);
const codes = (entities: readonly Entity[]) => entities.map((entity) => entity.type.value);
const ids = (entities: readonly Entity[]) => entities.map((entity) => entity.id);

const partField = (id: string) => `<PFD A="${id}" C="Field ${id}" D="1000"/>`;

describe("ISOXMLManager.parseISOXMLFile: finding the document", () => {
  it.each([
    ["a folder and lower case", { "data/taskdata.xml": taskData(partField("PFD1")) }, ["PFD1"]],
    ["mixed case", { "TaskData.xml": taskData(partField("PFD1")) }, ["PFD1"]],
    [
      "the first of two in archive order",
      { "B/TASKDATA.XML": taskData(partField("PFD-B")), "A/TASKDATA.XML": taskData(partField("PFD-A")) },
      ["PFD-B"],
    ],
    [
      "a longer name is not the document",
      { "OLD_TASKDATA.XML": taskData(partField("OLD")), "x/TASKDATA.XML": taskData(partField("NEW")) },
      ["NEW"],
    ],
  ])("reads %s", async (_case, entries, expected) => {
    expect(ids(await read(zipOf(entries)))).toEqual(expected);
  });

  // The last path segment must equal the name as a whole, so neither a prefix nor a further
  // extension passes. Both public methods pick the entry through the same function and so fail
  // with the same message.
  it.each([["MYTASKDATA.XML"], ["TASKDATA.XML.BAK"], ["OLD_TASKDATA.XML"]])("fails when the archive holds only %s", async (name) => {
    const zip = zipOf({ [name]: taskData(partField("PFD1")) });
    await expect(read(zip)).rejects.toThrow("Zip file doesn't contain TASKDATA.XML");
    await expect(new ISOXMLManager().parseTaskDataFromISOXMLFile(zip)).rejects.toThrow("Zip file doesn't contain TASKDATA.XML");
  });

  it.each([
    ["an empty root", taskData("")],
    ["another root name", `<ISO11783_TaskDataX>${partField("PFD1")}</ISO11783_TaskDataX>`],
    ["a prefixed root", `<iso:ISO11783_TaskData xmlns:iso="urn:x">${partField("PFD1")}</iso:ISO11783_TaskData>`],
  ])("gives an empty list, without error, for %s", async (_case, document) => {
    // The root is compared with its prefix and to the last letter. When no node matches, the read
    // returns an empty list instead of throwing, unlike an archive without the document.
    await expect(read(zipOf({ "TASKDATA.XML": document }))).resolves.toEqual([]);
  });
});

describe("ISOXMLManager.parseISOXMLFile: order and external files", () => {
  it("lists the entities by code, then in document order, whatever their order in the document", async () => {
    const document = taskData(
      `<TSK A="TSK1" B="Task" G="1"/>${partField("PFD1")}<PDT A="PDT1" B="Urea"/>${partField("PFD2")}` +
        `<VPN A="VPN1" B="0" C="0.01" D="2" E="kg"/><WKR A="WKR1" B="Ann"/><CTP A="CTP1" B="Wheat"/>` +
        `<FRM A="FRM1" B="Farm"/><CPC A="CPC1" B="Seeding"/>`,
    );
    const entities = await read(zipOf({ "TASKDATA.XML": document }));
    // The order comes from the manager's table of parsers: TSK stands first in the document yet is
    // listed last, while the two PFDs keep their own order.
    expect(codes(entities)).toEqual(["VPN", "WKR", "CPC", "FRM", "CTP", "PFD", "PFD", "PDT", "TSK"]);
    expect(ids(entitiesOfType(entities, "PFD"))).toEqual(["PFD1", "PFD2"]);
  });

  it("appends the entities of an external file after the document's own, whatever the file's folder and case", async () => {
    // PFD00001 plus .XML, upper-cased, is matched against the end of each entry's upper-cased
    // path, so the sub folder does not matter. TSK00001 has no file and is passed over.
    const zip = zipOf({
      "TASKDATA/TASKDATA.XML": taskData(`<XFR A="PFD00001" B="1"/><XFR A="TSK00001" B="1"/><TSK A="TSK1" B="Task" G="1"/>`),
      "TASKDATA/sub/pfd00001.xml": `<?xml version="1.0"?><XFC>${partField("PFD-X1")}<PFD A="PFD-X2" C="Two" D="5">${squareRing("1")}</PFD></XFC>`,
    });
    const entities = await read(zip);
    // The external partfields come after TSK1 although PFD precedes TSK in the order of codes:
    // that order holds within one file, not across files.
    expect(ids(entities)).toEqual(["TSK1", "PFD-X1", "PFD-X2"]);
  });

  it.each([
    ["missing", {}],
    ["without an XFC root", { "PFD00001.XML": `<XFD>${partField("PFD-X")}</XFD>` }],
  ])("skips an external file that is %s", async (_case, extra) => {
    // A reference without a matching entry is passed over, and a file whose root is not XFC adds
    // nothing; either way the document's own partfield is still returned.
    const zip = zipOf({ "TASKDATA.XML": taskData(`<XFR A="PFD00001" B="1"/>${partField("PFD1")}`), ...extra });
    expect(ids(await read(zip))).toEqual(["PFD1"]);
  });

  it("fails on an XFR without B before any external file is searched", async () => {
    // The external partfield lacks its required A and would fail the read by itself. Getting the
    // XFR message instead shows that both references were read before the first file was parsed.
    const zip = zipOf({
      "TASKDATA.XML": taskData(`<XFR A="PFD00001" B="1"/><XFR A="PFD00002"/>`),
      "PFD00001.XML": "<XFC><PFD/></XFC>",
    });
    await expect(read(zip)).rejects.toThrow("XFR attribute B is missing");
  });
});

describe("ISOXMLManager: failures of the whole read", () => {
  const bad = (document: string | Uint8Array) => read(zipOf({ "TASKDATA.XML": document }));

  it.each([
    ["bad UTF-8", new Uint8Array([0x3c, 0x41, 0x20, 0x42, 0x3d, 0x22, 0xc3, 0x28, 0x22, 0x2f, 0x3e]), /not valid|invalid/i],
    ["malformed XML", "<A><B></A>", /closing tag/],
    ["a PFD with D abc", taskData(`<PFD A="P" C="N" D="abc"/>`), "PFD attribute D is not a decimal"],
    ["a PNT without C", taskData(`<PFD A="P" C="N" D="1"><PLN A="1"><LSG A="1"><PNT A="2" D="10"/></LSG></PLN></PFD>`), "PNT attribute C"],
  ])("%s", async (_case, document, message) => {
    // One bad element anywhere rejects the read, so a caller gets no partial list.
    await expect(bad(document)).rejects.toThrow(message);
  });

  it("fails on bytes that are no zip archive", async () => {
    // The archive is opened inside an async method, so its error arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(read(new TextEncoder().encode("<ISO11783_TaskData/>"))).rejects.toThrow(/zip/i);
    await expect(new ISOXMLManager().parseTaskDataFromISOXMLFile(new Uint8Array(100))).rejects.toThrow(/zip/i);
  });

  it("fails on malformed XML in an external file that was found", async () => {
    // Only an absent file or another root is skipped. Once a file is found, its parse error is not
    // caught and ends the whole read.
    const zip = zipOf({ "TASKDATA.XML": taskData(`<XFR A="PFD00001" B="1"/>`), "PFD00001.XML": "<XFC><PFD></XFC>" });
    await expect(read(zip)).rejects.toThrow(/closing tag/);
  });
});

describe("ISOXMLManager.parseTaskDataFromISOXMLFile", () => {
  it("returns the document's text unchanged, declaration included", async () => {
    // The mixed line ends, the escaped ampersand and the umlauts would show any parsing,
    // normalising or wrong decoding on the way.
    const text = `<?xml version="1.0" encoding="UTF-8"?>\r\n<ISO11783_TaskData>\n  <PFD A="PFD1" C="Wiese äöü &amp; Co" D="1"/>\n</ISO11783_TaskData>\n`;
    // The manager is kept in a variable so that its parser can be inspected afterwards; this
    // method uses the archive's entries directly and does not assign them to the parser.
    const manager = new ISOXMLManager();
    await expect(manager.parseTaskDataFromISOXMLFile(zipOf({ "x/TaskData.XML": text, "TASKDATA.XML": "other" }))).resolves.toBe(text);
    // It leaves the parser's archive alone.
    expect(manager.parser.archiveFiles).toEqual([]);
  });
});
