/*
 * Draws the farm's fields on a satellite map, outlined and filled in the colours worked out from
 * the finance figures, under an app bar that names the crop year. One store is built per mount out
 * of getters; because the page is a MobX observer, a change in what those getters read passes
 * through the store's computed values into new polygons, labels and legend. The only state the
 * page changes itself is whether labels are shown, which follows the zoom. A tap on a field opens
 * the finance page in the drawer for that field.
 */
import { useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { FinanceRepositoryToken } from "@packages/finance_domain";
import { LoadFailedState, SimpleLoader } from "@packages/quarvo_design";
import { defaultCameraPosition, LegendItem, LegendView, Polygon, type Argb } from "@packages/satellite_map";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AnalysisSatelliteMap } from "@src/ui/core/component/satellite/analysis/analysis_satellite_map";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { labelMarkers, type LabelLook } from "@src/ui/core/shared_kernel/component/header_map/label_markers";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { showsLabels, startZoom } from "./finance_map";
import { fieldSlotSources, FinanceMapStore } from "./observable";

/** Fill at opacity 0.3. */
const translucent = (color: Argb): Argb => ((77 << 24) | (color & 0xffffff)) >>> 0;

/**
 * With pointer-events:none a label takes no clicks itself, so its text does not block a tap meant
 * for the field beneath it.
 */
const labelLook: LabelLook = {
  idPrefix: "finance-label",
  testId: "finance-map-label",
  // White on a dark plate: legible over any imagery.
  css: "padding:2px 6px;border-radius:4px;background:rgba(0,0,0,0.72);color:#fff;font:600 18px/22px sans-serif;white-space:nowrap;pointer-events:none",
  anchor: { x: 0.5, y: 1 },
  zIndex: 3,
};

function useFinanceMapStore(): FinanceMapStore {
  const container = useContainer();
  // The lazy initialiser keeps one store across renders, and with it the cached computed values.
  // Services are resolved at that moment only, so one replaced in the container later is not
  // picked up until the page mounts again.
  const [store] = useState(() => {
    const main = container.resolve(MainStoreToken, ClientName.mainStore);
    const config = container.resolve(AppConfigServiceToken);
    const country = container.resolve(CountryServiceToken);
    const repository = container.resolve(FinanceRepositoryToken);
    // The sources are functions so that a computed value reads them afresh when it is
    // recalculated; passing config.cropYear as a plain string would pin the map to the year at
    // mount. The metric's year is compared with it as text: figures of 2025 count as none while
    // the app shows 2026. The || makes an empty currency fall back to the euro sign, which ??
    // would not.
    return new FinanceMapStore({
      ...fieldSlotSources(repository, () => config.cropYear),
      fields: () => main.fieldList,
      currency: () => country.currencySelected || "€",
      fallback: () => ({ target: defaultCameraPosition().center }),
    });
  });
  return store;
}

/**
 * The farm's fields coloured by profit class, with their prices from zoom 13.6; a tap opens the
 * field's crop margins. A failed read of the figures says so over the map, with a retry.
 */
export const FinanceVisualPage = observer(function FinanceVisualPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const route = usePageRoute();
  const store = useFinanceMapStore();
  const [config] = useState(() => container.resolve(AppConfigServiceToken));
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // Seeded from the start zoom so that the labels are right before the map first reports one;
  // afterwards onZoomChanged alone sets it.
  const [showMarkers, setShowMarkers] = useState(showsLabels(startZoom));
  const [initialPosition] = useState(() => defaultCameraPosition());
  // Captured once: default bounds that change later do not reach the map through this prop.
  // Without any, undefined is passed and the initial position remains.
  const [initialBounds] = useState(() => {
    const bounds = main.defaultBounds;
    return bounds === undefined ? undefined : { bounds, padding: 40 };
  });

  // While observed, the computed array keeps its identity until an input changes, which is what
  // makes it a usable dependency for the markers memo.
  const fields = store.mapFields;
  const openMargins = (field: number) => container.resolve(DrawerStoreToken).openPage("finance", { args: { field }, forceUpdate: true });
  const polygons = fields.map(
    (field) =>
      new Polygon({
        fieldId: field.fieldId,
        points: field.points,
        strokeColor: field.color,
        strokeWidth: 3,
        fill: translucent(field.color),
        onTap: () => openMargins(field.fieldId),
      }),
  );
  // Keyed by field and rebuilt from the computed data: a later update replaces the labels.
  const markers = useMemo(
    () =>
      labelMarkers(
        fields.map((field) => ({ fieldId: field.fieldId, position: field.labelPosition, text: field.labelText })),
        labelLook,
      ),
    [fields],
  );
  const legend = store.captionItems.map((item) => new LegendItem(item.description, item.color));
  // A page without a route counts as uncovered, since undefined === false is false. Failed and
  // loading cannot both hold, as the first needs a read that has ended and the second one under
  // way, so the error message disappears as soon as a retry starts.
  return (
    <Box data-testid="finance-visual-page" data-polygons={fields.length} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={`${t("drawer.finance")} ${config.cropYear}`} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <AnalysisSatelliteMap
          initialPosition={initialPosition}
          initialBounds={initialBounds}
          polygons={polygons}
          markers={showMarkers ? markers : []}
          showLabels
          covered={route?.isCurrent === false}
          onZoomChanged={(zoom) => setShowMarkers(showsLabels(zoom))}
          style={{ position: "absolute", inset: 0 }}
          testId="finance-visual-map"
        />
        {!store.loadFailed && legend.length > 0 && <LegendView title={t("caption")} items={legend} />}
        {(store.loadFailed || store.loading) && (
          <Box
            data-testid="finance-map-status"
            sx={{
              position: "absolute",
              top: 8,
              left: 8,
              right: 8,
              bgcolor: "background.paper",
              color: "text.primary",
              borderRadius: 1,
              boxShadow: 2,
            }}
          >
            {store.loadFailed ? (
              <LoadFailedState inline testId="finance-map-failed" message={t("finance.failed_fields")} onRetry={() => store.retry()} />
            ) : (
              <Box data-testid="finance-map-loading">
                <SimpleLoader />
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
});
