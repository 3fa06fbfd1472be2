// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { observable, runInAction, when } from "mobx";
import { Client, ContractManagementRepository, type Contract } from "@packages/contract_management";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { PagingController } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { cropYearOf, demoClock } from "../../../demo_backend/demo_clock.ts";
import { demoChainKey, demoChainRole } from "../../../demo_backend/contract_seeds.ts";
import { ContractListStore } from "./contract_list_store";
import { installContractSectionReactions } from "./contract_management_list_section_page";
import { DocumentListStore } from "./document_list_store";
import { RequirementListStore } from "./requirement_list_store";

/**
 * The REST client's constructor takes a download folder, but no test here downloads anything, so
 * these methods resolve without touching a disk.
 */
const noFolder: DownloadFolder = {
  downloadPath: (name) => Promise.resolve(name),
  writeDownload: () => Promise.resolve(),
  removeDownload: () => Promise.resolve(),
};

/**
 * One server serves the whole file, so its request log and fault setting are shared by the tests.
 */
const harness = startEndpointHarness({
  currentFarmId: 1001,
  farmGroups: { currentFarmGroups: () => [{ group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] }] },
});
const prefix = "/demo/contract/";
/**
 * Reads the parsed bodies of the contract page requests from the harness log, in order. The log is
 * not cut to one test, so the tests look only at the last entry here and use ownOffsets for
 * counts.
 */
const contractReads = () =>
  harness
    .requests()
    .filter((request) => requestLine(request, prefix) === "POST contract/client/read")
    .map((request) => JSON.parse(request.body ?? "null") as { filterObj: Record<string, unknown>; pagination: { offset: number } });
/**
 * Taken from the demo clock instead of written as a literal, so the expected filter moves with the
 * demo backend's own date.
 */
const year = cropYearOf(demoClock.today);

/**
 * Sets a fault for the contract read alone: failWith answers with that status, delayMs holds the
 * answer back. Await it before causing the request it should hit. The tests count on one request
 * using it up, as a retry succeeds without clearing it.
 */
