import type { MapFeatureSection } from "@src/ui/core/component/farm_map/map_features/map_feature_section";
import { MetricUITabItem } from "../view_models";

const dayMs = 86_400_000;

/** The whole days from `from` to `to`, truncated (a negative period counts towards zero). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

/**
 * Whether the report shows its map: only with a provider link given by the opener, and then for
 * periods under 4 whole days or for task data (any list of task names, even an empty one). Longer
 * periods would paint more track than a phone can draw.
 */
export function showsMapArea(
  hasExternalResource: boolean,
  dateFrom: Date,
  dateTo: Date,
  taskDataNames: readonly string[] | undefined,
): boolean {
  if (!hasExternalResource) return false;
  return taskDataNames !== undefined || wholeDaysBetween(dateFrom, dateTo) < 4;
}

export interface ReportFeatureStores {
  readonly reportTrackStore: MapFeatureSection;
  readonly elementsVisibilityStore: MapFeatureSection;
  readonly timeLogsVisibilityStore: MapFeatureSection;
}

/** The sections of the map features page: track and map elements, then the time logs for named task data. */
export function reportFeatureSections(stores: ReportFeatureStores, taskDataNames: readonly string[] | undefined): MapFeatureSection[] {
  const sections = [stores.reportTrackStore, stores.elementsVisibilityStore];
  if (taskDataNames !== undefined && taskDataNames.length > 0) sections.push(stores.timeLogsVisibilityStore);
  return sections;
}

const allViewTabs = [MetricUITabItem.graphic, MetricUITabItem.table, MetricUITabItem.activity] as const;

/** The view tabs shown: the activity tab is left out when the report was opened from a field activity. */
export function viewTabs(fromFieldActivityPage: boolean): readonly MetricUITabItem[] {
  return fromFieldActivityPage ? allViewTabs.slice(0, 2) : allViewTabs;
}

/** The tab at a tapped position: the activity tab, when shown, is last, so positions agree with the full list. */
export function viewTabAt(index: number): MetricUITabItem | undefined {
  return allViewTabs[index];
}
