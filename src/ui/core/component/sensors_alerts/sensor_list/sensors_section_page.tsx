/*
 * Puts together the sensors section: a map, the parameter chips, the device cards and a search
 * over them, all fed by one environment store resolved when the page mounts. Choosing a chip
 * writes `selectedProperty` to the store, and the marker builder reads it from there, so chips and
 * map need no link between them. The page itself is no observer; store values that change are read
 * in observer children or through functions handed down. Its bar actions and floating button are
 * published to the drawer store by an effect instead of being rendered here.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import SearchIcon from "@mui/icons-material/Search";
import SensorsIcon from "@mui/icons-material/Sensors";
import SyncIcon from "@mui/icons-material/Sync";
import { AccessServiceToken } from "@packages/authentication";
import {
  ChipSelector,
  MultipleFloatingActionButton,
  orientationOf,
  QFilter,
  showErrorSnackBarByContext,
  useKitContext,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { MarkerCaptureHost } from "@packages/satellite_map";
import { ObservableSearchDelegate } from "@packages/search";
import type { Device } from "@packages/sensors";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import { SensorFormPage } from "@src/ui/core/component/sensors_alerts/sensor_form/sensor_form_entry";
import { DevicesList } from "./devices_list";
import { EnvironmentStoreToken, type EnvironmentStore } from "./observable";
import { SensorMarker } from "./sensor_marker";

/**
 * Passed to `canICreate`; without that right the page offers no button for a new sensor.
 */
const sensorCode = "SM_SENSOR";
const chipPadding = { left: 16, right: 16, top: 4, bottom: 4 };

/** The chip's text key: the soil moisture chip speaks of soil moisture, not of its first probe. */
export function propertyLabelKey(property: string): string {
  // "sm1" is the one exception. Another numbered parameter keeps its number, as "wm1" gives
  // "halvern.param.wm1".
  return property === "sm1" ? "halvern.param.sm" : `halvern.param.${property}`;
}

/** The header counters: the stations, then every other device. */
export function deviceCounts(devices: readonly Device[]): { readonly stations: number; readonly sensors: number } {
  // A device without a type falls to `false` and so counts as a sensor.
  const stations = devices.filter((device) => device.deviceType?.startsWith("HALVERN") ?? false).length;
  // Taken as the remainder, so the two counters add up to the length of the list.
  return { stations, sensors: devices.length - stations };
}

