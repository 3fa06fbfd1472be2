import { action, computed, makeObservable, observable } from "mobx";
import { currentContainer, type Container } from "@packages/container";
import type { FieldActivityTracking } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import type { JsonWritable } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { MainStoreToken } from "@packages/service_accessors";
import { FieldActivityId } from "@packages/shared_kernel_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { RecordingState, recordingStateText } from "./recording_state";
import type { StartAndStopDataSource } from "./start_and_stop_data_source";

/** The recording requests; each carries the tracking record as its body. */
export interface StartAndStopApi {
  startFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>>;
  pauseFieldActivityTrack(tracking: JsonWritable): Promise<Response<void>>;
  stopFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>>;
  getFieldActivity(activityId: FieldActivityId): Promise<Response<FieldActivity>>;
}

/** What the recording reads and writes of the main store. */
export interface StartAndStopMainStore {
  readonly ongoingActivities: readonly FieldActivity[];
  addOrUpdateFieldActivity(activity: FieldActivity): void;
  deleteFieldActivity(id: number): void;
}

export interface StartAndStopSources {
  readonly api: StartAndStopApi;
  readonly main: StartAndStopMainStore;
}

/** The session's client and main store, as registered by start-up. */
export function startAndStopSources(container: Container = currentContainer()): StartAndStopSources {
  return {
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
  };
}

export const missingSourceMessage = "Usage of StartAndStopStore without setting it's source";

/** The owner forgot to set the data source: a programming error, never a user case. */
export class UnsupportedOperationError extends Error {
  override readonly name = "UnsupportedOperationError";
}

function isWholeId(id: number | undefined): id is number {
  return id !== undefined && Number.isInteger(id);
}

/**
 * Opens, pauses, resumes and closes a field activity on the back end for the machine its data source
 * follows. The back end creates the activity at the first play and keeps it "ONGOING" until the stop;
 * after each event the activity is read again into the main store. No operation throws on a refusal:
 * each ends in a state whose button can be pressed again.
 */
export class StartAndStopStore {
  activityRecordingStatus: RecordingState = RecordingState.idle;
  /** Set by the owner, which is then the machine's side of the recording. */
  dataSource: StartAndStopDataSource | undefined = undefined;
  /**
   * The record of the activity being recorded: set by start and restore, re-stamped by pause and
   * stop, cleared when the activity is closed. Replaced, never changed in place.
   */
  tracking: FieldActivityTracking | undefined = undefined;
  private readonly sources: StartAndStopSources;

  constructor(sources: StartAndStopSources = startAndStopSources()) {
    this.sources = sources;
    makeObservable(
      this,
      { activityRecordingStatus: observable, ongoingActivity: computed, setActivityRecordingStatus: action },
      { name: "_StartAndStopStore" },
    );
  }

  /** The first of the back end's ongoing activities that holds the data source's machine. */
  get ongoingActivity(): FieldActivity | undefined {
    const machineId = this.dataSource?.equipment?.id;
    // A machine not yet saved has no number, and must not match references that lack one too.
    if (!isWholeId(machineId)) return undefined;
    return this.sources.main.ongoingActivities.find((activity) => activity.equipments.some((equipment) => equipment.id === machineId));
  }

  setActivityRecordingStatus(state: RecordingState): void {
    this.activityRecordingStatus = state;
  }

  /** Starts a new recording (no id) or resumes the paused activity of the given id. */
  async startRecording(fieldActivityId?: FieldActivityId): Promise<void> {
    const source = this.requireSource();
    if (source.equipment === undefined) return;
    const resuming = this.activityRecordingStatus === RecordingState.paused;
    const pausedTracking = this.tracking;
    this.setActivityRecordingStatus(RecordingState.executing);
    const tracking = source.startTracking(fieldActivityId);
    this.tracking = tracking;
    const answer = await this.sources.api.startFieldActivityTrack(tracking);
    if (!isSuccess(answer)) {
      if (resuming) {
        // The paused activity still exists on the back end: going idle would let the play button
        // open a second activity beside it, so the pause and its record stay.
        this.tracking = pausedTracking ?? tracking;
        this.setActivityRecordingStatus(RecordingState.paused);
      } else {
        this.setActivityRecordingStatus(RecordingState.idle);
      }
      return;
    }
    const activityId = answer.value.id ?? tracking.fieldActivityId;
    this.tracking = tracking.copyWith(activityId === undefined ? {} : { fieldActivityId: activityId });
    await this.reload(activityId);
    this.setActivityRecordingStatus(RecordingState.recording);
  }

  async pauseRecording(): Promise<void> {
    const current = this.tracking;
    if (current === undefined) return;
    this.setActivityRecordingStatus(RecordingState.executing);
    const tracking = current.copyWith({ firstDateEvent: new Date() });
    this.tracking = tracking;
    const answer = await this.sources.api.pauseFieldActivityTrack(tracking);
    if (!isSuccess(answer)) {
      this.setActivityRecordingStatus(RecordingState.recording);
      return;
    }
    await this.reload(tracking.fieldActivityId);
    this.setActivityRecordingStatus(RecordingState.paused);
  }

  async stopRecording(): Promise<void> {
    const current = this.tracking;
    if (current === undefined) return;
    this.setActivityRecordingStatus(RecordingState.executing);
    const tracking = current.copyWith({ firstDateEvent: new Date() });
    this.tracking = tracking;
    const trackedId = tracking.fieldActivityId;
    const answer = await this.sources.api.stopFieldActivityTrack(tracking);
    if (isSuccess(answer)) {
      // A reply without an id leaves the tracked activity as the saved one.
      const savedId = answer.value.id ?? trackedId;
      if (savedId !== trackedId && trackedId !== undefined) this.sources.main.deleteFieldActivity(trackedId);
      await this.reload(savedId);
      this.closeRecording();
      return;
    }
    if (answer.problem.kind === "http" && answer.problem.status === 404) {
      // The activity is already gone on the back end.
      if (trackedId !== undefined) this.sources.main.deleteFieldActivity(trackedId);
      this.closeRecording();
      return;
    }
    // Kept, so the driver can stop again.
    this.setActivityRecordingStatus(RecordingState.recording);
  }

  /** Takes over what the back end still records for this machine; nothing is sent. */
  restoreOngoingActivityRecording(): void {
    const source = this.requireSource();
    if (this.ongoingActivity === undefined) return;
    this.tracking = source.restoreTracking();
    this.setActivityRecordingStatus(RecordingState.recording);
  }

  toString(): string {
    return [
      `activityRecordingStatus: ${recordingStateText(this.activityRecordingStatus)}`,
      `ongoingActivity: ${this.ongoingActivity === undefined ? "none" : String(this.ongoingActivity.id ?? "none")}`,
    ].join("\n");
  }

  private requireSource(): StartAndStopDataSource {
    if (this.dataSource === undefined) throw new UnsupportedOperationError(missingSourceMessage);
    return this.dataSource;
  }

  private closeRecording(): void {
    this.tracking = undefined;
    this.setActivityRecordingStatus(RecordingState.idle);
  }

  /** Reads the activity again into the main store; a failed read keeps the main store's copy. */
  private async reload(activityId: number | undefined): Promise<void> {
    // Without a number the path would name the whole activity list.
    if (!isWholeId(activityId)) return;
    const answer = await this.sources.api.getFieldActivity(new FieldActivityId(activityId));
    if (isSuccess(answer)) this.sources.main.addOrUpdateFieldActivity(answer.value);
  }
}
