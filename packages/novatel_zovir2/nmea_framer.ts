/** A partial sentence longer than this is garbage: a GGA sentence is under 100 characters. */
export const maxPartialLength = 1024;

/**
 * Cuts the link's byte stream into sentences: chunks arrive split anywhere, a sentence may straddle
 * two chunks and one chunk may hold several. Each sentence comes out with its CR LF, from its "$".
 */
export class NmeaFramer {
  private readonly decoder = new TextDecoder();
  private partial = "";

  constructor(private readonly maxPartial = maxPartialLength) {}

  push(chunk: Uint8Array | string): string[] {
    const text = this.partial + (typeof chunk === "string" ? chunk : this.decoder.decode(chunk, { stream: true }));
    const sentences: string[] = [];
    let from = 0;
    for (let end = text.indexOf("\r\n"); end >= 0; end = text.indexOf("\r\n", from)) {
      const line = text.slice(from, end);
      // Bytes before the sentence's "$" are noise, or the rest of a sentence whose start was lost.
      const start = line.lastIndexOf("$");
      if (start >= 0) sentences.push(`${line.slice(start)}\r\n`);
      from = end + 2;
    }
    this.partial = this.keep(text.slice(from));
    return sentences;
  }

  /** The start of the next sentence, bounded so that a link sending no CR LF cannot grow memory. */
  private keep(rest: string): string {
    const start = rest.lastIndexOf("$");
    if (start < 0) return "";
    const tail = rest.slice(start);
    return tail.length > this.maxPartial ? "" : tail;
  }

  get pendingLength(): number {
    return this.partial.length;
  }
}
