// @vitest-environment node
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { EndpointExternalProvider } from "@packages/connect";
import { startApiHarness } from "@src/test_support/api_harness";
import {
  emptyTaskFileName,
  mainTaskFileName,
  smallTaskFileName,
  taskViewerEndpointId,
} from "../../../../../../demo_backend/task_viewer_farm";
import { demoAgrirouterId, demoFault, sentRequests, taskViewerOverDemo } from "./test_fixture";
import { TaskDataInfoVM } from "./task_vm";

// The store over the demo back end: the agrirouter endpoint "Terminale T110" lists three dated task
// zips among folders, undated and other files; the Harlo endpoint "Mietitrebbia H5" the same.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * The trailing slash matters: the listing is expected at exactly this path, and the tests append a
 * file name straight to it for the download.
 */
const inbox = `webdav/data/${demoAgrirouterId}/INCOMING/${taskViewerEndpointId}/`;
const kestro = "/demo/kestro/";

/**
 * The provider must be chosen before any listing. It fills the endpoint list and decides which API
 * call is made; without one the store sends nothing and ends with an empty list that does not
 * count as failed.
 */
async function agrirouterStore() {
  const fixture = await taskViewerOverDemo(harness);
  fixture.store.updateProviderSelected("AGRIROUTER");
  return fixture;
}

/**
 * Picked by name, since the agrirouter list also ends with the local-upload entry, which has no
 * inbox to ask for.
 */
const terminal = (endpoints: readonly EndpointExternalProvider[]) =>
  endpoints.find((endpoint) => endpoint.endpointName === "Terminale T110")!;
const names = (files: readonly TaskDataInfoVM[]) => files.map((file) => file.fileNameZipped);
const sentPaths = () => sentRequests(harness);

describe("TaskViewerStore.updateProviderSelected", () => {
  // The three rows take the three ways through the method: the same value returns early, "" clears
  // the files but matches no provider, so the endpoints stay, and "HARLO" clears the files and
  // copies in the other list.
  it.each([
    ["the provider already chosen keeps the lists", "AGRIROUTER", 3, ["Terminale T110", "Locally uploaded files"]],
    ["the empty choice clears them and keeps the endpoints", "", 0, ["Terminale T110", "Locally uploaded files"]],
    ["another provider clears them", "HARLO", 0, ["Mietitrebbia H5"]],
  ])("%s", async (_case, next, files, endpoints) => {
    const { store } = await agrirouterStore();
    await store.loadTasksInfo(terminal(store.endpointsFromProviderSelected));
    // Oldest come first, so index 2 of the three files is the newest, the main task file.
    const opened = store.taskDataInfoList[2]!;
    await store.loadTaskDetail(opened);
    store.updateProviderSelected(next);
    // One file was opened, so the kept case expects [3, 1] and the cleared ones [0, 0]: the opened
    // files go together with the listed ones.
    expect([store.taskDataInfoList.length, store.taskDataInfoEnabledList.length]).toEqual([files, files === 0 ? 0 : 1]);
    expect(store.endpointsFromProviderSelected.map((endpoint) => endpoint.endpointName)).toEqual(endpoints);
    // The chosen endpoint outlives a change of provider, even when the new endpoint list does not
    // contain it; only a listing or a local upload replaces it.
    expect(store.endpointSelected?.endpointName).toBe("Terminale T110");
  });

  // Identity must differ while the content is equal: handing over the main store's own array would
  // pass the second check and fail the first.
  it("gives a new endpoint list, so that a later change of the main store's list does not leak in", async () => {
    const { store, main } = await agrirouterStore();
    expect(store.endpointsFromProviderSelected).not.toBe(main.endpointsAgrirouterList);
    expect(store.endpointsFromProviderSelected).toEqual(main.endpointsAgrirouterList);
  });
});

