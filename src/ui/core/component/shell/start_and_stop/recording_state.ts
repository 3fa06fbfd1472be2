/** Where the recording of a field activity stands. */
export enum RecordingState {
  /** Nothing recorded. */
  idle = "idle",
  /** An activity is being recorded. */
  recording = "recording",
  /** The activity is paused on the back end. */
  paused = "paused",
  /** A request is under way: the only guard against a second tap. */
  executing = "executing",
}

export function recordingStateText(state: RecordingState): string {
  return `RecordingState.${state}`;
}
