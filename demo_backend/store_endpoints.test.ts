/*
 * Runs requests against a complete demo back end and checks the rules that its endpoints keep:
 * staff accounts, data exchange, catalogue, storage, posts, weather and map shapes. `loggedIn`
 * builds a new back end and logs in, so the tests may delete and change seeded records without a
 * clean-up. The expected ids and counts come from the seeds and must follow when those change.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

const api = demoBaseAddresses.API_URL;

/** A demo back end with the farm owner logged in. */
async function loggedIn() {
  const backend = createDemoBackend();
  const login = await backend.app.request(`${api}api/public/v1/auth/login`, {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // Takes the full address, base included, because the tests call services under different base
  // addresses. The token goes with every request.
  const request = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const response = await backend.app.request(path, {
      method: init.method ?? "GET",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
    // The body is read as text first: a 204 has none, and parsing an empty string as JSON would
    // throw. The raw text also lets a test search the whole reply for a value that must not
    // appear.
    const text = await response.text();
    return { status: response.status, text, json: text === "" ? undefined : (JSON.parse(text) as unknown) };
  };
  return { backend, request };
}

describe("demo staff endpoints", () => {
  it("keeps a changed password to itself", async () => {
    const { request } = await loggedIn();
    const changed = await request(`${api}api/private/v2/auth/users/502`, { method: "PUT", body: { password: "another-secret" } });
    expect(changed.status).toBe(200);
    // Searching the text instead of one field finds the password under whatever key it might be
    // sent.
    expect(changed.text).not.toContain("another-secret");
    expect((await request(`${api}api/private/v2/auth/users/`)).text).not.toContain("another-secret");
    // "short" has five characters, below the minimum of eight.
    expect((await request(`${api}api/private/v2/auth/users/502`, { method: "PUT", body: { password: "short" } })).status).toBe(422);
  });

  it("deletes an employee and an account each alone, and only the farm's own", async () => {
    const { request } = await loggedIn();
    const userIds = async () => ((await request(`${api}api/private/v2/auth/users/`)).json as { id: number }[]).map((user) => user.id);
    expect((await request(`${api}api/private/v2/employees/602`, { method: "DELETE" })).status).toBe(204);
    // Deleting the employee leaves all four accounts. The order is checked as well, so 502 must
    // later vanish without moving the others.
    expect(await userIds()).toEqual([501, 502, 503, 500]);
    expect((await request(`${api}api/private/v2/auth/users/502`, { method: "DELETE" })).status).toBe(204);
    expect(await userIds()).toEqual([501, 503, 500]);
    // Asking for another company's users gives an empty list, not an error.
    expect((await request(`${api}api/private/v2/auth/users/?companyIds=2002`)).json).toEqual([]);
  });

  it("refuses a second account with a used e-mail, whatever its case", async () => {
    const { request } = await loggedIn();
    const create = (username: string) =>
      request(`${api}api/private/v2/auth/users/`, { method: "POST", body: { username, firstName: "Anna", lastName: "Neri" } });
    expect((await create("anna.neri@farm.test")).status).toBe(201);
    // Both spellings are lowered before they are compared, so the second is taken for the first
    // and refused.
    expect((await create("Anna.Neri@farm.test")).status).toBe(422);
  });

  it("grants only known roles to known users", async () => {
    const { request } = await loggedIn();
    // The parameters are `unknown` so that a test can also send values of a wrong type.
    const role = (user: unknown, name: unknown) =>
      request(`${api}api/private/v1/auth/usersrole`, { method: "POST", body: { user, role: name } });
    expect((await role(503, "ROLE_FARM_BOOK")).status).toBe(200);
    expect((await role(503, "ROLE_ROOT")).status).toBe(422);
    // The user is looked up before the role is checked, so an unknown user gives 404, while an
    // unknown role for a known user gives 422.
    expect((await role(999, "ROLE_FARM_BOOK")).status).toBe(404);
    // The grant itself answers an empty object, so the new role has to be read from the user list.
    const users = (await request(`${api}api/private/v2/auth/users/`)).json as { id: number; authorities: string[] }[];
    expect(users.find((user) => user.id === 503)?.authorities).toEqual(["ROLE_FARM_BOOK"]);
  });

  it("gives each back end its own users", async () => {
    const first = await loggedIn();
    await first.request(`${api}api/private/v2/auth/users/503`, { method: "DELETE" });
    const second = await loggedIn();
    // The first back end has lost user 503, yet the second still counts four: a deletion must not
    // reach the seeds that later back ends start from.
    expect(((await second.request(`${api}api/private/v2/auth/users/`)).json as unknown[]).length).toBe(4);
  });
});

describe("demo data-exchange and catalogue endpoints", () => {
  it("answers the agrirouter files of the farm's current identifier only", async () => {
    const { backend, request } = await loggedIn();
    const kestro = demoBaseAddresses.API_KESTRO_URL;
    const uuid = backend.farm.data.farm.agrirouterUUID;
    expect((await request(`${kestro}webdav/data/${uuid}/status.json`)).json).toEqual({ status: "onboarded" });
    expect((await request(`${kestro}webdav/data/another/status.json`)).status).toBe(404);
    // The identifier is changed while the back end runs. The endpoint must therefore read it at
    // each request; a value copied at start would still answer the old address.
    backend.farm.data.farm.agrirouterUUID = "relinked";
    expect((await request(`${kestro}webdav/data/${uuid}/ecosystem.json`)).status).toBe(404);
    expect((await request(`${kestro}webdav/data/relinked/ecosystem.json`)).status).toBe(200);
  });

  it("needs the frame flag of the catalogue query and hides the company codes", async () => {
    const { request } = await loggedIn();
    // A missing flag is answered with 400, unlike the refused bodies elsewhere in these tests,
    // which give 422.
    expect((await request(`${api}api/private/v1/equipmentTemplates`)).status).toBe(400);
    const templates = await request(`${api}api/private/v1/equipmentTemplates?isEquipmentFrameQuery=false&saasCompanyCode=KELDA`);
    expect((templates.json as { id: number }[]).map((template) => template.id)).toEqual([8801, 8802, 8803, 8804, 8805, 8806]);
    // The query may name a company code, but the key must not come back in any template.
    expect(templates.text).not.toContain("saasCompanyCode");
  });
});

describe("demo storage, posts, weather and conversion endpoints", () => {
  const telemetry = demoBaseAddresses.API_TELEMETRY_URL;

  // Each row holds the case's name, the address and the body to post. All must end in 422, also
  // where the body refers to a record that does not exist, such as container 1.
  it.each([
    ["a container in a warehouse the farm does not have", `${api}api/private/v1/containers/`, { name: "Silo C", warehouse: { id: 1 } }],
    ["a movement without its date", `${api}api/private/v1/containerActivities`, { container: { id: 9701 }, quantity: 3 }],
    [
      "a movement of a container the farm does not have",
      `${api}api/private/v1/containerActivities`,
      { activityDate: "2026-05-01T08:00:00Z", container: { id: 1 } },
    ],
    [
      "a read mark of another user",
      `${api}api/private/v1/cms/restrictedPostInteractions`,
      { user: 502, post: 9951, interaction: "reading" },
    ],
    ["a map shape without its document", `${api}api/private/v1/mapShape`, { date: "2026-05-01T08:00:00Z", geoJsonConfig: "{}" }],
    [
      "a setting whose preferences are not a list",
      `${telemetry}core/api/private/v3/machine/settings`,
      { preferences: { key: "automatchDays" } },
    ],
  ])("refuses %s", async (_case, path, body) => {
    const { request } = await loggedIn();
    expect((await request(path, { method: "POST", body })).status).toBe(422);
  });

  // The first period runs from 1 January to 1 March 2026, which is 59 days. A bad period is a 422,
  // while a farm other than the user's is a 404.
  it.each([
    ["a period of more than 31 days", "deviceId=HV-0451&farmId=1001&from=2026-01-01T00:00:00Z&to=2026-03-01T00:00:00Z", 422],
    ["a period that ends before it starts", "deviceId=HV-0451&farmId=1001&from=2026-05-02T00:00:00Z&to=2026-05-01T00:00:00Z", 422],
    ["another farm", "deviceId=HV-0451&farmId=1002&from=2026-05-01T00:00:00Z&to=2026-05-02T00:00:00Z", 404],
  ])("answers the hourly weather of %s with %i", async (_case, query, status) => {
    const { request } = await loggedIn();
    expect((await request(`${api}api/private/v1/meteo/hourly?${query}`)).status).toBe(status);
  });

  it("answers every whole hour of the period, the last included", async () => {
    const { request } = await loggedIn();
    const reply = await request(
      `${api}api/private/v1/meteo/hourly?deviceId=HV-0451&farmId=1001&from=2026-05-01T22:30:00Z&to=2026-05-02T01:00:00Z`,
    );
    // The start at 22:30 is rounded up to 23:00, and the end at 01:00 falls on a whole hour and
    // counts, which makes three detections.
    expect((reply.json as { detections: { date: string }[] }).detections.map((hour) => hour.date)).toEqual([
      "2026-05-01T23:00:00.000Z",
      "2026-05-02T00:00:00.000Z",
      "2026-05-02T01:00:00.000Z",
    ]);
  });

  it("keeps only the kind a saved map shape was given", async () => {
    const { request } = await loggedIn();
    // `prescription` is part of the shared shape, so both requests below send it.
    const shape = { date: "2026-05-01T08:00:00Z", geoJson: "{}", geoJsonConfig: "{}", prescription: "fertilization" };
    const created = (await request(`${api}api/private/v1/mapShape`, { method: "POST", body: { ...shape, export: "export" } })).json as {
      id: number;
    };
    // The body named both `prescription` and `export`; the reply must lack the first key
    // altogether, not carry it as null.
    expect(Object.keys(created)).not.toContain("prescription");
    // The update moves the shape to another kind: `telemetry` is set and `export` is cleared by
    // null, after which its key must be gone.
    const updated = await request(`${api}api/private/v1/mapShape/${created.id}`, {
      method: "PUT",
      body: { ...shape, telemetry: "telemetry", export: null },
    });
    expect(updated.json).toMatchObject({ telemetry: "telemetry" });
    expect(Object.keys(updated.json as object)).not.toContain("export");
  });
});
