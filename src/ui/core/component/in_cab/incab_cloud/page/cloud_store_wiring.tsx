import { action } from "mobx";
import type { Container } from "@packages/container";
import { makeProgressDialog, type KitContext } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { OngoingActivityDialog } from "@src/ui/core/component/in_cab/incab_morvik/ongoing_activity_dialog";
import type { MapFeatureSection } from "@src/ui/core/component/farm_map/map_features/map_feature_section";
import { MapShapeSection } from "@src/ui/core/component/farm_map/map_features/map_shape_section";
import { StraightLineControlSection } from "@src/ui/core/component/farm_map/map_features/straight_line_control";
import type { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { StartAndStopStore, startAndStopSources } from "@src/ui/core/component/shell/start_and_stop/observable";
import { openTractorSelector } from "../dialog/tractor_selector_dialog";
import type { OngoingActivityDialogs } from "../cloud_dependencies";
import { InCabCloudStore } from "../observable";
import { inCabCloudDependencies } from "../register";
import { FailureRun, reportingFailures } from "./failure_reporting";

/** The ongoing-activity question and the progress dialog of its stop, over the kit's layers. */
export function ongoingDialogs(kit: KitContext): OngoingActivityDialogs {
  return {
    async ask(from) {
      let stop = false;
      await kit.dialogs.show(() => <OngoingActivityDialog date={from ?? new Date()} onStop={() => (stop = true)} />, { dismissible: false })
        .result;
      return stop ? "stop" : "close";
    },
    async withProgress(work) {
      const progress = makeProgressDialog(kit);
      void progress.show();
      try {
        await work();
      } finally {
        await progress.hide();
      }
    },
  };
}

/** What the page builds with its store: the pieces its buttons and sheets reach. */
export interface CloudStoreParts {
  readonly store: InCabCloudStore;
  readonly recording: StartAndStopStore;
  /** The sections of the map features page, in the page's order. */
  readonly featureSections: readonly MapFeatureSection[];
  setMapLinesParameter(metric: MetricVM): void;
  setChipsParameters(chosen: DDIParameter[]): void;
}

/**
 * One store for one visit of the page, over the app's services, with the page's dialogs. Its
 * requests go through the failure report: `onFailure` runs once for each run of failed windows.
 * The caller starts it.
 */
export function createCloudStore(container: Container, kit: KitContext, onFailure: () => void): CloudStoreParts {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const services = inCabCloudDependencies(container);
  // The page's own recording store: its start-and-stop button draws from it.
  const recording = new StartAndStopStore(startAndStopSources(container));
  const store = new InCabCloudStore({ ...services, api: reportingFailures(services.api, new FailureRun(onFailure)), recording });
  store.setDialogs({
    selectTractor: (current, provider) => openTractorSelector(kit, main.equipments, current, provider),
    ongoingDialogs: ongoingDialogs(kit),
  });
  return {
    store,
    recording,
    featureSections: [store.track, store.elementsVisibilityStore, StraightLineControlSection, MapShapeSection],
    setMapLinesParameter: action((metric: MetricVM) => (store.mapLinesParameter = metric)),
    setChipsParameters: action((chosen: DDIParameter[]) => (store.chipsParameters = chosen)),
  };
}
