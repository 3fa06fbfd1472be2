import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { nextTask } from "@packages/extension";
import { bindEndpoints, HttpEndpointSender, type HttpClient } from "@packages/networking";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import { containerEndpoints } from "./endpoints";
import type { ContainerActivity } from "./storage_records";

/** The shared storage cell of the farm's container activities. */
export const containerActivityListCell = token<readonly ContainerActivity[]>("List<ContainerActivity>");

/**
 * Whether the movement list can be trusted: "failed" means the last fetch did not answer and the
 * list is the one from before (or still the empty one), so balances must not be shown as true.
 */
export type MovementLoadState = "notLoaded" | "loaded" | "failed";

/**
 * The edits made to the list since `stored` (the list the repository stored last) applied again to
 * a newly fetched one: a movement saved or deleted while the fetch was under way would otherwise be
 * lost when the older reply lands. Records are never changed in place and an edit replaces, adds or
 * leaves out a few of them, so the edited stretch is found by identity from both ends, without
 * reading the tens of thousands of records around it. Within the stretch only the records that
 * changed are edits: the untouched ones between two edits must give way to the reply's newer copies.
 */
function withEditsSince(
  stored: readonly ContainerActivity[],
  current: readonly ContainerActivity[],
  fetched: readonly ContainerActivity[],
): readonly ContainerActivity[] {
  if (current === stored) return fetched;
  const shorter = Math.min(stored.length, current.length);
  let start = 0;
  while (start < shorter && stored[start] === current[start]) start += 1;
  let storedEnd = stored.length;
  let currentEnd = current.length;
  while (storedEnd > start && currentEnd > start && stored[storedEnd - 1] === current[currentEnd - 1]) {
    storedEnd -= 1;
    currentEnd -= 1;
  }
  const { added, removed } = changedWithin(stored.slice(start, storedEnd), current.slice(start, currentEnd));
  const saved = new Map(added.map((activity) => [activity.id, activity]));
  const deleted = new Set(removed.map((activity) => activity.id).filter((id) => !saved.has(id)));
  if (saved.size === 0 && deleted.size === 0) return fetched;
  const result: ContainerActivity[] = [];
  for (const activity of fetched) {
    if (deleted.has(activity.id)) continue;
    const edit = saved.get(activity.id);
    result.push(edit ?? activity);
    if (edit !== undefined) saved.delete(activity.id);
  }
  // Saved movements the reply does not hold yet.
  result.push(...saved.values());
  return result;
}

/** The records of `after` not in `before` and those of `before` not in `after`, by identity. */
function changedWithin(
  before: readonly ContainerActivity[],
  after: readonly ContainerActivity[],
): { added: ContainerActivity[]; removed: ContainerActivity[] } {
  const added: ContainerActivity[] = [];
  const removed: ContainerActivity[] = [];
  // Records replaced in their places (the usual edit) are found place by place; anything else
  // (records shifted by an addition or a removal) by sets.
  let inPlace = before.length === after.length;
  for (let i = 0; inPlace && i < before.length; i++)
    if (before[i] !== after[i]) {
      if (before[i]!.id !== after[i]!.id) inPlace = false;
      else {
        added.push(after[i]!);
        removed.push(before[i]!);
      }
    }
  if (inPlace) return { added, removed };
  added.length = 0;
  removed.length = 0;
  const kept = new Set(before);
  const still = new Set(after);
  for (const activity of after) if (!kept.has(activity)) added.push(activity);
  for (const activity of before) if (!still.has(activity)) removed.push(activity);
  return { added, removed };
}

/**
 * The farm's container movements: loads the whole list into the shared storage (read by a worker
 * off the interface thread), and creates and updates single movements without touching the list;
 * callers put a saved movement in with `MainStore.updateContainerActivities`.
 */
export class ContainerActivityRepository {
  loadState: MovementLoadState = "notLoaded";

  private readonly calls;
  // Each fetch takes a ticket; a reply older than one already applied is stale and dropped, so the
  // latest request wins even when an older one answers last.
  private latestTicket = 0;
  private appliedTicket = 0;
  private stored: readonly ContainerActivity[] = [];

  constructor(
    httpClient: HttpClient,
    /** The main back end's base address, ending with "/". */
    apiUrl: string,
    private readonly storage: MobxStorage,
  ) {
    this.calls = bindEndpoints(containerEndpoints, new HttpEndpointSender(httpClient, { api: apiUrl }));
    makeObservable<ContainerActivityRepository, "store" | "fetchFailed">(
      this,
      { loadState: observable, store: action, fetchFailed: action },
      { name: "_ContainerActivityRepository" },
    );
    // Readers of the storage always find a list, before any fetch.
    this.store([]);
  }

  get activities(): readonly ContainerActivity[] {
    return this.storage.get(containerActivityListCell).get() ?? [];
  }

  /** Replaces the stored list on success; on failure keeps it and says the list is not to be trusted. */
  async fetchRemoteContainerActivity(): Promise<Response<ContainerActivity[]>> {
    const ticket = ++this.latestTicket;
    const response = await this.calls.getContainerActivities();
    if (ticket < this.appliedTicket) return response;
    if (!isSuccess(response)) {
      this.appliedTicket = ticket;
      // An older fetch that failed while a newer one is under way says nothing of the newer one.
      if (ticket === this.latestTicket) this.fetchFailed();
      return response;
    }
    // Storing the list wakes every view of it: that gets a task of its own, apart from the reading of
    // the reply's last part.
    await nextTask();
    if (ticket < this.appliedTicket) return response;
    this.appliedTicket = ticket;
    this.store(withEditsSince(this.stored, this.activities, response.value), "loaded");
    return response;
  }

  /** The created movement as the back end read it back. */
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    return this.guarded(() => this.calls.createContainerActivity(activity));
  }

  /** The movement must have its id: the path names it. */
  updateContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    return this.guarded(() => this.calls.updateContainerActivity(activity));
  }

  private async guarded<T>(call: () => Promise<Response<T>>): Promise<Response<T>> {
    try {
      return await call();
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  private store(list: readonly ContainerActivity[], state?: MovementLoadState): void {
    this.stored = list;
    this.storage.setState(containerActivityListCell, list);
    if (state !== undefined) this.loadState = state;
  }

  private fetchFailed(): void {
    this.loadState = "failed";
  }
}

export const ContainerActivityRepositoryToken = token<ContainerActivityRepository>("ContainerActivityRepository");
