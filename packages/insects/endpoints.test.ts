// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { LatLng } from "@packages/shared_kernel_domain";
import { requestLine, startEndpointHarness, successValue } from "@test_support/api_harness";
import { inTimeZone } from "@test_support/time_zone";
import { recognitionDelayPath } from "../../demo_backend/insect_endpoints";
import { EventRepository } from "./application/repository/event_repository";
import { ForecastRepository } from "./application/repository/forecast_repository";
import { InsectDataRepository, InsectRepository } from "./application/repository/insect_repository";
import { MeasurementRepository } from "./application/repository/measurement_repository";
import type { InsectRepositoryDeps } from "./application/repository/repository_support";
import { TrapZoneRepository } from "./application/repository/trap_zone_repository";
import { forecastListCell, futureForecastName } from "./domain/forecast";
import { Measurement } from "./domain/measurement";
import { TrapZone } from "./domain/trap_zone";
import { TrelmoEvent } from "./domain/trelmo_event";
import { insectEndpoints } from "./endpoints";

/**
 * Several tests compare the whole request log, so they count on it being empty when they begin.
 * The farm id comes back as companyId in the body of a created zone.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(insectEndpoints);
const prefix = "/demo/api/";
/** The requests as lines, their query decoded. */
const lines = () => harness.requests().map((request) => decodeURIComponent(requestLine(request, prefix)));
const photos = path.join(import.meta.dirname, "..", "..", "demo_backend", "fixtures", "trap_photos");
/**
 * The Blob is given no type, so the "image/jpg" seen in the upload test can come only from the
 * form the endpoint builds.
 */
const photo = (name: string) => new Blob([readFileSync(path.join(photos, name))]);

/**
 * Filled in beforeAll, so it may be read inside a test but not while the tests are being declared.
 */
let deps: InsectRepositoryDeps;
beforeAll(() => {
  // The demo owner's role has no insect monitoring: the session is given it, as a farm with the module has.
  const { auth } = harness.server.backend;
  // Taken before the method is replaced, as the wrapper would otherwise call itself without end;
  // bound, because the wrapper calls it without its object.
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: true, delete: true } },
  ];
  // One storage serves the tests that bring none of their own, so lists kept in it can outlive a
  // test.
  deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() };
});

/** Runs the call with its dates made and sent in `zone`. */
const inZone = <T>(zone: string, call: () => Promise<T>): Promise<T> => inTimeZone(zone, call);

