import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { currentFlavor, editionRules, flavorConfig, type AppFlavor, type FlavorSsoConfig } from "@packages/app_flavor";
import { platformBrowserSession, QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import type { Container } from "@packages/container";
import { preloadKitLayers, useKitContext } from "@packages/quarvo_design";
import { AnalyticsToken } from "@packages/port_domain";
import { sentryCrashReporter } from "@src/infrastructure/crash_reporting/crash_reporting";
import { preloadPageFrame } from "@src/ui/core/navigation/lazy_page_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { loadGravoneLoginBody } from "./login_body_loader";
import { LoginLogic, type LoginContext } from "./login_logic";
import { warmUpSession, warmUpWhenIdle } from "./session_warm_up";
import { QuarvoLoginBody } from "./quarvo_login_body";
import { SsoLoginBody } from "./sso_login_body";

export type LoginBodyKind = "sso" | "gravone" | "quarvo";

/** Which body an edition shows: the browser login wins, then the gravone body, else the default. */
export function loginBodyKind(flavor: AppFlavor, ssoConfig: FlavorSsoConfig | undefined): LoginBodyKind {
  if (ssoConfig !== undefined || editionRules.logsInAtBackEndPage(flavor)) return "sso";
  if (editionRules.hasGravoneLoginBody(flavor)) return "gravone";
  return "quarvo";
}

const GravoneLoginBody = lazy(() => loadGravoneLoginBody().then((module) => ({ default: module.GravoneLoginBody })));

const loginBodies = { sso: SsoLoginBody, gravone: GravoneLoginBody, quarvo: QuarvoLoginBody } as const satisfies Record<
  LoginBodyKind,
  unknown
>;

/** After the login's first frames, so that the kit's code does not hold up the form's first paint. */
const kitPreloadDelayMs = 100;
/** After the kit's code has loaded, while the user types. */
const sessionWarmUpDelayMs = 1_000;

/** A new logic over the container's sessions; each arrival on the page gets its own. */
export function makeLoginLogic(container: Container, restartApp: () => Promise<void>): LoginLogic {
  return new LoginLogic({
    auth: container.resolve(QuarvoAuthenticationToken),
    sso: container.resolve(SsoAuthenticationToken),
    browser: platformBrowserSession(),
    analytics: container.isRegistered(AnalyticsToken) ? container.resolve(AnalyticsToken) : { logLogin: () => undefined },
    crashReporter: sentryCrashReporter,
    restartApp,
    warmUp: () => void warmUpSession(),
    ssoProviderName: flavorConfig().ssoConfig?.clientName,
  });
}

/** The page the app opens without a session (route "LoginPage"). */
export function LoginPage() {
  const container = useContainer();
  const restartApp = useRestartApp();
  const kit = useKitContext();
  const { i18n } = useTranslation();
  const [logic] = useState(() => makeLoginLogic(container, restartApp));
  // Texts are looked up when shown, so a message follows a change of language.
  const context: LoginContext = useMemo(() => ({ kit, translate: (key) => i18n.t(key) }), [kit, i18n]);
  const kind = loginBodyKind(currentFlavor(), flavorConfig().ssoConfig);
  const Body = loginBodies[kind];

  // A login whose browser leg left the page comes back here; it is finished once the old sessions are gone.
  useEffect(() => {
    void logic.resume(context);
  }, [logic, context]);

  // The page is drawn without the component kit; the kit's code loads while the user types, for its
  // messages and the pages it opens, and then the session's and the home page's modules.
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadPageFrame();
      preloadKitLayers();
    }, kitPreloadDelayMs);
    const cancelWarmUp = warmUpWhenIdle(sessionWarmUpDelayMs);
    return () => {
      clearTimeout(timer);
      cancelWarmUp();
    };
  }, []);

  return (
    <div data-testid="login-page" data-body={kind} style={{ height: "100%" }}>
      <Suspense fallback={null}>
        <Body logic={logic} context={context} />
      </Suspense>
    </div>
  );
}
