/*
 * Renders both steppers under fake timers and checks which page is in view and which indices are
 * reported, in order. The two render helpers set a stepper over the same three pages and collect
 * its reports; the tests then drive it through the bar's buttons, the controller or the store. The
 * first report of a move arrives as the click or jump runs, while the closing report of a slide
 * waits for `advance` to reach 300 ms. `shown` and `leaving` read the page attributes, so a slide
 * in progress shows as one page in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { preferReducedMotion } from "@test_support/reduced_motion";
import { observable, runInAction } from "mobx";
import { renderWithKit } from "../testing/render_kit";
import { PageStepper, PageStepperController } from "./page_stepper";
import { QStepper } from "./q_stepper";

const pages = ["First", "Second", "Third"].map((name) => <p key={name}>{name} page</p>);
/**
 * React's act flushes the render that the slide's timer sets off, so an assertion straight after
 * sees the settled page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Pages stay mounted and the hidden ones are only styled away, so a text query alone would find
 * all three; the attribute tells which is current.
 */
const shown = () => screen.getAllByTestId("stepper-page").filter((page) => page.dataset.current === "true");
const leaving = () => screen.queryAllByTestId("stepper-page").filter((page) => page.dataset.leaving === "true");

function renderPageStepper(initialIndex = 0) {
  const controller = new PageStepperController();
  const onPageChanged = vi.fn<(index: number) => void>();
  const onBack = vi.fn<(index: number) => void>();
  const view = renderWithKit(
    <PageStepper
      initialIndex={initialIndex}
      pages={pages}
      showNext
      controller={controller}
      onPageChanged={onPageChanged}
      onBack={onBack}
    />,
  );
  const reports = () => onPageChanged.mock.calls.map(([index]) => index);
  return { ...view, controller, onPageChanged, onBack, reports };
}

// Must run before rendering: the slide calls setTimeout when it starts, and a real timer would not
// answer to `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("PageStepper", () => {
  // For next the side is sign(1 - 0) = 1, so the new page starts at 100% and the old one ends at
  // -100%; for back sign(0 - 1) = -1 swaps the two.
  it.each([
    ["next", 0, "stepper-next", 1, "100%", "-100%"],
    ["back", 1, "stepper-back", 0, "-100%", "100%"],
  ])("%s slides for 300 ms and announces the new page twice: as it starts and as it ends", (_, start, button, target, inFrom, outTo) => {
    const { reports, onPageChanged, onBack } = renderPageStepper(start);
    // A start on page 1 is itself reported on mount; clearing leaves only the reports of the
    // click.
    onPageChanged.mockClear();
    fireEvent.click(screen.getByTestId(button));

    expect(reports()).toEqual([target]);
    expect(onBack).toHaveBeenCalledTimes(button === "stepper-back" ? 1 : 0);
    if (button === "stepper-back") expect(onBack).toHaveBeenCalledWith(start);
    // The bar and the page follow at once; the page left slides out beside the new one.
    const [current] = shown();
    expect(current).toHaveTextContent(`${["First", "Second"][target]} page`);
    expect(screen.getAllByTestId("stepper-dot")[target]).toHaveAttribute("data-current", "true");
    expect(current!.style.animationDuration).toBe("300ms");
    expect(current!.style.animationTimingFunction).toBe("ease");
    expect(current!.style.getPropertyValue("--stepper-page-from")).toBe(inFrom);
    const [left] = leaving();
    expect(left).toHaveTextContent(`${["First", "Second"][start]} page`);
    expect(left!.style.getPropertyValue("--stepper-page-to")).toBe(outTo);
    expect(left).toHaveAttribute("inert");
    // A name without matching keyframes would leave the page unanimated while its inline style
    // still looked right, so the injected style sheets are searched for it.
    const styles = [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
    expect(styles).toMatch(new RegExp(`@keyframes ${current!.style.animationName}\\s*\\{`));

    // The closing report belongs to the 300 ms timer: nothing new at 299, the second report at
    // 300.
    advance(299);
    expect(reports()).toEqual([target]);
    advance(1);
    expect(reports()).toEqual([target, target]);
    expect(leaving()).toEqual([]);
    expect(shown()[0]!.style.animationName).toBe("");
    advance(1000);
    expect(reports()).toEqual([target, target]);
  });

  it("the initial page is shown at once and announced once; page 0 is not announced", () => {
    const { reports } = renderPageStepper(2);
    expect(shown()[0]).toHaveTextContent("Third page");
    expect(leaving()).toEqual([]);
    expect(reports()).toEqual([2]);
    advance(1000);
    expect(reports()).toEqual([2]);
  });

  it("moveTo shows the page at once and announces it once; to the page shown, nothing", () => {
    const { controller, reports } = renderPageStepper();
    expect(reports()).toEqual([]);
    act(() => controller.moveTo(2));
    expect(controller.index).toBe(2);
    expect(shown()[0]).toHaveTextContent("Third page");
    expect(leaving()).toEqual([]);
    expect(reports()).toEqual([2]);
    act(() => controller.moveTo(2));
    advance(1000);
    expect(reports()).toEqual([2]);
  });

  it("a controller not yet attached answers 0 and ignores moves", () => {
    const controller = new PageStepperController();
    controller.moveTo(2);
    expect(controller.index).toBe(0);
  });

  it("a move cut short by another ends there and says so", () => {
    const { controller, reports } = renderPageStepper();
    fireEvent.click(screen.getByTestId("stepper-next"));
    // At 100 ms page 1 is still sliding in. The second click reports 2 for its own start and 2
    // again for the move it cuts short, giving 1, 2, 2; the first timer is cleared, and a fresh
    // 300 ms from this click brings the last 2.
    advance(100);
    fireEvent.click(screen.getByTestId("stepper-next"));
    expect(controller.index).toBe(2);
    expect(reports()).toEqual([1, 2, 2]);
    advance(299);
    expect(reports()).toEqual([1, 2, 2]);
    advance(1);
    expect(reports()).toEqual([1, 2, 2, 2]);
  });

  it("a stepper gone mid-slide announces nothing more", () => {
    const { reports, unmount } = renderPageStepper();
    fireEvent.click(screen.getByTestId("stepper-next"));
    unmount();
    advance(1000);
    expect(reports()).toEqual([1]);
  });

  it("with reduced motion the page changes without a slide, announced as usual", () => {
    preferReducedMotion();
    const { reports } = renderPageStepper();
    fireEvent.click(screen.getByTestId("stepper-next"));
    expect(shown()[0]).toHaveTextContent("Second page");
    expect(shown()[0]!.style.animationName).toBe("");
    expect(leaving()).toEqual([]);
    // No time is advanced here: both reports come within the click, because a move that does not
    // slide ends as it starts.
    expect(reports()).toEqual([1, 1]);
  });

  it("every page stays built, so a field keeps what was typed", () => {
    renderWithKit(
      <PageStepper
        initialIndex={0}
        pages={[<input key="a" aria-label="name" />, <p key="b">b</p>]}
        showNext
        controller={new PageStepperController()}
      />,
    );
    fireEvent.change(screen.getByLabelText("name"), { target: { value: "North" } });
    fireEvent.click(screen.getByTestId("stepper-next"));
    advance(300);
    fireEvent.click(screen.getByTestId("stepper-back"));
    advance(300);
    expect(screen.getByLabelText("name")).toHaveValue("North");
  });
});

