import { html } from "hono/html";
import seed from "./fixtures/accounts.json" with { type: "json" };

/** The page's hidden fields: what the form must carry back to the POST that answers it. */
export type HiddenFields = Readonly<Record<string, string | undefined>>;

export interface SignInFormOptions {
  readonly title: string;
  readonly action: string;
  readonly hidden: HiddenFields;
  readonly error?: string;
  readonly username?: string;
}

/** The sign-in page of the demo provider and of the back end's browser login; every value is escaped. */
export function signInForm({ title, action, hidden, error, username }: SignInFormOptions) {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            display: flex;
            justify-content: center;
            background: #f3f3f3;
          }
          form {
            background: #fff;
            margin: 48px 16px;
            padding: 24px;
            border-radius: 8px;
            width: 100%;
            max-width: 340px;
            display: flex;
            flex-direction: column;
            gap: 12px;
          }
          label {
            display: flex;
            flex-direction: column;
            gap: 4px;
            font-size: 14px;
          }
          input {
            font-size: 16px;
            padding: 8px;
          }
          .error {
            color: #c32c37;
          }
          .buttons {
            display: flex;
            gap: 8px;
          }
          button {
            flex: 1;
            font-size: 16px;
            padding: 10px;
          }
        </style>
      </head>
      <body>
        <form method="post" action="${action}">
          <h1>${title}</h1>
          ${error === undefined ? "" : html`<p class="error" role="alert">${error}</p>`}
          ${Object.entries(hidden).map(([name, value]) => (value === undefined ? "" : html`<input type="hidden" name="${name}" value="${value}" />`))}
          <label>E-mail <input name="username" type="email" autocomplete="username" value="${username ?? ""}" /></label>
          <label>Password <input name="password" type="password" autocomplete="current-password" /></label>
          <div class="buttons">
            <button type="submit" name="decision" value="cancel" formnovalidate>Cancel</button>
            <button type="submit" name="decision" value="login">Log in</button>
          </div>
        </form>
      </body>
    </html>`;
}

/** A plain page with one message, for refusals that must not send the browser anywhere. */
export function messagePage(title: string, message: string) {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <title>${title}</title>
      </head>
      <body>
        <h1>${title}</h1>
        <p>${message}</p>
      </body>
    </html>`;
}

export type SignInOutcome = { readonly userId: number } | { readonly error: string };

/** Checks the demo accounts; locked accounts are refused here too. */
export function checkCredentials(username: unknown, password: unknown): SignInOutcome {
  const name = typeof username === "string" ? username.trim().toLowerCase() : "";
  const account = seed.accounts.find((candidate) => candidate.username === name);
  if (!account || account.password !== password) return { error: "Wrong e-mail or password." };
  if (account.blocked) return { error: "This account is locked." };
  return { userId: account.userId };
}

export function isBlockedUser(userId: number): boolean {
  return seed.accounts.some((account) => account.userId === userId && account.blocked);
}

/**
 * Whether an address the browser is to be sent back to lies on the demo's own origin: the demo
 * serves one app, and never redirects anywhere else.
 */
export function isOwnOrigin(address: string | undefined, origin: string): address is string {
  if (address === undefined) return false;
  try {
    const url = new URL(address);
    return url.origin === origin && url.hash === "";
  } catch {
    return false;
  }
}

/** `address` with the parameters added to its own query. */
export function withParameters(address: string, parameters: Readonly<Record<string, string | undefined>>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(parameters)) if (value !== undefined) url.searchParams.set(name, value);
  return url.href;
}

export function formText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}
