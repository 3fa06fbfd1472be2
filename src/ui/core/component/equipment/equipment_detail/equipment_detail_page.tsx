/*
 * Shows one machine as a header, a tab bar and the chosen tab's content, stacked in portrait and
 * side by side otherwise. The detail store holds the machine, the selected tab and the floating
 * actions; the file and alarm stores feed their own tabs and searches. A tap on a tab writes
 * selectedTab to the detail store, and the observer components that read it swap the content and
 * the search button. Editing, activities and external devices leave through the navigator to other
 * form pages.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import EditGlyph from "@mui/icons-material/Edit";
import { Crud } from "@packages/authentication";
import { categoryOf, EquipmentCategory } from "@packages/equipment";
import { orientationOf, QObservedTabBar, useKitContext, useScreenMetrics } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { EquipmentActivityFormPage } from "@src/ui/core/component/equipment/equipment_activity_form/equipment_activity_form_entry";
import { EquipmentDeviceFormPage } from "@src/ui/core/component/equipment/equipment_device_form/equipment_device_form_entry";
import { CategoryHandling } from "@src/ui/core/component/equipment/equipment_form/equipment_form_choices";
import { EquipmentFormPage } from "@src/ui/core/component/equipment/equipment_form/equipment_form_entry";
import { EquipmentImageFormPage } from "@src/ui/core/component/equipment/equipment_form/equipment_image_form_entry";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AlarmSearchResults, AlarmsTabContent } from "./alarms/alarms_tab_content";
import { AlarmEquipmentStoreToken } from "./alarms/observable";
import { openChooseProviderBottomSheet } from "./bottom_sheet/choose_provider/choose_provider_bottom_sheet";
import { useDetailContext } from "./detail_context";
import { useDetailStores, type DetailStores } from "./detail_stores";
import { DetailTabContent } from "./detail_tab_content";
import { equipmentDetailSources } from "./detail_sources";
import { EquipmentImageHeader } from "./equipment_image_header";
import { EquipmentOnMapHeader } from "./equipment_on_map_header";
import { FileSearchResults, FilesTabContent } from "./files/files_tab_content";
import { fileSources, FileEquipmentStore } from "./files/observable";
import { MaintenanceTabContent } from "./maintenance_tab_content";
import { EquipmentDetailStore, type TabItem } from "./observable";
import { PageFloatingButtons } from "./page_floating_buttons";
import { ReportTabContent } from "./report_tab_content";
import { DetailSearchButton } from "./search_button";
import { tabItemText } from "./tab_labels";

export interface EquipmentDetailPageProps {
  /**
   * May be absent: the page then wraps undefined in an EquipmentId, so the stores and the form
   * pages still receive an object.
   */
  readonly id?: EquipmentId;
  readonly selectedTab?: TabItem;
}

type Stores = DetailStores;

/**
 * An observer of its own, so a position that reaches the store after the first render swaps the
 * picture for the map. Without a position, the picture is what remains even for a machine that is
 * pro.
 */
const Header = observer(function Header({ store, portrait }: { readonly store: EquipmentDetailStore; readonly portrait: boolean }) {
  // A machine the telematics place somewhere is shown on the map, outside the vine-and-orchard edition.
  if (store.isPro && store.equipment?.lastSyncPosition !== undefined && !store.vineyard) {
    // The map layers are positioned absolutely and add no height, so this box has to supply it. In
    // portrait that is 45vh with a floor of 240 pixels: a viewport 500 high would give 225, so 240
    // applies.
    return (
      <Box sx={{ height: portrait ? "45vh" : "100%", minHeight: 240 }}>
        <EquipmentOnMapHeader equipment={() => store.equipment} provider={() => store.currentTelemetryProvider} />
      </Box>
    );
  }
  return <EquipmentImageHeader detail={store.detail} />;
});

/**
 * Only the selected tab is mounted, so state kept inside a tab's components is lost on a switch,
 * while what the stores hold remains. A new TabItem needs a case here, and one in SearchAction if
 * it can be searched.
 */
const TabContent = observer(function TabContent({ stores }: { readonly stores: Stores }) {
  switch (stores.detail.selectedTab) {
    case "overview":
      return <DetailTabContent store={stores.detail} alarms={stores.alarms} />;
    case "report":
      return <ReportTabContent store={stores.detail} />;
    case "maintenance":
      return <MaintenanceTabContent store={stores.detail} />;
    case "file":
      return <FilesTabContent store={stores.files} />;
    case "alarms":
      return <AlarmsTabContent store={stores.alarms} />;
  }
});

/**
 * Not an observer itself: the tab bar gets functions, so the store is read when the bar calls
 * them, and showTabs comes from the page, which observes it.
 */
function ContentColumn({ stores, showTabs }: { readonly stores: Stores; readonly showTabs: boolean }) {
  const { t } = useTranslation();
  const store = stores.detail;
  return (
    <Box data-testid="detail-content" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ height: 16 }} />
      {showTabs && (
        <QObservedTabBar
          labels={() => store.tabs.map((tab) => tabItemText(tab, t))}
          index={() => store.tabs.indexOf(store.selectedTab)}
          onTap={(index) => {
            // The index is looked up in the tabs as they are at the tap. One past the end, such as
            // 3 with three tabs, finds nothing and leaves the selection alone.
            const tab = store.tabs[index];
            if (tab !== undefined) store.set("selectedTab", tab);
          }}
        />
      )}
      <TabContent stores={stores} />
    </Box>
  );
}

