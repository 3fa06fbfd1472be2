import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocationUnavailableError } from "@src/core/port/location";
import { CapacitorLocation } from "./capacitor_location";

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  open: vi.fn(),
}));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
  },
}));
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: { open: plugin.open },
  AndroidSettings: { Location: "location", ApplicationDetails: "application_details" },
  IOSSettings: { LocationServices: "locationServices", App: "app" },
}));

beforeEach(() => vi.resetAllMocks());

describe("the device location over the platform plugin", () => {
  it.each([
    ["granted", "granted", "granted"],
    ["prompt", "granted", "limited"],
    ["prompt", "prompt", "denied"],
    ["prompt-with-rationale", "denied", "denied"],
    ["denied", "denied", "deniedForever"],
  ] as const)("reads location %s and coarse %s as %s", async (location, coarseLocation, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await new CapacitorLocation("android").checkPermission()).toBe(expected);
  });

  it("takes a refused permission check as the service switched off, and the browser's as always on", async () => {
    plugin.checkPermissions.mockRejectedValue(new Error("Location services are not enabled"));
    expect(await new CapacitorLocation("android").isServiceEnabled()).toBe(false);
    expect(await new CapacitorLocation("web").isServiceEnabled()).toBe(true);
  });

  it("opens the system's location settings and the app's own page", async () => {
    plugin.checkPermissions.mockResolvedValue({ location: "granted", coarseLocation: "granted" });
    const location = new CapacitorLocation("ios");
    expect(await location.requestService()).toBe(true);
    await location.openAppSettings();
    expect(plugin.open.mock.calls).toEqual([
      [{ optionAndroid: "location", optionIOS: "locationServices" }],
      [{ optionAndroid: "application_details", optionIOS: "app" }],
    ]);
  });

  it("reads one position, and a refused reading is a position the service does not have", async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 43.1, longitude: 11.2 } });
    const location = new CapacitorLocation("android");
    expect(await location.currentPosition()).toEqual({ lat: 43.1, lng: 11.2 });
    plugin.getCurrentPosition.mockRejectedValueOnce(new Error("location unavailable"));
    await expect(location.currentPosition()).rejects.toBeInstanceOf(LocationUnavailableError);
  });
});
