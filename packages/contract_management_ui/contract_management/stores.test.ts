// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  ContractManagementRepository,
  DocumentChain,
  documentChainListSlot,
  otherDocsName,
  requirementDocListSlot,
  RequirementResponse,
  type LocalFile,
} from "@packages/contract_management";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { cropYearOf, demoClock } from "../../../demo_backend/demo_clock.ts";
import { demoChainKey, demoChainRole } from "../../../demo_backend/contract_seeds.ts";
import type { ContractWriteUi } from "./contract_ui_ports";
import { DocumentListStore } from "./document_list_store";
import { RequirementListStore } from "./requirement_list_store";

/**
 * Holds downloads in a map instead of on a disk. Each comma expression changes the map at the call
 * and then returns a settled promise.
 */
class MemoryFolder implements DownloadFolder {
  readonly files = new Map<string, Blob>();
  downloadPath = (fileName: string) => Promise.resolve(`dl/${fileName}`);
  writeDownload = (path: string, data: Blob) => (this.files.set(path, data), Promise.resolve());
  removeDownload = (path: string) => (this.files.delete(path), Promise.resolve());
}

/**
 * One server serves all the tests below, and what they write to it stays, so their order matters.
 */
const harness = startEndpointHarness({
  currentFarmId: 1001,
  farmGroups: { currentFarmGroups: () => [{ group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] }] },
});
const prefix = "/demo/contract/";
/**
 * Gives the contract requests as short lines such as "POST requirement/my/read". Requests outside
 * the prefix, like those that set a fault, are left out.
 */
const lines = () =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => decodeURIComponent(requestLine(request, prefix)));
/**
 * Finds the first request with that line, so after two equal ones it gives the earlier body.
 * Without a match the result is null.
 */
const bodyOf = (line: string) => JSON.parse(harness.requests().find((request) => requestLine(request, prefix) === line)?.body ?? "null");
/**
 * Taken from the demo clock, so the year asked for moves with it and no number has to be kept up
 * to date.
 */
const year = cropYearOf(demoClock.today);
const file = (name = "Analisi.pdf"): LocalFile => ({ name, blob: new Blob(["%PDF-1.4 demo"], { type: "application/pdf" }) });

/**
 * Makes the service fail a request to this path and method. The tests count on one failure per
 * call: the next request to the same path goes through.
 */
const fault = (path: string, method: string, failWith = 500) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, failWith }),
  });

/** The writes' cover and error dialog, recording what was shown. */
const recordingUi = () => {
  // Collects each problem shown, so a test can count the dialogs. The cover runs the work directly
  // and passes its promise on.
  const errors: unknown[] = [];
  const ui: ContractWriteUi = {
    underProgress: (work) => work(),
    showSystemError: (problem) => (errors.push(problem), Promise.resolve()),
  };
  return { ui, errors };
};

/**
 * Assigned once before the tests and shared by them all, so a list read in one test is still there
 * in the next.
 */
let storage: MobxStorage;
let repository: ContractManagementRepository;
/**
 * Each call makes a new store over the same storage: the list carries over, while progress and
 * loadFailed start as false.
 */
const requirementStore = () =>
  new RequirementListStore({
    repository,
    storage,
    cropYear: () => String(year),
    defaultCamera: () => ({ center: { lat: 45, lng: 9 }, zoom: 5 }),
  });
const documentStore = () => new DocumentListStore({ repository, storage, cropYear: () => String(year) });

// Adds the contract permissions to whatever the demo backend already grants. The original method
// is bound first, because calling it detached from auth would lose its this.
beforeAll(() => {
  const { auth } = harness.server.backend;
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_CONTRACT_MANAGEMENT", permissions: { create: true, read: true, update: true, delete: true } },
  ];
  storage = new MobxStorage();
  repository = new ContractManagementRepository({
    client: harness.http,
    restClient: new DioRestClient(harness.http, new MemoryFolder()),
    apiContractUrl: harness.baseAddresses.contract,
    storage,
  });
});

/**
 * Searches the list as it is at the call, so it has to be called again after a write to see the
 * new state.
 */
const item = (store: RequirementListStore, id: string) => store.requirementList.find((vm) => vm.id === id);

