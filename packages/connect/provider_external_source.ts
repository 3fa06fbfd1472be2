/**
 * An outside provider, identified by its upper-case wire value. Known providers are single shared
 * instances compared by identity; a wire value outside the list reads as a provider of its own that
 * equals none of them.
 */
export class ProviderExternalSource {
  private constructor(
    /** The wire value. */
    readonly value: string,
    /** The display name. */
    readonly name: string,
    private readonly icon: string,
  ) {
    Object.freeze(this);
  }

  static readonly NUVAKLINK = new ProviderExternalSource("NUVAKLINK", "Nuvaklink", "NUVAKLINK");
  static readonly NUVAKLINK_INDUSTRIAL = new ProviderExternalSource("NUVAKLINK_INDUSTRIAL", "Nuvaklink", "NUVAKLINK_INDUSTRIAL");
  static readonly NUVAKLINK_KELDA = new ProviderExternalSource("NUVAKLINK_KELDA", "Nuvaklink", "NUVAKLINK");
  // No display name of its own: it shows as an unknown provider, with the Nuvaklink icon.
  static readonly NUVAKLINK_SALVINET = new ProviderExternalSource("NUVAKLINK_SALVINET", "????", "NUVAKLINK");
  static readonly NUVAKLINK_SPRAVEK = new ProviderExternalSource("NUVAKLINK_SPRAVEK", "Nuvaklink Spravek", "NUVAKLINK_SPRAVEK");
  static readonly TELMAQ = new ProviderExternalSource("TELMAQ", "Telmaq", "TELMAQ");
  static readonly TELLANDRALO = new ProviderExternalSource("TELLANDRALO", "Dralo", "TELLANDRALO");
  static readonly TELLANCORVE = new ProviderExternalSource("TELLANCORVE", "Corve", "TELLANCORVE");
  static readonly MORVIKGPS = new ProviderExternalSource("MORVIKGPS", "Tolvar Map", "MORVIKGPS");
  static readonly MORVIKMAP = new ProviderExternalSource("MORVIKMAP", "Morvik Map", "MORVIKMAP");
  static readonly VESK = new ProviderExternalSource("VESK", "V.E.S.K.", "VESK");
  static readonly OBREN4 = new ProviderExternalSource("OBREN4", "Obren", "OBREN4");
  /** The agrirouter data-exchange link. */
  static readonly KESTRO = new ProviderExternalSource("KESTRO", "AgriRouter", "KESTRO");
  static readonly HARLO = new ProviderExternalSource("HARLO", "HARLO", "HARLO");
  static readonly FENWIT = new ProviderExternalSource("FENWIT", "Fenwit", "FENWIT");
  static readonly SEMVIK = new ProviderExternalSource("SEMVIK", "Semvik", "SEMVIK");
  /** The outside farm-data platform. */
  static readonly SKYPLOT = new ProviderExternalSource("SKYPLOT", "Skyplot", "SKYPLOT");
  // Buyers that the farm's stable loads are linked to.
  static readonly MIRELLO = new ProviderExternalSource("MIRELLO", "Mirello", "MIRELLO");
  static readonly VORNIS = new ProviderExternalSource("VORNIS", "Vornis", "VORNIS");
  static readonly ORSAVEL = new ProviderExternalSource("ORSAVEL", "Orsavel", "ORSAVEL");

  /** The known providers, in their fixed order. */
  static readonly values: readonly ProviderExternalSource[] = Object.freeze([
    ProviderExternalSource.NUVAKLINK,
    ProviderExternalSource.NUVAKLINK_INDUSTRIAL,
    ProviderExternalSource.NUVAKLINK_KELDA,
    ProviderExternalSource.NUVAKLINK_SALVINET,
    ProviderExternalSource.NUVAKLINK_SPRAVEK,
    ProviderExternalSource.TELMAQ,
    ProviderExternalSource.TELLANDRALO,
    ProviderExternalSource.TELLANCORVE,
    ProviderExternalSource.MORVIKGPS,
    ProviderExternalSource.MORVIKMAP,
    ProviderExternalSource.VESK,
    ProviderExternalSource.OBREN4,
    ProviderExternalSource.KESTRO,
    ProviderExternalSource.HARLO,
    ProviderExternalSource.FENWIT,
    ProviderExternalSource.SEMVIK,
    ProviderExternalSource.SKYPLOT,
    ProviderExternalSource.MIRELLO,
    ProviderExternalSource.VORNIS,
    ProviderExternalSource.ORSAVEL,
  ]);

  /** The known provider with exactly this wire value (case counts), else a provider carrying the text. */
  static fromJson(value: string): ProviderExternalSource;
  static fromJson(value: string | null | undefined): ProviderExternalSource | undefined;
  static fromJson(value: string | null | undefined): ProviderExternalSource | undefined {
    if (value === undefined || value === null) return undefined;
    return ProviderExternalSource.values.find((source) => source.value === value) ?? new ProviderExternalSource(value, "????", value);
  }

  /** The provider's icon, relative to the app's asset root. */
  get assetIcon(): string {
    return `assets/providers/${this.icon}.png`;
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }
}
