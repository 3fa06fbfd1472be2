import { useEffect, useRef, useState, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { StepperBar, StepperPages } from "./stepper_bar";

export interface QStepperProps {
  readonly pages: readonly ReactNode[];
  /** Observed: the stepper jumps to every new value. */
  readonly index: () => number;
  readonly onIndexChanged: (index: number) => void;
  readonly isNextVisible?: (index: number) => boolean;
  /** Next moves on only when this answers true; at once when absent or without a promise. */
  readonly canGoNext?: (index: number) => Promise<boolean> | undefined;
  readonly onBack: (index: number) => void;
}

/** A stepper driven by a store's index. */
export const QStepper = observer(function QStepper({ pages, index, onIndexChanged, isNextVisible, canGoNext, onBack }: QStepperProps) {
  const [current, setCurrent] = useState(() => index());
  const live = useRef(true);
  const move = (next: number) => {
    const clamped = Math.max(0, Math.min(pages.length - 1, next));
    setCurrent(clamped);
    onIndexChanged(clamped);
  };
  const moveRef = useRef(move);
  useEffect(() => {
    moveRef.current = move;
  });
  useEffect(() => {
    live.current = true;
    const dispose = reaction(index, (next) => moveRef.current(next));
    return () => {
      live.current = false;
      dispose();
    };
    // The index function is read inside the reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box data-testid="q-stepper" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StepperPages pages={pages} index={current} />
      <StepperBar
        index={current}
        count={pages.length}
        showNext={isNextVisible?.(current) ?? true}
        accent={false}
        safeArea={false}
        onBack={() => {
          onBack(current);
          move(current - 1);
        }}
        onNext={() => {
          const check = canGoNext?.(current);
          if (check === undefined) return move(current + 1);
          void check.then((ok) => ok && live.current && move(current + 1));
        }}
      />
    </Box>
  );
});
