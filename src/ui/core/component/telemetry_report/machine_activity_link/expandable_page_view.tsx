import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import type { EmblaCarouselType } from "embla-carousel";
import Box from "@mui/material/Box";

/** The page a scroll position shows: the nearest whole page (1.4 is page 1, 1.5 page 2), within the pages. */
export function pageOfPosition(position: number, pageCount: number): number {
  if (!Number.isFinite(position) || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(position)));
}

/** The scroll position in pages of a carousel whose pages are evenly spaced. */
function positionOf(embla: EmblaCarouselType): number {
  const snaps = embla.scrollSnapList().length;
  return snaps <= 1 ? 0 : embla.scrollProgress() * (snaps - 1);
}

type PositionListener = (position: number) => void;

/**
 * Drives a row of pages and tells its listeners the scroll position, in pages (1.5 is half way
 * between the second and the third page).
 */
export class PageController {
  private readonly listeners = new Set<PositionListener>();
  private carousel: EmblaCarouselType | undefined;

  constructor(
    readonly initialPage = 0,
    /** The share of the row's width each page takes. */
    readonly viewportFraction = 1,
  ) {}

  addListener(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners where the row is; the carousel calls it as it scrolls. */
  reportPosition(position: number): void {
    for (const listener of this.listeners) listener(position);
  }

  animateToPage(page: number): void {
    this.carousel?.scrollTo(page);
  }

  /** Binds the controller to the carousel it drives until the returned function runs. */
  attach(carousel: EmblaCarouselType): () => void {
    this.carousel = carousel;
    const report = () => this.reportPosition(positionOf(carousel));
    carousel.on("scroll", report);
    carousel.on("select", report);
    carousel.on("reInit", report);
    return () => {
      carousel.off("scroll", report);
      carousel.off("select", report);
      carousel.off("reInit", report);
      if (this.carousel === carousel) this.carousel = undefined;
    };
  }
}

/** Calls `onSize` after each render in which the element's height changed from the last one reported. */
function SizeReportingBox({ children, onSize }: { readonly children: ReactNode; readonly onSize: (height: number) => void }) {
  const element = useRef<HTMLDivElement>(null);
  const reported = useRef<number | undefined>(undefined);
  const onSizeRef = useRef(onSize);
  useLayoutEffect(() => {
    onSizeRef.current = onSize;
  });
  useEffect(() => {
    const box = element.current;
    if (box === null) return;
    const report = (height: number) => {
      if (height === reported.current) return;
      reported.current = height;
      onSizeRef.current(height);
    };
    report(box.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      report(entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? box.getBoundingClientRect().height);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={element} data-testid="expandable-page" sx={{ width: "100%" }}>
      {children}
    </Box>
  );
}

/** Ease in and out, cubic. */
const easeInOutCubic = "cubic-bezier(0.645, 0.045, 0.355, 1)";

/**
 * Pages side by side, swiped one at a time, in a row as tall as the page in view: the height
 * follows the current page within 100 ms. A page is never squeezed to the row's height.
 */
export function ExpandablePageView({
  pages,
  controller,
  testId = "expandable-page-view",
}: {
  readonly pages: readonly ReactNode[];
  readonly controller: PageController;
  readonly testId?: string;
}) {
  const [heights, setHeights] = useState<readonly number[]>(() => pages.map(() => 0));
  const [current, setCurrent] = useState(() => pageOfPosition(controller.initialPage, pages.length));
  const [viewport, carousel] = useEmblaCarousel({ startIndex: controller.initialPage, align: "center", containScroll: false });

  useEffect(() => (carousel === undefined ? undefined : controller.attach(carousel)), [carousel, controller]);
  useEffect(() => controller.addListener((position) => setCurrent(pageOfPosition(position, pages.length))), [controller, pages.length]);

  const sizeOf = (index: number) => (height: number) =>
    setHeights((previous) => {
      if (previous[index] === height) return previous;
      const next = [...previous];
      next[index] = height;
      return next;
    });

  const width = `${controller.viewportFraction * 100}%`;
  return (
    <Box
      data-testid={testId}
      data-current-page={current}
      ref={viewport}
      sx={{
        overflow: "hidden",
        width: "100%",
        height: heights[current] ?? 0,
        transition: `height 100ms ${easeInOutCubic}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", touchAction: "pan-y" }}>
        {pages.map((page, index) => (
          <Box key={index} data-page-index={index} sx={{ flex: `0 0 ${width}`, minWidth: 0, display: "flex", justifyContent: "center" }}>
            <SizeReportingBox onSize={sizeOf(index)}>{page}</SizeReportingBox>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
