/*
 * Tests the location helpers against a fake device that logs each request, so the cases can check
 * the order of the steps as well as the outcome. The permission flow is run per platform with
 * scripted answers, the position reading with a promise that resolves, rejects or never settles,
 * and the address lookup with a plain list of components.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { LocationUnavailableError, type DeviceLocation, type LocationPermission } from "@src/core/port/location";
import { enableGps, getElementFromAddressByProperty, getGpsPosition } from "./geolocation";

// The timeout test installs fake timers; restoring them here, even after a failure, keeps later
// tests on the real clock.
afterEach(() => vi.useRealTimers());

/**
 * Settings left out describe a device that is ready: service on and permission granted. The
 * answers to a request default to a refusal, so a case that expects the user to agree must say so.
 */
interface FakeSetup {
  readonly platform: DeviceLocation["platform"];
  readonly service?: boolean;
  /** What the user switches the service to when asked. */
  readonly serviceAnswer?: boolean;
  readonly status?: LocationPermission;
  readonly answer?: LocationPermission;
}

/** A location service that records what the flow asks of it. */
function fakeLocation(setup: FakeSetup, reading: () => Promise<LatLng> = async () => new LatLng(43.1, 11.2)) {
  // Shared by the methods below and returned to the test, so it holds the requests in the order
  // they were made.
  const asked: string[] = [];
  const location: DeviceLocation = {
    platform: setup.platform,
    // The comma expression logs the request first and then gives the scripted answer; the number
    // returned by push is dropped.
    isServiceEnabled: async () => (asked.push("service?"), setup.service ?? true),
    requestService: async () => (asked.push("switch on"), setup.serviceAnswer ?? false),
    checkPermission: async () => (asked.push("permission?"), setup.status ?? "granted"),
    requestPermission: async () => (asked.push("ask"), setup.answer ?? "denied"),
    // Without a reading of its own, a test gets the point 43.1, 11.2. A reading that rejects or
    // hangs stands in for a device failure.
    currentPosition: () => (asked.push("read"), reading()),
    openAppSettings: async () => void asked.push("settings"),
    watchPosition: async () => (asked.push("watch"), "0"),
    clearWatch: async () => void asked.push("stop watching"),
  };
  return { location, asked };
}

describe("enableGps", () => {
  // The expected logs fix the order: iOS settles the service before the permission, Android the
  // permission before the service. They also show that a limited answer to a fresh request stops
  // Android, while a limited status found at the start goes on without asking.
  it.each<[string, FakeSetup, boolean, string[]]>([
    ["the web runs at once", { platform: "web" }, true, []],
    ["iOS limited answer goes on", { platform: "ios", status: "denied", answer: "limited" }, true, ["service?", "permission?", "ask"]],
    ["iOS refused stops", { platform: "ios", status: "denied", answer: "denied" }, false, ["service?", "permission?", "ask"]],
    [
      "iOS denied forever opens the settings",
      { platform: "ios", status: "denied", answer: "deniedForever" },
      false,
      ["service?", "permission?", "ask", "settings"],
    ],
    ["iOS service left off stops before the permission", { platform: "ios", service: false }, false, ["service?", "switch on"]],
    [
      "iOS service switched on goes on",
      { platform: "ios", service: false, serviceAnswer: true },
      true,
      ["service?", "switch on", "permission?"],
    ],
    ["Android full grant goes on", { platform: "android", status: "denied", answer: "granted" }, true, ["permission?", "ask", "service?"]],
    ["Android limited answer stops", { platform: "android", status: "denied", answer: "limited" }, false, ["permission?", "ask"]],
    ["Android service left off stops", { platform: "android", service: false }, false, ["permission?", "service?", "switch on"]],
    ["a status already given is not asked again", { platform: "android", status: "limited" }, true, ["permission?", "service?"]],
  ])("%s", async (_name, setup, enabled, asked) => {
    const fake = fakeLocation(setup);
    const onEnabled = vi.fn();
    await enableGps(onEnabled, fake.location);
    // Checking the count and the log together shows that a refused step neither runs the callback
    // nor goes on to later requests.
    expect([onEnabled.mock.calls.length, fake.asked]).toEqual([enabled ? 1 : 0, asked]);
  });

  it("does not wait for what it runs", async () => {
    const { location } = fakeLocation({ platform: "web" });
    // The callback's promise never settles, so awaiting it inside enableGps would hang this test
    // until it timed out.
    await expect(enableGps(() => new Promise(() => undefined), location)).resolves.toBeUndefined();
  });
});

describe("getGpsPosition", () => {
  it("looks at the reading from zoom 17", async () => {
    const { location } = fakeLocation({ platform: "web" });
    expect(await getGpsPosition(location)).toEqual(new CameraPosition({ center: new LatLng(43.1, 11.2), zoom: 17, bearing: 0, tilt: 0 }));
  });

  it("gives none when the service has no position, and passes other errors on", async () => {
    // Only the error type differs between the two readings: the unavailable error becomes
    // undefined, while a TypeError must still reach the caller instead of passing for a missing
    // position.
    const none = fakeLocation({ platform: "web" }, () => Promise.reject(new LocationUnavailableError("off")));
    expect(await getGpsPosition(none.location)).toBeUndefined();
    const broken = fakeLocation({ platform: "web" }, () => Promise.reject(new TypeError("bug")));
    await expect(getGpsPosition(broken.location)).rejects.toThrow("bug");
  });

  it("gives none after about 15 s without a fix", async () => {
    vi.useFakeTimers();
    const { location } = fakeLocation({ platform: "android" }, () => new Promise(() => undefined));
    // The expected result is itself undefined, so the marker must be another value to tell a
    // promise still waiting from one that has settled.
    let settled: unknown = "pending";
    void getGpsPosition(location).then((value) => (settled = value));
    // Stops 1 ms short of 15,000 to prove the wait is not cut early; the next step reaches the
    // limit. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });
});

describe("getElementFromAddressByProperty", () => {
  // A component counts by its first type alone. For "locality" the second entry is passed over
  // because "political" comes first there, the one without types is skipped, and "Siena" wins over
  // "Later" by its place in the list. A type that leads no entry, such as "country", gives an
  // empty string.
  const components = [
    { types: ["street_number"], longName: "12" },
    { types: ["political", "locality"], longName: "Not first" },
    { types: [], longName: "No types" },
    { types: ["locality", "political"], longName: "Siena" },
    { types: ["locality"], longName: "Later" },
  ];
  it.each([
    ["locality", "Siena"],
    ["street_number", "12"],
    ["political", "Not first"],
    ["country", ""],
  ])("%s gives %j", (type, expected) => {
    expect(getElementFromAddressByProperty(components, type)).toBe(expected);
  });
});
