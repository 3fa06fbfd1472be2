import type { Container } from "@packages/container";
import { FarmDossierRepositoryToken } from "@packages/farm_dossier";
import { TranslationDelegateToken } from "@packages/localization";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import type { FarmDossierStoreDeps } from "./farm_dossier_list/observable";

/** What the dossier store reads from the app: the session's repository, the current farm and the texts. */
export function farmDossierStoreDeps(container: Container): FarmDossierStoreDeps {
  const main = container.resolve(MainStoreToken, mainStoreName);
  const translator = container.resolve(TranslationDelegateToken);
  return {
    repository: container.resolve(FarmDossierRepositoryToken),
    // Read at each reload: the farm may change while the section stays open.
    taxCode: () => main.farm?.cuaa ?? undefined,
    translate: (key) => translator.translate(key),
  };
}
