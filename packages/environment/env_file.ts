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

/**
 * Parses the text of an environment file: one KEY=VALUE a line. Blank lines and lines starting with
 * "#" are skipped, a leading "export " is allowed, and a value in matching quotes keeps its text
 * verbatim; an unquoted value is trimmed and loses a trailing " # comment".
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const body = line.startsWith("export ") ? line.slice("export ".length).trimStart() : line;
    const eq = body.indexOf("=");
    if (eq <= 0) continue;
    const key = body.slice(0, eq).trim();
    let value = body.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    } else {
      const comment = value.search(/\s#/);
      if (comment >= 0) value = value.slice(0, comment).trimEnd();
    }
    values.set(key, value);
  }
  return values;
}

export type EnvFileFetcher = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/**
 * The environment file, fetched at every start-up run (never baked into the bundle), so one build
 * serves every edition and back end. A key that is not in the file reads as no value.
 */
export class EnvironmentFile {
  private values = new Map<string, string>();

  constructor(
    readonly url: string,
    private readonly fetcher: EnvFileFetcher = (address) => fetch(address, { cache: "no-store" }),
  ) {}

  async load(): Promise<void> {
    this.values = new Map();
    let response;
    try {
      response = await this.fetcher(this.url);
    } catch (error) {
      throw new EnvFileNotFoundError(`${this.url} could not be loaded (${String(error)})`);
    }
    if (!response.ok) throw new EnvFileNotFoundError(`${this.url} could not be loaded (HTTP ${response.status})`);
    const text = await response.text();
    // A dev server answers an unknown path with the app's index page; that is no environment file.
    if (/^\s*<(!doctype|html)/i.test(text)) throw new EnvFileNotFoundError(`${this.url} is not an environment file`);
    const values = parseEnvText(text);
    if (values.size === 0) throw new EmptyEnvFileError(`${this.url} is empty`);
    this.values = values;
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
