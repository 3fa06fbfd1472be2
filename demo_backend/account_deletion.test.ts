import type { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

const api = demoBaseAddresses.API_URL;
const post = (body: unknown) => ({ method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });

/** Registers an account and logs it in. */
async function registered(app: Hono, username: string) {
  const credentials = { username, password: "Field-work-2026" };
  expect((await app.request(`${api}api/public/v1/auth/users/`, post({ ...credentials, firstName: "Ada", lastName: "Neri" }))).status).toBe(
    201,
  );
  const login = () => app.request(`${api}api/public/v1/auth/login`, post(credentials));
  const { access_token: token } = (await (await login()).json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const { id } = (await (await app.request(`${api}api/private/v2/auth/users/me`, { headers })).json()) as { id: number };
  const remove = (userId: number) => app.request(`${api}api/private/v2/auth/users/${userId}`, { method: "DELETE", headers });
  return { login, remove, id };
}

describe("a registered account deleting itself", () => {
  it("can no longer log in", async () => {
    const { app } = createDemoBackend();
    const ada = await registered(app, "ada@farm.test");
    expect((await ada.remove(ada.id)).status).toBe(204);
    expect((await ada.login()).status).toBe(401);
  });

  it("cannot delete another account", async () => {
    const { app } = createDemoBackend();
    const ada = await registered(app, "ada@farm.test");
    const bea = await registered(app, "bea@farm.test");
    expect((await ada.remove(bea.id)).status).toBe(403);
    expect((await bea.login()).status).toBe(200);
  });
});
