/*
 * Hosts the drawing step: it resolves a store, starts the marker pictures and gives the shared
 * drawing frame a set of callbacks that act on that store. Points go into the store until its step
 * changes; going on then takes the coordinates and passes the same store to the form page.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useTheme } from "@mui/material/styles";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { useMarkerCapture } from "@packages/satellite_map";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { DrawingPageFrame, useTestExposure, type DrawingFlow } from "../base_ab_lines_obstacles/drawing_page_frame";
import { AddAbLineStoreToken, StepCreationABLine } from "./observable";

export interface AddABLinePageProps {
  readonly fieldId?: number;
}

/** Draws an AB line in a field: A, then B, then the form. */
export function AddABLinePage({ fieldId }: AddABLinePageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const theme = useTheme();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  const capture = useMarkerCapture();
  // The initializer resolves and sets up the store once per mount, so later renders keep the
  // points already placed. A later change of `fieldId` does not set it up again.
  const [store] = useState(() => {
    const made = container.resolve(AddAbLineStoreToken);
    if (fieldId !== undefined) made.setupPage(fieldId);
    return made;
  });
  useTestExposure("addAbLineStore", store);

  // The A and B pictures are drawn once, as the page opens; every point then gets a moved copy.
  const [markerContext] = useState(() => ({ capture, primaryColor: theme.palette.primary.main, isPhone }));
  useEffect(() => {
    void store.pictures.prepare(markerContext);
  }, [store, markerContext]);

  const [flow] = useState<DrawingFlow>(() => ({
    store,
    title: "",
    testId: "add-ab-line",
    // Read through a function so that each call sees the current step.
    drawing: () => store.step === StepCreationABLine.creationPolyline,
    polygons: () => [store.polygonField],
    addPoint: (camera) => store.addPoint(camera),
    undo: () => store.cancelLastABLinePoint(),
    cancel: () => {
      store.cancelNewAbLinePolygon();
      store.setStep(StepCreationABLine.creationPolyline);
    },
    // Coordinates are taken before the push, because the form's request uses them.
    next: () => {
      store.takeCoordinates();
      void navigator.push("CreateAbLineFormPage", { abLineStore: store });
    },
  }));
  // The title is filled in on every render, so it follows the language while the callbacks stay
  // the same.
  return <DrawingPageFrame flow={{ ...flow, title: t("field_ab_lines.ab_lines") }} />;
}
