import { startInBursts } from "@packages/extension";
/** Bytes read so far, against the reply's Content-Length; no total without one. */
export type ImageProgress = (read: number, total: number | undefined) => void;

/** Fetches an image's bytes; the app hands in one that adds its bearer token for its own base addresses. */
export type ImageFetch = (url: string, onProgress?: ImageProgress) => Promise<Blob>;

export class ImageFetchError extends Error {
  override readonly name = "ImageFetchError";
}

/** A reply's body as a Blob, reporting each chunk read; read whole at once where the body cannot be streamed. */
export async function readWithProgress(reply: Response, onProgress?: ImageProgress): Promise<Blob> {
  const reader = onProgress === undefined ? undefined : reply.body?.getReader();
  if (reader === undefined) return reply.blob();
  const length = Number(reply.headers.get("Content-Length"));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    read += value.byteLength;
    onProgress?.(read, total);
  }
  return new Blob(chunks as BlobPart[], { type: reply.headers.get("Content-Type") ?? "" });
}

/** A plain request with no credentials, for addresses of other hosts and for the kit on its own. */
export const plainImageFetch: ImageFetch = async (url, onProgress) => {
  const reply = await fetch(url, { credentials: "omit" });
  if (!reply.ok) throw new ImageFetchError(`${reply.status} for ${url}`);
  return readWithProgress(reply, onProgress);
};

/**
 * Pictures from the network as Blob URLs, the most recently used `capacity` of them kept in memory.
 * A picture asked for again while it is on its way shares that one request; a failed one is asked
 * for anew next time. The least recently used URL is revoked when a new one pushes it out.
 */
export class NetworkImageCache {
  private readonly ready = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  // Who follows a request on its way, and where it stands, for a listener that joins late.
  private readonly listeners = new Map<string, { readonly each: Set<ImageProgress>; last?: [number, number | undefined] }>();

  constructor(
    private readonly fetchImage: ImageFetch = plainImageFetch,
    private readonly capacity = 64,
  ) {}

  /** The Blob URL of a picture already in memory, marked as just used. */
  peek(url: string): string | undefined {
    const objectUrl = this.ready.get(url);
    if (objectUrl === undefined) return undefined;
    this.ready.delete(url);
    this.ready.set(url, objectUrl);
    return objectUrl;
  }

  /** The picture's Blob URL; `onProgress` follows its download while it is on its way. */
  load(url: string, onProgress?: ImageProgress): Promise<string> {
    const cached = this.peek(url);
    if (cached !== undefined) return Promise.resolve(cached);
    const waiting = this.pending.get(url);
    if (waiting !== undefined) {
      this.follow(url, onProgress);
      return waiting;
    }
    this.follow(url, onProgress);
    const report: ImageProgress = (read, total) => {
      const entry = this.listeners.get(url);
      if (entry === undefined) return;
      entry.last = [read, total];
      for (const listener of entry.each) listener(read, total);
    };
    // A page of pictures starts its requests a few per task.
    const request = new Promise<Blob>((resolve, reject) =>
      startInBursts(() => {
        try {
          this.fetchImage(url, report).then(resolve, reject);
        } catch (error) {
          reject(error as Error);
        }
      }),
    )
      .then((blob) => {
        const objectUrl = URL.createObjectURL(blob);
        this.remember(url, objectUrl);
        return objectUrl;
      })
      .finally(() => {
        this.pending.delete(url);
        this.listeners.delete(url);
      });
    this.pending.set(url, request);
    return request;
  }

  /** Stops reporting a download's progress to a listener that no longer shows it. */
  unfollow(url: string, onProgress: ImageProgress): void {
    this.listeners.get(url)?.each.delete(onProgress);
  }

  private follow(url: string, onProgress: ImageProgress | undefined): void {
    let entry = this.listeners.get(url);
    if (entry === undefined) this.listeners.set(url, (entry = { each: new Set() }));
    if (onProgress === undefined) return;
    entry.each.add(onProgress);
    if (entry.last !== undefined) onProgress(...entry.last);
  }

  get size(): number {
    return this.ready.size;
  }

  /** Lets every picture go (a farm switch or a logout restarts the app, which closes its cache). */
  dispose(): void {
    for (const objectUrl of this.ready.values()) URL.revokeObjectURL(objectUrl);
    this.ready.clear();
  }

  private remember(url: string, objectUrl: string): void {
    this.ready.set(url, objectUrl);
    while (this.ready.size > this.capacity) {
      const [oldest, oldestUrl] = this.ready.entries().next().value as [string, string];
      this.ready.delete(oldest);
      URL.revokeObjectURL(oldestUrl);
    }
  }
}
