import { action, makeObservable, observable } from "mobx";

/**
 * A handle on one field's focus: the page moves the focus with it and the keyboard bar follows it.
 * Hand `attach` to the field as the input's ref.
 */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private detach: (() => void) | undefined;

  constructor() {
    makeObservable<FocusNode, "setFocus">(this, { hasFocus: observable, setFocus: action }, { name: "FocusNode" });
  }

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach?.();
    this.detach = undefined;
    this.element = element;
    if (!element) {
      this.setFocus(false);
      return;
    }
    const onFocus = () => this.setFocus(true);
    const onBlur = () => this.setFocus(false);
    element.addEventListener("focus", onFocus);
    element.addEventListener("blur", onBlur);
    this.detach = () => {
      element.removeEventListener("focus", onFocus);
      element.removeEventListener("blur", onBlur);
    };
    this.setFocus(typeof document !== "undefined" && document.activeElement === element);
  };

  get attached(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this.element?.blur();
  }

  private setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }
}
