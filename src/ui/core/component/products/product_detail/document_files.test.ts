// @vitest-environment node
import { describe, expect, it } from "vitest";
import { documentFileName } from "./document_files";

describe("documentFileName", () => {
  it.each([
    ["a plain name", "Scheda.pdf", "https://x.test/a.pdf", "Scheda.pdf"],
    ["a path up and out", "../../etc/Scheda.pdf", undefined, "Scheda.pdf"],
    ["a Windows path", "C:\\Users\\x\\Scheda.pdf", undefined, "Scheda.pdf"],
    ["dots in a row", "Scheda..pdf", undefined, "Scheda.pdf"],
    ["control characters", "Sche\u0000da\u001f.pdf", undefined, "Scheda.pdf"],
    ["only dots", "..", "https://x.test/doc.pdf", "document.pdf"],
    ["a leading dot", ".hidden.pdf", undefined, "hidden.pdf"],
    ["no name", undefined, "https://x.test/files/etichetta.PDF?v=2", "document.pdf"],
    ["no extension: the address's", "Scheda di sicurezza", "/demo/uploads/scheda.pdf", "Scheda di sicurezza.pdf"],
    ["no extension anywhere", "Scheda", "https://x.test/download", "Scheda"],
  ])("%s", (_case, name, fileUrl, expected) => {
    expect(documentFileName(name, fileUrl)).toBe(expected);
  });
});
