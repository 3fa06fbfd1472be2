import { isSameDay } from "date-fns";
import type { Employee, EmployeeActivity } from "@packages/staff";

/** One employee's row of the day; an employee without a record has the empty one. */
export interface EmployeeView {
  readonly name: string;
  readonly activities: number;
  readonly hectares: number;
  readonly done: number;
  readonly open: number;
  readonly hasExpired: boolean;
}

/**
 * The employees with their record of the day, those with one first, by done plus to-do hours
 * (expired hours do not count in the order).
 */
export function employeesOfDay(employees: readonly Employee[], records: readonly EmployeeActivity[], day: Date): EmployeeView[] {
  return employees
    .map((employee) => ({
      employee,
      record: records.find((entry) => entry.farm.id === employee.companyId && isSameDay(entry.date, day) && entry.userId === employee.user),
    }))
    .sort((a, b) => {
      if ((a.record === undefined) !== (b.record === undefined)) return a.record === undefined ? 1 : -1;
      return (b.record?.done ?? 0) + (b.record?.toDo ?? 0) - ((a.record?.done ?? 0) + (a.record?.toDo ?? 0));
    })
    .map(({ employee, record }) => ({
      name: employee.fullName,
      activities: record?.activities ?? 0,
      hectares: record?.cropSize ?? 0,
      done: record?.done ?? 0,
      open: (record?.expired ?? 0) + (record?.toDo ?? 0),
      hasExpired: (record?.expired ?? 0) !== 0,
    }));
}

/** The latest first, so that planned activities dated ahead come before today's. */
export function latestFirst<T extends { readonly activityDate?: Date | undefined }>(activities: readonly T[]): T[] {
  return [...activities].sort((a, b) => (b.activityDate?.getTime() ?? 0) - (a.activityDate?.getTime() ?? 0));
}
