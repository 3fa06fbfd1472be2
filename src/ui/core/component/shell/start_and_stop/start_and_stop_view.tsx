/*
 * Maps the store's recording status to in-cab controls: play when idle, pause and stop while
 * recording, resume when paused, and an inert spinner while executing. Taps call the store's
 * asynchronous methods and drop their promises; the view changes when the store's status does. The
 * play, stop and progress buttons are exported separately, with look and test id fixed here and
 * the label supplied by the caller.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { FieldActivityId } from "@packages/shared_kernel_domain";
import { InCabButton } from "@src/ui/core/shared_kernel/component/incab/in_cab_button";
import type { StartAndStopStore } from "./observable";
import { RecordingState } from "./recording_state";

/**
 * Buttons and spinner share this size, so the control does not jump when a request starts. The
 * stroke below is derived from it: 4 * 44 / 42 is about 4.19, which scaled by 42 / 44 gives 4 px
 * again.
 */
export const recordingIconSize = 42;
export const playGreen = "#1B5E20";
export const stopRed = "#B71C1C";
export const pauseGrey = "#757575";
/** MUI sizes the stroke in a 44-unit box; this draws it 4 px wide at 42 px. */
const progressThickness = (4 * 44) / recordingIconSize;

/**
 * The spinner is drawn through InCabButton as well, which is given a tap handler; this one
 * swallows the tap.
 */
const noAction = () => undefined;

export function PlayButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <InCabButton
      size={recordingIconSize}
      icon={<PlayArrowIcon />}
      iconColor={playGreen}
      label={label}
      onTap={onTap}
      testId="recording-play"
    />
  );
}

export function StopButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <InCabButton size={recordingIconSize} icon={<StopIcon />} iconColor={stopRed} label={label} onTap={onTap} testId="recording-stop" />
  );
}

/** Stands in for the buttons while a request is under way, so a second tap reaches nothing. */
export function RecordingProgress({ label }: { readonly label: string }) {
  return (
    <InCabButton
      size={recordingIconSize}
      icon={<CircularProgress size={recordingIconSize} thickness={progressThickness} />}
      label={label}
      onTap={noAction}
      testId="recording-executing"
    />
  );
}

/** The in-cab button that starts, pauses, resumes and stops the recording of a field activity. */
export const StartAndStopView = observer(function StartAndStopView({ store }: { readonly store: StartAndStopStore }) {
  const { t } = useTranslation();
  // Reading the status during render is what subscribes this observer to it; a copy read elsewhere
  // and passed in would not trigger a redraw by itself.
  switch (store.activityRecordingStatus) {
    case RecordingState.idle:
      return <PlayButton label={t("start_and_stop.start")} onTap={() => void store.startRecording()} />;
    case RecordingState.recording:
      return (
        <Box sx={{ display: "inline-flex", gap: "16px" }} data-testid="recording-controls">
          <InCabButton
            size={recordingIconSize}
            icon={<PauseIcon />}
            iconColor={pauseGrey}
            label={t("start_and_stop.pause")}
            onTap={() => void store.pauseRecording()}
            testId="recording-pause"
          />
          <StopButton label={t("start_and_stop.stop")} onTap={() => void store.stopRecording()} />
        </Box>
      );
    // Resuming uses the same button and store call as a fresh start; only the activity id passed
    // along tells them apart.
    case RecordingState.paused:
      return (
        <PlayButton
          label={t("start_and_stop.resume")}
          onTap={() => {
            // Read when the user taps, not while rendering, so the id is the current one. If there
            // is none, startRecording gets undefined, just as it does from idle.
            const pausedId = store.tracking?.fieldActivityId;
            void store.startRecording(pausedId === undefined ? undefined : new FieldActivityId(pausedId));
          }}
        />
      );
    case RecordingState.executing:
      return <RecordingProgress label={t("loading")} />;
  }
});
