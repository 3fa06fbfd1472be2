/** One part of a found address: its names and what it is ("locality", "country"…). */
export interface PlaceComponent {
  readonly longName: string;
  readonly shortName?: string;
  readonly types: readonly string[];
}

/** The reverse geocoding the place names are asked of. */
export interface PlaceGeocoder {
  reverseGeocode(
    lat: number,
    lng: number,
    language?: string,
  ): Promise<readonly { readonly addressComponents: readonly PlaceComponent[] }[]>;
}

/** Why a position has no place name: none was given, or the geocoder found no place there. */
export class NoPlaceError extends Error {
  override readonly name = "NoPlaceError";
}

/** How many look-ups run at once; the others wait their turn. */
export const placeLookupsAtOnce = 3;

/** "Locality (CC)", "Country (CC)" without a locality, "-" for each part that is empty. */
export function placeText(components: readonly PlaceComponent[]): string {
  const named = (type: string) => components.find((component) => component.types.includes(type));
  const locality = named("locality")?.longName ?? "";
  const country = named("country");
  const name = locality !== "" ? locality : country?.longName ? country.longName : "-";
  const code = country?.shortName ? country.shortName : "-";
  return `${name} (${code})`;
}

/** Four decimals, about 10 m: entries of one spot share a look-up. */
const keyOf = (lat: number, lng: number, language: string) => `${lat.toFixed(4)},${lng.toFixed(4)},${language}`;

/**
 * The place names of positions, each looked up once: a look-up (or its failure) is kept for the
 * cache's life, so a list that is built again asks nothing again, and a few run at a time.
 */
export class PlaceNames {
  private readonly cache = new Map<string, Promise<string>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  constructor(
    private readonly geocoder: PlaceGeocoder,
    /** The language tag of the current locale ("it-IT"). */
    private readonly language: () => string,
    private readonly atOnce = placeLookupsAtOnce,
  ) {}

  /** Rejects without a position (asking nothing), when the geocoder fails or finds no place. */
  nameOf(lat: number | undefined, lng: number | undefined): Promise<string> {
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
      return Promise.reject(new NoPlaceError("No position"));
    const language = this.language();
    const key = keyOf(lat, lng, language);
    let name = this.cache.get(key);
    if (name === undefined) {
      name = this.inTurn(async () => {
        const [first] = await this.geocoder.reverseGeocode(lat, lng, language);
        if (first === undefined) throw new NoPlaceError(`No place at ${lat}, ${lng}`);
        return placeText(first.addressComponents);
      });
      // A caller that does not wait for the answer leaves no unhandled rejection behind.
      name.catch(() => undefined);
      this.cache.set(key, name);
    }
    return name;
  }

  private async inTurn<T>(lookUp: () => Promise<T>): Promise<T> {
    // A finished look-up hands its turn straight to the next one waiting.
    if (this.running >= this.atOnce) await new Promise<void>((start) => this.waiting.push(start));
    else this.running += 1;
    try {
      return await lookUp();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
