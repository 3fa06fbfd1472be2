export type PlatformName = "android" | "ios" | "web";

/** Start-up of the push-messaging and analytics platform app, shared by both services. */
export interface PlatformAppInitializer {
  initialize(): Promise<void>;
}
