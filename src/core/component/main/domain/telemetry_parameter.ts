/** The key of a telemetry parameter. */
export class ParameterKey {
  constructor(readonly value: string) {}

  static tryParse(text: string | null | undefined): ParameterKey | undefined {
    return text === null || text === undefined ? undefined : new ParameterKey(text);
  }

  equals(other: unknown): boolean {
    return other instanceof ParameterKey && other.value === this.value;
  }

  toString(): string {
    return this.value;
  }
}

/** The labels of the two states of a boolean telemetry parameter. */
export class ParameterBoolValue {
  constructor(
    readonly trueValue: string,
    readonly falseValue: string,
  ) {}

  toString(): string {
    return `ParameterBoolValue{trueValue: ${this.trueValue}, falseValue: ${this.falseValue}}`;
  }
}
