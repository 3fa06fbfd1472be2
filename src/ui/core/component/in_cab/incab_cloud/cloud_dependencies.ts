import type { Equipment, ExternalResource, MinMax, PainterKind } from "@packages/equipment";
import type { Response } from "@packages/port_domain";
import type { Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { DDIKey, TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { SignalTranslator, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { DDIParameter, TelemetryFilter } from "@src/core/component/equipment/domain/telemetry_records";
import type { InCabTrackStore } from "@src/ui/core/component/farm_map/map_features/incab_track";
import type { StartAndStopDataSource } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_data_source";
import type { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import type { CloudMapDependencies, CloudMapFarm } from "./cloud_map_side";
import type { Timers } from "./timers";

// What the cloud in-cab store is built over: the container gives the running app's, tests their own.

/** The telemetry requests of the store; dates are "dd-MM-yyyy HH:mm:ss" of UTC. */
export interface InCabCloudApi {
  fetchTelemetryDDIParameters(
    equipmentId: number,
    externalId: string | undefined,
    externalSource: string,
    startDate: string,
    endDate: string,
  ): Promise<Response<DDIParameter[]>>;
  fetchTelemetryLocations(
    filter: TelemetryFilter,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: string,
    startDate: string,
    endDate: string,
  ): Promise<Response<TelemetryLocation[]>>;
  synchronizeExternalMachineData(): Promise<Response<void>>;
}

/** What the store reads of the farm. */
export interface InCabCloudMainStore extends CloudMapFarm {
  getEquipment(id: number | undefined): Equipment | undefined;
  fetchEquipments(): Promise<void>;
  readonly telemetryConfig: TelemetryProvidersConfig;
  readonly loggedUser: { readonly id?: number | undefined } | undefined;
}

/** The phone's own position streams (the in-cab kit's `GpsLocation`). */
export interface InCabCloudGps {
  listenForPosition(name: string, onPosition: (position: LatLng) => void): Promise<boolean>;
  stopListeningPosition(name: string): Promise<void>;
}

/** The start-and-stop recording this store feeds. */
export interface InCabCloudRecording {
  dataSource: StartAndStopDataSource | undefined;
  readonly ongoingActivity: { readonly id?: number | undefined; readonly from?: Date | undefined } | undefined;
  restoreOngoingActivityRecording(): void;
  stopRecording(): Promise<void>;
}

/** The page's dialogs for an activity still being recorded with the chosen machine. */
export interface OngoingActivityDialogs {
  /** Resolves with the user's answer: stop the recording, or leave it running. */
  ask(from: Date | undefined): Promise<"stop" | "close">;
  /** Runs `work` behind a progress dialog, hidden also when it fails. */
  withProgress(work: () => Promise<void>): Promise<void>;
}

/** Paints the whole trace, oldest sample first, newest line first in the answer. */
export type TracePainting = (
  key: DDIKey | undefined,
  range: MinMax | undefined,
  locationsOldestFirst: readonly TelemetryLocation[],
  painter: PainterKind,
) => Promise<Polyline[]>;

export interface TractorChoice {
  readonly equipment: Equipment;
  readonly provider: ExternalResource | undefined;
}

/** The page's dialogs, which need the page's context. */
export interface InCabCloudDialogs {
  /** The tractor selector; none when the user cancels. */
  readonly selectTractor: (current: Equipment | undefined, provider: ExternalResource | undefined) => Promise<TractorChoice | undefined>;
  readonly ongoingDialogs?: OngoingActivityDialogs;
}

export interface InCabCloudDependencies extends CloudMapDependencies, Partial<InCabCloudDialogs> {
  readonly api: InCabCloudApi;
  readonly mainStore: InCabCloudMainStore;
  readonly track: InCabTrackStore;
  readonly ranges: InCabRangePreferences;
  readonly translate: SignalTranslator;
  readonly paint: TracePainting;
  readonly gps: InCabCloudGps;
  readonly recording: InCabCloudRecording;
  readonly timers?: Timers;
  readonly now?: () => Date;
}
