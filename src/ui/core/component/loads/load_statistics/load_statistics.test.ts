/*
 * Checks the figures of the two statistics stores and the quantity text they rest on. The crop
 * part feeds plain loads to the quantity function and to a store whose crop year can be changed
 * mid-test. The milk part runs its store over a seeded herd and a queue of prepared replies,
 * recording each request, so a test can check both what was asked and what was shown. Clocks are
 * fixed in June 2026, since the monthly average depends on the current month.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { CommodityId } from "@packages/shared_kernel_domain";
import { StableBox, stableBoxListCell } from "@packages/livestock";
import { AgroLoad, DataSets, DataValues, LoadAnalysisData } from "@packages/load_domain";
import { Failure, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { keyText } from "@src/ui/core/component/loads/load_list/test_fixture";
import { AgroLoadStatisticsStore } from "./agro_load_statistics_store";
import { quantityText } from "./crop_quantity";
import { monthsOf, StableLoadStatisticsStore } from "./stable_load_statistics_store";

/** Unit keys read as their words, as the tables have them. */
const unitWords: Record<string, string> = { kg: "kg", ton: "t", bu: "bu", l: "l" };
/**
 * Unit keys become words and other keys fall through to keyText, so "ton" shows as "t" while the
 * count key still shows its argument.
 */
const t = (key: string, options?: Record<string, unknown>) => unitWords[key] ?? keyText(key, options);
const load = (quantity: number | undefined, unit: string | undefined) => ({ quantity, unit });

describe("a culture's quantity", () => {
  // Each row is a name, the loads and the expected text. With kg and ton together the kilograms
  // move three decimals: 1500 kg is 1.500 t, plus 2 t gives 3.5t. Even a load of 0 ton switches to
  // tonnes with one decimal, so 1250 kg becomes 1.25 and rounds to 1.3t.
  it.each<[string, { quantity: number | undefined; unit: string | undefined }[], string]>([
    ["kg and ton in tonnes", [load(1500, "kg"), load(2, "ton")], "3.5t"],
    ["kg alone", [load(1500, "kg")], "1500.00kg"],
    ["ton alone", [load(2, "ton")], "2.00t"],
    ["with bushels", [load(1500, "kg"), load(2, "ton"), load(10, "bu")], "3.5t + 10.00bu"],
    ["bushels alone", [load(10, "bu")], "10.00bu"],
    ["litres last", [load(2, "ton"), load(10, "bu"), load(200, "l")], "2.00t + 10.00bu + 200.00l"],
    ["litres alone", [load(200.5, "l")], "200.50l"],
    ["other units count nothing", [load(5, "KG"), load(3, undefined), load(4, "ton")], "4.00t"],
    ["only other units", [load(5, "KG")], ""],
    ["none", [], ""],
    ["an absent quantity counts 0", [load(undefined, "kg"), load(250, "kg")], "250.00kg"],
    ["half a tenth rounds up on the decimal", [load(1250, "kg"), load(0, "ton")], "1.3t"],
    ["0.1 + 0.2 tonnes", [load(0.1, "ton"), load(0.2, "ton")], "0.30t"],
    ["10,000 loads of 0.1 t and a kilogram", [...Array.from({ length: 10_000 }, () => load(0.1, "ton")), load(0, "kg")], "1000.0t"],
  ])("%s", (_name, loads, text) => {
    expect(quantityText(loads, t)).toBe(text);
  });
});

/** Local noon of a day of the year. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);
/**
 * Members are spread after the defaults, so a load can leave 2024 by giving its own activityDate.
 */
const crop = (id: number, members: ConstructorParameters<typeof AgroLoad>[0]) =>
  new AgroLoad({ id, activityDate: day(2024, 6, 1), ...members });
/**
 * One id shared by several loads, so that differing commodity texts can meet under the same crop.
 */
const wheat = new CommodityId(7);