describe("TaskViewerStore.loadTasksInfo", () => {
  // The provider alone decides the request: the same agrirouter id goes into a PROPFIND of a
  // folder for one and a GET of a list for the other, and both answers must give the same three
  // names.
  it.each([
    ["AGRIROUTER", "Terminale T110", `PROPFIND ${kestro}${inbox}`],
    ["HARLO", "Mietitrebbia H5", `GET /demo/iso/iso/taskdata/list/${demoAgrirouterId}/INCOMING/harlo-22/`],
  ])("lists the dated zips of a %s inbox, oldest first and equal dates by name", async (provider, endpointName, request) => {
    const { store } = await taskViewerOverDemo(harness);
    store.updateProviderSelected(provider);
    await store.loadTasksInfo(store.endpointsFromProviderSelected.find((endpoint) => endpoint.endpointName === endpointName));
    expect(names(store.taskDataInfoList)).toEqual([emptyTaskFileName, smallTaskFileName, mainTaskFileName]);
    expect(store.loading).toBe(false);
    expect(sentPaths()).toEqual([request]);
  });

  // Each case reaches the store as an endpoint id that is undefined or empty, which skips the
  // request.
  it.each([
    ["the local-upload entry", (endpoints: readonly EndpointExternalProvider[]) => endpoints.at(-1)],
    ["the empty choice", () => new EndpointExternalProvider()],
    ["no endpoint", () => undefined],
  ])("asks nothing for %s and clears the lists", async (_case, endpoint) => {
    const { store } = await agrirouterStore();
    // A full listing comes first so that there is something to clear; its request is then wiped
    // from the log, so the empty log below speaks for the second call alone.
    await store.loadTasksInfo(terminal(store.endpointsFromProviderSelected));
    harness.server.backend.requests.clear();
    await store.loadTasksInfo(endpoint(store.endpointsFromProviderSelected));
    // Having nothing to ask is not a failure, so `listingFailed` stays false here, unlike after a
    // refused request.
    expect([store.taskDataInfoList, store.loading, store.listingFailed, sentPaths()]).toEqual([[], false, false, []]);
  });

  it("says the listing failed rather than an empty inbox, and a listing again that answers clears it", async () => {
    const { store } = await agrirouterStore();
    await demoFault(harness, { path: `${kestro}${inbox}`, method: "PROPFIND", failWith: 500 });
    await store.loadTasksInfo(terminal(store.endpointsFromProviderSelected));
    expect([store.taskDataInfoList, store.loading, store.listingFailed]).toEqual([[], false, true]);
    // Same path as the failed request, with no reset between: the fault is spent by the first
    // listing. The failed one also kept `endpointSelected`, which lets it be repeated from there.
    await store.loadTasksInfo(store.endpointSelected);
    expect([names(store.taskDataInfoList).length, store.listingFailed]).toEqual([3, false]);
  });

  it("writes only the latest of two overlapping listings, and ends loading with it", async () => {
    const { store } = await agrirouterStore();
    const slow = new EndpointExternalProvider({ endpointID: "ep-slow", endpointName: "Lento" });
    // The first listing is held back and then refused: written last, it would empty the list.
    await demoFault(harness, {
      path: `${kestro}webdav/data/${demoAgrirouterId}/INCOMING/ep-slow/`,
      method: "PROPFIND",
      delayMs: 300,
      failWith: 500,
    });
    // Not awaited, and the order of the two calls is the point: each takes its ticket before its
    // first await, so this one holds 1 and the next holds 2.
    const first = store.loadTasksInfo(slow);
    const second = store.loadTasksInfo(terminal(store.endpointsFromProviderSelected));
    await second;
    // Checked while the slow listing is still held back: `loading` is already false because the
    // holder of the latest ticket has finished.
    expect([names(store.taskDataInfoList).length, store.loading]).toEqual([3, false]);
    await first;
    expect(names(store.taskDataInfoList)).toEqual([emptyTaskFileName, smallTaskFileName, mainTaskFileName]);
    // The endpoint is set at the start of each call, not with the result, so the later call's
    // choice stands whatever finishes last.
    expect([store.loading, store.endpointSelected?.endpointName]).toEqual([false, "Terminale T110"]);
  });
});

