/*
 * Checks which page the start-up opens first, what it loads on the way and in which order, using
 * the collaborators that `setUp` builds from a scenario. The cases run `init`,
 * `loadDataFromServer` or `openPage`, then read the recorded `calls`, `reports` and `preloads` to
 * see what happened and when. A scenario names only what differs from the defaults, and some cases
 * replace a collaborator's method before the run. The last group wraps the collaborators so that
 * those belonging to the session throw until `startSession` has run.
 */
import { describe, expect, it, vi } from "vitest";
import { NotLoggedError, ProviderTimeoutError } from "@packages/authentication";
import { Company } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { FarmId } from "@packages/shared_kernel_domain";
import {
  AppInitializer,
  FarmNotFetchedException,
  LoggedUserNotFetchedException,
  MissingFarmCompanyError,
  StoreModelsNotFetchedException,
  type AppInitializerCollaborators,
  type PageToOpen,
} from "./app_initializer";
import { defaultUser, placeholderFarm, setUp, type Scenario } from "./app_initializer_fixture";

describe("AppInitializer.init", () => {
  it("answers the login page without any request when no tokens are stored", async () => {
    const { initializer, calls } = setUp({ tokens: false });
    expect(await initializer.init()).toBe("login");
    // `init` is the one call recorded, so the missing tokens are noticed before the user is asked
    // for.
    expect(calls).toEqual(["init"]);
  });

  // The rows also fix which check wins. The name placeholder beats unaccepted legal notes, and the
  // farm's welcome comes before the user's: the last row needs `welcomeCheck: false` to reach
  // `welcomeUser`. The empty scenario stands for an administrator whose farm is still to be
  // welcomed, so `{}` answers `welcomeFarm`.
  it.each<[string, Scenario, PageToOpen]>([
    [
      "a user with the last-name placeholder, whatever the legal state",
      { user: { ...defaultUser, lastName: "<LastName>" }, legalAccepted: false },
      "initialize",
    ],
    ["a farm with the farm-name placeholder", { farm: placeholderFarm }, "initialize"],
    ["legal options still to accept", { legalAccepted: false }, "legalNotes"],
    ["the administrator of a farm to welcome", {}, "welcomeFarm"],
    [
      "an administrator listed after another role",
      { user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER", "ROLE_FARM_ADMIN"] } },
      "welcomeFarm",
    ],
    ["a worker, who is no administrator", { user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER"] } }, "drawer"],
    ["an administrator who skipped the farm welcome today", { farmWelcomeSkipped: true }, "drawer"],
    ["the Morvik edition, which has no farm welcome", { flavor: "morvikViti", mustWelcomeUser: true }, "welcomeUser"],
    ["a user to welcome", { farm: new Farm({ id: 1001, name: "Podere Demo", welcomeCheck: false }), mustWelcomeUser: true }, "welcomeUser"],
  ])("answers for %s", async (_name, scenario, page) => {
    expect(await setUp(scenario).initializer.init()).toBe(page);
  });

  // A key given as undefined is not the same as a key left out: `{ user: undefined }` means that
  // no user was fetched, while `{}` keeps the default user.
  it.each<[string, Partial<Scenario>, unknown]>([
    ["no logged user", { user: undefined }, LoggedUserNotFetchedException],
    ["no farm", { farm: undefined }, FarmNotFetchedException],
    ["no rights, the request having failed", { rightsAnswered: false }, StoreModelsNotFetchedException],
  ])("fails with a data state when the load answers %s", async (_name, scenario, error) => {
    await expect(setUp(scenario).initializer.init()).rejects.toBeInstanceOf(error);
  });

  it("asks nothing more once the logged user could not be fetched: a failed renewal is not waited for twice", async () => {
    const { initializer, calls } = setUp({ user: undefined });
    await expect(initializer.init()).rejects.toBeInstanceOf(LoggedUserNotFetchedException);
    expect(calls).toEqual(["init", "fetchLoggedUser"]);
  });

  it("loads nothing of the farm when the rights could not be read", async () => {
    const { initializer, calls } = setUp({ rightsAnswered: false });
    await expect(initializer.init()).rejects.toBeInstanceOf(StoreModelsNotFetchedException);
    // The rights are read after the user and before the farm's data, so a failure at this point
    // leaves the list at three calls.
    expect(calls).toEqual(["init", "fetchLoggedUser", "fetchStoreModels"]);
  });

  it("sends a single-sign-on user without a valid provider login to the login page, and lets other renewal errors through", async () => {
    const notLogged = setUp({ sso: true });
    // The method can be replaced after `setUp` because the initializer looks it up on this same
    // object when it runs.
    notLogged.collaborators.ssoAuthentication.refreshToken = async () => {
      throw new NotLoggedError(new Error("no stored token"));
    };
    expect(await notLogged.initializer.init()).toBe("login");
    expect(notLogged.calls).not.toContain("fetchLoggedUser");

    const misconfigured = setUp({ sso: true });
    misconfigured.collaborators.ssoAuthentication.refreshToken = async () => {
      // A plain `Error`, not a `NotLoggedError`: only the latter may lead to the login page, and a
      // configuration problem has to surface.
      throw new Error("Single Sign On configuration missing, check the .env");
    };
    await expect(misconfigured.initializer.init()).rejects.toThrow("configuration missing");
  });

  it("fails the start-up, keeping the login, when the provider does not answer the renewal", async () => {
    const silent = setUp({ sso: true });
    const timeout = new ProviderTimeoutError("The provider's token renewal gave no answer within 30 s");
    silent.collaborators.ssoAuthentication.refreshToken = async () => {
      // The class is the same as in the case that answers the login page, so the wrapped cause has
      // to decide. A timeout says nothing about whether the login is still valid.
      throw new NotLoggedError(timeout);
    };
    // `toBe` asks for the very timeout object, so the cause must come out unwrapped, not inside
    // the `NotLoggedError`.
    await expect(silent.initializer.init()).rejects.toBe(timeout);
    expect(silent.calls).not.toContain("fetchLoggedUser");
  });

  it("starts the farm without its company when the back end has none, and reports the data problem", async () => {
    // The only company belongs to farm 7 while the farm loaded is 1001, so the search by farm
    // finds none.
    const { initializer, reports, collaborators } = setUp({ companies: [new Company({ id: 2002, farm: new FarmId(7) })] });
    expect(await initializer.init()).toBe("welcomeFarm");
    // The staff service still gets its context, with undefined for the company, and the problem
    // goes to `reports` instead of stopping the start-up.
    expect(collaborators.staffService.setContext).toHaveBeenCalledWith(new FarmId(1001), undefined);
    expect(reports).toEqual([new MissingFarmCompanyError(1001)]);
  });

  it("switches a user without the stable right to farm mode and fetches no livestock or tags", async () => {
    // An empty list of rights is a valid answer and lets the load go on, unlike `rightsAnswered:
    // false`, which stops it.
    const { initializer, calls, appConfigService } = setUp({ rights: [] });
    await initializer.init();
    expect(appConfigService.mode).toBe("farm");
    // The check goes by words in the recorded names. A new livestock call whose name holds none of
    // them would pass unnoticed, so the pattern has to grow with such calls.
    expect(calls.filter((call) => /Stable|Breed|Animal|Tags|Annual|Weekly|Dashboard/.test(call))).toEqual([]);
  });
});

describe("AppInitializer.openPage", () => {
  it.each<[PageToOpen, string]>([
    ["login", "LoginPage"],
    ["initialize", "InitUserPage"],
    ["welcomeFarm", "WelcomePage"],
    ["welcomeUser", "WelcomeUserPage"],
    ["legalNotes", "LegalNotesPage"],
  ])("replaces the stack for %s with %s and leaves the language alone", async (page, route) => {
    // Nothing is loaded first: these five pages must open without a fetched user.
    const { initializer, calls } = setUp();
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, page);
    expect(replace).toHaveBeenCalledWith(route);
    expect(calls).not.toContain("changeLocale");
  });

  // The second member lists the calls expected in order. It is empty for `ja`, which the edition
  // does not offer, and the page then opens without a change of language.
  it.each([
    ["it", ["storeLanguage", "changeLocale"]],
    ["ja", []],
  ])("opens the home page in the user's language %s when the edition offers it", async (language, expected) => {
    // Each entry of `preloads` holds a language and the number of calls recorded by then. With
    // `fetchLoggedUser` at index 0 the expected number is 1, meaning that no further call had been
    // recorded when the texts began to load.
    const { initializer, calls, preloads } = setUp({ user: { ...defaultUser, preferredLanguage: language } });
    await initializer.loadDataFromServer();
    // Its texts load beside the farm's lists, as soon as the user is known.
    expect(preloads).toEqual(expected.length > 0 ? [[language, calls.indexOf("fetchLoggedUser") + 1]] : []);
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, "drawer");
    // The language is written back before the locale changes; other calls are filtered out, as
    // only the order of these two matters.
    expect(calls.filter((call) => call === "storeLanguage" || call === "changeLocale")).toEqual(expected);
    expect(replace).toHaveBeenCalledWith("DrawerNavigationPage");
  });

  // The second write never settles, so a page that waited for it would never open and the case
  // would time out.
  it.each<[string, () => Promise<void>]>([
    ["fails", () => Promise.reject(new Error("PUT users/501 answered 500"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("opens the home page in the user's language when writing the language back %s", async (how, write) => {
    const { initializer, calls, reports, collaborators } = setUp();
    // The replacement does not record itself in `calls`, so only `changeLocale` can be looked for
    // below.
    collaborators.userCache.storeLanguage = vi.fn(write);
    await initializer.loadDataFromServer();
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, "drawer");
    expect(calls).toContain("changeLocale");
    expect(replace).toHaveBeenCalledWith("DrawerNavigationPage");
    // Gives the handler of the rejected write one microtask to run, since `openPage` does not wait
    // for the write and may resolve before the report is made.
    await Promise.resolve();
    expect(reports).toEqual(how === "fails" ? [new Error("PUT users/501 answered 500")] : []);
  });
});

describe("AppInitializer and the session services", () => {
  // The single sign-on is not in this list because its token renewal runs before the session
  // starts. A collaborator that comes to depend on the session belongs here, or its early use goes
  // unnoticed.
  const sessionCollaborators = [
    "mainStore",
    "accessService",
    "productStore",
    "stableRepository",
    "staffService",
    "userCache",
    "appConfigService",
    "containerActivityRepository",
  ] as const;

  /** As the container gives them: the session's collaborators fail until the session is started. */
  function setUpWithSession(scenario: Scenario = {}) {
    const setup = setUp(scenario);
    let started = false;
    // The spread makes a new object, so the getters defined below do not touch
    // `setup.collaborators`, from which they take their values.
    const gated: AppInitializerCollaborators = {
      ...setup.collaborators,
      startSession: async () => {
        setup.calls.push("startSession");
        started = true;
      },
    };
    for (const key of sessionCollaborators) {
      // The getter throws on the mere reading of the property, not just on a call. The constructor
      // of `AppInitializer` therefore must not copy these members out, as it runs before the
      // session has started.
      Object.defineProperty(gated, key, {
        get: () => {
          if (!started) throw new Error(`${key} is used before the session started`);
          return setup.collaborators[key];
        },
      });
    }
    // Only the initializer is replaced. `calls` and the collaborators stay those of `setup`, so
    // both can be used as in the other cases.
    return { ...setup, initializer: new AppInitializer(gated) };
  }

  it.each<[string, Scenario, (collaborators: AppInitializerCollaborators) => void]>([
    ["no tokens are stored", { tokens: false }, () => undefined],
    [
      "the single sign-on finds no provider login",
      { sso: true },
      (collaborators) => {
        // This reaches the gated initializer too: the spread copied the reference to
        // `ssoAuthentication`, so both objects share it.
        collaborators.ssoAuthentication.refreshToken = async () => {
          throw new NotLoggedError(new Error("no stored token"));
        };
      },
    ],
  ])("opens the login page without starting the session when %s", async (_name, scenario, prepare) => {
    const { initializer, calls, collaborators } = setUpWithSession(scenario);
    prepare(collaborators);
    expect(await initializer.init()).toBe("login");
    expect(calls).not.toContain("startSession");
  });

  it("starts the session once the login is restored, before it loads anything", async () => {
    const { initializer, calls } = setUpWithSession({ user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER"] } });
    expect(await initializer.init()).toBe("drawer");
    // The user's request comes straight after the start of the session. Reading a session
    // collaborator any earlier would have thrown.
    expect(calls.slice(0, 3)).toEqual(["init", "startSession", "fetchLoggedUser"]);
    expect(calls.filter((call) => call === "startSession")).toHaveLength(1);
  });

  it("fails the start-up when the session cannot start, before any request", async () => {
    const { calls, collaborators } = setUp();
    // This `startSession` rejects without recording itself, so the `init` left in `calls` is the
    // restored login and nothing was fetched after it.
    const failing = new AppInitializer({ ...collaborators, startSession: () => Promise.reject(new Error("offline")) });
    await expect(failing.init()).rejects.toThrow("offline");
    expect(calls).toEqual(["init"]);
  });
});
