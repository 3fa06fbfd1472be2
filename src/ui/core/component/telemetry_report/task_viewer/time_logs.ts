// The time logs of the task map. The store calls these with these signatures:
// enableTimeLog, isTimeLogEnabled, selectTimeLogAttribute, attributesFor, attributeRangeFor,
// centerMapOnTimeLog, addPointsInMap.
import { GeoServerLayerId, WFSFilterParams } from "@packages/geoserver";
import { boundsOfPointLists } from "@packages/map";
import { isSuccess } from "@packages/port_domain";
import { Circle, TileOverlay } from "@packages/satellite_map";
import { GeoServerTileProvider, type GeoServerPoint, type TileCoordinates } from "@src/core/component/map/application/tile_providers";
import type { TaskViewerState as TaskViewerStore } from "./store_state";
import type { TaskVM } from "./task_vm";
import { deviceElementNames, TimeLogAttribute } from "./time_log_attribute";
import { TimeLogId } from "./time_log_id";
import { pointColor, pointDate, pointDetails } from "./time_log_points";

/** A drop-down item: an attribute and its label. */
export interface AttributeItem {
  readonly value: TimeLogAttribute;
  readonly label: string;
}

/** The radius of a point on the ground, in metres. */
const pointRadius = 2.0;

function layerOf(store: TaskViewerStore, id: TimeLogId): GeoServerLayerId {
  return GeoServerLayerId.fromFiles(store.agrirouterUUID, id.taskFileName);
}

function filterOf(id: TimeLogId): WFSFilterParams {
  return new WFSFilterParams("filename", id.timeLogName);
}

/** The key a tile's circles are kept under: a tile loaded again replaces its own. */
export function tileKeyOf(tile: TileCoordinates): string {
  return `${tile.zoom}/${tile.x}/${tile.y}`;
}

function tileOfKey(key: string): TileCoordinates {
  const [zoom, x, y] = key.split("/").map(Number);
  return { zoom: zoom!, x: x!, y: y! };
}

/** Whether one square lies inside the other (a square of a lower zoom holds those of higher ones under it). */
export function tilesOverlap(a: TileCoordinates, b: TileCoordinates): boolean {
  const [outer, inner] = a.zoom <= b.zoom ? [a, b] : [b, a];
  const scale = 2 ** (inner.zoom - outer.zoom);
  return Math.floor(inner.x / scale) === outer.x && Math.floor(inner.y / scale) === outer.y;
}

function isOverlayOf(overlay: TileOverlay, id: TimeLogId): boolean {
  const provider = overlay.tileProvider;
  return provider instanceof GeoServerTileProvider && provider.key instanceof TimeLogId && provider.key.equals(id);
}

/** All circles of all time logs, time log after time log in the order they first got points. */
function rebuildMapCircles(store: TaskViewerStore): void {
  const circles: Circle[] = [];
  for (const byTile of store.circlesByTimeLog.values()) for (const tileCircles of byTile.values()) circles.push(...tileCircles);
  store.mapCircles = circles;
}

/** Takes the time log's overlay and circles off the map (in the store's action). */
function removeFromMap(store: TaskViewerStore, id: TimeLogId): void {
  store.mapOverlays = store.mapOverlays.filter((overlay) => !isOverlayOf(overlay, id));
  store.circlesByTimeLog.delete(id.key);
  rebuildMapCircles(store);
}

/**
 * Puts a new overlay of the time log on the map (in the store's action). Its tiles draw nothing; each
 * decoded tile's points come back to `_addPointsInMap`, but only while this overlay is on the map: a
 * tile still on its way when the time log is switched off, or recoloured, adds nothing.
 */
function addOverlay(store: TaskViewerStore, id: TimeLogId, layer: GeoServerLayerId): void {
  const provider: GeoServerTileProvider<TimeLogId> = new GeoServerTileProvider(
    store.deps.tileSources,
    layer,
    (key, points, tile) => {
      if (store.mapOverlays.includes(overlay)) store._addPointsInMap(key, points, tile);
    },
    id,
  );
  const overlay = new TileOverlay({ tileProvider: provider, transparency: 1.0, tileSize: 256 });
  store.mapOverlays = [...store.mapOverlays, overlay];
}

function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V | undefined): Map<string, V> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

export function isTimeLogEnabled(store: TaskViewerStore, id: TimeLogId): boolean {
  return store._enabledTimeLogs.has(id.key);
}

/**
 * Switches a time log on or off. On: its attributes are those of its header that the map server has a
 * range for. A refused range request keeps what an earlier switching on found; the first time there is
 * nothing to keep, so the time log stays off.
 */
