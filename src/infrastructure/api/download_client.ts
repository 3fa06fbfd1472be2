import type { HttpClient } from "@packages/networking";
import type { FileDownloader } from "@packages/quarvo_design";
import { safeFileName, type AppFiles } from "@src/core/port/files";

/** Downloads files into the app's own folder through a client without interceptors. */
export class DownloadClient implements FileDownloader {
  constructor(
    private readonly client: HttpClient,
    private readonly files: AppFiles,
  ) {}

  /**
   * The file's path, or none on any error; a file of the same name is replaced. A name with a path
   * is cut to its last segment, so nothing is written outside the app's folder.
   */
  async downloadFile(fileName: string, address: string): Promise<string | undefined> {
    try {
      const reply = await this.client.get<ArrayBuffer>(address, { responseType: "arraybuffer" });
      return await this.files.write(safeFileName(fileName), new Blob([reply.data]));
    } catch {
      return undefined;
    }
  }
}

/** Plain requests of other subsystems (static map pictures, documents): no interceptors, no token. */
export type PlainHttpClient = (input: string, init?: RequestInit) => Promise<Response>;

export const plainHttpClient: PlainHttpClient = (input, init) => fetch(input, init);

/**
 * The map web services' client. A web view may not set "referer" itself; it sends the page's own
 * address, so the map key is bound to the app's origin instead, and the setting is passed as the
 * referrer where the browser allows it.
 */
export class MapRefererClient {
  constructor(
    private readonly referer: string,
    private readonly send: PlainHttpClient = plainHttpClient,
  ) {}

  fetch(input: string, init: RequestInit = {}): Promise<Response> {
    return this.send(input, { ...init, referrer: this.referer, referrerPolicy: "unsafe-url" });
  }
}
