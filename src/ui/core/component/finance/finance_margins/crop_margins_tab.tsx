/*
 * Renders the crop margins from the finance store, choosing a loader, an error, a request for a
 * filter or the figures by the store's margin state. The figures view goes through a fixed table
 * of sections, whose selector functions pick the rows and totals out of the margins; each row then
 * lists its sub-categories with quote and balance. The components are MobX observers and keep no
 * state of their own, so a change of unit, currency or grouping in the store redraws the amounts
 * from data already loaded. Text and number formatting is left to the margin text helpers.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { CommonMetricOut } from "@packages/finance_domain";
import { DisclaimerText, EmptyState, LoadFailedState, QFilledButton, SimpleLoader } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { FinanceSection, financeGrey } from "@src/ui/core/component/finance/finance/finance_rows";
import type { CommonMetricOutVM, CropMargins } from "@src/ui/core/component/finance/finance/margin_members";
import { marginFigure, rowName, sectionSubtitle, subRowName } from "./margin_text";

/**
 * Describes a section as data, so that one component can draw them all. The two functions take the
 * margins as an argument and run during rendering, which lets the observer track what they read;
 * values copied into the table would go stale.
 */
interface MarginSectionSpec {
  /**
   * Serves as React key and as the end of the section's test id, as in "margin-section-revenue",
   * so it must be unique.
   */
  readonly id: string;
  readonly titleKey: string;
  readonly totalKey: string;
  readonly rows: (margins: CropMargins) => readonly CommonMetricOutVM[];
  /**
   * Undefined while there is no metric or no such total; the subtitle then ends in "--" in place
   * of a figure.
   */
  readonly totals: (margins: CropMargins) => CommonMetricOut | undefined;
}

/**
 * The array order is the order on screen. A new section needs only an entry here, provided the
 * margins expose its rows and totals.
 */
const sections: readonly MarginSectionSpec[] = [
  {
    id: "revenue",
    titleKey: "finance.marginal_costs.revenue",
    totalKey: "finance.marginal_costs.total_revenues",
    rows: (margins) => margins.marginalRevenue,
    totals: (margins) => margins.marginalCosts?.revenues,
  },
  {
    id: "purchased",
    titleKey: "finance.marginal_costs.purchased_products",
    totalKey: "finance.marginal_costs.total_purchase",
    rows: (margins) => margins.marginalPurchasedProducts,
    totals: (margins) => margins.marginalCosts?.purchasedProduct,
  },
  {
    id: "company",
    titleKey: "finance.marginal_costs.company_costs",
    totalKey: "finance.marginal_costs.total_costs",
    rows: (margins) => margins.marginalCompanyCost,
    totals: (margins) => margins.marginalCosts?.companyCosts,
  },
  {
    id: "operating",
    titleKey: "finance.marginal_costs.operations_costs",
    totalKey: "finance.marginal_costs.total_operations_costs",
    rows: (margins) => margins.marginalOperativeCost,
    totals: (margins) => margins.marginalCosts?.operatingCosts,
  },
];

const grey = { color: financeGrey, fontSize: 14 } as const;
// The quote and balance columns, equally wide in the heading and in the sub-rows so that they line up.
const estimateColumn = { width: 84, flexShrink: 0, textAlign: "end", mr: "6px" } as const;
/**
 * With their 6px margins the two columns take 90px and 102px. Since flexShrink is 0 they keep that
 * width on a narrow screen, and long sub-row names wrap instead.
 */
const balanceColumn = { width: 96, flexShrink: 0, textAlign: "end", mr: "6px" } as const;

