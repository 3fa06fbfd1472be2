import { appEnvironment } from "@packages/environment";
import { nextTask } from "@packages/extension";
import { preloadSession } from "@src/core/component/main/application/session_preload";
import { preloadHome } from "@src/ui/core/component/shell/drawer/home_preload";

export interface WarmUpSteps {
  readonly prefetchEnvironment: () => void;
  readonly preloadSession: () => Promise<void>;
  readonly preloadHome: () => Promise<void>;
}

const appSteps: WarmUpSteps = {
  prefetchEnvironment: () => appEnvironment().prefetch(),
  preloadSession: () => preloadSession(),
  preloadHome,
};

// Per set of steps, the modules' warm-up once started: the login's tap joins the one its page's
// idle time started instead of asking for the modules again.
const modulesWarming = new WeakMap<WarmUpSteps, Promise<void>>();

/**
 * The session's modules, then the home page's once the session's have loaded, in the order the
 * restart needs them and each in tasks of its own (every module asked for costs the interface thread
 * a little). Failures are let go: the restart and the pages load what they need themselves.
 */
function warmUpModules(steps: WarmUpSteps): Promise<void> {
  let warming = modulesWarming.get(steps);
  if (warming === undefined) {
    warming = (async () => {
      await steps.preloadSession().catch(() => undefined);
      await nextTask();
      await steps.preloadHome().catch(() => undefined);
    })();
    modulesWarming.set(steps, warming);
  }
  return warming;
}

/**
 * While a login is on its way: the restart's environment file (asked for anew by each login, as the
 * restart reads it), then the modules, unless the login page's idle time has loaded them already.
 */
export async function warmUpSession(steps: WarmUpSteps = appSteps): Promise<void> {
  try {
    steps.prefetchEnvironment();
  } catch {
    // The restart fetches the file itself.
  }
  await warmUpModules(steps);
}

export interface IdleScheduler {
  /** Runs `run` once the page is idle after `delayMs`; answers how to call it off. */
  readonly schedule: (run: () => void, delayMs: number) => () => void;
}

/** How long the page must be idle at most before the modules load regardless. */
const idleTimeoutMs = 2_000;

const browserIdle: IdleScheduler = {
  schedule: (run, delayMs) => {
    let idle: number | undefined;
    const timer = setTimeout(() => {
      // Safari has no idle callbacks: there the delay alone stands for them.
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
      else run();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  },
};

/**
 * The login form is there and the user types for seconds: the session's and the home page's modules
 * load then, when the page is idle, rather than after the tap, where their requests and evaluation
 * held up the home page. `delayMs` leaves the form's first frames and its kit's loading alone.
 * Answers how to call it off (the page left before).
 */
export function warmUpWhenIdle(delayMs: number, scheduler: IdleScheduler = browserIdle, steps: WarmUpSteps = appSteps): () => void {
  return scheduler.schedule(() => void warmUpModules(steps), delayMs);
}
