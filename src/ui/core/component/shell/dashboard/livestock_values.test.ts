/*
 * Checks the pure functions behind the livestock dashboard with small hand-made stables, boxes,
 * loads and analyses. No store or screen takes part: each case builds domain objects, calls one
 * function and compares the resulting cards, chips or numbers. The translator from the fixtures
 * wraps a key in angle brackets, so the expected texts show which key was asked for. Dates are
 * fixed, and the functions that depend on the time receive it as an argument.
 */
import { describe, expect, it } from "vitest";
import { ProductMixItem } from "@packages/field";
import { Breed, Stable, StableActivity, StableBox } from "@packages/livestock";
import { DataSets, DataValues, LoadAnalysisData, StableLoad } from "@packages/load_domain";
import {
  breedsChip,
  chartsValues,
  cumulativeMonthlyGrouped,
  dairyCattleIndexes,
  dairyCattleOvercrowding,
  dairyCattleStageChart,
  dairyCattleWatering,
  dairyEfficiency,
  effectiveOrientation,
  last5StableActivities,
  stableChips,
} from "./livestock_values";
import { StableId } from "@packages/shared_kernel_domain";
import { outline, t } from "./test_fixtures";

/**
 * Takes its member type from the constructor, so a case names only the members that matter to it.
 */
const box = (members: ConstructorParameters<typeof StableBox>[0]) => new StableBox(members);
/**
 * A dairy box with females only. An undefined stage is allowed on purpose, since such boxes must
 * be left out of the herd.
 */
const dairy = (stage: string | undefined, femaleAnimalsNum: number) =>
  box({ productionOrientation: "dairy_cattle", stage, femaleAnimalsNum });

describe("stableChips", () => {
  it("shares the animals out by orientation in the order the stables name them", () => {
    const stables = [
      new Stable({
        id: 1,
        name: "a",
        productionOrientation: "dairy_cattle",
        stableBoxes: [box({ femaleAnimalsNum: 20, maleAnimalsNum: 10 }), box({ femaleAnimalsNum: 10 })],
      }),
      new Stable({ id: 2, name: "b", productionOrientation: "swine", stableBoxes: [box({ maleAnimalsNum: 60 })] }),
    ];
    // The first stable has 20 + 10 + 10 = 40 animals and the second 60, so the shares are 40 and
    // 60 of 100.
    const chips = stableChips(stables, t, "/content/");
    expect(chips).toEqual([
      {
        name: "<animals.productive_orientations.dairy_cattle>",
        value: "40.0% ",
        imageUrl: "/content/animals/productionOrientation/dairy_cattle.png",
      },
      { name: "<animals.productive_orientations.swine>", value: "60.0% ", imageUrl: "/content/animals/productionOrientation/swine.png" },
    ]);
    // With no choice made the first chip counts as selected, which is why the order of the chips
    // matters. An explicit choice wins.
    expect(effectiveOrientation(undefined, chips)).toBe("<animals.productive_orientations.dairy_cattle>");
    expect(effectiveOrientation("<animals.productive_orientations.swine>", chips)).toBe("<animals.productive_orientations.swine>");
  });

  it("writes 0 for every orientation of empty stables", () => {
    // One stable has a box without animals, the other no boxes at all. Both orientations must
    // still get a chip.
    const chips = stableChips(
      [
        new Stable({ id: 1, name: "a", productionOrientation: "swine", stableBoxes: [box({})] }),
        new Stable({ id: 2, name: "b", productionOrientation: "ovine" }),
      ],
      t,
      "/",
    );
    // The total is 0 here, so a plain division would write "NaN".
    expect(chips.map((chip) => chip.value)).toEqual(["0% ", "0% "]);
    expect(stableChips([], t, "/")).toEqual([]);
  });
});

