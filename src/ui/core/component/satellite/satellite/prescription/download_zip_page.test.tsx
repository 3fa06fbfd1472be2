/*
 * Drives the prescription download page through its whole run with a download that the test itself
 * ends. Each case renders the page in a fresh container holding a fake download client and a
 * recording sharer, then reads the message and the buttons on screen. A case must see the download
 * call before ending it, because only that call puts a real resolver behind `finish`. The outcomes
 * covered are a saved file, a failed download and an address that is not fetched at all.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { RecordingFileSharer } from "@packages/quarvo_design";
import { FileSharerToken } from "@src/core/port/files";
import type { DownloadClient } from "@src/infrastructure/api/download_client";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { DownloadZipPage } from "./download_zip_page";

const address = "http://127.0.0.1:9/demo/api/satellite-files/1/shape_null.zip";

/** A download the test ends: with a path, or none for a failure. */
function gatedDownloads() {
  let finish: (path: string | undefined) => void = () => undefined;
  // Each call replaces `finish`, so it ends the latest download only. The folder given is joined
  // with the requested name, "/files" becoming "/files/GeoShape.zip", while undefined passes
  // through as the failure value.
  const downloadFile = vi.fn(
    (name: string) => new Promise<string | undefined>((resolve) => (finish = (path) => resolve(path && `${path}/${name}`))),
  );
  return {
    downloads: { downloadFile } as unknown as DownloadClient,
    downloadFile,
    // Wrapped in `act` so that React applies the state change the resolved promise causes.
    finish: (path: string | undefined) => act(() => finish(path)),
  };
}

function open(url: string | undefined) {
  const gated = gatedDownloads();
  const sharer = new RecordingFileSharer();
  const container = new Container();
  container.registerValue(DownloadClientToken, gated.downloads);
  container.registerValue(FileSharerToken, sharer);
  const view = renderPageView(() => <DownloadZipPage url={url} />, container);
  return { ...gated, sharer, view };
}

/**
 * The ids come back in this fixed order, whatever their order on the page.
 */
const buttons = () => ["file-download-back", "file-download-share", "file-download-open"].filter((id) => screen.queryByTestId(id) !== null);
const message = () => screen.getByTestId("file-download-message").textContent;

describe("DownloadZipPage", () => {
  it("saves the zip as GeoShape.zip, offers no button while loading, then back and share", async () => {
    const { downloadFile, finish, sharer } = open(address);
    expect(screen.getByText("GeoShape.zip")).toBeTruthy();
    await waitFor(() => expect(downloadFile).toHaveBeenCalledWith("GeoShape.zip", address));
    expect(message()).toBe("Downloading the document…");
    expect(buttons()).toEqual([]);
    await finish("/files");
    await waitFor(() => expect(message()).toBe("The document has been downloaded."));
    expect(buttons()).toEqual(["file-download-back", "file-download-share"]);
    fireEvent.click(screen.getByTestId("file-download-share"));
    await waitFor(() => expect(sharer.shared).toEqual([{ path: "/files/GeoShape.zip", mimeType: "application/zip" }]));
  });

  it("says the download failed and offers only back, with no retry", async () => {
    const { finish, downloadFile } = open(address);
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    await finish(undefined);
    await waitFor(() => expect(message()).toBe("The document could not be downloaded."));
    expect(buttons()).toEqual(["file-download-back"]);
    expect(downloadFile).toHaveBeenCalledTimes(1);
  });

  it.each(["file:///data/app/secrets.db", "javascript:alert(1)", "content://downloads/1", "", undefined])(
    "fetches nothing from %j: the failure text",
    async (url) => {
      // `isWebAddress` accepts http and https alone, so the delegate answers false before it
      // reaches the client.
      const { downloadFile } = open(url);
      await waitFor(() => expect(message()).toBe("The document could not be downloaded."));
      expect(downloadFile).not.toHaveBeenCalled();
    },
  );
});
