/*
 * Checks that a synchronisation asks the back end first, then reloads five lists together whatever
 * the answer was, and ends after the last of them. The fakes write to one shared log in call
 * order, and a reload stays open until the test runs its callback from `finish`, so the test
 * decides when a run may end. Further cases cover a second call made during a run, and a new run
 * after a finished or rejected one.
 */
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { ProEquipmentSynchronizer } from "./pro_equipment_synchronizer";

function setUp(answer: Response<void>) {
  const log: string[] = [];
  const finish: (() => void)[] = [];
  // Calling a fake logs its name and parks a callback; the promise stays pending until the test
  // runs it. `finish` therefore holds the reloads in the order they were started.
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
  it.each([
    ["answered", new Success<void>(undefined)],
    ["refused", new Failure<void>(new Error("500"))],
  ])("when the back end %s, reloads the five lists together and ends when all have", async (_case, answer) => {
    const { log, finish, synchronizer } = setUp(answer);
    let ended = false;
    const run = synchronizer.sync().then(() => (ended = true));
    // A zero timeout lets the pending promise steps run first, so all five reloads have started.
    // No `done` entry stands between them, which shows that none waited for another.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(["sync", "equipments", "fields", "commodities", "farm", "users"]);
    // Users, the fifth reload, stays open, so the run must still be pending.
    finish.slice(0, 4).forEach((done) => done());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    finish[4]!();
    await run;
    expect(ended).toBe(true);
  });
});

describe("ProEquipmentSynchronizer.sync while one runs", () => {
  it("joins the running synchronisation, and starts a new one once it ended", async () => {
    const { log, finish, synchronizer } = setUp(new Success<void>(undefined));
    const first = synchronizer.sync();
    const second = synchronizer.sync();
    expect(second).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish.forEach((done) => done());
    await first;
    expect(log.filter((entry) => entry === "sync")).toEqual(["sync"]);
    const third = synchronizer.sync();
    expect(third).not.toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first run left five callbacks at indexes 0 to 4, so those of the third call begin at 5.
    finish.slice(5).forEach((done) => done());
    await third;
    expect(log.filter((entry) => entry === "sync")).toEqual(["sync", "sync"]);
  });

  it("starts again after a synchronisation that failed", async () => {
    let calls = 0;
    const failing = new ProEquipmentSynchronizer(
      {
        fetchEquipments: () => Promise.reject(new Error("down")),
        fetchFields: async () => undefined,
        fetchCommodities: async () => undefined,
        fetchFarm: async () => undefined,
      },
      { synchronizeExternalMachineData: async () => (calls++, new Success<void>(undefined)) },
      { fetchUsers: async () => undefined },
    );
    const first = failing.sync();
    await expect(first).rejects.toThrow("down");
    const second = failing.sync();
    // The rejected run must have cleared the stored promise, or this call would get the old
    // failure back without asking the back end again.
    expect(second).not.toBe(first);
    await expect(second).rejects.toThrow("down");
    expect(calls).toBe(2);
  });
});
