import { JsonReadError } from "@packages/shared_kernel_domain";

// The insurance enumerations: each value by its name in the app, with the text it travels as. The
// lists keep the declared order, which the policy form follows when it offers the precocities.

type WireTable<V extends string> = { readonly [K in V]: string };

/** The value whose wire text is exactly `text`; none for no text or another one. */
function readerOf<V extends string>(table: WireTable<V>): (text: string | null | undefined) => V | undefined {
  const byText = new Map(Object.entries(table).map(([value, wire]) => [wire as string, value as V]));
  return (text) => (typeof text === "string" ? byText.get(text) : undefined);
}

export const policyTypes = ["rainDeficit", "rainDeficitDude"] as const;
export type PolicyType = (typeof policyTypes)[number];
const policyTypeWire: WireTable<PolicyType> = { rainDeficit: "rain-deficit", rainDeficitDude: "rain-deficit-dude" };
export const PolicyType = Object.freeze({
  values: policyTypes,
  toJson: (type: PolicyType): string => policyTypeWire[type],
  tryParse: readerOf(policyTypeWire),
});

export const precocities = ["early", "midEarly", "mid", "midLate", "late"] as const;
export type Precocity = (typeof precocities)[number];
const precocityWire: WireTable<Precocity> = { early: "Early", midEarly: "Mid-early", mid: "Mid", midLate: "Mid-late", late: "Late" };
export const Precocity = Object.freeze({
  values: precocities,
  toJson: (precocity: Precocity): string => precocityWire[precocity],
  tryParse: readerOf(precocityWire),
});

export const seedings = ["firstSeeding", "secondSeeding"] as const;
export type Seeding = (typeof seedings)[number];
const seedingWire: WireTable<Seeding> = { firstSeeding: "1", secondSeeding: "2" };
const seedingKeys: WireTable<Seeding> = { firstSeeding: "insurance.epoque_first", secondSeeding: "insurance.epoque_second" };
export const Seeding = Object.freeze({
  values: seedings,
  tryParse: readerOf(seedingWire),
  /** The translation key of the sowing period. */
  toTranslateKey: (seeding: Seeding): string => seedingKeys[seeding],
});

export const policyStatuses = ["active", "ongoing", "terminateEnd", "terminateRefund"] as const;
export type PolicyStatus = (typeof policyStatuses)[number];
const policyStatusWire: WireTable<PolicyStatus> = {
  active: "active",
  ongoing: "ongoing",
  terminateEnd: "terminate_end",
  terminateRefund: "terminate_refund",
};
export const PolicyStatus = Object.freeze({ values: policyStatuses, tryParse: readerOf(policyStatusWire) });

export const phenologicalStageStatuses = [
  "notStarted",
  "inProgress",
  "finishedRefundRequested",
  "finishedRefundReceived",
  "finishedNoRefund",
] as const;
export type PhenologicalStageStatus = (typeof phenologicalStageStatuses)[number];
const stageStatusWire: WireTable<PhenologicalStageStatus> = {
  notStarted: "not_started",
  inProgress: "in_progress",
  finishedRefundRequested: "refund_requested",
  finishedRefundReceived: "refund_received",
  finishedNoRefund: "finished",
};
const readStageStatus = readerOf(stageStatusWire);

/** Thrown by `PhenologicalStageStatus.parse`: the whole reply that holds the text does not read. */
export class PhenologicalStageStatusError extends JsonReadError {
  constructor() {
    super("Not a valid phenological stage status");
  }
}

export const PhenologicalStageStatus = Object.freeze({
  values: phenologicalStageStatuses,
  /** Strict: any text outside the five fails. */
  parse(text: unknown): PhenologicalStageStatus {
    const status = typeof text === "string" ? readStageStatus(text) : undefined;
    if (status === undefined) throw new PhenologicalStageStatusError();
    return status;
  },
});

export const couponStatuses = ["available", "used", "expired"] as const;
export type CouponStatus = (typeof couponStatuses)[number];
const knownCouponStatuses: ReadonlySet<string> = new Set(couponStatuses);
export const CouponStatus = Object.freeze({
  values: couponStatuses,
  /** The service writes the names in capitals, not always: read in any case. */
  tryParse: (text: string | null | undefined): CouponStatus | undefined => {
    const name = typeof text === "string" ? text.toLowerCase() : undefined;
    return name !== undefined && knownCouponStatuses.has(name) ? (name as CouponStatus) : undefined;
  },
  toJson: (status: CouponStatus): string => status.toUpperCase(),
});

/** The tabs of the policy list; they never travel. */
export const policyTabItems = ["active", "ongoing", "ended"] as const;
export type PolicyTabItem = (typeof policyTabItems)[number];

/** The tabs of the coupon list; they never travel. */
export const couponTabItems = ["available", "used", "expired"] as const;
export type CouponTabItem = (typeof couponTabItems)[number];
