import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import type { AgroLoad } from "@packages/load_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { yearText } from "@src/ui/core/component/shell/dashboard/farm_values";
import { CropMetricVM } from "@src/ui/core/shared_kernel/component/statistic_crop/crop_metric_vm";
import { quantityText } from "./crop_quantity";

export interface AgroLoadStatisticsSources {
  /** The farm's crop loads, as the shared slot holds them (observed). */
  readonly loads: () => readonly AgroLoad[];
  /** The app-wide crop year ("2026"). */
  readonly appConfig: { readonly cropYear: string | undefined };
  readonly translate: TranslateFn;
}

/** One culture of the year: the load's commodity text and its crop's id. */
export class StatisticsCultureVM {
  quantity = "";
  constructor(
    readonly name: string,
    readonly id: number | undefined,
  ) {}
}

/** The crop year's crop loads: how many, and each culture delivered with its quantity. */
export class AgroLoadStatisticsStore {
  constructor(private readonly sources: AgroLoadStatisticsSources) {
    makeObservable<AgroLoadStatisticsStore, "loadsOfYear" | "loadsByCrop">(
      this,
      { loadsOfYear: computed, loadsByCrop: computed, cultures: computed, loadsCount: computed },
      { name: "_AgroLoadStatisticsStore" },
    );
  }

  private get loadsOfYear(): readonly AgroLoad[] {
    const year = this.sources.appConfig.cropYear;
    return this.sources.loads().filter((load) => yearText(load.activityDate) === year);
  }

  /** The year's loads by crop id, once: a culture's quantity reads only its own. */
  private get loadsByCrop(): ReadonlyMap<number | undefined, readonly AgroLoad[]> {
    const byCrop = new Map<number | undefined, AgroLoad[]>();
    for (const load of this.loadsOfYear) {
      const id = load.commodityO?.id;
      const list = byCrop.get(id);
      if (list === undefined) byCrop.set(id, [load]);
      else list.push(load);
    }
    return byCrop;
  }

  get loadsCount(): string {
    return this.sources.translate("load_statistics.count", { count: this.loadsOfYear.length });
  }

  /** One row per distinct commodity text and crop id, in the order they first come. */
  get cultures(): readonly CropMetricVM[] {
    const t = this.sources.translate;
    const cultures = new Map<string, StatisticsCultureVM>();
    for (const load of this.loadsOfYear) {
      const name = load.commodity ?? "";
      const id = load.commodityO?.id;
      const key = `${name}\u0000${id ?? ""}`;
      if (!cultures.has(key)) cultures.set(key, new StatisticsCultureVM(name, id));
    }
    return [...cultures.values()].map((culture) => {
      culture.quantity = this._calculateQuantity(culture.id);
      return new CropMetricVM(t(culture.name, { defaultValue: culture.name }), "", culture.quantity);
    });
  }

  _calculateQuantity(id: number | undefined): string {
    return quantityText(this.loadsByCrop.get(id) ?? [], this.sources.translate);
  }
}

export const AgroLoadStatisticsStoreToken = token<AgroLoadStatisticsStore>("AgroLoadStatisticsStore");
