import type { BackgroundReads } from "@packages/networking";

let pool: Promise<BackgroundReads> | undefined;

/**
 * The list-reading workers of the 'api' client. Their code loads with the first long list, after
 * the login, so none of it weighs on the start; a failed load answers "unavailable" (the request
 * then goes from the interface thread) and is tried again at the next read.
 */
export const sharedBackgroundReads: BackgroundReads = {
  async read(request, signal) {
    const loading = (pool ??= import("./list_reader_pool").then((module) => module.startListReaderPool()));
    try {
      return await (await loading).read(request, signal);
    } catch {
      if (pool === loading) pool = undefined;
      return { kind: "unavailable" };
    }
  },
};
