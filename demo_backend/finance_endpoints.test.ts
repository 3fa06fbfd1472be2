// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";

type Crop = { year: number; size?: number | null; commodity: { id: number } };
type Figures = { data: { entityId: string; totalMargin: number; marginPerHectares: number }[] };

describe("the finance figures per commodity", () => {
  it("give a commodity grown in two crop years its margin per hectare of the asked year's hectares", async () => {
    const backend = createDemoBackend();
    const crops = backend.farm.data.crops as unknown as Crop[];
    // A crop without a size counts as 0 hectares.
    const hectaresIn = (year: number, commodity: number) =>
      crops.filter((crop) => crop.year === year && crop.commodity.id === commodity).reduce((sum, crop) => sum + (crop.size ?? 0), 0);
    // Taken from the crops instead of written out, as the seeds' years can move with the demo
    // clock.
    const year = Math.max(...crops.map((crop) => crop.year));
    // The vines are grown in this crop year and the one before, on the same hectares.
    const vines = 101;
    // Both years need hectares, or the test could not tell one year's area from the sum: with
    // equal areas, dividing by both years would halve the margin per hectare.
    expect(hectaresIn(year, vines)).toBeGreaterThan(0);
    expect(hectaresIn(year - 1, vines)).toBeGreaterThan(0);

    const reply = await backend.app.request("/demo/finance/api/private/v1/finance/metrics/kpi", {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${backend.auth.issue(501).access_token}` },
      body: JSON.stringify({
        year,
        years: [],
        from: null,
        to: null,
        commodityIds: [],
        varietyIds: [],
        fieldIds: [],
        entityRoot: "commodity",
      }),
    });
    expect(reply.status).toBe(200);
    const figures = ((await reply.json()) as Figures).data.find((entry) => entry.entityId === String(vines));
    // A margin of 0 would give 0 per hectare whatever the area, and the next check would prove
    // nothing.
    expect(figures?.totalMargin).not.toBe(0);
    // Rounded to two decimals: 1234.567 becomes 123456.7, then 123457, then 1234.57.
    expect(figures!.marginPerHectares).toBe(Math.round((figures!.totalMargin / hectaresIn(year, vines)) * 100) / 100);
  });
});
