// @vitest-environment node
import { strFromU8, unzipSync } from "fflate";
import { XMLValidator } from "fast-xml-parser";
import { PDFDocument } from "pdf-lib";
import { read as readWorkbook, SSF, utils as sheetUtils, type CellObject, type WorkSheet } from "xlsx";
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { exportDocument } from "./export_documents.ts";
import { contentTypes, documentFormats, type ExportFormat } from "./export_formats.ts";
import { exportTableOf } from "./export_tables.ts";
import { DemoFarm } from "./demo_farm.ts";

const api = demoBaseAddresses.API_URL;
const financeExport = `${demoBaseAddresses.API_FINANCE_URL}api/private/v1/finance/metrics/export`;
/**
 * The two finance documents have addresses of their own, financeMetrics even on another base
 * address, while any other key becomes the last segment of the common export path. An unknown key
 * therefore still gets an address, which lets the 404 case reach the back end.
 */
const addressOf = (key: string) =>
  key === "financeMetrics"
    ? financeExport
    : key === "financeMetricsKpi"
      ? `${api}api/private/v1/finance/metrics/kpi/export/`
      : `${api}api/private/v1/export/${key}`;

/**
 * The token is issued by the same back end that answers, so a test can change that back end's farm
 * first and then see the change in the reply. The subtype repeats the key unless a test passes its
 * own.
 */
async function post(backend: ReturnType<typeof createDemoBackend>, key: string, format: string, body: unknown, subtype = key) {
  const query = new URLSearchParams({ type: key, subtype, format, compression: "false" });
  return backend.app.request(`${addressOf(key)}?${query}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${backend.auth.issue(501).access_token}` },
    body: JSON.stringify(body),
  });
}
const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

/** The sheet's body rows (below the title and the column heads) as raw cells. */
function bodyCells(bytes: Uint8Array): CellObject[][] {
  // Without cellNF the cells would lack their number format, which the date check reads from z;
  // cellFormula keeps f, which the formula test expects to be missing.
  const sheet: WorkSheet = readWorkbook(bytes, { type: "array", cellNF: true, cellFormula: true }).Sheets.Export!;
  const range = sheetUtils.decode_range(sheet["!ref"]!);
  const rows: CellObject[][] = [];
  // Indexes 0 and 1 are the title and the heads, and the range's end is inclusive: a table of two
  // rows ends at index 3, so r takes 2 and 3. A table without rows gives an empty list.
  for (let r = 2; r <= range.e.r; r++) {
    const row: CellObject[] = [];
    // An empty cell is absent from the sheet, so a stub takes its place and the column indexes
    // used by the tests stay right.
    for (let c = 0; c <= range.e.c; c++) row.push(sheet[sheetUtils.encode_cell({ r, c })] ?? { t: "z" });
    rows.push(row);
  }
  return rows;
}

async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdf.js expects Promise.withResolvers, which Node 20 lacks.
  const promise = Promise as unknown as { withResolvers?: () => unknown };
  // This has to run before pdf.js is imported below, and it leaves a runtime's own withResolvers
  // alone. The Promise constructor calls its function at once, so resolve and reject are already
  // set when the object is returned.
  promise.withResolvers ??= () => {
    let resolve: unknown, reject: unknown;
    const made = new Promise((yes, no) => ((resolve = yes), (reject = no)));
    return { promise: made, resolve, reject };
  };
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // pdf.js may transfer the buffer it is given to a worker, which would leave the caller's array
  // empty, so it gets a copy.
  const document = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    disableFontFace: true,
    standardFontDataUrl: "node_modules/pdfjs-dist/standard_fonts/",
  }).promise;
  let text = "";
  // pdf.js counts pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    text += content.items.map((item) => ("str" in item ? item.str : "")).join(" ");
  }
  return text;
}

const twoFields = { year: 2026, fields: [3001, 3002], excludeEndedProduct: false };

