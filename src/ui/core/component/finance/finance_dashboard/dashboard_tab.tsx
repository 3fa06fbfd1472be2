/*
 * Draws the dashboard tab from the store's values: totals, two charts and strips of profit cards.
 * Rendering first filters out the parts whose request failed, then decides between the loader and
 * the page, and then draws the parts that are left. An undefined part is skipped, which keeps "not
 * loaded" apart from a real zero. Cards of crops and varieties lead on to the crop margins tab,
 * and the retry applies the store's dashboard filters again.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import type { DashboardKpi, DashboardKpiData, DashboardMetric, DashboardRoot } from "@packages/finance_domain";
import {
  DisclaimerText,
  formatPrice,
  LoadFailedState,
  ResponsiveDimensions,
  SimpleLoader,
  useScreenMetrics,
} from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { revenueColor } from "./chart_options";
import { FinanceChart, ProfitTrendChart } from "./finance_charts";
import { financeText } from "./finance_text";
import { flowColumns, type FlowColumn } from "./flow_figures";
import { AnnualProfitCard, annualRows, CommodityProfitCard, namedThing } from "./profit_cards";

/**
 * One shared array, so that a graph without figures gives the same reference at each render; a new
 * [] each time would make the charts' useMemo group the figures again.
 */
const noFigures: readonly DashboardKpiData[] = [];

function Title({ text }: { readonly text: string }) {
  return <Box sx={{ color: "#000000", fontSize: 20, fontWeight: 500, px: 1 }}>{text}</Box>;
}

/**
 * A row that scrolls sideways. The height is a minimum, so taller cards stretch it, and the
 * contained overscroll keeps a swipe at the row's end from moving on to the page around it.
 */
function Strip({ height, testId, children }: { readonly height: number; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", gap: 2, px: 1, py: 0.5, minHeight: height, overflowX: "auto", overscrollBehaviorX: "contain" }}
    >
      {children}
    </Box>
  );
}

/**
 * Reads the currency from the store inside its own observer, so a change of currency redraws the
 * column. The total's text colour depends on the column's colour number: revenueColor gives the
 * revenue colour, and any other number the cost colour.
 */
