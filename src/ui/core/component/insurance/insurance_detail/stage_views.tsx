/*
 * Draws the growth stages of a policy as a carousel, each page holding status, period, water
 * balance, refund and a daily chart. The carousel first settles loading, failure and emptiness
 * from the store, then hands every page its stage, its index and whether it is near the one in
 * view. A page takes the last balance and threshold from its stage but fetches the refund from the
 * store by index. That index must therefore stay the stage's position in start order, which is how
 * the store sorts both lists.
 */
import { useCallback } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { _dateFormat, _datedMMM } from "@packages/extension";
import type { PhenologicalStage, PhenologicalStageStatus, WaterBalanceData } from "@packages/insurance";
import {
  argbToCss,
  contrastRatio,
  EChartView,
  EmptyState,
  formatPrice,
  LoadFailedState,
  readableTextColor,
  SimpleLoader,
  TextChip,
  type Argb,
} from "@packages/quarvo_design";
import { DetailCarousel, dotInView, dotOther } from "./detail_carousel";
import type { InsuranceDetailStore } from "./observable";
import { isFinished, lastValue, oneDecimal, thresholdExceeded, trendBounds } from "./water_balance";
import { WaterBalceGraph } from "./water_balance_graph";

/**
 * Typed by status, so a status added to the union does not compile until it has a colour here.
 * Only fills are listed; the text colour is worked out from the fill, so a changed fill can also
 * change its text.
 */
export const stageChipColors: { readonly [K in PhenologicalStageStatus]: Argb } = {
  notStarted: 0xffd9d9d9,
  inProgress: 0xff73c557,
  finishedRefundRequested: 0xffdabd24,
  finishedRefundReceived: 0xffec6465,
  finishedNoRefund: 0xff979797,
};

const white: Argb = 0xffffffff;
const darkGrey: Argb = 0xff2d2d2d;

/** White on the chip where it reads at 4.5:1, else dark grey (darkened further where even that would not). */
export function chipTextOn(fill: Argb): Argb {
  // On the light grey 0xffd9d9d9 white reaches only about 1.4:1, so the text falls through to dark
  // grey.
  if (contrastRatio(white, fill) >= 4.5) return white;
  return readableTextColor(darkGrey, fill);
}

export const stageRed = "#C31D1E";
const rainfallBlue = "#20519B";
const evapotranspirationBlue = "#6096E8";
const halfDayMs = 12 * 60 * 60 * 1000;

/**
 * Gives ECharts pairs of timestamp and value. A day without a value becomes null, which leaves a
 * gap, while a real 0 is kept because ?? replaces only null and undefined.
 */
const points = (series: readonly WaterBalanceData[]) => series.map((point) => [point.date.getTime(), point.value ?? null]);

/** Daily rain and evapotranspiration as two column series over the stage's days. */
export function ParametersTrendGraph({
  precipitation,
  evapotranspiration,
  near = true,
}: {
  readonly precipitation: readonly WaterBalanceData[];
  readonly evapotranspiration: readonly WaterBalanceData[];
  /**
   * False for carousel pages away from the one in view, which then do without the cost of a chart.
   */
  readonly near?: boolean;
}) {
  const { t } = useTranslation();
  const bounds = trendBounds(precipitation, evapotranspiration);
  // One empty series is enough to drop the whole chart. The length checks also guarantee that the
  // first and last day read below exist, and the bounds check that the value axis has limits.
  if (precipitation.length === 0 || evapotranspiration.length === 0 || bounds === undefined) {
    return <EmptyState text={t("insurance.no_data_to_show")} height={120} />;
  }
  // Keeps the chart's height of 220, so the page does not shift when it comes near and the chart
  // appears. Coming after the data check, it lets a far page without data show its message too.
  if (!near) return <Box sx={{ height: 220 }} />;
  // The first and last entries are taken as the earliest and latest day, so the list must be in
  // date order. The time axis follows this series alone; rain on days outside it would fall beyond
  // the axis.
  const first = evapotranspiration[0]!.date.getTime();
  const last = evapotranspiration[evapotranspiration.length - 1]!.date.getTime();
  // The half day added at each end leaves room for the outer columns, which are centred on their
  // timestamps: midnights from 1 to 3 June give an axis from noon on 31 May to noon on 3 June. The
  // minimum interval of one day stops the axis from labelling the same date twice.
  const option = {
    animation: false,
    title: { text: t("insurance.parameters_trend_graph_title"), left: "center", textStyle: { fontSize: 13, color: "#212121" } },
    legend: { bottom: 0, icon: "circle", textStyle: { color: "#212121" } },
    tooltip: { trigger: "item", triggerOn: "click" },
    grid: { left: 8, right: 8, top: 36, bottom: 36, containLabel: true, show: false },
    xAxis: {
      type: "time",
      min: first - halfDayMs,
      max: last + halfDayMs,
      minInterval: 24 * 60 * 60 * 1000,
      splitLine: { show: false },
      axisLabel: { color: "#424242", hideOverlap: true, formatter: (value: number) => _datedMMM.format(new Date(value)) },
    },
    yAxis: {
      type: "value",
      min: bounds.min,
      max: bounds.max,
      interval: 5,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: "#424242", formatter: "{value} mm" },
    },
    series: [
      {
        name: t("insurance.rainfall"),
        type: "bar",
        data: points(precipitation),
        itemStyle: { color: rainfallBlue },
        label: { show: false },
      },
      {
        name: t("insurance.evapotranspiration"),
        type: "bar",
        data: points(evapotranspiration),
        itemStyle: { color: evapotranspirationBlue },
        label: { show: false },
      },
    ],
  };
  return (
    <Box data-testid="parameters-trend-graph" data-min={bounds.min} data-max={bounds.max}>
      <EChartView option={option} height={220} testId="parameters-trend-chart" />
    </Box>
  );
}

