import { beforeEach, describe, expect, it, vi } from "vitest";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type * as FilesystemModule from "@capacitor/filesystem";
import { NativeAppFiles, UnsafeFileNameError, WebAppFiles } from "./app_files";

vi.mock("@capacitor/filesystem", async (importOriginal) => ({
  ...(await importOriginal<typeof FilesystemModule>()),
  Filesystem: { getUri: vi.fn(), writeFile: vi.fn(), deleteFile: vi.fn() },
}));

// The folders the platforms give: Android's external files folder, iOS's documents folder with its "/".
const folders: Partial<Record<Directory, string>> = {
  [Directory.External]: "file:///storage/emulated/0/Android/data/app/files",
  [Directory.Documents]: "file:///var/mobile/Containers/Data/Application/A1/Documents/",
};

beforeEach(() => {
  vi.mocked(Filesystem.getUri)
    .mockReset()
    .mockImplementation(async ({ directory }) => {
      const uri = directory === undefined ? undefined : folders[directory];
      if (uri === undefined) throw new Error("no such folder");
      return { uri };
    });
  vi.mocked(Filesystem.writeFile).mockReset().mockResolvedValue({ uri: "" });
  vi.mocked(Filesystem.deleteFile).mockReset().mockResolvedValue();
});

describe("NativeAppFiles downloads", () => {
  it.each([
    ["android", Directory.External, "file:///storage/emulated/0/Android/data/app/files/doc_5-2"],
    ["ios", Directory.Documents, "file:///var/mobile/Containers/Data/Application/A1/Documents/doc_5-2"],
  ])("on %s go to %s, the file's path being the folder, / and the name", async (platform, directory, path) => {
    const files = new NativeAppFiles(platform);
    await expect(files.downloadPath("doc_5-2")).resolves.toBe(path);
    await files.writeDownload(path, new Blob(["x"]));
    await files.removeDownload(path);
    expect(vi.mocked(Filesystem.writeFile).mock.calls).toEqual([[{ path: "doc_5-2", data: "eA==", directory }]]);
    expect(vi.mocked(Filesystem.deleteFile).mock.calls).toEqual([[{ path: "doc_5-2", directory }]]);
  });

  it("has no download path when the platform gives no folder", async () => {
    vi.mocked(Filesystem.getUri).mockRejectedValue(new Error("external storage unmounted"));
    await expect(new NativeAppFiles("android").downloadPath("doc_5-2")).resolves.toBeUndefined();
  });

  it.each([
    ["../x", "x"],
    ["a/b.pdf", "b.pdf"],
    ["..\\x", "x"],
    ["..", "download"],
  ])("keeps the name %j inside the folder as %j", async (name, kept) => {
    await expect(new NativeAppFiles("android").downloadPath(name)).resolves.toBe(`${folders[Directory.External]}/${kept}`);
  });

  it.each([
    `${folders[Directory.External]}/../x`,
    `${folders[Directory.External]}/a/x`,
    `${folders[Directory.External]}/`,
    `${folders[Directory.External]}x`,
    "file:///data/data/app/x",
    "x",
  ])("refuses to write or remove %j, which is not a file directly in the folder", async (path) => {
    const files = new NativeAppFiles("android");
    await expect(files.writeDownload(path, new Blob(["x"]))).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(files.removeDownload(path)).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect([Filesystem.writeFile, Filesystem.deleteFile].map((call) => vi.mocked(call).mock.calls.length)).toEqual([0, 0]);
  });

  it("takes the removal of a file that is not there as done", async () => {
    vi.mocked(Filesystem.deleteFile).mockRejectedValue(new Error("File does not exist"));
    const files = new NativeAppFiles("ios");
    await expect(files.removeDownload(`${folders[Directory.Documents]}doc_5-2`)).resolves.toBeUndefined();
  });
});

describe("WebAppFiles downloads", () => {
  it("keep a download in the app's folder, where it reads back and a second one replaces it", async () => {
    const files = new WebAppFiles();
    const path = await files.downloadPath("../doc_5-2");
    expect(path).toBe("app-files/doc_5-2");
    await files.writeDownload("app-files/doc_5-2", new Blob(["first"]));
    const second = new Blob(["second"]);
    await files.writeDownload("app-files/doc_5-2", second);
    await expect(files.read("app-files/doc_5-2")).resolves.toBe(second);
    await files.removeDownload("app-files/doc_5-2");
    await expect(files.read("app-files/doc_5-2")).resolves.toBeUndefined();
  });

  it.each(["app-files/../x", "app-files/a/x", "other/x", "app-files/"])("refuses to write %j", async (path) => {
    await expect(new WebAppFiles().writeDownload(path, new Blob(["x"]))).rejects.toBeInstanceOf(UnsafeFileNameError);
  });
});
