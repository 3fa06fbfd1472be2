import { token } from "@packages/container";
import { action, makeObservable, observable } from "mobx";
import { isSuccess } from "@packages/port_domain";
import type { FarmId } from "@packages/shared_kernel_domain";
import type { RainfallDay } from "../domain/rainfall_day";
import type { RainfallRepository } from "./repository/rainfall";

/** The current farm's identifier, or none while no farm is loaded. */
export type FarmIdSource = () => FarmId | undefined;

/** Asked for the rainfall while no farm is loaded. */
export class FarmDoesNotExistError extends Error {
  override readonly name = "FarmDoesNotExistError";

  constructor() {
    super("Farm does not exist");
  }
}

/** The rainfall trend could not be fetched or read; the reason is its cause. */
export class RainfallTrendError extends Error {
  override readonly name = "RainfallTrendError";

  constructor(cause: unknown) {
    super("Cannot fetch rainfall trend", { cause });
  }
}

/** The rainfall measured at the farm; one for the app, so the last 30 days are asked once. */
export class RainfallStore {
  /** Millimetres of the last 30 days, as the weather service writes them; none until fetched. */
  last30daysRainfall: string | undefined = undefined;
  private underWay: Promise<string | undefined> | undefined = undefined;

  constructor(
    private readonly farmId: FarmIdSource,
    private readonly repository: RainfallRepository,
  ) {
    makeObservable<RainfallStore, "keep">(
      this,
      { last30daysRainfall: observable, keep: action("_RainfallStore.fetchLast30DaysRainfall") },
      { name: "_RainfallStore" },
    );
  }

  /**
   * The rainfall of the last 30 days: the kept text once one fetch succeeded, otherwise asked of the
   * weather service; none when that fails, and the next call asks again. A call while one is under
   * way waits for its answer rather than asking a second time. Rejects with `FarmDoesNotExistError`
   * without a farm.
   */
  fetchLast30DaysRainfall(): Promise<string | undefined> {
    if (this.last30daysRainfall !== undefined) return Promise.resolve(this.last30daysRainfall);
    this.underWay ??= this.ask().finally(() => (this.underWay = undefined));
    return this.underWay;
  }

  /**
   * The cumulative rainfall day by day of the year ("2024") or of its month (1 to 12), in the reply's
   * order. Nothing is kept: every call asks the weather service. Rejects with `FarmDoesNotExistError`
   * without a farm and with `RainfallTrendError` when the reply fails or does not read.
   */
  async fetchRainfallTrend(year: string, month: number | undefined): Promise<RainfallDay[]> {
    const farmId = this.farmId();
    if (farmId === undefined) throw new FarmDoesNotExistError();
    const monthText = month === undefined ? undefined : String(month).padStart(2, "0");
    const response = await this.repository.getRainfallTrend(farmId, year, monthText);
    if (!isSuccess(response)) throw new RainfallTrendError(response.error);
    return response.value;
  }

  private async ask(): Promise<string | undefined> {
    const farmId = this.farmId();
    if (farmId === undefined) throw new FarmDoesNotExistError();
    const response = await this.repository.getRainfall(farmId);
    this.keep(isSuccess(response) ? response.value : undefined);
    return this.last30daysRainfall;
  }

  private keep(rainfall: string | undefined): void {
    this.last30daysRainfall = rainfall;
  }
}

export const RainfallStoreToken = token<RainfallStore>("RainfallStore");
