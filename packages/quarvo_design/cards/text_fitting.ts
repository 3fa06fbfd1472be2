/**
 * Fitting texts to their boxes, all texts mounted in one commit together. Each fit finds the largest
 * whole font size that fits by halving, and every trial is a layout; fitting texts one after the
 * other lays the page out once per trial of each. Here the texts take their trials side by side:
 * every round writes one trial size to each text still searching, then reads them all, so a
 * screenful of texts costs a handful of layouts whatever their number.
 */
export interface TextFit {
  readonly largest: number;
  readonly smallest: number;
  /** Reads only: true when the text already shows at a size that fits, so it needs no trial. */
  readonly fitsAsShown?: () => boolean;
  /** Reads only, before any trial; returns the writes that get the text ready for its trials. */
  readonly prepare?: () => () => void;
  /** Writes only: shows the text at a trial size. */
  readonly show: (size: number) => void;
  /** Reads only: whether the text fits at the trial size it shows. */
  readonly fits: (size: number) => boolean;
  /** The size found, with the text still at its last trial; writes allowed. */
  readonly settle: (size: number) => void;
  /** Reads only, once every text of the round has settled: what the text's box has become. */
  readonly afterAll?: () => void;
}

interface Search {
  readonly fit: TextFit;
  low: number;
  high: number;
  /** The size the next round tries. */
  trying: number;
}

let waiting: { fit: TextFit; cancelled: boolean }[] = [];

/**
 * Fits a text with the others asked for before the next layout, right after it: a size observer
 * reports once the page is laid out and before it is painted, so the fits' first reads find the
 * layout done instead of forcing one in the task that mounted the texts. Without an observer they
 * are fitted once the task's rendering is done. Returns a function that cancels the fit while it
 * waits (for a text unmounted or changed meanwhile).
 */
export function scheduleTextFit(fit: TextFit): () => void {
  const entry = { fit, cancelled: false };
  waiting.push(entry);
  if (waiting.length === 1) afterNextLayout(fitWaitingTexts);
  return () => void (entry.cancelled = true);
}

function afterNextLayout(run: () => void): void {
  if (typeof ResizeObserver === "undefined" || typeof document === "undefined") {
    queueMicrotask(run);
    return;
  }
  // An element's first observation is reported at the next layout, whatever its size.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(document.documentElement);
}

/** Fits every waiting text now. */
function fitWaitingTexts(): void {
  const fits = waiting.filter((entry) => !entry.cancelled).map((entry) => entry.fit);
  waiting = [];
  fitTogether(fits);
}

/** The largest whole size of each text that fits, from its largest down to its smallest. */
function fitTogether(fits: readonly TextFit[]): void {
  const shown = fits.map((fit) => fit.fitsAsShown?.() === true);
  const open = fits.filter((_, index) => !shown[index]);
  for (const [index, fit] of fits.entries()) if (shown[index]) fit.settle(fit.largest);
  // All reads before any write, so that getting ready costs one layout.
  const ready = open.map((fit) => fit.prepare?.());
  for (const write of ready) write?.();

  let searching: Search[] = open.map((fit) => {
    const low = Math.min(fit.smallest, fit.largest);
    return { fit, low, high: fit.largest, trying: fit.largest };
  });
  // The first round tries the largest size, at which most texts fit; then each round halves.
  while (searching.length > 0) {
    for (const search of searching) search.fit.show(search.trying);
    for (const search of searching) {
      if (search.fit.fits(search.trying)) search.low = search.trying;
      else search.high = search.trying - 1;
    }
    const done = searching.filter((search) => search.low >= search.high);
    searching = searching.filter((search) => search.low < search.high);
    for (const search of searching) search.trying = Math.ceil((search.low + search.high) / 2);
    for (const search of done) {
      // The text shows its last trial; a search that ended on a refusal moves to the size found.
      search.fit.show(search.low);
      search.fit.settle(search.low);
    }
  }
  for (const fit of fits) fit.afterAll?.();
}
