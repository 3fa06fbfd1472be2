/*
 * Checks that a sync waits for the machine data call, then starts five list fetches without
 * waiting between them, and ends only after the last one has. `setUp` supplies fakes that log each
 * start and keep each resolver in `finish`, so the test decides when a fetch completes.
 */
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { ProEquipmentSynchronizer } from "./pro_equipment_synchronizer";

function setUp(answer: Response<void>) {
  const log: string[] = [];
  const finish: (() => void)[] = [];
  const fetch = (name: string) => () =>
    new Promise<void>((resolve) => {
      log.push(name);
      finish.push(() => {
        log.push(`${name} done`);
        resolve();
      });
    });
  const synchronizer = new ProEquipmentSynchronizer(
    {
      fetchEquipments: fetch("equipments"),
      fetchFields: fetch("fields"),
      fetchCommodities: fetch("commodities"),
      fetchFarm: fetch("farm"),
    },
    {
      synchronizeExternalMachineData: async () => {
        log.push("sync");
        return answer;
      },
    },
    { fetchUsers: fetch("users") },
  );
  return { log, finish, synchronizer };
}

describe("ProEquipmentSynchronizer.sync", () => {
  // A refusal is a resolved `Failure`, not a rejection, and both rows expect the same log.
  it.each([
    ["answered", new Success<void>(undefined)],
    ["refused", new Failure<void>(new Error("500"))],
  ])("when the back end %s, reloads the five lists together and ends when all have", async (_case, answer) => {
    const { log, finish, synchronizer } = setUp(answer);
    let ended = false;
    const run = synchronizer.sync().then(() => (ended = true));
    // A zero timeout lets the pending promise steps run out, so each fetch that can start has
    // started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(["sync", "equipments", "fields", "commodities", "farm", "users"]);
    // Four of the five are released; index 4, the users, stays open and must hold the run back.
    finish.slice(0, 4).forEach((done) => done());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    finish[4]!();
    await run;
    expect(ended).toBe(true);
  });
});
