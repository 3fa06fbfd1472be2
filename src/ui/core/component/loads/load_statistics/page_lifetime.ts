import { useEffect, useRef } from "react";

/**
 * Runs `start` once when the page is shown and `dispose` once when it goes. A development double
 * run of the effects neither starts twice nor disposes the store the page goes on showing: the
 * clean-up's dispose waits a microtask, and the set-up that follows at once takes it back.
 */
export function usePageLifetime(start: () => void, dispose: () => void): void {
  const started = useRef(false);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) dispose();
      });
    };
    // The page's own store, made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
