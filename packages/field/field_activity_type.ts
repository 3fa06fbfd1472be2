import { ActivityType } from "@packages/shared_kernel_domain";

/** One group of the activity type picker: the group's word and the types offered under it. */
export class FieldActivityType {
  constructor(
    readonly type: ActivityType,
    readonly subTypes: readonly ActivityType[],
  ) {}

  /** One group per entry, in the map's order (a plain object keeps the order its words were written in). */
  static fromJsonToList(groups: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>): FieldActivityType[] {
    const entries: [string, readonly string[]][] = groups instanceof Map ? [...groups.entries()] : Object.entries(groups);
    return entries.map(
      ([group, words]) =>
        new FieldActivityType(
          new ActivityType(group),
          words.map((word) => new ActivityType(word)),
        ),
    );
  }
}
