/*
 * Shows one recorded field activity, or the group that shares its uuid, as a map of its fields
 * beside or above a set of tabs. The page component resolves the services and builds one form
 * store, which the map, the tab bar and the tab contents then share, so a change made in one of
 * them reaches the others through MobX observation. On first showing, the view starts its requests
 * and, if the caller gave no mode, asks whether edits apply to the group or to the opened
 * activity. Editing the fields goes through a picker page whose result is written back to the
 * store before the map moves.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import type { MachineActivity } from "@packages/equipment";
import { mapBoundsByPoints } from "@packages/map";
import type { LatLng } from "@packages/shared_kernel_domain";
import {
  ActionableDialog,
  QTabBar,
  QTextTab,
  orientationOf,
  useKitContext,
  useModalRoute,
  useScreenMetrics,
  type KitContext,
} from "@packages/quarvo_design";
import { cameraTarget } from "./detail_map_view";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AnalysisStoreToken, type AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { FieldActivityForm } from "@src/ui/core/shared_kernel/component/field_activity_form/field_activity_form";
import { ActivityTabItem } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { DetailMapView } from "./detail_map_view";
import { mapEntries, pairsAfterEdit } from "./detail_view_models";
import { FilesView } from "./files_view";
import { FinanceView } from "./finance_view";
import { IndexesView } from "./indexes_view";
import { TelemetryView } from "./telemetry_view";

/** How the page is opened: every edit on the whole group, or on the opened activity alone. */
export enum OpenMode {
  group = "group",
  single = "single",
}

/**
 * A second name for the shared tab enum, so that importers of the page can name a tab without
 * reaching into the form's own folder.
 */
export const TabItem = ActivityTabItem;

/**
 * The Record type makes this map exhaustive: a new tab value fails to compile until it gets a
 * label here.
 */
const tabLabels: Readonly<Record<ActivityTabItem, string>> = {
  information: "equipment_detail.information",
  telemetry: "equipment_detail.telemetry",
  files: "files",
  indexes: "equipment_detail.indexes",
  finance: "finance.title_activity_detail",
};

export interface FieldActivityDetailPageProps {
  readonly activityId?: number;
  /**
   * The template type accepts the plain strings "group" and "single" as well as the enum members.
   * Leaving it out is a third case, since it is what makes the page ask the user.
   */
  readonly mode?: `${OpenMode}`;
  readonly machineActivity?: MachineActivity;
}

/**
 * Each button closes the modal route with a mode, and that value becomes the result awaited in
 * chooseWorkingMode. Closing the dialog any other way yields no mode.
 */
function SplitDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  const route = useModalRoute<OpenMode>();
  return (
    <ActionableDialog
      title={t("field_activity_form.split_dialog.title")}
      content={t("field_activity_form.split_dialog.content", { count })}
      secondaryActionText={t("field_activity_form.split_dialog.single")}
      onSecondaryAction={() => route?.close(OpenMode.single)}
      primaryActionText={t("field_activity_form.split_dialog.group")}
      onPrimaryAction={() => route?.close(OpenMode.group)}
    />
  );
}

/** How many activities share the group's uuid: the dialog asks only for two or more. */
export function groupSize(store: FieldActivityFormStore, activities: readonly { readonly uuid?: string | undefined }[]): number {
  // An absent uuid has to be ruled out first, because undefined equals undefined: three ungrouped
  // activities without a uuid would otherwise count as a group of 3 and bring up the dialog.
  if (store.groupUuid === undefined || store.groupUuid === "") return 0;
  return activities.filter((activity) => activity.uuid === store.groupUuid).length;
}

/**
 * The edit-fields flow: the chosen pairs replace the form's, and the map is fitted to them, animated.
 * A fieldless activity's first pair is its placeholder, dropped once real fields come back.
 */
export async function updateSelectedCrops(
  navigator: Pick<AppNavigator, "push">,
  store: FieldActivityFormStore,
  main: { getField(id: number | undefined): { readonly points: readonly LatLng[] } | undefined },
): Promise<void> {
  // Looks at the first pair only, and must be read before the push, since updateCrops later
  // replaces the pairs it depends on.
  const withoutField = store.selectedCrops.length > 0 && store.selectedCrops[0]?.commodity?.name === "empty_crop";
  // The spread hands the picker its own array, so adding or removing entries there leaves the
  // store's list as it was.
  const result = await navigator.push("SelectFieldPage", {
    isWithoutField: withoutField,
    fieldCropPair: [...store.selectedFieldCropPairs],
  });
  // Without a result nothing is written, so the previous crops and the camera both stay as they
  // were.
  if (result === undefined) return;
  const pairs = pairsAfterEdit(withoutField, result);
  // Crops and map points are gathered separately. With the pairs field 1/crop 10 and field 2/no
  // crop, the store receives [10], while the map is fitted to the points of both fields. A field
  // that main doesn't know adds no points.
  store.updateCrops(pairs.flatMap((pair) => (pair.cropId === undefined ? [] : [pair.cropId])));
  const points = pairs.flatMap((pair) => main.getField(pair.fieldId)?.points ?? []);
  // The crops are already stored by now, so a failed camera move is swallowed: the edit still
  // stands, and the caller, which doesn't await this promise, gets no unhandled rejection from it.
  await store.mapController.fitBounds(mapBoundsByPoints(points, cameraTarget), { animated: true }).catch(() => undefined);
}

