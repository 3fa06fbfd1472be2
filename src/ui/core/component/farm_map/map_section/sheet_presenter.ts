import { action, makeObservable, observable } from "mobx";
import type { BottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";

/** One shown sheet: its token and the model it shows now. */
export interface ShownSheet {
  readonly token: number;
  readonly model: BottomSheetVM;
}

export interface SheetPresenterHost {
  shrinkCaption(): void;
  closeBottomSheet(): void;
  setFloatingActionButtonActive(active: boolean): void;
}

const sameObject = (a: BottomSheetVM, b: BottomSheetVM) => a.kind === b.kind && a.id === b.id;

/**
 * Turns the map store's sheet model into the one sheet the page shows. Each sheet of another object
 * gets a new token; a sheet that ends (closed, or replaced by the next one) reports its token, and only
 * the current sheet's end clears the open object and brings the floating button back, so a replaced
 * sheet's end never clears the new selection.
 */
export class SheetPresenter {
  shown: ShownSheet | undefined = undefined;
  private lastToken = 0;

  constructor(private readonly host: SheetPresenterHost) {
    makeObservable<SheetPresenter>(this, { shown: observable.ref, show: action, ended: action }, { name: "_SheetPresenter" });
  }

  /** The effect of the map store's sheet model changing. */
  show(model: BottomSheetVM | undefined): void {
    this.host.shrinkCaption();
    this.host.setFloatingActionButtonActive(false);
    const current = this.shown;
    if (model === undefined) {
      if (current !== undefined) this.ended(current.token);
      else this.host.setFloatingActionButtonActive(true);
      return;
    }
    // A new model of the object already shown (its data changed) keeps its sheet.
    const token = current !== undefined && sameObject(current.model, model) ? current.token : ++this.lastToken;
    this.shown = { token, model };
  }

  /** A sheet has ended; a replaced one's end changes nothing. */
  ended(token: number): void {
    if (this.shown?.token !== token) return;
    this.shown = undefined;
    this.host.closeBottomSheet();
    this.host.setFloatingActionButtonActive(true);
  }
}
