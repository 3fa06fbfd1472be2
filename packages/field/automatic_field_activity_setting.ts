import { asObject, optDateTime, optInt, optList, optString, readObjectList } from "@packages/shared_kernel_domain";
import { tryParsePreferenceTypeFromString, type PreferenceType } from "./preference_type";

export interface JobPreferenceJson {
  value: string | null;
  key: string | null;
  type: string | null;
}

/** One setting of the automatic activities, such as "automatchDays"; its value always travels as text. */
export class JobPreference {
  constructor(
    readonly key: string | undefined,
    readonly value: string | undefined,
    readonly type: PreferenceType | undefined,
  ) {}

  /** A type the app does not know reads as none. */
  static fromJson(value: unknown): JobPreference {
    const json = asObject(value, "preference");
    return new JobPreference(optString(json, "key"), optString(json, "value"), tryParsePreferenceTypeFromString(optString(json, "type")));
  }

  static fromJsonList(value: unknown): JobPreference[] {
    return readObjectList(value, JobPreference.fromJson, "preferences");
  }

  /** No value keeps the old one. */
  copyWith(value?: string): JobPreference {
    return new JobPreference(this.key, value ?? this.value, this.type);
  }

  toJson(): JobPreferenceJson {
    return { value: this.value ?? null, key: this.key ?? null, type: this.type?.toUpperCase() ?? null };
  }
}

export interface AutomaticFieldActivitySettingJson {
  id: number | null;
  companyId?: number;
  dateCreated?: number;
  lastUpdated?: number;
  preferences?: JobPreferenceJson[];
}

/** The farm's settings for making field activities out of machine data. */
export class AutomaticFieldActivitySetting {
  constructor(
    readonly id: number | undefined,
    readonly companyId: number | undefined,
    readonly dateCreated: Date | undefined,
    readonly lastUpdated: Date | undefined,
    readonly preferences: readonly JobPreference[] | undefined,
  ) {}

  /** Dates that do not parse read as none. */
  static fromJson(value: unknown): AutomaticFieldActivitySetting {
    const json = asObject(value, "automaticFieldActivitySetting");
    const preferences = optList(json, "preferences");
    return new AutomaticFieldActivitySetting(
      optInt(json, "id"),
      optInt(json, "companyId"),
      optDateTime(json, "dateCreated"),
      optDateTime(json, "lastUpdated"),
      preferences === undefined ? undefined : JobPreference.fromJsonList(preferences),
    );
  }

  static fromJsonList(value: unknown): AutomaticFieldActivitySetting[] {
    return readObjectList(value, AutomaticFieldActivitySetting.fromJson, "automaticFieldActivitySettings");
  }

  /** The farm is left out: the saved body gets the current farm's. */
  copyWith(preferences: readonly JobPreference[]): AutomaticFieldActivitySetting {
    return new AutomaticFieldActivitySetting(this.id, undefined, this.dateCreated, this.lastUpdated, preferences);
  }

  /** The dates go as milliseconds since the epoch, though they come back as ISO texts. */
  toJson(): AutomaticFieldActivitySettingJson {
    return {
      id: this.id ?? null,
      ...(this.companyId !== undefined && { companyId: this.companyId }),
      ...(this.dateCreated !== undefined && { dateCreated: this.dateCreated.getTime() }),
      ...(this.lastUpdated !== undefined && { lastUpdated: this.lastUpdated.getTime() }),
      ...(this.preferences !== undefined && { preferences: this.preferences.map((preference) => preference.toJson()) }),
    };
  }
}
