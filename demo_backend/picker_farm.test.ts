/*
 * Checks that the picker farm's extra records reach only requests carrying its cookie, and that
 * the static map route answers with a PNG. Each list case logs in to a backend of its own, reads
 * one list without the cookie and again with it, then compares the ids.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { pickerFarmCookie } from "./picker_farm.ts";

async function loggedIn() {
  const { app } = createDemoBackend();
  const login = await app.request("/demo/api/api/public/v1/auth/login", {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return (path: string, cookie?: string) =>
    app.request(`/demo/api/${path}`, { headers: { Authorization: `Bearer ${token}`, ...(cookie === undefined ? {} : { cookie }) } });
}

const ids = async (response: Response) => ((await response.json()) as { id: number }[]).map((entry) => entry.id);

describe("the picker farm", () => {
  it.each<[string, string, number[], number[]]>([
    ["fields", "api/private/v1/fields", [], [3007, 3008]],
    ["crops of a year", "api/private/v1/crops?year=2026", [], [6013]],
    ["commodities", "api/private/v1/lists/commodities", [], [1803]],
    ["destinations", "api/private/v2/supplyChainDestination", [], [7005]],
  ])("adds its %s for a browser that asks with the cookie only", async (_, path, without, extra) => {
    const request = await loggedIn();
    const plain = await ids(await request(path));
    // The farm's cookie comes second, so the match has to split the header on semicolons rather
    // than compare it whole.
    const asked = await ids(await request(path, `other=1; ${pickerFarmCookie}`));
    expect(plain.filter((id) => extra.includes(id))).toEqual(without);
    // Order counts here: the extras must follow the demo farm's own records, which keep their
    // places.
    expect(asked).toEqual([...plain, ...extra]);
  });

  it("answers every static map address with a PNG", async () => {
    const { app } = createDemoBackend();
    const response = await app.request("/demo/staticmap?key=&size=250x250&path=color:0x35a235|43.7,11.0");
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual([80, 78, 71]);
  });
});
