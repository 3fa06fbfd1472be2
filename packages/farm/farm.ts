import {
  asObject,
  CompanyId,
  FarmId,
  LatLng,
  optBool,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { defaultProductsCountry } from "./products_country";

export { defaultProductsCountry };

/** The name a farm carries until its owner names it. */
const farmNamePlaceholder = "<farmname>";

/** One of the user's roles in a farm group, such as the administrator role. */
export class Role {
  constructor(readonly authority: string | undefined) {}

  static tryFromJson(value: unknown): Role | undefined {
    if (value === undefined || value === null) return undefined;
    return new Role(optString(asObject(value, "role"), "authority"));
  }

  static tryFromJsonList(value: unknown): Role[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, (json) => new Role(optString(json, "authority")), "rolesInGroup");
  }

  equals(other: unknown): boolean {
    return other instanceof Role && other.authority === this.authority;
  }

  toJson(): RoleJson {
    return { authority: this.authority ?? null };
  }
}

/** A group of the farm with the user's roles in it. */
export class Group {
  constructor(
    readonly group: string | undefined,
    readonly rolesInGroup?: readonly Role[],
  ) {}

  static tryFromJson(value: unknown): Group | undefined {
    if (value === undefined || value === null) return undefined;
    return Group.read(asObject(value, "group"));
  }

  static tryFromJsonList(value: unknown): Group[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, Group.read, "groups");
  }

  private static read(json: JsonObject): Group {
    return new Group(optString(json, "group"), Role.tryFromJsonList(json["rolesInGroup"]));
  }

  equals(other: unknown): boolean {
    return other instanceof Group && other.group === this.group && sameList(other.rolesInGroup, this.rolesInGroup);
  }

  toJson(): GroupJson {
    return { group: this.group ?? null, rolesInGroup: this.rolesInGroup?.map((role) => role.toJson()) ?? null };
  }
}

export interface RoleJson {
  authority: string | null;
}

export interface GroupJson {
  group: string | null;
  rolesInGroup: RoleJson[] | null;
}

export interface FarmJson {
  id: number | null;
  city: string | null;
  name: string | null;
  country: string | null;
  lat: number | null;
  lng: number | null;
  street1: string | null;
  street2: string | null;
  zipCode: string | null;
  phoneNumber: string | null;
  meteoCity: string | null;
  meteoCountry: string | null;
  meteoLat: number | null;
  meteoLng: number | null;
  welcomeCheck: boolean;
  companyMission: string | null;
  size: number | null;
  externalSourceOwnership: string | null;
  agrirouterUUID: string | null;
  preferredCountry: string | null;
  preferredCurrency: string | null;
  preferredProductsCountry: string | null;
  groups: GroupJson[] | null;
  cuaa: string | null;
}

export interface FarmMembers {
  readonly id?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly street1?: string;
  readonly street2?: string;
  readonly zipCode?: string;
  readonly city?: string;
  readonly country?: string;
  readonly welcomeCheck?: boolean;
  readonly companyMission?: string;
  readonly size?: number;
  readonly company?: CompanyId;
  readonly meteoCity?: string;
  readonly meteoCountry?: string;
  readonly meteoLat?: number;
  readonly meteoLng?: number;
  readonly externalSourceOwnership?: string;
  readonly agrirouterUUID?: string;
  readonly preferredCountry?: string;
  readonly preferredCurrency?: string;
  readonly preferredProductsCountry?: string;
  readonly groups?: readonly Group[];
  readonly cuaa?: string;
}

export interface FarmChanges {
  readonly companyMission?: string;
  readonly meteoCity?: string;
  readonly meteoCountry?: string;
  /** Replaces both `meteoLat` and `meteoLng`. */
  readonly meteoPosition?: LatLng;
  readonly name?: string;
  readonly preferredCountry?: string;
  readonly preferredCurrency?: string;
  readonly preferredProductsCountry?: string;
  readonly size?: number;
  readonly welcomeCheck?: boolean;
}

