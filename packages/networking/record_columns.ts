import { packRecords, unpackRecords, type PackedRecords, type PointCodec, type RecordClasses } from "./record_transfer";

/*
 * A long list of records of a few shapes crosses to the interface thread as columns: each member a
 * column of numbers, texts (each distinct text once), flags, dates, lists of texts, the records' own
 * numbers (`Float64Array`) or the small records they hold (as columns of their own); the members
 * that hold anything else, or an object held twice, are packed together as records (`packRecords`).
 * Cloned objects cost by the member and the text, and a field of the farm has some forty of them,
 * most repeated from field to field: as columns, a large farm's fields cross as a few typed arrays
 * and make their records again with no walk over them. Records of one shape are those of one class
 * with the same members in the same order; each shape has its columns, and the list's order is kept.
 */

type Column =
  | { readonly kind: "none" }
  /** `present` 1 where a number stands, 0 where the member is undefined. */
  | { readonly kind: "numbers"; readonly values: Float64Array; readonly present: Uint8Array }
  /** Position 0 of `texts` stands for undefined. */
  | { readonly kind: "texts"; readonly texts: readonly (string | undefined)[]; readonly at: Uint32Array }
  /** -1 undefined, 0 false, 1 true. */
  | { readonly kind: "flags"; readonly values: Int8Array }
  | { readonly kind: "dates"; readonly times: Float64Array; readonly present: Uint8Array }
  /** Each record's own numbers, one after another; `ends[i]` where record i's end, `present` as for numbers. */
  | { readonly kind: "blocks"; readonly numbers: Float64Array; readonly ends: Float64Array; readonly present: Uint8Array }
  /** Lists of texts, one after another, each text by its position in `texts` as for texts. */
  | {
      readonly kind: "textLists";
      readonly texts: readonly (string | undefined)[];
      readonly at: Uint32Array;
      readonly ends: Uint32Array;
      readonly present: Uint8Array;
      readonly frozen: boolean;
    }
  /** Records held by the records, as columns of their own. */
  | { readonly kind: "records"; readonly records: PackedColumns; readonly present: Uint8Array }
  /** The column's index among the object columns packed together. */
  | { readonly kind: "objects"; readonly at: number };

interface Shape {
  /** Index into the classes, 1-based; 0 a plain object. */
  readonly kind: number;
  readonly frozen: boolean;
  readonly keys: readonly string[];
  readonly count: number;
  readonly columns: readonly Column[];
}

/** A list of records as columns, shape by shape; `shapeOf` gives each record's shape in list order. */
export interface PackedColumns {
  readonly recordColumns: true;
  readonly shapes: readonly Shape[];
  readonly shapeOf: Uint8Array;
  /** Every object column of every shape, packed together so that shared objects stay shared. */
  readonly objects: PackedRecords;
}

/** More shapes than this, and the list crosses as records. */
const maxShapes = 8;

export function isPackedColumns(value: unknown): value is PackedColumns {
  return typeof value === "object" && value !== null && (value as Partial<PackedColumns>).recordColumns === true;
}

/** Members that hold records go as columns of their own down to this depth. */
const maxDepth = 2;

// A clone keeps none of a typed array's own extra members either: its numbers are all there is to check.
const isBlock = (value: unknown): value is Float64Array => value instanceof Float64Array;

function isTextList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype && value.every((member) => typeof member === "string");
}

const isRecord = (value: unknown): value is object =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date) && !ArrayBuffer.isView(value);

/** How many times each object stands as a member of the records (a record itself counts once more). */
function holdings(records: readonly unknown[]): Map<unknown, number> {
  const held = new Map<unknown, number>(records.map((record) => [record, 1]));
  for (const record of records)
    for (const member of Object.values(record as object))
      if (typeof member === "object" && member !== null) held.set(member, (held.get(member) ?? 0) + 1);
  return held;
}

