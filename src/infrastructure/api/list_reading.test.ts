// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isObservableProp } from "mobx";
import { expose } from "comlink";
import type { AxiosError } from "axios";
import {
  activityServiceEndpoints,
  Crop,
  CrossedField,
  Field,
  FieldActivity,
  fieldEndpoints,
  Note,
  noteListReader,
  TargetYieldUnit,
} from "@packages/field";
import { FieldId, LatLng } from "@packages/shared_kernel_domain";
import {
  buildApiClient,
  endpoint,
  inWorker,
  namedReader,
  resultFamilies,
  type BackgroundReads,
  type HttpWiring,
  type WorkerReply,
} from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { FieldSatelliteMetric, FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { fetchFieldSatelliteMetricsByIndex } from "@src/core/component/satellite/endpoints";
import { ProviderExternalSource } from "@packages/connect";
import { LegalLog, User, UserSettings } from "@packages/staff";
import { Product, productEndpoints } from "@packages/product_domain";
import { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import { telemetryConfigEndpoints } from "@src/core/component/equipment/endpoints";
import { startEndpointHarness } from "@test_support/api_harness";
import { failingPool, unstartablePool } from "@test_support/worker_pools";
import { DemoFarm } from "../../../demo_backend/demo_farm.ts";
import { largeFarmData } from "../../../demo_backend/large_farm.ts";
import { largeFarmStorage } from "../../../demo_backend/large_farm_storage.ts";
import { ContainerActivity } from "@packages/container_domain";
import { largeProductCatalogue } from "../../../demo_backend/product_catalogue.ts";
import { largeAlerts } from "../../../demo_backend/large_alerts.ts";
import { largeSensorNetwork } from "../../../demo_backend/sensor_farm.ts";
import { alertEndpoints } from "@src/core/component/alert/endpoints";
import { AlertNotification, AlertRule } from "@src/core/component/alert/domain/alert_rule";
import { Device, sensorEndpoints } from "@packages/sensors";
import {
  assembleReply,
  objectsPerPart,
  packInParts,
  partsUnderWay,
  pointsPerObject,
  readList,
  unpackPart,
  valuesPerPart,
} from "./list_reading";
import { ListReaderPool } from "./list_reader_pool";
import type { ListReaderWorkerApi } from "./list_reader.worker";

const replyOf =
  (text: string, status = 200): typeof fetch =>
  async () =>
    new Response(text, { status, headers: { "content-type": "application/json" } });

/** What the pool does with a worker's parts, in this thread: each part cloned as a message clones it. */
async function readAcross(reader: string, text: string, status = 200): Promise<{ reply: WorkerReply; parts: number }> {
  // Each delivered part is kept as its own array, in order of arrival, so the number of parts can
  // be checked as well as their records. structuredClone drops class prototypes just as a message
  // to another thread does, so any class seen afterwards was put back by unpackPart, which is told
  // the reader's name.
  const parts: unknown[][] = [];
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader };
  const outcome = await readList(
    request,
    (part) => parts.push(unpackPart(structuredClone(part), reader)),
    undefined,
    replyOf(text, status),
  );
  // The outcome of readList does not carry the delivered records itself: assembleReply joins it
  // with the parts. The count is that of deliveries, which may be above zero even when the reply
  // ends up as text.
  return { reply: assembleReply(outcome, parts), parts: parts.length };
}

/**
 * Generated once and shared by the tests below, so none of them may change it in place. A test
 * that needs other values copies the list first, as the crops test does.
 */
const large = largeFarmData(new DemoFarm().data, { fields: 300, activities: 20_000, notes: 50 });

/** A field that crossed with its outline packed, as the interface thread's reader makes it. */
const madeAgain = (record: unknown) => (record instanceof CrossedField ? new Field({ ...record }) : record);

describe("lists read in a worker", () => {
  it("reads 20,000 activities to the same records as the interface thread's reader, in parts", { timeout: 60_000 }, async () => {
    const text = JSON.stringify(large.fieldActivities);
    // The cast further down relies on the kind being "records", so the kind is checked first; a
    // reply handed back as text would fail there with a clear message and not on a missing member.
    const { reply, parts } = await readAcross("fieldActivities", text);
    expect(reply.kind).toBe("records");
    const records = (reply as { records: FieldActivity[] }).records;
    // Classes, dates, nested identifiers and frozen mix lists come back as the reader made them.
    expect(records).toStrictEqual(FieldActivity.fromJsonList(JSON.parse(text)));
    expect(records[0]).toBeInstanceOf(FieldActivity);
    expect(records[0]!.activityDate).toBeInstanceOf(Date);
    expect(Object.isFrozen(records.find((activity) => activity.productMixes !== undefined)?.productMixes)).toBe(true);
    // If a record counted as one object, 20,000 records would fill 20,000 / objectsPerPart parts.
    // Activities hold nested objects that count too, so there must be more parts than that.
    expect(parts).toBeGreaterThan(20_000 / objectsPerPart);
  });

  it("reads the large farm's 50,000 movements as columns, to the same records as the interface thread's reader", async () => {
    const text = JSON.stringify(largeFarmStorage(1001).containerActivities);
    const parts: unknown[][] = [];
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "containerActivities" };
    // Collects, for each part, whether it was sent as columns. The flag is on the packed part and
    // is gone once unpackPart has turned it into records, so this test calls readList itself and
    // does not use readAcross.
    const asColumns: boolean[] = [];
    const outcome = await readList(
      request,
      (part) => (asColumns.push(part.recordColumns === true), parts.push(unpackPart(structuredClone(part), request.reader))),
      undefined,
      replyOf(text),
    );
    const records = (assembleReply(outcome, parts) as { records: ContainerActivity[] }).records;
    expect(records).toStrictEqual(ContainerActivity.fromJsonList(JSON.parse(text)));
    expect(records[0]!.activityDate).toBeInstanceOf(Date);
    // Checked before the next line because every() is true for an empty array: without it, a list
    // sent in no parts at all would pass as sent in columns.
    expect(asColumns.length).toBeGreaterThan(1);
    expect(asColumns.every(Boolean)).toBe(true);
  });

  it("reads fields without crops, which the endpoint then gives as the interface thread's reader does", async () => {
    const crops = Crop.fromJsonList(large.crops);
    const text = JSON.stringify(large.fields);
    const { reply } = await readAcross("fields", text);
    // The crops are bound into the endpoint's description on this side. The worker gets only the
    // name of a reader and the reply, so fields and crops are joined in finish, after the records
    // have crossed.
    const described = fieldEndpoints.getFields(crops);
    const fields = described.worker!.finish((reply as { records: unknown }).records);
    // The outlines crossed packed: none is made again before it is read.
    expect(
      fields.every((field) => field instanceof CrossedField && Object.getOwnPropertyDescriptor(field, "polygonSeries") === undefined),
    ).toBe(true);
    // This comes after the check for packed outlines because madeAgain builds a full Field from
    // each record, and that may unpack what the check wants to find still packed. The expected
    // side is given the crops directly, so equality also covers the joining.
    expect(fields.map(madeAgain)).toStrictEqual(Field.mapJsonList(JSON.parse(text), crops));
    // Guards the comparison above: had no field any crops, the two sides would agree without the
    // join having done anything.
    expect(fields[0]!.crops.length).toBeGreaterThan(0);
    const notes = JSON.stringify(large.notes);
    expect((await readAcross("notes", notes)).reply).toMatchObject({ records: Note.fromJsonList(JSON.parse(notes)) });
  });

  it("reads the satellite imagery, maps of frozen lists, to the same records as the interface thread's reader", async () => {
    // Makes one image entry; padStart keeps the date valid ISO text, so day 3 becomes "2026-04-03"
    // and day 18 stays "2026-04-18".
    const image = (day: number, mean: number) => ({ date: `2026-04-${String(day).padStart(2, "0")}T10:20:00Z`, std: 0.1, mean });
    // There are as many rows as a part may hold objects, and each row becomes several objects, so
    // the list cannot fit in one part and the maps have to survive being cut.
    const body = Array.from({ length: objectsPerPart }, (_, at) => ({
      field: { id: 3000 + at },
      metricsByIndex: { ndvi: [image(3, 0.5), image(18, 0.6)], evi: [image(8, 0.3)], ndre: [] },
    }));
    const { reply, parts } = await readAcross("fieldSatelliteMetricsByIndex", JSON.stringify(body));
    const records = (reply as { records: FieldSatelliteMetricsByIndex[] }).records;
    expect(records).toStrictEqual(FieldSatelliteMetricsByIndex.fromJsonList(body));
    expect(parts).toBeGreaterThan(1);
    const last = records.at(-1)!;
    // The last record proves that the order holds across parts: ids start at 3000, so the last is
    // 3000 + objectsPerPart - 1. The index "ndre" had an empty list and gets no key in the map.
    expect([last.field.id, [...last.metricsByIndex.keys()]]).toEqual([3000 + objectsPerPart - 1, ["ndvi", "evi"]]);
    const ndvi = last.metricsByIndex.get("ndvi")!;
    expect(ndvi[0]).toBeInstanceOf(FieldSatelliteMetric);
    // The images come back latest first: the body lists 3 April (0.5) before 18 April (0.6), and
    // the reader gives 0.6, then 0.5.
    expect(ndvi.map((metric) => metric.mean)).toEqual([0.6, 0.5]);
    // Frozenness is lost in a structured clone and toStrictEqual does not compare it, so it is
    // asked for at each level: the record, its list and the metric in the list.
    expect([Object.isFrozen(last), Object.isFrozen(ndvi), Object.isFrozen(ndvi[0])]).toEqual([true, true, true]);
  });

  it("reads a machine's state bundle, whose known providers come back as the app's own records", async () => {
    const body = {
      metrics: { speedAvg: 6.8, speedAvgUnit: "km/h", metricsSeeder: { actualWorkingWidth: 6 } },
      activities: [7001],
      machineLocation: [
        { date: "2025-11-06T08:05:00Z", location: { coordinates: [11.5, 45.2] }, externalSource: "TELMAQ", toolBack: { id: 8103 } },
        { externalSource: "NOT_KNOWN", workingWidthRowsPositions: { left: [true], right: [] } },
      ],
      tankLocation: [{ date: "2025-11-06T08:00:00+01:00" }],
    };
    const { reply } = await readAcross("equipmentLocation", JSON.stringify(body));
    const location = telemetryConfigEndpoints
      .getEquipmentLocations(8101, new Date(), new Date())
      .worker!.finish((reply as { records: unknown }).records);
    expect(location).toStrictEqual(EquipmentLocation.fromJson(body));
    // toBe asks for the very same object, so code that compares providers by identity goes on
    // working after the crossing. An equal copy would pass the strict comparison above but fail
    // here.
    expect(location.machineLocation![0]!.members.externalSource).toBe(ProviderExternalSource.TELMAQ);
    // A provider outside the known ones does not make the bundle unreadable; its text is kept as
    // the value.
    expect(location.machineLocation![1]!.members.externalSource?.value).toBe("NOT_KNOWN");
  });

  it("reads a farm's 10,000 people to the same users as the interface thread's reader", async () => {
    // The rows vary by index so that both branches occur: every third person has "<firstname>" for
    // a first name, and every fifth is not enabled.
    const people = Array.from({ length: 10_000 }, (_, index) => ({
      id: 800_000 + index,
      farm: { id: 1001 },
      username: `person${index}@farm.test`,
      firstName: index % 3 === 0 ? "<firstname>" : `Name ${index}`,
      lastName: "Rossi",
      authorities: ["ROLE_OPERATOR"],
      enabled: index % 5 !== 0,
      userSettings: { activityDefaultUser: true },
      legalLog: [{ id: index, date: "2026-03-05T10:00:00Z", value: true }],
      dateCreated: "2025-03-05T12:00:00Z",
      userGroupId: { id: 4 },
    }));
    const text = JSON.stringify(people);
    const { reply } = await readAcross("users", text);
    const users = (reply as { records: User[] }).records;
    expect(users).toStrictEqual(User.fromJsonList(JSON.parse(text)));
    expect(users[0]).toBeInstanceOf(User);
    expect(users[0]!.userSettings).toBeInstanceOf(UserSettings);
    expect(users[0]!.legalLog[0]).toBeInstanceOf(LegalLog);
    // Person 0 has the first name "<firstname>", since 0 % 3 is 0. The display name leaves that
    // text out and shows the last name alone.
    expect(users[0]!.displayName).toBe("Rossi");
  });

  it("reads a catalogue of 20,000 products to the same products as the interface thread's reader", async () => {
    const catalogue = largeProductCatalogue(20_000);
    // One of each optional kind the reader knows: nutrients, embedded ids, a second date.
    catalogue[0] = { ...catalogue[0], nutrients: ["N", "K"], commodityObj: { id: 101 }, extraUpdate: "2026-01-02T03:04:05Z", bioUse: true };
    const text = JSON.stringify(catalogue);
    const { reply, parts } = await readAcross("products", text);
    // What crosses is not yet what the endpoint gives: finish turns the assembled records into its
    // result, so the comparison is made after it, as a caller would see it.
    const products = productEndpoints.getProducts("ITA").worker!.finish((reply as { records: unknown }).records);
    expect(products).toStrictEqual(Product.fromJsonList(JSON.parse(text)));
    expect(products[0]).toBeInstanceOf(Product);
    expect(products[0]!.extraUpdate).toBeInstanceOf(Date);
    expect(products[0]!.fullName).toBe(`${products[0]!.name} (${products[0]!.registerNumber})`);
    expect(parts).toBeGreaterThan(1);
  });

  // Each list with an element its reader refuses (left out and reported) and, for rules, one without a main group (left out).
  const alerts = largeAlerts([1, 2, 3], { rules: 500, notifications: 5_000 });
  // An alert rule without a condition is refused by the reader, which yields one error and no
  // record.
  const refused = { id: 7, title: "no condition" };
  // This one is well formed but its composite condition has an empty "or" list. It is left out
  // without an error, which is why the rules case, with two bad elements, still expects exactly
  // one.
  const ungrouped = { id: 8, targets: [], condition: { type: "Or", composite: true, operator: null, or: [] } };
  // The refused element stands at a different place in each list: in the middle for rules, last
  // for templates, first for notifications. An index in an error that was counted within a part,
  // and not over the whole list, would therefore differ from the interface thread's.
  it.each([
    ["rules", () => alertEndpoints.getAlertsRules(), [...alerts.rules.slice(0, 250), refused, ungrouped, ...alerts.rules.slice(250)]],
    ["templates", () => alertEndpoints.getAlertsTemplates(), [...alerts.templates, refused]],
    ["notifications", () => alertEndpoints.getAlertsNotifications(), [{ id: 9, alert: alerts.rules[0] }, ...alerts.notifications]],
  ])(
    "reads the farm's alert %s to what the interface thread's reader gives, refusals included",
    { timeout: 30_000 },
    async (_, describeCall, body) => {
      const described = describeCall();
      const text = JSON.stringify(body);
      const { reply } = await readAcross(described.worker!.reader, text);
      expect(reply.kind).toBe("records");
      const reading = described.worker!.finish((reply as { records: unknown }).records);
      expect(reading).toStrictEqual(described.read(JSON.parse(text)));
      expect(reading.errors).toHaveLength(1);
      // The error must name the place of the refused element as a number in square brackets; that
      // it is the right number follows from the strict comparison with the interface thread's
      // reading.
      expect(String(reading.errors[0])).toMatch(/\[\d+\]/);
      const first = reading.records[0]!;
      // The three cases share this body, so the class to expect is chosen from the record itself:
      // notifications are checked as AlertNotification, rules and templates as AlertRule.
      expect(first).toBeInstanceOf(first instanceof AlertNotification ? AlertNotification : AlertRule);
      if (first instanceof AlertNotification) expect(first.date).toBeInstanceOf(Date);
      expect(reading.records.length).toBeGreaterThan(0);
    },
  );

  it("reads the farm's crops to the crops of the interface thread's reader, their units of yield the shared ones", async () => {
    // A copy of the array, because the entries replaced below and the null pushed at the end must
    // not reach the shared farm data. The entries are replaced by new objects for the same reason.
    const crops: unknown[] = [...large.crops];
    // Every kind of unit: the usual ones in both spellings, one of the farm's own, none; and a null entry, which is skipped.
    ["q/ha", "t_ha", "kg/ha", "bushel_acre", undefined].forEach((unit, at) => {
      crops[at] = {
        ...(crops[at] as object),
        targetYieldUnit: unit,
        variety: { id: 3, name: "Tondo" },
        commodity: { id: 9, name: "Grano" },
      };
    });
    crops.push(null);
    // JSON.stringify drops members that are undefined, so the crop at index 4 arrives with no
    // targetYieldUnit key at all, which is the "none" case.
    const text = JSON.stringify(crops);
    const described = fieldEndpoints.getCrops(2026);
    const { reply } = await readAcross(described.worker!.reader, text);
    const read = described.worker!.finish((reply as { records: unknown }).records);
    const here = Crop.fromJsonList(JSON.parse(text));
    expect(read).toStrictEqual(here);
    expect(read.slice(0, 3).map((crop) => crop.targetYieldUnit)).toEqual([TargetYieldUnit.qHa, TargetYieldUnit.tHa, TargetYieldUnit.kgHa]);
    // Strict equality would accept a copy of a unit. toBe demands the one shared instance, on
    // which comparisons such as unit === TargetYieldUnit.qHa depend.
    read.slice(0, 3).forEach((crop, at) => expect(crop.targetYieldUnit).toBe(here[at]!.targetYieldUnit));
    // The unit at index 3 is not one of the usual ones, so only its text can be compared: it is
    // kept as the farm wrote it.
    expect(read[3]!.targetYieldUnit?.value).toBe("bushel_acre");
    expect(read[0]!.field).toBeInstanceOf(FieldId);
  });

  it("reads the farm's devices to devices as the interface thread's reader makes them, observable", async () => {
    const network = largeSensorNetwork(4, 200);
    const described = sensorEndpoints.getDevices();
    const text = JSON.stringify(network);
    const { reply } = await readAcross(described.worker!.reader, text);
    const devices = described.worker!.finish((reply as { records: unknown }).records);
    // Reduces a device to a plain object of its values, read through any accessors, so that the
    // comparison is about data and not about how MobX stores it. configurationParameters is named
    // separately so that it is compared even if it is not among the device's own enumerable
    // members.
    const members = (device: Device) => ({
      ...Object.fromEntries(Object.entries(device)),
      configurationParameters: device.configurationParameters,
    });
    expect(devices.map(members)).toStrictEqual(Device.fromJsonList(JSON.parse(text)).map(members));
    expect(devices[0]).toBeInstanceOf(Device);
    expect(devices[0]!.configurationParameters.length).toBeGreaterThan(0);
    // Observability cannot cross between threads, since a clone carries plain data only, so it has
    // to be set up again on this side. The comparison of values above would not notice its
    // absence.
    expect(isObservableProp(devices[0], "data")).toBe(true);
    // A device without its id refuses the list, as on the interface thread.
    const { reply: refusedReply } = await readAcross(described.worker!.reader, JSON.stringify([...network, { code: "no id" }]));
    expect(refusedReply.kind).toBe("text");
  });

  // Each row gives a case name, a reader, the reply's text and its status. The first two are valid
  // JSON of the wrong shape, the third is no JSON, the fourth names an unknown reader, and the
  // last has a readable body but a refusing status.
  it.each([
    ["an activity without its date", "fieldActivities", JSON.stringify([{ field: { id: 1 } }]), 200],
    [
      "satellite images of which one has a text for its mean",
      "fieldSatelliteMetricsByIndex",
      JSON.stringify([{ field: { id: 1 }, metricsByIndex: { ndvi: [{ date: "2026-05-03T10:20:00Z", mean: "0.5" }] } }]),
      200,
    ],
    ["a reply that is not JSON", "fieldActivities", "<html>", 200],
    ["a reader the worker does not know", "harvests", "[]", 200],
    ["a refused request", "fieldActivities", '{"error":"unauthorized"}', 401],
  ])("hands %s back as its text, for the interface thread to read as it always did", async (_case, reader, text, status) => {
    // Text and status must come back unchanged, because the interface thread reads them again from
    // the start and makes its own error from them. No error object has to cross between threads.
    expect((await readAcross(reader, text, status)).reply).toMatchObject({ kind: "text", text, status });
  });

  // Wide records carry many values each (a product some forty), deep ones many objects and few values.
  const wide = (at: number, members = 100) => Object.fromEntries(Array.from({ length: members }, (_, key) => [`m${key}`, at + key]));
  // Few values but many objects: by the count of valuesOf below, one such record is 1 for itself,
  // 1 for its id, 1 for the array and 30 for the empty objects, 33 in all.
  const deep = (at: number) => ({ id: at, nested: Array.from({ length: 30 }, () => ({})) });
  // Forty points for each record, shifted by a ten-thousandth of a degree from one record and one
  // point to the next, so that points mixed up in packing would show in the comparison.
  const outlined = (at: number) => ({
    id: at,
    outline: Array.from({ length: 40 }, (_, point) => new LatLng(43 + at / 1e4, 11 + point / 1e4)),
  });
  it.each([
    ["wide records", Array.from({ length: 1_000 }, (_, at) => wide(at))],
    ["deep records", Array.from({ length: 1_000 }, (_, at) => deep(at))],
    ["records with outlines", Array.from({ length: 1_000 }, (_, at) => outlined(at))],
    ["a record larger than a part among small ones", [wide(0, 10), wide(1, 3 * valuesPerPart), wide(2, 10), wide(3, 10)]],
  ])("cuts %s into parts of bounded objects and values, which come back as the list", (_case, list) => {
    const parts = packInParts(list);
    // Counts a value as itself plus everything below it. A packed outline counts by its points: 40
    // points are 80 numbers in the Float64Array, so 80 / 2 / pointsPerObject.
    const valuesOf = (value: unknown): number =>
      // An outline crosses as coordinate pairs.
      value instanceof Float64Array
        ? value.length / 2 / pointsPerObject
        : typeof value === "object" && value !== null
          ? 1 + Object.values(value).reduce<number>((sum, member) => sum + valuesOf(member), 0)
          : 1;
    for (const part of parts) {
      const records = part.value as unknown[];
      // A record is not split between parts, so one that exceeds the limits on its own travels
      // alone and the limits cannot hold for it. The last case has such a record, with 3 *
      // valuesPerPart members.
      if (records.length === 1) continue;
      expect(part.tags.length + (part.points ?? 0) / pointsPerObject).toBeLessThanOrEqual(objectsPerPart + 1);
      // One is taken off because valuesOf also counts the array that holds the part's records.
      expect(valuesOf(records) - 1).toBeLessThanOrEqual(valuesPerPart);
    }
    expect(parts.length).toBeGreaterThan(1);
    // flatMap joins the parts in the order they were packed, so equality proves that nothing was
    // lost, repeated or moved at the cuts.
    expect(parts.flatMap((part) => unpackPart(structuredClone(part)))).toStrictEqual(list);
  });

  it("counts the points of an outline, made again on arrival, as a part of an object each", () => {
    // 1,000 records of 40 points: 12,000 objects so counted, four parts (at one object a point, fourteen).
    const list = Array.from({ length: 1_000 }, (_, at) => outlined(at));
    // Each record counts 2, for itself and its outline, plus its points by their share. The 12,000
    // named above over 1,000 records is 12 each, so 40 points weigh as much as 10 objects.
    expect(packInParts(list).length).toBe(Math.ceil((1_000 * (2 + 40 / pointsPerObject)) / objectsPerPart));
  });

  it("sends the first parts while the later ones are packed, and a record that cannot cross still hands the text back", async () => {
    // A class that the packing has not been told about, so a record of it cannot be sent and later
    // put back.
    class Unlisted {
      constructor(readonly id: number) {}
    }
    // The unlisted record is the last of 10,000 rows, so packing fails only after earlier parts
    // have gone out. The map is handed to readList as its last argument so that this reader is
    // found by name.
    const readers = new Map([
      ["mixed", namedReader("mixed", (body) => (body as { id: number }[]).map((row, at) => (at === 9_999 ? new Unlisted(row.id) : row)))],
    ]);
    const text = JSON.stringify(Array.from({ length: 10_000 }, (_, id) => ({ id })));
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "mixed" };
    const parts: unknown[][] = [];
    const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part))), undefined, replyOf(text), readers);
    // Shows that parts had already left when the failure came. The outcome is text all the same,
    // and assembleReply must then ignore those parts and return the outcome itself; half a list
    // never reaches the caller.
    expect(parts.length).toBeGreaterThan(0);
    expect(outcome).toMatchObject({ kind: "text", text, status: 200 });
    expect(assembleReply(outcome, parts)).toBe(outcome);
  });

  it("sends a part only while fewer than the parts allowed under way wait to be taken", async () => {
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "fieldActivities" };
    // Holds the resolver of every part that was sent but not yet taken. Its length is therefore
    // the number of parts under way, and "most" keeps the highest value seen just after a part was
    // added.
    const taken: (() => void)[] = [];
    let most = 0;
    const reading = readList(
      request,
      () =>
        new Promise<void>((resolve) => {
          taken.push(resolve);
          most = Math.max(most, taken.length);
        }),
      undefined,
      replyOf(JSON.stringify(large.fieldActivities.slice(0, 2_000))),
    );
    let settled = false;
    void reading.finally(() => (settled = true));
    let delivered = 0;
    // Plays a slow receiver. Each turn first waits on a timer, which lets readList send as much as
    // it is allowed to, and then takes one part, oldest first. A turn with nothing waiting just
    // looks again whether the reading has settled.
    while (!settled) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = taken.shift();
      if (next === undefined) continue;
      delivered += 1;
      next();
    }
    expect(await reading).toMatchObject({ kind: "records" });
    // More parts than the limit were delivered, so the limit was really put to use. The next line
    // then asks for equality: a lower peak would mean the sender waits too early, a higher one
    // that it does not wait at all.
    expect(delivered).toBeGreaterThan(partsUnderWay);
    expect(most).toBe(partsUnderWay);
  });

  it("tells a request that found no server, and one that ran out of time", async () => {
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "notes" };
    const unreachable: typeof fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await readList(request, () => undefined, undefined, unreachable)).toEqual({ kind: "network" });
    // Settles only when its signal is aborted. No caller's signal is passed to readList here, so
    // the abort can come only from its own limit of 20 ms, and the AbortError must be told as a
    // timeout and not as a network failure.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    expect(await readList({ ...request, timeoutMs: 20 }, () => undefined, undefined, never)).toEqual({ kind: "timeout" });
  });
});

