/*
 * Runs the insects dashboard from one store and one observable load state, both made once per page
 * and shared by the map, the chips and the lists, which observe them and redraw on their own. On
 * mount the zones and insects are fetched first, then an insect is selected, and only then are
 * captures and forecasts asked for the store's period. Later changes of period are split: a
 * reaction asks the captures again, the picker's callback the forecasts. Handlers passed down keep
 * their identity and reach the newest load function through a ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import DateRangeIcon from "@mui/icons-material/DateRange";
import { AccessServiceToken, qGlyph, SectionIcon } from "@packages/authentication";
import { ForecastRepositoryToken, InsectDataRepositoryToken, InsectRepositoryToken, TrapZoneRepositoryToken } from "@packages/insects";
import { trapZoneLegendItems, type InsectDashboardStore, type MonitoredInsect, type TrapZoneVM } from "@packages/insects_ui";
import { isSuccess } from "@packages/port_domain";
import {
  ChipSelector,
  ClickableActivityOfCrop,
  LoadFailedState,
  makeProgressDialog,
  MultipleFloatingActionButton,
  openDateRangePickerBottomSheet,
  orientationOf,
  PartialListExpandableSection,
  PickerRanges,
  useKitContext,
  useScreenMetrics,
  type ActivityVM,
} from "@packages/quarvo_design";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, LegendView, MarkerCaptureHost, type Circle, type Marker } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { TemperaturePrecipitationWeatherChart } from "@src/ui/core/component/weather_irrigation/weather/charts/weather_chart";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromZoomLevel } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { newInsectDashboardStore } from "./dashboard_sources";
import { InsectZoneCard } from "./insect_zone_card";

const insectsGlyph = 0xe90b;
/**
 * Length of one degree of latitude. A degree of longitude shrinks with the cosine of the latitude,
 * which makeBounds takes into account.
 */
const metresPerDegree = 111_320;

/** The zones' markers, the camera framing their whole circles rather than their centres. */
export class ZoneMarkers extends MarkersFromZoomLevel {
  /**
   * The circles are kept because makeBounds is handed markers only, and a marker does not tell how
   * far its zone reaches.
   */
  constructor(
    markers: readonly Marker[],
    private readonly circles: readonly Circle[],
  ) {
    super(markers, 1, 24);
  }

  /**
   * Turns each circle's radius from metres into degrees and adds two opposite corners of the
   * square around it. At latitude 60 a radius of 1113.2 m gives 0.01 degrees of latitude and, as
   * the cosine is 0.5, 0.02 degrees of longitude.
   */
  override makeBounds(markers: readonly Marker[]): LatLngBounds {
    const edges = this.circles.flatMap(({ center, radius }) => {
      const lat = radius / metresPerDegree;
      // The floor of 0.01 takes effect only beyond about 89.4 degrees of latitude, where the
      // cosine nears zero and the division would give a huge span.
      const lng = radius / (metresPerDegree * Math.max(0.01, Math.cos((center.lat * Math.PI) / 180)));
      // The north-east and south-west corners are enough, since a bounding box depends only on the
      // extremes.
      return [new LatLng(center.lat + lat, center.lng + lng), new LatLng(center.lat - lat, center.lng - lng)];
    });
    // Marker positions go in as well, so a marker without a circle still counts towards the frame.
    return mapBoundsByPoints([...markers.map((marker) => marker.position), ...edges], () => ({ target: defaultCameraPosition().center }));
  }
}
const fieldBlack = () => 0xff000000;
/**
 * Typed as an SVG icon component so that it fits the floating button's icon slot, but it takes no
 * props: colour and size are fixed here.
 */
const InsectsIcon: ComponentType<SvgIconProps> = function InsectsIcon() {
  return SectionIcon.colorIcon(qGlyph(insectsGlyph), 0xff000000).build(20);
};

/** How the page's load went: a failed zone list with nothing held says so, never as a farm without zones. */
type LoadState = { state: "loading" | "loaded" | "failed" };