/** The stage's status as a chip in its colour. */
export function StageStatusChip({ status }: { readonly status: PhenologicalStageStatus }) {
  const { t } = useTranslation();
  // The same status picks the fill and forms the translation key, so a new status needs a text
  // under insurance.phenologicalStageStatus as well as a colour.
  const fill = stageChipColors[status];
  return (
    <TextChip
      testId="stage-status"
      text={t(`insurance.phenologicalStageStatus.${status}`)}
      backgroundColor={fill}
      textStyle={{ color: argbToCss(chipTextOn(fill)), fontSize: 13 }}
      padding={{ top: 4, right: 10, bottom: 4, left: 10 }}
      radius={12}
    />
  );
}

/**
 * Shared by both refund lines. The const assertion keeps "center" a literal type, which the sx
 * prop requires; a plain string would not compile.
 */
const amountLine = { color: stageRed, fontSize: 15, fontWeight: 700, textAlign: "center" } as const;

/** One growth stage: status, phase, period, the balance drawing, the refund and the daily trend. */
export const PhenologicalStageContent = observer(function PhenologicalStageContent({
  stage,
  index,
  store,
  near,
}: {
  readonly stage: PhenologicalStage;
  /**
   * Position in start order, used to pair the stage with its refund; an index from a filtered or
   * reordered list would show another stage's amount.
   */
  readonly index: number;
  readonly store: InsuranceDetailStore;
  readonly near: boolean;
}) {
  const { t } = useTranslation();
  const w = lastValue(stage.waterBalanceList);
  const threshold = lastValue(stage.waterBalanceThresholdList);
  // Compares with undefined because 0 is a real balance and must still be drawn. An empty list, or
  // one without any value, ends in the empty state instead.
  const hasBalance = w !== undefined && threshold !== undefined;
  // Rounding is for the drawing only: -80.04 is drawn and labelled as -80.0. The comparison below
  // gets the unrounded numbers, so two values that look equal, such as -50.04 and -50, still reach
  // it as different.
  const rounded = hasBalance ? { w: oneDecimal(w), t: oneDecimal(threshold) } : undefined;
  const exceeded = hasBalance && thresholdExceeded(w, threshold);
  // A stage without a refund entry gives 0 here, not a blank. The text is shown only for the two
  // finished statuses that carry a refund, with the sign last, as in "42.10 €".
  const refund = formatPrice(store.getRefundPerPhase(index), { eurAtStart: false });
  // The box fills the carousel's fixed height and hides what overflows, so any added line takes
  // room from the two flexible spacers and is cut off once they are used up. The chart's title is
  // written separately when both daily lists are empty, because the chart that normally carries it
  // is not drawn then.
  return (
    <Box
      data-testid="phenological-stage"
      data-type={stage.type}
      sx={{
        mx: "15px",
        height: "100%",
        boxSizing: "border-box",
        border: "1px solid #E6E6E6",
        borderRadius: 2,
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <StageStatusChip status={stage.status} />
      </Box>
      <Typography sx={{ fontSize: 14, color: "#424242" }}>{t("insurance.stage")}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: "#212121" }}>{t(`insurance.phase.${stage.type}`)}</Typography>
      <Typography data-testid="stage-period" sx={{ fontSize: 14, color: "#212121" }}>
        {`${_dateFormat.format(stage.startDate)} - ${_dateFormat.format(stage.endDate)}`}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "#212121", mb: 1 }}>
        {`${t("insurance.water_balance_at")} ${_dateFormat.format(store.today)}`}
      </Typography>
      {rounded === undefined ? (
        <EmptyState text={t("insurance.no_data_to_show")} height={120} />
      ) : (
        <>
          {exceeded && (
            <Box
              data-testid="threshold-exceeded"
              sx={{ alignSelf: "center", bgcolor: stageRed, color: "#FFFFFF", px: 1.5, py: 0.5, borderRadius: 1 }}
            >
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{t("insurance.threshold_exceeded")}</Typography>
            </Box>
          )}
          <WaterBalceGraph
            waterbalanceValue={rounded.w}
            thresholdValue={rounded.t}
            status={stage.status}
            exceeded={exceeded}
            animate={near}
          />
        </>
      )}
      {!isFinished(stage.status) && (
        <Typography data-testid="water-balance-graph-info" sx={{ fontSize: 12, color: "#424242", textAlign: "center", mt: 1 }}>
          {t("insurance.water_balance_graph_info")}
        </Typography>
      )}
      {stage.status === "finishedRefundRequested" && (
        <>
          <Typography data-testid="stage-refund" sx={{ ...amountLine, mt: 1 }}>{`${t("insurance.right_to_refund")} ${refund}`}</Typography>
          <Typography sx={{ fontSize: 12, color: "#424242", textAlign: "center" }}>{t("insurance.right_to_refund_subtitle")}</Typography>
        </>
      )}
      {stage.status === "finishedRefundReceived" && (
        <Typography data-testid="stage-refund" sx={{ ...amountLine, mt: 1 }}>{`${t("insurance.refund_received")} ${refund}`}</Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {stage.evapotranspirationList.length === 0 && stage.precipitationList.length === 0 && (
        <Typography sx={{ fontSize: 13, textAlign: "center", color: "#212121" }}>{t("insurance.parameters_trend_graph_title")}</Typography>
      )}
      <ParametersTrendGraph precipitation={stage.precipitationList} evapotranspiration={stage.evapotranspirationList} near={near} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
});

/** The growth stages, a page each, opening on the one under way today; a failed read says so with a retry. */
export const PhenologicalStagesCarousel = observer(function PhenologicalStagesCarousel({
  store,
}: {
  readonly store: InsuranceDetailStore;
}) {
  const { t } = useTranslation();
  // Kept stable between renders, and placed above the early returns because hooks must run in the
  // same order on every render.
  const onPageChanged = useCallback((index: number) => store.updatePhenologicalStagePage(index), [store]);
  if (store.stagesState === "loading")
    return (
      <Box data-testid="stages-loading">
        <SimpleLoader />
      </Box>
    );
  // Tested before the list is looked at: the store leaves its stages untouched on a failed read,
  // so an empty list alone could not tell a failure from a policy without stages.
  if (store.stagesState === "failed") {
    return <LoadFailedState testId="stages-load-failed" message={t("insurance.stages_load_failed")} onRetry={() => store.fetchStages()} />;
  }
  const stages = store.phenologicalStages;
  if (stages.length === 0) return <EmptyState text={t("insurance.no_data_to_show")} height={120} />;
  // The page number lives in the store, so a carousel unmounted by the loader comes back on it.
  // After a read the store moves it to the stage holding the present moment; with none, it keeps
  // its value, 0 at the start. Where one stage ends at the instant the next begins, the later one
  // wins, since the end is excluded.
  return (
    <Box sx={{ py: 1 }}>
      <DetailCarousel
        testId="stage-carousel"
        items={stages}
        height={805}
        startIndex={store.phenologicalStagePage}
        onPageChanged={onPageChanged}
        page={(stage, index, near) => <PhenologicalStageContent stage={stage} index={index} store={store} near={near} />}
      />
    </Box>
  );
});

/**
 * Passes the carousel's dot colours on, so they can also be imported from here beside the stage
 * colours.
 */
export { dotInView, dotOther };
