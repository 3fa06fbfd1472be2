/*
 * Checks the words a user reads when a request fails or a deletion is blocked. Each case opens a
 * real dialog over the app's own English or Italian table, reads its whole text and closes it with
 * its button. Failures are built from axios errors, so the step from error to problem is exercised
 * together with the choice of text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { AxiosError, AxiosHeaders } from "axios";
import i18next from "i18next";
import { Failure } from "@packages/port_domain";
import english from "../../../public/i18n/en.json";
import italian from "../../../public/i18n/it.json";
import { createKitContext, type KitContext } from "../modal/kit_services";
import { FakeBackButton, opened, renderWithKit } from "../testing/render_kit";
import { showLinkedActivitiesDialog, showLinkedCropActivitiesDialog, showSystemErrorDialog, unansweredText } from "./app_dialogs";

// The app's own tables, so that the texts are those a user reads.
const tables = i18next.createInstance();
// With the tables inline and initAsync false, loading ends within this call, so the translator can
// be used by the tests and cloned without waiting.
void tables.init({
  lng: "en",
  resources: { en: { translation: english }, it: { translation: italian } },
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The text of the dialog `open` shows in `language`, read once it has closed again. */
async function shownText(open: (kit: KitContext) => Promise<void>, language = "en"): Promise<string> {
  const kit = createKitContext(new FakeBackButton());
  renderWithKit(<div />, kit, tables.cloneInstance({ lng: language }));
  // The promise settles only when the dialog closes, so it is kept here and awaited after the
  // button is clicked; awaiting it now would hang.
  const closed = opened(() => open(kit));
  const dialog = await screen.findByTestId("information-dialog");
  // Title, content and button text run together with no separator, which is why the expected
  // strings below are plain joins such as title, message, then the ok text.
  const text = dialog.textContent ?? "";
  // The case is ignored because the linked-item dialogs put their button text in capitals and the
  // error dialogs do not.
  fireEvent.click(screen.getByRole("button", { name: /^ok$/i }));
  await closed;
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
  return text;
}

describe("what a request that got no answer says", () => {
  afterEach(() => vi.restoreAllMocks());

  const config = { url: "https://api.test/api/private/v1/fields/7", method: "put", headers: new AxiosHeaders() };
  // What the browser's transport gives the client: one network error, whether the device has no
  // network or the connection broke after the request went out.
  const networkError = new Failure(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {})).problem;
  const timeOut = new Failure(new AxiosError("timeout of 30000ms exceeded", AxiosError.ECONNABORTED, config, {})).problem;
  const {
    no_internet_connection: noConnection,
    service_no_answer: noAnswerInTime,
    save_may_have_gone_through: mayHaveGoneThrough,
  } = english;

  // Each row gives the problem, what the device says of its network, the read text and the write
  // text. The first two rows share one problem and differ only in the online flag; the lost
  // reply's write text has no cause line before it.
  it.each([
    ["offline", networkError, false, noConnection, `${noConnection}\n${mayHaveGoneThrough}`],
    ["a reply lost", networkError, true, english.answer_not_arrived, mayHaveGoneThrough],
    ["a time-out", timeOut, true, noAnswerInTime, `${noAnswerInTime}\n${mayHaveGoneThrough}`],
  ])("%s: a read says why, a save or delete also that it may have gone through", async (_case, problem, online, read, write) => {
    // The flag is read when the text is built, so it has to be set before either call below.
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    expect(unansweredText(tables.t, problem, "read")).toBe(read);
    expect(await shownText((kit) => showSystemErrorDialog(kit, problem))).toBe(`${english.error}${write}${english.ok}`);
  });

  it("leaves a refusal a system error", async () => {
    const reply = { status: 500, statusText: "", headers: {}, config, data: null };
    // Passing a reply makes this an answered request, so neither a read nor a write gets a
    // no-answer text and the dialog falls through to its general wording.
    const refusal = new Failure(new AxiosError("x", AxiosError.ERR_BAD_RESPONSE, config, {}, reply)).problem;
    expect([unansweredText(tables.t, refusal, "read"), unansweredText(tables.t, refusal, "write")]).toEqual([undefined, undefined]);
    expect(await shownText((kit) => showSystemErrorDialog(kit, refusal))).toBe(`${english.system_error}${english.tap_close}${english.ok}`);
  });

  // The three replies carry the same body, so the status alone decides: 403 gets the not-allowed
  // text, 401 and 404 the general one.
  it.each([
    [403, `${english.not_allowed.title}${english.not_allowed.message}${english.ok}`],
    [401, `${english.system_error}${english.tap_close}${english.ok}`],
    [404, `${english.system_error}${english.tap_close}${english.ok}`],
  ])("says of a %i whether the user's role was refused the right", async (status, shown) => {
    const reply = { status, statusText: "", headers: {}, config, data: { error: "forbidden" } };
    const refusal = new Failure(new AxiosError("x", AxiosError.ERR_BAD_REQUEST, config, {}, reply)).problem;
    expect(await shownText((kit) => showSystemErrorDialog(kit, refusal))).toBe(shown);
  });
});

describe("the linked activities' count", () => {
  it.each([
    ["en", 1, "This item cannot be deleted: 1 field activity still refers to it."],
    ["en", 3, "This item cannot be deleted: 3 field activities still refer to it."],
    ["it", 1, "Questo elemento non può essere eliminato: vi fa ancora riferimento 1 attività di campo."],
    ["it", 3, "Questo elemento non può essere eliminato: vi fanno ancora riferimento 3 attività di campo."],
  ])("reads in %s for %i", async (language, count, text) => {
    expect(await shownText((kit) => showLinkedActivitiesDialog(kit, count), language)).toContain(text);
  });

  it("takes its form from the total, before the counts per year", async () => {
    // The total of 1 picks the singular sentence, and the one entry for 2025 adds the second line,
    // whose line break comes from the per-year text itself.
    expect(await shownText((kit) => showLinkedCropActivitiesDialog(kit, { "2025": 1 }, 1))).toContain(
      "1 field activity still refers to it.\n1 in 2025",
    );
  });
});
