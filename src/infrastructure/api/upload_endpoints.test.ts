// @vitest-environment node
import axios from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { successValue, startApiHarness } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "./api_http_client";

const deviceFiles = new Map([["/storage/photos/campo nord.jpg", new Blob(["jpeg bytes"], { type: "image/jpeg" })]]);
const harness = startApiHarness({
  currentFarmId: 1001,
  readFile: async (path) => {
    const file = deviceFiles.get(path);
    if (file === undefined) throw new Error(`no file at ${path}`);
    return file;
  },
});
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const prefix = "/demo/api/";
const sent = () => harness.sent(prefix);

const value = successValue;

const withReply = harness.withReply;

/** The time-outs the requests of `run` went out with, on their way to the demo server. */
async function timeoutsOf(run: () => Promise<unknown>): Promise<(number | undefined)[]> {
  const adapter = harness.http.axios.defaults.adapter;
  const send = axios.getAdapter(adapter);
  const timeouts: (number | undefined)[] = [];
  harness.http.axios.defaults.adapter = (config) => {
    timeouts.push(config.timeout);
    return send(config);
  };
  try {
    await run();
  } finally {
    harness.http.axios.defaults.adapter = adapter;
  }
  return timeouts;
}

describe("uploads", () => {
  it("uploads a device file under the last part of its path", async () => {
    const url = value(await api.uploadFile("/storage/photos/campo nord.jpg"));
    expect(url.url).toBe("/demo/uploads/campo%20nord.jpg");
    const [request] = sent();
    expect(request).toMatchObject({ method: "POST", path: "api/private/v1/upload/files" });
    expect(request?.body).toContain('name="file"; filename="campo nord.jpg"');
    expect(request?.body).toContain("jpeg bytes");
    expect(request?.body).not.toContain("companyId");
    // The address answers on the app's own origin, with the bytes sent.
    const served = await fetch(`${harness.server.origin}${url.url}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(await served.text()).toBe("jpeg bytes");
  });

  it("declares an XML file as XML", async () => {
    value(await api.uploadXml(new File(["<ISO11783_TaskData/>"], "TASKDATA.XML", { type: "text/plain" })));
    expect(sent()[0]?.body).toMatch(/filename="TASKDATA.XML"\r\nContent-Type: application\/xml/);
  });

  it("gives uploads the five minutes of a file transfer, where other requests have 30 s", async () => {
    expect(
      await timeoutsOf(async () => {
        value(await api.uploadFile("/storage/photos/campo nord.jpg"));
        value(await api.uploadXml(new File(["<ISO11783_TaskData/>"], "TASKDATA.XML")));
        value(await api.getFarm("me"));
      }),
    ).toEqual([300_000, 300_000, 30_000]);
  });

  it("rejects, sending nothing, when the file cannot be read", async () => {
    await expect(api.uploadFile("/storage/missing.jpg")).rejects.toThrow("no file at /storage/missing.jpg");
    expect(sent()).toEqual([]);
  });
});

describe("replies of the wrong shape", () => {
  it.each([["uploadXml", "no address", {}, () => api.uploadXml(new File(["<a/>"], "a.xml"))]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    const result = withReply(data, call);
    await expect(result).resolves.toBeInstanceOf(Failure);
  });
});
