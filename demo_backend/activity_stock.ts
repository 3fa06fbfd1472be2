import { doseInStockUnit, doseMeasure } from "../packages/shared_kernel_domain/activity/stock_measure.ts";
import { idOf, isJson, nextId, now, type Json } from "./farm_scope.ts";

/** The back end keeps decimals: 0.3 l/ha over 2.63 ha is 0.789 l, not the float's 0.7889999999999999. */
const decimal = (value: number) => Number(value.toPrecision(12));

/**
 * What the back end books in the stores for a saved field activity: once it is done, one "use"
 * movement per product of its mix that names a storage unit, dated the activity, of the dose over
 * the worked hectares in the unit's own measure, linked to the activity. A planned activity draws
 * nothing, and neither does a dose the unit's measure cannot take (kg/ha from a unit kept in
 * litres, a unit without measure): nothing is guessed. The app books nothing itself: a use it sent
 * would count twice.
 */
export class ActivityStock {
  private movements: Json[] | undefined;
  private units: readonly Json[] = [];

  /**
   * The farm's movement list, once the storage endpoints have made it, and their list of units,
   * whose measures the uses are booked in: the lists themselves, so that later writes are seen.
   */
  useMovements(movements: Json[], units: readonly Json[] = []): void {
    this.movements = movements;
    this.units = units;
  }

  /** The activity's uses as they are now: its earlier ones go, one per unit-linked product comes. */
  booked(activity: Json): void {
    const movements = this.movements;
    const id = idOf(activity);
    if (movements === undefined || id === undefined) return;
    this.removeFor(id);
    if (activity.done !== true) return;
    const mixes = Array.isArray(activity.mixes) ? activity.mixes.filter(isJson) : [];
    const hectares = typeof activity.workedHectares === "number" && Number.isFinite(activity.workedHectares) ? activity.workedHectares : 0;
    for (const mix of mixes) {
      const container = idOf(mix.container);
      const dose = typeof mix.dose === "number" && Number.isFinite(mix.dose) ? mix.dose : undefined;
      const doseUnit = typeof mix.doseUnit === "string" ? mix.doseUnit : undefined;
      // A field activity has hectares, not animals: only a dose per hectare has a total here.
      if (container === undefined || dose === undefined || doseMeasure(doseUnit)?.per !== "ha") continue;
      const measure = this.units.find((entry) => entry.id === container)?.unit;
      const taken = doseInStockUnit(dose * hectares, doseUnit, typeof measure === "string" ? measure : undefined);
      if (taken.kind === "refused") continue;
      const stamp = now();
      movements.push({
        id: nextId(movements),
        dateCreated: stamp,
        lastUpdated: stamp,
        activityDate: typeof activity.activityDate === "string" ? activity.activityDate : stamp,
        type: "use",
        category: null,
        quantity: decimal(taken.quantity),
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
