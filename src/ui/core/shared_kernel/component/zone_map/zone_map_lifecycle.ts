import { reaction } from "mobx";
import type { LatLngBounds } from "@packages/map";
import type { CameraPosition, MapController } from "@packages/satellite_map";
import type { AbstractZone, ItemMarkerBuilder } from "./item_marker_builder";
import type { ZoneMapStore, ZoneMarkerContext } from "./zone_map_store";

/** The frames leave this much room around the fields or markers. */
export const framePadding = 40;

/** What the camera side of a zone map needs of its controller. */
export type ZoneMapController = Pick<MapController, "fitBounds" | "onReady" | "initialPosition">;

export interface ZoneMapStart<T> {
  readonly store: ZoneMapStore<T>;
  readonly controller: ZoneMapController;
  readonly zones: () => readonly AbstractZone<T>[] | undefined;
  readonly markerBuilder?: ItemMarkerBuilder<T>;
  readonly zoomMarkers: boolean;
  readonly isFullScreen: boolean;
  readonly animated: boolean;
  readonly camera: CameraPosition;
  readonly context: ZoneMarkerContext;
  readonly onZones?: (zones: readonly AbstractZone<T>[] | undefined, store: ZoneMapStore<T>, controller: ZoneMapController) => void;
  /** Once an inline map has made its first framing, or found nothing to frame. */
  readonly onFramed?: () => void;
  /** Each time a reload's markers stand, with when the reload began (`performance.now()`). */
  readonly onMarkersLoaded?: (began: number) => void;
  /** The camera the map now stands on: the framed one. */
  readonly setCamera: (camera: CameraPosition) => void;
  readonly setInteractive: (interactive: boolean) => void;
}

const boxKey = (box: LatLngBounds | undefined) => (box === undefined ? "" : `${box.northeast.key}|${box.southwest.key}`);

/**
 * Starts a zone map: follows its zones (and what the builder's pictures depend on), frames the markers
 * as they change when asked, and frames an inline map once it is ready, after which it takes gestures
 * whether or not there was anything to frame; an inline map ready before its zones are known frames
 * them once more when they come. Answers the disposer of everything it started.
 */
export function startZoneMap<T>(start: ZoneMapStart<T>): () => void {
  const { store, controller, animated } = start;
  let live = true;
  // Whether the store has been given zones yet, and whether a map ready before them frames them when they come.
  let zonesRead = false;
  let framesLateZones = false;
  let framedKey: string | undefined;
  const frame = async (box: LatLngBounds) => {
    framedKey = boxKey(box);
    await controller.fitBounds(box, { animated, padding: framePadding });
    if (live && controller.initialPosition !== undefined) start.setCamera(controller.initialPosition);
  };
  const delayMs = start.markerBuilder?.redrawDelayMs;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  let latest: readonly AbstractZone<T>[] | undefined;
  let wasOver = false;
  let first = true;
  const load = (zones: readonly AbstractZone<T>[] | undefined) => {
    const began = performance.now();
    void store.init(start.context, zones, start.markerBuilder, start.zoomMarkers).then((stand) => {
      if (stand && live) start.onMarkersLoaded?.(began);
    });
    if (zones !== undefined) zonesRead = true;
    start.onZones?.(zones, store, controller);
    if (framesLateZones && zones !== undefined) {
      framesLateZones = false;
      // The first framing was of the farm, before the zones were known: frame them now.
      const box = store.fieldsView;
      if (box !== undefined && boxKey(box) !== framedKey) void frame(box).catch(() => undefined);
    }
  };
  const disposers = [
    reaction(
      () => {
        const zones = start.zones();
        start.markerBuilder?.trackDependencies?.();
        return { zones, over: start.markerBuilder?.burstOver?.() ?? false };
      },
      ({ zones, over }) => {
        const overNow = (over && !wasOver) || first;
        first = false;
        wasOver = over;
        latest = zones;
        // A burst's changes are redrawn at most once per delay, with the latest state; the first
        // reading and the burst's end at once.
        if (delayMs === undefined || overNow) {
          clearTimeout(waiting);
          waiting = undefined;
          load(zones);
        } else if (waiting === undefined) {
          waiting = setTimeout(() => {
            waiting = undefined;
            if (live) load(latest);
          }, delayMs);
        }
      },
      { fireImmediately: true },
    ),
    () => clearTimeout(waiting),
  ];
  if (start.zoomMarkers)
    disposers.push(
      reaction(
        () => store.followedView,
        (box) => {
          if (box !== undefined) void frame(box).catch(() => undefined);
        },
        { equals: (a, b) => boxKey(a) === boxKey(b) },
      ),
    );
  if (!start.isFullScreen) {
    start.setInteractive(false);
    void controller.onReady
      .then(async () => {
        // A map that follows its markers leaves a reload still drawing them to the follow reaction.
        const box = start.zoomMarkers ? store.followedView : store.fieldsView;
        // A map that follows its markers frames them as they come anyway.
        if (!zonesRead && !start.zoomMarkers) framesLateZones = true;
        if (box !== undefined) await frame(box);
      })
      .catch(() => undefined)
      .finally(() => {
        if (!live) return;
        start.setInteractive(true);
        start.onFramed?.();
      });
  }
  store.setZoom(start.camera.zoom);
  return () => {
    live = false;
    for (const dispose of disposers) dispose();
  };
}
