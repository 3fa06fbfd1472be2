/** The alert groups, in their fixed order; the mapping list's alert types name them. */
export const alertGroups = [
  "activity",
  "container",
  "device",
  "equipment",
  "load",
  "memo",
  "spaceSense",
  "andOr",
  "composite",
  "irrigation",
  "disease",
] as const;

export type AlertGroup = (typeof alertGroups)[number];
