/*
 * Puts together the page of one field: app bar, header map, tab bar with the selected tab, and the
 * button for obstacles, lines and sending to a machine. FieldPage checks the id, and FieldPageView
 * creates the store, starts its loading and wires up navigation, sheets and the back button.
 * FieldPageView is no observer: the parts that show store data are small observers of their own,
 * so a change does not render the whole page. The store must get its field id before setup runs,
 * and it is disposed when the page goes.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EditIcon from "@mui/icons-material/Edit";
import SendIcon from "@mui/icons-material/Send";
import { useTranslation } from "react-i18next";
import { currentFlavor, editionRules } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { DrawerStoreToken } from "@packages/service_accessors";
import {
  CropYearAppBarTitle,
  MultipleFloatingActionButton,
  QTabBar,
  QTextTab,
  TabletPhoneExt,
  useKitContext,
  useScreenMetrics,
  type FabAction,
} from "@packages/quarvo_design";
import { LegendView, useMarkerCapture } from "@packages/satellite_map";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { navigateToPosition } from "@src/core/component/map/application/navigate_to_position";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MapNavigationToken } from "@src/core/port/map_navigation";
import { MapAppsSheet, type MapAppsChoice } from "@src/ui/core/component/farm_map/map_section/map_apps_sheet";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { SolidGlyph } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { kitFieldDialogs } from "./field_dialogs";
import { EditFieldSheet, showObstaclesAbLinesSheet, type EditFieldChoice } from "./field_page_sheets";
import { AgManagementTab } from "./ag_management_tab";
import { useCropStripScroll } from "./crop_strip_scroll";
import { CropTab } from "./crop_tab";
import { DetailTab } from "./detail_tab";
import { useFieldPageCollaborators, type FieldPageCollaborators } from "./field_page_collaborators";
import { FilesTab } from "./files_tab";
import { FieldStoreToken, TabItem, type FieldStore } from "./observable";

/**
 * The Record type makes the compiler ask for an entry here whenever a tab is added to TabItem.
 */
const tabKeys: Readonly<Record<TabItem, string>> = {
  [TabItem.culture]: "crop",
  [TabItem.detail]: "detail",
  [TabItem.agManagement]: "ag_management",
  [TabItem.files]: "files",
};

/** The translation key of a tab's label. */
export function tabTextKey(tab: TabItem): string {
  // The cast admits undefined, which the type rules out but a value from outside the enum would
  // give at run time. Such a tab fails loudly here instead of showing an empty label.
  const key = tabKeys[tab] as string | undefined;
  if (key === undefined) throw new Error("No text found for this tab");
  return key;
}

/**
 * Wraps a glyph code as a component without props, the form the button's actions take as an icon.
 * Call it at module level: made during a render, each result would be a new component type and
 * React would mount the icon again.
 */
const glyph = (code: number): ComponentType => {
  const Glyph = () => <SolidGlyph code={code} size={20} color="#000000" />;
  // The code is written in hexadecimal, so 0xf5cb gives the name "Glyphf5cb".
  Glyph.displayName = `Glyph${code.toString(16)}`;
  return Glyph;
};
const ObstacleGlyph = glyph(0xf5cb);
const AbLineGlyph = glyph(0xf7a5);

/**
 * fieldId is optional because the page can be opened without arguments. backToFieldList changes
 * where the back controls lead, not what is shown.
 */
export interface FieldPageProps {
  readonly fieldId?: number;
  readonly backToFieldList?: boolean;
}

/** One field: its map, its crops, data, agronomy and files. */
export function FieldPage({ fieldId, backToFieldList = false }: FieldPageProps) {
  // This check has its own component because hooks may not follow an early return; below it the id
  // is surely a number.
  if (fieldId === undefined) return <UnavailablePage name="FieldPage" args={{}} />;
  return <FieldPageView fieldId={fieldId} backToFieldList={backToFieldList} />;
}