const fault = (extra: Record<string, unknown>) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}contract/client/read`, method: "POST", ...extra }),
  });

let repository: ContractManagementRepository;
let storage: MobxStorage;
// Adds the contract management permission to whatever the backend already grants. The original
// method is bound first because it is called later as a plain function and would otherwise lose
// its receiver.
beforeAll(() => {
  const { auth } = harness.server.backend;
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_CONTRACT_MANAGEMENT", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});
// Empties the fault setting and builds a new storage, so neither a leftover fault nor the slots
// filled by an earlier test reach the next one. The repository and the stores must share this
// storage, since the stores read their choices from it.
beforeEach(async () => {
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" });
  storage = new MobxStorage();
  repository = new ContractManagementRepository({
    client: harness.http,
    restClient: new DioRestClient(harness.http, noFolder),
    apiContractUrl: harness.baseAddresses.contract,
    storage,
  });
});

/** A contracts store with its list listened to, as the shown tab does. */
function shownList(cropYear = () => String(year)) {
  const paging = new PagingController<number, Contract>(0);
  const store = new ContractListStore({ repository, storage, cropYear, paging });
  // Counted before the listener is attached, because attaching it starts the first page request
  // and that request belongs to this list.
  const before = harness.requests().length;
  const stop = paging.addPageRequestListener((request) => void store.updateContracts(request));
  // Resolves at once if nothing is loading, so it is only useful after a request has started.
  const settled = () => when(() => !paging.loading);
  const ownOffsets = () => {
    const mine = harness.requests().slice(before);
    return mine
      .filter((request) => requestLine(request, prefix) === "POST contract/client/read")
      .map((request) => (JSON.parse(request.body ?? "null") as { pagination: { offset: number } }).pagination.offset);
  };
  return { paging, store, stop, settled, ownOffsets };
}

/**
 * The section's reactions need all three stores, so the contract tests supply the other two with
 * the same crop year source.
 */
const otherTabs = (cropYear: () => string) => ({
  documents: new DocumentListStore({ repository, storage, cropYear }),
  requirements: new RequirementListStore({
    repository,
    storage,
    cropYear,
    defaultCamera: () => ({ center: { lat: 45, lng: 9 }, zoom: 5 }),
  }),
});

const ids = (paging: PagingController<number, Contract>) => paging.items.map((contract) => contract.id);

describe("the paged contract list against the demo contract service", () => {
  it("pages by offsets of 20 and ends on the short page", async () => {
    const { paging, settled, ownOffsets } = shownList();
    await settled();
    expect(paging.items).toHaveLength(20);
    expect(paging.nextKey).toBe(20);
    paging.requestNextPage();
    await settled();
    // The 20 rows of the first page fill it, so the next key is 0 + 20 = 20. The second page
    // brings 7, fewer than 20, and is therefore appended as the last one.
    expect(paging.items).toHaveLength(27);
    // Distinct ids prove that the two pages do not overlap; the length alone would not.
    expect(new Set(ids(paging)).size).toBe(27);
    expect(paging.isLastPage).toBe(true);
    paging.requestNextPage();
    expect(ownOffsets()).toEqual([0, 20]);
    // The offset is the page key put in by contractRequest.at, while total is sent as 0 on every
    // page.
    expect(contractReads().at(-1)).toMatchObject({ filterObj: { years: [year] }, pagination: { total: 0, offset: 20, limit: 20 } });
  });

  it("shows a failed later page as an error without appending anything, and retry loads it", async () => {
    const { paging, settled, ownOffsets } = shownList();
    await settled();
    await fault({ failWith: 500 });
    paging.requestNextPage();
    await settled();
    expect(paging.error).toBeDefined();
    // The first page's rows are still listed, so this error belongs to the end of the list and
    // does not replace it.
    expect(paging.firstPageFailed).toBe(false);
    expect(ids(paging)).toHaveLength(20);
    expect(new Set(ids(paging)).size).toBe(20);
    // Nothing more is asked until the user retries.
    paging.requestNextPage();
    expect(ownOffsets()).toEqual([0, 20]);
    paging.retry();
    await settled();
    expect(paging.error).toBeUndefined();
    expect(new Set(ids(paging)).size).toBe(27);
    // The retry repeats the failed key 20 rather than starting over from 0.
    expect(ownOffsets()).toEqual([0, 20, 20]);
  });

  it("shows a failed first page as the list's error, not as an empty list", async () => {
    // Must come before shownList, which sends the first page request as soon as it attaches its
    // listener.
    await fault({ failWith: 500 });
    const { paging, settled } = shownList();
    await settled();
    expect(paging.firstPageFailed).toBe(true);
    expect(paging.isLastPage).toBe(false);
    paging.retry();
    await settled();
    expect(paging.items).toHaveLength(20);
  });

  it("drops the old filter's page that answers after a filter change", async () => {
    const { paging, store, settled } = shownList();
    // Without these reactions a new selection would only change contractRequest; they are what
    // turns that change into a refresh of the paging.
    const stop = installContractSectionReactions({ contracts: store, ...otherTabs(() => String(year)) });
    await settled();
    await fault({ delayMs: 400 });
    // This page of the unfiltered list is held back for 400 ms, so it is still on its way when the
    // client filter changes.
    paging.requestNextPage();
    const mill = new Client({ id: "cl-mill", name: "Molino Lantico", codFarm: 7001 });
    store.updateClientsSelected([mill]);
    await settled();
    // Let the delayed page of the old filter come in too.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Guards the next check, since every is true for an empty list.
    expect(paging.items.length).toBeGreaterThan(0);
    expect(paging.items.every((contract) => contract.customer?.id === "cl-mill")).toBe(true);
    expect(contractReads().at(-1)?.filterObj).toMatchObject({ client: ["cl-mill"], years: [year] });
    // Also disposes the paging controller, so it has to follow the last use of the list.
    stop();
  });

  it("restarts once for a changed crop year and not for an equal request", async () => {
    // An observable box, so that changing it recomputes contractRequest as a change in the main
    // store would.
    const cropYear = observable.box(String(year));
    const { paging, store, settled, ownOffsets } = shownList(() => cropYear.get());
    const stop = installContractSectionReactions({ contracts: store, ...otherTabs(() => cropYear.get()) });
    await settled();
    // Equal requests: no refetch.
    store.resetFilters();
    // readCropYear trims the text, so the padded year gives the same number. The new request is
    // structurally equal to the old one and the reaction stays quiet.
    runInAction(() => cropYear.set(` ${year} `));
    // Can be checked without waiting, because MobX runs reactions synchronously when the outermost
    // action ends.
    expect(paging.loading).toBe(false);
    runInAction(() => cropYear.set(String(year - 1)));
    await settled();
    // Two first pages: the initial load and the single restart for the previous year.
    expect(ownOffsets()).toEqual([0, 0]);
    expect(contractReads().at(-1)?.filterObj).toMatchObject({ years: [year - 1] });
    stop();
  });

  it("fails the page with the error of a crop year that is no integer", async () => {
    // The slash fails the integer check, so contractRequest throws inside updateContracts before
    // the repository is called. The catch there turns it into the page's error, which is why no
    // offset is logged.
    const { paging, settled, ownOffsets } = shownList(() => "2026/27");
    await settled();
    expect(paging.firstPageFailed).toBe(true);
    expect(String(paging.error)).toContain("2026/27");
    expect(ownOffsets()).toEqual([]);
  });
});
