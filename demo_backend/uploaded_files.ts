/** Where the demo back end says an uploaded file is kept. */
export const uploadsBase = "/demo/uploads/";

/** How much the demo keeps: the oldest uploads go first. */
const maxFiles = 64;
const maxBytes = 64 * 1024 * 1024;

/**
 * The uploaded files' bytes, in memory under the address the upload answered. Conversions read
 * only from here: an address outside the store is refused, never fetched.
 */
export class UploadedFiles {
  private readonly files = new Map<string, Uint8Array>();
  private bytes = 0;

  /** Keeps the file and answers its address. */
  keep(name: string, content: Uint8Array): string {
    const address = `${uploadsBase}${encodeURIComponent(name)}`;
    this.drop(address);
    this.files.set(address, content);
    this.bytes += content.length;
    for (const [oldest] of this.files) {
      if (this.files.size <= maxFiles && this.bytes <= maxBytes) break;
      if (oldest === address) break;
      this.drop(oldest);
    }
    return address;
  }

  /** The bytes kept at exactly this address; none for any other. */
  at(address: string): Uint8Array | undefined {
    return this.files.get(address);
  }

  private drop(address: string): void {
    const kept = this.files.get(address);
    if (kept === undefined) return;
    this.bytes -= kept.length;
    this.files.delete(address);
  }
}

/** Shared by the upload and the conversions of one demo back end process. */
export const uploadedFiles = new UploadedFiles();
