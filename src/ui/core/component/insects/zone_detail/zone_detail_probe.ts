/** What the browser tests read of an open zone page: its live reactions and the marker elements it built. */
export class ZoneDetailProbe {
  reactions = 0;
  markerBuilds = 0;

  /** Counts a reaction set up; answers its undoing. */
  reactionStarted(): () => void {
    this.reactions += 1;
    return () => {
      this.reactions -= 1;
    };
  }

  markerBuilt(): void {
    this.markerBuilds += 1;
  }
}

declare global {
  interface Window {
    /** The open zone page's probe, for the browser tests. */
    zoneDetailProbe?: ZoneDetailProbe;
  }
}

/** Shows the probe to the browser tests while the page is mounted; does nothing unless they asked for it. */
export function exposeZoneDetailProbe(probe: ZoneDetailProbe): () => void {
  if (typeof window === "undefined" || window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.zoneDetailProbe = probe;
  return () => {
    if (window.zoneDetailProbe === probe) delete window.zoneDetailProbe;
  };
}
