import { namedReader } from "@packages/networking";
import { Inference } from "./domain/inference";
import { CropPartType, CropType } from "./domain/recognition_structure";

// The recognition lists as the list-reading workers read them, by these names. Model groups are
// few and read on the interface thread.

export const parseJsonCropType = namedReader("diseaseCropTypes", CropType.fromJsonList);
export const parseJsonCropPartType = namedReader("diseaseCropParts", CropPartType.fromJsonList);
export const parseJsonInference = namedReader("diseaseInferences", Inference.fromJsonList);

export const diseaseRecognitionListReaders = [parseJsonCropType, parseJsonCropPartType, parseJsonInference] as const;
