/*
 * Registers the section's four stores as factories, each under its exported token. Registration
 * builds no store: a lookup runs the factory, which then resolves the repository and the shared
 * storage, so both must be resolvable by the first lookup. What depends on the host app, the crop
 * year and the camera, comes in through the settings.
 */
import { token, type Container } from "@packages/container";
import { ContractManagementRepositoryToken } from "@packages/contract_management";
import { PagingController } from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { ContractListStore } from "./contract_management/contract_list_store";
import { ContractManagementListStore } from "./contract_management/contract_management_list_store";
import { DocumentListStore } from "./contract_management/document_list_store";
import { RequirementListStore, type CameraStart } from "./contract_management/requirement_list_store";

/**
 * The type parameter ties a lookup by this token to its store class.
 */
export const DocumentListStoreToken = token<DocumentListStore>("DocumentListStore");
export const RequirementListStoreToken = token<RequirementListStore>("RequirementListStore");
export const ContractListStoreToken = token<ContractListStore>("ContractListStore");
export const ContractManagementListStoreToken = token<ContractManagementListStore>("ContractManagementListStore");

export interface ContractManagementUiSettings {
  /** The main store's crop year, observed. */
  readonly cropYear: (container: Container) => string;
  /**
   * Takes the container, so the host can look up what it needs when the camera is asked for, not
   * at registration.
   */
  readonly defaultCamera: (container: Container) => CameraStart;
}

/** The section's stores: a new one at each lookup, all over the lists the repository keeps in the shared storage. */
export function registerContractManagementUi(container: Container, settings: ContractManagementUiSettings): void {
  // This store takes no dependencies, unlike the three below.
  container.registerFactory(ContractManagementListStoreToken, () => new ContractManagementListStore());
  container.registerFactory(
    ContractListStoreToken,
    (c) =>
      new ContractListStore({
        repository: c.resolve(ContractManagementRepositoryToken),
        storage: c.resolve(MobxStorageToken),
        // Passed as a function so that each call reads the current crop year; a plain string would
        // stay at the value it had when the store was built.
        cropYear: () => settings.cropYear(c),
        paging: new PagingController(0),
      }),
  );
  container.registerFactory(
    DocumentListStoreToken,
    (c) =>
      new DocumentListStore({
        repository: c.resolve(ContractManagementRepositoryToken),
        storage: c.resolve(MobxStorageToken),
        cropYear: () => settings.cropYear(c),
      }),
  );
  container.registerFactory(
    RequirementListStoreToken,
    (c) =>
      new RequirementListStore({
        repository: c.resolve(ContractManagementRepositoryToken),
        storage: c.resolve(MobxStorageToken),
        cropYear: () => settings.cropYear(c),
        // Deferred as well: `settings.defaultCamera` does not run until the store calls this.
        defaultCamera: () => settings.defaultCamera(c),
      }),
  );
}
