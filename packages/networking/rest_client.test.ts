// @vitest-environment jsdom
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { Failure, Problem, Success } from "@packages/port_domain";
import { HttpClient, type Interceptor } from "./http_client";
import { DioRestClient, UnsafeDownloadPathError, type DownloadFolder } from "./rest_client";

/** A client whose requests never leave the test: each answers 200 and notes the time-out it went with. */
function timedClient(options?: ConstructorParameters<typeof HttpClient>[2]) {
  // Filled in the order the requests reach the adapter, so the tests can compare it with a list in
  // call order.
  const timeouts: (number | undefined)[] = [];
  const client = new HttpClient("api", [], options);
  // An axios adapter receives the final merged config, so the time-out noted here is the one in
  // force, whether it came from a default or from the call.
  client.axios.defaults.adapter = async (config) => {
    timeouts.push(config.timeout);
    return { data: { ok: true }, status: 200, statusText: "OK", headers: {}, config };
  };
  return { client, timeouts };
}

/**
 * Builds a new form at each call, so no two uploads share one.
 */
const form = () => {
  const data = new FormData();
  data.append("file", new Blob(["x"]), "x.txt");
  return data;
};

describe("time-outs", () => {
  it("gives every request 30 s unless the client was built with its own", async () => {
    const plain = timedClient();
    await plain.client.get("https://api.test/a");
    await plain.client.post("https://api.test/b", {});
    const own = timedClient({ timeoutMs: 5_000 });
    await own.client.get("https://api.test/a");
    // The plain client's two calls come first, then the one call of the client built with 5,000
    // ms.
    expect([...plain.timeouts, ...own.timeouts]).toEqual([30_000, 30_000, 5_000]);
  });

  it("gives the REST client's uploads the five minutes of a file transfer, and its other calls the client's", async () => {
    const { client, timeouts } = timedClient();
    const rest = new DioRestClient(client);
    expect(await rest.uploadFile("https://api.test/files/a", form(), () => "sent")).toEqual(new Success("sent"));
    // `isPublic: false` only leaves a header out; the transfer time-out stays, hence the second
    // 300,000 below.
    await rest.uploadFile("https://api.test/files/b", form(), () => null, { isPublic: false });
    await rest.post("https://api.test/c", {}, () => null);
    await rest.get("https://api.test/d", () => null);
    expect(timeouts).toEqual([300_000, 300_000, 30_000, 30_000]);
  });
});

/** A download folder "dl" in memory that cuts a name to its last segment, as the app's folders do. */
class MemoryFolder implements DownloadFolder {
  readonly files = new Map<string, Blob>();
  /**
   * Set to false, `downloadPath` answers undefined, as on a platform without a download folder.
   */
  present = true;

  /**
   * "a/x" gives "dl/x", and an empty last segment gives "dl/download". `download` compares this
   * answer with its target, so the cutting here decides which paths pass.
   */
  downloadPath(fileName: string): Promise<string | undefined> {
    return Promise.resolve(this.present ? `dl/${fileName.split("/").pop() || "download"}` : undefined);
  }

  /**
   * Takes any path, unlike the interface's contract, so a refusal seen in these tests comes from
   * the client and not from this folder.
   */
  writeDownload(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
    return Promise.resolve();
  }

