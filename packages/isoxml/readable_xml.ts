/**
 * The XML text laid out for reading: every tag on a line of its own, indented two blanks per level;
 * an element holding only text keeps it on its line (`<CTR A="CTR1">Rossi</CTR>`). Blanks between
 * tags are dropped and the rest is kept as written, attributes and all, so a document already laid
 * out comes back the same. Text that is not well formed is laid out as far as it goes: nothing of it
 * is lost. One pass over the text, for documents of many thousand lines.
 */
export function readableXml(text: string): string {
  const lines: string[] = [];
  let depth = 0;
  let at = 0;
  const pad = () => "  ".repeat(depth);
  while (at < text.length) {
    const open = text.indexOf("<", at);
    const textEnd = open < 0 ? text.length : open;
    const between = text.slice(at, textEnd).trim();
    if (between !== "") lines.push(pad() + between);
    if (open < 0) break;
    const end = tagEnd(text, open);
    const tag = text.slice(open, end);
    at = end;
    if (tag.startsWith("</")) {
      depth = Math.max(0, depth - 1);
      lines.push(pad() + tag);
    } else if (tag.startsWith("<?") || tag.startsWith("<!") || tag.endsWith("/>")) {
      lines.push(pad() + tag);
    } else {
      // An element of text alone stays on one line with its closing tag.
      const next = text.indexOf("<", end);
      const inner = next < 0 ? "" : text.slice(end, next);
      if (next >= 0 && text.startsWith("</", next) && inner.trim() !== "" && !inner.includes("\n")) {
        const close = tagEnd(text, next);
        lines.push(pad() + tag + inner + text.slice(next, close));
        at = close;
      } else {
        lines.push(pad() + tag);
        depth += 1;
      }
    }
  }
  return lines.join("\n");
}

/** Where the markup opened at `open` ends: past its ">", quoted attribute values, comments and CDATA read through. */
function tagEnd(text: string, open: number): number {
  for (const [start, stop] of [
    ["<!--", "-->"],
    ["<![CDATA[", "]]>"],
  ] as const) {
    if (text.startsWith(start, open)) {
      const found = text.indexOf(stop, open + start.length);
      return found < 0 ? text.length : found + stop.length;
    }
  }
  let quote: string | undefined;
  for (let index = open + 1; index < text.length; index += 1) {
    const char = text[index];
    if (quote !== undefined) {
      if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === ">") return index + 1;
  }
  return text.length;
}
