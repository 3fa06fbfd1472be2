// @vitest-environment node
import { describe, expect, it } from "vitest";
import { framesAlready } from "./map_engine_helpers";

/** A map at zoom 10 over (11, 43), a thousand pixels a degree, turned and tilted as asked. */
const map = ({ bearing = 0, pitch = 0 } = {}) => ({
  getZoom: () => 10,
  getBearing: () => bearing,
  getPitch: () => pitch,
  getCenter: () => ({ lng: 11, lat: 43 }),
  project: (at: unknown) => {
    const { lng, lat } = at as { lng: number; lat: number };
    // Latitude is negated because screen y grows downward. The scale is linear, so 0.0005 degrees
    // comes to half a pixel, under the limit of 1, and 0.002 degrees to 2 pixels, over it.
    return { x: lng * 1000, y: -lat * 1000 };
  },
});

describe("framesAlready", () => {
  // The turned and the tilted row keep the target's centre and zoom, so only the bearing or pitch
  // check can reject them. A target without a bearing is taken as facing north, and zoom 10.02
  // misses by 0.02 where less than 0.01 is needed.
  it.each([
    ["the same camera", map(), { center: { lng: 11, lat: 43 }, zoom: 10, bearing: 0 }, true],
    ["half a pixel off, a thousandth of a zoom level", map(), { center: { lng: 11.0005, lat: 43 }, zoom: 10.001 }, true],
    ["two pixels off", map(), { center: { lng: 11.002, lat: 43 }, zoom: 10 }, false],
    ["a fiftieth of a zoom level off", map(), { center: { lng: 11, lat: 43 }, zoom: 10.02 }, false],
    ["a turned map", map({ bearing: 30 }), { center: { lng: 11, lat: 43 }, zoom: 10, bearing: 0 }, false],
    ["a tilted map", map({ pitch: 20 }), { center: { lng: 11, lat: 43 }, zoom: 10 }, false],
    ["no camera for the bounds", map(), undefined, false],
  ])("%s", (_case, at, target, framed) => expect(framesAlready(at as never, target)).toBe(framed));
});
