import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import { stableBoxListCell, type StableBox } from "@packages/livestock";
import {
  AnalysisLoadRequest,
  ownConnection,
  StableLoad,
  type DataValues,
  type LoadAnalysisData,
  type LoadRepository,
} from "@packages/load_domain";
import { isSuccess } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { sumDecimals } from "@src/ui/core/component/loads/load_list/analysis/decimal_sum";

export interface StableLoadStatisticsSources {
  readonly main: { readonly farm: { readonly id?: number | undefined } | undefined };
  readonly storage: MobxStorage;
  readonly repository: Pick<LoadRepository, "fetchMilkProductionAnalysis">;
  readonly appConfig: { readonly cropYear: string | undefined };
  readonly translate: TranslateFn;
  /** The device's clock: which months of the current year have begun. */
  readonly now: () => Date;
}

/** One row of the page: a translated name and its formatted figure. */
export class AnimalMetricVM {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

const milkUse = "milk_raw_cow";
const dairy = "dairy_cattle";

/** The whole animals of the boxes that pass: females and males, a missing count as 0. */
function animalsIn(boxes: readonly StableBox[], passes: (box: StableBox) => boolean): number {
  let total = 0;
  for (const box of boxes) if (passes(box)) total += (box.femaleAnimalsNum ?? 0) + (box.maleAnimalsNum ?? 0);
  return total;
}

/**
 * The months the year's total is averaged over: a past year's twelve, the current year's months
 * begun so far; a year to come has nothing delivered and divides by twelve.
 */
export function monthsOf(year: number, now: Date): number {
  return year === now.getFullYear() ? now.getMonth() + 1 : 12;
}

/** The crop year's milk of the farm's own deliveries and its dairy herd from the stable boxes. */
export class StableLoadStatisticsStore {
  dailyMilkProductionValue: LoadAnalysisData | undefined = undefined;
  /** A read of the year's milk is under way. */
  milkLoading = false;
  /** Why the last read failed; none after one that succeeded. */
  milkError: unknown = undefined;

  private readonly disposers: IReactionDisposer[] = [];
  /** The read started last: an earlier year's reply landing late is dropped. */
  private ticket = 0;

  constructor(private readonly sources: StableLoadStatisticsSources) {
    makeObservable(
      this,
      {
        dailyMilkProductionValue: observable.ref,
        milkLoading: observable,
        milkError: observable.ref,
        dataAnalysisRequest: computed,
        stableBoxList: computed,
        milkDataValues: computed,
        totalMilkPerYear: computed,
        averageMilkPerMonth: computed,
        averageMilkPerAnimal: computed,
        totalDairyCattleCows: computed,
        totalLactationAnimals: computed,
        totalPrimiparousAnimals: computed,
        totalPluripareAnimals: computed,
        totalFreshAnimals: computed,
        productStatistics: computed,
        orientationStatistics: computed,
        dispose: action,
      },
      { name: "_StableLoadStatisticsStore" },
    );
    // Not at installation: the page's start asks the first year.
    this.disposers.push(
      reaction(
        () => this.dataAnalysisRequest,
        () => void this.updateMilkProductionValues(),
      ),
    );
  }

  /** The crop year as a number; none for a text that is not a year. */
  private get year(): number | undefined {
    const text = this.sources.appConfig.cropYear;
    return text !== undefined && /^\d{4}$/.test(text) ? Number(text) : undefined;
  }

  /** Every destination use of the farm's own deliveries, 1 January to 31 December of the crop year; none without a year. */
  get dataAnalysisRequest(): AnalysisLoadRequest | undefined {
    const year = this.year;
    if (year === undefined) return undefined;
    return new AnalysisLoadRequest({
      companyIds: this.sources.main.farm?.id ?? 0,
      startDate: new Date(year, 0, 1),
      endDate: new Date(year, 11, 31),
      parameters: StableLoad.destinationUsesList,
      connectionType: ownConnection,
    });
  }

