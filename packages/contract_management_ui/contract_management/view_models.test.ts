// @vitest-environment node
import { describe, expect, it } from "vitest";
import { zipSync, strToU8 } from "fflate";
import { DocumentChain, RequirementDoc } from "@packages/contract_management";
import { ResponsiveDimensions } from "@packages/quarvo_design";
import { _datetimeFormat } from "@packages/extension";
import { inTimeZone } from "@test_support/time_zone";
import { documentMimeType } from "./document_mime";
import { documentChainGroups, gridRows, otherDocumentItems, requirementDocumentItems } from "./document_view_models";
import { checkPickedFile, previewExtension } from "./picked_file_check";
import { lastModification, requirementPercentage } from "./requirement_view_models";

/**
 * The builder below picks by `index % 4`, so a list of eight holds each type twice and the
 * percentages are taken over mixed types.
 */
const types = ["CONDITION", "CONDITION_DATE", "DOC", "DOC_GEOG"];
/** n requirements of every type in turn, the first c completed. */
const requirements = (n: number, c: number, lastModify: (index: number) => number | undefined = () => undefined) =>
  Array.from({ length: n }, (_, index) =>
    RequirementDoc.fromJson({
      requirement: { id: `rq-${index}`, requirementType: types[index % types.length], title: `R${index}` },
      response: { statusCompleted: index < c ? true : index % 2 === 0 ? false : undefined, lastModify: lastModify(index) ?? null },
    }),
  );

// The cases pin the rounding: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives 67, and 1 of 8
// is exactly 12.5 and gives 13, so a half goes up. An empty list must give 0, where a plain
// division of 0 by 0 would give NaN.
describe("the completion of the requirements", () => {
  it.each([
    [2, 1, 50],
    [3, 1, 33],
    [3, 2, 67],
    [8, 1, 13],
    [4, 4, 100],
    [4, 0, 0],
    [0, 0, 0],
  ])("%i requirements, %i completed: %i %%", (n, c, percent) => {
    // Requirements that are not completed alternate between false (even index) and undefined (odd
    // index), so neither value may count as completed.
    expect(requirementPercentage(requirements(n, c))).toBe(percent);
  });

  it("takes the latest modification, the first of equal ones, none without any", () => {
    // Months count from zero in `Date.UTC`, so the 2 is March: 5 March 2031, 13:07 UTC.
    const at = Date.UTC(2031, 2, 5, 13, 7);
    // Index 0 is a minute older, index 2 has no time, and indexes 1 and 3 share the latest moment.
    const list = requirements(4, 1, (index) => [at - 60_000, at, undefined, at][index]);
    // `toBe` is stricter than `toEqual` here: `toEqual` would also accept an equal but separate
    // value taken from index 3.
    expect(lastModification(list)).toBe(list[1]!.response.lastModify);
    expect(lastModification(requirements(3, 1))).toBeUndefined();
  });

  it.each([
    ["UTC", "05/03/2031 13:07"],
    ["Europe/Berlin", "05/03/2031 14:07"],
  ])("shows the last modification in the phone's zone (%s)", (zone, text) => {
    // On 5 March Berlin is still on winter time, one hour ahead of UTC, hence 14:07 for the same
    // moment.
    const [entry] = requirements(1, 1, () => Date.UTC(2031, 2, 5, 13, 7));
    expect(inTimeZone(zone, () => _datetimeFormat.format(lastModification([entry!])!))).toBe(text);
  });
});

/**
 * `extra` is spread last, so it can replace a member set above it, as document "e" does with its
 * category. With `files` at 0 the `docs` list is empty, and an undefined category leaves the
 * member out altogether.
 */
const chainDoc = (id: string, category: string | undefined, files = 1, extra: Record<string, unknown> = {}) =>
  DocumentChain.fromJson({
    id,
    title: `T${id}`,
    ...(category !== undefined && { category: { id: category, value: category } }),
    docs: Array.from({ length: files }, (_, index) => ({ key: `${id}-${index}`, name: `${id}.pdf` })),
    ...extra,
  });

describe("the chain's documents", () => {
  it("groups by category in the order of first appearance, those without one under --, those without file nowhere", () => {
    // "c" has a category but no file, so no "Sicurezza" group may appear. "d" joins the group that
    // "a" opened, although "b" stands between them.
    const groups = documentChainGroups([
      chainDoc("a", "Qualità"),
      chainDoc("b", undefined),
      chainDoc("c", "Sicurezza", 0),
      chainDoc("d", "Qualità"),
      chainDoc("e", undefined, 1, { category: { id: "x", value: "" } }),
    ]);
    expect(groups.map((group) => [group.title, group.items.map((item) => item.id)])).toEqual([
      ["Qualità", ["a", "d"]],
      ["--", ["b", "e"]],
    ]);
  });

  it("keeps the language codes of either member, none when the document has neither", () => {
    // "a" carries a list and "b" a single code, which must come out as a list of one. "c" has
    // neither and must give an empty list, not undefined.
    const [group] = documentChainGroups([
      chainDoc("a", "Q", 1, { languages: ["IT", "EN"] }),
      chainDoc("b", "Q", 1, { language: "DE" }),
      chainDoc("c", "Q"),
    ]);
    expect(group!.items.map((item) => item.languages)).toEqual([["IT", "EN"], ["DE"], []]);
  });

  it("lays seven documents on a phone in portrait in four rows of two, the last with one empty cell", () => {
    // This size must give two columns: seven items then need four rows, eight cells in all, and
    // the last one is filled with undefined.
    const columns = ResponsiveDimensions.gridColumns({ width: 390, height: 844 });
    const rows = gridRows(["1", "2", "3", "4", "5", "6", "7"], columns);
    expect(rows).toEqual([
      ["1", "2"],
      ["3", "4"],
      ["5", "6"],
      ["7", undefined],
    ]);
    // The same screen in both positions: four columns upright, eight when turned. Three items on
    // eight columns make one row with five undefined cells.
    expect(ResponsiveDimensions.gridColumns({ width: 1024, height: 1366 })).toBe(4);
    expect(gridRows(["1", "2", "3"], ResponsiveDimensions.gridColumns({ width: 1366, height: 1024 }))).toEqual([
      ["1", "2", "3", undefined, undefined, undefined, undefined, undefined],
    ]);
  });
});