/** The farm the user works on, with its address, weather place, preferences and the user's groups on it. */
export class Farm {
  readonly id: number | undefined;
  /** "<farmname>" (any case) until the farm is named. */
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly street1: string | undefined;
  readonly street2: string | undefined;
  readonly zipCode: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  /** While true an administrator is offered the farm welcome. */
  readonly welcomeCheck: boolean;
  /** The business type chosen in the farm forms. */
  readonly companyMission: string | undefined;
  readonly size: number | undefined;
  readonly company: CompanyId | undefined;
  /** Place of the weather forecast. */
  readonly meteoCity: string | undefined;
  readonly meteoCountry: string | undefined;
  readonly meteoLat: number | undefined;
  readonly meteoLng: number | undefined;
  /** The outside source that owns the record, passed through as the back end gives it. */
  readonly externalSourceOwnership: string | undefined;
  /** The farm's identifier on the agrirouter link and its map-server workspace. */
  readonly agrirouterUUID: string | undefined;
  readonly preferredCountry: string | undefined;
  readonly preferredCurrency: string | undefined;
  readonly preferredProductsCountry: string;
  readonly groups: readonly Group[] | undefined;
  /** Tax identification code, the key of the farm dossier. */
  readonly cuaa: string | undefined;
  // What the farm chose, without the default: a farm that chose none goes back without one.
  readonly #productsCountryChosen: string | undefined;

  constructor(members: FarmMembers = {}) {
    this.id = members.id;
    this.name = members.name;
    this.phone = members.phone;
    this.lat = members.lat;
    this.lng = members.lng;
    this.street1 = members.street1;
    this.street2 = members.street2;
    this.zipCode = members.zipCode;
    this.city = members.city;
    this.country = members.country;
    this.welcomeCheck = members.welcomeCheck ?? true;
    this.companyMission = members.companyMission;
    this.size = members.size;
    this.company = members.company;
    this.meteoCity = members.meteoCity;
    this.meteoCountry = members.meteoCountry;
    this.meteoLat = members.meteoLat;
    this.meteoLng = members.meteoLng;
    this.externalSourceOwnership = members.externalSourceOwnership;
    this.agrirouterUUID = members.agrirouterUUID;
    this.preferredCountry = members.preferredCountry;
    this.preferredCurrency = members.preferredCurrency;
    this.#productsCountryChosen = members.preferredProductsCountry;
    this.preferredProductsCountry = members.preferredProductsCountry ?? defaultProductsCountry;
    this.groups = members.groups;
    this.cuaa = members.cuaa;
  }

  static fromJson(value: unknown): Farm {
    const json = asObject(value, "farm");
    return new Farm({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      phone: optString(json, "phone"),
      lat: optNumber(json, "lat"),
      lng: optNumber(json, "lng"),
      street1: optString(json, "street1"),
      street2: optString(json, "street2"),
      zipCode: optString(json, "zipCode"),
      city: optString(json, "city"),
      country: optString(json, "country"),
      welcomeCheck: optBool(json, "welcomeCheck"),
      companyMission: optString(json, "companyMission"),
      size: optNumber(json, "size"),
      company: CompanyId.tryFromJson(optObject(json, "company")),
      meteoCity: optString(json, "meteoCity"),
      meteoCountry: optString(json, "meteoCountry"),
      meteoLat: optNumber(json, "meteoLat"),
      meteoLng: optNumber(json, "meteoLng"),
      externalSourceOwnership: optString(json, "externalSourceOwnership"),
      agrirouterUUID: optString(json, "agrirouterUUID"),
      preferredCountry: optString(json, "preferredCountry"),
      preferredCurrency: optString(json, "preferredCurrency"),
      preferredProductsCountry: optString(json, "preferredProductsCountry"),
      groups: Group.tryFromJsonList(json["groups"]),
      cuaa: optString(json, "cuaa"),
    });
  }

  static fromJsonList(value: unknown): Farm[] {
    return readObjectList(value, Farm.fromJson, "farms");
  }

