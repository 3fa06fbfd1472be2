/*
 * Prints what a report store holds for one machine and one time window as plain lines of text. An
 * effect builds the store from the container's sources, sets it up, starts two loads and puts it
 * in state, which makes the lines appear. The component is an observer, so the lines follow the
 * store's observable values from then on.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EquipmentTelemetryReportStore } from "./observable";
import { reportStoreSources } from "./report_sources";
import { functionMetricLabel } from "./view_models";

// A development page: the report store over the demo back end, with what it loaded and drew, until
// the report page is built. Never offered to users.

/** The recorded morning of the demo report farm. */
const from = new Date(Date.UTC(2026, 2, 10, 8, 15));

/**
 * The id is both the test id and the start of the text, so a line reads the same on screen as in a
 * test, such as "locations: 12".
 */
const Count = ({ testId, value }: { readonly testId: string; readonly value: number | string }) => (
  <Typography data-testid={testId} sx={{ fontSize: 14, color: "#1F1F1F" }}>
    {`${testId}: ${value}`}
  </Typography>
);

/**
 * The window starts at 08:15 UTC, so the default 30 minutes end it at 08:45.
 */
export const TelemetryReportDevelopmentPage = observer(function TelemetryReportDevelopmentPage({
  id = 8101,
  minutes = 30,
}: {
  readonly id?: number;
  readonly minutes?: number;
}) {
  const container = useContainer();
  const { t } = useTranslation();
  // Undefined until the effect has found the machine; until then only the app bar is drawn.
  const [store, setStore] = useState<EquipmentTelemetryReportStore>();
  useEffect(() => {
    const sources = reportStoreSources(container);
    const equipment = sources.main.equipments.find((candidate) => candidate.id === id);
    // Nothing has been built yet at this point, so there is nothing to clean up.
    if (equipment === undefined) return;
    const report = new EquipmentTelemetryReportStore(sources);
    // The end is counted in milliseconds from the start: 30 minutes add 1,800,000.
    report.setupPage(equipment, undefined, from, new Date(from.getTime() + minutes * 60_000), undefined);
    // Neither load is awaited, because an effect must return its cleanup and not a promise; the
    // store is shown while they run.
    void report.fetchEquipmentsConnected();
    void report.fetchTelemetryFlattenedLocations();
    // `store` is not among the effect's dependencies, so setting it renders again without building
    // another store.
    setStore(report);
    // Runs on unmount and before the effect runs again for another container, id or length, so one
    // store's disposers have run before the next store is made.
    return () => report.disposers.forEach((dispose) => dispose());
  }, [container, id, minutes]);
  // Fallbacks keep a line in place while its value is absent: without a legend range it shows two
  // dashes, without painted strips "worked: 0".
  return (
    <Box
      data-testid="telemetry-report-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("telemetry_detail.tab_telemetry")} />
      {store !== undefined && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
          <Count testId="loading-bar" value={String(store.isLoadingBarShowed)} />
          <Count testId="locations" value={store.sampleCount} />
          <Count testId="lines" value={store.visibleLineCount} />
          <Count testId="worked" value={store.paintedStrips?.colors.length ?? 0} />
          <Count testId="signal" value={store.reportTrackStore.parameter?.completedName ?? "-"} />
          <Count
            testId="legend"
            value={`${store.legendRange?.min ?? "-"} ${store.legendRange?.max ?? "-"} ${store.legendRange?.unit ?? ""}`}
          />
          <Count testId="time-logs" value={store.timeLogsVisibilityStore.tasksReport.flatMap((task) => task.timeLogNames).join(" ")} />
          <Count testId="samples" value={store.locationsFlattenedVM.length} />
          <Count testId="connected" value={store.equipmentsConnectedList.map((equipment) => equipment.name ?? "").join(" ")} />
          {store.metricsVM.map((metric, index) => (
            <Count
              key={index}
              testId={`metric-${metric.functionMetric ?? ""}`}
              value={`${functionMetricLabel(metric.functionMetric, t)} ${metric.valueByUnitMeasureType}`}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
