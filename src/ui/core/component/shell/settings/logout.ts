import { unsubscribeBeforeLogout } from "@src/core/component/main/application/main_store_push";

/** What the logout of the settings section goes through, in its order. */
export interface LogoutSteps {
  /** The user may see alerts ("SM_ALERT"). */
  readonly canSeeAlerts: boolean;
  /** Push messages are enabled ("push-notification"). */
  readonly pushEnabled: boolean;
  unsubscribePush(): Promise<void>;
  /** Deletes the login tokens and clears the preferences but the language and the IP location. */
  passwordLogout(): Promise<void>;
  /** The brand identity service's logout page, in the editions that have one. */
  readonly identityLogout?: () => Promise<unknown>;
  ssoLogout(): Promise<void>;
  clearCrashReportingUser(): void;
  restart(): Promise<void>;
  /** A step that failed without stopping the logout. */
  report(error: unknown): void;
}

/**
 * Logs out, each step awaited, and restarts into the login page. The push unsubscription and the
 * identity page are courtesies to the back end: their failure never keeps the user logged in.
 */
export async function logout(steps: LogoutSteps): Promise<void> {
  if (steps.canSeeAlerts && steps.pushEnabled) await unsubscribeBeforeLogout(() => steps.unsubscribePush(), steps.report);
  await steps.passwordLogout();
  if (steps.identityLogout !== undefined) {
    try {
      await steps.identityLogout();
    } catch (error) {
      steps.report(error);
    }
  }
  await steps.ssoLogout();
  steps.clearCrashReportingUser();
  await steps.restart();
}
