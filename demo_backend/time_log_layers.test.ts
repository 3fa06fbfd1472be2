/*
 * Fetches time-log tiles from the demo map server by TMS address, decodes them with the app's own
 * vector tile parser and compares the points with `taskTimeLogs`. The address counts rows from the
 * south, while `squareOf` and the parser count them from the north, so the row is flipped when the
 * address is built.
 */
import { describe, expect, it } from "vitest";
import { parseVectorTile } from "../src/core/component/map/application/parse_vector_tile.ts";
import { createDemoBackend } from "./app.ts";
import { mainTaskFileName, taskTimeLogs } from "./task_viewer_farm.ts";
import { timeLogLayerName } from "./time_log_layers.ts";

const { app } = createDemoBackend();
const layer = timeLogLayerName(mainTaskFileName);
const tms = "/demo/geoserver/geoserver/gwc/service/tms/1.0.0/";
const address = (name: string, z: number, x: number, row: number) =>
  `${tms}${encodeURIComponent(name)}@EPSG%3A900913@pbf/${z}/${x}/${row}.pbf`;

/** The square of a position, rows counted from the north. */
function squareOf(lat: number, lng: number, zoom: number): [number, number] {
  const scale = 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // Web Mercator: latitude 0 and longitude 0 at zoom 1 give 0.5 * 2 = 1 for both column and row.
  return [Math.floor(((lng + 180) / 360) * scale), Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale)];
}

describe("the demo map server's time-log tiles", () => {
  // The count holds only while the points of every log lie in the one zoom 12 square of the first
  // point.
  it("hold every time log of the task file as points with their name, time and logged values", async () => {
    const zoom = 12;
    const [x, y] = squareOf(taskTimeLogs[0]!.points[0]!.lat, taskTimeLogs[0]!.points[0]!.lng, zoom);
    const reply = await app.request(address(`ufarm:${layer}`, zoom, x, 2 ** zoom - 1 - y));
    expect(reply.status).toBe(200);
    const points = parseVectorTile({ bytes: await reply.arrayBuffer(), id: layer, x, y, z: zoom });
    expect(points).toHaveLength(taskTimeLogs.reduce((sum, log) => sum + log.points.length, 0));
    const first = points.find(
      (point) => point.properties["filename"] === "TLG00001" && point.properties["time"] === taskTimeLogs[0]!.points[0]!.time,
    );
    expect(first?.properties).toMatchObject({
      "DDI12_DET-1": taskTimeLogs[0]!.points[0]!.values[0],
      "DDI397_DET-1": taskTimeLogs[0]!.points[0]!.values[1],
    });
    // The column name contains dots, which `toHaveProperty` would read as a path, so the keys are
    // searched as plain strings.
    expect(Object.keys(points.find((point) => point.properties["filename"] === "TLG00002")!.properties)).toContain(
      "DDI57343_DET-3_65267.0_0.0_15.0",
    );
  });

  // At zoom 2 the rows run from 0 to 3, so row 4 is the first one outside.
  it.each([
    ["a square without points", address(`ufarm:${layer}`, 12, 0, 0), 204],
    ["a row outside the grid", address(`ufarm:${layer}`, 2, 0, 4), 204],
    ["a row that is no tile", `${tms}${encodeURIComponent(`ufarm:${layer}`)}@EPSG%3A900913@pbf/12/0/x.pbf`, 400],
    ["a layer of no task file, left to the farm map's tiles", address("ufarm:TimeLog_other", 12, 2173, 2601), 404],
  ])("answer %s with %s", async (_case, url, status) => {
    expect((await app.request(url)).status).toBe(status);
  });
});
