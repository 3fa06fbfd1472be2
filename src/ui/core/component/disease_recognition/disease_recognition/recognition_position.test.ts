/*
 * Runs searchPosition against a fake device to check the order of its sources: the photo's GPS
 * tags, then one fix of the device, then the farm's position. The fake grants everything by
 * default, and a case overrides just the calls it is about. The search helper collects the warning
 * keys raised on the way, so that a silent fallback can be told from an announced one. The
 * time-out case runs on fake timers, and real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { LocationPermissionError, LocationUnavailableError, type DeviceLocation, type LocationPermission } from "@src/core/port/location";
import { searchPosition, type LocationWarning } from "./recognition_position";

const farm = new LatLng(43.7, 11);
const device = new LatLng(44.1, 10.2);

/**
 * The overrides are spread last, so they win over the granted defaults. The count goes up in the
 * default requestPermission alone: a case that replaces that method leaves asked at 0.
 */
function location(overrides: Partial<DeviceLocation> = {}): DeviceLocation & { asked: number } {
  const fake = {
    platform: "android" as const,
    asked: 0,
    isServiceEnabled: async () => true,
    requestService: async () => true,
    checkPermission: async (): Promise<LocationPermission> => "granted",
    requestPermission: async (): Promise<LocationPermission> => {
      fake.asked += 1;
      return "granted";
    },
    currentPosition: async () => device,
    openAppSettings: async () => undefined,
    watchPosition: async () => "",
    clearWatch: async () => undefined,
    ...overrides,
  };
  return fake;
}

/**
 * A farm without a position is passed as null, because undefined would bring the default farm
 * back.
 */
async function search(given: DeviceLocation, tags = {}, companyPosition: LatLng | null = farm) {
  const warnings: LocationWarning[] = [];
  const position = await searchPosition(tags, {
    location: given,
    companyPosition: () => companyPosition ?? undefined,
    warn: (key) => warnings.push(key),
  });
  return { position, warnings };
}

afterEach(() => vi.useRealTimers());

describe("where a recognition's photo was taken", () => {
  it("takes the photo's GPS tags without asking the device", async () => {
    const asked = vi.fn(async () => device);
    // One spy stands in for both the permission check and the reading, so a single assertion shows
    // that neither was called.
    const result = await search(location({ currentPosition: asked, checkPermission: asked as never }), {
      "GPS GPSLatitude": [45, 30, 36],
      "GPS GPSLatitudeRef": "N",
      "GPS GPSLongitude": [9, 15, 0],
      "GPS GPSLongitudeRef": "W",
    });
    // 45 + 30/60 + 36/3600 = 45.51, and 9 + 15/60 = 9.25, negative for the reference W.
    expect(result).toEqual({ position: new LatLng(45.51, -9.25), warnings: [] });
    expect(asked).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<DeviceLocation>, LatLng | undefined, LocationWarning[]]>([
    ["a granted device's fix", {}, device, []],
    ["the farm with the service off", { isServiceEnabled: async () => false }, farm, ["common.location_services_disabled"]],
    [
      "the farm when the asked permission is still refused",
      { checkPermission: async () => "denied", requestPermission: async () => "denied" },
      farm,
      ["common.location_permissions_denied"],
    ],
    ["the farm, silently, when refused for ever", { checkPermission: async () => "deniedForever" }, farm, []],
    [
      "the farm when the fix fails",
      {
        // A failed fix that is not a permission error falls back to the farm without a warning.
        currentPosition: async () => {
          throw new LocationUnavailableError("no fix");
        },
      },
      farm,
      [],
    ],
    [
      "the farm after the browser's own refusal at the reading",
      {
        platform: "web",
        checkPermission: async () => "denied",
        // On the web this throw does not count as a refusal: the search goes on to the reading,
        // whose own refusal raises the one warning expected.
        requestPermission: async () => {
          throw new Error("Not implemented on web.");
        },
        currentPosition: async () => {
          throw new LocationPermissionError("User denied Geolocation");
        },
      },
      farm,
      ["common.location_permissions_denied"],
    ],
  ])("gives %s", async (_case, overrides, expected, warnings) => {
    expect(await search(location(overrides))).toEqual({ position: expected, warnings });
  });

  it("asks a denied permission once and reads the fix when it is given", async () => {
    const given = location({ checkPermission: async () => "denied" });
    expect((await search(given)).position).toEqual(device);
    expect(given.asked).toBe(1);
  });

  it("gives up a fix that never comes after 15 s and takes the farm's position", async () => {
    // Must come before the search starts, or the time-out would be set on the real clock.
    vi.useFakeTimers();
    let settled = false;
    const pending = search(location({ currentPosition: () => new Promise<LatLng>(() => undefined) })).then((result) => {
      settled = true;
      return result;
    });
    // The two steps stand on either side of the limit: 14.9 s is still waiting, 15.1 s has given
    // up. The async form also lets the permission promises settle, since the time-out is set only
    // after them.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toEqual({ position: farm, warnings: [] });
  });

  it("gives no position when the farm has none either", async () => {
    expect((await search(location({ isServiceEnabled: async () => false }), {}, null)).position).toBeUndefined();
  });
});