describe("TaskViewerStore.loadTaskDetail", () => {
  async function listed() {
    const fixture = await agrirouterStore();
    await fixture.store.loadTasksInfo(terminal(fixture.store.endpointsFromProviderSelected));
    harness.server.backend.requests.clear();
    // Gives the listed entry, which stays without content. Opening adds a filled copy to the
    // opened list, so tests read content through `readTaskDataOpened` with the path.
    const file = (name: string) => fixture.store.taskDataInfoList.find((entry) => entry.fileNameZipped === name)!;
    return { ...fixture, file };
  }

  it("registers the file with the map server, downloads it and reads it", async () => {
    const { store, file } = await listed();
    await store.loadTaskDetail(file(mainTaskFileName));
    const opened = store.readTaskDataOpened(file(mainTaskFileName).pathNameZip);
    // The order is part of the check: registration has to succeed before the download is sent.
    expect(sentPaths()).toEqual([`GET /demo/geoserver/geoserver/isoxml-create`, `GET ${kestro}${inbox}${mainTaskFileName}`]);
    expect(harness.requests()[0]?.query).toMatchObject({ filename: [mainTaskFileName], "agrirouter-uuid": [demoAgrirouterId] });
    const task = opened?.taskVM;
    expect({
      partfields: task?.partfields?.map((partfield) => [partfield.name, partfield.code, partfield.polygon?.type]),
      timeLogs: task?.timeLogs?.map((log) => log.filename),
      devices: task?.devices?.map((device) => [device.designator, device.clientName]),
      tasks: task?.retrievePartFieldNamesFromTasks(),
      practice: store.checkIfCulturalPracticeIsAvailable(file(mainTaskFileName)),
      // Laid out for reading, a tag a line, as the demo's one-line document is not.
      raw: /^<\?xml version="1.0"[^\n]*\n<ISO11783_TaskData [^\n]*>\n {2}<[A-Z]{3} /.test(opened?.rawContent ?? ""),
      mark: store.loadingTaskData,
    }).toEqual({
      partfields: [
        ["Vigna del Poggio", 3001, "Polygon"],
        ["Campo della Pieve", undefined, "MultiPolygon"],
      ],
      timeLogs: ["TLG00001", "TLG00002"],
      devices: [
        ["Seminatrice S40", "A00086000D4E1F2B"],
        ["Irroratrice R22", "A00086000E5F2A3C"],
      ],
      tasks: ["Vigna del Poggio", "Campo della Pieve"],
      practice: "Semina mais",
      raw: true,
      mark: [file(mainTaskFileName).pathNameZip, false],
    });
  });

  it("fetches nothing for a file already opened and only ends its mark", async () => {
    const { store, file } = await listed();
    const small = file(smallTaskFileName);
    await store.loadTaskDetail(small);
    harness.server.backend.requests.clear();
    // The first opening already left the mark at false, so it is set to true by hand; otherwise
    // the early return could skip ending it unnoticed.
    store.write("test", () => (store.loadingTaskData = [small.pathNameZip, true]));
    await store.loadTaskDetail(small);
    expect([sentPaths(), store.loadingTaskData, store.taskDataInfoEnabledList.length]).toEqual([[], [small.pathNameZip, false], 1]);
  });

  it("reads a task file with nothing in it as content with every member none", async () => {
    const { store, file } = await listed();
    await store.loadTaskDetail(file(emptyTaskFileName));
    const task = store.readTaskDataOpened(file(emptyTaskFileName).pathNameZip)?.taskVM;
    expect([task?.partfields, task?.tasks, task?.devices, task?.timeLogs, task?.culturalPractices]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.checkIfCulturalPracticeIsAvailable(file(emptyTaskFileName))).toBe("");
  });

  // The number counts requests including the failing one: a refused registration stops after 1, so
  // no download follows, while a failed download is the second.
  it.each([
    ["a refused registration", "/demo/geoserver/geoserver/isoxml-create", 1],
    ["a failed download", `${kestro}${inbox}${mainTaskFileName}`, 2],
  ])("after %s the file stays closed and its mark ends", async (_case, path, requests) => {
    const { store, file } = await listed();
    await demoFault(harness, { path, method: "GET", failWith: 500 });
    await store.loadTaskDetail(file(mainTaskFileName));
    expect([store.taskDataInfoEnabledList, store.loadingTaskData, sentPaths().length]).toEqual([
      [],
      [file(mainTaskFileName).pathNameZip, false],
      requests,
    ]);
  });

  it("prints why a file cannot be read, keeps why for the page and leaves it closed until it opens", async () => {
    const { store, debugLines, file } = await listed();
    // Served by the demo inbox but unlisted (undated): an archive without TASKDATA.XML.
    const broken = new TaskDataInfoVM({ pathNameZip: `/x/TASKDATA_20251106.zip`, contentType: "application/zip" });
    // Opening does not need the entry to be listed. Requests use its file name, and its path
    // serves only as the key for the mark, the refusal and the opened list.
    await store.loadTaskDetail(broken);
    expect([store.taskDataInfoEnabledList, store.loadingTaskData]).toEqual([[], [broken.pathNameZip, false]]);
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^ErrorParseFile: MissingTaskDataError: Zip file doesn't contain TASKDATA.XML\n/);
    expect(store.refusalFor(broken.pathNameZip)).toEqual({ kind: "noTaskData" });
    // Another file opening leaves it; opening it again forgets it while it is read.
    await store.loadTaskDetail(file(smallTaskFileName));
    expect(store.refusalFor(broken.pathNameZip)).toEqual({ kind: "noTaskData" });
    // Left unawaited on purpose: the old refusal is dropped before the first await, so its absence
    // can be seen only before the reading ends and stores it anew.
    const again = store.loadTaskDetail(broken);
    expect(store.refusalFor(broken.pathNameZip)).toBeUndefined();
    await again;
    expect(store.refusalFor(broken.pathNameZip)).toEqual({ kind: "noTaskData" });
  });
});

describe("TaskViewerStore", () => {
  it("names its cells and computed values after the store", async () => {
    const { store } = await taskViewerOverDemo(harness);
    // Covers two observables and one computed value; the prefix is the name given to
    // `makeObservable`, not the class name.
    expect(["loadingTaskData", "_enabledTimeLogs", "partFieldPolygons"].map((member) => getDebugName(store, member))).toEqual([
      "_TaskViewerStore.loadingTaskData",
      "_TaskViewerStore._enabledTimeLogs",
      "_TaskViewerStore.partFieldPolygons",
    ]);
  });
});
