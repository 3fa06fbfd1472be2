import { asObject, optBool, optListOf, optString, optInt } from "@packages/shared_kernel_domain";

/** The services whose notifications the user switches. */
export const serviceModules = ["alert"] as const;
export type ServiceModule = (typeof serviceModules)[number];

function readServiceModule(name: string): ServiceModule {
  const lower = name.toLowerCase();
  const found = serviceModules.find((member) => member === lower);
  // A service this app does not know cannot be shown or written back faithfully: the read fails.
  if (found === undefined) throw new Error(`Unknown notification service "${name}"`);
  return found;
}

/** One service's switch on one channel. */
export class ServiceConfiguration {
  constructor(
    readonly service: ServiceModule | undefined,
    readonly enabled: boolean | undefined,
  ) {}

  static fromJson(json: unknown): ServiceConfiguration {
    const object = asObject(json, "service configuration");
    const service = optString(object, "service");
    return new ServiceConfiguration(service === undefined ? undefined : readServiceModule(service), optBool(object, "enabled"));
  }

  toJson(): Record<string, unknown> {
    return { service: this.service?.toUpperCase() ?? null, enabled: this.enabled ?? null };
  }

  equals(other: ServiceConfiguration): boolean {
    return this.service === other.service && this.enabled === other.enabled;
  }
}

function sameList(a: readonly ServiceConfiguration[] | undefined, b: readonly ServiceConfiguration[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((entry, index) => entry.equals(b[index]!));
}

/** The logged user's notification switches on the current farm. */
export class NotificationSettings {
  constructor(
    readonly user: number | undefined,
    readonly companyId: number | undefined,
    readonly mailNotification: readonly ServiceConfiguration[] | undefined,
    readonly mobilePushNotification: readonly ServiceConfiguration[] | undefined,
  ) {}

  static fromJson(json: unknown): NotificationSettings {
    const object = asObject(json, "notification settings");
    return new NotificationSettings(
      optInt(object, "user"),
      optInt(object, "companyId"),
      optListOf(object, "mailNotification", ServiceConfiguration.fromJson),
      optListOf(object, "mobilePushNotification", ServiceConfiguration.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user: this.user ?? null,
      companyId: this.companyId ?? null,
      mailNotification: this.mailNotification?.map((entry) => entry.toJson()) ?? null,
      mobilePushNotification: this.mobilePushNotification?.map((entry) => entry.toJson()) ?? null,
    };
  }

  /** A copy whose first push entry of `service` is switched to `enabled`; none when no entry has that service. */
  withPushSwitch(service: ServiceModule | undefined, enabled: boolean): NotificationSettings | undefined {
    const list = this.mobilePushNotification ?? [];
    const index = list.findIndex((entry) => entry.service === service);
    if (index < 0) return undefined;
    const changed = list.map((entry, at) => (at === index ? new ServiceConfiguration(service, enabled) : entry));
    return new NotificationSettings(this.user, this.companyId, this.mailNotification, changed);
  }

  equals(other: NotificationSettings): boolean {
    return sameList(this.mailNotification, other.mailNotification) && sameList(this.mobilePushNotification, other.mobilePushNotification);
  }
}
