import { createContext, useContext, useSyncExternalStore } from "react";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Keyboard, type KeyboardInfo } from "@capacitor/keyboard";

/** How much of the page's bottom the on-screen keyboard covers, in CSS pixels; 0 while it is hidden. */
export interface KeyboardInsetSource {
  read(): number;
  subscribe(onChange: () => void): () => void;
}

class Listeners {
  private readonly listeners = new Set<() => void>();
  private value = 0;

  read = (): number => this.value;

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };

  protected set(value: number): void {
    const rounded = Math.max(0, Math.round(value));
    if (rounded === this.value) return;
    this.value = rounded;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the keyboard source reads of the keyboard plugin. */
export interface KeyboardEvents {
  addListener(event: "keyboardWillShow", listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(event: "keyboardWillHide", listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The phones' keyboard as their plugin reports it. Where the platform shrinks the web view for the
 * keyboard, the part it already gave up is not covered, so only the rest counts.
 */
export class NativeKeyboardInset extends Listeners implements KeyboardInsetSource {
  private keyboardHeight = 0;
  private fullHeight: number;

  constructor(
    keyboard: KeyboardEvents,
    private readonly view: Pick<Window, "innerHeight" | "addEventListener"> = window,
  ) {
    super();
    this.fullHeight = view.innerHeight;
    void keyboard.addListener("keyboardWillShow", ({ keyboardHeight }) => {
      // Measured before the platform resizes anything for this keyboard.
      if (this.keyboardHeight === 0) this.fullHeight = view.innerHeight;
      this.keyboardHeight = keyboardHeight;
      this.update();
    });
    void keyboard.addListener("keyboardWillHide", () => {
      this.keyboardHeight = 0;
      this.update();
    });
    view.addEventListener("resize", () => this.update());
  }

  private update(): void {
    if (this.keyboardHeight === 0) {
      this.set(0);
      return;
    }
    const givenUp = Math.max(0, this.fullHeight - this.view.innerHeight);
    this.set(this.keyboardHeight - givenUp);
  }
}

/** A browser's keyboard: what the visual viewport leaves uncovered of the layout viewport. */
export class VisualViewportKeyboardInset extends Listeners implements KeyboardInsetSource {
  constructor(private readonly view: Window = window) {
    super();
    const viewport = view.visualViewport;
    if (!viewport) return;
    const update = () => this.set(view.innerHeight - (viewport.height + viewport.offsetTop));
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    update();
  }
}

let platformSource: KeyboardInsetSource | undefined;

/** One source for the app's life: the keyboard plugin's listeners stay as long as the web view. */
function platformKeyboardInset(): KeyboardInsetSource {
  return (platformSource ??= Capacitor.isNativePlatform() ? new NativeKeyboardInset(Keyboard) : new VisualViewportKeyboardInset());
}

/** Tests and stories give their own keyboard; the app uses the platform's. */
export const KeyboardInsetContext = createContext<KeyboardInsetSource | undefined>(undefined);

/** The height of the page's bottom that the on-screen keyboard covers, followed as it shows and hides. */
export function useKeyboardInset(): number {
  const source = useContext(KeyboardInsetContext) ?? platformKeyboardInset();
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}