describe("AgroLoadStatisticsStore", () => {
  function make(loads: readonly AgroLoad[], year = "2024") {
    const config = observable({ cropYear: year });
    const store = new AgroLoadStatisticsStore({ loads: () => loads, appConfig: config, translate: t });
    return { store, setYear: (next: string) => runInAction(() => (config.cropYear = next)) };
  }

  it("counts the year's loads, lists its cultures by text and id in first order, and sums each by its id", () => {
    const { store, setYear } = make([
      crop(1, { commodity: "wheat", commodityO: wheat, quantity: 1500, unit: "kg" }),
      crop(2, { commodity: "maize", commodityO: new CommodityId(8), quantity: 3, unit: "ton" }),
      crop(3, { commodity: "Wheat", commodityO: wheat, quantity: 2, unit: "ton" }),
      crop(4, { commodity: "wheat", commodityO: wheat, quantity: 9, unit: "KG" }),
      crop(5, { commodity: "barley", commodityO: new CommodityId(9), quantity: 1, unit: "ton", activityDate: day(2023, 7, 1) }),
    ]);
    // Four, not five: the barley load is dated 2023. The "KG" load still counts here, though it
    // adds no quantity.
    expect(store.loadsCount).toBe("load_statistics.count(count=4)");
    // "wheat" and "Wheat" are separate rows, but the quantity goes by crop id, so both show the
    // id's whole sum: 1500 kg and 2 t, 3.5t.
    expect(store.cultures.map((row) => [row.name, row.value])).toEqual([
      ["wheat", "3.5t"],
      ["maize", "3.00t"],
      ["Wheat", "3.5t"],
    ]);
    setYear("2023");
    expect(store.cultures.map((row) => row.name)).toEqual(["barley"]);
    // No load's year equals this text, so the list empties and the count falls to 0 without an
    // error.
    setYear("not a year");
    expect([store.cultures, store.loadsCount]).toEqual([[], "load_statistics.count(count=0)"]);
  });

  it("keeps a culture in other units with an empty figure; loads without crop sum together", () => {
    const { store } = make([
      crop(1, { commodity: "rye", quantity: 5, unit: "KG" }),
      crop(2, { commodity: "oats", quantity: 2, unit: "ton" }),
      crop(3, { commodity: "oats", quantity: 1, unit: "ton" }),
    ]);
    // Neither commodity has a crop id, so their loads share the undefined group: 5 KG adds
    // nothing, 2 t and 1 t make 3.00t on both rows.
    expect(store.cultures.map((row) => [row.name, row.value])).toEqual([
      ["rye", "3.00t"],
      ["oats", "3.00t"],
    ]);
  });
});

describe("the months a year's milk is averaged over", () => {
  const now = day(2026, 6, 15);
  // Only the clock's own year is averaged over the months reached so far, 6 in June; past and
  // future years both take 12.
  it.each<[number, number]>([
    [2024, 12],
    [2025, 12],
    [2026, 6],
    [2027, 12],
  ])("%i viewed in June 2026: %i", (year, months) => expect(monthsOf(year, now)).toBe(months));
});

