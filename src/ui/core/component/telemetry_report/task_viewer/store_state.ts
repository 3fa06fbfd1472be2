import type { IReactionDisposer } from "mobx";
import type { EndpointExternalProvider } from "@packages/connect";
import type { AttributeRange, GeoServerService } from "@packages/geoserver";
import type { LatLngBounds } from "@packages/map";
import type { Circle, MapController, Polygon, TileOverlay } from "@packages/satellite_map";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { GeoServerPoint, GeoServerTileSources, TileCoordinates } from "@src/core/component/map/application/tile_providers";
import type { AppFiles } from "@src/core/port/files";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { FieldShape } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { TaskDataReader } from "./task_files";
import type { TaskDataInfoVM } from "./task_vm";
import type { CircleTimeLogVM, TimeLogAttribute } from "./time_log_attribute";
import type { TimeLogId } from "./time_log_id";

// The task viewer store's state as the time-log and device functions see it. They take it rather
// than the store's class, so that the store (which calls them) and they do not import each other.

/** What the viewer reads of the main store, and the two writes it makes there. */
export type TaskViewerMain = Pick<
  MainStore,
  | "providers"
  | "endpointsAgrirouterList"
  | "endpointsHarloList"
  | "farm"
  | "fieldList"
  | "equipments"
  | "defaultBounds"
  | "addOrUpdateField"
  | "addOrUpdateEquipment"
>;

/** The store's collaborators, taken from the container when it is built. */
export interface TaskViewerStoreDeps {
  readonly api: ApiHttpClient;
  readonly geoServer: GeoServerService;
  readonly main: TaskViewerMain;
  /** The farm map store's fields, empty while the field layer is off. */
  readonly mapStore: { readonly mapFields: ReadonlyMap<string, FieldShape> };
  /** A reader of task-data archives, started for one read and stopped after it. */
  readonly startTaskDataReader: () => TaskDataReader;
  /** Where the time-log tile providers fetch and decode their tiles. */
  readonly tileSources: GeoServerTileSources;
  readonly files: AppFiles;
  /** The debug console. */
  readonly debugLog: (text: string) => void;
  readonly now?: () => Date;
}

/** Called with the time-log name, the point's date text and the point's details when a point is tapped. */
export type CircleTapCallback = (timeLogName: string, date: string, details: readonly CircleTimeLogVM[]) => void;

/** The store's members; see `TaskViewerStore` for what each holds. */
export interface TaskViewerState {
  readonly deps: TaskViewerStoreDeps;
  loading: boolean;
  listingFailed: boolean;
  loadingTaskData: readonly [string, boolean] | undefined;
  providerSelected: string | undefined;
  endpointsFromProviderSelected: readonly EndpointExternalProvider[];
  endpointSelected: EndpointExternalProvider | undefined;
  taskDataInfoList: readonly TaskDataInfoVM[];
  taskDataInfoEnabledList: readonly TaskDataInfoVM[];
  tractorSelectedId: number | undefined;
  mapPolygons: readonly Polygon[];
  _polygonByPartFieldId: ReadonlyMap<string, Polygon>;
  _enabledFields: ReadonlySet<string>;
  focusedField: LatLngBounds | undefined;
  mapCircles: readonly Circle[];
  mapOverlays: readonly TileOverlay[];
  _enabledTimeLogs: ReadonlySet<string>;
  attributesByTimeLog: ReadonlyMap<string, readonly TimeLogAttribute[]>;
  selectedAttributeByTimeLog: ReadonlyMap<string, TimeLogAttribute>;
  attributeRangesByTimeLog: ReadonlyMap<string, readonly AttributeRange[]>;
  circlesByTimeLog: Map<string, Map<string, readonly Circle[]>>;
  mapController: MapController;
  reactionDisposers: IReactionDisposer[];
  onCircleTap: CircleTapCallback | undefined;
  readonly agrirouterUUID: string;
  /** Runs `change` as the named action of the store. */
  write(name: string, change: () => void): void;
  readTaskDataOpened(path: string): TaskDataInfoVM | undefined;
  isTimeLogEnabled(id: TimeLogId): boolean;
  _addPointsInMap(id: TimeLogId, points: readonly GeoServerPoint[], tile: TileCoordinates): void;
}