describe("a prepared pool", () => {
  it("starts its workers before the first read, and no others for the reads", async () => {
    // Counts attempts to make a worker, not workers that live: the factory counts first and then
    // throws.
    let spawned = 0;
    const pool = new ListReaderPool(() => {
      spawned += 1;
      throw new Error("workers are not allowed here");
    }, 2);
    pool.prepare();
    // The second call must add nothing: with a size of 2, two attempts are made in all, even
    // though both failed.
    pool.prepare();
    expect(spawned).toBe(2);
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "notes" };
    // The read resolves to "unavailable" and does not reject, and it makes no new attempt to start
    // a worker, as the unchanged count below shows.
    expect(await pool.read(request)).toEqual({ kind: "unavailable" });
    expect(spawned).toBe(2);
  });
});

describe("a pool whose workers cannot start", () => {
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "notes" };

  it("answers that it is unavailable when the worker cannot be made, or fails as it starts", async () => {
    // "unavailable" is an answer and not an error, because the client's chain takes it as the sign
    // to send the request from the interface thread.
    expect(await unstartablePool().read(request)).toEqual({ kind: "unavailable" });
    expect(await failingPool().read(request)).toEqual({ kind: "unavailable" });
  });
});

describe("a pool whose workers are starting", () => {
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "notes" };

  /** A worker speaking over a channel in this thread, with the worker's own reading and a start that answers when told. */
  function channelWorker(started: Promise<void>): Worker {
    // One port serves the API through comlink while the other is given to the pool in place of a
    // Worker, so messages are really cloned and arrive asynchronously, though everything runs in
    // one thread.
    const { port1, port2 } = new MessageChannel();
    const api: ListReaderWorkerApi = {
      ping: (async () => {
        await started;
        return true;
      }) as unknown as ListReaderWorkerApi["ping"],
      // Does not wait for "started", unlike ping. A read can therefore be answered before the
      // start is, which the first test below depends on. The reply read is always an empty list.
      read: async (_id, sent, deliver) => readList(sent, deliver, undefined, replyOf(JSON.stringify([]))),
      abort: () => undefined,
      keepWithNames: () => new Int32Array(0),
      decodeGeoJson: () => {
        throw new Error("no documents in these tests");
      },
    };
    expose(api, port2);
    // A MessagePort has no terminate, so one is added to make it usable as a Worker. It closes
    // both ends, since an open port with a listener can keep the Node process running.
    return Object.assign(port1, {
      terminate: () => {
        port1.close();
        port2.close();
      },
    }) as unknown as Worker;
  }

  it("sends a read at once, while its worker has not answered its start", async () => {
    // The first value only satisfies the compiler. The promise's executor runs at once, so by the
    // next statement this is the real resolver of "started".
    let answerStart = () => undefined as void;
    const started = new Promise<void>((resolve) => (answerStart = resolve));
    const workers: Worker[] = [];
    const pool = new ListReaderPool(() => {
      const worker = channelWorker(started);
      workers.push(worker);
      return worker;
    }, 1);
    // The start is answered only after this race. A pool that waited for ping before sending would
    // get no answer, and the race would end with "waited" after 500 ms.
    const reply = await Promise.race([pool.read(request), new Promise((resolve) => setTimeout(() => resolve("waited"), 500))]);
    answerStart();
    for (const worker of workers) worker.terminate();
    expect(reply).toMatchObject({ kind: "records", records: { notes: [], failures: [] } });
  });

  it("gives a read whose worker fails as it starts to another worker", async () => {
    const workers: Worker[] = [];
    const pool = new ListReaderPool(() => {
      // Only the first worker made is the failing one; whatever the pool makes next is a working
      // channel whose start answers at once.
      if (workers.length === 0) {
        const failing = new EventTarget() as unknown as Worker;
        Object.assign(failing, { postMessage: () => undefined, terminate: () => undefined });
        // The error is sent from a timer so that the factory has returned and the pool has had
        // time to listen. Dispatched at once, the event would go unheard and the read would wait
        // on a worker that swallows every message.
        setTimeout(() => failing.dispatchEvent(new Event("error")), 0);
        workers.push(failing);
        return failing;
      }
      const working = channelWorker(Promise.resolve());
      workers.push(working);
      return working;
    }, 2);
    expect(await pool.read(request)).toMatchObject({ kind: "records", records: { notes: [], failures: [] } });
    for (const worker of workers) worker.terminate();
  });
});

