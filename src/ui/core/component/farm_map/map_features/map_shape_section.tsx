/*
 * Offers the farm's map shapes as a section whose `widget` getter returns either the titled list
 * or an empty box, depending on a module check. Once mounted, the view takes the analysis store
 * from the container, asks it to load the shapes and hands it to the list.
 */
import { useEffect, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { currentContainer } from "@packages/container";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { MapShapeList } from "@src/ui/core/component/satellite/analysis/views/map_shape_list";
import { AnalysisViewEnvContext } from "@src/ui/core/component/satellite/analysis/views/view_env";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/** The farm's map shapes, switched on and off for the in-cab map: the shape list without edit and delete, in the page's scroll. */
function MapShapeSectionView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const env = { navigator, phone: TabletPhoneExt.isPhone(metrics) };
  // The lazy initialiser resolves the store once, at mount, and the view keeps that result.
  // Without a registration only the title is drawn.
  const [analysis] = useState(() => (container.isRegistered(AnalysisStoreToken) ? container.resolve(AnalysisStoreToken) : undefined));
  useEffect(() => {
    // A failed load is swallowed here, so it causes no unhandled rejection. With no store, the
    // optional chain skips `catch` as well.
    void analysis?.loadMapShapes().catch(() => undefined);
  }, [analysis]);
  return (
    <Box data-testid="map-shape-section" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={t("incab_features.layers")} />
      {analysis !== undefined && (
        <AnalysisViewEnvContext value={env}>
          <MapShapeList store={analysis} width={metrics.width - 32} showActions={false} scrolls={false} />
        </AnalysisViewEnvContext>
      )}
    </Box>
  );
}

/**
 * The view takes no props, so one element made at module load serves each read.
 */
const mapShapeSectionView = <MapShapeSectionView />;
const nothing = <Box sx={{ width: 0, height: 0 }} />;

function hasPrecisionFarming(): boolean {
  const container = currentContainer();
  // Registration is tested first, so `resolve` is not reached without an access service and the
  // answer is false.
  return container.isRegistered(AccessServiceToken) && container.resolve(AccessServiceToken).haveModule("precisionFarming");
}

/** Shown only to farms with the precision-farming module, asked at each read. */
export const MapShapeSection: MapFeatureSection = Object.freeze({
  // Freezing the object does not freeze the answer: the getter still runs per read, but a change
  // in access shows only when `widget` is read again.
  get widget(): ReactElement {
    return hasPrecisionFarming() ? mapShapeSectionView : nothing;
  },
});