/** Asks once whether edits apply to the group or to the opened activity; a dismissal keeps the group. */
async function chooseWorkingMode(kit: KitContext, store: FieldActivityFormStore, count: number): Promise<void> {
  if (count < 2) return;
  const answer = await kit.dialogs.show<OpenMode>(() => <SplitDialog count={count} />).result;
  // Only an explicit "single" changes the store. Answering "group" and dismissing the dialog end
  // the same way, with the store untouched.
  if (answer === OpenMode.single) store.setSingleActivityMode();
}

const TabContent = observer(function TabContent({
  store,
  access,
  analysis,
}: {
  readonly store: FieldActivityFormStore;
  readonly access: AccessService;
  readonly analysis: AnalysisStore;
}) {
  // Switches on the store's tab, so only the selected tab is mounted. Leaving a tab discards its
  // component state, and whatever must survive a switch has to live in the store.
  switch (store.selectedTab) {
    case ActivityTabItem.information:
      return <FieldActivityForm store={store} access={access} />;
    case ActivityTabItem.telemetry:
      return <TelemetryView store={store} />;
    case ActivityTabItem.files:
      return <FilesView store={store} analysis={analysis} />;
    case ActivityTabItem.indexes:
      return <IndexesView store={store} access={access} />;
    case ActivityTabItem.finance:
      return <FinanceView store={store} />;
  }
});

export interface DetailServices {
  readonly access: AccessService;
  readonly analysis: AnalysisStore;
  readonly main: Pick<MainStore, "fieldActivities" | "getField" | "getCrop" | "getCommodity">;
}

/** The page over its store: the map of the activity's fields and its tabs. */
export const FieldActivityDetailView = observer(function FieldActivityDetailView({
  store,
  mode,
  services,
}: {
  readonly store: FieldActivityFormStore;
  readonly mode: `${OpenMode}` | undefined;
  readonly services: DetailServices;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kit = useKitContext();
  // A ref rather than state: setting it triggers no render, and it keeps its value when a
  // dependency changes or React's strict mode runs the effect a second time.
  const started = useRef(false);
  useEffect(() => {
    // The requests and the question belong to the page's first showing, not to each effect run.
    if (started.current) return;
    started.current = true;
    void store.fetchEquipmentsConnected();
    void services.analysis.loadMapShapes().catch(() => undefined);
    // The group is counted here, at the first showing, and not again later. A caller that passes
    // "group" also skips the question.
    if (mode === undefined) void chooseWorkingMode(kit, store, groupSize(store, services.main.fieldActivities));
  }, [store, services, kit, mode]);

  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  // indexOf gives -1 for a selected tab that the store doesn't list, and the tab bar then gets 0
  // instead of a negative index.
  const index = Math.max(0, store.tabs.indexOf(store.selectedTab));
  const tabBar = (
    <QTabBar
      tabs={store.tabs.map((tab) => (
        <QTextTab key={tab} text={landscape ? t(tabLabels[tab]) : `  ${t(tabLabels[tab])}  `} />
      ))}
      index={index}
      onTap={(i) => store.setValues({ selectedTab: store.tabs[i] ?? ActivityTabItem.information })}
      {...(landscape && { margin: 40 })}
    />
  );
  const content = <TabContent store={store} access={services.access} analysis={services.analysis} />;
  const map = (
    <DetailMapView
      entries={mapEntries(store.selectedFieldCropPairs, services.main)}
      portrait={!landscape}
      onEdit={() => void updateSelectedCrops(navigator, store, services.main)}
      store={store}
      access={services.access}
    />
  );
  return (
    <Box
      data-testid="field-activity-detail-page"
      data-mode={store._workOnSingleActivity ? "single" : "group"}
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("edit_activity")} />
      {landscape ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{map}</Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
            {tabBar}
            {content}
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {map}
          {tabBar}
          {content}
        </Box>
      )}
    </Box>
  );
});

/** A recorded activity, or its group, opened by id; the caller's mode or the user's answer picks the working mode. */
const DetailPage = observer(function FieldActivityDetailPage({ activityId, mode, machineActivity }: FieldActivityDetailPageProps) {
  const container = useContainer();
  // The initializer runs once per mount, so this object keeps its identity across renders and
  // doesn't retrigger the view's effect, which depends on it.
  const [services] = useState<DetailServices>(() => ({
    access: container.resolve(AccessServiceToken),
    analysis: container.resolve(AnalysisStoreToken),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
  }));
  // Built once per mount as well: a later change of activityId or mode doesn't rebuild the form,
  // so another activity needs a newly mounted page. Without an id the store stays as constructed.
  const [store] = useState(() => {
    const made = new FieldActivityFormStore();
    if (activityId !== undefined) made.setupForm(activityId, machineActivity);
    if (mode === OpenMode.single) made.setSingleActivityMode();
    return made;
  });
  return <FieldActivityDetailView store={store} mode={mode} services={services} />;
});

/**
 * Attaches open to the component itself, so one import serves both for rendering the page and for
 * pushing it.
 */
export const FieldActivityDetailPage = Object.assign(DetailPage, {
  /** Pushes the page; its result is the saved activities, none after a deletion or going back. */
  open(
    navigator: Pick<AppNavigator, "push">,
    activityId: number,
    { mode, machineActivity }: { mode?: OpenMode; machineActivity?: MachineActivity } = {},
  ) {
    // An omitted mode travels on as undefined, which leads the opened page to ask the user.
    return navigator.push("FieldActivityDetailPage", { activityId, mode, machineActivity });
  },
});
