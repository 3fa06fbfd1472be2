import type { Stable, StableBox, StableBoxId, StableType } from "@packages/livestock";

/** A box as the livestock pages show it, equal to another with the same six members. */
export class StableBoxVM {
  constructor(
    /** The stable the view was built for. */
    readonly stableId: number | undefined,
    readonly id: StableBoxId | undefined,
    readonly name: string,
    readonly totalAnimals: number,
    readonly stage: string | undefined,
    readonly productionOrientation: string,
  ) {
    Object.freeze(this);
  }

  /** The view of `box` in the stable of `stableId`: "--" for a missing name or orientation, missing counts as 0. */
  static of(stableId: number | undefined, box: StableBox): StableBoxVM {
    return new StableBoxVM(
      stableId,
      box.id,
      box.name ?? "--",
      (box.femaleAnimalsNum ?? 0) + (box.maleAnimalsNum ?? 0),
      box.stage,
      box.productionOrientation ?? "--",
    );
  }

  /** The box's integer, none without an id. */
  get boxId(): number | undefined {
    return this.id?.id;
  }

  /** Equal views have equal keys: lists and ticks compare boxes by it, as a rebuilt list builds new views. */
  get key(): string {
    return JSON.stringify([
      this.stableId ?? null,
      this.id?.id ?? null,
      this.name,
      this.totalAnimals,
      this.stage ?? null,
      this.productionOrientation,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof StableBoxVM && other.key === this.key;
  }

  toString(): string {
    return `StableBoxVM{stableId: ${this.stableId}, id: ${this.id?.id}, name: ${this.name}, totalAnimals: ${this.totalAnimals}, stage: ${this.stage}, productionOrientation: ${this.productionOrientation}}`;
  }
}

/** Whether `boxes` holds a view equal to `box`. */
export const holdsBox = (boxes: readonly StableBoxVM[], box: StableBoxVM): boolean => boxes.some((entry) => entry.key === box.key);

/** A stable with the boxes its page shows. */
export class StableVM {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: StableType,
    readonly polygon: Readonly<Record<string, unknown>>,
    readonly boxes: readonly StableBoxVM[],
  ) {}

  /**
   * The view of `stable` over `boxes` (its own boxes by default, in their order); none for a stable
   * without id or outline, which cannot be drawn.
   */
  static of(stable: Stable, boxes: readonly StableBox[] = stable.stableBoxes): StableVM | undefined {
    if (stable.id === undefined || stable.polygon === undefined) return undefined;
    const id = stable.id;
    return new StableVM(
      id,
      stable.name ?? "--",
      stable.type ?? "stable",
      stable.polygon,
      boxes.map((box) => StableBoxVM.of(id, box)),
    );
  }
}

/** Stables under one group name. */
export class StableGroupVM {
  constructor(
    readonly name: string,
    readonly stables: readonly StableVM[],
    /** Left empty by every builder. */
    readonly id: number | undefined = undefined,
  ) {}
}
