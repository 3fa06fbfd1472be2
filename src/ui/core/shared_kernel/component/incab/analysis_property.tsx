import Box from "@mui/material/Box";
import { AutoSizeText } from "@packages/quarvo_design";
import { cssColor } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { ShapeTapHandler } from "@src/ui/core/component/satellite/analysis/analysis_primitives";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";

/** The satellite analysis under the tractor: the zone's colour, its value, and the property it is coloured by. */
export class AnalysisPropertyModel {
  constructor(
    readonly color: number,
    readonly value: string,
    readonly propertyName: string | undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: AnalysisPropertyModel | undefined): boolean {
    return other !== undefined && other.color === this.color && other.value === this.value && other.propertyName === this.propertyName;
  }
}

export type AnalysisPropertyCallback = (model: AnalysisPropertyModel | undefined) => void;

type AnalysisShapes = Pick<AnalysisStore, "polygons" | "categorizeBy" | "pushShapeTapHandler">;

const valueText = (value: unknown) =>
  value === undefined || value === null ? "" : typeof value === "object" ? JSON.stringify(value) : String(value);

/**
 * Finds the analysis zone under a point by tapping it as the user would: the analysis store passes the
 * tap to the handler on top of its stack, which this factory installs while its map is shown.
 */
export class AnalysisPropertyModelFactory {
  private pending: AnalysisPropertyCallback | undefined;

  constructor(private readonly store: AnalysisShapes) {}

  /** Puts the factory's handler on top of the analysis store's; the disposer takes it off. */
  install(): () => void {
    return this.store.pushShapeTapHandler(this.onTap);
  }

  /** Reports the zone holding `point`, the topmost drawn first; nothing for a point outside every zone. */
  make(point: LatLng | undefined, callback: AnalysisPropertyCallback): void {
    if (point === undefined) return;
    const polygons = this.store.polygons;
    for (let i = polygons.length - 1; i >= 0; i--) {
      const polygon = polygons[i]!;
      if (!polygon.contains(point)) continue;
      this.pending = callback;
      polygon.onTap?.();
      return;
    }
    callback(undefined);
  }

  /** A zone whose feature cannot be found reports nothing: the value shown before stays. */
  readonly onTap: ShapeTapHandler = (mapShapeId, featureId, color, data) => {
    const feature = featureId === undefined ? undefined : data.features[featureId];
    if (feature === undefined) return;
    const property = this.store.categorizeBy.get(mapShapeId);
    const value = property === undefined ? undefined : feature.properties[property];
    this.pending?.(new AnalysisPropertyModel(color, valueText(value), property));
  };
}

/** One zone's value: white on the zone's colour, shrunk to one line, with the property's name under it. */
export function AnalysisProperty({ model }: { readonly model: AnalysisPropertyModel }) {
  return (
    <Box data-testid="analysis-property" sx={{ maxWidth: 100, mx: "auto", textAlign: "center" }}>
      <Box sx={{ borderRadius: "8px", bgcolor: cssColor(model.color), color: "#FFFFFF", px: 1, py: 0.5 }}>
        <AutoSizeText text={model.value} maxFontSize={30} minFontSize={12} singleLine style={{ color: "#FFFFFF", textAlign: "center" }} />
      </Box>
      <Box sx={{ mt: 1, fontSize: 16, color: "#212121" }}>{model.propertyName ?? ""}</Box>
    </Box>
  );
}
