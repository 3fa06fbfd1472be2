import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import { _dateKebabFormat } from "@packages/extension";
import type { Measurement } from "@packages/insects";
import { EChartView, LoadFailedState } from "@packages/quarvo_design";
import { VerificationCard } from "./cards/verification_card";
import type { ZoneDetailStore } from "./observable";
import { usesCaptures } from "./zone_series";

const halfDayMs = 43_200_000;
const dayMs = 86_400_000;
/** The add tile's side: the height of a card's photo and counts. */
export const addTileSide = 187.5;

/** What the card row shows for a zone: the validation row with recognition (also when the zone does not say), the add tile only for a virtual trap. */
export function monitoringRow(
  zone: { readonly hasImageRekognition?: boolean | undefined; readonly sensorIsVirtual?: boolean | undefined } | undefined,
) {
  const validation = usesCaptures(zone?.hasImageRekognition);
  return { validation, addTile: validation && zone?.sensorIsVirtual === true };
}

/** The capture chart's option: columns of counts and verifications, the delta line, a day axis padded by 12 h each side. */
export function monitoringChartOption(store: ZoneDetailStore) {
  const reference = store.captures;
  const first = reference[0]?.dateOfCapture?.getTime();
  const last = reference.at(-1)?.dateOfCapture?.getTime();
  const delta = store.deltaLineSeries[0];
  return {
    animationDuration: 1000,
    grid: { left: 40, right: 16, top: 16, bottom: 64, borderWidth: 0 },
    tooltip: { trigger: "axis", triggerOn: "click" },
    legend: { bottom: 0, left: "center", textStyle: { color: "#2D2D2D" } },
    xAxis: {
      type: "time",
      min: first === undefined ? undefined : first - halfDayMs,
      max: last === undefined ? undefined : last + halfDayMs,
      minInterval: dayMs,
      splitLine: { show: false },
      axisLabel: { formatter: "{dd}/{MM}", hideOverlap: true },
    },
    yAxis: { type: "value", min: 0, max: store.maxCount, minInterval: 1, axisLine: { show: false }, axisTick: { show: false } },
    series: [...store.monitoringInsectColumn, ...(delta === undefined ? [] : [delta])],
  };
}

export interface MonitoringTabProps {
  readonly store: ZoneDetailStore;
  /** The period field over `monitoringDataRange`, without hours. */
  readonly periodField: ReactNode;
  readonly onAddImage: () => void;
  readonly onValidate: (measurement: Measurement) => void;
  readonly onOpenPhoto: (imageUrl: string, title: string) => void;
}

const periodOf = (measurements: readonly Measurement[]) => {
  const text = (date: Date | undefined) => (date === undefined ? "--" : _dateKebabFormat.format(date));
  return `${text(measurements[0]?.dateOfCapture)} - ${text(measurements.at(-1)?.dateOfCapture)}`;
};

const MonitoringChart = observer(function MonitoringChart({ store }: { readonly store: ZoneDetailStore }) {
  const { t } = useTranslation();
  if (store.measurements.length === 0)
    return (
      <Typography data-testid="zone-monitoring-error" sx={{ px: 2, py: 3, textAlign: "center", color: "#2D2D2D" }}>
        {t("insects.graph.error")}
      </Typography>
    );
  const option = monitoringChartOption(store);
  return (
    <Box
      data-testid="zone-monitoring-chart"
      data-min={option.xAxis.min}
      data-max={option.xAxis.max}
      data-series={option.series.map((series) => series.type).join(",")}
      data-legend={option.legend.bottom === 0 ? "bottom" : "top"}
    >
      <EChartView option={option} height={280} testId="zone-monitoring-echart" />
    </Box>
  );
});

function AddTile({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      data-testid="zone-monitoring-add"
      onClick={onTap}
      sx={{
        width: addTileSide,
        height: addTileSide,
        flexShrink: 0,
        bgcolor: "#E0E0E0",
        borderRadius: "4px",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        color: "#2D2D2D",
        "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: "2px" },
      }}
    >
      <AddIcon sx={{ fontSize: 72 }} />
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{t("insects.zone.add_image")}</Typography>
    </ButtonBase>
  );
}

type RowItem =
  | { readonly kind: "add" }
  | { readonly kind: "tmp"; readonly card: Measurement }
  | { readonly kind: "capture"; readonly card: Measurement };

