import type { Context } from "hono";
import type { Json } from "./farm_scope.ts";
import { seederClientName } from "./task_viewer_farm.ts";

// The machine that a task file's device is already paired with, and a farm for the pairing road.
//
// - The demo farm's seeder 8103 "Seminatrice S300" carries a KESTRO link whose external id holds the
//   client NAME of the task file's device "Seminatrice S40" (inside a longer id, as the data-exchange
//   service writes it), so the task viewer finds that device's machine.
// - The cookie "demo_farm=task_pairing" with "task_pairing_run=<name>" gives a test its own copy of
//   the demo farm's machines: a pairing writes there and shows nowhere else.

export const pairedSeederId = 8103;
export const pairedSeederLinkId = `urn:kestro:device:${seederClientName}`;

export const taskPairingFarmCookie = "demo_farm=task_pairing";
export const taskPairingRunCookie = "task_pairing_run";

const seederLink: Json = {
  externalId: pairedSeederLinkId,
  externalSource: "KESTRO",
  externalSerialNumber: "00:00:00:00:00",
  defaultResource: true,
};

/** The machines with the seeder's link added: a new list, the seeder a new record, the others as they are. */
export function withPairedSeeder(machines: readonly Json[]): Json[] {
  return machines.map((machine) =>
    machine.id === pairedSeederId
      ? { ...machine, externalResources: [...(Array.isArray(machine.externalResources) ? machine.externalResources : []), seederLink] }
      : machine,
  );
}

/** Enough for the tests running side by side; the oldest run goes first. */
const maxRuns = 64;
const runs = new Map<string, Json[]>();

/** A copy of the demo farm's machines per run for a request with the cookie; none for any other. */
export function taskPairingMachinesFor(c: Context, farmMachines: () => readonly Json[]): Json[] | undefined {
  const sent = (c.req.header("cookie") ?? "").split(/;\s*/);
  if (!sent.includes(taskPairingFarmCookie)) return undefined;
  const run = sent.find((entry) => entry.startsWith(`${taskPairingRunCookie}=`))?.slice(taskPairingRunCookie.length + 1) ?? "";
  let machines = runs.get(run);
  if (machines === undefined) {
    machines = structuredClone([...farmMachines()]);
    runs.set(run, machines);
    for (const oldest of runs.keys()) {
      if (runs.size <= maxRuns) break;
      runs.delete(oldest);
    }
  }
  return machines;
}
