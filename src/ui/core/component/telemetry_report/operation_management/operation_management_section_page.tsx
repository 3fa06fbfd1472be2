/*
 * Hosts four tabs over one store, which the page creates, opens once and ties to the crop year.
 * The body shows the failure with its retry, the progress indicator while the store's loading is
 * pending, or the page of the selected tab, tested in that order. The filter sheet, opened from a
 * button in the drawer's app bar, writes to the same store, so a choice reaches the tabs through
 * MobX and not through props. Apply and reset also replace the store's loading with a short timer,
 * which sends the body through the pending state.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Observer, observer } from "mobx-react-lite";
import { fromPromise } from "mobx-utils";
import { useTranslation } from "react-i18next";
import type { Farm } from "@packages/farm";
import {
  DropDownItem,
  DropdownFormField,
  FilterBottomSheet,
  FilterIconButton,
  FilterSectionHeader,
  LoadFailedState,
  QTabBar,
  QTextTab,
  useKitContext,
} from "@packages/quarvo_design";
import type { Employee } from "@packages/staff";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useContainer } from "@src/ui/core/restart_widget";
import { DashboardTabPage } from "./dashboard/dashboard_tab_page";
import { FleetTabPage } from "./fleet/fleet_tab_page";
import { PlanningTabPage } from "./planning/planning_tab_page";
import { operationManagementCollaborators, OperationManagementStore, tabItems, tabItemTextKey } from "./shared_kernel/observable";
import type { OperationManagementTabProps } from "./shared_kernel/tab_page_props";
import { StaffTabPage } from "./staff/staff_tab_page";

/** How long apply and reset show the progress indicator while the tab is built anew. */
export const filterRebuildMs = 300;

/**
 * Indexed by the store's selected tab, so a new tab needs an entry here as well as in tabItems.
 */
const tabPages = { dashboard: DashboardTabPage, planning: PlanningTabPage, staff: StaffTabPage, fleet: FleetTabPage } as const;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The filter sheet: each choice applies at once; apply and reset only add the short rebuild. */
export const OperationManagementFilterSheet = observer(function OperationManagementFilterSheet({
  store,
}: {
  readonly store: OperationManagementStore;
}) {
  const { t } = useTranslation();
  // fromPromise exposes the timer as an observable state that SectionBody reads. The tab is
  // unmounted while it is pending, so state kept inside a tab, such as the timeline's month,
  // starts afresh afterwards.
  const rebuild = () => store.setLoading(fromPromise(delay(filterRebuildMs)));
  return (
    <FilterBottomSheet
      scrollable
      onApply={rebuild}
      onReset={() => {
        // Both filters are cleared before the rebuild starts, so the tab that comes back is
        // already built without them.
        store.setFilterByEmployee(undefined);
        store.setFilterByFarm(undefined);
        rebuild();
      }}
    >
      <FilterSectionHeader title={t("operation_management.filters")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, py: 1 }}>
        <DropdownFormField<Farm>
          testId="operation-management-farm-filter"
          label={t("operation_management.companies")}
          width={250}
          items={() => store._farms.map((farm) => new DropDownItem(farm, farm.name ?? ""))}
          value={() => store.filterByFarm}
          onChanged={(farm) => store.setFilterByFarm(farm)}
        />
        <DropdownFormField<Employee>
          testId="operation-management-employee-filter"
          label={t("operation_management.employees")}
          width={250}
          items={() => store._employees.map((employee) => new DropDownItem(employee, employee.fullName))}
          value={() => store.filterByEmployee}
          onChanged={(employee) => store.setFilterByEmployee(employee)}
        />
      </Box>
    </FilterBottomSheet>
  );
});

const SectionBody = observer(function SectionBody({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  // Tested before the pending state, so the failure wins if both should hold.
  if (store.loadFailed) {
    return <LoadFailedState onRetry={() => store.reload()} height="100%" testId="operation-management-load-failed" />;
  }
  if (store.loading.state === "pending") {
    return (
      <Box
        data-testid="operation-management-loading"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  }
  // Has its own Observer because the bar is drawn inside the tab page: the selected tab is read
  // there, and the bar can redraw wherever the page places it.
  const tabBar = (
    <Observer>
      {() => (
        <Box data-testid="operation-management-tabs">
          <QTabBar
            tabs={tabItems.map((tab) => (
              <QTextTab key={tab} text={t(tabItemTextKey(tab))} />
            ))}
            index={tabItems.indexOf(store.tabSelected)}
            onTap={(index) => {
              // The index follows the order of tabItems, which also makes the tabs and the marked
              // position; an index outside the list is ignored.
              const tab = tabItems[index];
              if (tab !== undefined) store.setTabSelected(tab);
            }}
          />
        </Box>
      )}
    </Observer>
  );
  // Another tab means another component type, so React drops the old page with its local state.
  // The filters and the chosen day live in the store and outlast the switch.
  const Page: (props: OperationManagementTabProps) => React.ReactNode = tabPages[store.tabSelected];
  return <Page store={store} tabBar={tabBar} />;
});

/** The farm manager's section over all their farms: four tabs narrowed by one farm and one employee. */
export function OperationManagementSectionPage({ section }: SectionPageProps) {
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore } = useShellServices();
  useTrackedSection("OperationManagementSectionPage");
  // The initialiser form keeps one store for the life of the page; created in the body, a new
  // empty store would appear on each render.
  const [store] = useState(() => new OperationManagementStore(operationManagementCollaborators(container)));

  // Loads once for the page's store: StrictMode's second run of the effect finds it opened.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    store.pageOpened();
  }, [store]);
  // What followCropYear returns goes to React as the effect's clean-up, so this effect can be
  // stopped and started again and needs no guard like the one above.
  useEffect(() => store.followCropYear(), [store]);

  useEffect(() => {
    // The button is drawn by the app bar, outside this component, so it sits in an Observer and
    // updates its active mark without another setPage.
    const openSheet = () => void kit.sheets.show(() => <OperationManagementFilterSheet store={store} />);
    void drawerStore.setPage(section, {
      appBarActions: [<Observer key="filter">{() => <FilterIconButton active={store.filterActive} onPressed={openSheet} />}</Observer>],
    });
  }, [drawerStore, section, store, kit]);

  return (
    <Box data-testid="operation-management-page" sx={{ height: "100%", pt: "env(safe-area-inset-top)", boxSizing: "border-box" }}>
      <SectionBody store={store} />
    </Box>
  );
}
