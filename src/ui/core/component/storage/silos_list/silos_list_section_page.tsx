/*
 * Draws the section that lists storage areas by kind: a map with counters, a tab bar and the
 * selected tab's groups, while the speed dial is handed to the drawer store. All of them share one
 * list store resolved at mount; a tap on a tab writes its index there, and the observers that read
 * it redraw. The app mode travels as a function, so each observer reads it in its own render.
 * Which groups are closed is kept by the page itself, outside the list store.
 */
import { useEffect, useState, type ComponentType } from "react";
import { observable, reaction, runInAction, type ObservableSet } from "mobx";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import EditIcon from "@mui/icons-material/Edit";
import MapIcon from "@mui/icons-material/Map";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import RequestQuote from "@mui/icons-material/RequestQuote";
import Output from "@mui/icons-material/Output";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { MovementLoadNotice } from "@packages/container_ui";
import { Header, MultipleFloatingActionButton, QTabBar, QTextTab, useScreenMetrics, type Argb } from "@packages/quarvo_design";
import { LegendView } from "@packages/satellite_map";
import {
  GroupWareHouseContainerItem,
  MarkersFromWarehouses,
  SilosListStoreToken,
  type SilosAreaType,
  type SilosListStore,
} from "@packages/silos_ui";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import {
  areaTypeOfTab,
  counterPairs,
  markedAreas,
  speedDialActions,
  tabContent,
  visibleAreaTypes,
  type AppMode,
  type SpeedDialRoutes,
} from "./section_model";

const silosGlyph = 59677;
/**
 * Colours are ARGB numbers: the leading ff is full opacity.
 */
const stableRed: Argb = 0xfff44336;

/**
 * Turns a code point into a component, because the speed dial takes component types and not
 * elements. Size and colour are fixed here, and props given to the icon are ignored. Call it at
 * module level: a component made during a render would have a new identity each time, and React
 * would remount it.
 */
const glyphIcon = (codePoint: number): ComponentType<SvgIconProps> =>
  function GlyphIcon() {
    return SectionIcon.colorIcon(qGlyph(codePoint), 0xff000000).build(20);
  };
const icons = { revenue: RequestQuote, invoice: ReceiptLong, movement: Output, unit: glyphIcon(silosGlyph), area: MapIcon };

/** Where the page's taps lead; what the pushed pages answer is ignored, the lists follow the main store. */
function routes(navigator: Pick<AppNavigator, "push">) {
  // Returns the tap handler and pushes nothing by itself: the form opens when the returned
  // function runs.
  const finance = (invoiceType: "productRevenue" | "productCost") => () =>
    void navigator.push("FinanceForm", { invoiceType, expenseOrIncome: undefined, container: undefined, fromSilos: true });
  return {
    newRevenue: finance("productRevenue"),
    newInvoice: finance("productCost"),
    // Only the kind is passed, since the speed dial belongs to a tab and not to one unit.
    newMovement: (warehouseType: SilosAreaType) => void navigator.push("ContainerActivityForm", { warehouseType }),
    newUnit: (warehouseType: SilosAreaType) => void navigator.push("SilosForm", { warehouseType }),
    newArea: (warehouseType: SilosAreaType) => void navigator.push("SilosAreaForm", { warehouseType }),
    // The same form as for a new area, but given the area's id in place of a kind.
    editArea: (warehouseId: number | undefined) => void navigator.push("SilosAreaForm", { warehouseId }),
    openUnit: (id: number | undefined, type: string) => void navigator.push("SilosDetailPage", { id, type }),
  } satisfies SpeedDialRoutes & Record<string, unknown>;
}

/**
 * Taken from the function and not from SpeedDialRoutes, so it also holds editArea and openUnit,
 * which the lists need. The satisfies above checks the dial's part without dropping these two.
 */
type Routes = ReturnType<typeof routes>;

