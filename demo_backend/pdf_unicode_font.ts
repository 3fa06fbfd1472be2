/*
 * Parses a TrueType file once into metrics and a character-to-glyph map, then registers the font's
 * objects in each document that asks for it. `encode` turns text into glyph codes and notes which
 * character each glyph stands for. The document's `save` is wrapped to write the ToUnicode map
 * from those notes, so a text must be encoded before the save that should make it extractable.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PDFHexString, PDFName, PDFString, type PDFDocument, type PDFRef } from "pdf-lib";

/**
 * A TrueType font embedded whole as a composite (Identity-H) font, with a ToUnicode map so readers
 * extract the text. pdf-lib embeds TrueType only through fontkit, and its standard fonts draw
 * WinAnsi alone ("ł", "₂" throw); this draws every character the font has.
 */
export interface UnicodeFont {
  readonly ref: PDFRef;
  /** The glyph codes of a text, as the hex string a Tj operator shows. */
  encode(text: string): PDFHexString;
  widthOf(text: string, size: number): number;
}

/**
 * Measures are in the font's own units, `unitsPerEm` to the em. `advances` is indexed by glyph id,
 * and `glyphOf` leaves out characters without a glyph, so a lookup gives undefined and not glyph
 * 0.
 */
interface ParsedFont {
  readonly bytes: Uint8Array;
  readonly unitsPerEm: number;
  readonly bbox: readonly [number, number, number, number];
  readonly ascent: number;
  readonly descent: number;
  readonly advances: readonly number[];
  readonly glyphOf: ReadonlyMap<number, number>;
}

/**
 * Resolving package.json gives the root of the installed pdfjs-dist, wherever the package manager
 * put it; the font is read from that package.
 */
const fontPath = () =>
  join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts", "LiberationSans-Regular.ttf");

/**
 * Reads big-endian, DataView's default. The table directory starts at byte 12 with 16 bytes per
 * entry: the tag first, the table's offset at byte 8.
 */
function parseTrueType(bytes: Uint8Array): ParsedFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...bytes.slice(at, at + 4)), view.getUint32(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`the font has no ${tag} table`);
    return at;
  };
  const head = table("head");
  const hhea = table("hhea");
  const hmtx = table("hmtx");
  const metrics = view.getUint16(hhea + 34);
  const glyphs = view.getUint16(table("maxp") + 4);
  // Only the first `metrics` glyphs have an advance of their own; later ones share the last. With
  // 3 metrics, glyph 5 reads entry 2.
  const advances = Array.from({ length: glyphs }, (_, gid) => view.getUint16(hmtx + 4 * Math.min(gid, metrics - 1)));
  const cmap = table("cmap");
  let segments: number | undefined;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const at = cmap + 4 + 8 * i;
    const sub = cmap + view.getUint32(at + 4);
    // Accepts just the Windows Unicode table in format 4, whose codes have 16 bits, so characters
    // beyond U+FFFF are not found in `glyphOf`.
    if (view.getUint16(at) === 3 && view.getUint16(at + 2) === 1 && view.getUint16(sub) === 4) segments = sub;
  }
  if (segments === undefined) throw new Error("the font has no Unicode cmap");
  // The file stores twice the segment count. Four parallel arrays follow, with two bytes of
  // padding after the end codes, hence the extra 2 in `starts`.
  const count = view.getUint16(segments + 6) / 2;
  const ends = segments + 14;
  const starts = ends + 2 * count + 2;
  const deltas = starts + 2 * count;
  const rangeOffsets = deltas + 2 * count;
  const glyphOf = new Map<number, number>();
  for (let s = 0; s < count; s++) {
    const [start, end] = [view.getUint16(starts + 2 * s), view.getUint16(ends + 2 * s)];
    const delta = view.getInt16(deltas + 2 * s);
    const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
    // 0xffff closes the segment list and is no character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let gid: number;
      // The delta works modulo 65536: code 65 with delta -29 gives glyph 36.
      if (rangeOffset === 0) gid = (code + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own place in the array, not from the start of the
        // table. A raw 0 means no glyph and must not have the delta added.
        const raw = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        gid = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (gid !== 0) glyphOf.set(code, gid);
    }
  }
  return {
    bytes,
    unitsPerEm: view.getUint16(head + 18),
    bbox: [view.getInt16(head + 36), view.getInt16(head + 38), view.getInt16(head + 40), view.getInt16(head + 42)],
    ascent: view.getInt16(hhea + 4),
    descent: view.getInt16(hhea + 6),
    advances,
    glyphOf,
  };
}

const scripts = "₀₁₂₃₄₅₆₇₈₉⁰¹²³⁴⁵⁶⁷⁸⁹";
/** A character the font lacks is drawn as its digit (a sub- or superscript) or its base letter. */
function nearest(char: string): number {
  // Both runs of ten start at zero, so the index modulo 10 is the digit: "²" is at 12 and gives 2.
  const script = scripts.indexOf(char);
  const base = script >= 0 ? String(script % 10) : char.normalize("NFD").replace(/\p{M}/gu, "");
  // A character that does not reduce to exactly one, such as a lone combining mark, gives -1,
  // which no map holds, so the caller falls back to "?".
  return [...base].length === 1 ? base.codePointAt(0)! : -1;
}

