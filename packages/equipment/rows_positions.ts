import { asObject, JsonReadError, optList, type JsonObject } from "@packages/shared_kernel_domain";

/** The machine that carries a row tool, by its wire word. */
export type MachineType = "tractor" | "straddle_tractor_1_rows" | "straddle_tractor_2_rows";

export const machineTypes: readonly MachineType[] = Object.freeze(["tractor", "straddle_tractor_1_rows", "straddle_tractor_2_rows"]);

/** The wire word of a tractor kind; asking it of no kind is a programming fault. */
export function machineTypeValue(type: MachineType | undefined): string {
  if (type === undefined) throw new Error("No value for this MachineType");
  return type;
}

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

  /**
   * Turns a typed number of rows and half rows into slots, so that counting the result gives them
   * back. A one-row straddle tractor's first slot on each side is a half of the straddled row.
   */
  static bySprayer(halfRows: number, type: MachineType | undefined, rows: number): RowsPositions {
    const left: boolean[] = [];
    const right: boolean[] = [];
    if (type === "straddle_tractor_1_rows") {
      for (let i = 0; i < rows; i++) {
        if (i === 0) {
          right.push(true);
          left.push(true);
        } else if (i % 2 === 1) right.push(true, true);
        else left.push(true, true);
      }
      for (let j = 0; j < halfRows; j++) {
        if (rows === 0) (j % 2 === 0 ? right : left).push(false, true);
        else if (j === 0) right.push(true);
        else if (j === 1) left.push(true);
        else (j % 2 === 0 ? right : left).push(false, true);
      }
    } else {
      for (let i = 0; i < rows; i++) (i % 2 === 0 ? right : left).push(true, true);
      for (let j = 0; j < halfRows; j++) {
        if (j === 0) right.push(true);
        else if (j === 1) left.push(true);
        else (j % 2 === 0 ? right : left).push(false, true);
      }
    }
    return new RowsPositions(type, left, right);
  }

  /** Fully worked rows: (true, true) pairs, plus the straddled row of a one-row straddle tractor. */
  get rows(): number {
    if (this.type === "straddle_tractor_1_rows") {
      if (this.left.length === 0 && this.right.length === 0) return 0;
      if (this.right[0] !== true || this.left[0] !== true) return 0;
      return 1 + countRows(this.right, 1).full + countRows(this.left, 1).full;
    }
    return countRows(this.right, 0).full + countRows(this.left, 0).full;
  }

  /** Half-worked rows: (true, false) pairs and a lone last true slot. */
  get halfRows(): number {
    if (this.type === "straddle_tractor_1_rows") {
      if (this.left.length === 1 && this.right.length === 1) return 0;
      return countRows(this.right, 1).half + countRows(this.left, 1).half;
    }
    return countRows(this.right, 0).half + countRows(this.left, 0).half;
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

/** Pairs slots from `start` outward; a last slot without a partner is a row of which only it is known. */
function countRows(slots: readonly boolean[], start: number): { full: number; half: number } {
  let full = 0;
  let half = 0;
  for (let i = start; i < slots.length; i += 2) {
    const first = slots[i] === true;
    if (i + 1 >= slots.length) {
      if (first) half++;
    } else if (first && slots[i + 1] === true) full++;
    else if (first) half++;
  }
  return { full, half };
}
