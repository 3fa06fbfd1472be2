import { token } from "@packages/container";

/** A true-or-false value registered under a name ("legals-from-api", "push-notification", …). */
export const SwitchToken = token<boolean>("switch");
export const TextListToken = token<readonly string[]>("list of texts");

/** Names of the switches and lists registered by start-up. */
export const SwitchName = {
  farmDossierEnable: "farm-dossier-enable",
  allowFieldActivitiesWithoutFields: "allow-field-activities-without-fields",
  legalsFromApi: "legals-from-api",
  pushNotification: "push-notification",
} as const;

/** Names of the registered HTTP clients and lists. */
export const ClientName = {
  api: "api",
  auth: "auth",
  sustainability: "sustainability",
  operationManagement: "operation_management",
  profile: "profile",
  mainStore: "main_store",
  authWhitelist: "auth-whitelist",
  companyIdWhitelist: "company-id-whitelist",
} as const;