describe("the long lists through the 'api' client's chain", () => {
  // The worker's own code in this thread: the parts cloned as messages clone them.
  const inThisThread: BackgroundReads = {
    // No fetch is passed here, unlike in the tests above, so readList uses the real one and its
    // requests go to the harness's server.
    async read(request, signal) {
      const parts: unknown[][] = [];
      const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part))), signal);
      return assembleReply(outcome, parts);
    },
  };
  // A holder that each test fills before its calls. The client is built once by the harness, so
  // the way of reading has to be changeable behind it.
  const reads: { current: BackgroundReads | undefined } = { current: undefined };
  const harness = startEndpointHarness({
    currentFarmId: 1001,
    // The lookup of reads.current happens at each read and not when the client is built, at which
    // point it is still undefined.
    buildClient: (wiring: HttpWiring) =>
      buildApiClient({ ...wiring, backgroundReads: { read: (request, signal) => reads.current!.read(request, signal) } }),
  });
  // Turns the background reading off: the chain then reads on the interface thread, which gives
  // each test its result to compare with.
  const noWorker: BackgroundReads = { read: async () => ({ kind: "unavailable" }) };
  // The six calls keep a fixed order, because the two runs are compared by position. The same
  // calls are made in both runs, so any difference comes from the way of reading.
  const calls = () => {
    const bound = harness.bind(fieldEndpoints);
    const service = harness.bind(activityServiceEndpoints);
    const crops = [] as Crop[];
    return Promise.all([
      bound.getFieldActivities(undefined, false),
      bound.getFields(crops),
      bound.getNotesResponse(),
      bound.getFieldActivityGrouped(2026, false),
      service.getFieldActivities(20, false, "2026"),
      service.getFieldActivityGrouped(2026, false),
    ]);
  };

  it("sends what the chain prepared, token and farm included, and gives what the interface thread gives", async () => {
    reads.current = noWorker;
    const here = await calls();
    const seen: string[] = [];
    // Notes what the request carries by the time it reaches the background reader, then reads it
    // as usual. The request must be complete here, since a worker cannot ask this thread's session
    // for a token or a farm.
    reads.current = {
      read: (request, signal) => {
        seen.push(`${request.headers["Authorization"] ?? "no token"} ${new URL(request.url).searchParams.get("companyIds")}`);
        return inThisThread.read(request, signal);
      },
    };
    const inWorker = await calls();
    expect(here.every((response: Response<unknown>) => isSuccess(response))).toBe(true);
    // Fields from the worker are still CrossedField, so lists are passed through madeAgain before
    // comparing. Failures and values that are not arrays are left as they are.
    expect(
      inWorker.map((response: Response<unknown>) =>
        isSuccess(response) && Array.isArray(response.value) ? new Success(response.value.map(madeAgain)) : response,
      ),
    ).toStrictEqual(here);
    // One line for each of the six calls: none was sent twice and none went past the background
    // reader.
    expect(seen).toHaveLength(6);
    for (const line of seen) expect(line).toMatch(/^Bearer demo-access-\d+-\S+ 1001$/);
  });

  it("reads the satellite imagery in the worker, rejecting as the interface thread does", async () => {
    reads.current = noWorker;
    const here = await fetchFieldSatelliteMetricsByIndex(harness.sender);
    const readers: string[] = [];
    reads.current = { read: (request, signal) => (readers.push(request.reader), inThisThread.read(request, signal)) };
    expect(await fetchFieldSatelliteMetricsByIndex(harness.sender)).toStrictEqual(here);
    expect(readers).toEqual(["fieldSatelliteMetricsByIndex"]);
    expect(here.length).toBeGreaterThan(0);
    const mistyped = [{ field: { id: 1 }, metricsByIndex: { ndvi: [{ date: "2026-05-03T10:20:00Z", mean: "0.5" }] } }];
    // Answers with text, as a worker does when its reader refuses a reply. The interface thread
    // then reads the text itself and rejects with its own error, which names the member "mean".
    reads.current = { read: async () => ({ kind: "text", text: JSON.stringify(mistyped), status: 200, headers: {} }) };
    await expect(fetchFieldSatelliteMetricsByIndex(harness.sender)).rejects.toThrow("mean");
  });

  it("renews a refused token and sends the list again through the worker, with the new token", async () => {
    reads.current = noWorker;
    // Read while the token is still good; the same list read after the renewal must equal it.
    const here = await harness.bind(fieldEndpoints).getNotesResponse();
    const auth = harness.auth as unknown as { authorization: { accessToken: string } };
    // A token the server does not know, while the renewal itself works.
    auth.authorization = Object.assign(Object.create(Object.getPrototypeOf(auth.authorization) as object), {
      ...auth.authorization,
      accessToken: "stale",
    });
    // The number is copied before the call, so the server's counter has to be read again
    // afterwards; exactly one renewal may lie between the two.
    const renewals = harness.server.backend.auth.renewals;
    const tokens: string[] = [];
    reads.current = {
      read: (request, signal) => (tokens.push(request.headers["Authorization"] ?? ""), inThisThread.read(request, signal)),
    };
    const there = await harness.bind(fieldEndpoints).getNotesResponse();
    expect(harness.server.backend.auth.renewals).toBe(renewals + 1);
    // The worker is used twice: first with the stale token, which the server refuses, then with
    // the one the renewal gave. The worker does no renewing itself, it only hands the refusal
    // back.
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBe("Bearer stale");
    expect(tokens[1]).toMatch(/^Bearer demo-access-\d+-\S+$/);
    expect(there).toStrictEqual(here);
  });

  it("gives, for a list that cannot be read, the failure the interface thread gives", async () => {
    // An activity without a date, which the reader refuses although the reply is valid JSON with
    // status 200.
    const unreadable = JSON.stringify([{ id: 1, field: { id: 3001 } }]);
    const read = () => resultFamilies.background(harness.sender, () => fieldEndpoints.getFieldActivities(20, false));
    reads.current = noWorker;
    const here = (await harness.withReply(JSON.parse(unreadable), read)) as Failure<unknown>;
    reads.current = { read: async () => ({ kind: "text", text: unreadable, status: 200, headers: {} }) };
    const there = await read();
    expect(here).toBeInstanceOf(Failure);
    expect(there).toBeInstanceOf(Failure);
    expect((there as Failure<unknown>).problem.kind).toBe("unreadable");
    // The errors are two separate objects, so their texts are compared: a user or a log sees the
    // same message whichever way the list was read.
    expect(String((there as Failure<unknown>).error)).toBe(String(here.error));
  });

  it("answers a refused request as the same failure whether or not a worker sent it", async () => {
    // A path the server does not serve, declared with both a reader for this thread and one for
    // the worker, so that the same description can go either way.
    const missing = () => endpoint.get("api", "api/private/v1/nothing", { read: Note.fromJsonList, worker: inWorker(noteListReader) });
    const read = () => resultFamilies.background(harness.sender, missing) as Promise<Failure<unknown>>;
    reads.current = noWorker;
    const here = await read();
    reads.current = inThisThread;
    const there = await read();
    expect(there).toBeInstanceOf(Failure);
    // The status is written out as 404 and not taken from the other failure, so two failures that
    // both lacked a response would not pass as equal.
    expect([there.problem.kind, String(there.error), (there.error as AxiosError).response?.status]).toEqual([
      here.problem.kind,
      String(here.error),
      404,
    ]);
    // The body of the refusal has to reach the error too, since callers read details from
    // response.data. It was read as text in the background and must end up in the same form as
    // here.
    expect((there.error as AxiosError).response?.data).toEqual((here.error as AxiosError).response?.data);
  });
});
