import { describe, expect, it } from "vitest";
import type { HttpClient } from "@packages/networking";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { DownloadClient } from "./download_client";

function client(fail = false): HttpClient {
  return {
    get: () => (fail ? Promise.reject(new Error("404")) : Promise.resolve({ data: new Uint8Array([1, 2, 3]).buffer })),
  } as unknown as HttpClient;
}

describe("DownloadClient", () => {
  it("writes the reply into the app's folder under the plain name", async () => {
    const files = new FakeAppFiles();
    await expect(new DownloadClient(client(), files).downloadFile("report.pdf", "/f/report.pdf")).resolves.toBe("app-files/report.pdf");
    expect(files.writes).toEqual([{ fileName: "report.pdf", size: 3 }]);
  });

  it.each([
    ["../key", "key"],
    ["..\\key", "key"],
    ["..", "download"],
    [".", "download"],
    ["", "download"],
    ["a/b.pdf", "b.pdf"],
    ["a\u0000.pdf", "a.pdf"],
  ])("writes the name %j only as the plain name %j in the app's folder", async (name, written) => {
    const files = new FakeAppFiles();
    await expect(new DownloadClient(client(), files).downloadFile(name, "/f/x")).resolves.toBe(`app-files/${written}`);
    expect(files.writes).toEqual([{ fileName: written, size: 3 }]);
  });

  it.each([
    ["a failed request", true, false],
    ["a failed write", false, true],
  ])("answers none after %s", async (_case, failRequest, failWrite) => {
    const files = new FakeAppFiles();
    files.failWrites = failWrite;
    await expect(new DownloadClient(client(failRequest), files).downloadFile("x.pdf", "/f/x.pdf")).resolves.toBeUndefined();
  });
});
