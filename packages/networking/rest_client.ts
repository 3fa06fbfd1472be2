import { token } from "@packages/container";
import { Pair } from "@packages/extension";
import { Failure, Success, type Response } from "@packages/port_domain";
import { transferTimeoutMs, type HttpClient } from "./http_client";
import type { ReplyType } from "./endpoint";
import type { QueryParameters } from "./query";

export type Parser<T> = (body: unknown) => T | Promise<T>;

/** The generic REST helper of the feature packages: every call answers Success or Failure, never throws. */
export interface RestClient {
  /** `replyType` "text": the parser gets the body as it came, even when it would read as JSON (a bare number, say). */
  get<T>(address: string, parser: Parser<T>, options?: { queryParameters?: QueryParameters; replyType?: ReplyType }): Promise<Response<T>>;
  post<T>(address: string, body: unknown, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  put<T>(address: string, body: unknown, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  patch<T>(address: string, body: unknown, parser: Parser<T>): Promise<Response<T>>;
  delete<T>(address: string, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  uploadFile<T>(
    address: string,
    form: FormData,
    parser: Parser<T>,
    options?: { isPublic?: boolean; queryParameters?: QueryParameters },
  ): Promise<Response<T>>;
  /** GET of the address saved to `targetPath`, which must be a file directly in the download folder; `Success` holds the bytes. */
  download(targetPath: string, address: string): Promise<Response<Blob>>;
  /**
   * `download` into the download folder under the file name (cut to its plain last segment): the
   * result with the file's full path, or no result and "" when the platform has no download folder.
   */
  downloadFile(fileName: string, address: string): Promise<Pair<Response<Blob> | undefined, string>>;
}

/** The folder where the REST client saves its downloads. */
export interface DownloadFolder {
  /** The full path a file of that name gets in the folder (the name cut to its plain last segment), or none when there is no folder. */
  downloadPath(fileName: string): Promise<string | undefined>;
  /** Writes `data` to a file directly in the folder, replacing one of that name; refuses any other path. */
  writeDownload(path: string, data: Blob): Promise<void>;
  /** Removes a file directly in the folder; a missing file is no error. */
  removeDownload(path: string): Promise<void>;
}

export class UnsafeDownloadPathError extends Error {
  override readonly name = "UnsafeDownloadPathError";
}

export const RestClientToken = token<RestClient>("RestClient");

/** Whether `path` is one the folder itself gives for its last segment, so a file directly in it. */
async function isInFolder(folder: DownloadFolder, path: string): Promise<boolean> {
  return (await folder.downloadPath(path.slice(path.lastIndexOf("/") + 1))) === path;
}

/** `RestClient` over the app's main HTTP client. Without a download folder, nothing can be downloaded. */
export class DioRestClient implements RestClient {
  constructor(
    private readonly client: HttpClient,
    private readonly folder?: DownloadFolder,
  ) {}

  private async send<T>(run: () => Promise<{ data: unknown }>, parser: Parser<T>): Promise<Response<T>> {
    try {
      const reply = await run();
      return new Success(await parser(reply.data));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  get<T>(address: string, parser: Parser<T>, options: { queryParameters?: QueryParameters; replyType?: ReplyType } = {}) {
    const reply = options.replyType === undefined ? {} : { responseType: options.replyType };
    return this.send(() => this.client.get(address, { params: options.queryParameters, ...reply }), parser);
  }

  post<T>(address: string, body: unknown, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.post(address, body, { params: options.queryParameters }), parser);
  }

  put<T>(address: string, body: unknown, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.put(address, body, { params: options.queryParameters }), parser);
  }

  patch<T>(address: string, body: unknown, parser: Parser<T>) {
    return this.send(() => this.client.patch(address, body), parser);
  }

  delete<T>(address: string, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.delete(address, { params: options.queryParameters }), parser);
  }

  uploadFile<T>(
    address: string,
    form: FormData,
    parser: Parser<T>,
    options: { isPublic?: boolean; queryParameters?: QueryParameters } = {},
  ) {
    const headers: Record<string, string> = options.isPublic === false ? {} : { isPublic: "true" };
    return this.send(
      () => this.client.post(address, form, { params: options.queryParameters, headers, timeout: transferTimeoutMs }),
      parser,
    );
  }

  async download(targetPath: string, address: string): Promise<Response<Blob>> {
    const folder = this.folder;
    try {
      // Checked before the request, so that a refused path costs no download.
      if (folder === undefined || !(await isInFolder(folder, targetPath))) {
        throw new UnsafeDownloadPathError(`Not a path in the download folder: ${JSON.stringify(targetPath)}`);
      }
    } catch (error) {
      return new Failure(error);
    }
    let data: Blob;
    try {
      const reply = await this.client.get<ArrayBuffer>(address, { responseType: "arraybuffer", timeout: transferTimeoutMs });
      const type: unknown = reply.headers?.["content-type"];
      data = new Blob([reply.data], typeof type === "string" ? { type } : {});
    } catch (error) {
      return new Failure(error);
    }
    try {
      await folder.writeDownload(targetPath, data);
      return new Success(data);
    } catch (error) {
      // A write that failed half-way leaves no truncated file behind.
      await folder.removeDownload(targetPath).catch(() => undefined);
      return new Failure(error);
    }
  }

  async downloadFile(fileName: string, address: string): Promise<Pair<Response<Blob> | undefined, string>> {
    let path: string | undefined;
    try {
      path = await this.folder?.downloadPath(fileName);
    } catch {
      path = undefined;
    }
    if (path === undefined) return new Pair(undefined, "");
    return new Pair(await this.download(path, address), path);
  }
}
