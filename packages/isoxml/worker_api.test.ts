/*
 * Runs `ISOXMLBackgroundReader` in two settings. Over a message channel to the real
 * `isoxmlWorkerApi`, its records and text must equal those of a direct `ISOXMLManager` read, and
 * its errors must keep their name and message. With workers that never answer, the tests drive its
 * lifecycle instead: a failed worker ends the read under way, the next read starts a new worker,
 * and `dispose` ends what is still pending.
 */
import { expose } from "comlink";
import { ISOXMLBackgroundReader, ISOXMLWorkerError } from "./background_reader";
import { ISOXMLManager } from "./manager";
import { squareRing, taskData, withDeclaredSize, zipOf } from "./test_archive";
import { isoxmlWorkerApi } from "./worker_api";

// The worker's own answers over a message channel: what crosses is structured-cloned, as from a worker.
function channelReader(): ISOXMLBackgroundReader {
  const { port1, port2 } = new MessageChannel();
  expose(isoxmlWorkerApi, port2);
  return new ISOXMLBackgroundReader(() => port1);
}

/**
 * The XFR names PFD00002, and the TLG needs TLG00001.XML beside it: without that header the read
 * is refused as "missingFile".
 */
const archive = zipOf({
  "TASKDATA/TASKDATA.XML": taskData(
    `<XFR A="PFD00002" B="1"/><VPN A="VPN1" B="0" C="0.01" D="2" E="l/ha"/>` +
      `<PFD A="PFD1" B="7" C="North" D="12000"><PLN A="1">${squareRing("1")}${squareRing("2", 10.2, 45.2, 0.1)}</PLN></PFD>` +
      `<DVC A="DVC1" B="Sprayer" D="A00086000CE0FFFF" F="DD" G="FF"><DET A="DET1" B="1" C="1" D="Boom" E="0" F="0"><DOR A="10"/></DET>` +
      `<DPD A="10" B="0084" C="1" D="8" F="20"/><DVP A="20" B="0" C="0.01" D="2"/></DVC>` +
      `<TSK A="TSK1" B="Spraying" E="PFD1" G="1"><TIM A="2021-05-03T10:00:00" B="2021-05-03T11:00:00Z" D="1"><DLV A="0084" B="250" C="DET1"/></TIM><TLG A="TLG00001"/></TSK>`,
  ),
  "TASKDATA/TLG00001.XML": `<TIM A="" D="4"><DLV A="0084" B="" C="DET1"/></TIM>`,
  "TASKDATA/PFD00002.XML": `<XFC><PFD A="PFD2" C="South" D="5">${squareRing("1", 12, 46)}</PFD></XFC>`,
});

describe("the ISOXML worker", () => {
  it("gives the same records and text as the direct read", async () => {
    const reader = channelReader();
    try {
      const direct = await new ISOXMLManager().parseISOXMLFile(archive);
      // The XFR gives no record of its own; the last PFD is PFD2 from the external file, listed
      // after the main document's records although its reference comes first.
      expect(direct.map((entity) => entity.type.value)).toEqual(["VPN", "PFD", "DVC", "TSK", "PFD"]);
      // Strict equality also counts keys whose value is undefined, which structured cloning keeps.
      expect(await reader.parseISOXMLFile(archive)).toStrictEqual(direct);
      expect(await reader.parseTaskDataFromISOXMLFile(archive)).toBe(await new ISOXMLManager().parseTaskDataFromISOXMLFile(archive));
    } finally {
      reader.dispose();
    }
  });

  it("fails as the direct read does, the error keeping its name and message", async () => {
    const reader = channelReader();
    try {
      // Over 100,000 bytes of content are declared as 100: the declared size is small enough to
      // pass, so the limit must strike while inflating.
      const bomb = withDeclaredSize(zipOf({ "TASKDATA.XML": taskData(" ".repeat(100_000)) }), 0, 100);
      await expect(reader.parseISOXMLFile(bomb)).rejects.toMatchObject({
        name: "ArchiveLimitError",
        message: expect.stringContaining("inflates past"),
      });
      await expect(reader.parseISOXMLFile(zipOf({ "MYTASKDATA.XML": "<x/>" }))).rejects.toThrow("Zip file doesn't contain TASKDATA.XML");
    } finally {
      reader.dispose();
    }
  });
});

describe("ISOXMLBackgroundReader", () => {
  // A worker that never answers: only its failure, or the reader's stop, ends a read.
  const silentWorker = () => Object.assign(new EventTarget(), { postMessage: () => undefined, terminate: vi.fn() });

  it("fails the reads under way when the worker fails, and starts another worker for the next read", async () => {
    const workers: ReturnType<typeof silentWorker>[] = [];
    const reader = new ISOXMLBackgroundReader(() => {
      workers.push(silentWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const pending = reader.parseISOXMLFile(archive);
    // Dispatched with no await in between, so the reader must have started its worker and be
    // listening for errors by the time `parseISOXMLFile` returns.
    workers[0]!.dispatchEvent(new Event("error"));
    await expect(pending).rejects.toThrow(new ISOXMLWorkerError("The ISOXML worker failed"));
    expect(workers[0]!.terminate).toHaveBeenCalled();
    const next = reader.parseTaskDataFromISOXMLFile(archive);
    expect(workers).toHaveLength(2);
    reader.dispose();
    await expect(next).rejects.toThrow("stopped");
    expect(workers[1]!.terminate).toHaveBeenCalled();
  });
});
