import { StrictMode, type ReactNode } from "react";
import { flowResult } from "mobx";
import { Container } from "@packages/container";
import { Success } from "@packages/port_domain";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { TelemetryReport, type Metric } from "@src/core/component/equipment/domain/telemetry_locations";
import { TelemetryFlattenedLocation, type DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { renderPageView, type RenderedPageView } from "@src/test_support/render_page_view";
import { EquipmentTelemetryReportStore } from "../observable";
import { at, InlinePainter, RecordingReportApi, reportSources, tractor } from "../report_store_fixture";

// A report store over the recording API of the store's tests, loaded with the given signals,
// samples and metrics, and a page of the app's navigator to show a view of it in.

export interface ReportViewSetUp {
  readonly parameters?: readonly DDIParameter[];
  readonly samples?: readonly TelemetryFlattenedLocation[];
  readonly metrics?: Readonly<Record<string, Metric>>;
  readonly minutes?: number;
}

/** A sample of signal `key` `seconds` after the report's start, named as the fixture's parameters are. */
export function flatSample(
  key: string,
  seconds: number,
  members: { readonly value?: number; readonly bool?: boolean; readonly unit?: string; readonly deviceElement?: string } = {},
): TelemetryFlattenedLocation {
  return new TelemetryFlattenedLocation(
    new DDIKey(key),
    `n${key}`,
    members.unit,
    new Date(at(0).getTime() + seconds * 1000),
    members.bool,
    members.value,
    members.deviceElement,
  );
}

export const stores: EquipmentTelemetryReportStore[] = [];

/** Disposes the stores the tests made. */
export function disposeStores(): void {
  for (const store of stores.splice(0)) for (const dispose of store.disposers) dispose();
}

export async function loadedStore(setUp: ReportViewSetUp = {}): Promise<EquipmentTelemetryReportStore> {
  const api = new RecordingReportApi();
  if (setUp.parameters !== undefined) api.parameters = new Success([...setUp.parameters]);
  api.report = new Success(new TelemetryReport([], new Map(Object.entries(setUp.metrics ?? {})), [], []));
  api.flattened = new Success([...(setUp.samples ?? [])]);
  const store = new EquipmentTelemetryReportStore(reportSources(api, new InlinePainter()));
  stores.push(store);
  const minutes = setUp.minutes ?? 30;
  store.setupPage(tractor, undefined, at(0), at(minutes), undefined);
  await flowResult(store.fetchTelemetryLocations(at(0), at(minutes)));
  await flowResult(store.fetchTelemetryFlattenedLocations());
  return store;
}

/** Shows `view` as the first page of the app's navigator, under StrictMode, in English. */
export function showView(view: () => ReactNode): RenderedPageView {
  return renderPageView(() => <StrictMode>{view()}</StrictMode>, new Container());
}
