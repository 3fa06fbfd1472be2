import { roundHalfAwayFromZero } from "@packages/extension";

/** What the shares of one storage unit are worked out of: its category sums and capacity. */
export interface ShareInputs {
  readonly selfProduced: number | undefined;
  readonly purchased: number | undefined;
  /** Movements without category and sales: negative when more went out than came in. */
  readonly emptyCategory: number | undefined;
  readonly capacity: number | undefined;
}

/** A unit's contents by origin, net of the outflows no category names, and their shares of the capacity in per cent. */
export interface UnitShares {
  /** The part, in per cent, of the purchased and self-produced contents that the uncategorised outflow took. */
  readonly outflow: number;
  readonly netPurchased: number;
  readonly netSelfProduced: number;
  readonly purchasedShare: number;
  readonly selfProducedShare: number;
  /** Negative when more went out than came in without category: such a share is not drawn. */
  readonly emptyCategoryShare: number;
}

const finiteOr0 = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

/**
 * A share of the capacity. A unit of no (or a nonsensical) capacity has no share: dividing by it
 * would give infinities the gauge cannot draw.
 */
function shareOf(quantity: number, capacity: number): number {
  if (quantity === 0 || !(capacity > 0)) return 0;
  const share = (quantity * 100) / capacity;
  return Number.isFinite(share) ? share : 0;
}

/**
 * The shares one unit's gauge draws. An uncategorised outflow (E below 0) is spread over the
 * purchased and self-produced contents in proportion to them.
 */
export function unitShares(inputs: ShareInputs): UnitShares {
  const s = finiteOr0(inputs.selfProduced);
  const p = finiteOr0(inputs.purchased);
  const e = finiteOr0(inputs.emptyCategory);
  const c = finiteOr0(inputs.capacity);
  const outflow = s + p !== 0 && e < 0 ? (Math.abs(e) / (s + p)) * 100 : 0;
  const netPurchased = p - (p * outflow) / 100;
  const netSelfProduced = s - (s * outflow) / 100;
  return {
    outflow,
    netPurchased,
    netSelfProduced,
    purchasedShare: shareOf(netPurchased, c),
    selfProducedShare: shareOf(netSelfProduced, c),
    emptyCategoryShare: shareOf(e, c),
  };
}

/** What an area's averages read of each of its units. */
export interface AveragedUnit extends ShareInputs {
  readonly balance: number | undefined;
}

export interface AreaAverages {
  readonly purchased: number;
  readonly selfProduced: number;
}

/**
 * The average purchased and self-produced shares over an area's units; a unit holding less than
 * nothing counts 0 to both, but still counts among the units.
 */
export function areaAverages(units: readonly AveragedUnit[]): AreaAverages {
  let purchased = 0;
  let selfProduced = 0;
  for (const unit of units) {
    if (finiteOr0(unit.balance) < 0) continue;
    const shares = unitShares(unit);
    purchased += shares.purchasedShare;
    selfProduced += shares.selfProducedShare;
  }
  return {
    purchased: purchased === 0 ? 0 : purchased / units.length,
    selfProduced: selfProduced === 0 ? 0 : selfProduced / units.length,
  };
}

/** An average share as the area's title writes it: two decimals, "0.00" when below 0. */
export function averageShareText(value: number): string {
  return roundHalfAwayFromZero(value > 0 && Number.isFinite(value) ? value : 0, 2).toFixed(2);
}
