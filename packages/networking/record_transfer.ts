/**
 * Records cross to and from a worker by structured cloning, which keeps their members, dates, maps
 * and shared references but drops their classes. `packRecords` notes, for every object and list in
 * the order `walk` meets them, its class (an index into `classes`) and whether it was frozen;
 * `unpackRecords` walks the clone in the same order and gives each object its class back. No
 * member is read again: the clone is the app's records once its prototypes are set.
 *
 * Lists of points (outlines of thousands of fields) would cross as one object per point, each
 * cloned and walked on the interface thread: given a `PointCodec`, such a list crosses as one
 * `Float64Array` of coordinate pairs instead and is made into points again on arrival. Lists of
 * number pairs (the positions of a GeoJSON ring, "[[lng, lat], …]") cross the same way, codec or
 * not, and come back as lists of pairs: as with points, a pair is a value, made again on arrival.
 * A `Float64Array` among the records (numbers a record packed itself) crosses as it is.
 */

/** The record classes that may cross, in one order on both sides. */
export type RecordClasses = readonly (abstract new (...args: never[]) => object)[];

/** How a list whose members are all of one point class crosses as coordinate pairs. */
export interface PointCodec {
  readonly kind: abstract new (...args: never[]) => object;
  readonly write: (point: never) => readonly [number, number];
  readonly read: (first: number, second: number) => object;
}

/** Records and the notes that give them their classes back on the other side. */
export interface PackedRecords {
  readonly value: unknown;
  readonly tags: Uint16Array;
  /** How many points crossed as coordinates: they are made again on arrival. */
  readonly points?: number;
  /** A value of typed columns, which crosses as it is, with no notes. */
  readonly columns?: true;
  /** Records packed as columns (`packColumns`), with no notes of their own. */
  readonly recordColumns?: true;
}

const frozenBit = 1;
// Tag 0 of the class part: a plain object or a list.
const shift = 1;
/** The class part of a list of points that crossed as coordinates. */
const pointListKind = 0xffff >> shift;
/** The class parts of a list of number pairs that crossed as coordinates: pairs left open, or frozen. */
const pairListKind = pointListKind - 1;
const frozenPairListKind = pointListKind - 2;
/** The class part of a record's own `Float64Array`, which crosses as it is. */
const numbersKind = pointListKind - 3;
const firstListKind = numbersKind;

/** Coordinate pairs, whichever realm made the array (a clone may come from another one). */
function isPairs(value: unknown): value is Float64Array {
  return value instanceof Float64Array || Object.prototype.toString.call(value) === "[object Float64Array]";
}

function membersOf(current: object): unknown[] {
  return Array.isArray(current) ? current : current instanceof Map ? [...current].flat() : Object.values(current);
}

/** A list worth sending as coordinates: not empty, and every member of the codec's class. */
function isPointList(object: object, codec: PointCodec | undefined): object is readonly object[] {
  if (codec === undefined || !Array.isArray(object) || object.length === 0) return false;
  const prototype = codec.kind.prototype as object;
  for (const member of object)
    if (typeof member !== "object" || member === null || Object.getPrototypeOf(member) !== prototype) return false;
  return true;
}

function isNumberPair(member: unknown): member is readonly [number, number] {
  return (
    Array.isArray(member) &&
    member.length === 2 &&
    typeof member[0] === "number" &&
    typeof member[1] === "number" &&
    Object.getPrototypeOf(member) === Array.prototype
  );
}

/** A list worth sending as coordinates: not empty, every member a plain two-number list, all frozen or none. */
function isPairList(object: object): object is readonly (readonly [number, number])[] {
  if (!Array.isArray(object) || object.length === 0 || !isNumberPair(object[0])) return false;
  const frozen = Object.isFrozen(object[0]);
  for (const member of object) if (!isNumberPair(member) || Object.isFrozen(member) !== frozen) return false;
  return true;
}

/** The list's class part when it crosses as coordinates; none when it crosses as it is. */
function coordinateKind(object: object, codec: PointCodec | undefined): number | undefined {
  if (isPointList(object, codec)) return pointListKind;
  if (isPairList(object)) return Object.isFrozen(object[0]) ? frozenPairListKind : pairListKind;
  return undefined;
}

