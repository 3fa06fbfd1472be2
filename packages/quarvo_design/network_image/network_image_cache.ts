import { startInBursts } from "@packages/extension";
/** Fetches an image's bytes; the app hands in one that adds its bearer token for its own base addresses. */
export type ImageFetch = (url: string) => Promise<Blob>;

export class ImageFetchError extends Error {
  override readonly name = "ImageFetchError";
}

/** A plain request with no credentials, for addresses of other hosts and for the kit on its own. */
export const plainImageFetch: ImageFetch = async (url) => {
  const reply = await fetch(url, { credentials: "omit" });
  if (!reply.ok) throw new ImageFetchError(`${reply.status} for ${url}`);
  return reply.blob();
};

/**
 * Pictures from the network as Blob URLs, the most recently used `capacity` of them kept in memory.
 * A picture asked for again while it is on its way shares that one request; a failed one is asked
 * for anew next time. The least recently used URL is revoked when a new one pushes it out.
 */
export class NetworkImageCache {
  private readonly ready = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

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

  load(url: string): Promise<string> {
    const cached = this.peek(url);
    if (cached !== undefined) return Promise.resolve(cached);
    const waiting = this.pending.get(url);
    if (waiting !== undefined) return waiting;
    // A page of pictures starts its requests a few per task.
    const request = new Promise<Blob>((resolve, reject) =>
      startInBursts(() => {
        try {
          this.fetchImage(url).then(resolve, reject);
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
      .finally(() => this.pending.delete(url));
    this.pending.set(url, request);
    return request;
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
