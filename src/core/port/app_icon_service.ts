import { token } from "@packages/container";

/** The platform's alternate home-screen icons; no name means the app's primary icon. */
export interface AppIconService {
  getAlternateIconName(): Promise<string | undefined>;
  /** Completes once the platform has applied the icon. */
  setAlternateIconName(name: string | undefined): Promise<void>;
}

export const AppIconServiceToken = token<AppIconService>("AppIconService");
