// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { Forecast } from "./forecast";
import { Insect } from "./insect";
import { InsectData } from "./insect_data";
import { Measurement, RecognitionRectangle } from "./measurement";
import { latLngToAreaCenter, pointToLatLng, TrapZone } from "./trap_zone";
import { EventType, TrelmoEvent } from "./trelmo_event";

/**
 * Takes unknown coordinates so that broken ones can be passed too. A GeoJSON point puts the
 * longitude first.
 */
const point = (coordinates: unknown) => ({ type: "Point", coordinates });
/**
 * Compared as a whole text, so key order and spacing count as much as the numbers.
 */
const feature = '{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":[11.5,45.25]}}';

describe("TrapZone", () => {
  it("reads the radius in metres as kilometres and the point as both positions, and writes them back", () => {
    // 1500 metres are held as 1.5 kilometres, and the pair [11.5, 45.25] is longitude then
    // latitude, the reverse of what `LatLng` takes.
    const zone = TrapZone.fromJson({ id: 3, areaRadius: 1500.0, point: point([11.5, 45.25]), cropIds: [1, 2] });
    expect(zone.areaRadius).toBe(1.5);
    expect(zone.areaCenter).toEqual(new LatLng(45.25, 11.5));
    expect(zone.point).toEqual(new LatLng(45.25, 11.5));
    const json = zone.toJson();
    expect(json.areaRadius).toBe(1500);
    expect(json.areaCenter).toBe(feature);
    // The position is written once, as `areaCenter`; the point is an input key.
    expect("point" in json).toBe(false);
  });

  it("writes all 24 keys in their order, none as null, the unread ones included", () => {
    const json = TrapZone.fromJson({ id: 3, name: "Nord" });
    // `Object.keys` gives the keys in the order they were written, so moving a line in `toJson`
    // fails here even if the values stay right.
    expect(Object.keys(json.toJson())).toEqual([
      "id",
      "name",
      "sensorId",
      "sensorIsVirtual",
      "sensorDid",
      "sensorTypeCode",
      "weatherStationId",
      "weatherStationDid",
      "weatherStationTypeCode",
      "weatherStationIsVirtual",
      "cropIds",
      "crops",
      "insectId",
      "areaRadius",
      "areaCenter",
      "countDelta",
      "count",
      "statusPheroPercent",
      "statusPaperPercent",
      "infestationLvl",
      "dailyLowThres",
      "dailyHighThres",
      "logoPath",
      "hasImageRekognition",
    ]);
    // Missing values differ by member: the crop ids become an empty list, while `crops`, the count
    // and the radius are written as null.
    expect(json.toJson()).toMatchObject({ count: null, crops: null, weatherStationTypeCode: null, cropIds: [], areaRadius: null });
  });

  // The kilometres are multiplied by 1000 and rounded: 0.12345 gives 123.45 and so 123, and 0.0125
  // gives 12.5, a half that goes up to 13.
  it.each([
    ["500.0 m", 0.5, 500],
    ["0.12345 km", 0.12345, 123],
    ["halves away from zero", 0.0125, 13],
  ])("writes %s as whole metres", (_name, kilometres, metres) => {
    expect(new TrapZone({ areaRadius: kilometres }).toJson().areaRadius).toBe(metres);
  });

  it("writes a zone without a centre with a null areaCenter, never a Feature of null coordinates", () => {
    const json = TrapZone.fromJson({ id: 4 }).toJson();
    // The whole value is null, so a reader needs to check one thing and not look inside a Feature.
    expect(json.areaCenter).toBeNull();
  });

  it("writes the centre's numbers in their shortest form", () => {
    // The longitude 11.1 comes first and has no padding zeros, although `LatLng` was given the
    // latitude first.
    expect(latLngToAreaCenter(new LatLng(43.70125, 11.1))).toBe(
      '{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":[11.1,43.70125]}}',
    );
  });

  // The rows cover shape, type and range. In [11.5, 95] the second number is the latitude and
  // passes 90; in [181, 45] the first is the longitude and passes 180.
  it.each([
    ["empty coordinates", point([])],
    ["one coordinate", point([11])],
    ["texts", point(["11.5", "45.25"])],
    ["no coordinates", { type: "Point" }],
    ["a latitude past 90", point([11.5, 95])],
    ["a longitude past 180", point([181, 45])],
    ["not an object", "POINT(11 45)"],
  ])("reads a point with %s as no position, the rest of the zone read", (_name, unreadable) => {
    // An unreadable point costs the zone its position only. This differs from a member of the
    // wrong type, such as a name that is a number, which fails the list.
    const zone = TrapZone.fromJson({ id: 5, name: "Sud", point: unreadable });
    expect([zone.point, zone.areaCenter, zone.id, zone.name]).toEqual([undefined, undefined, 5, "Sud"]);
    // The reader is also called directly, to show that it answers undefined itself and does not
    // throw for the zone to catch.
    expect(pointToLatLng(unreadable)).toBeUndefined();
  });
});