/** The column of values that hold objects, when all are of one kind that crosses as columns. */
function objectColumnOf(
  values: readonly unknown[],
  classes: RecordClasses,
  codec: PointCodec | undefined,
  depth: number,
): Column | undefined {
  const count = values.length;
  const present = Uint8Array.from(values, (value) => (value === undefined ? 0 : 1));
  const given = values.filter((value) => value !== undefined);
  if (given.every(isBlock)) {
    const ends = new Float64Array(count);
    let length = 0;
    values.forEach((value, index) => {
      if (value !== undefined) length += (value as Float64Array).length;
      ends[index] = length;
    });
    const numbers = new Float64Array(length);
    values.forEach((value, index) => {
      if (value !== undefined) numbers.set(value as Float64Array, ends[index]! - (value as Float64Array).length);
    });
    return { kind: "blocks", numbers, ends, present };
  }
  if (given.every(isTextList)) {
    const frozen = given.length > 0 && Object.isFrozen(given[0]);
    if (given.some((list) => Object.isFrozen(list) !== frozen)) return undefined;
    const texts = textColumn(given.flat());
    const ends = new Uint32Array(count);
    let length = 0;
    values.forEach((value, index) => {
      if (value !== undefined) length += (value as readonly string[]).length;
      ends[index] = length;
    });
    return { kind: "textLists", texts: texts.texts, at: texts.at, ends, present, frozen };
  }
  if (depth < maxDepth && given.every(isRecord)) {
    const records = packColumns(given, classes, codec, depth + 1);
    return records === undefined ? undefined : { kind: "records", records, present };
  }
  return undefined;
}

function textColumn(values: readonly unknown[]): { readonly texts: (string | undefined)[]; readonly at: Uint32Array } {
  const seen = new Map<string, number>();
  const texts: (string | undefined)[] = [undefined];
  const at = new Uint32Array(values.length);
  values.forEach((value, index) => {
    if (value === undefined) return;
    let position = seen.get(value as string);
    if (position === undefined) {
      position = texts.push(value as string) - 1;
      seen.set(value as string, position);
    }
    at[index] = position;
  });
  return { texts, at };
}

function columnOf(
  values: readonly unknown[],
  objectColumns: unknown[][],
  held: ReadonlyMap<unknown, number>,
  classes: RecordClasses,
  codec: PointCodec | undefined,
  depth: number,
): Column {
  let numbers = 0;
  let texts = 0;
  let flags = 0;
  let dates = 0;
  let empty = 0;
  for (const value of values) {
    if (value === undefined) empty += 1;
    else if (typeof value === "number") numbers += 1;
    else if (typeof value === "string") texts += 1;
    else if (typeof value === "boolean") flags += 1;
    else if (value instanceof Date && Object.getPrototypeOf(value) === Date.prototype && Object.keys(value).length === 0) dates += 1;
  }
  const count = values.length;
  if (empty === count) return { kind: "none" };
  if (numbers + empty === count) {
    const column = { kind: "numbers" as const, values: new Float64Array(count), present: new Uint8Array(count) };
    values.forEach((value, index) => {
      if (value === undefined) return;
      column.values[index] = value as number;
      column.present[index] = 1;
    });
    return column;
  }
  if (texts + empty === count) return { kind: "texts", ...textColumn(values) };
  if (flags + empty === count)
    return { kind: "flags", values: Int8Array.from(values, (value) => (value === undefined ? -1 : value ? 1 : 0)) };
  if (dates + empty === count) {
    const column = { kind: "dates" as const, times: new Float64Array(count), present: new Uint8Array(count) };
    values.forEach((value, index) => {
      if (value === undefined) return;
      column.times[index] = (value as Date).getTime();
      column.present[index] = 1;
    });
    return column;
  }
  // Made again as columns, an object held twice would arrive as two copies: such columns go as records.
  const once = values.every((value) => value === undefined || held.get(value) === 1);
  const own = once ? objectColumnOf(values, classes, codec, depth) : undefined;
  return own ?? { kind: "objects", at: objectColumns.push([...values]) - 1 };
}

