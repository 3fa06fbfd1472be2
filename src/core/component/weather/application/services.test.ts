/*
 * Exercises the kept value, the sharing of a request under way and the error paths of
 * `RainfallStore` without any network. The scripted repository records the farm id of each request
 * and holds its promise open until `answer` settles it, so a test decides what happens while a
 * request is out. The store must be asked before `answer` is called, since only requests already
 * held receive the response.
 */
import { describe, expect, it } from "vitest";
import { getDebugName, spy } from "mobx";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FarmId } from "@packages/shared_kernel_domain";
import type { RainfallRepository } from "./repository/rainfall";
import { FarmDoesNotExistError, RainfallStore } from "./services";

/** A repository that answers when the test says, recording the farm of each request. */
function scriptedRepository() {
  const asked: (number | undefined)[] = [];
  // Resolvers of the requests not yet answered; `asked` keeps its entries, while this list is
  // emptied by each answer.
  const pending: ((response: Response<string>) => void)[] = [];
  const repository = {
    getRainfall: (farmId: FarmId) => {
      asked.push(farmId.id);
      return new Promise<Response<string>>((resolve) => pending.push(resolve));
    },
  } as unknown as RainfallRepository;
  /** Answers every request still out. */
  const answer = (response: Response<string>) => {
    // `splice(0)` takes the resolvers out as it returns them, so a second `answer` reaches only
    // requests made since the first.
    for (const resolve of pending.splice(0)) resolve(response);
  };
  return { repository, asked, answer };
}

const farm1001 = () => new FarmId(1001);

describe("the rainfall store", () => {
  it("asks once: a call after a success answers the kept text, and one made while the first is out joins it", async () => {
    const { repository, asked, answer } = scriptedRepository();
    const store = new RainfallStore(farm1001, repository);
    const first = store.fetchLast30DaysRainfall();
    // Made before any answer, so it finds the store's `underWay` promise set and gets that same
    // promise.
    const joined = store.fetchLast30DaysRainfall();
    answer(new Success("42.6"));
    expect(await Promise.all([first, joined])).toEqual(["42.6", "42.6"]);
    expect(store.last30daysRainfall).toBe("42.6");
    // The store calls the repository before its first `await`, so a second request would already
    // show in `asked` on the next line.
    const kept = store.fetchLast30DaysRainfall();
    expect(asked).toEqual([1001]);
    expect(await kept).toBe("42.6");
  });

  it("ends with none after a failure, and the next call asks again", async () => {
    const { repository, asked, answer } = scriptedRepository();
    const store = new RainfallStore(farm1001, repository);
    const failing = store.fetchLast30DaysRainfall();
    answer(new Failure(new Error("503")));
    expect(await failing).toBeUndefined();
    expect(store.last30daysRainfall).toBeUndefined();
    const again = store.fetchLast30DaysRainfall();
    answer(new Success("0"));
    expect(await again).toBe("0");
    expect(asked).toEqual([1001, 1001]);
  });

  it("fails without a farm, asking nothing, and asks once a farm is there", async () => {
    const { repository, asked, answer } = scriptedRepository();
    // The store calls its farm source on each fetch, so assigning this variable later is enough
    // for the same store to find a farm.
    let farm: FarmId | undefined = undefined;
    const store = new RainfallStore(() => farm, repository);
    await expect(store.fetchLast30DaysRainfall()).rejects.toThrow(new FarmDoesNotExistError());
    await expect(store.fetchLast30DaysRainfall()).rejects.toThrow("Farm does not exist");
    expect(asked).toEqual([]);
    farm = new FarmId(1011);
    const fetched = store.fetchLast30DaysRainfall();
    answer(new Success("17.4"));
    expect(await fetched).toBe("17.4");
    expect(asked).toEqual([1011]);
  });

  it("names its cell and the action that writes it", async () => {
    const { repository, answer } = scriptedRepository();
    const store = new RainfallStore(farm1001, repository);
    const actions: string[] = [];
    // MobX's `spy` listens globally, so it starts after the store is built and is stopped before
    // the assertions.
    const stop = spy((event) => {
      if (event.type === "action") actions.push(event.name);
    });
    const fetched = store.fetchLast30DaysRainfall();
    answer(new Success("42.6"));
    await fetched;
    stop();
    expect(getDebugName(store, "last30daysRainfall")).toBe("_RainfallStore.last30daysRainfall");
    expect(actions).toEqual(["_RainfallStore.fetchLast30DaysRainfall"]);
  });
});
