// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DioRestClient } from "@packages/networking";
import { Failure, Problem, Success } from "@packages/port_domain";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { startEndpointHarness } from "@test_support/api_harness";
import { demoTaskDataZip } from "../../../demo_backend/exchange_endpoints";
import farmFixture from "../../../demo_backend/fixtures/farm.json" with { type: "json" };

// The REST client's downloads over the app's API chain, from the demo server into the app's folder.
const harness = startEndpointHarness({ currentFarmId: 1001 });
const taskFile = (name: string) => `${harness.baseAddresses.kestro}webdav/data/${farmFixture.agrirouterUUID}/INCOMING/ep-4f1a9c/${name}`;
const bytes = async (blob: Blob | undefined) => (blob === undefined ? undefined : new Uint8Array(await blob.arrayBuffer()));

let files: FakeAppFiles;
let rest: DioRestClient;
beforeEach(() => {
  files = new FakeAppFiles();
  rest = new DioRestClient(harness.http, files);
});

describe("RestClient.downloadFile", () => {
  it("saves doc_5-2 in the download folder and answers that full path, sent with the API chain's token and farm", async () => {
    const pair = await rest.downloadFile("doc_5-2", taskFile("TASKDATA_20251106.zip"));
    expect(pair.second).toBe("downloads/doc_5-2");
    expect(pair.first).toBeInstanceOf(Success);
    await expect(bytes((pair.first as Success<Blob>).value)).resolves.toEqual(demoTaskDataZip);
    await expect(bytes(await files.read("downloads/doc_5-2"))).resolves.toEqual(demoTaskDataZip);
    const [request, ...more] = harness.requests();
    expect(more).toEqual([]);
    expect(request?.headers.authorization).toMatch(/^Bearer \S+/);
    expect(request?.query).toMatchObject({ companyIds: ["1001"], multiFarm: ["true"], lang: ["it"] });
  });

  it.each([
    ["../../doc_5-2", "downloads/doc_5-2"],
    ["docs/5/2.pdf", "downloads/2.pdf"],
    ["..\\..\\key", "downloads/key"],
    ["..", "downloads/download"],
  ])("keeps the name %j inside the download folder as %j", async (name, path) => {
    const pair = await rest.downloadFile(name, taskFile("TASKDATA_20251106.zip"));
    expect([pair.first?.kind, pair.second, files.writes.map((write) => write.fileName)]).toEqual(["success", path, [path]]);
  });

  it("gives Failure for a file the server does not have and leaves no file", async () => {
    const pair = await rest.downloadFile("doc_5-2", taskFile("missing.zip"));
    expect(pair.second).toBe("downloads/doc_5-2");
    expect((pair.first as Failure<Blob>).problem).toEqual(Problem.http(404));
    expect([files.writes, await files.read("downloads/doc_5-2")]).toEqual([[], undefined]);
  });

  it("gives Failure when the file cannot be written and removes what was written of it", async () => {
    files.failWrites = true;
    const pair = await rest.downloadFile("doc_5-2", taskFile("TASKDATA_20251106.zip"));
    expect(pair.first).toBeInstanceOf(Failure);
    expect(files.writes).toHaveLength(1);
    await expect(files.read("downloads/doc_5-2")).resolves.toBeUndefined();
  });

  it("answers no result and an empty path without a download folder, and sends nothing", async () => {
    files.noDownloadFolder = true;
    const pair = await rest.downloadFile("doc_5-2", taskFile("TASKDATA_20251106.zip"));
    expect([pair.first, pair.second, harness.requests()]).toEqual([undefined, "", []]);
  });
});
