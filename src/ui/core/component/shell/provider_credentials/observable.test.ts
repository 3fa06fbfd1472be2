// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { LivestockProviderConnection, ProviderExternalSource, VYKProviderConnection } from "@packages/connect";
import { Failure, Success } from "@packages/port_domain";
import type { Status } from "@src/core/component/agrirouter/domain/status_kestro";
import { ProviderCredentialsStore, nuvakMessages, type ProviderCredentialsDeps } from "./observable";

const P = ProviderExternalSource;
/**
 * A zero timeout fires after the promise callbacks already queued, so the store's start-up
 * refreshes have finished. This suffices for fakes that answer without a timer; a held gate takes
 * longer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page over a farm with an agrirouter id, recording the calls made. */
function page({
  visible = [P.NUVAKLINK, P.KESTRO, P.SKYPLOT, P.MIRELLO, P.VORNIS, P.ORSAVEL],
  nuvak = new Success<Record<string, unknown>>({ externalUsername: "rossi", externalGroupId: "G-1", externalPassword: "s3cret" }) as
    Success<Record<string, unknown>> | Failure<Record<string, unknown>>,
  onboardingUrl = "https://agrirouter.example/onboard" as unknown,
  uuid = "6f1c" as string | null,
  signIn = "https://skyplot.example/auth" as unknown,
  signedIn = true as boolean | undefined,
} = {}) {
  // One shared list keeps the order across all the fakes. Tests empty it with calls.length = 0
  // because log holds this very array; a new array would miss later calls.
  const calls: string[] = [];
  const log = (call: string) => void calls.push(call);
  // Already resolved, so the agrirouter call passes straight through until hold() puts a slower
  // promise here.
  let gate: Promise<void> = Promise.resolve();
  // Observable, so that cards computed from it follow a status set by a test. The members marked
  // ref are tracked by replacement only: a test assigns a whole new connection object and does not
  // alter one in place.
  const main = observable(
    {
      farm: { agrirouterUUID: uuid },
      statusKestroForSelectedFarm: "unknown" as Status | undefined,
      statusMirelloConnection: undefined as LivestockProviderConnection | undefined,
      statusVornisConnection: undefined as LivestockProviderConnection | undefined,
      statusOrsavelConnection: undefined as LivestockProviderConnection | undefined,
      // The refresh fakes only record the call and leave the statuses alone, so a test that needs
      // another status sets it itself.
      fetchKestroStatus: async () => log("fetchKestroStatus"),
      fetchLivestockStatus: async () => log("fetchLivestockStatus"),
    },
    {
      farm: observable.ref,
      statusMirelloConnection: observable.ref,
      statusVornisConnection: observable.ref,
      statusOrsavelConnection: observable.ref,
    },
  );
  // deep: false stores the connection instance as it is, and the store reacts when the box gets
  // another one.
  const vyk = observable.box<VYKProviderConnection | undefined>(undefined, { deep: false });
  const deps: ProviderCredentialsDeps = {
    main,
    access: { canISeeProvider: (source) => visible.includes(source) },
    api: {
      // The comma expression records the call and then answers with its last operand; the fakes
      // below use the same form.
      getNuvakAccountData: async () => (log("getNuvakAccountData"), nuvak),
      storeNuvakCredentials: async (groupId, password, username) => (log(`store ${username}/${password}/${groupId}`), new Success(true)),
      connectToAgrirouter: async (id) => {
        log(`connectToAgrirouter ${id}`);
        await gate;
        // The real answer's shape matters here: a JSON text with a url member. The value is typed
        // unknown so that tests can also send a number or text that is no address.
        return new Success(JSON.stringify({ url: onboardingUrl }));
      },
      // Answers a Failure, not a rejection, on every call; the failed-disconnect test depends on
      // it.
      disconnectFromAgrirouter: async (id) => (log(`disconnectFromAgrirouter ${id}`), new Failure(new Error("offline"))),
      connectToLivestock: async (id, cuaa, source) => (log(`connectToLivestock ${id}/${cuaa}/${source.value}`), new Success({})),
      disconnectFromLivestock: async (id) => (log(`disconnectFromLivestock ${id}`), new Success({})),
    },
    repository: {
      connection: { get: () => vyk.get() },
      isVYKConnected: async () => (log("isVYKConnected"), new Success(undefined)),
      connectToVYK: async () => (log("connectToVYK"), new Success(signIn as string)),
      disconnectToVYK: async () => (log("disconnectToVYK"), new Success(undefined)),
    },
    urls: { canOpen: async () => true, open: async (url) => (log(`open ${url}`), true) },
    openWebView: async (address) => (log(`webView ${address}`), signedIn),
  };
  const store = new ProviderCredentialsStore(deps);
  // hold() must be called before connect, since the fake awaits whichever gate is in place when it
  // is called. The 20 ms leave time to look at the busy state.
  return { store, calls, main, vyk, hold: () => (gate = new Promise<void>((resolve) => setTimeout(resolve, 20))) };
}

