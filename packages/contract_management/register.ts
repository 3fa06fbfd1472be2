/*
 * Registers the two contract repositories as singletons and offers a getter for each. Both
 * factories use one dependency builder, so the two repositories take their storage from the same
 * token and share its slots. The getters go through the current container, so the registration has
 * to be done there before either is called.
 */
import { currentContainer, type Container } from "@packages/container";
import { HttpClientToken, RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { AuditRepository, AuditRepositoryToken } from "./application/audit_repository";
import { ContractManagementRepository, ContractManagementRepositoryToken } from "./application/contract_management_repository";
import type { ContractRepositoryDeps } from "./application/repository_support";

export interface ContractManagementSettings {
  /** `API_CONTRACT_URL`, read at start-up. */
  readonly apiContractUrl: string;
  /** The registered HTTP client with the contract headers and the list-reading workers. */
  readonly clientName: string;
}

/** The two contract repositories, one each for the session, built at first use. */
export function registerContractManagement(container: Container, settings: ContractManagementSettings): void {
  // Takes the container as a parameter and resolves only when a factory runs, so the clients and
  // the storage may be registered after this call, as long as they are there before the first
  // repository is asked for.
  const deps = (c: Container): ContractRepositoryDeps => ({
    client: c.resolve(HttpClientToken, settings.clientName),
    restClient: c.resolve(RestClientToken),
    apiContractUrl: settings.apiContractUrl,
    storage: c.resolve(MobxStorageToken),
  });
  container.registerSingleton(ContractManagementRepositoryToken, (c) => new ContractManagementRepository(deps(c)));
  container.registerSingleton(AuditRepositoryToken, (c) => new AuditRepository(deps(c)));
}

export const provideContractRepository = () => currentContainer().resolve(ContractManagementRepositoryToken);
export const provideAuditRepository = () => currentContainer().resolve(AuditRepositoryToken);
