/*
 * Shows the warehouse section: header, tabs, the selected tab's list, a load notice and a search
 * overlay, with its buttons handed to the shell. One list store, resolved once per mounted page,
 * holds the selected tab, the search and the filter state that these parts share. The page itself
 * is not an observer; its small observer parts subscribe on their own, so a store change redraws
 * just the parts that read it. Taps go through a fixed set of routes to the navigator.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observable, runInAction, type ObservableSet } from "mobx";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Inventory2 from "@mui/icons-material/Inventory2";
import Output from "@mui/icons-material/Output";
import SearchIcon from "@mui/icons-material/Search";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { MovementLoadNotice } from "@packages/container_ui";
import { FilterIconButton, Header, MultipleFloatingActionButton, QTabBar, QTextTab, useKitContext } from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { showFilterBottomSheet } from "./filter_sheet";
import { GroupWareHouseContainerItem } from "./grid_items";
import { ActivityList, DetailList } from "./lists";
import { ContainerListStoreToken, normalType, warehouseTabs, type ContainerListStore } from "./observable";

/** The app's warehouse glyph. */
const warehouseGlyph = 59684;

function WarehouseGlyph(props: SvgIconProps) {
  return SectionIcon.colorIcon(qGlyph(warehouseGlyph), 0xff000000).build(Number(props.fontSize ?? 20));
}

/** Where the page's taps lead; what the pushed pages answer is ignored, the lists follow the main store. */
function routes(navigator: Pick<AppNavigator, "push">) {
  // Each push result is dropped with void, so no handler waits for the opened page. The object is
  // built once per page, which keeps the handlers' identity stable for the effect that depends on
  // them.
  return {
    newMovement: () => void navigator.push("ContainerActivityForm", { warehouseType: normalType }),
    newUnit: () => void navigator.push("WareHouseContainerForm", { warehouseType: normalType }),
    newWarehouse: () => void navigator.push("WarehouseForm", {}),
    // An undefined id is passed on as it is, unlike newWarehouse, which sends no warehouseId key
    // at all.
    editWarehouse: (warehouseId: number | undefined) => void navigator.push("WarehouseForm", { warehouseId }),
    openUnit: (id: number | undefined) => void navigator.push("ContainerDetailPage", { id, type: normalType }),
    openMovement: (id: number) => void navigator.push("ContainerActivityForm", { id, warehouseType: normalType }),
  };
}

type Routes = ReturnType<typeof routes>;

/**
 * A group is open unless its id is in the closed set, so a warehouse that appears later starts
 * open. Closing group 9601 adds 9601 and opening it again deletes it; reading the set while
 * rendering is what makes this observer redraw. A group without an id takes its name as the React
 * key.
 */
const GridList = observer(function GridList({
  store,
  go,
  closed,
}: {
  readonly store: ContainerListStore;
  readonly go: Routes;
  readonly closed: ObservableSet<number | undefined>;
}) {
  return (
    <Box data-testid="warehouse-grid-list">
      {store.warehouseGridList.map((group) => (
        <GroupWareHouseContainerItem
          key={group.id ?? group.name}
          group={group}
          glyph={<WarehouseGlyph />}
          open={!closed.has(group.id)}
          onToggle={(open) => runInAction(() => (open ? closed.delete(group.id) : closed.add(group.id)))}
          onEdit={() => go.editWarehouse(group.id)}
          onOpenUnit={go.openUnit}
        />
      ))}
    </Box>
  );
});

/** The list of the selected tab; a search on the grid tab lists the units, not the groups. */
function makeListFromSelectedTab(
  store: ContainerListStore,
  go: Routes,
  closed: ObservableSet<number | undefined>,
  isSearching = false,
): ReactNode {
  // Read while an Observer renders, so a change of tab redraws the list. This is a plain function,
  // not a component, and its store reads count for whichever Observer calls it.
  const tab = store.tabSelectedIndex;
  // Each tab reads its own list only: a saved movement does not sort the movements of a tab not shown.
  if (isSearching && tab === 0) return <DetailList rows={store.warehouseDetailList} onOpen={go.openUnit} />;
  switch (tab) {
    case 0:
      return <GridList store={store} go={go} closed={closed} />;
    case 1:
      return <DetailList rows={store.warehouseDetailList} onOpen={go.openUnit} />;
    case 2:
      return <ActivityList rows={store.warehouseLastActivityList} onOpen={go.openMovement} />;
  }
}

