import { useEffect, useRef, type RefObject } from "react";
import { TabletPhoneExt, type ScreenMetrics } from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import type { FieldStore } from "./observable";

/** The gap at the left of every card of the strip. */
export const stripCardGap = 4;

/** The width of a strip card without its gap: the kit's horizontal card width. */
export function stripCardWidth(metrics: ScreenMetrics): number {
  return (TabletPhoneExt.isTablet(metrics) ? 0.35 : 0.65) * metrics.width;
}

/**
 * Where the strip starts for the card at `index` to sit near the middle of the screen. Not clamped:
 * the first cards give a negative offset.
 */
export function cropStripOffset(index: number, metrics: ScreenMetrics): number {
  const tablet = TabletPhoneExt.isTablet(metrics);
  const w = metrics.width;
  const s = stripCardWidth(metrics) + stripCardGap;
  return index * s - (w - s) / 2 + (tablet ? 0 : stripCardGap);
}

/**
 * The strip's scroll position for the crop year, clamped to what the strip can scroll; none when no
 * section is of that year (the strip stays where it is).
 */
export function cropStripScrollLeft(args: {
  readonly years: readonly number[];
  readonly cropYear: string;
  readonly metrics: ScreenMetrics;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}): number | undefined {
  const year = Number.parseInt(args.cropYear, 10);
  const index = args.years.indexOf(year);
  if (Number.isNaN(year) || index < 0) return undefined;
  const max = Math.max(0, args.scrollWidth - args.clientWidth);
  return Math.min(max, Math.max(0, cropStripOffset(index, args.metrics)));
}

/**
 * The ref of the crops-per-year strip, scrolled once to the app's crop year after the page's first
 * frame. Later changes of the year re-fill the strip without moving it. The page calls it once.
 */
export function useCropStripScroll(store: FieldStore, cropYear?: () => string): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  const container = useContainerIfAny();
  const scrolled = useRef(false);

  useEffect(() => {
    if (scrolled.current) return;
    const frame = requestAnimationFrame(() => {
      scrolled.current = true;
      const strip = ref.current;
      if (strip === null) return;
      const year = cropYear?.() ?? container?.resolve(AppConfigServiceToken).cropYear;
      if (year === undefined) return;
      const left = cropStripScrollLeft({
        years: store.culturesForYears.map((section) => section.year),
        cropYear: year,
        metrics: { width: window.innerWidth, height: window.innerHeight },
        scrollWidth: strip.scrollWidth,
        clientWidth: strip.clientWidth,
      });
      // A jump, not a glide: the strip has no smooth scroll behaviour.
      if (left !== undefined) strip.scrollLeft = left;
    });
    // Only the frame this effect asked for: under StrictMode the second run asks again.
    return () => cancelAnimationFrame(frame);
  }, [store, container, cropYear]);

  return ref;
}
