import type { Container } from "@packages/container";
import { registerAuditUi } from "@packages/contract_management_ui";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken, mainStoreName } from "@packages/service_accessors";

/** The audits' stores over the session's main store and translations. */
export function registerAuditSession(container: Container): void {
  const main = (c: Container) => c.resolve(MainStoreToken, mainStoreName);
  registerAuditUi(container, {
    cropYear: (c) => main(c).cropYear,
    farmName: (c) => main(c).farm?.name ?? "",
    companies: (c) => main(c).companies,
    t: (c) => (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
  });
}
