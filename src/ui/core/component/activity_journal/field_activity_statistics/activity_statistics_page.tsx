/*
 * Draws the activity statistics page: a header with the crop count, then a list of seeded crops
 * and a list of harvested ones. The page component resolves one store and passes it down without
 * reading anything observable itself. The header and the two sections each read their own value of
 * the store inside an observer, so a change of crop year redraws them and not the page around
 * them.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Header } from "@packages/quarvo_design";
import type { CropMetricVM } from "@src/ui/core/component/fields/field_statistics/observable";
import { StatisticCrop } from "@src/ui/core/shared_kernel/component/statistic_crop/statistic_crop";
import { StatisticsPageFrame } from "@src/ui/core/component/fields/field_statistics/statistics_page_frame";
import { useContainer } from "@src/ui/core/restart_widget";
import { ActivityStatisticsStoreToken, type ActivityStatisticsStore } from "./observable";

const PageHeader = observer(function PageHeader({ store }: { readonly store: ActivityStatisticsStore }) {
  const { t } = useTranslation();
  return <Header title={t("activity_statistics")} subtitle={store.pageVM.subtitle} />;
});

/** A titled list of rows; nothing at all without rows. */
function Section({
  titleKey,
  rows,
  testId,
}: {
  readonly titleKey: string;
  readonly rows: readonly CropMetricVM[];
  readonly testId: string;
}) {
  // Called ahead of the early return because React needs the same hooks on each render, also when
  // the rows go from none to some.
  const { t } = useTranslation();
  if (rows.length === 0) return null;
  // The index in the key keeps two rows with the same crop and variety apart.
  return (
    <Box component="section" data-testid={testId}>
      <Box component="h2" sx={{ color: "#000000", fontSize: 20, fontWeight: 500, px: 2, pt: 3, pb: 1, m: 0 }}>
        {t(titleKey)}
      </Box>
      {rows.map((row, index) => (
        <StatisticCrop key={`${row.name}-${row.subtitle}-${index}`} vm={row} />
      ))}
    </Box>
  );
}

const SeededSection = observer(function SeededSection({ store }: { readonly store: ActivityStatisticsStore }) {
  return <Section titleKey="seeded" rows={store.cropMetricsSeeded} testId="statistics-seeded" />;
});

const HarvestedSection = observer(function HarvestedSection({ store }: { readonly store: ActivityStatisticsStore }) {
  return <Section titleKey="crop_loads" rows={store.cropMetricsHarvested} testId="statistics-harvested" />;
});

/**
 * How far seeding and harvesting have come in the selected crop year, crop by crop, from the
 * metrics the farm loaded with; choosing another year recomputes it without a request.
 */
export function ActivityStatisticsPage() {
  const container = useContainer();
  // The token makes a new store at each resolve, so the lazy state initializer is what keeps one
  // store across renders.
  const [store] = useState(() => container.resolve(ActivityStatisticsStoreToken));
  return (
    <StatisticsPageFrame testId="activity-statistics-page">
      <PageHeader store={store} />
      <SeededSection store={store} />
      <HarvestedSection store={store} />
    </StatisticsPageFrame>
  );
}