const SilosMap = observer(function SilosMap({
  store,
  mode,
  covered,
}: {
  readonly store: SilosListStore;
  /**
   * A function, so that the mode is read in this observer's render and tracked there; the page
   * that passes it is not an observer and would not redraw by itself.
   */
  readonly mode: () => AppMode;
  readonly covered: boolean;
}) {
  const container = useContainer();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // Read once per render, so polygons, markers and counters agree on the mode.
  const currentMode = mode();
  const polygons = new PolygonsFromFieldsAndStables({
    fields: main.fieldList,
    fieldColor: (field) => store.fieldColor(field),
    stables: main.stableList,
    stableColor: () => stableRed,
    livestockMode: () => currentMode === "livestock",
  });
  return (
    <HeaderMap
      testId="silos-list-map"
      polygonFactory={polygons}
      markerFactory={new MarkersFromWarehouses(markedAreas(store.warehousesMap, currentMode))}
      overlay={<LegendView title="crops" items={store.legendItems} />}
      mapDetails={counterPairs(store, currentMode)}
      bounds={Bounds.markers}
      expandable
      covered={covered}
    />
  );
});

const SilosTabs = observer(function SilosTabs({ store, mode }: { readonly store: SilosListStore; readonly mode: () => AppMode }) {
  // Two on a farm, three in livestock mode. Taking the first tab texts by count works because the
  // tanks, the one kind a farm leaves out, come last in the tab order.
  const count = visibleAreaTypes(mode()).length;
  return (
    <Box data-testid="silos-list-tabs">
      <QTabBar
        tabs={store.tabTexts.slice(0, count).map((text) => (
          <QTextTab key={text} text={text} />
        ))}
        index={Math.min(store.tabSelectedIndex, count - 1)}
        onTap={(index) => store.setTabSelectedIndex(index)}
      />
    </Box>
  );
});

/**
 * Takes the colour as an argument because the group items receive the function itself and choose
 * their own; the list header calls it with opaque black.
 */
const SilosGlyph = (color: Argb) => SectionIcon.colorIcon(qGlyph(silosGlyph), color).build(22);
/**
 * One element shared by all groups, which is fine since React elements are never changed after
 * creation.
 */
const EditGlyph = <EditIcon sx={{ fontSize: 19 }} />;

/** One tab's list: its header with the count, then one group per area. */
const TabList = observer(function TabList({
  store,
  type,
  go,
  closed,
}: {
  readonly store: SilosListStore;
  readonly type: SilosAreaType;
  readonly go: Routes;
  /**
   * Holds the closed ids rather than the open ones, so an area that is new to the list starts
   * open. It is changed in place inside an action, and this observer redraws because it asks has()
   * for each group.
   */
  readonly closed: ObservableSet<number | undefined>;
}) {
  const { t } = useTranslation();
  const { headerKey, count, groups } = tabContent(store, type);
  return (
    <>
      <Header icon={SilosGlyph(0xff000000)} title={`${t(headerKey)} (${count})`} />
      {groups.map((group) => (
        <GroupWareHouseContainerItem
          key={group.warehouseId ?? group.name}
          group={group}
          areaType={type}
          glyph={SilosGlyph}
          editGlyph={EditGlyph}
          open={!closed.has(group.warehouseId)}
          onToggle={(open) => runInAction(() => (open ? closed.delete(group.warehouseId) : closed.add(group.warehouseId)))}
          onEdit={go.editArea}
          onOpenUnit={go.openUnit}
        />
      ))}
    </>
  );
});

/**
 * The list of the selected tab. A tab once shown stays drawn, hidden, while the section is: a switch
 * back shows it at once instead of drawing its hundreds of gauges again.
 */
