/** A value delivered by the live data source; one of the four kinds below. */
export abstract class TractorDongleData {
  abstract equals(other: unknown): boolean;
}

/** A numeric signal's value, and the values of the computed signals. */
export class TractorPropertyValue extends TractorDongleData {
  constructor(readonly value: number | undefined) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TractorPropertyValue && Object.is(other.value, this.value);
  }
}

export enum TractorGpsQuality {
  noSignal = "noSignal",
  normal = "normal",
  precise = "precise",
}

/** The tractor's position, in degrees; altitude in metres. */
export class TractorGpsPosition extends TractorDongleData {
  constructor(
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly altitude: number | undefined,
    readonly quality: TractorGpsQuality,
  ) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TractorGpsPosition &&
      Object.is(other.latitude, this.latitude) &&
      Object.is(other.longitude, this.longitude) &&
      Object.is(other.altitude, this.altitude) &&
      other.quality === this.quality
    );
  }
}

/** One active diagnostic trouble code of a control unit. */
export class TractorAlarmValue extends TractorDongleData {
  constructor(
    /** When it was reported, local time. */
    readonly date: Date,
    readonly counter: number,
    readonly fmi: number,
    readonly spn: number,
    /** "0x" and the control unit's source address, "0x9D". */
    readonly source: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The repeated report of one fault compares equal: the date is left out. */
  equals(other: unknown): boolean {
    return (
      other instanceof TractorAlarmValue &&
      other.spn === this.spn &&
      other.fmi === this.fmi &&
      other.counter === this.counter &&
      other.source === this.source
    );
  }

  /** Equal exactly when `equals` is: a key for a `Set` or `Map` of faults. */
  get key(): string {
    return `${this.source}:${this.spn}:${this.fmi}:${this.counter}`;
  }
}

/** The vehicle identification number; none when the dongle reports a tractor without one. */
export class TractorVIN extends TractorDongleData {
  constructor(readonly vin: string | null) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TractorVIN && other.vin === this.vin;
  }
}
