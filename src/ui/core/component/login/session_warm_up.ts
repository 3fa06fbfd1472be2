import { appEnvironment } from "@packages/environment";
import { nextTask } from "@packages/extension";
import { preloadSession } from "@src/core/component/main/application/register_dependencies";
import { preloadHome } from "@src/ui/core/component/drawer/home_preload";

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

/**
 * While a login is on its way: the restart's environment file, then the session's modules, then the
 * home page's once the session's have loaded, in the order the restart needs them and each in tasks
 * of its own (every module asked for costs the interface thread a little). Failures are let go: the
 * restart and the pages load what they need themselves.
 */
export async function warmUpSession(steps: WarmUpSteps = appSteps): Promise<void> {
  try {
    steps.prefetchEnvironment();
  } catch {
    // The restart fetches the file itself.
  }
  await steps.preloadSession().catch(() => undefined);
  await nextTask();
  await steps.preloadHome().catch(() => undefined);
}
