/*
 * Tells the container how to build the audit list's and the audit form's stores. Repositories and
 * storage are resolved from the container at lookup, while the app's own values come through the
 * settings. Since nothing is shared between lookups, a caller has to hold on to the store it got:
 * a second lookup starts with no filters and no pages.
 */
import { token, type Container } from "@packages/container";
import { AuditRepositoryToken, ContractManagementRepositoryToken, type Audit } from "@packages/contract_management";
import { PagingController } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken } from "@packages/state_management";
import { AuditFormStore, type AuditCompany } from "./audit_form_store";
import { AuditListStore } from "./audit_list_store";

export const AuditListStoreToken = token<AuditListStore>("AuditListStore");
export const AuditFormStoreToken = token<AuditFormStore>("AuditFormStore");

export interface AuditUiSettings {
  /** The main store's crop year, observed. */
  readonly cropYear: (container: Container) => string;
  /** The current farm's name, observed. */
  readonly farmName: (container: Container) => string;
  /** The main store's companies, observed. */
  readonly companies: (container: Container) => readonly AuditCompany[];
  /**
   * Called once for each store built, unlike the getters above: the store keeps the function it
   * got then.
   */
  readonly t: (container: Container) => TranslateFn;
}

/** The audits' stores: a new one, with a new paging from offset 0, at each lookup. */
export function registerAuditUi(container: Container, settings: AuditUiSettings): void {
  container.registerFactory(
    AuditListStoreToken,
    (c) =>
      new AuditListStore({
        repository: c.resolve(AuditRepositoryToken),
        contractRepository: c.resolve(ContractManagementRepositoryToken),
        storage: c.resolve(MobxStorageToken),
        // Passed as a function so that the store reads the year inside its computed request. A
        // value read here would be fixed at lookup, and a change of year would no longer restart
        // the list.
        cropYear: () => settings.cropYear(c),
        farmName: () => settings.farmName(c),
        paging: new PagingController<number, Audit>(0),
        t: settings.t(c),
      }),
  );
  container.registerFactory(
    AuditFormStoreToken,
    (c) =>
      new AuditFormStore({
        repository: c.resolve(AuditRepositoryToken),
        storage: c.resolve(MobxStorageToken),
        companies: () => settings.companies(c),
        cropYear: () => settings.cropYear(c),
        t: settings.t(c),
      }),
  );
}
