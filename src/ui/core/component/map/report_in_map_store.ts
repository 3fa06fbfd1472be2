import { action, makeObservable, observable } from "mobx";
import type { Equipment } from "@packages/equipment";
import { MapController, type Polygon, type Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

/** No tractor report over the map: the map's first mode. */
export class NoMapReport {
  readonly kind = "none";
  toString(): string {
    return "NoMapReport";
  }
}

export type MapReportMode = NoMapReport;

export type LiveMovement = (equipment: Equipment, position: LatLng | undefined) => void;

/**
 * The report over the main map, and the map's one camera controller, through which the page and the map
 * store move the camera. Only the plain mode is here: no traces are drawn yet.
 */
export class ReportInMapStore {
  readonly mapController = new MapController();
  reportMode: MapReportMode = new NoMapReport();
  tractorTraces: readonly Polyline[] = [];
  toolTraces: readonly Polygon[] = [];
  /** Called with the newest position of the followed machine after each report. */
  onLiveMovement: LiveMovement | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      { reportMode: observable.ref, tractorTraces: observable.ref, toolTraces: observable.ref, updateReportMode: action },
      { name: "_ReportInMapStore" },
    );
  }

  /** Leaves the previous mode first: its traces are emptied whatever the new mode. */
  async updateReportMode(mode: MapReportMode): Promise<void> {
    this.reportMode = mode;
    this.tractorTraces = [];
    this.toolTraces = [];
    return Promise.resolve();
  }

  dispose(): void {}
}
