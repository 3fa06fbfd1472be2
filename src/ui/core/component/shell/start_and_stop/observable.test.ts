// @vitest-environment node
import { getDebugName, isObservableProp, reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { EquipmentId, FieldActivityId } from "@packages/shared_kernel_domain";
import { missingSourceMessage, StartAndStopStore, UnsupportedOperationError } from "./observable";
import { RecordingState } from "./recording_state";
import {
  activity,
  deferred,
  done,
  FakeActivitiesMain,
  FakeDataSource,
  FakeTrackApi,
  played,
  read,
  refused,
  tractor,
} from "./start_and_stop_fakes";

// The night the clocks go forward in Berlin: a local-time slip would show in the wire value.
const startMoment = new Date("2026-03-29T00:45:00Z");
/**
 * Berlin jumps from 02:00 to 03:00 at 01:00 UTC, so the two moments are 45 minutes apart in UTC
 * but read 01:45 and 03:30 on a local clock.
 */
const laterMoment = new Date("2026-03-29T01:30:00Z");

/** `source` null: a store whose owner never set one. */
function setUp({ activities = [activity(900, { ongoing: false })], source = new FakeDataSource() as FakeDataSource | null } = {}) {
  const api = new FakeTrackApi();
  const main = new FakeActivitiesMain(activities);
  const store = new StartAndStopStore({ api, main });
  // A missing source has to be passed as null, because undefined would trigger the parameter's
  // default; here null becomes the undefined that the store checks for.
  store.dataSource = source ?? undefined;
  return { api, main, store, source };
}

/** A store recording activity 7001, as after an accepted play. */
async function recordingSetUp(options: Parameters<typeof setUp>[0] = {}) {
  const parts = setUp(options);
  // Both answers are laid down before the start, since startRecording sends the play and then the
  // get within one awaited call.
  parts.api.answer("play", played(7001)).answer("get", read(activity(7001)));
  await parts.store.startRecording();
  // Empties the log in place once the start is over, so a test's expectations see just the
  // requests it sends itself.
  parts.api.sent.length = 0;
  return parts;
}

beforeEach(() => {
  // Only Date is faked: the store stamps pause and stop with new Date(), while real timers and
  // promises keep the awaited calls running normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(startMoment);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("StartAndStopStore start", () => {
  it("opens an activity: the play body, then the id taken into the tracking and the activity read into the main store", async () => {
    const { api, main, store } = setUp();
    // The play is held open by a promise the test resolves itself; with a ready answer the
    // executing state would be gone before it could be checked.
    const answer = deferred<ReturnType<typeof played>>();
    api.answer("play", answer.promise).answer("get", read(activity(7001)));

    // Not awaited on purpose: startRecording runs synchronously up to its first await, so the
    // state has already changed when the call returns its promise.
    const started = store.startRecording();
    expect(store.activityRecordingStatus).toBe(RecordingState.executing);
    answer.resolve(played(7001));
    await started;

    // The order matters too: the get can only follow the play, whose answer supplies the id 7001.
    // Months count from 0 in Date.UTC, so 2 is March and the stamp is 00:45 UTC.
    expect(api.calls()).toEqual([
      {
        call: "play",
        body: {
          externalSource: "MORVIKGPS",
          firstDateEvent: Date.UTC(2026, 2, 29, 0, 45),
          updateFA: true,
          tractorExternalId: "tr-9",
          userId: 501,
        },
      },
      { call: "get", body: 7001 },
    ]);
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
    expect(store.tracking?.fieldActivityId).toBe(7001);
    expect(main.ids()).toEqual([900, 7001]);
    // 900 also sits in the main store but is closed, so the computed value passes over it and
    // finds the activity that the reload has just added.
    expect(store.ongoingActivity?.id).toBe(7001);
  });

  it("sends nothing and stays idle while no machine is chosen", async () => {
    // Unlike a null source, this is a source without a machine: startRecording returns quietly
    // before it sets executing, instead of throwing.
    const { api, store } = setUp({ source: new FakeDataSource(null) });
    await store.startRecording();
    expect(api.sent).toEqual([]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
    expect(store.ongoingActivity).toBeUndefined();
  });

  // A start treats both failures alike, since it looks only at whether the answer is a success;
  // the kind of problem matters to the stop alone.
  it.each([
    ["a refusal", refused(500)],
    ["no reply", refused()],
  ])("stays idle after %s of the play and adds no activity", async (_, failure) => {
    const { api, main, store } = setUp();
    api.answer("play", failure);
    await store.startRecording();
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
    expect(api.calls("get")).toEqual([]);
    expect(main.ids()).toEqual([900]);
  });

  it("still records when the activity cannot be read after the play, the main store unchanged", async () => {
    const { api, main, store } = setUp();
    // The reload drops a failed read without reporting it, and the state moves to recording
    // afterwards regardless. Tracking then holds 7001 while the main store still has just 900.
    api.answer("play", played(7001)).answer("get", refused(500));
    await store.startRecording();
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
    expect(store.tracking?.fieldActivityId).toBe(7001);
    expect(main.ids()).toEqual([900]);
  });

  it("reads nothing when the play answers without an activity id", async () => {
    const { api, store } = setUp();
    // With no id in the answer the store falls back on the record's own, which a new activity
    // lacks as well; the reload then returns before sending a get.
    api.answer("play", played(undefined));
    await store.startRecording();
    expect(api.calls().map((request) => request.call)).toEqual(["play"]);
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
  });
});

describe("StartAndStopStore pause and resume", () => {
  it("pauses with the moment of the pause, then resumes the same activity", async () => {
    const { api, main, store, source } = await recordingSetUp();
    // The clock moves only after the start, so a pause that reused the play's stamp would show
    // 00:45 instead of 01:30.
    vi.setSystemTime(laterMoment);
    // The note marks this copy of 7001, so finding it in the main store proves the activity was
    // read again after the pause.
    api.answer("pause", done()).answer("get", read(activity(7001, { note: "paused" })));
    await store.pauseRecording();

    expect(api.calls("pause")).toEqual([
      {
        call: "pause",
        body: {
          externalSource: "MORVIKGPS",
          firstDateEvent: Date.UTC(2026, 2, 29, 1, 30),
          updateFA: true,
          tractorExternalId: "tr-9",
          userId: 501,
          fieldActivityId: 7001,
        },
      },
    ]);
    expect(store.activityRecordingStatus).toBe(RecordingState.paused);
    expect(main.activities.find((member) => member.id === 7001)?.note).toBe("paused");

    api.answer("play", played(7001)).answer("get", read(activity(7001)));
    await store.startRecording(new FieldActivityId(store.tracking?.fieldActivityId));
    // The last entry is the resume; the start made in recordingSetUp also went through this source
    // and stands before it.
    expect(source?.startedWith.at(-1)?.id).toBe(7001);
    expect(api.calls("play").at(-1)?.body).toMatchObject({ fieldActivityId: 7001 });
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
  });

  it("goes back to recording when the pause is refused", async () => {
    const { api, store } = await recordingSetUp();
    api.answer("pause", refused(500));
    await store.pauseRecording();
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
    // The pause replaced the record with a re-stamped copy before sending, and that copy stays
    // after the refusal; it carries the same id, so a later stop still reaches 7001.
    expect(store.tracking?.fieldActivityId).toBe(7001);
    expect(api.calls("get")).toEqual([]);
  });

  it("stays paused with the paused activity's record when the resume is refused, so play resumes it again", async () => {
    const { api, main, store } = await recordingSetUp();
    api.answer("pause", done()).answer("get", read(activity(7001)));
    await store.pauseRecording();
    const pausedTracking = store.tracking;

    api.answer("play", refused(503));
    await store.startRecording(new FieldActivityId(7001));
    expect(store.activityRecordingStatus).toBe(RecordingState.paused);
    // Compares identity, not content: the resume had already put a new record in place before
    // sending, and the refusal must bring back the very object held during the pause.
    expect(store.tracking).toBe(pausedTracking);

    // What the paused button sends next: the same activity, never a new one beside it.
    api.answer("play", played(7001)).answer("get", read(activity(7001)));
    await store.startRecording(new FieldActivityId(store.tracking?.fieldActivityId));
    // Two plays are expected, the refused one and the repeat; an undefined in either place would
    // mean a request to open a new activity.
    expect(api.calls("play").map((request) => (request.body as { fieldActivityId?: number }).fieldActivityId)).toEqual([7001, 7001]);
    expect(main.ids()).toEqual([900, 7001]);
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
  });

  // The state before the call decides where a refusal ends, not the id passed in: from idle there
  // is no pause to return to.
  it("goes back to idle when a start on a given activity is refused from idle", async () => {
    const { api, store } = setUp();
    api.answer("play", refused(500));
    await store.startRecording(new FieldActivityId(7001));
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
  });
});

describe("StartAndStopStore stop", () => {
  it("closes the activity with the moment of the stop and clears the tracking", async () => {
    const { api, main, store } = await recordingSetUp();
    vi.setSystemTime(laterMoment);
    api.answer("stop", played(7001)).answer("get", read(activity(7001, { ongoing: false })));
    await store.stopRecording();
    expect(api.calls()).toEqual([
      {
        call: "stop",
        body: {
          externalSource: "MORVIKGPS",
          firstDateEvent: Date.UTC(2026, 2, 29, 1, 30),
          updateFA: true,
          tractorExternalId: "tr-9",
          userId: 501,
          fieldActivityId: 7001,
        },
      },
      { call: "get", body: 7001 },
    ]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
    expect(store.tracking).toBeUndefined();
    // Closing takes the activity out of the tracking, not out of the main store: 7001 stays there
    // in its closed form, which is why ongoingActivity finds nothing.
    expect(main.ids()).toEqual([900, 7001]);
    expect(store.ongoingActivity).toBeUndefined();
  });

  it("swaps the tracked activity for the one the stop was saved as", async () => {
    const { api, main, store } = await recordingSetUp();
    // The saved id 7002 differs from the tracked 7001, so the store deletes 7001 and then reads
    // 7002, leaving 900 and 7002.
    api.answer("stop", played(7002)).answer("get", read(activity(7002, { ongoing: false })));
    await store.stopRecording();
    expect(api.calls("get")).toEqual([{ call: "get", body: 7002 }]);
    expect(main.ids()).toEqual([900, 7002]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
  });

  it("keeps the tracked activity as the saved one when the stop answers without an id", async () => {
    const { api, main, store } = await recordingSetUp();
    api.answer("stop", played(undefined)).answer("get", read(activity(7001, { ongoing: false })));
    await store.stopRecording();
    expect(api.calls("get")).toEqual([{ call: "get", body: 7001 }]);
    expect(main.ids()).toEqual([900, 7001]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
  });

  // Each row gives the refusal, then the expected state, tracked id and main store ids. Only an
  // HTTP 404 deletes 7001 and closes the recording; the other refusals keep the record so that
  // stop can be pressed again.
  it.each([
    ["404: gone on the back end", refused(404), RecordingState.idle, undefined, [900]],
    ["500: kept for another stop", refused(500), RecordingState.recording, 7001, [900, 7001]],
    ["403: kept for another stop", refused(403), RecordingState.recording, 7001, [900, 7001]],
    ["no reply: kept for another stop", refused(), RecordingState.recording, 7001, [900, 7001]],
  ])("after a refused stop, %s", async (_, failure, state, trackedId, ids) => {
    const { api, main, store } = await recordingSetUp();
    api.answer("stop", failure);
    await store.stopRecording();
    expect(store.activityRecordingStatus).toBe(state);
    expect(store.tracking?.fieldActivityId).toBe(trackedId);
    expect(main.ids()).toEqual(ids);
    expect(api.calls("get")).toEqual([]);
  });

  // Both methods return before touching the state; otherwise a refused request would end in
  // recording with no activity behind it.
  it("sends nothing to pause or stop when nothing is tracked", async () => {
    const { api, store } = setUp();
    await store.pauseRecording();
    await store.stopRecording();
    expect(api.sent).toEqual([]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
  });
});

describe("StartAndStopStore ongoing activity and restore", () => {
  // In the first row activity 1 holds only machine 7, while 2 and 3 both hold the followed one;
  // find returns the earlier in list order, hence 2.
  it.each([
    ["the first of two holding the machine", [activity(1, { machines: [7] }), activity(2), activity(3)], 2],
    ["none when only a closed one holds it", [activity(1, { ongoing: false })], undefined],
    ["none when none holds it", [activity(1, { machines: [7, 8] })], undefined],
  ])("is %s", (_, activities, expected) => {
    const { store } = setUp({ activities });
    expect(store.ongoingActivity?.id).toBe(expected);
  });

  it("does not take an unsaved machine for a reference without a number", () => {
    const unsaved = new Equipment({ name: "New tractor", type: "tractor" });
    // Both sides now have an undefined id, and undefined === undefined would count as a match
    // without the whole-number check ahead of the search.
    const withoutNumber = activity(6).copyWith([new EquipmentId(undefined)]);
    const { store } = setUp({ activities: [withoutNumber], source: new FakeDataSource(unsaved) });
    expect(store.ongoingActivity).toBeUndefined();
  });

  it("follows the main store: a new ongoing activity of the machine shows without asking", () => {
    const { main, store } = setUp({ activities: [] });
    const seen: (number | undefined)[] = [];
    // A reaction does not run its effect for the initial value, so the list starts empty and
    // records just the two changes: 12 on adding, undefined on deleting.
    const dispose = reaction(
      () => store.ongoingActivity?.id,
      (id) => seen.push(id),
    );
    main.addOrUpdateFieldActivity(activity(12));
    main.deleteFieldActivity(12);
    dispose();
    expect(seen).toEqual([12, undefined]);
  });

  it("takes over the ongoing activity without sending anything", () => {
    // The source is given 12 as well, because the store takes the record from restoreTracking as
    // it is and does not copy the id from the ongoing activity.
    const { api, store } = setUp({ activities: [activity(12)], source: new FakeDataSource(tractor, 12) });
    store.restoreOngoingActivityRecording();
    expect(api.sent).toEqual([]);
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
    expect(store.tracking?.fieldActivityId).toBe(12);
  });

  it("changes nothing on restore when the machine has no ongoing activity", () => {
    const { api, store } = setUp({ activities: [activity(12, { ongoing: false })] });
    store.restoreOngoingActivityRecording();
    expect(api.sent).toEqual([]);
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
    expect(store.tracking).toBeUndefined();
  });
});

describe("StartAndStopStore without data source", () => {
  it("fails start and restore as a programming error, sending nothing", async () => {
    const { api, store } = setUp({ activities: [activity(12)], source: null });
    // startRecording is async, so the missing source shows as a rejected promise; restore is
    // synchronous and throws directly, which is why it is wrapped in a function below.
    await expect(store.startRecording()).rejects.toThrow(new UnsupportedOperationError(missingSourceMessage));
    expect(() => store.restoreOngoingActivityRecording()).toThrow("Usage of StartAndStopStore without setting it's source");
    expect(() => store.restoreOngoingActivityRecording()).toThrow(UnsupportedOperationError);
    expect(api.sent).toEqual([]);
    // Reading the ongoing activity does not throw without a source: no machine id can be found, so
    // even the matching activity 12 is not reported.
    expect(store.ongoingActivity).toBeUndefined();
    expect(store.activityRecordingStatus).toBe(RecordingState.idle);
  });
});

describe("StartAndStopStore cells", () => {
  it("names its cells after the store and describes itself", async () => {
    // A running recording is needed here so that the text below has an activity id to show in
    // place of "none".
    const { store } = await recordingSetUp();
    expect(isObservableProp(store, "activityRecordingStatus")).toBe(true);
    expect([getDebugName(store, "activityRecordingStatus"), getDebugName(store, "ongoingActivity")]).toEqual([
      "_StartAndStopStore.activityRecordingStatus",
      "_StartAndStopStore.ongoingActivity",
    ]);
    expect(String(store)).toBe("activityRecordingStatus: RecordingState.recording\nongoingActivity: 7001");
  });
});
