import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { StepperBar, StepperPages } from "./stepper_bar";

/** Lets a page read and set its stepper's position; detached (index 0, no moves) until the stepper is set up. */
export class PageStepperController {
  private attached: { readonly read: () => number; readonly move: (index: number) => void } | undefined;

  get index(): number {
    return this.attached?.read() ?? 0;
  }

  moveTo(index: number): void {
    this.attached?.move(index);
  }

  /** @internal the stepper attaches itself. */
  attach(read: () => number, move: (index: number) => void): void {
    this.attached = { read, move };
  }
}

function blurFocus() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface PageStepperProps {
  readonly initialIndex: number;
  readonly pages: readonly ReactNode[];
  readonly showNext: boolean;
  readonly onPageChanged?: (index: number) => void;
  readonly onBack?: (index: number) => void;
  readonly controller: PageStepperController;
}

/** Pages moved by back and next only (no swiping); whether next shows is the page's decision. */
export function PageStepper({ initialIndex, pages, showNext, onPageChanged, onBack, controller }: PageStepperProps) {
  const [index, setIndex] = useState(initialIndex);
  const move = (next: number) => {
    const clamped = Math.max(0, Math.min(pages.length - 1, next));
    setIndex(clamped);
    onPageChanged?.(clamped);
  };
  const indexRef = useRef(index);
  const moveRef = useRef(move);
  useEffect(() => {
    indexRef.current = index;
    moveRef.current = move;
  });
  useEffect(
    () =>
      controller.attach(
        () => indexRef.current,
        (next) => moveRef.current(next),
      ),
    [controller],
  );
  return (
    <Box data-testid="page-stepper" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StepperPages pages={pages} index={index} />
      <StepperBar
        index={index}
        count={pages.length}
        showNext={showNext}
        accent
        safeArea
        onBack={() => {
          blurFocus();
          onBack?.(index);
          move(index - 1);
        }}
        onNext={() => {
          blurFocus();
          move(index + 1);
        }}
      />
    </Box>
  );
}
