/*
 * Keeps the choices made while recording an arrival and turns them into a request body and a
 * movement attempt. The date, counts, stable and selected box are read from the base store; the
 * source type is added here. The step screens write into these fields, and `nextStepActive` reads
 * them back to decide whether the user may go on.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { Animal, Stable } from "@packages/livestock";
import type { StableVM } from "@packages/livestock_ui";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { MovementStore, stableViewOf, type AnimalSourceType, type MovementAttempt, type MovementSources } from "../movement_store";

/** An arrival in one stable: born on the farm or bought, into one of its boxes. */
export class RecordInputStore extends MovementStore {
  sourceType: AnimalSourceType | undefined = undefined;
  protected readonly reloadsAfterFailure = false;

  constructor(sources: MovementSources) {
    super(sources);
    makeObservable(this, { sourceType: observable, stableVM: computed, setSourceType: action });
  }

  /** The animals of the stable's orientation that are in no box. */
  protected offeredAnimals(stable: Stable): readonly Animal[] {
    return this.sources
      .animals()
      .filter((animal) => animal.productionOrientation === stable.productionOrientation && animal.stableBox === undefined);
  }

  setSourceType(type: AnimalSourceType): void {
    this.sourceType = type;
  }

  get stableVM(): StableVM | undefined {
    const stable = this.stable;
    return stable === undefined ? undefined : stableViewOf(stable, this.boxesOf(stable));
  }

  /**
   * An arrival takes no animals out of a box, so neither count is marked and the summary offers
   * its confirm.
   */
  countErrors() {
    return { male: false, female: false };
  }

  /**
   * Indexes start at 0: source, counts, box. From index 3 on the answer is false.
   */
  nextStepActive(index: number): boolean {
    if (index === 0) return this.sourceType !== undefined;
    if (index === 1) return this.countersPass;
    if (index === 2) return this.stableBoxSelected !== undefined;
    return false;
  }

  /**
   * A missing source is sent as null, and a missing box or one without an id as 0.
   */
  protected body(): JsonObject {
    return this.wrap(this.entry(this.sourceType ?? null, {}), this.stableBoxSelected?.boxId ?? 0);
  }

  protected attempt(known: ReadonlySet<number>): MovementAttempt {
    const counts = this.counts ?? { male: 0, female: 0 };
    return {
      type: "incoming",
      date: this.dateInputMovements.getTime(),
      ...counts,
      from: undefined,
      to: this.stableBoxSelected?.boxId,
      known,
    };
  }
}
