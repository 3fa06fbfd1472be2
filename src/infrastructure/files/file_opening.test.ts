// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppFiles } from "@src/core/port/files";
import { WebFileOpener, openDetachedTab } from "./file_opening";

const ascii = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The spread turns each typed array into a plain one, because flatMap flattens only real arrays;
 * without it the parts would stay whole inside the result.
 */
const concat = (...parts: Uint8Array<ArrayBuffer>[]) => new Uint8Array(parts.flatMap((part) => [...part]));

/** The web opener over one stored file; what it opened (with its type) and what it saved. */
async function openAs(body: Uint8Array<ArrayBuffer>, name: string, declared: string, tabOpens = true) {
  // Only `read` exists here and it answers every path with the same body; the cast hides the rest
  // of AppFiles, so an opener that called another method would throw.
  const files = { read: async () => new Blob([body]) } as unknown as AppFiles;
  const opened: string[] = [];
  const saved: string[] = [];
  const realCreate = URL.createObjectURL;
  const types = new Map<string, string>();
  // The opener passes its tab callback only a URL, which does not show the blob's type, so
  // creation is wrapped to remember the type for each URL.
  URL.createObjectURL = (blob: Blob) => {
    const url = realCreate(blob);
    types.set(url, blob.type);
    return url;
  };
  try {
    const opener = new WebFileOpener(
      files,
      (url) => (opened.push(types.get(url) ?? "?"), tabOpens),
      (file) => void saved.push(file.name),
    );
    const outcome = await opener.open(`/downloads/${name}`, declared);
    return { outcome, opened, saved };
  } finally {
    // Put back even when the opener throws; otherwise the next call would wrap this wrapper.
    URL.createObjectURL = realCreate;
  }
}

describe("WebFileOpener", () => {
  // Columns: case, body, name, declared type, expected type. The PNG row declares image/jpeg and
  // still opens as image/png, so the bytes win. In the WebP row four letters and four more bytes
  // put WEBP at offset 8, where its signature looks. The spreadsheet's bytes match only the zip
  // container, so its declared type is kept.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string, string]>([
    ["a PDF", ascii("%PDF-1.7\n..."), "report.pdf", "application/pdf", "application/pdf"],
    ["a PNG named .jpg", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), "photo.jpg", "image/jpeg", "image/png"],
    ["a JPEG", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), "photo.jpeg", "image/jpeg", "image/jpeg"],
    ["a WebP", concat(ascii("RIFF"), bytes(1, 2, 3, 4), ascii("WEBPVP8 ")), "leaf.webp", "image/webp", "image/webp"],
    [
      "a spreadsheet",
      bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0),
      "costs.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ],
  ])("opens %s as what its bytes are", async (_case, body, name, declared, type) => {
    const { outcome, opened, saved } = await openAs(body, name, declared);
    expect(outcome).toBe("done");
    expect(opened).toEqual([type]);
    expect(saved).toEqual([]);
  });

  // The zip row matches a container signature, but application/zip is not among the office types,
  // so it is saved. The empty file gives a head of length 0, where each compared byte is undefined
  // and no signature matches.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ["an HTML page named .pdf", ascii("<!doctype html><script>alert(1)</script>"), "report.pdf", "application/pdf"],
    ["an HTML page", ascii("<html><body onload=alert(1)>"), "page.html", "text/html"],
    ["an SVG picture", ascii('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), "map.svg", "image/svg+xml"],
    ["an XML file", ascii('<?xml version="1.0"?><x:script xmlns:x="http://www.w3.org/1999/xhtml"/>'), "task.xml", "text/xml"],
    ["a zip named as a sheet that is no office type", bytes(0x50, 0x4b, 0x03, 0x04), "archive.zip", "application/zip"],
    ["bytes of no known kind", bytes(1, 2, 3), "data.bin", "*/*"],
    ["an empty file", bytes(), "empty.pdf", "application/pdf"],
  ])("saves %s instead of opening it in the app's origin", async (_case, body, name, declared) => {
    const { outcome, opened, saved } = await openAs(body, name, declared);
    expect(opened).toEqual([]);
    expect(saved).toEqual([name]);
    expect(outcome).toBe("done");
  });
});

describe("opening a tab", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser's `window.open`: null for a blocked tab, and always null with "noopener". */
  function browserOpen(blocked: boolean) {
    // Starts as an object, so the later null check passes only if the code cleared it.
    const tab = { opener: {} as unknown };
    // A noopener feature yields null here too, so passing it would make the opened-tab test fail.
    const open = vi.fn((_url: string, _target: string, features?: string) => (blocked || /noopener/.test(features ?? "") ? null : tab));
    vi.stubGlobal("window", { open });
    return { tab, open };
  }

  it("reports an opened tab as opened and cuts its link back to the app", () => {
    const { tab, open } = browserOpen(false);
    expect(openDetachedTab("blob:x")).toBe(true);
    expect(open).toHaveBeenCalledWith("blob:x", "_blank");
    expect(tab.opener).toBeNull();
  });

  it("reports a blocked tab as not opened", () => {
    browserOpen(true);
    expect(openDetachedTab("blob:x")).toBe(false);
  });

  it("saves a PDF whose tab the browser blocked, never saying there is no app", async () => {
    // The false makes the tab callback refuse after noting the type, so the file shows up in both
    // lists.
    const { outcome, opened, saved } = await openAs(ascii("%PDF-1.7\n..."), "report.pdf", "application/pdf", false);
    expect(opened).toEqual(["application/pdf"]);
    expect(saved).toEqual(["report.pdf"]);
    expect(outcome).toBe("done");
  });
});
