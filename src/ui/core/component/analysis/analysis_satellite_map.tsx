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
export const AnalysisSatelliteMap = observer(function AnalysisSatelliteMap(props: SatelliteMapProps) {
  const container = useContainerIfAny() ?? currentContainer();
  const [shapes] = useState(() =>
    container.isRegistered(AnalysisShapesToken) ? container.resolve(AnalysisShapesToken) : noAnalysisShapes,
  );
  const own = props.geoJsonShapes;
  const analyses = shapes.geoJsonShapes;
  const geoJsonShapes = own === undefined || own.length === 0 ? analyses : [...analyses, ...own];
  return <SatelliteMap {...props} geoJsonShapes={geoJsonShapes} />;
});
