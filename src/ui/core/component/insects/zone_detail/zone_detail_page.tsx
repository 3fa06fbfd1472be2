/*
 * Draws one trap zone as a header map above or beside four tabs, all fed by a single
 * `ZoneDetailStore` made at mount and handed down as a prop. Choosing a period on the map writes
 * it to the store, where a reaction picks it up and fetches the selected insect's counts. The
 * monitoring, forecasts and sensors tabs read and write periods of their own in the same store.
 * Components that read the store while rendering are observers; the outer view is not, as it only
 * passes the store on and reads it in callbacks.
 */
import { useEffect, useMemo, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DateRangeIcon from "@mui/icons-material/DateRange";
import EditIcon from "@mui/icons-material/Edit";
import { Crud } from "@packages/authentication";
import { ForecastRepositoryToken, InsectDataRepositoryToken, MeasurementRepositoryToken } from "@packages/insects";
import {
  colorByThreshold,
  ForecastsTab,
  getAlertThreshold,
  MonitoringTab,
  openThresLevelSelector,
  SensorsTab,
  tabItems,
  trapZoneLegendItems,
  zoneMarkerElement,
  ZoneDetailStore,
  type TabItem,
} from "@packages/insects_ui";
import {
  afterWaitingCharts,
  ButtonFormField,
  EmptyState,
  openDateRangePickerBottomSheet,
  orientationOf,
  PickerRanges,
  QTabBar,
  QTextTab,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  type DateRange,
} from "@packages/quarvo_design";
import { Circle, ElementMarkerIcon, LegendView, MarkerCaptureHost, Marker } from "@packages/satellite_map";
import { DeviceDataRepositoryToken } from "@packages/sensors";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import type { PickedFile } from "@src/core/port/file_picker";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromZoomLevel } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { uploadCapture } from "./capture_upload";
import { zoneCardNavigation } from "./card_navigation";
import { openImagePickerSheet } from "./image_picker_bottom_sheet";
import { exposeZoneDetailProbe, ZoneDetailProbe } from "./zone_detail_probe";
import { ZonePeriodField } from "./zone_period_field";
import { ZoneTab } from "./zone_tab";

/**
 * The code checked for both guarded actions here, with `Crud.create` for a new event and
 * `Crud.update` for editing the zone.
 */
const insectsPermission = "SM_INSECTS";
const fieldBlack = () => 0xff000000;
/**
 * Replaces the top byte of an ARGB number with the opacity and keeps the lower three. With 0.2 the
 * alpha is 51, or 0x33, so 0xff112233 becomes 0x33112233. From 0.5 up the shift sets the sign bit,
 * and `>>> 0` turns the negative result back into an unsigned number.
 */
const withOpacity = (color: number, opacity: number) => ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The header's map is made behind the charts of the tab shown: its making and first frames (drawn in
 * software on many phones) would hold up their drawing. A task later, so that the charts mounted
 * with the header are queued ahead of it.
 */
function afterTheCharts(make: () => void): () => void {
  // Stays undefined until the timer has fired. The undoing covers both stages: before that it
  // stops the timer, afterwards it cancels the wait for the charts, so a header unmounted early
  // makes no map.
  let cancel: (() => void) | undefined;
  const timer = setTimeout(() => (cancel = afterWaitingCharts(make)), 0);
  return () => {
    clearTimeout(timer);
    cancel?.();
  };
}

/** The zone's marker: the camera is fitted when its place changes, never for a new colour or count. */
export class ZonePlaceMarkers extends MarkersFromZoomLevel {
  /**
   * Only positions enter the key. A count going from 3 to 4 makes a new marker but the same key,
   * while a moved zone gives a different one.
   */
  override contentKey(): string {
    return this.markers.map((marker) => marker.position.key).join(";");
  }
}

/**
 * The missing zone is settled here, before any store is made, so the view below can rely on a
 * number. The test is for undefined alone, so zone 0 would still open.
 */
