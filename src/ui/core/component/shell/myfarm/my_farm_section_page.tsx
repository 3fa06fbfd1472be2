/*
 * Lays out the farm section: a header with name and surface, a tab bar, and the content of the
 * chosen tab. One MyFarmStore per mount links the parts: a tap sets its selected tab, and the bar,
 * the content and the floating button all follow from that. The button is drawn by the surrounding
 * shell, so the page hands it over through drawerStore, and it goes on watching the store by
 * itself.
 */
import { lazy, Suspense, useDeferredValue, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import CottageIcon from "@mui/icons-material/Cottage";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { Header, QTabBar, QTextTab } from "@packages/quarvo_design";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useContainer } from "@src/ui/core/restart_widget";
import { MyFarmStoreToken, tabText, type MyFarmStore, type TabItem } from "./my_farm_store";
import { UserListTabContent } from "./user_list_tab_content";

/**
 * lazy expects a module with a default export, so the named component is wrapped as one. The
 * import starts when the company tab is first rendered; showing the people tab alone does not
 * trigger it.
 */
const CompanyTabContent = lazy(() => import("./company_tab_content").then((module) => ({ default: module.CompanyTabContent })));

/** The people tab's button to a new user, for those who may create users. */
const AddUserButton = observer(function AddUserButton({ store, canCreate }: { readonly store: MyFarmStore; readonly canCreate: boolean }) {
  const { t } = useTranslation();
  const { navigator } = useShellServices();
  // The button stays registered with the shell on both tabs and decides here whether to show, so a
  // tab change needs no new setPage call. An empty box takes its place when it is hidden.
  if (store.tabSelected !== "users" || !canCreate) return <Box sx={{ height: 1 }} />;
  return (
    <Fab
      color="secondary"
      aria-label={t("user_form.title")}
      data-testid="my-farm-add-user"
      onClick={() => void navigator.push("UserCreatePage")}
    >
      <AddIcon />
    </Fab>
  );
});

/**
 * Takes the tab as a prop instead of reading store.tabSelected, which lets the content lag behind
 * the tab bar. With no readable tab it draws nothing.
 */
const TabContent = observer(function TabContent({ store, tab }: { readonly store: MyFarmStore; readonly tab: TabItem | undefined }) {
  if (tab === "users") return <UserListTabContent />;
  if (tab === "company")
    return (
      <Suspense fallback={null}>
        <CompanyTabContent imgUrl={store.imgUrl ?? ""} onImageChanged={(url) => store.setImgUrl(url)} />
      </Suspense>
    );
  return null;
});

/** The my-farm section: the farm's name and surface, then the company and people tabs the user may read. */
export const MyFarmSectionPage = observer(function MyFarmSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore } = useShellServices();
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Resolved once and kept in state, so the selected tab and the image survive re-renders of the
  // page.
  const [store] = useState(() => container.resolve(MyFarmStoreToken));
  useTrackedSection("MyFarmSectionPage");
  // Handing the button over changes another store, which must not happen during a render, hence
  // the effect. It runs again when the section or one of the services changes.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: <AddUserButton store={store} canCreate={access.canICreate("SM_ROLES_ACCESS")} />,
    });
  }, [access, drawerStore, section, store]);
  const tabs = store.tabs;
  const vm = store.pageVM;
  // The tab bar answers the tap at once; the tab's content follows in a render that gives way to the
  // browser, and the tab left (the company form and its map) is taken down after it.
  const shownTab = useDeferredValue(store.tabSelected);
  // Below, the bar reads store.tabSelected and the content reads shownTab. After a tap on the
  // people tab the bar is at index 1 at once, while the content may still be "company" for a
  // moment. Index -1 marks no tab when the user may read none.
  return (
    <Box data-testid="my-farm-page" sx={{ overflowY: "auto", height: "100%" }}>
      <Header icon={<CottageIcon />} title={vm.farmName ?? ""} subtitle={vm.sizeText} />
      <QTabBar
        tabs={tabs.map((tab) => (
          <QTextTab key={tab} text={tabText(tab, t)} />
        ))}
        index={store.tabSelected === undefined ? -1 : tabs.indexOf(store.tabSelected)}
        onTap={(index) => {
          // The index counts the visible tabs, not tabItems: with the people right alone, index 0
          // is "users". An index outside the list gives undefined and is ignored.
          const tab = tabs[index];
          if (tab !== undefined) store.setTabSelected(tab);
        }}
      />
      <Box sx={{ height: 24 }} />
      <TabContent store={store} tab={shownTab} />
    </Box>
  );
});
