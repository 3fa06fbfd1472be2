import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { InferenceRepository, InferenceRepositoryToken } from "./application/repository/inference_repository";
import type { DiseaseRecognitionRepositoryDeps } from "./application/repository/repository_support";
import {
  CropPartTypeRepository,
  CropPartTypeRepositoryToken,
  CropTypeRepository,
  CropTypeRepositoryToken,
  ModelGroupRepository,
  ModelGroupRepositoryToken,
} from "./application/repository/structure_repositories";

export interface DiseaseRecognitionSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
  /** The registered HTTP client whose workers read the lists. */
  readonly clientName: string;
}

/** The four disease recognition repositories, each one for the session, built at first use. */
export function registerDiseaseRecognition(container: Container, settings: DiseaseRecognitionSettings): void {
  const deps = (c: Container): DiseaseRecognitionRepositoryDeps => ({
    client: c.resolve(HttpClientToken, settings.clientName),
    apiUrl: settings.apiUrl,
    storage: c.resolve(MobxStorageToken),
  });
  container.registerSingleton(CropTypeRepositoryToken, (c) => new CropTypeRepository(deps(c)));
  container.registerSingleton(CropPartTypeRepositoryToken, (c) => new CropPartTypeRepository(deps(c)));
  container.registerSingleton(ModelGroupRepositoryToken, (c) => new ModelGroupRepository(deps(c)));
  container.registerSingleton(InferenceRepositoryToken, (c) => new InferenceRepository(deps(c)));
}
