/*
 * Follows a trap photo from its upload to its place in the list of measurements, with the timers
 * under the test's control. The helper `backend` mounts the routes with a delay of 5000 ms and
 * gives back the three requests the tests need. Time moves when a test advances it, so the list
 * can be looked at just before and just after a recognition ends.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoClockFor } from "./demo_clock.ts";
import { mountInsectEndpoints, recognitionDelayPath } from "./insect_endpoints.ts";

const api = "/demo/api/";
const insects = `${api}api/private/v2/insects`;
const photo = (name: string) => new Uint8Array(readFileSync(path.join(import.meta.dirname, "fixtures", "trap_photos", name)));

function backend() {
  const clock = demoClockFor("2026-06-15", () => Date.UTC(2027, 0, 1, 10));
  const app = new Hono();
  mountInsectEndpoints(app, api, 1001, { now: () => clock.now(), recognitionDelayMs: 5000 });
  const now = clock.now().getTime();
  // Reaches one day past now, so the capture dated 15 June, 08:00 UTC falls inside whatever the
  // clock's hour.
  const week = `startDate=${new Date(now - 8 * 86_400_000).toISOString()}&endDate=${new Date(now + 86_400_000).toISOString()}`;
  const listed = async () =>
    (await (await app.request(`${insects}/measurements?insectZoneId=8801&${week}`)).json()) as { counts: number }[];
  const upload = (bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    // The file name makes the part arrive as a File, which the route asks for. The route does not
    // look at the type given here, only at the bytes.
    form.append("file", new Blob([bytes], { type: "image/jpg" }), "trap.jpg");
    return app.request(`${insects}/upload/images?zoneId=8801&date=15-06-2026%2008:00:00`, { method: "POST", body: form });
  };
  const setDelay = (body: object) =>
    app.request(recognitionDelayPath, { method: "PUT", body: JSON.stringify(body), headers: { "Content-Type": "application/json" } });
  return { listed, upload, setDelay };
}

// Faking these two alone leaves promises and the rest of the request handling running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("the demo trap photo upload", () => {
  it("answers the photo's address as imageUrl, and lists the counted capture after the delay", async () => {
    const { listed, upload } = backend();
    const before = (await listed()).length;
    const reply = await upload(photo("trap_seven.jpg"));
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { imageUrl: string; status: string };
    expect(body.imageUrl).toMatch(/trap-8801-1-trap\.jpg/);
    expect(body.status).toBe("PROCESSING");
    expect(await listed()).toHaveLength(before);
    vi.advanceTimersByTime(5000);
    const after = await listed();
    expect(after).toHaveLength(before + 1);
    // The capture is pushed at the end of the list, so the last entry is the uploaded one.
    expect(after.at(-1)?.counts).toBe(7);
  });

  it("with the never switch the capture never comes; a delay switches it back", async () => {
    const { listed, upload, setDelay } = backend();
    const before = (await listed()).length;
    expect((await setDelay({ never: true })).status).toBe(204);
    await upload(photo("trap_blank.jpg"));
    vi.advanceTimersByTime(3_600_000);
    expect(await listed()).toHaveLength(before);
    expect((await setDelay({ delayMs: 0 })).status).toBe(204);
    await upload(photo("trap_blank.jpg"));
    vi.advanceTimersByTime(1);
    // A photo with no spots is still listed, with a count of 0.
    expect((await listed()).at(-1)?.counts).toBe(0);
  });

  it("refuses a part that is not a JPEG with 400", async () => {
    const { upload } = backend();
    expect((await upload(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).status).toBe(400);
  });
});
