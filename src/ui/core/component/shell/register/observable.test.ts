/*
 * Runs the registration store against a fake authentication service and a recording view, without
 * rendering a page. Each test loads the legal options, ticks some of them, calls register and then
 * looks at what was sent, which message keys were shown and whether the view was closed or
 * restarted. The order matters: register refuses to send until the options have loaded and the
 * required ones are accepted.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AuthResponse,
  LegalTemplateOption,
  RemoteLegalOptionsRepository,
  StaticLegalOptionsRepository,
  type LegalOptionsRepository,
  type QuarvoAuthentication,
  type RegistrationData,
} from "@packages/authentication";
import { CountryService } from "@src/core/component/farm/application/country_service";
import { RegisterStore, type RegisterView } from "./observable";

/**
 * The terms are required and the news are not, so ticking 21 alone is enough to register. Both
 * options belong to template 11, which comes back in the answers.
 */
const terms = new LegalTemplateOption(21, "TOS", "I accept the {terms}", undefined, 11, "https://l.test/", "EXTERNAL", true, 1);
const news = new LegalTemplateOption(22, "NEWS", "News by e-mail", undefined, 11, undefined, undefined, false, 2);
const password = "secret-pw-42";

function remoteLegals(options: readonly LegalTemplateOption[]): LegalOptionsRepository {
  // A real instance is needed: the store tests with instanceof whether the options come from the
  // back end, and a plain object would make it send no answers. Its empty client stays unused
  // because the loading method is replaced.
  const repository = new RemoteLegalOptionsRepository({} as never, "https://api.test/");
  repository.getAllLegals = async () => options;
  return repository;
}

function setUp(
  options: {
    register?: () => Promise<AuthResponse>;
    login?: AuthResponse;
    legals?: LegalOptionsRepository;
    asksVat?: boolean;
  } = {},
) {
  const registered: RegistrationData[] = [];
  const logins: [string, string][] = [];
  const auth = {
    register: async (data: RegistrationData) => {
      // Recorded before the configured result is asked for, so a registration that fails or throws
      // still counts as sent.
      registered.push(data);
      return options.register ? options.register() : AuthResponse.success;
    },
    // The comma expression records the pair first and then gives the configured answer, or success
    // by default.
    login: async (username: string, typed: string) => (logins.push([username, typed]), options.login ?? AuthResponse.success),
  } as unknown as QuarvoAuthentication;
  const countries = new CountryService(async () => []);
  // A selected country lets register pass its first check; the test for a missing country clears
  // it again.
  countries.setCountrySelected("IT");
  const analytics = { logLogin: vi.fn(), logRegistration: vi.fn() };
  const store = new RegisterStore({
    auth,
    legals: options.legals ?? remoteLegals([terms, news]),
    countries,
    analytics,
    // An old code for Hebrew, chosen to show that the store sends the canonical "he" instead.
    languageCode: () => "iw",
    asksVat: options.asksVat ?? false,
  });
  store.setText("firstName", "Ada");
  store.setText("lastName", "Neri");
  // The blanks around the address are deliberate: registration, login and the hand-over to the
  // login page must all carry the trimmed text.
  store.setText("email", " Ada@Farm.test ");
  store.setText("password", password);
  store.setText("farmName", "Podere Nuovo");
  const shown: string[] = [];
  const logged: unknown[][] = [];
  const view: RegisterView = {
    // The form always passes here, so only the store's own checks of country and legal options can
    // stop a registration.
    validateForm: () => true,
    removeFocus: () => undefined,
    showErrorSnackBar: (key) => void shown.push(key),
    showProgress: vi.fn(async () => undefined),
    hideProgress: vi.fn(async () => undefined),
    restartApp: vi.fn(async () => undefined),
    close: vi.fn(),
    debugLog: (...parts) => void logged.push(parts),
  };
  return { store, registered, logins, shown, view, countries, analytics, logged };
}

