import { Failure, Success } from "@packages/port_domain";
import { createKitContext, RecordingFileOpener, RecordingFileSharer } from "@packages/quarvo_design";
import type { GeoServerLayerId, GeoServerService, TimeLogTarget, WFSFilterParams } from "@packages/geoserver";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import type { PlatformName } from "@src/core/port/platform";
import { ISOXMLDownloadDelegate, notAvailableOnPlatform, TimeLogDownloadDelegate } from "./downloads";

const zipBytes = new Uint8Array([0x50, 0x4b, 3, 4]);

/** A map server that answers the time log's zip, or refuses; records what it was asked. */
function geoServer(refuse = false) {
  const asked: { layer: GeoServerLayerId; filter: WFSFilterParams; path: string }[] = [];
  const server: Pick<GeoServerService, "downloadTimeLog"> = {
    async downloadTimeLog(layer, filter, target: TimeLogTarget) {
      asked.push({ layer, filter, path: target.path });
      if (refuse) return new Failure(new Error("503"));
      await target.write(zipBytes.buffer);
      return new Success(undefined);
    },
  };
  return { server, asked };
}

/** The app's folder, recording which names it was asked paths for. */
function folder() {
  const files = new FakeAppFiles();
  const names: string[] = [];
  const downloadPath = files.downloadPath.bind(files);
  files.downloadPath = (name: string) => {
    names.push(name);
    return downloadPath(name);
  };
  return { files, names };
}

const page = () => ({
  kit: createKitContext(),
  navigator: { canPop: true, pushRoute: () => Promise.resolve(undefined), pop: () => true },
  t: (key: string) => `t:${key}`,
});

function timeLogDelegate(platform: PlatformName, timeLogName: string, refuse = false) {
  const { server, asked } = geoServer(refuse);
  const { files, names } = folder();
  const opener = new RecordingFileOpener();
  const sharer = new RecordingFileSharer();
  const delegate = new TimeLogDownloadDelegate(
    server,
    files,
    platform,
    opener,
    sharer,
    "farm-uuid",
    "tasks/2024-05-01_taskdata.zip",
    timeLogName,
  );
  return { delegate, asked, files, names, opener, sharer };
}

describe("the time-log download", () => {
  it("saves the map server's zip of the time log under its name and opens and shares it as a zip", async () => {
    const { delegate, asked, files, opener, sharer } = timeLogDelegate("android", "TLG00001");
    await expect(delegate.download()).resolves.toBe(true);
    expect(asked).toHaveLength(1);
    expect([asked[0]!.layer.id, asked[0]!.layer.workspace, asked[0]!.filter.toCql()]).toEqual([
      "TimeLog_20240501_taskdata",
      "ufarm-uuid",
      "filename = 'TLG00001'",
    ]);
    expect(delegate.localPath).toBe("downloads/TLG00001.zip");
    expect([...new Uint8Array(await (await files.read("downloads/TLG00001.zip"))!.arrayBuffer())]).toEqual([...zipBytes]);
    const context = page();
    await delegate.open(context);
    await delegate.share(context);
    expect(opener.opened).toEqual([{ path: "downloads/TLG00001.zip", mimeType: "application/zip" }]);
    expect(sharer.shared).toEqual([{ path: "downloads/TLG00001.zip", mimeType: "application/zip" }]);
  });

  it.each([
    ["folders", "../../shared_prefs/TLG00001", "TLG00001.zip"],
    ["backslashes", "..\\..\\TLG00002", "TLG00002.zip"],
    ["control characters", "TLG\u000000\n03", "TLG0003.zip"],
  ])("makes a plain file name of a name with %s", async (_case, timeLogName, fileName) => {
    const { delegate, asked, names } = timeLogDelegate("ios", timeLogName);
    await expect(delegate.download()).resolves.toBe(true);
    expect(names).toEqual([fileName]);
    expect(delegate.localPath).toBe(`downloads/${fileName}`);
    // The map server is still asked for the time log by its own name.
    expect(asked[0]!.filter.value).toBe(timeLogName);
  });

  it("fails on the web without asking anything", async () => {
    const { delegate, asked, names } = timeLogDelegate("web", "TLG00001");
    await expect(delegate.download()).rejects.toThrow(notAvailableOnPlatform);
    expect([asked, names]).toEqual([[], []]);
  });

  it("fails when the map server refuses, keeping no path to open", async () => {
    const { delegate, opener } = timeLogDelegate("android", "TLG00001", true);
    await expect(delegate.download()).resolves.toBe(false);
    const context = page();
    await delegate.open(context);
    expect(opener.opened).toEqual([]);
    expect(context.kit.snackBars.current?.message).toBe("t:no_app_found");
  });

  it.each([
    ["loading", "t:export_document_progress"],
    ["success", "t:agrirouter.file_download.success_message"],
    ["failure", "t:export_document_failure"],
  ] as const)("says %s as %s", (state, message) => {
    expect(timeLogDelegate("android", "x").delegate.messageForState(state, (key) => `t:${key}`)).toBe(message);
  });
});

describe("the task-file download", () => {
  it.each([
    ["a saved path", "downloads/2024-05-01_taskdata.zip", true],
    ["none", undefined, false],
  ])("answers the REST client's download, given %s", async (_case, path, done) => {
    const asked: string[][] = [];
    const api = {
      downloadTaskDataFile: (...args: string[]) => {
        asked.push(args);
        return Promise.resolve(path);
      },
    };
    const opener = new RecordingFileOpener("noAppFound");
    const delegate = new ISOXMLDownloadDelegate(
      api,
      opener,
      new RecordingFileSharer(),
      "farm-uuid",
      "ep-1",
      "2024-05-01_taskdata.zip",
      "HARLO",
    );
    await expect(delegate.download()).resolves.toBe(done);
    expect(asked).toEqual([["farm-uuid", "ep-1", "2024-05-01_taskdata.zip", "HARLO"]]);
    const context = page();
    await delegate.open(context);
    expect(context.kit.snackBars.current?.message).toBe("t:no_app_found");
    expect(opener.opened).toEqual(path === undefined ? [] : [{ path, mimeType: "application/zip" }]);
  });
});
