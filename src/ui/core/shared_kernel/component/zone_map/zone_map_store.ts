import type { ReactNode } from "react";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { type LatLngBounds, PolygonVM, mapBoundsByPoints } from "@packages/map";
import { WidgetMarker, type MarkerCaptureContext, type MarkerIcon, Marker } from "@packages/satellite_map";
import type { LatLng, PolygonRings } from "@packages/shared_kernel_domain";
import { noBuilderMinZoom, type AbstractZone, type ItemMarkerBuilder, type MarkerTapContext, type ZoneCrop } from "./item_marker_builder";

/** What the zone map reads of the farm: fields (none while the farm loads), crops and the farm's bounds. */
export interface ZoneMapData {
  readonly fieldList: readonly { readonly id: number | undefined }[] | undefined;
  readonly _cropsById: ReadonlyMap<number, { readonly field: { readonly id: number | undefined } }>;
  getField(id: number | undefined): { readonly id: number | undefined; readonly polygonSeries: readonly PolygonRings[] } | undefined;
  readonly defaultBounds: LatLngBounds | undefined;
}

export interface ZoneMapAccess {
  canISee(code: string): boolean;
}

/** Where marker pictures are drawn and what a tap is told. */
export interface ZoneMarkerContext extends MarkerTapContext {
  readonly capture: MarkerCaptureContext | undefined;
}

const black = 0xff000000;
// One empty list below the markers' zoom: a new one at each reload would make the map redraw for nothing.
const noMarkers: readonly Marker[] = Object.freeze([]);
/** Beyond this many kept pictures the store starts over, so that changing texts do not pile up. */
const maxKeptPictures = 500;

/** A marker with what made it: the item, the builder and the context its tap tells. */
interface ShownMarker<T> {
  readonly item: T;
  readonly marker: Marker;
  readonly builder: ItemMarkerBuilder<T>;
  readonly context: ZoneMarkerContext;
}

/** The same items in the same order, each at the same place with the same picture and tap. */
function sameMarkers<T>(shown: readonly ShownMarker<T>[], made: readonly ShownMarker<T>[]): boolean {
  return (
    shown.length === made.length &&
    shown.every((before, index) => {
      const after = made[index]!;
      return (
        before.item === after.item &&
        before.builder === after.builder &&
        before.context === after.context &&
        before.marker.icon === after.marker.icon &&
        before.marker.position.key === after.marker.position.key
      );
    })
  );
}

/** Draws an item's view as a marker picture. */
export type PictureDrawer = (view: ReactNode, position: LatLng, capture: MarkerCaptureContext | undefined) => Promise<MarkerIcon>;

const widgetPicture: PictureDrawer = (view, position, capture) =>
  WidgetMarker.widget(view)
    .toMarker(capture, position)
    .then((marker) => marker.icon);

const cropKey = (crop: ZoneCrop): number | undefined => (typeof crop === "number" ? crop : crop.id);

/** The zones' crops by id; a later zone wins a crop listed twice. */
function cropsOf<T>(zones: readonly AbstractZone<T>[]): Map<number, AbstractZone<T>> {
  const crops = new Map<number, AbstractZone<T>>();
  for (const zone of zones)
    for (const crop of zone.zoneCrops) {
      const key = cropKey(crop);
      if (key !== undefined) crops.set(key, zone);
    }
  return crops;
}

/**
 * The state of one zone map: which zone each crop belongs to, the fields those crops lie on in their
 * zone's colour, the items' markers, and the box the camera frames. A reload of the markers replaces
 * the earlier one's, even when the earlier one's pictures come later.
 */
export class ZoneMapStore<T = unknown> {
  items = new Set<T>();
  singleZone = false;
  markerBuilder: ItemMarkerBuilder<T> | undefined = undefined;
  _zoomMarkers = false;
  markers: readonly Marker[] = [];
  zoom = 0;
  _crops = new Map<number, AbstractZone<T>>();
  /** A reload has emptied the markers and waits for its pictures. */
  reloading = false;

