import { token } from "@packages/container";
import type { NetworkImageCache } from "@packages/quarvo_design";

/** The session's picture cache, with the fetch that adds the bearer for the app's own addresses. */
export const NetworkImageCacheToken = token<NetworkImageCache>("NetworkImageCache");
