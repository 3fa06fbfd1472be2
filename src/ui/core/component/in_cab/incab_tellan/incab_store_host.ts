/*
 * Two narrow views of the in-cab store: one for the code that starts and stops tracking, one for
 * the code that fills the map. The tracking session works through its view, reading the
 * dependencies and writing the connection flag, signals, VIN, telemetry session and timer handles
 * back to the store. A readonly member is fixed only for the user of the view; the store itself
 * may change it, so code that awaits has to read it again.
 */
import type { Equipment, MovementRecord } from "@packages/equipment";
import type { Field } from "@packages/field";
import type { Polygon, Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { IotSession } from "@packages/tellan_telemetry_sdk";
import type { TractorDongleData, TractorDongleProperty, TractorVIN } from "@packages/tractor_dongle";
import type { Timers } from "@src/ui/core/component/in_cab/incab_cloud/timers";
import type { AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { DongleRecording } from "@src/ui/core/shared_kernel/component/incab/dongle_recording";
import type { AlarmBook } from "./alarm_book";
import type { InCabStoreDependencies, TractorLimitationHooks } from "./incab_store_deps";
import type { SerialQueue } from "./serial_queue";

/** What the store's tracking session reads and sets of the store. */
export interface TrackingHost {
  readonly deps: InCabStoreDependencies;
  /**
   * Starts and stops share this one queue, which keeps a stop from clearing state in the middle of
   * a start.
   */
  readonly trackQueue: SerialQueue;
  readonly timers: Timers;
  readonly now: () => number;
  readonly recording: DongleRecording;
  readonly alarms: AlarmBook;
  readonly limitation: TractorLimitationHooks;
  readonly equipment: Equipment | undefined;
  readonly lastPosition: LatLng | undefined;
  readonly propertyNames: readonly string[];
  isPelkoConnected: boolean;
  properties: ReadonlyMap<string, TractorDongleProperty>;
  propertiesData: ReadonlyMap<string, number | undefined>;
  tractorVin: TractorVIN | undefined;
  /**
   * Set as soon as the SDK returns a session and cleared only after a successful disconnect, so a
   * later stop tries again if the disconnect failed.
   */
  telemetrySession: IotSession | undefined;
  /**
   * Timer handles are opaque: they are compared with undefined and handed back to the timers that
   * made them.
   */
  alarmTimer: unknown;
  firstAlarmsTimer: unknown;
  setProperties(entries: Iterable<readonly [string | undefined, TractorDongleProperty | undefined]>): void;
  setupFavorites(): void;
  _onPropertyUpdate(name: string, values: readonly TractorDongleData[]): void;
  _processNewMovement(movement: MovementRecord): void;
}

/** What the store's map content reads and sets of the store. */
export interface MapHost {
  readonly deps: InCabStoreDependencies;
  readonly selectedPropertyInfo: TractorDongleProperty | undefined;
  readonly selectedProperty: string | undefined;
  readonly tooSpaceBetweenLines: boolean;
  readonly limitPolygon: Polygon | undefined;
  readonly trackedField: Field | undefined;
  readonly currentAnalysisProperty: AnalysisPropertyModel | undefined;
  readonly isPelkoConnected: boolean;
  readonly mapFields: readonly Polygon[];
  readonly mapLines: readonly Polyline[];
  readonly field: Field | undefined;
  readonly lastPosition: LatLng | undefined;
  readonly tractorRotation: number | undefined;
  _saveMachineState(movement: MovementRecord): Promise<void>;
  setTooSpaceBetweenLines(tooWide: boolean): void;
  setTractorRotation(rotation: number | undefined): void;
  _setCurrentField(field: Field | undefined): void;
}
