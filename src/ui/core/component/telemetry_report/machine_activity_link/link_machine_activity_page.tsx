/*
 * Shows a recorded machine activity as a track on a satellite map, with cards over it for turning
 * the work into a field activity. The outer component checks its input, the body creates one store
 * per page, loads the proposals once and frames the track, and the cards read that store as
 * observers. Buttons either save through the store or push another page and wait for its result.
 * Dialogs and closing reach the store through a context object built by the body, so saving logic
 * never touches the navigator's stack itself.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import type { MachineActivity } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { mapBoundsByPoints } from "@packages/map";
import { cssToArgb, ErrorComponent, makeProgressDialog, showSystemErrorDialog, useKitContext } from "@packages/quarvo_design";
import { mainStoreName } from "@packages/service_accessors";
import { defaultCameraPosition, MapController, Polyline, SatelliteMap } from "@packages/satellite_map";
import type { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { ExpandablePageView, PageController } from "./expandable_page_view";
import { LinkMachineActivityStore, type ActivitiesListStore, type LinkPageContext } from "./observable";
import { FieldMachineComparisonView } from "./view/comparison";
import { MachineActivityView } from "./view/machine_activity";

declare global {
  interface Window {
    linkMachineActivityStore?: LinkMachineActivityStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: LinkMachineActivityStore): () => void {
  // Without the flag nothing is put on the window, and the effect still gets a cleanup it can
  // call.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.linkMachineActivityStore = store;
  return () => {
    // Deletes only its own store. If a newer page has already put its store there, the late
    // cleanup of the older page must not remove it.
    if (window.linkMachineActivityStore === store) delete window.linkMachineActivityStore;
  };
}

/**
 * Both are optional because the page can be opened without them; it then shows an error instead of
 * cards.
 */
export interface LinkMachineActivityPageProps {
  readonly activity?: MachineActivity;
  readonly activitiesStore?: ActivitiesListStore;
}

