/*
 * Checks the address rules of documentTarget first on their own, then through openDocument with
 * mocked openers. The table of addresses fixes the order of the two decisions: the scheme is
 * judged before the extension, so a ".pdf" ending never rescues a refused scheme. The openDocument
 * cases then assert which opener ran and also that the others stayed untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { documentTarget, openDocument } from "./open_document";

/**
 * Fresh mocks on each call keep call counts from leaking between the two halves of one test. The
 * flag sets only what canOpen answers; open itself resolves true.
 */
function openers(canOpen = true) {
  return {
    launcher: { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => true) },
    navigator: { push: vi.fn(() => Promise.resolve(undefined)) },
    report: vi.fn((_error: Error) => undefined),
  };
}

describe("openDocument", () => {
  it.each([
    ["https://docs.quarvo.example/8151/LIBRETTO.PDF", "viewer"],
    ["http://docs.quarvo.example/8153/manuale.pdf", "viewer"],
    ["https://docs.quarvo.example/8151/polizza.jpg", "image"],
    // Without a dot the whole address is its extension.
    ["https://scans/manuale-8151", "image"],
    ["https://docs.quarvo.example/8151/pdf", "image"],
    ["javascript:alert(1)//manuale.pdf", "refused"],
    ["file:///sdcard/libretto.pdf", "refused"],
    ["quarvo://open/libretto.pdf", "refused"],
    ["/relative/libretto.pdf", "refused"],
  ])("sends %s to the %s", (address, target) => {
    expect(documentTarget(address)).toBe(target);
  });

  it("hands a PDF to the outside viewer and anything else to the image page", async () => {
    const pdf = openers();
    await openDocument("https://docs.quarvo.example/8151/LIBRETTO.PDF", pdf);
    expect(pdf.launcher.open).toHaveBeenCalledWith("https://docs.quarvo.example/8151/LIBRETTO.PDF");
    expect(pdf.navigator.push).not.toHaveBeenCalled();

    const picture = openers();
    await openDocument("https://docs.quarvo.example/8151/polizza.jpg", picture);
    expect(picture.navigator.push).toHaveBeenCalledWith("ShowImagePage", { imageUrl: "https://docs.quarvo.example/8151/polizza.jpg" });
    // The image page belongs to the app, so the platform is not even asked whether it can open the
    // address.
    expect(picture.launcher.canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ["a PDF the platform cannot open", "https://docs.quarvo.example/x.pdf", false],
    ["a script address", "javascript:alert(1)//x.pdf", true],
    ["a device file", "file:///sdcard/x.pdf", true],
  ])("%s opens nothing and is reported", async (_, address, canOpen) => {
    const o = openers(canOpen);
    await openDocument(address, o);
    expect(o.launcher.open).not.toHaveBeenCalled();
    expect(o.navigator.push).not.toHaveBeenCalled();
    expect(o.report).toHaveBeenCalledWith(new Error(`Could not launch ${address}`));
  });
});