describe("breedsChip", () => {
  // The orientation is passed as its translated label, not as its code, because breedsChip
  // translates each box's code before comparing.
  const dairyKey = "<animals.productive_orientations.dairy_cattle>";
  // Holds breed "a" only, so "b" has to fall back to the picture passed in.
  const breeds = [new Breed({ name: "a", imgUrl: "a.png" })];

  it("shares a box of several breeds out evenly", () => {
    const boxes = [
      box({ productionOrientation: "dairy_cattle", femaleAnimalsNum: 10, breeds: ["a", "b"] }),
      box({ productionOrientation: "dairy_cattle", femaleAnimalsNum: 10, breeds: ["a"] }),
      box({ productionOrientation: "swine", femaleAnimalsNum: 50, breeds: ["c"] }),
    ];
    // The first box gives 5 animals to each of "a" and "b", the second gives 10 to "a". That makes
    // 15 and 5 of 20. The swine box is filtered out before the total is taken, so its 50 animals
    // do not lower the shares.
    expect(breedsChip(boxes, breeds, dairyKey, t, "dairy.png")).toEqual([
      { name: "<animal_breed.a>", value: "75.0% ", imageUrl: "a.png" },
      { name: "<animal_breed.b>", value: "25.0% ", imageUrl: "dairy.png" },
    ]);
  });

  it("writes 0 % without animals", () => {
    // The breed keeps its chip although the box is empty. This text has a space before the percent
    // sign, unlike the one from stableChips.
    expect(
      breedsChip([box({ productionOrientation: "dairy_cattle", breeds: ["a"] })], breeds, dairyKey, t).map((chip) => chip.value),
    ).toEqual(["0 % "]);
  });
});

describe("dairy herd", () => {
  // The last two boxes must not count: one has no stage, the other is beef cattle. If the 30 dry
  // beef animals slipped in, the dry figures below would change.
  const herd = [
    dairy("calves", 20),
    dairy("young_heifers", 10),
    dairy("heifers", 15),
    dairy("dry", 5),
    dairy("lactation", 45),
    dairy(undefined, 100),
    box({ productionOrientation: "beef_cattle", stage: "dry", femaleAnimalsNum: 30 }),
  ];
  // Months count from 0, so this is noon on 15 June 2024. The eight-day window for loads therefore
  // opens at noon on 7 June.
  const now = new Date(2024, 5, 15, 12);

  it("composes the stage cards, lost milking and dry share; a box without stage counts nowhere", () => {
    // The heifers card adds 15 heifers and 10 young heifers to 25.
    expect(dairyCattleStageChart(herd, t).map((card) => card.value)).toEqual(["20", "25", "5", "45"]);
    const indexes = dairyCattleIndexes(herd, [], [], now, t);
    // Dry and lactating cows make 5 + 45 = 50 adults. The young are 20 + 10 + 15 = 45, so lost
    // milking is 45 / 50 = 90% and the dry share 5 / 50 = 10%. Without loads the first two cards
    // stay at 0.
    expect(indexes.map((card) => [card.value, card.caption])).toEqual([
      ["0.00", "l"],
      ["0.00", "%"],
      ["90", "%"],
      ["10", "%"],
    ]);
  });

  it("gives milk per cow 19.93 for one recent load and 50 lactating cows; older loads do not count", () => {
    // One load is a day old and counts; the other is nine days old and falls outside the window.
    const loads: StableLoad[] = [
      new StableLoad({ activityDate: new Date(now.getTime() - 86_400_000), quantity: 1000, fats: 4, proteins: 3.5 }),
      new StableLoad({ activityDate: new Date(now.getTime() - 9 * 86_400_000), quantity: 5000, fats: 1, proteins: 1 }),
    ];
    const [milk] = dairyCattleIndexes([dairy("lactation", 50)], loads, [], now, t);
    // The milk factor is 0.1226 * 4 + 0.0722 * 3.5 + 0.2534 = 0.9965. Then 1000 * 0.9965 / 50 cows
    // / 1 load gives 19.93.
    expect(milk!.value).toBe("19.93");
  });

  const load = new StableLoad({ activityDate: new Date(2024, 5, 14), quantity: 1000, fats: 4, proteins: 3.5 });
  // A ration at 8 in the morning of the given day of June 2024, so the day alone decides whether
  // it falls on the same date as now.
  const ration = (day: number, mixes: readonly { dose?: number; drySubstancePercentage?: number | undefined }[]) =>
    new StableActivity({ type: "ration", activityDate: new Date(2024, 5, day, 8), mixes: mixes.map((item) => new ProductMixItem(item)) });

  // Each of the first four rows takes away one input and must give 0. The last has them all: a
  // dose of 100 at 50% is 50 of dry substance, so the factor 0.9965 is divided by 50 cows and by
  // 50.
  it.each([
    { name: "no loads", loads: [], rations: [ration(15, [{ dose: 100, drySubstancePercentage: 50 }])], lactating: 50, value: 0 },
    { name: "no ration today", loads: [load], rations: [ration(14, [{ dose: 100, drySubstancePercentage: 50 }])], lactating: 50, value: 0 },
    {
      name: "mix items without dry substance",
      loads: [load],
      rations: [ration(15, [{ dose: 100, drySubstancePercentage: undefined }])],
      lactating: 50,
      value: 0,
    },
    {
      name: "no lactating cows",
      loads: [load],
      rations: [ration(15, [{ dose: 100, drySubstancePercentage: 50 }])],
      lactating: 0,
      value: 0,
    },
    {
      name: "50 kg of dry substance",
      loads: [load],
      rations: [ration(15, [{ dose: 100, drySubstancePercentage: 50 }])],
      lactating: 50,
      value: 0.9965 / 50 / 50,
    },
  ])("dairy efficiency with $name", ({ loads, rations, lactating, value }) => {
    // dairyEfficiency does not look at dates; its caller passes it the rations of the day.
    // Comparing the day of the month is enough here, as all the rations lie in one month.
    const today = rations.filter((entry) => entry.activityDate!.getDate() === now.getDate());
    // Ten digits are needed because the last expected value is about 0.0004. At the default two
    // digits a result of 0 would match it too.
    expect(dairyEfficiency(loads, today, lactating)).toBeCloseTo(value, 10);
  });

  it("takes only today's rations in the index card", () => {
    const [, efficiency] = dairyCattleIndexes(
      [dairy("lactation", 50)],
      [load],
      [ration(14, [{ dose: 100, drySubstancePercentage: 50 }])],
      now,
      t,
    );
    expect(efficiency!.value).toBe("0.00");
  });
});

