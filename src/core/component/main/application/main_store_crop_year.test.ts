/*
 * Checks that the store does not pass off one crop year's records as another's when a change of
 * year fails, is still loading or succeeds. A fake back end serves 2025 and 2026, logs each
 * request and can fail by kind. Most tests start from `loadedIn2025`, which joins the store to the
 * real crop-year service, loads 2025 and clears the log. They then change the year or reload, wait
 * for the lists to settle, and compare ids, load status and the order of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Crop, Field, FieldActivity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FieldId } from "@packages/shared_kernel_domain";
import { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { UserCache } from "@src/core/component/app_config/application/user_cache";
import { fieldsOfYear, type CropYearList } from "./crop_year_data";
import { makeStore } from "./main_store_fixture";
import type { MainStoreApi, RemoteFieldRepository } from "./observable";

/**
 * "latest" breaks only the limited activity request; the full activity list still answers.
 */
type Fault = "crops" | "fields" | "latest";

const crop = (id: number, fieldId: number, year: number) => new Crop({ id, field: new FieldId(fieldId), year });
/**
 * The years differ in which fields have crops, so the pairs of field and crop ids show whose data
 * is held: 2025 gives field 1 crop 11 and field 2 none, 2026 gives them 21 and 22.
 */
const cropsOfYear: Readonly<Record<string, readonly Crop[]>> = {
  "2025": [crop(11, 1, 2025)],
  "2026": [crop(21, 1, 2026), crop(22, 2, 2026)],
};
// 25 activities a year: more than the home's short list takes.
const activitiesOf = (year: string) =>
  Array.from(
    { length: 25 },
    (_, index) =>
      new FieldActivity({ id: Number(year) * 100 + index, activityDate: new Date(Number(year), 3, index + 1), cropYear: Number(year) }),
  );

/** A farm back end of two crop years, whose answers the test can break one kind at a time. */
function farmBackEnd() {
  const faults = new Set<Fault>();
  const asked: string[] = [];
  const failure = <T>(reason: string) => Promise.resolve(new Failure<T>(new Error(reason)));
  const api: Partial<MainStoreApi> = {
    getCrops: (year) => {
      // Logged before the failure check, so a request that fails appears in the log too. A year
      // without crops here answers with an empty success.
      asked.push(`crops ${year}`);
      return faults.has("crops")
        ? failure("Request failed with status code 500")
        : Promise.resolve(new Success([...(cropsOfYear[year ?? ""] ?? [])]));
    },
    getFields: (crops) => {
      asked.push("fields");
      if (faults.has("fields")) return failure("Unexpected token 'o', \"not json\" is not valid JSON");
      // New objects at every answer, each with its crops, as the reply's reader gives them.
      return Promise.resolve(new Success(Field.takeCropsOf([new Field({ id: 1, name: "F1" }), new Field({ id: 2, name: "F2" })], crops)));
    },
  };
  const activities: RemoteFieldRepository = {
    getFieldActivities: (max, _onlyPersonal, year): Promise<Response<FieldActivity[]>> => {
      // An absent limit is logged as "all" and makes `slice` return the 25 activities whole; a
      // limit of 20 returns the first 20.
      asked.push(`activities ${max ?? "all"} ${year}`);
      if (max !== undefined && faults.has("latest")) return failure("Request failed with status code 500");
      return Promise.resolve(new Success(activitiesOf(String(year)).slice(0, max)));
    },
  };
  return { api, activities, faults, asked };
}

/**
 * Only the members given here exist: no user is known and both writes do nothing, which the cast
 * hides from the type checker.
 */
const quietCache = {
  user: undefined,
  storeCropYear: async () => undefined,
  storeMode: async () => undefined,
} as unknown as UserCache;

/** The store over the app's crop-year service, both starting in 2025 with that year loaded. */
async function loadedIn2025() {
  const farm = farmBackEnd();
  // The service is made over the store, which reads its year from it.
  const config: { service?: AppConfigService } = {};
  const { store } = await makeStore(farm.api, farm.activities, undefined, undefined, undefined, {
    // A getter, not a value, because the store is made before the service exists. The year may be
    // read only after `config.service` is assigned below.
    get cropYear() {
      return config.service!.cropYear;
    },
    get mode() {
      return config.service!.mode;
    },
    setup: async () => undefined,
  });
  const service = (config.service = new AppConfigService(
    quietCache,
    () => store,
    () => new Date(2025, 5, 1),
  ));
  await store.reloadCropYear();
  // Empties the array in place: the back end's closures push to this same array, so the log then
  // holds only what a test causes.
  farm.asked.length = 0;
  // Settled once no list of the year is loading any more.
  const yearLists: readonly CropYearList[] = ["crops", "allFields", "allFieldActivities", "latestFieldActivities"];
  // `setCropYear` is not awaited by the tests, so the end of the reload is found by polling the
  // status of the four lists.
  const settled = () => vi.waitFor(() => expect(yearLists.map((list) => store.lists[list].status.kind)).not.toContain("loading"));
  const cropIds = () => store._allFields.map((field) => [field.id, field.crops.map((member) => member.id)]);
  return { store, service, farm, settled, cropIds };
}

