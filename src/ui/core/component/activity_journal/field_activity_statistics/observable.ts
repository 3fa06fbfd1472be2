import { computed, makeObservable } from "mobx";
import { currentContainer, token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { CropMetric } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { CropMetricVM } from "@src/ui/core/component/fields/field_statistics/observable";
import { translateKey } from "@src/ui/core/shared_kernel/component/field/translate_key";

/** What the statistics read of the main store. */
export interface ActivityStatisticsSource {
  readonly cropMetrics: readonly Pick<CropMetric, "commodityName" | "varietyName" | "seededPercent" | "harvestedPercent" | "year">[];
  /** The selected crop year, in decimal; observed. */
  readonly cropYear: string;
}

export class ActivityStatisticsPageVM {
  constructor(readonly subtitle: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ActivityStatisticsPageVM(subtitle: ${this.subtitle})`;
  }
}

type Share = "seededPercent" | "harvestedPercent";

/** Shown when no table has the form the count asks for, nor its "other" form. */
export const missingTotalText = "total_crops.other";

/** The crop count under the header, in the plural form of `count`. */
export function totalCropsText(count: number, translate: TranslateFn): string {
  return translate("total_crops", { count, value: count, defaultValue: missingTotalText });
}

// In the app's current language; where there is none yet (tests), the key stands for its text.
const defaultTranslate: TranslateFn = (key, options) => {
  const container = currentContainer();
  if (options === undefined || !container.isRegistered(TranslationDelegateToken)) return translateKey(key);
  return container.resolve(TranslationDelegateToken).translate(key, options);
};

/**
 * The seeding and harvesting progress of the selected crop year, one row per crop metric, as the
 * back end computes them: this store only picks the year's metrics and writes their shares.
 */
export class ActivityStatisticsStore {
  constructor(
    readonly mainStore: ActivityStatisticsSource,
    private readonly translate: TranslateFn = defaultTranslate,
  ) {
    makeObservable(
      this,
      { cropMetricsHarvested: computed, cropMetricsSeeded: computed, pageVM: computed },
      { name: "_ActivityStatisticsStore" },
    );
  }

  get cropMetricsHarvested(): readonly CropMetricVM[] {
    return this.rows("harvestedPercent");
  }

  get cropMetricsSeeded(): readonly CropMetricVM[] {
    return this.rows("seededPercent");
  }

  get pageVM(): ActivityStatisticsPageVM {
    // A crop both seeded and harvested in the year counts twice.
    return new ActivityStatisticsPageVM(totalCropsText(this.cropMetricsSeeded.length + this.cropMetricsHarvested.length, this.translate));
  }

  private rows(share: Share): CropMetricVM[] {
    const year = this.mainStore.cropYear;
    return this.mainStore.cropMetrics.flatMap((metric) => {
      const percent = metric[share];
      // A share that is missing, zero, or not a number (NaN compares false) leaves the metric out.
      if (metric.year === undefined || String(metric.year) !== year || percent === undefined || !(percent > 0)) return [];
      return [
        new CropMetricVM(
          this.translate(metric.commodityName ?? ""),
          metric.varietyName ?? "",
          `${NumberParsing.toStringWithDecimal(percent)} %`,
        ),
      ];
    });
  }

  toString(): string {
    const list = (rows: readonly CropMetricVM[]) => `[${rows.map((row) => `${row.name}|${row.subtitle}|${row.value}`).join(", ")}]`;
    return `cropMetricsHarvested: ${list(this.cropMetricsHarvested)},\ncropMetricsSeeded: ${list(this.cropMetricsSeeded)},\npageVM: ${String(this.pageVM)}\n    `;
  }
}

/** A factory registration: a new store for every statistics page. */
export const ActivityStatisticsStoreToken = token<ActivityStatisticsStore>("ActivityStatisticsStore");
