import { asObject, optBool } from "@packages/shared_kernel_domain";

/** The user's field-activity preferences. */
export class UserSettings {
  constructor(
    readonly activityDefaultUser?: boolean,
    readonly activityPersonalInfo?: boolean,
  ) {}

  static fromJson(json: unknown): UserSettings {
    const o = asObject(json, "userSettings");
    return new UserSettings(optBool(o, "activityDefaultUser"), optBool(o, "activityPersonalInfo"));
  }

  toJson(): { activityDefaultUser: boolean | null; activityPersonalInfo: boolean | null } {
    return {
      activityDefaultUser: this.activityDefaultUser ?? null,
      activityPersonalInfo: this.activityPersonalInfo ?? null,
    };
  }

  copyWith(changes: { activityDefaultUser?: boolean; activityPersonalInfo?: boolean }): UserSettings {
    return new UserSettings(
      changes.activityDefaultUser ?? this.activityDefaultUser,
      changes.activityPersonalInfo ?? this.activityPersonalInfo,
    );
  }
}