/**
 * Shared by all documents, as parsing depends on the file alone; the glyphs used are kept per
 * embedding.
 */
let parsed: ParsedFont | undefined;

export function embedUnicodeFont(document: PDFDocument): UnicodeFont {
  parsed ??= parseTrueType(new Uint8Array(readFileSync(fontPath())));
  const font = parsed;
  // PDF font metrics count 1000 to the em: 1024 units of 2048 become 500.
  const scale = (units: number) => Math.round((units * 1000) / font.unitsPerEm);
  const fallback = font.glyphOf.get(0x3f)!;
  const glyphsOf = (text: string) =>
    [...text].map((char) => font.glyphOf.get(char.codePointAt(0)!) ?? font.glyphOf.get(nearest(char)) ?? fallback);
  const used = new Map<number, string>();
  const { context } = document;
  const fontFile = context.register(context.flateStream(font.bytes, { Length1: font.bytes.length }));
  const descriptor = context.register(
    context.obj({
      Type: "FontDescriptor",
      FontName: "LiberationSans",
      Flags: 32,
      FontBBox: font.bbox.map(scale),
      ItalicAngle: 0,
      Ascent: scale(font.ascent),
      Descent: scale(font.descent),
      CapHeight: scale(font.ascent),
      StemV: 80,
      FontFile2: fontFile,
    }),
  );
  const widths: (number | number[])[] = [];
  // Each glyph gets its own `gid [width]` pair in the W array.
  font.advances.forEach((advance, gid) => widths.push(gid, [scale(advance)]));
  const descendant = context.register(
    context.obj({
      Type: "Font",
      Subtype: "CIDFontType2",
      BaseFont: "LiberationSans",
      CIDSystemInfo: { Registry: PDFString.of("Adobe"), Ordering: PDFString.of("Identity"), Supplement: 0 },
      FontDescriptor: descriptor,
      W: widths,
      CIDToGIDMap: "Identity",
    }),
  );
  // The ToUnicode map is written when the document is saved, once every text has been encoded.
  const toUnicode = context.nextRef();
  // With Identity-H and an identity glyph map, each two-byte code in a shown string is the glyph
  // id itself, which is why `encode` writes four hex digits per glyph.
  const ref = context.register(
    context.obj({
      Type: "Font",
      Subtype: "Type0",
      BaseFont: "LiberationSans",
      Encoding: "Identity-H",
      DescendantFonts: [descendant],
      ToUnicode: toUnicode,
    }),
  );
  const hex4 = (value: number) => value.toString(16).padStart(4, "0");
  const utf16 = (text: string) =>
    [...text].map((char) => [...Array.from({ length: char.length }, (_, i) => hex4(char.charCodeAt(i)))].join("")).join("");
  const save = document.save.bind(document);
  // The reference was reserved earlier and gets its stream here, before the original save
  // serialises the document. A later save rebuilds the map with whatever was encoded since.
  document.save = (options) => {
    const entries = [...used].map(([gid, char]) => `<${hex4(gid)}> <${utf16(char)}>`);
    const chunks: string[] = [];
    // A bfchar block may hold at most 100 entries, so 250 glyphs make blocks of 100, 100 and 50.
    for (let i = 0; i < entries.length; i += 100)
      chunks.push(`${entries.slice(i, i + 100).length} beginbfchar\n${entries.slice(i, i + 100).join("\n")}\nendbfchar`);
    const cmap = [
      "/CIDInit /ProcSet findresource begin 12 dict begin begincmap",
      "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def /CMapName /Adobe-Identity-UCS def /CMapType 2 def",
      "1 begincodespacerange <0000> <FFFF> endcodespacerange",
      ...chunks,
      "endcmap CMapName currentdict /CMap defineresource pop end end",
    ].join("\n");
    context.assign(toUnicode, context.flateStream(cmap));
    return save(options);
  };
  return {
    ref,
    encode(text) {
      const glyphs = glyphsOf(text);
      [...text].forEach((char, index) => {
        const gid = glyphs[index]!;
        const own = font.glyphOf.get(char.codePointAt(0)!) === gid;
        const shown = own ? char : gid === fallback ? "?" : String.fromCodePoint(nearest(char));
        // A substituted character is noted as what is drawn, so a "₂" shown with the digit's glyph
        // extracts as "2". A character that owns the glyph overrides such a note, but a substitute
        // never overrides an earlier one.
        if (!used.has(gid) || own) used.set(gid, shown);
      });
      // Set after the loop so that the fallback glyph reads as "?" whatever the text held.
      used.set(fallback, "?");
      return PDFHexString.of(glyphs.map(hex4).join(""));
    },
    // Measures the same substituted glyphs that `encode` emits, without noting them as used.
    // Advances totalling 2048 units at size 10 give 10 when the em is 2048.
    widthOf: (text, size) => (glyphsOf(text).reduce((sum, gid) => sum + font.advances[gid]!, 0) * size) / font.unitsPerEm,
  };
}

export const unicodeFontName = PDFName.of("FU");
