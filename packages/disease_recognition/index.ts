export { Inference, inferenceListCell, type InferenceMembers } from "./domain/inference";
export { InferenceDetail, type InferenceDetailMembers } from "./domain/inference_detail";
export {
  CropPartType,
  cropPartTypeListCell,
  CropType,
  cropTypeListCell,
  ModelGroup,
  modelGroupListCell,
  type CropPartTypeMembers,
  type CropTypeMembers,
  type ModelGroupMembers,
} from "./domain/recognition_structure";
export { jpegSize, RecognitionPhotoError, recognitionPhotoBytes, recognitionPhotoSize } from "./domain/recognition_photo";
export { diseaseRecognitionListReaders } from "./list_readers";
export { diseaseRecognitionEndpoints, photoForm, recognitionTimeoutMs, type InferenceChanges, type InferenceRequest } from "./endpoints";
export {
  InferenceRepository,
  InferenceRepositoryToken,
  type CreateOptions,
  type InferenceAttempt,
  type InferenceChange,
  type InferenceCreation,
} from "./application/repository/inference_repository";
export {
  CropPartTypeRepository,
  CropPartTypeRepositoryToken,
  CropTypeRepository,
  CropTypeRepositoryToken,
  ModelGroupRepository,
  ModelGroupRepositoryToken,
} from "./application/repository/structure_repositories";
export type { DiseaseRecognitionRepositoryDeps } from "./application/repository/repository_support";
export { registerDiseaseRecognition, type DiseaseRecognitionSettings } from "./register";
