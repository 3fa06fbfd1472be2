/*
 * Checks the two clients with fakes in place of the network, the phone's HTTP and the file store.
 * The download tests follow a name and an address to the file written, or to no file when a step
 * fails. The map tests run the same request over the native and the web transport and look at what
 * was asked: address, query, referer and wait. Each fake keeps its own record, made anew in each
 * test, so the tests share no state except the timers, which the timeout tests replace and put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpOptions } from "@capacitor/core";
import type { HttpClient } from "@packages/networking";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { DownloadClient, MapRefererClient, MapServiceError, type NativeHttp, type PlainHttpClient } from "./download_client";

/**
 * Answers three bytes whatever the address, which is where the size of 3 in the write record comes
 * from; with `fail` it rejects as a failed request does. The cast lets a single method pass for
 * the whole client.
 */
function client(fail = false): HttpClient {
  return {
    get: () => (fail ? Promise.reject(new Error("404")) : Promise.resolve({ data: new Uint8Array([1, 2, 3]).buffer })),
  } as unknown as HttpClient;
}

describe("DownloadClient", () => {
  it("writes the reply into the download folder under the plain name, not into the app's own folder", async () => {
    const files = new FakeAppFiles();
    await expect(new DownloadClient(client(), files).downloadFile("report.pdf", "/f/report.pdf")).resolves.toBe("downloads/report.pdf");
    expect(files.writes).toEqual([{ fileName: "downloads/report.pdf", size: 3 }]);
    expect(files.paths()).toEqual(["downloads/report.pdf"]);
  });

  // Names are cut at either kind of slash, so "a/b.pdf" becomes "b.pdf" and "..\\key" becomes
  // "key". What would name a folder, such as "..", is replaced by "download", and the control
  // character in the last row is dropped.
  it.each([
    ["../key", "key"],
    ["..\\key", "key"],
    ["..", "download"],
    [".", "download"],
    ["", "download"],
    ["a/b.pdf", "b.pdf"],
    ["a\u0000.pdf", "a.pdf"],
  ])("writes the name %j only as the plain name %j in the download folder", async (name, written) => {
    const files = new FakeAppFiles();
    await expect(new DownloadClient(client(), files).downloadFile(name, "/f/x")).resolves.toBe(`downloads/${written}`);
    expect(files.paths()).toEqual([`downloads/${written}`]);
  });

  // The path is settled before the request is sent, so both failures reach the same catch, which
  // removes the file at that path and answers undefined.
  it.each([
    ["a failed request", true, false],
    ["a failed write", false, true],
  ])("answers none after %s and leaves no file", async (_case, failRequest, failWrite) => {
    const files = new FakeAppFiles();
    files.failWrites = failWrite;
    await expect(new DownloadClient(client(failRequest), files).downloadFile("x.pdf", "/f/x.pdf")).resolves.toBeUndefined();
    expect(files.paths()).toEqual([]);
  });

  // The address is trimmed before it is compared, so blanks count as empty. Both download methods
  // are called, as each makes this check for itself.
  it.each(["", "  "])("answers none for the empty address %j, asking for nothing and writing nothing", async (address) => {
    const files = new FakeAppFiles();
    const asked: string[] = [];
    const http = {
      // The comma expression notes the address first and then answers, so a request that should
      // not happen would show up in `asked`.
      get: (url: string) => (asked.push(url), Promise.resolve({ data: new Uint8Array([1]).buffer })),
    } as unknown as HttpClient;
    const downloads = new DownloadClient(http, files);
    await expect(downloads.downloadFile("download", address)).resolves.toBeUndefined();
    await expect(downloads.downloadNewFile("download", address)).resolves.toBeUndefined();
    expect([asked, files.paths()]).toEqual([[], []]);
  });

  // When the store gives no path, `downloadFile` returns before it sends its request, and there is
  // nothing to remove.
  it("answers none when there is no download folder", async () => {
    const files = new FakeAppFiles();
    files.noDownloadFolder = true;
    await expect(new DownloadClient(client(), files).downloadFile("x.pdf", "/f/x.pdf")).resolves.toBeUndefined();
    expect(files.paths()).toEqual([]);
  });
});

