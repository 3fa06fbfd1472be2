// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type LatLngBounds, PolygonVM } from "@packages/map";
import { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ZoneMapStore } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_store";
import english from "../../../../../../public/i18n/en.json";
import { RememberedZones, riskLegendItems, type FramedZone } from "./defence_zone_map";
import { defenceMarkerColors, DefenceMarker } from "./defence_marker";

/**
 * A field one degree wide and high, with its south-west corner at the given point, so the expected
 * bounds are easy to work out.
 */
const square = (id: number, color: number, lat: number, lng: number) =>
  new PolygonVM({
    id,
    color,
    points: [new LatLng(lat, lng), new LatLng(lat + 1, lng), new LatLng(lat + 1, lng + 1), new LatLng(lat, lng + 1)],
  });

/**
 * Runs the camera rule once and returns the fits it asked for. A fresh memory is the default;
 * passing an earlier one stands for a map opened again in the same session. The list of fits is
 * new at each call.
 */
function frame(fields: PolygonVM[], zones: readonly FramedZone[], memory = new RememberedZones()) {
  const fits: { bounds: LatLngBounds; padding: unknown; animated: unknown }[] = [];
  // Records the fit instead of moving a map. `fitBounds` has to return a promise, because the rule
  // attaches a catch to it.
  const controller = {
    fitBounds: async (bounds: LatLngBounds, options: { animated?: boolean; padding?: unknown } = {}) =>
      void fits.push({ bounds, padding: options.padding, animated: options.animated }),
    onReady: Promise.resolve(),
    initialPosition: undefined,
  };
  // `mapFields` is the one property the rule reads from the store, so the cast object needs
  // nothing else.
  memory.onZones(zones, { mapFields: fields } as unknown as ZoneMapStore<unknown>, controller);
  return { fits, memory, controller };
}

describe("RememberedZones.onZones", () => {
  it("fits the coloured fields with a margin of 40, animated", () => {
    // The black field at 10, 10 has no risk colour and is left out. The other two span 40 to 41
    // and 42 to 43 in latitude, 40 to 41 and 41 to 42 in longitude, which gives 40, 40, 43, 42.
    const { fits } = frame(
      [square(1, 0xff000000, 10, 10), square(2, 0xffff0000, 40, 40), square(3, 0xff00b050, 42, 41)],
      [{ id: 1, selectedPathogen: undefined }],
    );
    expect(fits).toHaveLength(1);
    const { bounds, padding, animated } = fits[0]!;
    expect([bounds.southwest.lat, bounds.southwest.lng, bounds.northeast.lat, bounds.northeast.lng]).toEqual([40, 40, 43, 42]);
    expect([padding, animated]).toEqual([40, true]);
  });

  it("fits every field when none has a risk colour, and nothing for the same zones again", () => {
    // The same zones go in twice. The first call falls back to both black fields, latitude 10 to
    // 21; the second finds the ids and pathogens equal and returns before any fit.
    const zones = [{ id: 1, selectedPathogen: undefined }];
    const fields = [square(1, 0xff000000, 10, 10), square(2, 0xff000000, 20, 20)];
    const { fits, memory } = frame(fields, zones);
    expect(fits[0]!.bounds.southwest.lat).toBe(10);
    expect(fits[0]!.bounds.northeast.lat).toBe(21);
    expect(frame(fields, zones, memory).fits).toEqual([]);
  });
});

describe("DefenceMarker", () => {
  // The fill ends in 78, the alpha of 120 in hex. The border is each channel times 120/255: fd, d8
  // and 35 become 77, 66 and 19. A device without a type gets the sensor colours.
  it.each([
    ["HALVERN_PRO_DAVIS", "#fdd83578", "#776619"],
    ["TORDIK_PHYTOS_31", "#fb8c0078", "#764200"],
    [undefined, "#fb8c0078", "#764200"],
  ])("%s", (deviceType, fill, border) => {
    const device = Device.fromJson({ id: 1, code: "D1", deviceType, lat: 45.1, lng: 9.2 });
    expect(defenceMarkerColors(device)).toEqual({ fill, border });
    const marker = new DefenceMarker();
    expect([marker.minZoom, marker.positionOf(device).lat, marker.positionOf(device).lng]).toEqual([12, 45.1, 9.2]);
  });
});

describe("riskLegendItems", () => {
  it("gives the legend its classes in the user's words, not their keys", () => {
    // Flattens the nested translations into dotted keys, the form the legend labels are looked up
    // by.
    const table = new Map<string, unknown>();
    const walk = (node: unknown, path: string) => {
      if (typeof node === "string") table.set(path, node);
      else if (node !== null && typeof node === "object")
        for (const [k, v] of Object.entries(node)) walk(v, path === "" ? k : `${path}.${k}`);
    };
    walk(english, "");
    const items = riskLegendItems((key) => String(table.get(key) ?? key));
    // Without this an empty legend would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(1);
    // A label handed on untranslated would still be a key of the table and fail here.
    for (const item of items) expect(table.has(item.description), item.description).toBe(false);
  });
});
