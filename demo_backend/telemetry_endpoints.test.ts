/*
 * Requests the demo telemetry routes through a whole demo backend, in memory and without a running
 * server. The first group checks how a machine id and a period become a list of working days, and
 * which queries are refused. The second sends the same query for connected machines with and
 * without cookies, since the cookies alone choose the farm that answers. Its reply is also matched
 * against the equipment list, because it names telematics links and not machine ids.
 */
import { describe, expect, it } from "vitest";
import { activityFormFarmCookie, activityFormRunCookie } from "./activity_form_farm.ts";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

const path = "/demo/telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations";
/**
 * Each call builds its own backend, and URLSearchParams escapes the spaces and colons of the
 * dates.
 */
const ask = (query: Record<string, string>) => createDemoBackend().app.request(`${path}?${new URLSearchParams(query)}`);

describe("demo telemetry: days with positions", () => {
  it("lists the ISO days of the period on which the machine worked", async () => {
    const response = await ask({ equipmentId: "1", startDate: "01-06-2024 00:00:00", endDate: "10-06-2024 23:59:59" });
    expect(response.status).toBe(200);
    // Sundays (2 and 9 June) and the days whose date plus the id is a multiple of three rest.
    expect(await response.json()).toEqual(["2024-06-01", "2024-06-03", "2024-06-04", "2024-06-06", "2024-06-07", "2024-06-10"]);
  });

  // Each row breaks one check: a missing id becomes NaN, 2024-06-01 fails the day-first pattern,
  // and 31-02-2024 rolls over to 2 March, whose day 2 no longer equals 31.
  it.each([
    ["no machine", { startDate: "01-06-2024 00:00:00", endDate: "02-06-2024 00:00:00" }],
    ["a date in another form", { equipmentId: "1", startDate: "2024-06-01", endDate: "02-06-2024 00:00:00" }],
    ["no real date", { equipmentId: "1", startDate: "31-02-2024 00:00:00", endDate: "02-06-2024 00:00:00" }],
    ["an end before the start", { equipmentId: "1", startDate: "02-06-2024 00:00:00", endDate: "01-06-2024 00:00:00" }],
  ])("refuses %s", async (_, query) => {
    expect((await ask(query)).status).toBe(422);
  });
});

describe("demo telemetry: machines connected to a tractor", () => {
  const connected = "/demo/telemetry/core/api/equipmentTelemetry/getEquipmentConnected";
  const query = new URLSearchParams({
    equipmentId: "8101",
    externalSource: "TELMAQ",
    externalId: "TLQ-55120",
    startDate: "04-05-2026 06:00:00",
    endDate: "04-05-2026 10:00:00",
  });

  it("name, for the activity form farm, the telematics box that two of its tools share", async () => {
    const backend = createDemoBackend();
    const cookie = `${activityFormFarmCookie}; ${activityFormRunCookie}=connected`;
    const reply = await backend.app.request(`${connected}?${query}`, { headers: { cookie } });
    expect(await reply.json()).toEqual([{ externalId: "TLQ-ATT-31", externalSource: "TELMAQ" }]);
    const machines = (await (
      await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/equipments/`, {
        headers: { cookie, Authorization: `Bearer ${backend.auth.issue(501).access_token}` },
      })
    ).json()) as { id: number; externalResources: { externalId: string; externalSource: string; defaultResource: boolean }[] }[];
    // The three conditions must hold for one and the same link, so a machine that carries the box
    // only as a non-default link is left out.
    const onTheBox = machines.filter((machine) =>
      machine.externalResources.some(
        (link) => link.defaultResource && link.externalId === "TLQ-ATT-31" && link.externalSource === "TELMAQ",
      ),
    );
    expect(onTheBox.map((machine) => machine.id)).toEqual([8161, 8162]);
  });

  it("are the combine on the demo farm", async () => {
    const reply = await createDemoBackend().app.request(`${connected}?${query}`);
    expect(await reply.json()).toEqual([{ externalId: "nvk-912", externalSource: "NUVAKLINK" }]);
  });
});
