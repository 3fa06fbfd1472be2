import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import AssignmentIcon from "@mui/icons-material/Assignment";
import ViewListIcon from "@mui/icons-material/ViewList";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { Crud } from "@packages/authentication";
import { StableActivityRepositoryToken } from "@packages/livestock";
import { StableActivityListStore, TabItem, ToggleItem, type StableActivityVM } from "@packages/livestock_ui";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import {
  argbToCss,
  Header,
  LoadFailedState,
  MultipleFloatingActionButton,
  QTabBar,
  QTextTab,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { OpenToEditGrouped, OpenToEditSingle } from "@src/ui/core/component/animals/animal_view/open_modes";
import { StableActivityDetailPage } from "@src/ui/core/component/animals/animal_view/animal_pages";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { sectionScreenNames, useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { StableActivityRow } from "./stable_activity_row";

const tabs = [TabItem.done, TabItem.planned] as const;
// Room under the last row for the floating button.
const ListEnd = () => <Box sx={{ height: 88 }} />;

const Toggle = observer(function Toggle({ store }: { readonly store: StableActivityListStore }) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  const selected = { "&.Mui-selected, &.Mui-selected:hover": { color: argbToCss(secondary) } };
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={store.toggleSwitch}
      onChange={(_event, value: ToggleItem | null) => {
        if (value !== null) store.updateToggleSwitch(value);
      }}
    >
      <ToggleButton
        value={ToggleItem.grouped}
        aria-label={t("field_activity_list.title_grouped")}
        sx={{ minWidth: 40, minHeight: 40, ...selected }}
        data-testid="toggle-grouped"
      >
        <WorkspacesIcon />
      </ToggleButton>
      <ToggleButton
        value={ToggleItem.single}
        aria-label={t("field_activity_list.title_single")}
        sx={{ minWidth: 40, minHeight: 40, ...selected }}
        data-testid="toggle-single"
      >
        <ViewListIcon />
      </ToggleButton>
    </ToggleButtonGroup>
  );
});

/**
 * The drawer's stable activities section: grouped or single rows, done or planned. A failed read
 * says so with a retry in place of the counts; rows still held stay shown under the notice.
 */
export const StableActivityListSectionPage = observer(function StableActivityListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  useTrackedSection(sectionScreenNames.stableActivity);
  const [store] = useState(() => {
    const translations = container.resolve(TranslationDelegateToken);
    return new StableActivityListStore({
      storage: container.resolve(MobxStorageToken),
      products: container.resolve(ProductStoreToken),
      translate: (key, options) => translations.translate(key, options),
      now: () => new Date(),
    });
  });
  const [repository] = useState(() => container.resolve(StableActivityRepositoryToken));

  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <ShowsAfterCheck operation={Crud.create} code="SM_STABLEACTIVITY">
          <MultipleFloatingActionButton
            actions={[{ icon: AssignmentIcon, label: t("new_activity"), onTap: () => void navigator.push("StableActivityCreatePage", {}) }]}
          />
        </ShowsAfterCheck>
      ),
    });
    return () => void drawerStore.setPage(section, { floatingActionButton: <></> });
  }, [drawerStore, section, navigator, t]);

  const status = repository.status(store.toggleSwitch === ToggleItem.grouped ? "activitiesGrouped" : "activities");
  const failed = status.error !== undefined && !status.loading;
  const retry = () => void repository.fetchFromRemote();
  const open = (row: StableActivityVM) => {
    const target = row.target;
    if (target === undefined) return;
    void StableActivityDetailPage.open(
      navigator,
      target.kind === "single" ? new OpenToEditSingle(target.id, false) : new OpenToEditGrouped(target.uuid),
    );
  };
  const rows = store.showedActivities;
  return (
    <Box data-testid="stable-activity-list-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box data-testid="stable-activity-list-header">
        <Header title={store.title} subtitle={failed ? undefined : store.subtitle} trailing={<Toggle store={store} />} />
      </Box>
      {failed ? (
        <LoadFailedState inline message={t("stable_activity_list.load_failed")} onRetry={retry} testId="stable-activities-failed" />
      ) : (
        <>
          <Typography sx={{ fontWeight: 700, px: 2, pb: 1 }} data-testid="stable-activity-worked">
            {store.totalOfWorkedHours}
          </Typography>
          <QTabBar
            tabs={store.tabsProvider.map((text) => (
              <QTextTab key={text} text={text} />
            ))}
            index={tabs.indexOf(store.selectedTab)}
            onTap={(index) => store.updateSelectedTab(tabs[index] ?? TabItem.done)}
          />
        </>
      )}
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        <Virtuoso
          style={{ height: "100%" }}
          data={rows}
          computeItemKey={(_index, row) => row.key}
          itemContent={(_index, row) => <StableActivityRow row={row} onTap={() => open(row)} />}
          components={{ Footer: ListEnd }}
        />
      </Box>
    </Box>
  );
});
