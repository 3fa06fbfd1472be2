import { AuthResponse } from "./jwt";
import { isAnswerOn, type BrowserSession } from "./sso_browser_session";
import { PendingLogins, randomState, type PendingLogin } from "./sso_pending_login";

type Renewal = (refreshToken: string) => Promise<boolean>;

/**
 * The back end's login page opened in the browser. It answers with a refresh token in the redirect
 * address, which is accepted only on the address we asked for and with the `state` we sent.
 */
export class BrowserLogin {
  constructor(
    private readonly browser: BrowserSession,
    private readonly pending: PendingLogins = new PendingLogins(),
  ) {}

  async login(address: string, renew: Renewal): Promise<AuthResponse> {
    const redirectUri = this.browser.callbackAddress;
    const state = randomState();
    const url = new URL(address);
    url.searchParams.set("redirect_uri", redirectUri);
    url.searchParams.set("state", state);
    let answer: string | undefined;
    try {
      this.pending.save("browser_login", { state, redirectUri });
      answer = await this.browser.authenticate(url.href, redirectUri);
    } catch {
      this.pending.clear("browser_login");
      return AuthResponse.failure;
    }
    const login = this.pending.take("browser_login");
    // The user closed the browser, or another login replaced this one meanwhile.
    if (answer === undefined || login === undefined || login.state !== state) return AuthResponse.failure;
    return this.accept(answer, login, renew);
  }

  /** Finishes a login whose answer this page was opened on; none when there is no such answer. */
  async resume(renew: Renewal): Promise<AuthResponse | undefined> {
    const login = this.pending.peek("browser_login");
    if (login === undefined) return undefined;
    const answer = this.browser.takeAnswer(login.redirectUri, login.state);
    if (answer === undefined) return undefined;
    this.pending.clear("browser_login");
    return this.accept(answer, login, renew);
  }

  private async accept(answer: string, login: PendingLogin, renew: Renewal): Promise<AuthResponse> {
    if (!isAnswerOn(answer, login.redirectUri)) return AuthResponse.failure;
    const parameters = new URL(answer).searchParams;
    if (parameters.get("state") !== login.state) return AuthResponse.failure;
    const refreshToken = parameters.get("refreshToken");
    if (!refreshToken) return AuthResponse.failure;
    try {
      return (await renew(refreshToken)) ? AuthResponse.success : AuthResponse.failure;
    } catch {
      return AuthResponse.failure;
    }
  }
}
