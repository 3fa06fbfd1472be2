import type { Equipment, EquipmentWarning, MachineState } from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import type { Analytics, Preferences, Response } from "@packages/port_domain";
import type { Circle, Polygon, Polyline } from "@packages/satellite_map";
import type { EquipmentId, LatLng } from "@packages/shared_kernel_domain";
import type { IotPosition, IotSession, Operation, TellanSdkEnvironment } from "@packages/tellan_telemetry_sdk";
import type { TractorDongleController } from "@packages/tractor_dongle";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import type { Timers } from "@src/ui/core/component/in_cab/incab_cloud/timers";
import type { AnalysisPropertyModel, AnalysisPropertyModelFactory } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";

/** The back-end calls of the store. */
export interface InCabTellanApi {
  /** True when the back end accepted the sample. */
  postMachineLocation(state: MachineState): Promise<boolean>;
  createEquipmentWarnings(
    warnings: readonly EquipmentWarning[],
    equipmentId: EquipmentId,
    externalId?: string,
  ): Promise<Response<EquipmentWarning[]>>;
  updateEquipment(equipment: Equipment): Promise<Response<Equipment>>;
  updateFieldActivity(activity: FieldActivity): Promise<Response<FieldActivity>>;
}

/** What the store reads and writes of the farm. */
export interface InCabTellanMainStore {
  readonly fieldList: readonly Field[];
  readonly fieldActivities: readonly FieldActivity[];
  readonly equipments: readonly Equipment[];
  readonly loggedUser: { readonly firstName?: string | undefined; readonly lastName?: string | undefined } | undefined;
  getField(id: number | undefined): Field | undefined;
  addOrUpdateEquipment(equipment: Equipment): void;
  addOrUpdateFieldActivity(activity: FieldActivity): void;
}

/** The maker's telemetry SDK as the store uses it. */
export interface InCabTelemetrySdk {
  sdkInit(currentUser: string, accessToken: string, environment: TellanSdkEnvironment): Promise<Operation>;
  startSession(vin: string, dongleSerial: string): Promise<IotSession>;
  connectAndSubscribeToPlatform(vin: string): Promise<Operation>;
  addParameters(
    session: IotSession,
    parameters: Readonly<Record<string, number>>,
    timestamp: number,
    position: IotPosition,
  ): Promise<boolean>;
  disconnectFromPlatform(): Promise<void>;
}

/** The single sign-on session whose user the telemetry SDK streams for. */
export interface InCabSso {
  readonly isUserLogged: boolean;
  readonly userId: string | undefined;
  readonly token: { readonly accessToken: string } | undefined;
}

/** The analyses drawn under the store's shapes, and the zone under the tractor. */
export interface InCabAnalysis {
  readonly polygons: readonly Polygon[];
  readonly lines: readonly Polyline[];
  readonly circles: readonly Circle[];
  readonly enabledMapShapesCount: number;
  /** Reports the analysis zone under the point (none outside every zone). */
  make(point: LatLng, report: (model: AnalysisPropertyModel | undefined) => void): void;
  /** The factory the in-cab map installs while it is shown, so that taps on zones reach it. */
  readonly factory?: AnalysisPropertyModelFactory;
}

export interface InCabStoreDependencies {
  readonly controller: TractorDongleController;
  readonly api: InCabTellanApi;
  readonly mainStore: InCabTellanMainStore;
  readonly preferences: Preferences;
  readonly ranges: InCabRangePreferences;
  readonly currentFarmId: () => number | undefined;
  readonly cache: { store(equipment: EquipmentId): Promise<void> };
  readonly analytics: Pick<Analytics, "logEvent">;
  readonly crash: Pick<CrashReportingScope, "captureException" | "addBreadcrumb">;
  /** None where the edition has no telemetry SDK. */
  readonly telemetry?: InCabTelemetrySdk | undefined;
  readonly sso?: InCabSso | undefined;
  readonly sdkEnvironment?: TellanSdkEnvironment;
  readonly analysis?: InCabAnalysis | undefined;
  /** The preference "enable_straight_control". */
  readonly straightControlEnabled: () => boolean;
  /** The track's spacing check over the movements' start positions. */
  readonly checkStraightLines?: (track: readonly LatLng[]) => boolean;
  readonly translate: (key: string) => string;
  /** The equipment selector's feature, when it is installed. */
  readonly tractorSelector?: () => TractorSelector | undefined;
  readonly timers?: Timers;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The local log the design prints to; silent by default. */
  readonly log?: (line: string) => void;
}

/** The series the edition assumes for a tractor whose VIN is unknown. */
export const defaultTractorSeries = "GU Serie 2";
export const vinWaitMs = 3_000;
export const samplePeriodMs = 1_000;
export const firstAlarmsAfterMs = 5_000;
export const alarmsEveryMs = 60_000;
export const favouritesPreference = "incab_favorites";
export const selectedPropertyPreference = "incab_property";
export const defaultFavourites: readonly string[] = Object.freeze(["wheel_speed", "fuel_rate", "engine_speed"]);
export const trackingAnalyticsEvent = "incab_is_tracking_data";

/** The signals of the page's panel grid and of the signal order preference, in this order. */
export const panelSignals: readonly string[] = Object.freeze([
  "relative_engine_torque",
  "fuel_rate",
  "coolant_temperature",
  "engine_hours",
  "engine_speed",
  "ambient_air_temperature",
  "front_pto_speed",
  "rear_pto_speed",
  "lift_position",
  "urea_tank_level",
  "tot_qty_co2",
]);

/** The three states of recording a field activity. */
export enum RecordingState {
  idle = "idle",
  recording = "recording",
  paused = "paused",
}

export function recordingStateText(state: RecordingState): string {
  return `RecordingState.${state}`;
}

/**
 * The tractor limitation's part of recording: the clock that sends the limitation command and the
 * margin around the recorded field. No-ops until the limitation is installed.
 */
export interface TractorLimitationHooks {
  onFieldActivityRecordingStarted(): void;
  stopLimitationClock(): void;
  /** Tracking stops while the clock may run: the last command sent must not say "limited". */
  beforeTrackingStop?(): void;
  /** The recorded field grown by the safety margin; none leaves the tractor unlimited. */
  limitPolygon(field: Field, analysisShown: boolean): Polygon | undefined;
}

export const noTractorLimitation: TractorLimitationHooks = Object.freeze({
  onFieldActivityRecordingStarted: () => undefined,
  stopLimitationClock: () => undefined,
  limitPolygon: () => undefined,
});

/** The equipment selector and the discovery sheet, as the store opens and closes them. */
export interface TractorSelector {
  /** Opens the equipment selector for the connected dongle; settles when it closes. */
  open(context: unknown): Promise<void>;
  readonly isDiscoverySheetOpen: boolean;
  closeDiscoverySheet(): void;
}
