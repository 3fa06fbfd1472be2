/*
 * Checks which demo machines carry a KESTRO link, and that a run named by cookie works on its own
 * copy of them. Both tests read the equipment list over HTTP and compare pairs of machine id and
 * external id.
 */
import { describe, expect, it } from "vitest";
import { loggedInDemoRequest } from "./logged_in_request.ts";
import { pairedSeederId, taskPairingFarmCookie, taskPairingRunCookie } from "./task_pairing_farm.ts";
import { seederClientName, sprayerClientName } from "./task_viewer_farm.ts";

type Link = { externalId: string | null; externalSource: string | null; externalSerialNumber: string | null };
type Machine = { id: number; externalResources?: Link[] };
/**
 * Builds the whole Cookie header, for example "demo_farm=task_pairing; task_pairing_run=a";
 * without the first part the run's name has no effect.
 */
const run = (name: string) => `${taskPairingFarmCookie}; ${taskPairingRunCookie}=${name}`;
const kestroIds = (machines: Machine[]) =>
  machines.flatMap((machine) =>
    (machine.externalResources ?? []).filter((link) => link.externalSource === "KESTRO").map((link) => [machine.id, link.externalId]),
  );

describe("the task pairing farm", () => {
  it("has one machine linked to the task file's seeder, by a longer id holding its NAME, in the demo farm and each run", async () => {
    const request = await loggedInDemoRequest();
    // `undefined` sends no cookie and so reads the plain demo farm.
    for (const cookie of [undefined, run("listing")]) {
      const linked = kestroIds((await (await request("api/private/v1/equipments/", { cookie })).json()) as Machine[]);
      expect(linked).toHaveLength(1);
      expect(linked[0]![0]).toBe(pairedSeederId);
      expect(linked[0]![1]).toContain(seederClientName);
      expect(linked[0]![1]).not.toBe(seederClientName);
    }
  });

  it("keeps a pairing written in one run to that run", async () => {
    const request = await loggedInDemoRequest();
    const link = { externalId: sprayerClientName, externalSource: "KESTRO", externalSerialNumber: "00:00:00:00:00", defaultResource: true };
    const saved = await request("api/private/v1/equipments/8102", {
      cookie: run("a"),
      method: "PUT",
      body: { id: 8102, name: "Atomizzatore 1000", type: "sprayer", externalResources: [link] },
    });
    expect(saved.status).toBe(200);
    const sprayerLinks = async (cookie?: string) =>
      kestroIds((await (await request("api/private/v1/equipments/", { cookie })).json()) as Machine[]).filter(([id]) => id === 8102);
    expect(await sprayerLinks(run("a"))).toEqual([[8102, sprayerClientName]]);
    // Run "b" gets its copy at this first request, after the write in "a", so an empty result
    // shows that the write did not reach the machines it is copied from.
    expect(await sprayerLinks(run("b"))).toEqual([]);
    expect(await sprayerLinks()).toEqual([]);
  });
});
