import type { HistorySlicing } from "./history_slices";
import type { Equipment, FieldActivityTracking, MachineState } from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import type { Preferences, Response } from "@packages/port_domain";
import type { Circle, Polygon, Polyline } from "@packages/satellite_map";
import type { FieldActivityId, LatLng } from "@packages/shared_kernel_domain";
import type { TractorDongleController } from "@packages/tractor_dongle";
import type { ScreenControl } from "@src/core/port/device_services";
import type { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import type { TelemetryProvider } from "@src/core/component/equipment/endpoints";
import type { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import type { AnalysisPropertyModelFactory } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { StartAndStopDataSource } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_data_source";

/** The store's own keys in the values map, beside the signals'. */
export const workedHectaresKey = "worked_hectares";
export const workingRowSizeKey = "working_row_size";
export const wheelSpeedKey = "wheel_speed";

/** The requests of the Morvik in-cab store. */
export interface MorvikInCabApi {
  /** True when the back end took the state. */
  postMachineLocation(state: MachineState): Promise<boolean>;
  updateEquipment(equipment: Equipment): Promise<Response<Equipment>>;
  getFieldActivity(activityId: FieldActivityId): Promise<Response<FieldActivity>>;
  updateFieldActivity(activity: FieldActivity): Promise<Response<FieldActivity>>;
  getEquipmentLocations(
    equipmentId: number,
    to: Date,
    from: Date,
    options?: { readonly externalId?: string; readonly externalSource?: TelemetryProvider },
  ): Promise<Response<EquipmentLocation>>;
}

/** What the store reads and writes of the farm. */
export interface MorvikInCabMainStore {
  readonly loggedUser: { readonly id?: number | undefined; readonly fullName: string } | undefined;
  readonly fieldList: readonly Field[];
  readonly fieldActivities: readonly FieldActivity[];
  getField(id: number | undefined): Field | undefined;
  addOrUpdateEquipment(equipment: Equipment): void;
  addOrUpdateFieldActivity(activity: FieldActivity): void;
}

/** The start-and-stop recording the store owns, with itself as its data source. */
export interface MorvikRecording {
  dataSource: StartAndStopDataSource | undefined;
  readonly activityRecordingStatus: RecordingState;
  readonly tracking: FieldActivityTracking | undefined;
  readonly ongoingActivity: FieldActivity | undefined;
  restoreOngoingActivityRecording(): void;
  stopRecording(): Promise<void>;
}

/** The analysis shapes drawn under the worked area, and the zone under the tractor. */
export interface MorvikAnalysisShapes {
  readonly polygons: readonly Polygon[];
  readonly lines: readonly Polyline[];
  readonly circles: readonly Circle[];
  readonly enabledMapShapesCount: number;
}

/** Finds the analysis zone under a point (the kit's analysis property factory). */
export type AnalysisZones = Pick<AnalysisPropertyModelFactory, "make" | "install">;

/** The app window's orientation and system bars, as the landscape toggle asks for them. */
export type MorvikScreen = Pick<ScreenControl, "allowOrientations" | "setSystemBarsHidden">;

/** A pause the store's retries wait; tests pass a clock of their own. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The ports the store is built with. */
export interface MorvikInCabDependencies {
  readonly controller: TractorDongleController;
  readonly api: MorvikInCabApi;
  readonly mainStore: MorvikInCabMainStore;
  readonly recording: MorvikRecording;
  readonly preferences: Preferences;
  /** Remembers the tractor for the next automatic connection. */
  readonly cacheTractor: (equipmentId: number) => Promise<void>;
  readonly screen: MorvikScreen;
  readonly debugPrint?: (line: string) => void;
  readonly sleep?: Sleep;
  readonly now?: () => Date;
  /** How the history's polygons are sliced (budget, clock, pause); the defaults suit the interface thread. */
  readonly historySlicing?: HistorySlicing;
}

/**
 * What the page's map brings along: the analysis shapes, the zone lookup and the straight-line
 * control. Attached while the page is shown, so building the store (at start-up, for the dongle
 * services) loads none of the map's code.
 */
export interface MorvikMapSources {
  readonly analysis: MorvikAnalysisShapes;
  readonly analysisZones: AnalysisZones;
  /** Reads "enable_straight_control"; the straight-line check runs only when it is on. */
  readonly straightControlEnabled: () => boolean;
  readonly checkStraightLines: (track: readonly LatLng[]) => boolean;
  /** Shows a failed save of the equipment or the activity; a translation key. */
  readonly showError: (key: string) => void;
  /** The page's translation of a key. */
  readonly translate: (key: string) => string;
}

const noShapes: MorvikAnalysisShapes = { polygons: [], lines: [], circles: [], enabledMapShapesCount: 0 };

/** No page shown: no analysis, no straight-line check, failures only logged. */
export const noMapSources: MorvikMapSources = {
  analysis: noShapes,
  analysisZones: { make: (_point, onZone) => onZone(undefined), install: () => () => undefined },
  straightControlEnabled: () => false,
  checkStraightLines: () => false,
  showError: (key) => console.warn(`in-cab: ${key}`),
  translate: (key) => key,
};