describe("RegisterStore", () => {
  it("registers with the answers to every option, then logs in and restarts", async () => {
    const { store, registered, logins, view, analytics } = setUp();
    await store.loadLegalOptions();
    // Option 22 stays untouched and has no entry in the store's map, yet it is still sent, with
    // the value false.
    store.setAccepted(21, true);
    await store.register(view);
    expect(registered).toEqual([
      expect.objectContaining({
        firstName: "Ada",
        email: "Ada@Farm.test",
        password,
        farmName: "Podere Nuovo",
        countryCode: "IT",
        languageCode: "he",
        vat: undefined,
      }),
    ]);
    expect(registered[0]?.legalOptions?.map((answer) => answer.toJson())).toEqual([
      { legalTemplate: 11, legalTemplateOption: 21, value: true },
      { legalTemplate: 11, legalTemplateOption: 22, value: false },
    ]);
    expect(logins).toEqual([["Ada@Farm.test", password]]);
    expect(analytics.logRegistration).toHaveBeenCalledOnce();
    expect(analytics.logLogin).toHaveBeenCalledWith("RegisterPage");
    expect(view.restartApp).toHaveBeenCalledOnce();
    expect(view.hideProgress).toHaveBeenCalledOnce();
  });

  it("sends no answers for the edition's own options, which must still be ticked", async () => {
    // These options are built from the edition's own addresses and get the ids 1 and 2. They are
    // not from the remote repository, so the store checks them but sends no answers.
    const legals = new StaticLegalOptionsRepository(
      { tosUrl: "https://l.test/t", privacyPolicyUrl: "https://l.test/p" },
      {
        translate: (key) => key,
        languageCode: "en",
      },
    );
    const { store, registered, shown, view } = setUp({ legals });
    await store.loadLegalOptions();
    store.setAccepted(1, true);
    await store.register(view);
    // With only option 1 ticked the first attempt stops; the second goes through after option 2 is
    // ticked, so one registration is recorded in all.
    expect(shown).toEqual(["register.legal_required_error"]);
    store.setAccepted(2, true);
    await store.register(view);
    expect(registered).toHaveLength(1);
    expect(registered[0]?.legalOptions).toBeUndefined();
  });

  // In the first row nothing is ticked either, yet the country's message is the one shown, because
  // the country is checked before the options.
  it.each([
    ["no country", "", undefined, "register.country_error"],
    ["the required option unticked", "IT", false, "register.legal_required_error"],
  ])("with %s says so and sends nothing", async (_case, country, ticked, message) => {
    const { store, registered, shown, view, countries } = setUp();
    await store.loadLegalOptions();
    countries.setCountrySelected(country);
    if (ticked !== undefined) store.setAccepted(21, ticked);
    await store.register(view);
    expect(shown).toEqual([message]);
    expect(registered).toEqual([]);
    // The checks come before the progress dialog, so a refused attempt never opens it.
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it("sends the VAT number only in the edition that asks for it", async () => {
    const asked = setUp({ asksVat: true });
    const other = setUp();
    // Both stores hold the same number, so the difference in what is sent comes from the edition's
    // setting alone.
    for (const { store, view } of [asked, other]) {
      await store.loadLegalOptions();
      store.setAccepted(21, true);
      store.setText("vat", "12345678901");
      await store.register(view);
    }
    expect(asked.registered[0]?.vat).toBe("12345678901");
    expect(other.registered[0]?.vat).toBeUndefined();
  });

  // With these results the page stays open, so the user can correct the entries or try again.
  it.each([
    [AuthResponse.alreadyRegistered, "login_user_already_registered"],
    [AuthResponse.failure, "http_500_error"],
    [AuthResponse.noConnection, "no_internet_connection"],
  ])("answers a registration that gives %s with %s, without logging in", async (result, message) => {
    const { store, logins, shown, view } = setUp({ register: async () => result });
    await store.loadLegalOptions();
    store.setAccepted(21, true);
    await store.register(view);
    expect(shown).toEqual([message]);
    expect(logins).toEqual([]);
    expect(view.close).not.toHaveBeenCalled();
    expect(view.hideProgress).toHaveBeenCalledOnce();
  });

  // The request went out but its result is unknown. Staying on the page would invite a second
  // registration, so the page closes and passes the e-mail on.
  it.each([
    [AuthResponse.noAnswer, "register.no_answer"],
    [AuthResponse.answerLost, "register.answer_lost"],
  ])("tells a registration left with %s that the account may exist, and opens the login with the e-mail", async (result, message) => {
    const { store, logins, shown, view } = setUp({ register: async () => result });
    await store.loadLegalOptions();
    store.setAccepted(21, true);
    await store.register(view);
    expect(shown).toEqual([message]);
    expect(logins).toEqual([]);
    expect(view.close).toHaveBeenCalledWith("Ada@Farm.test");
  });

  // The account has been created by now, so a refused login closes the page rather than leaving
  // the form open for another registration.
  it.each([
    [AuthResponse.unauthorized, "login_error"],
    [AuthResponse.noConnection, "no_internet_connection"],
  ])("after a login refused with %s shows %s and hands the e-mail to the login page", async (login, message) => {
    const { store, shown, view } = setUp({ login });
    await store.loadLegalOptions();
    store.setAccepted(21, true);
    await store.register(view);
    expect(shown).toEqual([message]);
    expect(view.close).toHaveBeenCalledWith("Ada@Farm.test");
    expect(view.restartApp).not.toHaveBeenCalled();
  });

  it("logs only the kind and status of a request error, never the password it carried", async () => {
    // Shaped like an axios error, with the password both in the body that was sent and in the
    // echoed response, so logging the error whole would be caught below.
    const requestError = Object.assign(new Error("Request failed with status code 418"), {
      isAxiosError: true,
      config: { data: JSON.stringify({ username: "ada@farm.test", password }) },
      response: { status: 418, data: { echo: password } },
    });
    const { store, shown, view, logged } = setUp({
      register: async () => {
        throw requestError;
      },
    });
    await store.loadLegalOptions();
    store.setAccepted(21, true);
    await store.register(view);
    expect(shown).toEqual(["internal_error"]);
    expect(logged).toHaveLength(1);
    // An Error's message is not enumerable and JSON.stringify would drop it. The replacer copies
    // it in beside the other fields, so a password hidden in a message would be found too.
    expect(
      JSON.stringify(logged, (_key, value: unknown) => (value instanceof Error ? { ...value, message: value.message } : value)),
    ).not.toContain(password);
    // The status is a separate part of the logged line, so the array itself contains the number
    // 418.
    expect(logged[0]).toContain(418);
    expect(view.hideProgress).toHaveBeenCalledOnce();
  });

  it("refuses to register while the options have not loaded", async () => {
    const failing: LegalOptionsRepository = {
      getAllLegals: async () => {
        throw new Error("offline");
      },
    };
    const { store, registered, shown, view } = setUp({ legals: failing });
    await store.loadLegalOptions();
    expect(store.legalStatus).toBe("failed");
    // After the failure the option list is empty, and a search for unticked required options would
    // find none. The status check is what stops the registration.
    await store.register(view);
    expect(shown).toEqual(["register.legal_required_error"]);
    expect(registered).toEqual([]);
  });
});
