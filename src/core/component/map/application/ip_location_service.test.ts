// @vitest-environment node
import axios from "axios";
import { HttpClient } from "@packages/networking";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { startDemoServer, type RunningDemoServer } from "../../../../../test_support/demo_server";
import { IPInformationService, ipInformationKey, readCoordinate } from "./ip_location_service";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await axios.put(`${server.origin}/demo/__ip`, {});
  server.backend.requests.clear();
});

const checks = () => server.backend.requests.all().filter((request) => request.path.endsWith("/api/check")).length;

function service(preferences: SharedPreferencesAdapter, report: (error: unknown) => void = () => undefined) {
  return new IPInformationService(
    new HttpClient("ip"),
    { baseUrl: `${server.origin}/demo/ip/`, accessKey: "demo-key" },
    preferences,
    report,
  );
}

describe("the IP location", () => {
  test("the first start asks once and keeps the answer; the next start asks nothing", async () => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const first = service(preferences);
    await first.fetch();
    expect([first.position?.lat, first.position?.lng, first.countryCode]).toEqual([43.7711, 11.2486, "IT"]);
    expect(checks()).toBe(1);
    const request = server.backend.requests.all().find((entry) => entry.path.endsWith("/api/check"))!;
    expect(request.query).toEqual({ access_key: ["demo-key"] });

    const next = service(preferences);
    next.fetchFromCache();
    await next.fetch();
    expect(next.position?.lat).toBe(43.7711);
    expect(checks()).toBe(1);
  });

  test("an error body is reported and not kept, so the next start asks again", async () => {
    await axios.put(`${server.origin}/demo/__ip`, { fail: true });
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const reported: unknown[] = [];
    const first = service(preferences, (error) => reported.push(error));
    await first.fetch();
    expect(first.position).toBeUndefined();
    expect(preferences.getString(ipInformationKey)).toBeUndefined();
    expect(reported).toHaveLength(1);

    await axios.put(`${server.origin}/demo/__ip`, {});
    const next = service(preferences);
    await next.fetch();
    expect(next.position?.lat).toBe(43.7711);
    expect(checks()).toBe(2);
  });

  test.each([
    ["not JSON", "{latitude"],
    ["an error answer kept by an older version", '{"success":false,"error":{"code":101}}'],
    ["a latitude that is no number", '{"latitude":"north","longitude":12}'],
  ])("a kept answer that is %s reads as none, and the service is asked again", async (_case, kept) => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    await preferences.setString(ipInformationKey, kept);
    const ip = service(preferences);
    expect(() => ip.fetchFromCache()).not.toThrow();
    expect([ip.position, ip.isCached]).toEqual([undefined, false]);
    await ip.fetch();
    expect(ip.position?.lat).toBe(43.7711);
    expect(checks()).toBe(1);
  });

  test("no key or no address: nothing is asked", async () => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const ip = new IPInformationService(
      new HttpClient("ip"),
      { baseUrl: `${server.origin}/demo/ip/`, accessKey: undefined },
      preferences,
      () => undefined,
    );
    await ip.fetch();
    expect(checks()).toBe(0);
  });

  test.each<[unknown, number | undefined]>([
    [41.9, 41.9],
    ["41.9", 41.9],
    [" -12.5 ", -12.5],
    ["1e2", 100],
    ["", undefined],
    ["12,5", undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("coordinate %j reads as %j", (value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });
});
