import { action, computed, makeObservable, observable } from "mobx";
import type {
  Animal,
  AnimalMovement,
  Breed,
  MovementType,
  MovementsRepository,
  Stable,
  StableBox,
  StableRepository,
} from "@packages/livestock";
import { StableBoxVM, StableVM } from "@packages/livestock_ui";
import { CreateRetry, Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { SelectAnimalOrBreedsStore } from "@src/ui/core/component/livestock/livestock_pickers/select_animal_or_breeds_store";

export const animalSourceTypes = ["birth", "buy"] as const;
export type AnimalSourceType = (typeof animalSourceTypes)[number];
export const animalExitTypes = ["butchery", "death", "sold"] as const;
export type AnimalExitType = (typeof animalExitTypes)[number];

export const inputErrorKey = "animal_movements.input_error";

export interface MovementSources {
  readonly stables: Pick<StableRepository, "stables" | "fetchFromRemote">;
  readonly movements: Pick<MovementsRepository, "createMovement" | "fetchMovements" | "movements" | "status">;
  readonly animals: () => readonly Animal[];
  readonly breeds: () => readonly Breed[];
  readonly farmId: () => number | undefined;
  readonly now?: () => Date;
}

/** What a send asked for, to know it again among the stable's movements when its reply was lost. */
export interface MovementAttempt {
  readonly type: MovementType;
  readonly date: number;
  readonly female: number;
  readonly male: number;
  readonly from: number | undefined;
  readonly to: number | undefined;
  /** The stable's movements before the send. */
  readonly known: ReadonlySet<number>;
}

function sameMovement(movement: AnimalMovement, attempt: MovementAttempt): boolean {
  return (
    movement.id !== undefined &&
    !attempt.known.has(movement.id) &&
    movement.type === attempt.type &&
    movement.dateOfMovement?.getTime() === attempt.date &&
    (movement.femaleAnimalsNum ?? 0) === attempt.female &&
    (movement.maleAnimalsNum ?? 0) === attempt.male &&
    (attempt.from === undefined || movement.fromBox?.id === attempt.from) &&
    (attempt.to === undefined || movement.toBox?.id === attempt.to)
  );
}

/** A counter's text as a whole number: none for a text that is not digits or too large; empty is 0. */
export function countOf(text: string): number | undefined {
  if (text === "") return 0;
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A stable's view with these boxes; one without an outline is drawn without its picture. */
export function stableViewOf(stable: Stable, boxes: readonly StableBox[]): StableVM | undefined {
  if (stable.id === undefined) return undefined;
  const id = stable.id;
  return (
    StableVM.of(stable, boxes) ??
    new StableVM(
      id,
      stable.name ?? "--",
      stable.type ?? "stable",
      {},
      boxes.map((box) => StableBoxVM.of(id, box)),
    )
  );
}

const byBoxId = (a: StableBox, b: StableBox) => (a.id?.id ?? 0) - (b.id?.id ?? 0);

/**
 * What the arrival, exit and move wizards share: the stable, the date, the counters held as the
 * texts typed (digits only), the box filter and the chosen box, and the send of one movement that,
 * when its reply was lost, is looked for among the stable's movements before it is sent again.
 */
export abstract class MovementStore extends SelectAnimalOrBreedsStore {
  step = 0;
  stableId = -1;
  dateInputMovements: Date;
  stableBoxSelected: StableBoxVM | undefined = undefined;
  filterBoxByName = "";
  private readonly retry: CreateRetry<MovementAttempt, string>;

  constructor(protected readonly sources: MovementSources) {
    super();
    this.dateInputMovements = (sources.now ?? (() => new Date()))();
    this.retry = new CreateRetry((attempts) => this.findSent(attempts));
    makeObservable(this, {
      step: observable,
      stableId: observable,
      dateInputMovements: observable.ref,
      stableBoxSelected: observable.ref,
      filterBoxByName: observable,
      stable: computed,
      productionOrientationStable: computed,
      setup: action,
      setStep: action,
      setStableId: action,
      setDateInputMovements: action,
      setStableBoxSelected: action,
      setFilterBoxByName: action,
      setMaleText: action,
      setFemaleText: action,
    });
  }

  get stable(): Stable | undefined {
    return this.sources.stables.stables.find((stable) => stable.id === this.stableId);
  }

  get productionOrientationStable(): string {
    return this.stable?.productionOrientation ?? "--";
  }

  /** The animals offered once, at set-up; the moves take them from the starting box. */
  protected abstract offeredAnimals(stable: Stable): readonly Animal[];

  /** Whether the stepper's "next" shows on page `index`. */
  abstract nextStepActive(index: number): boolean;

  /** The typed counts above what the box to take them from holds: a count error under its field. */
  abstract countErrors(): { readonly male: boolean; readonly female: boolean };

  /** The members of the one entry of "multipleboxes" besides the counts and "movementType". */
  protected abstract body(): JsonObject;

  protected abstract attempt(known: ReadonlySet<number>): MovementAttempt;

  /** Whether a failed send reloads the stables all the same. */
  protected abstract readonly reloadsAfterFailure: boolean;

  setup(stableId: number): void {
    this.setStableId(stableId);
    const stable = this.stable;
    if (stable === undefined) return;
    const orientation = stable.productionOrientation;
    this.availableAnimals = this.offeredAnimals(stable);
    this.availableBreeds = this.sources.breeds().filter((breed) => breed.type === orientation);
    const present = new Set(stable.stableBoxes.flatMap((box) => box.breeds ?? []));
    this.initializeBreeds([...present]);
  }

  setStep(step: number): void {
    this.step = step;
  }

  setStableId(stableId: number): void {
    this.stableId = stableId;
  }

  setDateInputMovements(date: Date): void {
    this.dateInputMovements = date;
  }

  setStableBoxSelected(box: StableBoxVM | undefined): void {
    this.stableBoxSelected = box;
  }

  setFilterBoxByName(text: string): void {
    this.filterBoxByName = text;
  }

  /** Only digits are kept: a pasted "1e3" or "-2" is not a count. */
  setMaleText(text: string): void {
    this.maleAnimalsNum = text.replace(/\D/g, "");
  }

  setFemaleText(text: string): void {
    this.femaleAnimalsNum = text.replace(/\D/g, "");
  }

  get counts(): { readonly male: number; readonly female: number } | undefined {
    const male = countOf(this.maleAnimalsNum);
    const female = countOf(this.femaleAnimalsNum);
    return male === undefined || female === undefined ? undefined : { male, female };
  }

  /** Whole numbers, at least one animal: "00" is none. */
  get countersPass(): boolean {
    const counts = this.counts;
    return counts !== undefined && counts.male + counts.female > 0;
  }

  /** A box shows when its name holds the typed text (any case) and, when it lists breeds, one of them is selected or none is. */
  boxPasses(box: StableBox): boolean {
    const needle = this.filterBoxByName.toLowerCase();
    const named = (box.name ?? "").toLowerCase().includes(needle);
    const breeds = box.breeds ?? [];
    if (breeds.length === 0) return named;
    return named && breeds.some((breed) => this.selectedBreeds.length === 0 || this.selectedBreeds.includes(breed));
  }

  /** The stable's boxes by id that pass the filter. */
  protected boxesOf(stable: Stable): StableBox[] {
    return [...stable.stableBoxes].sort(byBoxId).filter((box) => this.boxPasses(box));
  }

  /** The stored box of the chosen view, with its counts. */
  protected boxOf(view: StableBoxVM | undefined): StableBox | undefined {
    const id = view?.boxId;
    if (id === undefined) return undefined;
    for (const stable of this.sources.stables.stables) {
      const box = stable.stableBoxes.find((entry) => entry.id?.id === id);
      if (box !== undefined) return box;
    }
    return undefined;
  }

  /** A count above what `box` holds of that sex; a box without its count holds none. */
  protected overBox(box: StableBox | undefined): { readonly male: boolean; readonly female: boolean } {
    if (box === undefined) return { male: false, female: false };
    const male = countOf(this.maleAnimalsNum) ?? 0;
    const female = countOf(this.femaleAnimalsNum) ?? 0;
    return { male: male > (box.maleAnimalsNum ?? 0), female: female > (box.femaleAnimalsNum ?? 0) };
  }

  /** The movement's entry: the counts ("" is 0), its type, then the flow's members and the animals picked. */
  protected entry(movementType: string | null, members: JsonObject): JsonObject {
    const counts = this.counts ?? { male: 0, female: 0 };
    return {
      femaleAnimalsNum: counts.female,
      maleAnimalsNum: counts.male,
      movementType,
      ...members,
      ...(this.selectedAnimals.length > 0 && { animals: this.selectedAnimals.map((animal) => animal.toJson() as unknown as JsonObject) }),
    };
  }

  protected wrap(entry: JsonObject, toBox: number | undefined): JsonObject {
    return {
      companyId: this.sources.farmId() ?? null,
      multipleboxes: [entry],
      ...(toBox !== undefined && { toBox }),
      date: this.dateInputMovements.toISOString(),
    };
  }

  /**
   * Sends the movement, then reloads the stables (after a failure too for exits). After a send whose
   * reply was lost, the stable's movements are read first: the movement found there stands for it.
   */
  async send(): Promise<Response<string>> {
    if (this.retry.waiting) {
      const looked = await this.retry.lookFor();
      if (isFailure(looked)) return new Failure(looked.error);
      if (looked.value) this.retry.adopt();
    }
    const known = new Set(this.sources.movements.movements.flatMap((movement) => (movement.id === undefined ? [] : [movement.id])));
    const response = await this.retry.create(this.attempt(known), () => this.sources.movements.createMovement(this.body(), this.stableId));
    if (isSuccess(response) || this.reloadsAfterFailure) await this.sources.stables.fetchFromRemote();
    return response;
  }

  private async findSent(attempts: readonly MovementAttempt[]): Promise<Response<string | undefined>> {
    const movements = this.sources.movements;
    await movements.fetchMovements(this.stableId);
    const error = movements.status.error;
    if (error !== undefined) return new Failure(error);
    const found = movements.movements.find((movement) => attempts.some((attempt) => sameMovement(movement, attempt)));
    return new Success(found === undefined ? undefined : "Movement recorded");
  }
}
