import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { DiseaseRecognitionRoutes } from "./disease_recognition_routes";

/** The argument readers of the routes in disease_recognition_routes.ts, loaded with their pages. */
export const diseaseRecognitionRouteReaders = {
  InferenceDetailsPage: (a) => ({ id: a.int("id") }),
  DiseaseRecognitionCameraPage: (a) => ({ ...a.map }),
  DiseaseRecognitionImagePreviewPage: (a) => ({
    image: a.record("image", "image file"),
    metadata: a.instance("metadata", Promise),
    selections: (a.mapValue("selections"), undefined),
  }),
  DiseaseRecognitionConfirmationPage: (a) => ({
    image: a.record("image", "image file"),
    metadata: a.mapValue("metadata"),
    selections: a.mapValue("selections"),
  }),
  DiseaseRecognitionWaitingPage: (a) => ({
    image: a.record("image", "image file"),
    position: a.record("position", "LatLng"),
    note: a.text("note"),
    date: a.date("date"),
    selections: a.mapValue("selections"),
  }),
  FeedbackPage: (a) => ({ inferenceId: a.int("inferenceId") }),
  DiseaseRecognitionIllnessDetailsPage: (a) => ({
    inferenceDetails: a.record("inferenceDetails", "InferenceDetailViewModel"),
  }),
  InferenceEditPage: (a) => ({ inferenceId: a.int("inferenceId") }),
  CaptureTutorialPage: (a) => ({ ...a.map }),
} satisfies RouteReaders<DiseaseRecognitionRoutes>;
