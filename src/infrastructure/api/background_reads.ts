import type { BackgroundReads } from "@packages/networking";
import type { GeoJsonDecoder } from "@src/core/component/satellite/domain/geo_json_parser";
import type { ListReaderPool } from "./list_reader_pool";

let pool: Promise<ListReaderPool> | undefined;

function loadPool(): Promise<ListReaderPool> {
  return (pool ??= import("./list_reader_pool").then((module) => module.startListReaderPool()));
}

/** Fetches the workers' interface-side code ahead of a session; nothing is started. */
export function preloadListReaders(): void {
  void import("./list_reader_pool").catch(() => undefined);
}

/**
 * The list-reading workers of the 'api' client. Their code loads once a session is known (`prepare`)
 * or with the first long list, so none of it weighs on the start; a failed load answers
 * "unavailable" (the request then goes from the interface thread) and is tried again at the next read.
 */
export const sharedBackgroundReads: BackgroundReads = {
  async read(request, signal) {
    const loading = loadPool();
    try {
      return await (await loading).read(request, signal);
    } catch {
      if (pool === loading) pool = undefined;
      return { kind: "unavailable" };
    }
  },
  async keepWithNames(lists, wanted) {
    const loading = loadPool();
    try {
      return await (await loading).keepWithNames(lists, wanted);
    } catch {
      if (pool === loading) pool = undefined;
      return undefined;
    }
  },
  prepare() {
    const loading = loadPool();
    loading.then(
      (started) => started.prepare(),
      () => {
        if (pool === loading) pool = undefined;
      },
    );
  },
};

/**
 * Map shape documents decoded by the same workers. A pool whose code cannot load answers undefined
 * (the parser decodes the document itself) and is tried again at the next document.
 */
export const sharedGeoJsonDecoder: GeoJsonDecoder = {
  async decode(text) {
    const loading = loadPool();
    let started;
    try {
      started = await loading;
    } catch {
      if (pool === loading) pool = undefined;
      return undefined;
    }
    return started.decode(text);
  },
};
