/*
 * Exercises the form farm over HTTP: the farm cookie must add its seeded mower and records to the
 * demo's lists, and writes must stay within the named run. Both tests log in, build a cookie with
 * `run` and parse lists with `entries`. Farm copies outlive a request, so each test uses run names
 * of its own.
 */
import { describe, expect, it } from "vitest";
import { loggedInDemoRequest } from "./logged_in_request.ts";
import { equipmentFormFarmCookie, equipmentFormRunCookie, fractionalHoursActivityId, listedMowerId } from "./equipment_form_farm.ts";

const loggedIn = loggedInDemoRequest;

type Entry = { id: number; equipments?: { id: number }[]; disabled?: boolean; tractorHours?: number; effortHours?: number };
const entries = async (response: Response) => (await response.json()) as Entry[];
/**
 * Joins both pairs into one header, as in "demo_farm=equipment_form; equipment_form_run=a";
 * without the first pair the run name has no effect.
 */
const run = (name: string) => `${equipmentFormFarmCookie}; ${equipmentFormRunCookie}=${name}`;

describe("the equipment form farm", () => {
  it("adds a mower listed by three field activities and a usage of fractional hours, for the cookie only", async () => {
    const request = await loggedIn();
    const cookie = run("listing");
    expect((await entries(await request("api/private/v1/equipments/", { cookie }))).map((entry) => entry.id)).toContain(listedMowerId);
    expect((await entries(await request("api/private/v1/equipments/"))).map((entry) => entry.id)).not.toContain(listedMowerId);
    // An activity without `equipments` gives undefined here and drops out.
    const listing = (await entries(await request("api/private/v2/cache/fieldActivities/", { cookie }))).filter((activity) =>
      activity.equipments?.some((equipment) => equipment.id === listedMowerId),
    );
    expect(listing).toHaveLength(3);
    const usage = (await entries(await request("api/private/v1/equipmentActivities/", { cookie }))).find(
      (entry) => entry.id === fractionalHoursActivityId,
    );
    expect(usage).toMatchObject({ tractorHours: 812.5, effortHours: 2.5 });
  });

  it("keeps the writes of one run to that run", async () => {
    const request = await loggedIn();
    const disabled = await request(`api/private/v1/equipments/${listedMowerId}`, {
      cookie: run("a"),
      method: "PUT",
      body: { id: listedMowerId, disabled: true },
    });
    expect(disabled.status).toBe(200);
    // Reads the list again, so the checks see stored state rather than the PUT's reply.
    const mowerOf = async (cookie: string) =>
      (await entries(await request("api/private/v1/equipments/", { cookie }))).find((entry) => entry.id === listedMowerId);
    expect((await mowerOf(run("a")))?.disabled).toBe(true);
    // Run b is first copied here, after a's write, so false also shows that the shared seed stayed
    // unchanged.
    expect((await mowerOf(run("b")))?.disabled).toBe(false);
    const created = await request("api/private/v1/equipmentActivities/", {
      cookie: run("a"),
      method: "POST",
      body: { equipment: { id: 8101 }, type: "usage", people: [501] },
    });
    const { id } = (await created.json()) as Entry;
    // Sent without a cookie, this checks the plain demo farm, not run b.
    expect((await entries(await request("api/private/v1/equipmentActivities/"))).map((entry) => entry.id)).not.toContain(id);
  });
});
