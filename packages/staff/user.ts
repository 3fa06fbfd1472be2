import {
  asObject,
  FarmId,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optObject,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { firstNamePlaceholder, fullNameOf, lastNamePlaceholder, shownNameOf } from "./full_name";
import { LegalLog } from "./legal_log";
import { quarvoModeFromJson, type QuarvoMode } from "./quarvo_mode";
import { UserSettings } from "./user_settings";

export interface UserMembers {
  readonly id?: number;
  readonly farm?: FarmId;
  /** The id of the user's default machine. */
  readonly defaultEquipment?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** Role codes; the first one is the user's role on the farm. */
  readonly authorities?: readonly string[];
  readonly welcomeCheck?: boolean;
  readonly enabled?: boolean;
  /** The preferred crop year. */
  readonly yearDefault?: number;
  readonly userSettings?: UserSettings;
  readonly preferredLanguage?: string;
  readonly preferredCountry?: string;
  readonly preferredMode?: QuarvoMode;
  readonly legalLog?: readonly LegalLog[];
  readonly dateCreated?: Date;
  readonly lastUpdated?: Date;
  readonly userGroupId?: number;
}

/** The values a copy of a user may change. */
export type UserChanges = Pick<
  UserMembers,
  | "defaultEquipment"
  | "firstName"
  | "lastName"
  | "legalLog"
  | "preferredLanguage"
  | "preferredMode"
  | "userSettings"
  | "welcomeCheck"
  | "yearDefault"
>;

function embeddedId(json: JsonObject, key: string): number | undefined {
  const object = optObject(json, key);
  return object === undefined ? undefined : optInt(object, "id");
}

function readAuthorities(json: JsonObject): string[] | undefined {
  return optList(json, "authorities")?.map((element, index) => {
    if (typeof element !== "string") throw new JsonReadError(`"authorities[${index}]" must be a text`);
    return element;
  });
}

/** An account that logs in, with one role on its farm. */
export class User implements UserMembers {
  readonly id?: number;
  readonly farm?: FarmId;
  readonly defaultEquipment?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly authorities?: readonly string[];
  readonly welcomeCheck?: boolean;
  readonly enabled?: boolean;
  readonly yearDefault?: number;
  readonly userSettings?: UserSettings;
  readonly preferredLanguage?: string;
  readonly preferredCountry?: string;
  readonly preferredMode?: QuarvoMode;
  readonly legalLog: readonly LegalLog[];
  readonly dateCreated?: Date;
  readonly lastUpdated?: Date;
  readonly userGroupId?: number;

  constructor(members: UserMembers = {}) {
    this.id = members.id;
    this.farm = members.farm;
    this.defaultEquipment = members.defaultEquipment;
    this.username = members.username;
    this.firstName = members.firstName;
    this.lastName = members.lastName;
    this.authorities = members.authorities;
    this.welcomeCheck = members.welcomeCheck;
    this.enabled = members.enabled;
    this.yearDefault = members.yearDefault;
    this.userSettings = members.userSettings;
    this.preferredLanguage = members.preferredLanguage;
    this.preferredCountry = members.preferredCountry;
    this.preferredMode = members.preferredMode;
    this.legalLog = members.legalLog ?? [];
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.userGroupId = members.userGroupId;
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, "user");
    const settings = optObject(o, "userSettings");
    const mode = optString(o, "preferredMode");
    return new User({
      id: optInt(o, "id"),
      farm: FarmId.tryFromJson(o["farm"]),
      defaultEquipment: embeddedId(o, "defaultEquipment"),
      username: optString(o, "username"),
      firstName: optString(o, "firstName"),
      lastName: optString(o, "lastName"),
      authorities: readAuthorities(o),
      welcomeCheck: optBool(o, "welcomeCheck"),
      enabled: optBool(o, "enabled"),
      yearDefault: optInt(o, "yearDefault"),
      userSettings: settings === undefined ? undefined : UserSettings.fromJson(settings),
      preferredLanguage: optString(o, "preferredLanguage"),
      preferredCountry: optString(o, "preferredCountry"),
      preferredMode: mode === undefined ? undefined : quarvoModeFromJson(mode),
      legalLog: optList(o, "legalLog") === undefined ? [] : readObjectList(o["legalLog"], LegalLog.fromJson, "legalLog"),
      dateCreated: optDateTime(o, "dateCreated"),
      lastUpdated: optDateTime(o, "lastUpdated"),
      userGroupId: embeddedId(o, "userGroupId"),
    });
  }

  static fromJsonList(json: unknown): User[] {
    return readObjectList(json, User.fromJson, "users");
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  /** The name to show: never a sign-up placeholder; the user name when there is no name to show. */
  get displayName(): string {
    return shownNameOf(this.firstName, this.lastName, this.username);
  }

  /** The user's role on the farm. */
  get role(): string | undefined {
    return this.authorities?.[0];
  }

  /** A profile still to complete carries the sign-up placeholders instead of names. */
  get havePlaceholders(): boolean {
    return this.firstName?.toLowerCase() === firstNamePlaceholder || this.lastName?.toLowerCase() === lastNamePlaceholder;
  }

  /** The body that creates the user. */
  toCreateJson(): { username: string | null; firstName: string | null; lastName: string | null } {
    return { username: this.username ?? null, firstName: this.firstName ?? null, lastName: this.lastName ?? null };
  }

  /** The body that updates the user; the legal log is always sent, so an empty one clears it. */
  toUpdateJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      ...(this.farm === undefined ? {} : { farm: { id: this.farm.id ?? null } }),
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      ...(this.defaultEquipment === undefined ? {} : { defaultEquipment: this.defaultEquipment }),
      ...(this.welcomeCheck === undefined ? {} : { welcomeCheck: this.welcomeCheck }),
      ...(this.userSettings === undefined ? {} : { userSettings: this.userSettings.toJson() }),
      legalLog: this.legalLog.map((entry) => entry.toJson()),
    };
  }

  copyWith(changes: UserChanges): User {
    return new User({
      ...this,
      defaultEquipment: changes.defaultEquipment ?? this.defaultEquipment,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      legalLog: changes.legalLog ?? this.legalLog,
      preferredLanguage: changes.preferredLanguage ?? this.preferredLanguage,
      preferredMode: changes.preferredMode ?? this.preferredMode,
      userSettings: changes.userSettings ?? this.userSettings,
      welcomeCheck: changes.welcomeCheck ?? this.welcomeCheck,
      yearDefault: changes.yearDefault ?? this.yearDefault,
    });
  }
}
