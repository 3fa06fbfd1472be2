import { ListReaderPool } from "@src/infrastructure/api/list_reader_pool";

/** A pool whose workers cannot be made, as where the page may not start workers. */
export function unstartablePool(): ListReaderPool {
  return new ListReaderPool(() => {
    throw new Error("workers are not allowed here");
  }, 2);
}

/** A pool whose one worker fails as soon as it starts. */
export function failingPool(): ListReaderPool {
  return new ListReaderPool(() => {
    const worker = new EventTarget() as unknown as Worker;
    Object.assign(worker, { postMessage: () => undefined, terminate: () => undefined });
    setTimeout(() => worker.dispatchEvent(new Event("error")), 0);
    return worker;
  }, 1);
}
