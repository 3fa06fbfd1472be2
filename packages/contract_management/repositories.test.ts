// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { unzipSync } from "fflate";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { FilterObj, isFailure, Pagination, RequestPaginated, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness, successValue } from "@test_support/api_harness";
import { cropYearOf, demoClock } from "../../demo_backend/demo_clock.ts";
import { demoChainKey, demoChainRole } from "../../demo_backend/contract_seeds.ts";
import { AuditRepository } from "./application/audit_repository";
import { ContractManagementRepository } from "./application/contract_management_repository";
import type { ContractRepositoryDeps } from "./application/repository_support";
import { Audit, DocFile, KeyFiles } from "./domain/audit";
import { DocumentChain } from "./domain/document_chain";
import { RequirementDoc } from "./domain/requirement_doc";
import { RequirementResponse } from "./domain/response";
import type { LocalFile } from "./endpoints";
import { auditListSlot, categoryListSlot, clientListSlot, contractListSlot, contractSupplierListSlot, varietyListSlot } from "./slots";

/** The app's download folder, in memory: a file directly in "dl/", named by the last segment. */
class MemoryFolder implements DownloadFolder {
  readonly files = new Map<string, Blob>();

  downloadPath(fileName: string): Promise<string | undefined> {
    // An empty last segment falls back as well, which is why the test is || and not ??: "a/b.pdf"
    // gives "dl/b.pdf", while "a/" ends in an empty segment and gives "dl/download".
    return Promise.resolve(`dl/${fileName.split("/").pop() || "download"}`);
  }

  writeDownload(path: string, data: Blob): Promise<void> {
    // The map is keyed by the full path, so a second download to the same path replaces the first
    // blob.
    this.files.set(path, data);
    return Promise.resolve();
  }

  removeDownload(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

const farmId = 1001;
/**
 * One server and one session serve both suites. Tests read the request log from index 0, so each
 * counts on finding it empty when it starts.
 */
const harness = startEndpointHarness({
  currentFarmId: farmId,
  // The demo farm's first group: its supply chain and its role in it.
  farmGroups: { currentFarmGroups: () => [{ group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] }] },
});
/**
 * Also the filter of lines(): the fault switch lives at /demo/__fault, outside this prefix, so
 * arming a failure does not show among the expected requests.
 */
const prefix = "/demo/contract/";
/** The requests to the contract service as lines, the tests' own switches left out. */
const lines = () =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => decodeURIComponent(requestLine(request, prefix)));
const year = cropYearOf(demoClock.today);
/**
 * The caller's filter is spread after the year, so it may override it. With a limit of 20, offset
 * 0 asks for the first page and offset 20 for the second.
 */
const request = (offset = 0, filter: ConstructorParameters<typeof FilterObj>[0] = {}) =>
  new RequestPaginated(new FilterObj({ years: [year], ...filter }), new Pagination({ total: 0, offset, limit: 20 }));
const pdf = (name: string): LocalFile => ({ name, blob: new Blob(["%PDF-1.4 demo"], { type: "application/pdf" }) });

/**
 * Set in the first suite's beforeAll and read each time deps() runs, so deps() belongs inside a
 * test body, not in code that runs while the tests are being collected.
 */
let folder: MemoryFolder;
/**
 * A test that checks slots passes its own storage to keep a handle on it; without an argument each
 * call gets a new one, so no list leaks from one repository to the next.
 */
const deps = (storage = new MobxStorage()): ContractRepositoryDeps => ({
  client: harness.http,
  restClient: new DioRestClient(harness.http, folder),
  apiContractUrl: harness.baseAddresses.contract,
  storage,
});

beforeAll(() => {
  // The demo owner's role has no contract sections yet: the session is given them, as a chain's farm has.
  const { auth } = harness.server.backend;
  // Bound before the method is replaced: the wrapper below still calls it, and a bare reference
  // would lose its `this`.
  const grants = auth.grantsFor.bind(auth);
  const all = { create: true, read: true, update: true, delete: true };
  // The old grants are spread first, so the role loses nothing it had. The replacement stays on
  // the shared backend for all the tests that follow.
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_CONTRACT_MANAGEMENT", permissions: all },
    { roleGranted: "SM_CONTRACT_AUDIT", permissions: all },
  ];
});

/**
 * Arms the demo server to answer 500 to one method and path, the path given without the service's
 * prefix. It has to be awaited before the repository call that is meant to fail, or that call may
 * reach the server first.
 */
const fail = async (path: string, method: string) => {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, failWith: 500 }),
  });
};

