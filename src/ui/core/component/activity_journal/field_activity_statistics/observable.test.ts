/*
 * Checks the activity statistics' store and the crop count text. The first group loads a real main
 * store from the demo back end through the API harness and moves the observable crop year. The
 * second builds metrics by hand, to reach shares the demo farm need not have. The last one calls
 * the count text directly with different plural rules. The English and Russian translators are
 * filled in before the tests run, so nothing may use them while the tests are still being
 * declared.
 */
import axios from "axios";
import i18next, { type i18n } from "i18next";
import { getDebugName, observable, reaction, runInAction } from "mobx";
import { beforeAll, describe, expect, it } from "vitest";
import { CropMetric } from "@packages/field";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { loadedMainStore } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import english from "../../../../../../public/i18n/en.json";
import russian from "../../../../../../public/i18n/ru.json";
import { ActivityStatisticsStore, totalCropsText, type ActivityStatisticsSource } from "./observable";

// The statistics over the demo farm's crop metrics, in the app's own English and Russian texts.

if (typeof document !== "undefined") axios.defaults.adapter = "http";
const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Builds a translator on an i18next instance of its own, so two languages can be used side by side
 * without switching a shared one. With fallbackLng off, a missing text shows as missing instead of
 * being taken from another language.
 */
async function translations(lng: string, table: Record<string, unknown>): Promise<TranslateFn> {
  const instance: i18n = i18next.createInstance();
  await instance.init({ lng, fallbackLng: false, resources: { [lng]: { translation: table } }, interpolation: { escapeValue: false } });
  return (key, options) => instance.t(key, options);
}

let en: TranslateFn;
let ru: TranslateFn;
beforeAll(async () => {
  en = await translations("en", english);
  ru = await translations("ru", russian);
});

/** A store over the demo farm's metrics, with a crop year the test moves. */
async function demoStore(year: string) {
  // Observable, so that assigning cropYear later invalidates the store's computed values; a plain
  // object would leave them at the first year while they are observed.
  const appConfig = observable({ cropYear: year, mode: "farm" as const, setup: async () => undefined });
  const { main } = await loadedMainStore(harness, appConfig);
  // The metrics are fetched separately after the main store has loaded, and the statistics
  // themselves send no request.
  await main.fetchCropMetrics();
  return { store: new ActivityStatisticsStore(main, en), appConfig };
}

/**
 * Reduces each row to name, subtitle and value, so lists can be compared as plain arrays.
 */
const rows = (list: ActivityStatisticsStore["cropMetricsSeeded"]) => list.map((row) => [row.name, row.subtitle, row.value]);

describe("the activity statistics over the demo farm", () => {
  it("lists a metric seeded 0 and harvested 100 as harvested only, and writes shares with two decimals unless whole", async () => {
    const { store } = await demoStore("2023");
    // Maize is absent here because its seeded share is 0, and only shares above zero make a row.
    expect(rows(store.cropMetricsSeeded)).toEqual([["Frumento tenero", "Bologna", "33.33 %"]]);
    expect(rows(store.cropMetricsHarvested)).toEqual([
      ["Mais", "", "100 %"],
      ["Frumento tenero", "Bologna", "12.50 %"],
    ]);
    // A crop both seeded and harvested counts twice.
    expect(store.pageVM.subtitle).toBe("3 crops");
  });

  it("shows the zero form and no rows for a year without metrics", async () => {
    const { store } = await demoStore("2021");
    // Both lists are empty, so the count is 0 + 0 and the text takes the zero form.
    expect([store.cropMetricsSeeded, store.cropMetricsHarvested]).toEqual([[], []]);
    expect(store.pageVM.subtitle).toBe("No crops");
  });

  it("never lists another year's metrics, nor the farm's total without a year, and follows the crop year while observed", async () => {
    const { store, appConfig } = await demoStore("2026");
    const seen: string[] = [];
    // A reaction skips the value it starts with, so the subtitle of 2026 is not recorded. It also
    // keeps the computed values observed, which is the state the page has them in.
    const dispose = reaction(
      () => store.pageVM.subtitle,
      (subtitle) => seen.push(subtitle),
    );
    try {
      expect(rows(store.cropMetricsSeeded).map(([name]) => name)).toEqual([
        "Vite",
        "Frumento duro",
        "Orzo",
        "Girasole",
        "Erba medica (foraggio)",
        "Olivo",
      ]);
      expect(rows(store.cropMetricsHarvested)).toEqual([
        ["Orzo", "Atlante", "100 %"],
        ["Erba medica (foraggio)", "", "60 %"],
        ["Olivo", "Frantoio", "37.80 %"],
      ]);
      // The year is compared as text with the metric's number, so it is set as a string. Changes
      // go through an action because the store is being observed.
      runInAction(() => (appConfig.cropYear = "2025"));
      expect(rows(store.cropMetricsHarvested).map(([name]) => name)).toEqual(["Vite", "Girasole"]);
      runInAction(() => (appConfig.cropYear = "2024"));
      // For 2025 the two harvested rows and two seeded ones give 4; 2024 has no rows, so the
      // second entry is the zero form.
      expect(seen).toEqual(["4 crops", "No crops"]);
    } finally {
      dispose();
    }
  });
});

