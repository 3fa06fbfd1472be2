/*
 * Shows the recognitions as a map with a count, filter chips and a list, all fed by one list store
 * that the page creates over the shared recognition store and keeps while it is mounted. A mount
 * effect starts the load, and the load state steers the count, the error, the list and the
 * tutorial. The two observer components read the store and redraw on its changes, so the page need
 * not observe it. Another effect hands the camera button and the info action to the drawer store
 * and follows the user's create right.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import { AccessServiceToken } from "@packages/authentication";
import {
  cropTranslator,
  DiseaseRecognitionStoreToken,
  InferenceChips,
  InferenceGrid,
  InferenceListStore,
  InferenceViewSwitch,
  MarkersFromInferences,
  openModuleTutorialDialog,
  type InferenceListEntry,
  type InferenceView,
} from "@packages/disease_recognition_ui";
import { LoadFailedState, orientationOf, useKitContext, useScreenMetrics } from "@packages/quarvo_design";
import { LegendView, MarkerCaptureHost } from "@packages/satellite_map";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";

const recognitionCode = "SM_DISEASE_RECOGNITION";

/**
 * Begins as loading and returns to it on each retry. The value describes the last load and not the
 * list, which may still hold entries from before a failure.
 */
type Load = "loading" | "done" | "failed";

const InferenceHeaderMap = observer(function InferenceHeaderMap({
  store,
  covered,
  load,
}: {
  readonly store: InferenceListStore;
  readonly covered: boolean;
  readonly load: Load;
}) {
  const { t } = useTranslation();
  const { legend } = store;
  // A failed load with nothing from before has no count to give: 0 would read as a farm without any.
  const unknown = load === "failed" && store.recognition.inferences.length === 0;
  // The number counts the filtered entries and so follows the chips, while the test for the dash
  // looks at the unfiltered list. With 5 recognitions and filters that match none of them, a
  // failed load still shows 0, because the 5 are known.
  return (
    <HeaderMap
      testId="inference-header-map"
      polygonFactory={store.polygonFactory}
      markerFactory={new MarkersFromInferences(store)}
      overlay={<LegendView {...legend} />}
      mapDetails={[[t("disease_recognition.common.scans"), unknown ? "-" : String(store.inferencesFiltered.length)]]}
      bounds={Bounds.markers}
      zoomOnSingleMarker={false}
      expandable
      covered={covered}
    />
  );
});

const Inferences = observer(function Inferences({
  store,
  load,
  view,
  gridWidth,
  scrollParent,
  onRetry,
  onOpen,
}: {
  readonly store: InferenceListStore;
  readonly load: Load;
  readonly view: InferenceView;
  readonly gridWidth: number;
  /**
   * Null on the first render, until the scrolling box has reported its element.
   */
  readonly scrollParent: HTMLElement | null;
  readonly onRetry: () => void;
  readonly onOpen: (id: number) => void;
}) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  // Stays the same function as long as the store does, so the grid does not get a new prop on each
  // render.
  const place = useCallback((entry: InferenceListEntry) => store.placeOf(entry), [store]);
  // Both checks use the unfiltered list. After a failed load with 3 entries the error is drawn
  // inline above the grid; with none it is drawn alone, since an empty grid would read as a farm
  // without recognitions. While loading or done the grid is drawn without an error, even when it
  // is empty.
  return (
    <>
      {load === "failed" && (
        <LoadFailedState
          testId="inference-load-failed"
          message={t("disease_recognition.inference_list.load_failed")}
          onRetry={onRetry}
          inline={store.recognition.inferences.length > 0}
        />
      )}
      {(load !== "failed" || store.recognition.inferences.length > 0) && (
        <InferenceGrid
          entries={store.inferencesFiltered}
          fetching={load === "loading"}
          view={view}
          metrics={metrics}
          gridWidth={gridWidth}
          scrollParent={scrollParent}
          onOpen={onOpen}
          place={place}
        />
      )}
    </>
  );
});

/**
 * The drawer's disease recognition section: the recognitions on the farm map, crop and period
 * chips, and the recognitions as rows or picture tiles; the tutorial opens by itself on a farm
 * without any, and a user with the create right starts a new recognition from here.
 */