function hasAccessor(prototype: object | null, key: string): boolean {
  for (let at = prototype; at !== null && at !== Object.prototype; at = Object.getPrototypeOf(at) as object | null) {
    const member = Object.getOwnPropertyDescriptor(at, key);
    if (member !== undefined) return member.get !== undefined || member.set !== undefined;
  }
  return false;
}

/**
 * The records as columns; undefined when they cannot cross so (a member that is not an own
 * enumerable data member, a record that is not an object of one of `classes`, a record listed
 * twice, records of too many shapes, frozen and open records of one shape): they then cross as
 * records. The records must not be held by one another: each would arrive as two copies.
 */
export function packColumns(records: readonly unknown[], classes: RecordClasses, codec?: PointCodec, depth = 0): PackedColumns | undefined {
  const indexOf = new Map<object, number>(classes.map((kind, index) => [kind.prototype as object, index + 1]));
  const shapes = new Map<string, { index: number; kind: number; frozen: boolean; keys: string[]; records: Record<string, unknown>[] }>();
  const shapeOf = new Uint8Array(records.length);
  const seen = new Set<unknown>();
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index];
    if (typeof record !== "object" || record === null || Array.isArray(record) || seen.has(record)) return undefined;
    seen.add(record);
    const prototype = Object.getPrototypeOf(record) as object | null;
    const kind = prototype === Object.prototype ? 0 : prototype === null ? -1 : (indexOf.get(prototype) ?? -1);
    if (kind < 0) return undefined;
    const keys = Object.keys(record);
    // Stored by name, an own "__proto__" would set the record's prototype instead.
    if (keys.includes("__proto__")) return undefined;
    if (Object.getOwnPropertyNames(record).length !== keys.length || Object.getOwnPropertySymbols(record).length > 0) return undefined;
    const signature = JSON.stringify([kind, keys]);
    let shape = shapes.get(signature);
    if (shape === undefined) {
      // Made again by assignment: a member that the class answers with an accessor could not be.
      if (shapes.size >= maxShapes || keys.some((key) => hasAccessor(prototype, key))) return undefined;
      shape = { index: shapes.size, kind, frozen: Object.isFrozen(record), keys, records: [] };
      shapes.set(signature, shape);
    }
    if (Object.isFrozen(record) !== shape.frozen) return undefined;
    for (const key of keys) if (Object.getOwnPropertyDescriptor(record, key)?.get !== undefined) return undefined;
    shape.records.push(record as Record<string, unknown>);
    shapeOf[index] = shape.index;
  }
  const objectColumns: unknown[][] = [];
  const held = holdings(records);
  const packedShapes = [...shapes.values()].map((shape): Shape => ({
    kind: shape.kind,
    frozen: shape.frozen,
    keys: shape.keys,
    count: shape.records.length,
    columns: shape.keys.map((key) =>
      columnOf(
        shape.records.map((record) => record[key]),
        objectColumns,
        held,
        classes,
        codec,
        depth,
      ),
    ),
  }));
  return { recordColumns: true, shapes: packedShapes, shapeOf, objects: packRecords(objectColumns, classes, codec) };
}

