/*
 * Puts the drawer's map section together: the satellite map, its buttons, the object sheets, the
 * place search and the chooser of map apps. One map store feeds the map's shapes and markers, and
 * its openers lead to sheets shown through the presenter. Services are resolved once per mount,
 * then an effect gives the store its drawing context and sheet environment and schedules the note
 * markers for the next frame. A second effect hands the search button and speed dial to the shell,
 * which draws them outside this page. Access rights decide which overlays and actions appear.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import SearchIcon from "@mui/icons-material/Search";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import type { Equipment } from "@packages/equipment";
import {
  AppThemeToken,
  cssToArgb,
  showErrorSnackBarByContext,
  TabletPhoneExt,
  useKitContext,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { defaultCameraPosition, LegendView, MarkerCaptureHost, SatelliteMap, useMarkerCapture } from "@packages/satellite_map";
import { FieldRepositoryToken } from "@packages/field";
import { ObservableSearchDelegate } from "@packages/search";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { WeatherStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { DefaultCameraPositionServiceToken } from "@src/core/component/map/application/default_camera_service";
import { PublicOverlaysToken } from "@src/core/component/map/application/tile_providers";
import { navigateToPosition } from "@src/core/component/map/application/navigate_to_position";
import { MapNavigationToken, type MapApp } from "@src/core/port/map_navigation";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { makeAddressesPredictionList } from "@src/ui/infrastructure/google_map_search/address_predictions";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { deviceCircles } from "@src/ui/core/component/farm_map/map/map_view_models";
import { mapTileOverlays } from "@src/ui/core/component/farm_map/map/map_tile_overlays";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { MapAppsSheet } from "./map_apps_sheet";
import { MapButtons, MapSpeedDial, speedDialActions, TemperatureWeatherChip } from "./map_buttons";
import { openingBounds, openingPadding, useMapSectionReactions } from "./map_section_reactions";
import { MapSearch } from "./map_search";
import { makeSheetEnvironment } from "./sheet_environment";
import { SheetPresenter } from "./sheet_presenter";
import { ShownSheetDrawer } from "./shown_sheet";
import { mapPageContext } from "@src/ui/core/component/farm_map/map/map_page_context";
import { SyncProEquipmentDataPageContainer } from "@src/ui/core/shared_kernel/component/equipment_pro/sync_pro_equipment_data_page_container";

/**
 * Optional because the property exists just while exposeStore has set it.
 */
declare global {
  interface Window {
    mapSectionStore?: MapStore;
  }
}

/** Hands the started store to the browser tests. */
function exposeStore(store: MapStore): () => void {
  // Without the exact value true on the hook flag nothing is exposed, and the caller still gets a
  // cleanup function it can call.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.mapSectionStore = store;
  return () => {
    // Deletes the property just when it still holds this store, so that a late cleanup does not
    // remove the store of a page opened since.
    if (window.mapSectionStore === store) delete window.mapSectionStore;
  };
}

/**
 * As an observer it renders again when observables read in its body change, such as the markers,
 * polygons or mode. Values meant to change without such a render must be read elsewhere, as the
 * analysis shapes are.
 */
