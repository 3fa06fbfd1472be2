import { describe, expect, it } from "vitest";
import { createKitContext } from "../modal/kit_services";
import { RecordingFileOpener, RecordingFileSharer, type FileDownloader } from "./file_ports";
import { fallbackFileName, fileNameOfUrl, mimeTypeOf, UrlFileDownloadDelegate } from "./url_file_download_delegate";

describe("file names and types of addresses", () => {
  it.each([
    ["https://h.test/files/report.pdf?x=1", "report.pdf", "application/pdf"],
    ["https://h.test/files/report.pdf#page=2", "report.pdf", "application/pdf"],
    ["/demo/api/files/notes.qvx", "notes.qvx", "*/*"],
    ["https://h.test/files/Field%20map.png", "Field map.png", "image/png"],
    ["https://h.test/files/..%2F..%2Fkey", "key", "*/*"],
    ["https://h.test/files/..%5C..%5Cboot.ini", "boot.ini", "text/plain"],
    ["https://h.test/files/%2E%2E", fallbackFileName, "*/*"],
    ["https://h.test/files/a%00b%0A.txt", "ab.txt", "text/plain"],
    ["https://h.test/files/", fallbackFileName, "*/*"],
    ["https://h.test/files/%E0%A4%A", "%E0%A4%A", "*/*"],
  ])("%s gives %s as %s", (address, name, type) => {
    const fileName = fileNameOfUrl(address);
    expect(fileName).toBe(name);
    expect(fileName).not.toMatch(/[\\/]|^\.\.?$/);
    expect(mimeTypeOf(fileName)).toBe(type);
  });
});

function downloader(path: string | undefined): FileDownloader & { asked: [string, string][] } {
  const asked: [string, string][] = [];
  return {
    asked,
    downloadFile: (fileName, address) => {
      asked.push([fileName, address]);
      return Promise.resolve(path);
    },
  };
}

const context = () => {
  const kit = createKitContext();
  return { kit, navigator: { canPop: true, pushRoute: () => Promise.resolve(undefined), pop: () => true }, t: (key: string) => `t:${key}` };
};

describe("UrlFileDownloadDelegate", () => {
  it("downloads under the address's file name and opens and shares the kept path with its type", async () => {
    const client = downloader("app-files/report.pdf");
    const opener = new RecordingFileOpener();
    const sharer = new RecordingFileSharer();
    const delegate = new UrlFileDownloadDelegate(client, "https://h.test/f/report.pdf?x=1", opener, sharer);
    await expect(delegate.download()).resolves.toBe(true);
    expect(client.asked).toEqual([["report.pdf", "https://h.test/f/report.pdf?x=1"]]);
    const page = context();
    await delegate.open(page);
    await delegate.share(page);
    expect(opener.opened).toEqual([{ path: "app-files/report.pdf", mimeType: "application/pdf" }]);
    expect(sharer.shared).toEqual([{ path: "app-files/report.pdf", mimeType: "application/pdf" }]);
    expect(page.kit.snackBars.current).toBeUndefined();
  });

  it("answers false when the client has no file", async () => {
    const delegate = new UrlFileDownloadDelegate(
      downloader(undefined),
      "https://h.test/missing.pdf",
      new RecordingFileOpener(),
      new RecordingFileSharer(),
    );
    await expect(delegate.download()).resolves.toBe(false);
    expect(delegate.localPath).toBe("");
  });

  it.each(["noAppFound", "error"] as const)("shows the no-app snack bar when opening reports %s", async (outcome) => {
    const delegate = new UrlFileDownloadDelegate(
      downloader("p/x.pdf"),
      "https://h.test/x.pdf",
      new RecordingFileOpener(outcome),
      new RecordingFileSharer(),
    );
    await delegate.download();
    const page = context();
    await delegate.open(page);
    expect(page.kit.snackBars.current?.message).toBe("t:no_app_found");
  });

  it.each([
    ["loading", "t:export_document_progress"],
    ["success", "t:form_fields.file_download.success_message"],
    ["failure", "t:export_document_failure"],
  ] as const)("says the %s message", (state, message) => {
    const delegate = new UrlFileDownloadDelegate(
      downloader(undefined),
      "https://h.test/x.pdf",
      new RecordingFileOpener(),
      new RecordingFileSharer(),
    );
    expect(delegate.messageForState(state, context().t)).toBe(message);
  });
});