/** Each record's value of the column, in order; plain loops, as iterating a typed array is slow. */
function valuesOf(
  column: Column,
  count: number,
  objects: readonly unknown[][],
  classes: RecordClasses,
  codec: PointCodec | undefined,
): readonly unknown[] {
  if (column.kind === "objects") {
    const values = objects[column.at];
    if (values === undefined) throw new RangeError("the columns do not match their records");
    return values;
  }
  const values = new Array<unknown>(count);
  const mismatch = () => new RangeError("the columns do not match their records");
  switch (column.kind) {
    case "blocks": {
      const { numbers, ends, present } = column;
      let start = 0;
      for (let index = 0; index < count; index += 1) {
        const end = ends[index]!;
        if (!(end >= start && end <= numbers.length)) throw mismatch();
        values[index] = present[index] === 1 ? numbers.subarray(start, end) : undefined;
        start = end;
      }
      break;
    }
    case "textLists": {
      const { texts, at, ends, present, frozen } = column;
      let start = 0;
      for (let index = 0; index < count; index += 1) {
        const end = ends[index]!;
        if (!(end >= start && end <= at.length)) throw mismatch();
        if (present[index] === 1) {
          const list = new Array<string>(end - start);
          for (let member = start; member < end; member += 1) {
            const text = texts[at[member]!];
            if (text === undefined) throw mismatch();
            list[member - start] = text;
          }
          values[index] = frozen ? Object.freeze(list) : list;
        } else values[index] = undefined;
        start = end;
      }
      break;
    }
    case "records": {
      const records = unpackColumns(column.records, classes, codec);
      let next = 0;
      for (let index = 0; index < count; index += 1) values[index] = column.present[index] === 1 ? records[next++] : undefined;
      if (next !== records.length) throw mismatch();
      break;
    }
    case "none":
      values.fill(undefined);
      break;
    case "numbers":
      for (let index = 0; index < count; index += 1) values[index] = column.present[index] === 1 ? column.values[index] : undefined;
      break;
    case "texts": {
      const { texts, at } = column;
      for (let index = 0; index < count; index += 1) {
        const position = at[index]!;
        if (position >= texts.length) throw new RangeError("the columns do not match their records");
        values[index] = texts[position];
      }
      break;
    }
    case "flags":
      for (let index = 0; index < count; index += 1) {
        const value = column.values[index]!;
        values[index] = value < 0 ? undefined : value === 1;
      }
      break;
    case "dates":
      for (let index = 0; index < count; index += 1)
        values[index] = column.present[index] === 1 ? new Date(column.times[index]!) : undefined;
      break;
  }
  return values;
}

type Build = (sources: readonly unknown[], count: number, frozen: boolean) => object[];
/** Makes the builder of one shape's records for one prototype. */
type MakeBuild = (prototype: object) => Build;

/**
 * Record `index`'s value of column `at`, as code reading the column's arrays (`v`, `p`, `t` and its
 * position); undefined for a column whose values are made beforehand (in `v`).
 */
function readOf(column: Column, at: number): string | undefined {
  switch (column.kind) {
    case "none":
      return "undefined";
    case "numbers":
      return `(p${at}[index] === 1 ? v${at}[index] : undefined)`;
    case "texts":
      return `t${at}[v${at}[index]]`;
    case "flags":
      return `(v${at}[index] < 0 ? undefined : v${at}[index] === 1)`;
    case "dates":
      return `(p${at}[index] === 1 ? new Date(v${at}[index]) : undefined)`;
    default:
      return undefined;
  }
}

/** Per shape signature, the maker of its builders (none where code cannot be made), and the builders per prototype. */
const builders = new Map<string, { readonly make: MakeBuild; readonly byPrototype: WeakMap<object, Build> } | undefined>();

/**
 * What makes one shape's records: code that stores each member by its own name, straight from the
 * columns. Stored by a computed name, every member of every record met at one place in the code,
 * which made a slow phone take some 40 ms longer over a large farm's fields. The records are made by
 * a constructor of their own, one per shape and prototype: the engine then sizes the records for all
 * their members at once, instead of growing each record's storage as its members are added, and
 * records of every part of a list share one layout. A name is written as a JSON text, which no name
 * can break out of. None where code cannot be made (a policy forbids it).
 */
