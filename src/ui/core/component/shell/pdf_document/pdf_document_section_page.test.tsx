/*
 * Mounts the section page with a fake HTTP client in the container and follows what the user sees:
 * the error view, the retry button, and the abort on leaving. The answers are failures or never
 * come, so the lazily loaded pager is not needed.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { PlainHttpClient } from "@src/infrastructure/api/download_client";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { PdfDocumentSectionPage } from "./pdf_document_section_page";

/**
 * The client is the one value registered, because it is what the page resolves from the container.
 */
function mount(send: PlainHttpClient, documentUrl = "https://docs.test/label.pdf") {
  const container = new Container();
  container.registerValue(PlainHttpClientToken, send);
  return render(
    <RestartWidget restart={async () => undefined} container={container} cover={null}>
      <PdfDocumentSectionPage documentUrl={documentUrl} />
    </RestartWidget>,
  );
}

describe("PdfDocumentSectionPage", () => {
  it.each([
    ["a 404", () => new Response("%PDF-1.4", { status: 404 })],
    ["a body that is not a PDF", () => new Response("<html>Moved</html>", { status: 200 })],
  ])("shows the error view for %s and downloads again on retry", async (_case, reply) => {
    // The downloads whose answer is taken: StrictMode's remount aborts the first and asks again.
    const urls: string[] = [];
    mount(async (url, init) => {
      // Yields once so that a remount can abort the signal before it is checked; without this the
      // dropped request would be counted too.
      await Promise.resolve();
      if (!init?.signal?.aborted) urls.push(url);
      return reply();
    });
    await screen.findByTestId("pdf-error");
    fireEvent.click(screen.getByTestId("pdf-retry"));
    await screen.findByTestId("pdf-error");
    // One address for the first showing and one for the retry.
    expect(urls).toEqual(["https://docs.test/label.pdf", "https://docs.test/label.pdf"]);
  });

  it("aborts the download when the page is left", async () => {
    const signals: AbortSignal[] = [];
    const view = mount((_url, init) => {
      if (init?.signal) signals.push(init.signal);
      // Never settles, so the download is still running at unmount.
      return new Promise<Response>(() => undefined);
    });
    await Promise.resolve();
    view.unmount();
    // every() is true for an empty list, so the next check proves something only if a request was
    // made.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });

  it("shows the error view without an address", async () => {
    mount(async () => new Response("%PDF"), "");
    expect(await screen.findByTestId("pdf-error")).toBeInTheDocument();
  });
});
