import { useEffect, useState } from "react";
import { afterPaint, nextTurn } from "@packages/extension";

/** What of the home page is drawn: 1 the banner and the weather, 2 the map as well, 3 the cards too. */
export type DashboardTurn = 1 | 2 | 3;

/**
 * The home page in three drawings: the banner and the weather at once; the map (whose making holds
 * the interface thread longest) once that first screen has been painted, in one of the app's shared
 * turns; the cards in the turn after. A page left before a turn draws nothing more, and its turns
 * leave the shared queue.
 */
export function useDashboardTurns(): DashboardTurn {
  const [turn, setTurn] = useState<DashboardTurn>(1);
  useEffect(() => {
    const left = new AbortController();
    void (async () => {
      await afterPaint(left.signal);
      await nextTurn(left.signal);
      setTurn((drawn) => (drawn < 2 ? 2 : drawn));
      await nextTurn(left.signal);
      setTurn(3);
    })();
    return () => left.abort();
  }, []);
  return turn;
}
