import { afterEach, describe, expect, it, vi } from "vitest";
import { Capacitor } from "@capacitor/core";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import {
  AnalyticsRouteObserver,
  AnalyticsTrackingSwitches,
  FirebaseFacebookSentryAnalyticsAdapter,
  platformFacebookAppEvents,
  platformFirebaseAnalytics,
  type FacebookAppEventsClient,
  type FirebaseAnalyticsClient,
} from "./firebase_facebook_sentry";

function clients() {
  const sent: string[] = [];
  const firebase: FirebaseAnalyticsClient = {
    setCurrentScreen: vi.fn(async (name: string) => void sent.push(`firebase screen ${name}`)),
    logEvent: vi.fn(
      async (name: string, parameters?: Readonly<Record<string, unknown>>) =>
        void sent.push(`firebase event ${name} ${JSON.stringify(parameters)}`),
    ),
    setUserId: vi.fn(async (id: string) => void sent.push(`firebase user ${id}`)),
    setCollectionEnabled: vi.fn(async (enabled: boolean) => void sent.push(`firebase collection ${enabled}`)),
  };
  const facebook: FacebookAppEventsClient = {
    logCompletedRegistration: vi.fn(async (method: string) => void sent.push(`facebook registration ${method}`)),
    setUserId: vi.fn(async (id: string) => void sent.push(`facebook user ${id}`)),
    setAdvertiserTracking: vi.fn(
      async (enabled: boolean, collectId: boolean) => void sent.push(`facebook tracking ${enabled} ${collectId}`),
    ),
    setAutoLogAppEvents: vi.fn(async (enabled: boolean) => void sent.push(`facebook auto-log ${enabled}`)),
  };
  const crash = { setUserId: vi.fn((id: string | undefined) => void sent.push(`sentry user ${String(id)}`)) };
  return { sent, firebase, facebook, crash, adapter: new FirebaseFacebookSentryAnalyticsAdapter(firebase, facebook, crash) };
}

describe("FirebaseFacebookSentryAnalyticsAdapter", () => {
  it.each<[string, (adapter: FirebaseFacebookSentryAnalyticsAdapter) => void, string[]]>([
    [
      "a registration",
      (a) => a.logRegistration("RegisterPage"),
      ['firebase event sign_up {"method":"RegisterPage"}', "facebook registration email"],
    ],
    ["a login", (a) => a.logLogin("LoginPage"), ['firebase event login {"method":"LoginPage"}']],
    ["the user id", (a) => a.setUserId("1234"), ["firebase user 1234", "facebook user 1234", "sentry user 1234"]],
    ["an event without parameters", (a) => a.logEvent("incab_open"), ["firebase event incab_open undefined"]],
    ["a screen", (a) => a.setCurrentScreen("FieldsSectionPage"), ["firebase screen FieldsSectionPage"]],
  ])("sends %s only to the services that should see it", async (_name, report, expected) => {
    const { adapter, sent } = clients();
    report(adapter);
    await vi.waitFor(() => expect(sent).toEqual(expected));
  });

  it("keeps a failing service away from the caller: a screen failure leaves only a debug line", async () => {
    const { adapter, firebase, facebook } = clients();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    firebase.setCurrentScreen = () => Promise.reject(new Error("no analytics"));
    facebook.setUserId = () => {
      throw new Error("no sdk");
    };
    expect(() => adapter.setCurrentScreen("Home")).not.toThrow();
    expect(() => adapter.setUserId("7")).not.toThrow();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Error: no analytics"));
  });

  it("keeps a crash reporter that cannot take the user away from the caller, after the other services had the id", async () => {
    const { adapter, crash, sent } = clients();
    crash.setUserId.mockImplementation(() => {
      throw new Error("no crash reporter");
    });
    expect(() => adapter.setUserId("1234")).not.toThrow();
    await vi.waitFor(() => expect(sent).toEqual(["firebase user 1234", "facebook user 1234"]));
  });
});

describe("AnalyticsTrackingSwitches", () => {
  it.each<[string, (switches: AnalyticsTrackingSwitches) => Promise<void>, string[]]>([
    ["allowed", (s) => s.allowTracking(), ["facebook tracking true true"]],
    ["refused", (s) => s.refuseTracking(), ["firebase collection false", "facebook tracking false false", "facebook auto-log false"]],
  ])("switches the services when tracking is %s", async (_name, apply, expected) => {
    const { firebase, facebook, sent } = clients();
    await apply(new AnalyticsTrackingSwitches(firebase, facebook));
    expect(sent).toEqual(expected);
  });

  it("still switches the other services off when one fails, then throws that failure", async () => {
    const { firebase, facebook, sent } = clients();
    firebase.setCollectionEnabled = () => {
      throw new Error("plugin not implemented");
    };
    await expect(new AnalyticsTrackingSwitches(firebase, facebook).refuseTracking()).rejects.toThrow("plugin not implemented");
    expect(sent).toEqual(["facebook tracking false false", "facebook auto-log false"]);
  });
});

describe("the platform's analytics clients", () => {
  afterEach(() => vi.restoreAllMocks());

  it("send nothing on a phone build without the bridge plugins", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const available = vi.spyOn(Capacitor, "isPluginAvailable").mockReturnValue(false);
    const firebase = platformFirebaseAnalytics();
    const facebook = platformFacebookAppEvents();

    await expect(firebase.setCollectionEnabled(false)).resolves.toBeUndefined();
    await expect(firebase.logEvent("login")).resolves.toBeUndefined();
    await expect(facebook.setAdvertiserTracking(true, true)).resolves.toBeUndefined();
    await expect(facebook.setUserId("7")).resolves.toBeUndefined();
    expect(available.mock.calls.map(([name]) => name).sort()).toEqual(["FacebookAppEvents", "FirebaseAnalytics"]);
  });
});

describe("AnalyticsRouteObserver", () => {
  const route = (name: string | undefined): PageRoute => ({
    kind: name === undefined ? "bottomSlide" : "plain",
    settings: name === undefined ? undefined : { name, arguments: {} },
    pushedName: name ?? "Sheet",
    build: () => null,
    opaque: true,
  });

  it("reports the named page that comes to the top, and nothing for unnamed sheets", async () => {
    const { firebase, sent } = clients();
    const observer = new AnalyticsRouteObserver(firebase);
    observer.didPush(route("LoginPage"));
    observer.didPush(route(undefined));
    observer.didPop(route("FieldPage"), route("DrawerNavigationPage"));
    await vi.waitFor(() => expect(sent).toEqual(["firebase screen LoginPage", "firebase screen DrawerNavigationPage"]));
  });
});
