import { useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { SatelliteMap, type SatelliteMapProps } from "@packages/satellite_map";
import { currentContainer } from "@packages/container";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import { AnalysisShapesToken, noAnalysisShapes } from "./analysis_shapes";

function under<T>(analyses: readonly T[], own: readonly T[] | undefined): readonly T[] {
  if (analyses.length === 0) return own ?? analyses;
  return own === undefined || own.length === 0 ? analyses : [...analyses, ...own];
}

/** The map with the switched-on analyses' shapes drawn under its own; they follow every switch and restyle. */
export const AnalysisSatelliteMap = observer(function AnalysisSatelliteMap(props: SatelliteMapProps) {
  const container = useContainerIfAny() ?? currentContainer();
  const [shapes] = useState(() =>
    container.isRegistered(AnalysisShapesToken) ? container.resolve(AnalysisShapesToken) : noAnalysisShapes,
  );
  const { polygons: analysisPolygons, lines, circles: analysisCircles } = shapes;
  const polygons = useMemo(() => under(analysisPolygons, props.polygons), [analysisPolygons, props.polygons]);
  const polylines = useMemo(() => under(lines, props.polylines), [lines, props.polylines]);
  const circles = useMemo(() => under(analysisCircles, props.circles), [analysisCircles, props.circles]);
  return <SatelliteMap {...props} polygons={polygons} polylines={polylines} circles={circles} />;
});
