/*
 * Draws the two groups of round buttons that lie over the in-cab map: one for map features, 2D/3D
 * and zoom, the other for recording. Both are MobX observers that read a narrow store interface
 * while rendering, so a change of the feature count, the map mode or the recording status redraws
 * them. Mode switching, pausing and resuming go straight to the store. Opening map features,
 * zooming, starting and stopping go to callbacks, which lets the page put dialogs or navigation in
 * between.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import AddRounded from "@mui/icons-material/AddRounded";
import CircleRounded from "@mui/icons-material/CircleRounded";
import LayersRounded from "@mui/icons-material/LayersRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import StopRounded from "@mui/icons-material/StopRounded";
import { useTranslation } from "react-i18next";
import { InCabBadge, InCabButton } from "@src/ui/core/shared_kernel/component/incab/in_cab_button";
import { RecordingState } from "../incab_store_deps";

/**
 * Shared by the record and the stop button.
 */
export const recordRed = "#C62828";
export const pauseOrange = "#EF6C00";
export const resumeGreen = "#558B2F";

export interface MapButtonsStore {
  readonly activeFeatureCount: number;
  /**
   * The button names the mode a tap leads to, not the current one: while this is true it reads
   * "2D".
   */
  readonly is3DMapActive: boolean;
  /**
   * The result is discarded by the button, so an implementation may return a promise.
   */
  toggle3DMap(): unknown;
}

export interface MapButtonActions {
  readonly onMapFeatures: () => void;
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
}

/** Map features, 2D/3D and zoom. */
export const MapButtons = observer(function MapButtons({
  store,
  actions,
}: {
  readonly store: MapButtonsStore;
  readonly actions: MapButtonActions;
}) {
  const { t } = useTranslation();
  // Reading the count here, during render, is what subscribes the component to it. The badge
  // appears from 1 upwards; at 0 there is none.
  const count = store.activeFeatureCount;
  return (
    <>
      <InCabButton
        icon={<LayersRounded />}
        size={22}
        padding={9}
        label={t("incab_features.title")}
        onTap={actions.onMapFeatures}
        badge={count >= 1 ? <InCabBadge count={count} /> : undefined}
        testId="incab-map-features"
      />
      <InCabButton
        icon={
          <Box component="span" sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1 }}>
            {store.is3DMapActive ? "2D" : "3D"}
          </Box>
        }
        size={18}
        padding={11}
        shape="circle"
        label={t(store.is3DMapActive ? "incab.map_2d" : "incab.map_3d")}
        onTap={() => void store.toggle3DMap()}
        testId="incab-3d"
      />
      <InCabButton
        icon={<AddRounded />}
        size={22}
        padding={9}
        label={t("incab.map_zoom_in")}
        onTap={actions.onZoomIn}
        testId="incab-zoom-in"
      />
      <InCabButton
        icon={<RemoveRounded />}
        size={22}
        padding={9}
        label={t("incab.map_zoom_out")}
        onTap={actions.onZoomOut}
        testId="incab-zoom-out"
      />
    </>
  );
});

export interface RecordingButtonsStore {
  /**
   * Decides which buttons exist; the component keeps no recording state of its own, so a tap shows
   * its effect only once the store changes this.
   */
  readonly activityRecordingStatus: RecordingState;
  pauseRecording(): void;
  resumeRecording(): void;
}

/** Record while idle; pause and stop while recording; resume and stop while paused. Always enabled. */
export const RecordingButtons = observer(function RecordingButtons({
  store,
  onRecord,
  onStop,
}: {
  readonly store: RecordingButtonsStore;
  readonly onRecord: () => void;
  readonly onStop: () => void;
}) {
  const { t } = useTranslation();
  const status = store.activityRecordingStatus;
  // Built once and placed in both the recording and the paused layout, so the two can't drift
  // apart.
  const stop = (
    <InCabButton
      icon={<StopRounded />}
      iconColor={recordRed}
      size={42}
      padding={14}
      label={t("incab.recording_stop")}
      onTap={onStop}
      testId="incab-stop"
    />
  );
  // Idle is the one state without a stop button, as there is nothing to stop.
  if (status === RecordingState.idle) {
    return (
      <InCabButton
        icon={<CircleRounded />}
        iconColor={recordRed}
        size={42}
        padding={14}
        label={t("incab.recording_start")}
        onTap={onRecord}
        testId="incab-record"
      />
    );
  }
  if (status === RecordingState.recording) {
    return (
      <>
        <InCabButton
          icon={<PauseRounded />}
          iconColor={pauseOrange}
          size={42}
          padding={14}
          label={t("incab.recording_pause")}
          onTap={() => store.pauseRecording()}
          testId="incab-pause"
        />
        {stop}
      </>
    );
  }
  // Reached for any status other than idle and recording, so a further RecordingState value would
  // be shown as paused until it gets its own branch.
  return (
    <>
      <InCabButton
        icon={<PlayArrowRounded />}
        iconColor={resumeGreen}
        size={42}
        padding={14}
        label={t("incab.recording_resume")}
        onTap={() => store.resumeRecording()}
        testId="incab-resume"
      />
      {stop}
    </>
  );
});