/**
 * Being an observer, it draws again when the store's zones, markers or circles or the load state
 * change, without the page itself rendering.
 */
const DashboardMap = observer(function DashboardMap({
  store,
  load,
  covered,
  onCalendar,
}: {
  readonly store: InsectDashboardStore;
  readonly load: LoadState;
  readonly covered: boolean;
  readonly onCalendar: () => void;
}) {
  const { t } = useTranslation();
  const legend = useMemo(() => trapZoneLegendItems((key) => t(key)), [t]);
  // True only when the load failed and no zone is held. After a failed reload with 3 zones still
  // held the figures stay; with none held each value becomes "-", because a zero would read as a
  // real count.
  const unknown = load.state === "failed" && store.zones.length === 0;
  const pairs = store.getPair().map(([label, value]) => [label, unknown ? "-" : value] as const);
  const polygons = new PolygonsFromFieldsAndStables({ fields: store.fields, fieldColor: fieldBlack, livestockMode: () => false });
  // Read once per render so that the marker factory and the map work on the same array.
  const markers = store.markers;
  return (
    <HeaderMap
      testId="insects-dashboard-map"
      polygonFactory={polygons}
      markerFactory={new ZoneMarkers(markers, store.circles)}
      markers={markers}
      circles={store.circles}
      mapDetails={pairs}
      bounds={Bounds.markers}
      zoomOnSingleMarker
      expandable
      covered={covered}
      overlay={
        <>
          <LegendView title="insects.zone.infestation_level" items={legend} />
          <ButtonBase
            data-testid="insects-calendar"
            aria-label={t("insects.dashboard.choose_period")}
            onClick={onCalendar}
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
  );
});

/**
 * Picking only reports the insect to onPick; which chip is marked follows from the store's
 * selection, so a selection made by the load shows here too.
 */
const InsectChips = observer(function InsectChips({
  store,
  onPick,
}: {
  readonly store: InsectDashboardStore;
  readonly onPick: (insect: MonitoredInsect) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="insects-chips" sx={{ bgcolor: "#FFFFFF" }}>
      <ChipSelector<MonitoredInsect>
        items={() => store.monitoredInsects}
        label={(insect) => t(`insects.select_name_insects.${insect.key ?? ""}`)}
        // Entries are made anew when the zones are read again: the chosen one is known by its id.
        selected={() => store.monitoredInsects.find((insect) => insect.id === store.selectedInsect?.id)}
        onSelected={onPick}
        padding={{ left: 16, right: 16, top: 8, bottom: 8 }}
      />
    </Box>
  );
});

/**
 * The zone section depends on the load state and on whether zones are held. Failed with zones held
 * puts an inline message above the cards; failed without any replaces the section by the message;
 * loading without any passes undefined items, as distinct from an empty list; loading with zones
 * held keeps the old cards on show during a retry.
 */
const Lists = observer(function Lists({
  store,
  load,
  canSeeActivities,
  onRetry,
  onZone,
}: {
  readonly store: InsectDashboardStore;
  readonly load: LoadState;
  readonly canSeeActivities: boolean;
  readonly onRetry: () => void;
  readonly onZone: (zone: TrapZoneVM) => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Counts the zones of the whole store and not those of the selected insect, so an insect without
  // zones is not taken for a failed load.
  const held = store.zones.length > 0;
  const icon = <InsectsIcon />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {load.state === "failed" && held && (
        <LoadFailedState inline testId="insects-zones-failed" message={t("insects.dashboard.zones_failed")} onRetry={onRetry} />
      )}
      {load.state === "failed" && !held ? (
        <LoadFailedState testId="insects-zones-failed" message={t("insects.dashboard.zones_failed")} onRetry={onRetry} />
      ) : (
        <PartialListExpandableSection<TrapZoneVM>
          testId="insects-zones-section"
          navigator={navigator}
          name={t("insects.zone.title")}
          titleIcon={icon}
          headerIcon={icon}
          // Last first; a copy, as reversing in place would write into the computed list.
          items={() => (load.state === "loading" && !held ? undefined : [...store.zonesList].reverse())}
          itemBuilder={(zone) => <InsectZoneCard zone={zone} store={store} onTap={onZone} />}
        />
      )}
      {canSeeActivities && (
        <PartialListExpandableSection<ActivityVM>
          testId="insects-activities-section"
          navigator={navigator}
          name={t("defence_activities")}
          titleIcon={icon}
          headerIcon={icon}
          items={() => store.last5Activities}
          itemBuilder={(activity) => (
            <ClickableActivityOfCrop
              vm={activity}
              onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: activity.id })}
            />
          )}
        />
      )}
      <TemperaturePrecipitationWeatherChart />
      {/* Room for the floating button over the last row. */}
      <Box sx={{ height: 56 }} />
    </Box>
  );
});

