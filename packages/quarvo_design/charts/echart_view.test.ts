// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as echarts from "echarts/core";
import { LineChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { SVGRenderer } from "echarts/renderers";
import {
  afterWaitingCharts,
  chartAttribute,
  cssSize,
  drawInOwnTask,
  pixelSize,
  resizeWhenChanged,
  setOptionAt,
  scrollQuietMs,
  watchScrolling,
  whenScrollRests,
} from "./echart_view";

describe("drawInOwnTask", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the waiting charts one per task, in order, and skips one taken off the queue", async () => {
    // The queue arms one zero-delay timer at a time and each draw arms the next, so with fake
    // timers every single advance below runs exactly one draw.
    vi.useFakeTimers();
    const drawn: string[] = [];
    drawInOwnTask(() => drawn.push("first"));
    const unqueue = drawInOwnTask(() => drawn.push("second"));
    drawInOwnTask(() => drawn.push("third"));
    expect(drawn).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn).toEqual(["first"]);
    // The timer for the next draw is already armed here. Taking "second" out leaves that timer in
    // place, and it picks whichever draw now heads the queue, "third".
    unqueue();
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn).toEqual(["first", "third"]);
    await vi.runAllTimersAsync();
    expect(drawn).toEqual(["first", "third"]);
  });
});

describe("afterWaitingCharts", () => {
  it("runs after the charts queued before it, once they are on screen, and not at all once cancelled", async () => {
    const ran: string[] = [];
    drawInOwnTask(() => ran.push("chart 1"));
    afterWaitingCharts(() => ran.push("below"));
    drawInOwnTask(() => ran.push("chart 2"));
    const cancel = afterWaitingCharts(() => ran.push("cancelled"));
    // Cancelled in the same task, before the library's promise can settle, so this run never
    // enters the draw queue at all.
    cancel();
    // Real timers and the real library import are used here, hence the long limit.
    await vi.waitFor(() => expect(ran).toHaveLength(3), { timeout: 20_000 });
    // Three runs can be reached before a wrongly kept fourth; this short wait gives it time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A chart queued after it was asked for still goes first: that one's library was there.
    expect(ran).toEqual(["chart 1", "chart 2", "below"]);
  });
});

describe("afterWaitingCharts on a page with frames", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("waits for the frame that shows the last chart before it runs, and runs once", async () => {
    // Only the timeouts are faked; frames come from the stub below, which keeps each callback
    // until the test calls it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const ran: string[] = [];
    drawInOwnTask(() => ran.push("chart"));
    afterWaitingCharts(() => ran.push("below"));
    // Fake time: the fallback for a page without frames is 100 ms away when the frame is asked for.
    await vi.waitFor(() => expect(frames).toHaveLength(1), { timeout: 20_000 });
    // The frame has been asked for but not delivered, so the chart is drawn and the run is still
    // held back.
    expect(ran).toEqual(["chart"]);
    // Delivering the frame clears the 100 ms fallback and puts the run in a zero-delay timeout,
    // which the next advance fires.
    frames[0]!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["chart", "below"]);
    // Goes past the 100 ms fallback, which would run "below" a second time had the frame not
    // cleared it.
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(["chart", "below"]);
  });
});

describe("watchScrolling", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The event does not bubble, as with a real box's scroll; the document hears it only because its
  // listener is on the capture phase.
  const scroll = () => document.body.dispatchEvent(new Event("scroll"));
  const marked = () => document.documentElement.hasAttribute("data-scrolling");

  it("marks the root while a box scrolls; the charts waiting and what waits for the rest go once it has rested", async () => {
    vi.useFakeTimers();
    const release = watchScrolling();
    const drawn: string[] = [];
    scroll();
    expect(marked()).toBe(true);
    // Its timer fires during the scroll, finds the page moving and gives up its turn, leaving the
    // draw in the queue until the rest starts it again.
    drawInOwnTask(() => drawn.push("chart"));
    whenScrollRests(() => drawn.push("near"));
    const cancelled = whenScrollRests(() => drawn.push("gone"));
    cancelled();
    await vi.advanceTimersByTimeAsync(scrollQuietMs - 50);
    // Still scrolling: every event puts the rest off.
    scroll();
    // With a quiet time of 200 ms, the second scroll came at 150 and moved the rest from 200 to
    // 350. The clock now reads 300, so the mark must still stand.
    await vi.advanceTimersByTimeAsync(scrollQuietMs - 50);
    expect([marked(), drawn]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(100);
    expect(marked()).toBe(false);
    await vi.runAllTimersAsync();
    // The rest runs its waiting callbacks directly and only then arms the queue's timer, so "near"
    // comes before the chart although it was asked for later.
    expect(drawn).toEqual(["near", "chart"]);
    // At rest, at once.
    whenScrollRests(() => drawn.push("now"));
    expect(drawn).toEqual(["near", "chart", "now"]);
    release();
  });

  it("stops watching with the last release, unmarking the root and letting the waiting charts go", async () => {
    vi.useFakeTimers();
    const first = watchScrolling();
    const second = watchScrolling();
    const drawn: string[] = [];
    scroll();
    drawInOwnTask(() => drawn.push("chart"));
    first();
    // A release counts once. If the repeat counted too, the two watchers would drop to zero and
    // the watching would end while the second still holds it.
    first();
    await vi.advanceTimersByTimeAsync(10);
    expect([marked(), drawn]).toEqual([true, []]);
    // The last release ends the scroll at once instead of waiting out the quiet time; otherwise
    // the queued chart would be stuck with no listener left to free it.
    second();
    expect(marked()).toBe(false);
    await vi.runAllTimersAsync();
    expect(drawn).toEqual(["chart"]);
    scroll();
    expect(marked()).toBe(false);
  });
});

