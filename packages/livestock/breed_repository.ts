/*
 * Offers the breed catalogue from the shared storage and loads it from the back end on request.
 * There are no writes here, so `fetchFromRemote` is what fills the slot that `breeds` and `status`
 * read.
 */
import { token } from "@packages/container";
import type { Breed } from "./breed";
import { fetchSlot, livestockCalls, type LivestockCalls, type LivestockRepositoryDeps } from "./repository_support";
import { LivestockSlots, type LivestockSlotStatus } from "./slots";

/** The back end's breed catalogue in the shared storage. */
export class BreedRepository {
  readonly slots: LivestockSlots<"breeds">;
  private readonly calls: LivestockCalls;

  constructor(private readonly deps: LivestockRepositoryDeps) {
    this.calls = livestockCalls(deps);
    this.slots = new LivestockSlots(deps.storage, ["breeds"]);
  }

  get breeds(): readonly Breed[] {
    return this.slots.value("breeds");
  }

  get status(): LivestockSlotStatus {
    return this.slots.status("breeds");
  }

  /**
   * Resolves without a value: the outcome is to be read from `breeds` and `status`.
   */
  async fetchFromRemote(): Promise<void> {
    await fetchSlot(this.slots, "breeds", () => this.calls.getBreeds(), this.deps.crashReporter);
  }
}

export const BreedRepositoryToken = token<BreedRepository>("BreedRepository");
