/*
 * Offers three buttons, each opening the map features page with a differently built list of
 * sections. The lists are made once, when the page mounts, from the container's in-cab track and
 * from new stores filled with sample data, and are then kept in the page's state. A tap hands one
 * list to openMapFeaturesPage, so what is switched there stays in these stores and shows again at
 * the next opening.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { QFilledButton } from "@packages/quarvo_design";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { InCabTrackStoreToken } from "./incab_track";
import { defaultMapFeatureSections, openMapFeaturesPage } from "./map_features_page";
import type { MapFeatureSection } from "./map_feature_section";
import { MapShapeSection } from "./map_shape_section";
import { ReportTrackStore } from "./report_track";
import { MapElementsVisibilityStore } from "./show_map_elements";
import { MapTimeLogsVisibilityStore, TasksReportVM, timeLogKey } from "./show_task_time_logs";
import { StraightLineControlSection } from "./straight_line_control";

/**
 * The flag is the brand's outlier rule itself; if asking for it throws, the answer is false and
 * building the sample stores goes on.
 */
function isMorvik(): boolean {
  try {
    return editionRules.leavesReportOutliersOut();
  } catch {
    return false;
  }
}

/** The sections each opener hands over, kept for the page's life as their openers would keep them. */
function makeOpeners(container: ReturnType<typeof useContainer>) {
  // This store comes from the container while the others are made with new, so the getters below
  // are set on the object the container hands out.
  const track = container.resolve(InCabTrackStoreToken);
  // The demo farm's first linked tractor.
  track.equipmentValueGetter = () => 8101;
  track.providerValueGetter = () => new ExternalResource("telmaq-8101", ProviderExternalSource.TELMAQ, undefined, true);
  const inCab: MapFeatureSection[] = [track, new MapElementsVisibilityStore(), StraightLineControlSection, MapShapeSection];
  const reportTrack = new ReportTrackStore(isMorvik());
  reportTrack.setParameters([
    new DDIParameter(new DDIKey("speed"), undefined, "Speed"),
    new DDIParameter(new DDIKey("rate"), "Boom 1", "Rate"),
  ]);
  const timeLogs = new MapTimeLogsVisibilityStore();
  // AB with C and A with BC both join to ABC, so only a key that keeps the two names apart can
  // tell these logs from each other.
  timeLogs.setTasksReport([new TasksReportVM("AB", ["C", "D"]), new TasksReportVM("A", ["BC"])]);
  for (const entry of timeLogs.tasksReport)
    for (const name of entry.timeLogNames) timeLogs.enabledTimeLogs.add(timeLogKey(entry.taskDataName, name));
  timeLogs.reportStore = {
    enableTimeLog: (task, log) => {
      const key = timeLogKey(task, log);
      // Set.delete answers true when it removed the key; the key is added only when there was
      // none, which makes each call a toggle.
      if (!timeLogs.enabledTimeLogs.delete(key)) timeLogs.enabledTimeLogs.add(key);
    },
    centerMapOnTimeLog: () => undefined,
  };
  // A second MapElementsVisibilityStore, so switching an element here leaves the in-cab list's
  // switches as they are.
  const report: MapFeatureSection[] = [reportTrack, new MapElementsVisibilityStore(), timeLogs];
  return { inCab, report, brand: defaultMapFeatureSections };
}

/** Never offered to users: opens the map features page as each of its future openers will. */
export function MapFeaturesDevelopmentPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // The initializer runs at mount and not on later renders; calling makeOpeners in the body would
  // replace the stores, and lose their switches, at each render.
  const [openers] = useState(() => makeOpeners(container));
  const button = (key: string, sections: readonly MapFeatureSection[], testId: string) => (
    <QFilledButton text={t(key)} height={40} onTap={() => void openMapFeaturesPage(navigator, sections)} testId={testId} />
  );
  return (
    <Box
      data-testid="map-features-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("map_features_development.title")} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {button("map_features_development.in_cab", openers.inCab, "open-in-cab-features")}
        {button("map_features_development.report", openers.report, "open-report-features")}
        {button("map_features_development.default", openers.brand, "open-default-features")}
      </Box>
    </Box>
  );
}
