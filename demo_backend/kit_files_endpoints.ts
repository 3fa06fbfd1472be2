import type { Hono } from "hono";

/** A one-page PDF with a line of text, small enough to write out by hand. */
function reportPdf(): Uint8Array {
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    "<< /Length 44 >>\nstream\nBT /F1 18 Tf 24 70 Td (Demo farm report) Tj ET\nendstream",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** A field seen from above: a green patch with rows, as a picture of the image views. */
function fieldPicture(hue: number): string {
  const rows = Array.from(
    { length: 9 },
    (_, index) => `<rect x="0" y="${index * 28 + 8}" width="400" height="10" fill="hsl(${hue} 45% 32%)"/>`,
  ).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260"><rect width="400" height="260" fill="hsl(${hue} 40% 45%)"/>${rows}<circle cx="330" cy="60" r="30" fill="#F2D45C"/></svg>`;
}

const weatherSymbol =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="26" cy="26" r="14" fill="#F2B705"/><ellipse cx="38" cy="40" rx="20" ry="12" fill="#B0BEC5"/></svg>';

/**
 * Files for the kit's download and picture pages. They sit outside "api/private/", as the download
 * client sends no token: a PDF (with or without a query), a file of a type no table knows, pictures;
 * any other name under "files/" is missing (404).
 */
export function mountKitFileEndpoints(app: Hono, prefix: string): void {
  const base = `${prefix}files/`;
  app.get(`${base}report.pdf`, (c) => c.body(reportPdf().slice().buffer, 200, { "content-type": "application/pdf" }));
  app.get(`${base}notes.qvx`, (c) =>
    c.body(new TextEncoder().encode("Demo farm notes\n").slice().buffer, 200, { "content-type": "application/octet-stream" }),
  );
  app.get(`${base}field.svg`, (c) => c.body(fieldPicture(105), 200, { "content-type": "image/svg+xml" }));
  app.get(`${base}vineyard.svg`, (c) => c.body(fieldPicture(75), 200, { "content-type": "image/svg+xml" }));
  app.get(`${base}weather.svg`, (c) => c.body(weatherSymbol, 200, { "content-type": "image/svg+xml" }));
  app.get(`${base}*`, (c) => c.json({ error: "Not found", path: new URL(c.req.url).pathname }, 404));
}
