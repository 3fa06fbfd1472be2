import { useEffect, useRef, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { StepperBar, StepperPages } from "./stepper_bar";
import { useStepperPosition } from "./stepper_motion";

export interface QStepperProps {
  readonly pages: readonly ReactNode[];
  /** Observed: the stepper jumps to every new value. */
  readonly index: () => number;
  /**
   * Told the index whenever the position changes: back and next slide, and report when the slide
   * starts and again when it ends; a jump to the store's index reports once.
   */
  readonly onIndexChanged: (index: number) => void;
  readonly isNextVisible?: (index: number) => boolean;
  /** Next moves on only when this answers true; at once when absent or without a promise. */
  readonly canGoNext?: (index: number) => Promise<boolean> | undefined;
  readonly onBack: (index: number) => void;
}

/** A stepper driven by a store's index. */
export const QStepper = observer(function QStepper({ pages, index, onIndexChanged, isNextVisible, canGoNext, onBack }: QStepperProps) {
  const { position, moves } = useStepperPosition(index(), pages.length, onIndexChanged);
  const { index: current, motion } = position;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const dispose = reaction(index, (next) => moves.jumpTo(next));
    return () => {
      live.current = false;
      dispose();
    };
    // The index function is read inside the reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box data-testid="q-stepper" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StepperPages pages={pages} index={current} motion={motion} />
      <StepperBar
        index={current}
        count={pages.length}
        showNext={isNextVisible?.(current) ?? true}
        accent={false}
        safeArea={false}
        onBack={() => {
          const leaving = moves.current().index;
          onBack(leaving);
          moves.animateTo(leaving - 1);
        }}
        onNext={() => {
          const check = canGoNext?.(moves.current().index);
          if (check === undefined) return moves.animateTo(moves.current().index + 1);
          void check.then((ok) => {
            if (ok && live.current) moves.animateTo(moves.current().index + 1);
          });
        }}
      />
    </Box>
  );
});
