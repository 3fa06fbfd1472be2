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
import { StableActivityListStore, TabItem, ToggleItem, type ShownRows, type StableActivityVM } from "@packages/livestock_ui";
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
import { useDrawnNextTurn } from "./drawn_next_turn";
import { StableActivityRow } from "./stable_activity_row";

const tabs = [TabItem.done, TabItem.planned] as const;
// Rows drawn with the page, before the list has measured where it scrolls: the opening shows them in
// its first frame instead of a frame later. A screenful on a phone; a taller screen gets the rest
// once the list has measured.
const firstRows = 5;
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
 * The list over the tab's records themselves, its rows made as they are drawn; a new set of rows
 * (another language, catalogue or stables) comes as the list's context and draws them again.
 */
function RowList({ rows, onOpen }: { readonly rows: ShownRows; readonly onOpen: (row: StableActivityVM) => void }) {
  return (
    <Virtuoso
      style={{ height: "100%" }}
      data={rows.records}
      context={rows}
      initialItemCount={Math.min(rows.length, firstRows)}
      computeItemKey={(index, _record, context) => context.at(index).key}
      itemContent={(index, _record, context) => {
        const row = context.at(index);
        return <StableActivityRow row={row} onTap={() => onOpen(row)} />;
      }}
      components={{ Footer: ListEnd }}
    />
  );
}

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
  const listDrawn = useDrawnNextTurn();

  useEffect(() => {
    // The button comes after the list: installed with the page, the shell drew it before the list's
    // first frame.
    if (!listDrawn) return undefined;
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
  }, [drawerStore, section, navigator, t, listDrawn]);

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
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>{listDrawn && <RowList rows={store.shownRows} onOpen={open} />}</Box>
    </Box>
  );
});
