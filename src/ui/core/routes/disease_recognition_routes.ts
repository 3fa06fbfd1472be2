import type { Inference } from "@packages/disease_recognition";
import type { InferenceDetailViewModel } from "@packages/disease_recognition_ui";
import type { LatLng } from "@packages/shared_kernel_domain";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";
import type { RouteArguments } from "@src/ui/core/navigation/route_arguments";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** Disease recognition: capture, inferences and their details. */
export interface DiseaseRecognitionRoutes {
  InferenceDetailsPage: { id?: number };
  DiseaseRecognitionCameraPage: RouteArguments & Returns<RouteArguments>;
  DiseaseRecognitionImagePreviewPage: {
    image?: Blob;
    /** The photograph's EXIF tags, still being read. */
    metadata?: Promise<Readonly<Record<string, unknown>>>;
    selections?: Readonly<Record<string, unknown>>;
  } & Returns<boolean>;
  DiseaseRecognitionConfirmationPage: {
    image?: Blob;
    metadata?: Readonly<Record<string, unknown>>;
    selections?: Readonly<Record<string, unknown>>;
  };
  DiseaseRecognitionWaitingPage: {
    image?: Blob;
    position?: LatLng;
    note?: string;
    date?: Date;
    selections?: Readonly<Record<string, unknown>>;
  };
  FeedbackPage: {
    inferenceId?: number;
    /** The inference as its creation's reply gave it, for when the list could not be read again. */
    created?: Inference;
  };
  DiseaseRecognitionSelectionPage: NoArgs;
  DiseaseRecognitionIllnessDetailsPage: { inferenceDetails?: InferenceDetailViewModel };
  InferenceEditPage: { inferenceId?: number };
  CaptureTutorialPage: RouteArguments & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./disease_recognition_route_readers"),
  (module) => module.diseaseRecognitionRouteReaders,
);

export const diseaseRecognitionRoutes = defineRoutes<DiseaseRecognitionRoutes>({
  InferenceDetailsPage: lazyPage(
    "plain",
    read("InferenceDetailsPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/inference_details_page"),
    (module) => module.InferenceDetailsPage,
  ),
  DiseaseRecognitionCameraPage: lazyPage(
    "plain",
    read("DiseaseRecognitionCameraPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/camera_page"),
    (module) => module.CameraPage,
  ),
  DiseaseRecognitionImagePreviewPage: lazyPage(
    "plain",
    read("DiseaseRecognitionImagePreviewPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/image_preview_page"),
    (module) => module.ImagePreviewPage,
  ),
  DiseaseRecognitionConfirmationPage: lazyPage(
    "plain",
    read("DiseaseRecognitionConfirmationPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/confirmation_page"),
    (module) => module.ConfirmationPage,
  ),
  DiseaseRecognitionWaitingPage: lazyPage(
    "plain",
    read("DiseaseRecognitionWaitingPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/waiting_page"),
    (module) => module.WaitingPage,
  ),
  FeedbackPage: lazyPage(
    "plain",
    read("FeedbackPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/feedback_page"),
    (module) => module.FeedbackPage,
  ),
  DiseaseRecognitionSelectionPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/selection_page"),
    (module) => module.SelectionPage,
  ),
  DiseaseRecognitionIllnessDetailsPage: lazyPage(
    "plain",
    read("DiseaseRecognitionIllnessDetailsPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/illness_details_page"),
    (module) => module.IllnessDetailsPage,
  ),
  InferenceEditPage: lazyPage(
    "plain",
    read("InferenceEditPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/inference_edit_page"),
    (module) => module.InferenceEditPage,
  ),
  CaptureTutorialPage: lazyPage(
    "plain",
    read("CaptureTutorialPage"),
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/capture_tutorial_page"),
    (module) => module.CaptureTutorialPage,
  ),
});

registerSections({
  diseaseRecognition: sectionPage(
    () => import("@src/ui/core/component/disease_recognition/disease_recognition/inference_list_section_page"),
    (module) => module.InferenceListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DiseaseRecognitionRoutes {}
}
