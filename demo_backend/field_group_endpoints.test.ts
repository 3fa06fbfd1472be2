/*
 * Signs requests with an issued token and sends them in-process to a demo back end, to check what
 * deleting and creating a field group leaves in the stored data. Each test builds its own back
 * end. Within the first test the order of requests matters, as the later reads and the second
 * delete depend on the first delete.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

const api = `${demoBaseAddresses.API_URL}api/private/v1/`;

function signedIn() {
  const backend = createDemoBackend();
  const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
  // An undefined body is left out of the request, while null would be sent as the JSON text
  // "null".
  const send = (method: string, path: string, body?: unknown) =>
    backend.app.request(`${api}${path}`, {
      method,
      headers: { Authorization: authorization, "Content-Type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return { backend, send };
}

describe("field groups", () => {
  it("ungroups the fields of a deleted group and leaves the others", async () => {
    const { send } = signedIn();
    expect((await send("DELETE", "fieldGroups/4002")).status).toBe(204);
    const fields = (await (await send("GET", "fields")).json()) as { id: number; group: { id: number } | null }[];
    // An ungrouped field and a field missing from the list both come out as null.
    const groupOf = (id: number) => fields.find((field) => field.id === id)?.group ?? null;
    expect([groupOf(3002), groupOf(3004), groupOf(3001)]).toEqual([null, null, { id: 4001, name: "Vigneti" }]);
    const groups = (await (await send("GET", "fieldGroups")).json()) as { id: number }[];
    expect(groups.map((group) => group.id)).not.toContain(4002);
    // Deleting the same id again finds nothing, so the status changes from 204 to 404.
    expect((await send("DELETE", "fieldGroups/4002")).status).toBe(404);
  });

  it("stores a group created without colour with null components", async () => {
    const { send } = signedIn();
    const created = (await (
      await send("POST", "fieldGroups", { colorB: null, colorG: null, colorR: null, name: "Serre" })
    ).json()) as object;
    expect(created).toMatchObject({ colorB: null, colorG: null, colorR: null, name: "Serre" });
  });
});
