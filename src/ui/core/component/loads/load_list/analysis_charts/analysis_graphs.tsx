/*
 * Renders the milk analysis page: the selection fields, a failure notice with retry, and sections
 * of charts for quantity, quality and efficiency. All state lives in the LoadListStore that is
 * handed down; the fields write to it, and each observer component redraws when something it read
 * from the store changes. The charts drawn here build their options inside useMemo from store
 * values, a translated name and the axis look, so a redraw with unchanged inputs passes the same
 * option object on. AnalysisGraphs itself only lays out the parts.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import {
  DateRangePickerFormField,
  DropdownFormField,
  InformationContainer,
  LoadFailedState,
  type PickerRanges,
} from "@packages/quarvo_design";
import { caseinCollector, type LoadListStore } from "../observable";
import { cumulativeProductionOption, dailyProductionOption, dairyEfficiencyOption } from "./chart_options";
import { FramedChart, ProteinCaseinChart, QualityCharts, useAxisLook } from "./metric_charts";

/**
 * Kept outside the component, so the picker receives the same array on each render.
 */
const quickRanges: readonly PickerRanges[] = ["today", "yesterday", "last_7days", "last_30days", "thisMonth", "lastYear"];

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Box component="h3" sx={{ fontSize: 18, fontWeight: 700, m: 0, pt: 2, pb: 1 }}>
      {text}
    </Box>
  );
}

/** The supply chain (only with more than one to choose from), the destination use and the period. */
const AnalysisControls = observer(function AnalysisControls({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  // Items, values and the range are passed as functions, so the fields read the store at the
  // moment they call them; the handlers write straight back to the store, and no copy is held
  // here.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
      {store.supplyChainList.length > 1 && (
        <DropdownFormField<string>
          label={t("activity_supply_chain_destination")}
          items={() => store.supplyChainUses}
          value={() => store.selectedSupplyChain}
          onChanged={(id) => store.selectSupplyChainUse(id)}
          testId="milk-supply-chain"
        />
      )}
      <DropdownFormField<string>
        label={t("stable_loads.products")}
        items={() => store.destinationUses}
        value={() => store.selectedDestinationUse}
        onChanged={(id) => store.selectDestinationUse(id)}
        testId="milk-destination-use"
      />
      <DateRangePickerFormField
        label={t("stable_loads.period")}
        ranges={quickRanges}
        range={() => store.reportDateRange}
        onChanged={(range) => store.setReportDateRange(range)}
        testId="milk-period"
      />
    </Box>
  );
});

