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
 * Reads a route's arguments with their types: an absent key (or one holding no value) gives no
 * value or the default; a value of another type fails with a type error, which the route shows as
 * the error view or turns into a failed push.
 */
export class ArgumentReader {
  constructor(readonly map: RouteArguments) {}

  private read<T>(key: string, expected: string, accepts: (value: unknown) => boolean, fallback?: T): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (!accepts(value)) {
      throw new RouteArgumentError(`Route argument "${key}" must be ${expected}, got ${typeName(value)}`);
    }
    return value as T;
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    return this.read(key, "an integer", (v) => typeof v === "number" && Number.isInteger(v), fallback);
  }

  number(key: string): number | undefined {
    return this.read(key, "a number", (v) => typeof v === "number");
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    return this.read(key, "a text", (v) => typeof v === "string", fallback);
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    return this.read(key, "a boolean", (v) => typeof v === "boolean", fallback);
  }

  /** True only when the value is exactly true; anything else, including the text "true", is false. */
  exactlyTrue(key: string): boolean {
    return this.map[key] === true;
  }

  date(key: string): Date | undefined {
    return this.read(key, "a date-time", (v) => v instanceof Date);
  }

  oneOf<const V extends string>(key: string, values: readonly V[]): V | undefined;
  oneOf<const V extends string>(key: string, values: readonly V[], fallback: V): V;
  oneOf<const V extends string>(key: string, values: readonly V[], fallback?: V): V | undefined {
    return this.read(
      key,
      `one of ${values.join(", ")}`,
      (v) => typeof v === "string" && (values as readonly string[]).includes(v),
      fallback,
    );
  }

  instance<T>(key: string, type: Constructor<T>): T | undefined {
    return this.read(key, `a ${type.name}`, (v) => v instanceof type);
  }

  /** A record or store whose class the reading code does not name: any object that is not a list. */
  record<T extends object>(key: string, what: string): T | undefined {
    return this.read(key, `a ${what}`, (v) => typeof v === "object" && !Array.isArray(v));
  }

  mapValue(key: string): Readonly<Record<string, unknown>> | undefined {
    return this.read(key, "a map", (v) => typeof v === "object" && !Array.isArray(v) && !(v instanceof Date));
  }

  list<T>(key: string, what: string, item?: (value: unknown) => boolean): readonly T[] | undefined;
  list<T>(key: string, what: string, item: (value: unknown) => boolean, fallback: readonly T[]): readonly T[];
  list<T>(key: string, what: string, item: (value: unknown) => boolean = () => true, fallback?: readonly T[]): readonly T[] | undefined {
    return this.read(key, `a list of ${what}`, (v) => Array.isArray(v) && v.every(item), fallback);
  }

  /** Any iterable sequence (list, set…), read into a list. */
  collection<T>(key: string, what: string, item: (value: unknown) => boolean = () => true): readonly T[] | undefined {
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

  func<F extends (...args: never[]) => unknown>(key: string): F | undefined {
    return this.read(key, "a function", (v) => typeof v === "function");
  }

  view(key: string): ReactElement | undefined {
    return this.read(key, "a view", (v) => isValidElement(v));
  }

  /** The value as it is, unchecked. */
  any(key: string): unknown {
    return this.map[key];
  }
}

export const isInt = (value: unknown): boolean => typeof value === "number" && Number.isInteger(value);
export const isText = (value: unknown): boolean => typeof value === "string";
export const isObject = (value: unknown): boolean => typeof value === "object" && value !== null && !Array.isArray(value);