/**
 * An observer of its own, so that a changed name renders only this text and not the page around
 * it.
 */
const FieldName = observer(function FieldName({ store }: { readonly store: FieldStore }) {
  return (
    <Box
      component="span"
      data-testid="field-page-name"
      sx={{ display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
    >
      {store.field.name}
    </Box>
  );
});

function FieldPageView({ fieldId, backToFieldList }: { readonly fieldId: number; readonly backToFieldList: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const backButton = useBackButton();
  const route = usePageRoute();
  const theme = useTheme();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  const capture = useMarkerCapture();
  const [services] = useState(() => ({
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    access: container.resolve(AccessServiceToken),
    drawer: container.resolve(DrawerStoreToken),
    appConfig: container.resolve(AppConfigServiceToken),
    navigation: container.resolve(MapNavigationToken),
  }));
  // Runs on mount only and sets the id before a child can read the store. One mounted page
  // therefore stands for one field: a new fieldId on the same instance does not reach this store.
  const [store] = useState(() => {
    const made = container.resolve(FieldStoreToken);
    made.setFieldId(fieldId);
    return made;
  });
  const [mapApps, setMapApps] = useState<MapAppsChoice | undefined>(undefined);

  // The loads start once per page; StrictMode's second run only attaches the page again.
  const started = useRef(false);
  const markerContext = { capture, primaryColor: theme.palette.primary.main, isPhone };
  // The ref keeps the values of the first render, so setup and attach get the same context. A
  // later change of theme or screen size does not enter it.
  const setupContext = useRef({ navigator, dialogs: kitFieldDialogs(kit), markerContext });
  // The store comes from state and stays the same, so this runs once per mount, and twice under
  // StrictMode: setup, dispose, then attach. attach therefore has to bring back whatever dispose
  // took down, without loading again.
  useEffect(() => {
    const context = setupContext.current;
    if (started.current) store.attach(context);
    else {
      started.current = true;
      // Not awaited: the page is drawn at once and its observers fill in as the store's data
      // arrives.
      void store.setup(context);
    }
    return () => store.dispose();
  }, [store]);
  // Held by the page and not by a tab, because tabs are unmounted when another is selected. The
  // same goes for the crop strip's ref below.
  const collaborators = useFieldPageCollaborators(store, fieldId);
  const stripRef = useCropStripScroll(store);

  // Normally one step back. With backToFieldList the stack is first unwound to its bottom route,
  // index 0, and then the drawer switches to the fields page, so the pages in between are skipped.
  const goBack = useCallback(() => {
    if (!backToFieldList) {
      navigator.pop();
      return;
    }
    navigator.popUntil((_route, index) => index === 0);
    services.drawer.openPage("fields");
  }, [backToFieldList, navigator, services]);
  // Lets the back handler below call the newest goBack without being registered again whenever
  // that function changes.
  const goBackRef = useRef(goBack);
  // Has no dependency list on purpose: it runs after every render to keep the ref up to date.
  useEffect(() => {
    goBackRef.current = goBack;
  });
  // Only the return to the field list needs a handler; without it the usual back behaviour
  // applies. The value returned by addHandler is the effect's cleanup and removes the handler.
  useEffect(() => {
    if (!backToFieldList) return undefined;
    return backButton.addHandler(() => {
      // The handler stays registered while other pages lie on top. Returning false then declines
      // the press, so that it does not unwind the stack from under them.
      if (navigator.current !== route?.entry.route) return false;
      goBackRef.current();
      return true;
    });
  }, [backButton, navigator, route, backToFieldList]);

  // The two edit pages open over the sheet: it closes while they are shown and opens again on return.
  const openEditFieldBottomSheet = () => {
    // The closure uses handle before the assignment is finished, which works because it runs only
    // on a later tap.
    const handle = kit.sheets.show<EditFieldChoice>(() => <EditFieldSheet onChoice={(choice) => handle.close(choice)} />);
    void handle.result.then(async (choice) => {
      // Closing the sheet without a choice gives undefined and ends the cycle; otherwise it would
      // open again for ever.
      if (choice === undefined) return;
      await (choice === "edit" ? navigator.push("FieldEditPage", { fieldId }) : navigator.push("EditFieldPerimeterPage", { fieldId }));
      // While the edit page was open, this page may have left the stack. The sheet is opened again
      // only if its entry is still there, as it would otherwise appear over some other page.
      if (route !== undefined && navigator.entries.some((entry) => entry === route.entry)) openEditFieldBottomSheet();
    });
  };

  const flavor = currentFlavor();
  // One switch for the edition: without field drawing, both the floating button and the map's
  // obstacle and line buttons lose their actions.
  const drawing = !editionRules.dropsFieldDrawing(flavor);
  // Asked during this render and not observed: a change of rights shows with the page's next
  // render.
  const canUpdate = services.access.canIUpdate("SM_FIELD");
  const fabActions: FabAction[] = [
    {
      icon: ObstacleGlyph,
      label: t("field_obstacles.create_new_obstacle"),
      onTap: () => void navigator.push("AddObstaclePage", { fieldId }),
    },
    { icon: AbLineGlyph, label: t("field_ab_lines.create_new_ab_line"), onTap: () => void navigator.push("AddABLinePage", { fieldId }) },
    {
      icon: SendIcon,
      label: t("field_activity_form.send_data_to_machine_btn"),
      // The target page takes a list of fields; from here it holds just this one.
      onTap: () => void navigator.push("SelectAbLinesObstaclesPage", { fieldIds: [fieldId] }),
    },
  ];
  // Needs both an edition with drawing and the right to create, whereas the edit button in the app
  // bar depends on the update right alone. The body's bottom padding follows this flag, so that
  // the last content can be scrolled clear of the button.
  const showsFab = drawing && services.access.canICreate("SM_FIELD");

  // Reads the centre at the moment of the tap, so it uses what the store has loaded by then.
  const navigate = () => {
    const centre = store.centerOfField;
    // Latitude and longitude both 0 count as no position, and the tap does nothing. A centre with
    // only one of them at 0 is still used.
    if (centre.lat === 0 && centre.lng === 0) return;
    // When there are apps to choose from, the callback puts them into state and the sheet at the
    // bottom of the page shows them. A rejection is dropped here.
    void navigateToPosition(services.navigation, centre, (apps, open) => setMapApps({ apps, open })).catch(() => undefined);
  };

  // Only the body scrolls: minHeight 0 lets it shrink below its content, and the floating button
  // sits outside it at a fixed place. The map counts as covered only when the route says it is not
  // current; without a route it counts as visible.
  return (
    <Box
      data-testid="field-page"
      data-field-id={fieldId}
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} data-testid="field-page-back" onClick={goBack}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 20, fontWeight: 500 }}>
            <CropYearAppBarTitle leading={<FieldName store={store} />} service={services.appConfig} label={t("drawer.crop_year")} />
          </Box>
          {canUpdate && (
            <IconButton color="inherit" aria-label={t("edit")} data-testid="field-page-edit" onClick={openEditFieldBottomSheet}>
              <EditIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box data-testid="field-page-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: showsFab ? 10 : 2 }}>
        <Box sx={{ height: "45dvh" }}>
          <FieldHeaderMap
            store={store}
            fieldId={fieldId}
            covered={route?.isCurrent === false}
            onNavigate={navigate}
            onObstacles={drawing ? () => showObstaclesAbLinesSheet(kit, store.obstaclesVM) : undefined}
            onAbLines={drawing ? () => showObstaclesAbLinesSheet(kit, store.abLinesVM) : undefined}
          />
        </Box>
        <FieldTabBar store={store} />
        <FieldTabContent store={store} fieldId={fieldId} collaborators={collaborators} stripRef={stripRef} />
      </Box>
      {showsFab && (
        <Box sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }} data-testid="field-page-fab">
          <MultipleFloatingActionButton actions={fabActions} />
        </Box>
      )}
      <MapAppsSheet choice={mapApps} onClose={() => setMapApps(undefined)} />
    </Box>
  );
}

