import { Directory, Filesystem } from "@capacitor/filesystem";
import { Capacitor } from "@capacitor/core";
import type { HttpClient } from "@packages/networking";

/** Where downloaded files go: the app's external storage on Android, its documents elsewhere. */
export function downloadDirectory(): Directory {
  return Capacitor.getPlatform() === "android" ? Directory.External : Directory.Documents;
}

function toBase64(data: ArrayBuffer): string {
  let binary = "";
  const bytes = new Uint8Array(data);
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(binary);
}

/** Downloads files into the device's download folder through a client without interceptors. */
export class DownloadClient {
  constructor(private readonly client: HttpClient) {}

  /** The file's full path, or none on any error; a file of the same name is replaced. */
  async downloadFile(fileName: string, address: string): Promise<string | undefined> {
    // Only a plain file name: a name with a path must not write outside the download folder.
    if (fileName === "" || /[\\/]|^\.\.?$/.test(fileName)) return undefined;
    try {
      const reply = await this.client.get<ArrayBuffer>(address, { responseType: "arraybuffer" });
      const written = await Filesystem.writeFile({
        path: fileName,
        data: toBase64(reply.data),
        directory: downloadDirectory(),
        recursive: true,
      });
      return written.uri;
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