const WarehouseHeader = observer(function WarehouseHeader({ store }: { readonly store: ContainerListStore }) {
  const { t } = useTranslation();
  return (
    <Header icon={<WarehouseGlyph />} title={t("warehouse_container_list_title")} subtitle={`${store.count} ${t("drawer.containers")}`} />
  );
});

const WarehouseTabs = observer(function WarehouseTabs({ store }: { readonly store: ContainerListStore }) {
  return (
    <QTabBar
      tabs={store.tabTexts().map((text) => (
        <QTextTab key={text} text={text} />
      ))}
      index={store.tabSelectedIndex}
      onTap={(index) => {
        // An index outside the tabs gives undefined and is ignored; the lookup also narrows a
        // plain number to the tab type the store takes.
        const tab = warehouseTabs[index];
        if (tab !== undefined) store.setTabSelectedIndex(tab);
      }}
    />
  );
});

/**
 * The drawer's warehouse section: the farm's ordinary warehouses as groups of unit cards with their
 * balances, the flat list of units and the last movements, with search, order and the buttons that
 * add a movement, a unit or a warehouse.
 */
export function WarehouseListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore, navigator } = useShellServices();
  const backButton = useBackButton();
  useTrackedSection("WarehouseListSectionPage");
  // The container makes a new store at each resolution, so resolving it in the state initializer
  // keeps one for the page's lifetime. Resolved in the render body, the tab and the search would
  // be lost at the next render.
  const [store] = useState(() => container.resolve(ContainerListStoreToken));
  const [movements] = useState(() => container.resolve(ContainerActivityRepositoryToken));
  // The groups the user closed, for the page's lifetime, by warehouse id: a list recomputed keeps them.
  const [closed] = useState(() => observable.set<number | undefined>());
  // Whether the overlay is open is React state, next to the store's own search flag; opening and
  // closing must change both together.
  const [searching, setSearching] = useState(false);
  const [go] = useState(() => routes(navigator));
  // What watchTab returns goes back to React as the effect's cleanup, so the watch ends with the
  // page.
  useEffect(() => store.watchTab(), [store]);

  // The buttons are drawn by the shell, not in this page's own output, so they are handed over in
  // an effect and again when a dependency changes, such as the translation function after a change
  // of language. Store changes do not rerun it: the filter button has an Observer of its own,
  // which hides it on tab 0 and follows filterActive.
  useEffect(() => {
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="warehouse-list-search"
          onClick={() => {
            // The store's flag is set before the overlay opens, so its results first render with
            // the search already active.
            store.setSearchActivated(true);
            setSearching(true);
          }}
        >
          <SearchIcon />
        </IconButton>,
        <Observer key="filter">
          {() =>
            store.tabSelectedIndex === 0 ? null : (
              <Box data-testid="warehouse-list-filter" data-active={store.filterActive}>
                <FilterIconButton active={store.filterActive} onPressed={() => showFilterBottomSheet(kit, store)} />
              </Box>
            )
          }
        </Observer>,
      ],
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code="SM_WAREHOUSE">
          <MultipleFloatingActionButton
            actions={[
              { icon: Output, label: t("create_warehouse_movement"), onTap: go.newMovement, labelSize: 18 },
              { icon: Inventory2, label: t("create_warehouse_container"), onTap: go.newUnit, labelSize: 18 },
              { icon: WarehouseGlyph, label: t("create_warehouse"), onTap: go.newWarehouse, labelSize: 18 },
            ]}
          />
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, kit, go, t]);

  // Both Observers call the same list function on the same store: the page's own list lies under
  // the overlay, and the overlay passes true to get units instead of groups on the grid tab.
  // Sharing the closed set keeps the groups as they were once the search ends.
  return (
    <Box data-testid="warehouse-list-page" sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <WarehouseHeader store={store} />
      <WarehouseTabs store={store} />
      <Box sx={{ height: 16 }} />
      <Observer>{() => <>{makeListFromSelectedTab(store, go, closed)}</>}</Observer>
      <MovementLoadNotice repository={movements} />
      <ObservableSearchDelegate
        open={searching}
        store={store}
        backButton={backButton}
        results={() => (
          <Box data-testid="warehouse-list-search-results" sx={{ height: "100%", overflowY: "auto" }}>
            <Observer>{() => <>{makeListFromSelectedTab(store, go, closed, true)}</>}</Observer>
          </Box>
        )}
        onClose={() => {
          // Undoes both halves of opening the search; with the store's flag left on, the list
          // under the overlay would still belong to a search that is no longer shown.
          store.setSearchActivated(false);
          setSearching(false);
        }}
      />
    </Box>
  );
}
