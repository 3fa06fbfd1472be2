import { useSyncExternalStore } from "react";

/** The screen's size in logical (CSS) pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export type Orientation = "portrait" | "landscape";

export function orientationOf(metrics: ScreenMetrics): Orientation {
  return metrics.width > metrics.height ? "landscape" : "portrait";
}

/** Phone or tablet, decided by the shorter side of the screen, whatever the orientation. */
export const TabletPhoneExt = Object.freeze({
  /** A shorter side above 600 logical pixels; exactly 600 is still a phone. */
  isTablet(metrics: ScreenMetrics): boolean {
    return Math.min(metrics.width, metrics.height) > 600;
  },
  isPhone(metrics: ScreenMetrics): boolean {
    return !TabletPhoneExt.isTablet(metrics);
  },
});

export const ResponsiveDimensions = Object.freeze({
  /** `base` columns, doubled on a tablet, then multiplied by `landscapeMultiplier` in landscape. */
  gridColumns(metrics: ScreenMetrics, options: { readonly base?: number; readonly landscapeMultiplier?: number } = {}): number {
    const { base = 2, landscapeMultiplier = 2 } = options;
    let columns = TabletPhoneExt.isTablet(metrics) ? base * 2 : base;
    if (orientationOf(metrics) === "landscape") columns *= landscapeMultiplier;
    return columns;
  },

  /** On a tablet `tablet` (250 when absent); on a phone `phone` (three quarters of the width when absent). */
  cardWidth(metrics: ScreenMetrics, options: { readonly phone?: number; readonly tablet?: number } = {}): number {
    return TabletPhoneExt.isTablet(metrics) ? (options.tablet ?? 250) : (options.phone ?? 0.75 * metrics.width);
  },
});

let cachedMetrics: ScreenMetrics | undefined;

function readMetrics(): ScreenMetrics {
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  // The same object while the size holds, so React sees no change.
  if (cachedMetrics?.width !== width || cachedMetrics.height !== height) cachedMetrics = { width, height };
  return cachedMetrics;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The current screen metrics; the view re-renders when the window is resized or turned. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, readMetrics, readMetrics);
}
