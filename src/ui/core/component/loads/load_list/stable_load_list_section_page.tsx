/*
 * Draws the two-tab load list page and wires it to the drawer and to navigation. The page
 * component resolves the drawer store and the list store from the container, builds the callbacks
 * that push the form and statistics pages, and hands them down. The tab index and the chosen chip
 * live in the list store, so the header, tabs, chips and body each follow it as observers instead
 * of passing state among themselves. A tapped row opens its form, and the form's answer decides
 * whether the list's filters are reset.
 */
import { useCallback, useState, type ReactNode } from "react";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { ChipRanges, ChipRangesExt, chipRanges } from "@packages/load_domain";
import { ChipSelector, QTabBar, QTextTab, useKitThemeColors } from "@packages/quarvo_design";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AnalysisGraphs } from "./analysis_charts/analysis_graphs";
import { LoadListNotice, makeLoadList } from "./load_list";
import { LoadListStoreToken, type LoadListStore } from "./observable";
import { LoadHeader, useLoadListShell, useStoreLifetime } from "./page_parts";

/** A load's form, then, when it answers (a save or a deletion), the filters and the order cleared. */
async function openAndReset(
  navigator: Pick<AppNavigator, "push">,
  store: LoadListStore,
  route: "StableLoadFormPage" | "AgroLoadFormPage",
  id: number,
) {
  // Waits until the pushed form page is left; its result is the only sign of what happened there.
  const result = await navigator.push(route, { id });
  // An undefined result means the form gave no answer, so the user comes back to the same filters
  // and order.
  if (result !== undefined) store.resetFilters();
}

/**
 * Reads the tab index inside its own observer, so a tab change swaps the view model and drops or
 * adds the statistics button without the page itself rendering again.
 */
const StableHeader = observer(function StableHeader({
  store,
  onStatistics,
}: {
  readonly store: LoadListStore;
  readonly onStatistics: () => void;
}) {
  // The statistics are the milk loads': the crop tab's header has no button.
  return store.tabSelectedIndex === 0 ? (
    <LoadHeader vm={store.stableLoadPageVM} onStatistics={onStatistics} />
  ) : (
    <LoadHeader vm={store.agroLoadPageVM} />
  );
});

const StableTabs = observer(function StableTabs({ store }: { readonly store: LoadListStore }) {
  return (
    <QTabBar
      tabs={store.tabTexts().map((text, index) => (
        <QTextTab key={index} text={text} />
      ))}
      index={store.tabSelectedIndex}
      onTap={(index) => store.setTabSelectedIndex(index)}
    />
  );
});

const Chips = observer(function Chips({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  const primary = useKitThemeColors().primary;
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <ChipSelector<ChipRanges>
        items={() => chipRanges}
        label={(chip) => ChipRangesExt.value(chip, t)}
        chipColor={() => primary}
        selected={() => store.chipSelected}
        onSelected={(chip) => store.setChipSelected(chip)}
        padding={{ top: 8, bottom: 8, left: 16, right: 16 }}
      />
    </Box>
  );
});

/**
 * A plain function, not a component: its reads of the tab index and the chip are tracked only
 * because the page calls it inside an Observer. Called straight from the page's body, it would not
 * follow a tab change.
 */
function selectedTab(store: LoadListStore, openStable: (id: number) => void, openAgro: (id: number) => void): ReactNode {
  switch (store.tabSelectedIndex) {
    case 0:
      return (
        <Box sx={{ px: 2 }}>
          <Chips store={store} />
          <LoadListNotice store={store} kind="stableLoads" />
          {store.chipSelected === ChipRanges.load ? makeLoadList(store.stableLoadsVM, openStable, 0) : <AnalysisGraphs store={store} />}
        </Box>
      );
    case 1:
      return (
        <>
          <LoadListNotice store={store} kind="agroLoads" />
          {makeLoadList(store.agroLoadsVM, openAgro)}
        </>
      );
    default:
      // Only 0 and 1 have a view, so a third tab text needs its own case here, or choosing it
      // throws while rendering.
      throw new RangeError("Index selected does not have an appropriate view");
  }
}

/**
 * The drawer's milk loads section: every milk load, with the milk analyses behind the second chip,
 * and the crop year's crop loads on the second tab. A saved or deleted load clears sort and filters.
 */
export function StableLoadListSectionPage({ section }: SectionPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const [drawerStore] = useState(() => container.resolve(DrawerStoreToken));
  useTrackedSection("StableLoadListSectionPage");
  // The initializer runs once per mounted page, so later renders keep the same store along with
  // its tab, chip and filters.
  const [store] = useState(() => container.resolve(LoadListStoreToken));
  useStoreLifetime(store, true);
  // A new milk load from either tab.
  const add = useCallback(() => void navigator.push("StableLoadFormPage", {}), [navigator]);
  // The promise is dropped with void because a row's tap expects no result; the reset still runs
  // once the form answers.
  const openStable = useCallback((id: number) => void openAndReset(navigator, store, "StableLoadFormPage", id), [navigator, store]);
  const openAgro = useCallback((id: number) => void openAndReset(navigator, store, "AgroLoadFormPage", id), [navigator, store]);
  const statistics = useCallback(() => void navigator.push("StableLoadStatisticsPage", {}), [navigator]);
  useLoadListShell(drawerStore, section, store, "destinationUse", add);

  return (
    <Box data-testid="stable-load-list-page" sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <StableHeader store={store} onStatistics={statistics} />
      <StableTabs store={store} />
      <Box sx={{ height: 8 }} />
      <Observer>{() => <>{selectedTab(store, openStable, openAgro)}</>}</Observer>
    </Box>
  );
}
