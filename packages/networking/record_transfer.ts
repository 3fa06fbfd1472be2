/**
 * Records cross to and from a worker by structured cloning, which keeps their members, dates, maps
 * and shared references but drops their classes. `packRecords` notes, for every object and list in
 * the order `walk` meets them, its class (an index into `classes`) and whether it was frozen;
 * `unpackRecords` walks the clone in the same order and gives each object its class back. No
 * member is read again: the clone is the app's records once its prototypes are set.
 */

/** The record classes that may cross, in one order on both sides. */
export type RecordClasses = readonly (abstract new (...args: never[]) => object)[];

/** Records and the notes that give them their classes back on the other side. */
export interface PackedRecords {
  readonly value: unknown;
  readonly tags: Uint16Array;
}

const frozenBit = 1;
// Tag 0 of the class part: a plain object or a list.
const shift = 1;

/** Visits every object and list under `value` once, parents first, members in key order. */
function walk(value: unknown, visit: (object: object) => void): void {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== "object" || current === null || current instanceof Date || seen.has(current)) continue;
    seen.add(current);
    visit(current);
    // Pushed in reverse, so that members are visited in their order; a map's keys and values alike.
    const members = Array.isArray(current) ? current : current instanceof Map ? [...current].flat() : Object.values(current);
    for (let index = members.length - 1; index >= 0; index -= 1) {
      const member: unknown = members[index];
      if (typeof member === "object" && member !== null) pending.push(member);
    }
  }
}

/** Fails on an object of a class that is not in `classes`, or one that cloning would not keep (a set, a subclass of Map). */
export function packRecords(value: unknown, classes: RecordClasses): PackedRecords {
  if (classes.length >= 0xffff >> shift) throw new RangeError("too many record classes");
  const indexOf = new Map<object, number>(classes.map((kind, index) => [kind.prototype as object, index + 1]));
  const tags: number[] = [];
  walk(value, (object) => {
    const prototype = Object.getPrototypeOf(object) as object | null;
    let kind = 0;
    if (!Array.isArray(object) && prototype !== Map.prototype && prototype !== Object.prototype && prototype !== null) {
      const found = indexOf.get(prototype);
      if (found === undefined) throw new TypeError(`${object.constructor.name} is not a record class that can cross to a worker`);
      kind = found;
    }
    tags.push((kind << shift) | (Object.isFrozen(object) ? frozenBit : 0));
  });
  return { value, tags: Uint16Array.from(tags) };
}

/** Gives the cloned records of `packed` their classes and freezing back, in place; answers the records. */
export function unpackRecords(packed: PackedRecords, classes: RecordClasses): unknown {
  let at = 0;
  walk(packed.value, (object) => {
    const tag = packed.tags[at] ?? 0;
    at += 1;
    const kind = tag >> shift;
    if (kind > 0) {
      const record = classes[kind - 1];
      if (record === undefined) throw new RangeError(`no record class ${kind}`);
      Object.setPrototypeOf(object, record.prototype as object);
    }
    if ((tag & frozenBit) !== 0) Object.freeze(object);
  });
  if (at !== packed.tags.length) throw new RangeError("the records do not match their notes");
  return packed.value;
}
