import { expose, transfer } from "comlink";
import { positionsWithNames, type PackedNameLists } from "@packages/networking";
import { ListReaderPool } from "@src/infrastructure/api/list_reader_pool";
import type { ListReaderWorkerApi } from "@src/infrastructure/api/list_reader.worker";
import type { TagFilterWorkers } from "./tag_filter";

// Workers for the tests of the tag filters.

/**
 * The app's list-reading pool over one worker that speaks across a channel in this thread, with the
 * worker's filter: the packed lists and the kept positions are cloned and handed over as a worker's
 * messages are. `jobs` counts the filters the worker ran.
 */
export function channelWorkerPool(): { readonly pool: ListReaderPool; readonly jobs: () => number; close(): void } {
  const channels: MessageChannel[] = [];
  let jobs = 0;
  const pool = new ListReaderPool(() => {
    const channel = new MessageChannel();
    channels.push(channel);
    const api: ListReaderWorkerApi = {
      ping: () => true,
      read: () => Promise.reject(new Error("no reads in these tests")),
      abort: () => undefined,
      keepWithNames(lists: PackedNameLists, wanted: readonly string[]) {
        jobs += 1;
        const kept = positionsWithNames(lists, wanted);
        return transfer(kept, [kept.buffer]);
      },
      decodeGeoJson: () => {
        throw new Error("no documents in these tests");
      },
    };
    expose(api, channel.port2);
    return Object.assign(channel.port1, { terminate: () => channel.port1.close() }) as unknown as Worker;
  }, 1);
  return {
    pool,
    jobs: () => jobs,
    close() {
      for (const { port1, port2 } of channels) {
        port1.close();
        port2.close();
      }
    },
  };
}

/** Workers that answer each filter only when told, in any order: `held` lists the jobs not yet answered. */
export function heldWorkers(): {
  readonly workers: TagFilterWorkers;
  readonly held: { readonly wanted: readonly string[]; answer(): void }[];
} {
  const held: { readonly wanted: readonly string[]; answer(): void }[] = [];
  const workers: TagFilterWorkers = {
    keepWithNames: (lists, wanted) =>
      new Promise((resolve) => {
        const job = {
          wanted,
          answer: () => {
            held.splice(held.indexOf(job), 1);
            resolve(positionsWithNames(structuredClone(lists), wanted));
          },
        };
        held.push(job);
      }),
  };
  return { workers, held };
}
