import { strToU8, zipSync } from "fflate";

/** The start of an xls workbook (its compound-file signature) and a little more, as each export streams it. */
export const demoExportXls = Uint8Array.from([
  0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00, 0x3e, 0x00, 0x03, 0x00, 0xfe, 0xff, 0x09,
]);

export type ExportFormat = "xls" | "xlsx" | "pdf";

/** The formats each document is produced in, by endpoint (the finance service's by its own key). */
export const documentFormats: Readonly<Record<string, readonly ExportFormat[]>> = Object.freeze({
  FieldActivities: ["xls", "pdf"],
  fieldActivityList: ["xls"],
  Containers: ["xls", "pdf"],
  selfProductContainerActivity: ["xls", "pdf"],
  purchasedContainerActivity: ["xls", "pdf"],
  Devices: ["xls"],
  Bio: ["xls", "pdf"],
  GlobalGap: ["xls", "pdf"],
  financeMetrics: ["xlsx", "pdf"],
  financeMetricsKpi: ["xls"],
});

export const contentTypes: Readonly<Record<ExportFormat, string>> = Object.freeze({
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  pdf: "application/pdf",
});

const xmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** A one-sheet workbook whose cells are inline strings: a name beginning with "=" stays a text. */
function xlsxOf(title: string, lines: readonly string[]): Uint8Array {
  const rows = [title, ...lines]
    .map((line, index) => `<row r="${index + 1}"><c r="A${index + 1}" t="inlineStr"><is><t>${xmlText(line)}</t></is></c></row>`)
    .join("");
  return zipSync({
    "[Content_Types].xml": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        "</Types>",
    ),
    "_rels/.rels": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        "</Relationships>",
    ),
    "xl/workbook.xml": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
        'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Export" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    "xl/_rels/workbook.xml.rels": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        "</Relationships>",
    ),
    "xl/worksheets/sheet1.xml": strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`,
    ),
  });
}

/** A one-page PDF listing the lines in a standard font; characters outside Latin-1 show as "?". */
function pdfOf(title: string, lines: readonly string[]): Uint8Array {
  const escape = (text: string) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, "?").replace(/([\\()])/g, "\\$1");
  const text = [title, ...lines].map((line, index) => `BT /F1 11 Tf 40 ${800 - index * 16} Td (${escape(line)}) Tj ET`).join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
  ];
  let body = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("")}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 to bytes, one byte per character, so the offsets above hold.
  return Uint8Array.from(body, (char) => char.charCodeAt(0) & 0xff);
}

/** The document's bytes in a format it is produced in. */
export function exportDocument(format: ExportFormat, title: string, lines: readonly string[]): Uint8Array {
  if (format === "xls") return demoExportXls.slice();
  return format === "xlsx" ? xlsxOf(title, lines) : pdfOf(title, lines);
}