describe("StableLoadStatisticsStore", () => {
  // Dairy is 12 + 5 + 3 = 20 animals, males included; in lactation 12 + 3 = 15. The 40 beef
  // animals are also marked lactation and fresh, so they would show up in the figures if the
  // orientation were ignored.
  const boxes = [
    new StableBox({
      productionOrientation: "dairy_cattle",
      stage: "lactation",
      characterization: "fresh",
      femaleAnimalsNum: 10,
      maleAnimalsNum: 2,
    }),
    new StableBox({ productionOrientation: "dairy_cattle", stage: "dry", femaleAnimalsNum: 5 }),
    new StableBox({ productionOrientation: "dairy_cattle", stage: "lactation", characterization: "primiparous", femaleAnimalsNum: 3 }),
    new StableBox({ productionOrientation: "beef_cattle", stage: "lactation", characterization: "fresh", femaleAnimalsNum: 40 }),
  ];
  // Spreads the total evenly over daily values from 1 January 2026; day numbers past 31 roll into
  // the next months. The 999 in the organic series must not reach the total, which takes the raw
  // cow's milk alone.
  const milk = (total: number, days = 365) =>
    new LoadAnalysisData({
      dataSets: [
        new DataSets({ label: "milk_bio_cow", dataValues: [new DataValues(day(2026, 1, 1), 999)] }),
        new DataSets({
          label: "milk_raw_cow",
          dataValues: Array.from({ length: days }, (_, index) => new DataValues(day(2026, 1, 1 + index), total / days)),
        }),
      ],
    });

  // Replies are used up in order, one per request, and an Error stands for a failed read.
  function make(replies: (LoadAnalysisData | Error)[], { year = "2026", herd = boxes } = {}) {
    const storage = new MobxStorage();
    runInAction(() => storage.setState(stableBoxListCell, herd));
    const config = observable({ cropYear: year });
    const asked: {
      startDate: Date | undefined;
      endDate: Date | undefined;
      parameters: readonly string[];
      connectionType: string | undefined;
    }[] = [];
    const store = new StableLoadStatisticsStore({
      main: { farm: { id: 1001 } },
      storage,
      repository: {
        fetchMilkProductionAnalysis: async (request) => {
          asked.push(request);
          // Once the queue is empty, further requests get an analysis without data instead of
          // hanging.
          const reply = replies.shift() ?? new LoadAnalysisData();
          return reply instanceof Error ? new Failure(reply) : new Success(reply);
        },
      },
      appConfig: config,
      translate: t,
      now: () => day(2026, 6, 15),
    });
    return { store, asked, setYear: (next: string) => runInAction(() => (config.cropYear = next)) };
  }

  it("counts the herd by box: 20 dairy, 15 in lactation, 12 fresh, 3 primiparous, 0 pluriparous", () => {
    const { store } = make([]);
    // The rows run dairy, lactation, primiparous, pluriparous, fresh, which is not the order of
    // the test's name.
    expect(store.orientationStatistics.map((row) => row.value)).toEqual(["20", "15", "3", "0", "12"]);
  });

  it("writes the year's raw cow's milk, its monthly average and its share per dairy animal", async () => {
    const { store, asked } = make([milk(3650)], { herd: boxes.slice(0, 2) });
    await store.updateMilkProductionValues();
    // The whole calendar year is requested, even though the average divides by only six months;
    // months are zero-based, so 11 is December.
    expect(asked[0]).toMatchObject({
      startDate: new Date(2026, 0, 1),
      endDate: new Date(2026, 11, 31),
      parameters: ["milk_raw_cow", "milk_raw_cow_hq", "milk_bio_cow", "milk_parmesan_brown", "milk_parmesan_bio", "milk_parmesan"],
      connectionType: "OWN",
    });
    // The first two boxes hold 12 + 5 = 17 dairy animals: 3650 / 6 = 608.33 and 3650 / 17 =
    // 214.71.
    expect(store.productStatistics.map((row) => row.value)).toEqual(["3650.00 l", "608.33 l", "214.71 l"]);
    store.dispose();
  });

  it("divides a past year by twelve, asks it on a new crop year, and sends nothing for a text that is no year", async () => {
    const { store, asked, setYear } = make([milk(3650), milk(1200, 120)]);
    await store.updateMilkProductionValues();
    setYear("2025");
    // Nobody calls the update here: the crop year change alone starts the read, which settles
    // later, so the total is polled.
    await expect.poll(() => store.totalMilkPerYear).toBe(1200);
    expect(store.productStatistics[1]!.value).toBe("100.00 l");
    expect(asked[1]).toMatchObject({ startDate: new Date(2025, 0, 1), endDate: new Date(2025, 11, 31) });
    setYear("abc");
    await expect.poll(() => store.totalMilkPerYear).toBe(0);
    // Still two requests: the unreadable year set the total to 0 without asking the repository.
    expect(asked).toHaveLength(2);
    store.dispose();
  });

  it("shows 0.00 per animal with none in lactation, and tells a failed read while the animals stay", async () => {
    // Only the dry box is kept: five dairy animals, none of them in lactation.
    const { store } = make([new Error("offline"), milk(3650)], { herd: [boxes[1]!] });
    await store.updateMilkProductionValues();
    expect(store.milkError).toBeDefined();
    // The herd comes from the storage, not from the milk reply, so the failed read leaves its
    // count in place.
    expect(store.orientationStatistics[0]!.value).toBe("5");
    await store.updateMilkProductionValues();
    // A later successful read clears the error as well as filling in the figures.
    expect(store.milkError).toBeUndefined();
    expect(store.productStatistics.map((row) => row.value)).toEqual(["3650.00 l", "608.33 l", "0.00 l"]);
    store.dispose();
  });
});