  /** The year's milk read; the value takes this read's own reply, and only when no later read started. */
  async updateMilkProductionValues(): Promise<void> {
    const request = this.dataAnalysisRequest;
    const ticket = ++this.ticket;
    if (request === undefined) {
      runInAction(() => {
        this.dailyMilkProductionValue = undefined;
        this.milkLoading = false;
        this.milkError = undefined;
      });
      return;
    }
    runInAction(() => (this.milkLoading = true));
    const result = await this.sources.repository.fetchMilkProductionAnalysis(request);
    if (ticket !== this.ticket) return;
    runInAction(() => {
      this.milkLoading = false;
      if (isSuccess(result)) {
        this.dailyMilkProductionValue = result.value;
        this.milkError = undefined;
      } else this.milkError = result.error;
    });
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  get stableBoxList(): readonly StableBox[] {
    return this.sources.storage.get(stableBoxListCell).get() ?? [];
  }

  /** The raw cow's milk set of the reply, whoever's it is marked. */
  get milkDataValues(): readonly DataValues[] {
    return this.dailyMilkProductionValue?.dataSets?.find((set) => set.label === milkUse)?.dataValues ?? [];
  }

  get totalMilkPerYear(): number {
    const values: number[] = [];
    for (const point of this.milkDataValues) if (point.value !== undefined && Number.isFinite(point.value)) values.push(point.value);
    return sumDecimals(values);
  }

  get averageMilkPerMonth(): number {
    const year = this.year;
    return year === undefined ? 0 : this.totalMilkPerYear / monthsOf(year, this.sources.now());
  }

  /** Over every dairy animal, and 0 while none is in lactation. */
  get averageMilkPerAnimal(): number {
    return this.totalLactationAnimals === 0 ? 0 : this.totalMilkPerYear / this.totalDairyCattleCows;
  }

  get totalDairyCattleCows(): number {
    return animalsIn(this.stableBoxList, (box) => box.productionOrientation === dairy);
  }

  get totalLactationAnimals(): number {
    return animalsIn(this.stableBoxList, (box) => box.productionOrientation === dairy && box.stage === "lactation");
  }

  private lactating(characterization: string): number {
    return animalsIn(
      this.stableBoxList,
      (box) => box.productionOrientation === dairy && box.stage === "lactation" && box.characterization === characterization,
    );
  }

  get totalPrimiparousAnimals(): number {
    return this.lactating("primiparous");
  }

  get totalPluripareAnimals(): number {
    return this.lactating("pluripare");
  }

  get totalFreshAnimals(): number {
    return this.lactating("fresh");
  }

  get productStatistics(): readonly AnimalMetricVM[] {
    const t = this.sources.translate;
    const litres = (value: number) => `${value.toFixed(2)} ${t("l")}`;
    return [
      new AnimalMetricVM(t("stable_loads.annual_milk"), litres(this.totalMilkPerYear)),
      new AnimalMetricVM(t("stable_loads.average_monthly_milk"), litres(this.averageMilkPerMonth)),
      new AnimalMetricVM(t("stable_loads.animal_milk"), litres(this.averageMilkPerAnimal)),
    ];
  }

  get orientationStatistics(): readonly AnimalMetricVM[] {
    const t = this.sources.translate;
    return [
      new AnimalMetricVM(t("stable_loads.stable_box_animals"), String(this.totalDairyCattleCows)),
      new AnimalMetricVM(t("stable_loads.lactation_animals"), String(this.totalLactationAnimals)),
      new AnimalMetricVM(t("stable_loads.primiparous"), String(this.totalPrimiparousAnimals)),
      new AnimalMetricVM(t("stable_loads.pluripare"), String(this.totalPluripareAnimals)),
      new AnimalMetricVM(t("stable_loads.fresh"), String(this.totalFreshAnimals)),
    ];
  }
}

export const StableLoadStatisticsStoreToken = token<StableLoadStatisticsStore>("StableLoadStatisticsStore");
