import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Header, LoadFailedState } from "@packages/quarvo_design";
import { StatisticsPageFrame } from "@src/ui/core/component/fields/field_statistics/statistics_page_frame";
import { useContainer } from "@src/ui/core/restart_widget";
import { usePageLifetime } from "./page_lifetime";
import { StatisticAnimal } from "./statistic_animal";
import { StableLoadStatisticsStoreToken, type StableLoadStatisticsStore } from "./stable_load_statistics_store";

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Box component="h2" sx={{ fontSize: 20, fontWeight: 500, px: 2, pt: 3, pb: 1, m: 0 }}>
      {text}
    </Box>
  );
}

/** The three milk rows: a loader while the year is read, the failure with a retry, else the figures. */
const MilkRows = observer(function MilkRows({ store }: { readonly store: StableLoadStatisticsStore }) {
  const { t } = useTranslation();
  if (store.milkError !== undefined && !store.milkLoading) {
    return (
      <Box sx={{ px: 2 }}>
        <LoadFailedState
          inline
          testId="milk-statistics-failed"
          message={t("internal_error")}
          onRetry={() => void store.updateMilkProductionValues()}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="milk-statistics-rows">
      {store.productStatistics.map((vm) => (
        <StatisticAnimal key={vm.name} vm={vm} loading={store.milkLoading} />
      ))}
    </Box>
  );
});

const AnimalRows = observer(function AnimalRows({ store }: { readonly store: StableLoadStatisticsStore }) {
  return (
    <Box data-testid="animal-statistics-rows">
      {store.orientationStatistics.map((vm) => (
        <StatisticAnimal key={vm.name} vm={vm} />
      ))}
    </Box>
  );
});

/** The crop year's milk of the farm's own deliveries and the dairy herd of the stable boxes. */
export function StableLoadStatisticsPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const [store] = useState(() => container.resolve(StableLoadStatisticsStoreToken));
  usePageLifetime(
    () => void store.updateMilkProductionValues(),
    () => store.dispose(),
  );
  return (
    <StatisticsPageFrame testId="stable-load-statistics-page">
      <Header title={t("load_statistics.title")} />
      <SectionTitle text={t("stable_loads.title_milk_product")} />
      <MilkRows store={store} />
      <SectionTitle text={t("stable_loads.title_cow_orientation")} />
      <AnimalRows store={store} />
    </StatisticsPageFrame>
  );
}
