import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { TabItem } from "./observable";

/** The label of a page tab. */
export function tabItemText(tab: TabItem, translate: TranslateFn): string {
  return translate(`equipment_detail.tab.${tab}`);
}

/** The two label keys of each sub-tab bar: its first tab, then every other. */
export const subTabKeys = Object.freeze({
  alarm: ["equipment_detail.alarm.tab_active", "equipment_detail.alarm.tab_history"],
  file: ["equipment_detail.file.tab_received", "equipment_detail.file.tab_sent"],
  report: ["equipment_detail.report.tab_period", "equipment_detail.report.tab_task"],
} as const);

/** The label of a sub-tab, by its place among `values`; a value that is not one of them is a mistake. */
export function subTabText<T>(bar: keyof typeof subTabKeys, values: readonly T[], value: T | undefined, translate: TranslateFn): string {
  const index = value === undefined ? -1 : values.indexOf(value);
  if (index < 0) throw new Error("No text found for this tab");
  const [first, others] = subTabKeys[bar];
  return translate(index === 0 ? first : others);
}
