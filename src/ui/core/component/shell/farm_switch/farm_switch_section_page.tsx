/*
 * Draws the page where the user switches farm or picks tags, and the drawer's plain farms section.
 * FarmSwitchSectionPage builds the shell services and provides them to FarmSwitchBody, which holds
 * the stores and lays out the app bar, tabs, content and search. The selected tab lives in the
 * switch store: the tab bar and the search follow it at once, while the content and the add button
 * follow a deferred copy. In landscape the farms' map takes the left half beside either tab.
 */
import { useDeferredValue, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import AddIcon from "@mui/icons-material/Add";
import SearchIcon from "@mui/icons-material/Search";
import { useTranslation } from "react-i18next";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { orientationOf, QTabBar, QTextTab, useScreenMetrics } from "@packages/quarvo_design";
import { ObservableSearchDelegate, type SearchStore } from "@packages/search";
import { useShellServicesFromContainer } from "@src/ui/core/component/shell/drawer/drawer_navigation_page";
import { ShellServicesContext, useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { IntraFarmTabContent, TagRows } from "./intra_farm_tab_content";
import { ChangeFarmButton, FarmRows, FarmSatelliteMap, MultiFarmTabContent, useMultiFarmStore } from "./multi_farm_tab_content";
import {
  FarmSwitchStoreToken,
  IntraFarmStoreToken,
  tabItems,
  type FarmSwitchStore,
  type IntraFarmStore,
  type MultiFarmStore,
} from "./observable";

/**
 * Picks the wording by edition: "farm_switch.tab_externals" becomes
 * "farm_switch.tab_externals_morvik" where the edition has the viticulture vocabulary, and stays
 * as it is elsewhere. Each key passed here needs both translations.
 */
const morvikKey = (key: string, flavor: AppFlavor) => (editionRules.hasViticultureVocabulary(flavor) ? `${key}_morvik` : key);

/** The farms tab's label, and the tags tab's with the number of tags chosen. */
const FarmSwitchTabs = observer(function FarmSwitchTabs({ store }: { readonly store: FarmSwitchStore }) {
  const { t } = useTranslation();
  const { mainStore, flavor } = useShellServices();
  // The order must match tabItems, since the bar's index is looked up there and a tap hands its
  // index back to the store. With 3 tags chosen the second label ends in "(3)"; being an observer,
  // the component redraws as the count changes.
  const labels = [
    t(morvikKey("farm_switch.tab_externals", flavor)),
    `${t(morvikKey("farm_switch.tab_internals", flavor))} (${mainStore.countTagSelected})`,
  ];
  return (
    <QTabBar
      tabs={labels.map((label) => (
        <QTextTab key={label} text={label} />
      ))}
      index={tabItems.indexOf(store.selectedTab)}
      onTap={(index) => store.selectTab(index)}
    />
  );
});

/** The search's results: the farm rows and the change button, or the matching tags. */
const SearchResults = observer(function SearchResults({
  tab,
  farms,
  tags,
}: {
  readonly tab: FarmSwitchStore["selectedTab"];
  readonly farms: MultiFarmStore;
  readonly tags: IntraFarmStore;
}) {
  // The tags come already filtered by their store, so the rows are the same TagRows as in the tab,
  // given a shorter list.
  if (tab === "internals") {
    return (
      <Box data-testid="farm-switch-tag-results">
        <TagRows tags={tags.filteredTags} />
      </Box>
    );
  }
  // The rows take the height left over, and minHeight 0 lets that box shrink below its content, so
  // the change button stays in view under a long list.
  return (
    <Box data-testid="farm-switch-farm-results" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FarmRows store={farms} />
      </Box>
      <Box sx={{ p: 2 }}>
        <ChangeFarmButton store={farms} />
      </Box>
    </Box>
  );
});

const FarmSwitchBody = observer(function FarmSwitchBody() {
  const { t } = useTranslation();
  const container = useContainer();
  const { navigator } = useShellServices();
  const backButton = useBackButton();
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  // Resolved in the state initialiser, so a redraw keeps the same store and does not ask the
  // container again.
  const [switchStore] = useState(() => container.resolve(FarmSwitchStoreToken));
  const farms = useMultiFarmStore();
  const [tags] = useState(() => container.resolve(IntraFarmStoreToken));
  const [searching, setSearching] = useState(false);
  const tab = switchStore.selectedTab;
  // Chosen from the tab itself, not the deferred one, so the store being searched and the results
  // drawn for it belong to the same tab.
  const searched: SearchStore = tab === "externals" ? farms : tags;
  // The tab bar answers the tap at once; the tab's content (and its button) follows in a render that
  // gives way to the browser, and the tab left (the farms' map) is taken down after it, not in the tap's task.
  const shownTab = useDeferredValue(tab);

  // The tags tab scrolls in this box, which gives the virtual tag rows a scrolling parent; the
  // farms tab is clipped to the height and has to scroll inside itself.
  const content = (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ pt: 2, pb: 2 }}>
        <FarmSwitchTabs store={switchStore} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: shownTab === "internals" ? "auto" : "hidden" }}>
        {shownTab === "externals" ? <MultiFarmTabContent landscape={landscape} /> : <IntraFarmTabContent />}
      </Box>
    </Box>
  );

  return (
    <Box data-testid="farm-switch-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar
        title={t("farm_switch.related_companies")}
        closeButton
        actions={
          <IconButton
            color="inherit"
            aria-label={t("search")}
            onClick={() => {
              // Activates the store of the current tab, the same one the search delegate below is
              // given.
              searched.setSearchActivated(true);
              setSearching(true);
            }}
          >
            <SearchIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", position: "relative" }}>
        {landscape && (
          <Box sx={{ width: "50%", height: "100%" }}>
            <FarmSatelliteMap store={farms} />
          </Box>
        )}
        <Box sx={{ width: landscape ? "50%" : "100%", height: "100%" }}>{content}</Box>
        {shownTab === "internals" && (
          <Fab
            color="secondary"
            aria-label={t("common.add")}
            onClick={() => void navigator.push("ManageTagPage")}
            sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
            data-testid="farm-switch-add-tag"
          >
            <AddIcon />
          </Fab>
        )}
      </Box>
      <ObservableSearchDelegate
        open={searching}
        store={searched}
        backButton={backButton}
        onClose={() => setSearching(false)}
        results={() => <SearchResults tab={tab} farms={farms} tags={tags} />}
      />
    </Box>
  );
});

/** The farm switch: the user's farms and the current farm's tags, each in its tab. */
export function FarmSwitchSectionPage() {
  useTrackedSection("FarmSwitchSectionPage");
  // FarmSwitchBody and its children read the services through useShellServices, which throws
  // without a provider. They are therefore made here, one component above the first reader.
  const services = useShellServicesFromContainer();
  return (
    <ShellServicesContext.Provider value={services}>
      <FarmSwitchBody />
    </ShellServicesContext.Provider>
  );
}

/** The drawer's section of the user's farms. */
export function MultiFarmSectionPage() {
  // Only the orientation is passed on; unlike the farm switch page, this section adds no app bar,
  // search or services provider of its own.
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  return (
    <Box data-testid="multi-farm-section" sx={{ height: "100%" }}>
      <MultiFarmTabContent landscape={landscape} />
    </Box>
  );
}
