import { asList, asObject, FarmId, optInt, optNumber, optObject, optString, reqInt } from "@packages/shared_kernel_domain";

/** One employee's work on one day on one farm. */
export class EmployeeActivity {
  constructor(
    readonly date: Date,
    readonly farm: FarmId,
    readonly userId?: number,
    readonly name?: string,
    readonly toDo = 0,
    readonly done = 0,
    readonly expired = 0,
    readonly activities = 0,
    readonly cropSize = 0,
  ) {}

  /** One employee's entry of a day, for the day and farm it belongs to. */
  static fromJson(json: unknown, date: Date, farm: FarmId): EmployeeActivity {
    const o = asObject(json, "employee activity");
    return new EmployeeActivity(
      date,
      farm,
      optInt(o, "userId"),
      optString(o, "name"),
      optNumber(o, "toDo"),
      optNumber(o, "done"),
      optNumber(o, "expired"),
      optInt(o, "activities"),
      optNumber(o, "cropSize"),
    );
  }

  /**
   * Reads the operation-management reply: per farm, days keyed by epoch milliseconds, each with its
   * employees' entries. A day without entries still gives one empty activity, so no day of the span
   * is missing.
   */
  static fromOperationManagementFormat(json: unknown): EmployeeActivity[] {
    return asList(json, "operation management").flatMap((element, index) => {
      const o = asObject(element, `operation management[${index}]`);
      const farm = new FarmId(reqInt(o, "companyId"));
      const days = optObject(o, "employeeActivities") ?? {};
      return Object.entries(days).flatMap(([key, value]) => {
        const date = new Date(Number(key));
        const entries = Object.values(asObject(value, `employeeActivities.${key}`));
        if (entries.length === 0) return [new EmployeeActivity(date, farm)];
        return entries.map((entry) => EmployeeActivity.fromJson(entry, date, farm));
      });
    });
  }
}
