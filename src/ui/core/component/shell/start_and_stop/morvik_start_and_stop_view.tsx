import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import type { StartAndStopStore } from "./observable";
import { RecordingState, recordingStateText } from "./recording_state";
import { PlayButton, RecordingProgress, StopButton } from "./start_and_stop_view";

/** What the view reads of the edition's in-cab store. */
export interface RowSizeSource {
  /** The tractor or tool working in the field; none when none is. */
  readonly toolWorkingInField: Equipment | undefined;
  /** The row size the driver chose; none until chosen. */
  readonly workingRowSize: number | undefined;
}

/** The row-size dialog's controller, as the in-cab page hands it over. */
export interface RowSizeDialog {
  show(options?: { readonly onDismiss?: () => void }): Promise<boolean>;
}

/** A tool worked by rows must have its row size before its work can be measured. */
function needsRowSize(source: RowSizeSource): boolean {
  const tool = source.toolWorkingInField;
  return (
    tool !== undefined &&
    tool.workingWidthMeters === undefined &&
    tool.workingWidthRowsPositions !== undefined &&
    source.workingRowSize === undefined
  );
}

export class UnsupportedRecordingStateError extends Error {
  override readonly name = "UnsupportedRecordingStateError";
}

/** The edition's recording button: start and stop only, this edition never pauses. */
export const MorvikStartAndStopView = observer(function MorvikStartAndStopView({
  store,
  inCabStore,
  rowSizeDialog,
}: {
  readonly store: StartAndStopStore;
  readonly inCabStore: RowSizeSource;
  readonly rowSizeDialog: RowSizeDialog;
}) {
  const { t } = useTranslation();
  const state = store.activityRecordingStatus;
  switch (state) {
    case RecordingState.idle:
      return (
        <PlayButton
          label={t("start_and_stop.start")}
          onTap={() => {
            if (needsRowSize(inCabStore)) void rowSizeDialog.show({ onDismiss: () => void store.startRecording() });
            else void store.startRecording();
          }}
        />
      );
    case RecordingState.recording:
      return <StopButton label={t("start_and_stop.stop")} onTap={() => void store.stopRecording()} />;
    case RecordingState.executing:
      return <RecordingProgress label={t("loading")} />;
    case RecordingState.paused:
      throw new UnsupportedRecordingStateError(`RecordingState not supported for presentation: ${recordingStateText(state)}`);
  }
});
