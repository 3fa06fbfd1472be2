import type { ReactNode } from "react";
import type { CameraPosition, LegendItem } from "@packages/satellite_map";
import type { AbstractZone, ItemMarkerBuilder } from "./item_marker_builder";
import type { ZoneMapController } from "./zone_map_lifecycle";
import type { ZoneMapStore } from "./zone_map_store";

export interface ZoneMapProps<T> {
  /** Read inside a reaction, so zones held in observables are followed. */
  readonly zones: () => readonly AbstractZone<T>[] | undefined;
  readonly isFullScreen?: boolean;
  /** Whether the first framing is animated. */
  readonly animated?: boolean;
  readonly initialPosition?: CameraPosition;
  /** Key figures in a band at the top. */
  readonly headerPairs?: () => readonly (readonly [string, string])[];
  /** Translation key of the legend's title. */
  readonly captionTitle?: string;
  /** No legend when absent. */
  readonly captionItems?: readonly LegendItem[];
  readonly markerBuilder?: ItemMarkerBuilder<T>;
  readonly children?: ReactNode;
  readonly fullScreenChildren?: ReactNode;
  /** Frame the markers rather than the fields, and follow them as they change. */
  readonly zoomMarkers?: boolean;
  /** A subclass's hook, run each time the zones are read. */
  readonly onZones?: (zones: readonly AbstractZone<T>[] | undefined, store: ZoneMapStore<T>, controller: ZoneMapController) => void;
  /** Called once an inline map has made its first framing, or found nothing to frame. */
  readonly onFramed?: () => void;
  /**
   * Called each time a reload of the markers has put them in (or kept the same), with when that
   * reload began (`performance.now()`); not for a reload a later one replaced first.
   */
  readonly onMarkersLoaded?: (began: number) => void;
  readonly testId?: string;
}
