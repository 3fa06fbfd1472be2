import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { FarmDossierRepository, FarmDossierRepositoryToken } from "./application/repository/farm_dossier";

export interface FarmDossierSettings {
  /** `API_FARM_DOSSIER_URL`; without it the dossier is not offered and nothing is registered. */
  readonly dossierUrl: string | undefined;
  /** The registered HTTP client whose workers read the replies. */
  readonly clientName: string;
}

/** The dossier's repository, one for the session, built at first use. */
export function registerFarmDossier(container: Container, settings: FarmDossierSettings): void {
  const { dossierUrl } = settings;
  if (dossierUrl === undefined) return;
  container.registerSingleton(
    FarmDossierRepositoryToken,
    (c) =>
      new FarmDossierRepository({
        client: c.resolve(HttpClientToken, settings.clientName),
        dossierUrl,
        storage: c.resolve(MobxStorageToken),
      }),
  );
}
