import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** One line of a device's logged totals, every member already written as text. */
export class DataLogVM {
  constructor(
    /** The process data's designator. */
    readonly name: string,
    /** The presented value, a blank and the unit. */
    readonly value: string,
    /** The device element's designator. */
    readonly deviceElement: string,
    /** The time element's start and stop as local date-times, or "" where the file has none. */
    readonly start: string,
    readonly end: string,
  ) {
    Object.freeze(this);
  }
}

/** Opens the data-log page over `dataLogs`. */
export function openTaskViewerDataLogPage(navigator: AppNavigator, dataLogs: readonly DataLogVM[]): Promise<unknown> {
  return navigator.push("TaskViewerDataLogPage", { dataLogs });
}
