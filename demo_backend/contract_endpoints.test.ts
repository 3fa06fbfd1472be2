import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { mountContractEndpoints } from "./contract_endpoints.ts";
import { demoChainKey, demoChainRole } from "./contract_seeds.ts";
import { demoClockFor } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";

const token = "Bearer demo-token";
const chain = { group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] };

function service(day: string, groups: unknown[] = [chain]) {
  const app = new Hono();
  const clock = demoClockFor(day);
  mountContractEndpoints(app, "/c/", { userFor: (auth) => (auth === token ? 501 : undefined), farm: () => ({ id: 1001, groups }) }, clock);
  return { app, clock };
}

const headers = { Authorization: token, chainKey: demoChainKey, role: demoChainRole, "content-type": "application/json" };
const filter = (years: number[]) => ({
  types: [],
  category: [],
  supplier: [],
  variety: [],
  client: [],
  languages: null,
  title: null,
  years,
  usersId: [],
  auditorUserRole: [],
  schemas: [],
  results: [],
});
const read = (app: Hono, path: string, body: unknown, given: Record<string, string> = headers) =>
  app.request(`/c/${path}`, { method: "POST", headers: given, body: JSON.stringify(body) });
const paged = (years: number[], offset = 0, limit = 50) => ({
  filterObj: filter(years),
  pagination: { total: 0, offset, limit },
  companyId: 1001,
});

describe("the demo contract service", () => {
  it.each(["2031-03-01", "2027-01-01"])("dates its farm in the crop year of its today, before now (%s)", async (day) => {
    const { app, clock } = service(day);
    const year = clock.today.getFullYear();
    const audits = (await (await read(app, "auditor/read", paged([year]))).json()) as { objList: Json[]; pagination: Json };
    expect(audits.pagination).toEqual({ total: 25, offset: 0, limit: 50 });
    for (const audit of audits.objList) {
      const at = new Date(audit.dateAudit as number);
      expect(at.getFullYear()).toBe(year);
      expect(at.getTime()).toBeLessThanOrEqual(clock.now().getTime());
    }
    expect(audits.objList.filter((audit) => audit.done !== true)).toHaveLength(3);
    const lastYear = (await (await read(app, "contract/client/read", paged([year - 1]))).json()) as { objList: Json[] };
    expect(lastYear.objList).toEqual([]);
    const contracts = (await (await read(app, "contract/client/read", paged([year], 20, 20))).json()) as { objList: Json[] };
    expect(contracts.objList).toHaveLength(7);
  });

  it("wants a logged caller and, for a farm of a chain, that chain's key and role", async () => {
    const { app } = service("2031-03-01");
    const statuses = await Promise.all(
      (
        [
          { Authorization: "Bearer nobody", chainKey: demoChainKey, role: demoChainRole },
          { Authorization: token },
          { Authorization: token, chainKey: demoChainKey, role: "AUDITOR" },
          { Authorization: token, chainKey: demoChainKey, role: demoChainRole },
        ] as Record<string, string>[]
      ).map(async (given) => (await app.request("/c/common/me", { headers: given })).status),
    );
    expect(statuses).toEqual([401, 403, 403, 200]);
    // A farm outside any chain sends no chain headers.
    const alone = service("2031-03-01", []).app;
    expect((await alone.request("/c/common/me", { headers: { Authorization: token } })).status).toBe(200);
  });

  it.each([
    ["a filter of eleven keys", { filterObj: { ...filter([2031]), usersId: undefined }, pagination: { total: 0, offset: 0, limit: 20 } }],
    [
      "an empty languages list written as a list of numbers",
      { filterObj: { ...filter([2031]), languages: [1] }, pagination: { total: 0, offset: 0, limit: 20 } },
    ],
    ["a paging block of texts", { filterObj: filter([2031]), pagination: { total: 0, offset: "0", limit: 20 } }],
    ["a member the app does not send", { ...paged([2031]), sort: "date" }],
  ])("refuses %s", async (_, body) => {
    const { app } = service("2031-03-01");
    expect((await read(app, "contract/client/read", body)).status).toBe(400);
  });

  it.each([
    ["document/chain/download/doc/cd-1/cd-1-pdf", "%PDF"],
    ["document/chain/download/doc/cd-3/cd-3-png", "\u0089PNG"],
    ["otherDocs/download/doc/d7/k1", "PK"],
    ["requirement/my/response/download/doc/template/rq-4/rq-4-template", "PK"],
    ["document/my/download/doc/rq-4/rq-4-pdf/u3", "%PDF"],
  ])("serves the bytes of %s", async (path, magic) => {
    const { app } = service("2031-03-01");
    const reply = await app.request(`/c/${path}`, { headers });
    expect(reply.status).toBe(200);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(String.fromCharCode(...bytes.slice(0, magic.length))).toBe(magic);
  });

  it("serves a file only under the record that holds it", async () => {
    const { app } = service("2031-03-01");
    for (const path of [
      "otherDocs/download/doc/d5/k1",
      "document/my/download/doc/rq-4/rq-4-pdf/u9",
      "auditor/download/doc/au-003/au-3-pdf",
    ])
      expect((await app.request(`/c/${path}`, { headers })).status, path).toBe(404);
  });
});
