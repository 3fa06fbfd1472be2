/**
 * A value made on first use and kept. For what is costly to build at module load, such as an
 * `Intl` formatter (tens of milliseconds on a slow phone), in a module that loads before it is needed.
 */
export function lazyValue<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
