import type { Container } from "@packages/container";
import type { TranslationDelegate } from "@packages/localization";
import type { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export interface TestHooks {
  readonly navigator: AppNavigator;
  /** The names of the app's route table, in its order. */
  readonly routeNames: readonly string[];
  readonly backButton: BackButtonDispatcher;
  readonly restartApp: () => Promise<void>;
  readonly container: Container;
  readonly translations: TranslationDelegate;
}

declare global {
  interface Window {
    /** Set by the browser tests before the app loads; users never set it. */
    __QUARVO_TEST_HOOKS__?: boolean;
    quarvo?: TestHooks;
  }
}

/** Lets the browser tests drive the app's navigator and restart; does nothing unless they asked for it. */
export function exposeTestHooks(hooks: TestHooks): () => void {
  if (typeof window === "undefined" || window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.quarvo = hooks;
  return () => {
    if (window.quarvo === hooks) delete window.quarvo;
  };
}