const FlowColumnView = observer(function FlowColumnView({ column, store }: { readonly column: FlowColumn; readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const currency = store.selectedCurrency;
  // Long amounts are cut off instead of wrapped; with minWidth 0 on the column, they can't push
  // the neighbouring columns aside.
  const line = { whiteSpace: "nowrap", overflow: "hidden", fontSize: 16, fontWeight: 700, color: "#000000" } as const;
  return (
    <Box data-testid={`flow-${column.labelKey}`} sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <Box sx={{ color: financeText.grey, fontSize: 16 }}>{t(column.labelKey)}</Box>
      <Box
        data-testid="flow-total"
        sx={{ ...line, fontSize: 24, color: column.color === revenueColor ? financeText.revenue : financeText.cost }}
      >
        {formatPrice(column.total, { currency })}
      </Box>
      <Box sx={{ mt: "10px", color: financeText.grey, fontSize: 14 }}>{t("this_month")}</Box>
      <Box data-testid="flow-this-month" sx={line}>
        {formatPrice(column.thisMonth, { currency })}
      </Box>
      <Box sx={{ mt: "10px", color: financeText.grey, fontSize: 14 }}>{t("last_month")}</Box>
      <Box data-testid="flow-change" sx={line}>
        {column.change}
      </Box>
    </Box>
  );
});

/**
 * The message for each part that can fail. The fields have an entry although this tab draws no
 * figures of theirs, so their failure is reported here too.
 */
const failureKeys = {
  farm_info: "finance.failed_totals",
  farm_graph: "finance.failed_charts",
  commodity: "finance.failed_crops",
  variety: "finance.failed_varieties",
  field: "finance.failed_fields",
  annual: "finance.failed_years",
} as const;
/**
 * When the number of failures reaches this count, one general message replaces the joined ones.
 * That relies on the keys above being exactly the parts the store can report, and on a part being
 * reported once.
 */
const dashboardParts = Object.keys(failureKeys).length;

/** The daily figures of the farm graph's first entry; none when it has none. */
const dailyOf = (graph: DashboardMetric | undefined) => graph?.data?.[0]?.dailyKpi ?? noFigures;

/**
 * The finance dashboard: the farm's totals with this month's figures and the change, the two
 * charts, and strips of cards per crop, variety and year. While the first requests run it shows a
 * loader; a request that failed shows its error with a retry, and none of its figures: not the
 * zeros of figures never read, nor those of an earlier request.
 */
export const DashboardTab = observer(function DashboardTab({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  const cardWidth = ResponsiveDimensions.cardWidth(metrics);
  const failures = store.dashboardFailures;
  // Hides a part's value once its request has failed, even if the store still holds one from an
  // earlier request. The comma in <T,> keeps the type parameter from being read as a JSX tag.
  const unless = <T,>(root: DashboardRoot, figures: T) => (failures.includes(root) ? undefined : figures);
  const farmInfo = unless("farm_info", store.dashboardFarmInfo);
  const farmGraph = unless("farm_graph", store.dashboardFarmGraph);
  const commodity = unless("commodity", store.dashboardCommodity);
  const variety = unless("variety", store.dashboardVariety);
  const annual = unless("annual", store.dashboardAnnual);
  // The store's own values, not the filtered ones above: a part that failed but still has an
  // earlier value does not bring the loader back during a retry. The fields' value is not in the
  // list, so its absence alone does not hold up the page.
  const absent = [
    store.dashboardFarmInfo,
    store.dashboardFarmGraph,
    store.dashboardCommodity,
    store.dashboardVariety,
    store.dashboardAnnual,
  ];
  // Without a crop year the loader shows even if nothing is being requested. Otherwise it needs
  // both a missing value and a running request; once loading has ended, the page is drawn without
  // the missing parts, so a failure can't leave the loader up.
  if (store.cropYear === undefined || (absent.some((metric) => metric === undefined) && store.dashboardLoading)) {
    return (
      <Box data-testid="finance-dashboard-loading">
        <SimpleLoader />
      </Box>
    );
  }
  // Stays undefined without totals, so that no columns are computed from nothing and shown as
  // zeros.
  const columns = farmInfo === undefined ? undefined : flowColumns(farmInfo);
  // Also empty when the graph's request failed, but then the charts are not drawn at all, so no
  // empty chart appears.
  const daily = dailyOf(farmGraph);
  // A card's detail: the crop margins of its crop (and variety) over the whole crop year.
  const detail = (kpi: DashboardKpi, withVariety: boolean) => () => {
    store.updateTab("cropMargins");
    // These two ids shadow the outer commodity and variety, which hold the figures of the strips.
    const commodity = namedThing(kpi.commodity)?.id;
    const variety = withVariety ? namedThing(kpi.variety)?.id : undefined;
    // A missing id becomes an empty list, not a list holding undefined. A crop card leaves
    // varietyIds empty, while a variety card fills both lists when both ids are known. The promise
    // is deliberately not awaited, as the tab has already been switched.
    void store.margins.openWith({
      commodityIds: commodity === undefined ? [] : [commodity],
      varietyIds: variety === undefined ? [] : [variety],
    });
  };
  // The totals and charts come in two parts, each left out when neither its chart nor its columns have figures.
  const part = (title: string, chart: ReactNode, partColumns: readonly FlowColumn[] | undefined) =>
    (farmGraph !== undefined || partColumns !== undefined) && (
      <>
        <Title text={title} />
        {farmGraph !== undefined && chart}
        <Box sx={{ height: 16 }} />
        {partColumns !== undefined && (
          <Box sx={{ display: "flex" }}>
            {partColumns.map((column) => (
              <FlowColumnView key={column.labelKey} column={column} store={store} />
            ))}
          </Box>
        )}
        <Box sx={{ height: 26 }} />
        <Divider sx={{ mx: 1 }} />
        <Box sx={{ height: 18 }} />
      </>
    );
  // Both calls of part share one set of columns: the first two belong to costs and revenues, the
  // rest to the profit, so the split depends on the order flowColumns returns. If the totals fail,
  // the charts stand alone; if the graph fails, the columns do. The variety keys include the
  // index, so they stay unique even when an entityId repeats or is missing.
  return (
    <Box data-testid="finance-dashboard" sx={{ px: 1, pt: 1, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {failures.length > 0 && (
        <Box data-testid="finance-dashboard-error" sx={{ pb: 2 }}>
          <LoadFailedState
            inline
            message={
              failures.length === dashboardParts ? t("finance.dashboard_failed") : failures.map((root) => t(failureKeys[root])).join(" ")
            }
            onRetry={() => store.dashboardApplyFilters()}
          />
        </Box>
      )}
      {part(t("costs_revenues"), <FinanceChart dailyKpi={daily} store={store} />, columns?.slice(0, 2))}
      {part(t("profit_trend"), <ProfitTrendChart dailyKpi={daily} store={store} />, columns?.slice(2))}
      {commodity?.data !== undefined && commodity.data.length > 0 && (
        <>
          <Title text={t("profit_colture")} />
          <Box sx={{ height: 16 }} />
          <Strip height={220} testId="crop-strip">
            {commodity.data.map((kpi, index) => (
              <CommodityProfitCard
                key={kpi.entityId ?? index}
                kpi={kpi}
                commodity={namedThing(kpi.commodity)}
                currency={store.selectedCurrency}
                width={cardWidth}
                onDetail={detail(kpi, false)}
              />
            ))}
          </Strip>
        </>
      )}
      {variety !== undefined && variety.length > 0 && (
        <>
          <Box sx={{ height: 18 }} />
          <Title text={t("profit_variety")} />
          <Box sx={{ height: 16 }} />
          <Strip height={220} testId="variety-strip">
            {variety.map((kpi, index) => (
              <CommodityProfitCard
                key={`${kpi.entityId ?? ""}_${index}`}
                kpi={kpi}
                commodity={namedThing(kpi.commodity)}
                variety={namedThing(kpi.variety) ?? {}}
                currency={store.selectedCurrency}
                width={cardWidth}
                onDetail={detail(kpi, true)}
              />
            ))}
          </Strip>
        </>
      )}
      {annual?.data !== undefined && annual.data.length > 0 && (
        <>
          <Box sx={{ height: 16 }} />
          <Title text={t("finance.profit_per_year")} />
          <Box sx={{ height: 8 }} />
          <DisclaimerText text={t("finance.disclaimer_profit_per_year")} />
          <Box sx={{ height: 8 }} />
          <Strip height={500} testId="annual-strip">
            {annual.data.map((kpi, index) => (
              <AnnualProfitCard
                key={kpi.entityId ?? index}
                commodity={store.commodityOf(Number(kpi.entityId))}
                rows={annualRows(kpi)}
                width={cardWidth}
              />
            ))}
          </Strip>
        </>
      )}
      <Box sx={{ height: 100 }} />
    </Box>
  );
});
