/*
 * Pairs small archives built in memory with the refusal each must produce, then reads every
 * archive twice: with an `ISOXMLManager` in place, and through an `ISOXMLBackgroundReader` whose
 * messages reach `isoxmlWorkerApi` over a channel. Both errors go through `refusalOf`, and their
 * names and messages must agree, so a refusal lost or altered on the way across fails the test.
 * The remaining tests cover the edges of the rule: a document type without entities is read, and
 * foreign errors become "unreadable".
 */
import { expose } from "comlink";
import { ISOXMLBackgroundReader, ISOXMLWorkerError } from "./background_reader";
import { ISOXMLManager } from "./manager";
import { refusalOf, type ISOXMLRefusal } from "./refusal";
import { squareRing, taskData, withDeclaredSize, zipOf } from "./test_archive";
import { isoxmlWorkerApi } from "./worker_api";

// Why a file is refused, as the pages are told it: read directly and through the worker's messages.

function channelReader(): ISOXMLBackgroundReader {
  const { port1, port2 } = new MessageChannel();
  expose(isoxmlWorkerApi, port2);
  return new ISOXMLBackgroundReader(() => port1);
}

/**
 * Extra files are spread after the task data, so TASKDATA.XML stays entry 0, the index the
 * declared-size case patches.
 */
const withTaskData = (document: string | Uint8Array, files: Readonly<Record<string, string | Uint8Array>> = {}) =>
  zipOf({ "TASKDATA/TASKDATA.XML": document, ...files });
/** The task-data document without its XML declaration, for a prolog of the test's own. */
const rootOnly = (inner: string) => taskData(inner).replace(/^<\?xml[^>]*\?>\s*/, "");
const partField = `<PFD A="PFD1" C="North" D="1"><PLN A="1">${squareRing("1")}</PLN></PFD>`;

/** A stored zip whose one entry's deflated bytes are garbage. */
function brokenDeflate(): Uint8Array {
  const zip = zipOf({ "TASKDATA.XML": taskData(partField.repeat(20)) });
  const view = new DataView(zip.buffer);
  // A local file header is 30 fixed bytes followed by the name and the extra field, whose lengths
  // sit at offsets 26 and 28. For the 12-byte name TASKDATA.XML and no extra field, the data
  // starts at 42.
  const start = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  // The first three bits become 1: a final block of deflate's reserved type 3, which a decoder has
  // to reject. The headers stay intact, so it is the inflating that fails.
  zip.fill(0xff, start, start + 8);
  return zip;
}

/**
 * The 210 MB case only declares 220,200,960 bytes in the central directory while its content stays
 * tiny, so the refusal must come from the declared size.
 */
const cases: [string, Uint8Array, ISOXMLRefusal][] = [
  ["a bare TASKDATA.XML", new TextEncoder().encode(taskData(partField)), { kind: "notZip" }],
  ["a zip whose deflated data is broken", brokenDeflate(), { kind: "notZip" }],
  ["a zip declaring 210 MB", withDeclaredSize(withTaskData(taskData(partField)), 0, 210 * 1024 * 1024), { kind: "tooLarge" }],
  ["a zip without TASKDATA.XML", zipOf({ "OLD_TASKDATA.XML": taskData(partField) }), { kind: "noTaskData" }],
  [
    "task data that is no UTF-8",
    withTaskData(new Uint8Array([0x3c, 0x41, 0x20, 0x42, 0x3d, 0x22, 0xc3, 0x28, 0x22, 0x2f, 0x3e])),
    { kind: "notXml" },
  ],
  ["task data that is no XML", withTaskData("<ISO11783_TaskData><PFD></ISO11783_TaskData>"), { kind: "notXml" }],
  [
    "an external entity",
    withTaskData(`<?xml version="1.0"?><!DOCTYPE r [<!ENTITY e SYSTEM "file:///etc/passwd">]>${rootOnly(`<PFD A="&e;" C="x" D="1"/>`)}`),
    { kind: "unsafe" },
  ],
  [
    "entities that expand",
    withTaskData(`<!-- x --><!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]><ISO11783_TaskData/>`),
    { kind: "unsafe" },
  ],
  [
    "an external file declaring entities",
    withTaskData(taskData(`<XFR A="PFD00001" B="1"/>`), { "PFD00001.XML": `<!DOCTYPE XFC [<!ENTITY e "x">]><XFC/>` }),
    { kind: "unsafe" },
  ],
  ["a PFD without A", withTaskData(taskData(`<PFD C="North" D="1"/>`)), { kind: "missingAttribute", element: "PFD", attribute: "A" }],
  [
    "a PFD whose area is no number",
    withTaskData(taskData(`<PFD A="P" C="North" D="12 ha"/>`)),
    { kind: "invalidAttribute", element: "PFD", attribute: "D", value: "12 ha" },
  ],
  [
    "a time log without its header",
    withTaskData(taskData(`<TSK A="T" G="1"><TLG A="TLG00001"/></TSK>`)),
    { kind: "missingFile", file: "TLG00001.XML" },
  ],
  [
    "a default zone without process data",
    withTaskData(taskData(`<TSK A="T" G="1" H="1"><TZN A="1"/></TSK>`)),
    { kind: "emptyDefaultZone", zone: 1 },
  ],
];

describe("the refusal of a file", () => {
  it.each(cases)("of %s says why, directly and from the worker", async (_case, bytes, refusal) => {
    // A read that succeeds would leave the records here; `refusalOf` maps those to "unreadable",
    // which no case expects, so the next line fails.
    const direct: unknown = await new ISOXMLManager().parseISOXMLFile(bytes).catch((error: unknown) => error);
    expect(refusalOf(direct)).toEqual(refusal);
    const reader = channelReader();
    try {
      const relayed: unknown = await reader.parseISOXMLFile(bytes).catch((error: unknown) => error);
      expect(relayed).toBeInstanceOf(Error);
      expect(refusalOf(relayed)).toEqual(refusal);
      expect([(relayed as Error).name, (relayed as Error).message]).toEqual([(direct as Error).name, (direct as Error).message]);
    } finally {
      reader.dispose();
    }
  });

  it("reads a document type declaration that declares no entity", async () => {
    // Without a "[" there is no internal subset, so `declaresEntities` answers false and the one
    // PFD is read.
    const bytes = withTaskData(`<?xml version="1.0"?><!DOCTYPE ISO11783_TaskData SYSTEM "ISO11783_TaskFile.dtd">${rootOnly(partField)}`);
    await expect(new ISOXMLManager().parseISOXMLFile(bytes)).resolves.toHaveLength(1);
  });

  it("is 'unreadable' for an error that is not the reader's, and when the worker fails", () => {
    expect(refusalOf(new TypeError("bug"))).toEqual({ kind: "unreadable" });
    expect(refusalOf("thrown text")).toEqual({ kind: "unreadable" });
    expect(refusalOf(new ISOXMLWorkerError("The ISOXML worker failed"))).toEqual({ kind: "unreadable" });
  });
});
