/** What the index and the sums read of a movement (a `ContainerActivity`). */
export interface IndexedMovement {
  readonly containerId: number | undefined;
  readonly activityDate: Date | undefined;
  readonly quantity: number | undefined;
  readonly type: string | undefined;
  readonly category: string | undefined;
}

/** A movement that counts in the derived values: one with a date. */
export type DatedMovement<M extends IndexedMovement = IndexedMovement> = M & { readonly activityDate: Date };

/** What the derived values of a container read: the farm's movement list, or its index. */
export type Movements<M extends IndexedMovement = IndexedMovement> = readonly M[] | MovementIndex<M>;

const isDated = <M extends IndexedMovement>(activity: M): activity is DatedMovement<M> => activity.activityDate !== undefined;

/** The dated movements of `activities`, oldest first, in a new list. */
export function sortedByDate<M extends IndexedMovement>(activities: readonly M[]): DatedMovement<M>[] {
  return activities.filter(isDated).sort((a, b) => a.activityDate.getTime() - b.activityDate.getTime());
}

/**
 * Sums already worked out, by the very slice they were worked out of. An index's slices are never
 * changed once made and an updated index keeps the slices of the units an edit did not touch, so
 * after one save only the unit saved in is summed again; a list's slice is a new one at each call.
 */
const sums = new WeakMap<readonly DatedMovement[], Map<string, number>>();

function remembered(movements: readonly DatedMovement[], key: string, sum: () => number): number {
  let known = sums.get(movements);
  if (known === undefined) {
    known = new Map();
    sums.set(movements, known);
  }
  let value = known.get(key);
  if (value === undefined) {
    value = sum();
    known.set(key, value);
  }
  return value;
}

/**
 * Purchases in, unloads and uses out; any other type counts nothing. Quantities are added as they
 * came: rounding is for display only.
 */
export function balanceOf(movements: readonly DatedMovement[]): number {
  return remembered(movements, "balance", () => {
    let balance = 0;
    for (const movement of movements) {
      const quantity = movement.quantity ?? 0;
      if (movement.type === "buy") balance += quantity;
      else if (movement.type === "download" || movement.type === "use") balance -= quantity;
    }
    return balance;
  });
}

/** Which movements a category sum counts: "purchase", "self_produced", or none and "sale" together. */
export type CategorySum = "purchase" | "self_produced" | "empty";

const counted: Readonly<Record<CategorySum, (category: string | undefined) => boolean>> = {
  purchase: (category) => category === "purchase",
  self_produced: (category) => category === "self_produced",
  empty: (category) => category === undefined || category === "sale",
};

/** Unlike the balance, every type but unloads and uses comes in (none and unknown ones included). */
export function categorySum(movements: readonly DatedMovement[], which: CategorySum): number {
  return remembered(movements, which, () => {
    const counts = counted[which];
    let sum = 0;
    for (const movement of movements) {
      if (!counts(movement.category)) continue;
      const quantity = movement.quantity ?? 0;
      sum += movement.type === "download" || movement.type === "use" ? -quantity : quantity;
    }
    return sum;
  });
}

const none: readonly never[] = Object.freeze([]);

/** More changed movements than this and the index is built again: walking them would cost as much. */
const mostChangesFollowed = 256;

const byDate = (a: DatedMovement, b: DatedMovement) => a.activityDate.getTime() - b.activityDate.getTime();

/**
 * The farm's dated movements by container, each container's oldest first: built once per list, so
 * that the balances of hundreds of units do not each scan tens of thousands of movements. A
 * movement without container belongs to no container.
 */
export class MovementIndex<M extends IndexedMovement = IndexedMovement> {
  private readonly byContainer: Map<number, readonly DatedMovement<M>[]>;

  constructor(
    /** The list the index was made from. */
    readonly source: readonly M[],
    byContainer?: Map<number, readonly DatedMovement<M>[]>,
  ) {
    this.byContainer = byContainer ?? MovementIndex.build(source);
  }

  private static build<M extends IndexedMovement>(activities: readonly M[]): Map<number, readonly DatedMovement<M>[]> {
    const byContainer = new Map<number, DatedMovement<M>[]>();
    for (const activity of activities) {
      if (activity.containerId === undefined || !isDated(activity)) continue;
      const own = byContainer.get(activity.containerId);
      if (own === undefined) byContainer.set(activity.containerId, [activity]);
      else own.push(activity);
    }
    for (const own of byContainer.values()) own.sort(byDate);
    return byContainer;
  }

  /** The container's dated movements, oldest first; none for a container without id. */
  movementsOf(containerId: number | undefined): readonly DatedMovement<M>[] {
    return containerId === undefined ? none : (this.byContainer.get(containerId) ?? none);
  }

  /**
   * The index of `next`. After a save or a delete, `next` is this index's list with a movement
   * replaced, added or left out: only the containers of those movements are sorted again, where a
   * whole new index of a large farm would take longer than a frame. Records are never changed in
   * place, so the changed stretch is the one whose members differ by identity.
   */
  updatedTo(next: readonly M[]): MovementIndex<M> {
    const old = this.source;
    if (next === old) return this;
    const shorter = Math.min(old.length, next.length);
    let start = 0;
    while (start < shorter && old[start] === next[start]) start += 1;
    let oldEnd = old.length;
    let nextEnd = next.length;
    while (oldEnd > start && nextEnd > start && old[oldEnd - 1] === next[nextEnd - 1]) {
      oldEnd -= 1;
      nextEnd -= 1;
    }
    const removed = old.slice(start, oldEnd);
    const added = next.slice(start, nextEnd);
    if (removed.length + added.length > mostChangesFollowed) return new MovementIndex(next);
    const touched = new Set<number>();
    for (const activity of [...removed, ...added]) if (activity.containerId !== undefined) touched.add(activity.containerId);
    const gone = new Set(removed);
    const byContainer = new Map(this.byContainer);
    for (const containerId of touched) {
      const own = (this.byContainer.get(containerId) ?? none).filter((movement) => !gone.has(movement as M));
      for (const activity of added) if (activity.containerId === containerId && isDated(activity)) own.push(activity);
      if (own.length === 0) byContainer.delete(containerId);
      else byContainer.set(containerId, own.sort(byDate));
    }
    return new MovementIndex(next, byContainer);
  }
}
