/*
 * Exercises the Exporter without any UI, against recording fakes for the API, files, opener and
 * sharer. exporterFor() wires an exporter to those fakes and returns them for inspection, while
 * context() supplies the navigator and snack bar that open, share and back receive. Tests that
 * open or share a file call download() first, because that step stores the path on the exportable.
 * The file-name rules are checked separately as a pure function.
 */
import { describe, expect, it, vi } from "vitest";
import {
  RecordingFileOpener,
  RecordingFileSharer,
  type FileDownloadContext,
  type KitContext,
  type KitNavigator,
} from "@packages/quarvo_design";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import { ExportablePayload, type Exportable, type ExportableFormat } from "@src/core/component/export/domain/exportable";
import { Formats, type Formats as Format } from "@src/core/component/export/domain/formats";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { Exporter, exportFileName } from "./exporter";

/**
 * The non-null assertion hides a missing label from the compiler: a label that is not in the
 * repository gives undefined and fails later, inside the exporter.
 */
const byLabel = (label: string): Exportable => new ExportRepository().exports.find((exportable) => exportable.labelName === label)!;
/**
 * Stands in for the translations. A key not listed here comes back unchanged, so a test that
 * checks a path needs its label in this table.
 */
const labels: Record<string, string> = {
  label_export_document_treatments: "Treatments / sprays",
  label_export_document_containers: "Containers",
  "finance.title_activity_detail": "Finance",
};

function exporterFor(exportable: Exportable, format: Format, { saves = true, payload = new ExportablePayload() } = {}) {
  const calls: { exportable: Exportable; format: ExportableFormat; payload: ExportablePayload; path: string | undefined }[] = [];
  const files = new FakeAppFiles();
  const opener = new RecordingFileOpener();
  const sharer = new RecordingFileSharer();
  const api = {
    downloadExportable: (document: Exportable, chosen: ExportableFormat, body: ExportablePayload) => {
      // The path is copied at the moment of the call, because filePath is mutable. This proves
      // that download() sets it before asking the API, not afterwards.
      calls.push({ exportable: document, format: chosen, payload: body, path: document.filePath });
      if (!saves) document.filePath = undefined;
      return Promise.resolve(saves);
    },
  };
  const exporter = new Exporter({ api, files, opener, sharer, translate: (key) => labels[key] ?? key }, exportable, format, payload);
  return { exporter, calls, files, opener, sharer };
}

/**
 * The snack bar's show is the single part of the kit supplied, and t returns its key, so a test
 * can compare the message with the key itself.
 */
function context() {
  const show = vi.fn(() => Promise.resolve());
  const navigator = { canPop: true, pushRoute: vi.fn(), pop: vi.fn(() => true) } as unknown as KitNavigator;
  const kit = { snackBars: { show } } as unknown as KitContext;
  return { context: { kit, navigator, t: (key: string) => key } satisfies FileDownloadContext, show, navigator };
}

describe("the file name of an export", () => {
  // Each forbidden character becomes one hyphen and the spaces around it stay, so "Treatments /
  // sprays" gives "Treatments - sprays". A label that is blank after trimming, or made of dots
  // alone, falls back to "export", since ".." would otherwise name a parent folder.
  it.each([
    ["Treatments / sprays", "xls", "Treatments - sprays.xls"],
    ["Plan: 2023", "pdf", "Plan- 2023.pdf"],
    ['a\\b*c?d"e<f>g|h', "xls", "a-b-c-d-e-f-g-h.xls"],
    ["..", "xls", "export.xls"],
    ["   ", "pdf", "export.pdf"],
    ["Piano colturale", "xlsx", "Piano colturale.xlsx"],
  ])("%j in %s is %j", (label, extension, name) => {
    expect(exportFileName(label, extension)).toBe(name);
  });
});

describe("the exporter", () => {
  it("saves under the translated name in the download folder, with the defaults merged under the user's values", async () => {
    const { exporter, calls } = exporterFor(byLabel("label_export_document_containers"), Formats.pdf, {
      payload: new ExportablePayload({ warehouseIds: [7], excludeEndedProduct: false }),
    });
    await expect(exporter.download()).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    // The folder comes from the fake file store; the exporter contributes the name and extension.
    expect(calls[0]!.path).toBe("downloads/Containers.pdf");
    expect(calls[0]!.format.type).toBe("pdf");
    // The warehouseType was not in the payload passed in, so it comes from the document's
    // defaults, while the explicit false survives the merge and is not taken for an absent value.
    expect(calls[0]!.payload.toJson()).toEqual({ warehouseType: "normal", warehouseIds: [7], excludeEndedProduct: false });
  });

  it("keeps a label with a separator whole in the file name", async () => {
    const { exporter, calls } = exporterFor(byLabel("label_export_document_treatments"), Formats.xls);
    await exporter.download();
    expect(calls[0]!.path).toBe("downloads/Treatments - sprays.xls");
  });

  it("fails before any request for a format the document does not offer", async () => {
    const { exporter, calls } = exporterFor(byLabel("label_export_document_treatments"), Formats.csv);
    // The format lookup is the first step of download(). As the method is async, its throw arrives
    // as a rejected promise, before any path is set.
    await expect(exporter.download()).rejects.toThrow("Format csv not found in [xls, pdf]");
    expect(calls).toHaveLength(0);
  });

  it("fails before any request without a download folder", async () => {
    const made = exporterFor(byLabel("label_export_document_treatments"), Formats.xls);
    // Can be set after the exporter is built, because the path is requested when download() runs
    // and not in the constructor.
    made.files.noDownloadFolder = true;
    await expect(made.exporter.download()).rejects.toThrow();
    expect(made.calls).toHaveLength(0);
  });

  it.each([
    [Formats.xlsx, "application/vnd.ms-excel"],
    [Formats.pdf, "application/pdf"],
  ])("opens and shares a %s file as %s", async (format, mime) => {
    const { exporter, opener, sharer } = exporterFor(byLabel("finance.title_activity_detail"), format);
    // Must come first: without a stored path, open() would report an error and share() would do
    // nothing.
    await exporter.download();
    const { context: ctx, show } = context();
    await exporter.open(ctx);
    await exporter.share(ctx);
    expect(opener.opened).toEqual([{ path: `downloads/Finance.${format}`, mimeType: mime }]);
    expect(sharer.shared).toEqual([{ path: `downloads/Finance.${format}`, mimeType: mime }]);
    // An outcome of "done" is the one that keeps the snack bar silent.
    expect(show).not.toHaveBeenCalled();
  });

  it('says "no_app_found" when no app opens the file', async () => {
    const { exporter, opener } = exporterFor(byLabel("label_export_document_treatments"), Formats.xls);
    // Any outcome other than "done" leads to this same message, as does a missing path or an
    // opener that rejects.
    opener.outcome = "noAppFound";
    await exporter.download();
    const { context: ctx, show } = context();
    await exporter.open(ctx);
    expect(show).toHaveBeenCalledWith("no_app_found", expect.anything());
  });

  it("goes back past the details page", () => {
    const { exporter } = exporterFor(byLabel("label_export_document_treatments"), Formats.xls);
    const { context: ctx, navigator } = context();
    exporter.back(ctx);
    // One pop leaves the progress page and the second leaves the details page, landing on the
    // export list.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["loading", "export_document_progress"],
    ["success", "export_document_success"],
    ["failure", "export_document_failure"],
  ] as const)("says %s with %s", (state, key) => {
    // The identity translator makes the result the key that was chosen.
    expect(exporterFor(byLabel("label_export_document_treatments"), Formats.xls).exporter.messageForState(state, (k) => k)).toBe(key);
  });
});