const MapSection = observer(function MapSection() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const backButton = useBackButton();
  const kit = useKitContext();
  const capture = useMarkerCapture();
  const theme = useTheme();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  // Compared with false on purpose: outside a page route the value is undefined, and the map then
  // counts as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  const { drawerStore, flavor } = useShellServices();
  const store = usePageStore(container, MapStoreToken, exposeStore);
  // Read by the map in a reaction of its own: an opacity drag never renders the section.
  const analysisShapes = useCallback(() => store.mapAnalysisShapes, [store]);
  // The state initialiser runs once per mount, so the object keeps its identity and can stand in
  // dependency lists without causing reruns.
  const [services] = useState(() => {
    // Made before the map asks for its first camera.
    container.resolve(DefaultCameraPositionServiceToken);
    return {
      access: container.resolve(AccessServiceToken),
      appConfig: container.resolve(AppConfigServiceToken),
      main: container.resolve(MainStoreToken, ClientName.mainStore),
      overlays: container.resolve(PublicOverlaysToken),
      weather: container.resolve(WeatherStoreToken),
      navigation: container.resolve(MapNavigationToken),
      api: container.resolve(ApiHttpClientToken, ClientName.profile),
      fields: container.resolve(FieldRepositoryToken),
    };
  });
  const { access, appConfig, main } = services;
  const controller = store.report.mapController;
  // Created once, so its callbacks keep the store and the drawer store of the first render. The
  // presenter reaches both through these callbacks alone.
  const [presenter] = useState(
    () =>
      new SheetPresenter({
        shrinkCaption: () => store.shrinkCaption(),
        closeBottomSheet: () => store.closeBottomSheet(),
        setFloatingActionButtonActive: (active) => drawerStore.setFloatingActionButtonActive(active),
      }),
  );
  // Lives as long as the section, so closing and reopening the search reuses the same search
  // store.
  const [search] = useState(() => new MapSearch(store));
  const [searchOpen, setSearchOpen] = useState(false);
  // Undefined means that the chooser is closed; the navigate callback below fills it when there
  // are apps to choose from.
  const [mapApps, setMapApps] = useState<{ apps: readonly MapApp[]; open: (app: MapApp) => Promise<void> } | undefined>(undefined);

  // The conversion gives a plain number, so the effect below compares it by value.
  const secondary = cssToArgb(theme.palette.secondary.main);
  // Runs again when the theme, the translation, the phone layout or another dependency changes, so
  // markers and sheets made later use the present colours and language. Each rerun also schedules
  // the note markers again with the new context.
  useEffect(() => {
    const context = mapPageContext({ capture, primaryColor: theme.palette.primary.main, isPhone, container, kit });
    store.setContext(context);
    store.setSheetEnvironment(
      makeSheetEnvironment({
        container,
        main,
        store,
        appConfig,
        // Wrapped in a function so that it is called as a method of access and keeps its this.
        canICreate: (code) => access.canICreate(code),
        flavor,
        secondaryColor: secondary,
        t,
        navigator,
        // The last argument receives the apps and their opener, and storing them in state is what
        // opens MapAppsSheet. A rejected navigation is swallowed here.
        navigate: (position) =>
          void navigateToPosition(services.navigation, position, (apps, open) => setMapApps({ apps, open })).catch(() => undefined),
      }),
    );
    // Once, after the first frame.
    const frame = requestAnimationFrame(() => void store.loadNotesMarkers(context, (note) => store.openNoteDetailBottomSheet(note)));
    // Cancelling a frame that has not fired stops a closed section, or an outdated context, from
    // starting the marker load.
    return () => cancelAnimationFrame(frame);
  }, [store, capture, theme, isPhone, kit, container, main, appConfig, access, flavor, secondary, t, navigator, services]);

  useMapSectionReactions({ store, controller, presenter, appMode: appConfig });

  const mode = appConfig.mode;
  // The map's first picture is the opening's frame: no imagery is loaded for the default camera.
  const [firstBounds] = useState(() => {
    // Worked out at the first render from the mode of that moment and then kept; changes of mode
    // are left to the reactions. Undefined bounds give the map no opening frame, just the default
    // position.
    const bounds = openingBounds(store, mode);
    return bounds === undefined ? undefined : { bounds, padding: openingPadding };
  });
  const rights = {
    fieldActivity: access.canICreate("SM_FIELDACTIVITY"),
    stableActivity: access.canICreate("SM_STABLEACTIVITY"),
    note: access.canICreate("SM_NOTE"),
    field: access.canICreate("SM_FIELD"),
    stable: access.canICreate("SM_STABLE"),
  };
  // Rebuilt at each render, so the closures see the present controller position; the effect below
  // decides when the shell receives a new set.
  const actions = speedDialActions(mode, rights, {
    t,
    fieldActivity: () => void navigator.push("FieldActivityCreatePage", { preSelectField: false }),
    stableActivity: () => void navigator.push("StableActivityCreatePage", {}),
    note: () => void navigator.push("NoteFormPage", {}),
    // The position is added just when the controller has one, so the key is absent rather than
    // undefined. The field page also receives the map store, which the stable page does not.
    field: () =>
      void navigator.push("AddFieldPage", {
        ...(controller.initialPosition && { initialPosition: controller.initialPosition }),
        mapStore: store,
      }),
    stable: () =>
      void navigator.push("StableCreatePage", controller.initialPosition ? { initialPosition: controller.initialPosition } : {}),
  });
  // In farm mode with labels A and B the key is "farm|A|B". The mode has to be part of it: a user
  // with activity rights alone has the same single label in both modes, and without the prefix the
  // shell would keep the farm opener after a switch to livestock. Labels are translated, so a new
  // language changes the key too.
  const actionsKey = `${mode}|${actions.map((action) => action.label).join("|")}`;
  // The shell keeps the elements passed here until the next call, together with the closures of
  // the render that made them.
  useEffect(() => {
    void drawerStore.setPage("map", {
      appBarActions: [
        <IconButton key="search" color="inherit" data-testid="map-search" aria-label={t("search")} onClick={() => setSearchOpen(true)}>
          <SearchIcon />
        </IconButton>,
      ],
      floatingActionButton: <MapSpeedDial actions={actions} />,
    });
    // The actions are rebuilt at each render; their key says when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawerStore, actionsKey, t]);

  const canSeeFields = access.canISee("SM_FIELD");
  const canSeeStables = access.canISee("SM_STABLE");
  // Both conditions must hold; a provider without the module, or the module without a provider,
  // leaves machine sheets without a last state.
  const telemetry = access.haveValidTelemetryProvider && access.haveModule("machineryPro");
  const layers = store.layers;

  // The catch covers the look-up and the camera move alike, so either failure shows the same
  // message. The finally step empties the suggestions and closes the search in both outcomes.
  const choosePlace = (placeId: string) => {
    void store
      .getCameraPositionByPlaceId(placeId)
      .then((position) => controller.moveToPosition(position))
      .catch(() => showErrorSnackBarByContext(kit, t("no_internet_connection")))
      .finally(() => {
        search.clearAddresses();
        setSearchOpen(false);
      });
  };

  // Memoised on the services object, so the sheet drawer gets the same function at each render.
  const fetchField = useMemo(() => (fieldId: number) => services.fields.fetchFieldById(fieldId), [services]);
  const fetchLastState = useMemo(
    () => (equipment: Equipment, _signal: AbortSignal, plain?: boolean) => {
      const resource = equipment.defaultExternalResource;
      const source = resource?.externalSource;
      // The configuration is found by the source's value. A plain request, or a machine without an
      // external source, goes without one even if the map holds entries for other sources.
      const config = plain === true || source === undefined ? undefined : main.telemetryConfig.values.get(source.value);
      // A machine without an id is asked for as -1.
      return services.api.getEquipmentLastState(equipment.id ?? -1, source, resource?.externalId, main, { config });
    },
    [services, main],
  );

  return (
    <Box data-testid="map-section-page" data-mode={mode} sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <SyncProEquipmentDataPageContainer sync={store.equipmentSync}>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <SatelliteMap
            testId="map-section-map"
            initialPosition={defaultCameraPosition()}
            initialBounds={firstBounds}
            mapController={controller}
            polygons={store.mapPolygons}
            circles={deviceCircles(store.mapDevices, store.mapDevicesRadius, (id) => void store.openDeviceDetailBottomSheet(id))}
            geoJsonShapes={analysisShapes}
            track={store.report.track}
            markers={store.mapMarkers}
            tileOverlays={mapTileOverlays(layers, services.overlays)}
            showLabels={layers.isBuildingsDisplayed}
            onZoomChanged={(zoom) => store.setZoom(zoom)}
            covered={covered}
          />
          {access.canISee("SM_WEATHER_FREE") && (
            <Box sx={{ position: "absolute", top: 8, left: 8, zIndex: 3 }}>
              <TemperatureWeatherChip weather={services.weather} />
            </Box>
          )}
          <MapButtons
            store={store}
            flavor={flavor}
            mode={mode}
            canSeeFields={canSeeFields}
            canSeeStables={canSeeStables}
            navigator={navigator}
          />
          {canSeeFields && <LegendView title="caption" items={store.captionItems} initiallyOpen={false} />}
        </Box>
      </SyncProEquipmentDataPageContainer>
      <ShownSheetDrawer
        presenter={presenter}
        store={store}
        flavor={flavor}
        telemetry={telemetry}
        fetchField={fetchField}
        fetchLastState={fetchLastState}
        navigator={navigator}
        appConfig={appConfig}
      />
      <ObservableSearchDelegate
        open={searchOpen}
        store={search}
        backButton={backButton}
        searchTextColor={container.isRegistered(AppThemeToken) ? container.resolve(AppThemeToken).searchTextColor : undefined}
        results={() => <AddressList store={store} onSelected={choosePlace} />}
        onClose={() => setSearchOpen(false)}
      />
      <MapAppsSheet choice={mapApps} onClose={() => setMapApps(undefined)} />
    </Box>
  );
});

/**
 * Reads the addresses in an observer of its own, so new suggestions render this list again and not
 * the whole section. It is declared after MapSection, which is fine because it is first used at
 * render time.
 */
const AddressList = observer(function AddressList({
  store,
  onSelected,
}: {
  readonly store: MapStore;
  readonly onSelected: (placeId: string) => void;
}) {
  return makeAddressesPredictionList(store.addresses, onSelected);
});

/** The drawer's map section: the farm on the map, its sheets and the way to each object. */
export function MapSectionPage(_props: SectionPageProps) {
  // MapSection is placed inside MarkerCaptureHost because it calls useMarkerCapture, and a
  // component cannot read a context from a host that it renders itself.
  useTrackedSection("MapSectionPage");
  return (
    <MarkerCaptureHost>
      <MapSection />
    </MarkerCaptureHost>
  );
}
