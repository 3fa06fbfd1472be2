import { describe, expect, it } from "vitest";
import { NativeKeyboardInset, VisualViewportKeyboardInset, type KeyboardEvents } from "./keyboard_inset";

function fakeKeyboard() {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  const keyboard = {
    addListener: async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  } as KeyboardEvents;
  return {
    keyboard,
    show: (keyboardHeight: number) => listeners.get("keyboardWillShow")?.({ keyboardHeight }),
    hide: () => listeners.get("keyboardWillHide")?.(),
  };
}

function fakeWindow(innerHeight: number) {
  const resize: (() => void)[] = [];
  const view = {
    innerHeight,
    addEventListener: (_event: string, listener: () => void) => void resize.push(listener),
  };
  return {
    view: view as unknown as Pick<Window, "innerHeight" | "addEventListener">,
    resizeTo: (height: number) => ((view.innerHeight = height), resize.forEach((run) => run())),
  };
}

describe("the phones' keyboard inset", () => {
  it.each<[string, number, number]>([
    // The web view stays whole: the keyboard covers its height.
    ["a web view that keeps its size", 844, 300],
    // The platform shrank the web view by the keyboard: nothing of the page is covered.
    ["a web view the platform shrinks", 544, 0],
    // Shrunk by part of it (an accessory bar drawn over the page, say): the rest counts.
    ["a web view shrunk by part of the keyboard", 600, 56],
  ])("%s", (_case, heightAfter, inset) => {
    const { keyboard, show, hide } = fakeKeyboard();
    const { view, resizeTo } = fakeWindow(844);
    const source = new NativeKeyboardInset(keyboard, view);
    show(300);
    resizeTo(heightAfter);
    expect(source.read()).toBe(inset);
    hide();
    resizeTo(844);
    expect(source.read()).toBe(0);
  });
});

describe("a browser's keyboard inset", () => {
  it("is the layout viewport's height the visual viewport leaves", () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    const view = { innerHeight: 844, visualViewport: viewport } as unknown as Window;
    const source = new VisualViewportKeyboardInset(view);
    expect(source.read()).toBe(0);
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    expect(source.read()).toBe(344);
  });
});
