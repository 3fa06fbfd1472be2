// Small task-data files for the pickers of the task viewer and the field import, made in the test:
// as terminals export them (attributes the standard makes optional left out), and as the reader
// refuses them. Each is a file the picker's input is given, with its name and media type.
import { strToU8, zipSync } from "fflate";

export interface PickedTaskFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const document = (inner: string, prolog = `<?xml version="1.0" encoding="UTF-8"?>\n`) =>
  `${prolog}<ISO11783_TaskData VersionMajor="4" VersionMinor="3" DataTransferOrigin="1">${inner}</ISO11783_TaskData>`;

/** A partfield over west, south, east, north, its ring left open as terminals write it. */
export const partField = (id: string, name: string, [west, south, east, north]: readonly number[]) =>
  `<PFD A="${id}" C="${name}" D="10000"><PLN A="1"><LSG A="1">` +
  [
    [south, west],
    [south, east],
    [north, east],
    [north, west],
  ]
    .map(([lat, lng]) => `<PNT A="2" C="${lat}" D="${lng}"/>`)
    .join("") +
  "</LSG></PLN></PFD>";

const zipped = (name: string, entries: Record<string, string>): PickedTaskFile => ({
  name,
  mimeType: "application/zip",
  buffer: Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([entry, text]) => [entry, strToU8(text)])))),
});

/** A task-data zip of the elements given, its document at TASKDATA/TASKDATA.XML. */
export const taskDataZip = (name: string, inner: string) => zipped(name, { "TASKDATA/TASKDATA.XML": document(inner) });

/** The same zip declaring more unpacked bytes than it holds: the size of its only entry rewritten. */
export function declaringSize(file: PickedTaskFile, bytes: number): PickedTaskFile {
  const buffer = Buffer.from(file.buffer);
  const end = buffer.length - 22;
  const directory = buffer.readUInt32LE(end + 16);
  buffer.writeUInt32LE(bytes, directory + 24);
  return { ...file, buffer };
}

/** A document whose prolog declares an external entity, zipped. */
export const externalEntityZip = (name: string, inner: string) =>
  zipped(name, {
    "TASKDATA/TASKDATA.XML": document(inner, `<?xml version="1.0"?>\n<!DOCTYPE r [<!ENTITY e SYSTEM "file:///etc/passwd">]>\n`),
  });

/** TASKDATA.XML picked as it is, not zipped. */
export const bareTaskData = (inner: string): PickedTaskFile => ({
  name: "TASKDATA.XML",
  mimeType: "text/xml",
  buffer: Buffer.from(document(inner)),
});
