import { runInAction } from "mobx";
import { token, type Token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { Animal } from "./animal";
import type { Breed } from "./breed";
import type { AnimalMovement } from "./movement";
import { animalsById, withHeldAnimals, type AnimalListKey } from "./shared_animals";
import type { Stable } from "./stable";
import type { StableActivity } from "./stable_activity";
import type { StableActivityGrouped } from "./stable_activity_grouped";
import type { StableBox } from "./stable_box";
import type { StableGroup } from "./stable_group";

// The shared storage's cells of the livestock lists, one per list type, as the pages, the map and
// the dashboard read them.
export const stableGroupListCell = token<readonly StableGroup[]>("List<StableGroup>");
export const stableListCell = token<readonly Stable[]>("List<Stable>");
/** Every box of the farm, fetched beside the stables' own boxes. */
export const stableBoxListCell = token<readonly StableBox[]>("List<StableBox>");
export const animalListCell = token<readonly Animal[]>("List<Animal>");
export const breedListCell = token<readonly Breed[]>("List<Breed>");
export const stableActivityListCell = token<readonly StableActivity[]>("List<StableActivity>");
export const stableActivityGroupedListCell = token<readonly StableActivityGrouped[]>("List<StableActivityGrouped>");
/** The movements of the stable fetched last, whichever it is (`movementsStableIdCell`). */
export const animalMovementListCell = token<readonly AnimalMovement[]>("List<AnimalMovement>");
/** The stable the stored movements are of; none before the first fetch. */
export const movementsStableIdCell = token<number>("livestock.movementsStableId");

export interface LivestockSlotValues {
  readonly groups: readonly StableGroup[];
  readonly stables: readonly Stable[];
  readonly boxes: readonly StableBox[];
  readonly animals: readonly Animal[];
  readonly breeds: readonly Breed[];
  readonly activities: readonly StableActivity[];
  readonly activitiesGrouped: readonly StableActivityGrouped[];
  readonly movements: readonly AnimalMovement[];
}

export type LivestockSlotKey = keyof LivestockSlotValues;

const cells: { readonly [K in LivestockSlotKey]: Token<LivestockSlotValues[K]> } = {
  groups: stableGroupListCell,
  stables: stableListCell,
  boxes: stableBoxListCell,
  animals: animalListCell,
  breeds: breedListCell,
  activities: stableActivityListCell,
  activitiesGrouped: stableActivityGroupedListCell,
  movements: animalMovementListCell,
};

/**
 * How a slot's reads went, so that a page tells "nothing yet" and "none" from "could not load":
 * `loading` while a read is under way, `error` of the newest read once it failed (the slot then
 * holds the list from before), `filled` once a reply replaced the seed.
 */
export interface LivestockSlotStatus {
  readonly loading: boolean;
  readonly error?: unknown;
  readonly filled?: true;
}

const statusToken = token<LivestockSlotStatus>("livestock.status");
const carriesAnimals = (key: LivestockSlotKey): key is AnimalListKey => key === "animals" || key === "boxes" || key === "stables";
const idle: LivestockSlotStatus = Object.freeze({ loading: false });
const empty: readonly never[] = Object.freeze([]);

/**
 * The livestock slots one repository fills. Lists are held frozen and by reference, each replaced
 * whole together with its status in one action: observers of a herd of thousands see one change,
 * and nothing in it becomes deeply observable.
 */
export class LivestockSlots<K extends LivestockSlotKey> {
  private readonly pending = new Map<K, number>();
  private readonly latest = new Map<K, number>();

  constructor(
    private readonly storage: MobxStorage,
    keys: readonly K[],
  ) {
    runInAction(() => {
      for (const key of keys) {
        // A second repository over the same storage (a test's) finds the slot filled and keeps it.
        if (storage.get(cells[key]).get() === undefined) storage.setState(cells[key], empty as LivestockSlotValues[K]);
        if (storage.get(statusToken, key).get() === undefined) storage.setState(statusToken, idle, { name: key });
      }
    });
  }

  /** Observed when read in a reaction, a computed value or a view. */
  value<P extends K>(key: P): LivestockSlotValues[P] {
    return this.storage.get(cells[key]).get() ?? (empty as LivestockSlotValues[P]);
  }

  status(key: K): LivestockSlotStatus {
    return this.storage.get(statusToken, key).get() ?? idle;
  }

  /** A read of the slot starts; its ticket tells whether a later one started since. */
  started(key: K): number {
    const ticket = (this.latest.get(key) ?? 0) + 1;
    this.latest.set(key, ticket);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.storage.setState(statusToken, { ...this.status(key), loading: true }, { name: key });
    return ticket;
  }

  /** A list that carries animals takes those the storage already holds where they are the same. */
  private withHeldAnimals<P extends K>(key: P, list: readonly LivestockSlotValues[P][number][]): readonly LivestockSlotValues[P][number][] {
    if (!carriesAnimals(key)) return list;
    const cell = <Q extends AnimalListKey>(of: Q) => this.storage.get(cells[of]).get() ?? (empty as LivestockSlotValues[Q]);
    const held = animalsById({ animals: cell("animals"), boxes: cell("boxes"), stables: cell("stables") });
    return withHeldAnimals<AnimalListKey>(key, list as never, held) as readonly LivestockSlotValues[P][number][];
  }

  /**
   * Only the newest read's reply counts: a Success replaces the list (and runs `alongside`, in the
   * same action), a Failure keeps it and is noted. A reply of an earlier read that lands late
   * changes nothing but the count of reads under way. Answers whether this reply was the newest.
   */
  settled<P extends K>(
    key: P,
    response: Response<readonly LivestockSlotValues[P][number][]>,
    ticket: number,
    alongside?: () => void,
  ): boolean {
    const left = Math.max(0, (this.pending.get(key) ?? 1) - 1);
    this.pending.set(key, left);
    const newest = ticket === this.latest.get(key);
    runInAction(() => {
      if (!newest) {
        this.storage.setState(statusToken, { ...this.status(key), loading: left > 0 }, { name: key });
        return;
      }
      const { filled } = this.status(key);
      if (isSuccess(response)) {
        this.storage.setState(cells[key], Object.freeze(this.withHeldAnimals(key, response.value)) as LivestockSlotValues[P]);
        alongside?.();
        this.storage.setState(statusToken, { loading: left > 0, filled: true }, { name: key });
      } else {
        this.storage.setState(statusToken, { loading: left > 0, error: response.error, ...(filled && { filled }) }, { name: key });
      }
    });
    return newest;
  }
}
