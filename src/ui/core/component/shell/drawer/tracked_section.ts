import { useEffect, useRef } from "react";
import type { DrawerSection } from "@packages/authentication";
import { AnalyticsToken } from "@packages/port_domain";
import { useContainer } from "@src/ui/core/restart_widget";

/** The analytics screen name of each section page that reports its screen. */
export const sectionScreenNames: Partial<Record<DrawerSection, string>> = Object.freeze({
  dashboard: "DashBoardSectionPage",
  fields: "FieldListSectionPage",
  map: "MapSectionPage",
  sensors: "SensorsSectionPage",
  notes: "NoteListSectionPage",
  workPlan: "WorkPlanSectionPage",
  products: "ProductsListSectionPage",
  warehouses: "WarehouseListSectionPage",
  silos: "SilosListSectionPage",
  agroLoads: "LoadListSectionPage",
  stableLoads: "StableLoadListSectionPage",
  export: "ExportSectionPage",
  settings: "SettingSectionPage",
  myFarm: "MyFarmSectionPage",
  chat: "ChatSupportSectionPage",
  contractManagement: "ContractManagementListSectionPage",
  communications: "CommunicationSectionPage",
  news: "NewsSectionPage",
  stableActivity: "StableActivityListSectionPage",
});

/** Reports a section page's screen to analytics once for each time the page is shown; none reports nothing. */
export function useTrackedSection(screenName: string | undefined): void {
  const container = useContainer();
  const reported = useRef(false);
  useEffect(() => {
    // A development double run of the effect keeps the ref: still one report per page shown.
    if (reported.current || screenName === undefined) return;
    reported.current = true;
    container.resolve(AnalyticsToken).setCurrentScreen(screenName);
  }, [container, screenName]);
}
