// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { mountDiseaseRecognitionEndpoints } from "./disease_recognition_endpoints.ts";

describe("the large farm's recognitions", () => {
  it("adds a thousand, with ids of their own, dated from the demo's now, on the farm", async () => {
    const now = new Date(2027, 0, 1, 12);
    const app = new Hono();
    mountDiseaseRecognitionEndpoints(app, "/", 1, { now: () => now, generated: 1_000 });
    const list = (await (await app.request("/api/private/v1/diseases-recognition/inferences")).json()) as {
      inferenceId: number;
      timeCapture: string | null;
      latitude: number | null;
      longitude: number | null;
    }[];
    // The thousand generated entries come on top of eight others, which stand first in the list:
    // the slice below skips them.
    expect(list).toHaveLength(1_008);
    expect(new Set(list.map((entry) => entry.inferenceId)).size).toBe(1_008);
    // Ages are in days (86,400,000 ms each); an entry without a capture time gives none, so the
    // count below 1,008 proves that at least one is undated.
    const ages = list.flatMap((entry) =>
      entry.timeCapture === null ? [] : [(now.getTime() - Date.parse(entry.timeCapture)) / 86_400_000],
    );
    expect(Math.max(...ages)).toBeLessThan(731);
    expect(ages.length).toBeLessThan(1_008);
    const generated = list.slice(8);
    // A null coordinate fails here too: it counts as 0, and 43.7012 is far above 0.05.
    expect(generated.every((entry) => Math.abs(entry.latitude! - 43.7012) <= 0.05 && Math.abs(entry.longitude! - 11.0031) <= 0.05)).toBe(
      true,
    );
  });
});
