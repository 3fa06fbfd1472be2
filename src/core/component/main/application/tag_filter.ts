import { packNameLists, positionsWithNames, type BackgroundReads, type PackedNameLists } from "@packages/networking";

/**
 * Lists shorter than this are filtered on the interface thread: there the filter takes well under
 * a millisecond, less than a message's round trip to a worker and back.
 */
export const backgroundFilterMinimum = 1_000;

/** The workers that filter long lists; the app's list-reading pool is one. */
export type TagFilterWorkers = Pick<BackgroundReads, "keepWithNames">;

/** The records at `positions`, the same objects, in order. */
function recordsAt<T>(records: readonly T[], positions: Int32Array): T[] {
  return Array.from(positions, (at) => records[at]!);
}

/** The records that carry one of `names`; with no name, the given list itself. */
export function keepTagged<T>(records: readonly T[], names: ReadonlySet<string>, namesOf: (record: T) => readonly string[]): readonly T[] {
  if (names.size === 0) return records;
  return recordsAt(records, positionsWithNames(packNameLists(records, namesOf), [...names]));
}

/**
 * The tag filter of one filtered view. Its runs are started without being awaited, and a worker may
 * answer a run after a later run has stored its result: each run takes a ticket, and only the
 * latest run started stores, so a slow run of an old selection or an old list never overwrites a
 * newer one. Long lists go to the workers; where none can take them, they are filtered here, with
 * the same result.
 */
export class TagFilterLine<T> {
  private latestTicket = 0;
  /** The packed names of the last list, for the next selection: a list is replaced, never changed. */
  private packed: { readonly of: readonly T[]; readonly lists: PackedNameLists } | undefined;

  constructor(
    private readonly namesOf: (record: T) => readonly string[],
    /** The length from which a list goes to the workers. */
    private readonly backgroundMinimum = backgroundFilterMinimum,
  ) {}

  /**
   * Gives `store` the records that carry one of `names` (with none, `records` itself), unless a
   * later run has started meanwhile. A short list is stored before this returns.
   */
  async run(
    records: readonly T[],
    names: ReadonlySet<string>,
    workers: TagFilterWorkers | undefined,
    store: (kept: readonly T[]) => void,
  ): Promise<void> {
    const ticket = ++this.latestTicket;
    if (names.size === 0) return store(records);
    const lists = this.packedOf(records);
    const wanted = [...names];
    let positions: Int32Array | undefined;
    if (workers?.keepWithNames !== undefined && records.length >= this.backgroundMinimum) {
      try {
        positions = await workers.keepWithNames(lists, wanted);
      } catch {
        positions = undefined;
      }
      if (ticket !== this.latestTicket) return;
    }
    store(recordsAt(records, positions ?? positionsWithNames(lists, wanted)));
  }

  private packedOf(records: readonly T[]): PackedNameLists {
    if (this.packed?.of !== records) this.packed = { of: records, lists: packNameLists(records, this.namesOf) };
    return this.packed.lists;
  }
}
