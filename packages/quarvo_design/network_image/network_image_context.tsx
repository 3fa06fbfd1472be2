import { createContext, useMemo, type ReactNode } from "react";
import type { NetworkImageCache } from "./network_image_cache";

/** The image cache of the views below; undefined lets them use a plain cache of their own. */
export const NetworkImageContext = createContext<() => NetworkImageCache | undefined>(() => undefined);

/**
 * Hands the kit's picture views the app's image cache (with its token-aware fetch): the cache itself,
 * or a getter asked at the first picture, so the cache need not exist before a picture is shown.
 */
export function NetworkImageProvider({
  cache,
  children,
}: {
  readonly cache: NetworkImageCache | (() => NetworkImageCache | undefined);
  readonly children?: ReactNode;
}) {
  const value = useMemo(() => (typeof cache === "function" ? cache : () => cache), [cache]);
  return <NetworkImageContext.Provider value={value}>{children}</NetworkImageContext.Provider>;
}
