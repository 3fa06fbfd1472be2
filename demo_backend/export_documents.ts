import ExcelJS from "exceljs";
import { unzipSync, zipSync } from "fflate";
import { beginText, endText, moveText, PDFDocument, type PDFPage, setFontAndSize, showText } from "pdf-lib";
import { utils as sheetUtils, write as writeWorkbook } from "xlsx";
import { demoClock } from "./demo_clock.ts";
import type { ExportFormat } from "./export_formats.ts";
import type { ExportCell, ExportTable } from "./export_tables.ts";
import { embedUnicodeFont, unicodeFontName } from "./pdf_unicode_font.ts";

const dateFormat = "yyyy-mm-dd";
/**
 * The documents' own time stamp: fixed, so one request always answers the same bytes; the first day
 * of the seeds' crop year, moved with them.
 */
const madeAt = new Date(Date.UTC(2026 + demoClock.seedYears, 0, 1));
const sheetName = "Export";

/**
 * An OOXML workbook. Every user text is written as a plain string value: exceljs makes a formula only
 * from a `{ formula }` value, so a field named "=HYPERLINK(…)" stays the text it is.
 */
async function xlsxOf(table: ExportTable): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  workbook.created = workbook.modified = madeAt;
  const sheet = workbook.addWorksheet(sheetName);
  sheet.addRow([table.title]);
  sheet.addRow([...table.columns]).font = { bold: true };
  for (const row of table.rows) {
    const added = sheet.addRow([...row]);
    row.forEach((cell, index) => {
      if (cell instanceof Date) added.getCell(index + 1).numFmt = dateFormat;
    });
  }
  // The zip stamps each part with the time of writing: stamp them with the document's own time.
  const parts = unzipSync(new Uint8Array(await workbook.xlsx.writeBuffer()));
  return zipSync(Object.fromEntries(Object.entries(parts).map(([name, data]) => [name, [data, { mtime: madeAt }]])));
}

/**
 * A BIFF8 workbook. Cells are typed one by one rather than guessed from their texts, so a text
 * beginning with "=", "+", "-" or "@" is a string cell and never a formula.
 */
function xlsOf(table: ExportTable): Uint8Array {
  const sheet = sheetUtils.aoa_to_sheet([[table.title], [...table.columns]]);
  table.rows.forEach((row, r) =>
    row.forEach((value, c) => {
      const cell = sheetCell(value);
      if (cell !== undefined) sheet[sheetUtils.encode_cell({ r: r + 2, c })] = cell;
    }),
  );
  const width = Math.max(table.columns.length, 1);
  sheet["!ref"] = sheetUtils.encode_range({ s: { r: 0, c: 0 }, e: { r: table.rows.length + 1, c: width - 1 } });
  const workbook = sheetUtils.book_new();
  sheetUtils.book_append_sheet(workbook, sheet, sheetName);
  return new Uint8Array(writeWorkbook(workbook, { bookType: "biff8", type: "array" }) as ArrayBuffer);
}

/**
 * A day as a spreadsheet serial number, from its UTC calendar fields: the library would convert a
 * Date through the machine's zone, and a day in a sheet has none.
 */
const serialDay = (day: Date) =>
  (Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) - Date.UTC(1899, 11, 30)) / 86_400_000;

function sheetCell(value: ExportCell) {
  if (value === null) return undefined;
  if (typeof value === "number") return { t: "n", v: value };
  if (value instanceof Date) return { t: "n", v: serialDay(value), z: dateFormat };
  return { t: "s", v: value };
}

const pdfCell = (value: ExportCell): string =>
  value === null ? "" : value instanceof Date ? value.toISOString().slice(0, 10) : typeof value === "number" ? String(value) : value;

/**
 * A PDF listing the table in A4 landscape pages, the column heads repeated on each page, in a font
 * embedded whole so that every name shows as it is written.
 */
async function pdfOf(table: ExportTable): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(table.title);
  document.setCreationDate(madeAt);
  document.setModificationDate(madeAt);
  const font = embedUnicodeFont(document);
  const [width, height, margin, size, lineHeight] = [842, 595, 36, 9, 14];
  const columnWidth = (width - 2 * margin) / Math.max(table.columns.length, 1);
  // Cut a cell to its column so neighbours never overlap.
  const fit = (value: string) => {
    let shown = value.replace(/[\t\r\n]+/g, " ");
    while (shown.length > 1 && font.widthOf(shown, size) > columnWidth - 4) shown = shown.slice(0, -2) + "…";
    return shown;
  };
  const draw = (page: PDFPage, x: number, y: number, text: string, textSize = size) =>
    page.pushOperators(beginText(), setFontAndSize(unicodeFontName, textSize), moveText(x, y), showText(font.encode(text)), endText());
  const newPage = () => {
    const page = document.addPage([width, height]);
    page.node.setFontDictionary(unicodeFontName, font.ref);
    return page;
  };
  const line = (page: PDFPage, y: number, cells: readonly string[]) =>
    cells.forEach((cell, index) => draw(page, margin + index * columnWidth, y, fit(cell)));
  let page = newPage();
  let y = height - margin;
  draw(page, margin, y, table.title, 14);
  y -= 2 * lineHeight;
  line(page, y, table.columns);
  for (const row of table.rows) {
    y -= lineHeight;
    if (y < margin) {
      page = newPage();
      y = height - margin;
      line(page, y, table.columns);
      y -= lineHeight;
    }
    line(page, y, row.map(pdfCell));
  }
  return document.save();
}

/** The document's bytes in a format it is produced in. */
export async function exportDocument(format: ExportFormat, table: ExportTable): Promise<Uint8Array> {
  if (format === "xls") return xlsOf(table);
  return format === "xlsx" ? xlsxOf(table) : pdfOf(table);
}