export async function enableTimeLog(store: TaskViewerStore, task: TaskVM | undefined, id: TimeLogId, on: boolean): Promise<void> {
  if (on === isTimeLogEnabled(store, id)) return;
  const layer = layerOf(store, id);
  if (!on) {
    store.write("enableTimeLog", () => {
      const enabled = new Set(store._enabledTimeLogs);
      enabled.delete(id.key);
      store._enabledTimeLogs = enabled;
      removeFromMap(store, id);
    });
    return;
  }
  const names = deviceElementNames(task?.devices ?? undefined);
  const timeLog = task?.timeLogs?.find((candidate) => candidate.filename === id.timeLogName);
  const attributes = (timeLog?.header.dataLogValues ?? []).map((value) => TimeLogAttribute.fromDataLogValue(value, names));
  const ranges = await store.deps.geoServer.getFeatureAttributesRange(layer, filterOf(id));
  store.write("enableTimeLog", () => {
    // Switched on meanwhile by another call: one overlay is enough.
    if (isTimeLogEnabled(store, id)) return;
    if (isSuccess(ranges)) {
      store.attributeRangesByTimeLog = withEntry(store.attributeRangesByTimeLog, id.key, ranges.value);
      const ranged = attributes.filter((attribute) => ranges.value.some((range) => range.name === attribute.id));
      store.attributesByTimeLog = withEntry(store.attributesByTimeLog, id.key, ranged);
    } else if (!store.attributesByTimeLog.has(id.key)) {
      return;
    }
    store.selectedAttributeByTimeLog = withEntry(store.selectedAttributeByTimeLog, id.key, store.attributesByTimeLog.get(id.key)?.[0]);
    addOverlay(store, id, layer);
    store._enabledTimeLogs = new Set([...store._enabledTimeLogs, id.key]);
  });
}

/** Colours the time log's points by another attribute: its tiles are loaded again and drawn anew. */
export function selectTimeLogAttribute(store: TaskViewerStore, id: TimeLogId, attribute: TimeLogAttribute): void {
  store.write("selectTimeLogAttribute", () => {
    store.selectedAttributeByTimeLog = withEntry(store.selectedAttributeByTimeLog, id.key, attribute);
    if (!isTimeLogEnabled(store, id)) return;
    removeFromMap(store, id);
    addOverlay(store, id, layerOf(store, id));
  });
}

/** The colour choice's items: each attribute as "name (device element)". */
export function attributesFor(store: TaskViewerStore, id: TimeLogId): AttributeItem[] {
  return (store.attributesByTimeLog.get(id.key) ?? []).map((attribute) => ({ value: attribute, label: attribute.label }));
}

/** The texts under the colour bar: the selected attribute's minimum and maximum. */
export function attributeRangeFor(store: TaskViewerStore, id: TimeLogId): [string, string] {
  const attribute = store.selectedAttributeByTimeLog.get(id.key);
  const range = attribute && store.attributeRangesByTimeLog.get(id.key)?.find((candidate) => candidate.name === attribute.id);
  if (attribute === undefined || range === undefined) return ["0 n.a.", "1 n.a."];
  return [attribute.formatRangeValue(range.min), attribute.formatRangeValue(range.max)];
}

/** Fits the map to the envelope of the time log's records; a refused request does nothing. */
export async function centerMapOnTimeLog(store: TaskViewerStore, id: TimeLogId): Promise<void> {
  const reply = await store.deps.geoServer.getFeatureBounds(layerOf(store, id), filterOf(id));
  if (!isSuccess(reply)) return;
  const points = reply.value[0]?.points ?? [];
  const bounds = points.length > 0 ? boundsOfPointLists([points]) : undefined;
  // The camera moves once the map is ready; the request is done here either way.
  if (bounds !== undefined) store.mapController.fitBounds(bounds).catch(() => undefined);
}

/**
 * The points of one decoded tile of a time log, as circles coloured by its selected attribute. They
 * are kept under the tile, so a tile loaded again (after panning or zooming back) replaces its own
 * circles instead of adding the same points once more; and a tile of another zoom over the same
 * ground gives way to it, since it holds the same records (placed a little apart, each zoom rounding
 * positions to its own grid), so that each record is drawn once.
 */
export function addPointsInMap(store: TaskViewerStore, id: TimeLogId, points: readonly GeoServerPoint[], tile: TileCoordinates): void {
  const byTile = store.circlesByTimeLog.get(id.key) ?? new Map<string, readonly Circle[]>();
  store.circlesByTimeLog.set(id.key, byTile);
  const attribute = store.selectedAttributeByTimeLog.get(id.key);
  const ranges = store.attributeRangesByTimeLog.get(id.key);
  const attributes = store.attributesByTimeLog.get(id.key) ?? [];
  // The layer holds every time log of the task file: only this one's records are its points.
  const own = points.filter((point) => {
    const name = point.properties["filename"];
    return name === undefined || name === id.timeLogName;
  });
  const tileKey = tileKeyOf(tile);
  for (const key of [...byTile.keys()]) if (key !== tileKey && tilesOverlap(tileOfKey(key), tile)) byTile.delete(key);
  byTile.set(
    tileKey,
    own.map(
      (point, index) =>
        new Circle({
          id: `${id.key}#${tileKey}#${index}`,
          center: point.position,
          fill: pointColor(point, attribute, ranges),
          radius: pointRadius,
          strokeColor: 0xff000000,
          strokeWidth: 0,
          onTap: () => store.onCircleTap?.(id.timeLogName, pointDate(point), pointDetails(point, attributes, attribute)),
        }),
    ),
  );
  rebuildMapCircles(store);
}
