import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import { nextTask } from "@packages/extension";
import { LatLng } from "@packages/shared_kernel_domain";
import { markerFeatures, polylineFeatures, toLibraryCamera, toLibraryZoom, maxTilt } from "./conversion";
import { identityHash } from "./hashing";
import { MapContext } from "./map_context";
import type { MapController, PlatformMap } from "./map_controller";
import { cameraPlatform } from "./map_camera_platform";
import { ContainerSize } from "./map_container_size";
import type { CameraPosition, Circle, Marker, PngMarkerIcon, Polygon, Polyline, TileOverlay } from "./records";
import {
  polygonFill,
  circleFill,
  markersPrefix,
  iconOffsetOf,
  noIconOffset,
  overlayPrefix,
  labelsLayer,
  sourceOf,
  emptyCollection,
  overlaySource,
  overlayLayer,
  zLayerIds,
  zLayers,
  drawnKey,
  sameKey,
  firstStyle,
  zLevelsOf,
  objectsApart,
} from "./map_layers";
import type { Kind, StylePart } from "./map_layers";
import { CircleFeed } from "./circle_feed";
import { ElementMarkers } from "./element_markers";
import { PolygonFeed } from "./polygon_feed";
import { loadMapLibrary, warmDrawingContext, type Library } from "./map_library";
import { forgetOverlay, refreshOverlayWith } from "./tile_overlay_protocol";
import { cameraOf, firstBounds, tappedNearCircle, hideFromTests, recordOfLayer, showToTests, squareAtCentre } from "./map_engine_helpers";
import { TrackLayer, trackData } from "./track_layer";
import { GeoJsonShapes } from "./geo_json_shapes";
import type { InitialBounds, MapContent, MapImagery } from "./map_engine_types";

export type { InitialBounds, MapContent, MapImagery, MapTestHandle } from "./map_engine_types";
import {
  dropWarmParts,
  loseContextExtension,
  objectSourceMissing,
  restoreMissing,
  sourceOrInert,
  type DataSource,
} from "./map_style_repair";
import { addInTurns, partsInTurns, sourcesDrawn } from "./style_in_turns";

let nextMapId = 1;

/**
 * One map of the library in one container: its sources and layers follow the records it is given, its
 * camera follows the controller. Each object kind has one GeoJSON source, given new data only when what
 * its records draw changes.
 */
