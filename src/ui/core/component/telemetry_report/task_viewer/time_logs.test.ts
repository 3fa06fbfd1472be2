/*
 * Runs the task viewer's store against the demo server to check the life of a time log on the map:
 * switching it on, loading tiles, recolouring, switching it off and fitting the map to it. Most
 * tests open the main demo file, switch on its seeding log and then ask the overlay's tile
 * provider for a square, as a map would. The decoded points come back to the store as circles, and
 * the assertions read the store's state. A time log has to be enabled before a square is loaded,
 * because the provider is taken from its overlay. The last group replaces the range request to see
 * what a refused or useless answer leaves behind.
 */
import { describe, expect, it, vi } from "vitest";
import { AttributeRange, GeoServerService } from "@packages/geoserver";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { TileProvider } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { parseVectorTile } from "@src/core/component/map/application/parse_vector_tile";
import type { GeoServerTileSources } from "@src/core/component/map/application/tile_providers";
import { startApiHarness } from "@src/test_support/api_harness";
import { mainTaskFileName, taskTimeLogs, taskViewerEndpointId } from "../../../../../../demo_backend/task_viewer_farm";
import type { TaskViewerStore } from "./observable";
import { taskViewerOverDemo } from "./test_fixture";
import { TimeLogId } from "./time_log_id";
import { tilesOverlap } from "./time_logs";
import { timeLogColorScale, timeLogNoValueColor } from "./time_log_points";

const harness = startApiHarness();

/** The map server's real tiles, decoded on the test's thread; `fetched` counts the tile requests. */
function demoTileSources() {
  const fetched: string[] = [];
  const service = new GeoServerService(harness.http, `${harness.server.origin}/demo/geoserver/`);
  const sources: GeoServerTileSources = {
    layerUrl: (layer, zoom, column, row) => service.getMapLayerURL(layer, zoom, column, row),
    origin: undefined,
    authorization: () => undefined,
    // The comma expression records the URL first and then returns the fetch's promise.
    fetchTile: (url) => (fetched.push(url), fetch(url)),
    decode: async (bytes, id, x, y, z) =>
      parseVectorTile({ bytes, id, x, y, z }).map((point) => ({
        position: new LatLng(point.lat, point.lng),
        properties: point.properties,
      })),
  };
  return { sources, fetched };
}

/** The store with the main demo file opened from "Terminale T110". */
async function openedMainFile(geoServer?: GeoServerService) {
  const { sources, fetched } = demoTileSources();
  // The `geoServer` option is left out altogether when none is given, rather than passed as
  // undefined.
  const fixture = await taskViewerOverDemo(harness, { tileSources: sources, ...(geoServer && { geoServer }) });
  const { store } = fixture;
  store.updateProviderSelected("AGRIROUTER");
  // The order matters: the endpoint is looked up among those of the provider chosen just before,
  // and the file among the tasks this call loads.
  await store.loadTasksInfo(store.endpointsFromProviderSelected.find((endpoint) => endpoint.endpointID === taskViewerEndpointId));
  const file = store.taskDataInfoList.find((entry) => entry.fileNameZipped === mainTaskFileName)!;
  await store.loadTaskDetail(file);
  const task = store.readTaskDataOpened(file.pathNameZip)!.taskVM!;
  // Both parts must match what the store looks up: the zipped file name selects the layer, the log
  // name selects the header and the records.
  return { ...fixture, task, fetched, seeding: new TimeLogId(file.fileNameZipped, "TLG00001") };
}

/** The square (rows from the north) of a position at a zoom. */
function squareOf(lat: number, lng: number, zoom: number): [number, number] {
  // Web Mercator with `scale` squares per side. At zoom 14 that is 16384, so longitude 0 falls in
  // column 8192 and the equator in row 8192.
  const scale = 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lng + 180) / 360) * scale), Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale)];
}

const seedingLog = taskTimeLogs.find((log) => log.name === "TLG00001")!;
const zoom = 14;
/**
 * The square comes from the log's first point alone, yet the tests expect the whole log from it,
 * so the demo points must stay within one square at this zoom.
 */
const [column, row] = squareOf(seedingLog.points[0]!.lat, seedingLog.points[0]!.lng, zoom);

