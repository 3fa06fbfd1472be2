import { isSuccess, type Response } from "@packages/port_domain";
import { unsubscribeBeforeLogout } from "@src/core/component/main/application/main_store_push";
import { logout, type LogoutSteps } from "@src/ui/core/component/shell/settings/logout";

export interface AccountDeletionSteps extends LogoutSteps {
  deleteUser(): Promise<Response<void>>;
  closePage(): void;
}

/**
 * Deletes the logged user's account. The push subscription goes first: once the account is gone
 * the back end no longer takes its unsubscription, and the phone would go on receiving the farm's
 * messages. Its failure does not stop the deletion.
 */
export async function deleteAccountRecords(steps: AccountDeletionSteps): Promise<Response<void>> {
  if (steps.canSeeAlerts && steps.pushEnabled) await unsubscribeBeforeLogout(() => steps.unsubscribePush(), steps.report);
  return steps.deleteUser();
}

/** After a deletion: closes the page and ends like a logout, without the identity-service page. */
export async function endDeletedSession(steps: AccountDeletionSteps): Promise<void> {
  steps.closePage();
  await logout({ ...steps, canSeeAlerts: false, identityLogout: undefined });
}

/**
 * The whole deletion: `run` runs the records' deletion as the page shows it (confirmation, progress,
 * error dialog) and answers none when the user did not confirm. A failed deletion changes nothing else.
 */
export async function deleteAccount(
  steps: AccountDeletionSteps,
  run: (action: () => Promise<Response<void>>) => Promise<Response<void> | undefined>,
): Promise<Response<void> | undefined> {
  const response = await run(() => deleteAccountRecords(steps));
  if (response !== undefined && isSuccess(response)) await endDeletedSession(steps);
  return response;
}
