import type { Container } from "@packages/container";
import { farmDossierStoreDeps } from "./dependencies";
import { FarmDossierStore, FarmDossierStoreToken } from "./farm_dossier_list/observable";

/**
 * The dossier section's store: a new one for each section page, so day and tab start afresh at
 * every visit while the fetched lists stay in the repository's slots.
 */
export function registerFarmDossierUi(container: Container): void {
  container.registerFactory(FarmDossierStoreToken, (c) => new FarmDossierStore(farmDossierStoreDeps(c)));
}
