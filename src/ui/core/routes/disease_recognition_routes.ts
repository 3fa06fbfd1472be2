import type { LatLng } from "@packages/shared_kernel_domain";
import {
  defineRoutes,
  lazyPage,
  type NoArgs,
  noArguments,
  pendingPage,
  type PendingRecord,
  readersIn,
  type Returns,
} from "@src/ui/core/navigation/route_definition";
import type { RouteArguments } from "@src/ui/core/navigation/route_arguments";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";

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
  FeedbackPage: { inferenceId?: number };
  DiseaseRecognitionSelectionPage: NoArgs;
  DiseaseRecognitionIllnessDetailsPage: { inferenceDetails?: PendingRecord<"InferenceDetailViewModel"> };
  InferenceEditPage: { inferenceId?: number };
  CaptureTutorialPage: RouteArguments & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./disease_recognition_route_readers"),
  (module) => module.diseaseRecognitionRouteReaders,
);

export const diseaseRecognitionRoutes = defineRoutes<DiseaseRecognitionRoutes>({
  InferenceDetailsPage: pendingPage("plain", read("InferenceDetailsPage")),
  DiseaseRecognitionCameraPage: lazyPage(
    "plain",
    read("DiseaseRecognitionCameraPage"),
    () => import("@src/ui/core/component/disease_recognition/camera_page"),
    (module) => module.CameraPage,
  ),
  DiseaseRecognitionImagePreviewPage: pendingPage("plain", read("DiseaseRecognitionImagePreviewPage")),
  DiseaseRecognitionConfirmationPage: pendingPage("plain", read("DiseaseRecognitionConfirmationPage")),
  DiseaseRecognitionWaitingPage: pendingPage("plain", read("DiseaseRecognitionWaitingPage")),
  FeedbackPage: pendingPage("plain", read("FeedbackPage")),
  DiseaseRecognitionSelectionPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/disease_recognition/selection_page"),
    (module) => module.SelectionPage,
  ),
  DiseaseRecognitionIllnessDetailsPage: pendingPage("plain", read("DiseaseRecognitionIllnessDetailsPage")),
  InferenceEditPage: pendingPage("plain", read("InferenceEditPage")),
  CaptureTutorialPage: lazyPage(
    "plain",
    read("CaptureTutorialPage"),
    () => import("@src/ui/core/component/disease_recognition/capture_tutorial_page"),
    (module) => module.CaptureTutorialPage,
  ),
});

registerSections({
  diseaseRecognition: sectionPage(
    () => import("@src/ui/core/component/disease_recognition/inference_list_section_page"),
    (module) => module.InferenceListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DiseaseRecognitionRoutes {}
}
