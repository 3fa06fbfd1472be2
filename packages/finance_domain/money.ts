// Exact decimal arithmetic for finance amounts. Amounts stay JS numbers on the wire; every sum,
// difference and product the finance code makes goes through here, so that 0.1 + 0.2 is 0.3 and a
// zero profit is not drawn as a loss. Each number enters as its shortest decimal text (0.1 as 0.1).

/** An exact decimal: `units` × 10^-`scale`. */
export class ExactAmount {
  constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly zero = new ExactAmount(0n, 0);

  /** The nearest number: for checks and for values that are not shown as money. */
  toNumber(): number {
    return Number(this.toString());
  }

  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, "0");
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, "");
    return `${negative ? "-" : ""}${whole}${fraction === "" ? "" : `.${fraction}`}`;
  }

  /** Exact comparison: 0 when equal, negative when this is smaller. */
  compare(other: ExactAmount): number {
    const [a, b] = aligned(this, other);
    return a < b ? -1 : a > b ? 1 : 0;
  }
}

/** A number, an exact amount, or no amount (counted as 0). */
export type AmountInput = number | ExactAmount | null | undefined;

const powersOfTen: bigint[] = [1n];
function pow10(exponent: number): bigint {
  while (powersOfTen.length <= exponent) powersOfTen.push(powersOfTen[powersOfTen.length - 1]! * 10n);
  return powersOfTen[exponent]!;
}

/** The exact decimal of a number's shortest text; NaN and the infinities are refused. */
export function exact(value: AmountInput): ExactAmount {
  if (value instanceof ExactAmount) return value;
  if (value === null || value === undefined) return ExactAmount.zero;
  if (!Number.isFinite(value)) throw new RangeError(`An amount must be a finite number, got ${value}`);
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (match === null) throw new RangeError(`Unreadable amount ${text}`);
  const [, sign, whole, fraction = "", exponentText = "0"] = match;
  let units = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponentText);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return new ExactAmount(sign === "-" ? -units : units, scale);
}

function aligned(a: ExactAmount, b: ExactAmount): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

/** The exact sum; an empty list gives 0. */
export function sumAmounts(values: Iterable<AmountInput>): ExactAmount {
  let total = ExactAmount.zero;
  for (const value of values) {
    const [a, b, scale] = aligned(total, exact(value));
    total = new ExactAmount(a + b, scale);
  }
  return total;
}

/** The exact difference `minuend` − `subtrahend`: a revenue less a cost. */
export function subtractAmounts(minuend: AmountInput, subtrahend: AmountInput): ExactAmount {
  const [a, b, scale] = aligned(exact(minuend), exact(subtrahend));
  return new ExactAmount(a - b, scale);
}

/** The exact product: a price times a quantity. */
export function multiplyAmounts(a: AmountInput, b: AmountInput): ExactAmount {
  const x = exact(a);
  const y = exact(b);
  return new ExactAmount(x.units * y.units, x.scale + y.scale);
}

/**
 * The amount shown: rounded once to cents, half away from zero (1.005 gives 1.01, −1.005 gives
 * −1.01), as the number nearest to that decimal. `toFixed` would round the float 1.005 to 1.00.
 */
export function roundToCents(value: AmountInput): number {
  const amount = exact(value);
  if (amount.scale <= 2) return amount.toNumber();
  const divisor = pow10(amount.scale - 2);
  const negative = amount.units < 0n;
  const magnitude = negative ? -amount.units : amount.units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  const result = Number(cents) / 100;
  return negative && result !== 0 ? -result : result;
}
