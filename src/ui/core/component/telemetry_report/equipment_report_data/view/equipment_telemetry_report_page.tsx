import { startTransition, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { flowResult, reaction } from "mobx";
import { useTranslation } from "react-i18next";
import type { ExternalResource } from "@packages/connect";
import type { Equipment } from "@packages/equipment";
import { ErrorComponent, LoadFailedState, orientationOf, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { isFailure, type Response } from "@packages/port_domain";
import { useMarkerCapture } from "@packages/satellite_map";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EquipmentTelemetryReportStore } from "../observable";
import type { Container } from "@packages/container";
import { AnalysisShapesToken, reportStoreSources, type ReportApi, type ReportStoreSources } from "../report_sources";
import { ReportContent } from "./report_content";
import { ReportMapArea } from "./report_map_area";
import { showsMapArea } from "./report_page_rules";

declare global {
  interface Window {
    /** The open report's store and the token of its analysis shapes, for the browser tests. */
    telemetryReport?: { readonly store: EquipmentTelemetryReportStore; readonly analysesToken: typeof AnalysisShapesToken };
  }
}

function exposeStore(store: EquipmentTelemetryReportStore): () => void {
  if (typeof window === "undefined" || window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  const hook = { store, analysesToken: AnalysisShapesToken };
  window.telemetryReport = hook;
  return () => {
    if (window.telemetryReport === hook) delete window.telemetryReport;
  };
}

export interface EquipmentTelemetryReportPageProps {
  readonly equipment?: Equipment;
  readonly externalResource?: ExternalResource;
  readonly dateFrom?: Date;
  readonly dateTo?: Date;
  readonly taskDataNames?: readonly string[];
  readonly fromFieldActivityPage?: boolean;
}

export interface ReportProps {
  readonly equipment: Equipment;
  readonly externalResource: ExternalResource | undefined;
  readonly dateFrom: Date;
  readonly dateTo: Date;
  readonly taskDataNames: readonly string[] | undefined;
  readonly fromFieldActivityPage: boolean;
  /** The store's collaborators: the app's own, or a test's. */
  readonly makeSources?: (container: Container) => ReportStoreSources;
}

/**
 * The page's own store, set up once: built, pointed at the machine and period, and its loads started
 * without waiting. Its reactions and the page's go when the page does; under StrictMode the first
 * store is disposed and a second one made.
 */
/** The loads that fill the report; a failure of one shows the page's failure instead of an empty report. */
const watchedLoads = ["fetchTelemetryDDIParameters", "fetchTelemetryLocationColumns", "fetchTelemetryFlattenedColumns"] as const;

/** The sources with their report loads telling `failed` of a failed answer. */
function watchingFailures(sources: ReportStoreSources, failed: () => void): ReportStoreSources {
  const api = sources.api;
  const watched = Object.create(api) as ReportApi;
  for (const name of watchedLoads) {
    const load = api[name] as (...args: unknown[]) => Promise<Response<unknown>>;
    Object.assign(watched, {
      [name]: async (...args: unknown[]) => {
        const response = await load.apply(api, args);
        if (isFailure(response)) failed();
        return response;
      },
    });
  }
  return { ...sources, api: watched };
}

function useReportStore(props: ReportProps): {
  readonly store: EquipmentTelemetryReportStore | undefined;
  readonly failed: boolean;
  readonly retry: () => void;
} {
  const container = useContainer();
  const theme = useTheme();
  const capture = useMarkerCapture();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  const context = useRef<MarkerBuildContext>({ capture, primaryColor: theme.palette.primary.main, isPhone });
  useEffect(() => {
    context.current = { capture, primaryColor: theme.palette.primary.main, isPhone };
  });
  const [store, setStore] = useState<EquipmentTelemetryReportStore>();
  const [failed, setFailed] = useState(false);
  // A retry makes the report anew, with every load.
  const [attempt, setAttempt] = useState(0);
  const { equipment, externalResource, dateFrom, dateTo, taskDataNames, fromFieldActivityPage, makeSources = reportStoreSources } = props;
  useEffect(() => {
    let live = true;
    const report = new EquipmentTelemetryReportStore(watchingFailures(makeSources(container), () => live && setFailed(true)));
    report.setupPage(equipment, externalResource, dateFrom, dateTo, taskDataNames);
    if (!fromFieldActivityPage) void flowResult(report.fetchEquipmentsConnected());
    void flowResult(report.fetchTelemetryFlattenedLocations());
    // The AB-line markers at the start and whenever the fields' AB lines change, not at each render.
    const markers = reaction(
      () => report.abLinesFromFields,
      () => void report.createAbLinesMarker(context.current),
      { fireImmediately: true },
    );
    const hidden = exposeStore(report);
    // The report's map and sections are rendered in slices that give the page's thread back between
    // them: in one piece they held a phone's interface for a long task as the page opened.
    startTransition(() => setStore(report));
    return () => {
      live = false;
      hidden();
      markers();
      report.disposers.forEach((dispose) => dispose());
    };
  }, [container, equipment, externalResource, dateFrom, dateTo, taskDataNames, fromFieldActivityPage, makeSources, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((made) => made + 1);
  };
  return { store, failed, retry };
}

/** The report over its own store; `EquipmentTelemetryReportPage` checks the route's arguments first. */
export function ReportView(props: ReportProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [mapStore] = useState(() => container.resolve(MapStoreToken));
  const { store, failed, retry } = useReportStore(props);
  const route = usePageRoute();
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  const { equipment, dateFrom, dateTo, taskDataNames, fromFieldActivityPage } = props;
  const withMap = !failed && showsMapArea(props.externalResource !== undefined, dateFrom, dateTo, taskDataNames);
  const map =
    store === undefined ? null : (
      <ReportMapArea
        store={store}
        mapStore={mapStore}
        dateFrom={dateFrom}
        dateTo={dateTo}
        taskDataNames={taskDataNames}
        covered={route?.isCurrent === false}
      />
    );
  const content = failed ? (
    <LoadFailedState onRetry={retry} testId="telemetry-report-load-failed" />
  ) : store === undefined ? null : (
    <ReportContent store={store} equipment={equipment} fromFieldActivityPage={fromFieldActivityPage} />
  );
  return (
    <Box
      data-testid="telemetry-report-page"
      data-map={withMap}
      data-orientation={landscape ? "landscape" : "portrait"}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("detail")} />
      {landscape ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          {withMap && <Box sx={{ width: "50%", height: "100%" }}>{map}</Box>}
          <Box data-testid="telemetry-report-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto", pr: "env(safe-area-inset-right)" }}>
            {content}
          </Box>
        </Box>
      ) : (
        <Box data-testid="telemetry-report-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {withMap && <Box sx={{ height: "45dvh", position: "relative" }}>{map}</Box>}
          {content}
        </Box>
      )}
    </Box>
  );
}

/** A machine's telemetry over a period: its track map, its companions, fields and crops, metrics, chart, samples and activities. */
export function EquipmentTelemetryReportPage(props: EquipmentTelemetryReportPageProps) {
  const { equipment, dateFrom, dateTo } = props;
  // A report needs its machine and a readable period; without them there is nothing to ask for.
  if (equipment === undefined || dateFrom === undefined || dateTo === undefined || Number.isNaN(dateFrom.getTime() + dateTo.getTime()))
    return <ErrorComponent />;
  return (
    <ReportView
      equipment={equipment}
      externalResource={props.externalResource}
      dateFrom={dateFrom}
      dateTo={dateTo}
      taskDataNames={props.taskDataNames}
      fromFieldActivityPage={props.fromFieldActivityPage ?? false}
    />
  );
}

export default EquipmentTelemetryReportPage;
