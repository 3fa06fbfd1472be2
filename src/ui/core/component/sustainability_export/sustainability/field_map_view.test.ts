// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ElementMarkerIcon } from "@packages/satellite_map";
import { nextLabelFactory } from "./field_map_view";
import type { FieldLabel } from "./field_map";

/**
 * A label without a field id is placed as if its id were 0, so it still has a position.
 */
const label = (fieldId: number | undefined, text: string): FieldLabel => ({
  fieldId,
  text,
  position: new LatLng(43.3, 11.3 + (fieldId ?? 0) / 100),
});
/**
 * Joins marker id and text, so one comparison covers both the key of a marker and what it shows.
 */
const texts = async (factory: ReturnType<typeof nextLabelFactory>) =>
  (await factory.makeMarkers()).map((marker) => `${marker.id}=${(marker.icon as ElementMarkerIcon).createElement().textContent}`);

describe("the map's field labels", () => {
  // The starting zoom of 1 is below the limit. The limit itself counts as inside: 13.5 changes
  // nothing, while 13.6 asks for the markers to be drawn again.
  it("are hidden until the map reports a zoom of 13.6 or more", async () => {
    const factory = nextLabelFactory({ current: 1 }, [label(1, "3.27 t/ha")]);
    expect(await texts(factory)).toEqual([]);
    expect(factory.shouldUpdateMarkers(13.5)).toBe(false);
    expect(factory.shouldUpdateMarkers(13.6)).toBe(true);
    expect(await texts(factory)).toEqual(["sustainability-label-1=3.27 t/ha"]);
  });

  it("follow each update of the store's labels, one per field, never those of an earlier update", async () => {
    // This object outlives the factories: the first one writes 14 into it, and the later ones
    // start from there.
    const seen = { current: 1 };
    let factory = nextLabelFactory(seen, [label(1, "3.27 t/ha"), label(2, "1.00 t/ha")]);
    factory.shouldUpdateMarkers(14);
    factory = nextLabelFactory(seen, []);
    expect(await texts(factory)).toEqual([]);
    // The two labels of field 2 become one marker. The label without an id gets "n2", matching its
    // index in the list.
    factory = nextLabelFactory(seen, [label(2, "0.50 t/ha"), label(2, "0.50 t/ha"), label(undefined, "--")]);
    // The zoom seen before is kept: the labels show at once.
    expect(await texts(factory)).toEqual(["sustainability-label-2=0.50 t/ha", "sustainability-label-n2=--"]);
  });
});
