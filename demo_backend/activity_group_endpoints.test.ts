import { describe, expect, it } from "vitest";
import { minuteShares } from "./activity_group_endpoints.ts";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { activityFormFarmCookie } from "./activity_form_farm.ts";
import { workPlanFarmCookie, workPlanRunCookie } from "./work_plan_farm.ts";

const api = `${demoBaseAddresses.API_URL}api/private/`;
const finance = `${demoBaseAddresses.API_FINANCE_URL}api/private/v1/finance/`;

function signedIn(cookie?: string) {
  const backend = createDemoBackend();
  const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
  const send = async (method: string, path: string, body?: unknown, base = api) => {
    const reply = await backend.app.request(`${base}${path}`, {
      method,
      headers: { Authorization: authorization, "Content-Type": "application/json", ...(cookie !== undefined && { Cookie: cookie }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: reply.status, json: reply.status === 204 ? undefined : ((await reply.json()) as unknown) };
  };
  return { backend, send };
}

const group = (workHours: number | null, crops: number[]) => ({
  uuid: null,
  activityDate: "2026-05-20T06:00:00.000Z",
  cropYear: 2026,
  done: true,
  type: "defending",
  users: [{ id: 502 }],
  workHours,
  equipments: [],
  multipleCrops: crops.map((id) => ({ id })),
});

describe("the group's working time", () => {
  it.each([
    [135, 2, [68, 67]],
    [100, 3, [34, 33, 33]],
    [90, 2, [45, 45]],
    [45.5, 2, [23.5, 22]],
    [0, 2, [0, 0]],
    [null, 2, [null, null]],
    [60, 1, [60]],
  ])("%s minutes over %s members: %j", (total, count, shares) => {
    expect(minuteShares(total, count)).toEqual(shares);
  });

  it("is shared out at creation and at every update of the group, and a split member keeps what was sent for it", async () => {
    const { send } = signedIn();
    const created = (await send("POST", "v2/fieldActivityMultiple/?noField=false", group(135, [6001, 6003]))).json as Json;
    const members = async () =>
      ((await send("GET", `v2/fieldActivityMultiple/?uuid=${String(created.uuid)}`)).json as Json[]).map((entry) => entry.workHours);
    expect(await members()).toEqual([68, 67]);
    await send("PUT", `v2/fieldActivityMultiple/${String(created.id)}?strategy=delete`, group(135, [6001, 6003, 6005]));
    expect(await members()).toEqual([45, 45, 45]);
    await send("PUT", `v2/fieldActivityMultiple/${String(created.id)}?strategy=split`, group(20, [6001]));
    expect(await members()).toEqual([45, 45]);
  });
});

describe("an activity of a group as the back end answers it", () => {
  it("names its workers, so that the journal's grouped row lists them", async () => {
    const { send } = signedIn();
    await send("POST", "v2/fieldActivityMultiple/?noField=false", { ...group(60, [6001, 6003]), users: [{ id: 502 }, { id: 501 }] });
    const rows = (await send("GET", "v2/cache/fieldActivityGrouped/?cropYear=2026")).json as Json[];
    const row = rows.find((entry) => entry.activityDate === "2026-05-20T06:00:00.000Z");
    expect(row?.userNames).toEqual(["Marco Rossi", "Giulia Bianchi"]);
  });

  it("never takes the ids of a deleted group, whose finance records still name them", async () => {
    const { send } = signedIn(activityFormFarmCookie);
    const first = (await send("POST", "v2/fieldActivityMultiple/?noField=false", group(60, [6001, 6003]))).json as Json;
    const ids = ((await send("GET", `v2/fieldActivityMultiple/?uuid=${String(first.uuid)}`)).json as Json[]).map((entry) => entry.id);
    const expense = { amount: 30, transactionGroupId: first.uuid, items: [{ entityId: String(ids[0]), amount: 30 }] };
    expect((await send("POST", "invoice/expenses/multi", [expense], finance)).status).toBe(201);
    expect((await send("DELETE", `v2/fieldActivityMultiple/${String(first.id)}`)).status).toBe(204);

    const second = (await send("POST", "v2/fieldActivityMultiple/?noField=false", group(60, [6001, 6003]))).json as Json;
    const again = ((await send("GET", `v2/fieldActivityMultiple/?uuid=${String(second.uuid)}`)).json as Json[]).map((entry) => entry.id);
    expect(again.some((id) => ids.includes(id))).toBe(false);
  });
});

describe("the demo farms' work times", () => {
  it("are whole minutes on the default farm, as the activity form saves them", () => {
    const times = (new DemoFarm().data.fieldActivities as unknown as Json[]).flatMap((activity) =>
      typeof activity.workHours === "number" ? [activity.workHours] : [],
    );
    expect(times.length).toBeGreaterThan(0);
    expect(times.filter((minutes) => !Number.isInteger(minutes) || minutes < 0 || minutes > 24 * 60)).toEqual([]);
  });

  it("give the work plan farm's shared treatment its 90 minutes as two shares", async () => {
    const { send } = signedIn(`${workPlanFarmCookie}; ${workPlanRunCookie}=shares`);
    const activities = (await send("GET", "v2/cache/fieldActivities/")).json as Json[];
    const shares = activities.filter((entry) => entry.id === 7902 || entry.id === 7903).map((entry) => entry.workHours);
    expect(shares).toEqual([45, 45]);
  });
});
