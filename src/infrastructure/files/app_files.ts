import { Directory, Filesystem } from "@capacitor/filesystem";
import { freeFileName, isPlainFileName, type AppFiles } from "@src/core/port/files";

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

/** On the phone: the app's private data folder, which no other app reads and a backup keeps. */
export class NativeAppFiles implements AppFiles {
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

/**
 * In a browser the page's memory stands for the app's folder: files last as long as the page. The
 * path is "app-files/" and the name, so paths look alike on every platform.
 */
export class WebAppFiles implements AppFiles {
  private readonly files = new Map<string, Blob>();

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
}

/** For tests: keeps what it is given and records every write; `failWrites` makes writes fail. */
export class FakeAppFiles extends WebAppFiles {
  readonly writes: { readonly fileName: string; readonly size: number }[] = [];
  failWrites = false;

  override write(fileName: string, data: Blob): Promise<string> {
    this.writes.push({ fileName, size: data.size });
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    return super.write(fileName, data);
  }
}
