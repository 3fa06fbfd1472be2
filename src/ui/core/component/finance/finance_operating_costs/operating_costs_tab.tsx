import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Person from "@mui/icons-material/Person";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { ChipSelector, LoadFailedState, SimpleLoader, useKitThemeColors, type FilterViewModel } from "@packages/quarvo_design";
import type { FinanceStore, OperatingCostsTab as SubTab } from "@src/ui/core/component/finance/finance/finance_store";
import { FinanceInvoiceSection } from "@src/ui/core/component/finance/finance/finance_rows";
import type { FinancialCostVM, OperatingCosts } from "@src/ui/core/component/finance/finance/operating_cost_members";
import { CostConfig } from "./cost_config";

const glyph = (code: number) => SectionIcon.colorIcon(qGlyph(code), 0xff2d2d2d).build(22);

interface CostSection {
  readonly id: string;
  readonly titleKey: string;
  readonly rows: (costs: OperatingCosts) => readonly FinancialCostVM[];
  readonly icon: () => ReactNode;
  /** The full list's search or filter; the activities have none. */
  readonly filter?: (costs: OperatingCosts) => FilterViewModel<FinancialCostVM>;
}

/** The five lists of the cost list, in their order. */
const sections: readonly CostSection[] = [
  {
    id: "equipment",
    titleKey: "finance.equipment_cost",
    rows: (costs) => costs.equipmentCost,
    icon: () => glyph(0xe90f),
    filter: (costs) => costs.equipmentFilter,
  },
  {
    id: "staff",
    titleKey: "finance.staff_cost",
    rows: (costs) => costs.staffCost,
    icon: () => <Person fontSize="inherit" />,
    filter: (costs) => costs.searchFilter,
  },
  {
    id: "operation",
    titleKey: "finance.operation_cost",
    rows: (costs) => costs.operationCost,
    icon: () => glyph(0xe914),
    filter: (costs) => costs.searchFilter,
  },
  {
    id: "field",
    titleKey: "finance.field_cost",
    rows: (costs) => costs.fieldsCost,
    icon: () => glyph(0xe908),
    filter: (costs) => costs.searchFilter,
  },
  { id: "activity", titleKey: "finance.activity_cost", rows: (costs) => costs.activitiesCost, icon: () => glyph(0xe900) },
];

const subTabs: readonly SubTab[] = ["costList", "costConfig"];
const subTabKeys: Readonly<Record<SubTab, string>> = { costList: "tab_cost_list", costConfig: "tab_cost_config" };

/** The slots the operating costs are computed from: the prices, and what was worked in the crop year. */
type OperatingSlot = "settings" | "worked";
const failureKeys: Readonly<Record<OperatingSlot, string>> = {
  settings: "finance.cost_settings_failed",
  worked: "finance.worked_failed",
};

/**
 * A sub-tab's lists once each of its slots holds a reply: a loader until then, and the failure with
 * a retry when a read failed. Rows priced without the prices or the amounts would show € 0.00, and
 * editors without the prices would save a second setting; a reply held from before stays, under
 * the note of the read that failed.
 */
const SlotsGate = observer(function SlotsGate({
  store,
  slots,
  children,
}: {
  readonly store: FinanceStore;
  readonly slots: readonly OperatingSlot[];
  readonly children: ReactNode;
}) {
  const { t } = useTranslation();
  const statuses = slots.map((key) => ({ key, ...store.repository.slots.status(key) }));
  const failed = statuses.filter((status) => status.error !== undefined && !status.loading).map((status) => status.key);
  const message = failed.map((key) => t(failureKeys[key])).join(" ");
  // The same reads again: the worked amounts of the year they were asked for.
  const retry = () => failed.forEach((key) => void store.repository.readAgain(key));
  const missing = statuses.filter((status) => status.filled !== true);
  if (missing.some((status) => status.loading || status.error === undefined))
    return (
      <Box data-testid="operating-costs-loading" sx={{ m: "12px" }}>
        <SimpleLoader />
      </Box>
    );
  if (missing.length > 0) return <LoadFailedState testId="operating-costs-error" message={message} onRetry={retry} />;
  return (
    <>
      {failed.length > 0 && (
        <Box sx={{ px: 1, pt: 1 }}>
          <LoadFailedState inline testId="operating-costs-error" message={message} onRetry={retry} />
        </Box>
      )}
      {children}
    </>
  );
});

const CostList = observer(function CostList({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="operating-cost-list" sx={{ display: "flex", flexDirection: "column" }}>
      {sections.map((section) => (
        <FinanceInvoiceSection
          key={section.id}
          testId={`operating-section-${section.id}`}
          store={store}
          title={t(section.titleKey)}
          titleIcon={section.icon()}
          items={() => section.rows(store.operating)}
          appBarFiltering={section.filter?.(store.operating)}
        />
      ))}
    </Box>
  );
});

/**
 * The operating costs: what the farm's own staff, machines, fields and operations cost in the crop
 * year, and the farm's activities; the configuration sub-tab sets their prices.
 */
export const OperatingCostsTab = observer(function OperatingCostsTab({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const theme = useKitThemeColors();
  return (
    <Box data-testid="operating-costs-tab" sx={{ display: "flex", flexDirection: "column", pt: 1, pb: "100px" }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ChipSelector<SubTab>
          items={() => subTabs}
          label={(tab) => t(subTabKeys[tab])}
          chipColor={() => theme.primary}
          selected={() => store.ocTabSelected}
          onSelected={(tab) => store.updateOcTab(tab)}
          padding={{ left: 8, right: 8, top: 4, bottom: 4 }}
        />
      </Box>
      {store.ocTabSelected === "costList" ? (
        <SlotsGate store={store} slots={["settings", "worked"]}>
          <CostList store={store} />
        </SlotsGate>
      ) : (
        <SlotsGate store={store} slots={["settings"]}>
          <CostConfig store={store} />
        </SlotsGate>
      )}
    </Box>
  );
});
