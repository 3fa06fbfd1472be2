import { asObject, JsonReadError, optList, type JsonObject } from "@packages/shared_kernel_domain";

/** The machine that carries a row tool, by its wire word. */
export type MachineType = "tractor" | "straddle_tractor_1_rows" | "straddle_tractor_2_rows";

export const machineTypes: readonly MachineType[] = Object.freeze(["tractor", "straddle_tractor_1_rows", "straddle_tractor_2_rows"]);

/** The machine type of a wire word; a word outside the list gives none. */
export function machineTypeFromValue(word: string | undefined): MachineType | undefined {
  return machineTypes.find((type) => type === word);
}

export interface RowsPositionsJson {
  left: boolean[];
  right: boolean[];
}

/**
 * The half-row slots a row tool works on each side of the machine, nearest the centre line first.
 * The machine type is not sent with it: readers of the equipment add it from the "tractor_type" entry.
 */
export class RowsPositions {
  readonly left: readonly boolean[];
  readonly right: readonly boolean[];

  constructor(
    readonly type: MachineType | undefined,
    left: readonly boolean[] = [],
    right: readonly boolean[] = [],
  ) {
    this.left = Object.freeze([...left]);
    this.right = Object.freeze([...right]);
  }

  /** No object gives none; a missing side reads as no slots. */
  static tryFromJson(value: unknown): RowsPositions | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "workingWidthRowsPositions");
    return new RowsPositions(undefined, readSlots(json, "left"), readSlots(json, "right"));
  }

  toJson(): RowsPositionsJson {
    return { left: [...this.left], right: [...this.right] };
  }

  copyWith(changes: { type?: MachineType; left?: readonly boolean[]; right?: readonly boolean[] } = {}): RowsPositions {
    return new RowsPositions(changes.type ?? this.type, changes.left ?? this.left, changes.right ?? this.right);
  }
}

function readSlots(json: JsonObject, key: string): boolean[] {
  return (optList(json, key) ?? []).map((slot, index) => {
    if (typeof slot !== "boolean") throw new JsonReadError(`"${key}[${index}]" must be a boolean`);
    return slot;
  });
}
