import type * as MapLibre from "maplibre-gl";
import type { Library } from "./map_library";
import type { ElementMarkerIcon, Marker } from "./records";

/** Share of the view's width and height added on each side, so a marker is there before it scrolls in. */
const viewMargin = 0.5;

type ElementMarker = Marker & { readonly icon: ElementMarkerIcon };

const isElement = (marker: Marker): marker is ElementMarker => marker.icon.kind === "element";

/**
 * The markers drawn as live DOM elements over the map. The library moves every such element at each
 * frame of a camera move, so a page with thousands of them (one label per field) spent its frames
 * there: a marker whose icon asks for it is mounted only while its position is in or near the view.
 */
export class ElementMarkers {
  private readonly placed = new Map<Marker, MapLibre.Marker>();
  private wanted: readonly ElementMarker[] = [];
  private map: MapLibre.Map | undefined;
  private library: Library | undefined;
  private following = false;
  private readonly onMove = () => this.mountInView();

  /** Shows `markers`' element markers on `map`, and only those: earlier ones not among them go. */
  place(library: Library, map: MapLibre.Map, markers: readonly Marker[]): void {
    if (this.map !== undefined && this.map !== map) this.clear();
    this.map = map;
    this.library = library;
    this.wanted = markers.filter(isElement);
    const kept = new Set<Marker>(this.wanted);
    for (const [marker, placed] of this.placed) {
      if (kept.has(marker)) continue;
      placed.remove();
      this.placed.delete(marker);
    }
    const follow = this.wanted.some((marker) => marker.icon.onlyInView);
    if (follow && !this.following) map.on("move", this.onMove);
    if (!follow && this.following) map.off("move", this.onMove);
    this.following = follow;
    this.mountInView();
  }

  /** How many elements are on the map now. */
  get mounted(): number {
    return this.placed.size;
  }

  /** Takes every element off the map; the next `place` starts again. */
  clear(): void {
    for (const placed of this.placed.values()) placed.remove();
    this.placed.clear();
    if (this.following) this.map?.off("move", this.onMove);
    this.following = false;
    this.wanted = [];
    this.map = undefined;
  }

  private mountInView(): void {
    const map = this.map;
    if (map === undefined) return;
    const inView = this.following ? viewTest(map) : () => true;
    for (const marker of this.wanted) {
      const shown = !marker.icon.onlyInView || inView(marker.position.lat, marker.position.lng);
      const placed = this.placed.get(marker);
      if (shown && placed === undefined) this.placed.set(marker, this.mount(map, marker));
      else if (!shown && placed !== undefined) {
        placed.remove();
        this.placed.delete(marker);
      }
    }
  }

  private mount(map: MapLibre.Map, marker: ElementMarker): MapLibre.Marker {
    const element = marker.icon.createElement();
    element.style.zIndex = String(Math.round(marker.zIndex));
    const { x, y } = marker.anchor;
    const placed = new this.library!.Marker({ element, anchor: "top-left", offset: [0, 0] })
      .setLngLat([marker.position.lng, marker.position.lat])
      .addTo(map);
    // The anchor is a fraction of the element's size: shift by it once the element is laid out.
    element.style.translate = `${-x * 100}% ${-y * 100}%`;
    element.addEventListener("click", (event) => {
      if (marker.onTap === undefined) return;
      event.stopPropagation();
      marker.onTap();
    });
    return placed;
  }
}

/** Whether a position is within the map's view widened by the margin. */
function viewTest(map: MapLibre.Map): (lat: number, lng: number) => boolean {
  const bounds = map.getBounds();
  const [south, north, west, east] = [bounds.getSouth(), bounds.getNorth(), bounds.getWest(), bounds.getEast()];
  const [height, width] = [(north - south) * viewMargin, (east - west) * viewMargin];
  return (lat, lng) => lat >= south - height && lat <= north + height && lng >= west - width && lng <= east + width;
}