export function ZoneDetailPage({ zoneId }: { readonly zoneId?: number }) {
  if (zoneId === undefined) return <ZoneNotFound />;
  return (
    <MarkerCaptureHost>
      <ZoneDetailView zoneId={zoneId} />
    </MarkerCaptureHost>
  );
}

/** Opened without a zone: the app bar and its way back, and why there is nothing below it. */
function ZoneNotFound() {
  const { t } = useTranslation();
  return (
    <Box data-testid="zone-detail-not-found" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title="--" />
      <EmptyState text={t("insects.zone.not_found")} />
    </Box>
  );
}

/**
 * Makes the page's store once, in the state initializer, and sets it up with the zone of the first
 * render; a later `zoneId` does not reach it, so another zone needs a new mount. The effect
 * returns what `openPage` returns, which React then runs as the cleanup on unmount.
 */
function useZoneDetailStore(zoneId: number, report: (error: unknown) => void) {
  const container = useContainer();
  const { t } = useTranslation();
  const [store] = useState(() => {
    const made = new ZoneDetailStore(container, { translate: (key) => t(key), report });
    made.setup(zoneId);
    return made;
  });
  // The wait for an uploaded capture lives while the page is shown.
  useEffect(() => store.openPage(), [store]);
  return store;
}

/**
 * Needs no observer of its own: the devices and the range are handed over as functions, so the
 * store is read by whichever component calls them. The period chosen for the events is also the
 * one passed to the event form, for a new event and an opened one.
 */
