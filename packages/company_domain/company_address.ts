import { asObject, CompanyId, LatLng, optInt, optNumber, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";

export interface CompanyAddressJson {
  id: number | null;
  type: string | null;
  lat: number | null;
  lng: number | null;
  street1: string | null;
  street2: string | null;
  zipCode: string | null;
  city: string | null;
  county: string | null;
  country: string | null;
  company: { id: number | null };
  companyId: number | null;
}

export interface CompanyAddressMembers {
  readonly id?: number;
  readonly type?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly street1?: string;
  readonly street2?: string;
  readonly zipCode?: string;
  readonly city?: string;
  readonly county?: string;
  readonly country?: string;
  readonly company?: CompanyId;
  readonly companyId?: number;
}

/** The members a geocoding result fills in. */
export interface CompanyAddressChanges {
  readonly city?: string;
  readonly country?: string;
  readonly county?: string;
  readonly lat?: number;
  readonly lng?: number;
  /** Null clears it, for a place that has no street; left out, the street stays. */
  readonly street1?: string | null;
  readonly street2?: string;
  readonly zipCode?: string;
}

/** An address of a company; the farm's headquarters has the type "operative". */
export class CompanyAddress {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly street1: string | undefined;
  readonly street2: string | undefined;
  readonly zipCode: string | undefined;
  readonly city: string | undefined;
  readonly county: string | undefined;
  readonly country: string | undefined;
  readonly company: CompanyId | undefined;
  readonly companyId: number | undefined;

  constructor(members: CompanyAddressMembers = {}) {
    this.id = members.id;
    this.type = members.type;
    this.lat = members.lat;
    this.lng = members.lng;
    this.street1 = members.street1;
    this.street2 = members.street2;
    this.zipCode = members.zipCode;
    this.city = members.city;
    this.county = members.county;
    this.country = members.country;
    this.company = members.company;
    this.companyId = members.companyId;
  }

  static fromJson(value: unknown): CompanyAddress {
    const json = asObject(value, "companyAddress");
    return new CompanyAddress({
      id: optInt(json, "id"),
      type: optString(json, "type"),
      lat: optNumber(json, "lat"),
      lng: optNumber(json, "lng"),
      street1: optString(json, "street1"),
      street2: optString(json, "street2"),
      zipCode: optString(json, "zipCode"),
      city: optString(json, "city"),
      county: optString(json, "county"),
      country: optString(json, "country"),
      company: CompanyId.tryFromJson(optObject(json, "company")),
      companyId: optInt(json, "companyId"),
    });
  }

  static fromJsonList(value: unknown): CompanyAddress[] {
    return readObjectList(value, CompanyAddress.fromJson, "addresses");
  }

  /** No list reads as an empty one. */
  static tryFromJsonList(value: unknown): CompanyAddress[] {
    return value === undefined || value === null ? [] : CompanyAddress.fromJsonList(value);
  }

  toJson(): CompanyAddressJson {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      street1: this.street1 ?? null,
      street2: this.street2 ?? null,
      zipCode: this.zipCode ?? null,
      city: this.city ?? null,
      county: this.county ?? null,
      country: this.country ?? null,
      company: { id: this.company?.id ?? null },
      companyId: this.companyId ?? null,
    };
  }

  /** Each member given replaces the address's, a null street1 clears it; identifier, type and company carry over. */
  copyWith(changes: CompanyAddressChanges = {}): CompanyAddress {
    return new CompanyAddress({
      ...this,
      city: changes.city ?? this.city,
      country: changes.country ?? this.country,
      county: changes.county ?? this.county,
      lat: changes.lat ?? this.lat,
      lng: changes.lng ?? this.lng,
      street1: changes.street1 === null ? undefined : (changes.street1 ?? this.street1),
      street2: changes.street2 ?? this.street2,
      zipCode: changes.zipCode ?? this.zipCode,
    });
  }

  get position(): LatLng | undefined {
    if (this.lat === undefined || this.lng === undefined || Number.isNaN(this.lat) || Number.isNaN(this.lng)) return undefined;
    return new LatLng(this.lat, this.lng);
  }

  get canBeTextuallyRepresented(): boolean {
    return this.street1 !== undefined && this.street1 !== "";
  }

  /** "street - zip - city country"; a missing part is left out together with its separator. */
  get textualRepresentation(): string | undefined {
    if (!this.canBeTextuallyRepresented) return undefined;
    const place = [this.city, this.country].filter(present).join(" ");
    return [this.street1, this.zipCode, place].filter(present).join(" - ");
  }

  /** Every member; NaN positions equal each other so that an address equals itself. */
  equals(other: unknown): boolean {
    return (
      other instanceof CompanyAddress &&
      other.id === this.id &&
      other.type === this.type &&
      sameNumber(other.lat, this.lat) &&
      sameNumber(other.lng, this.lng) &&
      other.street1 === this.street1 &&
      other.street2 === this.street2 &&
      other.zipCode === this.zipCode &&
      other.city === this.city &&
      other.county === this.county &&
      other.country === this.country &&
      (other.company === undefined || this.company === undefined ? other.company === this.company : other.company.equals(this.company)) &&
      other.companyId === this.companyId
    );
  }
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
