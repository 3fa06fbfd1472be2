import { startTransition, useEffect, useMemo, useState } from "react";
import { nextTurn } from "@packages/extension";

/**
 * How many of `total` entries to draw: `step` at first and `step` more in each later task; all of
 * them once `all` has been true. A long list drawn in one go (its styles and its layout) holds the
 * interface thread for one long task; drawn in turns, other work and input get in between. The turns
 * are the app's shared ones (`nextTurn`), so two lists never grow in the same drawing.
 */
export function useDrawnInTurns(total: number, step: number, all: boolean): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, step));
  const [allAsked, setAllAsked] = useState(all);
  // Kept once asked: entries drawn for an open drawer stay while it closes.
  if (all && !allAsked) setAllAsked(true);
  const complete = all || allAsked || drawn >= total;
  useEffect(() => {
    if (complete) return;
    // Given up, the turn leaves the shared queue: waiting there, it would hold back every other list's turn.
    const turn = new AbortController();
    // As a transition, React draws the new entries in slices that yield to the browser, not in one task.
    void nextTurn(turn.signal).then(() => {
      if (!turn.signal.aborted) startTransition(() => setDrawn((count) => count + step));
    });
    return () => turn.abort();
  }, [complete, drawn, step]);
  return complete ? total : drawn;
}

/**
 * A virtual list's entries with its first screen drawn in turns: `step` entries at first, `step`
 * more in each later turn, and the whole list once `screen` of them are drawn. A virtual list draws
 * only the rows on screen, but a screen of rich rows (check boxes, buttons) drawn in one go is one
 * long task on a slow phone. The list given is kept as it is once the screen is drawn.
 */
export function useFirstScreenInTurns<T>(list: readonly T[], step: number, screen: number): readonly T[] {
  const drawn = useDrawnInTurns(screen, step, false);
  return useMemo(() => (drawn >= screen ? list : list.slice(0, drawn)), [list, drawn, screen]);
}
