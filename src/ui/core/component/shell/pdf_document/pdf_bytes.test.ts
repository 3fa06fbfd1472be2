/*
 * Checks the PDF header test on plain bytes, then the download built on it with fake clients in
 * place of the network. Each fake is a function with the client's signature that answers, throws
 * or waits, so the tests cover every kind of outcome: loaded, the three failure reasons, and the
 * rejection kept for an aborted request.
 */
import { describe, expect, it } from "vitest";
import { downloadPdf, looksLikePdf } from "./pdf_bytes";

const encode = (text: string) => new TextEncoder().encode(text);
const answer = (status: number, body: string) => async () => new Response(body, { status });

describe("looksLikePdf", () => {
  it.each([
    ["%PDF-1.4\n…", true],
    ["\n\n%PDF-1.7", true],
    [`${" ".repeat(1030)}%PDF-1.7`, false],
    ["<!doctype html><p>Moved</p>", false],
    ["%PD", false],
    ["", false],
  ])("%j: %s", (text, expected) => {
    // With 1030 spaces in front the header lies past 1020, the last start that fits in the
    // 1024-byte window. "%PD" gives a last start of 3 - 4 = -1, so the loop never runs.
    expect(looksLikePdf(encode(text))).toBe(expected);
  });
});

describe("downloadPdf", () => {
  const signal = () => new AbortController().signal;

  it("hands over the bytes of a PDF answered with 2xx", async () => {
    const download = await downloadPdf(answer(200, "%PDF-1.4 body"), "https://docs.test/a.pdf", signal());
    expect(download.kind).toBe("loaded");
    // The kind is tested again because bytes exists only on the loaded variant; the expect above
    // does not narrow the type.
    expect(download.kind === "loaded" && new TextDecoder().decode(download.bytes)).toBe("%PDF-1.4 body");
  });

  it.each([
    ["a refusal, whatever its body", answer(404, "%PDF-1.4"), { kind: "failed", reason: "status", status: 404 }],
    ["an error page answered with 200", answer(200, "<html>Not found</html>"), { kind: "failed", reason: "notPdf" }],
    [
      "no answer",
      async () => {
        // A rejection while the signal is not aborted counts as a network failure and is returned,
        // not thrown.
        throw new TypeError("Failed to fetch");
      },
      { kind: "failed", reason: "network" },
    ],
  ])("fails on %s", async (_case, send, expected) => {
    expect(await downloadPdf(send, "https://docs.test/a.pdf", signal())).toEqual(expected);
  });

  it("sends the request with the caller's signal and no headers of its own", async () => {
    const controller = new AbortController();
    const sent: (RequestInit | undefined)[] = [];
    await downloadPdf(
      async (_url, init) => {
        sent.push(init);
        return new Response("%PDF");
      },
      "https://docs.test/a.pdf",
      controller.signal,
    );
    expect(sent).toEqual([{ signal: controller.signal }]);
  });

  it("rejects when the caller aborted, so nothing is shown for a page already left", async () => {
    const controller = new AbortController();
    // downloadPdf calls the client before its first await, so the abort listener is already
    // attached when abort() runs below.
    const pending = downloadPdf(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
      "https://docs.test/a.pdf",
      controller.signal,
    );
    controller.abort();
    await expect(pending).rejects.toThrow("aborted");
  });
});
