import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkImageCache, type ImageFetch } from "./network_image_cache";

describe("NetworkImageCache", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shares a request under way, keeps the picture, and asks for a failed one anew", async () => {
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:picture");
    let fail = true;
    const fetchImage = vi.fn<ImageFetch>(async () => {
      if (fail) throw new Error("offline");
      return new Blob(["png"]);
    });
    const cache = new NetworkImageCache(fetchImage);
    await expect(cache.load("a.png")).rejects.toThrow("offline");
    fail = false;
    const [first, second] = await Promise.all([cache.load("a.png"), cache.load("a.png")]);
    expect([first, second]).toEqual(["blob:picture", "blob:picture"]);
    expect(await cache.load("a.png")).toBe("blob:picture");
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });

  it("a fetch that throws before it returns fails the load instead of leaving it waiting", async () => {
    const cache = new NetworkImageCache(() => {
      throw new TypeError("bad address");
    });
    await expect(cache.load("::")).rejects.toThrow("bad address");
    expect(cache.size).toBe(0);
  });
});
