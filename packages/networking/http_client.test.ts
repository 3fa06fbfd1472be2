// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "./http_client";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.cookie = "XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
});

describe("HttpClient", () => {
  it("sends a same-origin request at once, without the cookie's XSRF value", async () => {
    // A cookie store that never answers: a request waiting for it would never leave.
    const cookieStore = { get: vi.fn(() => new Promise(() => undefined)) };
    vi.stubGlobal("cookieStore", cookieStore);
    document.cookie = "XSRF-TOKEN=from-cookie";
    const headers: Record<string, string> = {};
    vi.spyOn(XMLHttpRequest.prototype, "setRequestHeader").mockImplementation((name, value) => void (headers[name] = value));
    const sent = vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => undefined);
    void new HttpClient("test").get(new URL("/api/private/v1/fields", document.baseURI).href);
    for (let turn = 0; turn < 50 && sent.mock.calls.length === 0; turn++) await Promise.resolve();
    expect(sent).toHaveBeenCalledOnce();
    expect(cookieStore.get).not.toHaveBeenCalled();
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain("x-xsrf-token");
  });
});
