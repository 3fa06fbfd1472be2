/*
 * Drives `GpsLocation` against an in-memory location service and checks what each listen answers
 * and how many watches stay open. The tests pass their own enabling step, so they decide when, or
 * whether, the location becomes usable. Positions and errors are then pushed by hand through the
 * callbacks the service has stored, and the size of `watches` shows whether a stream was left
 * behind.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { LocationPermissionError, type DeviceLocation, type LocationPermission } from "@src/core/port/location";
import { GpsLocation } from "./gps_location";

/** A location service whose watches the test drives; `enable` waits for the test's go where asked. */
function fakeLocation(permission: LocationPermission) {
  const watches = new Map<string, { position: (p: LatLng) => void; error: (e: Error) => void }>();
  let next = 0;
  const location = {
    platform: "web",
    checkPermission: async () => permission,
    // Ids count up from "1" and are not reused, so a replaced watch and its successor stay
    // distinct in the map.
    watchPosition: async (position: (p: LatLng) => void, error: (e: Error) => void) => {
      const id = String(++next);
      watches.set(id, { position, error });
      return id;
    },
    clearWatch: async (id: string) => void watches.delete(id),
  } as unknown as DeviceLocation;
  return { location, watches, move: (p: LatLng) => [...watches.values()].forEach((watch) => watch.position(p)) };
}

/**
 * Calls `onEnabled` before its promise settles, so the listen sees "usable" first and the later
 * completion changes nothing.
 */
const usable = async (onEnabled: () => unknown) => void onEnabled();
/**
 * Completes without calling `onEnabled`, which the listen takes as a refusal.
 */
const refused = async () => undefined;

describe("the phone's position streams", () => {
  it("delivers the positions under a name, and a second listen under it leaves one stream", async () => {
    const { location, watches, move } = fakeLocation("granted");
    const gps = new GpsLocation(location, usable);
    const first: LatLng[] = [];
    const second: LatLng[] = [];
    expect(await gps.listenForPosition("gps", (p) => first.push(p))).toBe(true);
    move(new LatLng(45, 10));
    // The second listen clears the first watch before opening its own, so the move to 45.1 reaches
    // `second` alone.
    expect(await gps.listenForPosition("gps", (p) => second.push(p))).toBe(true);
    move(new LatLng(45.1, 10));
    expect(watches.size).toBe(1);
    expect(first).toEqual([new LatLng(45, 10)]);
    expect(second).toEqual([new LatLng(45.1, 10)]);
  });

  it("leaves one stream when two listens under one name race across the wait for the location", async () => {
    const { location, watches } = fakeLocation("granted");
    const gates: (() => void)[] = [];
    const slow = (onEnabled: () => unknown) => new Promise<void>((resolve) => gates.push(() => (onEnabled(), resolve())));
    const gps = new GpsLocation(location, slow);
    const older = gps.listenForPosition("gps", () => undefined);
    const newer = gps.listenForPosition("gps", () => undefined);
    // Both gates exist already, because each listen runs up to the enabling step before it
    // returns. Opening the newer one first lets the older request wake last, find its ticket
    // outdated and answer false.
    gates[1]!();
    gates[0]!();
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    expect(watches.size).toBe(1);
  });

  // "deniedForever" stops the listen even though enabling succeeded; "denied" stops it only
  // because enabling failed too.
  it.each([
    ["refused for good", "deniedForever" as const, usable],
    ["refused when asked", "denied" as const, refused],
  ])("answers false and starts nothing when the location is %s", async (_case, permission, enable) => {
    const { location, watches } = fakeLocation(permission);
    const gps = new GpsLocation(location, enable);
    expect(await gps.listenForPosition("gps", () => undefined)).toBe(false);
    expect(watches.size).toBe(0);
    expect(gps.names).toEqual([]);
  });

  it("waits for the browser's answer to its prompt: a refusal ends the stream and answers false", async () => {
    const { location, watches } = fakeLocation("denied");
    const gps = new GpsLocation(location, usable);
    const listening = gps.listenForPosition("gps", () => undefined);
    // A turn of the timer queue lets the pending promise steps finish, so the watch is registered
    // before its error callback is fetched.
    await new Promise((resolve) => setTimeout(resolve, 0));
    [...watches.values()][0]!.error(new LocationPermissionError("User denied Geolocation"));
    expect(await listening).toBe(false);
    expect(watches.size).toBe(0);
  });

  it("ends every stream with its owner, and a request still waiting starts none", async () => {
    const { location, watches } = fakeLocation("granted");
    let gate: (() => void) | undefined;
    const gps = new GpsLocation(location, (onEnabled) =>
      gate === undefined ? usable(onEnabled) : new Promise<void>((resolve) => (gate = () => (onEnabled(), resolve()))),
    );
    await gps.listenForPosition("gps", () => undefined);
    await gps.listenForPosition("morvik_position", () => undefined);
    // Any defined value switches the next enabling step to the waiting branch, which then puts the
    // real opener in `gate`.
    gate = () => undefined;
    const late = gps.listenForPosition("late", () => undefined);
    await gps.dispose();
    gate();
    expect(await late).toBe(false);
    expect(watches.size).toBe(0);
  });
});