const FieldHeaderMap = observer(function FieldHeaderMap({
  store,
  fieldId,
  covered,
  onNavigate,
  onObstacles,
  onAbLines,
}: {
  readonly store: FieldStore;
  readonly fieldId: number;
  readonly covered: boolean;
  readonly onNavigate: () => void;
  readonly onObstacles?: () => void;
  readonly onAbLines?: () => void;
}) {
  const container = useContainer();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // The outline comes from the main store's field, not from the page's store. If the field is not
  // found there, the list is empty and the map has no field polygon.
  const field = main.getField(fieldId);
  const obstacles = store.obstaclesEnabled;
  // Built anew in each render, so a change in an observed value, such as the obstacles setting,
  // reaches the map as a new factory.
  const polygonFactory = new PolygonsFromFieldsAndStables({
    fields: field === undefined ? [] : [field],
    // Wrapped in a function so that the method is called on the store and keeps its this.
    fieldColor: (candidate) => store.fieldColor(candidate),
    obstacles,
    livestockMode: () => false,
  });
  return (
    <HeaderMap
      testId="field-header-map"
      polygonFactory={polygonFactory}
      polylines={store.polyLinesFromAbLines}
      markers={store.markersAbLine}
      overlay={<LegendView title="crops" items={store.legendItems} />}
      mapDetails={store.mapDetails}
      expandable
      rainfall={store.last30daysRainfall}
      fieldId={fieldId}
      bounds={Bounds.polygons}
      covered={covered}
      onNavigate={onNavigate}
      onObstacles={onObstacles}
      onAbLines={onAbLines}
    />
  );
});

