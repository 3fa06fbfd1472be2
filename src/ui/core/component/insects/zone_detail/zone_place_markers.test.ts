// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ElementMarkerIcon, Marker } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { ZonePlaceMarkers } from "./zone_detail_page";

/**
 * Only the id and the latitude vary; the longitude stays 11 for every marker.
 */
const marker = (id: string, lat: number) =>
  new Marker({
    id,
    position: new LatLng(lat, 11),
    icon: new ElementMarkerIcon(() => document.createElement("div")),
    anchor: { x: 0.5, y: 0.5 },
  });

describe("the zone's marker source", () => {
  // red and green share latitude 44 and differ only in the count and colour within their ids.
  // moved keeps green's id and goes to 45, so only the position can account for its different key.
  it("asks for a new camera only when the marker moves, not for a new colour or count", () => {
    const red = new ZonePlaceMarkers([marker("insect-zone-1-21-red", 44)], 1, 24);
    const green = new ZonePlaceMarkers([marker("insect-zone-1-3-green", 44)], 1, 24);
    const moved = new ZonePlaceMarkers([marker("insect-zone-1-3-green", 45)], 1, 24);
    expect(green.contentKey()).toBe(red.contentKey());
    expect(moved.contentKey()).not.toBe(green.contentKey());
  });
});
