import { useEffect, useRef, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import Paper from "@mui/material/Paper";

/** The outline of a persistent sheet: its top corners' radius, in pixels. */
export interface SheetShape {
  readonly topRadius?: number;
}

/** A persistent bottom sheet once shown: close it, or wait until it has gone. */
export interface BottomSheetController {
  close(): void;
  readonly closed: Promise<void>;
}

/** Builds a sheet's view; the view may close its own sheet through the controller. */
export type SheetBuilder = (controller: BottomSheetController) => ReactNode;

class ShownSheetController implements BottomSheetController {
  readonly closed: Promise<void>;
  private settle!: () => void;
  private open = true;

  constructor(private readonly onClose: (controller: ShownSheetController) => void) {
    this.closed = new Promise<void>((resolve) => (this.settle = resolve));
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
    this.settle();
  }
}

interface ShownSheet {
  readonly controller: ShownSheetController;
  readonly view: ReactNode;
  readonly shape: SheetShape | undefined;
}

/**
 * The shell's persistent bottom sheet: one at a time, over the bottom of the section's page, which
 * stays usable around it. Showing another closes the one shown.
 */
export class PersistentSheetHost {
  shown: ShownSheet | undefined = undefined;

  constructor() {
    makeObservable<PersistentSheetHost, "put" | "remove">(
      this,
      { shown: observable.ref, put: action, remove: action },
      { name: "_PersistentSheetHost" },
    );
  }

  show(build: SheetBuilder, shape?: SheetShape): BottomSheetController {
    this.shown?.controller.close();
    const controller = new ShownSheetController((closing) => this.remove(closing));
    const view = build(controller);
    this.put({ controller, view, shape });
    return controller;
  }

  /** Closes the sheet shown, if any; answers whether there was one. */
  closeShown(): boolean {
    const shown = this.shown;
    shown?.controller.close();
    return shown !== undefined;
  }

  private put(sheet: ShownSheet): void {
    this.shown = sheet;
  }

  private remove(controller: ShownSheetController): void {
    if (this.shown?.controller === controller) this.shown = undefined;
  }
}

/** A controller of a sheet that could not be shown: already closed. */
export const closedSheet: BottomSheetController = Object.freeze({ close: () => undefined, closed: Promise.resolve() });

/** Draws the host's sheet at the bottom of the shell and tells its height, so the button can rise above it. */
export const PersistentSheetView = observer(function PersistentSheetView({
  host,
  onHeight,
}: {
  readonly host: PersistentSheetHost;
  readonly onHeight: (height: number) => void;
}) {
  const shown = host.shown;
  const paper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = paper.current;
    if (shown === undefined || element === null) {
      onHeight(0);
      return;
    }
    onHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => onHeight(element.getBoundingClientRect().height));
    watch.observe(element);
    return () => watch.disconnect();
  }, [shown, onHeight]);
  if (shown === undefined) return null;
  const radius = shown.shape?.topRadius ?? 0;
  return (
    <Paper
      ref={paper}
      data-testid="shell-persistent-sheet"
      elevation={8}
      square={radius === 0}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        maxHeight: "80%",
        overflow: "auto",
        pb: "env(safe-area-inset-bottom, 0px)",
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
    >
      {shown.view}
    </Paper>
  );
});
