/** Shift applied by `offset`: about 4 m north and up to 4 m east, enough to pull two markers apart. */
const offsetDegrees = 0.00004;

/** An immutable position in decimal degrees, compared by value. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** The same position nudged north-east, for a marker that would otherwise hide another. */
  offset(): LatLng {
    return new LatLng(this.lat + offsetDegrees, this.lng + offsetDegrees);
  }

  /** Same coordinates; 0 and -0 are equal, and NaN equals NaN so that `equals` agrees with `key`. */
  equals(other: LatLng): boolean {
    return sameNumber(this.lat, other.lat) && sameNumber(this.lng, other.lng);
  }

  /** A text that is equal exactly when the positions are: use it as a Map key or Set member. */
  get key(): string {
    // String() gives the shortest text that reads back as the same number, and "0" for -0.
    return `${String(this.lat)},${String(this.lng)}`;
  }

  toString(): string {
    return `[${String(this.lat)}, ${String(this.lng)}]`;
  }
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
