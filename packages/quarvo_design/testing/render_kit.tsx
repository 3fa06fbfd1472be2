import type { ReactElement } from "react";
import { expect } from "vitest";
import { act, render, waitFor } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import i18next, { type i18n } from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { createKitContext, type KitContext } from "../modal/kit_services";
import { KitContextProvider } from "../modal/kit_provider";
import { buildThemeData } from "../theme/theme_data";

/** The Android back button as the app's dispatcher hands it out: the newest handler first. */
export class FakeBackButton {
  private readonly handlers: (() => boolean)[] = [];

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** True when a handler took the press; false when it would reach the navigator. */
  press(): boolean {
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) if (this.handlers[index]?.()) return true;
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

const english = {
  loading: "Loading",
  ok: "Ok",
  cancel: "Cancel",
  delete: "Delete",
  see_all: "See all",
  system_error: "System error",
  tap_close: "Tap to close",
  error: "Error",
  no_internet_connection: "No internet connection. Check your connection and try again.",
  service_no_answer: "The service did not answer in time. Try again later.",
  progress_stop_waiting: "Stop waiting",
  save_may_have_gone_through: "No answer came: the save may have gone through. Check whether it was saved before saving it again.",
  save_may_have_gone_through_retry: "No answer came: the save may have gone through. Save again: the form first looks for it.",
  earlier_save: { title: "Already saved", content: "The earlier try was saved.", use: "Keep it", save_again: "Save a new one" },
  confirm_delete_title: "Delete?",
  confirm_delete_message: "This cannot be undone.",
  confirm_delete_action: "Delete",
  mandatory_field: "Mandatory field",
  drop_down_null_value: "None",
  common: { add: "Add", close: "Close" },
  a11y: {
    actions: "Actions",
    add: "Add",
    alert: "Alert",
    close: "Close",
    minus: "Minus",
    next_field: "Next field",
    plus: "Plus",
    previous_field: "Previous field",
    value: "Value",
  },
  linked_activities_dialog: { title: "Linked activities", content: "{{fieldActivityCount}} activities.{{countPerYear}}", in_year: "in" },
};

export const testI18n = i18next.createInstance();
void testI18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

/** Quarvo's green as primary, a dark blue accent as secondary. */
export const testTheme = buildThemeData(0xff608e63, 0xff0033a1);

/** Renders a view inside the kit's services, theme and English texts (or the texts of `i18n`). */
export function renderWithKit(view: ReactElement, kit: KitContext = createKitContext(new FakeBackButton()), i18n: i18n = testI18n) {
  const result = render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={testTheme}>
        <KitContextProvider kit={kit}>{view}</KitContextProvider>
      </ThemeProvider>
    </I18nextProvider>,
  );
  return { ...result, kit };
}

/** Runs `start` inside act and hands back what it answered. */
export function opened<T>(start: () => T): T {
  let answer: T | undefined;
  act(() => {
    answer = start();
  });
  return answer as T;
}

/**
 * Waits for a promise whose work needs the screen to move on (a dialog coming up or going): inside
 * act those renders would be held back, and a bare await would let them run unannounced.
 */
export async function untilSettled<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  let value: T | undefined;
  let failure: unknown;
  promise.then(
    (answer) => {
      value = answer;
      settled = true;
    },
    (error: unknown) => {
      failure = error;
      settled = true;
    },
  );
  await waitFor(() => expect(settled).toBe(true));
  if (failure !== undefined) throw failure;
  return value as T;
}

/** Starts an action inside act and waits for it as `untilSettled` does. */
export function settled<T>(start: () => Promise<T>): Promise<T> {
  return untilSettled(opened(start));
}
