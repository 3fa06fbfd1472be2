/*
 * Checks the factories that turn fields, stables, obstacles and machines into map polygons and
 * markers. The polygon tests build small outlines with round coordinates, so the expected box,
 * colours and closing point can be worked out by hand. The marker tests cover the spreading of
 * machines that stand almost on one spot, the order in which machine markers are made, and markers
 * that depend on the zoom. The zoom factory carries state from one call to the next, so the order
 * of calls in its test matters.
 */
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { Field, Obstacle } from "@packages/field";
import { Stable } from "@packages/livestock";
import { LatLngBounds } from "@packages/map";
import { defaultCameraPosition, ElementMarkerIcon, Marker } from "@packages/satellite_map";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { MarkersFromEquipments, MarkersFromZoomLevel, spreadTwins, type EquipmentMarkerMaker } from "./marker_factories";
import { getPointsFromPolygon, PolygonsFromFields, PolygonsFromFieldsAndStables } from "./polygon_factories";

/**
 * Corners are written as latitude, longitude and swapped here, because GeoJSON puts the longitude
 * first.
 */
const ring = (...corners: [number, number][]) => ({ type: "Polygon", coordinates: [corners.map(([lat, lng]) => [lng, lat])] });
/**
 * A closed triangle reaching 0.01° north and east of its first corner: field(1, 43) spans 43 to
 * 43.01 and 11 to 11.01.
 */
const field = (id: number, lat: number) =>
  new Field({
    id,
    polygon: ring([lat, 11], [lat, 11.01], [lat + 0.01, 11.01], [lat, 11]),
  });
/**
 * Unlike the field's ring, this one does not repeat its first corner, so drawing a stable also
 * exercises the closing of an outline.
 */
const stable = (id: number, lat: number) =>
  new Stable({ id, name: `stable ${id}`, polygon: ring([lat, 12], [lat, 12.01], [lat + 0.01, 12.01]) });
/**
 * The arguments run north, east, south, west, matching the bounds' north-east corner first and
 * south-west corner second.
 */
const box = (north: number, east: number, south: number, west: number) =>
  new LatLngBounds(new LatLng(north, east), new LatLng(south, west));
const green = 0xff00aa00;
const brown = 0xff884400;
const [f1, f2] = [field(1, 43), field(2, 44)];
/**
 * A box of no size: both corners are the default centre, which still gives the camera a place when
 * there is nothing to fit.
 */
const defaultBox = () => {
  const { center } = defaultCameraPosition();
  return new LatLngBounds(center, center);
};

describe("the map content builders", () => {
  // The fields lie at 43 and 44 and the stable at 45, so each expected box shows which shapes were
  // counted. Both fields together give 43 to 44.01, while focus on the second gives 44 to 44.01.
  // The null entry must be skipped.
  it.each([
    ["all fields without focus", new PolygonsFromFields([f1, null, f2], () => green), box(44.01, 11.01, 43, 11)],
    ["only the focus field", new PolygonsFromFields([f1, f2], () => green, [f2]), box(44.01, 11.01, 44, 11)],
    [
      "the fields outside livestock mode",
      new PolygonsFromFieldsAndStables({ fields: [f1], fieldColor: () => green, stables: [stable(7, 45)], livestockMode: () => false }),
      box(43.01, 11.01, 43, 11),
    ],
    [
      "the stables in livestock mode, fields given or not",
      new PolygonsFromFieldsAndStables({ fields: [f1], fieldColor: () => green, stables: [stable(7, 45)], livestockMode: () => true }),
      box(45.01, 12.01, 45, 12),
    ],
    [
      "the default camera's centre with no stable in livestock mode",
      new PolygonsFromFieldsAndStables({ fields: [f1], fieldColor: () => green, stables: [null], livestockMode: () => true }),
      defaultBox(),
    ],
  ])("fit %s", (_name, factory, expected) => {
    expect(factory.makeBounds()).toEqual(expected);
  });

  it("draw fields, then stables, closed, in their colours at 0.3 opacity", () => {
    const factory = new PolygonsFromFieldsAndStables({
      fields: [f1, undefined],
      fieldColor: () => green,
      stables: [null, stable(7, 45)],
      stableColor: () => brown,
      // The stable is drawn although livestock mode is off: the mode decides what the box covers,
      // not which polygons are made.
      livestockMode: () => false,
    });
    const polygons = factory.makePolygons();
    // The stable's id comes back as the polygon's fieldId. The fill keeps the stroke's colour with
    // a new alpha: 0.3 × 255 = 76.5, rounded to 77, which is 0x4d.
    expect(polygons.map(({ fieldId, strokeColor, strokeWidth, fill }) => [fieldId, strokeColor, strokeWidth, fill])).toEqual([
      [1, green, 3, 0x4d00aa00],
      [7, brown, 3, 0x4d884400],
    ]);
    // Three corners give four points, as the first is repeated at the end.
    expect(polygons[1]!.points).toEqual([new LatLng(45, 12), new LatLng(45, 12.01), new LatLng(45.01, 12.01), new LatLng(45, 12)]);
  });

  it("draw only enabled obstacles, their rings left open, and none without a list", () => {
    // Three points without a repeat of the first; the drawn obstacle must return the same three,
    // in contrast to fields and stables.
    const open = [new LatLng(43, 11), new LatLng(43, 11.001), new LatLng(43.001, 11.001)];
    const obstacles = [
      new Obstacle({ enabled: true, polygonSeries: [new PointSeries({ points: open })] }),
      new Obstacle({ enabled: false, polygonSeries: [new PointSeries({ points: open })] }),
    ];
    const base = { fields: [f1], fieldColor: () => green, livestockMode: () => false };
    const drawn = new PolygonsFromFieldsAndStables({ ...base, obstacles }).makeObstaclePolygons();
    expect(drawn?.map(({ points, fill, strokeColor, fieldId }) => [points, fill, strokeColor, fieldId])).toEqual([
      [open, 0x4df0ad4e, 0xfff0ad4e, undefined],
    ]);
    // No obstacle list gives undefined and not an empty array, so callers need a fallback before
    // spreading the result.
    expect(new PolygonsFromFieldsAndStables(base).makeObstaclePolygons()).toBeUndefined();
    expect(new PolygonsFromFields([f1], () => green).makeObstaclePolygons()).toBeUndefined();
  });

  it("close an open outline once and leave a closed one as it is", () => {
    // Both an open and a closed outline must end as these four points; closing twice would add a
    // fifth.
    const closed = [new LatLng(1, 1), new LatLng(1, 2), new LatLng(2, 2), new LatLng(1, 1)];
    expect(getPointsFromPolygon(ring([1, 1], [1, 2], [2, 2]))).toEqual(closed);
    expect(getPointsFromPolygon(ring([1, 1], [1, 2], [2, 2], [1, 1]))).toEqual(closed);
  });
});

