import { expect, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { Container, setCurrentContainer } from "@packages/container";
import type { TranslationTable } from "@packages/localization";
import { initApplication } from "@src/app/init_application";
import { SplashLook } from "@src/ui/core/component/shell/splash/splash_look";
import { QuarvoApp } from "@src/ui/core/quarvo_app";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { demoEnv, testStartupPlatform } from "./startup_platform";

/**
 * Starts the whole app in the test document, as the entry does, and answers its test hooks.
 * The caller sets `window.__QUARVO_TEST_HOOKS__` beforehand.
 */
export async function mountTestApp(
  options: { env?: Record<string, string | undefined>; translations?: Record<string, TranslationTable> } = {},
) {
  const platform = testStartupPlatform({ env: options.env ?? demoEnv, translations: options.translations });
  const container = new Container();
  await initApplication(platform, container);
  setCurrentContainer(container);
  const restart = vi.fn((next: Container) => initApplication(platform, next));
  render(
    <RestartWidget restart={restart} container={container} cover={<SplashLook testId="restart-cover" />}>
      <QuarvoApp />
    </RestartWidget>,
  );
  await screen.findByTestId("start-page");
  const hooks = window.quarvo;
  if (!hooks) throw new Error("test hooks are not exposed: set window.__QUARVO_TEST_HOOKS__ first");
  // The splash hands over to the first page (the login page, as nothing is logged in); pages the
  // test pushes before that would be replaced with it.
  await waitFor(() => expect(hooks.navigator.current?.pushedName).not.toBe("SplashScreen"));
  return { hooks, platform, restart, container };
}
