import { action, computed, makeObservable, observable } from "mobx";
import { castToNum } from "@packages/extension";
import { TextController, toDynamicString } from "@packages/quarvo_design";
import { TractorDongleProperty } from "@packages/tractor_dongle";

export type RangeSide = "min" | "max";

/** What keeps a side of the range from being saved, as a translation key. */
export type RangeProblem = "mandatory_field" | "not_a_number" | "incab.range_max_not_above_min";

const sides: readonly RangeSide[] = ["min", "max"];

const limitText = (value: number | undefined) => toDynamicString(value, { maxDec: 2 }) ?? "";

/**
 * The range dialog's working copy of a signal and the texts of its two fields. A text that is no
 * number leaves its limit as it was but blocks saving, so the dialog never saves a limit other than
 * the one on screen; "," reads as the decimal point.
 */
export class MinMaxSetterForm {
  working: TractorDongleProperty;
  /** Set by the first Save press: from then on empty fields and a reversed range are pointed out. */
  saveAttempted = false;
  readonly fields: Readonly<Record<RangeSide, TextController>>;

  constructor(
    current: TractorDongleProperty,
    private readonly defaults: () => TractorDongleProperty,
  ) {
    this.working = current;
    this.fields = { min: new TextController(limitText(current.min)), max: new TextController(limitText(current.max)) };
    makeObservable(
      this,
      { working: observable.ref, saveAttempted: observable, problems: computed, enter: action, reset: action, save: action },
      { name: "_MinMaxSetterDialog" },
    );
  }

  /** Takes the text the user typed into a side's field. */
  enter(side: RangeSide, text: string): void {
    this.fields[side].setText(text);
    const value = castToNum(text);
    if (value !== undefined) this.working = this.working.copyWith({ [side]: value });
  }

  /** Puts the default property's limit into the working copy and its field. */
  reset(side: RangeSide): void {
    const value = this.defaults()[side];
    this.fields[side].setText(limitText(value));
    if (value !== undefined) this.working = this.working.copyWith({ [side]: value });
  }

  /** The message each side shows; a non-number at once, the rest once Save was pressed. */
  get problems(): Readonly<Partial<Record<RangeSide, RangeProblem>>> {
    const found: Partial<Record<RangeSide, RangeProblem>> = {};
    for (const side of sides) {
      const text = this.fields[side].text;
      if (text.trim() === "") {
        if (this.saveAttempted) found[side] = "mandatory_field";
      } else if (castToNum(text) === undefined) found[side] = "not_a_number";
    }
    const { min, max } = this.working;
    if (
      this.saveAttempted &&
      found.min === undefined &&
      found.max === undefined &&
      min !== undefined &&
      max !== undefined &&
      !(max > min)
    ) {
      found.max = "incab.range_max_not_above_min";
    }
    return found;
  }

  /**
   * The property to save, or none while a field is empty or no number, a limit is missing or the
   * maximum is not above the minimum. A limit equal to the default one is left out, so the signal
   * follows its default.
   */
  save(): TractorDongleProperty | undefined {
    this.saveAttempted = true;
    const { min, max } = this.working;
    const blank = sides.some((side) => castToNum(this.fields[side].text) === undefined);
    if (blank || min === undefined || max === undefined || !(max > min)) return undefined;
    const defaults = this.defaults();
    return new TractorDongleProperty({
      key: this.working.key,
      name: this.working.name,
      um: this.working.um,
      min: min === defaults.min ? undefined : min,
      max: max === defaults.max ? undefined : max,
    });
  }
}