export class MapEngine {
  readonly id = String(nextMapId++);
  private map: MapLibre.Map | undefined;
  private library: Library | undefined;
  private platform: PlatformMap | undefined;
  /** The style is in: sources and layers take changes. */
  private styled = false;
  private loaded = false;
  private disposed = false;
  private covered = false;
  /** The drawing context of the map made last. */
  private context: MapContext | undefined;
  private readonly drawn: Partial<Record<Kind, unknown[]>> = {};
  private readonly data: Partial<Record<Kind, FeatureCollection>> = {};
  private readonly polygonFeed = new PolygonFeed();
  private readonly circleFeed = new CircleFeed();
  private readonly trackLayer = new TrackLayer();
  private readonly geoJsonShapes = new GeoJsonShapes();
  private zLayers: string[] = [];
  /**
   * The markers whose levels the layers are made for: those last given to the markers' source. A new
   * level's layers wait for its markers' pictures, and go in with them, in one frame.
   */
  private leveledMarkers: readonly Marker[] = [];
  /** The marker layers' offsets for the markers on the map; a layer added later takes them too. */
  private iconOffset = noIconOffset;
  private overlayKeys: string[] = [];
  private showingLabels: boolean | undefined;
  private readonly images = new Map<PngMarkerIcon, { id: string; ready: Promise<void> }>();
  private readonly elementMarkers = new ElementMarkers();
  private markerRound = 0;
  private readonly size: ContainerSize;
  /** The objects' sources and layers still to add to the first style, lowest first. */
  private objectsToAdd: StylePart[] = [];
  /** The imagery's and overlays' sources, added a frame after the first style: the map is loaded once they have drawn. */
  private imagerySources: string[] = [];
  /** Counts the runs of `addObjects`: a style loaded again starts a new one, and the older one stops. */
  private addingRound = 0;
  /** A repair of lost sources waits for the style: one at a time. */
  private repairing = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly controller: MapController,
    private readonly initialPosition: CameraPosition,
    private content: MapContent,
    private readonly imagery: MapImagery,
    private readonly initialBounds?: InitialBounds,
  ) {
    this.size = new ContainerSize(container);
    controller.adopt(this);
    container.dataset.mapId = this.id;
    void this.start();
  }

  private async start(): Promise<void> {
    let lib: Library;
    try {
      lib = await loadMapLibrary();
    } catch {
      if (!this.disposed) this.controller.release(this, undefined, "the map library did not load");
      return;
    }
    // The library's first evaluation and the map's making are long tasks each: not one together.
    await nextTask();
    if (this.disposed) return;
    if (warmDrawingContext()) {
      await nextTask();
      if (this.disposed) return;
    }
    this.library = lib;
    this.make(lib, this.initialPosition, firstBounds(this.initialBounds, this.size.known), this.initialBounds !== undefined);
  }

  /**
   * Makes the library's map at `position`, or framing `bounds` when given, with the latest records:
   * first for the view, again when the browser took the map's drawing context for good. `framed`: the
   * view asked for initial bounds, so the map reports the camera it opened at.
   */
  private make(
    lib: Library,
    position: CameraPosition,
    bounds: Pick<MapLibre.MapOptions, "bounds" | "fitBoundsOptions">,
    framed: boolean,
  ): void {
    const interaction = this.content.interaction;
    const camera = { ...toLibraryCamera(position), ...bounds };
    let map: MapLibre.Map;
    try {
      map = new lib.Map({
        container: this.container,
        // No style yet: it comes a task later (`setFirstStyle`), the making of the drawing context being
        // a long task already.
        // The style is this engine's own: checking it again would walk every record it holds.
        validateStyle: false,
        locale: { ...this.content.locale },
        ...camera,
        maxZoom: this.content.maxZoom === undefined ? 24 : toLibraryZoom(this.content.maxZoom),
        maxPitch: maxTilt,
        // No fade of symbols and zoom-dependent styles: after each camera move the library would draw
        // the whole map at every frame of the fade, which is most of a move's cost where the map is
        // drawn in software.
        fadeDuration: 0,
        attributionControl: false,
        // Resizing is this engine's (`watchSize`): the library's own watch would draw a map taken out of the page.
        trackResize: false,
        dragPan: interaction.scrollGesturesEnabled,
        keyboard: interaction.scrollGesturesEnabled,
        scrollZoom: interaction.zoomGesturesEnabled,
        boxZoom: interaction.zoomGesturesEnabled,
        doubleClickZoom: interaction.zoomGesturesEnabled,
        touchZoomRotate: interaction.zoomGesturesEnabled,
        dragRotate: interaction.rotateGesturesEnabled,
        touchPitch: interaction.tiltGesturesEnabled,
        pitchWithRotate: interaction.tiltGesturesEnabled,
      });
    } catch {
      // No WebGL: the map never comes.
      this.controller.release(this, undefined, "the map could not be made (no WebGL)");
      return;
    }
    this.map = map;
    if (!interaction.rotateGesturesEnabled) map.touchZoomRotate.disableRotation();
    if (interaction.compassEnabled)
      map.addControl(new lib.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), "top-right");
    if (interaction.claimsGestures) this.container.style.touchAction = "none";

    this.size.watch(map, () => !this.disposed);
    // Events of a map made again since are no longer this engine's.
    const current = () => !this.disposed && this.map === map;
    const context = new MapContext({
      loseContextExtension: () => loseContextExtension(map),
      suspended: () => this.controller.suspend(this),
      taken: () => {
        this.size.refuseWaits("the browser took the map's drawing context");
        this.controller.release(this, this.platform, "the browser took the map's drawing context");
      },
      restored: (afterTaken) => {
        if (afterTaken && this.platform !== undefined) {
          // Released for good when it was taken: the controller follows this map again, as a new one.
          this.controller.adopt(this);
          this.platform = cameraPlatform(map, (m) => this.size.whenSized(m, !this.disposed && this.map === m));
        }
        if (this.platform) this.controller.attach(this, this.platform);
        this.redrawAll();
      },
      rebuild: () => this.rebuild(lib, map),
    });
    this.context = context;
    map.getCanvas().addEventListener("webglcontextlost", () => {
      if (current()) context.lost();
    });
    map.on("webglcontextrestored", () => {
      if (current()) context.restored();
    });
    map.on("click", (event) => this.tapped(event));
    map.on("style.load", () => {
      if (!current()) return;
      // A style loaded again (the library reloaded it) holds none of the objects: they come back.
      if (this.styled) return this.redrawAll();
      void this.addObjects(map, current);
    });
    const loaded = () => {
      this.loaded = true;
      this.platform = cameraPlatform(map, (m) => this.size.whenSized(m, !this.disposed && this.map === m));
      const first = framed ? cameraOf(map) : position;
      this.controller.bind(this, this.platform, first);
      // A map that started on its bounds reports the zoom it opened at, as a framing after load would.
      if (framed && Number.isFinite(first.zoom)) this.content.onZoomChanged?.(first.zoom);
      map.on("move", () => {
        const zoom = this.controller.cameraMoved(cameraOf(map));
        if (zoom !== undefined) this.content.onZoomChanged?.(zoom);
      });
      if (this.covered) context.hide();
    };
    map.on("load", () => {
      // Loaded once the imagery's first tiles are drawn, as when they were in the first style: the
      // camera answers and the page is told only then.
      if (current()) void sourcesDrawn(map, this.imagerySources, current).then((drawn) => drawn && loaded());
    });
    void nextTask().then(() => {
      if (current()) this.setFirstStyle(map);
    });
    showToTests(this.id, {
      map,
      controller: this.controller,
      loaded: () => this.loaded,
      objectsIn: () => this.styled,
      sourceData: (kind) => this.data[kind] ?? emptyCollection,
      geoJsonShapes: () => this.geoJsonShapes.shapes,
      trackData: (layer) => trackData(this.content.track, layer),
    });
  }

  /** A first style without layers; the imagery and overlays, and then the objects, follow once it has loaded. */
  private setFirstStyle(map: MapLibre.Map): void {
    const { empty, parts, imagerySources } = partsInTurns(objectsApart(this.style()), squareAtCentre(map));
    this.imagerySources = imagerySources;
    this.objectsToAdd = parts;
    map.setStyle(empty);
  }

  /**
   * The objects' sources and layers, a layer a frame, and then the shapes and the markers in a task of
   * their own: made with the style, they were one long task. Each part waits until a frame has drawn
   * the ones before it, as a layer's first drawing is the costly one: parts added a task apart were
   * mostly all first drawn in one frame. A map whose context goes away stops adding; the style the
   * library loads again when the context is back holds the parts already added, and the rest follow.
   */
  private async addObjects(map: MapLibre.Map, current: () => boolean): Promise<void> {
    const round = ++this.addingRound;
    const going = () => current() && round === this.addingRound && this.context?.state === "live";
    if (!(await addInTurns(map, this.objectsToAdd, going))) return;
    // Drawn by now, frames ago: the programs stay with the map.
    dropWarmParts(map);
    this.styled = true;
    if (this.canDraw()) this.applySafely();
  }

  /** The first picture's style, with what the engine keeps of it to change it later. */
  private style(): MapLibre.StyleSpecification {
    const first = firstStyle(this.content, this.imagery);
    if (first.showingLabels !== undefined) this.showingLabels = first.showingLabels;
    this.keepOverlayKeys(first.overlayKeys);
    this.zLayers = first.zLayers;
    this.leveledMarkers = this.content.markers;
    return first.style;
  }

  /** The latest records; drawn now when the map has its style, else with the style. */
  update(content: MapContent): void {
    this.content = content;
    // While its context is away the library holds no style: the latest records are drawn once it is back.
    if (this.canDraw()) this.applySafely();
  }

  /** New GeoJSON shapes alone (a restyle): the other records are not looked at. */
  updateGeoJsonShapes(shapes: MapContent["geoJsonShapes"]): void {
    if (shapes === this.content.geoJsonShapes) return;
    this.content = { ...this.content, geoJsonShapes: shapes };
    if (this.canDraw()) this.applySafely(() => this.geoJsonShapes.show(this.map!, shapes, polygonFill));
  }

  /** A map that cannot take the records now draws them once repaired: its failure never reaches the page. */
  private applySafely(draw: () => void = () => this.apply()): void {
    try {
      draw();
    } catch (error) {
      console.warn("The map could not draw its records; it draws them again once repaired.", error);
      this.repairSoon();
    }
  }

  private apply(): void {
    const map = this.map!;
    const { content } = this;
    if (objectSourceMissing(map)) {
      if (!map.isStyleLoaded()) return this.repairSoon();
      this.restoreSources(map);
    }
    if (this.showingLabels !== content.showLabels && map.getLayer(labelsLayer)) {
      map.setLayoutProperty(labelsLayer, "visibility", content.showLabels ? "visible" : "none");
      this.showingLabels = content.showLabels;
    }
    const maxZoom = content.maxZoom === undefined ? 24 : toLibraryZoom(content.maxZoom);
    // The library draws the whole map again at each call, the same zoom too: a page that renders
    // its map at every data arrival would keep it drawing.
    if (map.getMaxZoom() !== maxZoom) map.setMaxZoom(maxZoom);
    this.applyOverlays(map, content.tileOverlays);
    // Under every object of the map's own.
    this.geoJsonShapes.show(map, content.geoJsonShapes, polygonFill);
    this.setSource("polygons", content.polygons);
    this.setSource("circles", content.circles);
    this.setSource("polylines", content.polylines);
    this.trackLayer.show(map, content.track, this.zLayers[0]);
    this.applyZLayers(map);
    this.applyMarkers(map, content.markers);
  }

  /** Gives a kind's records to its source when what they draw has changed since last given. */
  private setSource(kind: Exclude<Kind, "markers">, records: readonly object[]): void {
    if (kind === "circles") {
      // Only the circles that changed go to the source (the feed compares them): an editor's handles are thousands.
      if (this.drawn.circles === records) return;
      this.drawn.circles = records as unknown[];
      this.circleFeed.give(records as Circle[], this.sourceFor(sourceOf.circles));
      this.data.circles = this.circleFeed.collection();
      return;
    }
    const key = drawnKey(kind, records);
    if (sameKey(this.drawn[kind], key)) return;
    this.drawn[kind] = key;
    if (kind === "polygons") {
      void this.polygonFeed
        .give(
          records as Polygon[],
          key,
          () => this.sourceFor(sourceOf.polygons),
          () => this.canDraw(),
          { firstPartAtOnce: !this.content.outlinesWhole },
        )
        .then((data) => {
          if (data !== undefined) this.data.polygons = data;
        });
      return;
    }
    this.giveData(kind, polylineFeatures(records as Polyline[]));
  }

  /** Sources take data: the style is in, the context is the map's and the map is alive. */
  private canDraw(): boolean {
    return this.styled && !this.disposed && this.context?.state === "live";
  }

  private giveData(kind: "polylines", data: FeatureCollection): void {
    this.data[kind] = data;
    void this.sourceFor(sourceOf[kind]).setData(data);
  }

  /** A source of the map, or one that keeps nothing while the library lost it, with a repair on its way. */
  private sourceFor(id: string): DataSource {
    return sourceOrInert(this.map!, id, () => this.repairSoon());
  }

  /** Puts back the sources and layers the library lost and forgets what they held, so all is given again. */
  private restoreSources(map: MapLibre.Map): void {
    const first = firstStyle(this.content, this.imagery);
    restoreMissing(map, first.style);
    // Every part is in: what was still to add in turns is not (emptied in place, for the adding under
    // way), nor is the unseen square needed.
    this.objectsToAdd.length = 0;
    dropWarmParts(map);
    this.keepOverlayKeys(first.overlayKeys);
    this.zLayers = first.zLayers.filter((id) => map.getLayer(id));
    this.leveledMarkers = this.content.markers;
    if (first.showingLabels !== undefined) this.showingLabels = first.showingLabels;
    this.forgetDrawn();
    this.markerRound += 1;
  }

  /** Forgets what the sources and the pictures were given, so that the next apply gives everything again. */
  private forgetDrawn(): void {
    for (const kind of Object.keys(this.drawn) as Kind[]) delete this.drawn[kind];
    this.polygonFeed.reset();
    this.circleFeed.reset();
    this.trackLayer.reset();
    this.geoJsonShapes.forget();
    this.images.clear();
  }

  /** Draws everything again in a later task, once the style is in: a source went missing meanwhile. */
  private repairSoon(): void {
    const map = this.map;
    if (this.repairing || map === undefined) return;
    this.repairing = true;
    void nextTask().then(() => {
      this.repairing = false;
      if (this.map === map && this.canDraw()) this.redrawAll();
    });
  }

  /** The overlays shown; a tile of theirs drawn before all it shows had come is fetched again on this map. */
  private keepOverlayKeys(keys: string[]): void {
    this.overlayKeys = keys;
    for (const key of keys)
      refreshOverlayWith(key, (z, x, y) => {
        const map = this.map;
        if (map?.getSource(overlayPrefix + key) !== undefined && this.overlayKeys.includes(key))
          map.refreshTiles(overlayPrefix + key, [{ x, y, z }]);
      });
  }

  /** Overlays lie over the imagery and under every object, in list order. */
  private applyOverlays(map: MapLibre.Map, overlays: readonly TileOverlay[]): void {
    const keys = overlays.map((overlay) => String(overlay.hashCode));
    if (keys.length === this.overlayKeys.length && keys.every((key, i) => key === this.overlayKeys[i])) return;
    for (const key of this.overlayKeys) {
      if (map.getLayer(overlayPrefix + key)) map.removeLayer(overlayPrefix + key);
      if (map.getSource(overlayPrefix + key)) map.removeSource(overlayPrefix + key);
      if (!keys.includes(key)) forgetOverlay(key);
    }
    overlays.forEach((overlay, i) => {
      const key = keys[i]!;
      if (map.getSource(overlayPrefix + key)) return;
      map.addSource(overlayPrefix + key, overlaySource(key, overlay));
      map.addLayer(overlayLayer(key, overlay), this.geoJsonShapes.lowestLayer(map) ?? polygonFill);
    });
    this.keepOverlayKeys(keys);
  }

  /** One line layer and one marker layer per z-index in use, lowest first; lines under markers of their z. */
  private applyZLayers(map: MapLibre.Map): void {
    const levels = zLevelsOf({ polylines: this.content.polylines, markers: this.leveledMarkers });
    const wanted = levels.flatMap(zLayerIds);
    if (wanted.length === this.zLayers.length && wanted.every((id, i) => id === this.zLayers[i])) return;
    for (const id of this.zLayers) if (map.getLayer(id)) map.removeLayer(id);
    for (const layer of levels.flatMap((z) => zLayers(z, this.iconOffset))) map.addLayer(layer);
    this.zLayers = wanted;
  }

  private imageFor(map: MapLibre.Map, icon: PngMarkerIcon): { id: string; ready: Promise<void> } {
    let entry = this.images.get(icon);
    if (entry === undefined) {
      const id = `sm-image-${identityHash(icon)}`;
      const ready = createImageBitmap(new Blob([icon.png as BlobPart], { type: "image/png" })).then((bitmap) => {
        if (!this.disposed && this.map === map && !map.hasImage(id)) map.addImage(id, bitmap, { pixelRatio: icon.pixelRatio });
      });
      entry = { id, ready };
      this.images.set(icon, entry);
    }
    return entry;
  }

  /** Markers with pictures go to the source once their pictures are on the map; live elements are placed apart. */
  private applyMarkers(map: MapLibre.Map, markers: readonly Marker[]): void {
    const key = drawnKey("markers", markers);
    if (sameKey(this.drawn.markers, key)) return;
    this.drawn.markers = key;
    const round = ++this.markerRound;
    const pictures = markers.flatMap((marker) => (marker.icon.kind === "png" ? [this.imageFor(map, marker.icon)] : []));
    void Promise.allSettled(pictures.map((entry) => entry.ready)).then(() => {
      if (this.disposed || round !== this.markerRound) return;
      const data = markerFeatures(markers, (marker) => this.images.get(marker.icon as PngMarkerIcon)!.id);
      this.data.markers = data;
      this.iconOffset = iconOffsetOf(data);
      this.leveledMarkers = markers;
      this.applySafely(() => this.applyZLayers(map));
      for (const id of this.zLayers)
        if (id.startsWith(markersPrefix) && map.getLayer(id)) map.setLayoutProperty(id, "icon-offset", this.iconOffset);
      void this.sourceFor(sourceOf.markers).setData(data);
      this.dropUnusedImages(map, markers);
    });
    this.elementMarkers.place(this.library!, map, markers);
  }

  private dropUnusedImages(map: MapLibre.Map, markers: readonly Marker[]): void {
    const used = new Set(markers.map((marker) => marker.icon));
    for (const [icon, entry] of this.images) {
      if (used.has(icon)) continue;
      this.images.delete(icon);
      if (map.hasImage(entry.id)) map.removeImage(entry.id);
    }
  }

  /** The top object under the tap that takes taps gets it; else the map, with the point. */
  private tapped(event: MapLibre.MapMouseEvent): void {
    const map = this.map!;
    // Before its objects are in, the map has none to tap.
    if (!this.styled) {
      this.content.onTap?.(new LatLng(event.lngLat.lat, event.lngLat.lng));
      return;
    }
    const layers = [...this.geoJsonShapes.layerIds(map), polygonFill, circleFill, ...this.zLayers].filter((id) => map.getLayer(id));
    const features = layers.length === 0 ? [] : map.queryRenderedFeatures(event.point, { layers });
    for (const feature of features) {
      const id = feature.layer.id;
      const target = this.geoJsonShapes.tapTarget(id, feature.id);
      if (target !== undefined) {
        if (target.shape.onTap === undefined) continue;
        target.shape.onTap(target.place);
        return;
      }
      // A circle's feature keeps its id across lists; the others carry their record's place.
      const k = (id === circleFill ? this.circleFeed.placeOf(feature.id) : (feature.properties as { k?: number }).k) ?? -1;
      const record = recordOfLayer(this.content, id, k);
      if (record?.onTap) {
        record.onTap();
        return;
      }
    }
    if (tappedNearCircle(map, event.point, (id) => this.content.circles[this.circleFeed.placeOf(id) ?? -1])) return;
    this.content.onTap?.(new LatLng(event.lngLat.lat, event.lngLat.lng));
  }

  /** Once a restored context has come back, the sources and pictures are given again. */
  private redrawAll(): void {
    this.forgetDrawn();
    const map = this.map;
    if (map === undefined || !this.loaded) return;
    let done = false;
    const redraw = () => {
      if (done || this.disposed || this.map !== map) return;
      done = true;
      this.zLayers = this.zLayers.filter((id) => map.getLayer(id));
      this.applySafely();
    };
    // A restored context brings the style back from the library's snapshot, which may still be loading.
    // Its sources still loading keep it "not loaded" after its own style.load: the first idle draws then.
    if (map.isStyleLoaded()) redraw();
    else {
      map.once("style.load", redraw);
      map.once("idle", redraw);
    }
  }

  /**
   * A covered page's map gives its drawing context back to the browser until it is shown again; a map
   * whose context the browser took meanwhile is made again when shown.
   */
  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    if (!this.loaded) return;
    if (covered) this.context?.hide();
    else this.context?.show();
  }

  /** The map made again at its camera, with the latest records, in the same container for the same controller. */
  private rebuild(lib: Library, old: MapLibre.Map): void {
    if (this.disposed || this.map !== old) return;
    const position = cameraOf(old);
    this.size.disconnect();
    this.elementMarkers.clear();
    this.forgetDrawn();
    this.markerRound += 1;
    this.styled = false;
    this.loaded = false;
    this.platform = undefined;
    this.map = undefined;
    this.size.refuseWaits("it was made again");
    old.remove();
    this.controller.adopt(this);
    this.make(lib, position, {}, false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.size.disconnect();
    this.size.refuseWaits("its view was removed");
    this.elementMarkers.clear();
    for (const key of this.overlayKeys) forgetOverlay(key);
    const platform = this.platform;
    this.map?.remove();
    this.map = undefined;
    hideFromTests(this.id);
    // A view mounted again at once (React's development double mount) adopts the controller first.
    setTimeout(() => this.controller.release(this, platform, "its view was removed"), 0);
  }
}