/**
 * Visits every object and list under `value` once, parents first, members in key order; the
 * members of a list that `stop` answers true for are not visited.
 */
function walk(
  value: unknown,
  visit: (object: object) => void,
  stop: (object: object) => boolean = () => false,
  holdsStopped?: (holder: object) => void,
  members: (current: object) => unknown[] = membersOf,
): void {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== "object" || current === null || current instanceof Date || seen.has(current)) continue;
    seen.add(current);
    visit(current);
    if (stop(current)) continue;
    // Pushed in reverse, so that members are visited in their order; a map's keys and values alike.
    const inside = members(current);
    let holds = false;
    for (let index = inside.length - 1; index >= 0; index -= 1) {
      const member: unknown = inside[index];
      if (typeof member !== "object" || member === null) continue;
      pending.push(member);
      if (holdsStopped !== undefined && !holds && stop(member)) holds = true;
    }
    if (holds) holdsStopped?.(current);
  }
}

/**
 * A copy of `value` to clone, with each list of `lists` (a list of points or of number pairs, as
 * the packing found them) as its coordinate pairs; shared parts stay shared.
 */
function withCoordinates(
  value: unknown,
  lists: ReadonlyMap<object, number>,
  codec: PointCodec | undefined,
  copies: Map<object, unknown>,
): unknown {
  if (typeof value !== "object" || value === null || value instanceof Date || isPairs(value)) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  const listKind = lists.get(value);
  if (listKind !== undefined) {
    const list = value as readonly unknown[];
    const pairs = new Float64Array(list.length * 2);
    if (listKind === pointListKind) list.forEach((point, index) => pairs.set(codec!.write(point as never), index * 2));
    else list.forEach((pair, index) => pairs.set(pair as readonly [number, number], index * 2));
    copies.set(value, pairs);
    return pairs;
  }
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    copies.set(value, map);
    // Keys stay as they are: a key is never made again on arrival.
    for (const [key, member] of value) map.set(key, withCoordinates(member, lists, codec, copies));
    return map;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const member of value) list.push(withCoordinates(member, lists, codec, copies));
    return list;
  }
  const object: Record<string, unknown> = {};
  copies.set(value, object);
  for (const [key, member] of Object.entries(value)) object[key] = withCoordinates(member, lists, codec, copies);
  return object;
}

/** Fails on an object of a class that is not in `classes`, or one that cloning would not keep (a set, a subclass of Map). */
export function packRecords(value: unknown, classes: RecordClasses, codec?: PointCodec): PackedRecords {
  if (classes.length >= firstListKind) throw new RangeError("too many record classes");
  const indexOf = new Map<object, number>(classes.map((kind, index) => [kind.prototype as object, index + 1]));
  const tags: number[] = [];
  let points = 0;
  // Each list that crosses as coordinates, by its class part: found once, when the walk meets it.
  const lists = new Map<object, number>();
  walk(
    value,
    (object) => {
      if (isPairs(object)) {
        tags.push(numbersKind << shift);
        return;
      }
      const frozen = Object.isFrozen(object) ? frozenBit : 0;
      const listKind = Array.isArray(object) ? coordinateKind(object, codec) : undefined;
      if (listKind !== undefined) {
        lists.set(object, listKind);
        points += (object as readonly unknown[]).length;
        tags.push((listKind << shift) | frozen);
        return;
      }
      const prototype = Object.getPrototypeOf(object) as object | null;
      let kind = 0;
      if (!Array.isArray(object) && prototype !== Map.prototype && prototype !== Object.prototype && prototype !== null) {
        const found = indexOf.get(prototype);
        if (found === undefined) throw new TypeError(`${object.constructor.name} is not a record class that can cross to a worker`);
        kind = found;
      }
      tags.push((kind << shift) | frozen);
    },
    (object) => lists.has(object) || isPairs(object),
  );
  if (points === 0) return { value, tags: Uint16Array.from(tags) };
  return { value: withCoordinates(value, lists, codec, new Map()), tags: Uint16Array.from(tags), points };
}

