// The types a route's declaration is written in; types only, so that pages and the navigator can
// name them without loading the route table.

/** The arguments of a route that reads none. */
export type NoArgs = Record<string, never>;

/**
 * A record or store that a page the app does not have yet takes as an argument, named as its reader
 * names it; the record's own type replaces it when the page lands.
 */
export type PendingRecord<_Name extends string> = object;

declare const resultType: unique symbol;

/**
 * Marks the value a route's page hands back to its opener when it is popped, beside its arguments:
 * `{ equipment?: EquipmentId } & Returns<number>`. Routes without it hand back an unknown value.
 */
export interface Returns<R> {
  readonly [resultType]?: R;
}

export type RouteResult<A> = A extends Returns<infer R> ? R : unknown;