function ZoneSensors({ store, report }: { readonly store: ZoneDetailStore; readonly report: (error: unknown) => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const { secondary } = useKitThemeColors();
  const go = zoneCardNavigation(navigator);
  return (
    <SensorsTab
      store={store}
      devices={() => main.devices}
      periodField={
        <ZonePeriodField
          range={() => store.eventsDataRange}
          hideHourWidget={false}
          store={(range) => store.updateEventsDataRange(range)}
          load={(range) => store.loadEvents(range)}
          report={report}
          testId="zone-events-period-field"
        />
      }
      newEventButton={
        <ShowsAfterCheck operation={Crud.create} code={insectsPermission}>
          <ButtonFormField
            height={40}
            color={() => secondary}
            text={() => t("insects.event.new")}
            onPressed={() => void go.openEventForm(store.zoneId, store.eventsDataRange)}
            testId="zone-events-new"
          />
        </ShowsAfterCheck>
      }
      onOpenEvent={(event) => void go.openEventForm(store.zoneId, store.eventsDataRange, event)}
      onOpenSensor={(device) => void go.openSensor(device)}
    />
  );
}

/**
 * Works on `previsionDataRange`, apart from the events' and the monitoring ranges, so changing the
 * forecast period leaves the lists of the other tabs as they are.
 */
function ZoneForecasts({ store, report }: { readonly store: ZoneDetailStore; readonly report: (error: unknown) => void }) {
  const kit = useKitContext();
  return (
    <ForecastsTab
      store={store}
      periodField={
        <ZonePeriodField
          range={() => store.previsionDataRange}
          hideHourWidget={false}
          store={(range) => store.updatePrevisionDataRange(range)}
          load={(range) => store.loadFutureForecasts(range)}
          report={report}
          testId="zone-forecast-period-field"
        />
      }
      onOpenSelector={(count) => openThresLevelSelector(kit, store, count)}
    />
  );
}

/**
 * Joins the monitoring tab to the photo picker, the upload and the card pages. The range is read
 * from the store at the tap on a card, so the verification page gets the period chosen by then and
 * not the one of an earlier render.
 */
const ZoneMonitoring = observer(function ZoneMonitoring({
  store,
  report,
}: {
  readonly store: ZoneDetailStore;
  readonly report: (error: unknown) => void;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const go = zoneCardNavigation(navigator);
  // Runs once a photo has been picked and cropped; a cancelled pick never gets here. The outcome
  // is dropped because `uploadCapture` has by then given the reply to the store and shown the
  // error for a refusal.
  const upload = (file: PickedFile) => void uploadCapture(kit, store, container.resolve(MeasurementRepositoryToken), file, report);
  return (
    <MonitoringTab
      store={store}
      periodField={
        <ZonePeriodField
          range={() => store.monitoringDataRange}
          hideHourWidget
          store={(range) => store.updateMonitoringDataRange(range)}
          load={(range) => store.loadMeasurements(range)}
          report={report}
          testId="zone-monitoring-period-field"
        />
      }
      onAddImage={() => openImagePickerSheet(kit, container, t, upload)}
      onValidate={(measurement) => void go.openVerification(measurement, store.monitoringDataRange)}
      onOpenPhoto={(url, title) => void go.openPhoto(url, title)}
    />
  );
});

/**
 * Draws the map with the zone's circle, its marker and the farm's fields, and lets the user change
 * the period. Being an observer, it renders again when the zone, the tab, the selected insect's
 * data or the marker changes, which is why the marker objects are memoized while the cheaper
 * circle is made anew.
 */
const ZoneHeader = observer(function ZoneHeader({
  store,
  covered,
  probe,
}: {
  readonly store: ZoneDetailStore;
  readonly covered: boolean;
  readonly probe: ZoneDetailProbe;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const [mapStore] = useState(() => container.resolve(MapStoreToken));
  const legend = useMemo(() => trapZoneLegendItems((key) => t(key)), [t]);
  const zone = store.zone;
  const data = store.marker;
  const zoneId = store.zoneId;
  // The same marker while its data is the same (the store keeps an equal one): a new Marker would
  // take the element off the map and build it again at every render of the header.
  const markers = useMemo(
    () =>
      data === undefined
        ? []
        : [
            new Marker({
              id: `insect-zone-${String(zoneId)}-${String(data.count)}-${String(data.color)}`,
              position: data.position,
              icon: new ElementMarkerIcon(() => {
                // Counted inside the icon's maker, so the number grows with the elements built and
                // not with the renders of the header.
                probe.markerBuilt();
                return zoneMarkerElement(data.color, data.count);
              }),
              anchor: { x: 0.5, y: 0.5 },
              zIndex: 3,
            }),
          ],
    [data, zoneId, probe],
  );
  // The area's own centre wins over the zone's point. With neither, as before the zone is known,
  // no circle is drawn.
  const center = zone?.areaCenter ?? zone?.point;
  // The forecasts tab tints the circle with the forecast colour at alpha 51; the other tabs take
  // the colour of the alert level, found from the zone's daily thresholds and the selected
  // insect's `delta`, at alpha 77.
  const fill = store.isForecastTab
    ? withOpacity(store.forecastZoneColor, 0.2)
    : withOpacity(colorByThreshold(getAlertThreshold(zone?.dailyLowThres, zone?.dailyHighThres, store.selectedInsectData?.delta)), 0.3);
  // The radius is multiplied by 1000, so 0.25 gives 250. A missing radius counts as 1 and gives
  // 1000, while a radius of 0 stays 0, since `??` replaces only null and undefined.
  const circles =
    center === undefined
      ? []
      : [new Circle({ fill, center, radius: (zone?.areaRadius ?? 1) * 1000, strokeColor: 0xff000000, strokeWidth: 0 })];
  const fields = [...mapStore.mapFields.values()].map((shape) => shape.field);
  // Storing the range is what makes the reaction in `ZoneDetailView` fetch the insect's counts, so
  // this callback asks only for the forecasts. The current range goes in as a function and is read
  // when the picker calls it.
  const pickRange = () =>
    void openDateRangePickerBottomSheet(
      kit,
      (range) => {
        store.updateMapDataSelectedRange(range);
        void container.resolve(ForecastRepositoryToken).fetchAllFromRemote(range.from, range.to);
      },
      PickerRanges.common,
      () => store.mapDataSelectedRange,
    );
  return (
    <Box
      data-testid="zone-detail-header"
      data-circle-fill={circles[0]?.fill}
      data-radius={circles[0]?.radius}
      sx={{ height: "100%", position: "relative" }}
    >
      <HeaderMap
        testId="zone-detail-map"
        polygonFactory={new PolygonsFromFieldsAndStables({ fields, fieldColor: fieldBlack, livestockMode: () => false })}
        markerFactory={new ZonePlaceMarkers(markers, 1, 24)}
        markers={markers}
        circles={circles}
        mapDetails={store.getPair(zone)}
        bounds={Bounds.markers}
        zoomOnSingleMarker
        covered={covered}
        makeMapWhen={afterTheCharts}
        overlay={
          <>
            <LegendView title="insects.zone.infestation_level" items={legend} />
            <ButtonBase
              data-testid="zone-detail-calendar"
              aria-label={t("insects.dashboard.choose_period")}
              onClick={pickRange}
              sx={{
                position: "absolute",
                right: 10,
                bottom: 16,
                width: 45,
                height: 45,
                borderRadius: "5px",
                bgcolor: "#FFFFFF",
                color: "#2D2D2D",
                zIndex: 2,
                "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: "2px" },
              }}
            >
              <DateRangeIcon />
            </ButtonBase>
          </>
        }
      />
    </Box>
  );
});

/**
 * Mounts only the chosen tab, so switching tabs unmounts the one before and drops its local state;
 * what has to outlast a switch, such as the chosen periods, lives in the store.
 */
const ZoneContent = observer(function ZoneContent({
  store,
  loadZonePeriod,
  report,
}: {
  readonly store: ZoneDetailStore;
  readonly loadZonePeriod: (range: DateRange) => Promise<unknown>;
  readonly report: (error: unknown) => void;
}) {
  const { t } = useTranslation();
  // The last branch of the chain below takes whatever is not named before it, so a tab added to
  // `tabItems` would show the sensors until it has a branch of its own.
  const tab = store.selectedTab;
  const choose = (index: number) => {
    // An index outside the list gives undefined and leaves the selected tab unchanged.
    const next: TabItem | undefined = tabItems[index];
    if (next !== undefined) store.updateSelectedTab(next);
  };
  return (
    <Box
      data-testid="zone-detail-content"
      data-tab={tab}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", bgcolor: "#FFFFFF" }}
    >
      <QTabBar
        tabs={tabItems.map((name) => (
          <QTextTab key={name} text={t(name)} />
        ))}
        index={tabItems.indexOf(tab)}
        onTap={choose}
      />
      {tab === "zone" ? (
        <ZoneTab store={store} loadPeriod={loadZonePeriod} report={report} />
      ) : tab === "monitoring" ? (
        <ZoneMonitoring store={store} report={report} />
      ) : tab === "forecasts" ? (
        <ZoneForecasts store={store} report={report} />
      ) : (
        <ZoneSensors store={store} report={report} />
      )}
    </Box>
  );
});

/**
 * An observer of its own, so that a zone name arriving or changing redraws the title and not the
 * whole page. Dashes stand in while the zone or its name is missing.
 */
const Title = observer(function Title({ store }: { readonly store: ZoneDetailStore }) {
  return (
    <Box
      component="span"
      data-testid="zone-detail-title"
      sx={{
        flex: 1,
        textAlign: "center",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        fontSize: 20,
        fontWeight: 500,
      }}
    >
      {store.zone?.name ?? "--"}
    </Box>
  );
});

/** One trap zone: its circle and marker over the farm's fields, its figures, and its four tabs. */
function ZoneDetailView({ zoneId }: { readonly zoneId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Compared with false on purpose: without a page route the result is undefined, and the header
  // then counts as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  const metrics = useScreenMetrics();
  // Asks whether the scope is registered before resolving it, so an error on a page without crash
  // reporting is dropped here instead of raising a second one.
  const report = (error: unknown) => {
    if (container.isRegistered(CrashReportingScopeToken)) container.resolve(CrashReportingScopeToken).captureException(error);
  };
  const store = useZoneDetailStore(zoneId, report);
  const [probe] = useState(() => new ZoneDetailProbe());
  useEffect(() => exposeZoneDetailProbe(probe), [probe]);
  // A new header period asks the selected insect's counts again; the marker follows as data.
  useEffect(() => {
    // MobX runs the effect of a reaction on changes only, so the first range fetches nothing here.
    // The insect is read in the effect and not in the tracked function: choosing another insect
    // does not trigger this fetch, but the next period change uses it. Without a selected insect
    // the id sent is 0.
    const dispose = reaction(
      () => store.mapDataSelectedRange,
      (range) => void container.resolve(InsectDataRepositoryToken).fetchFromRemote(store.selectedInsect?.id ?? 0, range.from, range.to),
    );
    // Undone together with the reaction in the cleanup, so the probe's number returns to its
    // earlier value once the page is gone; a higher one points to a reaction still counted as
    // live.
    const counted = probe.reactionStarted();
    return () => {
      dispose();
      counted();
    };
  }, [store, container, probe]);

  // Loads the forecasts first, then the data of the zone's weather station for the same range. The
  // zone is read after the wait, so one that arrived meanwhile is used. Without a station code, or
  // with no device of that code, only the forecasts are loaded; if they fail, the station is not
  // asked.
  const loadZonePeriod = async (range: DateRange) => {
    await store.loadForecasts(range);
    const code = store.zone?.weatherStationDid;
    const main = container.resolve(MainStoreToken, ClientName.mainStore);
    const device = code === undefined ? undefined : main.devices.find((candidate) => candidate.code === code);
    if (device !== undefined) await container.resolve(DeviceDataRepositoryToken).fetchFromRemote(device, range.from, range.to);
  };

  // Both layouts place the header as the only child of the first inner box, so turning the device
  // keeps it mounted together with its map. The content gets a box around it in landscape only and
  // is therefore mounted anew by a turn.
  const header = <ZoneHeader store={store} covered={covered} probe={probe} />;
  const content = <ZoneContent store={store} loadZonePeriod={loadZonePeriod} report={report} />;
  // In landscape the content scrolls alone beside a header of full height; in portrait the header
  // takes 45% of the viewport's height and scrolls away with the content.
  const landscape = orientationOf(metrics) === "landscape";
  return (
    <Box
      data-testid="zone-detail-page"
      data-zone-id={zoneId}
      data-layout={landscape ? "landscape" : "portrait"}
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Title store={store} />
          <Box sx={{ width: 48, display: "flex", justifyContent: "flex-end" }}>
            <ShowsAfterCheck operation={Crud.update} code={insectsPermission}>
              <IconButton
                color="inherit"
                aria-label={t("edit")}
                data-testid="zone-detail-edit"
                onClick={() => void navigator.push("ZoneForm", { trapZoneId: store.zoneId })}
                sx={{ width: 48, height: 48 }}
              >
                <EditIcon />
              </IconButton>
            </ShowsAfterCheck>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%", alignItems: "flex-start" }}>
            <Box sx={{ flex: 1, minWidth: 0, height: "100%" }}>{header}</Box>
            <Box sx={{ flex: 1, minWidth: 0, height: "100%", overflowY: "scroll" }}>{content}</Box>
          </Box>
        ) : (
          <Box data-testid="zone-detail-scroll" sx={{ height: "100%", overflowY: "scroll" }}>
            <Box sx={{ height: "45dvh" }}>{header}</Box>
            {content}
          </Box>
        )}
      </Box>
    </Box>
  );
}