/**
 * Texts up to this long are kept once per message. Cloning copies a text at each place it stands,
 * where the reply's parsing had kept it once: a large farm's 50,000 movements each held their own
 * "purchase", and its products their own country and supplier.
 */
export const sharedTextLength = 64;

/**
 * Gives the cloned records of `packed` their classes and freezing back, in place; answers the
 * records. With `shareTexts` the short texts are kept once (`sharedTextLength`).
 */
export function unpackRecords(packed: PackedRecords, classes: RecordClasses, codec?: PointCodec, shareTexts = true): unknown {
  let at = 0;
  const texts = new Map<string, string>();
  const shared = (text: string): string => {
    if (text.length > sharedTextLength) return text;
    const known = texts.get(text);
    if (known !== undefined) return known;
    texts.set(text, text);
    return text;
  };
  const listTags = new Map<Float64Array, number>();
  // Texts are shared as the walk reads the members, in the same pass.
  const sharingMembers = (current: object): unknown[] => {
    if (current instanceof Map) return membersOf(current);
    if (Array.isArray(current)) {
      const list = current as unknown[];
      for (let index = 0; index < list.length; index += 1) {
        const member = list[index];
        if (typeof member === "string") list[index] = shared(member);
      }
      return list;
    }
    const record = current as Record<string, unknown>;
    const objects: unknown[] = [];
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (typeof member === "string") record[key] = shared(member);
      else if (typeof member === "object" && member !== null) objects.push(member);
    }
    return objects;
  };
  const holders: object[] = [];
  // Freezing waits until the points are in their holders' places.
  const toFreeze: object[] = [];
  walk(
    packed.value,
    (object) => {
      const tag = packed.tags[at] ?? 0;
      at += 1;
      const kind = tag >> shift;
      if (kind < firstListKind && isPairs(object)) throw new RangeError("the records do not match their notes");
      if (kind >= firstListKind) {
        if (!isPairs(object)) throw new RangeError("the records do not match their notes");
        if (kind !== numbersKind) listTags.set(object, tag);
        return;
      }
      if (kind > 0) {
        const record = classes[kind - 1];
        if (record === undefined) throw new RangeError(`no record class ${kind}`);
        Object.setPrototypeOf(object, record.prototype as object);
      }
      if ((tag & frozenBit) !== 0) toFreeze.push(object);
    },
    isPairs,
    (holder) => holders.push(holder),
    shareTexts ? sharingMembers : membersOf,
  );
  if (at !== packed.tags.length) throw new RangeError("the records do not match their notes");
  const made = new Map<Float64Array, readonly object[]>();
  const pointsOf = (pairs: Float64Array): readonly object[] => {
    let list = made.get(pairs);
    if (list === undefined) {
      const tag = listTags.get(pairs);
      const kind = tag === undefined ? undefined : tag >> shift;
      if (kind === undefined || (kind === pointListKind && codec === undefined))
        throw new RangeError("the records do not match their notes");
      const points = new Array<object>(pairs.length / 2);
      if (kind === pointListKind) {
        for (let index = 0; index < points.length; index += 1) points[index] = codec!.read(pairs[index * 2]!, pairs[index * 2 + 1]!);
      } else {
        const frozen = kind === frozenPairListKind;
        for (let index = 0; index < points.length; index += 1) {
          const pair = [pairs[index * 2]!, pairs[index * 2 + 1]!];
          points[index] = frozen ? Object.freeze(pair) : pair;
        }
      }
      list = ((tag ?? 0) & frozenBit) !== 0 ? Object.freeze(points) : points;
      made.set(pairs, list);
    }
    return list;
  };
  for (const holder of holders) {
    if (holder instanceof Map) {
      for (const [key, member] of holder) if (isPairs(member) && listTags.has(member)) holder.set(key, pointsOf(member));
      continue;
    }
    const record = holder as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (isPairs(member) && listTags.has(member)) record[key] = pointsOf(member);
    }
  }
  for (const object of toFreeze) Object.freeze(object);
  return isPairs(packed.value) && listTags.has(packed.value) ? pointsOf(packed.value) : packed.value;
}
