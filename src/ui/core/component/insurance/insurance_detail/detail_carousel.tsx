/*
 * Shows a list as swipeable pages with a row of dots, and tells its owner which page is in view.
 * Embla holds the real scroll position; its select event is copied into local state, which drives
 * the dots, the hidden flags and the nearness given to each page. A dot only asks Embla to scroll,
 * so swipes and taps come back by the same event.
 */
import { useEffect, useState, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { keyboardFocusRing, minTouchTarget } from "@packages/quarvo_design";

export const dotInView = "#608E63";
export const dotOther = "#E6E6E6";

export interface DetailCarouselProps<T> {
  readonly items: readonly T[];
  /** Builds a page; `near` is false for pages two or more away from the one in view, which draw no chart or animation. */
  readonly page: (item: T, index: number, near: boolean) => ReactNode;
  readonly startIndex: number;
  readonly onPageChanged: (index: number) => void;
  readonly height?: number;
  /** The share of the width a page takes; under 1 its neighbours show at the sides. */
  readonly slideFraction?: number;
  readonly testId: string;
}

/** Pages without loop or autoplay, opening on `startIndex`, with a dot per page that turns to it. */
export function DetailCarousel<T>({ items, page, startIndex, onPageChanged, height, slideFraction = 1, testId }: DetailCarouselProps<T>) {
  // Used by the dots, whose spoken label counts from one: index 0 of 3 items is announced as
  // number 1 of total 3.
  const { t } = useTranslation();
  // Clamped into the list and fixed at mount: with 3 items a start of 5 becomes 2 and a start of
  // -1 becomes 0. An empty list gives 0 as well, since the lower bound is applied last. An owner
  // that feeds the reported page back as startIndex therefore does not move the carousel.
  const [start] = useState(() => Math.max(0, Math.min(startIndex, items.length - 1)));
  const [viewport, embla] = useEmblaCarousel({ loop: false, startIndex: start, align: "center", containScroll: false });
  const [current, setCurrent] = useState(start);
  useEffect(() => {
    // Embla exists only after the viewport element is mounted, so the first run can find none; the
    // effect runs again once it is there. It also runs again whenever onPageChanged is a new
    // function, so owners should pass a stable one.
    if (!embla) return;
    const follow = () => {
      const index = embla.selectedScrollSnap();
      setCurrent(index);
      onPageChanged(index);
    };
    embla.on("select", follow);
    return () => {
      embla.off("select", follow);
    };
  }, [embla, onPageChanged]);
  return (
    <Box data-testid={testId} data-current={current}>
      <Box ref={viewport} sx={{ overflow: "hidden", ...(height === undefined ? {} : { height }) }}>
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
          {items.map((item, index) => (
            <Box
              key={index}
              data-testid={`${testId}-page`}
              data-index={index}
              aria-hidden={index !== current}
              sx={{ flex: `0 0 ${slideFraction * 100}%`, minWidth: 0, height: "100%" }}
            >
              {page(item, index, Math.abs(index - current) <= 1)}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", flexWrap: "wrap", py: 0.5 }}>
        {items.map((_, index) => (
          <ButtonBase
            key={index}
            data-testid={`${testId}-dot`}
            data-current={index === current}
            aria-label={t("page_indicator", { number: index + 1, total: items.length })}
            aria-current={index === current ? "true" : undefined}
            onClick={() => embla?.scrollTo(index)}
            sx={{ width: minTouchTarget, height: minTouchTarget, borderRadius: "50%", "&.Mui-focusVisible": keyboardFocusRing }}
          >
            <Box
              component="span"
              sx={{
                width: 10,
                height: 10,
                borderRadius: "50%",
                border: "1px solid #767676",
                boxSizing: "border-box",
                bgcolor: index === current ? dotInView : dotOther,
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
