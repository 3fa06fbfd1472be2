/*
 * Drives the cloud in-cab store against the demo back end and checks what it hands the map:
 * polygons, lines, markers, heading, analysis value and the packed trace. A test makes a store
 * with `makeStore`, keeps it in `current` for the clean-up, chooses the demo tractor and waits
 * with `idle` for its trace. Polls are then set off by hand through the fixture's timers, ten
 * seconds at a time. The last test follows the trace through recolouring, plain new segments and
 * folding, where object identity shows what was reused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { observable } from "mobx";
import { MinMax } from "@packages/equipment";
import { AbLine, Field, Obstacle } from "@packages/field";
import { DotMarkerIcon, Marker, Polygon, type Polyline } from "@packages/satellite_map";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import type { ShapeTapHandler } from "@src/ui/core/component/satellite/analysis/analysis_primitives";
import { TractorRotationCalculator } from "@src/ui/core/shared_kernel/component/incab/tractor_rotation_calculator";
import { incabLoopCentre, incabNoFixCookie, incabSamples, incabTractorId } from "../../../../../../demo_backend/incab_cloud_farm";
import type { CloudAnalyses } from "./cloud_map_side";
import { makeStore, startIncabHarness } from "./incab_cloud_fixture";
import type { InCabCloudStore } from "./observable";
import { traceFoldAt } from "./trace_track";

const { harness, cookies } = startIncabHarness();

/**
 * Ten minutes back, cut to whole seconds because the telemetry requests carry dates without
 * milliseconds: 1,700,000,123,456 becomes 1,700,000,123,000 and then 1,699,999,523,000.
 */
const start = () => Math.floor(Date.now() / 1000) * 1000 - 600_000;
const white = 0xffffffff;
const black = 0xff000000;

/**
 * Held outside the tests so that the store is disposed even when an expectation throws halfway.
 */
let current: InCabCloudStore | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
  // Emptied in place, since the array is shared with the harness; a new array here would leave the
  // old cookies with it.
  cookies.length = 0;
});

/**
 * Waits for two things, as the trace is painted asynchronously and a hidden loading bar alone does
 * not show that lines are there. Use it only for a machine with a trace: with no lines the second
 * wait times out.
 */
async function idle(store: InCabCloudStore) {
  await vi.waitFor(() => expect(store.isLoadingBarShowed).toBe(false));
  await vi.waitFor(() => expect(store._traceLines.length).toBeGreaterThan(0));
}

/**
 * `half` is in degrees. The first corner lies at `lat - half`, and the obstacle checks tell
 * squares apart by that latitude.
 */
const square = (lat: number, lng: number, half: number) =>
  new PointSeries({
    points: [
      new LatLng(lat - half, lng - half),
      new LatLng(lat - half, lng + half),
      new LatLng(lat + half, lng + half),
      new LatLng(lat + half, lng - half),
    ],
  });
/** The track holds one line per segment. */
const segments = (lines: readonly Polyline[]) => lines.reduce((sum, line) => sum + line.points.length - 1, 0);

/**
 * Two points per line, so the marker stub, which makes one marker per point, yields two markers
 * for it.
 */
const line = (enabled: boolean) =>
  new AbLine({ enabled, lineSeries: [new PointSeries({ points: [new LatLng(43.7, 11.0), new LatLng(43.701, 11.001)] })] });

