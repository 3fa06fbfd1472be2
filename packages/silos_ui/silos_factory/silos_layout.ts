import { roundHalfAwayFromZero } from "@packages/extension";
import type { Argb } from "@packages/satellite_map";

export const overfilledHead: Argb = 0xffcd5e5e;
export const white: Argb = 0xffffffff;
export const uncategorisedGrey: Argb = 0xffaaaaaa;
export const purchasedBlue: Argb = 0xff168feb;
export const selfProducedOrange: Argb = 0xfff0ad4e;
export const outlineGrey: Argb = 0xffe6e6e6;

/** What the gauge draws, all in per cent of the unit's capacity. */
export interface SilosInputs {
  readonly percentage: number | undefined;
  readonly selfProducedPercentage: number;
  readonly purchasedPercentage: number;
  readonly emptyCategoryPercentage: number;
}

export type SegmentKind = "emptyCategory" | "purchased" | "selfProduced";

export interface SilosSegment {
  readonly kind: SegmentKind;
  readonly color: Argb;
  /** 0 takes only the label's height. */
  readonly weight: number;
  readonly label: string;
  readonly fontSize: 15 | 18;
}

export interface SilosLayout {
  readonly headColor: Argb;
  /** Weight of the white part above the fill; 0 takes no height. */
  readonly emptyWeight: number;
  /** Top to bottom: uncategorised, purchased, self-produced; only the shares above 0. */
  readonly segments: readonly SilosSegment[];
}

/** The gauge is given finite numbers; anything else is drawn as 0. */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);
const round = (value: number) => roundHalfAwayFromZero(value);

/** The weights, colours and labels of one gauge: its inputs are drawn, not worked out, here. */
export function silosLayout(inputs: SilosInputs): SilosLayout {
  const percentage = inputs.percentage === undefined ? undefined : finite(inputs.percentage);
  const shares: Record<SegmentKind, number> = {
    emptyCategory: finite(inputs.emptyCategoryPercentage),
    purchased: finite(inputs.purchasedPercentage),
    selfProduced: finite(inputs.selfProducedPercentage),
  };
  const level = percentage === undefined || percentage <= 0 ? 0 : Math.min(percentage, 100);
  const headColor = percentage !== undefined && percentage > 100 ? overfilledHead : white;
  const emptyWeight = percentage === 0 ? 0 : 100 - round(level);
  // A large share gives way so that the two others keep room for their labels.
  const othersShown = round(shares.purchased) > 0 && round(shares.selfProduced) > 0;
  const weightOf = (share: number) => {
    if (percentage === 0) return 0;
    if (share > 76 && othersShown) return 76;
    return Math.max(round(share), 12);
  };
  const colors: Record<SegmentKind, Argb> = {
    emptyCategory: uncategorisedGrey,
    purchased: purchasedBlue,
    selfProduced: selfProducedOrange,
  };
  const segments = (["emptyCategory", "purchased", "selfProduced"] as const)
    .filter((kind) => shares[kind] > 0)
    .map((kind) => ({
      kind,
      color: colors[kind],
      weight: weightOf(shares[kind]),
      label: `${roundHalfAwayFromZero(shares[kind], 2).toFixed(2)} %`,
      fontSize: round(shares[kind]) > 12 ? (18 as const) : (15 as const),
    }));
  return { headColor, emptyWeight, segments };
}