const machine = (id: number, lat: number, lng: number, type = "sprayer") =>
  new Equipment({ id, type, lastSyncPosition: new LatLng(lat, lng) });
const marker = (id: string) =>
  new Marker({ id, position: new LatLng(1, 1), icon: new ElementMarkerIcon(() => document.createElement("div")) });

/** About 0.3 m and 1.5 m north of 43° N. */
const [north03, north15] = [0.0000027, 0.0000135];

describe("machine markers", () => {
  // A machine moves by 0.00004° in both directions when a later one in the list stands almost on
  // its spot, so the last of a group stays. With three at one spot the first two get the same new
  // place. In the last case the latitudes lie on either side of 43.001, just 0.0000002° apart, and
  // the first goes from 43.0009999 to 43.0010399.
  it.each([
    [
      "0.3 m apart: the first moves north-east",
      [machine(1, 43, 11), machine(2, 43 + north03, 11)],
      [
        [43.00004, 11.00004],
        [43 + north03, 11],
      ],
    ],
    [
      "1.5 m apart: neither moves",
      [machine(1, 43, 11), machine(2, 43 + north15, 11)],
      [
        [43, 11],
        [43 + north15, 11],
      ],
    ],
    [
      "three at one spot: the first two move",
      [machine(1, 43, 11), machine(2, 43, 11), machine(3, 43, 11)],
      [
        [43.00004, 11.00004],
        [43.00004, 11.00004],
        [43, 11],
      ],
    ],
    ["latitude or longitude 0: no marker", [machine(1, 0, 11), machine(2, 43, 0), machine(3, 43, 11)], [[43, 11]]],
    [
      "twins across a grid line are still found",
      [machine(1, 43.0009999, 11), machine(2, 43.0010001, 11)],
      [
        [43.0010399, 11.00004],
        [43.0010001, 11],
      ],
    ],
  ])("%s", (_name, equipments, expected) => {
    const placed = spreadTwins(equipments).map(({ lastSyncPosition: at }) => [at!.lat, at!.lng]);
    // Rounding to seven decimals removes floating-point noise from the added offset but still
    // keeps the smallest differences used in the cases.
    expect(placed.map(([lat, lng]) => [Number(lat!.toFixed(7)), Number(lng!.toFixed(7))])).toEqual(expected);
  });

  it("come tractors last, each made with the header's context", async () => {
    // Records the order in which the maker is called and the context it gets, separately from the
    // order of the returned markers.
    const made: string[] = [];
    const maker: EquipmentMarkerMaker = {
      async make(context, equipment) {
        made.push(`${equipment.id} ${context.isPhone ? "phone" : "tablet"}`);
        return marker(String(equipment.id));
      },
    };
    const equipments = [machine(1, 43, 11, "tractor"), machine(2, 44, 11), machine(3, 45, 11, "tractor"), machine(4, 46, 11)];
    const factory = new MarkersFromEquipments(equipments, maker);
    const context = { capture: undefined, primaryColor: "#608E63", isPhone: true };
    // Machines 2 and 4 come first and tractors 1 and 3 last, with the given order kept inside each
    // group.
    expect((await factory.makeMarkers(context)).map((shown) => shown.id)).toEqual(["2", "4", "1", "3"]);
    expect(made).toEqual(["2 phone", "4 phone", "1 phone", "3 phone"]);
    expect(factory.shouldUpdateMarkers()).toBe(false);
  });

  it("from zoom 13.6: 12 → 14 asks and shows, 14 → 15 asks nothing, 13 empties", async () => {
    const markers = [marker("a"), marker("b")];
    // Starts at zoom 12, below the limit of 13.6, so the first request yields nothing.
    const factory = new MarkersFromZoomLevel(markers, 13.6, 12);
    expect(await factory.makeMarkers()).toEqual([]);
    // Asking also records the zoom: the makeMarkers call after it takes no zoom, yet now returns
    // the markers.
    expect(factory.shouldUpdateMarkers(14)).toBe(true);
    expect(await factory.makeMarkers()).toEqual(markers);
    // Zoom 14 and 15 are both above 13.6, so the shown set stays the same; going to 13 crosses the
    // limit again and needs an update.
    expect(factory.shouldUpdateMarkers(15)).toBe(false);
    expect(factory.shouldUpdateMarkers(13)).toBe(true);
    expect(await factory.makeMarkers()).toEqual([]);
  });
});
