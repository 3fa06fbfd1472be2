import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { CropMetric, Field } from "@packages/field";
import { translateKey } from "@src/ui/core/shared_kernel/component/field/translate_key";
import { CropMetricVM } from "@src/ui/core/shared_kernel/component/statistic_crop/crop_metric_vm";

/** What the statistics read of the main store. */
export interface FieldStatisticSource {
  readonly fieldList: readonly Field[] | undefined;
  readonly cropMetrics: readonly Pick<CropMetric, "commodityName" | "varietyName" | "size" | "totFieldsSize" | "year">[];
  /** The selected crop year, in decimal. */
  readonly cropYear: string;
}

// The rows are shared with the other crop statistics pages.
export { CropMetricVM };

export class StatisticsPageVM {
  constructor(
    readonly fieldsCount: string,
    readonly totalArea: string,
    readonly crops: readonly CropMetricVM[],
  ) {
    Object.freeze(this);
  }
}

const hectares = (size: number | undefined) => `${size === undefined ? "0" : NumberParsing.toStringWithDecimal(size)} ha`;

/** The farm's field count, total surface and the surface of each crop of the crop year. */
export class FieldStatisticStore {
  constructor(readonly mainStore: FieldStatisticSource) {
    makeObservable(this, { presentedStatistics: computed }, { name: "_FieldStatisticStore" });
  }

  get presentedStatistics(): StatisticsPageVM {
    const metrics = this.mainStore.cropMetrics;
    // The farm's surface comes from the first total, whatever its year.
    const total = metrics.find((metric) => metric.commodityName === "total_farm");
    const year = this.mainStore.cropYear;
    const crops = metrics
      .filter((metric) => metric.year !== undefined && String(metric.year) === year)
      .map((metric) => new CropMetricVM(translateKey(metric.commodityName ?? ""), metric.varietyName ?? "", hectares(metric.size)));
    return new StatisticsPageVM(`${this.getFieldsCount()} ${translateKey("drawer.field")}`, hectares(total?.totFieldsSize), crops);
  }

  getFieldsCount(): number {
    return this.mainStore.fieldList?.length ?? 0;
  }

  toString(): string {
    return `presentedStatistics: ${JSON.stringify(this.presentedStatistics)}`;
  }
}

/** A factory registration: a new store for every page. */
export const FieldStatisticStoreToken = token<FieldStatisticStore>("FieldStatisticStore");