describe("the insect monitoring endpoints against the demo back end", () => {
  it.each(["Europe/Berlin", "UTC"])("asks the counters of whole local days in UTC (%s)", async (zone) => {
    const repository = new InsectDataRepository(deps);
    // The dates are made inside the callback because this constructor reads the time zone in force
    // at that moment. Months count from 0, so 4 is May. The times 15:20 and 9:00 must vanish from
    // the request, which covers whole days.
    await inZone(zone, () => repository.fetchFromRemote(100, new Date(2024, 4, 1, 15, 20), new Date(2024, 4, 7, 9)));
    // Berlin is two hours ahead of UTC in May: midnight on 1 May is 22:00Z on 30 April, and 23:59
    // on 7 May is 21:59Z.
    const [start, end] =
      zone === "UTC" ? ["2024-05-01T00:00:00.000Z", "2024-05-07T23:59:00.000Z"] : ["2024-04-30T22:00:00.000Z", "2024-05-07T21:59:00.000Z"];
    expect(lines()).toEqual([`GET api/private/v2/insects/measurements/getByInsect?insectId=100&startDate=${start}&endDate=${end}`]);
    // The zones of insect 100, each with its counters (none in 2024).
    expect(repository.insectData.map((data) => [data.insectZoneId, data.counts])).toEqual([
      [8801, 0],
      [8804, 0],
      [8805, 0],
    ]);
  });

  it.each(["Europe/Berlin", "UTC"])("keeps a measurement start's time, and ends events at 23:59:59 (%s)", async (zone) => {
    const measurements = new MeasurementRepository(deps);
    const events = new EventRepository(deps);
    // The two calls are awaited in turn, which fixes the order of the logged lines compared below.
    await inZone(zone, () => measurements.fetchFromRemote(8801, new Date(2024, 4, 1, 14, 30), new Date(2024, 4, 7)));
    await inZone(zone, () => events.fetchFromRemote(8801, new Date(2024, 4, 1), new Date(2024, 4, 7)));
    const offset = zone === "UTC" ? 0 : 2;
    // Turns a local time in May into UTC text. An hour below zero rolls back a day: at(1, 0, 0, 0)
    // with offset 2 is 30 April, 22:00Z.
    const at = (day: number, hours: number, minutes: number, seconds: number) =>
      new Date(Date.UTC(2024, 4, day, hours - offset, minutes, seconds)).toISOString();
    expect(lines()).toEqual([
      `GET api/private/v2/insects/measurements?insectZoneId=8801&startDate=${at(1, 14, 30, 0)}&endDate=${at(7, 23, 59, 0)}`,
      `GET api/private/v2/insects/events?zoneId=8801&startDate=${at(1, 0, 0, 0)}&endDate=${at(7, 23, 59, 59)}`,
    ]);
    // Checks the end against fixed text, so a mistake in `at` cannot hide one in the request.
    expect(lines()[1]).toMatch(zone === "UTC" ? /T23:59:59\.000Z$/ : /T21:59:59\.000Z$/);
  });

  it("asks the future forecasts a week past the end and stores them only under futureForecast", async () => {
    // A storage of its own keeps both forecast lists clear of what other tests have stored.
    const storage = new MobxStorage();
    const forecasts = new ForecastRepository({ ...deps, storage });
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    await forecasts.fetchFromRemote(8802, new Date(today.getTime() - 7 * 86_400_000), today);
    // Kept as a reference: toBe below compares identity, so replacing the list with an equal copy
    // would fail as well.
    const past = forecasts.forecasts;
    // The last argument asks for the future forecasts. The end, 7 May 00:00 in Berlin, moves seven
    // days to 14 May 00:00, which is 13 May 22:00Z.
    await inZone("Europe/Berlin", () => forecasts.fetchFromRemote(8802, new Date(2024, 4, 1), new Date(2024, 4, 7), true));
    expect(lines().at(-1)).toBe(
      "GET api/private/v2/insects/forecasts?insectZoneId=8802&startDate=2024-04-30T22:00:00.000Z&endDate=2024-05-13T22:00:00.000Z",
    );
    // Guards the next check, which would say little if the first fetch had brought nothing.
    expect(past.length).toBeGreaterThan(0);
    // The unnamed list keeps what it had; the empty 2024 reply went to the future list.
    expect(forecasts.forecasts).toBe(past);
    expect(storage.get(forecastListCell, futureForecastName).get()).toEqual([]);
  });

  it("reads the seeded zones, insects and the latest forecast of each zone", async () => {
    const zones = new TrapZoneRepository(deps);
    const insects = new InsectRepository(deps);
    const forecasts = new ForecastRepository(deps);
    const now = Date.now();
    // The three reads do not depend on one another, and this test does not look at the order of
    // the requests.
    await Promise.all([
      zones.fetchFromRemote(),
      insects.fetchFromRemote(),
      forecasts.fetchAllFromRemote(new Date(now - 8 * 86_400_000), new Date(now + 8 * 86_400_000)),
    ]);
    // Zone 8804 has no position and is still listed: a missing point does not fail the zone or the
    // list.
    expect(zones.zones.map((zone) => [zone.id, zone.hasImageRekognition, zone.point !== undefined])).toEqual([
      [8801, true, true],
      [8802, true, true],
      [8803, false, true],
      [8804, true, false],
      [8805, false, true],
    ]);
    expect(zones.zones[0]).toMatchObject({
      areaRadius: 0.15,
      sensorId: -110,
      weatherStationId: -100,
      areaCenter: new LatLng(43.7012, 11.0021),
    });
    expect(zones.zones[1]).toMatchObject({ sensorDid: "TR-0042", weatherStationDid: "HV-0451" });
    expect(insects.insects.map((insect) => [insect.id, insect.commodityNames.length, insect.imgUrl !== undefined])).toEqual([
      [100, 2, true],
      [103, 1, true],
      [114, 1, false],
    ]);
    // Zone 8804 has no forecast and so no key. A Map keeps the order of insertion, so the order of
    // the zones is checked too.
    expect([...forecasts.forecastByZone.keys()]).toEqual([8801, 8802, 8803, 8805]);
    expect(forecasts.forecastByZone.get(8802)?.insectPhase).toBe("103_2");
  });

  it("creates, changes and deletes a zone, reading the list again after each", async () => {
    const zones = new TrapZoneRepository(deps);
    const created = await zones.createTrapZone(
      new TrapZone({
        name: "Nuova",
        insectId: 103,
        areaRadius: 0.12345,
        areaCenter: new LatLng(43.7, 11.01),
        dailyLowThres: 1,
        dailyHighThres: 30,
      }),
    );
    const zone = successValue(created);
    // The radius comes back rounded to whole metres: 0.12345 km is sent as 123 and read as 0.123.
    // The point is the centre that was sent, now read from the reply.
    expect(zone).toMatchObject({ name: "Nuova", areaRadius: 0.123, point: new LatLng(43.7, 11.01) });
    // The first request is the POST; the new reading of the list comes after it.
    const sent = JSON.parse(harness.requests()[0]?.body ?? "{}") as Record<string, unknown>;
    expect(sent).toMatchObject({
      areaRadius: 123,
      areaCenter: '{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":[11.01,43.7]}}',
      companyId: 1001,
    });
    expect(zones.zones.map((entry) => entry.id)).toContain(zone.id);
    // The explicit undefined clears the centre, which toJson sends as null; the list read
    // afterwards then shows the zone without a point.
    successValue(await zones.updateTrapZone(zone.copyWith({ name: "Rinominata", areaCenter: undefined })));
    expect(zones.zones.find((entry) => entry.id === zone.id)).toMatchObject({ name: "Rinominata", point: undefined });
    expect(isSuccess(await zones.deleteTrapZone(zone.id!))).toBe(true);
    expect(zones.zones.map((entry) => entry.id)).not.toContain(zone.id);
    // One GET each for the create, the update and the delete.
    expect(lines().filter((line) => line.startsWith("GET"))).toHaveLength(3);
  });

  // The calls are wrapped in functions so that they run inside the test, not while this table is
  // built.
  it.each([
    ["a zone without an id", () => api.updateZone(new TrapZone({ name: "Nord" }))],
    ["a zone id that is not whole", () => api.deleteZone(1.5)],
    ["an event without an id", () => api.updateEvent(new TrelmoEvent({ zoneId: 8801 }))],
    ["a measurement without an id", () => api.updateMeasurement(new Measurement({ counts: 3 }))],
  ])("sends nothing for %s", async (_name, call) => {
    expect(await call()).toBeInstanceOf(Failure);
    // The empty log shows that the refusal came before sending, and was not an error reply from
    // the back end.
    expect(lines()).toEqual([]);
  });

  it("answers an unknown zone's delete with the failure and leaves the list", async () => {
    const zones = new TrapZoneRepository(deps);
    await zones.fetchFromRemote();
    const held = zones.zones;
    // Drops the GET that loaded the list, leaving the DELETE alone in the log. A new reading after
    // the failure would show up there.
    harness.server.backend.requests.clear();
    expect(await zones.deleteTrapZone(999)).toBeInstanceOf(Failure);
    expect(zones.zones).toBe(held);
    expect(lines()).toEqual(["DELETE api/private/v2/insects/zones/999"]);
  });

  it("sends a correction with the capture in UTC and the same instant comes back", async () => {
    const measurements = new MeasurementRepository(deps);
    const now = new Date();
    await measurements.fetchFromRemote(8802, new Date(now.getTime() - 7 * 86_400_000), now);
    const first = measurements.measurements[0]!;
    expect(isSuccess(await measurements.updateMeasurement(first.copyWith({ isManualCorrection: true, validations: 42 })))).toBe(true);
    // The last request is the PUT itself, so the correction is not followed by a new reading of
    // the list.
    const body = JSON.parse(harness.requests().at(-1)?.body ?? "{}") as Record<string, unknown>;
    expect(body.dateOfCapture).toBe(first.dateOfCapture?.toISOString());
    // Fetched again so that the values compared are those the back end kept, not the local copy.
    await measurements.fetchFromRemote(8802, new Date(now.getTime() - 7 * 86_400_000), now);
    expect(measurements.measurements.find((entry) => entry.id === first.id)).toMatchObject({
      validations: 42,
      dateOfCapture: first.dateOfCapture,
    });
  });

  it("creates, moves and deletes an event under its zone", async () => {
    const events = new EventRepository(deps);
    const date = new Date(Date.UTC(2026, 4, 3, 8));
    const event = successValue(await events.createEvent(new TrelmoEvent({ zoneId: 8803, date, typology: "note", description: "Voli" })));
    expect(event).toMatchObject({ zoneId: 8803, date, typology: "note" });
    const moved = successValue(await events.updateEvent(event.copyWith({ duration: 3 })));
    expect(moved.duration).toBe(3);
    // The event lies under zone 8803. The changed zone also goes into the query, so the back end
    // looks under 8801 and does not find it.
    expect(await events.updateEvent(event.copyWith({ zoneId: 8801 }))).toBeInstanceOf(Failure);
    expect(isSuccess(await events.deleteEvent(event.id!, 8803))).toBe(true);
    // Leaves out the POST that created the event. The refused update is listed too, since it did
    // reach the back end.
    expect(lines().slice(1)).toEqual([
      `PUT api/private/v2/insects/events/${event.id}?zoneId=8803`,
      `PUT api/private/v2/insects/events/${event.id}?zoneId=8801`,
      `DELETE api/private/v2/insects/events/${event.id}?zoneId=8803`,
    ]);
  });

  it("uploads a trap photo as the part file, image/jpg, with its name and a UTC date; its measurement follows", async () => {
    // Sets the demo's recognition delay to zero, so that the short wait further down is enough.
    // The log is cleared next, which makes the upload its first entry.
    await fetch(`${harness.server.origin}${recognitionDelayPath}`, { method: "PUT", body: JSON.stringify({ delayMs: 0 }) });
    harness.server.backend.requests.clear();
    const measurements = new MeasurementRepository(deps);
    // In Berlin this instant is already 4 May, 00:05:09, so a date written in local time would
    // show the wrong day and hour.
    const taken = new Date(Date.UTC(2026, 4, 3, 22, 5, 9));
    const reply = await inZone("Europe/Berlin", () =>
      measurements.uploadImage(taken, 8801, { path: "/data/user/0/cache/trap_1.jpg", content: photo("trap_seven.jpg") }),
    );
    expect(successValue(reply)).toMatchObject({ zoneId: 8801, status: "PROCESSING" });
    const [upload] = harness.requests();
    expect(decodeURIComponent(requestLine(upload!, prefix))).toBe(
      "POST api/private/v2/insects/upload/images?zoneId=8801&date=03-05-2026 22:05:09",
    );
    expect(upload!.parts).toEqual([{ name: "file", type: "image/jpg", fileName: "trap_1.jpg" }]);
    // The reply only says PROCESSING; the measurement is added afterwards, so the test waits
    // before it reads.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await measurements.fetchFromRemote(8801, new Date(Date.UTC(2026, 4, 3)), new Date(Date.UTC(2026, 4, 4)));
    // Found by its instant, which must match the upload's date to the millisecond.
    const added = measurements.measurements.find((entry) => entry.dateOfCapture?.getTime() === taken.getTime());
    expect(added).toMatchObject({ counts: 7, insectZoneId: 8801 });
    expect(added?.autoJson).toHaveLength(7);
  });

  it("gets 400 for a photo that is no JPEG, and no measurement is added", async () => {
    const measurements = new MeasurementRepository(deps);
    // The range ends a day ahead, so a measurement added with the present time would fall inside
    // it and be counted.
    const week = () => measurements.fetchFromRemote(8802, new Date(Date.now() - 7 * 86_400_000), new Date(Date.now() + 86_400_000));
    await week();
    const before = measurements.measurements.length;
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const truncated = readFileSync(path.join(photos, "trap_faint.jpg")).subarray(0, 4000);
    // Both contents go out under a .jpg name and as "image/jpg", so the back end has to look at
    // the bytes to refuse them. The second is a photo file cut off after 4000 bytes.
    for (const content of [new Blob([png]), new Blob([truncated])]) {
      const reply = await measurements.uploadImage(new Date(), 8802, { path: "photo.jpg", content });
      expect(reply).toBeInstanceOf(Failure);
      // With the optional chaining, a failure that carries no response gives undefined and fails
      // the check instead of throwing.
      expect(((reply as Failure<unknown>).error as { response?: { status?: number } }).response?.status).toBe(400);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    await week();
    expect(measurements.measurements).toHaveLength(before);
  });
});