  private reload = 0;
  // Pictures by key for the builder that drew them: a reload (each device's data arriving, say)
  // draws only the keys it has not met, since drawing a view into a picture is the costly part.
  private pictures = new Map<string, Promise<MarkerIcon>>();
  private picturesOf: ItemMarkerBuilder<T> | undefined = undefined;
  private lastZones: readonly AbstractZone<T>[] | undefined = undefined;
  // What the shown markers were made of, to tell a reload that draws the same.
  private shownFor: readonly ShownMarker<T>[] = [];

  constructor(
    private readonly mainStore: ZoneMapData,
    private readonly access: ZoneMapAccess,
    private readonly drawPicture: PictureDrawer = widgetPicture,
  ) {
    makeObservable<ZoneMapStore<T>, "replaceMarkers" | "emptyCrops">(
      this,
      {
        markerBuilder: observable.ref,
        _zoomMarkers: observable,
        markers: observable.ref,
        zoom: observable,
        _crops: observable.ref,
        mapFields: computed,
        fieldsView: computed,
        followedView: computed,
        reloading: observable,
        shownMarkers: computed,
        init: action,
        setZoom: action,
        replaceMarkers: action,
        emptyCrops: action,
      },
      { name: "_ZoneMapStore" },
    );
  }

  /**
   * Takes the zones in: their crops by id (a later zone wins a crop listed twice), their items, and
   * reloads the markers; answers whether this reload's markers stand (a later one may replace them first).
   */
  init(
    context: ZoneMarkerContext,
    zones: readonly AbstractZone<T>[] | undefined,
    builder: ItemMarkerBuilder<T> | undefined,
    zoomMarkers: boolean,
  ) {
    this._zoomMarkers = zoomMarkers;
    this.markerBuilder = builder;
    if (zones === undefined) {
      this.emptyCrops();
      return Promise.resolve(false);
    }
    this.singleZone = zones.length === 1;
    // The same zones again keep their crops, so the fields are not painted anew.
    if (zones !== this.lastZones) this._crops = cropsOf(zones);
    this.lastZones = zones;
    this.items = new Set(zones.flatMap((zone) => zone.zoneItems));
    return this.loadMarkers(context);
  }

  private emptyCrops(): void {
    this.lastZones = undefined;
    this._crops = new Map();
  }

  setZoom(zoom: number): void {
    const whole = Math.trunc(zoom);
    if (whole !== this.zoom) this.zoom = whole;
  }

  /**
   * Puts all the new markers in together once their pictures are drawn; the shown ones stay until
   * then, and stay as they are when the reload draws the same (a device's data arriving that changes
   * no marker): each new list makes the map draw again, which is what a burst of arrivals must not.
   */
  async loadMarkers(context: ZoneMarkerContext): Promise<boolean> {
    const ticket = ++this.reload;
    const builder = this.markerBuilder;
    if (builder === undefined) {
      this.shownFor = [];
      this.replaceMarkers([], false);
      return true;
    }
    this.setReloading(true);
    if (builder !== this.picturesOf || this.pictures.size > maxKeptPictures) {
      this.picturesOf = builder;
      this.pictures = new Map();
    }
    const pictures = this.pictures;
    const picture = (item: T): Promise<MarkerIcon> => {
      const capture = () => this.drawPicture(builder.build(item), builder.positionOf(item), context.capture);
      const draw = () => builder.drawPicture?.(item).catch(capture) ?? capture();
      const key = builder.pictureKey?.(item);
      if (key === undefined) return draw();
      let shared = pictures.get(key);
      if (shared === undefined) {
        shared = draw();
        pictures.set(key, shared);
        // A failed drawing is tried again at the next reload.
        shared.catch(() => pictures.delete(key));
      }
      return shared;
    };
    const made = await Promise.allSettled(
      [...this.items]
        .filter((item) => builder.isMarkerVisible?.(item) ?? true)
        .map(async (item): Promise<ShownMarker<T>> => {
          const icon = await picture(item);
          const marker = new Marker({
            position: builder.positionOf(item),
            icon,
            anchor: { x: 0.5, y: 1 },
            zIndex: 3,
            onTap: () => builder.onTap?.(context, item),
          });
          return { item, marker, builder, context };
        }),
    );
    if (ticket !== this.reload) return false;
    const shown = made.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
    if (sameMarkers(this.shownFor, shown)) {
      this.setReloading(false);
      return true;
    }
    this.shownFor = shown;
    this.replaceMarkers(
      shown.map((entry) => entry.marker),
      false,
    );
    return true;
  }

