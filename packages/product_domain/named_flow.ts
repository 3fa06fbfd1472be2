import { flow, type CancellablePromise } from "mobx";

/**
 * A MobX flow whose actions carry `name`: flows take their name from the generator function, and
 * a generator cannot be declared under a dotted name such as "_ProductStore.fetchProducts".
 */
export function namedFlow<R, Args extends unknown[]>(
  name: string,
  generator: (...args: Args) => Generator<unknown, R, unknown>,
): (...args: Args) => CancellablePromise<R> {
  Object.defineProperty(generator, "name", { value: name });
  return flow(generator);
}
