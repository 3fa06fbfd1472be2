// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { insectListReaders, Measurement, RecognitionRectangle, TrapZone } from "@packages/insects";
import { LatLng } from "@packages/shared_kernel_domain";
import { demoClockFor } from "../../../demo_backend/demo_clock.ts";
import { mountInsectEndpoints } from "../../../demo_backend/insect_endpoints.ts";
import { readAcross, readerNamed, recordsOf } from "./list_reading_fixture";

const readerOf = (name: string) => readerNamed(insectListReaders, name);

describe("the insect monitoring lists read in a worker", () => {
  const clock = demoClockFor("2027-06-10");
  const app = new Hono();
  // The seeds and the query range below use the same clock; if one followed the machine's time,
  // the dated lists could come back empty.
  mountInsectEndpoints(app, "/", 1001, { now: () => clock.now() });
  const t = clock.now().getTime();
  // Eight days either side of the clock's time, a day being 86,400,000 ms. ISO dates in UTC end in
  // "Z" and contain no "+", so they can stand in the query without encoding.
  const range = `startDate=${new Date(t - 8 * 86_400_000).toISOString()}&endDate=${new Date(t + 8 * 86_400_000).toISOString()}`;
  const served = async (path: string): Promise<unknown> => (await app.request(`/api/private/v2/insects${path}`)).json();

  // The dated lists share one range but name different ids, since the seeds must hold records for
  // that insect or zone; a change to the demo data may call for other ids here.
  it.each([
    ["trapZones", "/zones"],
    ["insects", ""],
    ["insectData", `/measurements/getByInsect?insectId=103&${range}`],
    ["insectMeasurements", `/measurements?insectZoneId=8802&${range}`],
    ["insectForecasts", `/forecasts?${range}`],
    ["trapEvents", `/events?zoneId=8801&${range}`],
  ])("reads the demo farm's %s to the interface thread's records", async (name, path) => {
    const body = await served(path);
    // Guards the comparison that follows, which two empty lists would also pass.
    expect((body as unknown[]).length).toBeGreaterThan(0);
    const reply = await readAcross(name, body);
    expect(reply.kind).toBe("records");
    // The right side is read straight from the body without a clone, so a lost class or a changed
    // value shows up as a difference.
    expect(recordsOf(reply)).toStrictEqual(readerOf(name)(body));
  });

  it("gives the zones, positions and boxes their classes back", async () => {
    const [zone] = recordsOf(await readAcross("trapZones", await served("/zones"))) as TrapZone[];
    expect(zone).toBeInstanceOf(TrapZone);
    expect(zone?.point).toBeInstanceOf(LatLng);
    const [measurement] = recordsOf(
      await readAcross("insectMeasurements", await served(`/measurements?insectZoneId=8802&${range}`)),
    ) as Measurement[];
    expect(measurement).toBeInstanceOf(Measurement);
    // The boxes sit inside the measurement, so this shows that classes are restored at depth and
    // not just on the outer records.
    expect(measurement?.autoJson[0]).toBeInstanceOf(RecognitionRectangle);
    expect(measurement?.dateOfCapture).toBeInstanceOf(Date);
  });

  it("refuses a list that does not read there, as here", async () => {
    // A forecast with nothing but its zone cannot be read, so the reply has the "text" kind and no
    // partial record.
    const reply = await readAcross("insectForecasts", [{ zoneId: 3 }]);
    expect(reply.kind).toBe("text");
  });
});
