import type { SsoAuthentication, SsoToken } from "./sso_authentication";

/**
 * The single-sign-on session whose code loads beside the start-up rather than in it: most editions
 * never log in through a provider. Start-up awaits `firstLoad`, so by the time anything reads the
 * token the session is there; until then it holds none, as the session itself does before its load.
 */
export class LazySsoAuthentication implements SsoAuthentication {
  private session: SsoAuthentication | undefined;
  private readonly loading: Promise<SsoAuthentication>;
  readonly firstLoad: Promise<void>;

  constructor(load: () => Promise<SsoAuthentication>) {
    this.loading = load().then((session) => (this.session = session));
    this.firstLoad = this.loading.then((session) => session.firstLoad);
    // Start-up awaits the load and sees its failure; nobody else must trip over it.
    this.firstLoad.catch(() => undefined);
  }

  get token(): SsoToken | undefined {
    return this.session?.token;
  }

  get isUserLogged(): boolean {
    return this.session?.isUserLogged ?? false;
  }

  get userId(): string | undefined {
    return this.session?.userId;
  }

  async login(): Promise<void> {
    return (await this.loading).login();
  }

  async resumeLogin(): Promise<boolean> {
    return (await this.loading).resumeLogin();
  }

  async refreshToken(): Promise<void> {
    return (await this.loading).refreshToken();
  }

  async logout(): Promise<void> {
    return (await this.loading).logout();
  }
}
