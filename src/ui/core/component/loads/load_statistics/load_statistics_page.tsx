/*
 * Shows the crop statistics of one store, resolved when the page mounts, as a header with the
 * count above the list of cultures. Both parts are observers of that store, so a new crop year or
 * changed loads redraws them without the page doing anything.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { EmptyState, Header } from "@packages/quarvo_design";
import { StatisticsPageFrame } from "@src/ui/core/component/fields/field_statistics/statistics_page_frame";
import { useContainer } from "@src/ui/core/restart_widget";
import { StatisticCrop } from "@src/ui/core/shared_kernel/component/statistic_crop/statistic_crop";
import { AgroLoadStatisticsStoreToken, type AgroLoadStatisticsStore } from "./agro_load_statistics_store";

const Count = observer(function Count({ store }: { readonly store: AgroLoadStatisticsStore }) {
  const { t } = useTranslation();
  return <Header title={t("load_statistics.title")} subtitle={store.loadsCount} />;
});

const Cultures = observer(function Cultures({ store }: { readonly store: AgroLoadStatisticsStore }) {
  const { t } = useTranslation();
  // Read once into a local, so the empty check and the rows work on the same list.
  const cultures = store.cultures;
  if (cultures.length === 0) {
    return (
      <Box data-testid="load-statistics-empty" sx={{ px: 2 }}>
        <EmptyState text={t("no_data_found")} />
      </Box>
    );
  }
  // Two cultures can share a text while their crop ids differ, so the index is part of each row's
  // key to keep it unique.
  return (
    <Box data-testid="load-statistics-cultures">
      {cultures.map((culture, index) => (
        <StatisticCrop key={`${culture.name}-${index}`} vm={culture} />
      ))}
    </Box>
  );
});

/** The crop year's crop loads: their count and each culture's delivered quantity. */
export function LoadStatisticsPage() {
  const container = useContainer();
  const [store] = useState(() => container.resolve(AgroLoadStatisticsStoreToken));
  return (
    <StatisticsPageFrame testId="load-statistics-page">
      <Count store={store} />
      <Cultures store={store} />
    </StatisticsPageFrame>
  );
}