describe("the farm's own documents", () => {
  it("lists the answers to document requirements, with or without file, and the other documents with a file", () => {
    // "r2" has no file but is still listed, because a document requirement counts even while
    // unanswered; "r3" is dropped for its type.
    const answers = requirementDocumentItems([
      RequirementDoc.fromJson({
        requirement: { id: "r1", requirementType: "DOC", title: "Schede" },
        response: { docs: [{ key: "k", name: "S.pdf" }] },
        user: { id: "u3" },
      }),
      RequirementDoc.fromJson({ requirement: { id: "r2", requirementType: "DOC", title: "Vuoto" }, response: { statusCompleted: false } }),
      RequirementDoc.fromJson({ requirement: { id: "r3", requirementType: "CONDITION", title: "No" }, response: {} }),
    ]);
    // `toEqual` treats a member that is undefined like one that is absent, so these lines do not
    // prove that the `key` member exists on "r2".
    expect(answers).toEqual([
      { id: "r1", key: "k", title: "Schede", description: "S.pdf", isRequirementDoc: true, userId: "u3" },
      { id: "r2", key: undefined, title: "Vuoto", description: undefined, isRequirementDoc: true, userId: undefined },
    ]);
    // Unlike the requirement answers above, a document without a file ("d2") is left out here. The
    // description of "d1" is the name of its file, not that of the document.
    const others = otherDocumentItems([
      DocumentChain.fromJson({ id: "d1", name: "Analisi", docs: [{ key: "k1", name: "A.pdf" }] }),
      DocumentChain.fromJson({ id: "d2", name: "Senza file" }),
    ]);
    expect(others.map((item) => [item.id, item.key, item.description, item.isRequirementDoc])).toEqual([["d1", "k1", "A.pdf", false]]);
  });
});

const pdfBytes = new Blob([strToU8("%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n")]);
/**
 * Also used under the name "Schede.pdf" below, where name and contents disagree, to show that the
 * extension wins.
 */
const pngBytes = new Blob([
  new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0,
  ]),
]);
/**
 * Zipped at run time. A DOCX is a ZIP archive, so its parts are what set it apart from other
 * archives.
 */
const docxBytes = new Blob([
  zipSync({
    "[Content_Types].xml": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    "word/document.xml": strToU8("<w:document/>"),
  }),
]);
/**
 * Eight leading bytes and 504 zeros, 512 in all. The same blob is expected as any type without an
 * extension and as Word when named ".doc", so these bytes alone must not settle the type.
 */
const cfbBytes = new Blob([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Array(504).fill(0)])]);

describe("the type a downloaded file is opened as", () => {
  it.each([
    ["a name's extension first", "Schede.pdf", pngBytes, "application/pdf"],
    ["a PDF by its bytes", "doc_cd-1-cd-1-pdf", pdfBytes, "application/pdf"],
    ["a PNG by its bytes", "doc_cd-3-cd-3-png", pngBytes, "image/png"],
    ["a DOCX by its bytes", "doc_rq-4-rq-4-template", docxBytes, "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["an old office file without extension: any type", "doc_d9-k9", cfbBytes, "*/*"],
    ["an old office file named so", "Registro.doc", cfbBytes, "application/msword"],
    ["unknown bytes without extension", "doc_x-y", new Blob(["plain words"]), "*/*"],
  ])("%s", async (_, name, data, type) => {
    expect(await documentMimeType(name, data)).toBe(type);
  });
});

describe("a picked file", () => {
  it.each([
    ["Analisi.PDF", 3, "taken"],
    ["foto.jpeg", 3, "taken"],
    ["tabella.xlsx", 3, "taken"],
    ["script.html", 3, "unsupported"],
    ["senza_estensione", 3, "unsupported"],
    ["vuoto.pdf", 0, "empty"],
  ])("%s of %i bytes is %s", (name, size, outcome) => {
    // A refusal comes back as a string and an accepted file as an object, so the object is folded
    // into "taken". The contents are zero bytes throughout: three of them pass as a PDF, which
    // shows that the name and the size decide, and "Analisi.PDF" that case does not matter.
    const checked = checkPickedFile({ name, data: new Blob([new Uint8Array(size)]) });
    expect(typeof checked === "string" ? checked : "taken").toBe(outcome);
  });

  it.each([
    ["foto.jpg", ".jpg", true],
    ["foto.JPG", ".JPG", false],
    ["file", "", false],
    ["tab.xlsx", ".xlsx", false],
  ])("%s previews as %s", (name, label, isPicture) => {
    // Here case does matter: "foto.JPG" keeps its label as written and does not count as a
    // picture.
    expect(previewExtension(name)).toEqual({ label, isPicture });
  });
});