/**
 * The button and its results share one store, so what is typed in the search and what is listed
 * stay together. Tabs without a case get no button.
 */
const SearchAction = observer(function SearchAction({ stores }: { readonly stores: Stores }) {
  switch (stores.detail.selectedTab) {
    case "file":
      return <DetailSearchButton store={stores.files} results={() => <FileSearchResults store={stores.files} />} />;
    case "alarms":
      return <DetailSearchButton store={stores.alarms} results={() => <AlarmSearchResults store={stores.alarms} />} />;
    default:
      return null;
  }
});

/** One machine's page: its picture, tabs, edit button and floating actions. */
export const EquipmentDetailPage = observer(function EquipmentDetailPage({ id, selectedTab = "overview" }: EquipmentDetailPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const equipmentId = id ?? new EquipmentId(undefined);
  // The detail and file stores are constructed by this factory, while the alarm store comes from
  // the container, whose registration decides whether other code shares it.
  const stores = useDetailStores(
    () => ({
      detail: new EquipmentDetailStore(equipmentDetailSources(container)),
      files: new FileEquipmentStore(fileSources(container)),
      alarms: container.resolve(AlarmEquipmentStoreToken),
    }),
    equipmentId,
    selectedTab,
  );
  const store = stores.detail;
  useDetailContext(store);

  const equipment = store.equipment;
  const showTabs = store.showTabs;
  // One provider leaves nothing to switch to, so the switch needs at least two, and it stays
  // hidden in the vineyard edition.
  const providerSwitch = store.telemetryProvidersAvailable.length > 1 && !store.vineyard;
  const actions = store.actions;

  // The first callback is asked about a provider and answers whether it handles this machine's
  // category; while the machine is not loaded the answer is false for every provider. The second
  // opens the device form for the provider it is given.
  const addExternalDevice = () => {
    const category = equipment === undefined ? undefined : categoryOf(equipment);
    void openChooseProviderBottomSheet(
      kit,
      (provider) => category !== undefined && CategoryHandling.handleCategory(provider, category),
      (provider) => void EquipmentDeviceFormPage.open(navigator, equipmentId, provider),
    );
  };
  const edit = () => {
    // Only a tractor in the vineyard edition goes to the image form. A tractor elsewhere, another
    // category, or a machine not loaded yet opens the full form.
    const tractor = equipment !== undefined && categoryOf(equipment) === EquipmentCategory.tractor;
    if (store.vineyard && tractor) void EquipmentImageFormPage.open(navigator, equipmentId);
    else void EquipmentFormPage.open(navigator, { equipment: equipmentId });
  };

  const portrait = orientationOf(metrics) === "portrait";
  // Both elements are placed at different depths in the two layouts, so turning the device mounts
  // them afresh. The stores belong to the page and keep the selected tab.
  const header = <Header store={store} portrait={portrait} />;
  const content = <ContentColumn stores={stores} showTabs={showTabs} />;
  let body: ReactNode;
  if (portrait) {
    // The minHeight of 0 lets this flex child become smaller than its content, so it scrolls here
    // instead of stretching the page. The spacer at the end lets the last rows scroll well clear
    // of the bottom edge.
    body = (
      <Box
        data-testid="detail-scroll"
        data-layout="portrait"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", pl: "env(safe-area-inset-left)", pr: "env(safe-area-inset-right)" }}
      >
        {header}
        {content}
        <Box sx={{ height: 160 }} />
      </Box>
    );
  } else {
    // Each half scrolls by itself, so the header stays in view while a long tab moves. The
    // minWidth of 0 keeps wide content from pushing the halves out of their equal shares.
    body = (
      <Box data-layout="landscape" sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0, overflowY: "auto", pl: "env(safe-area-inset-left)" }}>{header}</Box>
        <Box
          data-testid="detail-scroll"
          sx={{
            flex: "1 1 0",
            minWidth: 0,
            overflowY: "auto",
            pr: "env(safe-area-inset-right)",
            pb: "calc(96px + env(safe-area-inset-bottom))",
          }}
        >
          {content}
        </Box>
      </Box>
    );
  }

  return (
    <Box
      data-testid="equipment-detail-page"
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar
        title={store.detail?.name ?? ""}
        actions={
          <Box sx={{ display: "flex", alignItems: "center", ml: "auto" }}>
            <ShowsAfterCheck operation={Crud.update} code="SM_EQUIPMENT">
              <IconButton color="inherit" aria-label={t("edit")} data-testid="detail-edit" onClick={edit}>
                <EditGlyph />
              </IconButton>
            </ShowsAfterCheck>
            <SearchAction stores={stores} />
          </Box>
        }
      />
      {body}
      <PageFloatingButtons
        store={store}
        showProviderSwitch={providerSwitch}
        actions={actions}
        handlers={{
          createActivity: () => void EquipmentActivityFormPage.openCreate(navigator, { equipment: equipmentId }),
          createPart: () => void store.createEquipmentPart(),
          addExternalDevice,
        }}
      />
    </Box>
  );
});
