import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { AccessServiceToken } from "@packages/authentication";
import {
  ClickableActivityOfCrop,
  LoadFailedState,
  MultipleFloatingActionButton,
  orientationOf,
  PartialListExpandableSection,
  useKitContext,
  useScreenMetrics,
  WarningMessage,
  type ActivityVM,
  newRecordTitle,
} from "@packages/quarvo_design";
import { LegendItem, MarkerCaptureHost } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { captionItems, type ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { useNearScreen } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts";
import { TemperaturePrecipitationWeatherChart } from "@src/ui/core/component/weather_irrigation/weather/charts/weather_chart";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import { showCriticalErrorDialog } from "@src/ui/core/shared_kernel/component/zone_problems/zone_problems_view";
import { FutureIrrigationItemView } from "./future_irrigation_item_view";
import { IrrigationItemView } from "./irrigation_item_view";
import { createIrrigationZone, editIrrigationZone } from "@src/ui/core/component/weather_irrigation/irrigation_form/irrigation_form_opener";
import { IrrigationMarker } from "./irrigation_marker";
import { IrrigationStoreToken, readingsWaitMs, type IrrigationStore } from "./observable";

export const irrigationCode = "SM_IRRIGATE";

// The icon font's water drop (U+E90D), as the app draws it.
const irrigationIcon = <WaterDropIcon fontSize="inherit" />;

/** The legend of the zone colours in the current language. */
export function irrigationLegend(translate: (key: string) => string): readonly LegendItem[] {
  return captionItems(translate).map((item) => new LegendItem(item.label, item.color));
}

/** A zone that cannot work leads to its editing; any other opens its details. */
export function openZone(navigator: AppNavigator, showProblems: (onEdit: () => void) => void, zone: ComputedIrrigationZone): void {
  const edit = () => void editIrrigationZone(navigator, zone.id);
  if (zone.haveErrors) showProblems(edit);
  else void navigator.push("IrrigationDetailsPage", { zoneId: zone.id });
}

const IrrigationLists = observer(function IrrigationLists({ store }: { readonly store: IrrigationStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kit = useKitContext();
  if (store.loadState === "failed") {
    return (
      <LoadFailedState testId="irrigation-zones-failed" message={t("irrigation.zones_failed")} onRetry={() => void store.fetchZones()} />
    );
  }
  const section = <T,>(testId: string, name: string, items: () => readonly T[] | undefined, row: (item: T) => ReactNode) => (
    <PartialListExpandableSection<T>
      testId={testId}
      navigator={navigator}
      name={name}
      titleIcon={irrigationIcon}
      headerIcon={irrigationIcon}
      initiallyExpanded
      items={items}
      itemBuilder={row}
    />
  );
  return (
    <>
      {store.readingsFailed && (
        <Box sx={{ px: 2, pt: 1 }}>
          <WarningMessage text={t("irrigation.readings_failed")} />
        </Box>
      )}
      {section<ComputedIrrigationZone>(
        "irrigation-zones",
        t("irrigation_zones"),
        () => store.zones,
        (zone) => (
          <IrrigationItemView
            zone={zone}
            now={store.now()}
            onTap={() => openZone(navigator, (onEdit) => void showCriticalErrorDialog(kit, onEdit, zone.name ?? ""), zone)}
          />
        ),
      )}
      {section<ComputedIrrigationZone>(
        "irrigation-next",
        t("irrigations_next"),
        () => store.nextIrrigations,
        (zone) => (
          <FutureIrrigationItemView zone={zone} now={store.now()} />
        ),
      )}
      {section<ActivityVM>(
        "irrigation-done",
        t("irrigations_done"),
        () => store.lastActivity,
        (activity) => (
          <ClickableActivityOfCrop
            vm={activity}
            onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: activity.id })}
          />
        ),
      )}
    </>
  );
});

/**
 * The weather chart under the lists, made once it nears the screen: on opening, the map, the zones
 * and their sensor requests go first.
 */
function WeatherChartWhenNear() {
  const [ref, near] = useNearScreen();
  return (
    <Box ref={ref} data-testid="irrigation-weather-chart">
      {near && <TemperaturePrecipitationWeatherChart />}
    </Box>
  );
}

/** The drawer's irrigation section: the zones on a map coloured by how wet they are, their lists and the weather chart. */
export function IrrigationSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const [store] = useState(() => container.resolve(IrrigationStoreToken));
  const [marker] = useState(() => new IrrigationMarker(() => store.zones));
  const canCreate = container.resolve(AccessServiceToken).canICreate(irrigationCode);
  const landscape = orientationOf(metrics) === "landscape";
  // The lists and the weather chart come once the map has framed the zones (at most as long as the
  // readings wait): built, laid out and drawn beside it, they held the map's making, style and
  // tiles back.
  const [framed, setFramed] = useState(false);

  // The visit the drawer's tap began (or a new one); its sensor requests wait for the map's framing.
  useEffect(() => {
    store.openVisit();
    const cap = setTimeout(() => setFramed(true), readingsWaitMs);
    return () => {
      clearTimeout(cap);
      // A page left before its map framed lets its load go on.
      store.releaseReadings();
    };
  }, [store]);

  useEffect(() => {
    void container.resolve(DrawerStoreToken).setPage(section, {
      floatingActionButton: canCreate ? (
        <MultipleFloatingActionButton
          actions={[
            {
              icon: WaterDropIcon,
              label: newRecordTitle(t, "zone"),
              // The form adds the zone to the list itself.
              onTap: () => void createIrrigationZone(container, navigator, (key) => t(key)),
            },
          ]}
        />
      ) : undefined,
    });
  }, [container, section, navigator, canCreate, t]);

  const map = (
    <ZoneMap<Device>
      testId="irrigation-zone-map"
      zones={() => store.zones}
      animated
      onFramed={() => {
        store.releaseReadings();
        setFramed(true);
      }}
      markerBuilder={marker}
      captionTitle="irrigation_caption"
      captionItems={irrigationLegend(t)}
    />
  );
  const lists = framed && (
    <>
      <IrrigationLists store={store} />
      <WeatherChartWhenNear />
      {/* Room for the speed dial over the last row. */}
      <Box sx={{ height: 88 }} />
    </>
  );
  return (
    <MarkerCaptureHost>
      <Box
        data-testid="irrigation-section-page"
        data-layout={landscape ? "landscape" : "portrait"}
        sx={{ height: "100%", bgcolor: "#FFFFFF" }}
      >
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, position: "relative" }}>{map}</Box>
            <Box data-testid="irrigation-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
              {lists}
            </Box>
          </Box>
        ) : (
          <Box data-testid="irrigation-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Box data-testid="irrigation-map-box" sx={{ height: "45vh", position: "relative" }}>
              {map}
            </Box>
            {lists}
          </Box>
        )}
      </Box>
    </MarkerCaptureHost>
  );
}
