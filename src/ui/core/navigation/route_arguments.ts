import { isValidElement, type ReactElement } from "react";

/** A route's named arguments. Values may be anything (stores, functions, views), kept in memory only. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export class RouteArgumentError extends TypeError {
  override readonly name = "RouteArgumentError";
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "object") return (value as object).constructor?.name ?? "object";
  return typeof value;
}

/** Turns what a push carries into an argument map: none gives an empty map, anything but a plain map fails. */
export function toRouteArguments(value: unknown): RouteArguments {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value) || value instanceof Map) {
    throw new RouteArgumentError(`Route arguments must be a map of names to values, got ${typeName(value)}`);
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) {
    throw new RouteArgumentError(`Route arguments must be a map of names to values, got ${typeName(value)}`);
  }
  return value as RouteArguments;
}

type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * The keys of the argument map `A` whose values are of type `V`. An untyped map (one with an index
 * signature) lets every key through, so readers over names that arrive at run time stay open.
 */
export type ArgumentKey<A, V> = string extends keyof A
  ? string
  : { [K in keyof A]-?: NonNullable<A[K]> extends V ? K : never }[keyof A] & string;

/**
 * Reads a route's arguments with their types: an absent key (or one holding no value) gives no
 * value or the default; a value of another type fails with a type error, which the route shows as
 * the error view or turns into a failed push. Over a typed map `A`, each reader accepts only the keys
 * `A` declares with its type, so a route's declared arguments and the keys it reads cannot drift apart.
 */
export class ArgumentReader<A = RouteArguments> {
  constructor(readonly map: RouteArguments) {}

  private read<T>(key: string, expected: string, accepts: (value: unknown) => boolean, fallback?: T): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (!accepts(value)) {
      throw new RouteArgumentError(`Route argument "${key}" must be ${expected}, got ${typeName(value)}`);
    }
    return value as T;
  }

  int(key: ArgumentKey<A, number>): number | undefined;
  int(key: ArgumentKey<A, number>, fallback: number): number;
  int(key: ArgumentKey<A, number>, fallback?: number): number | undefined {
    return this.read(key, "an integer", (v) => typeof v === "number" && Number.isInteger(v), fallback);
  }

  number(key: ArgumentKey<A, number>): number | undefined {
    return this.read(key, "a number", (v) => typeof v === "number");
  }

  text(key: ArgumentKey<A, string>): string | undefined;
  text(key: ArgumentKey<A, string>, fallback: string): string;
  text(key: ArgumentKey<A, string>, fallback?: string): string | undefined {
    return this.read(key, "a text", (v) => typeof v === "string", fallback);
  }

  bool(key: ArgumentKey<A, boolean>): boolean | undefined;
  bool(key: ArgumentKey<A, boolean>, fallback: boolean): boolean;
  bool(key: ArgumentKey<A, boolean>, fallback?: boolean): boolean | undefined {
    return this.read(key, "a boolean", (v) => typeof v === "boolean", fallback);
  }

  /** True only when the value is exactly true; anything else, including the text "true", is false. */
  exactlyTrue(key: ArgumentKey<A, boolean>): boolean {
    return this.map[key] === true;
  }

  date(key: ArgumentKey<A, Date>): Date | undefined {
    return this.read(key, "a date-time", (v) => v instanceof Date);
  }

  oneOf<const V extends string>(key: ArgumentKey<A, string>, values: readonly V[]): V | undefined;
  oneOf<const V extends string>(key: ArgumentKey<A, string>, values: readonly V[], fallback: V): V;
  oneOf<const V extends string>(key: ArgumentKey<A, string>, values: readonly V[], fallback?: V): V | undefined {
    return this.read(
      key,
      `one of ${values.join(", ")}`,
      (v) => typeof v === "string" && (values as readonly string[]).includes(v),
      fallback,
    );
  }

  instance<T>(key: ArgumentKey<A, T>, type: Constructor<T>): T | undefined {
    return this.read(key, `a ${type.name}`, (v) => v instanceof type);
  }

  /** A record or store whose class the reading code does not name: any object that is not a list. */
  record<T extends object>(key: ArgumentKey<A, object>, what: string): T | undefined;
  record<T extends object>(key: ArgumentKey<A, object>, what: string, fallback: T): T;
  record<T extends object>(key: ArgumentKey<A, object>, what: string, fallback?: T): T | undefined {
    return this.read(key, `a ${what}`, (v) => typeof v === "object" && !Array.isArray(v), fallback);
  }

  /** Two values in a list of two, each checked. */
  pair<F, S>(
    key: ArgumentKey<A, readonly unknown[]>,
    what: string,
    first: (value: unknown) => boolean,
    second: (value: unknown) => boolean,
  ): readonly [F, S] | undefined {
    return this.read(key, `a pair of ${what}`, (v) => Array.isArray(v) && v.length === 2 && first(v[0]) && second(v[1]));
  }

  mapValue(key: ArgumentKey<A, object>): Readonly<Record<string, unknown>> | undefined {
    return this.read(key, "a map", (v) => typeof v === "object" && !Array.isArray(v) && !(v instanceof Date));
  }

  list<T>(key: ArgumentKey<A, readonly unknown[]>, what: string, item?: (value: unknown) => boolean): readonly T[] | undefined;
  list<T>(key: ArgumentKey<A, readonly unknown[]>, what: string, item: (value: unknown) => boolean, fallback: readonly T[]): readonly T[];
  list<T>(
    key: ArgumentKey<A, readonly unknown[]>,
    what: string,
    item: (value: unknown) => boolean = () => true,
    fallback?: readonly T[],
  ): readonly T[] | undefined {
    return this.read(key, `a list of ${what}`, (v) => Array.isArray(v) && v.every(item), fallback);
  }

  /** Any iterable sequence (list, set…), read into a list. */
  collection<T>(
    key: ArgumentKey<A, Iterable<unknown>>,
    what: string,
    item: (value: unknown) => boolean = () => true,
  ): readonly T[] | undefined {
    const value = this.read<Iterable<unknown>>(
      key,
      `a collection of ${what}`,
      (v) => typeof v === "object" && v !== null && Symbol.iterator in v && typeof v !== "string",
    );
    if (value === undefined) return undefined;
    const items = [...value];
    if (!items.every(item)) throw new RouteArgumentError(`Route argument "${key}" must be a collection of ${what}`);
    return items as T[];
  }

  func<F extends (...args: never[]) => unknown>(key: ArgumentKey<A, (...args: never[]) => unknown>): F | undefined {
    return this.read(key, "a function", (v) => typeof v === "function");
  }

  view(key: ArgumentKey<A, ReactElement>): ReactElement | undefined {
    return this.read(key, "a view", (v) => isValidElement(v));
  }

  /** The value as it is, unchecked. */
  any(key: ArgumentKey<A, unknown>): unknown {
    return this.map[key];
  }
}

export const isInt = (value: unknown): boolean => typeof value === "number" && Number.isInteger(value);
export const isText = (value: unknown): boolean => typeof value === "string";
export const isObject = (value: unknown): boolean => typeof value === "object" && value !== null && !Array.isArray(value);
