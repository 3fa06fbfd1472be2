import { useCallback, useState } from "react";
import { Observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { LoadListNotice, makeLoadList } from "./load_list";
import { LoadListStoreToken } from "./observable";
import { LoadHeader, useLoadListShell, useStoreLifetime } from "./page_parts";

/**
 * The drawer's crop loads section: the crop year's loads, sorted and filtered in a sheet, each
 * opening its form. What the form answers is not looked at: the list follows the stored loads, and
 * the filters stay as they were.
 */
export function AgroLoadListSectionPage({ section }: SectionPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const [drawerStore] = useState(() => container.resolve(DrawerStoreToken));
  useTrackedSection("LoadListSectionPage");
  const [store] = useState(() => container.resolve(LoadListStoreToken));
  // No analyses here: the store is never started, only disposed.
  useStoreLifetime(store, false);
  const add = useCallback(() => void navigator.push("AgroLoadFormPage", {}), [navigator]);
  const open = useCallback((id: number) => void navigator.push("AgroLoadFormPage", { id }), [navigator]);
  const statistics = useCallback(() => void navigator.push("LoadStatisticsPage", {}), [navigator]);
  useLoadListShell(drawerStore, section, store, "commodity", add);

  return (
    <Box data-testid="agro-load-list-page" sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <Observer>{() => <LoadHeader vm={store.agroLoadPageVM} onStatistics={statistics} />}</Observer>
      <LoadListNotice store={store} kind="agroLoads" />
      <Observer>{() => <>{makeLoadList(store.agroLoadsVM, open)}</>}</Observer>
    </Box>
  );
}
