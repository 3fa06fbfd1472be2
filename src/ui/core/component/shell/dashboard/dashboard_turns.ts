import { startTransition, useEffect, useState } from "react";
import { afterPaint, nextTurn } from "@packages/extension";

/**
 * What of the home page is drawn: 0 its frame only, 1 the banner and the weather too, 2 the map as
 * well, 3 the cards too.
 */
export type DashboardTurn = 0 | 1 | 2 | 3;

/**
 * The home page in four drawings: its frame with the shell; the banner and the weather right after;
 * the map (whose making holds the interface thread longest) once that first screen has been painted,
 * in one of the app's shared turns; the cards in the turn after. Each drawing after the frame is a
 * transition, which React draws in slices that yield to the browser, and each waits for the one
 * before to be shown. A page left before a turn draws nothing more, and its turns leave the shared
 * queue.
 */
export function useDashboardTurns(): DashboardTurn {
  const [turn, setTurn] = useState<DashboardTurn>(0);
  useEffect(() => {
    if (turn === 3) return undefined;
    const left = new AbortController();
    const next = (turn + 1) as DashboardTurn;
    void (async () => {
      if (turn === 1) await afterPaint(left.signal);
      if (turn >= 1) await nextTurn(left.signal);
      if (!left.signal.aborted) startTransition(() => setTurn((drawn) => (drawn < next ? next : drawn)));
    })();
    return () => left.abort();
  }, [turn]);
  return turn;
}
