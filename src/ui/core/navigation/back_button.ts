import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

/** Answers true when it dealt with the back press, so nothing below it sees it. */
export type BackHandler = () => boolean;

/**
 * The Android back button of one view tree: the newest handler (an open dialog, say) goes first,
 * then the navigator; when nothing takes it, the app closes as Android apps do at their first page.
 */
export class BackButtonDispatcher {
  private readonly handlers: BackHandler[] = [];

  constructor(private readonly onUnhandled: () => void = () => undefined) {}

  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  dispatch(): boolean {
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) {
      if (this.handlers[index]?.()) return true;
    }
    this.onUnhandled();
    return false;
  }
}

/** Connects a dispatcher to the platform's back button; the browser has none. */
export function listenToPlatformBackButton(dispatcher: BackButtonDispatcher): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void App.addListener("backButton", () => dispatcher.dispatch()).then((listener) => {
    if (removed) void listener.remove();
    else handle = listener;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
