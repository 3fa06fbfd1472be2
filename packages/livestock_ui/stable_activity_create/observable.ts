import { action, computed, makeObservable, observable, type IObservableArray } from "mobx";
import { stableListCell, type Stable } from "@packages/livestock";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { holdsBox, StableGroupVM, StableVM, type StableBoxVM } from "../shared_kernel/view_models/stable_view_models";

const byName = (a: StableVM, b: StableVM) => a.name.localeCompare(b.name, undefined, { sensitivity: "base" });

/** A stable with its boxes by id; a stable without id or outline cannot be shown. */
export function stableToVM(stable: Stable): StableVM | undefined {
  const boxes = [...stable.stableBoxes].sort((a, b) => (a.id?.id ?? -Infinity) - (b.id?.id ?? -Infinity));
  return StableVM.of(stable, boxes);
}

/**
 * The farm's stables by group: named groups in the order of their first stable, the ungrouped ones
 * last under "no_groups" (shown even when empty; a group of that very name takes its place).
 */
export function stableGroups(stables: readonly Stable[], translate: TranslateFn): StableGroupVM[] {
  const named = new Map<string, Stable[]>();
  const ungrouped: Stable[] = [];
  for (const stable of stables) {
    if (stable.group?.id === undefined) ungrouped.push(stable);
    else {
      const name = stable.group.name ?? "";
      const members = named.get(name);
      if (members === undefined) named.set(name, [stable]);
      else members.push(stable);
    }
  }
  const views = (members: readonly Stable[]) => members.flatMap((stable) => stableToVM(stable) ?? []).sort(byName);
  const groups = [...named].map(([name, members]) => new StableGroupVM(name, views(members)));
  const noGroups = translate("no_groups");
  if (!named.has(noGroups)) groups.push(new StableGroupVM(noGroups, views(ungrouped)));
  return groups;
}

/** The creation page: the boxes ticked on its first step, then the form over them. */
export class StableActivityCreateStore {
  step = 0;
  readonly selectedBoxes: IObservableArray<StableBoxVM> = observable.array([], { deep: false });

  constructor(
    private readonly storage: MobxStorage,
    private readonly translate: TranslateFn,
  ) {
    makeObservable(
      this,
      {
        step: observable,
        stableBoxesVM: computed,
        setStep: action,
        toggleBox: action,
        deselectAllBoxes: action,
      },
      { name: "_StableActivityCreateStore" },
    );
  }

  get stableBoxesVM(): StableGroupVM[] {
    return stableGroups(this.storage.get(stableListCell).get() ?? [], this.translate);
  }

  isTicked(box: StableBoxVM): boolean {
    return holdsBox(this.selectedBoxes, box);
  }

  setStep(index: number): void {
    this.step = index;
  }

  /** Ticks or unticks the box; views of one box from two builds of the list are the same box. */
  toggleBox(box: StableBoxVM): void {
    const at = this.selectedBoxes.findIndex((entry) => entry.key === box.key);
    if (at >= 0) this.selectedBoxes.splice(at, 1);
    else this.selectedBoxes.push(box);
  }

  deselectAllBoxes(): void {
    this.selectedBoxes.clear();
  }
}
