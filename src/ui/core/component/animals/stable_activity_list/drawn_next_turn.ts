import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { nextTurn } from "@packages/extension";

/**
 * False in the page's first drawing, true from the next turn on, drawn in that turn's own task:
 * drawn with the section's switch in the shell, the rows and the page's layout made one long task.
 */
export function useDrawnNextTurn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    // Given up (StrictMode's remount, the section left), the turn leaves the shared queue.
    const turn = new AbortController();
    void nextTurn(turn.signal).then(() => {
      if (!turn.signal.aborted) flushSync(() => setDrawn(true));
    });
    return () => turn.abort();
  }, [drawn]);
  return drawn;
}