describe("the contract repositories against the demo contract service", () => {
  beforeAll(() => {
    // One folder for the whole suite: files saved by one test are still there in the next, so look
    // a file up by its path rather than counting the entries.
    folder = new MemoryFolder();
  });

  it("reads contracts with the twelve-key filter, the paging block, the farm and the chain's headers", async () => {
    const storage = new MobxStorage();
    const repository = new ContractManagementRepository(deps(storage));
    const first = successValue(await repository.fetchRemoteContractList(request()));
    const [sent] = harness.requests();
    expect(lines()).toEqual(["POST contract/client/read"]);
    // The body is compared after parsing, and JSON drops undefined members, so the strict match
    // proves that unset lists go out as empty arrays and the languages and title as explicit
    // nulls. The farm is no part of the request passed in: the repository adds it beside the
    // filter and the paging.
    expect(JSON.parse(sent?.body ?? "null")).toStrictEqual({
      filterObj: {
        types: [],
        category: [],
        supplier: [],
        variety: [],
        client: [],
        languages: null,
        title: null,
        years: [year],
        usersId: [],
        auditorUserRole: [],
        schemas: [],
        results: [],
      },
      pagination: { total: 0, offset: 0, limit: 20 },
      companyId: farmId,
    });
    // The authorization header must carry exactly what accessToken() returns, with nothing put in
    // front of it here.
    expect(sent?.headers).toMatchObject({ authorization: harness.auth.accessToken(), chainkey: demoChainKey, role: demoChainRole });
    // Twenty rows for a limit of 20 make a full page, so the next read starts at offset 20.
    expect([first.rows.length, first.count]).toEqual([20, 20]);
    // The second page ends the list; the slot holds the last page fetched.
    const second = successValue(await repository.fetchRemoteContractList(request(20)));
    // Seven is below the limit of 20, which tells a caller to stop: 27 contracts in all.
    expect([second.rows.length, second.count]).toEqual([7, 7]);
    // Each read replaces the slot instead of adding to it: 7 rows here, not 27. A caller that
    // needs the whole list has to join the pages itself, as the test does next.
    expect(storage.get(contractListSlot).get()).toEqual(second.rows);
    // The odd ones of the farm: a variety that matches nothing, no buyer, never modified.
    const all = [...first.rows, ...second.rows];
    // The three checks count over all 27 rows, so another seeded contract with the same gap would
    // change the expected number.
    expect(all.filter((contract) => contract.customer === undefined)).toHaveLength(1);
    expect(all.filter((contract) => contract.lastModify === undefined)).toHaveLength(1);
    expect(all.filter((contract) => contract.idVarietyList?.includes("v-ritirata"))).toHaveLength(1);
  });

  it("answers the four results of the configuration, a Failure when the varieties fail, the other slots filled", async () => {
    const storage = new MobxStorage();
    const repository = new ContractManagementRepository(deps(storage));
    await fail("config/variety/read", "POST");
    const response = await repository.fetchContractConfigs(request(), request());
    expect(isFailure(response)).toBe(true);
    // The Failure carries the four single results as its error, not one merged message, so a
    // caller can tell which read failed. The position matters: the varieties stand third.
    const results = (response as { error: Response<unknown>[] }).error;
    expect(results.map((result) => result instanceof Success)).toEqual([true, true, false, true]);
    expect(storage.get(clientListSlot).get()).toHaveLength(3);
    expect(storage.get(categoryListSlot).get()).toHaveLength(3);
    expect(storage.get(contractSupplierListSlot).get()).toHaveLength(1);
    // After the failed read the slot holds an empty list, not undefined, so whoever shows the
    // varieties needs no extra check.
    expect(storage.get(varietyListSlot).get()).toEqual([]);
    // Sorted because the order in which the four requests arrive is not part of what is tested.
    // lines() builds a new array, so sorting in place leaves the log alone.
    expect(lines().sort()).toEqual(["GET common/client", "GET common/supplier", "POST config/category/read", "POST config/variety/read"]);
  });

  it("keeps the clients when the audits' repository is built after the contracts'", async () => {
    const storage = new MobxStorage();
    const contracts = new ContractManagementRepository(deps(storage));
    successValue(await contracts.fetchRemoteClientList());
    // Built only for what its constructor does to the shared storage. The client slot is already
    // filled at this point, and seeding it without looking would blank the three clients.
    new AuditRepository(deps(storage));
    expect(
      storage
        .get(clientListSlot)
        .get()
        ?.map((client) => client.id),
    ).toEqual(["cl-mill", "cl-pasta", "cl-coop"]);
    // A failed read keeps them too.
    await fail("common/client", "GET");
    expect(isFailure(await contracts.fetchRemoteClientList())).toBe(true);
    expect(storage.get(clientListSlot).get()).toHaveLength(3);
  });

  // Each row gives the path, id, key and user, then the request line and the saved path expected.
  // A user adds a last segment to the address, d7/k1/u3, but does not enter the file name, which
  // stays doc_d7-k1.
  it.each([
    ["otherDocs/download/doc", "d7", "k1", undefined, "GET otherDocs/download/doc/d7/k1", "dl/doc_d7-k1"],
    ["document/my/download/doc", "d7", "k1", "u3", "GET document/my/download/doc/d7/k1/u3", "dl/doc_d7-k1"],
    // A key from the service may hold a path: it stays one segment of the address and of the name.
    ["otherDocs/download/doc", "d7", "../x", undefined, "GET otherDocs/download/doc/d7/..%2Fx", "dl/doc_d7-.._x"],
  ] as const)("downloads %s %s %s (user %s)", async (path, id, key, userId, line, saved) => {
    const repository = new ContractManagementRepository(deps());
    const outcome = await repository.downloadDocument(path, id, key, userId);
    // Uses requestLine directly and not lines(), which decodes the address: "..%2Fx" would read
    // "../x" there, and the test could no longer tell an escaped slash from a real one.
    expect(harness.requests().map((entry) => requestLine(entry, prefix))).toEqual([line]);
    // The name joins the path's last segment, the id and the key. The slash of "../x" has to be
    // replaced before the folder sees it: from "doc_d7-../x" the folder would keep just "x" and
    // save to "dl/x".
    expect(outcome.second).toBe(saved);
  });

  it("saves the file's bytes under the contract headers, and sends nothing without an id or key", async () => {
    const repository = new ContractManagementRepository(deps());
    const { first: result, second: path } = await repository.downloadDocument("otherDocs/download/doc", "d7", "k1");
    const bytes = new Uint8Array(await successValue(result!).arrayBuffer());
    // A Word document is a zip archive, so finding its main entry after unzipping proves that the
    // bytes came through as binary; decoding them as text on the way would break the archive.
    expect(Object.keys(unzipSync(bytes))).toContain("word/document.xml");
    expect(folder.files.get(path)?.size).toBe(bytes.length);
    expect(harness.requests()[0]?.headers).toMatchObject({ chainkey: demoChainKey, role: demoChainRole });
    for (const [id, key] of [
      [undefined, "k1"],
      ["d7", ""],
    ] as const) {
      // Both rows must be refused before any request is made, each answering a Failure in the
      // first member of the pair.
      const outcome = await repository.downloadDocument("otherDocs/download/doc", id, key);
      expect([isFailure(outcome.first!), outcome.second]).toEqual([true, ""]);
    }
    // Still the single request of the successful download above. The log is not cleared in
    // between, so a request from either refused call would raise the count.
    expect(harness.requests()).toHaveLength(1);
  });

  it("creates an own document, uploads its file as a plain multipart form, and finds both listed", async () => {
    const repository = new ContractManagementRepository(deps());
    const created = successValue(await repository.createOtherDocument(new DocumentChain({ name: "Piano di concimazione", year })));
    // Strict equality shows that members left unset on the document are not sent, and that the
    // farm is added by the repository.
    expect(JSON.parse(harness.requests()[0]?.body ?? "null")).toStrictEqual({ name: "Piano di concimazione", year, companyId: farmId });
    successValue(await repository.uploadOtherFile(pdf("piano.pdf"), created.id));
    const upload = harness.requests()[1];
    expect(upload?.parts).toEqual([{ name: "fileUpload", type: "application/pdf", fileName: "piano.pdf" }]);
    // A farm's own document goes up without the public mark, unlike the file of a requirement's
    // response, which is sent with ispublic "true".
    expect(upload?.headers.ispublic).toBeUndefined();
    const listed = successValue(await repository.fetchOtherDocumentList(request())).rows.find((doc) => doc.id === created.id);
    expect(listed?.docs?.map((doc) => doc.name)).toEqual(["piano.pdf"]);
    // One entry that is undefined, not an empty list: code reading the languages has to cope with
    // an undefined member.
    expect(listed?.languages).toEqual([undefined]);
    // Besides being tested, the deletion takes the new document off the shared server again, so
    // later reads do not meet it.
    successValue(await repository.deleteOtherDocument(created.id));
    expect(successValue(await repository.fetchOtherDocumentList(request())).rows.some((doc) => doc.id === created.id)).toBe(false);
  });

  it("answers a requirement, reads the answer back as sent, and resets it with exactly the status", async () => {
    const repository = new ContractManagementRepository(deps());
    const rows = successValue(await repository.fetchRemoteRequirements(request())).rows;
    // Compared with its order, so the list has to keep the sequence in which the service sends the
    // requirements.
    expect(rows.map((row) => row.requirement?.requirementType)).toEqual([
      "condition",
      "conditionDate",
      "condition",
      "doc",
      "docGeo",
      "docGeo",
    ]);
    const geo = rows.find((row) => row.requirement?.id === "rq-6")!;
    // Fills every kind of value the answer can lose on the way: a flag, a date one hour before the
    // demo clock (3,600,000 ms), a text and a pair of coordinates.
    const answer = new RequirementResponse({
      statusCompleted: true,
      date: new Date(demoClock.now().getTime() - 3_600_000),
      place: "Campo Sud",
      position: { lat: 43.6981, lng: 11.0213 },
    });
    const saved = successValue(await repository.updateRequirementCondition("rq-6", new RequirementDoc(geo.requirement, answer, geo.user)));
    // Index 1, because reading the requirements was request 0. Of the whole RequirementDoc only
    // the response is sent; the requirement and the user stay behind.
    expect(JSON.parse(harness.requests()[1]?.body ?? "null")).toStrictEqual({ response: answer.toJson(), companyId: farmId });
    expect(saved.response.toJson()).toStrictEqual(answer.toJson());
    // Saved again unchanged, the service holds the same answer.
    const again = successValue(await repository.updateRequirementCondition("rq-6", saved));
    // Sends back what was read, not what was typed. A date or coordinate altered by parsing would
    // differ after this second trip even if the first looked right.
    expect(again.response.toJson()).toStrictEqual(answer.toJson());

    // Empties the log so that the reset is request 0 and the only line.
    harness.server.backend.requests.clear();
    successValue(await repository.resetRequirementCondition("rq-6"));
    expect(lines()).toEqual(["POST requirement/my/response/reset/rq-6"]);
    // Strict on purpose: a date, place or position sent along with the reset, even as null, would
    // fail here.
    expect(JSON.parse(harness.requests()[0]?.body ?? "null")).toStrictEqual({ response: { statusCompleted: false }, companyId: farmId });
  });

  it("uploads a response's file marked public, in the part fileUpload", async () => {
    const repository = new ContractManagementRepository(deps());
    successValue(await repository.uploadFile(pdf("campo.pdf"), "rq-4"));
    const [sent] = harness.requests();
    expect(lines()).toEqual(["POST requirement/my/response/upload/doc/rq-4"]);
    // Header values are text, so the mark is the string "true" and not a boolean.
    expect(sent?.headers.ispublic).toBe("true");
    expect(sent?.parts).toEqual([{ name: "fileUpload", type: "application/pdf", fileName: "campo.pdf" }]);
  });
});

