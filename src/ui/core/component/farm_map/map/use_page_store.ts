import { useEffect, useState } from "react";
import type { Container, Token } from "@packages/container";

/** A page's store: started once shown, disposed when the page goes. */
export interface PageStore {
  start(): void;
  dispose(): void;
}

/**
 * Makes the page's store at its first render and starts it once the page is shown. The store's
 * constructor starts nothing, so a development double render or double mount neither leaves a second
 * store running nor asks the back end twice.
 */
export function usePageStore<S extends PageStore>(container: Container, type: Token<S>, onStarted?: (store: S) => () => void): S {
  const [store] = useState(() => container.resolve(type));
  useEffect(() => {
    store.start();
    const stop = onStarted?.(store);
    return () => {
      stop?.();
      store.dispose();
    };
  }, [store, onStarted]);
  return store;
}
