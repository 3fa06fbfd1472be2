import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import {
  freeFileName,
  isPlainFileName,
  safeFileName,
  writeNewDownloadIn,
  type AppFiles,
  type NewDownloadFolder,
} from "@src/core/port/files";

export class UnsafeFileNameError extends Error {
  override readonly name = "UnsafeFileNameError";
}

function checked(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new UnsafeFileNameError(`Not a plain file name: ${JSON.stringify(fileName)}`);
  return fileName;
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.readAsDataURL(data);
  });
}

const folder = "downloads";

/** The plain name of a file directly in `downloads`, or an error for any other path. */
function nameInFolder(downloads: string | undefined, path: string): string {
  const name = downloads !== undefined && path.startsWith(`${downloads}/`) ? path.slice(downloads.length + 1) : "";
  if (!isPlainFileName(name)) throw new UnsafeFileNameError(`Not a file of the download folder: ${JSON.stringify(path)}`);
  return name;
}

/**
 * On the phone: the app's private data folder, which no other app reads and a backup keeps; the
 * downloads of the REST client go to the app's external files folder on Android (the first of its
 * external storage folders) and to its documents folder elsewhere.
 */
export class NativeAppFiles implements AppFiles, NewDownloadFolder {
  private readonly downloadDirectory: Directory;

  constructor(platform: string = Capacitor.getPlatform()) {
    this.downloadDirectory = platform === "android" ? Directory.External : Directory.Documents;
  }

  /** The download folder's address without a trailing "/", or none when the platform gives none. */
  private async downloadFolder(): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.getUri({ path: "", directory: this.downloadDirectory });
      const trimmed = uri.replace(/\/+$/, "");
      return trimmed === "" ? undefined : trimmed;
    } catch {
      return undefined;
    }
  }

  async downloadPath(fileName: string): Promise<string | undefined> {
    const downloads = await this.downloadFolder();
    return downloads === undefined ? undefined : `${downloads}/${safeFileName(fileName)}`;
  }

  async writeDownload(path: string, data: Blob): Promise<void> {
    const name = nameInFolder(await this.downloadFolder(), path);
    await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: this.downloadDirectory });
  }

  async removeDownload(path: string): Promise<void> {
    const name = nameInFolder(await this.downloadFolder(), path);
    try {
      await Filesystem.deleteFile({ path: name, directory: this.downloadDirectory });
    } catch {
      // No such file: nothing to remove.
    }
  }

  async downloadExists(path: string): Promise<boolean> {
    const name = nameInFolder(await this.downloadFolder(), path);
    try {
      await Filesystem.stat({ path: name, directory: this.downloadDirectory });
      return true;
    } catch {
      return false;
    }
  }

  async renameDownload(from: string, to: string): Promise<void> {
    const downloads = await this.downloadFolder();
    const [source, target] = [nameInFolder(downloads, from), nameInFolder(downloads, to)];
    await Filesystem.rename({ from: source, to: target, directory: this.downloadDirectory, toDirectory: this.downloadDirectory });
  }

  writeNewDownload(fileName: string, data: Blob): Promise<string> {
    return writeNewDownloadIn(this, fileName, data);
  }

  async write(fileName: string, data: Blob): Promise<string> {
    const written = await Filesystem.writeFile({
      path: `${folder}/${checked(fileName)}`,
      data: await blobToBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
    return written.uri;
  }

  async writeNew(fileName: string, data: Blob): Promise<string> {
    const free = await freeFileName(checked(fileName), async (candidate) => {
      try {
        await Filesystem.stat({ path: `${folder}/${candidate}`, directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    });
    return this.write(free, data);
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path });
      if (data instanceof Blob) return data;
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return undefined;
    }
  }
}

/** The browser's own download of a file, under its name; the address is released once the download has its copy. */
function saveThroughAnchor(name: string, data: Blob): void {
  const url = URL.createObjectURL(new File([data], name, { type: "application/octet-stream" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * In a browser the page's memory stands for the app's folder: files last as long as the page. The
 * path is "app-files/" and the name, so paths look alike on every platform.
 */
export class WebAppFiles implements AppFiles, NewDownloadFolder {
  private readonly files = new Map<string, Blob>();

  /**
   * `save` hands a finished download to the browser (an anchor download), so the user gets the
   * file. `downloads` is the download folder's name: in a page both folders are the page's memory.
   */
  constructor(
    private readonly save: (name: string, data: Blob) => void = saveThroughAnchor,
    private readonly downloads = "app-files",
  ) {}

  private inDownloads(path: string): string {
    return `${this.downloads}/${nameInFolder(this.downloads, path)}`;
  }

  downloadPath(fileName: string): Promise<string | undefined> {
    return Promise.resolve(`${this.downloads}/${safeFileName(fileName)}`);
  }

  async writeDownload(path: string, data: Blob): Promise<void> {
    this.files.set(this.inDownloads(path), data);
  }

  async removeDownload(path: string): Promise<void> {
    this.files.delete(this.inDownloads(path));
  }

  downloadExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(this.inDownloads(path)));
  }

  async renameDownload(from: string, to: string): Promise<void> {
    const source = this.inDownloads(from);
    const data = this.files.get(source);
    if (data === undefined) throw new Error(`No such download: ${JSON.stringify(from)}`);
    this.files.set(this.inDownloads(to), data);
    this.files.delete(source);
  }

  async writeNewDownload(fileName: string, data: Blob): Promise<string> {
    const path = await writeNewDownloadIn(this, fileName, data);
    this.save(path.slice(path.lastIndexOf("/") + 1), data);
    return path;
  }

  write(fileName: string, data: Blob): Promise<string> {
    const path = `app-files/${checked(fileName)}`;
    this.files.set(path, data);
    return Promise.resolve(path);
  }

  async writeNew(fileName: string, data: Blob): Promise<string> {
    return this.write(await freeFileName(checked(fileName), (candidate) => this.files.has(`app-files/${candidate}`)), data);
  }

  read(path: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  protected listPaths(): string[] {
    return [...this.files.keys()];
  }
}

/**
 * For tests: keeps what it is given and records every write; `failWrites` makes writes fail, a
 * download's after it wrote half the file, as a full disk does; `noDownloadFolder` takes the
 * download folder away.
 */
export class FakeAppFiles extends WebAppFiles {
  readonly writes: { readonly fileName: string; readonly size: number }[] = [];
  /** The names handed to the browser's download, in order. */
  readonly saved: string[] = [];
  failWrites = false;
  noDownloadFolder = false;

  /** Its download folder is not the app's own one, as on a phone, so a test sees which was written. */
  constructor() {
    super((name) => this.saved.push(name), "downloads");
  }

  /** Every file the fake holds, by path. */
  paths(): string[] {
    return this.listPaths();
  }

  override write(fileName: string, data: Blob): Promise<string> {
    this.writes.push({ fileName, size: data.size });
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    return super.write(fileName, data);
  }

  override downloadPath(fileName: string): Promise<string | undefined> {
    return this.noDownloadFolder ? Promise.resolve(undefined) : super.downloadPath(fileName);
  }

  override async writeDownload(path: string, data: Blob): Promise<void> {
    this.writes.push({ fileName: path, size: data.size });
    if (!this.failWrites) return super.writeDownload(path, data);
    await super.writeDownload(path, data.slice(0, Math.floor(data.size / 2)));
    throw new Error("disk full");
  }
}