const FieldTabBar = observer(function FieldTabBar({ store }: { readonly store: FieldStore }) {
  const { t } = useTranslation();
  // The labels, the index and the tap handler all use this one list, so positions agree even if
  // the available tabs change. With culture, detail and files, a tap on index 2 selects files,
  // although that is the fourth entry of the key table.
  const tabs = store.tabs;
  return (
    <Box sx={{ pt: 1 }} data-testid="field-page-tabs">
      <QTabBar
        tabs={tabs.map((tab) => (
          <QTextTab key={tab} text={t(tabTextKey(tab))} />
        ))}
        index={tabs.indexOf(store.selectedTab)}
        onTap={(index) => {
          const tab = tabs[index];
          // An index without a tab is ignored, so undefined never reaches the store.
          if (tab !== undefined) store.setSelectedTab(tab);
        }}
      />
    </Box>
  );
});

/**
 * Mounts only the selected tab. Switching unmounts the previous one along with its local state;
 * whatever has to survive comes in from the page as collaborators, stripRef or the store.
 */
const FieldTabContent = observer(function FieldTabContent({
  store,
  fieldId,
  collaborators,
  stripRef,
}: {
  readonly store: FieldStore;
  readonly fieldId: number;
  readonly collaborators: FieldPageCollaborators;
  readonly stripRef: ReturnType<typeof useCropStripScroll>;
}) {
  // Also written to the data-tab attribute, which tells from outside which tab is mounted.
  const tab = store.selectedTab;
  return (
    // The crop tab pads its own sections: its strip of cards runs to the screen's edges.
    <Box data-testid="field-tab-content" data-tab={tab} sx={tab === TabItem.culture ? undefined : { px: 2, pt: 2 }}>
      {tab === TabItem.culture && <CropTab store={store} fieldId={fieldId} stripRef={stripRef} />}
      {tab === TabItem.detail && <DetailTab store={store} fieldId={fieldId} />}
      {tab === TabItem.agManagement && <AgManagementTab collaborators={collaborators} />}
      {tab === TabItem.files && <FilesTab store={store} fieldId={fieldId} analysis={collaborators.analysis} />}
    </Box>
  );
});
