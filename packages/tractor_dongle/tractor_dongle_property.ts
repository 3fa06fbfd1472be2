export interface TractorDonglePropertyMembers {
  /** The stable identifier the stores, preferences and back end use; none for a signal the catalogue lacks. */
  readonly key?: string | undefined;
  /** The source's own signal name, used for subscriptions and value updates. */
  readonly name: string;
  /** The unit as shown. */
  readonly um?: string | undefined;
  /** False for a signal that can only be written. */
  readonly readable?: boolean | undefined;
  readonly writeable?: boolean | undefined;
  /** The default display range of the value. */
  readonly min?: number | undefined;
  readonly max?: number | undefined;
}

/** The description of one signal of a tractor's live data source. */
export class TractorDongleProperty implements TractorDonglePropertyMembers {
  readonly key: string | undefined;
  readonly name: string;
  readonly um: string | undefined;
  readonly readable: boolean | undefined;
  readonly writeable: boolean | undefined;
  readonly min: number | undefined;
  readonly max: number | undefined;

  constructor(members: TractorDonglePropertyMembers) {
    this.key = members.key;
    this.name = members.name;
    this.um = members.um;
    this.readable = members.readable;
    this.writeable = members.writeable;
    this.min = members.min;
    this.max = members.max;
    Object.freeze(this);
  }

  /** The same signal with the given bounds; a bound not given keeps its value. */
  copyWith(changes: { min?: number; max?: number } = {}): TractorDongleProperty {
    return new TractorDongleProperty({
      key: this.key,
      name: this.name,
      um: this.um,
      readable: this.readable,
      writeable: this.writeable,
      min: changes.min ?? this.min,
      max: changes.max ?? this.max,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TractorDongleProperty &&
      other.key === this.key &&
      other.name === this.name &&
      other.um === this.um &&
      other.readable === this.readable &&
      other.writeable === this.writeable &&
      other.min === this.min &&
      other.max === this.max
    );
  }
}
