/*
 * Tests the crop-year and mode service and the user cache against an in-memory back end, with no
 * network. One helper makes caches whose reads answer a given user and whose PUTs are recorded;
 * another makes a store that logs its loads in order. A test changes a value, lets the background
 * work settle, then compares the recorded bodies and the log. The clock is passed in wherever the
 * year matters, so expected years stay fixed. Caches made from one back end share a holder, which
 * is how the tests check that one cache's change survives another's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AxiosResponse } from "axios";
import { autorun } from "mobx";
import type { HttpClient } from "@packages/networking";
import { Failure, Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { AppConfigService, type CropYearData } from "./app_config_service";
import { UserCacheData, UserDefaultsHolder, type LoggedUserSource } from "./user_cache";

interface Put {
  readonly url: string;
  readonly body: Record<string, unknown>;
}

/** A user cache over a fake back end that records the PUTs and can be told to fail them. */
function backEnd(user: User | undefined, holder = new UserDefaultsHolder()) {
  const puts: Put[] = [];
  let failPuts = false;
  // Counts reads of the logged user, so a test can prove that a cached user spares one.
  let reads = 0;
  const api: LoggedUserSource = {
    getLoggedUser: async (): Promise<Response<User>> => {
      reads++;
      return user === undefined ? new Failure(new Error("offline")) : new Success(user);
    },
  };
  const client = {
    put: async (url: string, body: Record<string, unknown>) => {
      // Yields first, so the PUT settles after the call returns and two changes started in a row
      // overlap as real requests would.
      await Promise.resolve();
      if (failPuts) throw new Error("Request failed with status code 500");
      puts.push({ url, body });
      return { status: 200, data: {} } as AxiosResponse;
    },
  } as unknown as HttpClient;
  // Each call gives a new cache over the same holder: the caches share the user and the lock.
  const cache = (): UserCacheData => new UserCacheData(api, client, "https://api.test/", holder);
  return {
    puts,
    cache,
    holder,
    failPuts: () => (failPuts = true),
    // A getter, because a plain property would copy the count while it is still 0.
    get reads() {
      return reads;
    },
  };
}

function cropData() {
  const calls: string[] = [];
  const store: CropYearData = {
    fetchFieldActivities: async (options) => void calls.push(options?.initial === true ? "latest activities" : "activities"),
    fetchCrops: async () => {
      // Crops finish a step late. If the service asked for the fields without waiting, "fields"
      // would be logged ahead of "crops".
      await Promise.resolve();
      calls.push("crops");
    },
    fetchFields: async () => void calls.push("fields"),
  };
  return { store, calls };
}

/**
 * The service starts storing and reloading without handing back a promise to await. A zero timeout
 * fires only after the queued promise steps, so the fakes have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The stored year 2023 differs from the clock years used below, so a test can tell which of the
 * two was taken.
 */
const owner = new User({
  id: 501,
  firstName: "Anna",
  yearDefault: 2023,
  preferredMode: "farm",
  preferredLanguage: "it",
  preferredCountry: "IT",
});

afterEach(() => vi.restoreAllMocks());

