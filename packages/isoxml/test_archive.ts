// Archives for the reader's tests, built from inline XML: no binary fixtures.
import { strToU8, zipSync, type Zippable } from "fflate";

/** A zip of these entries in this order; texts are UTF-8, byte arrays go in as they are. */
export function zipOf(entries: Readonly<Record<string, string | Uint8Array>>): Uint8Array {
  const files: Zippable = {};
  for (const [name, content] of Object.entries(entries)) files[name] = typeof content === "string" ? strToU8(content) : content;
  return zipSync(files);
}

/** A task-data document around the given elements. */
export const taskData = (inner: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<ISO11783_TaskData VersionMajor="4" VersionMinor="3" DataTransferOrigin="1">${inner}</ISO11783_TaskData>`;

/** A square LSG of the given type, not closed. */
export const squareRing = (type: string, west = 10, south = 45, side = 1) =>
  `<LSG A="${type}">` +
  `<PNT A="2" C="${south}" D="${west}"/><PNT A="2" C="${south}" D="${west + side}"/>` +
  `<PNT A="2" C="${south + side}" D="${west + side}"/><PNT A="2" C="${south + side}" D="${west}"/></LSG>`;

/** Rewrites the uncompressed size the central directory declares for entry `index`. */
export function withDeclaredSize(zip: Uint8Array, index: number, size: number): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  const end = patched.length - 22;
  let at = view.getUint32(end + 16, true);
  for (let entry = 0; entry < index; entry += 1) {
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  view.setUint32(at + 24, size, true);
  return patched;
}
