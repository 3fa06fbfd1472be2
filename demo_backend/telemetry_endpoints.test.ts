import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";

const path = "/demo/telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations";
const ask = (query: Record<string, string>) => createDemoBackend().app.request(`${path}?${new URLSearchParams(query)}`);

describe("demo telemetry: days with positions", () => {
  it("lists the ISO days of the period on which the machine worked", async () => {
    const response = await ask({ equipmentId: "1", startDate: "01-06-2024 00:00:00", endDate: "10-06-2024 23:59:59" });
    expect(response.status).toBe(200);
    // Sundays (2 and 9 June) and the days whose date plus the id is a multiple of three rest.
    expect(await response.json()).toEqual(["2024-06-01", "2024-06-03", "2024-06-04", "2024-06-06", "2024-06-07", "2024-06-10"]);
  });

  it.each([
    ["no machine", { startDate: "01-06-2024 00:00:00", endDate: "02-06-2024 00:00:00" }],
    ["a date in another form", { equipmentId: "1", startDate: "2024-06-01", endDate: "02-06-2024 00:00:00" }],
    ["no real date", { equipmentId: "1", startDate: "31-02-2024 00:00:00", endDate: "02-06-2024 00:00:00" }],
    ["an end before the start", { equipmentId: "1", startDate: "02-06-2024 00:00:00", endDate: "01-06-2024 00:00:00" }],
  ])("refuses %s", async (_, query) => {
    expect((await ask(query)).status).toBe(422);
  });
});
