import { idOf, isJson, nextId, now, type Json } from "./farm_scope.ts";

/**
 * What the back end books in the stores for a saved field activity: one "use" movement per product
 * of its mix that names a storage unit, dated the activity, of the dose over the worked hectares,
 * linked to the activity. The app books nothing itself: a use it sent would count twice.
 */
export class ActivityStock {
  private movements: Json[] | undefined;

  /** The farm's movement list, once the storage endpoints have made it. */
  useMovements(movements: Json[]): void {
    this.movements = movements;
  }

  /** The activity's uses as they are now: its earlier ones go, one per unit-linked product comes. */
  booked(activity: Json): void {
    const movements = this.movements;
    const id = idOf(activity);
    if (movements === undefined || id === undefined) return;
    this.removeFor(id);
    const mixes = Array.isArray(activity.mixes) ? activity.mixes.filter(isJson) : [];
    const hectares = typeof activity.workedHectares === "number" && Number.isFinite(activity.workedHectares) ? activity.workedHectares : 0;
    for (const mix of mixes) {
      const container = idOf(mix.container);
      const dose = typeof mix.dose === "number" && Number.isFinite(mix.dose) ? mix.dose : undefined;
      if (container === undefined || dose === undefined) continue;
      const stamp = now();
      movements.push({
        id: nextId(movements),
        dateCreated: stamp,
        lastUpdated: stamp,
        activityDate: typeof activity.activityDate === "string" ? activity.activityDate : stamp,
        type: "use",
        category: null,
        quantity: dose * hectares,
        container: { id: container },
        fieldActivities: { id },
        externalResources: [],
        note: null,
      });
    }
  }

  /** The uses of an activity that is gone. */
  removeFor(activityId: number): void {
    const movements = this.movements;
    if (movements === undefined) return;
    const kept = movements.filter((movement) => idOf(movement.fieldActivities) !== activityId || movement.type !== "use");
    movements.splice(0, movements.length, ...kept);
  }
}
