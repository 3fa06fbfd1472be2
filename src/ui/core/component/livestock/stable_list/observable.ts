import { computed, makeObservable } from "mobx";
import { StableGroup, stableGroupListCell, stableListCell, type Stable } from "@packages/livestock";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";

/** The farm's stables by group, for the drawer's stables section. */
export class StableListStore {
  constructor(
    private readonly storage: MobxStorage,
    private readonly t: TranslateFn,
  ) {
    makeObservable(this, { stables: computed, stableGroups: computed, stablesByGroupId: computed });
  }

  get stables(): readonly Stable[] {
    return this.storage.get(stableListCell).get() ?? [];
  }

  get numberOfStables(): number {
    return this.stables.length;
  }

  /** The farm's groups and the one of the stables without a group, by name. */
  get stableGroups(): readonly StableGroup[] {
    const groups = [...(this.storage.get(stableGroupListCell).get() ?? []), new StableGroup({ name: this.t("no_groups") })];
    const name = (group: StableGroup) => group.name ?? "";
    return groups.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }

  /**
   * The stables under their group's id; a stable without a group, or whose group is not among the
   * farm's, under none: every stable counted in the header shows in one section.
   */
  get stablesByGroupId(): ReadonlyMap<number | undefined, readonly Stable[]> {
    const known = new Set(
      (this.storage.get(stableGroupListCell).get() ?? []).flatMap((group) => (group.id === undefined ? [] : [group.id])),
    );
    const byGroup = new Map<number | undefined, Stable[]>();
    for (const stable of this.stables) {
      const id = stable.group?.id;
      const key = id !== undefined && known.has(id) ? id : undefined;
      const list = byGroup.get(key);
      if (list === undefined) byGroup.set(key, [stable]);
      else list.push(stable);
    }
    return byGroup;
  }
}

/** Stables in rows of `columns`; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (const item of items) {
    const last = rows.at(-1);
    if (last !== undefined && last.length < columns) last.push(item);
    else rows.push([item]);
  }
  return rows;
}
