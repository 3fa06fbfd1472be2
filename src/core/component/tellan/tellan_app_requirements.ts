import type { TellanAppGroups } from "@packages/tellan_app_groups";
import type { UrlLauncher } from "@src/core/port/device_services";
import type { ShellContext, TellanAppRequirements } from "@src/core/component/main/application/flavor_customization";

/** Lets the first frame of the shell be drawn before a dialog covers it. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames: the timer makes sure start-up still goes on.
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export interface TellanRequirementServices {
  readonly appGroups: TellanAppGroups;
  readonly launcher: UrlLauncher;
  readonly reportError: (error: unknown) => void;
}

/** The Tellan edition's start-up dialogs: the in-cab offer, then the companion app advice. */
export class TellanStartupRequirements implements TellanAppRequirements {
  constructor(private readonly services: TellanRequirementServices) {}

  async continueInCabTracking(context: ShellContext, openInCab: () => void): Promise<boolean> {
    await endOfFrame();
    // Dismissed without an answer counts as declined: the start-up goes on to the advice.
    return (await context.openInCabDialog(openInCab)) ?? true;
  }

  async requireOfficialAppInstalled(context: ShellContext): Promise<boolean> {
    const { appGroups, launcher, reportError } = this.services;
    let found;
    try {
      found = await appGroups.targetApp();
    } catch (error) {
      // Advice only: a search that cannot run (a browser, a failing channel) must not end the start-up.
      reportError(error);
      return false;
    }
    if (found !== undefined) return false;
    await endOfFrame();
    const platform = appGroups.platform();
    await context.openInstallAppDialog(
      appGroups.apps.map((app) => ({
        name: app.config.commercialName,
        pictureUrl: app.config.pictureUrl,
        openStorePage: () => {
          void launcher.open(app.appStoreLink(platform)).catch(reportError);
        },
      })),
    );
    return true;
  }
}
