import { useCallback, useEffect, useRef, useState } from "react";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MapOutlined from "@mui/icons-material/MapOutlined";
import Paid from "@mui/icons-material/Paid";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import RequestQuote from "@mui/icons-material/RequestQuote";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import type { SvgIconComponent } from "@mui/icons-material";
import { qGlyph, SectionIcon } from "@packages/authentication";
import type { FinancialCostType } from "@packages/finance_domain";
import {
  EmptyState,
  FilterIconButton,
  Header,
  MultipleFloatingActionButton,
  QTabBar,
  QTextTab,
  tabBarFontSize,
  newRecordTitle,
} from "@packages/quarvo_design";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { DashboardTab } from "@src/ui/core/component/finance/finance_dashboard/dashboard_tab";
import { CostsTab } from "@src/ui/core/component/finance/finance_costs/costs_tab";
import { CropMarginsTab } from "@src/ui/core/component/finance/finance_margins/crop_margins_tab";
import { RevenuesTab } from "@src/ui/core/component/finance/finance_revenues/revenues_tab";
import { OperatingCostsTab } from "@src/ui/core/component/finance/finance_operating_costs/operating_costs_tab";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { financeTabs, type FinanceStore, type TabItem } from "./finance_store";
import { FinanceStoreToken } from "./register";

const financeGlyph = 0xe909;

export const financeTabKeys: Readonly<Record<TabItem, string>> = {
  dashboard: "tab_dashboard",
  costs: "tab_costs",
  operatingCosts: "tab_operating_costs",
  revenues: "tab_revenues",
  cropMargins: "tab_crop_margins",
};

/** The speed dial's invoice forms, in their order. */
export const invoiceActions: readonly { readonly entity: string; readonly type: FinancialCostType; readonly icon: SvgIconComponent }[] = [
  { entity: "various_revenue", type: "variousRevenue", icon: Paid },
  { entity: "product_revenue", type: "productRevenue", icon: RequestQuote },
  { entity: "various_invoice", type: "variousCost", icon: ReceiptLong },
  { entity: "product_invoice", type: "productCost", icon: ShoppingCart },
];

/** Only these tabs have filters of their own. */
export const tabHasFilter = (tab: TabItem) => tab === "dashboard" || tab === "cropMargins";

const FinanceTabs = observer(function FinanceTabs({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const bar = useRef<HTMLDivElement>(null);
  const selected = store.tabSelected;
  // The five tabs scroll on a phone: the chosen one is kept in view, also when it was chosen from
  // elsewhere (a card's detail, the map) and when the page shows again after a page above it closes
  // (a hidden list loses its scroll position).
  useEffect(() => {
    const list = bar.current?.querySelector<HTMLElement>('[role="tablist"]');
    if (list === null || list === undefined) return;
    const reveal = () => {
      const tab = list.querySelector<HTMLElement>('[aria-selected="true"]');
      if (tab === null) return;
      const end = tab.offsetLeft + tab.offsetWidth;
      if (tab.offsetLeft < list.scrollLeft) list.scrollLeft = tab.offsetLeft;
      else if (end > list.scrollLeft + list.clientWidth) list.scrollLeft = end - list.clientWidth;
    };
    reveal();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(reveal);
    observer.observe(list);
    return () => observer.disconnect();
  }, [selected]);
  const labels = financeTabs.map((tab) => `  ${t(financeTabKeys[tab])}  `);
  // One size for the five: each label's own size would set some at 12 and others at 14.
  const fontSize = tabBarFontSize(labels);
  return (
    <Box ref={bar}>
      <QTabBar
        tabs={labels.map((label, index) => (
          <QTextTab key={financeTabs[index]} text={label} fontSize={fontSize} />
        ))}
        index={financeTabs.indexOf(store.tabSelected)}
        onTap={(index) => {
          const tab = financeTabs[index];
          if (tab !== undefined) store.updateTab(tab);
        }}
      />
    </Box>
  );
});

const TabContent = observer(function TabContent({
  store,
  onOpenFilters,
}: {
  readonly store: FinanceStore;
  readonly onOpenFilters: () => void;
}) {
  const { t } = useTranslation();
  const tab = store.tabSelected;
  if (tab === "dashboard") return <DashboardTab store={store} />;
  if (tab === "cropMargins") return <CropMarginsTab store={store} onOpenFilters={onOpenFilters} />;
  if (tab === "operatingCosts") return <OperatingCostsTab store={store} />;
  if (tab === "costs") return <CostsTab store={store} />;
  if (tab === "revenues") return <RevenuesTab store={store} />;
  // The other tabs come with their own pages; until then they say so.
  return (
    <Box data-testid={`finance-tab-${tab}`} sx={{ p: 2 }}>
      <EmptyState text={t("drawer.section_not_available")} />
    </Box>
  );
});

/**
 * The drawer's finance section: the header, the five tabs and the open tab, with the filter and
 * finance-map actions in the app bar and the speed dial of the four invoice forms.
 */
export function FinanceSectionPage({ section, args, read }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  useTrackedSection("FinanceSectionPage");
  const [store] = useState(() => container.resolve(FinanceStoreToken));
  // Disposing only removes the listener: a development double mount installs it again on the same store.
  useEffect(() => {
    store.initialize();
    return () => store.dispose();
  }, [store]);

  // A field given by the finance map opens its crop margins over the whole crop year; it acts at
  // every opening of the section with a field.
  const field = read.field;
  useEffect(() => {
    if (field === undefined) return;
    if (!store.hasField(field)) return;
    store.updateTab("cropMargins");
    void store.margins.openWith({ fieldIds: [field] });
  }, [store, field, args]);

  const openFilters = useCallback(() => {
    const tab = store.tabSelected;
    if (tabHasFilter(tab)) void navigator.push("FinanceFilterView", { store, tab: tab === "cropMargins" ? "cropMargins" : "dashboard" });
  }, [store, navigator]);

  useEffect(() => {
    void drawerStore.setPage(section, {
      appBarActions: [
        <Observer key="actions">
          {() => (
            <Box sx={{ display: "flex", alignItems: "center" }}>
              {tabHasFilter(store.tabSelected) && (
                <Box data-testid="finance-filter">
                  <FilterIconButton active={false} onPressed={openFilters} />
                </Box>
              )}
              <IconButton
                color="inherit"
                aria-label={t("finance.map")}
                data-testid="finance-map"
                sx={{ minWidth: 44, minHeight: 44 }}
                onClick={() => void navigator.push("FinanceVisualPage", {})}
              >
                <MapOutlined />
              </IconButton>
            </Box>
          )}
        </Observer>,
      ],
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code="SM_FINANCE_PRO">
          <Observer>
            {() =>
              store.hidesSpeedDial ? null : (
                <Box data-testid="finance-speed-dial">
                  <MultipleFloatingActionButton
                    actions={invoiceActions.map((action) => ({
                      icon: action.icon,
                      label: newRecordTitle(t, action.entity),
                      labelSize: 18,
                      onTap: () => void navigator.push("FinanceForm", { invoiceType: action.type }),
                    }))}
                  />
                </Box>
              )
            }
          </Observer>
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, navigator, t, openFilters]);

  return (
    <Box data-testid="finance-section-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Header icon={SectionIcon.colorIcon(qGlyph(financeGlyph), 0xff000000).build(20)} title={t("drawer.finance")} />
      <FinanceTabs store={store} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TabContent store={store} onOpenFilters={openFilters} />
      </Box>
    </Box>
  );
}