describe("the demo's exported documents", () => {
  // One case for each pair of document and format, taken from the table the back end offers:
  // FieldActivities with xls and pdf gives two. A format added there is tested without a change
  // here.
  const offered = Object.entries(documentFormats).flatMap(([key, formats]) => formats.map((format) => [key, format] as const));

  it.each(offered)("produces %s as %s with its type and file name", async (key, format) => {
    const response = await post(createDemoBackend(), key, format, twoFields);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(contentTypes[format]);
    expect(response.headers.get("content-disposition")).toBe(`attachment; filename="${key}.${format}"`);
    // Eight bytes cover the longest signature, that of xls; the comparison cuts them to the length
    // of the expected one, two for xlsx and five for pdf.
    const head = [...(await bytesOf(response)).slice(0, 8)];
    const signature: Record<ExportFormat, number[]> = {
      xls: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
      xlsx: [0x50, 0x4b],
      pdf: [...new TextEncoder().encode("%PDF-")],
    };
    expect(head.slice(0, signature[format].length)).toEqual(signature[format]);
  });

  // A known document with a wrong format or a malformed body answers 400, and only an unknown
  // document answers 404. The format cases send a valid body, so nothing but the format can cause
  // the refusal.
  it.each([
    ["a format the document is not produced in", "fieldActivityList", "pdf", twoFields, 400],
    ["xlsx where the document is xls", "FieldActivities", "xlsx", twoFields, 400],
    ["fields that are not ids", "FieldActivities", "xls", { fields: ["Campo Grande"] }, 400],
    ["a year that is a text", "FieldActivities", "xls", { year: "2026" }, 400],
    ["a body that is a list", "FieldActivities", "xls", [1], 400],
    ["an unknown document", "Nothing", "xls", twoFields, 404],
  ])("refuses %s", async (_case, key, format, body, status) => {
    expect((await post(createDemoBackend(), key, format, body)).status).toBe(status);
  });

  it("holds the chosen fields' activities of the crop year, amounts as numbers and days as dates, in xls and xlsx", async () => {
    const farm = new DemoFarm();
    // The expected rows are worked out from the farm's data with the same text comparison of dates
    // as the table uses. Both sorts are stable, so activities of equal date keep the farm's order
    // on both sides.
    const expected = farm.data.fieldActivities
      .filter((activity) => activity.cropYear === 2026 && [3001, 3002].includes(activity.field.id ?? 0))
      .sort((a, b) => a.activityDate.localeCompare(b.activityDate));
    expect(expected.length).toBeGreaterThan(1);
    const table = exportTableOf(farm, "FieldActivities", "CultivationPlan", twoFields);
    for (const format of ["xls", "xlsx"] as const) {
      const rows = bodyCells(await exportDocument(format, table));
      expect(rows.map((row) => row[1]!.v)).toEqual(
        expected.map((activity) => farm.data.fields.find((f) => f.id === activity.field.id)!.name),
      );
      // Shows that both fields really have activities in the year; otherwise the comparison above
      // could pass with one field missing from the data.
      expect(new Set(rows.map((row) => row[1]!.v))).toEqual(new Set(["Vigna del Poggio", "Campo Grande"]));
      const [first] = rows;
      // A date cell is a serial day number in a date format.
      expect(first![0]).toMatchObject({ t: "n" });
      expect(SSF.is_date(first![0]!.z!)).toBe(true);
      // Turns the serial number back into a day: serial 0 is 30 December 1899 and each unit is
      // 86,400,000 milliseconds, so 46023 is 2026-01-01.
      expect(new Date(Date.UTC(1899, 11, 30) + (first![0]!.v as number) * 86_400_000).toISOString().slice(0, 10)).toBe(
        expected[0]!.activityDate.slice(0, 10),
      );
      expect(first![3]).toMatchObject({ t: "n", v: expected[0]!.workedHectares });
      // "workHours" holds minutes; the column, hours.
      expect(first![4]).toMatchObject({ t: "n", v: expected[0]!.workHours! / 60 });
    }
  });

  it.each([
    ["two hours and a quarter", 135, 2.25],
    ["a third of an hour, to the hundredth", 20, 0.33],
    ["no time", null, null],
  ])("writes the hours of an activity of %s", (_case, minutes, hours) => {
    const farm = new DemoFarm();
    const chosen = farm.data.fieldActivities.filter((entry) => entry.cropYear === 2026 && entry.field.id === 3001);
    // The filtered list holds the farm's own activity objects, so setting the minutes here changes
    // what exportTableOf reads next.
    for (const activity of chosen) activity.workHours = minutes;
    const table = exportTableOf(farm, "fieldActivityList", "fieldActivityList", { year: 2026, fields: [3001] });
    // Pins the position that the next line relies on: a column inserted before the hours fails
    // here first, with a clear message.
    expect(table.columns[4]).toBe("Hours");
    expect(table.rows.map((row) => row[4])).toEqual(chosen.map(() => hours));
  });

  it.each([
    [
      "users and types",
      "fieldActivityList",
      { year: 2026, users: [502], types: ["seeding"] },
      (a: Activity) => a.type === "seeding" && a.users.some((u) => u.id === 502),
    ],
    ["a commodity", "fieldActivityList", { commodities: [101] }, (a: Activity) => a.crop?.id === 6001 || a.crop?.id === 6002],
  ])("filters the activity list by %s", async (_case, key, body, keep) => {
    const farm = new DemoFarm();
    // An activity names only its crop, so the commodity is found through the farm's crops, the
    // same two steps the table takes.
    const commodityOf = new Map(farm.data.crops.map((crop) => [crop.id, crop.commodity.id]));
    const wanted = farm.data.fieldActivities.filter(
      _case === "a commodity" ? (a) => commodityOf.get(a.crop?.id ?? -1) === 101 : (keep as (a: Activity) => boolean),
    );
    // The two bounds make sure the filter has something to keep and something to drop, so the
    // count below can't match by accident when nothing is filtered.
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.length).toBeLessThan(farm.data.fieldActivities.length);
    expect(exportTableOf(farm, key, key, body).rows).toHaveLength(wanted.length);
  });

  it("lists only the chosen warehouses' normal containers and only the purchases for the purchased silos", async () => {
    const farm = new DemoFarm();
    const containers = exportTableOf(farm, "Containers", "Containers", { warehouseType: "normal", warehouseIds: [9601] });
    expect(containers.rows.length).toBeGreaterThan(0);
    expect(new Set(containers.rows.map((row) => row[0]))).toEqual(new Set(["Magazzino principale"]));
    expect(exportTableOf(farm, "Containers", "Containers", { warehouseType: "normal", warehouseIds: [9602] }).rows).toEqual([]);
    const purchases = exportTableOf(farm, "purchasedContainerActivity", "PContainerActivities", {});
    expect(purchases.rows.length).toBeGreaterThan(0);
    const selfProduced = exportTableOf(farm, "selfProductContainerActivity", "SPContainerActivities", {});
    expect(selfProduced.rows.length).toBeGreaterThan(0);
    // The sum is strictly smaller because some movements belong to neither category; if the
    // category were ignored, each list would be as long as the full one and this would fail.
    expect(purchases.rows.length + selfProduced.rows.length).toBeLessThan(
      exportTableOf(farm, "Containers", "ContainerActivities", {}).rows.length,
    );
  });

  it("writes a field named like a formula as a text cell, in xls and xlsx", async () => {
    const backend = createDemoBackend();
    const names = ['=HYPERLINK("http://evil.example","open")', "+1", "-2+3", "@SUM(A1)"];
    const targets = [3001, 3002, 3003, 3004];
    // Renaming the entries of the field list is enough, since the tables take a field's name from
    // there before the copy inside an activity.
    targets.forEach((id, index) => (backend.farm.data.fields.find((field) => field.id === id)!.name = names[index]!));
    const cases = [
      ["FieldActivities", "xls"],
      ["financeMetrics", "xlsx"],
    ] as const;
    for (const [key, format] of cases) {
      const response = await post(backend, key, format, { year: 2026, fields: targets });
      // The name stands in the second column of one document and the first of the other, so the
      // cells are found by their value.
      const cells = bodyCells(await bytesOf(response)).flatMap((row) => row.filter((cell) => names.includes(String(cell.v))));
      // All four names must have arrived as written, or the loop below could pass over too few
      // cells. Sets are compared because a field appears once for each of its activities.
      expect(new Set(cells.map((cell) => cell.v))).toEqual(new Set(names));
      for (const cell of cells) {
        expect(cell).toMatchObject({ t: "s" });
        expect(cell!.f).toBeUndefined();
      }
    }
  });

  it("writes an xlsx whose every part is XML, with its content types", async () => {
    const bytes = await bytesOf(await post(createDemoBackend(), "financeMetrics", "xlsx", twoFields));
    const parts = unzipSync(bytes);
    expect(Object.keys(parts)).toContain("[Content_Types].xml");
    for (const [name, content] of Object.entries(parts)) {
      // The validator returns true or an error object, and an object is truthy too, so only a
      // comparison with true detects a broken part. The part's name is the failure message.
      if (/\.(xml|rels)$/.test(name)) expect(XMLValidator.validate(strFromU8(content)), name).toBe(true);
    }
    expect(bodyCells(bytes).map((row) => row[0]!.v)).toEqual(["Vigna del Poggio", "Campo Grande"]);
    expect(bodyCells(bytes)[0]![3]).toMatchObject({ t: "n", v: 2.63 });
  });

  it("writes a PDF that loads, holds the chosen fields and shows names outside the standard fonts' letters as written", async () => {
    const backend = createDemoBackend();
    // The name has to fit its column, as the writer cuts longer texts: six columns share 770
    // points, about 128 each.
    backend.farm.data.fields.find((field) => field.id === 3002)!.name = "Pole Łąka CO₂ λ ☃";
    const bytes = await bytesOf(await post(backend, "FieldActivities", "pdf", twoFields, "CultivationPlan"));
    expect(new TextDecoder("latin1").decode(bytes.slice(0, 5))).toBe("%PDF-");
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThanOrEqual(1);
    const text = await pdfText(bytes);
    expect(text).toContain("Vigna del Poggio");
    // The embedded font has no subscript two: it shows as a two.
    expect(text).toContain("Pole Łąka CO2 λ ?");
    expect(text).not.toContain("Oliveta Le Querce");
  });

  it("runs onto further pages when the rows do not fit one", async () => {
    const farm = new DemoFarm();
    const table = exportTableOf(farm, "FieldActivities", "", {});
    // One row repeated 120 times: the first page takes 35 rows below the title and each further
    // page 37, so the table needs four pages. The unfiltered table must have at least one row to
    // repeat.
    const many = { ...table, rows: Array.from({ length: 120 }, () => table.rows[0]!) };
    expect((await PDFDocument.load(await exportDocument("pdf", many))).getPageCount()).toBeGreaterThan(1);
  });
});

type Activity = DemoFarm["data"]["fieldActivities"][number];
