/*
 * Drives NearView without a browser, by putting a fake in place of the global IntersectionObserver
 * and reporting intersections by hand. The fake records every instance made and the elements each
 * one observes, so the tests can check both who was told and who is still observed. The list of
 * instances is static and outlives a test, so a test that reads it empties it first.
 */
import { describe, expect, it, vi } from "vitest";
import { NearView } from "./near_view";

/** An observer whose intersections the test reports by hand. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(
    private readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** The browser's report of one pass: each element with whether it is near now. */
  pass(states: [Element, boolean][]): void {
    // The entries carry just the two properties NearView reads. Elements that are no longer
    // observed are reported too, since nothing is filtered here.
    this.report(states.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry));
  }
}

/**
 * Empty objects are enough, because the elements serve only as identities in maps and sets.
 */
const elements = (count: number) => Array.from({ length: count }, () => ({}) as Element);

describe("NearView", () => {
  it("tells each element once, when it first comes near, through one observer for all", () => {
    FakeObserver.made = [];
    // NearView looks the global up when watch is called, so the stub has to be in place before the
    // first watch.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const near = new NearView("0px 92px");
    const [a, b, c] = elements(3) as [Element, Element, Element];
    const told: Element[] = [];
    for (const element of [a, b, c]) near.watch(element, () => told.push(element));
    expect(FakeObserver.made).toHaveLength(1);
    expect(FakeObserver.made[0]!.options.rootMargin).toBe("0px 92px");

    const observer = FakeObserver.made[0]!;
    // The first pass reports every element, near or not.
    observer.pass([
      [a, true],
      [b, false],
      [c, false],
    ]);
    expect(told).toEqual([a]);
    // Being told also ends the observation, so only b and c are left.
    expect([...observer.observed]).toEqual([b, c]);
    // Near again after leaving: told once only.
    observer.pass([
      [a, true],
      [b, true],
    ]);
    expect(told).toEqual([a, b]);
    // Only c, never reported near, is still waiting.
    expect(near.watched).toBe(1);
  });

  it("never tells an element whose watch was stopped before it came near", () => {
    FakeObserver.made = [];
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const near = new NearView("0px");
    const [a, b] = elements(2) as [Element, Element];
    const told: Element[] = [];
    const stopA = near.watch(a, () => told.push(a));
    near.watch(b, () => told.push(b));
    stopA();
    // Stopping twice must do no harm: the second call finds the element already gone and returns
    // early.
    stopA();
    const observer = FakeObserver.made[0]!;
    expect([...observer.observed]).toEqual([b]);
    // The pass names a although it is unobserved, so only its removal from the waiting callbacks
    // keeps it from being told.
    observer.pass([
      [a, true],
      [b, true],
    ]);
    expect(told).toEqual([b]);
  });

  it("tells at once where the browser has no intersection observer", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const told = vi.fn();
    const stop = new NearView("0px").watch({} as Element, told);
    expect(told).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
