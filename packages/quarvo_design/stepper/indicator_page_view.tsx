/*
 * Lays the items out as a carousel and keeps a row of dots in step with it. A swipe or a tap on a
 * dot moves the carousel, whose events then set the current page; a tap never sets it directly, so
 * the dots follow the real scroll position.
 */
import { useEffect, useState, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTranslation } from "react-i18next";
import { keyboardFocusRing } from "../theme/app_theme";
import { minTouchTarget } from "../theme/touch_target";

/** The page a scroll position shows: the whole part, or the next page once past the half. */
export function currentPageOf(position: number): number {
  const whole = Math.floor(position);
  // Exactly half stays on the page before: 1.5 gives 1, and 1.51 gives 2.
  return position - whole > 0.5 ? whole + 1 : whole;
}

export interface IndicatorPageViewProps<T> {
  /**
   * The height of the pages alone; the dots add theirs below.
   */
  readonly height: number;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T) => ReactNode;
  readonly indicatorColor: (index: number, current: boolean) => string;
}

/** Swipeable pages with a dot per page under them; the pages are built once. */
export function IndicatorPageView<T>({ height, items, itemBuilder, indicatorColor }: IndicatorPageViewProps<T>) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so later `items` or another `itemBuilder`
  // change neither the pages nor the number of dots until the view is mounted anew.
  const [pages] = useState(() => items.map(itemBuilder));
  const [viewport, embla] = useEmblaCarousel({ loop: false });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // The carousel's API is undefined until its viewport is mounted; the effect runs again once it
    // is there.
    if (!embla) return;
    const follow = () => {
      // Dragging past either end can take the progress outside 0 to 1, which would name a page
      // that does not exist.
      const progress = Math.max(0, Math.min(1, embla.scrollProgress()));
      // Progress spans the gaps between pages, not the pages: with three pages, 0.3 is position
      // 0.6 and shows page 1, while 0.25 is position 0.5 and still shows page 0.
      setCurrent(currentPageOf(progress * (pages.length - 1)));
    };
    embla.on("scroll", follow);
    embla.on("select", follow);
    return () => {
      embla.off("scroll", follow);
      embla.off("select", follow);
    };
  }, [embla, pages.length]);
  // The negative margin of the dots takes back the height their touch area adds: for a target of
  // 40 it is (10 - 40) / 2 = -15 above and below, which leaves the 10 of the dot itself.
  return (
    <Box data-testid="indicator-page-view">
      <Box ref={viewport} sx={{ overflow: "hidden", height }}>
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
          {pages.map((page, index) => (
            <Box key={index} sx={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
              {page}
            </Box>
          ))}
        </Box>
      </Box>
      {pages.length > 1 && (
        // Each dot takes taps over 40 by 40 around it; the row keeps the height of the dots alone.
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          {pages.map((_, index) => (
            <ButtonBase
              key={index}
              data-testid="page-dot"
              data-current={index === current}
              aria-label={t("page_indicator", { number: index + 1, total: pages.length })}
              aria-current={index === current ? "true" : undefined}
              onClick={() => embla?.scrollTo(index)}
              sx={{
                width: minTouchTarget,
                height: minTouchTarget,
                my: `${(10 - minTouchTarget) / 2}px`,
                borderRadius: "50%",
                "&.Mui-focusVisible": keyboardFocusRing,
              }}
            >
              <Box
                component="span"
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: "50%",
                  border: "1px solid #000",
                  boxSizing: "border-box",
                  bgcolor: indicatorColor(index, index === current),
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
