/*
 * Checks that the map component carries the reported zoom over to the label factory it makes when
 * the labels change. A stub replaces the header map and records the factory from each render,
 * which lets the test report a zoom and ask for markers as the map would. The order matters:
 * render, report the zoom, replace the labels, then read the newest factory.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { act, render } from "@testing-library/react";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ElementMarkerIcon } from "@packages/satellite_map";
import type { MarkerFactory } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import type { FieldLabel } from "./field_map";
import type { SustainabilityStore } from "./observable";

// The factory the map is given at each render; the map reports its zoom to that one.
const given: MarkerFactory[] = [];
// Vitest moves this call above the imports; `given` is touched only when the stub renders, by
// which time it exists.
vi.mock("@src/ui/core/shared_kernel/component/header_map/header_map", () => ({
  HeaderMap: ({ markerFactory }: { markerFactory: MarkerFactory }) => {
    given.push(markerFactory);
    return null;
  },
}));
vi.mock("react-i18next", () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

/**
 * Imported here so that the view loads with the stubs in place.
 */
const { SustainabilityFieldMap } = await import("./field_map_view");

const label = (fieldId: number, text: string): FieldLabel => ({ fieldId, text, position: new LatLng(43.3, 11.3 + fieldId / 100) });

describe("the sustainability map's labels, rendered twice over as StrictMode does", () => {
  it("still show after a change of the labels, at the zoom the map reported to the factory it was given", async () => {
    const store = observable(
      {
        fieldsFiltered: [],
        fieldColors: new Map(),
        mapLabels: [label(1, "3.27 t/ha")],
        captionItems: [],
        getLegendTitle: () => "t/ha",
      },
      { mapLabels: observable.ref },
    ) as unknown as SustainabilityStore;
    render(<SustainabilityFieldMap store={store} />);
    // The map zooms in: it tells the factory it holds, as the header map does.
    given.at(-1)!.shouldUpdateMarkers(14.5);
    // `mapLabels` is observed by reference, so assigning a new array triggers the render; `act`
    // finishes it before the factory is read.
    act(() => runInAction(() => ((store as { mapLabels: FieldLabel[] }).mapLabels = [label(1, "0.50 t/ha")])));
    const markers = await given.at(-1)!.makeMarkers({} as never);
    // An empty list here would mean that the new factory had started again from the low initial
    // zoom.
    expect(markers.map((marker) => (marker.icon as ElementMarkerIcon).createElement().textContent)).toEqual(["0.50 t/ha"]);
  });
});
