/** A process-wide value that start-up sets at every run and everything else only reads. */
export interface ProcessValue<T> {
  get(): T;
  /** The value, or none before start-up set it: a check that must not throw (a throw takes a stack). */
  peek(): T | undefined;
  set(value: T): void;
}

export function processValue<T>(description: string): ProcessValue<T> {
  let current: { value: T } | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`${description} is read before start-up set it`);
      return current.value;
    },
    peek() {
      return current?.value;
    },
    set(value) {
      current = { value };
    },
  };
}
