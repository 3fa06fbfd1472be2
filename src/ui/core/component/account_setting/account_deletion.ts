import { isFailure, type Response } from "@packages/port_domain";
import { logout, type LogoutSteps } from "@src/ui/core/component/settings/logout";

export interface AccountDeletionSteps extends LogoutSteps {
  deleteUser(): Promise<Response<void>>;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  closePage(): void;
}

/**
 * Deletes the logged user's account and ends like a logout. The push subscription goes first: once
 * the account is gone the back end no longer takes its unsubscription, and the phone would go on
 * receiving the farm's messages. No identity-service page opens. A failed deletion changes nothing else.
 */
export async function deleteAccount(steps: AccountDeletionSteps): Promise<Response<void>> {
  await steps.showProgress();
  let response: Response<void>;
  try {
    if (steps.canSeeAlerts && steps.pushEnabled) {
      try {
        await steps.unsubscribePush();
      } catch (error) {
        steps.report(error);
      }
    }
    response = await steps.deleteUser();
  } finally {
    await steps.hideProgress();
  }
  if (isFailure(response)) return response;
  steps.closePage();
  await logout({ ...steps, canSeeAlerts: false, identityLogout: undefined });
  return response;
}