/** One category row: its name and total, then one line per sub-category with its quote and balance. */
export const MarginItem = observer(function MarginItem({
  cost,
  store,
  sectionTitle,
}: {
  readonly cost: CommonMetricOutVM;
  readonly store: FinanceStore;
  /**
   * Passed down because a row with no key of its own shows the section's title as its name.
   */
  readonly sectionTitle: string;
}) {
  const { t } = useTranslation();
  // Read here, inside the observer, so that switching unit or grouping redraws the row.
  const { marginalUnit: unit, marginalCostCategory: grouping } = store.margins;
  const currency = store.selectedCurrency;
  // Spread into an array because a Map has no map method; the Map's insertion order becomes the
  // row order. A cost without categories gives an empty list, and then both column headings and
  // the sub-rows are left out.
  const entries = [...(cost.category ?? new Map<string, CommonMetricOut>())];
  // The company cost row shows neither name nor total of its own, only its sub-rows, since the
  // section heading and subtitle already carry both.
  const company = cost.key === "company_cost";
  // Machines and staff have no quote of their own.
  const quoted = cost.key !== "equipments" && cost.key !== "users";
  // The quote column must be dropped from the heading and the sub-rows under the same condition,
  // or the two would no longer line up. The 23.5px spacer stands level with the total in the
  // balance column, pushing the quote heading down beside the balance heading; company costs have
  // no total and so no spacer. Missing amounts differ by column: in hectares a sub-row without one
  // reads "0.00 €/ha" as quote but "--" as balance.
  return (
    <Box data-testid="margin-item" sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", my: "8px", ml: "8px", gap: 1 }}>
        {!company && (
          <Box data-testid="margin-item-name" sx={{ color: financeGrey, fontSize: 17, fontWeight: 500, width: 150, mb: "6px" }}>
            {rowName(t, cost.key, sectionTitle)}
          </Box>
        )}
        <Box sx={{ display: "flex", ml: "auto" }}>
          {quoted && (
            <Box sx={{ ...estimateColumn, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
              {!company && <Box sx={{ height: 23.5 }} />}
              {entries.length > 0 && <Box sx={{ ...grey, fontWeight: 500, mb: "6px" }}>{t("finance.marginal_costs.quotation")}</Box>}
            </Box>
          )}
          <Box sx={{ ...balanceColumn, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            {!company && (
              <Box data-testid="margin-item-total" sx={{ ...grey, mb: "6px" }}>
                {marginFigure(cost, unit, currency)}
              </Box>
            )}
            {entries.length > 0 && <Box sx={{ ...grey, fontWeight: 500, mb: "7px" }}>{t("finance.marginal_costs.balance")}</Box>}
          </Box>
        </Box>
      </Box>
      {entries.map(([key, value]) => (
        <Box key={key} data-testid="margin-sub-row" sx={{ display: "flex", alignItems: "flex-start", ...grey }}>
          <Box data-testid="margin-sub-row-name" sx={{ flex: 1, minWidth: 0, ml: "40px", mb: "6px", overflowWrap: "anywhere" }}>
            {subRowName(t, cost, key, grouping)}
          </Box>
          {quoted && (
            <Box data-testid="margin-sub-row-estimate" sx={{ ...estimateColumn, mb: "6px" }}>
              {marginFigure(value.estimate, unit, currency, "0.00")}
            </Box>
          )}
          <Box data-testid="margin-sub-row-balance" sx={{ ...balanceColumn, mb: "6px" }}>
            {marginFigure(value, unit, currency)}
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Ties one table entry to the shared finance section. Rows are handed over as a function, and the
 * translated title is used twice: as the heading and as the fallback name for rows without a key.
 */
const MarginSection = observer(function MarginSection({ spec, store }: { readonly spec: MarginSectionSpec; readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const margins = store.margins;
  const title = t(spec.titleKey);
  return (
    <FinanceSection<CommonMetricOutVM>
      testId={`margin-section-${spec.id}`}
      title={title}
      titleSize={16}
      subtitle={sectionSubtitle(t, t(spec.totalKey), spec.totals(margins), margins.marginalUnit, store.selectedCurrency)}
      items={() => spec.rows(margins)}
      itemBuilder={(row) => <MarginItem cost={row} store={store} sectionTitle={title} />}
    />
  );
});

const CropMarginsFigures = observer(function CropMarginsFigures({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const margins = store.margins;
  // The test on tenantId below covers two cases at once: no metric at all, and a metric that
  // carries no tenant, as the repository's placeholder does. Both show the no-data text in place
  // of sections of dashes. The name and crop year above it stay visible either way.
  const metric = margins.marginalCosts;
  const text = { color: "#000000", fontWeight: 500, px: "24px" } as const;
  return (
    <Box data-testid="crop-margins" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pt: 2 }}>
      <Box sx={{ ...text, fontSize: 16 }}>{store.farmName}</Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ ...text, fontSize: 18 }}>{`${t("finance.marginal_costs.title")} - ${store.cropYear ?? ""}`}</Box>
      <Box sx={{ height: 15 }} />
      {metric?.tenantId === undefined ? (
        <>
          <Box data-testid="crop-margins-no-data" sx={{ color: "#000000", fontSize: 14, px: "24px" }}>
            {t("finance.marginal_costs.no_marginal_costs")}
          </Box>
          <Box sx={{ height: 100 }} />
        </>
      ) : (
        <>
          {sections.map((spec) => (
            <MarginSection key={spec.id} spec={spec} store={store} />
          ))}
          <Box sx={{ height: 12 }} />
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", gap: "6px", ...text, fontSize: 18 }}>
            <span>{t("finance.marginal_costs.total_margins_costs")}</span>
            <span data-testid="crop-margins-total">{marginFigure(metric.margins, margins.marginalUnit, store.selectedCurrency, "0")}</span>
          </Box>
          <Box sx={{ height: 8 }} />
          <DisclaimerText text={t("finance.marginal_costs.total_disclaimer")} />
          {/* Room for the speed dial at the list's end, as without figures: it would cover the disclaimer. */}
          <Box sx={{ height: 100 }} />
        </>
      )}
    </Box>
  );
});

/**
 * The crop margins of the crop year for the chosen filters: loader, error with retry, a request
 * for a filter once every selection was emptied, else the four sections and the total margin.
 */
export const CropMarginsTab = observer(function CropMarginsTab({
  store,
  onOpenFilters,
}: {
  readonly store: FinanceStore;
  /**
   * Optional: without it the request for a filter is shown as text alone, with no button.
   */
  readonly onOpenFilters?: () => void;
}) {
  const { t } = useTranslation();
  const margins = store.margins;
  // Each state returns its own view, so figures from an earlier read are not drawn during loading
  // or after a failure. A state added to the store's type needs a case here, or the component
  // would return undefined.
  switch (margins.marginState) {
    case "loading":
      return (
        <Box data-testid="crop-margins-loading" sx={{ m: "12px" }}>
          <SimpleLoader />
        </Box>
      );
    case "error":
      // The void marks the result of retry as deliberately not awaited; the outcome comes back
      // through the margin state, which renders this component again.
      return (
        <LoadFailedState testId="crop-margins-error" message={t("finance.marginal_costs.failed")} onRetry={() => void margins.retry()} />
      );
    case "choose":
      return (
        <Box data-testid="crop-margins-choose" sx={{ p: 2 }}>
          <EmptyState inCard={false} height={100} text={t("finance.marginal_costs.choose_filter")} />
          {onOpenFilters !== undefined && (
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <QFilledButton
                text={t("finance.filters.title")}
                onTap={onOpenFilters}
                height={40}
                width="auto"
                testId="crop-margins-open-filters"
              />
            </Box>
          )}
        </Box>
      );
    case "figures":
      return <CropMarginsFigures store={store} />;
  }
});
