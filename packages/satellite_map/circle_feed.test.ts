/*
 * Checks that a circle feed writes a whole list once and then just the differences, by giving it
 * successive lists and reading what a recording source received. The feed keeps state between
 * calls to `give`, so each test makes its own feed and source, and the order of the calls is part
 * of what is tested. Features are compared by id for identity and by longitude for order.
 */
import type { FeatureCollection } from "geojson";
import type { GeoJSONSourceDiff } from "maplibre-gl";
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { CircleFeed } from "./circle_feed";
import { Circle } from "./records";

/**
 * The latitude and stroke are fixed, so two handles draw alike exactly when longitude, fill and
 * radius agree, even as separate objects.
 */
const handle = (lng: number, fill = 0xffffffff, radius = 5) =>
  new Circle({ center: new LatLng(43.7, lng), radius, fill, strokeColor: 0xffffffff, strokeWidth: 0 });

/** A source that records what it was given. */
function recordingSource() {
  // Both methods write to one list, so it also shows in which order whole lists and diffs came.
  const calls: ({ setData: FeatureCollection } | { updateData: GeoJSONSourceDiff })[] = [];
  return {
    calls,
    setData: async (data: FeatureCollection) => void calls.push({ setData: data }),
    updateData: async (diff: GeoJSONSourceDiff) => void calls.push({ updateData: diff }),
  };
}

/** The centres' longitudes of features, in order. */
const lngsOf = (features: readonly { geometry: unknown }[]) =>
  features.map((feature) => {
    const ring = (feature.geometry as { coordinates: number[][][] }).coordinates[0]!;
    // The ring's closing point counts twice in the mean; at a 5 m radius that shifts it by about a
    // millionth of a degree at most, which rounding to four decimals removes.
    return Math.round((ring.reduce((sum, [lng]) => sum + lng!, 0) / ring.length) * 1e4) / 1e4;
  });

describe("CircleFeed", () => {
  const first = [handle(11), handle(11.001), handle(11.002), handle(11.003)];

  it("gives the first list whole, each feature with an id of its own", () => {
    const feed = new CircleFeed();
    const source = recordingSource();
    feed.give(first, source);
    expect(source.calls).toHaveLength(1);
    const { features } = (source.calls[0] as { setData: FeatureCollection }).setData;
    expect(lngsOf(features)).toEqual([11, 11.001, 11.002, 11.003]);
    expect(new Set(features.map((feature) => feature.id)).size).toBe(4);
  });

  // The numbers are the features added and removed. A changed fill counts as one of each, since
  // the fill is part of what identifies a drawn circle; a moved place in the list counts as
  // neither.
  it.each<[string, Circle[], number, number]>([
    ["one handle selected", [handle(11), handle(11.001, 0x00ffffff), handle(11.002), handle(11.003)], 1, 1],
    ["a vertex put in an edge", [handle(11), handle(11.0005), handle(11.001), handle(11.0015), handle(11.002), handle(11.003)], 2, 0],
    ["a handle taken away", [handle(11), handle(11.002), handle(11.003)], 0, 1],
    ["every handle made again alike", first.map((circle) => handle(circle.center.lng)), 0, 0],
  ])("sends only what changed: %s", (_case, next, added, removed) => {
    const feed = new CircleFeed();
    const source = recordingSource();
    feed.give(first, source);
    // Read before the second `give`, which replaces the collection with the new list's features.
    const ids = feed.collection().features.map((feature) => feature.id);
    feed.give(next, source);
    // The first call is the whole list; what follows is empty when nothing changed, and the sums
    // below then start and end at 0.
    const updates = source.calls.slice(1) as { updateData: GeoJSONSourceDiff }[];
    expect(updates.map((call) => call.updateData.add?.length ?? 0).reduce((a, b) => a + b, 0)).toBe(added);
    expect(updates.map((call) => call.updateData.remove?.length ?? 0).reduce((a, b) => a + b, 0)).toBe(removed);
    // Zero counts alone would also fit an empty diff; this demands that the source isn't called at
    // all.
    if (added === 0 && removed === 0) expect(updates).toEqual([]);
    // The features follow the new list's order, and a kept circle keeps its feature.
    expect(lngsOf(feed.collection().features)).toEqual(next.map((circle) => circle.center.lng));
    const kept = feed.collection().features.filter((feature) => ids.includes(feature.id));
    // With a vertex put in each of two edges, 6 circles less 2 added leaves the 4 earlier ids.
    expect(kept).toHaveLength(next.length - added);
    for (const removedId of updates.flatMap((call) => call.updateData.remove ?? [])) expect(ids).toContain(removedId);
  });

  it("finds a feature's place in the latest list, for taps", () => {
    const feed = new CircleFeed();
    const source = recordingSource();
    feed.give(first, source);
    const last = feed.collection().features[3]!.id;
    // The handle at 10.999 pushes 11.003 from place 3 to place 4, while its feature and id stay.
    feed.give([handle(11), handle(10.999), ...first.slice(1)], source);
    expect(feed.placeOf(last)).toBe(4);
    const added = (source.calls[1] as { updateData: GeoJSONSourceDiff }).updateData.add![0]!.id;
    expect(feed.placeOf(added)).toBe(1);
    feed.give(first.slice(0, 2), source);
    // The places are rebuilt from each list, so an id that left the list has none.
    expect(feed.placeOf(last)).toBeUndefined();
    expect(feed.placeOf("3")).toBeUndefined();
  });

  it("keeps circles that draw alike apart, and leaves out those of no radius", () => {
    const feed = new CircleFeed();
    const source = recordingSource();
    feed.give([handle(11), handle(11), handle(11.001, 0xffffffff, 0)], source);
    expect(feed.collection().features).toHaveLength(2);
    // Both alike circles share one key with two ids; the single circle takes one of them and the
    // other is left over for removal.
    feed.give([handle(11)], source);
    expect((source.calls[1] as { updateData: GeoJSONSourceDiff }).updateData.remove).toHaveLength(1);
    expect(feed.placeOf(feed.collection().features[0]!.id)).toBe(0);
  });

  it("gives the whole list again once reset, as a source whose content is lost", () => {
    const feed = new CircleFeed();
    const source = recordingSource();
    feed.give(first, source);
    feed.reset();
    // The same circles count as new after a reset, so they get new ids and go out whole instead of
    // being matched to the earlier ones.
    feed.give(first, source);
    expect(source.calls.map((call) => Object.keys(call)[0])).toEqual(["setData", "setData"]);
    const ids = (source.calls[1] as { setData: FeatureCollection }).setData.features.map((feature) => feature.id);
    expect(new Set(ids).size).toBe(4);
  });
});
