// Writes the demo back end's documents into public/demo-content/documents/: PDFs of a few pages
// (one large page number and a line of text on each page, Helvetica, no embedded fonts) and a body
// that is not a PDF, for the document page's error view. Usage: node scripts/make_demo_pdf.mjs
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "demo-content", "documents");

/** A PDF 1.4 file of `pages` A4 pages, each with its number and a caption; byte offsets computed here. */
function makePdf(pages) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add(null);
  const tree = add(null);
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const kids = pages.map((caption, index) => {
    const text = `BT /F1 160 Tf 250 480 Td (${index + 1}) Tj ET BT /F1 24 Tf 72 300 Td (${caption}) Tj ET`;
    const content = add(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(" ")}] /Count ${kids.length} >>`;
  let out = "%PDF-1.4\n";
  const offsets = objects.map((body, index) => {
    const at = out.length;
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

await mkdir(outDir, { recursive: true });
await writeFile(
  path.join(outDir, "field-guide.pdf"),
  makePdf(["Quarvo demo: sowing", "Quarvo demo: spraying", "Quarvo demo: harvest"]),
  "latin1",
);
// The supply-chain programme's documents, shown as drawer sections of their own.
await writeFile(path.join(outDir, "mill-card.pdf"), makePdf(["Mill card: programme rules", "Mill card: deliveries"]), "latin1");
await writeFile(path.join(outDir, "user-guide.pdf"), makePdf(["User guide: getting started"]), "latin1");
await writeFile(path.join(outDir, "not-a-pdf.pdf"), "<!doctype html><title>Moved</title><p>This document has moved.</p>\n");
console.log(`documents in ${path.relative(root, outDir)}`);