describe("the activity statistics' rows", () => {
  // A plain object is enough for a source here, since these tests read the values once and change
  // nothing afterwards.
  const source = (metrics: ConstructorParameters<typeof CropMetric>[0][]): ActivityStatisticsSource => ({
    cropMetrics: metrics.map((members) => new CropMetric(members)),
    cropYear: "2026",
  });

  // A share is written without decimals only when it is whole before rounding: 40 gives "40 %",
  // while 99.999 rounds to "100.00 %" and keeps its decimals. A missing, zero or negative share
  // expects an empty list, not a row with an empty value.
  it.each<[string, number | undefined, string[]]>([
    ["a whole share", 40, ["40 %"]],
    ["a share of thirds", 33.333, ["33.33 %"]],
    ["one decimal", 12.5, ["12.50 %"]],
    ["a share rounding up", 99.999, ["100.00 %"]],
    ["no share", undefined, []],
    ["a zero share", 0, []],
    ["a negative share", -5, []],
  ])("writes %s", (_, share, values) => {
    // The same share goes into both fields, so one table covers the seeded and the harvested list.
    const store = new ActivityStatisticsStore(
      source([{ commodityName: "wheat", seededPercent: share, harvestedPercent: share, year: 2026 }]),
      en,
    );
    expect(store.cropMetricsSeeded.map((row) => row.value)).toEqual(values);
    expect(store.cropMetricsHarvested.map((row) => row.value)).toEqual(values);
  });

  it("names its computed values after the store", () => {
    const store = new ActivityStatisticsStore(source([]), en);
    // The debug names come from the name option given to makeObservable; without it they would not
    // carry this fixed prefix.
    expect(["cropMetricsHarvested", "cropMetricsSeeded", "pageVM"].map((member) => getDebugName(store, member))).toEqual([
      "_ActivityStatisticsStore.cropMetricsHarvested",
      "_ActivityStatisticsStore.cropMetricsSeeded",
      "_ActivityStatisticsStore.pageVM",
    ]);
  });
});

describe("the crop count", () => {
  // The translators are wrapped in functions because this table is built before beforeAll has
  // assigned them. The Russian counts cover three plural forms: 21 takes the singular, 3 the few
  // form and 5 the many form.
  it.each<[string, () => TranslateFn, number, string]>([
    ["English, none", () => en, 0, "No crops"],
    ["English, one", () => en, 1, "1 crop"],
    ["English, several", () => en, 7, "7 crops"],
    ["Russian, one", () => ru, 21, "21 культура"],
    ["Russian, few", () => ru, 3, "3 культуры"],
    ["Russian, many", () => ru, 5, "5 культур"],
  ])("%s", (_, translate, count, text) => {
    expect(totalCropsText(count, translate())).toBe(text);
  });

  it("reads the key of the other form when the table has neither the count's form nor the other one", async () => {
    // The Italian table has only the singular, so 1 finds its text while 4 finds no form and falls
    // to the default text. With an empty table the default text appears as well.
    const partial = await translations("it", { total_crops_one: "{{value}} coltura" });
    expect([totalCropsText(1, partial), totalCropsText(4, partial), totalCropsText(4, await translations("it", {}))]).toEqual([
      "1 coltura",
      "total_crops.other",
      "total_crops.other",
    ]);
  });
});
