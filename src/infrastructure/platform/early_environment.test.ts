// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnvFileNotFoundError, EnvironmentFile } from "@packages/environment";
import { earlyEnvironmentScript, environmentFetcher, type EarlyEnvironmentRequest } from "./early_environment";

const envUrl = () => new URL("app.env", document.baseURI).href;
const answer = (text: string) => new Response(text, { status: 200, headers: { "content-type": "text/plain" } });

afterEach(() => {
  delete window.__quarvoEnvironmentFile;
});

describe("the page's early request for the environment file", () => {
  it("asks for the file beside the page, never from a cache, and leaves the request for start-up", () => {
    const fetch = vi.spyOn(window, "fetch").mockResolvedValue(answer("API_URL=/api/"));
    new Function(earlyEnvironmentScript)();
    expect(fetch).toHaveBeenCalledWith(envUrl(), { cache: "no-store" });
    expect(window.__quarvoEnvironmentFile?.url).toBe(envUrl());
  });

  it("keeps a failed request for start-up to report, never as an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const realFetch = window.fetch;
    // A plain stub: a spy would itself handle the promises it returns.
    window.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    try {
      new Function(earlyEnvironmentScript)();
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
      const file = new EnvironmentFile(envUrl(), environmentFetcher());
      await expect(file.load()).rejects.toBeInstanceOf(EnvFileNotFoundError);
    } finally {
      window.fetch = realFetch;
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("environmentFetcher", () => {
  function early(url: string, text: string): EarlyEnvironmentRequest {
    return { url, response: Promise.resolve(answer(text)) };
  }

  it("takes the page's request at the first start-up, and asks anew at every later one", async () => {
    const fetch = vi.spyOn(window, "fetch").mockImplementation(async () => answer("APP_FLAVOUR=tellan"));
    window.__quarvoEnvironmentFile = early(envUrl(), "APP_FLAVOUR=quarvo");
    const file = new EnvironmentFile(envUrl(), environmentFetcher());

    await file.load();
    expect(file.get("APP_FLAVOUR")).toBe("quarvo");
    expect(fetch).not.toHaveBeenCalled();

    await file.load();
    expect(file.get("APP_FLAVOUR")).toBe("tellan");
    expect(fetch).toHaveBeenCalledExactlyOnceWith(envUrl(), { cache: "no-store", signal: expect.any(AbortSignal) });
  });

  it("asks for another address itself, and drops the page's request", async () => {
    const fetch = vi.spyOn(window, "fetch").mockImplementation(async () => answer("APP_FLAVOUR=tellan"));
    window.__quarvoEnvironmentFile = early(envUrl(), "APP_FLAVOUR=quarvo");
    const other = new URL("config/app.env", document.baseURI).href;
    const fetcher = environmentFetcher();

    const file = new EnvironmentFile(other, fetcher);
    await file.load();
    expect(file.get("APP_FLAVOUR")).toBe("tellan");
    expect(fetch).toHaveBeenCalledWith(other, { cache: "no-store", signal: expect.any(AbortSignal) });
    expect(window.__quarvoEnvironmentFile).toBeUndefined();
  });

  it("asks for the file itself when the page started no request", async () => {
    const fetch = vi.spyOn(window, "fetch").mockImplementation(async () => answer("APP_FLAVOUR=pelvor"));
    const file = new EnvironmentFile(envUrl(), environmentFetcher());
    await file.load();
    expect(file.get("APP_FLAVOUR")).toBe("pelvor");
    expect(fetch).toHaveBeenCalledExactlyOnceWith(envUrl(), { cache: "no-store", signal: expect.any(AbortSignal) });
  });
});