/**
 * The drawer's insects section: the selected insect's trap zones on the farm map, coloured by their
 * infestation over the chosen period, the insect chips, the zone cards, the latest insecticide
 * treatments and the weather chart.
 */
export function InsectsDashboardSectionPage({ section }: SectionPageProps) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { drawerStore } = useShellServices();
  // Strictly compared with false: when there is no page route the result is undefined, and the map
  // counts as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  // The store is made once and outlives many renders, so a language string passed to it would go
  // stale. The box lets it read the current language and lets MobX see the change.
  const [language] = useState(() => observable.box(i18n.language));
  const [store] = useState(() => newInsectDashboardStore(container, () => language.get()));
  // Written in an effect and not while rendering, because the write can make observers render.
  useEffect(() => runInAction(() => language.set(i18n.language)), [language, i18n.language]);
  // This object is changed in place and never replaced. The page does not read its state, so a
  // change redraws only the observers that do.
  const [load] = useState(() => observable<LoadState>({ state: "loading" }));
  // Resolved once to keep one identity: the reaction's effect below depends on this object and
  // would otherwise be set up anew on each render.
  const [repositories] = useState(() => ({
    zones: container.resolve(TrapZoneRepositoryToken),
    insects: container.resolve(InsectRepositoryToken),
    insectData: container.resolve(InsectDataRepositoryToken),
    forecasts: container.resolve(ForecastRepositoryToken),
  }));
  const access = container.resolve(AccessServiceToken);
  const canCreate = access.canICreate("SM_INSECTS");
  const canSeeActivities = access.canISee("SM_FIELDACTIVITY");

  // Used by the first load and by retry. The order matters: the selected insect is chosen from the
  // freshly fetched lists, and its id then goes into the request for captures.
  const loadAll = async () => {
    const dialog = makeProgressDialog(kit);
    await dialog.show();
    try {
      const [zones, insects] = await Promise.all([repositories.zones.fetchFromRemote(), repositories.insects.fetchFromRemote()]);
      // Both fetches must succeed for "loaded". A failed result does not stop the run: selection
      // and captures go on with whatever the store holds.
      runInAction(() => (load.state = isSuccess(zones) && isSuccess(insects) ? "loaded" : "failed"));
      // Compared by id because the fetch may have made new entries for the same insects. If the
      // earlier choice is gone the first insect is taken, or undefined when the list is empty.
      const kept = store.monitoredInsects.find((insect) => insect.id === store.selectedInsect?.id);
      store.updateSelectedInsectForMap(kept ?? store.monitoredInsects[0]);
      const { from, to } = store.selectedRange;
      // Awaited, so the progress dialog stays until the captures have answered; the forecasts
      // after it are started without holding the dialog up.
      await repositories.insectData.fetchFromRemote(store.selectedInsect?.id ?? 0, from, to);
      void repositories.forecasts.fetchAllFromRemote(from, to);
    } catch (error) {
      // A throw from any awaited step ends here, so captures that throw turn a state already set
      // to "loaded" into "failed".
      runInAction(() => (load.state = "failed"));
      store.report(error);
    } finally {
      await dialog.hide();
    }
  };
  // Holds the newest loadAll, so the mount effect and retry can call it without listing it as a
  // dependency.
  const loadRef = useRef(loadAll);
  // Has no dependency list and so runs after each render, replacing the function with the one that
  // closes over the current values.
  useEffect(() => {
    loadRef.current = loadAll;
  });

  // Once per page: StrictMode's second run of the effect finds the load started.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRef.current();
  }, []);

  // A new period asks the selected insect's captures again (insect 0 without one).
  useEffect(
    () =>
      reaction(
        () => store.selectedRange,
        (range) => void repositories.insectData.fetchFromRemote(store.selectedInsect?.id ?? 0, range.from, range.to),
      ),
    [store, repositories],
  );

  // Hands the floating button to the shell, which draws it outside this page. It is set again when
  // the right to create or the translation changes, and is undefined for a user who may not create
  // zones.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: canCreate ? (
        <MultipleFloatingActionButton
          actions={[{ icon: InsectsIcon, label: t("insects.zone.new"), labelSize: 18, onTap: () => void navigator.push("ZoneForm", {}) }]}
        />
      ) : undefined,
    });
  }, [drawerStore, section, navigator, canCreate, t]);

  // The chips' and lists' handlers stay the same: the page renders again when a page is pushed over
  // it, and new ones would draw every card again in the first task of the page opened.
  const pickInsect = useCallback(
    (insect: MonitoredInsect) => {
      // The map's selection is switched first; loading the insect's data is started afterwards and
      // not waited for.
      store.updateSelectedInsectForMap(insect);
      void store.updateCurrentInsectData(insect);
    },
    [store],
  );
  const pickRange = () =>
    void openDateRangePickerBottomSheet(
      kit,
      (range) => {
        // Captures are not asked here: the reaction on selectedRange does that when the range
        // changes. Asking them here as well would send the request twice.
        store.updateMapDataSelectedRange(range);
        void repositories.forecasts.fetchAllFromRemote(range.from, range.to);
      },
      PickerRanges.common,
      () => store.selectedRange,
    );
  // Reached through a zone card, which calls it only after its prefetch has ended and its progress
  // dialog is hidden.
  const openZone = useCallback((zone: TrapZoneVM) => void navigator.push("ZoneDetailPage", { zoneId: zone.id }), [navigator]);
  // The ref is read at the time of the call, so an empty dependency list still runs the newest
  // loadAll.
  const retry = useCallback(() => void loadRef.current(), []);

  // These elements are placed in one of two layouts below. Turning the device moves them in the
  // tree and so mounts them anew; the selection and the load state survive because they are held
  // by the page above.
  const map = <DashboardMap store={store} load={load} covered={covered} onCalendar={pickRange} />;
  const chips = <InsectChips store={store} onPick={pickInsect} />;
  const lists = <Lists store={store} load={load} canSeeActivities={canSeeActivities} onRetry={retry} onZone={openZone} />;
  // In landscape only the lists scroll, beside a map that fills its column. In portrait the map,
  // at 45 % of the viewport's height, scrolls away together with the chips and lists.
  return (
    <MarkerCaptureHost>
      <Box
        data-testid="insects-dashboard-page"
        data-layout={landscape ? "landscape" : "portrait"}
        sx={{ height: "100%", bgcolor: "#FFFFFF" }}
      >
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{map}</Box>
              {chips}
              <Divider />
            </Box>
            <Box data-testid="insects-dashboard-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
              {lists}
            </Box>
          </Box>
        ) : (
          <Box data-testid="insects-dashboard-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Box sx={{ height: "45vh", position: "relative" }}>{map}</Box>
            {chips}
            <Divider />
            {lists}
          </Box>
        )}
      </Box>
    </MarkerCaptureHost>
  );
}
