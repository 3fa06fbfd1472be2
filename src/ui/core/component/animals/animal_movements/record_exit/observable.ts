/*
 * Holds what is particular to an exit: its type, the animals that can leave and the rule for what
 * a box can give. Picking identified animals switches the whole store, since the box limit and the
 * need for a box then fall away. The base class calls the gates, body and attempt from here when
 * it sends.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { Animal, Stable } from "@packages/livestock";
import type { StableVM } from "@packages/livestock_ui";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { MovementStore, stableViewOf, type AnimalExitType, type MovementAttempt, type MovementSources } from "../movement_store";

/** An exit from one stable: slaughtered, dead or sold, from one of its boxes or as identified animals. */
export class RecordExitStore extends MovementStore {
  sourceType: AnimalExitType | undefined = undefined;
  protected readonly reloadsAfterFailure = true;

  constructor(sources: MovementSources) {
    super(sources);
    makeObservable(this, { sourceType: observable, stableVM: computed, setSourceType: action });
  }

  /** The animals in the stable's boxes. */
  protected offeredAnimals(stable: Stable): readonly Animal[] {
    // Boxes without an id are skipped, so an animal without a box can never match one.
    const boxes = new Set(stable.stableBoxes.flatMap((box) => (box.id?.id === undefined ? [] : [box.id.id])));
    return this.sources.animals().filter((animal) => animal.stableBox?.id !== undefined && boxes.has(animal.stableBox.id));
  }

  setSourceType(type: AnimalExitType): void {
    this.sourceType = type;
  }

  get stableVM(): StableVM | undefined {
    const stable = this.stable;
    return stable === undefined ? undefined : stableViewOf(stable, this.boxesOf(stable));
  }

  /** Identified animals leave from the boxes they are in; counted ones from the chosen box, which must hold them. */
  get identified(): boolean {
    return this.selectedAnimals.length > 0;
  }

  countErrors() {
    return this.identified ? { male: false, female: false } : this.overBox(this.boxOf(this.stableBoxSelected));
  }

  get fitsBox(): boolean {
    const errors = this.countErrors();
    return !errors.male && !errors.female;
  }

  nextStepActive(index: number): boolean {
    if (index === 0) return this.sourceType !== undefined;
    if (index === 1) return this.countersPass;
    // With 11 typed and a box of 10 this stays false; picked animals pass without a box.
    if (index === 2) return this.identified || (this.stableBoxSelected !== undefined && this.fitsBox);
    return false;
  }

  protected body(): JsonObject {
    // An exit has no destination, so undefined keeps toBox out of the body.
    return this.wrap(this.entry(this.sourceType ?? null, { id: this.stableBoxSelected?.boxId ?? 0 }), undefined);
  }

  protected attempt(known: ReadonlySet<number>): MovementAttempt {
    const counts = this.counts ?? { male: 0, female: 0 };
    // Identified animals may come from several boxes, so the starting box is left open and does
    // not take part in recognising the movement.
    const from = this.identified ? undefined : this.stableBoxSelected?.boxId;
    return { type: "outgoing", date: this.dateInputMovements.getTime(), ...counts, from, to: undefined, known };
  }
}