/**
 * Looks the card up afresh on each call, so it shows the store's present state; a provider that is
 * not listed gives undefined.
 */
const card = (store: ProviderCredentialsStore, source: ProviderExternalSource) => store.providers.find((entry) => entry.source === source);

describe("ProviderCredentialsStore", () => {
  it("a user who may see no provider gets no cards and no refresh", async () => {
    const { store, calls } = page({ visible: [] });
    await settle();
    expect(store.providers).toEqual([]);
    expect(calls).toEqual([]);
  });

  it("refreshes every visible provider but the agrirouter at the start, and lists them in order", async () => {
    const { store, calls } = page();
    await settle();
    // The livestock status is fetched three times, once for each of the three milk collectors, and
    // fetchKestroStatus is absent although the agrirouter card is listed.
    expect(calls).toEqual([
      "getNuvakAccountData",
      "isVYKConnected",
      "fetchLivestockStatus",
      "fetchLivestockStatus",
      "fetchLivestockStatus",
    ]);
    expect(store.providers.map((entry) => entry.source.value)).toEqual(["NUVAKLINK", "KESTRO", "SKYPLOT", "MIRELLO", "VORNIS", "ORSAVEL"]);
  });

  it("lists the telematics account without its password", async () => {
    const { store } = page();
    await settle();
    // toMatchObject allows extra members on the card but compares arrays at full length, so a
    // third message carrying the password would fail here.
    expect(card(store, P.NUVAKLINK)).toMatchObject({
      connected: true,
      messages: [
        { label: "Username: ", labelKey: "provider_credentials.username", value: "rossi" },
        { label: "GroupId: ", labelKey: "provider_credentials.group_id", value: "G-1" },
      ],
      primary: { action: "reconnect" },
      disconnect: false,
    });
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof nuvakMessages>]>([
    [
      "never a password, whatever its case",
      { password: "x", externalPASSWORD: "y", externalUsername: "rossi" },
      [{ label: "Username: ", labelKey: "provider_credentials.username", value: "rossi" }],
    ],
    [
      "a yes-or-no member keeps its boolean",
      { connected: true },
      [{ label: "connected: ", labelKey: "provider_credentials.account_connected", value: true }],
    ],
    [
      "names differing in case are the same member",
      { externalGroupID: "G-2" },
      [{ label: "GroupID: ", labelKey: "provider_credentials.group_id", value: "G-2" }],
    ],
    [
      "an unknown member keeps its own name and a number its text",
      { externalSeats: 3, constructor: "x" },
      [
        { label: "Seats: ", labelKey: undefined, value: "3" },
        { label: "constructor: ", labelKey: undefined, value: "x" },
      ],
    ],
  ])("lists the telematics account: %s", (_, account, messages) => {
    // Calls the function directly, without a store. The table shows the "external" prefix dropped
    // from labels while the rest keeps its spelling: externalGroupID gives "GroupID: " and still
    // finds the group_id key. The member named constructor expects no key, which a plain lookup
    // reaching Object.prototype would break.
    expect(nuvakMessages(account)).toEqual(messages);
  });

  it("an account that cannot be read is not connected and offers nothing", async () => {
    const { store } = page({ nuvak: new Failure(new Error("404")) });
    await settle();
    expect(card(store, P.NUVAKLINK)).toMatchObject({
      connected: false,
      statusKey: "provider_credentials.status_not_connected",
      messages: [],
      primary: undefined,
    });
  });

  it.each<[Status | undefined, string]>([
    [undefined, "provider_credentials.status_error"],
    ["unknown", "provider_credentials.status_unknown"],
    ["revoked", "provider_credentials.status_revoked"],
    ["onboarding_failed", "provider_credentials.status_onboarding_failed"],
  ])("the agrirouter link in status %s reads %s", (status, key) => {
    const { store, main } = page();
    // Changed inside an action, as MobX asks for observable state. No settle() is needed, because
    // the card is derived from this value when it is read.
    runInAction(() => (main.statusKestroForSelectedFarm = status));
    // undefined and "unknown" are different cases: the first reads as an error, the second as a
    // status of its own. Connecting stays possible in each of these states.
    expect(card(store, P.KESTRO)).toMatchObject({ connected: false, statusKey: key, primary: { action: "connect", disabled: false } });
  });

  it("an onboarded link is connected with its id panel, reconnect and disconnect", () => {
    const { store, main } = page();
    runInAction(() => (main.statusKestroForSelectedFarm = "onboarded"));
    expect(card(store, P.KESTRO)).toMatchObject({
      connected: true,
      details: "externalId",
      primary: { action: "reconnect" },
      disconnect: true,
    });
  });

  it("connect opens the onboarding page's https address and reads the link again", async () => {
    const { store, calls } = page();
    await settle();
    // Drops the start-up refreshes, so the comparison below covers only what connect does.
    calls.length = 0;
    await store.connect(P.KESTRO);
    // The order counts: the address has to be obtained before it can be opened, and the link is
    // read again last.
    expect(calls).toEqual(["connectToAgrirouter 6f1c", "open https://agrirouter.example/onboard", "fetchKestroStatus"]);
  });

  it.each([["javascript:alert(1)"], ["http://agrirouter.example/onboard"], ["file:///etc/passwd"], [42], ["not an address"]])(
    "refuses to open %s",
    async (url) => {
      const { store, calls } = page({ onboardingUrl: url });
      await settle();
      calls.length = 0;
      await store.connect(P.KESTRO);
      // The canOpen fake agrees to every address, so the refusal must come from the store's own
      // check. The list also shows that the status is not read again when nothing was opened.
      expect(calls).toEqual(["connectToAgrirouter 6f1c"]);
    },
  );

  it("without a link id connect is disabled and does nothing", async () => {
    const { store, calls } = page({ uuid: null });
    await settle();
    calls.length = 0;
    expect(card(store, P.KESTRO)?.primary?.disabled).toBe(true);
    // Calls the store directly, past the disabled button, so the guard is shown to lie in the
    // methods and not only in the card.
    await store.connect(P.KESTRO);
    await store.disconnect(P.KESTRO);
    expect(calls).toEqual([]);
  });

  it("a double tap acts once, and the card is busy meanwhile", async () => {
    const { store, calls, hold } = page();
    await settle();
    calls.length = 0;
    hold();
    // Not awaited, so the second call arrives while the first is still waiting at the gate.
    const first = store.connect(P.KESTRO);
    const second = store.connect(P.KESTRO);
    expect(card(store, P.KESTRO)?.busy).toBe(true);
    await Promise.all([first, second]);
    // Filters by name because the one accepted connect also records the open and the refresh.
    expect(calls.filter((call) => call.startsWith("connectToAgrirouter"))).toHaveLength(1);
    expect(card(store, P.KESTRO)?.busy).toBe(false);
    // Another provider is not held up by it.
    await store.connect(P.MIRELLO);
    // The last call is the status refresh, so the connect is the one before it. The two slashes in
    // front of MIRELLO show that the id and cuaa, never typed, were sent as empty texts.
    expect(calls.at(-2)).toBe("connectToLivestock //MIRELLO");
  });

  it.each<[boolean | undefined, string[]]>([
    [true, ["connectToVYK", "webView https://skyplot.example/auth", "isVYKConnected"]],
    [false, ["connectToVYK", "webView https://skyplot.example/auth"]],
  ])("the farm-data platform's sign-in answering %s", async (signedIn, expected) => {
    const { store, calls } = page({ signedIn });
    await settle();
    calls.length = 0;
    await store.connect(P.SKYPLOT);
    // Only a sign-in answering true leads to a new check of the connection; after false the web
    // view is the last call.
    expect(calls).toEqual(expected);
  });

  it("follows the platform's stored connection and its field master", () => {
    const { store, vyk } = page();
    runInAction(() => vyk.set(new VYKProviderConnection(true, "vyk")));
    // No settle() and no call to the store in between: the card reads the repository's connection
    // directly. Once connected, this provider offers disconnect but no primary action.
    expect(card(store, P.SKYPLOT)).toMatchObject({ connected: true, details: "fieldMaster", primary: undefined, disconnect: true });
    expect([store.isQuarvoMaster, store.isVYKMaster]).toEqual([false, true]);
  });

  it("a milk collector connects with the typed id and cuaa and shows its cuaa, or -- without one", async () => {
    const { store, calls, main } = page();
    await settle();
    // The controllers are keyed by the provider's value text. A missing entry would pass silently
    // through the optional call, but the expected "user-55/RSSMRA80" below would then fail.
    store.idControllers.get("VORNIS")?.setText("user-55");
    store.cuaaControllers.get("VORNIS")?.setText("RSSMRA80");
    expect(card(store, P.VORNIS)).toMatchObject({ connected: false, form: true, primary: { action: "connect" } });
    // Set by hand because the connect fake changes no status. This connection has no cuaa, so the
    // card shows "--" and not the one typed.
    runInAction(() => (main.statusVornisConnection = new LivestockProviderConnection({ id: 9, type: P.VORNIS, status: "connected" })));
    await store.connect(P.VORNIS);
    expect(calls).toContain("connectToLivestock user-55/RSSMRA80/VORNIS");
    expect(card(store, P.VORNIS)).toMatchObject({
      connected: true,
      form: false,
      messages: [{ label: "Cuaa: ", labelKey: "provider_credentials.cuaa", value: "--" }],
      disconnect: true,
    });
    await store.disconnect(P.VORNIS);
    // Disconnecting uses 9, the id of the stored connection, and not the typed "user-55".
    expect(calls.slice(-2)).toEqual(["disconnectFromLivestock 9", "fetchLivestockStatus"]);
  });

  it("a failed disconnect still reads the status again", async () => {
    const { store, calls } = page();
    await settle();
    calls.length = 0;
    await store.disconnect(P.KESTRO);
    // The fake answered with a Failure, yet the refresh follows, so the card shows the status as
    // last read and not an assumed one.
    expect(calls).toEqual(["disconnectFromAgrirouter 6f1c", "fetchKestroStatus"]);
  });

  it("stores the telematics account typed, untouched fields as empty texts, and reads it again", async () => {
    const { store, calls } = page();
    await settle();
    calls.length = 0;
    await store.updatesNuvakConnection("rossi", undefined, "G-7");
    // The fake takes group, password and username but writes them as username/password/group.
    // Nothing between the slashes means an empty text arrived; undefined would have been written
    // out as the word "undefined".
    expect(calls).toEqual(["store rossi//G-7", "getNuvakAccountData"]);
  });
});
