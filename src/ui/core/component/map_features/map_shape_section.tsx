import { useEffect, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { currentContainer } from "@packages/container";
import { EmptyState } from "@packages/quarvo_design";
import { AnalysisStoreToken } from "@src/ui/core/component/analysis/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/** The farm's map shapes, switched on and off for the in-cab map. Their list view is not built yet: the section says so. */
function MapShapeSectionView() {
  const { t } = useTranslation();
  const container = useContainer();
  const [analysis] = useState(() => (container.isRegistered(AnalysisStoreToken) ? container.resolve(AnalysisStoreToken) : undefined));
  useEffect(() => {
    void analysis?.loadMapShapes().catch(() => undefined);
  }, [analysis]);
  return (
    <Box data-testid="map-shape-section" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={t("incab_features.layers")} />
      <Box sx={{ px: 2 }}>
        <EmptyState text={t("navigation.page_not_available")} height={96} />
      </Box>
    </Box>
  );
}

const mapShapeSectionView = <MapShapeSectionView />;
const nothing = <Box sx={{ width: 0, height: 0 }} />;

function hasPrecisionFarming(): boolean {
  const container = currentContainer();
  return container.isRegistered(AccessServiceToken) && container.resolve(AccessServiceToken).haveModule("precisionFarming");
}

/** Shown only to farms with the precision-farming module, asked at each read. */
export const MapShapeSection: MapFeatureSection = Object.freeze({
  get widget(): ReactElement {
    return hasPrecisionFarming() ? mapShapeSectionView : nothing;
  },
});
