/*
 * Runs demo back ends in memory and talks to them as a client would: a login gives the token,
 * which then goes with the dongle farm's cookie on later requests. One suite saves a machine on
 * one back end and looks for it on a second. The other reads the store's grants for different
 * pairs of user and cookie.
 */
import type { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { dongleFarmCookie } from "./dongle_farm.ts";

const api = demoBaseAddresses.API_URL;

/** The owner's headers on the dongle farm of this back end. */
async function dongleFarm(app: Hono) {
  const login = await app.request(`${api}api/public/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return { Authorization: `Bearer ${token}`, Cookie: dongleFarmCookie, "Content-Type": "application/json" };
}

const names = async (app: Hono, headers: Record<string, string>) =>
  ((await (await app.request(`${api}api/private/v1/equipments/`, { headers })).json()) as { name: string }[]).map((entry) => entry.name);

describe("the dongle farm", () => {
  it("keeps a machine saved on one back end from every other one", async () => {
    const [one, other] = [createDemoBackend().app, createDemoBackend().app];
    // Each back end gets a login of its own, so each token is used only on the back end that
    // issued it.
    const [oneHeaders, otherHeaders] = [await dongleFarm(one), await dongleFarm(other)];
    const created = await one.request(`${api}api/private/v1/equipments/`, {
      method: "POST",
      headers: oneHeaders,
      body: JSON.stringify({ name: "Trattore di una copia", type: "tractor", disabled: false, sold: false }),
    });
    expect(created.ok).toBe(true);

    expect(await names(one, oneHeaders)).toContain("Trattore di una copia");
    // The second back end's machines are first read after the save on the first, so a list shared
    // between the two would show the new tractor here.
    const others = await names(other, otherHeaders);
    expect(others).not.toContain("Trattore di una copia");
    // Each still has the dongle farm's own tractors.
    expect(others).toEqual(expect.arrayContaining(["Trattore Dralo 4410", "Trattore Vigneto GPS", "Trattore del percorso"]));
  });
});

describe("the dongle farm's grants", () => {
  // Kept in the order in which the back end lists these grants, since the comparison below is
  // sensitive to order.
  const inCabCodes = [
    "SM_INCAB_TELEMETRY",
    "SM_EQUIPMENT_TELEMETRY",
    "SM_EQUIPMENT_TELEMETRY_TELLANDRALO",
    "SM_EQUIPMENT_TELEMETRY_ZOVIR2",
  ];

  async function grantedCodes(app: Hono, username: string, cookie?: string): Promise<string[]> {
    const login = await app.request(`${api}api/public/v1/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username, password: "demo-password" }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // Without a cookie the header is left out altogether, which makes the request one for the
    // plain farm.
    const headers: Record<string, string> = { Authorization: `Bearer ${token}`, ...(cookie === undefined ? {} : { Cookie: cookie }) };
    const grants = (await (await app.request(`${api}api/private/v3/store/storeModels`, { headers })).json()) as { roleGranted: string }[];
    return grants.map((grant) => grant.roleGranted);
  }

  it.each([
    ["the owner on the dongle farm", "demo@farm.test", dongleFarmCookie, inCabCodes],
    ["the owner on the plain farm", "demo@farm.test", undefined, []],
    ["the field worker on the dongle farm", "worker@farm.test", dongleFarmCookie, []],
  ])("%s holds the live in-cab service's grants only there", async (_, username, cookie, expected) => {
    const codes = await grantedCodes(createDemoBackend().app, username, cookie);
    // Two of the three rows expect no in-cab grant, and an empty reply would satisfy them; this
    // makes sure that the user's other grants did arrive.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((code) => inCabCodes.includes(code))).toEqual(expected);
  });
});
