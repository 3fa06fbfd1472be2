/*
 * Shows one person's work plan as a page: an interval tab bar, a person and date selector,
 * weather, and a stepper of activities, machines, products, notes and hours. The page resolves a
 * WorkPlanStore, starts it on the logged user and reads lists and totals from it; tabs, range and
 * person dialog change the store, and the observer components draw again. TractorListening runs
 * beside this until unmount and is pointed at the logged user's tractor again once the dialog
 * closes. PlanLoadFailed wraps the steps alone, so the header and selectors stay in place when
 * loading fails.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import EventNoteIcon from "@mui/icons-material/EventNote";
import AssignmentIcon from "@mui/icons-material/Assignment";
import StickyNoteIcon from "@mui/icons-material/StickyNote2";
import { AccessServiceToken } from "@packages/authentication";
import type { Equipment } from "@packages/equipment";
import {
  ClickableActivityOfCrop,
  dateIntervals,
  describeRange,
  formatMeasure,
  Header,
  LoadFailedState,
  PartialList,
  QObservedTabBar,
  QVerticalStepper,
  SummaryView,
  useKitContext,
  type ActivityVM,
  type KitNavigator,
} from "@packages/quarvo_design";
import { StaffServiceToken } from "@packages/staff";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { WorkPlanWeather } from "@src/ui/core/component/weather_irrigation/weather/work_plan_weather";
import { ContainerDetailPage, EquipmentDetailPage } from "./neighbour_pages";
import { WorkPlanStoreToken, type EquipmentUse, type NoteItemViewModel, type ProductItemViewModel, type WorkPlanStore } from "./observable";
import { TractorListening } from "./tractor_listening";
import { workPlanInCabRow } from "./work_plan_in_cab";
import { UserSelectorDialog, type UserSelectorResult, type UserSelectorSources } from "./user_selector_dialog";
import { DateRangeSelector, EquipmentItemView, NoteItemView, ProductItemView, WorkPlanMap } from "./work_plan_views";

// The solid style of the icon font draws the app bar's two people.
void import("@fortawesome/fontawesome-free/css/solid.min.css");

/**
 * The limit handed to each list card; the counts above the cards use the full lengths, so 12
 * products read 12 even with a limit of 5.
 */
const listLimit = 5;
const hours = (value: number) => formatMeasure(value, { decimals: 1 });

function StepTitle({ text }: { readonly text: string }) {
  return (
    <Box component="span" sx={{ fontSize: 20, fontWeight: 500 }}>
      {text}
    </Box>
  );
}

function ListCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ my: 1 }}>
      {children}
    </Card>
  );
}

