/*
 * Offers the registered animals from the shared storage and sends creates, updates and deletes to
 * the back end. Each write goes through writeThen, which follows it with a read of the whole list,
 * so `animals` shows what the back end holds and not what was sent. A refused write leads to no
 * such read and leaves the stored list as it was.
 */
import { token } from "@packages/container";
import type { Response } from "@packages/port_domain";
import type { Animal } from "./animal";
import { fetchSlot, livestockCalls, writeThen, type LivestockCalls, type LivestockRepositoryDeps } from "./repository_support";
import { LivestockSlots, type LivestockSlotStatus } from "./slots";

/** The farm's registered animals in the shared storage, read again after each write. */
export class AnimalRepository {
  readonly slots: LivestockSlots<"animals">;
  private readonly calls: LivestockCalls;

  constructor(private readonly deps: LivestockRepositoryDeps) {
    this.calls = livestockCalls(deps);
    this.slots = new LivestockSlots(deps.storage, ["animals"]);
  }

  get animals(): readonly Animal[] {
    return this.slots.value("animals");
  }

  get status(): LivestockSlotStatus {
    return this.slots.status("animals");
  }

  async fetchFromRemote(): Promise<void> {
    await fetchSlot(this.slots, "animals", () => this.calls.getAnimals(), this.deps.crashReporter);
  }

  /**
   * Resolves after the list has been read again, so the new animal is already in `animals` when
   * the caller gets the response with its id.
   */
  createAnimal(animal: Animal): Promise<Response<Animal>> {
    return writeThen(
      () => this.calls.createAnimal(animal),
      () => this.fetchFromRemote(),
    );
  }

  /** The animal must have its id: the path names it. */
  updateAnimal(animal: Animal): Promise<Response<Animal>> {
    // Without an id the answer is a Failure and no request is sent.
    return writeThen(
      () => this.calls.updateAnimal(animal),
      () => this.fetchFromRemote(),
    );
  }

  deleteAnimal(animalId: number): Promise<Response<unknown>> {
    return writeThen(
      () => this.calls.deleteAnimal(animalId),
      () => this.fetchFromRemote(),
    );
  }
}

export const AnimalRepositoryToken = token<AnimalRepository>("AnimalRepository");
