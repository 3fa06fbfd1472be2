import { AxiosError, type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { Failure, Success } from "@packages/port_domain";
import { AsyncLock } from "./async_lock";
import {
  bindEndpoints,
  captured,
  endpoint,
  HttpEndpointSender,
  pathId,
  resultFamilies,
  resultFamily,
  sendEndpoint,
  unaddressable,
  type Endpoint,
  type EndpointSender,
} from "./endpoint";
import type { HttpClient } from "./http_client";

interface Call {
  readonly method: string;
  readonly url: string;
  readonly body?: unknown;
  readonly config?: AxiosRequestConfig;
}

/** A client that records each call and answers `reply` (or fails, given an error). */
function recordingClient(reply: unknown = {}, error?: Error) {
  const calls: Call[] = [];
  const answer = () => (error ? Promise.reject(error) : Promise.resolve({ data: reply }));
  const client = {
    get: (url: string, config?: AxiosRequestConfig) => (calls.push({ method: "GET", url, config }), answer()),
    delete: (url: string, config?: AxiosRequestConfig) => (calls.push({ method: "DELETE", url, config }), answer()),
    post: (url: string, body: unknown, config?: AxiosRequestConfig) => (calls.push({ method: "POST", url, body, config }), answer()),
    put: (url: string, body: unknown, config?: AxiosRequestConfig) => (calls.push({ method: "PUT", url, body, config }), answer()),
  } as unknown as HttpClient;
  return { client, calls };
}

function recordingSender(reply: unknown = {}, error?: Error) {
  const { client, calls } = recordingClient(reply, error);
  return { sender: new HttpEndpointSender(client, { api: "https://api.test/", product: "https://product.test/" }), calls };
}

const failedRequest = new AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE");
const readNumber = (body: unknown): number => {
  if (typeof body !== "number") throw new TypeError("not a number");
  return body;
};
const unwritable = (): Endpoint<number> => {
  throw new RangeError("Invalid time value");
};

describe("the descriptions", () => {
  it.each([
    ["a read", endpoint.get("api", "things", { query: { id: 1 } }), { method: "GET", path: "things", query: { id: 1 } }],
    ["a write", endpoint.post("api", "things", { body: { name: "a" } }), { method: "POST", path: "things", body: { name: "a" } }],
    ["an update", endpoint.put("product", "things/1", { body: [] }), { method: "PUT", service: "product", body: [] }],
    ["a deletion", endpoint.delete("api", "things/1"), { method: "DELETE", path: "things/1" }],
  ])("describe %s", (_case, described, expected) => {
    expect(described).toMatchObject(expected);
    expect(described.read("anything")).toBeUndefined();
  });

  it("keep a refusal only when there is one", () => {
    expect(endpoint.put("api", "things/", { refusal: false })).not.toHaveProperty("refusal");
    expect(endpoint.put("api", "things/", { refusal: unaddressable("The thing") }).refusal).toBe("The thing has no id");
  });

  it.each([
    [7, "7"],
    [0, "0"],
    ["me", "me"],
    [undefined, ""],
    [null, ""],
  ])("write the id %j as the path segment %j", (id, segment) => expect(pathId(id)).toBe(segment));
});

describe("sendEndpoint", () => {
  it("sends under the base address with the query, the time-out and the headers, and no config members it lacks", async () => {
    const { client, calls } = recordingClient();
    await sendEndpoint(client, "https://api.test/", endpoint.get("api", "things", { query: { tag: ["a", "b"] }, timeoutMs: 5 }));
    await sendEndpoint(
      client,
      "https://api.test/",
      endpoint.post("api", "marks", { body: "{read: true}", headers: { "Content-Type": "text/plain" } }),
    );
    await sendEndpoint(client, "https://api.test/", endpoint.delete("api", "things/1"));
    expect(calls).toEqual([
      { method: "GET", url: "https://api.test/things", config: { params: { tag: ["a", "b"] }, timeout: 5 } },
      { method: "POST", url: "https://api.test/marks", body: "{read: true}", config: { headers: { "Content-Type": "text/plain" } } },
      { method: "DELETE", url: "https://api.test/things/1", config: {} },
    ]);
  });

  it("sends the requests of one queue one after the other, also after a failure", async () => {
    const settle: ((ok: boolean) => void)[] = [];
    const client = {
      put: () => new Promise((resolve, reject) => settle.push((ok) => (ok ? resolve({ data: 1 }) : reject(failedRequest)))),
    } as unknown as HttpClient;
    const sender = new HttpEndpointSender(client, { api: "https://api.test/" });
    const update = endpoint.put("api", "farms/1", { queue: "farm", read: readNumber });
    const first = resultFamilies.standard(sender, () => update);
    const second = resultFamilies.standard(sender, () => update);
    const other = resultFamilies.standard(sender, () => ({ ...update, queue: "user" as const }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settle).toHaveLength(2);
    settle[0]?.(false);
    expect(await first).toBeInstanceOf(Failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settle).toHaveLength(3);
    settle[1]?.(true);
    settle[2]?.(true);
    expect([await other, await second]).toEqual([new Success(1), new Success(1)]);
  });

  it("takes the given locks as the queues", async () => {
    const farmLock = new AsyncLock();
    let release!: () => void;
    void farmLock.run(() => new Promise<void>((resolve) => (release = resolve)));
    const { client, calls } = recordingClient(1);
    const sender = new HttpEndpointSender(client, { api: "https://api.test/" }, { farm: farmLock });
    const sending = sender.send(endpoint.put("api", "farms/1", { queue: "farm" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    release();
    await sending;
    expect(calls).toHaveLength(1);
  });

  it("rejects a service it has no base address for", async () => {
    const { sender, calls } = recordingSender();
    await expect(sender.send(endpoint.get("kestro", "status.json"))).rejects.toThrow('No base address for the service "kestro"');
    expect(calls).toEqual([]);
  });
});

describe("the result families", () => {
  const read = endpoint.get("api", "count", { read: readNumber });

  it.each([
    ["standard", "a reply", 4, undefined, () => read, new Success(4)],
    ["standard", "a failed request", 4, failedRequest, () => read, new Failure(failedRequest)],
    ["standard", "a reply that does not read", "four", undefined, () => read, new Failure(new TypeError("not a number"))],
    ["standard", "a description that does not build", 4, undefined, unwritable, new Failure(new RangeError("Invalid time value"))],
    ["background", "a reply", 4, undefined, () => read, new Success(4)],
    ["background", "a reply that does not read", "four", undefined, () => read, new Failure(new TypeError("not a number"))],
    ["directInBackground", "a reply", 4, undefined, () => read, 4],
    ["flag", "a reply", 4, undefined, () => read, true],
    ["flag", "a failed request", 4, failedRequest, () => read, false],
    ["flag", "a description that does not build", 4, undefined, unwritable, false],
    ["emptyOnError", "a reply", 4, undefined, () => read, 4],
    ["emptyOnError", "a failed request", 4, failedRequest, () => read, []],
    ["emptyOnError", "a reply that does not read", "four", undefined, () => read, []],
    ["emptyOnError", "a description that does not build", 4, undefined, unwritable, []],
  ] as const)("%s answers %s so", async (family, _case, reply, error, describeCall, expected) => {
    const { sender } = recordingSender(reply, error);
    expect(await resultFamilies[family](sender, describeCall)).toEqual(expected);
  });

  it("reads a background reply after the caller's turn", async () => {
    const { sender } = recordingSender(4);
    const order: string[] = [];
    const answer = resultFamilies.background(sender, () => ({ ...read, read: (body: unknown) => (order.push("read"), readNumber(body)) }));
    order.push("caller");
    await answer;
    expect(order).toEqual(["caller", "read"]);
  });

  it.each([
    ["a failed request", 4, failedRequest, () => read, "status code 500"],
    ["a reply that does not read", "four", undefined, () => read, "not a number"],
    ["a description that does not build", 4, undefined, unwritable, "Invalid time value"],
  ] as const)("direct and directInBackground reject %s", async (_case, reply, error, describeCall, message) => {
    await expect(resultFamilies.direct(recordingSender(reply, error).sender, describeCall)).rejects.toThrow(message);
    await expect(resultFamilies.directInBackground(recordingSender(reply, error).sender, describeCall)).rejects.toThrow(message);
  });

  it.each(["standard", "background", "flag", "direct", "directInBackground", "emptyOnError"] as const)(
    "%s sends nothing for a refused description",
    async (family) => {
      const { sender, calls } = recordingSender(4);
      const refused = endpoint.put("api", "things/", { read: readNumber, refusal: unaddressable("The thing") });
      const answer = resultFamilies[family](sender, () => refused);
      if (family === "direct" || family === "directInBackground") await expect(answer).rejects.toThrow("The thing has no id");
      else if (family === "flag") expect(await answer).toBe(false);
      else if (family === "emptyOnError") expect(await answer).toEqual([]);
      else expect(await answer).toEqual(new Failure(new RangeError("The thing has no id")));
      expect(calls).toEqual([]);
    },
  );

  it("captures a failure to prepare the request, sending nothing", async () => {
    const { sender, calls } = recordingSender(4);
    const answer = await captured(sender, () => Promise.reject(new Error("no file at /missing")));
    expect(answer).toEqual(new Failure(new Error("no file at /missing")));
    expect(calls).toEqual([]);
    expect(await captured(sender, async () => read)).toEqual(new Success(4));
  });
});

describe("bindEndpoints", () => {
  const table = {
    count: (id: number) => endpoint.get("api", `count/${id}`, { read: readNumber }),
    counts: resultFamily.background(() => endpoint.get("api", "counts", { read: readNumber })),
    mark: resultFamily.flag((id: number) => endpoint.post("api", `marks/${id}`)),
    exact: resultFamily.direct(() => endpoint.get("product", "exact", { read: readNumber })),
    broken: (): Endpoint<number> => unwritable(),
  };

  it("answers each entry as its family says, through the sender", async () => {
    const { sender, calls } = recordingSender(4);
    const bound = bindEndpoints(table, sender);
    expect(await bound.count(7)).toEqual(new Success(4));
    expect(await bound.counts()).toEqual(new Success(4));
    expect(await bound.mark(7)).toBe(true);
    expect(await bound.exact()).toBe(4);
    expect(calls.map((call) => `${call.method} ${call.url}`)).toEqual([
      "GET https://api.test/count/7",
      "GET https://api.test/counts",
      "POST https://api.test/marks/7",
      "GET https://product.test/exact",
    ]);
  });

  it("answers a description that does not build as its family, never by throwing", async () => {
    const { sender } = recordingSender(4);
    const bound = bindEndpoints(table, sender);
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = bound.broken())).not.toThrow();
    expect(await answer).toBeInstanceOf(Failure);
  });

  it("sends a plain description in the caller's turn", () => {
    const { sender, calls } = recordingSender(4);
    void bindEndpoints(table, sender as EndpointSender).count(1);
    expect(calls).toHaveLength(1);
  });
});
