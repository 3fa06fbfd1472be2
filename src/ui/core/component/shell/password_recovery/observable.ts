import { action, makeObservable, observable } from "mobx";
import { RecoveryRefusal, type QuarvoAuthentication } from "@packages/authentication";

/** The back end allows this many recovery requests per account. */
export const recoveryRequestsAllowed = 3;

/**
 * The requests left after an answer: the answer counts the requests made, and a count beyond the
 * allowance leaves none; a refusal (`RecoveryRefusal`, below 0) stays as it is.
 */
export function remainingRequests(answer: number): number {
  return answer < 0 ? answer : Math.max(recoveryRequestsAllowed - answer, 0);
}

export interface RecoveryResultTexts {
  readonly title: string;
  readonly message: string;
  readonly spamHint: boolean;
  readonly supportHint: boolean;
  /** The line on the requests left, with its arguments for the translation. */
  readonly remainingLine: { readonly key: string; readonly attempt?: number; readonly labelKey?: string } | undefined;
}

/** The message of each refusal; the support chat is offered where the user cannot mend it. */
const refusals: Readonly<Record<number, { readonly message: string; readonly supportHint: boolean }>> = {
  [RecoveryRefusal.notSent]: { message: "password_recovery.error_attempt_message", supportHint: true },
  [RecoveryRefusal.unknownUser]: { message: "email_sent_error_not_found", supportHint: true },
  // The message itself points to the support chat.
  [RecoveryRefusal.noRequestsLeft]: { message: "password_recovery.no_attempt_message", supportHint: false },
  [RecoveryRefusal.serviceFailed]: { message: "http_500_error", supportHint: true },
};

/** What the result view says for the requests left. */
export function recoveryResultTexts(remaining: number): RecoveryResultTexts {
  if (remaining < 0) {
    const refusal = refusals[remaining] ?? { message: "http_500_error", supportHint: true };
    return { title: "password_recovery.error_request", ...refusal, spamHint: false, remainingLine: undefined };
  }
  const remainingLine: RecoveryResultTexts["remainingLine"] =
    remaining > 0
      ? {
          key: "password_recovery.attempt_message",
          attempt: remaining,
          labelKey: remaining === 1 ? "password_recovery.request" : "password_recovery.requests",
        }
      : { key: "password_recovery.no_attempt_message" };
  return { title: "password_recovery.request_sent", message: "email_sent_label", spamHint: true, supportHint: false, remainingLine };
}

export interface PasswordRecoveryView {
  /** Runs the field's check and shows its message; true when it passed. */
  validateForm(): boolean;
  removeFocus(): void;
  showErrorSnackBar(key: string): void;
}

/** The password recovery page's state: the e-mail, and the answer once there is one. */
export class PasswordRecoveryStore {
  email: string;
  resultShown = false;
  remaining = -1;
  sending = false;

  constructor(
    private readonly auth: Pick<QuarvoAuthentication, "recoverPassword">,
    username: string | undefined,
  ) {
    this.email = username ?? "";
    makeObservable<PasswordRecoveryStore, "showResult" | "setSending">(
      this,
      {
        email: observable,
        resultShown: observable,
        remaining: observable,
        sending: observable,
        setEmail: action,
        showResult: action,
        setSending: action,
      },
      { name: "_PasswordRecoveryPage" },
    );
  }

  setEmail(text: string): void {
    this.email = text;
  }

  async recoverPassword(view: PasswordRecoveryView): Promise<void> {
    if (this.sending || !view.validateForm()) return;
    view.removeFocus();
    this.setSending(true);
    let answer: number;
    try {
      answer = await this.auth.recoverPassword(this.email);
    } catch {
      // No count to show: the form stays for another try.
      view.showErrorSnackBar("internal_error");
      return;
    } finally {
      this.setSending(false);
    }
    this.showResult(remainingRequests(answer));
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  private showResult(remaining: number): void {
    this.remaining = remaining;
    this.resultShown = true;
  }
}
