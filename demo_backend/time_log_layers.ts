import geojsonvt from "geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { mainTaskFileName, taskTimeLogs, timeLogColumn } from "./task_viewer_farm.ts";

// The map server's time-log layers of the task viewer's demo files: the records of `taskTimeLogs` as
// point features with a "filename" (the time log's name), a "time" (milliseconds since 1970) and one
// column per logged value, and the vector tiles of those layers (GeoWebCache's TMS addresses, rows
// counted from the south).

/** One record of a time-log layer, as the map server's processes and tiles see it. */
export interface TimeLogLayerRecord {
  readonly filename: string;
  readonly lat: number;
  readonly lng: number;
  readonly [column: string]: string | number;
}

/** The layer name the map server gives a task file's time logs: "TimeLog_" and the base name without dashes. */
export function timeLogLayerName(taskFileName: string): string {
  return `TimeLog_${(taskFileName.split(/[\\/]/).at(-1) ?? "").replaceAll("-", "").replace(/\.[^.]*$/, "")}`;
}

/** The records of each layer, by layer name. */
export const timeLogLayers: ReadonlyMap<string, readonly TimeLogLayerRecord[]> = new Map([
  [
    timeLogLayerName(mainTaskFileName),
    taskTimeLogs.flatMap((log) =>
      log.points.map((point) => ({
        filename: log.name,
        lat: point.lat,
        lng: point.lng,
        time: point.time,
        ...Object.fromEntries(log.values.map((value, index) => [timeLogColumn(value), point.values[index]!])),
      })),
    ),
  ],
]);

type TileIndex = InstanceType<typeof geojsonvt>;
const indexes = new Map<string, TileIndex>();

function indexOf(layer: string): TileIndex | undefined {
  const records = timeLogLayers.get(layer);
  if (records === undefined) return undefined;
  let index = indexes.get(layer);
  if (index === undefined) {
    index = new geojsonvt(
      {
        type: "FeatureCollection",
        features: records.map(({ lat, lng, ...properties }) => ({
          type: "Feature" as const,
          properties,
          geometry: { type: "Point" as const, coordinates: [lng, lat] },
        })),
      },
      { maxZoom: 22, indexMaxZoom: 5, buffer: 0 },
    );
    indexes.set(layer, index);
  }
  return index;
}

/**
 * The vector tile of a layer at a TMS address (row counted from the south), its layer named as the
 * layer; none for an unknown layer, a square without points or an address outside the grid.
 */
export function timeLogVectorTile(layer: string, zoom: number, column: number, tmsRow: number): Uint8Array | undefined {
  const size = 2 ** zoom;
  if (
    ![zoom, column, tmsRow].every(Number.isInteger) ||
    zoom < 0 ||
    zoom > 22 ||
    column < 0 ||
    column >= size ||
    tmsRow < 0 ||
    tmsRow >= size
  ) {
    return undefined;
  }
  const tile = indexOf(layer)?.getTile(zoom, column, size - 1 - tmsRow);
  if (tile === null || tile === undefined || tile.features.length === 0) return undefined;
  return fromGeojsonVt({ [layer]: tile }, { version: 2, extent: 4096 });
}
