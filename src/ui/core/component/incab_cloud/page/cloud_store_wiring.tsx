import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { PreferencesToken } from "@packages/port_domain";
import { makeProgressDialog, type KitContext } from "@packages/quarvo_design";
import { computeLinesFromLocations } from "@src/core/component/equipment/application/movement_painting";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { DeviceLocationToken } from "@src/core/port/location";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { OngoingActivityDialog } from "@src/ui/core/component/incab_morvik/ongoing_activity_dialog";
import { InCabTrackStoreToken } from "@src/ui/core/component/map_features/incab_track";
import { StartAndStopStore, startAndStopSources } from "@src/ui/core/component/start_and_stop/observable";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { GpsLocation } from "@src/ui/core/shared_kernel/component/incab/gps_location";
import { openTractorSelector } from "../dialog/tractor_selector_dialog";
import { InCabCloudStore, type OngoingActivityDialogs } from "../observable";
import { FailureRun, reportingFailures } from "./failure_reporting";

/** The ongoing-activity question and the progress dialog of its stop, over the kit's layers. */
function ongoingDialogs(kit: KitContext): OngoingActivityDialogs {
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

/** What the page builds with its store: the store, and its start-and-stop store for the recording button. */
export interface CloudStoreParts {
  readonly store: InCabCloudStore;
  readonly recording: StartAndStopStore;
}

/**
 * One store for one visit of the page, over the app's services. `onFailure` runs once for each run
 * of failed windows.
 */
export function createCloudStore(container: Container, kit: KitContext, onFailure: () => void): CloudStoreParts {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const api = container.resolve(ApiHttpClientToken, ClientName.profile);
  const translator = container.resolve(TranslationDelegateToken);
  const recording = new StartAndStopStore(startAndStopSources(container));
  const store = new InCabCloudStore({
    api: reportingFailures(api, new FailureRun(onFailure)),
    mainStore: main,
    track: container.resolve(InCabTrackStoreToken),
    ranges: new InCabRangePreferences(container.resolve(PreferencesToken)),
    translate: (key) => translator.translate(key),
    paint: computeLinesFromLocations,
    gps: new GpsLocation(container.resolve(DeviceLocationToken)),
    recording,
    selectTractor: (current, provider) => openTractorSelector(kit, main.equipments, current, provider),
    ongoingDialogs: ongoingDialogs(kit),
  });
  return { store, recording };
}
