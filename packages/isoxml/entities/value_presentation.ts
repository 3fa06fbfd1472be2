import type { ValuePresentationEntity } from "../types";

/** (value + offset) × scale in fixed-point notation with the presentation's decimals (0 to 20). */
export function getValuePresentation(presentation: Pick<ValuePresentationEntity, "offset" | "scale" | "decimals">, value: number): string {
  const decimals = Math.min(20, Math.max(0, Math.trunc(presentation.decimals)));
  return ((value + presentation.offset) * presentation.scale).toFixed(decimals);
}