/** The steps: the map and activities, the machines, products and notes, and the hour totals. */
const WorkPlanSteps = observer(function WorkPlanSteps({
  store,
  inCabRow,
  onActivity,
  onMachine,
  onProduct,
}: {
  readonly store: WorkPlanStore;
  readonly inCabRow: (row: ActivityVM) => { trailing?: ReactNode; onTrailingTap?: () => void };
  readonly onActivity: (id: number) => void;
  readonly onMachine: (equipment: Equipment) => void;
  /**
   * Takes a container id, not a product id: a product row opens the container's page.
   */
  readonly onProduct: (containerId: number) => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator() as KitNavigator;
  // Returns a function, so range and tab are read when the header is built rather than when the
  // list is declared.
  const header = (title: string, icon: ReactNode) => () => (
    <Header title={t(title)} subtitle={describeRange(store.range, store.selectedTab)} icon={icon} />
  );
  // The comma in <T,> keeps the parser from reading the type parameter as a JSX tag. The items are
  // passed as a function, which leaves reading the store to PartialList.
  const list = <T,>(testId: string, items: () => readonly T[], row: (item: T) => ReactNode, title: string, icon: ReactNode) => (
    <Box data-testid={testId}>
      <ListCard>
        <PartialList<T> navigator={navigator} limit={listLimit} items={items} itemBuilder={row} headerBuilder={header(title, icon)} />
      </ListCard>
    </Box>
  );
  // The spread adds at most the trailing icon and its own tap, so the row's onTap is kept.
  const activityRow = (row: ActivityVM) => <ClickableActivityOfCrop vm={row} onTap={() => onActivity(row.id)} {...inCabRow(row)} />;
  const machineRow = (entry: EquipmentUse) => (
    <EquipmentItemView equipment={entry.first} count={entry.second} farmName={store.farmName} onTap={onMachine} />
  );
  const productRow = (row: ProductItemViewModel) => <ProductItemView row={row} farmName={store.farmName} onTap={onProduct} />;
  // A note opens through onActivity, so what its row passes is used as a field activity id.
  const noteRow = (row: NoteItemViewModel) => <NoteItemView row={row} onTap={onActivity} />;
  return (
    <QVerticalStepper
      steps={[
        {
          title: <StepTitle text={t("wp_activities")} />,
          content: (
            <Box>
              <Box sx={{ height: "40vh", position: "relative", borderRadius: 1, overflow: "hidden" }}>
                <WorkPlanMap store={store} />
              </Box>
              <Box sx={{ height: 16 }} />
              <Box sx={{ fontSize: 16, fontWeight: 500 }}>{t("wp_daily_activity")}</Box>
              <Box sx={{ height: 8 }} />
              {list("work-plan-activities", () => store.activities, activityRow, "wp_daily_activity", <AssignmentIcon />)}
            </Box>
          ),
        },
        {
          title: <StepTitle text={t("wp_equipments")} />,
          content: (
            <Box>
              <Box data-testid="work-plan-machines-count">{`${store.equipments.length} ${t("drawer.equipments")}`}</Box>
              {list("work-plan-machines", () => store.equipments, machineRow, "wp_equipments", <AssignmentIcon />)}
              <Box data-testid="work-plan-products-count">{`${store.products.length} ${t("products")}`}</Box>
              {list("work-plan-products", () => store.products, productRow, "products", <AssignmentIcon />)}
              <Box data-testid="work-plan-notes-count">{`${store.notes.length} ${t("drawer.notes")}`}</Box>
              {list("work-plan-notes", () => store.notes, noteRow, "drawer.notes", <StickyNoteIcon />)}
            </Box>
          ),
        },
        {
          title: <StepTitle text={t("wp_good_job")} />,
          content: (
            <Box data-testid="work-plan-totals" sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}>
              <SummaryView value={hours(store.totalFieldHours(true))} unit={t("hours")} label={t("work_plan.total_field_hours_done")} />
              <SummaryView value={hours(store.totalFieldHours(false))} unit={t("hours")} label={t("work_plan.total_field_hours_todo")} />
              <SummaryView value={hours(store.totalEquipmentHours)} unit={t("hours")} label={t("work_plan.total_equipment_hours")} />
            </Box>
          ),
        },
      ]}
    />
  );
});

/**
 * Failure alone is not enough: with records still in hand the plan stays on screen. A failed list
 * holding 3 records gives false, one holding none gives true.
 */
const failedEmpty = (list: { readonly records: readonly unknown[]; readonly status: { readonly kind: string } }) =>
  list.status.kind === "failed" && list.records.length === 0;

/**
 * The farm's activities or fields failed to load: the plan says so with a retry in place of its steps,
 * rather than read as a person with nothing to do.
 */
export const PlanLoadFailed = observer(function PlanLoadFailed({
  main,
  children,
}: {
  readonly main: MainStore;
  readonly children: ReactNode;
}) {
  const activities = failedEmpty(main.lists.allFieldActivities);
  const fields = failedEmpty(main.lists.allFields);
  // Until children is returned it is only an element, so WorkPlanSteps is not mounted while the
  // failure is shown.
  if (!activities && !fields) return children;
  // Asks again only for what failed: with fields failed and activities loaded, a tap makes one
  // fetch. Neither fetch is awaited; the outcome is read from the lists.
  const retry = () => {
    if (fields) void main.fetchFields();
    if (activities) void main.fetchFieldActivities();
  };
  return <LoadFailedState onRetry={retry} testId="work-plan-load-failed" />;
});

/**
 * The drawer's work plan: one person's activities, machines, products, notes and hours over a day,
 * a week or a month. The person follows the driver that the logged user's tractor reports.
 */