const SelectedTab = observer(function SelectedTab({
  store,
  mode,
  go,
  closed,
}: {
  readonly store: SilosListStore;
  readonly mode: () => AppMode;
  readonly go: Routes;
  readonly closed: ObservableSet<number | undefined>;
}) {
  const selected = areaTypeOfTab(store.tabSelectedIndex, mode()) ?? "silosarea";
  // Starts with the selected tab alone, so the other lists are not built until they are picked.
  const [shown, setShown] = useState<ReadonlySet<SilosAreaType>>(() => new Set([selected]));
  // Setting state during render makes React render this component again at once, and the has()
  // check ends that after one round. Opened on silosarea and switched to trench, the set grows to
  // both: trench is displayed, silosarea stays mounted but hidden, and tanks are not drawn yet. It
  // has to be a new Set, as React would ignore the same one changed in place.
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  return (
    <>
      {visibleAreaTypes(mode())
        .filter((type) => shown.has(type) || type === selected)
        .map((type) => (
          <Box
            key={type}
            data-testid={type === selected ? "silos-list-tab" : "silos-list-hidden-tab"}
            data-area-type={type}
            sx={{ display: type === selected ? "block" : "none" }}
          >
            <TabList store={store} type={type} go={go} closed={closed} />
          </Box>
        ))}
    </>
  );
});

/**
 * The drawer's silos section: the farm map with its fields by crop and a circle per area, the
 * counters, one tab per kind of area with each area's units as gauges, and the speed dial that adds
 * areas, units, movements and product invoices or revenues.
 */
export function SilosListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  const metrics = useScreenMetrics();
  const covered = usePageRoute()?.isCurrent === false;
  useTrackedSection("SilosListSectionPage");
  const [store] = useState(() => container.resolve(SilosListStoreToken));
  // Resolved for the load notice at the foot of the page; the lists take their data from the
  // store.
  const [movements] = useState(() => container.resolve(ContainerActivityRepositoryToken));
  const [appConfig] = useState(() => container.resolve(AppConfigServiceToken));
  // The groups the user closed, by area id, for the page's lifetime: a list computed anew keeps them.
  const [closed] = useState(() => observable.set<number | undefined>());
  // Built once because it is a dependency of the effect that registers the speed dial: a new
  // object per render would set the drawer's page again after every render.
  const [go] = useState(() => routes(navigator));
  const mode = () => appConfig.mode;
  // Every tab's groups stay computed while the section is shown: a tab switch draws, it does not
  // sum the movements of a kind of area again.
  useEffect(
    () =>
      reaction(
        () => [store.silosGridList, store.trenchesGridList, appConfig.mode === "livestock" ? store.tanksGridList : undefined],
        () => undefined,
      ),
    [store, appConfig],
  );

  // Runs again when one of its dependencies changes. A new t, as after a change of language,
  // therefore registers a dial with fresh labels.
  useEffect(() => {
    // The page hands over an element and does not draw it, so the inner Observer does the
    // tracking: a tab switch or a changed list redraws the dial without another setPage.
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code="SM_SILOS">
          <Observer>
            {() => {
              const type = areaTypeOfTab(store.tabSelectedIndex, appConfig.mode);
              // Counts groups, not units: a trench tab with one area and no trenches still offers
              // all five actions, while one without areas offers only the new area.
              const hasAreas = type !== undefined && tabContent(store, type).groups.length > 0;
              return <MultipleFloatingActionButton actions={speedDialActions(type, hasAreas, t, go, icons)} />;
            }}
          </Observer>
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, appConfig, go, t]);

  // The root box scrolls as a whole, map included. The map takes 45% of the screen height, 360 of
  // 800 for instance. Store values are read in the observer children, since this component does
  // not track them itself.
  return (
    <Box data-testid="silos-list-page" sx={{ height: "100%", overflowY: "auto", pb: 1 }}>
      <Box sx={{ height: metrics.height * 0.45 }}>
        <SilosMap store={store} mode={mode} covered={covered} />
      </Box>
      <Box sx={{ height: 16 }} />
      <SilosTabs store={store} mode={mode} />
      <Box sx={{ height: 16 }} />
      <SelectedTab store={store} mode={mode} go={go} closed={closed} />
      <Box sx={{ height: 88 }} />
      <MovementLoadNotice repository={movements} />
    </Box>
  );
}