/** Moves a scroll view `distance` further down over `durationMs`, at a steady pace. */
function scrollLinearly(element: HTMLElement, distance: number, durationMs: number): () => void {
  // Each position is worked out from this start and the time passed, not added to the last one, so
  // skipped frames change neither the distance nor the duration.
  const start = element.scrollTop;
  const began = performance.now();
  // Holds the latest request, since each frame asks for the next under a new number and cancelling
  // needs the current one.
  let frame = 0;
  const step = (now: number) => {
    // With 600 over 500 ms, a frame at 250 ms gives 0.5 and moves to start + 300. A late frame at
    // 520 ms is held to 1, so the movement ends at exactly start + 600, or earlier where the
    // content ends.
    const part = Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + distance * part;
    if (part < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Can be called after the end as well: cancelling a frame that has already run does nothing.
  return () => cancelAnimationFrame(frame);
}

const PropertyChips = observer(function PropertyChips({ store }: { readonly store: EnvironmentStore }) {
  const { t } = useTranslation();
  // Each device's data arriving writes the same parameter again to redraw the markers: the chips
  // follow only a change of it.
  const [selected] = useState(() => computed(() => store.selectedProperty));
  return (
    <Box data-testid="sensor-property-chips" sx={{ bgcolor: "#FFFFFF" }}>
      <ChipSelector<string>
        items={() => store.properties}
        label={(property) => t(propertyLabelKey(property))}
        selected={() => selected.get()}
        onSelected={(property) => (store.selectedProperty = property)}
        padding={chipPadding}
      />
    </Box>
  );
});

const SensorsMap = observer(function SensorsMap({ store, marker }: { readonly store: EnvironmentStore; readonly marker: SensorMarker }) {
  const { t } = useTranslation();
  return (
    <ZoneMap<Device>
      testId="sensor-zone-map"
      zones={() => store.zones}
      animated
      markerBuilder={marker}
      onMarkersLoaded={(began) => store.markersLoaded(began)}
      captionTitle="crops"
      captionItems={store.captionItems}
      headerPairs={() => {
        // Counted from the filtered devices, so the header agrees with the cards listed and not
        // with all devices known.
        const { stations, sensors } = deviceCounts(store.filteredItems);
        return [
          [String(stations), t("weather_stations")],
          [String(sensors), t("sensors")],
        ];
      }}
      fullScreenChildren={
        // At the top, clear of the compass: the legend takes the bottom corner.
        <Box sx={{ position: "absolute", left: 0, right: 56, top: 0 }}>
          <PropertyChips store={store} />
        </Box>
      }
    />
  );
});

/** The drawer's sensors section: the crop zones with a marker per device, parameter chips and the device cards. */
export function SensorsSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore, navigator } = useShellServices();
  const backButton = useBackButton();
  const metrics = useScreenMetrics();
  useTrackedSection("SensorsSectionPage");
  // Done in the state initializer so that filter and parameter are set before the first render, in
  // which chips and marker already need them. `properties` must hold at least one entry, and its
  // first becomes the chosen one.
  const [store] = useState(() => {
    const made = container.resolve(EnvironmentStoreToken);
    made.filterStore.initFiltering(made.filterViewModel);
    made.selectedProperty = made.properties[0]!;
    return made;
  });
  // Needed just for the status of the device list after a refresh.
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // The marker keeps the store and not copies of its values, so one instance serves the page for
  // as long as it is mounted and still sees each new parameter and device list.
  const [marker] = useState(() => new SensorMarker(store));
  const [searching, setSearching] = useState(false);
  // State and not a ref, because the list waits for the element: the first render has null, and
  // setting the element renders again with the list. Turning the screen changes which box scrolls,
  // and the new element arrives the same way.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Cancels the scroll last scheduled, whether it is still waiting or already moving.
  const pendingScroll = useRef<() => void>(undefined);
  const canCreate = container.resolve(AccessServiceToken).canICreate(sensorCode);
  const landscape = orientationOf(metrics) === "landscape";

  // Asked again by a second mounting (StrictMode): the client shares the request in flight and skips fresh data.
  useEffect(() => store.fetchAllDataAsync({ picturesAfterMarkers: true }), [store]);
  // The cleanup reads `current` when the page goes, not when the effect ran, so it stops the
  // latest scroll and no timer moves an element that is gone.
  useEffect(() => () => pendingScroll.current?.(), []);

  useEffect(() => {
    const refresh = async () => {
      // The status is read after the wait, so that it tells of this reload and not of the one
      // before.
      await store.refreshDevices();
      // A failed reload keeps the cards shown: say so, or the refresh would look done.
      if (main.lists.devices.status.kind === "failed") showErrorSnackBarByContext(kit, t("error"));
    };
    // Runs again when one of its inputs changes, for example the translation function after a
    // change of language, so that the published buttons do not keep old labels or handlers.
    // `searching` is not among the inputs because the actions only set it.
    void drawerStore.setPage(section, {
      appBarActions: [
        <QFilter key="filter" store={store.filterStore} source={() => store.devices} searchItemBuilder={() => null} />,
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="sensors-search"
          onClick={() => {
            // Two switches belong together: the store's search mode and the overlay's visibility.
            // `onClose` below turns both off again.
            store.setSearchActivated(true);
            setSearching(true);
          }}
        >
          <SearchIcon />
        </IconButton>,
        <IconButton
          key="refresh"
          color="inherit"
          aria-label={t("refresh_devices")}
          data-testid="sensors-refresh"
          onClick={() => void refresh()}
        >
          <SyncIcon />
        </IconButton>,
      ],
      floatingActionButton: canCreate ? (
        <MultipleFloatingActionButton
          actions={[{ icon: SensorsIcon, label: t("new_sensor"), onTap: () => void SensorFormPage.open(navigator, container) }]}
        />
      ) : undefined,
    });
  }, [drawerStore, section, store, main, navigator, container, canCreate, kit, t]);

  // Opening the last card scrolls it into view; any other card, or closing one, leaves the page alone.
  const onExpansionChanged = useCallback(
    (device: Device, expanded: boolean) => {
      // Without a scroller there is nothing to move.
      if (!expanded || scroller === null) return;
      const items = store.filteredItems;
      // With five cards the last index is 4: the card at 2 returns here, the one at 4 goes on. In
      // a list that is not empty, a device filtered out meanwhile gives -1 and returns too.
      if (items.indexOf(device) < items.length - 1) return;
      // Stops the earlier scroll first, or two animations would write different positions to the
      // same element.
      pendingScroll.current?.();
      let cancelAnimation: (() => void) | undefined;
      // Waits 200 ms for the card to begin opening, as the added height is what makes room to
      // scroll; then moves 600 pixels in half a second.
      const timer = setTimeout(() => (cancelAnimation = scrollLinearly(scroller, 600, 500)), 200);
      // Covers both phases: before the timer fires `cancelAnimation` is undefined and clearing the
      // timer is enough, afterwards the running frame is cancelled.
      pendingScroll.current = () => {
        clearTimeout(timer);
        cancelAnimation?.();
      };
    },
    [store, scroller],
  );

  // Hands down a function instead of the array: the page does not observe the store, so an array
  // read here would go stale. `useCallback` keeps the function the same from render to render.
  const devices = useCallback(() => store.filteredItems, [store]);
  const list = <DevicesList devices={devices} onExpansionChanged={onExpansionChanged} scrollParent={scroller} />;
  // The same element serves both layouts but sits at a different depth in each, so turning the
  // screen mounts the map anew. Store and marker belong to the page and outlive that.
  const map = <SensorsMap store={store} marker={marker} />;

  return (
    <MarkerCaptureHost>
      <Box
        data-testid="sensors-section-page"
        data-layout={landscape ? "landscape" : "portrait"}
        sx={{ height: "100%", bgcolor: "#FFFFFF" }}
      >
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{map}</Box>
              <PropertyChips store={store} />
              <Divider />
            </Box>
            <Box ref={setScroller} data-testid="sensors-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
              <Box sx={{ height: 8 }} />
              {scroller !== null && list}
              <Box sx={{ height: 88 }} />
            </Box>
          </Box>
        ) : (
          <Box ref={setScroller} data-testid="sensors-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Box sx={{ height: "45vh", position: "relative" }}>{map}</Box>
            <PropertyChips store={store} />
            <Divider />
            <Box sx={{ height: 8 }} />
            {scroller !== null && list}
            {/* Room for the speed dial over the last card. */}
            <Box sx={{ height: 88 }} />
          </Box>
        )}
        <ObservableSearchDelegate
          open={searching}
          store={store}
          backButton={backButton}
          results={() => <SearchResults store={store} />}
          onClose={() => {
            // Ends the store's search mode along with the overlay; otherwise the page would return
            // with the search still active.
            store.stopSearching();
            setSearching(false);
          }}
        />
      </Box>
    </MarkerCaptureHost>
  );
}

/** The searched devices in a view of their own that always scrolls. */
function SearchResults({ store }: { readonly store: EnvironmentStore }) {
  // The list again waits for its scrolling element, here the overlay's own and not the page's.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Reads the same filtered devices as the page's list. No expansion handler is passed on, so
  // opening the last result does not scroll.
  const devices = useCallback(() => store.filteredItems, [store]);
  return (
    <Box ref={setScroller} data-testid="sensors-search-results" sx={{ height: "100%", overflowY: "scroll" }}>
      {scroller !== null && <DevicesList devices={devices} scrollParent={scroller} />}
    </Box>
  );
}