function overlayProvider(store: TaskViewerStore): TileProvider {
  // Asserted here so that a leftover or doubled overlay fails at once instead of the wrong
  // provider being used.
  expect(store.mapOverlays).toHaveLength(1);
  return store.mapOverlays[0]!.tileProvider;
}

/** Loads the seeding log's square through the overlay's provider, as the map does, and waits for its points. */
async function loadSeedingSquare(store: TaskViewerStore, expected: number) {
  await overlayProvider(store).getTile(column, row, zoom);
  // Polled, so that the test does not depend on the circles being in the store by the time
  // `getTile` settles.
  await expect.poll(() => store.mapCircles.length).toBe(expected);
}

describe("switching a time log on", () => {
  it("offers the header's values that have a range, by dictionary name and device element, coloured by the first", async () => {
    const { store, task, seeding } = await openedMainFile();
    await store.enableTimeLog(task, seeding, true);
    expect(store.isTimeLogEnabled(seeding)).toBe(true);
    // The items keep the order of the header's values, and the name in brackets is looked up from
    // the task's devices.
    expect(store.attributesFor(seeding).map((item) => [item.value.id, item.label])).toEqual([
      ["DDI12_DET-1", "Actual Count Per Area Application Rate (Seminatrice S40)"],
      ["DDI397_DET-1", "Actual Speed (Seminatrice S40)"],
    ]);
    expect(store.selectedAttributeByTimeLog.get(seeding.key)?.id).toBe("DDI12_DET-1");
    // 70000 to 90000 seeds in 0.001 /m² are 700000 to 900000 /ha.
    expect(store.attributeRangeFor(seeding)).toEqual(["700000 /ha", "900000 /ha"]);
    expect([store.mapOverlays[0]!.transparency, store.mapOverlays[0]!.tileSize]).toEqual([1, 256]);
  });

  it("draws each point of a loaded square coloured in its range, and a square loaded twice once", async () => {
    const { store, task, seeding } = await openedMainFile();
    await store.enableTimeLog(task, seeding, true);
    await loadSeedingSquare(store, seedingLog.points.length);
    // The lowest value of the range gets index 0 and the highest index 9, so finding both colours
    // shows that the range fits the drawn values.
    const fills = new Set(store.mapCircles.map((circle) => circle.fill));
    expect(fills.has(timeLogColorScale[0]!)).toBe(true);
    expect(fills.has(timeLogColorScale[9]!)).toBe(true);
    expect(store.mapCircles.every((circle) => circle.radius === 2 && circle.strokeWidth === 0)).toBe(true);

    // Panning back over the square loads it again: the same points, drawn once.
    await overlayProvider(store).getTile(column, row, zoom);
    await overlayProvider(store).getTile(column, row, zoom);
    // A fixed wait, because the count is already right before the reload: polling would pass at
    // once and miss circles added late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.mapCircles).toHaveLength(seedingLog.points.length);
  });

  it("draws each record once when the map zooms in and out over it, leaving out the file's other time log", async () => {
    const { store, task, seeding } = await openedMainFile();
    await store.enableTimeLog(task, seeding, true);
    await loadSeedingSquare(store, seedingLog.points.length);
    // From 14 the map goes to 16, then to 13. The first square at 16 removes the one at 14 that
    // holds it; its neighbours at 16 do not overlap each other and add up. The square at 13 then
    // removes those under it.
    for (const level of [zoom + 2, zoom - 1]) {
      // Squares are joined to text because a set compares arrays by identity and would keep
      // duplicates.
      const squares = new Set(seedingLog.points.map((point) => squareOf(point.lat, point.lng, level).join("/")));
      for (const square of squares) {
        const [x, y] = square.split("/").map(Number);
        await overlayProvider(store).getTile(x!, y!, level);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(store.mapCircles).toHaveLength(seedingLog.points.length);
    }
  });

  // Two zooms apart the scale is 4: 34771 / 4 = 8692.75 and 23843 / 4 = 5960.75 round down to 8692
  // and 5960, while 34772 / 4 is 8693, the next column. In the last case -2 / 8 = -0.25 must round
  // down to -1; cutting off the decimals would give 0 and miss the overlap.
  it.each([
    [{ zoom: 14, x: 8692, y: 5960 }, { zoom: 14, x: 8692, y: 5960 }, true],
    [{ zoom: 14, x: 8692, y: 5960 }, { zoom: 16, x: 34771, y: 23843 }, true],
    [{ zoom: 16, x: 34771, y: 23843 }, { zoom: 14, x: 8692, y: 5960 }, true],
    [{ zoom: 14, x: 8692, y: 5960 }, { zoom: 16, x: 34772, y: 23843 }, false],
    [{ zoom: 14, x: 8692, y: 5960 }, { zoom: 14, x: 8693, y: 5960 }, false],
    [{ zoom: 0, x: 0, y: -1 }, { zoom: 3, x: 5, y: -2 }, true],
  ])("tells %o and %o apart or overlapping (%s)", (a, b, overlap) => {
    expect(tilesOverlap(a, b)).toBe(overlap);
  });

  it("hands a tapped point's time-log name, local date and values, the selected one first, to the page", async () => {
    const { store, task, seeding } = await openedMainFile();
    const taps: unknown[][] = [];
    store.onCircleTap = (...args) => taps.push(args);
    await store.enableTimeLog(task, seeding, true);
    // Selected before loading, since a selection clears the circles and each circle keeps the
    // attribute it was drawn with for its details.
    store.selectTimeLogAttribute(seeding, store.attributesFor(seeding)[1]!.value);
    await loadSeedingSquare(store, seedingLog.points.length);
    const first = seedingLog.points[0]!;
    // Positions are matched with a tolerance because a tile rounds them to its own grid.
    const circle = store.mapCircles.find(
      (candidate) => Math.abs(candidate.center.lat - first.lat) < 1e-5 && Math.abs(candidate.center.lng - first.lng) < 1e-5,
    )!;
    circle.onTap!();
    const [name, date, details] = taps[0] as [string, string, { name: string; deviceName: string; value: string }[]];
    const local = new Date(first.time);
    expect(name).toBe("TLG00001");
    // The hours and minutes are read from local fields, as the date is formatted in local time.
    expect(date).toBe(`2026-05-12T${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}:00.000`);
    // Values appear as the record holds them, in /m², unlike the range labels, which are converted
    // to /ha.
    expect(details.map((line) => `${line.name}|${line.deviceName}|${line.value}`)).toEqual([
      `Actual Speed|Seminatrice S40|${first.values[1]} mm/s`,
      `Actual Count Per Area Application Rate|Seminatrice S40|${first.values[0]} /m²`,
    ]);
  });
});

describe("changing and ending a time log", () => {
  it("recolours by another attribute with a new overlay, its tiles loaded again", async () => {
    const { store, task, seeding, fetched } = await openedMainFile();
    await store.enableTimeLog(task, seeding, true);
    await loadSeedingSquare(store, seedingLog.points.length);
    const before = store.mapOverlays[0];
    store.selectTimeLogAttribute(seeding, store.attributesFor(seeding)[1]!.value);
    expect(store.mapOverlays).toHaveLength(1);
    // The overlay must be a new object: the check that discards late tiles compares overlays by
    // identity.
    expect(store.mapOverlays[0]).not.toBe(before);
    expect(store.mapCircles).toEqual([]);
    expect(store.attributeRangeFor(seeding)).toEqual(["1800 mm/s", "2250 mm/s"]);
    // Asks the replaced overlay for a square. It is still fetched, but its points are dropped
    // because that overlay is no longer in `mapOverlays`.
    await before!.tileProvider.getTile(column, row, zoom);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The old overlay's late tile draws nothing.
    expect(store.mapCircles).toEqual([]);
    await loadSeedingSquare(store, seedingLog.points.length);
    // One request each for the first load, the old overlay's late tile and the new overlay's load.
    expect(fetched.length).toBe(3);
  });

  it("takes the overlay and circles away when switched off, keeping what was found for the next time", async () => {
    const { store, task, seeding } = await openedMainFile();
    await store.enableTimeLog(task, seeding, true);
    await loadSeedingSquare(store, seedingLog.points.length);
    // Taken before switching off, because `overlayProvider` expects an overlay on the map.
    const provider = overlayProvider(store);
    await store.enableTimeLog(task, seeding, false);
    expect([store.isTimeLogEnabled(seeding), store.mapOverlays, store.mapCircles]).toEqual([false, [], []]);
    await provider.getTile(column, row, zoom);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.mapCircles).toEqual([]);
    // Switching off clears the overlay and the circles but not the attribute and range maps, which
    // a later refused request falls back on.
    expect(store.attributesFor(seeding)).toHaveLength(2);
  });

  it("fits the map to the envelope of the time log's records", async () => {
    const { store, seeding } = await openedMainFile();
    const fit = vi.spyOn(store.mapController, "fitBounds").mockResolvedValue();
    // The time log is not switched on here: fitting the map needs only its id.
    await store.centerMapOnTimeLog(seeding);
    const lats = seedingLog.points.map((point) => point.lat);
    const lngs = seedingLog.points.map((point) => point.lng);
    const bounds = fit.mock.calls[0]![0];
    expect([bounds.southwest.lat, bounds.southwest.lng, bounds.northeast.lat, bounds.northeast.lng]).toEqual([
      Math.min(...lats),
      Math.min(...lngs),
      Math.max(...lats),
      Math.max(...lngs),
    ]);
    // A log name without records yields no bounds, so the count stays at the one call made above.
    await store.centerMapOnTimeLog(new TimeLogId(seeding.taskFileName, "TLG09999"));
    expect(fit).toHaveBeenCalledTimes(1);
  });
});

