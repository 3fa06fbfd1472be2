/*
 * Runs FileEquipmentStore against a fake files API and a fixed clock. The tests follow a request
 * from the chosen period to the split lists, then cover what may disturb it: a failure, replies
 * out of order, a search and a machine without links. Opening a report is checked through the
 * arguments handed to the navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { Equipment, EquipmentFile } from "@packages/equipment";
import { Failure, Success, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { FileEquipmentStore, type FileSources } from "./observable";

const now = new Date(2026, 0, 15, 10, 0);

const file = (id: number, name: string, direction: string | undefined) =>
  new EquipmentFile(id, name, direction, new Date(now.getTime() - id * 60_000), 100);
/**
 * The third file's direction is neither IN nor OUT, so it appears in the full list but in neither
 * the received nor the sent one.
 */
const fetched = [
  file(1, "TASK_SEMINA_NORD.zip", "IN"),
  file(2, "TASK_Concime.zip", "OUT"),
  file(3, "TASK_MISTO.zip", "BOTH"),
  file(4, "semina_sud.zip", "IN"),
];

const machine = (resources: readonly object[]) =>
  Equipment.fromJson({ id: 8151, name: "Trattore Due Servizi", type: "tractor", externalResources: resources });
/**
 * The first link is deliberately not the default: fetching goes by position and uses NVK-8151,
 * while the report goes by the default and uses TLQ-8151.
 */
const twoLinks = machine([
  { externalSource: "NUVAKLINK", externalId: "NVK-8151", defaultResource: false },
  { externalSource: "TELMAQ", externalId: "TLQ-8151", defaultResource: true },
]);

/**
 * The reply is a function called for each request, which lets a test change the answer between
 * requests or leave it open.
 */
function fileStore(
  equipment: Equipment | undefined,
  reply: () => Promise<Response<EquipmentFile[]>> = () => Promise.resolve(new Success(fetched)),
) {
  const getFilesByEquipment = vi.fn((_from: string, _to: string, _externalId: string, _source: string) => reply());
  const sources: FileSources = { api: { getFilesByEquipment }, now: () => now };
  const store = new FileEquipmentStore(sources);
  store.start();
  // Setting the machine sends no request by itself; a test has to fetch or change the period.
  store.setEquipment(equipment);
  return { store, getFilesByEquipment };
}

const names = (files: readonly EquipmentFile[]) => files.map((entry) => entry.name);

