/**
 * What a downloaded file is, told by its first bytes: a name or a server may say ".pdf" over an HTML
 * page, and a page opened from a blob runs its script in the app's origin. Only the kinds a browser
 * shows without running anything are opened; the rest (HTML, SVG, XML, text, unknown) are saved.
 */

interface Signature {
  readonly type: string;
  readonly at: number;
  readonly bytes: readonly number[];
}

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

// Magic numbers of the kinds the app opens.
const signatures: readonly Signature[] = [
  { type: "application/pdf", at: 0, bytes: ascii("%PDF-") },
  { type: "image/png", at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/jpeg", at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", at: 0, bytes: ascii("GIF8") },
  { type: "image/bmp", at: 0, bytes: ascii("BM") },
  { type: "image/webp", at: 8, bytes: ascii("WEBP") },
];

/** Office files: the zip container of the current formats and the compound file of the old ones. */
const officeContainers: readonly Signature[] = [
  { type: "zip", at: 0, bytes: [0x50, 0x4b, 0x03, 0x04] },
  { type: "ole", at: 0, bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] },
];

const officeTypes: ReadonlySet<string> = new Set([
  "application/msword",
  "application/vnd.ms-excel",
  "application/vnd.ms-powerpoint",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.oasis.opendocument.text",
  "application/vnd.oasis.opendocument.spreadsheet",
]);

/** How many first bytes `openableType` needs. */
export const sniffedLength = 16;

const matches = (head: Uint8Array, signature: Signature) => signature.bytes.every((byte, index) => head[signature.at + index] === byte);

/**
 * The type to open a file as, from its first bytes and the type its name or its answer gave; none
 * when it must not be opened in the app (then it is saved). An office container keeps the given
 * office type, as its bytes cannot tell a sheet from a document; a browser only ever saves it.
 */
export function openableType(head: Uint8Array, declared: string): string | undefined {
  const known = signatures.find((signature) => matches(head, signature));
  if (known !== undefined) return known.type;
  if (officeContainers.some((signature) => matches(head, signature)) && officeTypes.has(declared)) return declared;
  return undefined;
}
