/** Where a survey comes from: the last reading of a parameter, or a total over the last hours or days. */
export type SurveyType = "LAST_DATA_SUMMARY" | "TIME_DATA_SUMMARY";

export interface SurveyMembers {
  /** A parameter name, or its prefix for time summaries. */
  readonly name: string | undefined;
  readonly value: number | undefined;
  readonly min?: number | undefined;
  readonly max?: number | undefined;
  readonly unit?: string | undefined;
  readonly aggregationStep?: number | undefined;
  readonly aggregationStepUnit?: string | undefined;
  readonly type: SurveyType;
}

/** One summarised measurement, shown as a card. */
export class Survey implements SurveyMembers {
  readonly name: string | undefined;
  readonly value: number | undefined;
  readonly min: number | undefined;
  readonly max: number | undefined;
  readonly unit: string | undefined;
  readonly aggregationStep: number | undefined;
  readonly aggregationStepUnit: string | undefined;
  readonly type: SurveyType;

  constructor(members: SurveyMembers) {
    this.name = members.name;
    this.value = members.value;
    this.min = members.min;
    this.max = members.max;
    this.unit = members.unit;
    this.aggregationStep = members.aggregationStep;
    this.aggregationStepUnit = members.aggregationStepUnit;
    this.type = members.type;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `Survey{name: ${this.name}, value: ${this.value}, min: ${this.min}, max: ${this.max}, unit: ${this.unit}, ` +
      `aggregationStep: ${this.aggregationStep}, aggregationStepUnit: ${this.aggregationStepUnit}, type: ${this.type}}`
    );
  }
}
