/*
 * Draws the activity journal as a section of the app's drawer. The section component resolves one
 * store and hands it to the header, the tabs, the list and the search view, which observe it and
 * redraw on their own. While the store's fetch is pending a spinner takes the place of the list;
 * afterwards the rows, an error view or an empty view appear below the header. The bar's buttons
 * and the floating button are not drawn here but given to the drawer's store from an effect. Rows
 * reach navigation and error dialogs through a small context object, not through hooks of their
 * own.
 */
import { useEffect, useMemo, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import SearchIcon from "@mui/icons-material/Search";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { AccessServiceToken, DrawerSectionExt, qGlyph, SectionIcon } from "@packages/authentication";
import { activityStatus, type FieldActivity } from "@packages/field";
import {
  EmptyState,
  ErrorComponent,
  FaSolidGlyph,
  FilterIconButton,
  Header,
  HeaderButton,
  MultipleFloatingActionButton,
  QTabBar,
  QTextTab,
  showSystemErrorDialog,
  touchTargetSx,
  useKitContext,
  type KitContext,
} from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton, useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { showAutomaticSettingsBottomSheet } from "./automatic_settings_sheet";
import { FieldActivityFilterBottomSheet } from "./filter_sheet";
import { HeaderPageSettings } from "./header_page_settings";
import { ActivitiesListStoreToken, tabItems, type ActivitiesListStore, type TabItem } from "./observable";
import { FieldActivityView, MachineActivityView } from "./rows";
import type { ActivityRowVM, RowContext } from "./view_models";

/** The speed dial's item: the activities' glyph of the app's icon font. */
const NewActivityIcon: ComponentType<SvgIconProps> = () => SectionIcon.colorIcon(qGlyph(0xe900), 0xff000000).build(20);

/** The tab a created activity lands on: planned unless it is done. */
export function tabOfCreated(created: readonly FieldActivity[] | undefined): TabItem | undefined {
  // The first entry decides for the whole batch: a done activity followed by a planned one gives
  // "done". An empty array is treated like a missing one and gives no tab.
  const first = created?.[0];
  if (first === undefined) return undefined;
  return activityStatus(first) === "done" ? "done" : "planned";
}

/**
 * Gives the rows the two things they need from their surroundings: a way to push pages, and a
 * system error dialog already bound to the kit. Asking for "push" alone lets a caller pass a
 * smaller object than a full navigator.
 */
export function rowContext(navigator: Pick<AppNavigator, "push">, kit: KitContext): RowContext {
  return { navigator, showSystemError: (problem) => showSystemErrorDialog(kit, problem) };
}

/**
 * Chooses the view by the row's kind. A kind without a branch throws while drawing, so a new kind
 * of row model needs its own view here before the store may deliver it.
 */
function Row({ vm, context }: { readonly vm: ActivityRowVM; readonly context: RowContext }) {
  if (vm.kind === "fieldActivity") return <FieldActivityView vm={vm} context={context} />;
  if (vm.kind === "machineActivity") return <MachineActivityView vm={vm} context={context} />;
  throw new Error("Missing view for this ViewModel type");
}

/**
 * As an observer it follows the store's title and subtitle by itself, which lets the list keep the
 * same header function while these texts change.
 */
const JournalHeader = observer(function JournalHeader({
  store,
  onStatistics,
  onSettings,
}: {
  readonly store: ActivitiesListStore;
  readonly onStatistics: () => void;
  readonly onSettings: () => void;
}) {
  const { t } = useTranslation();
  const { flavor } = useShellServices();
  return (
    <Box sx={{ bgcolor: "background.paper" }}>
      <Header
        icon={DrawerSectionExt.icon("activities", flavor).build(20, false)}
        title={store.title}
        subtitle={store.subtitle}
        subtitleTrailing={
          // The small header button takes its taps through this 40-px area around it.
          <Box sx={touchTargetSx} onClick={onStatistics}>
            <HeaderButton text={t("statistics")} testId="journal-statistics" />
          </Box>
        }
      />
      <HeaderPageSettings store={store} onSettings={onSettings} />
    </Box>
  );
});

/**
 * An empty text means there is nothing to show, and returning null also removes the padding, so no
 * blank strip stays above the tabs.
 */
const WorkedHours = observer(function WorkedHours({ store }: { readonly store: ActivitiesListStore }) {
  if (store.workedHours === "") return null;
  return (
    <Typography sx={{ fontWeight: 700, px: 2, pt: 1 }} data-testid="journal-worked-hours">
      {store.workedHours}
    </Typography>
  );
});

/**
 * Labels come from the store and identities from tabItems, matched by position alone. Both lists
 * must keep the same order and length, or a tap selects another tab than the one whose label was
 * pressed.
 */
const JournalTabs = observer(function JournalTabs({ store }: { readonly store: ActivitiesListStore }) {
  return (
    <Box data-testid="journal-tabs" sx={{ pt: 1 }}>
      <QTabBar
        tabs={store.tabs.map((text, index) => (
          <QTextTab key={tabItems[index]} text={text} />
        ))}
        index={tabItems.indexOf(store.selectedTab)}
        onTap={(index) => {
          // The tapped index is turned back into a tab through the same list that gave the
          // selected index. An index outside the list gives undefined and leaves the selection as
          // it is.
          const tab = tabItems[index];
          if (tab !== undefined) store.setSelectedTab(tab);
        }}
      />
    </Box>
  );
});

/**
 * The header is used as a component by the list, not called as a plain function, so its identity
 * matters: a caller has to pass the same function from one drawing to the next.
 */
interface JournalListProps {
  readonly store: ActivitiesListStore;
  readonly context: RowContext;
  readonly header: () => React.ReactNode;
}

/** What the list shows under its header: the rows, the error view after a failed load, or the empty tab. */
const JournalRows = observer(function JournalRows({ store, context, header }: JournalListProps) {
  const { t } = useTranslation();
  // Both values are read while drawing, so that MobX notes them and redraws this component when
  // either changes. Read only inside the memoized components below, they would not be tracked
  // here.
  const rows = store.showedActivities;
  const failed = store.showsLoadError;
  // Stable components, so that the header is not mounted anew at each drawing.
  const components = useMemo(
    () => ({
      Header: header,
      // Blank space after the last row, so that it can be scrolled 88 px up from the lower edge of
      // the list.
      Footer: () => <Box sx={{ height: 88 }} />,
      EmptyPlaceholder: () =>
        failed ? (
          <Box sx={{ height: 240 }} data-testid="journal-load-failed">
            <ErrorComponent />
          </Box>
        ) : (
          <EmptyState inCard={false} text={t("field_activity_list.empty")} />
        ),
    }),
    [header, failed, t],
  );
  // After a failed load the list is given no rows, even if the store still holds some, because the
  // placeholder with the error view is drawn only for an empty list. The header belongs to the
  // list and stays in place in both cases. The row's own key, not its index, identifies an item,
  // so React keeps a row's state with that row when filtering or sorting moves it.
  return (
    <Virtuoso
      data-testid="journal-list"
      style={{ height: "100%" }}
      data={failed ? [] : rows}
      computeItemKey={(_index, row) => row.key}
      components={components}
      itemContent={(_index, row) => <Row vm={row} context={context} />}
    />
  );
});

const JournalBody = observer(function JournalBody({ store, context, header }: JournalListProps) {
  const { t } = useTranslation();
  // While the fetch is pending the whole list is replaced, its header and tabs included. The list
  // is therefore mounted anew after each pending fetch and does not keep its scroll position in
  // between.
  if (store.fetching.state === "pending") {
    return (
      <Box data-testid="journal-loading" sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  }
  return <JournalRows store={store} context={context} header={header} />;
});

/** The drawer's activities section: the crop year's activities in three tabs, with filter, sort and search. */
export function ActivitiesListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore, navigator } = useShellServices();
  const backButton = useBackButton();
  // The sheet's pickers open their pages on the app's own navigator.
  const appNavigator = useNavigator();
  useTrackedSection("ActivitiesListSectionPage");
  // The initializer form resolves the store on mounting and not at each drawing, so the header,
  // the list, the search view and the bar's buttons share one instance for as long as the section
  // is mounted.
  const [store] = useState(() => container.resolve(ActivitiesListStoreToken));
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const [searching, setSearching] = useState(false);
  // The store starts its reactions when it is made; a second run of the effect (StrictMode) installs them again.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  // Kept between drawings, so the rows get the same context object until the navigator or the kit
  // changes.
  const context = useMemo(() => rowContext(navigator, kit), [navigator, kit]);
  // Depends on the store and the navigator alone. The parts inside observe the store themselves,
  // so a new title or another selected tab needs no new function here.
  const header = useMemo(
    () =>
      function ListHeader() {
        return (
          <>
            <JournalHeader
              store={store}
              onStatistics={() => void navigator.push("ActivityStatisticsPage", {})}
              onSettings={() => void navigator.push("FieldActivitySettingsPage", { activitiesStore: store })}
            />
            <WorkedHours store={store} />
            <JournalTabs store={store} />
          </>
        );
      },
    [store, navigator],
  );

  // Hands the section's buttons to the drawer, which draws them outside this component. What the
  // callbacks use must be in the dependency list, otherwise the drawer would keep buttons that act
  // on old values.
  useEffect(() => {
    // The right is asked once per run of this effect. Without it the drawer gets no floating
    // button at all; a right that changes later shows only after the effect has run again.
    const canCreate = access.canICreate("SM_FIELDACTIVITY");
    const create = async () => {
      // The page's answer has no checked type, so anything but an array counts as nothing created
      // and the selected tab stays. With an array whose first activity is not done, the journal
      // moves to "planned".
      const created = await navigator.push("FieldActivityCreatePage", { preSelectField: false });
      const tab = tabOfCreated(Array.isArray(created) ? (created as FieldActivity[]) : undefined);
      if (tab !== undefined) store.setSelectedTab(tab);
    };
    // A function and not a value: called inside each Observer it reads the selected tab during
    // that drawing, so the filter and search buttons come and go with the tab. A value computed
    // here would stay as it was when the effect ran.
    const listTab = () => store.selectedTab === "done" || store.selectedTab === "planned";
    void drawerStore.setPage(section, {
      appBarActions: [
        <Observer key="filter">
          {() =>
            listTab() ? (
              <FilterIconButton
                active={store.filterActive}
                onPressed={() => void kit.sheets.show(() => <FieldActivityFilterBottomSheet store={store} />)}
              />
            ) : null
          }
        </Observer>,
        <Observer key="search">
          {() =>
            listTab() ? (
              <IconButton
                color="inherit"
                aria-label={t("search")}
                data-testid="journal-search"
                onClick={() => {
                  // Two flags move together: the store's, which puts the journal into search mode,
                  // and the local one, which opens the search view.
                  store.setSearchActivated(true);
                  setSearching(true);
                }}
              >
                <SearchIcon />
              </IconButton>
            ) : null
          }
        </Observer>,
        <Observer key="settings">
          {() =>
            store.selectedTab === "automatic" ? (
              <IconButton
                color="inherit"
                aria-label={t("field_activity_list.automatic_settings.title")}
                data-testid="journal-automatic-settings"
                sx={{ minWidth: 40, minHeight: 40 }}
                onClick={() =>
                  showAutomaticSettingsBottomSheet(kit, appNavigator, store, {
                    main: container.resolve(MainStoreToken, ClientName.mainStore),
                    api: container.resolve(ApiHttpClientToken, ClientName.profile),
                    t,
                  })
                }
              >
                <FaSolidGlyph codePoint={0xf013} size={20} />
              </IconButton>
            ) : null
          }
        </Observer>,
      ],
      floatingActionButton: canCreate ? (
        <MultipleFloatingActionButton actions={[{ icon: NewActivityIcon, label: t("new_activity"), onTap: () => void create() }]} />
      ) : undefined,
    });
  }, [drawerStore, section, store, navigator, appNavigator, access, kit, t, container]);

  return (
    <Box data-testid="activities-list-page" sx={{ height: "100%" }}>
      <JournalBody store={store} context={context} header={header} />
      <ObservableSearchDelegate
        open={searching}
        store={store}
        backButton={backButton}
        results={() => (
          <Observer>
            {() => (
              // Drawn only while on screen: a short search text matches most of a large farm's activities.
              <Virtuoso
                data-testid="journal-search-results"
                style={{ height: "100%" }}
                data={store.showedActivities}
                computeItemKey={(_index, row) => row.key}
                itemContent={(_index, row) => <Row vm={row} context={context} />}
              />
            )}
          </Observer>
        )}
        onClose={() => {
          // Resets both flags set by the search button. With only the local one reset, the search
          // view would be gone while the store still counted the search as active.
          store.setSearchActivated(false);
          setSearching(false);
        }}
      />
    </Box>
  );
}
