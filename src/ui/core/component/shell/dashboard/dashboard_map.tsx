import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AutoSizeText, LoadFailedState, NetworkImage, useDrawnInTurns } from "@packages/quarvo_design";
import { defaultCameraPosition, Interaction, SatelliteMap, type MapController } from "@packages/satellite_map";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { CurrentWeather } from "@src/core/component/main/application/startup_stand_ins";
import { FarmSizeCompletion } from "@src/ui/core/shared_kernel/component/farm_size_completion";
import { decimalText, totalFarmMetric } from "./farm_values";
import type { DashboardStore } from "./observable";
import { WeatherColumn } from "./weather_column";

/** The dashboard's map only shows the farm: every gesture is off, a tap leads to the map section. */
const locked = new Interaction({
  scrollGesturesEnabled: false,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
  zoomGesturesEnabled: false,
  compassEnabled: false,
});

export type BannerMainStore = Pick<MainStore, "farm" | "companies" | "cropMetrics" | "fieldList">;

/** The farm's picture, name and size over the top of the map. */
export const FarmBanner = observer(function FarmBanner({
  main,
  store,
}: {
  readonly main: BannerMainStore;
  readonly store: DashboardStore;
}) {
  const farm = main.farm;
  const image = farm === undefined ? undefined : main.companies.find((company) => company.type === "farm" && company.imgUrl)?.imgUrl;
  const total = totalFarmMetric(main.cropMetrics);
  const subtitle = total === undefined ? "" : `${decimalText(total.size ?? 0)} ${total.sizeUnit ?? ""}`;
  return (
    <Box data-testid="farm-banner" sx={{ position: "absolute", top: 0, left: 0, right: 0, bgcolor: "rgba(0,0,0,0.38)", color: "#FFFFFF" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1 }}>
        {image !== undefined && (
          <NetworkImage
            url={image}
            width={48}
            height={48}
            fit="cover"
            sx={{ borderRadius: "8px", flexShrink: 0 }}
            errorView={<span />}
            testId="farm-banner-image"
          />
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <AutoSizeText
            text={farm?.name ?? ""}
            maxFontSize={20}
            minFontSize={12}
            singleLine
            style={{ fontWeight: 500 }}
            testId="farm-banner-name"
          />
          <AutoSizeText
            text={subtitle}
            maxFontSize={16}
            minFontSize={12}
            singleLine
            style={{ fontWeight: 300 }}
            testId="farm-banner-size"
          />
        </Box>
      </Box>
      <FieldsLine store={store} main={main} />
    </Box>
  );
});

/**
 * The registered hectares; where the fields could not be loaded, that failure and a retry instead of
 * 0 ha, and where the year's crops or fields could not be, that the year's data is missing.
 */
const FieldsLine = observer(function FieldsLine({ store, main }: { readonly store: DashboardStore; readonly main: BannerMainStore }) {
  const { t } = useTranslation();
  if (store.fieldsFailed) {
    return <LoadFailedState inline message={t("load_failed.fields")} onRetry={() => store.retry("fields")} testId="fields-load-failed" />;
  }
  if (store.fieldsOfYearFailed) {
    return (
      <LoadFailedState
        inline
        message={t("load_failed.crop_year", { year: store.cropYear })}
        onRetry={() => store.retry("cropYear")}
        testId="crop-year-load-failed"
      />
    );
  }
  if (store.fieldsReloading) return null;
  return <FarmSizeCompletion farmSize={() => main.farm?.size} fields={() => main.fieldList} />;
});

export interface DashboardMapProps {
  readonly store: DashboardStore;
  readonly main: BannerMainStore;
  readonly controller: MapController;
  readonly weather: CurrentWeather;
  readonly canSeeWeather: boolean;
  readonly covered: boolean;
  readonly onOpenMap: () => void;
  /** The map itself is left out until then; the banner and the weather show at once. */
  readonly mapDrawn?: boolean;
  /** Drawn over the map's bottom right corner (the alert chip). */
  readonly bottomRight?: ReactNode;
}

/**
 * The map itself; a large farm's outlines are made into shapes from a task after it, in parts, and
 * given to the map once all are made.
 */
const FarmMap = observer(function FarmMap({
  store,
  controller,
  covered,
  onOpenMap,
}: Pick<DashboardMapProps, "store" | "controller" | "covered" | "onOpenMap">) {
  const shapesDrawn = useDrawnInTurns(2, 1, false) === 2;
  useEffect(() => (shapesDrawn ? store.fillMapFields() : undefined), [store, shapesDrawn]);
  return (
    <SatelliteMap
      initialPosition={defaultCameraPosition()}
      interaction={locked}
      polygons={shapesDrawn ? store.drawnMap : undefined}
      mapController={controller}
      onTap={onOpenMap}
      covered={covered}
      testId="dashboard-satellite-map"
    />
  );
});

/** The farm's fields and stables on a map that cannot move, with the farm banner and the weather over it. */
export const DashboardMap = observer(function DashboardMap({
  store,
  main,
  controller,
  weather,
  canSeeWeather,
  covered,
  onOpenMap,
  mapDrawn = true,
  bottomRight,
}: DashboardMapProps) {
  // The weather a turn after the banner: the first styles the page inserts are slow to make, and
  // both in one drawing were a long task.
  const weatherDrawn = useDrawnInTurns(2, 1, false) === 2;
  return (
    <Box data-testid="dashboard-map" sx={{ position: "relative", width: "100%", height: "100%" }}>
      {mapDrawn && <FarmMap store={store} controller={controller} covered={covered} onOpenMap={onOpenMap} />}
      <FarmBanner main={main} store={store} />
      {weatherDrawn && <WeatherColumn weather={weather} canSee={canSeeWeather} />}
      {bottomRight !== undefined && (
        <Box data-testid="dashboard-map-bottom-right" sx={{ position: "absolute", right: 8, bottom: 8 }}>
          {bottomRight}
        </Box>
      )}
    </Box>
  );
});