describe("InCabCloudStore on the in-cab map", () => {
  it("selects the field under the machine, and shows fields, obstacles, AB lines and their markers as switched", async () => {
    const made = await makeStore(harness, start(), {
      abLineMarkers: async (points) =>
        points.map((point) => new Marker({ id: point.key, position: point, icon: new DotMarkerIcon(0xffd32f2f, 25) })),
    });
    const { store, main } = made;
    current = store;
    // One enabled and one disabled obstacle, AB line, and an AB line without a line, on the first field.
    const [first, ...others] = main.fieldList;
    main.fieldList = [
      new Field({
        ...first!,
        polygonObstacles: [
          new Obstacle({ enabled: true, polygonSeries: [square(incabLoopCentre.lat, incabLoopCentre.lng, 0.0001)] }),
          new Obstacle({ enabled: false, polygonSeries: [square(incabLoopCentre.lat, incabLoopCentre.lng, 0.0002)] }),
        ],
        abLines: [line(true), line(false), new AbLine({ enabled: true, lineSeries: [] })],
      }),
      ...others,
    ];
    await store.chooseEquipment(incabTractorId);
    await idle(store);

    // The demo machine drives its loop inside the first field.
    expect(store.field?.id).toBe(first!.id);
    // The field polygons are told apart by outline: white for the selected field, black for the
    // rest.
    const selected = store.mapPolygons.filter((polygon) => polygon.strokeColor === white);
    expect(selected.map((polygon) => polygon.fieldId)).toEqual([first!.id]);
    expect(store.mapPolygons.filter((polygon) => polygon.strokeColor === black)).toHaveLength(main.fieldList.length - 1);
    // The whole trace is the map's track source; no AB lines while they are switched off.
    expect(store.mapLines).toEqual([]);
    // One colour per segment: lines of 3 and 2 points make 2 + 1 = 3 colours.
    expect(store.mapTrack?.lines?.colors).toHaveLength(segments(store._traceLines));
    expect(store.mapMarkers).toEqual([]);
    expect(store.mapCircles).toEqual([]);

    const orange = (polygons: readonly Polygon[]) => polygons.filter((polygon) => polygon.strokeColor === 0xfff0ad4e);
    // Keeps the obstacles near the loop's centre. The two added above start 0.0001 and 0.0002
    // degrees from it, both within 0.0005, so the disabled one would show up here if it were
    // drawn.
    const ours = (polygons: readonly Polygon[]) =>
      orange(polygons).filter((polygon) => Math.abs(polygon.points[0]!.lat - incabLoopCentre.lat) < 0.0005);
    expect(orange(store.mapPolygons)).toHaveLength(0);
    store.elementsVisibilityStore.setObstacles(true);
    // The enabled obstacle of the first field, not the disabled one around it.
    expect(ours(store.mapPolygons).map((polygon) => polygon.points[0]!.lat)).toEqual([incabLoopCentre.lat - 0.0001]);
    // With the fields switched off, the obstacles must be all that is left.
    store.elementsVisibilityStore.setFields(false);
    expect(store.mapPolygons).toEqual(orange(store.mapPolygons));

    // Called while the AB lines are switched off: the markers are built all the same, but
    // `mapMarkers` gives none until the switch is on.
    await store.createAbLinesMarker({ capture: undefined, primaryColor: "#000", isPhone: true });
    await store.createAbLinesMarker({ capture: undefined, primaryColor: "#000", isPhone: true });
    expect(store.mapMarkers).toEqual([]);
    store.elementsVisibilityStore.setABLines(true);
    // The whole trace is in the track, so `mapLines` holds the AB lines alone and one colour is
    // expected.
    const abLines = store.mapLines;
    expect(new Set(abLines.map((polyline) => polyline.color))).toEqual(new Set([0xfff44336]));
    // Ours once (the disabled one and the one without a line left out), beside the demo farm's own.
    expect(abLines.filter((polyline) => polyline.points[0]!.equals(new LatLng(43.7, 11.0)))).toHaveLength(1);
    // A second call replaces the markers: one A and one B per line, not two of each.
    expect(store.mapMarkers).toHaveLength(2 * abLines.length);
  });

  it("stops making AB-line markers when the page goes: no more captures, nothing set", async () => {
    // The first capture waits for the test; any later one is drawn at once.
    const asked: (() => void)[] = [];
    const markersOf = (points: readonly LatLng[]) =>
      points.map((point) => new Marker({ id: point.key, position: point, icon: new DotMarkerIcon(0xffd32f2f, 25) }));
    const made = await makeStore(harness, start(), {
      // `asked` gets one entry per capture. The first entry is the resolver of a pending promise,
      // which lets the test dispose the store in the middle of a build.
      abLineMarkers: (points) =>
        asked.length === 0
          ? new Promise<Marker[]>((resolve) => asked.push(() => resolve(markersOf(points))))
          : (asked.push(() => undefined), Promise.resolve(markersOf(points))),
    });
    const { store, main } = made;
    current = store;
    const [first, ...others] = main.fieldList;
    // Two enabled lines, so that a second capture would be due after the first; with one line the
    // final count would prove nothing.
    main.fieldList = [new Field({ ...first!, abLines: [line(true), line(true)] }), ...others];
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    store.elementsVisibilityStore.setABLines(true);

    const building = store.createAbLinesMarker({ capture: undefined, primaryColor: "#000", isPhone: true });
    // The build waits for a frame before its first capture, so the request is not there as soon as
    // the call returns.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    store.dispose();
    // Releases the capture after the disposal. The build then finds its run number outdated and
    // returns before it asks for the second line, so `building` still resolves.
    asked[0]!();
    await building;
    expect(asked).toHaveLength(1);
    expect(store.mapMarkers).toEqual([]);
  });

  it("turns the tractor to the newest line's heading, and keeps field and heading while the newest fix is invalid", async () => {
    const now = start();
    // The newest sample of the second poll has no fix.
    const noFix = Date.parse(String(incabSamples(now + 10_001, now + 20_000, now + 20_000).at(-1)!["date"]));
    cookies.push(`${incabNoFixCookie}=${noFix}`);
    const { store, timers } = await makeStore(harness, now);
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // The expected heading is computed from the newest line and the last position, the same two
    // inputs the store's autorun uses.
    const expected = new TractorRotationCalculator().calculateRotation(store._traceLines[0]!.points, store.lastPosition!);
    expect(store.tractorRotation).toBeCloseTo(expected!, 6);
    const field = store.field;
    expect(field).toBeDefined();

    const heading = store.tractorRotation;
    timers.advance(10_000);
    // Samples are held newest first, so a first entry later than `now` shows that the poll has
    // arrived.
    await vi.waitFor(() => expect(store._locationsInTime[0]!.date!.getTime()).toBeGreaterThan(now));
    await vi.waitFor(() => expect(store.tractorRotation).not.toBe(heading));

    timers.advance(10_000);
    await vi.waitFor(() => expect(store.invalidPosition).toBe(true));
    // Without a fix there is no position, and `_updateField` ignores an undefined one. The field
    // therefore stays the very same object instead of being cleared.
    expect(store.lastPosition).toBeUndefined();
    expect(store.field).toBe(field);
  });

  it("shows the analysis value under the machine and counts the switched-on analyses", async () => {
    type ModelData = Parameters<ShapeTapHandler>[3];
    const data = { features: [{ properties: { ndvi: 0.61 } }] } as unknown as ModelData;
    // Reaches 0.01 degrees to each side of the loop's centre, so that the machine's position falls
    // inside the zone.
    const zone = new Polygon({
      points: square(incabLoopCentre.lat, incabLoopCentre.lng, 0.01).points,
      fill: 0xff336633,
      strokeColor: 0xdd000000,
      strokeWidth: 1,
      onTap: () => tapped(7, 0, 0xff336633, data),
    });
    // Breaks a circle: the zone is needed to make the store, but the handler it must call belongs
    // to the store's factory. `onTap` reads this variable when it is called, so the handler can be
    // put in after the store is made.
    let tapped: ShapeTapHandler = () => {};
    const analyses: CloudAnalyses = {
      polygons: [zone],
      categorizeBy: observable.map<number, string | undefined>([[7, "ndvi"]]),
      enabledMapShapesCount: 1,
      // Nothing needs installing here, as the zone calls the factory's handler directly.
      pushShapeTapHandler: () => () => {},
    };
    const { store } = await makeStore(harness, start(), { analyses });
    current = store;
    tapped = store.analysisPropertyFactory!.onTap;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // Shape 7 is categorized by "ndvi", so that property is picked from the feature and 0.61 is
    // given as the text "0.61".
    expect(store.currentAnalysisProperty).toMatchObject({ color: 0xff336633, value: "0.61", propertyName: "ndvi" });
    expect(store.activeFeatureCount).toBe(1);
    // The map draws the analyses from their own sources; a zone in `mapPolygons` too would be
    // drawn twice.
    expect(store.mapPolygons).not.toContain(zone);
  });
});

