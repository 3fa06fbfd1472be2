/*
 * Builds the `LogoutSteps` that `logout` runs, out of the services registered in the session's
 * container. The alert right, the push switch and the identity page are settled once, when the
 * object is built, while each authentication service is resolved only when its step runs.
 */
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import type { Container } from "@packages/container";
import { appEnvironment } from "@packages/environment";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import type { UrlLauncher } from "@src/core/port/device_services";
import type { LogoutSteps } from "./logout";

/** The address of the brand identity service's logout page; empty or absent: none is opened. */
export const identityLogoutKey = "IDENTITY_LOGOUT_URL";

/** The logout's steps over the running session's services. */
export function logoutSteps(container: Container, urls: UrlLauncher, restart: () => Promise<void>): LogoutSteps {
  // Held by the steps' closures, so the push unsubscription works on the store resolved here
  // however late it runs.
  const mainStore = container.resolve(MainStoreToken, ClientName.mainStore);
  const crash = container.resolve(CrashReportingScopeToken);
  const identityAddress = appEnvironment().get(identityLogoutKey);
  return {
    canSeeAlerts: container.resolve(AccessServiceToken).canISee("SM_ALERT"),
    pushEnabled: container.resolve(SwitchToken, SwitchName.pushNotification),
    unsubscribePush: () => mainStore.unsubscribeNotificationToken(),
    passwordLogout: () => container.resolve(QuarvoAuthenticationToken).logOut(),
    identityLogout:
      editionRules.opensIdentityLogoutPage() && identityAddress !== undefined && identityAddress !== ""
        ? () => urls.open(identityAddress)
        : undefined,
    ssoLogout: () => container.resolve(SsoAuthenticationToken).logout(),
    // Reached only after the password and single sign-on logouts have resolved; if one of them
    // rejects, the user id stays set.
    clearCrashReportingUser: () => crash.setUserId(undefined),
    restart,
    // Receives the identity page's failure, after which the logout goes on.
    report: (error) => crash.captureException(error),
  };
}