export const WorkPlanSectionPage = observer(function WorkPlanSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore, navigator } = useShellServices();
  useTrackedSection("WorkPlanSectionPage");
  // Resolved once in the state initialiser, so later renders keep the same instances and the
  // effects that depend on services do not run again.
  const [services] = useState(() => ({
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    access: container.resolve(AccessServiceToken),
    staff: container.resolve(StaffServiceToken),
  }));
  // The person is set inside the initialiser, so the first render already has the logged user's
  // plan instead of an unset one.
  const [store] = useState(() => {
    const made = container.resolve(WorkPlanStoreToken);
    made.setUser(services.main.loggedUser);
    return made;
  });
  // Kept in state for the life of the page: the effect, its cleanup and the dialog must act on the
  // same instance.
  const [listening] = useState(() => new TractorListening(store));

  // Without telemetry the tractor is withheld and undefined is passed. The dependencies stay the
  // same from render to render, so this runs on mount, and a tractor chosen later is picked up by
  // openUserDialog instead.
  useEffect(() => {
    listening.listenForEquipment(store.hasTelemetry ? services.main.loggedUser?.defaultEquipment : undefined);
    return () => listening.stop();
  }, [listening, store, services]);

  // Whether the page is still shown when a dialog closes.
  const shown = useRef(false);
  // Set to true in the effect, not as the initial value, so an effect run again after a cleanup,
  // as in React's strict mode, restores it.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A rejected result is swallowed by catch, so the listening step is reached after a cancel, an
  // OK or a failed saving alike. If the page was left while waiting, shown is false and no
  // listening starts for an unmounted page. useCallback keeps the function's identity, on which
  // the app bar effect depends.
  const openUserDialog = useCallback(async () => {
    const sources: UserSelectorSources = { main: services.main, staff: services.staff };
    // The dialog closes with the tractor's saving, which its result adopts: this waits for both.
    await kit.dialogs.show<UserSelectorResult>(() => <UserSelectorDialog store={store} sources={sources} />).result.catch(() => undefined);
    // After the dialog, the logged user's tractor decides, whatever the module.
    if (shown.current) listening.listenForEquipment(services.main.loggedUser?.defaultEquipment);
  }, [services, kit, store, listening]);

  // Puts the person button in the app bar. It depends on t, so a changed translator relabels the
  // button; an openUserDialog made anew per render would repeat setPage each time.
  useEffect(() => {
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="user"
          color="inherit"
          aria-label={t("change_user_settings")}
          data-testid="work-plan-user-action"
          onClick={() => void openUserDialog()}
          sx={{ minWidth: 40, minHeight: 40 }}
        >
          <Box component="span" aria-hidden sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 900, fontSize: 20, lineHeight: 1 }}>
            {"\uF500"}
          </Box>
        </IconButton>,
      ],
    });
  }, [drawerStore, section, openUserDialog, t]);

  const inCabRow = workPlanInCabRow({ container, access: services.access, drawer: drawerStore });

  // The tab index and the interval are converted both ways through dateIntervals, and an index out
  // of its range falls back to "day". The tab bar and range selector get functions rather than
  // values, so the store is read where they call them.
  return (
    <Box data-testid="work-plan-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF" }}>
      <Header title={t("drawer.work_plan")} icon={<EventNoteIcon />} />
      <QObservedTabBar
        labels={() => dateIntervals.map((interval) => t(`work_plan.${interval}`))}
        index={() => dateIntervals.indexOf(store.selectedTab)}
        onTap={(index) => store.selectTab(dateIntervals[index] ?? "day")}
      />
      <Box sx={{ height: 16 }} />
      <DateRangeSelector
        userName={() => store.user?.fullName ?? ""}
        onUserTap={() => void openUserDialog()}
        range={() => store.range}
        interval={() => store.selectedTab}
        onRangeChanged={(range) => store.setRange(range)}
      />
      <Box sx={{ height: 26 }} />
      <WorkPlanWeather />
      <Box sx={{ px: 1, pb: 4 }}>
        <PlanLoadFailed main={services.main}>
          <WorkPlanSteps
            store={store}
            inCabRow={inCabRow}
            onActivity={(id) => void navigator.push("FieldActivityDetailPage", { activityId: id })}
            onMachine={(equipment) => EquipmentDetailPage.open(navigator, equipment)}
            onProduct={(containerId) => ContainerDetailPage.open(navigator, containerId)}
          />
        </PlanLoadFailed>
      </Box>
    </Box>
  );
});