  private replaceMarkers(markers: readonly Marker[], reloading: boolean): void {
    runInAction(() => {
      this.markers = markers;
      this.reloading = reloading;
    });
  }

  private setReloading(reloading: boolean): void {
    runInAction(() => (this.reloading = reloading));
  }

  /**
   * The fields of the zones' crops, each once and in the order met, one polygon per part; none while
   * the farm loads, empty without the right to see fields.
   */
  get mapFields(): PolygonVM[] | undefined {
    return this.fieldsOf(this._crops);
  }

  private fieldsOf(crops: ReadonlyMap<number, AbstractZone<T>>): PolygonVM[] | undefined {
    if (this.mainStore.fieldList === undefined) return undefined;
    if (!this.access.canISee("SM_FIELD")) return [];
    const seen = new Set<number>();
    const result: PolygonVM[] = [];
    for (const zone of new Set(crops.values()))
      for (const crop of zone.zoneCrops) {
        const fieldId = typeof crop === "number" ? this.mainStore._cropsById.get(crop)?.field.id : crop.field?.id;
        const field = fieldId === undefined ? undefined : this.mainStore.getField(fieldId);
        if (field?.id === undefined || seen.has(field.id)) continue;
        seen.add(field.id);
        // Every part of a field of several parts, each with its holes.
        result.push(...PolygonVM.fromOutline(field.polygonSeries, { id: field.id, color: zone.zoneColor ?? black, selected: false }));
      }
    return result;
  }

  /** The box the camera frames: the markers when asked, the farm for several zones, else the fields. */
  get fieldsView(): LatLngBounds | undefined {
    const points = this._zoomMarkers
      ? this.markers.map((marker) => marker.position)
      : (this.mapFields ?? []).flatMap((field) => field.points);
    if (!this.singleZone && !this._zoomMarkers) return this.mainStore.defaultBounds;
    return this.boxOf(points);
  }

  private boxOf(points: readonly LatLng[]): LatLngBounds | undefined {
    if (points.length === 0) return this.mainStore.defaultBounds;
    return mapBoundsByPoints(points, () => ({ target: points[0]! }));
  }

  /**
   * The box `fieldsView` will be once these zones are read in and their markers drawn (the markers
   * stand at their items' positions), for a map's first picture.
   */
  openingView(
    zones: readonly AbstractZone<T>[] | undefined,
    builder: ItemMarkerBuilder<T> | undefined,
    zoomMarkers: boolean,
  ): LatLngBounds | undefined {
    if (zones === undefined) return this.fieldsView;
    if (zoomMarkers) {
      const items =
        builder === undefined ? [] : zones.flatMap((zone) => zone.zoneItems).filter((item) => builder.isMarkerVisible?.(item) ?? true);
      return this.boxOf(items.map((item) => builder!.positionOf(item)));
    }
    if (zones.length !== 1) return this.mainStore.defaultBounds;
    return this.boxOf((this.fieldsOf(cropsOf(zones)) ?? []).flatMap((field) => field.points));
  }

  /**
   * The box a map that follows its markers frames: none while a reload waits for its pictures, so that
   * the camera does not go out to the whole farm and back each time the items change.
   */
  get followedView(): LatLngBounds | undefined {
    return this.reloading ? undefined : this.fieldsView;
  }

  /** The markers at or above the builder's minimum zoom, none below it. */
  get shownMarkers(): readonly Marker[] {
    return this.zoom >= (this.markerBuilder?.minZoom ?? noBuilderMinZoom) ? this.markers : noMarkers;
  }

  toString(): string {
    return `zoom: ${this.zoom},\nmapFields: ${String(this.mapFields)},\nfieldsView: ${String(this.fieldsView)}\n    `;
  }
}
