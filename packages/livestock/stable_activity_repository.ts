import { token } from "@packages/container";
import type { Response } from "@packages/port_domain";
import type { StableActivityMultiple, UpdateStrategy } from "./activity_multiple";
import { fetchSlot, livestockCalls, writeThen, type LivestockCalls, type LivestockRepositoryDeps } from "./repository_support";
import { LivestockSlots, type LivestockSlotStatus } from "./slots";
import type { StableActivity } from "./stable_activity";
import type { StableActivityGrouped } from "./stable_activity_grouped";

type ActivitySlot = "activities" | "activitiesGrouped";

/** The farm's stable activities, per box and grouped, in the shared storage; both read again after each write. */
export class StableActivityRepository {
  readonly slots: LivestockSlots<ActivitySlot>;
  private readonly calls: LivestockCalls;

  constructor(private readonly deps: LivestockRepositoryDeps) {
    this.calls = livestockCalls(deps);
    // The grouped list is seeded first, as its slot was made first.
    this.slots = new LivestockSlots(deps.storage, ["activitiesGrouped", "activities"]);
  }

  get activities(): readonly StableActivity[] {
    return this.slots.value("activities");
  }

  get activitiesGrouped(): readonly StableActivityGrouped[] {
    return this.slots.value("activitiesGrouped");
  }

  status(slot: ActivitySlot): LivestockSlotStatus {
    return this.slots.status(slot);
  }

  /** Both lists, asked for together (the activities first), each stored as soon as it reads. */
  async fetchFromRemote(): Promise<void> {
    await Promise.all([this._fetchRemoteStableActivities(), this._fetchRemoteStableActivitiesGrouped()]);
  }

  _fetchRemoteStableActivities(): Promise<Response<readonly StableActivity[]>> {
    return fetchSlot(this.slots, "activities", () => this.calls.getStableActivities(), this.deps.crashReporter);
  }

  _fetchRemoteStableActivitiesGrouped(): Promise<Response<readonly StableActivityGrouped[]>> {
    return fetchSlot(this.slots, "activitiesGrouped", () => this.calls.getStableActivitiesGrouped(), this.deps.crashReporter);
  }

  create(activity: StableActivityMultiple): Promise<Response<StableActivity>> {
    return writeThen(
      () => this.calls.createStableActivity(activity),
      () => this.fetchFromRemote(),
    );
  }

  /** The activity must have its id: the path names it. */
  update(activity: StableActivityMultiple, strategy: UpdateStrategy): Promise<Response<StableActivity>> {
    return writeThen(
      () => this.calls.updateStableActivity(activity, strategy),
      () => this.fetchFromRemote(),
    );
  }

  delete(activityId: number): Promise<Response<unknown>> {
    return writeThen(
      () => this.calls.deleteStableActivity(activityId),
      () => this.fetchFromRemote(),
    );
  }
}

export const StableActivityRepositoryToken = token<StableActivityRepository>("StableActivityRepository");