/** A failed batch or threshold read, with the retry that asks again; the charts stay below it, empty. */
const AnalysisFailure = observer(function AnalysisFailure({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  // One error of either kind is enough to show the notice; it goes away only when both are
  // undefined.
  if (store.analysisError === undefined && store.thresholdsError === undefined) return null;
  // While an analysis is loading, the onRetry property is left out altogether instead of being
  // passed as undefined, so a second retry can't be started from here. The void discards the
  // promise that retryAnalysis returns.
  return (
    <LoadFailedState
      inline
      testId="milk-analysis-failed"
      message={t("internal_error")}
      {...(!store.analysisLoading && { onRetry: () => void store.retryAnalysis() })}
    />
  );
});

const ProductionCharts = observer(function ProductionCharts({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  // A dependency of both memos: they save work only as long as this object keeps its identity
  // between renders.
  const look = useAxisLook();
  const period = store.reportDateRange;
  const dailySets = store.dailyProductionValue?.dataSets;
  // Read during render so that the observer subscribes to it, and listed as a dependency because
  // getValuesByDestinationUse gets only the sets. Without it, choosing another use while the sets
  // stay the same object would leave the old option in place.
  const destinationUse = store.selectedDestinationUse;
  // Compared by identity in the memo, so a new but equal range object would also make the daily
  // option again.
  const dailyRange = store.dailyProductionRangeDateTime;
  const cumulative = store.cumulativeMonthlyGrouped;
  const productionName = t("stable_loads.production");
  const cumulativeName = t("stable_loads.cumulative_production");
  // Made again only for new figures: a chart given a new option draws it whole.
  const dailyOption = useMemo(
    () => dailyProductionOption({ name: productionName, values: store.getValuesByDestinationUse(dailySets), range: dailyRange, look }),
    // The destination use picks the values out of the sets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, productionName, dailySets, destinationUse, dailyRange, look],
  );
  // The values arrive already grouped by month, so every input is visible in the dependency list.
  // New daily figures alone don't touch this option, and the cumulative chart isn't drawn again
  // for them.
  const cumulativeOption = useMemo(
    () => cumulativeProductionOption({ name: cumulativeName, values: cumulative, range: period, look }),
    [cumulativeName, cumulative, period, look],
  );
  // The daily chart gets the range of its own data next to the report period, while the cumulative
  // chart gets the report period for both.
  return (
    <>
      <FramedChart
        title={t("stable_loads.daily_production")}
        period={period}
        range={dailyRange}
        option={dailyOption}
        testId="milk-chart-dailyProduction"
      />
      <FramedChart
        title={t("stable_loads.cumulative_production")}
        period={period}
        range={period}
        fullWidth
        option={cumulativeOption}
        testId="milk-chart-cumulative"
      />
    </>
  );
});

const EfficiencyChart = observer(function EfficiencyChart({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  const look = useAxisLook();
  const range = store.dairyEfficiencyRangeDateTime;
  const sets = store.efficiencyValues?.dataSets;
  // Serves the memo below as in ProductionCharts: the use decides which values are picked, yet the
  // option callback doesn't mention it.
  const destinationUse = store.selectedDestinationUse;
  const name = t("stable_loads.dairy_efficiency");
  const option = useMemo(
    () => dairyEfficiencyOption({ name, values: store.getValuesByDestinationUse(sets), range, look }),
    // The destination use picks the values out of the sets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, name, sets, destinationUse, range, look],
  );
  return (
    <FramedChart
      title={t("stable_loads.dairy_efficiency")}
      period={store.reportDateRange}
      range={range}
      option={option}
      testId="milk-chart-efficiency"
    />
  );
});

/** Casein analyses exist for one collector's chain, whatever the letter case it is chosen in. */
export const showsCasein = (chain: string | undefined): boolean => chain?.toUpperCase() === caseinCollector;

/**
 * Being an observer of its own, it follows a change of supply chain without its parent rendering
 * again. The chosen id is upper-cased before the comparison, so caseinCollector has to be upper
 * case to match; with no chain chosen the section stays empty.
 */
const CaseinSection = observer(function CaseinSection({ store }: { readonly store: LoadListStore }) {
  return showsCasein(store.selectedSupplyChain) ? <ProteinCaseinChart store={store} /> : null;
});

/** The milk analysis chip: the choices, then production, quality and efficiency, each chart with its cards. */
export function AnalysisGraphs({ store }: { readonly store: LoadListStore }) {
  // This component isn't an observer and reads no store field, only passes the store on. A store
  // value read directly here would not update the page; such reads belong in the observer
  // children.
  const { t } = useTranslation();
  return (
    <Box data-testid="stable-load-analysis" sx={{ pb: 2 }}>
      <AnalysisControls store={store} />
      <AnalysisFailure store={store} />
      <Box data-testid="milk-section-quantity">
        <SectionTitle text={t("stable_loads.quantity_total")} />
        <ProductionCharts store={store} />
      </Box>
      <Box data-testid="milk-section-quality">
        <SectionTitle text={t("stable_loads.quality")} />
        <QualityCharts store={store} />
        <CaseinSection store={store} />
      </Box>
      <Box data-testid="milk-section-efficiency">
        <SectionTitle text={t("stable_loads.dairy_efficiency")} />
        <EfficiencyChart store={store} />
        <InformationContainer text={t("stable_loads.info_dairy_efficiency")} />
      </Box>
    </Box>
  );
}