// These tests build on each other: rq-3 is completed in the second, and the third expects it to be
// so still. Running one alone can give other results.
describe("the requirements store against the demo contract service", () => {
  it("reads the crop year's requirements, leaving out the kind it does not know", async () => {
    const store = requirementStore();
    await store.updateInitialConfig();
    expect(lines()).toEqual(["POST requirement/my/read"]);
    expect(bodyOf("POST requirement/my/read")).toMatchObject({
      filterObj: { years: [year] },
      pagination: { total: 0, offset: 0, limit: 0 },
    });
    expect(store.requirementList.map((vm) => [vm.id, vm.type])).toEqual([
      ["rq-1", "condition"],
      ["rq-2", "conditionDate"],
      ["rq-3", "condition"],
      ["rq-4", "doc"],
      ["rq-5", "docGeo"],
      ["rq-6", "docGeo"],
    ]);
    // Four of the six listed are completed: 66.67, rounded to 67.
    expect(store.requirementPercentageValue).toBe(67);
  });

  it("answers a condition with its flag alone and patches the list without reading it again", async () => {
    const store = requirementStore();
    const { ui, errors } = recordingUi();
    await store.answer(ui, "rq-3", new RequirementResponse({ statusCompleted: true }));
    // The whole log is this one request: the reply is patched into the list, so no read follows.
    expect(lines()).toEqual(["POST requirement/my/response/rq-3"]);
    // Compared exactly, so a date or place sent along with a plain condition would fail here. The
    // company is the farm id given to the harness.
    expect(bodyOf("POST requirement/my/response/rq-3")).toEqual({ response: { statusCompleted: true }, companyId: 1001 });
    expect(item(store, "rq-3")?.statusCompleted).toBe(true);
    // One more answer makes five of six: 83.33, rounded to 83.
    expect(store.requirementPercentageValue).toBe(83);
    expect(errors).toEqual([]);
  });

  it("shows a refused answer and keeps the stored one", async () => {
    const store = requirementStore();
    const { ui, errors } = recordingUi();
    await fault("requirement/my/response/rq-3", "POST");
    await store.answer(ui, "rq-3", new RequirementResponse({ statusCompleted: false }));
    expect(errors).toHaveLength(1);
    // Still true from the test before: a refused answer returns ahead of the patch, so the stored
    // entry is untouched.
    expect(item(store, "rq-3")?.statusCompleted).toBe(true);
  });

  it("keeps a dated condition's day and place: a new store reads them back", async () => {
    const { ui } = recordingUi();
    const day = new Date(year, 2, 14);
    // First sets the condition back to not completed with an empty place, so the values checked at
    // the end must come from the second answer.
    await requirementStore().answer(
      ui,
      "rq-2",
      new RequirementResponse({ statusCompleted: false, date: item(requirementStore(), "rq-2")?.date, place: "" }),
    );
    await requirementStore().answer(ui, "rq-2", new RequirementResponse({ statusCompleted: true, date: day, place: "Campo Sud" }));
    // Empties the shared list, so what the new store shows can come only from the service.
    storage.setState(requirementDocListSlot, []);
    const reopened = requirementStore();
    await reopened.updateInitialConfig();
    expect(item(reopened, "rq-2")).toMatchObject({ statusCompleted: true, date: day, place: "Campo Sud" });
    // Both answers went to the same path, and bodyOf gives the first, the one that set the flag to
    // false.
    expect(bodyOf("POST requirement/my/response/rq-2")).toMatchObject({ response: { statusCompleted: false } });
  });

  it("uploads a requirement's file first, marked public, then sends the completion, then reads again", async () => {
    const store = requirementStore();
    const { ui, errors } = recordingUi();
    // Takes away the present response first, so the file and flag seen later come from this
    // upload.
    await store.deleteDocument(ui, "rq-4");
    expect(item(store, "rq-4")).toMatchObject({ statusCompleted: false, responseDoc: undefined });
    // Drops the requests of the deletion, so the lines below start with the upload.
    harness.server.backend.requests.clear();
    await store.uploadDocument(ui, file("Schede 2.pdf"), "rq-4");
    expect(lines()).toEqual([
      "POST requirement/my/response/upload/doc/rq-4",
      "POST requirement/my/response/rq-4",
      "POST requirement/my/read",
    ]);
    // With the log cleared, the first request is the upload itself.
    expect(harness.requests()[0]?.headers).toMatchObject({ ispublic: "true" });
    expect(item(store, "rq-4")).toMatchObject({ statusCompleted: true, responseDoc: { name: "Schede 2.pdf" } });
    expect(errors).toEqual([]);
  });

  it("leaves a requirement not completed when its upload fails, and says so", async () => {
    const store = requirementStore();
    const { ui, errors } = recordingUi();
    await store.deleteDocument(ui, "rq-4");
    harness.server.backend.requests.clear();
    // Fails the upload alone; the reset and the read that follow it still work.
    await fault("requirement/my/response/upload/doc/rq-4", "POST");
    await store.uploadDocument(ui, file(), "rq-4");
    // The completion is sent after a successful upload, so its line must not appear. The reset
    // goes to the service instead, and the list is read again.
    expect(lines()).not.toContain("POST requirement/my/response/rq-4");
    expect(item(store, "rq-4")?.statusCompleted).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("hands in a position with its file and keeps the position", async () => {
    const store = requirementStore();
    const { ui, errors } = recordingUi();
    await store.uploadGeoDocument(ui, { lat: 43.5, lng: 11.25 }, file("Magazzino.png"), "rq-6");
    expect(lines()).toEqual([
      "POST requirement/my/response/upload/doc/rq-6",
      "POST requirement/my/response/rq-6",
      "POST requirement/my/read",
    ]);
    // The position travels as lat and lng beside the flag, while the view model holds the two in
    // one object.
    expect(bodyOf("POST requirement/my/response/rq-6")).toMatchObject({ response: { statusCompleted: true, lat: 43.5, lng: 11.25 } });
    expect(item(store, "rq-6")).toMatchObject({
      statusCompleted: true,
      position: { lat: 43.5, lng: 11.25 },
      responseDoc: { name: "Magazzino.png" },
    });
    expect(errors).toEqual([]);
  });

  it("keeps the list it had when a read fails, and says the read failed", async () => {
    const store = requirementStore();
    // The new store already has entries before any read, from the shared storage. That makes "the
    // same length" a real check after the failure.
    const before = store.requirementList.length;
    await fault("requirement/my/read", "POST");
    await store.updateInitialConfig();
    expect(store.loadFailed).toBe(true);
    expect(store.requirementList).toHaveLength(before);
    // The fault is used up by now, so this read succeeds and takes the failure mark away.
    await store.updateInitialConfig();
    expect(store.loadFailed).toBe(false);
  });
});

/**
 * Makes a new store at each call, so the result comes from the shared storage and not from the
 * state of the store under test.
 */
const others = () => documentStore().myOtherDocumentList;
/** Every own document the service holds, those without file too. */
const heldOthers = () => storage.get(documentChainListSlot, otherDocsName).get() ?? [];

describe("the documents store against the demo contract service", () => {
  it("reads the own documents, then the chain's, and groups them by category", async () => {
    const store = documentStore();
    await store.updateInitialConfig();
    // The order of these two reads is left open; what is fixed is that the chain's documents are
    // asked for last.
    expect(lines()).toEqual(expect.arrayContaining(["POST config/document/category/read", "POST otherDocs/read"]));
    expect(lines().at(-1)).toBe("POST document/chain/read");
    expect(bodyOf("POST document/chain/read")).toMatchObject({
      filterObj: { languages: null, title: [""], years: [year] },
      pagination: { total: 0, offset: 0, limit: 0 },
    });
    expect(store.documentChainGroups.map((group) => [group.title, group.items.map((vm) => vm.id)])).toEqual([
      ["Qualità", ["cd-1", "cd-2"]],
      ["Sicurezza alimentare", ["cd-3"]],
      ["--", ["cd-4"]],
    ]);
    expect(store.myOtherDocumentList.map((vm) => vm.id)).toEqual(["d5", "d6", "d7"]);
    expect(store.progress).toBe(false);
  });

  it("creates a document, uploads its file to it and reads the own documents again", async () => {
    const store = documentStore();
    const { ui, errors } = recordingUi();
    await store.createNewDocument(ui, new DocumentChain({ name: "Piano concimazione", description: "Mais", year }), file("Piano.pdf"));
    // The service gives the id, so the new document is found by its title.
    const created = others().find((vm) => vm.title === "Piano concimazione");
    // The description shown is the file's name, not the "Mais" that was sent as the document's own
    // description.
    expect(created).toMatchObject({ description: "Piano.pdf", isRequirementDoc: false });
    // The upload's path has to carry the id from the create's reply, so the first two requests can
    // only go in this order.
    expect(lines().slice(0, 2)).toEqual(["POST otherDocs/create", `POST otherDocs/upload/doc/${created?.id}`]);
    expect(lines()).toContain("POST otherDocs/read");
    expect(bodyOf("POST otherDocs/create")).toEqual({ name: "Piano concimazione", desc: "Mais", year, companyId: 1001 });
    expect(errors).toEqual([]);
  });

  it("deletes the entry it created when the upload fails, and says so", async () => {
    const store = documentStore();
    const { ui, errors } = recordingUi();
    // The upload's path holds the new id, known only once created.
    const upload = vi.spyOn(repository, "uploadOtherFile").mockImplementation(async (f, id) => {
      await fault(`otherDocs/upload/doc/${id}`, "POST");
      // Goes to the prototype because the repository's own method is now the spy, and calling that
      // would come back here without end.
      return ContractManagementRepository.prototype.uploadOtherFile.call(repository, f, id);
    });
    await store.createNewDocument(ui, new DocumentChain({ name: "Orfano", description: "x", year }), file());
    // The repository is shared, so the spy has to go before later tests upload with it.
    upload.mockRestore();
    // The id is the last part of the upload's path: a line ending in "/doc/d9" would give "d9".
    const createdId = lines()
      .find((line) => line.startsWith("POST otherDocs/upload/doc/"))
      ?.split("/")
      .pop();
    expect(lines()).toContain(`DELETE otherDocs/delete/${createdId}`);
    // Reads the documents afresh, then looks among the held ones, since an entry left without a
    // file might not be in the displayed list.
    await repository.fetchOtherDocumentList(store.documentConfigRequest);
    expect(heldOthers().some((document) => document.name === "Orfano")).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("creates one document when the create's reply was lost and the user sends it again", async () => {
    const store = documentStore();
    const { ui, errors } = recordingUi();
    // The same object is passed to both calls, as when the user presses save again in an open
    // form.
    const document = new DocumentChain({ name: "Risposta persa", description: "y", year });
    await harness.dropReply(`${prefix}otherDocs/create`, "POST");
    await store.createNewDocument(ui, document, file());
    expect(errors).toHaveLength(1);
    await store.createNewDocument(ui, document, file());
    // The log covers both calls, so the second one must have gone on with the document already
    // created instead of creating another.
    expect(lines().filter((line) => line === "POST otherDocs/create")).toHaveLength(1);
    await repository.fetchOtherDocumentList(store.documentConfigRequest);
    // Checked on the held entries and on the displayed ones, so neither a hidden duplicate nor a
    // document that is not shown would pass.
    expect(heldOthers().filter((entry) => entry.name === "Risposta persa")).toHaveLength(1);
    expect(others().filter((vm) => vm.title === "Risposta persa")).toHaveLength(1);
  });

  it("deletes an own document and reads them again; a refused delete changes nothing and says so", async () => {
    const store = documentStore();
    const { ui, errors } = recordingUi();
    await fault("otherDocs/delete/d6", "DELETE");
    await store.deleteOtherDocument(ui, "d6");
    expect(errors).toHaveLength(1);
    expect(others().map((vm) => vm.id)).toContain("d6");
    // Clears the refused attempt, so the first line below is the second delete.
    harness.server.backend.requests.clear();
    await store.deleteOtherDocument(ui, "d6");
    expect(lines()[0]).toBe("DELETE otherDocs/delete/d6");
    expect(lines()).toContain("POST otherDocs/read");
    expect(others().map((vm) => vm.id)).not.toContain("d6");
    // Still the one error of the refused delete: the successful one added none.
    expect(errors).toHaveLength(1);
  });

  it("says a failed read of the chain's documents, and keeps the groups it had", async () => {
    const store = documentStore();
    // Counted before any read of this store; the groups come from the storage the earlier tests
    // filled.
    const groups = store.documentChainGroups.length;
    await fault("document/chain/read", "POST");
    await store.updateDocuments();
    expect(store.chainLoadFailed).toBe(true);
    expect(store.documentChainGroups).toHaveLength(groups);
  });

  it("asks the chain's documents again with a filter's title and language", async () => {
    const store = documentStore();
    store.updateLanguageSelected(["DE"]);
    store.updateTitleSelected("circolare");
    await store.updateDocuments();
    expect(bodyOf("POST document/chain/read")).toMatchObject({ filterObj: { languages: ["DE"], title: ["circolare"] } });
    // Title and language together leave one document, and the groups without a match are gone.
    expect(store.documentChainGroups.map((group) => group.items.map((vm) => vm.id))).toEqual([["cd-4"]]);
    // Reads once more without filters, so the shared storage is not left with the filtered list.
    store.resetFilters();
    await store.updateDocuments();
  });
});
