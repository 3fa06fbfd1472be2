/*
 * Checks how a file's name or address decides its kind, and what follows from that: which tiles
 * the picker sheet offers and whether an address is shown as a picture. These are plain calls on
 * plain values, with nothing rendered. The last test covers the form in which an attachment is
 * written out.
 */
import { describe, expect, it } from "vitest";
import { AllowedFileType, AttachmentItem, fileExtension, hasExtension, isImageAddress } from "./allowed_file_type";
import { sheetTiles } from "./file_picker_bottom_sheet";

describe("file kinds", () => {
  // The path is cut at ? or #, then at the last slash of either sort, before the last dot is
  // sought. So "folder.v2/README", whose dot belongs to the folder, has no extension, and neither
  // has a name that ends in its dot.
  it.each<[string, string | undefined]>([
    ["report.PDF", "pdf"],
    ["a.pdf?x=.jpg", "pdf"],
    ["https://files.test/a/b.Docx#page=2", "docx"],
    ["C:\\photos\\IMG.JPEG", "jpeg"],
    ["archive.tar.gz", "gz"],
    ["README", undefined],
    ["folder.v2/README", undefined],
    ["trailing.", undefined],
  ])("the extension of %j is %j", (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  it.each<[string, readonly string[], boolean]>([
    ["report.PDF", ["pdf"], true],
    ["a.pdf?x=.jpg", ["jpg"], false],
    ["a.pdf?x=.jpg", ["pdf"], true],
    ["sheet.xlsx", AllowedFileType.documentsAndOfficeTypes.extensions, true],
    ["notes.txt", AllowedFileType.documents().extensions, false],
  ])("%j with %j accepted: %s", (path, extensions, accepted) => {
    expect(hasExtension(path, extensions)).toBe(accepted);
  });

  it("shows pictures by their address's extension, whatever its case", () => {
    expect(["a.jpg", "b.PNG", "c.jpeg?v=2"].map(isImageAddress)).toEqual([true, true, true]);
    expect(["d.pdf", "e.jpg.pdf"].map(isImageAddress)).toEqual([false, false]);
  });

  // The photo tiles depend on the shared images instance, the document tile on a kind whose type
  // is documents.
  it.each<[string, AllowedFileType[], string[]]>([
    ["images", [AllowedFileType.images], ["take_photo", "add_photo", "cancel"]],
    ["documents alone", [AllowedFileType.documents()], ["add_document", "cancel"]],
    ["both", [AllowedFileType.images, AllowedFileType.documentsAndOfficeTypes], ["take_photo", "add_photo", "add_document", "cancel"]],
  ])("a sheet for %s offers %j", (_case, kinds, tiles) => {
    expect(sheetTiles(kinds)).toEqual(tiles);
  });

  it("writes an attachment without its id, each member only when present", () => {
    // Date.UTC counts months from 0, so 0 is January, and it keeps the expected text the same in
    // every time zone.
    expect(new AttachmentItem(1, "a.pdf", "https://f.test/a.pdf", new Date(Date.UTC(2025, 0, 2, 3, 4, 5))).toJson()).toEqual({
      name: "a.pdf",
      url: "https://f.test/a.pdf",
      dateCreated: "2025-01-02T03:04:05.000Z",
    });
    expect(new AttachmentItem(1, undefined, "u", undefined).toJson()).toEqual({ url: "u" });
  });
});
