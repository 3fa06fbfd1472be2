import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from "react";

/** Below this many pixels of travel a press is a tap, not a drag. */
export const dragSlop = 8;

/** Share of the screen the open panel takes. */
export const openShare = 0.7;

/**
 * Where a drag of the panel's header leaves it: open when its top passed half-way between the closed
 * and the open height; a drag within the slop changes nothing (the press stays a tap).
 */
export function settledOpen(open: boolean, travelled: number, height: number, closedHeight: number, openHeight: number): boolean {
  if (Math.abs(travelled) < dragSlop) return open;
  return height > (closedHeight + openHeight) / 2;
}

export interface PanelDrag {
  /** The panel's height in pixels while a finger or the mouse holds it; none otherwise. */
  readonly height: number | undefined;
  readonly handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    /** Swallows the click that ends a drag, so the header's buttons do not take it as a tap. */
    onClickCapture(event: ReactMouseEvent<HTMLElement>): void;
  };
}

interface Grab {
  readonly pointerId: number;
  readonly startY: number;
  readonly startHeight: number;
  readonly closedHeight: number;
  readonly openHeight: number;
  travelled: number;
  /** Takes the window's listeners away. */
  readonly release: () => void;
}

/**
 * The header of a bottom panel drags it: the panel follows the pointer between its closed height
 * (the header's) and its open one, and settles open or closed when let go. The pointer is followed
 * on the window, not captured: a capture would send the tap's click to the header instead of the
 * button under the finger.
 */
export function usePanelDrag(
  open: boolean,
  onOpenChange: (open: boolean) => void,
  measure: () => { readonly panel: number; readonly header: number },
): PanelDrag {
  const grab = useRef<Grab | undefined>(undefined);
  const dragged = useRef(false);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The listeners outlive the render that added them: they read the latest state through this.
  const latest = useRef({ open, onOpenChange });
  useEffect(() => {
    latest.current = { open, onOpenChange };
  });
  useEffect(() => () => grab.current?.release(), []);

  const heightAt = (state: Grab, y: number) =>
    Math.min(state.openHeight, Math.max(state.closedHeight, state.startHeight - (y - state.startY)));

  return {
    height,
    handlers: {
      onPointerDown(event) {
        if (event.button !== 0 || grab.current !== undefined) return;
        const { panel, header } = measure();
        const pointerId = event.pointerId;
        const move = (moved: PointerEvent) => {
          const state = grab.current;
          if (state === undefined || moved.pointerId !== pointerId) return;
          state.travelled = moved.clientY - state.startY;
          if (Math.abs(state.travelled) >= dragSlop) setHeight(heightAt(state, moved.clientY));
        };
        const end = (ended: PointerEvent) => {
          const state = grab.current;
          if (state === undefined || ended.pointerId !== pointerId) return;
          state.release();
          grab.current = undefined;
          setHeight(undefined);
          dragged.current = Math.abs(state.travelled) >= dragSlop;
          if (ended.type === "pointercancel" || !dragged.current) return;
          const { open: isOpen, onOpenChange: change } = latest.current;
          const next = settledOpen(isOpen, state.travelled, heightAt(state, ended.clientY), state.closedHeight, state.openHeight);
          if (next !== isOpen) change(next);
        };
        window.addEventListener("pointermove", move);
        window.addEventListener("pointerup", end);
        window.addEventListener("pointercancel", end);
        grab.current = {
          pointerId,
          startY: event.clientY,
          startHeight: panel,
          closedHeight: header,
          openHeight: Math.max(header, window.innerHeight * openShare),
          travelled: 0,
          release: () => {
            window.removeEventListener("pointermove", move);
            window.removeEventListener("pointerup", end);
            window.removeEventListener("pointercancel", end);
          },
        };
        dragged.current = false;
      },
      onClickCapture(event) {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
