/*
 * Tests the legal log builder on its own, then the store through load, answer and save. setUp
 * builds a store over fakes and returns what they record: the users sent, the error keys shown and
 * the spies for the restart and the logged user. The failure message is a promise that the test
 * resolves itself, which makes it possible to look at the store while the user is still reading.
 * Time is fixed through the `now` dependency, so dates in the log can be compared exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { LegalTemplateOption } from "@packages/authentication";
import { Failure, Success, type Response } from "@packages/port_domain";
import { LegalLog, User } from "@packages/staff";
import { LegalNotesStore, newLegalLog } from "./observable";

/**
 * Each option belongs to template 11, and its id also supplies its code, its label and the last
 * argument.
 */
const option = (id: number, required: boolean) =>
  new LegalTemplateOption(id, `code${id}`, `Option ${id}`, undefined, 11, undefined, undefined, required, id);
const terms = option(21, true);
const news = option(22, false);
const survey = option(23, false);
/**
 * Months count from zero in Date.UTC, so 4 is May and the log shows 2026-05-06.
 */
const now = new Date(Date.UTC(2026, 4, 6, 9, 30));
/**
 * Holds entries for options 21 and 22 but none for 23, which covers both the reused and the
 * missing entry id.
 */
const answered = new User({
  id: 502,
  legalLog: [
    new LegalLog({ id: 7001, date: new Date(Date.UTC(2025, 0, 1)), legalTemplate: 11, legalTemplateOption: 21, value: true, user: 502 }),
    new LegalLog({ id: 7002, date: new Date(Date.UTC(2025, 0, 1)), legalTemplate: 11, legalTemplateOption: 22, value: true, user: 502 }),
  ],
});

describe("the new legal log", () => {
  it("keeps each answered option's entry id, gives a never answered one none and false, in the options' order", () => {
    const accepted = new Map([
      [21, true],
      [22, false],
    ]);
    // The options are passed out of id order on purpose: the log has to follow this list, not the
    // map or the old log. Option 22 was true before and is false in the map, so the new answer
    // must win while entry id 7002 stays.
    const log = newLegalLog([survey, terms, news], accepted, answered, now);
    // Option 23 has no earlier entry and no answer, so it comes out without an id and with false.
    // toEqual treats a missing id and an undefined one alike.
    expect(log.map((entry) => entry.toJson())).toEqual([
      { date: "2026-05-06T09:30:00.000Z", legalTemplate: 11, legalTemplateOption: 23, value: false, user: 502 },
      { id: 7001, date: "2026-05-06T09:30:00.000Z", legalTemplate: 11, legalTemplateOption: 21, value: true, user: 502 },
      { id: 7002, date: "2026-05-06T09:30:00.000Z", legalTemplate: 11, legalTemplateOption: 22, value: false, user: 502 },
    ]);
  });
});

/**
 * A Response is returned from updateUser, while a plain Error is thrown, so one parameter covers
 * both ways a save can fail. Passing undefined selects the default success, as the settings test
 * does to reach the third parameter.
 */
