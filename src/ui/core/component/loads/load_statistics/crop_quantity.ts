import { exact, ExactAmount, sumAmounts } from "@packages/finance_domain";
import type { AgroLoad } from "@packages/load_domain";
import { formatMeasure } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { sumDecimals } from "@src/ui/core/component/loads/load_list/analysis/decimal_sum";

/** The units a culture's quantity adds up, compared exactly ("KG" is none of them). */
const units = ["kg", "ton", "bu", "l"] as const;
type Unit = (typeof units)[number];
const isUnit = (unit: string | undefined): unit is Unit => (units as readonly (string | undefined)[]).includes(unit);

/** `amount` written with `decimals`, rounded half away from zero on its exact decimal, "." as the point. */
export function fixedExact(amount: ExactAmount, decimals: number): string {
  let units = amount.units;
  let scale = amount.scale;
  if (scale > decimals) {
    const divisor = 10n ** BigInt(scale - decimals);
    const negative = units < 0n;
    const magnitude = negative ? -units : units;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    units = negative ? -rounded : rounded;
    scale = decimals;
  }
  const padded = new ExactAmount(units * 10n ** BigInt(decimals - scale), decimals);
  const negative = padded.units < 0n;
  const digits = (negative ? -padded.units : padded.units).toString().padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  return `${negative ? "-" : ""}${whole}${decimals > 0 ? `.${fraction}` : ""}`;
}

/** The exact decimal of a sum the fast path gave: its shortest text is the decimal. */
const decimalOf = (value: number): ExactAmount => exact(value);

/**
 * A culture's delivered quantity: kilograms and tonnes together in tonnes with one decimal (or
 * either alone with two), then bushels, then litres, each with two decimals and its unit, joined
 * by " + ". Sums are exact decimals, converted once: 1,500 kg and 2 t are 3.5 t. Loads in any
 * other unit add nothing; no load of the four units gives the empty text.
 */
export function quantityText(loads: readonly Pick<AgroLoad, "quantity" | "unit">[], t: TranslateFn): string {
  const values: Record<Unit, number[]> = { kg: [], ton: [], bu: [], l: [] };
  for (const load of loads) if (isUnit(load.unit)) values[load.unit].push(load.quantity ?? 0);
  const sum = (unit: Unit) => decimalOf(sumDecimals(values[unit]));
  const part = (amount: ExactAmount, decimals: number, unit: Unit) => formatMeasure(fixedExact(amount, decimals), { unit: t(unit) });
  const parts: string[] = [];
  const hasKg = values.kg.length > 0;
  const hasTon = values.ton.length > 0;
  if (hasKg && hasTon) {
    const kg = sum("kg");
    parts.push(part(sumAmounts([sum("ton"), new ExactAmount(kg.units, kg.scale + 3)]), 1, "ton"));
  } else if (hasKg) parts.push(part(sum("kg"), 2, "kg"));
  else if (hasTon) parts.push(part(sum("ton"), 2, "ton"));
  if (values.bu.length > 0) parts.push(part(sum("bu"), 2, "bu"));
  if (values.l.length > 0) parts.push(part(sum("l"), 2, "l"));
  return parts.join(" + ");
}