describe("MapRefererClient", () => {
  const referer = "https://app.quarvo.test/maps";
  const request = { url: "https://maps.test/api/place/autocomplete/json", params: { input: "Via Roma", key: "k1" }, timeout: 5000 };

  /** The phones' native HTTP, answering each request in turn and keeping what it was asked. */
  function nativeHttp(...replies: { status: number; data: unknown }[]) {
    const asked: HttpOptions[] = [];
    const http: NativeHttp = {
      get: async (options) => {
        asked.push(options);
        // Replies are used up in the order given; once they run out, the answer is a 200 with an
        // empty object, so a test that does not care about the answer may pass none.
        return replies.shift() ?? { status: 200, data: {} };
      },
    };
    return { http, asked };
  }

  // Takes a function and not a `Response`, because a response body can be read once only and
  // `send` may be called several times in a test.
  function webFetch(reply: () => Response) {
    const asked: [string, RequestInit | undefined][] = [];
    const send: PlainHttpClient = async (input, init) => (asked.push([input, init]), reply());
    return { send, asked };
  }

  it("names the setting in the referer header of every native request, with the query and the wait", async () => {
    const { http, asked } = nativeHttp({ status: 200, data: { predictions: [] } }, { status: 200, data: '{"status":"OK"}' });
    const client = new MapRefererClient(referer, { native: http });
    await expect(client.send(request)).resolves.toEqual({ predictions: [] });
    // A JSON answer the native side left as text is decoded all the same.
    await expect(client.send({ ...request, url: "https://maps.test/api/place/details/json", params: { placeid: "p1" } })).resolves.toEqual({
      status: "OK",
    });
    // `objectContaining` leaves the remaining options, such as the response type, out of the
    // comparison. The one wait of 5000 ms is expected as both the connect and the read timeout.
    expect(asked).toEqual([
      expect.objectContaining({
        url: request.url,
        params: { input: "Via Roma", key: "k1" },
        headers: { referer },
        connectTimeout: 5000,
        readTimeout: 5000,
      }),
      expect.objectContaining({ url: "https://maps.test/api/place/details/json", params: { placeid: "p1" }, headers: { referer } }),
    ]);
  });

  it("passes the setting to the browser as the request's referrer, with the policy that lets it through", async () => {
    const { send, asked } = webFetch(() => Response.json({ predictions: [] }));
    await expect(new MapRefererClient(referer, { web: send }).send(request)).resolves.toEqual({ predictions: [] });
    await new MapRefererClient(referer, { web: send }).send({ ...request, url: "https://maps.test/json?v=3", params: { q: "a b" } });
    // The query is joined with "?" or, where the address already has one, with "&".
    // `URLSearchParams` writes a space as "+", so "a b" becomes "q=a+b".
    expect(asked.map(([input]) => input)).toEqual([
      "https://maps.test/api/place/autocomplete/json?input=Via+Roma&key=k1",
      "https://maps.test/json?v=3&q=a+b",
    ]);
    expect(asked.map(([, init]) => [init?.referrer, init?.referrerPolicy])).toEqual([
      [referer, "unsafe-url"],
      [referer, "unsafe-url"],
    ]);
  });

  it("names no referer without the setting", async () => {
    const native = nativeHttp();
    await new MapRefererClient(undefined, { native: native.http }).send(request);
    expect(native.asked[0]?.headers).toEqual({});
    const web = webFetch(() => Response.json({}));
    await new MapRefererClient(undefined, { web: web.send }).send(request);
    // Looks at the keys because a `referrer` key set to undefined would also be wrong here:
    // without the setting neither referrer option may be present, and the abort signal is left
    // alone.
    expect(Object.keys(web.asked[0]?.[1] ?? {})).toEqual(["signal"]);
  });

  // The rows hold functions, so each client is built inside its own test. The status is part of
  // the error's message, so a failure with another status would not match.
  it.each([
    ["native", () => new MapRefererClient(referer, { native: nativeHttp({ status: 403, data: { status: "REQUEST_DENIED" } }).http })],
    ["web", () => new MapRefererClient(referer, { web: webFetch(() => Response.json({}, { status: 403 })).send })],
  ])("fails on a refusing status (%s)", async (_path, client) => {
    await expect(client().send(request)).rejects.toEqual(new MapServiceError(403));
  });

  // The status is 200, so the request passes the status check and fails in `json()`, whose
  // SyntaxError reaches the caller unchanged.
  it("fails on an answer that is no JSON (web)", async () => {
    const { send } = webFetch(() => new Response("<html>", { status: 200 }));
    await expect(new MapRefererClient(referer, { web: send }).send(request)).rejects.toThrow(SyntaxError);
  });

  describe("gives up once the wait is over", () => {
    // Fake timers let the five seconds pass without waiting; the real ones must come back
    // afterwards, or later tests that need time to pass would hang.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("on the native path", async () => {
      const http: NativeHttp = { get: () => new Promise(() => undefined) };
      const answer = new MapRefererClient(referer, { native: http }).send(request);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler on it, which the test runner reports as an unhandled error.
      const failed = expect(answer).rejects.toThrow("No answer from the map web service in 5000 ms");
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
    });

    it("on the web path, calling the request off", async () => {
      let signal: AbortSignal | undefined;
      // Behaves as fetch does with a signal: it stays pending until the abort and then rejects
      // with the signal's reason, which is where the expected message comes from.
      const send: PlainHttpClient = (_input, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(signal?.reason));
        });
      const answer = new MapRefererClient(referer, { web: send }).send(request);
      const failed = expect(answer).rejects.toThrow("No answer from the map web service in 5000 ms");
      // Stops one millisecond short of the limit to show the request is still alive at 4999 ms,
      // then takes the last step to 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(signal?.aborted).toBe(true);
    });
  });
});
