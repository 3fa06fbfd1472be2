import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { StepperBar, StepperPages } from "./stepper_bar";
import { useStepperPosition } from "./stepper_motion";

/** Lets a page read and set its stepper's position; detached (index 0, no moves) until the stepper is set up. */
export class PageStepperController {
  private attached: { readonly read: () => number; readonly move: (index: number) => void } | undefined;

  get index(): number {
    return this.attached?.read() ?? 0;
  }

  /** Shows page `index` at once, without sliding. */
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
  /**
   * Told the index whenever the position changes: back and next slide, and report when the slide
   * starts and again when it ends, so the new index comes twice; `moveTo` reports it once.
   */
  readonly onPageChanged?: (index: number) => void;
  readonly onBack?: (index: number) => void;
  readonly controller: PageStepperController;
}

/** Pages moved by back and next only (no swiping); whether next shows is the page's decision. */
export function PageStepper({ initialIndex, pages, showNext, onPageChanged, onBack, controller }: PageStepperProps) {
  const { position, moves } = useStepperPosition(initialIndex, pages.length, (index) => onPageChanged?.(index));
  const { index, motion } = position;
  useEffect(
    () =>
      controller.attach(
        () => moves.current().index,
        (next) => moves.jumpTo(next),
      ),
    [controller, moves],
  );
  return (
    <Box data-testid="page-stepper" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StepperPages pages={pages} index={index} motion={motion} />
      <StepperBar
        index={index}
        count={pages.length}
        showNext={showNext}
        accent
        safeArea
        onBack={() => {
          blurFocus();
          const leaving = moves.current().index;
          onBack?.(leaving);
          moves.animateTo(leaving - 1);
        }}
        onNext={() => {
          blurFocus();
          moves.animateTo(moves.current().index + 1);
        }}
      />
    </Box>
  );
}
