import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTranslation } from "react-i18next";
import { insetsCss, type KitInsets } from "../cards/text_chip";

/** The one sheen of the kit: light greys with a brighter band, running slightly downwards. */
export interface ShimmerGradient {
  readonly colors: readonly string[];
  readonly stops: readonly number[];
  /** The vertical rise over the width, as the gradient runs from (-1, -0.3) to (1, 0.3). */
  readonly slope: number;
}

export const shimmerGradient: ShimmerGradient = Object.freeze({
  colors: ["#EBEBF4", "#F4F4F4", "#EBEBF4"],
  stops: [0.1, 0.3, 0.4],
  slope: 0.3,
});

/** The slide runs from -0.5 to 1.5 of the width once a second, for ever. */
export const shimmerPeriod = 1000;

export function slideAt(elapsed: number): number {
  return -0.5 + 2 * ((elapsed % shimmerPeriod) / shimmerPeriod);
}

/** A horizontal shift of the gradient by the box's width times the slide, no vertical shift. */
export function slidingGradientShift(width: number, slide: number): number {
  return width * slide;
}

export function gradientCss(gradient: ShimmerGradient, width: number, height: number): string {
  const angle = 90 + (Math.atan2(gradient.slope * height, width) * 180) / Math.PI;
  const stops = gradient.colors.map((color, index) => `${color} ${(gradient.stops[index] ?? 0) * 100}%`).join(", ");
  return `linear-gradient(${angle}deg, ${stops})`;
}

interface ShimmerState {
  readonly element: HTMLElement | null;
  readonly size: { readonly width: number; readonly height: number } | undefined;
  readonly gradient: ShimmerGradient;
}

const ShimmerContext = createContext<ShimmerState | undefined>(undefined);

/** The state of the nearest enclosing `Shimmer`, or none. */
export function useShimmer(): ShimmerState | undefined {
  return useContext(ShimmerContext);
}

/** The top-left corner of a descendant box in the shimmer box's coordinates. */
export function descendantOffset(shimmer: HTMLElement, descendant: HTMLElement): { readonly x: number; readonly y: number } {
  const outer = shimmer.getBoundingClientRect();
  const inner = descendant.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top };
}

/**
 * Runs one sheen across all the placeholders inside it. The shift is one CSS variable on this box,
 * which every placeholder reads, so the band is continuous from one placeholder to the next.
 */
export function Shimmer({ gradient = shimmerGradient, children }: { readonly gradient?: ShimmerGradient; readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ShimmerState>({ element: null, size: undefined, gradient });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setState((old) =>
        old.element === element && old.size?.width === width && old.size.height === height
          ? old
          : { element, size: { width, height }, gradient },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [gradient]);

  const width = state.size?.width ?? 0;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof requestAnimationFrame === "undefined") return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      element.style.setProperty("--q-shimmer-shift", `${slidingGradientShift(width, slideAt(now - start))}px`);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [width]);

  return (
    <ShimmerContext.Provider value={state}>
      <Box ref={ref} data-testid="shimmer" sx={{ position: "relative" }}>
        {children}
      </Box>
    </ShimmerContext.Provider>
  );
}

export interface ShimmerLoadingProps {
  readonly isLoading: boolean;
  readonly children: ReactNode;
  /** The corners of the placeholder, so the sheen keeps to its shape. */
  readonly radius?: number;
  readonly testId?: string;
}

/** A placeholder painted with the enclosing shimmer's sheen while loading; the content itself afterwards. */
export function ShimmerLoading({ isLoading, children, radius = 0, testId = "shimmer-loading" }: ShimmerLoadingProps) {
  const shimmer = useShimmer();
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ readonly x: number; readonly y: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!isLoading || !element || !shimmer?.element || !shimmer.size) return;
    setOffset(descendantOffset(shimmer.element, element));
  }, [isLoading, shimmer]);

  if (!isLoading) return <>{children}</>;
  if (!shimmer?.size) return <Box data-testid={testId} data-state="unsized" ref={ref} />;
  const { width, height } = shimmer.size;
  const x = offset?.x ?? 0;
  const y = offset?.y ?? 0;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-state="loading"
      data-offset-x={x}
      sx={{ position: "relative", borderRadius: `${radius}px`, overflow: "hidden" }}
    >
      <Box sx={{ visibility: "hidden" }}>{children}</Box>
      <Box
        data-testid={`${testId}-sheen`}
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor: shimmer.gradient.colors.at(-1),
          backgroundImage: gradientCss(shimmer.gradient, width, height),
          backgroundRepeat: "no-repeat",
          backgroundSize: `${width}px ${height}px`,
          backgroundPosition: `calc(var(--q-shimmer-shift, 0px) - ${x}px) ${-y}px`,
        }}
      />
    </Box>
  );
}

/** A light rounded box standing in for a line of text or a picture. */
export function ShimmerBox({
  width,
  height,
  radius = 8,
}: {
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
}) {
  return <Box sx={{ width, height, borderRadius: `${radius}px`, bgcolor: "#000000" }} />;
}

/** A centred spinner. */
export function SimpleLoader({ padding = 12 }: { readonly padding?: KitInsets | number }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="simple-loader" sx={{ p: insetsCss(padding), display: "flex", flexDirection: "column", alignItems: "center" }}>
      <CircularProgress aria-label={t("loading")} />
    </Box>
  );
}