describe("cssSize", () => {
  // The kit's style props read a number up to 1 as a share of the parent: the chart's plain box must too.
  it.each([
    [0.5, "50%"],
    [1, "100%"],
    [240, 240],
    [1600, 1600],
    ["100%", "100%"],
    [0, 0],
  ] as const)("of %s is %s", (size, css) => {
    // The share covers numbers above 0 and up to 1 inclusive: 0.5 becomes "50%" and 1 becomes
    // "100%", while 0 falls outside and comes back unchanged.
    expect(cssSize(size)).toBe(css);
  });
});

describe("resizeWhenChanged", () => {
  it.each([
    { box: { width: 320, height: 200 }, resized: false },
    { box: { width: 320.4, height: 199.6 }, resized: false },
    { box: { width: 300, height: 200 }, resized: true },
    { box: { width: 320, height: 240 }, resized: true },
  ])("a $box.width x $box.height box for a chart drawn at 320 x 200: resized $resized", ({ box, resized }) => {
    // Stands in for a chart with just the three methods the function uses. Box sizes are rounded
    // before comparing, so 320.4 x 199.6 equals 320 x 200 and draws nothing.
    const chart = { getWidth: () => 320, getHeight: () => 200, resize: vi.fn() };
    resizeWhenChanged(chart, box);
    expect(chart.resize).toHaveBeenCalledTimes(resized ? 1 : 0);
    if (resized) expect(chart.resize).toHaveBeenCalledWith({ width: Math.round(box.width), height: Math.round(box.height) });
  });
});

describe("setOptionAt", () => {
  it("takes a number width and height, nothing else", () => {
    expect(pixelSize(320, 204)).toEqual({ width: 320, height: 204 });
    expect(pixelSize("100%", 204)).toBeUndefined();
    expect(pixelSize(320, "100%")).toBeUndefined();
  });

  // The library itself, drawing into SVG (the test page has no canvas): what the view relies on is
  // that an option set to wait is drawn by the resize that follows, once, at the new size.
  echarts.use([LineChart, GridComponent, SVGRenderer]);
  // Without animation the chart takes its final shape in one pass, which keeps the count of
  // layouts below meaningful.
  const option = (points: number) => ({
    animation: false,
    xAxis: { type: "value" },
    yAxis: { type: "value" },
    series: [{ type: "line", data: Array.from({ length: points }, (_, at) => [at, at % 7]) }],
  });
  // The size is passed in because the test page does no layout to measure. The chart already holds
  // three points, so the tests replace an option rather than give a first one.
  const made = () => {
    const element = document.createElement("div");
    document.body.append(element);
    const chart = echarts.init(element, undefined, { renderer: "svg", width: 300, height: 200 });
    chart.setOption(option(3));
    return { chart, element };
  };

  // The first case takes the waiting path, option then resize; the other two, an unchanged size
  // and no size, set the option directly at the current 300 px.
  it.each([
    { size: { width: 1000, height: 200 }, width: 1000 },
    { size: { width: 300, height: 200 }, width: 300 },
    { size: undefined, width: 300 },
  ])("lays a new option out once, at $width px", ({ size, width }) => {
    const { chart, element } = made();
    // The library tells each pass that laid the chart out.
    const layouts: number[] = [];
    // Listens only after the first option was drawn, so that layout is not counted. Drawing at the
    // old width and again at the new one would give [300, 1000].
    chart.on("updated", () => void layouts.push(chart.getWidth()));
    setOptionAt(chart, option(365), size);
    expect(layouts).toEqual([width]);
    expect((chart.getOption().series as { data: unknown[] }[])[0]?.data).toHaveLength(365);
    // Painting otherwise waits for a later frame; flushing does it now, so the SVG's width can be
    // read.
    chart.getZr().flush();
    expect(element.querySelector("svg")?.getAttribute("width")).toBe(String(width));
    chart.dispose();
  });
});

describe("watchScrolling and the pointer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps the pointer's moves from a chart while the page scrolls, never its taps", async () => {
    vi.useFakeTimers();
    const release = watchScrolling();
    const chart = document.createElement("div");
    // The moves are sent to the canvas inside, so the watcher must find this mark on an ancestor
    // of the event's target.
    chart.setAttribute(chartAttribute, "");
    const inner = document.createElement("canvas");
    chart.append(inner);
    const other = document.createElement("div");
    document.body.append(chart, other);
    const heard: string[] = [];
    for (const element of [chart, other]) {
      for (const name of ["mousemove", "pointermove", "click"]) {
        element.addEventListener(name, () => heard.push(`${element === chart ? "chart" : "other"} ${name}`));
      }
    }
    // These bubble, so a move on the inner canvas would reach the listener on the chart's box
    // unless the document stopped it first, in the capture phase.
    const send = (target: Element, name: string) => target.dispatchEvent(new Event(name, { bubbles: true }));
    document.body.dispatchEvent(new Event("scroll"));
    send(inner, "mousemove");
    send(inner, "pointermove");
    send(inner, "click");
    send(other, "mousemove");
    expect(heard).toEqual(["chart click", "other mousemove"]);
    // Once the quiet time is over the mark is gone, and the same move gets through again.
    await vi.advanceTimersByTimeAsync(scrollQuietMs + 10);
    heard.length = 0;
    send(inner, "mousemove");
    expect(heard).toEqual(["chart mousemove"]);
    release();
    chart.remove();
    other.remove();
  });
});
