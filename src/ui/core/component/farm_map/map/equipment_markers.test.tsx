/*
 * Checks the path from a list of machines to finished map markers: spreading machines that share a
 * spot, putting tractors last, and framing each picture. The satellite map package is replaced
 * only at WidgetMarker, so the real factory code runs while its view ends up as HTML text instead
 * of a captured image. That text is stored in drawn under the marker it belongs to, which lets a
 * test look up what a given marker shows. The helpers below supply machines, positions and a page
 * context with defaults that a test overrides where it matters.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { type Marker, PngMarkerIcon } from "@packages/satellite_map";
import type * as SatelliteMap from "@packages/satellite_map";
import { EquipmentMarkerFactory, type MarkerBuildContext } from "./equipment_marker_factory";
import { makeEquipmentMarkers, spreadCoincident, tractorsLast } from "./equipment_markers";

// Pictures cannot be drawn in jsdom: the capture renders the view to markup and keeps it beside the marker.
const drawn = new Map<Marker, string>();
// Vitest hoists this call above the imports, so the factory under test already receives the
// replaced WidgetMarker. Everything else in the package stays real through the spread of actual.
vi.mock("@packages/satellite_map", async (importOriginal) => {
  const actual = await importOriginal<typeof SatelliteMap>();
  return {
    ...actual,
    WidgetMarker: {
      builder: (build: () => React.ReactNode, waitFor?: Promise<unknown>) => ({
        async toMarker(_context: unknown, position: LatLng, options: SatelliteMap.MarkerOptions) {
          // Waiting here keeps the factory's order: the view is built only after pictureReady
          // settles. A picture that reported neither load nor error would leave make pending.
          await waitFor;
          const marker = new actual.Marker({ ...options, position, icon: new PngMarkerIcon(new Uint8Array([1]), 2, 2) });
          drawn.set(marker, renderToStaticMarkup(<>{build()}</>));
          return marker;
        },
      }),
    },
  };
});

const base = new LatLng(45.1, 9.2);
/** A point `metres` north of `base`: a degree of latitude is about 111,1 km there. */
const north = (metres: number) => new LatLng(base.lat + metres / 111_130, base.lng);

/**
 * The address comes last because most tests need none; a machine without one takes the placeholder
 * branch and loads nothing.
 */
const machine = (id: number, type: string, position: LatLng | undefined, imgUrl?: string) =>
  new Equipment({ id, type, lastSyncPosition: position, imgUrl });

const context = (named: Partial<MarkerBuildContext> = {}): MarkerBuildContext => ({
  capture: undefined,
  primaryColor: "#608E63",
  isPhone: true,
  ...named,
});

describe("spreadCoincident", () => {
  // Only machines later in the list count. With three on one spot the first sees two neighbours
  // and the second sees one, so both move, while the third has nobody after it and stays.
  it.each([
    ["two 0.3 m apart: the first moves", [base, north(0.3)], [base.offset(), north(0.3)]],
    ["three on one spot: the first two move alike", [base, base, base], [base.offset(), base.offset(), base]],
    ["5 m apart: none moves", [base, north(5)], [base, north(5)]],
    ["the same spot far apart in the list still counts", [base, north(50), base], [base.offset(), north(50), base]],
  ])("%s", (_case, positions, expected) => {
    const spread = spreadCoincident(positions.map((position, i) => machine(i + 1, "tool", position)));
    expect(spread.map((equipment) => equipment.lastSyncPosition)).toEqual(expected);
  });

  it("moves by 0.00004° north and east and leaves out machines without a position", () => {
    // Machine 3 is 0.3 m away, under the 1 m limit, so machine 1 moves. Machine 2 has no position
    // and is dropped before distances are measured, which makes machine 3 the second result.
    const [first, second] = spreadCoincident([machine(1, "tool", base), machine(2, "tool", undefined), machine(3, "tool", north(0.3))]);
    expect(first!.lastSyncPosition!.lat - base.lat).toBeCloseTo(0.00004, 12);
    expect(first!.lastSyncPosition!.lng - base.lng).toBeCloseTo(0.00004, 12);
    expect(first!.id).toBe(1);
    expect(second!.id).toBe(3);
  });
});

describe("tractorsLast", () => {
  it("puts tractors after every other machine, keeping each group's order", () => {
    // The expected order shows that a harvester counts as a tractor here, so 1 and 3 go last and 2
    // and 4 lead.
    const list = [machine(1, "tractor", base), machine(2, "sprayer", base), machine(3, "harvester", base), machine(4, "tank_mobile", base)];
    expect(tractorsLast(list).map((equipment) => equipment.id)).toEqual([2, 4, 1, 3]);
  });
});

describe("EquipmentMarkerFactory", () => {
  it.each([
    [true, 80, 40],
    [false, 50, 25],
  ])("phone %s: a %s pixel frame with radius %s", (isPhone, size, radius) => {
    const factory = EquipmentMarkerFactory.forScreen(isPhone);
    expect([factory.size, factory.cornerRadius, factory.borderWidth]).toEqual([size, radius, 4]);
  });

  it("gives the id, position, centre anchor and tap, with tractors above tools", async () => {
    const taps: number[] = [];
    const markers = await makeEquipmentMarkers(
      context(),
      [machine(7, "tractor", base), machine(8, "sprayer", north(20)), machine(9, "sprayer", undefined)],
      (equipment) => taps.push(equipment.id!),
    );
    // Machine 7 comes first in the input but last in the result. The 20 m gap exceeds the limit,
    // so its position is still exactly base.
    expect(markers.map((marker) => [marker.id, marker.zIndex])).toEqual([
      ["8", 3],
      ["7", 4],
    ]);
    expect(markers[1]!.position).toEqual(base);
    expect(markers[1]!.anchor).toEqual({ x: 0.5, y: 0.5 });
    markers[1]!.onTap!();
    expect(taps).toEqual([7]);
  });

  it("frames the cached picture, or the grey placeholder without one or when it cannot be fetched", async () => {
    const factory = new EquipmentMarkerFactory(80, 40, 4);
    const loadImage = vi.fn(async (url: string) => {
      if (url.includes("broken")) throw new Error("404");
      return "blob:local/1";
    });
    // jsdom does not load images by default, so setting src has to fire the load event itself. The
    // microtask runs after pictureReady has finished its setup, and the 50 ms settling time then
    // passes for real.
    const onImageLoad = vi.spyOn(window.Image.prototype, "src", "set").mockImplementation(function (this: HTMLImageElement) {
      queueMicrotask(() => this.onload?.(new Event("load")));
    });
    const withPicture = await factory.make(context({ loadImage }), machine(1, "tool", base, "https://img.test/1.png"));
    const broken = await factory.make(context({ loadImage }), machine(2, "tool", base, "https://img.test/broken.png"));
    const without = await factory.make(context({ loadImage }), machine(3, "tool", base));
    onImageLoad.mockRestore();
    expect(drawn.get(withPicture)).toContain('src="blob:local/1"');
    expect(drawn.get(withPicture)).toContain("border:4px solid #608E63");
    expect(drawn.get(withPicture)).toContain("border-radius:40px");
    for (const marker of [broken, without]) {
      expect(drawn.get(marker)).not.toContain("<img");
      expect(drawn.get(marker)).toContain("color:#E6E6E6");
    }
    // Two calls for three machines: the one without an address never reaches the cache.
    expect(loadImage).toHaveBeenCalledTimes(2);
  });
});
