import { currentContainer } from "@packages/container";
import { DiseaseRecognitionStoreToken } from "./shared_kernel/observable";

/** A new disease recognition store from the running app's container. */
export const provideDiseaseRecognitionStore = () => currentContainer().resolve(DiseaseRecognitionStoreToken);