describe("Insect", () => {
  it("reads the picture from imageUrl and writes it as imgUrl", () => {
    const json = Insect.fromJson({ id: 100, imageUrl: "a.png", commodityNames: ["apple", "pear"] }).toJson();
    expect(json).toMatchObject({ id: 100, imgUrl: "a.png", commodityNames: ["apple", "pear"], commodityIds: [] });
    // The key it was read from must not come back beside the one it is written under.
    expect("imageUrl" in json).toBe(false);
  });

  it("writes no id without one, and all other keys in order", () => {
    // Without an id the key is missing altogether, not null, which leaves nine keys.
    expect(Object.keys(new Insect({ key: "cydia" }).toJson())).toEqual([
      "commodityIds",
      "commodityNames",
      "insectScientificName",
      "imgUrl",
      "hasForecastMode",
      "hasImageRecognition",
      "hasAutoCount",
      "key",
      "modelId",
    ]);
  });

  it("has a text form without the commodity names", () => {
    // `String` calls `toString`. The commodity name "x" is given so that its absence from the text
    // means something.
    expect(String(new Insect({ id: 1, commodityIds: [4, 5], commodityNames: ["x"], key: "k" }))).toBe(
      "Insect{id: 1, commodityIds: [4, 5], insectScientificName: null, imgUrl: null, hasForecastMode: null, hasImageRecognition: null, hasAutoCount: null, key: k, modelId: null}",
    );
  });
});

describe("Measurement", () => {
  // The numbers are written as 1.0 and 2.0, which JSON parsing turns into plain 1 and 2.
  const box = '{"left":1.0,"top":2.0,"width":3.0,"height":4.0,"score":0.9,"class_id":"c1"}';

  it("reads the boxes of the autoJson text", () => {
    expect(Measurement.fromJson({ autoJson: `[${box}]` }).autoJson).toEqual([
      new RecognitionRectangle({ left: 1, top: 2, width: 3, height: 4, score: 0.9, classId: "c1" }),
    ]);
  });

  it("decodes escaped slashes as slashes and keeps a class id with a slash", () => {
    // `String.raw` keeps the backslash, so "\/" reaches the JSON parser. In an ordinary string
    // JavaScript would have dropped it, and the test would not touch the escape.
    const [first] = Measurement.fromJson({ autoJson: String.raw`[{"left":0.5,"class_id":"a\/b"},{"class_id":"c/d"}]` }).autoJson;
    // `toEqual` treats undefined members as missing, so the unset edges and score need no mention.
    expect(first).toEqual(new RecognitionRectangle({ left: 0.5, classId: "a/b" }));
    expect(Measurement.fromJson({ autoJson: String.raw`[{"class_id":"c/d"}]` }).autoJson[0]?.classId).toBe("c/d");
  });

  it("reads a missing or null autoJson as no boxes", () => {
    expect(Measurement.fromJson({}).autoJson).toEqual([]);
    expect(Measurement.fromJson({ autoJson: null }).autoJson).toEqual([]);
  });

  it("writes the capture as a UTC instant, so a server reading zone-less text as UTC keeps its hour", () => {
    const json = Measurement.fromJson({ id: 9, dateOfCapture: "2024-05-03T06:30:00Z", validations: 4 }).toJson();
    // The milliseconds are added on writing; the instant is the one that was read.
    expect(json.dateOfCapture).toBe("2024-05-03T06:30:00.000Z");
    // Counts all the keys, so a member added to the record but not to `toJson`, or the other way
    // round, should be considered here.
    expect(Object.keys(json)).toHaveLength(15);
    expect(json).toMatchObject({ autoJson: [], dateOfInference: null, imgUrl: null, validations: 4 });
  });

  it("reads a date text that does not parse as no date", () => {
    // One text is no date at all and the other looks like one but has month 13; both end the same
    // way.
    expect(Measurement.fromJson({ dateOfCapture: "yesterday", dateOfInference: "2024-13-01" })).toMatchObject({
      dateOfCapture: undefined,
      dateOfInference: undefined,
    });
  });
});