describe("AppConfigService", () => {
  // The first and last day of a year. Months count from 0, so 11 is December. For 2026 the list
  // runs from 2026 + 2 = 2028 down to 2026 - 5 = 2021, which is eight years.
  it.each([
    [new Date(2026, 0, 1), ["2028", "2027", "2026", "2025", "2024", "2023", "2022", "2021"]],
    [new Date(2025, 11, 31, 23, 59), ["2027", "2026", "2025", "2024", "2023", "2022", "2021", "2020"]],
  ])("offers eight years around %s, newest first", (now, years) => {
    const service = new AppConfigService(
      backEnd(owner).cache(),
      () => cropData().store,
      () => now,
    );
    expect(service.cropYearList).toEqual(years);
    // Without setup() the year comes from the clock, not from the owner's 2023.
    expect(service.cropYear).toBe(String(now.getFullYear()));
    expect(service.mode).toBe("farm");
  });

  it("reloads the latest and all activities, then crops, then fields and stores the year once", async () => {
    const server = backEnd(owner);
    const { store, calls } = cropData();
    const listener = vi.fn();
    const service = new AppConfigService(
      server.cache(),
      () => store,
      () => new Date(2026, 5, 1),
    );
    service.setCropYearChangedListener(listener);
    // Registering reports the current year at once; this is the first of the two calls counted at
    // the end.
    expect(listener).toHaveBeenCalledWith("2026");

    // No user is cached yet, so storing reads the owner first and puts 2024 over the 2023. The
    // other defaults in the body come from that read.
    service.setCropYear("2024");
    await flush();
    expect(calls).toEqual(["latest activities", "activities", "crops", "fields"]);
    expect(server.puts).toEqual([
      {
        url: "https://api.test/api/private/v2/auth/users/501",
        body: { id: 501, yearDefault: 2024, preferredLanguage: "it", preferredCountry: "IT", preferredMode: "FARM" },
      },
    ]);
    expect(listener).toHaveBeenLastCalledWith("2024");

    // Choosing the same year again returns before anything is reloaded, stored or announced, so
    // the counts stay at 4, 1 and 2.
    service.setCropYear("2024");
    await flush();
    expect(calls).toHaveLength(4);
    expect(server.puts).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("stores a mode change once and keeps it when the back end refuses", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const server = backEnd(owner);
    const service = new AppConfigService(server.cache(), () => cropData().store);
    // The first assignment differs from the initial "farm" and is stored; the second equals the
    // current mode and returns early.
    service.mode = "livestock";
    service.mode = "livestock";
    await flush();
    expect(server.puts.map((put) => put.body["preferredMode"])).toEqual(["LIVESTOCK"]);

    server.failPuts();
    // A refused PUT restores the cached user, but the service's own mode is not rolled back; the
    // failure only reaches the console.
    service.mode = "farm";
    await flush();
    expect(service.mode).toBe("farm");
    expect(warn).toHaveBeenCalledWith("Could not store the user's mode: Request failed with status code 500");
  });

  // Both 0 and undefined count as no default and leave the clock's 2026. 2015 is applied although
  // the offered list for 2026 ends at 2021: setup does not check the year against that list.
  it.each([
    [2023, "livestock" as const, "2023", "livestock"],
    [0, undefined, "2026", "farm"],
    [undefined, undefined, "2026", "farm"],
    [2015, "farm" as const, "2015", "farm"],
  ])(
    "setup with default year %s and mode %s gives %s in %s mode without storing or reloading",
    async (yearDefault, preferredMode, year, mode) => {
      const server = backEnd(new User({ id: 7, yearDefault, preferredMode }));
      const { store, calls } = cropData();
      const service = new AppConfigService(
        server.cache(),
        () => store,
        () => new Date(2026, 2, 3),
      );
      const seen: string[] = [];
      // Runs at once and again on each change of the year. For default year 2023 it sees "2026",
      // then "2023", which shows that setup's assignment is observable.
      autorun(() => seen.push(service.cropYear));
      await service.setup();
      expect([service.cropYear, service.mode]).toEqual([year, mode]);
      expect(seen.at(-1)).toBe(year);
      // Gives a background store or reload time to show up before the test claims there was none.
      await flush();
      expect(calls).toEqual([]);
      expect(server.puts).toEqual([]);
    },
  );

  it("applies a user the caller has just read at once, without asking the back end again", () => {
    const server = backEnd(owner);
    const service = new AppConfigService(
      server.cache(),
      () => cropData().store,
      () => new Date(2026, 2, 3),
    );
    // Not awaited on purpose: with a cached user, setup() reaches its assignments without passing
    // an await.
    void service.setup(owner);
    // Synchronously: a crop fetch started right after the user is known asks for the user's year.
    expect(service.cropYear).toBe("2023");
    expect(server.reads).toBe(0);
    // The very same object, because language "it" needs no translation; a user with "br" would be
    // cached as a copy.
    expect(server.holder.user).toBe(owner);
  });

  it("keeps the calendar year and farm mode when the user cannot be read", async () => {
    // The failed read leaves the holder empty, so setup() returns before applying any default.
    const service = new AppConfigService(
      backEnd(undefined).cache(),
      () => cropData().store,
      () => new Date(2026, 2, 3),
    );
    await service.setup();
    expect([service.cropYear, service.mode]).toEqual(["2026", "farm"]);
  });
});

describe("UserCacheData", () => {
  it("translates Brazilian Portuguese both ways", async () => {
    const server = backEnd(new User({ id: 9, preferredLanguage: "br" }));
    const cache = server.cache();
    // The cache turns "br" into the app's code as it remembers the user, and the write below turns
    // it back.
    expect((await cache.retrieveUser())?.preferredLanguage).toBe("pt_BR");
    await cache.storeLanguage("pt_BR");
    expect(server.puts[0]?.body["preferredLanguage"]).toBe("br");
  });

  it.each<[string, (cache: UserCacheData) => Promise<void>]>([
    ["the mode", (cache) => cache.storeMode("livestock")],
    ["the crop year", (cache) => cache.storeCropYear(2024)],
    ["the language again", (cache) => cache.storeLanguage("pt_BR")],
    ["the back end's own code", (cache) => cache.storeLanguage("br")],
  ])("writes a Brazilian user's language as the back end's code when storing %s", async (_what, store) => {
    const server = backEnd(new User({ id: 9, preferredLanguage: "br" }));
    const cache = server.cache();
    await cache.retrieveUser();
    await store(cache);
    // A second change builds on the copy the first one left in the cache, so a wrong code left
    // there would show in the cached user checked last.
    await cache.storeCropYear(2025);
    expect(server.puts.map((put) => put.body["preferredLanguage"])).toEqual(["br", "br"]);
    expect(cache.user?.preferredLanguage).toBe("pt_BR");
  });

  it("keeps the server's language when its save is refused", async () => {
    const server = backEnd(new User({ id: 9, preferredLanguage: "it", yearDefault: 2023 }));
    const cache = server.cache();
    await cache.retrieveUser();
    server.failPuts();
    // The caller gets the error, and the cache goes back to the previous user because no later
    // change has replaced the refused one.
    await expect(cache.storeLanguage("de")).rejects.toThrow("500");
    expect(cache.user?.preferredLanguage).toBe("it");
  });

  it("lets one cache's change survive another cache's later change", async () => {
    const server = backEnd(owner);
    const language = server.cache();
    const config = server.cache();
    await Promise.all([language.retrieveUser(), config.retrieveUser()]);
    const first = language.storeLanguage("de");
    // Both changes are applied to the shared user before either PUT settles. The first makes "de"
    // with 2023; the second builds on it and makes "de" with 2022, so its body does not bring "it"
    // back.
    const second = config.storeCropYear(2022);
    await Promise.all([first, second]);
    expect(server.puts.map((put) => [put.body["preferredLanguage"], put.body["yearDefault"]])).toEqual([
      ["de", 2023],
      ["de", 2022],
    ]);
  });

  it("keeps call order and every change when changes are made before the user is known", async () => {
    // Each read answers later than the one asked after it.
    let delay = 20;
    const puts: Put[] = [];
    let reads = 0;
    const api: LoggedUserSource = {
      getLoggedUser: async () => {
        reads++;
        // The first read waits 10 ms and a second would wait 0. If each cache read for itself, the
        // crop year would overtake the language.
        await new Promise((resolve) => setTimeout(resolve, (delay -= 10)));
        return new Success(owner);
      },
    };
    const client = {
      put: async (url: string, body: Record<string, unknown>) => void puts.push({ url, body }),
    } as unknown as HttpClient;
    const holder = new UserDefaultsHolder();
    const language = new UserCacheData(api, client, "https://api.test/", holder);
    const config = new UserCacheData(api, client, "https://api.test/", holder);
    await Promise.all([language.storeLanguage("de"), config.storeCropYear(2022)]);
    expect(puts.map((put) => [put.body["preferredLanguage"], put.body["yearDefault"]])).toEqual([
      ["de", 2023],
      ["de", 2022],
    ]);
    // Both changes waited on the one read held by the shared holder.
    expect(reads).toBe(1);
    expect(holder.user?.yearDefault).toBe(2022);
  });

  it("stores nothing without a readable user", async () => {
    const server = backEnd(undefined);
    // Resolves rather than rejects: after one failed read there is no user to change, so the store
    // ends without a PUT.
    await server.cache().storeMode("livestock");
    expect(server.puts).toEqual([]);
    expect(server.reads).toBe(1);
  });
});
