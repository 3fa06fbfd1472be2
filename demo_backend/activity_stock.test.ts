import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { idOf, type Json } from "./farm_scope.ts";

const api = `${demoBaseAddresses.API_URL}api/private/`;

function signedIn() {
  const backend = createDemoBackend();
  const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await backend.app.request(`${api}${path}`, {
      method,
      headers: { Authorization: authorization, "Content-Type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: reply.status, json: reply.status === 204 ? undefined : ((await reply.json()) as unknown) };
  };
  const usesOf = async (activityId: unknown) =>
    ((await send("GET", "v1/containerActivities")).json as Json[])
      .filter((movement) => idOf(movement.fieldActivities) === activityId)
      .map((movement) => [movement.type, idOf(movement.container), movement.quantity, movement.activityDate]);
  /** A unit of Fungiclear in the main warehouse, kept in that measure; made after the farm loaded, as a user makes one. */
  const unit = async (measure: string | null, textName: string) => {
    const body = { name: "Fungiclear 250 EC", textName, unit: measure, warehouse: { id: 9601 } };
    const reply = await send("POST", "v1/containers/", body);
    expect(reply.status).toBe(201);
    return idOf(reply.json)!;
  };
  return { send, usesOf, unit };
}

const defence = (dose: number, container: number | null, extra: Json = {}) => ({
  uuid: null,
  activityDate: "2026-05-20T06:00:00.000Z",
  cropYear: 2026,
  done: true,
  type: "defending",
  users: [],
  equipments: [],
  mixes: [
    { product: { id: 8009 }, dose, doseUnit: "kg_ha", container: container === null ? null : { id: container } },
    { product: { id: 8005 }, dose: 1, doseUnit: "l_ha", container: null },
  ],
  ...extra,
});

describe("a saved activity's uses of the stores", () => {
  it("a group books one use per member and unit-linked product, replaced on update and gone with the group", async () => {
    const { send, usesOf } = signedIn();
    const body = defence(2, 9701, { multipleCrops: [{ id: 6001, workedHectares: 5 }] });
    const created = (await send("POST", "v2/fieldActivityMultiple/?noField=false", body)).json as Json;
    expect(await usesOf(created.id)).toEqual([["use", 9701, 10, "2026-05-20T06:00:00.000Z"]]);

    await send("PUT", `v2/fieldActivityMultiple/${String(created.id)}?strategy=delete`, { ...body, mixes: defence(3, 9701).mixes });
    expect(await usesOf(created.id)).toEqual([["use", 9701, 15, "2026-05-20T06:00:00.000Z"]]);

    await send("PUT", `v2/fieldActivityMultiple/${String(created.id)}?strategy=delete`, { ...body, mixes: defence(3, null).mixes });
    expect(await usesOf(created.id)).toEqual([]);

    await send("PUT", `v2/fieldActivityMultiple/${String(created.id)}?strategy=delete`, body);
    expect(await send("DELETE", `v2/fieldActivityMultiple/${String(created.id)}`)).toMatchObject({ status: 204 });
    expect(await usesOf(created.id)).toEqual([]);
  });

  it("a single activity books, rebooks and unbooks alike; movements typed by hand stay", async () => {
    const { send, usesOf } = signedIn();
    const created = (await send("POST", "v2/cache/fieldActivities/", defence(2, 9701, { workedHectares: 2.5 }))).json as Json;
    expect(await usesOf(created.id)).toEqual([["use", 9701, 5, "2026-05-20T06:00:00.000Z"]]);
    const handMade = {
      activityDate: "2026-05-21T06:00:00.000Z",
      type: "buy",
      quantity: 40,
      container: { id: 9701 },
      fieldActivity: { id: created.id },
    };
    expect((await send("POST", "v1/containerActivities", handMade)).status).toBe(201);
    await send("PUT", `v2/cache/fieldActivities/${String(created.id)}`, { ...created, workedHectares: 4 });
    expect(await usesOf(created.id)).toEqual([
      ["buy", 9701, 40, "2026-05-21T06:00:00.000Z"],
      ["use", 9701, 8, "2026-05-20T06:00:00.000Z"],
    ]);
    await send("DELETE", `v2/cache/fieldActivities/${String(created.id)}`);
    expect(await usesOf(created.id)).toEqual([["buy", 9701, 40, "2026-05-21T06:00:00.000Z"]]);
  });
});

describe("a spraying taken in each unit's own measure", () => {
  it("only once done, converted where the measures are of one kind, never from a unit of another measure", async () => {
    const { send, usesOf, unit } = signedIn();
    const [kg, litres, grams, unmeasured] = [
      await unit("kg", "Cella 3"),
      await unit("l", "Cella 4"),
      await unit("g", "Cella 5"),
      await unit(null, "Cella 6"),
    ];
    const mix = (dose: number, doseUnit: string, container: number) => ({
      product: { id: 8005 },
      dose,
      doseUnit,
      container: { id: container },
    });
    const mixes = [
      mix(2, "kg_ha", kg),
      mix(0.3, "l/ha", litres),
      mix(1.5, "kg/ha", grams),
      // kg/ha from litres and l/ha from kilograms or from a unit without measure cannot be told: no use.
      mix(2, "kg_ha", litres),
      mix(2, "l_ha", kg),
      mix(2, "l_ha", unmeasured),
      mix(2, "unit", kg),
    ];
    const planned = { ...defence(0, null), done: false, workedHectares: 2.63, mixes };
    const created = (await send("POST", "v2/cache/fieldActivities/", planned)).json as Json;
    expect(await usesOf(created.id)).toEqual([]);

    const path = `v2/cache/fieldActivities/${String(created.id)}`;
    await send("PUT", path, { ...created, done: true });
    expect((await usesOf(created.id)).map(([, container, quantity]) => [container, quantity])).toEqual([
      [kg, 5.26],
      [litres, 0.789],
      [grams, 3945],
    ]);

    // A unit whose measure was changed afterwards is booked in its new one at the next save.
    await send("PUT", `v1/containers/${String(kg)}`, { name: "Fungiclear 250 EC", unit: "g", warehouse: { id: 9601 } });
    await send("PUT", path, { ...created, done: true, mixes: [mix(2, "kg_ha", kg)] });
    expect((await usesOf(created.id)).map(([, container, quantity]) => [container, quantity])).toEqual([[kg, 5260]]);

    await send("PUT", path, { ...created, done: false });
    expect(await usesOf(created.id)).toEqual([]);
  });
});
