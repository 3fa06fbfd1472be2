// No imports: the build's first-paint plugin reads this file under plain Node.

/** The wait of the app's REST requests; without one a server that never answers leaves a blank page. */
export const envFileTimeoutMs = 30_000;

export class EnvFileNotFoundError extends Error {
  override readonly name = "FileNotFoundError";
  override toString(): string {
    return `FileNotFoundError: ${this.message}`;
  }
}

export class EmptyEnvFileError extends Error {
  override readonly name = "EmptyEnvFileError";
  override toString(): string {
    return `EmptyEnvFileError: ${this.message}`;
  }
}

/** A line of the environment file that cannot be read; the message names the line or the key. */
export class EnvFileSyntaxError extends Error {
  override readonly name = "EnvFileSyntaxError";
  override toString(): string {
    return `EnvFileSyntaxError: ${this.message}`;
  }
}

/**
 * The value after "=": a value in quotes loses them and keeps its text verbatim, and may be followed
 * by a comment; an unquoted value is trimmed and loses a trailing " # comment". A text instead of the
 * value says what is wrong with it.
 */
function readValue(raw: string): { value: string } | { wrong: string } {
  const value = raw.trim();
  const quote = value[0];
  if (quote !== '"' && quote !== "'") {
    const comment = value.search(/\s#/);
    return { value: comment >= 0 ? value.slice(0, comment).trimEnd() : value };
  }
  const close = value.indexOf(quote, 1);
  if (close < 0) return { wrong: `the quote that opens its value is not closed` };
  const rest = value.slice(close + 1).trim();
  if (rest !== "" && !rest.startsWith("#")) return { wrong: `text follows the closing quote of its value` };
  return { value: value.slice(1, close) };
}

/**
 * Parses the text of an environment file: one KEY=VALUE a line, lines ended by LF, CRLF or CR alone.
 * Blank lines, lines starting with "#" and lines without a key are skipped, and a leading "export "
 * is allowed. A key given twice, or a quote left open, is an error that names it.
 */
export function parseEnvText(text: string, source = "the environment file"): Map<string, string> {
  const values = new Map<string, string>();
  const lineOf = new Map<string, number>();
  const lines = text.split(/\r\n|\r|\n/);
  lines.forEach((rawLine, index) => {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) return;
    const body = line.startsWith("export ") ? line.slice("export ".length).trimStart() : line;
    const eq = body.indexOf("=");
    if (eq <= 0) return;
    const key = body.slice(0, eq).trim();
    const where = `${source}, line ${index + 1}`;
    const read = readValue(body.slice(eq + 1));
    if ("wrong" in read) throw new EnvFileSyntaxError(`${where} (${key}): ${read.wrong}`);
    const first = lineOf.get(key);
    if (first !== undefined) throw new EnvFileSyntaxError(`${where}: ${key} is given twice (first on line ${first})`);
    values.set(key, read.value);
    lineOf.set(key, index + 1);
  });
  return values;
}

export interface EnvFileAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

export type EnvFileFetcher = (url: string, init: { readonly signal: AbortSignal }) => Promise<EnvFileAnswer>;

/** How long a request started ahead of a load stays good for it. */
export const aheadKeptMs = 30_000;

/** Thrown into the wait for the file when it takes longer than its time-out. */
class NoAnswer extends Error {}

/**
 * The environment file, fetched at every start-up run (never baked into the bundle), so one build
 * serves every edition and back end. A key that is not in the file reads as no value.
 */
export class EnvironmentFile {
  private values = new Map<string, string>();
  /** A request started ahead of the next load, which takes it (and cancels it at its time-out). */
  private ahead: { readonly answer: Promise<EnvFileAnswer>; readonly abort: AbortController; readonly at: number } | undefined;

  constructor(
    readonly url: string,
    private readonly fetcher: EnvFileFetcher = (address, init) => fetch(address, { cache: "no-store", signal: init.signal }),
    private readonly timeoutMs: number = envFileTimeoutMs,
  ) {}

  /** Swaps the values only once the new file is read whole: a failed reload keeps the running ones. */
  async load(): Promise<void> {
    this.adopt(await this.read());
  }

  /**
   * Fetches and parses the file without taking its values, so a start-up run can check them all
   * first and `adopt` them only once nothing refuses them.
   */
  async read(): Promise<ReadonlyMap<string, string>> {
    const text = await this.fetchText();
    // A dev server answers an unknown path with the app's index page; that is no environment file.
    if (/^\s*<(!doctype|html)/i.test(text)) throw new EnvFileNotFoundError(`${this.url} is not an environment file`);
    const values = parseEnvText(text, this.url);
    if (values.size === 0) throw new EmptyEnvFileError(`${this.url} is empty`);
    return values;
  }

  /** Makes these values the running ones. */
  adopt(values: ReadonlyMap<string, string>): void {
    this.values = new Map(values);
  }

  /** The running values as they are now; later loads do not change the copy. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }

  /**
   * Starts the next load's request now, for a restart that is on its way (a login under way): the
   * load still reads a file fetched for it, without waiting behind what the restart loads beside it.
   * A later call cancels the earlier request and starts a newer one in its place; one started more
   * than `aheadKeptMs` before the load (a login left open in the browser) is cancelled and asked anew.
   */
  prefetch(): void {
    this.ahead?.abort.abort();
    const abort = new AbortController();
    // A fetcher that throws at once fails the load that takes its answer, as a rejected one does.
    const answer = Promise.resolve().then(() => this.fetcher(this.url, { signal: abort.signal }));
    // Reported by the load that takes it, not as unhandled.
    answer.catch(() => undefined);
    this.ahead = { answer, abort, at: Date.now() };
  }

  /** The file's text; the time-out covers the answer and its body, and cancels the request. */
  private async fetchText(): Promise<string> {
    let ahead = this.ahead;
    this.ahead = undefined;
    if (ahead !== undefined && Date.now() - ahead.at > aheadKeptMs) {
      ahead.abort.abort();
      ahead = undefined;
    }
    const abort = ahead?.abort ?? new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new NoAnswer());
        abort.abort();
      }, this.timeoutMs);
    });
    const read = async (): Promise<string> => {
      const response = await (ahead?.answer ?? this.fetcher(this.url, { signal: abort.signal }));
      if (!response.ok) throw new EnvFileNotFoundError(`${this.url} could not be loaded (HTTP ${response.status})`);
      return response.text();
    };
    try {
      return await Promise.race([read(), expired]);
    } catch (error) {
      if (error instanceof NoAnswer) {
        throw new EnvFileNotFoundError(`${this.url} could not be loaded (no answer within ${this.timeoutMs / 1000} s)`);
      }
      if (error instanceof EnvFileNotFoundError) throw error;
      throw new EnvFileNotFoundError(`${this.url} could not be loaded (${String(error)})`);
    } finally {
      clearTimeout(timer);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Exactly the lower-case text "true" is on; any other value, or none, is off. */
  isOn(key: string): boolean {
    return this.values.get(key) === "true";
  }
}

/** Same rule as `EnvironmentFile.isOn`, for a value already read. */
export function isSwitchOn(value: string | undefined): boolean {
  return value === "true";
}
