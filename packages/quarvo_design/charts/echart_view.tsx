import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { nextTask } from "@packages/extension";
import type * as ChartsSetup from "./echarts_setup";
import type { EChartsCoreOption } from "./echarts_setup";
import { drawFirstInStages } from "./staged_drawing";

type ChartsModule = typeof ChartsSetup;
type ChartInstance = ReturnType<ReturnType<ChartsModule["chartsLibrary"]>["init"]>;
let chartsModule: Promise<ChartsModule> | undefined;

/**
 * ECharts loads with the first chart shown, never with the app's start. A failed load is tried again
 * next time. Its module runs, its parts are registered and the first chart is drawn in three tasks:
 * in one, they held a slow phone's interface thread for 400 ms on the home page.
 */
function loadCharts(): Promise<ChartsModule> {
  chartsModule ??= import("./echarts_setup")
    .then(async (module) => {
      await nextTask();
      module.chartsLibrary();
      return module;
    })
    .catch((error: unknown) => {
      chartsModule = undefined;
      throw error;
    });
  return chartsModule;
}

/**
 * Charts waiting to be drawn; each is drawn in a task of its own (or tasks, see `drawInOwnTask`), so a
 * page of charts never blocks the interface at once.
 */
const waitingDraws: (() => unknown)[] = [];
let drawAhead = false;
/** The page scrolls (see `watchScrolling`): a chart's first drawing is a long task, so it waits for the scroll to rest. */
let scrolling = false;

function drawNext() {
  if (drawAhead || waitingDraws.length === 0) return;
  drawAhead = true;
  setTimeout(() => {
    // Taken up again when the scroll rests.
    if (scrolling) {
      drawAhead = false;
      return;
    }
    const drawing = waitingDraws.shift()?.();
    const next = () => {
      drawAhead = false;
      drawNext();
    };
    if (drawing instanceof Promise) void drawing.then(next, next);
    else next();
  }, 0);
}

/**
 * Queues `draw` for a task of its own, after the scroll under way if any, so that charts coming into
 * a list as it scrolls do not stop it; answers a function that takes it off the queue if it has not run.
 * A draw that answers a promise (a drawing in stages) holds the queue until it settles: the charts
 * below it, and what waits for them (`afterWaitingCharts`), come once it is painted.
 */
export function drawInOwnTask(draw: () => unknown): () => void {
  waitingDraws.push(draw);
  drawNext();
  return () => {
    const at = waitingDraws.indexOf(draw);
    if (at >= 0) waitingDraws.splice(at, 1);
  };
}

/**
 * Runs `run` behind the charts now waiting to be drawn, those whose library is still loading among
 * them (they asked for it first), once the last of them is on screen: in a task after the next frame
 * (or after 100 ms, for a page that gets no frames out of sight); also when the library fails to
 * load. A page shows what lies below its charts this way without holding back their drawing. Answers
 * a function that cancels it if it has not run.
 */
export function afterWaitingCharts(run: () => void): () => void {
  let live = true;
  let unqueue: (() => void) | undefined;
  let timers: ReturnType<typeof setTimeout>[] = [];
  const once = () => {
    if (!live) return;
    live = false;
    timers.forEach(clearTimeout);
    timers = [setTimeout(run, 0)];
  };
  const queue = () => {
    if (!live) return;
    unqueue = drawInOwnTask(() => {
      if (!live) return;
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(once);
      timers.push(setTimeout(once, 100));
    });
  };
  loadCharts().then(queue, queue);
  return () => {
    live = false;
    unqueue?.();
    timers.forEach(clearTimeout);
  };
}

/** After the last scroll event, this long without one ends the scrolling. */
export const scrollQuietMs = 200;
/** Set on the document's root while any part of the page scrolls. */
export const scrollingAttribute = "data-scrolling";

/** Marks a chart's own box, which the pointer's moves do not reach while the page scrolls. */
export const chartAttribute = "data-chart";
const pointerMoves = ["mousemove", "pointermove", "mouseover", "pointerover"] as const;

let scrollWatchers = 0;
const afterScroll: (() => void)[] = [];

/** Runs `run` now, or once the scroll under way rests; answers a function that cancels a run still waiting. */
export function whenScrollRests(run: () => void): () => void {
  if (!scrolling) {
    run();
    return () => undefined;
  }
  afterScroll.push(run);
  return () => {
    const at = afterScroll.indexOf(run);
    if (at >= 0) afterScroll.splice(at, 1);
  };
}

