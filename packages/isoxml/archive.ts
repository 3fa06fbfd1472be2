import { Inflate } from "fflate";
// With their files' endings: the demo back end, which Vite's configuration loads, reads archives here too.
import { maxArchiveDeclaredBytes, maxArchiveEntries } from "./constants.ts";
import { ISOXMLReadError } from "./refusal.ts";

/** An archive that would take more than the reader allows: refused, or stopped while it inflates. */
export class ArchiveLimitError extends ISOXMLReadError {
  override readonly name = "ArchiveLimitError";
  constructor(message: string) {
    super(message, { kind: "tooLarge" });
  }
}

/** Bytes that are no zip archive, or an entry the reader cannot take out of one. */
export class ZipFormatError extends ISOXMLReadError {
  override readonly name = "ZipFormatError";
  constructor(message: string) {
    super(message, { kind: "notZip" });
  }
}

/** One entry of a zip archive, in the archive's order. Its content is inflated at the first ask, once. */
export interface ArchiveFile {
  readonly name: string;
  readonly isFile: boolean;
  /** The uncompressed size the archive declares. */
  readonly declaredSize: number;
  content(): Uint8Array;
}

const endOfDirectory = 0x06054b50;
const zip64Locator = 0x07064b50;
const zip64EndOfDirectory = 0x06064b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;
const stored = 0;
const deflated = 8;
const zip64Marker = 0xffffffff;
/** Compressed input handed to the inflater at a time: at most about a thousand times this comes out of one push. */
const inflateChunk = 16 * 1024;

interface Located {
  readonly method: number;
  readonly compressedSize: number;
  readonly localOffset: number;
}

function findEndOfDirectory(view: DataView): number {
  // The record is 22 bytes and may end with a comment of up to 65535 bytes.
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 0xffff; at -= 1) {
    if (view.getUint32(at, true) === endOfDirectory) return at;
  }
  throw new ZipFormatError("Not a zip archive: no end of central directory");
}

function big(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new ZipFormatError("Zip archive too large");
  return Number(value);
}

function directory(view: DataView): { count: number; offset: number } {
  const end = findEndOfDirectory(view);
  let count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  const locator = end - 20;
  if (locator >= 0 && view.getUint32(locator, true) === zip64Locator) {
    const at = big(view, locator + 8);
    if (at + 56 > view.byteLength || view.getUint32(at, true) !== zip64EndOfDirectory) {
      throw new ZipFormatError("Broken zip64 end of central directory");
    }
    count = big(view, at + 32);
    offset = big(view, at + 48);
  }
  return { count, offset };
}

/** The 64-bit sizes and offset of an entry whose 32-bit fields are full. */
function zip64Extra(view: DataView, at: number, length: number, wanted: readonly boolean[]): number[] {
  const values: number[] = [];
  for (let field = at; field + 4 <= at + length;) {
    const id = view.getUint16(field, true);
    const size = view.getUint16(field + 2, true);
    if (id === 1) {
      let read = field + 4;
      for (const want of wanted) {
        if (!want) continue;
        if (read + 8 > field + 4 + size) throw new ZipFormatError("Broken zip64 extra field");
        values.push(big(view, read));
        read += 8;
      }
      return values;
    }
    field += 4 + size;
  }
  throw new ZipFormatError("Missing zip64 extra field");
}

const utf8Names = new TextDecoder("utf-8");
const latin1Names = new TextDecoder("latin1");

/** The bytes of one entry, inflated no further than its declared size. */
function extract(bytes: Uint8Array, view: DataView, name: string, declaredSize: number, located: Located): Uint8Array {
  const { localOffset, compressedSize, method } = located;
  if (localOffset + 30 > bytes.length || view.getUint32(localOffset, true) !== localHeader) {
    throw new ZipFormatError(`Broken local header of ${name}`);
  }
  const start = localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
  if (start + compressedSize > bytes.length) throw new ZipFormatError(`Truncated entry ${name}`);
  const data = bytes.subarray(start, start + compressedSize);
  const tooLarge = () => new ArchiveLimitError(`${name} inflates past its declared ${declaredSize} bytes`);
  if (method === stored) {
    if (data.length > declaredSize) throw tooLarge();
    return data.slice();
  }
  if (method !== deflated) throw new ZipFormatError(`Unsupported compression method ${method} of ${name}`);
  const parts: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((chunk) => {
    total += chunk.length;
    if (total > declaredSize) throw tooLarge();
    parts.push(chunk);
  });
  try {
    if (data.length === 0) inflater.push(data, true);
    for (let at = 0; at < data.length; at += inflateChunk) {
      inflater.push(data.subarray(at, at + inflateChunk), at + inflateChunk >= data.length);
    }
  } catch (error) {
    if (error instanceof ArchiveLimitError) throw error;
    throw new ZipFormatError(`Broken entry ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (parts.length === 1) return parts[0]!;
  const content = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    content.set(part, at);
    at += part.length;
  }
  return content;
}

/** How much of an archive the reader takes: more entries, or more declared content in all, is refused. */
export interface ArchiveLimits {
  readonly maxEntries: number;
  readonly maxDeclaredBytes: number;
}

const taskDataLimits: ArchiveLimits = { maxEntries: maxArchiveEntries, maxDeclaredBytes: maxArchiveDeclaredBytes };

/**
 * The entries of a zip archive held in memory, from its central directory. An archive of more than
 * `maxEntries` entries, or declaring more than `maxDeclaredBytes` in all (the task data's limits
 * unless given), is refused before anything inflates; an entry that inflates past its declared size
 * is stopped there.
 */
export function readZipArchive(bytes: Uint8Array, limits: ArchiveLimits = taskDataLimits): ArchiveFile[] {
  const { maxEntries, maxDeclaredBytes } = limits;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 22) throw new ZipFormatError("Not a zip archive: too short");
  const { count, offset } = directory(view);
  if (count > maxEntries) throw new ArchiveLimitError(`The archive lists ${count} entries, more than ${maxEntries}`);
  const files: ArchiveFile[] = [];
  let declaredTotal = 0;
  let at = offset;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== directoryEntry) throw new ZipFormatError("Broken central directory");
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    let compressedSize = view.getUint32(at + 20, true);
    let declaredSize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let localOffset = view.getUint32(at + 42, true);
    if (at + 46 + nameLength + extraLength > bytes.length) throw new ZipFormatError("Broken central directory");
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    // Bit 11 marks UTF-8 names; others are in the old single-byte code page.
    const name = (flags & 0x800 ? utf8Names : latin1Names).decode(nameBytes);
    const wanted = [declaredSize === zip64Marker, compressedSize === zip64Marker, localOffset === zip64Marker];
    if (wanted.some(Boolean)) {
      const values = zip64Extra(view, at + 46 + nameLength, extraLength, wanted);
      if (wanted[0]) declaredSize = values.shift()!;
      if (wanted[1]) compressedSize = values.shift()!;
      if (wanted[2]) localOffset = values.shift()!;
    }
    declaredTotal += declaredSize;
    if (declaredTotal > maxDeclaredBytes) {
      throw new ArchiveLimitError(`The archive declares more than ${maxDeclaredBytes} bytes of content`);
    }
    if (flags & 1) throw new ZipFormatError(`Encrypted entry ${name}`);
    const located: Located = { method, compressedSize, localOffset };
    let content: Uint8Array | undefined;
    const size = declaredSize;
    files.push({
      name,
      isFile: !name.endsWith("/"),
      declaredSize,
      content: () => (content ??= extract(bytes, view, name, size, located)),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}
