/*
 * Checks how storage areas become map markers: which areas get one, its colour and size, the box
 * that frames them and the key that tells one set of areas from another. The tests build the
 * factory from plain areas, pass the markers it makes on to makeBounds, and need no map.
 */
import { describe, expect, it } from "vitest";
import { Warehouse } from "@packages/container_domain";
import type { DotMarkerIcon } from "@packages/satellite_map";
import { MarkersFromWarehouses } from "./markers";

const area = (
  id: number,
  lat: number | undefined,
  lng: number | undefined,
  color: Partial<Record<"colorR" | "colorG" | "colorB", number>> = {},
) => new Warehouse(id, "silosarea", `Area ${id}`, { lat, lng, ...color });

const phone = { isPhone: true };
const tablet = { isPhone: false };

describe("MarkersFromWarehouses", () => {
  // Area 2 has latitude 0 and area 3 longitude 0, which count as not placed just like the missing
  // coordinates of areas 4 and 5.
  it("marks only the areas with both coordinates set and neither at 0, in list order", async () => {
    const areas = [
      area(1, 43.7, 11),
      area(2, 0, 11),
      area(3, 43.7, 0),
      area(4, undefined, undefined),
      area(5, 43.71, undefined),
      area(6, 43.6, 11.1),
    ];
    const markers = await new MarkersFromWarehouses(areas).makeMarkers(phone);
    expect(markers.map((marker) => [marker.id, marker.position.lat, marker.position.lng])).toEqual([
      ["warehouse-1", 43.7, 11],
      ["warehouse-6", 43.6, 11.1],
    ]);
  });

  // In the last case 18 is 0x12 and 52 is 0x34, so with the missing green as 00 and full opacity
  // the fill is 0xff120034.
  it.each([
    ["red", { colorR: 255, colorG: 0, colorB: 0 }, 0xffff0000],
    ["black without colour", {}, 0xff000000],
    ["a missing component as 0", { colorR: 18, colorB: 52 }, 0xff120034],
  ])("fills the circle %s", async (_case, color, fill) => {
    const [marker] = await new MarkersFromWarehouses([area(1, 43.7, 11, color)]).makeMarkers(phone);
    expect((marker!.icon as DotMarkerIcon).fill).toBe(fill);
  });

  it.each([
    ["phone", phone, 50],
    ["tablet", tablet, 35],
  ])("draws a circle of the %s's size with a white ring of 4 px, centred on the area", async (_case, context, size) => {
    const [marker] = await new MarkersFromWarehouses([area(1, 43.7, 11)]).makeMarkers(context);
    const icon = marker!.icon as DotMarkerIcon;
    expect([icon.kind, icon.diameter, icon.ringWidth, icon.ringColor]).toEqual(["dot", size, 4, 0xffffffff]);
    expect(marker!.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(marker!.onTap).toBeUndefined();
  });

  it("frames one marker in a box of one point, and several in the smallest box holding them", async () => {
    const one = new MarkersFromWarehouses([area(1, 43.7, 11)]);
    const single = one.makeBounds(await one.makeMarkers(phone));
    expect([single.southwest.lat, single.southwest.lng, single.northeast.lat, single.northeast.lng]).toEqual([43.7, 11, 43.7, 11]);
    // No single area holds a whole corner: the south edge 43.5 and east edge 11.4 come from area
    // 2, the north edge 43.9 from area 3 and the west edge 11 from area 1.
    const three = new MarkersFromWarehouses([area(1, 43.7, 11), area(2, 43.5, 11.4), area(3, 43.9, 11.2)]);
    const box = three.makeBounds(await three.makeMarkers(phone));
    expect([box.southwest.lat, box.southwest.lng, box.northeast.lat, box.northeast.lng]).toEqual([43.5, 11, 43.9, 11.4]);
  });

  it("asks for no new markers at a zoom, and changes its content key with a moved or recoloured area", () => {
    const factory = new MarkersFromWarehouses([area(1, 43.7, 11)]);
    expect(factory.shouldUpdateMarkers()).toBe(false);
    // Equal areas in a new factory must give an equal key, so the key depends on content and not
    // on the instance.
    expect(new MarkersFromWarehouses([area(1, 43.7, 11)]).contentKey()).toBe(factory.contentKey());
    expect(new MarkersFromWarehouses([area(1, 43.8, 11)]).contentKey()).not.toBe(factory.contentKey());
    expect(new MarkersFromWarehouses([area(1, 43.7, 11, { colorR: 1 })]).contentKey()).not.toBe(factory.contentKey());
  });
});
