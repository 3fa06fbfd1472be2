import { addDays, isBefore, startOfDay, startOfMonth } from "date-fns";
import { isTractor, type Equipment, type EquipmentActivity } from "@packages/equipment";
import type { Farm } from "@packages/farm";
import type { FieldActivity } from "@packages/field";
import type { MachineMetrics } from "@packages/equipment";
import { TimeSpanDate } from "../shared_kernel/time_span";

type Activity = Pick<FieldActivity, "activityDate" | "equipments" | "done" | "workHours" | "fieldId" | "workedHectares">;

const holds = (activity: Pick<FieldActivity, "equipments">, machine: Pick<Equipment, "id">): boolean =>
  machine.id !== undefined && activity.equipments.some((entry) => entry.id === machine.id);

/** The farm's name, the empty text for a machine or activity of no listed farm. */
export const farmNameOf = (farms: readonly Farm[], companyId: number | undefined): string =>
  farms.find((farm) => farm.id !== undefined && farm.id === companyId)?.name ?? "";

export const WorkHours = Object.freeze({
  /** Hours of the activities whose done flag equals `done`; an unset flag counts in neither sum. */
  workHours(activities: Iterable<Pick<FieldActivity, "done" | "workHours">>, done: boolean): number {
    let sum = 0;
    for (const activity of activities) if (activity.done === done) sum += (activity.workHours ?? 0) / 60;
    return sum;
  },
});

export interface WorkingDayRow {
  readonly equipment: Equipment;
  readonly activities: number;
  readonly fields: number;
  readonly hectares: number;
  readonly farmName: string;
}

/**
 * The machines that worked on the day, in store order. The day ends at the next local midnight:
 * a clock-change day is 23 or 25 hours long, and a fixed 24 hours would miss or double-count one.
 */
export function workingDay(
  store: { readonly fieldActivities: readonly Activity[]; readonly equipments: readonly Equipment[]; readonly farms: readonly Farm[] },
  day: Date,
): WorkingDayRow[] {
  const end = addDays(day, 1);
  const ofDay = store.fieldActivities.filter((activity) => !isBefore(activity.activityDate, day) && isBefore(activity.activityDate, end));
  return store.equipments.flatMap((equipment) => {
    const own = ofDay.filter((activity) => holds(activity, equipment));
    if (own.length === 0) return [];
    const fields = new Set(own.flatMap((activity) => (activity.fieldId?.id === undefined ? [] : [activity.fieldId.id])));
    return [
      {
        equipment,
        activities: own.length,
        fields: fields.size,
        // An activity without worked hectares adds nothing.
        hectares: own.reduce((sum, activity) => sum + (activity.workedHectares ?? 0), 0),
        farmName: farmNameOf(store.farms, equipment.companyId),
      },
    ];
  });
}

export interface TotalAllocation {
  readonly kind: "total";
  readonly done: number;
  readonly toDo: number;
}

export interface EquipmentAllocation {
  readonly kind: "equipment";
  readonly id: number | undefined;
  readonly imgUrl: string;
  readonly name: string;
  readonly type: string;
  readonly done: number;
  readonly toDo: number;
  readonly farmName: string;
}

export type Allocation = TotalAllocation | EquipmentAllocation;

/** The total of the month, then every machine by its hours, most first. */
export function monthlyAllocation(
  store: { readonly fieldActivities: readonly Activity[]; readonly equipments: readonly Equipment[]; readonly farms: readonly Farm[] },
  start: Date,
  translate: (key: string) => string,
): Allocation[] {
  const end = TimeSpanDate.nextPeriodFor("month", start);
  const ofMonth = store.fieldActivities.filter(
    (activity) => activity.equipments.length > 0 && !isBefore(activity.activityDate, start) && isBefore(activity.activityDate, end),
  );
  // Each activity counts once per machine that took part.
  const perMachine = ofMonth.flatMap((activity) => activity.equipments.map(() => activity));
  const total: TotalAllocation = {
    kind: "total",
    done: WorkHours.workHours(perMachine, true),
    toDo: WorkHours.workHours(perMachine, false),
  };
  const machines = store.equipments.map((equipment): EquipmentAllocation => {
    const own = ofMonth.filter((activity) => holds(activity, equipment));
    return {
      kind: "equipment",
      id: equipment.id,
      imgUrl: equipment.imgUrl ?? "",
      name: equipment.name ?? "",
      type: translate(`equipment_types.${equipment.type ?? ""}`),
      done: WorkHours.workHours(own, true),
      toDo: WorkHours.workHours(own, false),
      farmName: farmNameOf(store.farms, equipment.companyId),
    };
  });
  machines.sort((a, b) => b.done + b.toDo - (a.done + a.toDo));
  return [total, ...machines];
}

/** Tractors with at least one telematics link, in store order. */
export const connectedTractors = (equipments: readonly Equipment[]): Equipment[] =>
  equipments.filter((equipment) => isTractor(equipment) && (equipment.externalResources?.length ?? 0) > 0);

export const tractors = (equipments: readonly Equipment[]): Equipment[] => equipments.filter(isTractor);

export interface MaintenanceRow {
  readonly activity: EquipmentActivity;
  readonly equipment: Equipment;
  readonly farmName: string;
}

/**
 * The ten newest dated maintenances, then only those whose machine and farm are listed: a
 * deleted machine's leaves a gap rather than letting an older one in.
 */
export function lastMaintenances(store: {
  readonly equipmentActivities: readonly EquipmentActivity[];
  readonly equipments: readonly Equipment[];
  readonly farms: readonly Farm[];
}): MaintenanceRow[] {
  const dated = store.equipmentActivities.filter((activity) => activity.activityDate !== undefined);
  const newest = [...dated].sort((a, b) => b.activityDate!.getTime() - a.activityDate!.getTime()).slice(0, 10);
  return newest.flatMap((activity) => {
    const equipment = store.equipments.find((entry) => entry.id !== undefined && entry.id === activity.equipment.id);
    const farm = store.farms.find((entry) => entry.id !== undefined && entry.id === activity.companyId);
    return equipment === undefined || farm === undefined ? [] : [{ activity, equipment, farmName: farm.name ?? "" }];
  });
}

/** From the first of the month to today, both local midnights. */
export function consumptionSpan(now: Date): { readonly from: Date; readonly to: Date } {
  return { from: startOfMonth(now), to: startOfDay(now) };
}

/** What a consumption row reads: still asking, failed, answered without metrics, or the totals. */
export type ConsumptionAnswer =
  { readonly state: "pending" } | { readonly state: "failed" } | { readonly state: "done"; readonly metrics: MachineMetrics | undefined };

/** A total the reply leaves out reads 0 in the card's own unit. */
const total = (value: number | undefined, unit: string | undefined, fallbackUnit: string): string =>
  `${Math.round(value ?? 0)} ${unit ?? fallbackUnit}`;

/** The distance and consumption texts of a row; a failure claims no figure, where zero would claim no work. */
export function consumptionTexts(answer: ConsumptionAnswer): { readonly distance: string; readonly consumption: string } {
  switch (answer.state) {
    case "pending":
      return { distance: "?? Km", consumption: "?? l" };
    case "failed":
      return { distance: "-- Km", consumption: "-- l" };
    case "done": {
      const metrics = answer.metrics;
      if (metrics === undefined) return { distance: "0 Km", consumption: "0 l" };
      return {
        distance: total(metrics.routeTotal, metrics.routeTotalUnit, "Km"),
        consumption: total(metrics.consumptionTotal, metrics.consumptionTotalUnit, "l"),
      };
    }
  }
}
