import { Inference } from "@packages/disease_recognition";
import { InferenceDetailViewModel } from "@packages/disease_recognition_ui";
import { LatLng } from "@packages/shared_kernel_domain";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { DiseaseRecognitionRoutes } from "./disease_recognition_routes";

/** The argument readers of the routes in disease_recognition_routes.ts, loaded with their pages. */
export const diseaseRecognitionRouteReaders = {
  InferenceDetailsPage: (a) => ({ id: a.int("id") }),
  DiseaseRecognitionCameraPage: (a) => ({ ...a.map }),
  DiseaseRecognitionImagePreviewPage: (a) => ({
    image: a.instance("image", Blob),
    metadata: a.instance("metadata", Promise) as Promise<Readonly<Record<string, unknown>>> | undefined,
    selections: a.mapValue("selections"),
  }),
  DiseaseRecognitionConfirmationPage: (a) => ({
    image: a.instance("image", Blob),
    metadata: a.mapValue("metadata"),
    selections: a.mapValue("selections"),
  }),
  DiseaseRecognitionWaitingPage: (a) => ({
    image: a.instance("image", Blob),
    position: a.instance("position", LatLng),
    note: a.text("note"),
    date: a.date("date"),
    selections: a.mapValue("selections"),
  }),
  FeedbackPage: (a) => ({ inferenceId: a.int("inferenceId"), created: a.instance("created", Inference) }),
  DiseaseRecognitionIllnessDetailsPage: (a) => ({
    inferenceDetails: a.instance("inferenceDetails", InferenceDetailViewModel),
  }),
  InferenceEditPage: (a) => ({ inferenceId: a.int("inferenceId") }),
  CaptureTutorialPage: (a) => ({ ...a.map }),
} satisfies RouteReaders<DiseaseRecognitionRoutes>;
