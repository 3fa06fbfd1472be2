import { castToNum } from "@packages/extension";
import { toDynamicString } from "../format/format";

/** A minimum and a maximum, each optional. */
export class MinMaxPair {
  constructor(
    readonly min?: number,
    readonly max?: number,
  ) {
    Object.freeze(this);
  }

  /** A value not given is kept; a value cannot be cleared through it. */
  copyWith({ min, max }: { readonly min?: number; readonly max?: number }): MinMaxPair {
    return new MinMaxPair(min ?? this.min, max ?? this.max);
  }
}

export type MinMaxSide = "min" | "max";

export interface MinMaxFormOptions {
  /** A minimum above the maximum blocks saving (a lower and an upper threshold, say). */
  readonly ordered?: boolean;
}

/**
 * The texts of the range dialog's two fields and the pair they give. Text is read with "," or "."
 * as the decimal point; a text that is no number is flagged and blocks saving, as does an empty one.
 */
export class MinMaxForm {
  pair: MinMaxPair;
  readonly texts: Record<MinMaxSide, string>;
  private readonly ordered: boolean;

  constructor(initial: MinMaxPair, options: MinMaxFormOptions = {}) {
    this.pair = initial;
    this.ordered = options.ordered ?? false;
    const show = (value: number | undefined) => toDynamicString(value, { maxDec: 2 }) ?? "";
    this.texts = { min: show(initial.min), max: show(initial.max) };
  }

  change(side: MinMaxSide, text: string): void {
    this.texts[side] = text;
    const value = castToNum(text);
    if (value !== undefined) this.pair = this.pair.copyWith({ [side]: value });
  }

  /** Whether the field's text is filled in but is not a number. */
  invalid(side: MinMaxSide): boolean {
    const text = this.texts[side];
    return text.trim() !== "" && castToNum(text) === undefined;
  }

  /** Whether both fields are numbers and, for an ordered pair, the minimum lies above the maximum. */
  outOfOrder(): boolean {
    if (!this.ordered) return false;
    const min = castToNum(this.texts.min);
    const max = castToNum(this.texts.max);
    return min !== undefined && max !== undefined && min > max;
  }

  /**
   * The pair to save, or none while a field is empty or does not parse, or an ordered pair is out of
   * order. Without `ordered` a minimum above the maximum is kept.
   */
  saved(): MinMaxPair | undefined {
    const sides: readonly MinMaxSide[] = ["min", "max"];
    if (sides.some((side) => this.texts[side].trim() === "" || this.invalid(side))) return undefined;
    if (this.outOfOrder()) return undefined;
    return this.pair;
  }
}
