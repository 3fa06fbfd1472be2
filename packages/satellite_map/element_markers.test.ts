// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type * as MapLibre from "maplibre-gl";
import { LatLng } from "@packages/shared_kernel_domain";
import { ElementMarkers } from "./element_markers";
import type { Library } from "./map_library";
import { ElementMarkerIcon, Marker } from "./records";

/** A map whose view is a box of degrees, and a library whose markers put their element into the map's container. */
function fakeMap() {
  const container = document.createElement("div");
  // A set, so its size tells how many distinct listeners are still subscribed. The event's name is
  // ignored: `move` calls them all.
  const listeners = new Set<() => void>();
  let view = { south: 0, north: 1, west: 0, east: 1 };
  const map = {
    on: (_: string, listener: () => void) => listeners.add(listener),
    off: (_: string, listener: () => void) => listeners.delete(listener),
    // Reads `view` when called, so one map object reports the new bounds after each `move`.
    getBounds: () => ({ getSouth: () => view.south, getNorth: () => view.north, getWest: () => view.west, getEast: () => view.east }),
  };
  class FakeMarker {
    constructor(private readonly options: { element: HTMLElement }) {}
    /**
     * The position is dropped: whether an element is in the container depends on the code under
     * test alone, not on this marker.
     */
    setLngLat() {
      return this;
    }
    addTo() {
      container.appendChild(this.options.element);
      return this;
    }
    remove() {
      this.options.element.remove();
    }
  }
  const move = (next: typeof view) => {
    // The view changes before the listeners run, since they ask the map for its bounds; they run
    // synchronously, so a test can look at the result straight after.
    view = next;
    listeners.forEach((listener) => listener());
  };
  // Sorted, so the tests don't depend on the order of mounting.
  const shown = () => [...container.children].map((element) => element.textContent).sort();
  return { map: map as unknown as MapLibre.Map, library: { Marker: FakeMarker } as unknown as Library, move, shown, listeners };
}

/**
 * The id doubles as the element's text, which is how `shown` names a marker.
 */
const label = (text: string, lat: number, lng: number, onlyInView = true) =>
  new Marker({
    id: text,
    position: new LatLng(lat, lng),
    icon: new ElementMarkerIcon(() => Object.assign(document.createElement("div"), { textContent: text }), onlyInView),
  });

describe("ElementMarkers", () => {
  it("mounts the markers that ask for it only in or near the view, following the camera; the others always", () => {
    const { map, library, move, shown } = fakeMap();
    const markers = new ElementMarkers();
    // The view is 0..1 degrees; half its size again on each side still counts as near.
    markers.place(library, map, [label("in", 0.5, 0.5), label("near", 1.4, 0.5), label("far", 5, 5), label("always", 9, 9, false)]);
    // Half the view's size on each side widens 0..1 to -0.5..1.5: latitude 1.4 is inside, 5 is
    // not.
    expect(shown()).toEqual(["always", "in", "near"]);
    move({ south: 4.5, north: 5.5, west: 4.5, east: 5.5 });
    // The widened view is now 4..6, which takes in 5 and drops 0.5 and 1.4; the marker at 9 stays
    // though it is outside both views.
    expect(shown()).toEqual(["always", "far"]);
  });

  it("a later list replaces the earlier one, and clearing takes everything off and stops following the camera", () => {
    const { map, library, shown, listeners } = fakeMap();
    const markers = new ElementMarkers();
    markers.place(library, map, [label("old", 0.5, 0.5)]);
    markers.place(library, map, [label("new", 0.5, 0.5)]);
    expect(shown()).toEqual(["new"]);
    markers.clear();
    // The elements, the count of mounted markers and the camera subscription must all go; a
    // listener left behind would keep running on later moves.
    expect([shown(), markers.mounted, listeners.size]).toEqual([[], 0, 0]);
  });

  it("follows the camera only while some marker asks for it", () => {
    const { map, library, listeners } = fakeMap();
    const markers = new ElementMarkers();
    markers.place(library, map, [label("a", 0.5, 0.5)]);
    markers.place(library, map, [label("a", 0.5, 0.5)]);
    // Placing a second list must not add a second subscription beside the first.
    expect(listeners.size).toBe(1);
    // A list with no marker bound to the view ends the subscription the earlier list needed.
    markers.place(library, map, [label("b", 0.5, 0.5, false)]);
    expect(listeners.size).toBe(0);
  });
});
