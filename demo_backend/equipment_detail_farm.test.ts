/*
 * Checks the farm that a cookie adds to the demo data: which machines and activities it lists, and
 * that each named run works on its own copy. Both tests share one logged-in client and vary only
 * the cookie.
 */
import { describe, expect, it } from "vitest";
import { loggedInDemoRequest } from "./logged_in_request.ts";
import { equipmentDetailFarmCookie, equipmentDetailRunCookie, maintainedTractorId, wornPartId } from "./equipment_detail_farm.ts";

/**
 * Run "a" gives "demo_farm=equipment_detail; equipment_detail_run=a".
 */
const run = (name: string) => `${equipmentDetailFarmCookie}; ${equipmentDetailRunCookie}=${name}`;
const ids = async (response: Response) => ((await response.json()) as { id: number }[]).map((entry) => entry.id);

describe("the equipment detail farm", () => {
  it("adds its machines and their seven activities for the cookie only", async () => {
    const request = await loggedInDemoRequest();
    expect(await ids(await request("api/private/v1/equipments/", { cookie: run("list") }))).toEqual(
      expect.arrayContaining([8101, maintainedTractorId, 8602, 8603]),
    );
    expect(await ids(await request("api/private/v1/equipments/"))).not.toContain(maintainedTractorId);
    const activities = (await (await request("api/private/v1/equipmentActivities/", { cookie: run("list") })).json()) as {
      equipment: { id: number };
    }[];
    expect(activities.filter((entry) => entry.equipment.id === maintainedTractorId)).toHaveLength(7);
  });

  it("keeps a run's part writes to that run", async () => {
    const request = await loggedInDemoRequest();
    const remove = (cookie?: string) => request(`api/private/v1/equipmentPartUsages/${wornPartId}`, { method: "DELETE", cookie });
    // The first removal takes the part out of run "a", so the repeat finds nothing; run "b" still
    // has its copy. Without the cookie the plain farm's parts answer, and this one is not among
    // them.
    expect((await remove(run("a"))).status).toBe(204);
    expect((await remove(run("a"))).status).toBe(404);
    expect((await remove(run("b"))).status).toBe(204);
    expect((await remove()).status).toBe(404);
  });
});
