/** What a page shows of an answer that may still be on its way. */
export type Future<T> =
  | { readonly state: "pending"; readonly value?: undefined; readonly error?: undefined }
  | { readonly state: "fulfilled"; readonly value: T; readonly error?: undefined }
  | { readonly state: "rejected"; readonly value?: undefined; readonly error: unknown };

export const pendingFuture: Future<never> = Object.freeze({ state: "pending" });

export const fulfilledFuture = <T>(value: T): Future<T> => ({ state: "fulfilled", value });

export const rejectedFuture = (error: unknown): Future<never> => ({ state: "rejected", error });

/** The same future with its value turned by `map`; a throwing `map` makes it rejected. */
export function mapFuture<T, R>(future: Future<T>, map: (value: T) => R): Future<R> {
  if (future.state !== "fulfilled") return future;
  try {
    return fulfilledFuture(map(future.value));
  } catch (error) {
    return rejectedFuture(error);
  }
}
