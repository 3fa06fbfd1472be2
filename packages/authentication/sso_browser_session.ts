import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

/** The browser in which the user logs in at an outside page (the identity provider, the back end's login). */
export interface BrowserSession {
  /** Where such a page sends the user back to the app: the web page's own address, or the phone's app link. */
  readonly callbackAddress: string;
  /**
   * Opens `url` and gives the address the browser came back on, once it is one on `redirectUri`; none
   * when the user closed the browser. On the web the page itself leaves for `url`, so the promise never
   * settles there: the next start of the page finds the answer with `takeAnswer`.
   */
  authenticate(url: string, redirectUri: string): Promise<string | undefined>;
  /** The address this page was opened on, when it answers on `redirectUri` with `state`; handed out once. */
  takeAnswer(redirectUri: string, state: string): string | undefined;
  /** Opens a page without waiting for the user (the provider's logout page). */
  open(url: string): Promise<void>;
  /** Whether a web page can be opened at all. */
  canOpenBrowser(): Promise<boolean>;
}

/** The parameters an outside login hands back in the address; none of them may stay in the history (index.html keeps the same list). */
const answerParameters = ["code", "state", "iss", "error", "error_description", "error_uri", "session_state", "refreshToken"] as const;

/** Whether `address` is an answer on `redirectUri`: same origin and path, and the redirect's own query kept. */
export function isAnswerOn(address: string, redirectUri: string): boolean {
  let answer: URL;
  let expected: URL;
  try {
    answer = new URL(address);
    expected = new URL(redirectUri);
  } catch {
    return false;
  }
  if (answer.origin !== expected.origin || answer.pathname !== expected.pathname) return false;
  for (const [name, value] of expected.searchParams) if (answer.searchParams.get(name) !== value) return false;
  return true;
}

/** The phone's app link that outside logins send the user back on; it must be registered with the app. */
export const appLinkCallbackAddress = "https://quarvo.app/auth/callback";

/** The system browser and the app link, on phones. */
export class SystemBrowserSession implements BrowserSession {
  constructor(readonly callbackAddress: string = appLinkCallbackAddress) {}

  authenticate(url: string, redirectUri: string): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((listener) => listener.remove());
        finish();
      };
      handles.push(
        App.addListener("appUrlOpen", ({ url: opened }) => {
          if (!isAnswerOn(opened, redirectUri)) return;
          void Browser.close().catch(() => undefined);
          settle(() => resolve(opened));
        }),
      );
      handles.push(Browser.addListener("browserFinished", () => settle(() => resolve(undefined))));
      Browser.open({ url }).catch((error: unknown) => settle(() => reject(error)));
    });
  }

  takeAnswer(): string | undefined {
    // The app never leaves for the browser, so it never starts on an answer.
    return undefined;
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async canOpenBrowser(): Promise<boolean> {
    return true;
  }
}

/**
 * In a web page: the page itself goes to the login page and comes back on its own address. The answer
 * is read from the address the page starts on, and removed from the history at once, so that neither a
 * code nor a refresh token can be read back or opened again from it.
 */
export class RedirectBrowserSession implements BrowserSession {
  readonly callbackAddress: string;
  private startAnswer: string | undefined;

  constructor(private readonly window: Window) {
    const start = new URL(window.location.href);
    // The page's first script (index.html) moved the answer out of the address before anything loaded.
    const holder = window as Window & { __loginAnswerAddress?: string };
    const moved = holder.__loginAnswerAddress;
    delete holder.__loginAnswerAddress;
    if (moved !== undefined) this.startAnswer = moved;
    else if (answerParameters.some((name) => start.searchParams.has(name))) {
      this.startAnswer = start.href;
      const clean = new URL(start);
      for (const name of answerParameters) clean.searchParams.delete(name);
      window.history.replaceState(window.history.state, "", clean.href);
    }
    this.callbackAddress = `${start.origin}${start.pathname}`;
  }

  authenticate(url: string): Promise<string | undefined> {
    this.window.location.assign(url);
    return new Promise(() => undefined);
  }

  takeAnswer(redirectUri: string, state: string): string | undefined {
    const answer = this.startAnswer;
    if (answer === undefined || !isAnswerOn(answer, redirectUri) || new URL(answer).searchParams.get("state") !== state) return undefined;
    this.startAnswer = undefined;
    return answer;
  }

  async open(url: string): Promise<void> {
    this.window.open(url, "_blank", "noopener");
  }

  async canOpenBrowser(): Promise<boolean> {
    return true;
  }
}

/** Where there is no browser at all (a test run outside a page): every login in a browser fails. */
class NoBrowserSession implements BrowserSession {
  readonly callbackAddress = "";
  async authenticate(): Promise<string | undefined> {
    throw new Error("No browser is available");
  }
  takeAnswer(): string | undefined {
    return undefined;
  }
  async open(): Promise<void> {
    throw new Error("No browser is available");
  }
  async canOpenBrowser(): Promise<boolean> {
    return false;
  }
}

let pageSession: RedirectBrowserSession | undefined;

/**
 * The platform's browser session. In a web page there is one per page load, made at the first call,
 * which is when an answer in the address is taken from it.
 */
export function platformBrowserSession(): BrowserSession {
  if (Capacitor.isNativePlatform()) return new SystemBrowserSession();
  if (typeof window === "undefined") return new NoBrowserSession();
  return (pageSession ??= new RedirectBrowserSession(window));
}
