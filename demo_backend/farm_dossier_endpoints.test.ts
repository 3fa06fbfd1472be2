import { format, subDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { FarmDossierFascicolo, FarmDossierMacchina, FarmDossierParticella, FarmDossierTerritorio, readItems } from "@packages/farm_dossier";
import { createDemoBackend } from "./app.ts";

const base = "/demo/farm-dossier/yarvel/fascicolo/";
/**
 * The routes are registered with a closing slash, so each path passed here ends its last segment
 * with one, before any query.
 */
const get = async (app: ReturnType<typeof createDemoBackend>["app"], path: string) => app.request(`${base}${path}`);

describe("the demo dossier service", () => {
  it("answers the farm's five sections as the app reads them", async () => {
    const { app } = createDemoBackend();
    const head = FarmDossierFascicolo.fromJson(await (await get(app, "01234567890/")).json());
    expect(head.value("cuaa")).toBe("01234567890");
    const machines = readItems(await (await get(app, "01234567890/macchina/")).json(), FarmDossierMacchina.fromJson);
    expect(machines.filter((machine) => machine.value("targa") === undefined)).toHaveLength(2);
    // Five machines with two plates missing would give four distinct values if the other plates
    // differed; the service gives three, which proves that two machines share a plate.
    expect(new Set(machines.map((machine) => machine.value("targa"))).size).toBeLessThan(machines.length - 1);
    expect(machines.map((machine) => machine.value("marca"))).toContain("Aster");
    expect(
      readItems(await (await get(app, "01234567890/territorio/")).json(), FarmDossierTerritorio.fromJson).length,
    ).toBeGreaterThanOrEqual(300);
    expect(readItems(await (await get(app, "01234567890/fabbricato/")).json(), FarmDossierParticella.fromJson)).toHaveLength(2);
  });

  it("answers a past day with its own rows, and refuses a malformed day", async () => {
    const { app } = createDemoBackend();
    const today = (await (await get(app, "01234567890/macchina/")).json()) as { items: unknown[] };
    const past = (await (
      await get(app, `01234567890/macchina/?snapshotDate=${format(subDays(new Date(), 400), "yyyy-MM-dd")}`)
    ).json()) as { items: unknown[] };
    // The machine registered 30 days before the service's today drops out of a day 400 days back,
    // leaving four rows of five.
    expect(past.items.length).toBeLessThan(today.items.length);
    expect((await get(app, "01234567890/?snapshotDate=03/2021")).status).toBe(400);
    expect((await get(app, "99999999999/")).status).toBe(404);
  });

  it("loses a building's tenure end, or the head, at the test switch", async () => {
    const { app } = createDemoBackend();
    // One PUT sets both switches, yet the buildings still answer below, since `withoutHead`
    // affects the head alone.
    await app.request("/demo/__farm-dossier", { method: "PUT", body: JSON.stringify({ buildingWithoutTenure: true, withoutHead: true }) });
    const body = await (await get(app, "01234567890/fabbricato/")).json();
    expect(() => readItems(body, FarmDossierParticella.fromJson)).toThrow();
    expect((await get(app, "01234567890/")).status).toBe(404);
  });
});
