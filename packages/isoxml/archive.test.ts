/*
 * Checks the zip reader on archives built in memory, first directly through `readZipArchive`, then
 * through the manager's two ways of reading task data. The limit cases alter an entry's declared
 * size after zipping, so that what the archive claims and what it holds differ. Refusals are told
 * apart by error class: `ZipFormatError` for bytes that cannot be read as a zip,
 * `ArchiveLimitError` for too much content.
 */
import { strToU8, zipSync } from "fflate";
import { ArchiveLimitError, readZipArchive, ZipFormatError } from "./archive";
import { maxArchiveDeclaredBytes, maxArchiveEntries } from "./constants";
import { ISOXMLManager } from "./manager";
import { taskData, withDeclaredSize, zipOf } from "./test_archive";

const document = taskData(`<PFD A="PFD1" C="North" D="1"/>`);

describe("readZipArchive", () => {
  it("lists entries in archive order, inflating each only when asked, once", () => {
    const files = readZipArchive(zipOf({ "b/": new Uint8Array(0), "b/TASKDATA.XML": document, "a.bin": new Uint8Array([1, 2]) }));
    expect(files.map((file) => [file.name, file.isFile])).toEqual([
      ["b/", false],
      ["b/TASKDATA.XML", true],
      ["a.bin", true],
    ]);
    const content = files[1]!.content();
    expect(new TextDecoder().decode(content)).toBe(document);
    // `toBe` compares identity: a second ask returns the same array, not an equal copy.
    expect(files[1]!.content()).toBe(content);
  });

  // Level 0 makes fflate store the bytes as they are, which `extract` copies out without the
  // inflater.
  it("reads stored as well as deflated entries", () => {
    const zip = zipSync({ "stored.txt": [strToU8("plain"), { level: 0 }], "deflated.txt": [strToU8("packed".repeat(50)), { level: 9 }] });
    expect(readZipArchive(zip).map((file) => new TextDecoder().decode(file.content()))).toEqual(["plain", "packed".repeat(50)]);
  });

  // The empty input fails the 22-byte minimum. The text (100 bytes) and the zeros pass it and fail
  // in the search for the end record.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["text", strToU8("<ISO11783_TaskData/>".repeat(5))],
    ["zeros", new Uint8Array(4096)],
  ])("refuses %s as no zip archive", (_case, bytes) => {
    expect(() => readZipArchive(bytes)).toThrow(ZipFormatError);
  });
});

describe("limits on archives from outside", () => {
  const read = (zip: Uint8Array) => new ISOXMLManager().parseISOXMLFile(zip);
  const readText = (zip: Uint8Array) => new ISOXMLManager().parseTaskDataFromISOXMLFile(zip);

  it("reads an archive of exactly the most entries allowed, and refuses one more", async () => {
    const entries: Record<string, string> = { "TASKDATA.XML": document };
    // Starting at 1 counts TASKDATA.XML in, so the archive holds exactly `maxArchiveEntries`
    // entries.
    for (let index = 1; index < maxArchiveEntries; index += 1) entries[`e/${index}.txt`] = "";
    await expect(read(zipOf(entries))).resolves.toHaveLength(1);
    entries["e/last.txt"] = "";
    const tooMany = zipOf(entries);
    await expect(read(tooMany)).rejects.toThrow(ArchiveLimitError);
    await expect(readText(tooMany)).rejects.toThrow(ArchiveLimitError);
  });

  // The limit applies to the sum over all entries: `big.bin` declares the whole allowance, and the
  // document's own size takes the total over it.
  it("refuses an archive declaring more content than allowed before inflating anything", async () => {
    // The document itself is fine: only another entry's declared size is too much.
    const zip = withDeclaredSize(zipOf({ "TASKDATA.XML": document, "big.bin": new Uint8Array(8) }), 1, maxArchiveDeclaredBytes);
    await expect(read(zip)).rejects.toThrow(ArchiveLimitError);
    await expect(readText(zip)).rejects.toThrow(ArchiveLimitError);
    // The 4096 bytes left free make room for the document, which counts towards the same total.
    const justUnder = withDeclaredSize(
      zipOf({ "TASKDATA.XML": document, "big.bin": new Uint8Array(8) }),
      1,
      maxArchiveDeclaredBytes - 4096,
    );
    await expect(read(justUnder)).resolves.toHaveLength(1);
  });

  it("stops an entry that inflates past its declared size", async () => {
    // Five megabytes of blanks packed into a few kilobytes, declared as a hundred bytes.
    const bomb = taskData(" ".repeat(5 * 1024 * 1024));
    // Only the declared size changes; the compressed data still inflates to over five megabytes,
    // so the total passes 100 while inflating.
    const zip = withDeclaredSize(zipOf({ "TASKDATA.XML": bomb }), 0, 100);
    // Guards the fixture: the archive has to be small itself for the case to show growth on
    // inflating.
    expect(zip.length).toBeLessThan(64 * 1024);
    await expect(read(zip)).rejects.toThrow(ArchiveLimitError);
    await expect(readText(zip)).rejects.toThrow(/inflates past its declared 100 bytes/);
  });

  // Stored data never reaches the inflater's running total, so `extract` compares its length with
  // the declared 10 bytes separately.
  it("stops a stored entry longer than declared", async () => {
    const zip = withDeclaredSize(zipSync({ "TASKDATA.XML": [strToU8(document), { level: 0 }] }), 0, 10);
    await expect(readText(zip)).rejects.toThrow(ArchiveLimitError);
  });
});
