import { describe, expect, it } from "vitest";
import { loggedInDemoRequest } from "./logged_in_request.ts";
import { cropFormFarmCookie, oneCommodityFarmCookie } from "./crop_form_farm.ts";

const loggedIn = loggedInDemoRequest;

const ids = async (response: Response) => ((await response.json()) as { id: number }[]).map((entry) => entry.id);
const cookie = `other=1; ${cropFormFarmCookie}`;

describe("the crop form farm", () => {
  it.each<[string, string, number[]]>([
    ["fields", "api/private/v1/fields", [3101, 3102, 3103]],
    ["crops of North plot", "api/private/v1/crops?field=3101", [9101, 9102, 9103, 9104, 9105, 9106, 9107]],
    ["destinations", "api/private/v2/supplyChainDestination", [7101, 7102, 7103]],
    ["activities of the vineyard's last year", "api/private/v1/fieldActivities/?cropId=9104", [9701, 9702, 9703, 9704]],
  ])("answers its own %s to the cookie only", async (_, path, own) => {
    const request = await loggedIn();
    expect(await ids(await request(path, { cookie }))).toEqual(own);
    expect((await ids(await request(path))).filter((id) => own.includes(id))).toEqual([]);
  });

  it("keeps its writes to itself", async () => {
    const request = await loggedIn();
    const created = await request("api/private/v1/crops/bulk/", {
      cookie,
      method: "POST",
      body: [{ year: 2023, field: { id: 3101 }, uuid: "c0ffee00-0000-4000-8000-000000009101" }],
    });
    const [id] = await ids(created);
    const updated = await request(`api/private/v1/plants/9501`, { cookie, method: "PUT", body: { crops: [{ id: 9101 }, { id }] } });
    expect(((await updated.json()) as { crops: { id: number }[] }).crops.map((crop) => crop.id)).toEqual([9101, id]);
    expect(await ids(await request("api/private/v1/crops?year=2023", { cookie }))).toEqual([id]);
    expect(await ids(await request("api/private/v1/crops?year=2023"))).not.toContain(id);
    expect((await request("api/private/v1/plants/9501")).status).toBe(404);
    expect((await request(`api/private/v1/multiyearcrops/c0ffee00-0000-4000-8000-000000009101`, { method: "DELETE" })).status).toBe(404);
  });
});

describe("the crop form farm's vocabulary", () => {
  const names = async (response: Response) =>
    ((await response.json()) as { id: number; name: string }[]).map((entry) => `${entry.id} ${entry.name}`);

  it("gives the vine a second variety of an equal name, and the barley none", async () => {
    const request = await loggedIn();
    expect(await names(await request("api/private/v1/lists/varieties?commodityId=101", { cookie }))).toEqual([
      "11001 Sangiovese",
      "11002 Merlot",
      "12009 Sangiovese",
    ]);
    expect(await names(await request("api/private/v1/lists/varieties?commodityId=105", { cookie }))).toEqual([]);
    expect(await names(await request("api/private/v1/lists/varieties?commodityId=101"))).not.toContain("12009 Sangiovese");
  });

  it("grows the vine alone on the one-commodity farm, whose crops are its own", async () => {
    const request = await loggedIn();
    const one = `${oneCommodityFarmCookie}`;
    expect(await names(await request("api/private/v1/lists/commodities", { cookie: one }))).toEqual(["101 Vite"]);
    expect((await names(await request("api/private/v1/lists/commodities", { cookie }))).length).toBeGreaterThan(1);
    const created = await request("api/private/v1/crops", { cookie: one, method: "POST", body: { year: 2016, field: { id: 3102 } } });
    const { id } = (await created.json()) as { id: number };
    expect(await ids(await request("api/private/v1/crops?field=3102", { cookie: one }))).toContain(id);
    expect(await ids(await request("api/private/v1/crops?field=3102", { cookie }))).not.toContain(id);
  });
});
