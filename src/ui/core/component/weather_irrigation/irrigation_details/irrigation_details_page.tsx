/*
 * Shows one irrigation zone of the shared IrrigationStore: a map with key figures beside or above
 * a column of three tabs. The page finds its zone in the store's list by id on every render, so it
 * keeps no copy, and it falls back to an empty state when the id is not there. The zone is handed
 * down to the tab on show, while the zone tab also reads the store for the done irrigations. That
 * tab's station card is the one part here that sends its own request, and it does so again each
 * time the tab is opened. Editing goes through a form whose result decides whether this page
 * closes too.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import EditIcon from "@mui/icons-material/Edit";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { AccessServiceToken } from "@packages/authentication";
import { isSuccess } from "@packages/port_domain";
import {
  ClickableActivityOfCrop,
  EmptyState,
  ExpandableSection,
  LoadFailedState,
  orientationOf,
  PartialListExpandableSection,
  QTabBar,
  QTextTab,
  SimpleLoader,
  useScreenMetrics,
  type ActivityVM,
} from "@packages/quarvo_design";
import { MarkerCaptureHost } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { completePhenologicalPhase, type ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { FutureIrrigationItemView } from "@src/ui/core/component/weather_irrigation/irrigation/future_irrigation_item_view";
import { upTo } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_item_view";
import { IrrigationMarker } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_marker";
import { irrigationCode, irrigationLegend } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_section_page";
import { IrrigationStoreToken, type IrrigationStore } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { editIrrigationZone } from "@src/ui/core/component/weather_irrigation/irrigation_form/irrigation_form_opener";
import { DevicesList } from "@src/ui/core/component/sensors_alerts/sensor_list/devices_list";
import { SensorWidget } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import { SoilHumidityForecastChart } from "./soil_humidity_chart";
import { StrategyTab } from "./strategy_tab";
import { WaterAmount } from "./water_amount";

/**
 * The order fixes the tabs' positions, and each name is also the translation key of its tab's
 * text. The page turns a tapped index back into a name through this list, so a new tab needs an
 * entry here and a branch in the page's column.
 */
export const detailTabs = ["zone", "strategy", "sensors"] as const;
type DetailTab = (typeof detailTabs)[number];

const irrigationIcon = <WaterDropIcon fontSize="inherit" />;

/** The four key figures over the zone's map: (main text, caption). */
export function headerPairs(zone: ComputedIrrigationZone, t: (key: string) => string): (readonly [string, string])[] {
  // The result has four pairs whatever the zone lacks: a missing commodity, variety or weaving
  // leaves an empty text, and missing advice gives the "not_available" text in place of the phase.
  // A zone of 2.63 hectares with one crop gives "2.63 Ha" as main text and a caption starting with
  // "1".
  const { computedData, advice } = zone;
  return [
    [computedData.commodityName ?? "", zone.variety.name ?? ""],
    [`${upTo(computedData.totalSize, 2)} Ha`, `${computedData.crops.length} ${t("field")}`],
    [zone.weaving === undefined ? "" : t(zone.weaving), t("weaving")],
    [
      advice === undefined ? t("not_available") : completePhenologicalPhase(advice.phenologicalPhase, advice.phenologicalPhaseDescription),
      t("phenological_phase"),
    ],
  ];
}

/** The station's card after its last two days are asked for, once per showing of the zone tab. */
function StationCard({ station }: { readonly station: Device }) {
  const container = useContainer();
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Goes up by one at each retry. The number makes the effect run again and tells a new request
  // from one already sent.
  const [attempt, setAttempt] = useState(0);
  // Shared by a second mounting under StrictMode, so one showing asks once.
  const request = useRef<{ attempt: number; reply: Promise<boolean> } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup has cleared it, a late reply no longer
    // changes the state, be it of a closed card or of an earlier attempt.
    let live = true;
    // StrictMode's second run finds attempt 0 already in the ref and reuses its promise. After a
    // retry the ref still holds 0 while the attempt is 1, so a new request goes out.
    if (request.current?.attempt !== attempt) {
      const api = container.resolve(ApiHttpClientToken, ClientName.profile);
      // Just the success of the reply is kept; the card draws its readings from the station's own
      // data.
      request.current = { attempt, reply: api.fetchDeviceData(station, 2, { refresh: true }).then(isSuccess) };
    }
    // Each run listens to the shared promise for itself. Under StrictMode the first run's listener
    // is switched off by its cleanup, and the second run's sets the state.
    void request.current.reply.then((ok) => live && setState(ok ? "loaded" : "failed"));
    return () => {
      live = false;
    };
  }, [container, station, attempt]);
  // The sensor's widget is mounted after the reply, whether good or bad. A failure puts the retry
  // notice above the widget and does not replace it.
  if (state === "loading") return <SimpleLoader padding={12} />;
  return (
    <Box data-testid="station-card" sx={{ px: 2 }}>
      {state === "failed" && (
        <LoadFailedState
          inline
          testId="station-data-failed"
          onRetry={() => {
            // Going back to loading swaps the card for the loader until the new attempt is
            // answered.
            setState("loading");
            setAttempt((was) => was + 1);
          }}
        />
      )}
      <SensorWidget device={station} data={station.data} initiallyExpanded editable={false} picturesAsStrip={false} />
    </Box>
  );
}

