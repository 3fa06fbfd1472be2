/*
 * Renders the audit row, the download dialog and the file chooser on their own, with hand-made
 * view models, spies for callbacks and a stubbed picker, so neither store nor service takes part.
 * Each view is wrapped in a kit provider, then driven by clicks and keys, and judged by what it
 * shows and what it reports to its callbacks.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Document } from "@packages/contract_management";
import { createKitContext, KitContextProvider } from "@packages/quarvo_design";
import { AuditItem, DownloadAuditsDialog } from "./audit_item";
import type { AuditItemVM } from "./audit_list_store";
import { UploadFileComponent } from "./upload_file_component";

// The audit list's row and download dialog, and the form's file chooser.

const withKit = (view: ReactElement) => {
  // A new kit for each render, so no dialog or message carries over from one test to the next.
  const kit = createKitContext();
  return { kit, ...render(<KitContextProvider kit={kit}>{view}</KitContextProvider>) };
};

/**
 * A complete row with two documents, the second without a name; a test passes only the fields it
 * is about.
 */
const vm = (changes: Partial<AuditItemVM> = {}): AuditItemVM => ({
  creationDate: "02/03/2026",
  auditorUserRole: "Farm",
  type: "INTERNAL",
  dateAudit: "01/03/2026",
  schema: "ISCC PLUS",
  auditorName: "Podere Demo",
  result: "Positive",
  docs: [new Document({ key: "k1", name: "Verbale.pdf" }), new Document({ key: "k2" })],
  id: "au-1",
  editable: true,
  ...changes,
});

describe("AuditItem", () => {
  it("opens by tap and by Enter; its download chip downloads without opening", () => {
    const onOpen = vi.fn();
    const onDownload = vi.fn();
    withKit(<AuditItem vm={vm()} onOpen={onOpen} onDownload={onDownload} />);
    // Found by its text, since the download chip is looked up separately by test id.
    const row = screen.getByRole("button", { name: /Farm/ });
    fireEvent.keyDown(row, { key: "Enter" });
    fireEvent.click(screen.getByTestId("audit-download"));
    // One opening, from Enter. Had the chip's click reached the row as well, the first count would
    // be 2.
    expect([onOpen.mock.calls.length, onDownload.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it("is no button when it does not open, and offers no download without documents", () => {
    // `onOpen` is left out, just as the list page does for an audit that is not editable.
    withKit(<AuditItem vm={vm({ editable: false, docs: [] })} onDownload={() => undefined} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("audit-download")).toBeNull();
    expect(screen.getByTestId("audit-auditor")).toHaveTextContent("Podere Demo");
  });
});

describe("DownloadAuditsDialog", () => {
  it('lists the documents in order, a nameless one as "--", each downloading by its key', () => {
    const onDownload = vi.fn();
    withKit(<DownloadAuditsDialog vm={vm()} onDownload={onDownload} />);
    const rows = screen.getAllByTestId("audit-download-row");
    expect(rows.map((row) => row.firstElementChild?.textContent)).toEqual(["Verbale.pdf", "--"]);
    // The nameless row is the one clicked, which shows that the key is passed on and not the name.
    fireEvent.click(within(rows[1]!).getByTestId("audit-download-doc"));
    expect(onDownload).toHaveBeenCalledWith("k2");
  });
});

describe("UploadFileComponent", () => {
  // The default content gives a blob of 4 bytes; an empty string gives size 0, which the chooser
  // refuses.
  const picked = (name: string, bytes = "%PDF") => ({ name, data: new Blob([bytes]) });

  // The band keeps the extension's dot and its case, so `scan.JPG` gives `.JPG`, and a name
  // without a dot gives an empty band.
  it.each([
    ["verbale", "", "assets/img/file-item.png"],
    ["scan.JPG", ".JPG", "assets/img/file-item.png"],
    ["verbale.pdf", ".pdf", "assets/img/file-item.png"],
  ])("shows %s with the extension band %j and the generic picture", async (name, band, picture) => {
    const onChanged = vi.fn();
    withKit(<UploadFileComponent file={undefined} onChanged={onChanged} pickFile={() => Promise.resolve(picked(name))} />);
    // The chooser awaits the picker before it sets its state, so `act` has to be async for the
    // preview to be there afterwards.
    await act(async () => fireEvent.click(screen.getByTestId("audit-upload-pick")));
    // An empty string would match any text, hence the pattern that only an empty band satisfies.
    expect(screen.getByTestId("contract-upload-extension")).toHaveTextContent(band === "" ? /^$/ : band);
    expect(screen.getByTestId("contract-upload-preview").querySelector("img")).toHaveAttribute("src", picture);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ name }));
  });

  it("drops the file on delete, and refuses an empty one", async () => {
    const onChanged = vi.fn();
    const files = [picked("a.pdf"), picked("empty.pdf", "")];
    // Each pick takes the next file: first `a.pdf`, then the empty one.
    withKit(<UploadFileComponent file={undefined} onChanged={onChanged} pickFile={() => Promise.resolve(files.shift())} />);
    await act(async () => fireEvent.click(screen.getByTestId("audit-upload-pick")));
    fireEvent.click(screen.getByTestId("audit-upload-remove"));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(screen.queryByTestId("audit-upload-preview")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("audit-upload-pick")));
    // Still the two calls from the first pick and the removal: the empty file returns before
    // `onChanged` is reached.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("audit-upload-preview")).toBeNull();
  });
});
