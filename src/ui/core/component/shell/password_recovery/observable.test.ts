/*
 * Checks the password recovery in two parts. The table takes a back end answer through
 * `remainingRequests` and then `recoveryResultTexts`, comparing the texts and hints that result.
 * The store tests run `recoverPassword` with a stubbed call and a stubbed view, covering an
 * answer, a form that doesn't validate and a call that throws.
 */
import { describe, expect, it } from "vitest";
import { PasswordRecoveryStore, recoveryResultTexts, remainingRequests, type PasswordRecoveryView } from "./observable";

describe("the recovery's answers", () => {
  // With three requests allowed, answer 1 leaves 3 - 1 = 2 and takes the plural label, while
  // answer 2 leaves 1 and takes the singular. Answer 7 would give -4, which is raised to 0 so that
  // it can't be mistaken for a refusal. Negative answers pass through unchanged and choose the
  // refusal's message.
  it.each<[number, number, string, string, boolean, boolean, string | undefined, string | undefined]>([
    [
      1,
      2,
      "password_recovery.request_sent",
      "email_sent_label",
      true,
      false,
      "password_recovery.attempt_message",
      "password_recovery.requests",
    ],
    [
      2,
      1,
      "password_recovery.request_sent",
      "email_sent_label",
      true,
      false,
      "password_recovery.attempt_message",
      "password_recovery.request",
    ],
    [3, 0, "password_recovery.request_sent", "email_sent_label", true, false, "password_recovery.no_attempt_message", undefined],
    // More requests counted than allowed: this one was still sent.
    [7, 0, "password_recovery.request_sent", "email_sent_label", true, false, "password_recovery.no_attempt_message", undefined],
    [-1, -1, "password_recovery.error_request", "password_recovery.error_attempt_message", false, true, undefined, undefined],
    [-2, -2, "password_recovery.error_request", "email_sent_error_not_found", false, true, undefined, undefined],
    [-3, -3, "password_recovery.error_request", "password_recovery.no_attempt_message", false, false, undefined, undefined],
    [-4, -4, "password_recovery.error_request", "http_500_error", false, true, undefined, undefined],
  ])("%i leaves %i: %s, %s, spam hint %s, support hint %s, %s with %s", (answer, left, title, message, spam, support, line, label) => {
    expect(remainingRequests(answer)).toBe(left);
    const texts = recoveryResultTexts(left);
    expect([texts.title, texts.message, texts.spamHint, texts.supportHint]).toEqual([title, message, spam, support]);
    expect(texts.remainingLine?.key).toBe(line);
    expect(texts.remainingLine?.labelKey).toBe(label);
    // Only a positive count carries `attempt`; at 0 the line has a key alone, and a refusal has no
    // line.
    if (left > 0) expect(texts.remainingLine?.attempt).toBe(left);
  });
});

/**
 * `shown` collects the keys of the error snack bars; `valid` decides what the form check answers.
 */
function view(valid = true) {
  const shown: string[] = [];
  const recoveryView: PasswordRecoveryView = {
    validateForm: () => valid,
    removeFocus: () => undefined,
    showErrorSnackBar: (key) => void shown.push(key),
  };
  return { shown, recoveryView };
}

describe("PasswordRecoveryStore", () => {
  it("starts from the login page's e-mail as typed and sends it as the field holds it", async () => {
    const sent: string[] = [];
    // The comma expression records the name and then resolves to 1, the count of requests made.
    const store = new PasswordRecoveryStore({ recoverPassword: async (name) => (sent.push(name), 1) }, " Ada@Farm.test");
    expect(store.email).toBe(" Ada@Farm.test");
    store.setEmail("Ada@Farm.test");
    await store.recoverPassword(view().recoveryView);
    expect(sent).toEqual(["Ada@Farm.test"]);
    // One request made out of three leaves two.
    expect([store.resultShown, store.remaining]).toEqual([true, 2]);
  });

  it("sends nothing while the field refuses its text", async () => {
    const sent: string[] = [];
    const store = new PasswordRecoveryStore({ recoverPassword: async (name) => (sent.push(name), 1) }, undefined);
    // The form check fails before anything is sent, so neither the call nor the result view may
    // follow.
    await store.recoverPassword(view(false).recoveryView);
    expect(sent).toEqual([]);
    expect(store.resultShown).toBe(false);
  });

  it("keeps the form and says internal_error when the call throws", async () => {
    const store = new PasswordRecoveryStore(
      {
        // An error thrown by the call is different from a negative answer: there is no count to
        // work with, so no result can be shown.
        recoverPassword: async () => {
          throw new SyntaxError("not JSON");
        },
      },
      "ada@farm.test",
    );
    const { shown, recoveryView } = view();
    await store.recoverPassword(recoveryView);
    expect(shown).toEqual(["internal_error"]);
    expect(store.resultShown).toBe(false);
    // The catch block returns early, yet `finally` still clears `sending`. If it stayed true, the
    // guard at the start of `recoverPassword` would turn away every later try.
    expect(store.sending).toBe(false);
  });
});
