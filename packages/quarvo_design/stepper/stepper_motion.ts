import { useEffect, useRef, useState } from "react";
import useMediaQuery from "@mui/material/useMediaQuery";

/** A stepper's page change: the material tab switch. */
export const stepperPageMs = 300;
export const stepperPageCurve = "ease";

export interface PageMotion {
  readonly id: number;
  /** The page being left. */
  readonly from: number;
}

export interface StepperPosition {
  readonly index: number;
  /** Set while the pages slide. */
  readonly motion: PageMotion | undefined;
}

export interface StepperMoves {
  /** Slides to `target`. */
  animateTo(target: number): void;
  /** Shows `target` at once. */
  jumpTo(target: number): void;
  /** The position now, even between renders. */
  current(): StepperPosition;
}

export function usePrefersReducedMotion(): boolean {
  return useMediaQuery("(prefers-reduced-motion: reduce)");
}

/**
 * A stepper's position, reported as a tab controller reports it: an animated move tells `report` the
 * new index when it starts and again when it ends; a jump tells it once; a move to the page already
 * shown, or in a stepper of fewer than two pages, tells nothing. A move cut short by another ends
 * there, and reports so. With reduced motion a move ends as it starts, so the reports stay the same.
 * Once the stepper is gone nothing more is reported.
 */
export function useStepperPosition(
  initial: number,
  count: number,
  report: (index: number) => void,
): { readonly position: StepperPosition; readonly moves: StepperMoves } {
  const reducedMotion = usePrefersReducedMotion();
  const [position, setPosition] = useState<StepperPosition>({ index: initial, motion: undefined });
  const latest = useRef(position);
  const settings = useRef({ count, reducedMotion, report });
  useEffect(() => {
    settings.current = { count, reducedMotion, report };
  });

  const [moves] = useState<StepperMoves>(() => {
    let motions = 0;
    const commit = (next: StepperPosition) => {
      latest.current = next;
      setPosition(next);
    };
    const change = (target: number, animate: boolean) => {
      const { count: pages, reducedMotion: still, report: tell } = settings.current;
      const { index, motion: running } = latest.current;
      const next = Math.max(0, Math.min(pages - 1, target));
      if (pages < 2 || next === index) return;
      const slides = animate && !still;
      motions += 1;
      commit({ index: next, motion: slides ? { id: motions, from: index } : undefined });
      tell(next);
      if (running !== undefined) tell(latest.current.index);
      if (animate && !slides) tell(latest.current.index);
    };
    return {
      animateTo: (target) => change(target, true),
      jumpTo: (target) => change(target, false),
      current: () => latest.current,
    };
  });

  // The first page shown is reported as a jump from page 0, as a tab controller set to it would.
  const initialReported = useRef(false);
  useEffect(() => {
    if (initialReported.current) return;
    initialReported.current = true;
    const { count: pages, report: tell } = settings.current;
    if (pages >= 2 && latest.current.index !== 0 && latest.current.motion === undefined) tell(latest.current.index);
  }, []);

  const motion = position.motion;
  useEffect(() => {
    if (motion === undefined) return;
    const timer = setTimeout(() => {
      if (latest.current.motion !== motion) return;
      const settled = { index: latest.current.index, motion: undefined };
      latest.current = settled;
      setPosition(settled);
      settings.current.report(settled.index);
    }, stepperPageMs);
    return () => clearTimeout(timer);
  }, [motion]);

  return { position, moves };
}
