import { useState } from "react";
import { observer } from "mobx-react-lite";
import { SatelliteMap, type SatelliteMapProps } from "@packages/satellite_map";
import { currentContainer } from "@packages/container";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import { AnalysisShapesToken, noAnalysisShapes } from "./analysis_shapes";

/**
 * The map with the switched-on analyses drawn under its own shapes, from GeoJSON sources of their
 * own; they follow every switch and restyle.
 */
export const AnalysisSatelliteMap = observer(function AnalysisSatelliteMap(props: Omit<SatelliteMapProps, "geoJsonShapes">) {
  const container = useContainerIfAny() ?? currentContainer();
  const [shapes] = useState(() =>
    container.isRegistered(AnalysisShapesToken) ? container.resolve(AnalysisShapesToken) : noAnalysisShapes,
  );
  // Read by the map in a reaction of its own: an opacity drag never renders the page.
  const [geoJsonShapes] = useState(() => () => shapes.geoJsonShapes);
  return <SatelliteMap {...props} geoJsonShapes={geoJsonShapes} />;
});