describe("MainStore crop-year data", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    // Silences the duration line that `timed` prints for each load.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The third column names the lists expected to lack the new year. When only the latest
  // activities fail, that one list is judged.
  it.each<[string, Fault, readonly CropYearList[]]>([
    ["the crops answer 500", "crops", fieldsOfYear],
    ["the fields answer unreadable JSON", "fields", fieldsOfYear],
    ["the latest activities answer 500", "latest", ["latestFieldActivities"]],
  ])("when %s on a change of year, the lists keep 2025's, say the year failed, and the retry gives 2026's", async (_what, fault, lists) => {
    const { store, service, farm, settled, cropIds } = await loadedIn2025();
    expect(store.cropYearData(lists)).toBe("ready");

    // Set after 2025 has loaded, so there are older records to keep when the requests for 2026
    // fail.
    farm.faults.add(fault);
    service.setCropYear("2026");
    await settled();
    // The last list is kept, but never taken for the new year's.
    expect(store.cropYearData(lists)).toBe("failed");
    // Crop 11 on field 1 is still 2025's picture. In the "latest" case crops and fields load
    // normally, so they are left out of this check.
    if (fault !== "latest") {
      expect(cropIds()).toEqual([
        [1, [11]],
        [2, []],
      ]);
    }

    farm.faults.clear();
    farm.asked.length = 0;
    await store.reloadCropYear();
    expect(store.cropYearData(lists)).toBe("ready");
    // The retry asks for everything again, not just the part that failed, and the order in which
    // the requests start is part of the expectation.
    expect(farm.asked).toEqual(["activities 20 2026", "activities all 2026", "crops 2026", "fields"]);
    expect(cropIds()).toEqual([
      [1, [21]],
      [2, [22]],
    ]);
    // Despite its name the list holds 20 activities here, the limit sent with the request.
    expect(store._last5FieldActivities.map((activity) => activity.cropYear)).toEqual(Array(20).fill(2026));
  });

  it("keeps a failed reload of the year it already holds as that year's", async () => {
    const { store, farm, cropIds } = await loadedIn2025();
    farm.faults.add("crops").add("fields");
    await store.reloadCropYear();
    // The two answers differ on purpose: the status reports the last load, which failed, while
    // `cropYearData` asks whether the held records belong to the selected year, and they still do.
    expect(store.lists.crops.status.kind).toBe("failed");
    expect(store.cropYearData(fieldsOfYear)).toBe("ready");
    expect(cropIds()).toEqual([
      [1, [11]],
      [2, []],
    ]);
  });

  it("is loading while the new year's crops load over the old year's, not at the first load", async () => {
    const farm = farmBackEnd();
    let answer: (response: Response<Crop[]>) => void = () => undefined;
    // Each call replaces `answer`, so it settles the latest request. The promise runs its function
    // at once, which makes `answer` usable as soon as `fetchCrops` has called this.
    const getCrops = vi.fn<MainStoreApi["getCrops"]>(() => new Promise((resolve) => (answer = resolve)));
    // A plain object that MobX does not observe: changing its year starts no reload, so the test
    // decides when the crops are asked for.
    const year = { cropYear: "2025", mode: "farm" as const, setup: async () => undefined };
    const { store } = await makeStore({ ...farm.api, getCrops }, farm.activities, undefined, undefined, undefined, year);
    const first = store.fetchCrops();
    // Nothing is held yet that could be mistaken for another year's, so a first load does not
    // count as "loading" here.
    expect(store.cropYearData(fieldsOfYear)).toBe("ready");
    answer(new Success([...cropsOfYear["2025"]!]));
    await first;

    year.cropYear = "2026";
    const next = store.fetchCrops();
    // Now 2025's crops are held while 2026 is selected, which is the case a page must be told
    // about.
    expect(store.cropYearData(fieldsOfYear)).toBe("loading");
    answer(new Success([...cropsOfYear["2026"]!]));
    await next;
    expect(store.cropYearData(["crops"])).toBe("ready");
  });

  it("reloads the home's latest activities on a change of year, not only the full list", async () => {
    const { store, service, farm, settled } = await loadedIn2025();
    service.setCropYear("2026");
    await settled();
    expect(farm.asked).toEqual(["activities 20 2026", "activities all 2026", "crops 2026", "fields"]);
    // The home's list is polled separately, then checked to be 2026's throughout; the full list
    // below keeps all 25.
    await vi.waitFor(() => expect(store.last5fieldActivities).toHaveLength(20));
    expect(store.last5fieldActivities.every((activity) => activity.cropYear === 2026)).toBe(true);
    expect(store._allFieldActivities).toHaveLength(25);
    expect(store.isFieldActivityLoading).toBe(false);
  });

  it("stays loading until the last of two overlapping initial loads ends", async () => {
    // Collects one resolver per request, in call order, so the test can end the two loads one at a
    // time.
    const answers: ((response: Response<FieldActivity[]>) => void)[] = [];
    const { store } = await makeStore({}, { getFieldActivities: () => new Promise((resolve) => answers.push(resolve)) });
    const first = store.fetchFieldActivities({ initial: true });
    const second = store.fetchFieldActivities({ initial: true });
    answers[0]!(new Success([]));
    await first;
    // The second load is still open. A plain flag cleared by whichever load ends first would
    // already read false here.
    expect(store.isFieldActivityLoading).toBe(true);
    answers[1]!(new Success([]));
    await second;
    expect(store.isFieldActivityLoading).toBe(false);
  });
});
