import { action, makeObservable, observable } from "mobx";
import {
  AuthResponse,
  LegalOption,
  RemoteLegalOptionsRepository,
  type LegalOptionsRepository,
  type LegalTemplateOption,
  type QuarvoAuthentication,
} from "@packages/authentication";
import { canonicalLocale, problemOf } from "@packages/port_domain";
import type { Analytics } from "@packages/port_domain";
import type { CountryService } from "@src/core/component/farm/application/country_service";
import { passwordMessages } from "@src/ui/core/component/shell/login/login_logic";

/** The messages of the registration's results; a success has none. */
const registrationMessages: Readonly<Record<AuthResponse, string | undefined>> = {
  [AuthResponse.success]: undefined,
  [AuthResponse.alreadyRegistered]: "login_user_already_registered",
  [AuthResponse.unauthorized]: "http_500_error",
  [AuthResponse.userBlocked]: "http_500_error",
  [AuthResponse.noConnection]: "no_internet_connection",
  // The request went out: the account may well exist, so these are no refusal (see `send`).
  [AuthResponse.answerLost]: "register.answer_lost",
  [AuthResponse.noAnswer]: "register.no_answer",
  [AuthResponse.failure]: "http_500_error",
};

/** The options' loading: under way, there, or failed (the page then offers to try again). */
export type LegalOptionsStatus = "loading" | "loaded" | "failed";

/** What the registration needs of its page. */
export interface RegisterView {
  /** Runs every field's check and shows the messages; true when all passed. */
  validateForm(): boolean;
  removeFocus(): void;
  showErrorSnackBar(key: string): void;
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  restartApp(): Promise<void>;
  /** Closes the page, handing the e-mail to the login page. */
  close(email: string): void;
  /** A debug line; it never carries what was typed. */
  debugLog(...parts: unknown[]): void;
}

export interface RegisterDependencies {
  readonly auth: QuarvoAuthentication;
  readonly legals: LegalOptionsRepository;
  readonly countries: CountryService;
  readonly analytics: Pick<Analytics, "logLogin" | "logRegistration">;
  /** The current language's code. */
  readonly languageCode: () => string;
  /** Whether the edition asks for a VAT number. */
  readonly asksVat: boolean;
}

export type RegisterTextField = "firstName" | "lastName" | "email" | "password" | "farmName" | "vat";

export const registerLoginMethod = "RegisterPage";

/** The registration page's state: what was typed, the legal options and their answers. */
export class RegisterStore {
  firstName = "";
  lastName = "";
  email = "";
  password = "";
  farmName = "";
  vat: string | undefined = undefined;
  legalOptions: readonly LegalTemplateOption[] = [];
  legalStatus: LegalOptionsStatus = "loading";
  accepted = new Map<number, boolean>();
  passwordsVisible = false;

  constructor(private readonly deps: RegisterDependencies) {
    makeObservable<RegisterStore, "setLegals">(
      this,
      {
        firstName: observable,
        lastName: observable,
        email: observable,
        password: observable,
        farmName: observable,
        vat: observable,
        legalOptions: observable.ref,
        legalStatus: observable,
        accepted: observable,
        passwordsVisible: observable,
        setText: action,
        setAccepted: action,
        togglePasswordsVisible: action,
        setLegals: action,
      },
      { name: "_RegisterPage" },
    );
  }

  /** Starts loading the options and preselects the country of the IP location. */
  start(): void {
    void this.loadLegalOptions();
    void this.deps.countries.selectCountryByIp().catch(() => undefined);
    if (this.deps.countries.countryList.length === 0) void this.deps.countries.loadCountriesData().catch(() => undefined);
  }

  async loadLegalOptions(): Promise<void> {
    this.setLegals("loading", this.legalOptions);
    try {
      const options = await this.deps.legals.getAllLegals();
      this.setLegals("loaded", options);
    } catch {
      this.setLegals("failed", []);
    }
  }

  private setLegals(status: LegalOptionsStatus, options: readonly LegalTemplateOption[]): void {
    this.legalStatus = status;
    this.legalOptions = options;
  }

  get asksVat(): boolean {
    return this.deps.asksVat;
  }

  get countries(): CountryService {
    return this.deps.countries;
  }

  setText(field: RegisterTextField, text: string): void {
    this[field] = text;
  }

  setAccepted(optionId: number | undefined, value: boolean): void {
    if (optionId !== undefined) this.accepted.set(optionId, value);
  }

  isAccepted(optionId: number | undefined): boolean {
    return optionId !== undefined && this.accepted.get(optionId) === true;
  }

  togglePasswordsVisible(): void {
    this.passwordsVisible = !this.passwordsVisible;
  }

  /** The answers sent with the registration: one per option from the back end, none for the edition's own. */
  legalAnswers(): LegalOption[] | undefined {
    if (!(this.deps.legals instanceof RemoteLegalOptionsRepository)) return undefined;
    return this.legalOptions.map((option) => new LegalOption(option.legalTemplate ?? 0, option.id ?? 0, this.isAccepted(option.id)));
  }

  async register(view: RegisterView): Promise<void> {
    if (!view.validateForm()) return;
    view.removeFocus();
    const country = this.deps.countries.countrySelected;
    if (country === "") {
      view.showErrorSnackBar("register.country_error");
      return;
    }
    // Without the options nobody can tell which are required.
    if (this.legalStatus !== "loaded") {
      view.showErrorSnackBar("register.legal_required_error");
      return;
    }
    if (this.legalOptions.some((option) => option.required === true && !this.isAccepted(option.id))) {
      view.showErrorSnackBar("register.legal_required_error");
      return;
    }
    await view.showProgress();
    try {
      await this.send(view, country);
    } catch (error) {
      // The request's error carries the body it sent, password included: only its kind and status leave.
      const problem = problemOf(error);
      view.debugLog("registration failed:", problem.kind, problem.kind === "http" ? problem.status : "");
      view.showErrorSnackBar("internal_error");
    } finally {
      await view.hideProgress();
    }
  }

  private async send(view: RegisterView, countryCode: string): Promise<void> {
    const { auth, analytics } = this.deps;
    const email = this.email.trim();
    const result = await auth.register({
      farmName: this.farmName,
      firstName: this.firstName,
      lastName: this.lastName,
      legalOptions: this.legalAnswers(),
      password: this.password,
      countryCode,
      languageCode: canonicalLocale({ languageCode: this.deps.languageCode() }).languageCode,
      email,
      vat: this.deps.asksVat ? this.vat : undefined,
    });
    if (result !== AuthResponse.success) {
      view.showErrorSnackBar(registrationMessages[result] ?? "http_500_error");
      // Another registration would be told the account exists: the login takes over instead.
      if (result === AuthResponse.noAnswer || result === AuthResponse.answerLost) view.close(email);
      return;
    }
    analytics.logRegistration(registerLoginMethod);
    const login = await auth.login(email, this.password);
    if (login !== AuthResponse.success) {
      // The account exists: the login page takes over with the e-mail filled in.
      view.showErrorSnackBar(passwordMessages[login] ?? "http_500_error");
      view.close(email);
      return;
    }
    analytics.logLogin(registerLoginMethod);
    await view.restartApp();
  }
}