export function InferenceListSectionPage({ section }: SectionPageProps) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  // Compared with false on purpose: where there is no route the value is undefined, and the map
  // then counts as not covered.
  const covered = usePageRoute()?.isCurrent === false;
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const [drawerStore] = useState(() => container.resolve(DrawerStoreToken));
  // The initializer runs for the first render and its store is kept, so later renders do not start
  // over with a new one. The two closures ask i18n when they are called, so no language is fixed
  // here.
  const [store] = useState(
    () =>
      new InferenceListStore(
        container.resolve(DiseaseRecognitionStoreToken),
        cropTranslator({ exists: (key) => i18n.exists(key), t: (key) => i18n.t(key) }),
      ),
  );
  const [view, setView] = useState<InferenceView>(0);
  const [load, setLoad] = useState<Load>("loading");
  // State rather than a ref, because the grid needs another render once the element exists. The
  // setter doubles as the ref callback, so after a turn of the screen it receives the box that
  // scrolls in the other layout.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const mounted = useRef(false);
  const loadStarted = useRef(false);
  const tutorialShown = useRef(false);

  // Serves the first load and the retry alike; going back to loading first takes the error away
  // while the new attempt runs.
  const fetchAll = useCallback(() => {
    setLoad("loading");
    // The second handler takes the rejection, so a failure ends as a state and not as an unhandled
    // error. An answer that arrives after the page has gone is dropped.
    store.recognition.fetchAllFromRemote().then(
      () => mounted.current && setLoad("done"),
      () => mounted.current && setLoad("failed"),
    );
  }, [store]);

  useEffect(() => {
    // Has to be set on each run: StrictMode's trial cleanup turns it to false, and if it stayed so
    // the answer of the running load would be dropped and the page would load forever.
    mounted.current = true;
    // StrictMode runs this twice: the page still loads once.
    if (!loadStarted.current) {
      loadStarted.current = true;
      fetchAll();
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchAll]);

  // Opening from the info action sets the flag as well, so a user who has already asked for the
  // tutorial does not get it again by itself when the load ends.
  const openTutorial = useCallback(() => {
    tutorialShown.current = true;
    void openModuleTutorialDialog(kit);
  }, [kit]);

  // Only a load that succeeded tells a farm without recognitions: a failed one says so instead.
  useEffect(() => {
    // The list is read when this effect runs and is not observed: it is checked as a load reaches
    // done, and a list emptied later does not trigger it.
    if (load !== "done" || tutorialShown.current || store.recognition.inferences.length > 0) return;
    openTutorial();
  }, [load, store, openTutorial]);

  // Watches the create right, and fireImmediately sets the actions on mount instead of waiting for
  // the right to change. The effect returns the reaction's disposer, so when a dependency such as
  // the translation changes, the old reaction ends before the new one sets fresh labels. Without
  // the right, an empty list and undefined are passed explicitly rather than left out.
  useEffect(
    () =>
      reaction(
        () => access.canICreate(recognitionCode),
        (canCreate) =>
          void drawerStore.setPage(section, {
            appBarActions: canCreate
              ? [
                  <IconButton
                    key="info"
                    color="inherit"
                    aria-label={t("disease_recognition.inference_list.tutorial")}
                    data-testid="inference-list-info"
                    onClick={openTutorial}
                  >
                    <InfoOutlined />
                  </IconButton>,
                ]
              : [],
            floatingActionButton: canCreate ? (
              <Fab
                color="secondary"
                aria-label={t("disease_recognition.inference_list.new")}
                data-testid="inference-list-camera"
                onClick={() => void navigator.push("DiseaseRecognitionSelectionPage")}
              >
                <PhotoCamera />
              </Fab>
            ) : undefined,
          }),
        { fireImmediately: true },
      ),
    [access, drawerStore, section, navigator, openTutorial, t],
  );

  const onOpen = useCallback((id: number) => void navigator.push("InferenceDetailsPage", { id }), [navigator]);
  const landscape = orientationOf(metrics) === "landscape";
  // Works from the current state, so two quick taps go from 0 to 1 and back to 0.
  const toggle = () => setView((current) => (current === 0 ? 1 : 0));
  // Built once and placed in whichever layout applies. In landscape the list has half the screen,
  // so a width of 1280 gives the grid 640; in portrait a width of 800 is passed on whole.
  const grid = (
    <Inferences
      store={store}
      load={load}
      view={view}
      gridWidth={landscape ? metrics.width / 2 : metrics.width}
      scrollParent={scrollParent}
      onRetry={fetchAll}
      onOpen={onOpen}
    />
  );

  // Landscape scrolls the list alone, beside a map that stays put. Portrait puts map, chips and
  // list into one scrolling box: the map takes 45 % of the height, 360 of 800, and a spacer of 80
  // at the end leaves room to scroll past the last entry.
  return (
    <MarkerCaptureHost>
      <Box data-testid="inference-list-page" data-load={load} sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
                <InferenceHeaderMap store={store} covered={covered} load={load} />
              </Box>
              <InferenceChips store={store} />
              <Box sx={{ height: 8 }} />
            </Box>
            <Box ref={setScrollParent} data-testid="inference-list-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "scroll" }}>
              <InferenceViewSwitch view={view} onToggle={toggle} />
              {grid}
            </Box>
          </Box>
        ) : (
          <Box ref={setScrollParent} data-testid="inference-list-scroll" sx={{ height: "100%", overflowY: "scroll" }}>
            <Box sx={{ height: metrics.height * 0.45, position: "relative" }}>
              <InferenceHeaderMap store={store} covered={covered} load={load} />
            </Box>
            <InferenceChips store={store} />
            <InferenceViewSwitch view={view} onToggle={toggle} />
            {grid}
            <Box sx={{ height: 80, mb: "env(safe-area-inset-bottom)" }} />
          </Box>
        )}
      </Box>
    </MarkerCaptureHost>
  );
}