  /** What was read goes back, the phone as "phoneNumber"; the company is not sent. */
  toJson(): FarmJson {
    return {
      id: this.id ?? null,
      city: this.city ?? null,
      name: this.name ?? null,
      country: this.country ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      street1: this.street1 ?? null,
      street2: this.street2 ?? null,
      zipCode: this.zipCode ?? null,
      phoneNumber: this.phone ?? null,
      meteoCity: this.meteoCity ?? null,
      meteoCountry: this.meteoCountry ?? null,
      meteoLat: this.meteoLat ?? null,
      meteoLng: this.meteoLng ?? null,
      welcomeCheck: this.welcomeCheck,
      companyMission: this.companyMission ?? null,
      size: this.size ?? null,
      externalSourceOwnership: this.externalSourceOwnership ?? null,
      agrirouterUUID: this.agrirouterUUID ?? null,
      preferredCountry: this.preferredCountry ?? null,
      preferredCurrency: this.preferredCurrency ?? null,
      preferredProductsCountry: this.#productsCountryChosen ?? null,
      groups: this.groups?.map((group) => group.toJson()) ?? null,
      cuaa: this.cuaa ?? null,
    };
  }

  copyWith(changes: FarmChanges = {}): Farm {
    return new Farm({
      ...this,
      companyMission: changes.companyMission ?? this.companyMission,
      meteoCity: changes.meteoCity ?? this.meteoCity,
      meteoCountry: changes.meteoCountry ?? this.meteoCountry,
      meteoLat: changes.meteoPosition?.lat ?? this.meteoLat,
      meteoLng: changes.meteoPosition?.lng ?? this.meteoLng,
      name: changes.name ?? this.name,
      preferredCountry: changes.preferredCountry ?? this.preferredCountry,
      preferredCurrency: changes.preferredCurrency ?? this.preferredCurrency,
      preferredProductsCountry: changes.preferredProductsCountry ?? this.#productsCountryChosen,
      size: changes.size ?? this.size,
      welcomeCheck: changes.welcomeCheck ?? this.welcomeCheck,
    });
  }

  get domainId(): FarmId | undefined {
    return this.id === undefined ? undefined : new FarmId(this.id);
  }

  /** Where the weather page centres its map. */
  get weatherPosition(): LatLng | undefined {
    return this.meteoLat === undefined || this.meteoLng === undefined ? undefined : new LatLng(this.meteoLat, this.meteoLng);
  }

  /** The farm still carries the name given at registration and must be completed before use. */
  get havePlaceholders(): boolean {
    return this.name?.toLowerCase() === farmNamePlaceholder;
  }

  /** Address, position, weather place, ownership, preferences and groups; not the welcome flag, business, size, company or tax code. */
  equals(other: unknown): boolean {
    return (
      other instanceof Farm &&
      other.id === this.id &&
      other.name === this.name &&
      other.phone === this.phone &&
      sameNumber(other.lat, this.lat) &&
      sameNumber(other.lng, this.lng) &&
      other.street1 === this.street1 &&
      other.street2 === this.street2 &&
      other.zipCode === this.zipCode &&
      other.city === this.city &&
      other.country === this.country &&
      other.meteoCity === this.meteoCity &&
      other.meteoCountry === this.meteoCountry &&
      sameNumber(other.meteoLat, this.meteoLat) &&
      sameNumber(other.meteoLng, this.meteoLng) &&
      other.externalSourceOwnership === this.externalSourceOwnership &&
      other.agrirouterUUID === this.agrirouterUUID &&
      other.preferredCountry === this.preferredCountry &&
      other.preferredCurrency === this.preferredCurrency &&
      other.preferredProductsCountry === this.preferredProductsCountry &&
      sameList(other.groups, this.groups)
    );
  }
}

/** NaN equals NaN so that a farm equals itself; 0 and -0 are the same position. */
function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function sameList<T extends { equals(other: unknown): boolean }>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}
