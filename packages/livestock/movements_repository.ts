import { token } from "@packages/container";
import { isFailure, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import type { AnimalMovement } from "./movement";
import { fetchSlot, livestockCalls, type LivestockCalls, type LivestockRepositoryDeps } from "./repository_support";
import { LivestockSlots, movementsStableIdCell, type LivestockSlotStatus } from "./slots";

/**
 * The movements of one stable at a time, fetched when its page opens. The slot holds the movements
 * of the stable asked for last, with its id: a reply for a stable left behind is never stored.
 */
export class MovementsRepository {
  readonly slots: LivestockSlots<"movements">;
  private readonly calls: LivestockCalls;

  constructor(private readonly deps: LivestockRepositoryDeps) {
    this.calls = livestockCalls(deps);
    this.slots = new LivestockSlots(deps.storage, ["movements"]);
  }

  get movements(): readonly AnimalMovement[] {
    return this.slots.value("movements");
  }

  /** The stable the stored movements are of; none before the first fetch that answered. */
  get stableId(): number | undefined {
    return this.deps.storage.get(movementsStableIdCell).get();
  }

  get status(): LivestockSlotStatus {
    return this.slots.status("movements");
  }

  async fetchMovements(stableId: number): Promise<void> {
    await fetchSlot(
      this.slots,
      "movements",
      () => this.calls.getMovements(stableId),
      this.deps.crashReporter,
      () => this.deps.storage.setState(movementsStableIdCell, stableId),
    );
  }

  /**
   * The movement pages' body; the back end answers a text, given back unchanged. A reply of another
   * kind is a Failure, yet the request went through and the movement was recorded: the stable's
   * movements are read again first, so a retry does not record it twice.
   */
  async createMovement(body: JsonObject, stableId: number): Promise<Response<string>> {
    const response = await this.calls.createMovement(body);
    if (isFailure(response) && response.problem.kind !== "unreadable") return response;
    await this.fetchMovements(stableId);
    return response;
  }
}

export const MovementsRepositoryToken = token<MovementsRepository>("MovementsRepository");
