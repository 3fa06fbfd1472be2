/*
 * Checks that AB line points become lettered round markers in the right order, with a content key
 * that follows the points. The mocked `WidgetMarker` renders each view to static markup and stores
 * its element in `drawn` under the marker it returns. The tests then go from a marker back to its
 * letter and style through that map. `drawn` and `captures` are shared by the tests and never
 * reset, so assertions look up their own marker or the latest capture.
 */
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { type Marker, PngMarkerIcon } from "@packages/satellite_map";
import type * as SatelliteMap from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { AbLineMarkerFactory, MarkersFromAbLine } from "./ab_line_markers";

// Pictures cannot be drawn in jsdom: the capture keeps the view's markup beside the marker.
const drawn = new Map<Marker, HTMLElement>();
const captures: unknown[] = [];
// Vitest hoists this call above the imports, so the factory must not read `captures` or `drawn`
// while it runs; `toMarker` reads them only later, when a test makes a marker. Spreading `actual`
// keeps the rest of the package real.
vi.mock("@packages/satellite_map", async (importOriginal) => {
  const actual = await importOriginal<typeof SatelliteMap>();
  return {
    ...actual,
    WidgetMarker: {
      widget: (view: ReactNode) => ({
        async toMarker(capture: unknown, position: LatLng, options: SatelliteMap.MarkerOptions) {
          captures.push(capture);
          const marker = new actual.Marker({ ...options, position, icon: new PngMarkerIcon(new Uint8Array([1]), 2, 2) });
          const host = document.createElement("div");
          host.innerHTML = renderToStaticMarkup(<>{view}</>);
          drawn.set(marker, host.firstElementChild as HTMLElement);
          return marker;
        },
      }),
    },
  };
});

const capture = { mount: () => () => undefined };
const context: MarkerBuildContext = { capture, primaryColor: "#608E63", isPhone: true };
const label = (marker: Marker) => drawn.get(marker)?.textContent;
/** The view's inline style as written, member by member. */
const styleOf = (view: HTMLElement) =>
  Object.fromEntries((view.getAttribute("style") ?? "").split(";").map((entry) => entry.split(":").map((part) => part.trim())));

describe("AbLineMarkerFactory", () => {
  it.each([
    [true, "A"],
    [false, "B"],
  ])("even %s: a white %s centred in a red 25 px circle, anchored at its centre", async (even, letter) => {
    const point = new LatLng(43.7, 11.005591);
    const marker = await new AbLineMarkerFactory().make(context, point, even);
    const view = drawn.get(marker)!;
    expect(view.textContent).toBe(letter);
    expect(styleOf(view)).toMatchObject({
      width: "25px",
      height: "25px",
      "border-radius": "50%",
      background: "#D32F2F",
      color: "#FFFFFF",
      display: "flex",
      "align-items": "center",
      "justify-content": "center",
    });
    expect(marker.position).toEqual(point);
    expect(marker.anchor).toEqual({ x: 0.5, y: 0.5 });
    // Identity, not equality: the capture from the build context must reach `toMarker` as the same
    // object.
    expect(captures.at(-1)).toBe(capture);
  });
});

describe("MarkersFromAbLine", () => {
  const points = [new LatLng(43.7, 11.0056), new LatLng(43.6999, 11.0095), new LatLng(43.7001, 11.0057), new LatLng(43.7019, 11.0058)];

  it("letters the points of two lines A, B, A, B in their order, whichever picture is ready first", async () => {
    const factory = new AbLineMarkerFactory();
    // Bound before the spy replaces `make`; calling `factory.make` inside the mock would call the
    // mock again without end.
    const make = factory.make.bind(factory);
    // The first marker is ready last.
    vi.spyOn(factory, "make").mockImplementation(async (ctx, point, even) => {
      // Compares by reference, so only the first point waits 5 ms and its marker resolves after
      // the other three. Letters or positions taken in completion order would fail below.
      if (point === points[0]) await new Promise((resolve) => setTimeout(resolve, 5));
      return make(ctx, point, even);
    });
    const markers = await new MarkersFromAbLine(points, factory).makeMarkers(context);
    expect(markers.map(label)).toEqual(["A", "B", "A", "B"]);
    expect(markers.map((marker) => marker.position)).toEqual(points);
  });

  // The letter comes from the index modulo 2: three points have indexes 0, 1 and 2, hence A, B, A.
  it.each<[string, LatLng[], string[]]>([
    ["no point gives no marker", [], []],
    ["a single point is an A", [points[0]!], ["A"]],
    ["an odd count ends with an A", points.slice(0, 3), ["A", "B", "A"]],
  ])("%s", async (_case, chosen, letters) => {
    expect((await new MarkersFromAbLine(chosen).makeMarkers(context)).map(label)).toEqual(letters);
  });

  it("changes its content key with its points only", () => {
    // A copied array with the same points gives the same key, so the key doesn't depend on the
    // array's identity.
    expect(new MarkersFromAbLine(points).contentKey()).toBe(new MarkersFromAbLine([...points]).contentKey());
    expect(new MarkersFromAbLine(points).contentKey()).not.toBe(new MarkersFromAbLine(points.slice(1)).contentKey());
  });
});