function renderQStepper(canGoNext?: (index: number) => Promise<boolean> | undefined) {
  const store = observable({ index: 0 });
  const reports: number[] = [];
  const view = renderWithKit(
    <QStepper
      pages={pages}
      index={() => store.index}
      onIndexChanged={(index) => {
        reports.push(index);
        // Writing the index back wakes the stepper's reaction, which asks for a jump to that same
        // index. The position is committed before it is reported, so the jump finds itself already
        // there and does nothing.
        runInAction(() => (store.index = index));
      }}
      canGoNext={canGoNext}
      onBack={() => undefined}
    />,
  );
  return { ...view, store, reports };
}

describe("QStepper", () => {
  it.each<[string, boolean, ((index: number) => Promise<boolean> | undefined) | undefined]>([
    ["no check", true, undefined],
    ["a check without a promise", true, () => undefined],
    ["a check answering true", true, () => Promise.resolve(true)],
    ["a check answering false", false, () => Promise.resolve(false)],
  ])("with %s, next moves on: %s", async (_, moves, canGoNext) => {
    const { store, reports } = renderQStepper(canGoNext);
    fireEvent.click(screen.getByTestId("stepper-next"));
    // The check's answer arrives in a promise callback, which advancing fake timers does not wait
    // for; awaiting act lets it run first.
    await act(async () => undefined);
    expect(store.index).toBe(moves ? 1 : 0);
    expect(shown()[0]).toHaveTextContent(moves ? "Second page" : "First page");
    advance(300);
    expect(reports).toEqual(moves ? [1, 1] : []);
  });

  it("the store's echo of the index it heads to does not cut the slide short", () => {
    const { reports } = renderQStepper();
    fireEvent.click(screen.getByTestId("stepper-next"));
    advance(150);
    // Had the echo counted as a jump, the motion would be gone by now and no page would be
    // leaving.
    expect(leaving()).toHaveLength(1);
    advance(150);
    expect(leaving()).toEqual([]);
    expect(reports).toEqual([1, 1]);
  });

  it("follows its store: a new index shows that page at once, announced once", () => {
    const { store, reports } = renderQStepper();
    // The reaction jumps without a slide; its report writes 2 over 2, which MobX does not treat as
    // a change.
    act(() => runInAction(() => (store.index = 2)));
    expect(within(shown()[0]!).getByText("Third page")).toBeInTheDocument();
    expect(leaving()).toEqual([]);
    advance(1000);
    expect(reports).toEqual([2]);
  });

  it("once gone it no longer follows its store", () => {
    const { store, reports, unmount } = renderQStepper();
    unmount();
    runInAction(() => (store.index = 2));
    expect(reports).toEqual([]);
  });
});
