/*
 * Renders the download page with a faked API, file store, opener and sharer, and checks what each
 * outcome leaves on screen. The open() helper builds a fresh container, resets the shared request
 * counter and mounts the page; a test then waits for the page's state to settle before it reads
 * the message and buttons. Failure is reached by two routes: the API answering false, and a format
 * the document lacks.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { Container } from "@packages/container";
import { RecordingFileOpener, RecordingFileSharer } from "@packages/quarvo_design";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import { ExportablePayload } from "@src/core/component/export/domain/exportable";
import { Formats, type Formats as Format } from "@src/core/component/export/domain/formats";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AppFilesToken, FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { renderPageView } from "@src/test_support/render_page_view";
import { ExportProgressPage } from "./export_progress_page";

/**
 * Shared by the whole module, so open() sets it back to 0 before it mounts; a test reads it after
 * its own open().
 */
let calls = 0;

function open(format: Format, saves: boolean) {
  const container = new Container();
  // The cases below need a document that offers xls but not csv, so the entry at index 1 must keep
  // to that.
  const document = new ExportRepository().exports[1]!;
  calls = 0;
  const downloadExportable = () => {
    calls += 1;
    return Promise.resolve(saves);
  };
  // Registered under the same client name the page resolves with; under another name the page
  // would not find this fake.
  container.registerValue(ApiHttpClientToken, { downloadExportable } as never, ClientName.profile);
  container.registerValue(AppFilesToken, new FakeAppFiles());
  container.registerValue(FileOpenerToken, new RecordingFileOpener());
  container.registerValue(FileSharerToken, new RecordingFileSharer());
  // As under `npm start`: a development double mount still sends one request.
  renderPageView(
    () => (
      <StrictMode>
        <ExportProgressPage exportable={document} format={format} payload={new ExportablePayload()} />
      </StrictMode>
    ),
    container,
  );
  return document;
}

/**
 * Queries the DOM on every call, so waitFor sees the attribute change between its retries.
 */
const state = () => screen.getByTestId("file-download-page").dataset.state;

describe("the export download page", () => {
  it("offers back, share and open once the file is saved", async () => {
    open(Formats.xls, true);
    await waitFor(() => expect(state()).toBe("success"));
    expect(screen.getByTestId("file-download-message").textContent).toBe("The document has been downloaded.");
    for (const id of ["file-download-back", "file-download-share", "file-download-open"]) expect(screen.getByTestId(id)).toBeTruthy();
    // Strict mode mounts effects twice in development, so a request sent on each mount would make
    // this 2.
    expect(calls).toBe(1);
  });

  it.each([
    ["the download failed", Formats.xls, false],
    ["the document has not the format", Formats.csv, true],
  ])("shows the failure with only the back button when %s", async (_case, format, saves) => {
    const document = open(format, saves);
    await waitFor(() => expect(state()).toBe("failure"));
    expect(screen.getByTestId("file-download-message").textContent).toBe("The document could not be downloaded.");
    expect(screen.getByTestId("file-download-back")).toBeTruthy();
    expect(screen.queryByTestId("file-download-share")).toBeNull();
    expect(screen.queryByTestId("file-download-open")).toBeNull();
    // An unknown format is refused before a path is stored on the document. When the API answers
    // false the path has already been set, hence the check for csv alone.
    if (format === Formats.csv) expect(document.filePath).toBeUndefined();
  });
});