function builderOf(shape: Shape, prototype: object): Build | undefined {
  const signature = JSON.stringify([shape.keys, shape.columns.map((column) => column.kind)]);
  let entry = builders.get(signature);
  if (entry === undefined && !builders.has(signature)) {
    const arrays = shape.columns.map((_, at) => `v${at}, p${at}, t${at}`);
    // A shape without members (records `{}`) has no arrays to hold.
    const held = arrays.length === 0 ? "" : `let ${arrays.join(", ")};`;
    const dropped = arrays.length === 0 ? "" : `${arrays.join(" = ")} = undefined;`;
    const takes = shape.columns.map(
      (_, at) => `v${at} = sources[${at * 3}]; p${at} = sources[${at * 3 + 1}]; t${at} = sources[${at * 3 + 2}];`,
    );
    const stores = shape.keys.map((key, at) => `this[${JSON.stringify(key)}] = ${readOf(shape.columns[at]!, at) ?? `v${at}[index]`};`);
    try {
      const make = new Function(
        "prototype",
        `${held}
function Record(index) {
  ${stores.join("\n  ")}
}
Record.prototype = prototype;
return function build(sources, count, frozen) {
  ${takes.join("\n  ")}
  try {
    const records = new Array(count);
    for (let index = 0; index < count; index += 1) {
      const record = new Record(index);
      records[index] = frozen ? Object.freeze(record) : record;
    }
    return records;
  } finally {
    // The columns are not kept alive by the builder until its next list.
    ${dropped}
  }
};`,
      ) as MakeBuild;
      entry = { make, byPrototype: new WeakMap() };
    } catch {
      entry = undefined;
    }
    builders.set(signature, entry);
  }
  if (entry === undefined) return undefined;
  let build = entry.byPrototype.get(prototype);
  if (build === undefined) {
    build = entry.make(prototype);
    entry.byPrototype.set(prototype, build);
  }
  return build;
}

function mismatch(): RangeError {
  return new RangeError("the columns do not match their records");
}

/** The arrays a built shape reads column `column` from, three to a column; checked against the count. */
function sourcesOf(column: Column, count: number, prepared: () => readonly unknown[]): readonly unknown[] {
  const sized = (...arrays: ArrayLike<unknown>[]) => {
    if (arrays.some((array) => array.length !== count)) throw mismatch();
  };
  switch (column.kind) {
    case "none":
      return [undefined, undefined, undefined];
    case "numbers":
      sized(column.values, column.present);
      return [column.values, column.present, undefined];
    case "texts":
      sized(column.at);
      for (let index = 0; index < count; index += 1) if (column.at[index]! >= column.texts.length) throw mismatch();
      return [column.at, undefined, column.texts];
    case "flags":
      sized(column.values);
      return [column.values, undefined, undefined];
    case "dates":
      sized(column.times, column.present);
      return [column.times, column.present, undefined];
    default: {
      const values = prepared();
      sized(values);
      return [values, undefined, undefined];
    }
  }
}

/** The records `packColumns` packed, in their order, with their classes and freezing. */
export function unpackColumns(packed: PackedColumns, classes: RecordClasses, codec?: PointCodec): unknown[] {
  const objects = unpackRecords(packed.objects, classes, codec, false) as unknown[][];
  const made = packed.shapes.map((shape) => {
    const prototype = shape.kind === 0 ? Object.prototype : (classes[shape.kind - 1]?.prototype as object | undefined);
    if (prototype === undefined || shape.columns.length !== shape.keys.length) throw mismatch();
    const build = builderOf(shape, prototype);
    if (build !== undefined) {
      const sources = shape.columns.flatMap((column) =>
        sourcesOf(column, shape.count, () => valuesOf(column, shape.count, objects, classes, codec)),
      );
      return build(sources, shape.count, shape.frozen);
    }
    const columns = shape.columns.map((column) => {
      const values = valuesOf(column, shape.count, objects, classes, codec);
      if (values.length !== shape.count) throw mismatch();
      return values;
    });
    const records = new Array<object>(shape.count);
    for (let index = 0; index < shape.count; index += 1) {
      const record = Object.create(prototype) as Record<string, unknown>;
      for (let key = 0; key < shape.keys.length; key += 1) record[shape.keys[key]!] = columns[key]![index];
      records[index] = shape.frozen ? Object.freeze(record) : record;
    }
    return records;
  });
  const next = new Array<number>(made.length).fill(0);
  return Array.from(packed.shapeOf, (shape) => {
    const records = made[shape];
    const record = records?.[next[shape]!++];
    if (record === undefined) throw new RangeError("the columns do not match their records");
    return record;
  });
}
