import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchFirmwareAsset } from "./observable";

const base = "http://app.test/app/";

describe("fetchFirmwareAsset", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a 404", new Response("", { status: 404 }), /answered 404/],
    ["an empty body", new Response(new Uint8Array()), /is empty/],
  ])("refuses %s", async (_case, answer, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer),
    );
    await expect(fetchFirmwareAsset("assets/dralo_firmware/x.bin", base)).rejects.toThrow(message);
  });

  it("reads the bytes from the app's own address", async () => {
    const fetch = vi.fn(async (_url: URL) => new Response(new Uint8Array([7, 8])));
    vi.stubGlobal("fetch", fetch);
    expect(await fetchFirmwareAsset("assets/dralo_firmware/x.bin", base)).toEqual(new Uint8Array([7, 8]));
    expect(String(fetch.mock.calls[0]?.[0])).toBe("http://app.test/app/assets/dralo_firmware/x.bin");
  });
});
