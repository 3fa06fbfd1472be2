/*
 * Connects the obstacle store to the shared drawing frame. The page makes one store, prepares it
 * for the field, and describes the drawing as functions the frame calls; moving on hands the same
 * store to the form page.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { DrawingPageFrame, useTestExposure, type DrawingFlow } from "../base_ab_lines_obstacles/drawing_page_frame";
import { AddObstacleStoreToken, StepCreationObstacle } from "./observable";

export interface AddObstaclePageProps {
  readonly fieldId?: number;
}

/** Draws an obstacle in a field: points until one lands on the first, then the form. */
export function AddObstaclePage({ fieldId }: AddObstaclePageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => {
    const made = container.resolve(AddObstacleStoreToken);
    if (fieldId !== undefined) made.setupPage(fieldId);
    // The point picture is drawn once, as the page opens.
    made.preparePointMarker();
    return made;
  });
  useTestExposure("addObstacleStore", store);

  // Built once; the functions read the store at each call and so see its current state. The title
  // is filled in at render to follow the language.
  const [flow] = useState<DrawingFlow>(() => ({
    store,
    title: "",
    testId: "add-obstacle",
    drawing: () => store.step === StepCreationObstacle.creationPolygon,
    polygons: () => (store.newPolygon === undefined ? [store.polygonField] : [store.polygonField, store.newPolygon]),
    addPoint: (camera) => store.addPoint(camera),
    undo: () => store.cancelLastObstaclesPoint(),
    cancel: () => {
      store.cancelNewObstaclePolygon();
      // Clearing the ring leaves the step alone, and addPoint ignores taps on the form step.
      store.setStep(StepCreationObstacle.creationPolygon);
    },
    next: () => {
      // Must precede the push: the form shows the area worked out here.
      store.takeCoordinates();
      void navigator.push("CreateObstacleFormPage", { obstacleStore: store });
    },
  }));
  return <DrawingPageFrame flow={{ ...flow, title: t("field_obstacles.obstacles") }} />;
}
