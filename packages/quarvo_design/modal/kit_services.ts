import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { ModalStack, type BackButtonRegistry, type ModalHandle, type ModalOptions } from "./modal_stack";

/** Opens dialogs; each answers a handle whose `result` settles when it closes. */
export class DialogService {
  /** One progress dialog at a time in the whole app. */
  progressShowing = false;

  constructor(private readonly stack: ModalStack) {
    makeObservable(this, { progressShowing: observable, setProgressShowing: action }, { name: "DialogService" });
  }

  show<R = unknown>(render: () => ReactNode, options: Pick<ModalOptions, "dismissible"> = {}): ModalHandle<R> {
    return this.stack.open<R>("dialog", render, options);
  }

  setProgressShowing(showing: boolean): void {
    this.progressShowing = showing;
  }
}

/** Opens modal bottom sheets. */
export class BottomSheetService {
  constructor(private readonly stack: ModalStack) {}

  show<R = unknown>(render: () => ReactNode, options: ModalOptions = {}): ModalHandle<R> {
    return this.stack.open<R>("sheet", render, options);
  }
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: ReactNode;
  readonly duration: number;
  /** Leaves with the page it was shown on: a form's complaint means nothing on the next page. */
  readonly pageBound: boolean;
  open: boolean;
  readonly done: () => void;
}

let nextSnackBarId = 1;

/**
 * Shows one snack bar at a time. A newer one ends the one on screen (and any still waiting), so the
 * user reads the latest message at once instead of after the older one's time.
 */
export class SnackBarService {
  current: SnackBarEntry | undefined = undefined;
  private readonly waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackBarService, "promote">(
      this,
      { current: observable.ref, promote: action, hideCurrent: action, removeCurrent: action, leavePage: action, dispose: action },
      { name: "SnackBarService" },
    );
  }

  /**
   * Shows a floating snack bar for `duration` milliseconds, ending the one on screen; settles once it
   * has gone. A `pageBound` one goes when another page comes on top (`leavePage`).
   */
  show(message: ReactNode, options: { readonly duration?: number; readonly pageBound?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      for (const superseded of this.waiting.splice(0)) superseded.done();
      const pageBound = options.pageBound ?? false;
      this.waiting.push({ id: nextSnackBarId++, message, duration: options.duration ?? 4000, pageBound, open: true, done: resolve });
      // The one on screen leaves first; its exit hands over to the new one.
      if (this.current === undefined) this.promote();
      else this.hideCurrent();
    });
  }

  /** Starts hiding the snack bar on screen; a newer one follows once it has gone. */
  hideCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current?.open) this.current = { ...this.current, open: false };
  }

  /** @internal the view reports the end of the exit animation. */
  removeCurrent(): void {
    const gone = this.current;
    if (gone === undefined || gone.open) return;
    this.current = undefined;
    gone.done();
    this.promote();
  }

  /** Another page is on top: the snack bars bound to the page they were shown on go. */
  leavePage(): void {
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      const entry = this.waiting[index]!;
      if (!entry.pageBound) continue;
      this.waiting.splice(index, 1);
      entry.done();
    }
    if (this.current?.pageBound === true) this.hideCurrent();
  }

  /** Drops every snack bar (the view tree is going away). */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const all = [...(this.current ? [this.current] : []), ...this.waiting.splice(0)];
    this.current = undefined;
    for (const entry of all) entry.done();
  }

  private promote(): void {
    const next = this.waiting.shift();
    this.current = next;
    if (next === undefined) return;
    this.timer = setTimeout(() => this.hideCurrent(), next.duration);
  }
}

/**
 * What the kit's dialog and snack-bar functions need from the view they are called from: the app's
 * dialogs, sheets and snack bars. Views get it with `useKitContext`.
 */
export interface KitContext {
  readonly dialogs: DialogService;
  readonly sheets: BottomSheetService;
  readonly snackBars: SnackBarService;
  /** @internal drawn by the kit host. */
  readonly stack: ModalStack;
  dispose(): void;
}

export function createKitContext(backButton?: BackButtonRegistry): KitContext {
  const stack = new ModalStack(backButton);
  const snackBars = new SnackBarService();
  const dialogs = new DialogService(stack);
  return {
    dialogs,
    sheets: new BottomSheetService(stack),
    snackBars,
    stack,
    dispose() {
      stack.dispose();
      snackBars.dispose();
      dialogs.setProgressShowing(false);
    },
  };
}
