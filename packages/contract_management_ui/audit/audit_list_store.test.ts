// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { when } from "mobx";
import { AuditRepository, ContractManagementRepository, type Audit } from "@packages/contract_management";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { PagingController } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { cropYearOf, demoClock } from "../../../demo_backend/demo_clock.ts";
import { demoChainKey, demoChainRole } from "../../../demo_backend/contract_seeds.ts";
import { AuditListStore } from "./audit_list_store";

// The audit list's store against the demo contract service: what it asks for, how it pages, and
// what a failed page leaves.

const noFolder: DownloadFolder = {
  downloadPath: (name) => Promise.resolve(name),
  writeDownload: () => Promise.resolve(),
  removeDownload: () => Promise.resolve(),
};
const harness = startEndpointHarness({
  currentFarmId: 1001,
  farmGroups: { currentFarmGroups: () => [{ group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] }] },
});
const prefix = "/demo/contract/";
const year = cropYearOf(demoClock.today);
type Read = { filterObj: Record<string, unknown>; pagination: { total: number; offset: number; limit: number } };
/**
 * The bodies of the list reads sent so far, oldest first: index 0 is the first page asked for,
 * `at(-1)` the latest. Other calls to the service, such as the client list, are filtered out.
 */
const auditReads = () =>
  harness
    .requests()
    .filter((request) => requestLine(request, prefix) === "POST auditor/read")
    .map((request) => JSON.parse(request.body ?? "null") as Read);
/**
 * Arms a fault for the audit read alone. The tests below retry without disarming it and expect
 * success, so they count on one fault failing one request.
 */
const fault = (extra: Record<string, unknown>) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}auditor/read`, method: "POST", ...extra }),
  });

// Adds the audit permission to whatever the backend already grants. The former function is taken,
// bound to `auth`, before it is replaced: looked up later it would be the replacement calling
// itself, and unbound it would lose its `this`. Done once, since a repeat before each test would
// stack a further grant every time.
beforeAll(() => {
  const { auth } = harness.server.backend;
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_CONTRACT_AUDIT", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});
beforeEach(async () => {
  // An empty fault clears one that a failed test may have left armed.
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" });
});

/** A store whose list is listened to, as the shown page does. */
function shownList() {
  // One storage serves both repositories and the store, because `store.clients` reads its slot
  // from the storage it was given.
  const storage = new MobxStorage();
  const deps = {
    client: harness.http,
    restClient: new DioRestClient(harness.http, noFolder),
    apiContractUrl: harness.baseAddresses.contract,
    storage,
  };
  const paging = new PagingController<number, Audit>(0);
  const store = new AuditListStore({
    repository: new AuditRepository(deps),
    contractRepository: new ContractManagementRepository(deps),
    storage,
    cropYear: () => String(year),
    farmName: () => "Podere Demo",
    paging,
    // Hands the key back untranslated, so expectations can name keys instead of wording.
    t: (key) => key,
  });
  // Only the page listener is wired, not the page component's reaction, so a test that changes a
  // filter must call `refresh` itself.
  const stop = paging.addPageRequestListener((request) => void store.updateAudits(request));
  // Resolves at once when nothing is loading, so it relies on the paging counting as loading as
  // soon as a page is requested. A failed page ends the wait as well.
  const settled = () => when(() => !paging.loading);
  return { store, paging, stop, settled };
}

const ids = (paging: PagingController<number, Audit>) => paging.items.map((audit) => audit.id);

describe("the audit list against the demo contract service", () => {
  it("asks first for offset 0, limit 20, the crop year and three empty filter lists", async () => {
    const { settled, stop } = shownList();
    await settled();
    expect(auditReads()[0]).toMatchObject({
      filterObj: { years: [year], auditorUserRole: [], schemas: [], results: [] },
      pagination: { total: 0, offset: 0, limit: 20 },
    });
    stop();
  });

  it("goes on after a full page with drafts among it, and ends on the short page", async () => {
    const { paging, settled, stop } = shownList();
    await settled();
    // Twenty sent, two of them drafts: eighteen shown, and the list goes on at 20.
    expect(paging.items).toHaveLength(18);
    // The store compares the raw count with the page size: 20 >= 20 goes on, where the 18 rows
    // left without drafts would have ended the list.
    expect(paging.isLastPage).toBe(false);
    // The next key is the request's key plus the raw count, 0 + 20. Counting shown rows would give
    // 18 and read two entries again.
    expect(paging.nextKey).toBe(20);
    paging.requestNextPage();
    await settled();
    // The second page adds 4 rows to the 18; the set of ids below proves none came twice.
    expect(paging.items).toHaveLength(22);
    expect(new Set(ids(paging)).size).toBe(22);
    expect(paging.isLastPage).toBe(true);
    expect(auditReads().map((read) => read.pagination.offset)).toEqual([0, 20]);
    stop();
  });

  it("shows a failed second page as the error row, appending nothing, and its retry loads it", async () => {
    const { paging, settled, stop } = shownList();
    await settled();
    // Armed after the first page has settled, so the failure falls on the second.
    await fault({ failWith: 500 });
    paging.requestNextPage();
    await settled();
    expect(paging.error).toBeDefined();
    // Rows are already there, so the failure belongs to the end of the list and not to the whole
    // of it.
    expect(paging.firstPageFailed).toBe(false);
    expect(ids(paging)).toHaveLength(18);
    expect(new Set(ids(paging)).size).toBe(18);
    // Asks again for the page that failed; 18 rows and its 4 make the 22 below.
    paging.retry();
    await settled();
    expect(ids(paging)).toHaveLength(22);
    expect(new Set(ids(paging)).size).toBe(22);
    stop();
  });

  it("shows a failed first page as the error state, and its retry loads it", async () => {
    // Armed before the list exists, because adding the page listener already sends the first
    // request.
    await fault({ failWith: 500 });
    const { paging, settled, stop } = shownList();
    await settled();
    expect(paging.firstPageFailed).toBe(true);
    expect(paging.items).toHaveLength(0);
    paging.retry();
    await settled();
    expect(paging.items).toHaveLength(18);
    stop();
  });

  it("restarts on a filter with the chosen role", async () => {
    const { store, paging, settled, stop } = shownList();
    await settled();
    store.updateAuditorUserRoleSelected(["FARM"]);
    paging.refresh();
    await settled();
    // The restart shows in the offset: back at 0, with the role now in the filter.
    expect(auditReads().at(-1)).toMatchObject({ filterObj: { auditorUserRole: ["FARM"] }, pagination: { offset: 0 } });
    expect(paging.items.every((audit) => audit.auditorUserRole === "FARM")).toBe(true);
    stop();
  });

  it("names the farm as the auditor of an audit no contract client made, and opens only the farm's own", async () => {
    const { store, paging, settled, stop } = shownList();
    // Awaited so that the lookups below do not run while the client list is still on its way.
    await store.updateInitialConfig();
    await settled();
    const farm = paging.items.find((audit) => audit.auditorUserRole === "FARM")!;
    const auditor = paging.items.find((audit) => audit.auditorUserRole === "AUDITOR")!;
    const known = store.clients.some((client) => client.id === farm.auditorUserId);
    // Precondition of the next check: with no client of that id, `itemOf` falls back to the farm's
    // name.
    expect(known).toBe(false);
    expect(store.itemOf(farm)).toMatchObject({
      auditorName: "Podere Demo",
      auditorUserRole: "contract_management.audit.roles.farm",
      editable: true,
    });
    // Editing follows the role alone: FARM opens, AUDITOR does not.
    expect(store.itemOf(auditor).editable).toBe(false);
    stop();
  });
});
