import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import type { KitContext } from "../modal/kit_services";
import type { ModalHandle } from "../modal/modal_stack";

export interface DialogControllerOptions {
  /** Builds the dialog's content each time it is shown. */
  readonly builder: () => ReactNode;
  readonly kit: KitContext;
  /** Whether a tap outside or the back button closes it. */
  readonly dismissible: boolean;
}

/**
 * Opens and closes one dialog from code. It never throws to its caller: a failure to show or hide is
 * printed to the debug console and answered with false.
 */
export class DialogController {
  /** Whether the dialog is up. */
  showing = false;
  readonly builder: () => ReactNode;
  readonly kit: KitContext;
  readonly dismissible: boolean;
  private handle: ModalHandle | undefined;

  constructor(options: DialogControllerOptions) {
    this.builder = options.builder;
    this.kit = options.kit;
    this.dismissible = options.dismissible;
    makeObservable<DialogController, "setShowing">(this, { showing: observable, setShowing: action }, { name: "DialogController" });
  }

  /** The open dialog; none while it is not showing. */
  get dialogHandle(): ModalHandle | undefined {
    return this.handle;
  }

  /**
   * Opens the dialog; false when it is already up. `onDismiss` runs once when it closes, however it
   * closes. It counts as showing from the moment it opens, so a hide right after a show takes effect.
   */
  async show(options: { readonly onDismiss?: () => void } = {}): Promise<boolean> {
    if (this.showing) return false;
    try {
      const handle = this.kit.dialogs.show(() => this.builder(), { dismissible: this.dismissible });
      this.handle = handle;
      this.setShowing(true);
      void handle.result.then(() => {
        if (this.handle === handle) {
          this.handle = undefined;
          this.setShowing(false);
        }
        options.onDismiss?.();
      });
      return true;
    } catch (error) {
      this.handle = undefined;
      this.setShowing(false);
      console.debug("DialogController: Exception while showing the dialog", error);
      return false;
    }
  }

  /** Closes the dialog; false when it is not up. */
  async hide(): Promise<boolean> {
    const handle = this.handle;
    if (!this.showing || handle === undefined) return false;
    try {
      this.handle = undefined;
      this.setShowing(false);
      handle.close();
      return true;
    } catch (error) {
      console.debug("DialogController: Seems there is an issue hiding dialog", error);
      return false;
    }
  }

  private setShowing(showing: boolean): void {
    this.showing = showing;
  }
}
