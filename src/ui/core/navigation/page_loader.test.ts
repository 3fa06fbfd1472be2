import { describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { failedModuleUrl, PageLoader, retryingImport } from "./page_loader";

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("PageLoader", () => {
  it("imports once: loads while loading share the import, loads once loaded answer the page at once", async () => {
    const pending = deferred<string>();
    const importPage = vi.fn(() => pending.promise);
    const loader = new PageLoader(importPage);
    expect(loader.state).toEqual({ status: "idle" });

    const first = loader.load();
    const second = loader.load();
    expect(loader.state).toEqual({ status: "loading" });
    pending.resolve("page");
    expect(await Promise.all([first, second])).toEqual(["page", "page"]);
    expect(loader.state).toEqual({ status: "loaded", page: "page" });

    expect(await loader.load()).toBe("page");
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it("keeps a failure with its error until the next load, which imports again", async () => {
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const importPage = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline).mockResolvedValueOnce("page");
    const loader = new PageLoader(importPage);

    await expect(loader.load()).rejects.toBe(offline);
    expect(loader.state).toEqual({ status: "failed", error: offline });

    const retry = loader.load();
    expect(loader.state).toEqual({ status: "loading" });
    expect(await retry).toBe("page");
    expect(loader.state).toEqual({ status: "loaded", page: "page" });
    expect(importPage).toHaveBeenCalledTimes(2);
  });

  it("tells observers of every change of its state, also one that read it before anything was loaded", async () => {
    const loader = new PageLoader(() => Promise.resolve("page"));
    const seen: string[] = [];
    const stop = autorun(() => void seen.push(loader.state.status));
    await loader.load();
    stop();
    expect(seen).toEqual(["idle", "loading", "loaded"]);
  });

  it("fails the load when the import throws before answering a promise", async () => {
    const loader = new PageLoader<string>(() => {
      throw new Error("no module");
    });
    await expect(loader.load()).rejects.toThrow("no module");
    expect(loader.state.status).toBe("failed");
  });
});

const base = "https://localhost/";
const chunk = "https://localhost/assets/change_app_icon_page-1lTYA6_S.js";

describe("failedModuleUrl", () => {
  it.each<[string, unknown, string | undefined]>([
    ["Chromium", new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ["Firefox", new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ["WebKit", new TypeError("Importing a module script failed."), undefined],
    ["a module of another origin", new TypeError("Failed to fetch dynamically imported module: https://cdn.example/x.js"), undefined],
    ["a value that is not an error", chunk, undefined],
  ])("reads the module from %s", (_case, error, expected) => {
    expect(failedModuleUrl(error, base)).toBe(expected);
  });
});

describe("retryingImport", () => {
  const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it("imports the module a failure named again under a new address at each retry", async () => {
    const load = vi.fn(() => Promise.reject(failure(chunk)));
    const importUrl = vi.fn((url: string) => (url.endsWith("retry=2") ? Promise.reject(failure(url)) : Promise.resolve("module")));
    const attempt = retryingImport(load, base, importUrl);

    await expect(attempt()).rejects.toThrow(chunk);
    await expect(attempt()).rejects.toThrow(`${chunk}?retry=2`);
    expect(await attempt()).toBe("module");
    expect(load).toHaveBeenCalledOnce();
    expect(importUrl.mock.calls).toEqual([[`${chunk}?retry=2`], [`${chunk}?retry=3`]]);
  });

  it("imports as at first when the failure names no module", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValueOnce("module");
    const importUrl = vi.fn(() => Promise.resolve("other"));
    const attempt = retryingImport(load, base, importUrl);

    await expect(attempt()).rejects.toThrow("Importing a module script failed.");
    expect(await attempt()).toBe("module");
    expect(importUrl).not.toHaveBeenCalled();
  });
});