const ZoneTab = observer(function ZoneTab({ zone, store }: { readonly zone: ComputedIrrigationZone; readonly store: IrrigationStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { advice, computedData } = zone;
  // The store's last activities are not limited to this zone, so the done list keeps those whose
  // crop is in this set. With crop 6001 in the zone, an irrigation of crop 6005 is dropped even if
  // it has the same field and date.
  const cropIds = new Set(computedData.crops.map((crop) => crop.id));
  // A zone without a weather station gets no card, and so sends no request for station data.
  const station = computedData.weatherStation;
  return (
    <Box data-testid="zone-tab">
      <ExpandableSection
        testId="details-next"
        name={t("irrigation_next")}
        contentBuilder={() =>
          advice?.irrigationDate === undefined ? undefined : <FutureIrrigationItemView zone={zone} now={store.now()} />
        }
      />
      <PartialListExpandableSection<ActivityVM>
        testId="details-done"
        navigator={navigator}
        name={t("irrigation_done")}
        titleIcon={irrigationIcon}
        headerIcon={irrigationIcon}
        items={() => store.lastActivity?.filter((activity) => cropIds.has(activity.cropId))}
        itemBuilder={(activity) => (
          <ClickableActivityOfCrop
            vm={activity}
            onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: activity.id })}
          />
        )}
      />
      <ExpandableSection
        testId="details-amount"
        name={t("irrigation_amount")}
        contentBuilder={() =>
          advice === undefined ? undefined : <WaterAmount sensors={computedData.devices} average={computedData.average} advice={advice} />
        }
      />
      <Box sx={{ height: 8 }} />
      {advice !== undefined && <SoilHumidityForecastChart advice={advice} />}
      {station !== undefined && <StationCard station={station} />}
    </Box>
  );
});

/** One irrigation zone: its map and key figures, then the zone, its strategy and its sensors. */
export const IrrigationDetailsPage = observer(function IrrigationDetailsPage({ zoneId }: { readonly zoneId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  // Resolved once, at the first render, and kept for the page's life.
  const [store] = useState(() => container.resolve(IrrigationStoreToken));
  // Created once so that the map gets the same marker object at each render. Its callback reads
  // the store's list when called, so it sees the zones of a later reload.
  const [marker] = useState(() => new IrrigationMarker(() => store.zones?.filter((entry) => entry.id === zoneId)));
  const [tab, setTab] = useState<DetailTab>("zone");
  // Undefined when the list is not loaded, when no id was given and when the zone has gone from
  // the list; the three cases share the empty state below.
  const zone = store.zones?.find((entry) => entry.id === zoneId);
  const mayEdit = container.resolve(AccessServiceToken).canIUpdate(irrigationCode);

  // This return has to stay below the hooks, which React needs in the same order at each render.
  // Past it, the zone is known to be defined.
  if (zone === undefined)
    return (
      <Box data-testid="irrigation-details-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <PageAppBar title="" />
        <Box data-testid="irrigation-details-missing">
          <EmptyState buttonText={t("back")} onButton={() => navigator.pop()} />
        </Box>
      </Box>
    );

  // Waits until the form is closed. After a deletion there is no zone left to show, so the page
  // closes as well; any other result, or none, leaves it open.
  const edit = async () => {
    const result = await editIrrigationZone(navigator, zone.id);
    if (result?.action === "delete") navigator.pop();
  };
  const landscape = orientationOf(metrics) === "landscape";
  // Built once and placed by either layout below. The map takes a list of zones, so it is given
  // the list narrowed to this one.
  const map = (
    <ZoneMap<Device>
      testId="irrigation-details-map"
      zones={() => store.zones?.filter((entry) => entry.id === zoneId)}
      animated
      markerBuilder={marker}
      captionTitle="irrigation_caption"
      captionItems={irrigationLegend(t)}
      headerPairs={() => headerPairs(zone, t)}
    />
  );
  // Only the chosen tab is mounted. Changing tabs throws away the state of the one left, which is
  // why the station's card loads afresh when the zone tab comes back.
  const column = (
    <>
      <Box sx={{ height: 8 }} />
      <QTabBar
        tabs={detailTabs.map((name) => (
          <QTextTab key={name} text={t(name)} />
        ))}
        index={detailTabs.indexOf(tab)}
        onTap={(index) => setTab(detailTabs[index] ?? "zone")}
      />
      <Box sx={{ height: 8 }} />
      {tab === "zone" && <ZoneTab zone={zone} store={store} />}
      {tab === "strategy" && <StrategyTab zone={zone} />}
      {tab === "sensors" && <DevicesList devices={() => zone.computedData.devices} />}
    </>
  );
  // In landscape the map and the column share the width and the column scrolls alone, so the map
  // stays in view. In portrait the map takes 45% of the window's height inside the scrolled area
  // and moves away with the content.
  return (
    <MarkerCaptureHost>
      <Box
        data-testid="irrigation-details-page"
        data-layout={landscape ? "landscape" : "portrait"}
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
      >
        <PageAppBar
          title={zone.name ?? ""}
          actions={
            mayEdit ? (
              <IconButton color="inherit" aria-label={t("edit")} data-testid="irrigation-details-edit" onClick={() => void edit()}>
                <EditIcon />
              </IconButton>
            ) : undefined
          }
        />
        {landscape ? (
          <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
            <Box sx={{ flex: 1, minWidth: 0, position: "relative" }}>{map}</Box>
            <Box data-testid="irrigation-details-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "scroll" }}>
              {column}
            </Box>
          </Box>
        ) : (
          <Box data-testid="irrigation-details-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
            <Box sx={{ height: "45vh", position: "relative" }}>{map}</Box>
            {column}
          </Box>
        )}
      </Box>
    </MarkerCaptureHost>
  );
});
