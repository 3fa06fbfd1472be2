/**
 * Records' name lists (a field's tags, say) packed to cross to a worker as two typed arrays and one
 * short list of the distinct names: cloning them is a copy of memory, where the lists themselves
 * would cross as thousands of small arrays, each cloned on the interface thread.
 *
 * Record `i` carries `names[nameIds[k]]` for `offsets[i] <= k < offsets[i + 1]`.
 */
export interface PackedNameLists {
  readonly names: readonly string[];
  /** One more than there are records. */
  readonly offsets: Int32Array;
  readonly nameIds: Int32Array;
}

export function packNameLists<T>(records: readonly T[], namesOf: (record: T) => readonly string[]): PackedNameLists {
  const idOf = new Map<string, number>();
  const offsets = new Int32Array(records.length + 1);
  const ids: number[] = [];
  records.forEach((record, at) => {
    for (const name of namesOf(record)) {
      let id = idOf.get(name);
      if (id === undefined) idOf.set(name, (id = idOf.size));
      ids.push(id);
    }
    offsets[at + 1] = ids.length;
  });
  return { names: [...idOf.keys()], offsets, nameIds: Int32Array.from(ids) };
}

/**
 * The positions, in order, of the records that carry at least one of `wanted`; none when nothing
 * is wanted. The same on both sides of a worker, so a list filtered there and one filtered here agree.
 */
export function positionsWithNames(lists: PackedNameLists, wanted: readonly string[]): Int32Array {
  const wantedNames = new Set(wanted);
  const isWanted = new Uint8Array(lists.names.length);
  let anyWanted = false;
  lists.names.forEach((name, id) => {
    if (!wantedNames.has(name)) return;
    isWanted[id] = 1;
    anyWanted = true;
  });
  const { offsets, nameIds } = lists;
  const count = offsets.length - 1;
  if (!anyWanted || count <= 0) return new Int32Array(0);
  const kept = new Int32Array(count);
  let size = 0;
  for (let at = 0; at < count; at++) {
    for (let k = offsets[at]!; k < offsets[at + 1]!; k++) {
      if (isWanted[nameIds[k]!] === 1) {
        kept[size++] = at;
        break;
      }
    }
  }
  // A buffer of its own, so a worker can hand it over rather than copy it.
  return kept.slice(0, size);
}
