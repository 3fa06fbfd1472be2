import { runInAction } from "mobx";
import { token, type Token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import { DashboardMetric, MetricsKpi, type EntityCost, type Expense, type Income, type MarginalMetric } from "./records";

export type DashboardRoot = "farm_info" | "farm_graph" | "commodity" | "variety" | "field" | "annual";

/** What each slot holds. Values are held by reference: the records are immutable. */
export interface FinanceSlotValues {
  readonly expenses: readonly Expense[];
  readonly incomes: readonly Income[];
  readonly settings: readonly EntityCost[];
  readonly worked: MetricsKpi;
  readonly margins: readonly MarginalMetric[];
  readonly "kpi.farm_info": DashboardMetric;
  readonly "kpi.farm_graph": DashboardMetric;
  readonly "kpi.commodity": DashboardMetric;
  readonly "kpi.variety": DashboardMetric;
  readonly "kpi.field": DashboardMetric;
  readonly "kpi.annual": DashboardMetric;
}

export type FinanceSlotKey = keyof FinanceSlotValues;

/**
 * How a slot's last reads went, so that a page tells "nothing yet" and "empty" from "failed":
 * `loading` while a read is under way, `error` of the last read that settled when it failed.
 */
export interface FinanceSlotStatus {
  readonly loading: boolean;
  readonly error?: unknown;
  /** The value is a reply, not the seed. */
  readonly filled?: true;
  /** The crop year of the last read that named one: the value is of that year, or the seed. */
  readonly year?: number;
}

const seeds: { readonly [K in FinanceSlotKey]: FinanceSlotValues[K] } = {
  expenses: [],
  incomes: [],
  settings: [],
  worked: MetricsKpi.empty,
  margins: [],
  "kpi.farm_info": DashboardMetric.empty,
  "kpi.farm_graph": DashboardMetric.empty,
  "kpi.commodity": DashboardMetric.empty,
  "kpi.variety": DashboardMetric.empty,
  "kpi.field": DashboardMetric.empty,
  "kpi.annual": DashboardMetric.empty,
};

export const financeSlotKeys = Object.keys(seeds) as FinanceSlotKey[];

// One storage key per slot: "finance.expenses", "finance.kpi.farm_info"… Types are tokens, so the
// tokens are made once for the app, whatever the number of repositories.
const valueTokens = Object.fromEntries(financeSlotKeys.map((key) => [key, token<unknown>(`finance.${key}`)])) as {
  readonly [K in FinanceSlotKey]: Token<FinanceSlotValues[K]>;
};
const statusToken = token<FinanceSlotStatus>("finance.status");
const idle: FinanceSlotStatus = Object.freeze({ loading: false });

/** The eleven shared finance slots in the storage, all seeded when made. */
export class FinanceSlots {
  private readonly pending = new Map<FinanceSlotKey, number>();
  private readonly latest = new Map<FinanceSlotKey, number>();

  constructor(private readonly storage: MobxStorage) {
    for (const key of financeSlotKeys) {
      const valueToken = valueTokens[key] as Token<unknown>;
      // A second repository over the same storage finds the slots filled and keeps them.
      if (storage.get(valueToken).get() === undefined) storage.setState(valueToken, seeds[key]);
      if (storage.get(statusToken, key).get() === undefined) storage.setState(statusToken, idle, { name: key });
    }
  }

  /** The slot's value, observed when read in a reaction, a computed value or a view. */
  value<K extends FinanceSlotKey>(key: K): FinanceSlotValues[K] {
    return this.storage.get(valueTokens[key]).get() ?? seeds[key];
  }

  status(key: FinanceSlotKey): FinanceSlotStatus {
    return this.storage.get(statusToken, key).get() ?? idle;
  }

  /**
   * A read of the slot starts; its ticket tells whether a later read started since. A read of
   * another crop year than the slot's puts the seed back first: the slot never serves a reply of
   * the year left behind, not even when the new year's read fails.
   */
  started<K extends FinanceSlotKey>(key: K, year?: number): number {
    const ticket = (this.latest.get(key) ?? 0) + 1;
    this.latest.set(key, ticket);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const status = this.status(key);
    runInAction(() => {
      if (year === undefined || year === status.year) {
        this.storage.setState(statusToken, { ...status, loading: true }, { name: key });
        return;
      }
      this.storage.setState(valueTokens[key], seeds[key]);
      this.storage.setState(statusToken, { loading: true, year }, { name: key });
    });
    return ticket;
  }

  /**
   * A Success replaces the value, a Failure keeps it and is noted; only for the read started last:
   * the reply of an earlier request (of the crop year left behind, say) landing late changes nothing.
   */
  settled<K extends FinanceSlotKey>(key: K, response: Response<FinanceSlotValues[K]>, ticket: number): void {
    const left = Math.max(0, (this.pending.get(key) ?? 1) - 1);
    this.pending.set(key, left);
    if (ticket !== this.latest.get(key)) {
      this.storage.setState(statusToken, { ...this.status(key), loading: left > 0 }, { name: key });
      return;
    }
    const { filled, year } = this.status(key);
    const kept = { loading: left > 0, ...(year !== undefined && { year }) };
    const status: FinanceSlotStatus = isSuccess(response)
      ? { ...kept, filled: true }
      : { ...kept, error: response.error, ...(filled && { filled }) };
    runInAction(() => {
      if (isSuccess(response)) this.storage.setState(valueTokens[key], response.value);
      this.storage.setState(statusToken, status, { name: key });
    });
  }
}
