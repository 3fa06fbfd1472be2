// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkImageCache, readWithProgress, type ImageFetch, type ImageProgress } from "./network_image_cache";

const reply = (chunks: readonly number[], headers: Record<string, string>) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    }),
    { headers },
  );

describe("readWithProgress", () => {
  it.each([
    ["with a length", { "Content-Length": "10" }, 10],
    ["without a length", {}, undefined],
  ])("reports each chunk %s", async (_name, headers: Record<string, string>, total) => {
    const seen: [number, number | undefined][] = [];
    const blob = await readWithProgress(reply([4, 6], { "Content-Type": "image/jpeg", ...headers }), (read, of) => seen.push([read, of]));
    expect(seen).toEqual([
      [4, total],
      [10, total],
    ]);
    expect([blob.size, blob.type]).toEqual([10, "image/jpeg"]);
  });
});

describe("NetworkImageCache progress", () => {
  afterEach(() => vi.restoreAllMocks());

  it("tells every viewer of a shared download how far it is, a late one from where it stands", async () => {
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:picture");
    let report: ImageProgress = () => undefined;
    let finish: () => void = () => undefined;
    const fetchImage = vi.fn<ImageFetch>(
      (_url, onProgress) =>
        new Promise<Blob>((resolve) => {
          report = onProgress!;
          finish = () => resolve(new Blob(["png"]));
        }),
    );
    const cache = new NetworkImageCache(fetchImage);
    const first: number[] = [];
    const late: number[] = [];
    const gone: number[] = [];
    const goneListener: ImageProgress = (read) => gone.push(read);
    const loading = cache.load("a.png", (read) => first.push(read));
    void cache.load("a.png", goneListener);
    await vi.waitFor(() => expect(fetchImage).toHaveBeenCalledTimes(1));
    report(3, 9);
    cache.unfollow("a.png", goneListener);
    void cache.load("a.png", (read) => late.push(read));
    report(9, 9);
    finish();
    await loading;
    expect(first).toEqual([3, 9]);
    expect(late).toEqual([3, 9]);
    expect(gone).toEqual([3]);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });
});
