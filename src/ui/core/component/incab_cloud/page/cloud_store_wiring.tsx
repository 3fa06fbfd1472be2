/*
 * Builds the in-cab cloud store and the objects around it from the container's services and the
 * kit's dialogs. The recording and track stores are created or resolved first, since the cloud
 * store takes them as inputs; the same instances are then returned, so page and store work on
 * shared state. API calls go through a wrapper that reports failures to the page's callback. The
 * returned setters write to the cloud store inside MobX actions.
 */
import { action } from "mobx";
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
import { InCabTrackStoreToken, type InCabTrackStore } from "@src/ui/core/component/map_features/incab_track";
import type { MapFeatureSection } from "@src/ui/core/component/map_features/map_feature_section";
import { MapShapeSection } from "@src/ui/core/component/map_features/map_shape_section";
import { MapElementsVisibilityStore } from "@src/ui/core/component/map_features/show_map_elements";
import { StraightLineControlSection } from "@src/ui/core/component/map_features/straight_line_control";
import type { MetricVM } from "@src/ui/core/component/equipment_report_data/view_models";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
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
      // Only the dialog's `onStop` sets this, so closing it in another way answers "close".
      let stop = false;
      // Waits for the dialog's result before reading `stop`. Without a known start, the dialog
      // gets the present moment as its date.
      await kit.dialogs.show(() => <OngoingActivityDialog date={from ?? new Date()} onStop={() => (stop = true)} />, { dismissible: false })
        .result;
      return stop ? "stop" : "close";
    },
    async withProgress(work) {
      const progress = makeProgressDialog(kit);
      // Not awaited, so the work starts without waiting for the promise of `show`.
      void progress.show();
      try {
        await work();
      } finally {
        // Sits in `finally` so that failing work does not leave the progress dialog on screen; the
        // error still reaches the caller after the hiding.
        await progress.hide();
      }
    },
  };
}

/** What the page builds with its store: the pieces its buttons and sheets reach. */
export interface CloudStoreParts {
  readonly store: InCabCloudStore;
  readonly track: InCabTrackStore;
  /**
   * The very instance the cloud store was given, so a recording started from a button is the one
   * the store sees.
   */
  readonly recording: StartAndStopStore;
  /** The sections of the map features page, in the page's order. */
  readonly featureSections: readonly MapFeatureSection[];
  /**
   * Flips the current value: from false, one call gives true and a second gives false again.
   */
  toggle3D(): void;
  setMapLinesParameter(metric: MetricVM): void;
  /**
   * The chosen list replaces the former one whole; nothing is merged.
   */
  setChipsParameters(chosen: DDIParameter[]): void;
}

/**
 * One store for one visit of the page, over the app's services. `onFailure` runs once for each run
 * of failed windows.
 */
export function createCloudStore(container: Container, kit: KitContext, onFailure: () => void): CloudStoreParts {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  // Handed to the store only in its wrapped form; calls made directly on this client would bypass
  // the failure reporting.
  const api = container.resolve(ApiHttpClientToken, ClientName.profile);
  const translator = container.resolve(TranslationDelegateToken);
  // A new recording store at each call, unlike the track store, which the container supplies.
  const recording = new StartAndStopStore(startAndStopSources(container));
  const track = container.resolve(InCabTrackStoreToken);
  const store = new InCabCloudStore({
    api: reportingFailures(api, new FailureRun(onFailure)),
    mainStore: main,
    track,
    ranges: new InCabRangePreferences(container.resolve(PreferencesToken)),
    // Looks the text up at each call instead of fixing it while the store is built.
    translate: (key) => translator.translate(key),
    paint: computeLinesFromLocations,
    gps: new GpsLocation(container.resolve(DeviceLocationToken)),
    recording,
    // Reads `main.equipments` when the selector opens, so it offers the equipments of that moment.
    selectTractor: (current, provider) => openTractorSelector(kit, main.equipments, current, provider),
    ongoingDialogs: ongoingDialogs(kit),
  });
  // `action` groups each write into one MobX transaction, so observers react after it is complete.
  return {
    store,
    track,
    recording,
    featureSections: [track, new MapElementsVisibilityStore(), StraightLineControlSection, MapShapeSection],
    toggle3D: action(() => (store.is3DMapActive = !store.is3DMapActive)),
    setMapLinesParameter: action((metric: MetricVM) => (store.mapLinesParameter = metric)),
    setChipsParameters: action((chosen: DDIParameter[]) => (store.chipsParameters = chosen)),
  };
}