describe("a map server that gives no ranges", () => {
  /** The demo map server with its range process answering `ranges`. */
  function withRanges(ranges: () => Response<AttributeRange[]>): GeoServerService {
    const service = new GeoServerService(harness.http, `${harness.server.origin}/demo/geoserver/`);
    // Only the range request is replaced; tiles and bounds still go through the real service.
    // `ranges` is called anew for each request, so a test can change the answer midway.
    vi.spyOn(service, "getFeatureAttributesRange").mockImplementation(async () => ranges());
    return service;
  }

  it("leaves a time log off when the first range request is refused", async () => {
    const { store, task, seeding } = await openedMainFile(withRanges(() => new Failure(new Error("503"))));
    await store.enableTimeLog(task, seeding, true);
    // With no attributes kept from before, the write returns before an overlay is added.
    expect([store.isTimeLogEnabled(seeding), store.mapOverlays, store.attributesFor(seeding)]).toEqual([false, [], []]);
  });

  it("keeps the earlier attributes when a later range request is refused", async () => {
    let refuse = false;
    const ranges = [new AttributeRange("DDI12_DET-1", 70000, 90000), new AttributeRange("DDI397_DET-1", 1800, 2250)];
    const { store, task, seeding } = await openedMainFile(withRanges(() => (refuse ? new Failure(new Error("503")) : new Success(ranges))));
    // On and off once with good ranges, so that the store holds attributes when the refusal comes.
    await store.enableTimeLog(task, seeding, true);
    await store.enableTimeLog(task, seeding, false);
    refuse = true;
    await store.enableTimeLog(task, seeding, true);
    expect(store.isTimeLogEnabled(seeding)).toBe(true);
    expect(store.attributesFor(seeding).map((item) => item.value.id)).toEqual(["DDI12_DET-1", "DDI397_DET-1"]);
    // The ranges are kept together with the attributes; without them the labels would fall back to
    // placeholders.
    expect(store.attributeRangeFor(seeding)).toEqual(["700000 /ha", "900000 /ha"]);
  });

  it("switches on a time log whose values all lack a range, drawn grey with the placeholder labels", async () => {
    // The request succeeds, but "time" is not the id of any header value, so the list of
    // attributes is stored empty. That counts as an answer, unlike a refusal, and the time log
    // goes on.
    const { store, task, seeding } = await openedMainFile(withRanges(() => new Success([new AttributeRange("time", 0, 1)])));
    await store.enableTimeLog(task, seeding, true);
    // With no first attribute to select, the entry is deleted rather than set to undefined, hence
    // `has` is false.
    expect([store.isTimeLogEnabled(seeding), store.attributesFor(seeding), store.selectedAttributeByTimeLog.has(seeding.key)]).toEqual([
      true,
      [],
      false,
    ]);
    expect(store.attributeRangeFor(seeding)).toEqual(["0 n.a.", "1 n.a."]);
    // Points are drawn even without an attribute; `pointColor` then returns the grey before it
    // looks at a value.
    await loadSeedingSquare(store, seedingLog.points.length);
    expect(new Set(store.mapCircles.map((circle) => circle.fill))).toEqual(new Set([timeLogNoValueColor]));
  });
});
