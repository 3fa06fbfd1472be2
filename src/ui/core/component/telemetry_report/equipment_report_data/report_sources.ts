import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { currentContainer, type Container } from "@packages/container";
import type { MinMax, PackedLines, PackedStrips, PainterKind } from "@packages/equipment";
import { translateType, type FieldActivity } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, type StaticMapImageFactory } from "@packages/port_domain";
import type { Marker } from "@packages/satellite_map";
import { FieldActivityTranslatorToken, type LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { MarkersFromAbLine } from "@src/ui/core/shared_kernel/component/header_map/ab_line_markers";
import { AnalysisShapesToken, noAnalysisShapes, type AnalysisShapes } from "@src/ui/core/component/satellite/analysis/analysis_shapes";
import type { ReportSamples } from "./report_samples";
import { PackedTracks, reportTrackLines, reportTrackPolygons } from "./report_track_painting";

// The analyses' shapes are drawn under the report's track.
export { AnalysisShapesToken, noAnalysisShapes, type AnalysisShapes };

/** Paints the track off the interface thread, answering flat arrays the map draws as they are. */
export interface ReportTrackPainter {
  /** The track's lines, painted over the samples oldest first. */
  lines(key: DDIKey | undefined, range: MinMax | undefined, samples: ReportSamples, kind: PainterKind): Promise<PackedLines>;
  /** The worked strips, with the value each was painted by: another range recolours them without the worker. */
  polygons(key: DDIKey | undefined, range: MinMax | undefined, samples: ReportSamples): Promise<PackedStrips>;
}

/** A painter for one report: it keeps the report's packed samples, and goes with the report. */
export function workerReportTrackPainter(): ReportTrackPainter {
  const tracks = new PackedTracks();
  return {
    lines: (key, range, samples, kind) => reportTrackLines(key, range, samples, kind, tracks),
    polygons: (key, range, samples) => reportTrackPolygons(key, range, samples, tracks),
  };
}

export type ReportMainStore = Pick<
  MainStore,
  "telemetryConfig" | "fieldList" | "fieldActivities" | "equipments" | "getField" | "getCrop" | "getCommodity"
>;

export type ReportApi = Pick<
  ApiHttpClient,
  | "fetchTelemetryDDIParameters"
  | "fetchTelemetryReport"
  | "fetchTelemetryLocationColumns"
  | "fetchTelemetryFlattenedColumns"
  | "getEquipmentsConnected"
>;

export interface ReportStoreSources {
  readonly main: ReportMainStore;
  readonly api: ReportApi;
  readonly images: Pick<StaticMapImageFactory, "makeUrlByGeoJson">;
  readonly staff: Pick<StaffService, "users">;
  readonly analyses: AnalysisShapes;
  readonly translate: TranslateFn;
  /** The language `translate` answers in; without it, texts looked up once are kept for the report's life. */
  readonly language?: () => string | undefined;
  readonly activityType: (activity: FieldActivity) => string;
  readonly flavor: () => AppFlavor;
  readonly painter: ReportTrackPainter;
  /** The lettered markers of AB line points: A, B, A, B… */
  readonly abLineMarkers: (points: readonly LatLng[], context: MarkerBuildContext) => Promise<Marker[]>;
}

/** The store's collaborators in the running app. */
export function reportStoreSources(container: Container = currentContainer()): ReportStoreSources {
  const translator = container.resolve(FieldActivityTranslatorToken);
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    images: container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
    staff: container.resolve(StaffServiceToken),
    analyses: container.isRegistered(AnalysisShapesToken) ? container.resolve(AnalysisShapesToken) : noAnalysisShapes,
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    language: () => container.resolve(TranslationDelegateToken).i18n.language,
    activityType: (activity) => translateType(activity, translator),
    flavor: currentFlavor,
    painter: workerReportTrackPainter(),
    abLineMarkers: (points, context) => new MarkersFromAbLine(points).makeMarkers(context),
  };
}
