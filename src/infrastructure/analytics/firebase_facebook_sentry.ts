import { token } from "@packages/container";
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { Analytics, AnalyticsValue } from "@packages/port_domain";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import type { TrackingSwitches } from "@src/core/port/tracking_consent";
import type { NavigatorObserver, ObservedRoute } from "@src/core/port/navigation_observer";

type Parameters = Readonly<Record<string, AnalyticsValue>>;

/** The calls made of Firebase Analytics. */
export interface FirebaseAnalyticsClient {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, parameters?: Parameters): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const FirebaseAnalyticsToken = token<FirebaseAnalyticsClient>("FirebaseAnalytics");

/** The calls made of Facebook App Events. */
export interface FacebookAppEventsClient {
  logCompletedRegistration(registrationMethod: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
  setAutoLogAppEvents(enabled: boolean): Promise<void>;
}

// The standard event names of the two services.
export const loginEvent = "login";
export const signUpEvent = "sign_up";

/** Drops the outcome of an outside call: nothing in the app waits for analytics or fails with it. */
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // A client that throws before answering is treated like one that fails later.
  }
}

/** A call that throws before answering fails like one that rejects later. */
async function settle(call: () => Promise<void>): Promise<void> {
  await call();
}

/** Fans each report out to the services that should see it; none of them is waited for. */
export class FirebaseFacebookSentryAnalyticsAdapter implements Analytics {
  constructor(
    private readonly firebase: FirebaseAnalyticsClient,
    private readonly facebook: FacebookAppEventsClient,
    private readonly crashReporting: Pick<CrashReportingScope, "setUserId">,
  ) {}

  setCurrentScreen(screenName: string): void {
    const report = (error: unknown) => console.debug(String(error));
    try {
      void this.firebase.setCurrentScreen(screenName).catch(report);
    } catch (error) {
      report(error);
    }
  }

  logEvent(name: string, options: { readonly parameters?: Parameters } = {}): void {
    fireAndForget(() => this.firebase.logEvent(name, options.parameters));
  }

  logLogin(method: string): void {
    fireAndForget(() => this.firebase.logEvent(loginEvent, { method }));
  }

  logRegistration(method: string): void {
    fireAndForget(() => this.firebase.logEvent(signUpEvent, { method }));
    // Facebook's campaigns count registrations by e-mail, whatever form the app used.
    fireAndForget(() => this.facebook.logCompletedRegistration("email"));
  }

  setUserId(userId: string): void {
    fireAndForget(() => this.firebase.setUserId(userId));
    fireAndForget(() => this.facebook.setUserId(userId));
    try {
      this.crashReporting.setUserId(userId);
    } catch {
      // The crash reporter is an outside service like the others: the farm loads without it.
    }
  }
}

/** The consent switches of both services. */
export class AnalyticsTrackingSwitches implements TrackingSwitches {
  constructor(
    private readonly firebase: FirebaseAnalyticsClient,
    private readonly facebook: FacebookAppEventsClient,
  ) {}

  async allowTracking(): Promise<void> {
    await this.facebook.setAdvertiserTracking(true, true);
  }

  /** Every switch is tried even when one fails, so as much as possible is off; the first failure is thrown. */
  async refuseTracking(): Promise<void> {
    const results = await Promise.allSettled([
      settle(() => this.firebase.setCollectionEnabled(false)),
      settle(() => this.facebook.setAdvertiserTracking(false, false)),
      settle(() => this.facebook.setAutoLogAppEvents(false)),
    ]);
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }
}

/** Route changes of the app's navigator reach Firebase as screen views, apart from the port. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly firebase: FirebaseAnalyticsClient) {}

  didPush(route: ObservedRoute): void {
    this.screen(route);
  }

  didReplace(route: ObservedRoute): void {
    this.screen(route);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.screen(previous);
  }

  private screen(route: ObservedRoute): void {
    // Bottom-slide routes carry no name, so they are not screens of their own.
    const name = route.settings?.name;
    if (name !== undefined) fireAndForget(() => this.firebase.setCurrentScreen(name));
  }
}

export const AnalyticsRouteObserverToken = token<NavigatorObserver>("FirebaseAnalyticsObserver");

// Registered once per process; only the native side is used, as the web implementation of the
// Firebase plugin would load the Firebase web SDK.
const firebasePluginName = "FirebaseAnalytics";
const facebookPluginName = "FacebookAppEvents";
let firebasePlugin: FirebaseAnalyticsPlugin | undefined;
let facebookPlugin: FacebookAppEventsPlugin | undefined;

class CapacitorFirebaseAnalytics implements FirebaseAnalyticsClient {
  private readonly plugin = (firebasePlugin ??= registerPlugin<FirebaseAnalyticsPlugin>(firebasePluginName));

  setCurrentScreen(screenName: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName });
  }

  logEvent(name: string, parameters?: Parameters): Promise<void> {
    return this.plugin.logEvent({ name, params: parameters === undefined ? undefined : { ...parameters } });
  }

  setUserId(userId: string): Promise<void> {
    return this.plugin.setUserId({ userId });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }
}

/** The native Facebook SDK's bridge of the phone projects. */
interface FacebookAppEventsPlugin {
  logEvent(options: { readonly name: string; readonly parameters?: Readonly<Record<string, string>> }): Promise<void>;
  setUserId(options: { readonly userId: string }): Promise<void>;
  setAdvertiserTracking(options: { readonly enabled: boolean; readonly collectId: boolean }): Promise<void>;
  setAutoLogAppEventsEnabled(options: { readonly enabled: boolean }): Promise<void>;
}

class CapacitorFacebookAppEvents implements FacebookAppEventsClient {
  private readonly plugin = (facebookPlugin ??= registerPlugin<FacebookAppEventsPlugin>(facebookPluginName));

  logCompletedRegistration(registrationMethod: string): Promise<void> {
    return this.plugin.logEvent({ name: "fb_mobile_complete_registration", parameters: { fb_registration_method: registrationMethod } });
  }

  setUserId(userId: string): Promise<void> {
    return this.plugin.setUserId({ userId });
  }

  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    return this.plugin.setAdvertiserTracking({ enabled, collectId });
  }

  setAutoLogAppEvents(enabled: boolean): Promise<void> {
    return this.plugin.setAutoLogAppEventsEnabled({ enabled });
  }
}

/** The browser sends no analytics anywhere. */
class NoFirebaseAnalytics implements FirebaseAnalyticsClient {
  async setCurrentScreen(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setCollectionEnabled(): Promise<void> {}
}

class NoFacebookAppEvents implements FacebookAppEventsClient {
  async logCompletedRegistration(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setAdvertiserTracking(): Promise<void> {}
  async setAutoLogAppEvents(): Promise<void> {}
}

/** A phone build without the bridge plugin sends nothing, like the browser. */
function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

export function platformFirebaseAnalytics(): FirebaseAnalyticsClient {
  return hasNativePlugin(firebasePluginName) ? new CapacitorFirebaseAnalytics() : new NoFirebaseAnalytics();
}

export function platformFacebookAppEvents(): FacebookAppEventsClient {
  return hasNativePlugin(facebookPluginName) ? new CapacitorFacebookAppEvents() : new NoFacebookAppEvents();
}
