// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchTranslationLoader } from "@packages/localization";
import { earlyFallbackTableScript, earlyTableTaker } from "./early_translations";

const tableUrl = () => new URL("i18n/en.json", document.baseURI).href;
const answer = (body: string, type = "application/json", status = 200) => new Response(body, { status, headers: { "content-type": type } });

afterEach(() => {
  delete window.__quarvoFallbackTable;
  vi.restoreAllMocks();
});

describe("the page's early read of the fallback table", () => {
  it("is what the loader answers for that table, once: the page asked once, a later load reads it from its own cache", async () => {
    const fetch = vi.spyOn(window, "fetch").mockImplementation(async () => answer('{"loading":"Loading…"}'));
    new Function(earlyFallbackTableScript)();
    const loader = new FetchTranslationLoader(new URL("i18n/", document.baseURI).href, earlyTableTaker());
    await expect(loader.load("en")).resolves.toEqual({ loading: "Loading…" });
    await expect(loader.load("en")).resolves.toEqual({ loading: "Loading…" });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(window.__quarvoFallbackTable).toBeUndefined();
  });

  it.each([
    ["a missing table", answer("not found", "text/plain", 404)],
    ["an answer that is no table (a server's page in its place)", answer("<html></html>", "text/html")],
  ])("reads %s as none, as the loader does", async (_name, response) => {
    vi.spyOn(window, "fetch").mockResolvedValue(response);
    new Function(earlyFallbackTableScript)();
    await expect(window.__quarvoFallbackTable?.table).resolves.toBeUndefined();
  });

  it("leaves other tables and every later start to the loader's own requests", async () => {
    const fetch = vi.spyOn(window, "fetch").mockImplementation(async () => answer('{"a":"b"}'));
    new Function(earlyFallbackTableScript)();
    const take = earlyTableTaker();
    expect(take(new URL("i18n/it.json", document.baseURI).href)).toBeUndefined();
    expect(take(tableUrl())).toBeDefined();
    expect(take(tableUrl())).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
