import type { Container } from "@packages/container";
import { DiseaseRecognitionStore, DiseaseRecognitionStoreToken } from "./shared_kernel/observable";
import { diseaseRecognitionSources, type DiseaseRecognitionUiSettings } from "./shared_kernel/sources";

/** The disease recognition store: a new one for each page that asks, all over the same shared lists. */
export function registerDiseaseRecognitionUi(container: Container, settings: DiseaseRecognitionUiSettings): void {
  container.registerFactory(DiseaseRecognitionStoreToken, (c) => new DiseaseRecognitionStore(diseaseRecognitionSources(c, settings)));
}
