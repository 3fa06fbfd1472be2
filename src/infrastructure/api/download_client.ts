import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { HttpClient } from "@packages/networking";
import type { FileDownloader } from "@packages/quarvo_design";
import { safeFileName, type AppFiles } from "@src/core/port/files";

/**
 * Downloads files through a client without interceptors: `downloadFile` into the download folder
 * (the REST client's), `downloadNewFile` into the app's own folder.
 */
export class DownloadClient implements FileDownloader {
  constructor(
    private readonly client: HttpClient,
    private readonly files: AppFiles,
  ) {}

  /**
   * The file's path in the download folder, or none on any error; a file of the same name is
   * replaced, and a write that fails half-way leaves no file. A name with a path is cut to its last
   * segment, so nothing is written outside the folder. An empty address names no file: it would
   * fetch the page itself.
   */
  async downloadFile(fileName: string, address: string): Promise<string | undefined> {
    if (address.trim() === "") return undefined;
    let path: string | undefined;
    try {
      path = await this.files.downloadPath(safeFileName(fileName));
      if (path === undefined) return undefined;
      const reply = await this.client.get<ArrayBuffer>(address, { responseType: "arraybuffer" });
      await this.files.writeDownload(path, new Blob([reply.data]));
      return path;
    } catch {
      if (path !== undefined) await this.files.removeDownload(path).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * As `downloadFile`, but a file of the same name is kept: the download takes the first free
   * variant ("name (2).pdf"), so two documents named alike never overwrite each other.
   */
  async downloadNewFile(fileName: string, address: string): Promise<string | undefined> {
    if (address.trim() === "") return undefined;
    try {
      const reply = await this.client.get<ArrayBuffer>(address, { responseType: "arraybuffer" });
      return await this.files.writeNew(safeFileName(fileName), new Blob([reply.data]));
    } catch {
      return undefined;
    }
  }
}

/** Plain requests of other subsystems (static map pictures, documents): no interceptors, no token. */
export type PlainHttpClient = (input: string, init?: RequestInit) => Promise<Response>;

export const plainHttpClient: PlainHttpClient = (input, init) => fetch(input, init);

/** A GET of a map web service: its address, its query, and the longest wait for the whole answer. */
export interface MapServiceRequest {
  readonly url: string;
  readonly params: Readonly<Record<string, string>>;
  /** Milliseconds. */
  readonly timeout: number;
}

/** The phones' native HTTP (Capacitor's), which sends whatever headers it is given. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<Pick<HttpResponse, "status" | "data">>;
}

/** Where the map web-service requests leave from: the phone's native HTTP, or the page's own fetch. */
export type MapRefererTransport = { readonly native: NativeHttp } | { readonly web: PlainHttpClient };

/** A map web service answered a status outside 2xx. */
export class MapServiceError extends Error {
  override readonly name = "MapServiceError";

  constructor(readonly status: number) {
    super(`The map web service answered ${status}`);
  }
}

/**
 * The client of the map web services (places, geocoding), one for each. The map key is bound to a
 * web address, which every request names in its "referer" header; without the setting none is sent.
 *
 * On a phone the request goes through the native HTTP, which sets the header as given. A page in a
 * browser (or in a web view) may not set "referer": the browser writes it itself. There the setting
 * goes as the request's referrer, with the policy that sends it whole; the browser honours it only
 * when it is of the page's own origin, and otherwise sends the page's address instead.
 */
export class MapRefererClient {
  constructor(
    private readonly referer: string | undefined,
    private readonly transport: MapRefererTransport = { web: plainHttpClient },
  ) {}

  /** The decoded JSON answer; fails for a status outside 2xx, an answer that is no JSON, or none in time. */
  send(request: MapServiceRequest): Promise<unknown> {
    return "native" in this.transport ? this.sendNative(this.transport.native, request) : this.sendWeb(this.transport.web, request);
  }

  private async sendNative(http: NativeHttp, { url, params, timeout }: MapServiceRequest): Promise<unknown> {
    const reply = await withinTime(
      http.get({
        url,
        params: { ...params },
        headers: this.referer === undefined ? {} : { referer: this.referer },
        connectTimeout: timeout,
        readTimeout: timeout,
        responseType: "json",
      }),
      timeout,
    );
    if (reply.status < 200 || reply.status > 299) throw new MapServiceError(reply.status);
    // The native side decodes JSON only when the answer says it is JSON.
    return typeof reply.data === "string" ? (JSON.parse(reply.data) as unknown) : (reply.data as unknown);
  }

  private async sendWeb(fetchPlain: PlainHttpClient, { url, params, timeout }: MapServiceRequest): Promise<unknown> {
    const query = new URLSearchParams(params).toString();
    const address = query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`No answer from the map web service in ${timeout} ms`)), timeout);
    try {
      const reply = await fetchPlain(address, {
        signal: abort.signal,
        ...(this.referer !== undefined && { referrer: this.referer, referrerPolicy: "unsafe-url" as const }),
      });
      if (!reply.ok) throw new MapServiceError(reply.status);
      return (await reply.json()) as unknown;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The answer, or a failure once `timeout` ms have passed; the native request cannot be called back. */
function withinTime<T>(answer: Promise<T>, timeout: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer from the map web service in ${timeout} ms`)), timeout);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
