import type { ReactNode } from "react";
import type { MarkerIcon } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

// One definition of the zone face, in the sensors package; the zone map keeps its old import path.
export type { AbstractZone, ZoneCrop } from "@packages/sensors";

/** What a tap on a marker is given: where the map is. */
export interface MarkerTapContext {
  readonly isFullScreen: boolean;
}

/** How a zone page draws its items as markers. */
export interface ItemMarkerBuilder<T> {
  /** Lowest zoom at which the map shows the markers (10 for sensors and notes, 12 for irrigation and crop protection). */
  readonly minZoom: number;
  positionOf(item: T): LatLng;
  /** The view drawn as the item's marker. */
  build(item: T): ReactNode;
  /** True when absent. */
  isMarkerVisible?(item: T): boolean;
  onTap?(context: MarkerTapContext, item: T): void;
  /** Reads the observables the pictures depend on, inside the zone map's reaction, so a change draws them again. */
  trackDependencies?(): void;
  /**
   * At most one redraw in this many milliseconds, with the latest state, for builders whose
   * dependencies change in bursts (a device's data arriving for each of hundreds of devices).
   */
  readonly redrawDelayMs?: number;
  /**
   * Read with the dependencies: true once the burst is over (the last device's data is in). Its turn
   * to true redraws at once rather than after the delay, so that the last markers wait for nothing.
   */
  burstOver?(): boolean;
  /**
   * The item's picture drawn by the builder itself, for a view simple enough to draw straight on a
   * canvas: laying out and capturing `build`'s view costs far more. `build`'s view is captured when
   * absent or when this drawing fails.
   */
  drawPicture?(item: T): Promise<MarkerIcon>;
  /** Items of one key share one picture, drawn once for the builder (the key says all the picture shows); each item gets its own picture without it. */
  pictureKey?(item: T): string;
}

/** The minimum zoom of the builders that do not say. */
export const defaultMinZoom = 10;
/** The zone map shows no markers below this zoom when it has no builder. */
export const noBuilderMinZoom = 12;
