/*
 * Exercises the assembled demo back end in memory through Hono's app.request(), with no port
 * opened. Each test builds its own back end and takes its tokens from that same instance's auth,
 * since the guard looks them up there. The first group covers root answers, the request log and
 * the separation of two back ends; the second plants faults with PUT /demo/__fault and then reads
 * the statuses of the requests that follow.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend, requestLogPath } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

describe("demo back end", () => {
  it("answers every base address and records requests with their query and body", async () => {
    const { app } = createDemoBackend();
    // Two keys sharing one address would fail here: the root route registered first would answer
    // for both, with its own key.
    for (const [key, prefix] of Object.entries(demoBaseAddresses)) {
      const response = await app.request(prefix);
      expect(await response.json()).toEqual({ service: key, status: "ok" });
    }
    await app.request("/demo/api/anything?lang=it&companyIds=1&companyIds=2", { method: "POST", body: '{"a":1}' });
    // The read of the log is answered before the recorder runs, so the last entry is still the
    // POST above.
    const log = (await (await app.request(requestLogPath)).json()) as {
      path: string;
      query: Record<string, string[]>;
      body: string | null;
    }[];
    const last = log.at(-1);
    expect(last).toMatchObject({ path: "/demo/api/anything", query: { lang: ["it"], companyIds: ["1", "2"] }, body: '{"a":1}' });
  });

  it("answers unknown paths with a JSON 404 and clears its log on request", async () => {
    const { app, requests } = createDemoBackend();
    // The path has no "/api/private/" in it; with that, a request without a token would end as 401
    // before reaching the 404.
    const response = await app.request("/demo/api/nothing/here");
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: "Not found", path: "/demo/api/nothing/here" });
    expect(requests.all()).toHaveLength(1);
    // Had the DELETE itself been recorded, one entry would remain instead of none.
    await app.request(requestLogPath, { method: "DELETE" });
    expect(requests.all()).toHaveLength(0);
  });

  it("gives each back end its own copy of the demo farm", () => {
    const a = createDemoBackend();
    const b = createDemoBackend();
    a.farm.data.farm.name = "Changed";
    expect(b.farm.data.farm.name).not.toBe("Changed");
  });
});

describe("the request fault switch", () => {
  const tags = "/demo/api/api/private/v1/tags/";

  // Columns: title, fault body, request method, statuses of two requests in a row. The first row
  // also shows that the method's case does not matter and that the fault is spent by the first
  // match.
  it.each([
    ["fails the next matching request once", { path: tags, method: "get", failWith: 503 }, "GET", [503, 200]],
    ["leaves other methods alone", { path: tags, method: "POST", failWith: 503 }, "GET", [200, 200]],
    ["is cleared by an empty body", {}, "GET", [200, 200]],
  ])("%s", async (_case, fault, method, statuses) => {
    const { app, auth } = createDemoBackend();
    const authorization = `Bearer ${auth.issue(501).access_token}`;
    await app.request("/demo/__fault", { method: "PUT", body: JSON.stringify(fault) });
    const answers: number[] = [];
    // One request after the other: the second must start only when the first has used up the
    // fault.
    for (let turn = 0; turn < 2; turn += 1)
      answers.push((await app.request(tags, { method, headers: { Authorization: authorization } })).status);
    expect(answers).toEqual(statuses);
  });

  it("keeps a fault for each path and method until its own request comes or it is cleared", async () => {
    const { app, auth } = createDemoBackend();
    const authorization = `Bearer ${auth.issue(501).access_token}`;
    const put = (body: object) => app.request("/demo/__fault", { method: "PUT", body: JSON.stringify(body) });
    const get = (path: string) => app.request(path, { headers: { Authorization: authorization } });
    await put({ path: tags, method: "GET", failWith: 503 });
    await put({ path: "/demo/api/api/private/v1/notes", method: "GET", failWith: 500 });
    await put({ path: "/demo/api/api/private/v1/notes", method: "GET", clear: true });
    await put({ path: "/demo/api/api/private/v1/farms/", method: "GET", failWith: 502 });
    expect((await get(tags)).status).toBe(503);
    // Only the absence of the cleared fault is checked, not what the endpoint itself answers.
    expect((await get("/demo/api/api/private/v1/notes")).status).not.toBe(500);
    expect((await get("/demo/api/api/private/v1/farms/")).status).toBe(502);
    // Two faults were spent by their requests and one was cleared, so none is left waiting.
    expect(await (await app.request("/demo/__fault")).json()).toEqual([]);
  });

  it("waits for a request carrying its cookie, leaving the others of that path alone", async () => {
    const { app, auth } = createDemoBackend();
    const authorization = `Bearer ${auth.issue(501).access_token}`;
    const put = (body: object) => app.request("/demo/__fault", { method: "PUT", body: JSON.stringify(body) });
    const get = (cookie: string) => app.request(tags, { headers: { Authorization: authorization, Cookie: cookie } });
    await put({ path: tags, cookie: "run=a", failWith: 503 });
    await put({ path: tags, cookie: "run=b", failWith: 502 });
    await put({ path: tags, cookie: "run=b", clear: true });
    const statuses = [];
    // "run=ab" does not match "run=a", the fault of "run=b" was cleared, the third request carries
    // "run=a" as its second cookie and fails, and the fourth finds that fault spent.
    for (const cookie of ["run=ab", "other=1; run=b", "demo_farm=x; run=a", "run=a"]) statuses.push((await get(cookie)).status);
    expect(statuses).toEqual([200, 200, 503, 200]);
  });

  it("delays the next request by the given time", async () => {
    const { app, auth } = createDemoBackend();
    const authorization = `Bearer ${auth.issue(501).access_token}`;
    await app.request("/demo/__fault", { method: "PUT", body: JSON.stringify({ path: tags, delayMs: 120 }) });
    const started = Date.now();
    const response = await app.request(tags, { headers: { Authorization: authorization } });
    expect(response.status).toBe(200);
    // The bound lies 20 ms under the delay set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });
});
