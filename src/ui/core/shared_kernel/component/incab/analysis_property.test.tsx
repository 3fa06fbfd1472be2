import { StrictMode } from "react";
import { render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Polygon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import { drawnShape, ShapeTapHandlers } from "@src/ui/core/component/satellite/analysis/analysis_primitives";
import { AnalysisProperty, AnalysisPropertyModel, AnalysisPropertyModelFactory } from "./analysis_property";

/**
 * A closed ring of five points, the first repeated at the end. The given corner is the south-west
 * one, and the size is in degrees.
 */
const square = (lat: number, lng: number, size: number) => [
  new LatLng(lat, lng),
  new LatLng(lat + size, lng),
  new LatLng(lat + size, lng + size),
  new LatLng(lat, lng + size),
  new LatLng(lat, lng),
];

/** Two overlapping zones of one shape, the second drawn over the first, and a zone whose feature is gone. */
function analysisStore() {
  const zone = (id: number, points: LatLng[], fill: number) => new Polygon({ id, fill, points, strokeColor: 0, strokeWidth: 1 });
  // The zone ids work as indexes into the features: 0 finds 0.41, 1 finds 0.77, and 7 lies past
  // the two entries. The first two zones overlap from 45.005 to 45.01 in latitude and from 10.005
  // to 10.01 in longitude.
  const data = {
    polygons: [
      zone(0, square(45, 10, 0.01), 0xff00ff00),
      zone(1, square(45.005, 10.005, 0.01), 0xffff0000),
      zone(7, square(46, 10, 0.01), 0xff0000ff),
    ],
    lines: [],
    circles: [],
    features: [{ properties: { NDVI: 0.41 } }, { properties: { NDVI: 0.77 } }],
  } as unknown as GeoJsonModelData;
  const taps = new ShapeTapHandlers();
  // The shape id 31 has to match in the drawn shape and in the category map, as the handler looks
  // up the property name by it.
  const store = {
    polygons: drawnShape(31, data, 1, taps.dispatch).polygons,
    categorizeBy: observable.map<number, string | undefined>([[31, "NDVI"]]),
    pushShapeTapHandler: (handler: Parameters<ShapeTapHandlers["push"]>[0]) => taps.push(handler),
  };
  return { store, taps };
}

describe("the analysis value under the tractor", () => {
  // The point at 45.007, 10.007 lies in both overlapping squares, and the search from the end of
  // the list meets zone 1 first. At 45.002 the second square has not begun, so zone 0 answers.
  it.each([
    ["the topmost zone holding the point", new LatLng(45.007, 10.007), new AnalysisPropertyModel(0xffff0000, "0.77", "NDVI")],
    ["the only zone holding it", new LatLng(45.002, 10.002), new AnalysisPropertyModel(0xff00ff00, "0.41", "NDVI")],
    ["no zone", new LatLng(44, 10), undefined],
  ])("reports %s", (_case, point, expected) => {
    const { store } = analysisStore();
    const factory = new AnalysisPropertyModelFactory(store);
    const dispose = factory.install();
    const reported = vi.fn();
    factory.make(point, reported);
    // One call with one argument is expected, so the case without a zone needs an explicit report
    // of undefined, not silence.
    expect(reported.mock.calls).toEqual([[expected]]);
    dispose();
  });

  it("reports nothing for a zone whose feature is missing, and calls nothing without a point", () => {
    const { store } = analysisStore();
    const factory = new AnalysisPropertyModelFactory(store);
    factory.install();
    const reported = vi.fn();
    // This point is inside zone 7, so its tap does reach the handler, which returns before it
    // calls the callback.
    factory.make(new LatLng(46.005, 10.005), reported);
    factory.make(undefined, reported);
    expect(reported).not.toHaveBeenCalled();
  });

  it("takes the zones' taps while its handler is on top, and the page below gets them once it is disposed", () => {
    const { store } = analysisStore();
    const page = vi.fn();
    // Pushed before the factory's handler, so the page sits below it on the stack.
    store.pushShapeTapHandler(page);
    const factory = new AnalysisPropertyModelFactory(store);
    const dispose = factory.install();
    const reported = vi.fn();
    factory.make(new LatLng(45.002, 10.002), reported);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    dispose();
    // The zone is tapped directly this time, as a user would do it. The count of reports stays at
    // one because the factory's handler has left the stack.
    store.polygons[0]!.onTap!();
    expect(page).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it("shows the value on the zone's colour with the property's name", () => {
    render(
      <StrictMode>
        <AnalysisProperty model={new AnalysisPropertyModel(0xffff0000, "0.77", "NDVI")} />
      </StrictMode>,
    );
    expect(screen.getByText("0.77")).toBeInTheDocument();
    expect(screen.getByText("NDVI")).toBeInTheDocument();
  });
});