let stopWatching: (() => void) | undefined;

/**
 * Marks the document's root while the page, or any box in it, scrolls, for as long as one caller
 * holds it; answers the release. The browser sends a mouse move after each scrolled frame to find
 * what is under the pointer now: a chart under it looks for the point to highlight among its
 * thousands and draws its canvas again, at every frame of the scroll. Those moves stop before they
 * reach a chart while the root is marked (taps still reach it: a tap just after a sideways scroll
 * shows its value), and the charts waiting for their first drawing wait for the rest.
 */
export function watchScrolling(doc: Document = document): () => void {
  scrollWatchers += 1;
  if (scrollWatchers === 1) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const root = doc.documentElement;
    const rest = () => {
      timer = undefined;
      scrolling = false;
      root.removeAttribute(scrollingAttribute);
      for (const run of afterScroll.splice(0)) run();
      drawNext();
    };
    const scrolled = () => {
      if (timer === undefined) {
        scrolling = true;
        root.setAttribute(scrollingAttribute, "");
      } else clearTimeout(timer);
      timer = setTimeout(rest, scrollQuietMs);
    };
    const moved = (event: Event) => {
      if (scrolling && event.target instanceof Element && event.target.closest(`[${chartAttribute}]`) !== null) {
        event.stopPropagation();
      }
    };
    doc.addEventListener("scroll", scrolled, { capture: true, passive: true });
    for (const name of pointerMoves) doc.addEventListener(name, moved, { capture: true, passive: true });
    stopWatching = () => {
      doc.removeEventListener("scroll", scrolled, { capture: true });
      for (const name of pointerMoves) doc.removeEventListener(name, moved, { capture: true });
      if (timer !== undefined) clearTimeout(timer);
      rest();
    };
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    scrollWatchers -= 1;
    if (scrollWatchers === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** A chart's size in CSS pixels. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** What a drawn chart tells of its size and how it is drawn again at another. */
export interface SizedChart {
  getWidth(): number;
  getHeight(): number;
  resize(size: ChartSize): void;
}

/**
 * Draws the chart again when its box's size differs from the one it was drawn at. The observer's
 * first report, right after the chart was made at that very size, would lay the whole chart out again.
 */
export function resizeWhenChanged(chart: SizedChart | undefined, box: ChartSize): void {
  if (chart === undefined) return;
  const size = { width: Math.round(box.width), height: Math.round(box.height) };
  if (size.width === chart.getWidth() && size.height === chart.getHeight()) return;
  chart.resize(size);
}

/** A chart that takes options. */
export interface OptionChart extends SizedChart {
  setOption(option: EChartsCoreOption, opts: { notMerge: boolean; lazyUpdate?: boolean }): void;
}

/**
 * Gives the chart its new option, at `size` when given: new figures often come with a new width (a
 * longer period), and the option drawn at the old width, then again at the new one when the box's
 * observer reports it, was each chart laid out and drawn twice. The option waits, and the resize
 * draws it once.
 */
export function setOptionAt(chart: OptionChart, option: EChartsCoreOption, size: ChartSize | undefined): void {
  if (size === undefined || (size.width === chart.getWidth() && size.height === chart.getHeight())) {
    chart.setOption(option, { notMerge: true });
    return;
  }
  chart.setOption(option, { notMerge: true, lazyUpdate: true });
  chart.resize(size);
}

/** The size of a chart whose box has one in pixels, none for one that takes its box's (a share of its parent). */
export function pixelSize(width: number | string, height: number | string): ChartSize | undefined {
  return typeof width === "number" && typeof height === "number" ? { width, height } : undefined;
}

export interface EChartViewProps {
  readonly option: EChartsCoreOption;
  readonly height: number | string;
  /** In pixels where known: the chart is then made and drawn at that size without measuring the page. */
  readonly width?: number | string;
  readonly testId?: string;
  /** The canvas's pixels per CSS pixel, the screen's unless given: a very wide chart draws with fewer to keep its canvas small. */
  readonly devicePixelRatio?: number;
}

/**
 * The box's size when its pixel size has changed from the one the chart was drawn at, read from the
 * page then (a box in a row that shrinks it is smaller than asked); none while it stays.
 */
function newBoxSize(chart: SizedChart, size: ChartSize | undefined, element: HTMLElement | null): ChartSize | undefined {
  if (size === undefined || element === null || (size.width === chart.getWidth() && size.height === chart.getHeight())) return undefined;
  return { width: element.clientWidth, height: element.clientHeight };
}

/** Disposes a chart; one that never got a canvas to draw on fails in its own clearing, which changes nothing. */
function letGo(chart: { dispose(): void } | undefined): void {
  try {
    chart?.dispose();
  } catch {
    // nothing was drawn
  }
}

const fillParent = { position: "absolute", inset: 0 } as const;

/** A size as the kit's style props read it: a number up to 1 is a share of the parent, a larger one pixels. */
export function cssSize(size: number | string): number | string {
  return typeof size === "number" && size > 0 && size <= 1 ? `${size * 100}%` : size;
}

/** One chart drawn by ECharts; it follows its box's size and lets its chart go when it leaves. */
export function EChartView({ option, height, width = "100%", testId = "echart", devicePixelRatio }: EChartViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const chart = useRef<ChartInstance | undefined>(undefined);
  // An option given while the chart waits for its turn is the one it is first drawn with.
  const latestOption = useRef(option);
  const size = pixelSize(width, height);
  const sizeWidth = size?.width;
  const sizeHeight = size?.height;
  const latestSize = useRef(size);

  useEffect(() => watchScrolling(), []);

  // Before the effects below, which draw at it.
  useEffect(() => {
    latestSize.current = sizeWidth === undefined || sizeHeight === undefined ? undefined : { width: sizeWidth, height: sizeHeight };
  }, [sizeWidth, sizeHeight]);

  useEffect(() => {
    let live = true;
    let observer: ResizeObserver | undefined;
    let unqueue: (() => void) | undefined;
    // The chart while its first drawing is under way; `chart` once it is painted, for the options and sizes that follow.
    let made: ChartInstance | undefined;
    // No canvas to draw on (the browser gave no 2D context): the chart is not shown, the page stays.
    const fail = () => {
      letGo(made);
      made = undefined;
      setState("failed");
    };
    loadCharts().then(
      ({ chartsLibrary }) => {
        if (!live) return;
        unqueue = drawInOwnTask(() => {
          const echarts = chartsLibrary();
          const element = ref.current;
          if (!live || !element) return;
          try {
            // A given size spares the library's measuring of the box: a layout of the whole page, as each chart is made.
            made = echarts.init(element, undefined, {
              ...(devicePixelRatio !== undefined && { devicePixelRatio }),
              ...latestSize.current,
            });
          } catch {
            fail();
            return;
          }
          const drawing = made;
          const given = latestOption.current;
          return drawFirstInStages(drawing, given, () => live).then((painted) => {
            if (!painted) return;
            chart.current = drawing;
            made = undefined;
            // An option or a size given while it was drawn.
            const box = newBoxSize(drawing, latestSize.current, element);
            if (latestOption.current !== given) setOptionAt(drawing, latestOption.current, box);
            else if (box !== undefined) resizeWhenChanged(drawing, box);
            observer = new ResizeObserver((entries) => {
              const seen = entries[entries.length - 1]?.contentRect;
              if (seen) resizeWhenChanged(chart.current, seen);
            });
            observer.observe(element);
            setState("ready");
          }, fail);
        });
      },
      () => live && setState("failed"),
    );
    return () => {
      live = false;
      unqueue?.();
      observer?.disconnect();
      letGo(chart.current ?? made);
      chart.current = undefined;
      made = undefined;
    };
    // The chart is made once (its pixel ratio with it); later options are set on it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    latestOption.current = option;
    if (chart.current !== undefined) setOptionAt(chart.current, option, newBoxSize(chart.current, latestSize.current, ref.current));
  }, [option]);

  // A new size with the same option (the option's own change draws at the new size above).
  useEffect(() => {
    const box = chart.current && newBoxSize(chart.current, latestSize.current, ref.current);
    if (box !== undefined) resizeWhenChanged(chart.current, box);
  }, [sizeWidth, sizeHeight]);

  // Plain styles on the chart's own boxes: a page of charts renders them at once, and the kit's
  // style props are worked out again at each render.
  return (
    <div style={{ position: "relative", width: cssSize(width), height: cssSize(height) }}>
      <div ref={ref} data-testid={testId} data-state={state} {...{ [chartAttribute]: "" }} style={fillParent} />
      {state === "loading" && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            // The charts that wait for the scroll to rest would each turn their spinner at every frame of it.
            [`html[${scrollingAttribute}] &`]: { display: "none" },
          }}
        >
          <CircularProgress size={24} />
        </Box>
      )}
    </div>
  );
}