/** The cards over the map: a spinner while the proposals load, then one card per proposal and the machine's own. */
const LinkCards = observer(function LinkCards({
  store,
  navigator,
  ui,
}: {
  readonly store: LinkMachineActivityStore;
  readonly navigator: AppNavigator;
  readonly ui: LinkPageContext;
}) {
  // Kept in state so that each render hands the same controller to the cards; one made during
  // render would be new each time.
  const [controller] = useState(() => new PageController(0, 0.8));
  const machine = store.activity;
  // The store gets a function rather than a promise, so that it decides when the page opens. It
  // then waits for the result: saved activities drop the work from the journal and close this
  // page, while nothing or an empty list leaves everything as it is.
  const openCreation = () =>
    void store.closePageAfterSaving(
      () =>
        navigator.push("FieldActivityCreatePage", {
          fieldId: store.field?.id,
          cropId: store.crop?.id,
          singleCrop: true,
          tracking: machine,
        }),
      ui,
    );
  // Same wait and same closing as for the creation page, but on the proposed activity. Its id is
  // undefined when the proposal carries no field activity.
  const openDetail = (proposal: ActivityAutoMatch) =>
    void store.closePageAfterSaving(
      (): Promise<readonly FieldActivity[] | undefined> =>
        navigator.push("FieldActivityDetailPage", { activityId: proposal.fieldActivity?.id, mode: "single", machineActivity: machine }),
      ui,
    );
  // Opens the telemetry report of the machine, with the same instant as both ends of the date
  // range. Without a task reference the names are left undefined, not sent as a list holding
  // undefined.
  const showTask = () => {
    const equipment = store.equipmentOfMachine;
    const now = new Date();
    void navigator.push("EquipmentTelemetryReportPage", {
      dateFrom: now,
      dateTo: now,
      equipment,
      externalResource: equipment?.defaultExternalResource,
      taskDataNames: machine.isobusTaskDataRef === undefined ? undefined : [machine.isobusTaskDataRef],
    });
  };
  // Built once because two branches need it: alone when there is no proposal, and as the last page
  // after the proposals.
  const machineCard = (
    <MachineActivityView
      activity={machine}
      hasCrop={store.hasCrop}
      onCreateActivity={() => void store.createFieldActivityWithoutAutoMatch(ui)}
      onCheckAndCreate={openCreation}
    />
  );
  // Must come before the check for an empty list. While loading there are no proposals yet, and
  // the machine's card would otherwise flash up as if none had been found.
  if (store.loading) {
    return (
      <Box
        data-testid="link-loading"
        sx={{ width: 40, height: 40, mt: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress size={32} />
      </Box>
    );
  }
  if (store.autoMatches.length === 0) return <Box sx={{ width: "90%", mt: 1 }}>{machineCard}</Box>;
  // Three proposals give four pages. The key is the position, since a proposal may come without a
  // field activity and so without an id of its own.
  const pages = [
    ...store.autoMatches.map((proposal, index) => (
      <FieldMachineComparisonView
        key={index}
        proposal={proposal}
        hasCrop={store.hasCrop}
        taskDataRef={machine.isobusTaskDataRef}
        actions={{
          // The third argument separates two saves from the same card: with true a new activity is
          // created from the proposal, without it the proposed activity itself is updated and
          // linked.
          onCreateActivity: () => void store.linkFieldAndMachine(proposal, ui, true),
          onAssociate: () => void store.linkFieldAndMachine(proposal, ui),
          onCheckAndCreate: () => openDetail(proposal),
          onShowTask: showTask,
        }}
      />
    )),
    machineCard,
  ];
  return (
    <Box sx={{ width: "100%", mt: 1 }}>
      <ExpandablePageView pages={pages} controller={controller} testId="link-cards" />
    </Box>
  );
});

/**
 * Turns a machine activity recorded by telematics into a field activity of the journal: by linking
 * it to a proposed activity, creating one from a proposal, or from the machine's work alone.
 */
export const LinkMachineActivityPage = observer(function LinkMachineActivityPage({
  activity,
  activitiesStore,
}: LinkMachineActivityPageProps) {
  const { t } = useTranslation();
  // Checked in a component of its own, so that the body can call its hooks without condition and
  // take both values as present.
  if (activity === undefined || activitiesStore === undefined) {
    return (
      <Box data-testid="link-machine-activity-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <PageAppBar title={t("machine_activity_link.title")} />
        <ErrorComponent />
      </Box>
    );
  }
  return <LinkPageBody activity={activity} journal={activitiesStore} />;
});

/**
 * Holds everything that lives as long as the page: the store, the map controller and the progress
 * dialog.
 */
const LinkPageBody = observer(function LinkPageBody({
  activity,
  journal,
}: {
  readonly activity: MachineActivity;
  readonly journal: ActivitiesListStore;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const kit = useKitContext();
  // The initialiser runs for the first render only, so the store keeps the activity and journal it
  // was given then. Making it during each render would lose the loaded proposals and any save in
  // progress.
  const [store] = useState(
    () =>
      new LinkMachineActivityStore(
        activity,
        journal,
        container.resolve(ApiHttpClientToken, ClientName.profile),
        container.resolve(MainStoreToken, mainStoreName),
      ),
  );
  const [controller] = useState(() => new MapController());
  const [camera] = useState(() => defaultCameraPosition());
  const [progress] = useState(() => makeProgressDialog(kit));
  // Handed to the store with each action. It is rebuilt at each render, so the handlers work with
  // the current route and navigator.
  const ui: LinkPageContext = {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    showSystemError: (problem) => showSystemErrorDialog(kit, problem),
    // Only this page: a page opened over it meanwhile stays.
    close: () => {
      // A save can end after the user has opened another page, and a pop would then close that
      // page. Comparing the top entry with this page's own prevents it; when no route is known,
      // the pop goes ahead.
      if (route !== undefined && navigator.entries.at(-1)?.id !== route.entry.id) return;
      navigator.pop();
    },
  };

  // Loaded once per page, not once per effect run.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives the repeated effect run of StrictMode, so the second run stops here and
    // only one request is sent.
    if (started.current) return;
    started.current = true;
    void store.loadAutoMatches();
  }, [store]);
  // Kept apart from the load because it has a cleanup: after StrictMode has undone it, it must run
  // again to put the store back.
  useEffect(() => exposeStore(store), [store]);
  // Framed on the track once the map is there; the controller waits for it.
  useEffect(() => {
    const target = () => ({ target: defaultCameraPosition().center });
    // A rejected framing is ignored, as the cards work without it and the map keeps its starting
    // position.
    void controller.fitBounds(mapBoundsByPoints(activity.track, target)).catch(() => undefined);
  }, [controller, activity]);

  const polylines = [
    new Polyline({ id: "track", color: cssToArgb(theme.palette.primary.main), points: activity.track, width: 4, zIndex: 0 }),
  ];
  // Counts the proposals without the machine's own card, so three proposals over four cards read
  // as 3. It is 0 while loading, which keeps the hint away until the cards are there.
  const count = store.loading ? 0 : store.autoMatches.length;
  // The cards lie in a layer stretched across the width of the map. That layer ignores the pointer
  // and its children take it back, so a drag beside the cards still moves the map. The layer is
  // limited to the map's height and scrolls when a card is taller.
  return (
    <Box
      data-testid="link-machine-activity-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("machine_activity_link.title")} />
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
        <SatelliteMap
          testId="link-map"
          initialPosition={camera}
          mapController={controller}
          polygons={store.fieldPolygon === undefined ? [] : [store.fieldPolygon]}
          polylines={polylines}
          style={{ position: "absolute", inset: 0 }}
        />
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            maxHeight: "100%",
            overflowX: "hidden",
            overflowY: "auto",
            // Above the map's own controls.
            zIndex: 2,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <LinkCards store={store} navigator={navigator} ui={ui} />
        </Box>
      </Box>
      {count >= 2 && (
        <Typography data-testid="link-tutorial" sx={{ fontSize: 20, textAlign: "center", px: 2, py: 1.5, color: "#1F1F1F" }}>
          {t("machine_activity_link.tutorial", { n: count })}
        </Typography>
      )}
    </Box>
  );
});