describe("the audit repository against the demo contract service", () => {
  it("pages by what the service sent, though it keeps only the done audits", async () => {
    const storage = new MobxStorage();
    const repository = new AuditRepository(deps(storage));
    const first = successValue(await repository.fetchAuditList(request()));
    // Two drafts among the first twenty: a full page all the same, so the list goes on at 20.
    expect([first.rows.length, first.count]).toEqual([18, 20]);
    expect(first.rows.every((audit) => audit.done === true)).toBe(true);
    // The next offset is the count, 20, and not the 18 rows kept: starting at 18 would make the
    // service send its last two audits of the first page again.
    const second = successValue(await repository.fetchAuditList(request(first.count)));
    // Five sent and four kept, as one is not done. The 5, being below the limit of 20, ends the
    // list; judged by the rows kept, the first page with its 18 would have ended it too early.
    expect([second.rows.length, second.count]).toEqual([4, 5]);
    expect(storage.get(auditListSlot).get()).toEqual(second.rows);
    expect(first.rows.some((audit) => audit.docs.length === 0)).toBe(true);
    expect(new Set(first.rows.map((audit) => audit.auditorUserRole))).toEqual(new Set(["FARM", "AUDITOR"]));
  });

  it("creates an audit, uploads its file with one upload per key, and saves it unchanged", async () => {
    const repository = new AuditRepository(deps());
    const me = successValue(await repository.fetchCertifiedUser());
    const typed = new Audit({
      type: "INTERNAL",
      auditorUserRole: me.role,
      auditorNameSurname: "Giulia Rossi",
      auditorUserId: me.id,
      certifiedUserRole: me.role,
      certifiedUserId: me.id,
      schema: "ISCC_PLUS",
      result: "POSITIVE",
      dateAudit: new Date(demoClock.now().getTime() - 60_000),
      creationDate: new Date(demoClock.now().getTime() - 60_000),
      done: true,
    });
    const created = successValue(await repository.createAudit(typed));
    // The service may add the id and nothing else: the typed audit with that id filled in has to
    // equal the created one, dates included.
    expect(created.equals(typed.copyWith({ id: created.id }))).toBe(true);

    // A key reply of two members: the one file goes up twice, once per key.
    const keys = successValue(
      await repository.generateKeyForUploadDoc(new KeyFiles([new DocFile("a.pdf"), new DocFile("b.pdf")]), created.id),
    );
    // The keys come from a real request, so the server knows them; the spy then hands both to
    // uploadAuditFile, which asks for its keys through this same method. It answers once only,
    // after which the real method is back.
    vi.spyOn(repository, "generateKeyForUploadDoc").mockResolvedValueOnce(new Success(keys));
    // Drops the creation and key requests. As the spied call sends nothing, the log then holds the
    // uploads alone.
    harness.server.backend.requests.clear();
    successValue(await repository.uploadAuditFile(pdf("verbale.pdf"), created.id));
    const uploads = harness.requests();
    // The order counts as well: the uploads follow the order of the keys in the reply.
    expect(uploads.map((entry) => requestLine(entry, prefix))).toEqual(
      Object.values(keys as Record<string, string>).map((key) => `POST auditor/upload/doc/${created.id!}/${key}?type=primaryFile`),
    );
    expect(uploads.every((entry) => entry.headers.ispublic === undefined && entry.parts?.[0]?.name === "fileUpload")).toBe(true);

    const saved = successValue(await repository.updateAudit(created));
    expect(saved.equals(created)).toBe(true);
    // The created audit dates from before the uploads, so its equality with the saved one says
    // nothing about the documents; they need this count of their own.
    expect(saved.docs).toHaveLength(2);
    const listed = successValue(await repository.fetchAuditList(request())).rows.find((audit) => audit.id === created.id);
    expect(listed?.equals(created)).toBe(true);
  });

  it("asks the upload key for the file's name as a primary file", async () => {
    const repository = new AuditRepository(deps());
    successValue(await repository.uploadAuditFile(pdf("verbale.pdf"), "au-001"));
    // The type is spelled PRIMARYFILE in the body that asks for the key and primaryFile in the
    // address of the upload; both spellings are checked exactly.
    expect(JSON.parse(harness.requests()[0]?.body ?? "null")).toStrictEqual({
      files: [{ name: "verbale.pdf", type: "PRIMARYFILE" }],
      companyId: farmId,
    });
    // The key is made up by the service, so only its shape is matched: "ak-" and digits.
    expect(lines()[1]).toMatch(/^POST auditor\/upload\/doc\/au-001\/ak-\d+\?type=primaryFile$/);
  });

  // The calls are functions of the repository, so nothing runs while the table is built; each test
  // makes its own repository and then calls.
  it.each([
    ["a document of an audit without id", (r: AuditRepository) => r.deleteDocument(undefined, "au-1-pdf")],
    ["a document of an empty audit id", (r: AuditRepository) => r.deleteDocument("", "au-1-pdf")],
    ["a document without key", (r: AuditRepository) => r.deleteDocument("au-001", undefined)],
    ["a document with an empty key", (r: AuditRepository) => r.deleteDocument("au-001", "")],
    ["an update of an audit without id", (r: AuditRepository) => r.updateAudit(new Audit({ type: "INTERNAL" }))],
    ["a deletion of an audit without id", (r: AuditRepository) => r.deleteAudit(new Audit())],
  ])("sends nothing for %s and answers a Failure", async (_, call) => {
    const response = await call(new AuditRepository(deps()));
    expect(isFailure(response)).toBe(true);
    // Checks the whole log and not lines(), so a request to any address would be noticed.
    expect(harness.requests()).toEqual([]);
  });

  it("deletes a document by its audit and key", async () => {
    const repository = new AuditRepository(deps());
    successValue(await repository.deleteDocument("au-001", "au-1-pdf"));
    expect(lines()).toEqual(["DELETE auditor/delete/doc/au-001/au-1-pdf"]);
  });
});