function setUp(user: User, answer: Response<User> | Error = new Success(user), fromSettings = false) {
  const sent: User[] = [];
  // setLoggedUser is a bare spy, so loggedUser keeps its first value even after a successful save.
  const mainStore = { loggedUser: user as User | undefined, setLoggedUser: vi.fn() };
  const store = new LegalNotesStore(
    {
      legals: { getAllLegals: async () => [terms, news] },
      mainStore,
      api: {
        updateUser: async (copy) => {
          // Recorded before the answer is given, so failing saves are listed as well.
          sent.push(copy);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      now: () => now,
    },
    fromSettings,
  );
  const shown: string[] = [];
  // The promise's executor runs synchronously, so `seen` already holds the real resolver by the
  // time setUp returns.
  let seen = () => undefined as void;
  const failureSeen = { promise: new Promise<void>((resolve) => (seen = resolve)), resolve: () => seen() };
  const view = {
    showErrorSnackBar: (key: string) => void shown.push(key),
    showSaveFailed: vi.fn(() => failureSeen.promise),
    restartApp: vi.fn(async () => undefined),
  };
  return { store, sent, shown, view, mainStore, failureSeen };
}

describe("LegalNotesStore", () => {
  it("starts from the user's answers and, from the settings only, locks the required options", async () => {
    const { store } = setUp(answered, undefined, true);
    await store.loadOptions();
    expect([store.isAccepted(21), store.isAccepted(22)]).toEqual([true, true]);
    expect([store.isLocked(terms), store.isLocked(news)]).toEqual([true, false]);
    // Without fromSettings the same required option stays open. No load is needed, because the
    // lock depends on the option and the flag alone.
    expect(setUp(answered).store.isLocked(terms)).toBe(false);
  });

  it("refuses to save without the required option and sends nothing", async () => {
    const { store, sent, shown, view } = setUp(new User({ id: 502 }));
    await store.loadOptions();
    // Only the optional option is accepted. Required option 21 has no answer, which counts as not
    // accepted and stops the save before anything is sent.
    store.setAccepted(22, true);
    await store.save(view);
    expect(shown).toEqual(["register.legal_required_error"]);
    expect(sent).toEqual([]);
    expect(view.restartApp).not.toHaveBeenCalled();
  });

  it("stores the sent copy as the logged user and restarts", async () => {
    const { store, sent, view, mainStore } = setUp(new User({ id: 502 }));
    await store.loadOptions();
    store.setAccepted(21, true);
    await store.save(view);
    // Option 22 was never touched, yet it is sent with an explicit false: the log covers each
    // loaded option, not just the answered ones.
    expect(sent[0]?.legalLog.map((entry) => [entry.legalTemplateOption, entry.value])).toEqual([
      [21, true],
      [22, false],
    ]);
    // The fake server answers with the original user, whose log is empty, so this passes only if
    // the store keeps the copy it sent and not the one it got back.
    expect(mainStore.setLoggedUser).toHaveBeenCalledWith(sent[0]);
    expect(view.restartApp).toHaveBeenCalledOnce();
  });

  it.each([
    ["a failure", new Failure<User>(new Error("500"))],
    ["a thrown error", new Error("unreadable")],
  ])("tells of %s and restarts only once the user has closed the message", async (_case, answer) => {
    const { store, view, mainStore, failureSeen } = setUp(new User({ id: 502 }), answer);
    await store.loadOptions();
    store.setAccepted(21, true);
    // Not awaited yet: save cannot settle until the message is closed, so awaiting it here would
    // hang the test.
    const saving = store.save(view);
    await vi.waitFor(() => expect(view.showSaveFailed).toHaveBeenCalledOnce());
    // Gives pending continuations a turn, so a restart that did not wait for the message could
    // show itself before the next check.
    await Promise.resolve();
    expect(view.restartApp).not.toHaveBeenCalled();
    failureSeen.resolve();
    await saving;
    expect(mainStore.setLoggedUser).not.toHaveBeenCalled();
    expect(view.restartApp).toHaveBeenCalledOnce();
  });

  it("offers a retry when the options cannot be had", async () => {
    // The flag is read on each call, so one store can fail its first load and succeed on the
    // second. The store is built by hand because the options in setUp always load.
    let fail = true;
    const legals = {
      getAllLegals: async () => {
        if (fail) throw new Error("offline");
        return [terms];
      },
    };
    const store = new LegalNotesStore(
      { legals, mainStore: { loggedUser: answered, setLoggedUser: vi.fn() }, api: { updateUser: vi.fn() } },
      false,
    );
    await store.loadOptions();
    expect(store.status).toBe("failed");
    fail = false;
    await store.loadOptions();
    // The second load replaces the "failed" status and fills in the options, with nothing to reset
    // in between.
    expect([store.status, store.options]).toEqual(["loaded", [terms]]);
  });
});
