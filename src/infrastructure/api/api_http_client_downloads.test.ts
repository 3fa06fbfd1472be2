// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { Failure, type Response } from "@packages/port_domain";
import { ApiClient } from "@src/infrastructure/api/api_client";
import { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { Exportable, ExportableFormat, ExportablePayload } from "@src/core/component/export/domain/exportable";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { expectContractRow, withFarmInBody, startEndpointHarness, successValue, type ContractRow } from "@test_support/api_harness";
import { demoTaskDataZip } from "../../../demo_backend/exchange_endpoints";
import farmFixture from "../../../demo_backend/fixtures/farm.json" with { type: "json" };

/**
 * Runs the HTTP facade against a demo back end and checks both sides of each exchange: the request
 * that went out and the value or saved file that came back. A table of contract rows covers the
 * provider calls, and later suites cover task-data downloads, exports and replies of an unexpected
 * shape. One in-memory folder, created before the tests, takes what the downloads save and keeps
 * it from test to test. Expectations about saved names therefore allow for earlier files, or
 * compare with a snapshot taken first.
 */
const uuid = farmFixture.agrirouterUUID;
const harness = startEndpointHarness({ currentFarmId: 1001 });
let files: FakeAppFiles;
let api: ApiHttpClient;
beforeAll(() => {
  // The addresses are read inside the hook and the client is built from them here, so `api` and
  // `files` are unset while the module loads. Tables below must reach them through functions, not
  // capture their values.
  const { api: main, kestro, telemetry, iso, product, finance } = harness.baseAddresses;
  files = new FakeAppFiles();
  // Without `files` in the settings, `downloadTaskDataFile` answers undefined and
  // `downloadExportable` answers false before any request is made.
  api = new ApiHttpClient(new ApiClient(harness.http, main, kestro, telemetry, iso, product, finance), undefined, { files });
});

const value = successValue;
/**
 * The assertion on the read result makes a missing file reject here, so a wrong path fails the
 * test instead of comparing as empty bytes.
 */
const bytes = async (path: string | undefined) => new Uint8Array(await (await files.read(path ?? ""))!.arrayBuffer());
/**
 * Ends in a slash so that a file name can be appended directly; the bare folder is what the
 * listing request asks for.
 */
const folder = `webdav/data/${uuid}/INCOMING/ep-4f1a9c/`;

/**
 * The key becomes the test's title, so a second case of the same method needs a longer key of its
 * own. `call` is a function because `api` is assigned later, in the hook.
 */
const contract: Record<string, ContractRow> = {
  connectToAgrirouter: {
    call: () => api.connectToAgrirouter(uuid),
    sent: [`GET kestro/webdav/admin/${uuid}.add`],
    // The answer is a JSON text, so it is parsed first; key order and spacing then do not matter.
    check: (r: Response<string>) => expect(JSON.parse(value(r))).toEqual({ url: `https://agrirouter.example/onboard?farm=${uuid}` }),
  },
  disconnectFromAgrirouter: {
    call: () => api.disconnectFromAgrirouter(uuid),
    sent: [`GET kestro/webdav/admin/${uuid}.delete`],
    check: (r: Response<string | undefined>) => expect(value(r)).toBe("revoked"),
  },
  getAgrirouterTasksByEndpointId: {
    call: () => api.getAgrirouterTasksByEndpointId(uuid, "ep-4f1a9c"),
    sent: [`PROPFIND kestro/${folder}`],
    // `[\s\S]*` crosses line breaks, which a plain dot would not. The pattern also fixes the
    // order: the root element, the dated archive, then the name whose slash stays encoded as %2F.
    check: (r: Response<string>) => expect(value(r)).toMatch(/<D:multistatus[\s\S]*TASKDATA_20251106\.zip[\s\S]*\.\.%2Fx\.zip/),
  },
  getAgrirouterTaskFile: {
    call: () => api.getAgrirouterTaskFile(uuid, "ep-4f1a9c", "TASKDATA_20251106.zip"),
    sent: [`GET kestro/${folder}TASKDATA_20251106.zip`],
    check: (r: Response<Uint8Array>) => expect(value(r)).toEqual(demoTaskDataZip),
  },
  "getAgrirouterTaskFile of a name with separators": {
    // Each part must stay one path segment: "ep/1" becomes "ep%2F1" and "../x.zip" becomes
    // "..%2Fx.zip". Left unencoded, "ep/1/../x.zip" would be resolved to "ep/x.zip", another
    // folder.
    call: () => api.getAgrirouterTaskFile(uuid, "ep/1", "../x.zip"),
    sent: [`GET kestro/webdav/data/${uuid}/INCOMING/ep%2F1/..%2Fx.zip`],
    check: (r: Response<Uint8Array>) => expect(value(r)).toEqual(demoTaskDataZip),
  },
  getHarloTasksByEndpointId: {
    // The blank in "hr 7" has to arrive as %20 in the path.
    call: () => api.getHarloTasksByEndpointId(uuid, "hr 7"),
    sent: [`GET iso/iso/taskdata/list/${uuid}/INCOMING/hr%207/?externalSource=HARLO`],
    check: (r: Response<string>) => expect(value(r)).toContain("TASKDATA_20251106.zip"),
  },
  getHarloTaskFile: {
    // The farm's identifier comes last here but first in `getAgrirouterTaskFile`. All three are
    // strings, so a swapped pair compiles; the expected path is what catches it.
    call: () => api.getHarloTaskFile("hr-7", "TASKDATA_20251106.zip", uuid),
    sent: [`GET iso/iso/taskdata/data/${uuid}/INCOMING/hr-7/TASKDATA_20251106.zip?externalSource=HARLO`],
    check: (r: Response<Uint8Array>) => expect(value(r)).toEqual(demoTaskDataZip),
  },
  getNuvakAccountData: {
    call: () => api.getNuvakAccountData(),
    sent: ["GET api/api/private/v1/nuvak/getNuvakAccountData"],
    check: (r: Response<Record<string, unknown>>) => expect(value(r)).toMatchObject({ externalGroupId: "G-1001" }),
  },
  storeNuvakCredentials: {
    // The arguments run group, password, user name, all strings; the distinct values in the body
    // prove that each lands under its own key.
    call: () => api.storeNuvakCredentials("G-7", "s3cret pass", "rossi"),
    sent: ["POST api/api/private/v1/nuvak/storeNuvakCredentials"],
    body: { externalUsername: "rossi", externalPassword: "s3cret pass", externalGroupId: "G-7" },
    check: (r: Response<boolean>) => expect(value(r)).toBe(true),
  },
  connectToLivestock: {
    call: () => api.connectToLivestock("user-55", "RSSMRA80A01H501U", ProviderExternalSource.MIRELLO),
    sent: ["POST api/api/private/v2/stableLoads/connections/"],
    body: { cuaa: "RSSMRA80A01H501U", externalUserIdentifier: "user-55", connectionType: "MIRELLO" },
    check: (r: Response<unknown>) => expect(value(r)).toMatchObject({ cuaa: "RSSMRA80A01H501U", status: "CONNECTED" }),
  },
  // The machine is a provider's endpoint, named by a text that the query carries encoded.
  sendDataToExternalSource: {
    call: () =>
      api.sendDataToExternalSource("HARLO", "harlo-22", { toJson: () => ({ fields: [{ id: 3002, abLines: true, obstacles: false }] }) }),
    sent: ["POST api/api/private/v3/isoxml/fields/send?externalSource=HARLO&equipmentId=harlo-22"],
    body: { fields: [{ id: 3002, abLines: true, obstacles: false }] },
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  "sendDataToExternalSource to an endpoint id with a blank and a slash": {
    // In the query the blank becomes %20 and the slash %2F, so "ep 4f/1a" is sent as
    // "ep%204f%2F1a".
    call: () => api.sendDataToExternalSource("KESTRO", "ep 4f/1a", { toJson: () => ({ fields: [] }) }),
    sent: ["POST api/api/private/v3/isoxml/fields/send?externalSource=KESTRO&equipmentId=ep%204f%2F1a"],
    body: { fields: [] },
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
  sendFieldActivityToEndpoint: {
    // Both numbers are plain, so the row pins their places: the machine 8101 goes to the query and
    // the activity 7001 into the path.
    call: () => api.sendFieldActivityToEndpoint(8101, "AGRIROUTER", 7001),
    sent: ["POST api/api/private/v3/isoxml/fieldActivity/7001/send?externalSource=AGRIROUTER&equipmentId=8101"],
    check: (r: Response<void>) => expect(value(r)).toBeUndefined(),
  },
};

describe("the provider contract over the demo server", () => {
  // 1001 is the same farm id the harness was started with; the two must change together.
  it.each(Object.entries(contract))("%s", (_name, row) => expectContractRow(harness, "/demo/", withFarmInBody(row, 1001)));

  it("disconnects a milk collector on version 1 of the path, without a body", async () => {
    // The connection is created first because its id, known only from the reply, is part of the
    // path to check.
    const connection = value(await api.connectToLivestock("u", "CUAA", ProviderExternalSource.VORNIS)) as { id: number };
    // Drops the connecting POST from the log, leaving the PUT as the request to compare.
    harness.server.backend.requests.clear();
    await expectContractRow(
      harness,
      "/demo/",
      withFarmInBody(
        {
          call: () => api.disconnectFromLivestock(connection.id),
          sent: [`PUT api/api/private/v1/stableLoads/connections/${connection.id}/disconnect`],
          check: (r: Response<unknown>) => expect(value(r)).toMatchObject({ status: "DISCONNECTED" }),
        },
        1001,
      ),
    );
  });
});

describe("task-data downloads", () => {
  // The third column is the provider's own query, which precedes the parameters common to both
  // rows.
  it.each([
    ["AGRIROUTER", `kestro/${folder}TASKDATA_20251106.zip`, ""],
    ["HARLO", `iso/iso/taskdata/data/${uuid}/INCOMING/ep-4f1a9c/TASKDATA_20251106.zip`, "externalSource=HARLO"],
  ])("saves the %s file in the app's folder, equal to the bytes served", async (provider, path, query) => {
    const saved = await api.downloadTaskDataFile(uuid, "ep-4f1a9c", "TASKDATA_20251106.zip", provider);
    // The folder is shared, so the first row takes the plain name and the second gets a numbered
    // variant such as "TASKDATA_20251106 (2).zip".
    expect(saved).toMatch(/^app-files\/TASKDATA_20251106( \(\d\))?\.zip$/);
    await expect(bytes(saved)).resolves.toEqual(demoTaskDataZip);
    // Comparing the whole list also proves that a download costs exactly one request. For HARLO
    // the query reads "externalSource=HARLO&lang=it&companyIds=1001&multiFarm=true"; for the other
    // row it starts at "lang".
    expect(harness.requests().map((entry) => [entry.method, entry.path.replace("/demo/", ""), entry.url.split("?")[1] ?? ""])).toEqual([
      ["GET", path, query.length > 0 ? `${query}&lang=it&companyIds=1001&multiFarm=true` : "lang=it&companyIds=1001&multiFarm=true"],
    ]);
  });

  it('saves "../x.zip" as "x.zip" inside the folder, and a second download beside the first', async () => {
    // The full name goes to the server, while `safeFileName` cuts it to "x.zip" for saving.
    // `writeNew` then finds that name taken the second time and picks "x (2).zip".
    const first = await api.downloadTaskDataFile(uuid, "ep-4f1a9c", "../x.zip", "AGRIROUTER");
    const second = await api.downloadTaskDataFile(uuid, "ep-4f1a9c", "../x.zip", "AGRIROUTER");
    expect([first, second]).toEqual(["app-files/x.zip", "app-files/x (2).zip"]);
    await expect(bytes(first)).resolves.toEqual(demoTaskDataZip);
    // Earlier tests wrote to the same log, so just its last two entries belong here.
    expect(files.writes.slice(-2).map((write) => write.fileName)).toEqual(["x.zip", "x (2).zip"]);
  });

  // The last column is the number of requests: an unknown provider returns before fetching, so 0,
  // while a missing file is asked for once and refused, so 1.
  it.each([
    ["another provider", "TELMAQ", "TASKDATA_20251106.zip", 0],
    ["a file the exchange does not have", "AGRIROUTER", "missing.zip", 1],
  ])("gives none for %s and writes nothing", async (_case, provider, file, requests) => {
    // The log grows across tests, so the check is that its length stays the same, not that it is
    // empty.
    const writes = files.writes.length;
    await expect(api.downloadTaskDataFile(uuid, "ep-4f1a9c", file, provider)).resolves.toBeUndefined();
    expect(files.writes).toHaveLength(writes);
    expect(harness.requests()).toHaveLength(requests);
  });
});

/**
 * `tenantIds` is left out of the JSON altogether when undefined, since spreading `false` adds no
 * key.
 */
function exportable(customType: string, endpoint: string, tenantIds?: string, format = "XLS"): Exportable {
  const document = Exportable.fromJson({
    endpoint,
    type: "FieldActivities",
    subtype: "Treatments",
    enabled: true,
    customType,
    labelName: "label_export_document_treatments",
    formats: [{ type: format, compression: false }],
    ...(tenantIds !== undefined && { tenantIds }),
  });
  // A path outside the download folder: the export keeps its base name, "Trattamenti.xls", and
  // drops the directories.
  document.filePath = "/data/docs/Trattamenti.xls";
  return document;
}

describe("exports", () => {
  // The year is given as text but expected in the body as the number 2025, and the empty `devices`
  // list is expected to be absent there.
  const payload = new ExportablePayload({ year: "2025", fields: [3002], excludeEndedProduct: false, devices: [] });
  // Held outside `run` so that a test can look at the document's path after the call. `run`
  // replaces it each time, so every case starts with a stored path that has to be cleared.
  let failing = exportable("", "FieldActivities");
  const run = () => {
    failing = exportable("", "FieldActivities");
    failing.filePath = "downloads/Rotto.xls";
    return api.downloadExportable(failing, failing.formats![0]!, payload);
  };

  // Columns: title, custom type, endpoint, expected path, tenant ids, format. The custom type
  // decides the route: "finance_metrics_kpi" stays on the main back end, "finance_metrics" goes to
  // the finance service and brings tenant ids. An empty tenant cell means the parameter is not
  // sent.
  it.each([
    ["the main back end by endpoint", "", "fieldActivityList", "api/api/private/v1/export/fieldActivityList", "", "xls"],
    [
      "the crop margins' figures on the main back end",
      "finance_metrics_kpi",
      "",
      "api/api/private/v1/finance/metrics/kpi/export/",
      "",
      "xls",
    ],
    ["the crop margins on the finance service", "finance_metrics", "", "finance/api/private/v1/finance/metrics/export", "1001", "xlsx"],
    ["the main back end in PDF", "", "FieldActivities", "api/api/private/v1/export/FieldActivities", "", "pdf"],
  ])("streams a document from %s into the download folder", async (_case, customType, endpoint, path, tenantIds, format) => {
    // The type is stored in upper case while the query is expected in lower case: "XLSX" is sent
    // as "format=xlsx".
    const document = exportable(customType, endpoint, tenantIds === "" ? undefined : tenantIds, format.toUpperCase());
    await expectContractRow(
      harness,
      "/demo/",
      withFarmInBody(
        {
          call: () => api.downloadExportable(document, document.formats![0]!, payload),
          sent: [
            `POST ${path}?type=FieldActivities&subtype=Treatments&format=${format}&compression=false${tenantIds === "" ? "" : `&tenantIds=${tenantIds}`}`,
          ],
          body: { year: 2025, fields: [3002], excludeEndedProduct: false },
          check: (saved: boolean) => expect(saved).toBe(true),
        },
        1001,
      ),
    );
    // The extension follows the stored path, not the format, so even the PDF row ends in ".xls".
    // The rows share one name, hence the optional number.
    expect(document.filePath).toMatch(/^downloads\/Trattamenti( \(\d\))?\.xls$/);
    const saved = await bytes(document.filePath);
    // The demo answers one request with the same bytes each time: ask again and compare byte for byte.
    const [sent] = harness.requests();
    // Replays the recorded request straight into the demo app, bypassing the client, to get
    // reference bytes that the code under test has not handled.
    const reply = await harness.server.backend.app.request(sent!.url, { method: sent!.method, headers: sent!.headers, body: sent!.body });
    const original = new Uint8Array(await reply.arrayBuffer());
    // Compared first so that a cut-off file shows up as two lengths.
    expect(saved.length).toBe(original.length);
    expect(Buffer.from(saved).equals(Buffer.from(original))).toBe(true);
    // Signatures whose bytes a text decoding would break: the compound file's, the PDF's binary comment.
    const head = [...saved.slice(0, 15)];
    // Decoded as UTF-8, 0xd0 followed by 0xcf is invalid and would turn into replacement
    // characters, so these bytes survive only if the reply stays binary.
    if (format === "xls") expect(head.slice(0, 8)).toEqual([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
    else if (format === "pdf") expect(head.slice(0, 5)).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
    // An OOXML workbook is a zip.
    else expect(head.slice(0, 2)).toEqual([0x50, 0x4b]);
  });

  it("keeps a first export of a name and saves the second beside it", async () => {
    const first = exportable("", "FieldActivities");
    first.filePath = "downloads/Doppio.xls";
    await expect(api.downloadExportable(first, first.formats![0]!, payload)).resolves.toBe(true);
    const second = exportable("", "FieldActivities");
    second.filePath = "downloads/Doppio.xls";
    await expect(api.downloadExportable(second, second.formats![0]!, payload)).resolves.toBe(true);
    // The second export must not overwrite the first, and each document has to hold the path it
    // really got.
    expect([first.filePath, second.filePath]).toEqual(["downloads/Doppio.xls", "downloads/Doppio (2).xls"]);
  });

  it.each([
    ["a reply of JSON", () => harness.withReply(new TextEncoder().encode('{"error":"no data"}').buffer, run)],
    ["an empty reply", () => harness.withReply(new ArrayBuffer(0), run)],
    [
      "a write that fails half-way",
      async () => {
        files.failWrites = true;
        try {
          // The `await` matters: returning the bare promise would run `finally` at once and switch
          // failing writes off before the write takes place.
          return await run();
        } finally {
          // The folder is shared, so a flag left on would break later exports.
          files.failWrites = false;
        }
      },
    ],
  ])("gives false for %s, with no path and no file left under any name", async (_case, call) => {
    // Compared again after the call, this snapshot shows that a failed export leaves neither a
    // partial file nor a numbered variant.
    const before = files.paths();
    await expect(call()).resolves.toBe(false);
    // The `catch` of `downloadExportable` clears the path, so the document cannot point at a file
    // that was not saved.
    expect(failing.filePath).toBeUndefined();
    expect(files.paths()).toEqual(before);
  });

  it("gives false and clears the stored path when the export fails", async () => {
    const document = exportable("", "Unknown");
    // Resolves to false instead of rejecting: the failed reply's error is thrown and caught inside
    // the method, so callers need to check the boolean.
    await expect(api.downloadExportable(document, new ExportableFormat("xls", false), new ExportablePayload())).resolves.toBe(false);
    expect(document.filePath).toBeUndefined();
  });
});

describe("provider replies of the wrong shape", () => {
  // The cast gives the rows one tuple type, since their replies and result types differ.
  it.each([
    ["disconnectFromAgrirouter", "a list", [], () => api.disconnectFromAgrirouter(uuid)],
    ["getNuvakAccountData", "a text", "ok", () => api.getNuvakAccountData()],
    ["getAgrirouterTaskFile", "JSON", { url: "x" }, () => api.getAgrirouterTaskFile(uuid, "ep-4f1a9c", "TASKDATA_20251106.zip")],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "%s given %s is an unreadable Failure",
    async (_m, _s, data, call) => {
      // The prepared reply stands in for the server's while `call` runs, so the decoding is what
      // gets tested.
      const result = await harness.withReply(data, call);
      expect(result).toBeInstanceOf(Failure);
      expect((result as Failure<unknown>).problem.kind).toBe("unreadable");
    },
  );

  it("an object without a status disconnects with no text", async () => {
    // The counterpart of the list case above: an object lacking the status is still a success,
    // with undefined as its value.
    expect(value(await harness.withReply({}, () => api.disconnectFromAgrirouter(uuid)))).toBeUndefined();
  });
});