describe("wellness", () => {
  // The spread comes last, so a case may override the orientation or the stage.
  const lactating = (members: ConstructorParameters<typeof StableBox>[0]) =>
    box({ productionOrientation: "dairy_cattle", stage: "lactation", ...members });

  // Permanent bedding gives 700 / 70 / 7 = 10/7 and bunks give 12 / 10 = 1.2, each then divided by
  // 3. With both kinds present the two are averaged first. Without bedding both divisions are 0 /
  // 0, and the result must be 0, not NaN.
  it.each([
    {
      name: "permanent bedding of 70 animals on 700",
      boxes: [lactating({ femaleAnimalsNum: 70, typeOfBedding: "permanent", permanentSize: 700 })],
      value: 10 / 7 / 3,
    },
    { name: "bunks only", boxes: [lactating({ femaleAnimalsNum: 10, typeOfBedding: "bunk", bunkNumber: 12 })], value: 1.2 / 3 },
    {
      name: "both kinds",
      boxes: [
        lactating({ femaleAnimalsNum: 70, typeOfBedding: "permanent", permanentSize: 700 }),
        lactating({ femaleAnimalsNum: 10, typeOfBedding: "bunk", bunkNumber: 12 }),
      ],
      value: (10 / 7 + 1.2) / 2 / 3,
    },
    { name: "no bedding", boxes: [lactating({ femaleAnimalsNum: 10 })], value: 0 },
  ])("overcrowding with $name", ({ boxes, value }) => {
    expect(dairyCattleOvercrowding(boxes)).toBeCloseTo(value, 10);
  });

  // 7 metres for 100 animals are 0.07 each, which makes 1; 2 places for 100 are 0.02 each, half of
  // 0.04. Both kinds together average to 0.75. The dry box has the same figures as the first case
  // but is not lactating, so nothing is counted.
  it.each([
    {
      name: "7 metres for 100 animals",
      boxes: [lactating({ femaleAnimalsNum: 100, typeOfWatering: "linearMeters", wateringSize: 7 })],
      value: 1,
    },
    {
      name: "places only",
      boxes: [lactating({ femaleAnimalsNum: 100, typeOfWatering: "wateringPlaces", wateringPlaceNumber: 2 })],
      value: 0.5,
    },
    {
      name: "both kinds",
      boxes: [
        lactating({ femaleAnimalsNum: 100, typeOfWatering: "linearMeters", wateringSize: 7 }),
        lactating({ femaleAnimalsNum: 100, typeOfWatering: "wateringPlaces", wateringPlaceNumber: 2 }),
      ],
      value: 0.75,
    },
    {
      name: "a dry box",
      boxes: [
        box({
          productionOrientation: "dairy_cattle",
          stage: "dry",
          femaleAnimalsNum: 100,
          typeOfWatering: "linearMeters",
          wateringSize: 7,
        }),
      ],
      value: 0,
    },
  ])("watering with $name", ({ boxes, value }) => {
    expect(dairyCattleWatering(boxes)).toBeCloseTo(value, 10);
  });
});

