import { token } from "@packages/container";
import { action, makeObservable, observable } from "mobx";
import { isSuccess } from "@packages/port_domain";
import type { FarmId } from "@packages/shared_kernel_domain";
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