/** The row's items in their order: the add tile, the card being counted, then the captures from the last to the first. */
export function rowItems(store: ZoneDetailStore): RowItem[] {
  const items: RowItem[] = [];
  if (monitoringRow(store.zone).addTile) items.push({ kind: "add" });
  if (store.tmpCard !== undefined) items.push({ kind: "tmp", card: store.tmpCard });
  const measurements = store.measurements;
  for (let index = measurements.length - 1; index >= 0; index -= 1) items.push({ kind: "capture", card: measurements[index]! });
  return items;
}

/** Tall enough for a card with its counts and the note under the card being counted. */
const rowHeight = 360;

const CardRow = observer(function CardRow({ store, onAddImage, onValidate, onOpenPhoto }: Omit<MonitoringTabProps, "periodField">) {
  const { t } = useTranslation();
  const items = rowItems(store);
  // Read here, not in the row's own rendering of an item, so that a change redraws the row.
  const later = store.processingLater;
  // Hundreds of photo cards: only those near the view are drawn.
  const item = (index: number) => {
    const entry = items[index];
    if (entry === undefined) return null;
    const content =
      entry.kind === "add" ? (
        <AddTile onTap={onAddImage} />
      ) : entry.kind === "tmp" ? (
        <Box data-testid="zone-monitoring-tmp" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <VerificationCard measurement={entry.card} onOpenPhoto={onOpenPhoto} />
          {later && (
            <Typography data-testid="zone-monitoring-later" sx={{ width: 250, fontSize: 13, color: "#595959" }}>
              {t("insects.zone.processing_later")}
            </Typography>
          )}
        </Box>
      ) : (
        <VerificationCard measurement={entry.card} onValidate={onValidate} onOpenPhoto={onOpenPhoto} />
      );
    // Every tile as tall as the row, clipped: the row lines its items up by their last lines of text otherwise.
    return (
      <Box
        sx={{
          height: rowHeight,
          overflow: "hidden",
          boxSizing: "border-box",
          pl: 2,
          pt: 0.5,
          pb: 1,
          pr: index === items.length - 1 ? 2 : 0,
        }}
      >
        {content}
      </Box>
    );
  };
  return (
    <>
      <Box data-testid="zone-validation-header" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1 }}>
        <FactCheckIcon sx={{ color: "#2D2D2D" }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: "#2D2D2D", textAlign: "left" }}>
          {t("insects.zone.data_validation")}
        </Typography>
      </Box>
      <Box data-testid="zone-monitoring-cards" data-captures={store.measurements.length}>
        <Virtuoso
          horizontalDirection
          style={{ height: rowHeight }}
          totalCount={items.length}
          computeItemKey={(index) => {
            const entry = items[index];
            return entry?.kind === "capture" ? `capture-${String(entry.card.id ?? index)}` : (entry?.kind ?? String(index));
          }}
          itemContent={item}
          increaseViewportBy={500}
        />
      </Box>
    </>
  );
});

/** The monitoring tab: the period, the captures as columns with the delta line, and the capture cards newest first. */
export const MonitoringTab = observer(function MonitoringTab({
  store,
  periodField,
  onAddImage,
  onValidate,
  onOpenPhoto,
}: MonitoringTabProps) {
  const { t } = useTranslation();
  const measurements = store.measurements;
  const failed = store.loadStates.measurements === "failed";
  const row = monitoringRow(store.zone);
  return (
    <Box data-testid="zone-monitoring-tab" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, py: 1 }}>
      <Box sx={{ px: 2 }}>{periodField}</Box>
      <Typography component="h2" sx={{ px: 2, fontWeight: 700, fontSize: 16, color: "#2D2D2D" }}>
        {t("insects.graph.monitoring")}
      </Typography>
      {failed ? (
        <LoadFailedState inline testId="zone-monitoring-failed" onRetry={() => void store.loadMeasurements()} />
      ) : (
        <>
          {measurements.length > 0 && (
            <Typography data-testid="zone-monitoring-period" sx={{ px: 2, fontSize: 13, color: "#595959" }}>
              {periodOf(measurements)}
            </Typography>
          )}
          <MonitoringChart store={store} />
          {row.validation && <CardRow store={store} onAddImage={onAddImage} onValidate={onValidate} onOpenPhoto={onOpenPhoto} />}
        </>
      )}
    </Box>
  );
});
