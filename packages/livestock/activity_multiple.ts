import type { JsonWritable } from "@packages/networking";
import type { Animal, AnimalJson } from "./animal";
import { membersHash, sameMember, sameMembers, textForm } from "./record_support";
import { StableActivity, type StableActivityJson, type StableActivityMembers } from "./stable_activity";
import type { StableBox, StableBoxJson } from "./stable_box";

/** How an activity of a group is updated: split from the group, or the group's others deleted. */
export type UpdateStrategy = "split" | "delete";
export const updateStrategies: readonly UpdateStrategy[] = Object.freeze(["split", "delete"]);

export interface BoxMultipleJson {
  id: number;
  animalCount: number;
  animals?: AnimalJson[];
  quantity: number | null;
  unit: string | null;
  stableBox: StableBoxJson | null;
  product: string | null;
  container: object | null;
  productTemperature: number | null;
  fats: number | null;
  proteins: number | null;
  bacterialCharge: number | null;
  somaticCells: number | null;
}

const boxMembers = [
  "id",
  "animalCount",
  "animals",
  "quantity",
  "unit",
  "stableBox",
  "product",
  "container",
  "productTemperature",
  "fats",
  "proteins",
  "bacterialCharge",
  "somaticCells",
] as const;

export type BoxMultipleMembers = Pick<BoxMultiple, "id" | "animalCount"> &
  Partial<Pick<BoxMultiple, Exclude<(typeof boxMembers)[number], "id" | "animalCount">>>;

/** One box's part of an activity entered over several boxes. */
export class BoxMultiple {
  /** The box's identifier integer. */
  readonly id: number;
  readonly animalCount: number;
  readonly animals: readonly Animal[] | undefined;
  /** The milk of a milking, in `unit`. */
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly stableBox: StableBox | undefined;
  readonly product: string | undefined;
  /** The storage container that takes the product, written by its own writer. */
  readonly container: JsonWritable | undefined;
  readonly productTemperature: number | undefined;
  readonly fats: number | undefined;
  readonly proteins: number | undefined;
  readonly bacterialCharge: number | undefined;
  readonly somaticCells: number | undefined;

  constructor(members: BoxMultipleMembers) {
    this.id = members.id;
    this.animalCount = members.animalCount;
    this.animals = members.animals;
    this.quantity = members.quantity;
    this.unit = members.unit;
    this.stableBox = members.stableBox;
    this.product = members.product;
    this.container = members.container;
    this.productTemperature = members.productTemperature;
    this.fats = members.fats;
    this.proteins = members.proteins;
    this.bacterialCharge = members.bacterialCharge;
    this.somaticCells = members.somaticCells;
  }

  toJson(): BoxMultipleJson {
    return {
      id: this.id,
      animalCount: this.animalCount,
      ...(this.animals !== undefined && { animals: this.animals.map((animal) => animal.toJson()) }),
      quantity: this.quantity ?? null,
      unit: this.unit ?? null,
      stableBox: this.stableBox?.toJson() ?? null,
      product: this.product ?? null,
      container: this.container?.toJson() ?? null,
      productTemperature: this.productTemperature ?? null,
      fats: this.fats ?? null,
      proteins: this.proteins ?? null,
      bacterialCharge: this.bacterialCharge ?? null,
      somaticCells: this.somaticCells ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BoxMultiple && sameMembers<BoxMultiple>(this, other, boxMembers);
  }

  get hashCode(): number {
    return membersHash<BoxMultiple>(this, boxMembers);
  }

  toString(): string {
    return textForm<BoxMultiple>("BoxMultiple", this, boxMembers);
  }
}

export type StableActivityMultipleJson = StableActivityJson & { multipleBoxes: BoxMultipleJson[] };

/** The body that creates or updates an activity over several boxes; only written, never read. */
export class StableActivityMultiple extends StableActivity {
  readonly multipleBoxes: readonly BoxMultiple[];

  constructor(members: StableActivityMembers & { readonly multipleBoxes?: readonly BoxMultiple[] } = {}) {
    super(members);
    this.multipleBoxes = members.multipleBoxes ?? [];
  }

  /**
   * The activity's object with "mixes" in its place always a list, then the box parts; a part whose
   * quantity is 0 is not sent (one without a quantity is).
   */
  override toJson(): StableActivityMultipleJson {
    return {
      ...super.toJson(),
      mixes: this.mixes?.map((item) => item.toJson()) ?? [],
      multipleBoxes: this.multipleBoxes.filter((part) => part.quantity !== 0).map((part) => part.toJson()),
    };
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && other instanceof StableActivityMultiple && sameMember(this.multipleBoxes, other.multipleBoxes);
  }

  override get hashCode(): number {
    return membersHash<StableActivityMultiple>(this, ["multipleBoxes"]) ^ super.hashCode;
  }
}
