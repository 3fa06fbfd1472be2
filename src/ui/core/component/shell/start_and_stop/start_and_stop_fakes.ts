/*
 * Test doubles and builders that drive the start-and-stop store without a network. A test queues
 * replies on the fake api, gives the store a fake activity list and data source, then reads back
 * the logged requests, the list and the ids tracking was started with. Replies are taken in the
 * order they were queued, separately for each kind of call, so they must be queued before the
 * store sends the matching request. The small builders at the end make the success, failure and
 * pending replies that go into those queues.
 */
import { action, makeObservable, observable } from "mobx";
import { Equipment, FieldActivityTracking, ProviderExternalSource } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import type { JsonWritable } from "@packages/networking";
import { Failure, Success, type Response } from "@packages/port_domain";
import { EquipmentId, FieldActivityId, UserId } from "@packages/shared_kernel_domain";
import type { StartAndStopApi, StartAndStopMainStore } from "./observable";
import type { StartAndStopDataSource } from "./start_and_stop_data_source";

export type TrackCall = "play" | "pause" | "stop" | "get";

export interface SentRequest {
  readonly call: TrackCall;
  /** The body as it goes on the wire, or the read activity's id. */
  readonly body: unknown;
}

/**
 * A reply may be queued ready made or as a promise; the promise form lets a test hold a request
 * open, since respond awaits whatever it takes from the queue.
 */
type Answer = Response<unknown> | Promise<Response<unknown>>;

/** Answers each call from its own queue (a missing answer is a test error) and logs what was sent. */
export class FakeTrackApi implements StartAndStopApi {
  readonly sent: SentRequest[] = [];
  private readonly answers: Record<TrackCall, Answer[]> = { play: [], pause: [], stop: [], get: [] };

  /**
   * Returns the fake itself, so the queues of several calls can be filled in one chain.
   */
  answer(call: TrackCall, ...answers: Answer[]): this {
    this.answers[call].push(...answers);
    return this;
  }

  /**
   * Without an argument this hands out the live log, which grows with later requests; with one it
   * returns a filtered copy.
   */
  calls(call?: TrackCall): SentRequest[] {
    return call === undefined ? this.sent : this.sent.filter((request) => request.call === call);
  }

  /**
   * The JSON round trip fixes the body at the moment of sending: later changes to the record do
   * not reach the log, and keys holding undefined drop out as they would on the wire.
   */
  startFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.respond("play", JSON.parse(JSON.stringify(tracking.toJson())));
  }

  pauseFieldActivityTrack(tracking: JsonWritable): Promise<Response<void>> {
    return this.respond("pause", JSON.parse(JSON.stringify(tracking.toJson())));
  }

  stopFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.respond("stop", JSON.parse(JSON.stringify(tracking.toJson())));
  }

  getFieldActivity(activityId: FieldActivityId): Promise<Response<FieldActivity>> {
    return this.respond("get", activityId.id);
  }

  /**
   * Logs the request before looking for an answer, so a call with an empty queue still shows up in
   * sent. Because the method is async, the throw reaches the caller as a rejected promise. The
   * cast is unchecked: the test must queue a value of the type the call promises.
   */
  private async respond<T>(call: TrackCall, body: unknown): Promise<Response<T>> {
    this.sent.push({ call, body });
    const next = this.answers[call].shift();
    if (next === undefined) throw new Error(`no answer queued for ${call}`);
    return (await next) as Response<T>;
  }
}

/** The main store's activity list, observable like the real one. */
export class FakeActivitiesMain implements StartAndStopMainStore {
  activities: FieldActivity[];

  constructor(activities: readonly FieldActivity[] = []) {
    this.activities = [...activities];
    // observable.ref notices only that the array was replaced, not changes inside it. Both actions
    // therefore assign a new array; a push in place would notify no observer.
    makeObservable(this, { activities: observable.ref, addOrUpdateFieldActivity: action, deleteFieldActivity: action });
  }

  get ongoingActivities(): readonly FieldActivity[] {
    return this.activities.filter((activity) => activity.ongoing);
  }

  addOrUpdateFieldActivity(activity: FieldActivity): void {
    // An update keeps its position: with ids 1, 2, 3 a new 2 replaces index 1, while an unknown id
    // gives -1 and is appended. Two activities without an id count as the same one, because
    // undefined equals undefined.
    const index = this.activities.findIndex((member) => member.id === activity.id);
    this.activities = index < 0 ? [...this.activities, activity] : this.activities.map((member, at) => (at === index ? activity : member));
  }

  deleteFieldActivity(id: number): void {
    this.activities = this.activities.filter((activity) => activity.id !== id);
  }

  ids(): (number | undefined)[] {
    return this.activities.map((activity) => activity.id);
  }
}

export const tractor = new Equipment({ id: 41, name: "Tractor", type: "tractor" });

/** Builds tracking records as an in-cab store would, for whatever machine it is set to follow. */
export class FakeDataSource implements StartAndStopDataSource {
  equipment: Equipment | undefined;
  readonly startedWith: (FieldActivityId | undefined)[] = [];

  /** `equipment` null: no machine chosen. */
  constructor(
    equipment: Equipment | null = tractor,
    private readonly restoredId: number | undefined = undefined,
  ) {
    // The default applies when the argument is left out or undefined, so null is the way to ask
    // for no machine.
    this.equipment = equipment ?? undefined;
  }

  /**
   * An entry is logged even without an id, so startedWith tells a fresh start (undefined) from a
   * resumed activity.
   */
  startTracking(fieldActivityId?: FieldActivityId): FieldActivityTracking {
    this.startedWith.push(fieldActivityId);
    return this.record(fieldActivityId?.id);
  }

  restoreTracking(): FieldActivityTracking {
    return this.record(this.restoredId);
  }

  private record(fieldActivityId: number | undefined): FieldActivityTracking {
    return new FieldActivityTracking({
      firstDateEvent: new Date(),
      userId: new UserId(501),
      externalSource: ProviderExternalSource.MORVIKGPS,
      tractorExternalId: "tr-9",
      fieldActivityId,
    });
  }
}

/**
 * Gives an ongoing activity for the tractor unless told otherwise. Because ?? replaces only null
 * and undefined, an empty machines list stays empty and ongoing: false stays false. Date.UTC
 * counts months from 0, so the 2 is March.
 */
export function activity(id: number, changes: { machines?: readonly number[]; ongoing?: boolean; note?: string } = {}): FieldActivity {
  return new FieldActivity({
    id,
    activityDate: new Date(Date.UTC(2026, 2, 28)),
    equipments: (changes.machines ?? [tractor.id ?? 0]).map((machine) => new EquipmentId(machine)),
    ongoing: changes.ongoing ?? true,
    note: changes.note,
  });
}

export const played = (id: number | undefined) => new Success(new FieldActivityId(id));
export const done = () => new Success<void>(undefined);
export const read = (value: FieldActivity) => new Success(value);

/** A refusal as the HTTP client gives it: the reply's status, or none when no reply came. */
export function refused(status?: number): Failure<never> {
  // Without a status the error has no response key at all, while refused(409) carries
  // response.status 409; code under test can tell the two apart by that key.
  return new Failure(
    status === undefined
      ? { isAxiosError: true, code: "ERR_NETWORK", message: "Network Error" }
      : { isAxiosError: true, message: `Request failed with status code ${status}`, response: { status } },
  );
}

/** A promise the test settles itself, to look at the store while a request is under way. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise executor runs synchronously, so resolve already holds the real settle function by
  // the time it is returned. The no-op only gives the variable a value until then.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