describe("Forecast, InsectData and TrelmoEvent", () => {
  it("reads a forecast without gddCumulated as 0", () => {
    // The date is given because it is required: without it the reader would throw before the
    // default mattered.
    expect(Forecast.fromJson({ zoneId: 3, date: "2024-05-01T00:00:00Z" }).gddCumulated).toBe(0);
  });

  it("tells insect data apart by their zone only", () => {
    // Counts of 1 and 9 still compare equal, so `equals` cannot be used to notice changed numbers.
    expect(new InsectData({ insectZoneId: 3, counts: 1 }).equals(new InsectData({ insectZoneId: 3, counts: 9 }))).toBe(true);
    expect(new InsectData({ insectZoneId: 3 }).equals(new InsectData({ insectZoneId: 4 }))).toBe(false);
  });

  it("writes an event's date back in UTC with a trailing Z", () => {
    // 22:15 at two hours ahead of UTC is 20:15 in UTC. The offset itself is not kept, just the
    // instant.
    const event = TrelmoEvent.fromJson({ id: 1, zoneId: 3, date: "2024-05-01T22:15:00+02:00", typology: "paper" });
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(event.date?.getTime()).toBe(Date.UTC(2024, 4, 1, 20, 15));
    expect(event.toJson()).toEqual({
      id: 1,
      zoneId: 3,
      date: "2024-05-01T20:15:00.000Z",
      typology: "paper",
      duration: null,
      description: null,
    });
  });

  it("names the event kinds in their order", () => {
    expect(EventType.values.map(EventType.text)).toEqual(["EventType.phero", "EventType.paper", "EventType.note"]);
    expect(EventType.nameKey("note")).toBe("insects.event.note");
    // A kind that is not known gives undefined instead of an error, so callers must handle that.
    expect(EventType.of("bait")).toBeUndefined();
  });
});

describe("the list readers", () => {
  // Each row holds a function and not a result, so that the error is thrown inside `expect`. The
  // forecast row puts a good entry before the bad one, to show that the whole list fails and not
  // just its last element.
  it.each([
    ["a count as a text", () => InsectData.fromJsonList([{ counts: "3" }])],
    ["a fractional countDelta", () => TrapZone.fromJsonList([{ countDelta: 4.5 }])],
    ["a crop id that is a text", () => TrapZone.fromJsonList([{ cropIds: [1, "2"] }])],
    ["a name that is a number", () => TrapZone.fromJsonList([{ name: 7 }])],
    ["a forecast without date", () => Forecast.fromJsonList([{ zoneId: 3, date: "2024-05-01T00:00:00Z" }, { zoneId: 3 }])],
    ["a forecast date that is a number", () => Forecast.fromJsonList([{ date: 1714521600000 }])],
    ["an event without date", () => TrelmoEvent.fromJsonList([{ id: 1 }])],
    ["an autoJson that is no list", () => Measurement.fromJsonList([{ autoJson: '{"left":1}' }])],
    ["an autoJson that is no JSON", () => Measurement.fromJsonList([{ autoJson: "[{left:1}]" }])],
    ["an autoJson that is no text", () => Measurement.fromJsonList([{ autoJson: [] }])],
    ["a box that is no object", () => Measurement.fromJsonList([{ autoJson: "[1]" }])],
    ["an element that is no object", () => Insect.fromJsonList([{ id: 1 }, "insect"])],
    ["a reply that is no list", () => Insect.fromJsonList({ id: 1 })],
  ])("fails on %s", (_name, read) => {
    // The readers throw `JsonReadError`, so this also requires that error to be a kind of
    // TypeError, which code catching the wider type may depend on.
    expect(read).toThrow(TypeError);
  });

  it("reads 4.0 as the integer 4", () => {
    // JavaScript has one number type, so 4.0 parses to the same value as 4 and passes the integer
    // check, while the 4.5 in the rows above fails it.
    expect(TrapZone.fromJsonList(JSON.parse('[{"countDelta": 4.0}]') as unknown)[0]?.countDelta).toBe(4);
  });

  it("keeps odd values of the right type as they came", () => {
    // The readers check types, not sense: 140 percent, a negative radius and a low threshold of 20
    // above a high one of 10 are taken over without clamping or swapping.
    const zones = TrapZone.fromJsonList([
      { id: 1, statusPheroPercent: 140, statusPaperPercent: -5, areaRadius: -200 },
      { id: 2, countDelta: -3, dailyLowThres: 20, dailyHighThres: 10, infestationLvl: "extreme" },
      { id: 3, point: point([11.5, 95]), name: "Off the map" },
    ]);
    expect(zones.map((zone) => zone.id)).toEqual([1, 2, 3]);
    // The radius is converted like any other: -200 metres become -0.2 kilometres.
    expect(zones[0]).toMatchObject({ statusPheroPercent: 140, statusPaperPercent: -5, areaRadius: -0.2 });
    expect(zones[1]).toMatchObject({ countDelta: -3, dailyLowThres: 20, dailyHighThres: 10, infestationLvl: "extreme" });
    // The position is the exception, as its range is checked: a latitude of 95 gives no position,
    // and the zone keeps its name.
    expect(zones[2]).toMatchObject({ point: undefined, areaCenter: undefined, name: "Off the map" });
    // An event keeps a typology that `EventType.of` does not know, so the text is not lost when
    // the event is written back.
    expect(TrelmoEvent.fromJsonList([{ date: "2024-05-01T00:00:00Z", typology: "bait", duration: -2 }])[0]).toMatchObject({
      typology: "bait",
      duration: -2,
    });
    // The phase is held as a plain text, so an unfamiliar code is neither split nor refused on
    // reading.
    expect(Forecast.fromJsonList([{ date: "2024-05-01T00:00:00Z", insectPhase: "999_1" }])[0]?.insectPhase).toBe("999_1");
  });
});