describe("analyses", () => {
  // Takes the month from 1 to 12, whereas the expected groups below use getMonth, which counts
  // from 0.
  const at = (year: number, month: number, value: number) => new DataValues(new Date(year, month - 1, 15), value);

  // January 2024 and January 2025 fall into one group, 10 + 7 = 17, even though one value comes
  // from a supply-chain set: this sum ignores that flag. Values without a date share a group of
  // their own.
  it.each([
    {
      name: "January of two years in one group",
      analysis: {
        dataSets: [
          { isSupplyChainData: false, dataValues: [at(2024, 1, 10), at(2024, 2, 5)] },
          { isSupplyChainData: true, dataValues: [at(2025, 1, 7)] },
        ],
      },
      groups: [
        [0, 17],
        [1, 5],
      ],
    },
    {
      name: "values without a date in one group",
      analysis: {
        dataSets: [
          {
            isSupplyChainData: false,
            dataValues: [new DataValues(undefined, 1), new DataValues(undefined, 2)],
          },
        ],
      },
      groups: [[undefined, 3]],
    },
    { name: "no data sets", analysis: { dataSets: undefined }, groups: [] },
  ])("sums the monthly series: $name", ({ analysis, groups }) => {
    // The cases are plain objects cast to the class, which works because the function reads
    // nothing but the data sets and their values.
    const grouped = cumulativeMonthlyGrouped(analysis as LoadAnalysisData);
    expect(grouped.map((entry) => [entry.timestamp?.getMonth(), entry.value])).toEqual(groups);
  });

  it("shows the farmer's own series only, from the dashboard's own cells", () => {
    const analysis = (...dataSets: DataSets[]) => new LoadAnalysisData({ dataSets });
    // Each entry tests one rule: the first set flagged false is used and its undefined value
    // dropped; a set flagged true is not the farmer's; a missing flag does not count as false; and
    // a name without the dashboard prefix is never looked up.
    const analyses: Record<string, LoadAnalysisData> = {
      "dashboard.dailyGrease": analysis(
        new DataSets({ isSupplyChainData: true, dataValues: [at(2024, 1, 9)] }),
        new DataSets({ isSupplyChainData: false, dataValues: [at(2024, 1, 4), at(2024, 1, 5), new DataValues(undefined, undefined)] }),
      ),
      "dashboard.dailyProteins": analysis(new DataSets({ isSupplyChainData: true, dataValues: [at(2024, 1, 9)] })),
      "dashboard.dailySomaticCells": analysis(new DataSets({ isSupplyChainData: undefined, dataValues: [at(2024, 1, 9)] })),
      // The milk page's cell of its own period.
      dailyBacterialCharge: analysis(new DataSets({ isSupplyChainData: false, dataValues: [at(2024, 1, 9)] })),
    };
    const values = chartsValues((name) => analyses[name]);
    // All four types are present even when empty, and comparing pairs in an array also fixes the
    // order in which the cards appear.
    expect([...values]).toEqual([
      ["dailyGrease", [4, 5]],
      ["dailyProteins", []],
      ["dailySomaticCells", []],
      ["dailyBacterialCharge", []],
    ]);
  });
});

describe("last5StableActivities", () => {
  // Only the first stable has an outline. The activities below also name stable 9, which is not in
  // this list.
  const stables = [new Stable({ id: 1, name: "a", polygon: outline }), new Stable({ id: 2, name: "b" })];
  // Even ids are done, odd ones are still to do.
  const activity = (id: number, day: number, stable: number) =>
    new StableActivity({ id, type: "ration", activityDate: new Date(2024, 0, day), stable: new StableId(stable), done: id % 2 === 0 });

  it("drops the newest five's rows of unknown or outline-less stables without refilling them", () => {
    const activities = [activity(1, 1, 1), activity(2, 2, 1), activity(3, 3, 9), activity(4, 4, 2), activity(5, 5, 9), activity(6, 6, 1)];
    const rows = last5StableActivities(activities, stables, () => "stable.png", t);
    // The newest five are 6, 5, 4, 3 and 2. Stable 9 is unknown, which removes 5 and 3, and stable
    // 2 has no outline, which removes 4. Activity 1 has a valid stable but was already cut off by
    // the limit of five, so two rows remain.
    expect(rows.map((row) => row.id)).toEqual([6, 2]);
    // Activity 6 has an even id, so it must carry the done text and colour.
    expect(rows[0]).toMatchObject({ statusText: "<done>", statusColor: 0xff5cb85c, imageUrl: "stable.png" });
  });
});