describe("FileEquipmentStore", () => {
  it("asks for the period's files by the first link, in UTC, and splits them by direction", async () => {
    const { store, getFilesByEquipment } = fileStore(twoLinks);
    await store.fetchFilesByEquipmentEndpoints();
    const range = DateRange.dayOf(now);
    // Spells out dd-MM-yyyy HH:mm:ss from the UTC getters, so the test holds in whatever time zone
    // it runs. Months count from 0, hence the + 1. One hour ahead of UTC, local midnight on 15
    // January reads 14-01-2026 23:00:00.
    const utc = (date: Date) =>
      `${String(date.getUTCDate()).padStart(2, "0")}-${String(date.getUTCMonth() + 1).padStart(2, "0")}-${date.getUTCFullYear()} ${String(date.getUTCHours()).padStart(2, "0")}:${String(date.getUTCMinutes()).padStart(2, "0")}:${String(date.getUTCSeconds()).padStart(2, "0")}`;
    expect(getFilesByEquipment.mock.calls).toEqual([[utc(range.from), utc(range.to), "NVK-8151", "NUVAKLINK"]]);
    expect(names(store.equipmentFileReceived)).toEqual(["TASK_SEMINA_NORD.zip", "semina_sud.zip"]);
    expect(names(store.equipmentFileSent)).toEqual(["TASK_Concime.zip"]);
  });

  it("a new period asks once and replaces the lists; a failed request keeps them", async () => {
    let reply: Response<EquipmentFile[]> = new Success(fetched);
    const { store, getFilesByEquipment } = fileStore(twoLinks, () => Promise.resolve(reply));
    await store.fetchFilesByEquipmentEndpoints();
    reply = new Success([file(9, "TASK_IERI.zip", "IN")]);
    const yesterday = DateRange.dayOf(new Date(2026, 0, 14, 12));
    // The setter gives back no promise to await, so the test waits for the list to change.
    store.setReportDateRange(yesterday);
    await vi.waitFor(() => expect(names(store.equipmentFileReceived)).toEqual(["TASK_IERI.zip"]));
    expect(getFilesByEquipment).toHaveBeenCalledTimes(2);
    expect(store.equipmentFileSent).toEqual([]);
    reply = new Failure(new Error("offline"));
    store.setReportDateRange(DateRange.dayOf(now));
    await vi.waitFor(() => expect(getFilesByEquipment).toHaveBeenCalledTimes(3));
    // The call is counted before its reply is handled, so pending promise callbacks get a turn
    // before the list is checked.
    await Promise.resolve();
    expect(names(store.equipmentFileReceived)).toEqual(["TASK_IERI.zip"]);
  });

  it("a late reply of an older period does not overwrite the newer one", async () => {
    const replies: ((value: Response<EquipmentFile[]>) => void)[] = [];
    const { store } = fileStore(twoLinks, () => new Promise((resolve) => replies.push(resolve)));
    store.setReportDateRange(DateRange.dayOf(new Date(2026, 0, 13)));
    store.setReportDateRange(DateRange.dayOf(new Date(2026, 0, 14)));
    // The newer reply is released first. It carries ticket 2 and is kept; the older one carries
    // ticket 1, no longer matches and is dropped.
    replies[1]?.(new Success([file(2, "NEWER.zip", "IN")]));
    replies[0]?.(new Success([file(1, "OLDER.zip", "IN")]));
    await vi.waitFor(() => expect(names(store.equipmentFileReceived)).toEqual(["NEWER.zip"]));
    // The wait above may end as soon as NEWER.zip is listed; this extra turn gives the older reply
    // its chance to do harm before the second check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(store.equipmentFileReceived)).toEqual(["NEWER.zip"]);
  });

  it("a lower-case search finds names in capitals in both lists; clearing it brings every file back", async () => {
    const { store } = fileStore(twoLinks);
    await store.fetchFilesByEquipmentEndpoints();
    store.setSearchText("semina");
    expect(names(store.filteredEquipmentFiles)).toEqual(["TASK_SEMINA_NORD.zip", "semina_sud.zip"]);
    expect(store.equipmentFileSent).toEqual([]);
    // Each search filters the complete list, not the previous result, which is why clearing the
    // text after a search without matches can restore all four files.
    store.setSearchText("nothing");
    expect(store.equipmentFileReceived).toEqual([]);
    store.setSearchText("");
    expect(names(store.filteredEquipmentFiles)).toEqual(names(fetched));
  });

  it.each([
    ["without links", machine([])],
    ["without a machine", undefined],
  ])("%s it asks nothing and lists nothing", async (_, equipment) => {
    const { store, getFilesByEquipment } = fileStore(equipment);
    await store.fetchFilesByEquipmentEndpoints();
    // A period change takes the same path as a direct fetch, so it too must stop before the API
    // when there is no first link.
    store.setReportDateRange(DateRange.dayOf(new Date(2026, 0, 14)));
    expect(getFilesByEquipment).not.toHaveBeenCalled();
    expect(store.equipmentFileReceived).toEqual([]);
    expect(store.equipmentFileSent).toEqual([]);
  });

  it("opens the report of its period over the default link, for that one file", async () => {
    const { store } = fileStore(twoLinks);
    const push = vi.fn(() => Promise.resolve(undefined));
    store.openReportPage({ push } as never, "TASK_SEMINA_NORD.zip");
    const range = DateRange.dayOf(now);
    // The store passes no fromFieldActivityPage; the false comes from the page's own open
    // function.
    expect(push).toHaveBeenCalledWith("EquipmentTelemetryReportPage", {
      equipment: twoLinks,
      externalResource: twoLinks.findExternalResourceWithSource(twoLinks.defaultExternalResource!.externalSource!),
      dateFrom: range.from,
      dateTo: range.to,
      taskDataNames: ["TASK_SEMINA_NORD.zip"],
      fromFieldActivityPage: false,
    });
    // The expected link above is found by the same lookup the store uses, so the id is also
    // checked as a literal.
    expect(push.mock.calls[0]).toMatchObject([expect.anything(), { externalResource: { externalId: "TLQ-8151" } }]);
  });
});
