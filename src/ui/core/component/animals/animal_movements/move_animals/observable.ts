import { action, computed, makeObservable, observable } from "mobx";
import type { Animal, StableBox } from "@packages/livestock";
import type { StableVM } from "@packages/livestock_ui";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { MovementStore, stableViewOf, type MovementAttempt, type MovementSources } from "../movement_store";

/** A move from a box of one stable to another box of a stable of the same orientation. */
export class MoveAnimalsStore extends MovementStore {
  startingBox: StableBox | undefined = undefined;
  protected readonly reloadsAfterFailure = false;

  constructor(sources: MovementSources) {
    super(sources);
    makeObservable(this, { startingBox: observable.ref, stableVM: computed, onSelectStableBox: action });
  }

  /** None until the starting box is chosen. */
  protected offeredAnimals(): readonly Animal[] {
    return [];
  }

  /** The whole box moves unless the counts are changed. */
  onSelectStableBox(box: StableBox): void {
    this.startingBox = box;
    this.availableAnimals = box.animals ?? [];
    this.maleAnimalsNum = String(box.maleAnimalsNum ?? 0);
    this.femaleAnimalsNum = String(box.femaleAnimalsNum ?? 0);
  }

  /**
   * The stables of the same orientation with boxes, by id; their boxes in their own order, but the
   * starting box, of the same kind (identified animals or counted) and passing the filter.
   */
  get stableVM(): StableVM[] {
    const orientation = this.stable?.productionOrientation;
    if (orientation === undefined) return [];
    const identified = this.selectedAnimals.length > 0;
    const startId = this.startingBox?.id?.id;
    return this.sources.stables.stables
      .filter((stable) => stable.stableBoxes.length > 0 && stable.productionOrientation === orientation)
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .flatMap((stable) => {
        const boxes = stable.stableBoxes.filter(
          (box) =>
            (box.animals ?? []).length > 0 === identified && (startId === undefined || box.id?.id !== startId) && this.boxPasses(box),
        );
        const view = stableViewOf(stable, boxes);
        return view === undefined ? [] : [view];
      });
  }

  countErrors() {
    return this.overBox(this.startingBox);
  }

  nextStepActive(index: number): boolean {
    if (index === 0) return this.startingBox !== undefined;
    if (index === 1) {
      const errors = this.countErrors();
      return this.countersPass && !errors.male && !errors.female;
    }
    if (index === 2) return this.stableBoxSelected !== undefined;
    return false;
  }

  protected body(): JsonObject {
    return this.wrap(this.entry(null, { id: this.startingBox?.id?.id ?? 0 }), this.stableBoxSelected?.boxId ?? 0);
  }

  protected attempt(known: ReadonlySet<number>): MovementAttempt {
    const counts = this.counts ?? { male: 0, female: 0 };
    const date = this.dateInputMovements.getTime();
    return { type: "inStable", date, ...counts, from: this.startingBox?.id?.id, to: this.stableBoxSelected?.boxId, known };
  }
}
