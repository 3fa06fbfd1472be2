import { runInAction } from "mobx";
import { token, type Token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { Coupon } from "./domain/coupon";
import type { PhenologicalStage, Refund } from "./domain/growth_stage";
import type { Policy } from "./domain/policy";
import type { PolicyTemplate } from "./domain/policy_template";

/** What each list slot holds; records are immutable and held by reference. */
export interface InsuranceSlotValues {
  readonly templates: readonly PolicyTemplate[];
  readonly policies: readonly Policy[];
  readonly phenologicalStages: readonly PhenologicalStage[];
  readonly refunds: readonly Refund[];
  readonly coupons: readonly Coupon[];
}

export type InsuranceListSlot = keyof InsuranceSlotValues;

/** The reads whose value is handed to the caller and kept nowhere: only their status is. */
export type InsuranceReadSlot = "certificate" | "forecast";

export type InsuranceSlotKey = InsuranceListSlot | InsuranceReadSlot;

/**
 * How a slot's reads went, so that a page tells "nothing yet" and "empty" from "could not load":
 * `loading` while a read is under way, `error` when the last read that settled failed (the value is
 * then the one from before it).
 */
export interface InsuranceSlotStatus {
  readonly loading: boolean;
  readonly error?: unknown;
  /** The value is a reply, not the seed. */
  readonly filled?: true;
  /**
   * For the reads of one policy (refunds, growth stages, certificate, forecast): the policy of the
   * last read that settled. A failed read of another policy leaves the earlier policy's list in
   * the slot; this says whose list it is not.
   */
  readonly policyId?: string;
}

// One storage cell per list type, as the storage keeps them; made once for the app, since a
// token is compared by identity.
const listTokens: { readonly [K in InsuranceListSlot]: Token<InsuranceSlotValues[K]> } = {
  templates: token("List<PolicyTemplate>"),
  policies: token("List<Policy>"),
  phenologicalStages: token("List<PhenologicalStage>"),
  refunds: token("List<Refund>"),
  coupons: token("List<Coupon>"),
};
const statusToken = token<InsuranceSlotStatus>("insurance.status");
const idle: InsuranceSlotStatus = Object.freeze({ loading: false });
const empty = Object.freeze([]) as readonly never[];

/** The policy repository's slots and the coupon repository's. */
export const policySlots = ["templates", "policies", "phenologicalStages", "refunds", "certificate", "forecast"] as const;
export const couponSlots = ["coupons"] as const;

const isListSlot = (key: InsuranceSlotKey): key is InsuranceListSlot => key in listTokens;

/**
 * The insurance slots in the shared storage. A repository seeds its own when it is made, so a
 * repository built anew (after a restart refilled the container) starts from empty lists. A read's
 * success replaces the list, never merges into it; a failure keeps it and is noted in the status.
 * Reads of one slot are not ordered: the one that settles last decides.
 */
export class InsuranceSlots {
  private readonly pending = new Map<InsuranceSlotKey, number>();

  constructor(
    private readonly storage: MobxStorage,
    seeded: readonly InsuranceSlotKey[],
  ) {
    runInAction(() => {
      for (const key of seeded) {
        if (isListSlot(key)) storage.setState(listTokens[key] as Token<unknown>, empty);
        storage.setState(statusToken, idle, { name: key });
      }
    });
  }

  /** The slot's list, observed when read in a reaction, a computed value or a view. */
  value<K extends InsuranceListSlot>(key: K): InsuranceSlotValues[K] {
    return (this.storage.get(listTokens[key]).get() ?? empty) as InsuranceSlotValues[K];
  }

  status(key: InsuranceSlotKey): InsuranceSlotStatus {
    return this.storage.get(statusToken, key).get() ?? idle;
  }

  /** A read of the slot starts. */
  started(key: InsuranceSlotKey): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const status = this.status(key);
    runInAction(() => this.storage.setState(statusToken, { ...status, loading: true }, { name: key }));
  }

  /** A read of the slot settled: a list slot takes a success's value. */
  settled(key: InsuranceSlotKey, response: Response<unknown>, policyId?: string): void {
    const left = Math.max(0, (this.pending.get(key) ?? 1) - 1);
    this.pending.set(key, left);
    const { filled } = this.status(key);
    const about = policyId === undefined ? {} : { policyId };
    const status: InsuranceSlotStatus = isSuccess(response)
      ? { loading: left > 0, ...(isListSlot(key) && { filled: true as const }), ...about }
      : { loading: left > 0, error: response.error, ...(filled && { filled }), ...about };
    runInAction(() => {
      if (isSuccess(response) && isListSlot(key)) this.storage.setState(listTokens[key] as Token<unknown>, response.value);
      this.storage.setState(statusToken, status, { name: key });
    });
  }
}

/** The storage tokens of the lists, for readers that take a list straight from the storage. */
export const insuranceListTokens = listTokens;
