import { token } from "@packages/container";

/** A value an analytics event may carry. */
export type AnalyticsValue = string | number | boolean;

/** Usage reports of screens, logins, registrations and the in-cab services. Every call returns at once. */
export interface Analytics {
  setCurrentScreen(screenName: string): void;
  logEvent(name: string, options?: { readonly parameters?: Readonly<Record<string, AnalyticsValue>> }): void;
  logLogin(method: string): void;
  logRegistration(method: string): void;
  /** The farm, not the person, is the user the analytics services see. */
  setUserId(userId: string): void;
}

export const AnalyticsToken = token<Analytics>("Analytics");