  removeDownload(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

/** A client whose GETs answer `reply` (or fail with it) and note what was sent. */
function downloadClient(reply: Uint8Array | Error) {
  const sent: { url?: string; method?: string; timeout?: number; marked?: string }[] = [];
  // The header reaches the adapter only if the request passed through the client's interceptors,
  // which is how a test can tell.
  const marking: Interceptor = {
    onRequest: (config) => {
      config.headers.set("x-chain", "api");
      return config;
    },
  };
  const client = new HttpClient("api", [marking]);
  client.axios.defaults.adapter = async (config) => {
    // Noted before the throw below, so a request that fails still counts as sent.
    sent.push({ url: config.url, method: config.method, timeout: config.timeout, marked: config.headers.get("x-chain") as string });
    if (reply instanceof Error) throw reply;
    // `buffer` is the whole memory behind the array: right for arrays built from a list of
    // numbers, while a view of part of a larger buffer would send the rest too.
    return { data: reply.buffer, status: 200, statusText: "OK", headers: { "content-type": "application/pdf" }, config };
  };
  return { client, sent };
}

// jsdom's Blob has no arrayBuffer().
const bytesOf = (blob: Blob | undefined) =>
  new Promise<number[] | undefined>((resolve) => {
    // A file that was not written reads as undefined, so the comparison fails plainly.
    if (blob === undefined) return resolve(undefined);
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

describe("downloads", () => {
  it("saves the reply in the download folder through the client's chain and answers it with the full path", async () => {
    const { client, sent } = downloadClient(new Uint8Array([5, 2]));
    const folder = new MemoryFolder();
    const pair = await new DioRestClient(client, folder).downloadFile("doc_5-2", "https://api.test/docs/5/2");
    expect(pair.second).toBe("dl/doc_5-2");
    expect(pair.first).toBeInstanceOf(Success);
    const saved = (pair.first as Success<Blob>).value;
    expect([await bytesOf(saved), saved.type]).toEqual([[5, 2], "application/pdf"]);
    await expect(bytesOf(folder.files.get("dl/doc_5-2"))).resolves.toEqual([5, 2]);
    expect(sent).toEqual([{ url: "https://api.test/docs/5/2", method: "get", timeout: 300_000, marked: "api" }]);
  });

  // Only the status differs between the first two cases; the third error carries no reply at all,
  // and is expected as `Problem.offline`.
  const reply = (status: number) => ({ data: new ArrayBuffer(0), status, statusText: "", headers: {}, config: {} as never });
  it.each([
    ["a 404 reply", new AxiosError("404", AxiosError.ERR_BAD_REQUEST, undefined, {}, reply(404)), Problem.http(404)],
    ["a 500 reply", new AxiosError("500", AxiosError.ERR_BAD_RESPONSE, undefined, {}, reply(500)), Problem.http(500)],
    ["no connection", new AxiosError("Network Error", AxiosError.ERR_NETWORK), Problem.offline],
  ])("gives Failure after %s and writes nothing", async (_case, error, problem) => {
    const folder = new MemoryFolder();
    const pair = await new DioRestClient(downloadClient(error).client, folder).downloadFile("doc_5-2", "https://api.test/docs/5/2");
    // The path is settled before the request, so the pair carries it even when the download fails.
    expect(pair.second).toBe("dl/doc_5-2");
    expect(pair.first).toBeInstanceOf(Failure);
    expect((pair.first as Failure<Blob>).problem).toEqual(problem);
    expect(folder.files.size).toBe(0);
  });

  // A target passes only if the folder gives the same path back for its last segment: "dl/../x"
  // and "dl/a/x" both give "dl/x", and "dl/" gives "dl/download", so none equals its target.
  it.each(["dl/../x", "dl/a/x", "dl/", "elsewhere/x", "/etc/x", "x"])(
    "refuses the target path %j outside the download folder before sending anything",
    async (target) => {
      const { client, sent } = downloadClient(new Uint8Array([1]));
      const folder = new MemoryFolder();
      // Calls `download` directly, because `downloadFile` would have the folder cut the name first
      // and these targets would never arrive.
      const result = await new DioRestClient(client, folder).download(target, "https://api.test/x");
      expect(result).toBeInstanceOf(Failure);
      expect((result as Failure<Blob>).error).toBeInstanceOf(UnsafeDownloadPathError);
      expect([sent, folder.files.size]).toEqual([[], 0]);
    },
  );

  // Three ways to end without a path: an undefined answer, a missing folder skipped by `?.`, and a
  // rejection that `downloadFile` catches.
  it.each([
    ["a folder the platform cannot give", () => Object.assign(new MemoryFolder(), { present: false })],
    ["no folder at all", () => undefined],
    [
      "a folder that fails to answer",
      () => Object.assign(new MemoryFolder(), { downloadPath: () => Promise.reject(new Error("no storage")) }),
    ],
  ])("answers no result and an empty path for %s, sending nothing", async (_case, folder) => {
    const { client, sent } = downloadClient(new Uint8Array([1]));
    const pair = await new DioRestClient(client, folder()).downloadFile("doc_5-2", "https://api.test/x");
    // The first member is undefined rather than a `Failure`: nothing was tried, so there is no
    // result to report.
    expect([pair.first, pair.second, sent]).toEqual([undefined, "", []]);
  });
});
