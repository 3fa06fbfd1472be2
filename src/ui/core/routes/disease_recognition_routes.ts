import type { LatLng } from "@packages/shared_kernel_domain";
import { defineRoutes, type NoArgs, pendingPage, type PendingRecord, type Returns } from "@src/ui/core/navigation/route_definition";
import { type RouteArguments } from "@src/ui/core/navigation/route_arguments";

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

export const diseaseRecognitionRoutes = defineRoutes<DiseaseRecognitionRoutes>({
  InferenceDetailsPage: pendingPage("plain", (a) => ({ id: a.int("id") })),
  DiseaseRecognitionCameraPage: pendingPage("plain", (a) => ({ ...a.map })),
  DiseaseRecognitionImagePreviewPage: pendingPage("plain", (a) => ({
    image: a.record("image", "image file"),
    metadata: a.instance("metadata", Promise),
    selections: (a.mapValue("selections"), undefined),
  })),
  DiseaseRecognitionConfirmationPage: pendingPage("plain", (a) => ({
    image: a.record("image", "image file"),
    metadata: a.mapValue("metadata"),
    selections: a.mapValue("selections"),
  })),
  DiseaseRecognitionWaitingPage: pendingPage("plain", (a) => ({
    image: a.record("image", "image file"),
    position: a.record("position", "LatLng"),
    note: a.text("note"),
    date: a.date("date"),
    selections: a.mapValue("selections"),
  })),
  FeedbackPage: pendingPage("plain", (a) => ({ inferenceId: a.int("inferenceId") })),
  DiseaseRecognitionSelectionPage: pendingPage(),
  DiseaseRecognitionIllnessDetailsPage: pendingPage("plain", (a) => ({
    inferenceDetails: a.record("inferenceDetails", "InferenceDetailViewModel"),
  })),
  InferenceEditPage: pendingPage("plain", (a) => ({ inferenceId: a.int("inferenceId") })),
  CaptureTutorialPage: pendingPage("plain", (a) => ({ ...a.map })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DiseaseRecognitionRoutes {}
}
