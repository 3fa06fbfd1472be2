export interface RecordedRequest {
  readonly method: string;
  /** Path on the app's origin, query included. */
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, string[]>;
  readonly headers: Record<string, string>;
  readonly body: string | null;
  readonly at: string;
  /** The parts of a multipart form, as sent: a file's part with its type and name. */
  readonly parts?: readonly RecordedPart[];
}

export interface RecordedPart {
  readonly name: string;
  /** A file's content type; none for a text part. */
  readonly type?: string;
  readonly fileName?: string;
}

async function formParts(request: Request): Promise<RecordedPart[] | undefined> {
  if (!(request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) return undefined;
  const form = await request
    .clone()
    .formData()
    .catch(() => undefined);
  if (form === undefined) return undefined;
  return [...form].map(([name, value]) => (typeof value === "string" ? { name } : { name, type: value.type, fileName: value.name }));
}

/** Every request the demo back end receives, kept so that tests can read what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private readonly limit: number;

  constructor(limit = 2000) {
    this.limit = limit;
  }

  async record(request: Request): Promise<void> {
    const url = new URL(request.url);
    const query: Record<string, string[]> = {};
    for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = request.method === "GET" || request.method === "HEAD" ? null : await request.clone().text();
    const parts = body === null ? undefined : await formParts(request);
    this.entries.push({
      method: request.method,
      url: url.pathname + url.search,
      path: url.pathname,
      query,
      headers,
      body,
      at: new Date().toISOString(),
      ...(parts !== undefined && { parts }),
    });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): readonly RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