describe("InCabCloudStore started again", () => {
  it("after dispose (a development double mount) follows the chosen machine again and feeds the recording", async () => {
    const { store, timers, recording } = await makeStore(harness, start());
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    store.dispose();
    // Disposal must leave no timer pending and take the store out of the recording; `start` then
    // has to restore both on the same instance.
    expect(timers.pending).toBe(0);
    expect(recording.dataSource).toBeUndefined();
    store.start();
    expect(recording.dataSource).toBe(store);
    expect(timers.pending).toBe(2);
    await idle(store);
    expect(store.mapLinesParameter?.parameter.key.value).toBe("speed");
  });
});

describe("the trace as the map's track source", () => {
  it("recolours in place, and keeps a poll's segments as plain lines until there are enough to fold in", async () => {
    // Two hours back: the demo farm has samples for every poll until the fold.
    const { store, timers, ranges } = await makeStore(harness, start() - 7_200_000);
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    const track = store.mapTrack!;
    expect(track.lines!.colors).toHaveLength(segments(store._traceLines));

    // A new legend range over the same samples: the same points, offsets and widths, new colours.
    const folded = track.lines!;
    const range = store.legendRange!;
    // Raises the lower bound to the middle of the range: 0 to 20 would become 10 to 20, so samples
    // keep their places but change colour.
    store.updateMinMaxRange(new MinMax(range.min! + (range.max! - range.min!) / 2, range.max!, range.unit));
    await vi.waitFor(() => expect(store.mapTrack?.lines).not.toBe(folded));
    // The wait above also ends when the track is briefly undefined. This one holds until a full
    // track is there, with a colour for each segment.
    await vi.waitFor(() => expect(store.mapTrack?.lines?.colors).toHaveLength(segments(store._traceLines)));
    const recoloured = store.mapTrack!.lines!;
    expect(ranges.min("speed")).toBeGreaterThan(range.min!);
    expect(store.mapLines).toEqual([]);
    // Identity, not equality: the packing takes over these arrays from the last one, so only the
    // colours are new to the map.
    expect(recoloured.points).toBe(folded.points);
    expect(recoloured.offsets).toBe(folded.offsets);
    expect(recoloured.widths).toBe(folded.widths);
    expect([...recoloured.colors]).not.toEqual([...folded.colors]);
    // Taken after the recolouring, as the baseline for the poll: the track object and the number
    // of lines it holds.
    const painted = store.mapTrack!;
    const drawn = store._traceLines.length;

    timers.advance(10_000);
    await vi.waitFor(() => expect(store._traceLines.length).toBeGreaterThan(drawn));
    // A poll hands the map its new segments alone: the track is the same object.
    expect(store.mapTrack).toBe(painted);
    // New lines come first, so they are the ones in front of the packed part: with 600 lines
    // before and 610 now, `mapLines` is the first 10.
    expect(store.mapLines).toEqual(store._traceLines.slice(0, store._traceLines.length - drawn));

    // Enough polls fold the segments into the track.
    for (let poll = 0; store.mapTrack === painted; poll++) {
      // Bounds the loop, so a trace that never folds fails the test instead of running on.
      expect(poll).toBeLessThan(1_000);
      // Read anew for each poll and waited on below, so one poll has landed before the next is set
      // off.
      const before = store._traceLines.length;
      timers.advance(10_000);
      await vi.waitFor(() => expect(store._traceLines.length).toBeGreaterThan(before));
    }
    // Exactly `traceFoldAt` plain lines are still allowed; one more packs the whole trace and
    // leaves none in front.
    expect(store.mapLines.length).toBeLessThanOrEqual(traceFoldAt);
    // Skipping the plain lines leaves the packed part, whose segments must match the track's
    // colours.
    expect(store.mapTrack!.lines!.colors).toHaveLength(segments(store._traceLines.slice(store.mapLines.length)));
  });
});
