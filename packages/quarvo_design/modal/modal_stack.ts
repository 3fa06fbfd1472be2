import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";

/** Where the Android back button is handed to the newest handler first; the app's navigator owns one. */
export interface BackButtonRegistry {
  /** The handler answers true when it dealt with the press. Returns its removal. */
  addHandler(handler: () => boolean): () => void;
}

export type ModalKind = "dialog" | "sheet";

export interface ModalOptions {
  /** Whether a tap outside, a swipe down (sheets), Escape or the back button closes it. Default true. */
  readonly dismissible?: boolean;
  /** Sheets only: whether it can be dragged down to close. Default true. */
  readonly enableDrag?: boolean;
}

let nextModalId = 1;

/** One open dialog or sheet: its result, and when it has fully left the screen. */
export class ModalHandle<R = unknown> {
  readonly id = nextModalId++;
  /** False from the moment it is closed, while its exit animation still runs. */
  isOpen = true;
  /** Settles with the value it was closed with; none when dismissed. */
  readonly result: Promise<R | undefined>;
  /** Settles once its content is on the screen. */
  readonly opened: Promise<void>;
  /** Settles once it has been removed from the screen. */
  readonly removed: Promise<void>;

  private resolveResult: (value: R | undefined) => void = () => undefined;
  private resolveOpened: () => void = () => undefined;
  private resolveRemoved: () => void = () => undefined;

  constructor(
    readonly kind: ModalKind,
    /** Called at every render, inside an observer, so the content follows the stores it reads. */
    readonly render: () => ReactNode,
    readonly dismissible: boolean,
    readonly enableDrag: boolean,
    private readonly onClose: (handle: ModalHandle<R>) => void,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    this.opened = new Promise((resolve) => (this.resolveOpened = resolve));
    this.removed = new Promise((resolve) => (this.resolveRemoved = resolve));
    makeObservable<ModalHandle<R>, "markClosed">(this, { isOpen: observable, markClosed: action }, { name: "ModalHandle" });
  }

  /** Closes it with a result; answers false when it was already closed. */
  close(result?: R): boolean {
    if (!this.isOpen) return false;
    this.markClosed();
    this.resolveResult(result);
    this.onClose(this);
    return true;
  }

  /** Closes it as a tap outside or the back button would: only when it is dismissible. */
  dismiss(): boolean {
    return this.dismissible ? this.close(undefined) : false;
  }

  /** @internal the host's view reports it. */
  notifyMounted(): void {
    this.resolveOpened();
  }

  /** @internal the host's view reports it, after the exit animation. */
  notifyRemoved(): void {
    this.resolveOpened();
    this.resolveRemoved();
  }

  private markClosed(): void {
    this.isOpen = false;
  }
}

/**
 * The dialogs and sheets on screen, newest last. Each one takes the back button while it is open:
 * a dismissible one closes, a non-dismissible one swallows the press so the page below stays.
 */
export class ModalStack {
  entries: readonly ModalHandle<never>[] = [];
  private readonly backHandlers = new Map<number, () => void>();

  constructor(private readonly backButton: BackButtonRegistry | undefined) {
    makeObservable<ModalStack, "add" | "remove">(this, { entries: observable.ref, add: action, remove: action }, { name: "ModalStack" });
  }

  open<R>(kind: ModalKind, render: () => ReactNode, options: ModalOptions = {}): ModalHandle<R> {
    const handle = new ModalHandle<R>(kind, render, options.dismissible ?? true, options.enableDrag ?? true, (closed) =>
      this.releaseBack(closed.id),
    );
    this.add(handle as unknown as ModalHandle<never>);
    if (this.backButton) {
      const remove = this.backButton.addHandler(() => {
        if (!handle.isOpen) return false;
        handle.dismiss();
        return true;
      });
      this.backHandlers.set(handle.id, remove);
    }
    return handle;
  }

  /** @internal called once the closed modal's exit animation is over. */
  removeClosed(handle: ModalHandle<never>): void {
    if (handle.isOpen) return;
    this.remove(handle.id);
    handle.notifyRemoved();
  }

  /** Closes everything at once, without animation (the view tree is going away). */
  dispose(): void {
    const open = this.entries;
    for (const handle of open) handle.close(undefined);
    this.remove(...open.map((handle) => handle.id));
    for (const handle of open) handle.notifyRemoved();
  }

  private releaseBack(id: number): void {
    this.backHandlers.get(id)?.();
    this.backHandlers.delete(id);
  }

  private add(handle: ModalHandle<never>): void {
    this.entries = [...this.entries, handle];
  }

  private remove(...ids: number[]): void {
    this.entries = this.entries.filter((handle) => !ids.includes(handle.id));
  }
}
