import { token } from "@packages/container";
import type { Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { fetchSlot, livestockCalls, writeThen, type LivestockCalls, type LivestockRepositoryDeps } from "./repository_support";
import { LivestockSlots, type LivestockSlotStatus } from "./slots";
import type { Stable } from "./stable";
import type { StableBox } from "./stable_box";
import type { StableGroup } from "./stable_group";

type StableSlot = "groups" | "stables" | "boxes";

/**
 * The farm's stable groups, stables and boxes in the shared storage, and the writes of stables and
 * boxes, each followed by a new read of all three lists (but a new box: its form reads what it needs).
 */
export class StableRepository {
  readonly slots: LivestockSlots<StableSlot>;
  private readonly calls: LivestockCalls;

  constructor(private readonly deps: LivestockRepositoryDeps) {
    this.calls = livestockCalls(deps);
    this.slots = new LivestockSlots(deps.storage, ["groups", "stables", "boxes"]);
  }

  get groups(): readonly StableGroup[] {
    return this.slots.value("groups");
  }

  get stables(): readonly Stable[] {
    return this.slots.value("stables");
  }

  get boxes(): readonly StableBox[] {
    return this.slots.value("boxes");
  }

  status(slot: StableSlot): LivestockSlotStatus {
    return this.slots.status(slot);
  }

  /** The three lists, asked for together (the groups first), each stored as soon as it reads. */
  async fetchFromRemote(): Promise<void> {
    await Promise.all([this._fetchRemoteGroups(), this._fetchRemoteStables(), this._fetchRemoteStableBoxes()]);
  }

  _fetchRemoteGroups(): Promise<Response<readonly StableGroup[]>> {
    return fetchSlot(this.slots, "groups", () => this.calls.getStableGroups(), this.deps.crashReporter);
  }

  _fetchRemoteStables(): Promise<Response<readonly Stable[]>> {
    return fetchSlot(this.slots, "stables", () => this.calls.getStables(), this.deps.crashReporter);
  }

  _fetchRemoteStableBoxes(): Promise<Response<readonly StableBox[]>> {
    return fetchSlot(this.slots, "boxes", () => this.calls.getStableBoxes(), this.deps.crashReporter);
  }

  /** The new stable form's body ("geoJsonArea", "companyId"). */
  createStable(body: JsonObject): Promise<Response<Stable>> {
    return writeThen(
      () => this.calls.createStable(body),
      () => this.fetchFromRemote(),
    );
  }

  /** A stable's JSON, with "geoJsonArea" when its outline changed; the path takes its "id". */
  updateStable(body: JsonObject): Promise<Response<Stable>> {
    return writeThen(
      () => this.calls.updateStable(body),
      () => this.fetchFromRemote(),
    );
  }

  deleteStable(stableId: number): Promise<Response<unknown>> {
    return writeThen(
      () => this.calls.deleteStable(stableId),
      () => this.fetchFromRemote(),
    );
  }

  /** No lists are read again: the box form reads the stables and animals itself. */
  createStableBox(box: StableBox): Promise<Response<StableBox>> {
    return writeThen(() => this.calls.createStableBox(box));
  }

  updateStableBox(box: StableBox): Promise<Response<StableBox>> {
    return writeThen(
      () => this.calls.updateStableBox(box),
      () => this.fetchFromRemote(),
    );
  }

  deleteStableBox(boxId: number): Promise<Response<unknown>> {
    return writeThen(
      () => this.calls.deleteStableBox(boxId),
      () => this.fetchFromRemote(),
    );
  }
}

export const StableRepositoryToken = token<StableRepository>("StableRepository");
