import { Capacitor, registerPlugin } from "@capacitor/core";
import type { TellanAppGroupsChannel, TellanAppPlatform } from "@packages/tellan_app_groups";
import { currentPlatform } from "@src/infrastructure/platform/platform";

/** The presence check as a Capacitor plugin. */
export interface TellanAppGroupsPlugin {
  isPresentOnDevice(app: Readonly<Record<string, string>>): Promise<{ readonly value?: unknown }>;
}

/**
 * A browser test's stand-in for the phone (no browser API sees installed apps): the platform to act
 * as, and the answer of the check: "none", the Android package of the app found, or "failure".
 */
export interface TellanAppGroupsWebHook {
  readonly platform?: "android" | "ios";
  readonly answer: string;
  /** How many times the check was asked, counted by the stand-in. */
  asked?: number;
}

declare global {
  interface Window {
    __tellanAppGroups?: TellanAppGroupsWebHook;
  }
}

export function tellanAppGroupsWebHook(): TellanAppGroupsWebHook | undefined {
  return typeof window === "undefined" ? undefined : window.__tellanAppGroups;
}

export const tellanAppGroupsPlugin = registerPlugin<TellanAppGroupsPlugin>("TellanAppGroups", {
  web: () => import("./tellan_app_groups_web").then((module) => new module.HookedTellanAppGroups()),
});

export class PluginTellanAppGroupsChannel implements TellanAppGroupsChannel {
  constructor(private readonly plugin: TellanAppGroupsPlugin = tellanAppGroupsPlugin) {}

  async invoke(_method: "isPresentOnDevice", args: Readonly<Record<string, string>>): Promise<unknown> {
    return (await this.plugin.isPresentOnDevice(args)).value;
  }
}

/** The phone's platform; in a browser the test hook may stand in for a phone. */
export function tellanAppPlatform(): TellanAppPlatform {
  if (Capacitor.getPlatform() !== "web") return currentPlatform();
  return tellanAppGroupsWebHook()?.platform ?? "web";
}
