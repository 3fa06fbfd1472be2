import type { ContainerActivity } from "./storage_records";

/** A movement that counts in the derived values: one with a date. */
export type DatedMovement = ContainerActivity & { readonly activityDate: Date };

/** What the derived values of a container read: the farm's movement list, or its index. */
export type Movements = readonly ContainerActivity[] | MovementIndex;

const isDated = (activity: ContainerActivity): activity is DatedMovement => activity.activityDate !== undefined;

/** The dated movements of `activities`, oldest first, in a new list. */
export function sortedByDate(activities: readonly ContainerActivity[]): DatedMovement[] {
  return activities.filter(isDated).sort((a, b) => a.activityDate.getTime() - b.activityDate.getTime());
}

/**
 * Purchases in, unloads and uses out; any other type counts nothing. Quantities are added as they
 * came: rounding is for display only.
 */
export function balanceOf(movements: readonly DatedMovement[]): number {
  let balance = 0;
  for (const movement of movements) {
    const quantity = movement.quantity ?? 0;
    if (movement.type === "buy") balance += quantity;
    else if (movement.type === "download" || movement.type === "use") balance -= quantity;
  }
  return balance;
}

/** Unlike the balance, every type but unloads and uses comes in (none and unknown ones included). */
export function categorySum(movements: readonly DatedMovement[], counts: (category: string | undefined) => boolean): number {
  let sum = 0;
  for (const movement of movements) {
    if (!counts(movement.category)) continue;
    const quantity = movement.quantity ?? 0;
    sum += movement.type === "download" || movement.type === "use" ? -quantity : quantity;
  }
  return sum;
}

const none: readonly DatedMovement[] = Object.freeze([]);

/**
 * The farm's dated movements by container, each container's oldest first: built once per list, so
 * that the balances of hundreds of units do not each scan tens of thousands of movements. A
 * movement without container belongs to no container.
 */
export class MovementIndex {
  private readonly byContainer = new Map<number, DatedMovement[]>();

  constructor(activities: readonly ContainerActivity[]) {
    for (const activity of activities) {
      if (activity.containerId === undefined || !isDated(activity)) continue;
      const own = this.byContainer.get(activity.containerId);
      if (own === undefined) this.byContainer.set(activity.containerId, [activity]);
      else own.push(activity);
    }
    for (const own of this.byContainer.values()) own.sort((a, b) => a.activityDate.getTime() - b.activityDate.getTime());
  }

  /** The container's dated movements, oldest first; none for a container without id. */
  movementsOf(containerId: number | undefined): readonly DatedMovement[] {
    return containerId === undefined ? none : (this.byContainer.get(containerId) ?? none);
  }
}
