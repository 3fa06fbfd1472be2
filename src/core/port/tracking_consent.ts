import { token } from "@packages/container";

/** "notSupported": the platform asks no such consent (Android, the browser). */
export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The platform's app-tracking consent. */
export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  /** Shows the platform's consent dialog and answers the user's choice. */
  request(): Promise<TrackingStatus>;
}

export const TrackingConsentToken = token<TrackingConsent>("TrackingConsent");

/** What the analytics services may collect, switched by the consent. */
export interface TrackingSwitches {
  /** Analytics collection and advertiser tracking on. */
  allowTracking(): Promise<void>;
  /** Analytics collection, advertiser tracking and automatic event logging off. */
  refuseTracking(): Promise<void>;
}

export const TrackingSwitchesToken = token<TrackingSwitches>("TrackingSwitches");
