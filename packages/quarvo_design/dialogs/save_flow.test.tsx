/*
 * Runs the save and delete flows against a real kit context and checks both the dialogs on the
 * page and the response the flow answers. A flow is mostly started without awaiting it, because it
 * stays pending while a dialog is up: the test finds the dialog, clicks or answers the action, and
 * only then awaits the flow. Actions are mocks, so a test can tell whether, and how often,
 * something was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Failure, Problem, Success, type Response } from "@packages/port_domain";
import { createKitContext } from "../modal/kit_services";
import { FakeBackButton, opened, renderWithKit, untilSettled } from "../testing/render_kit";
import { stopWaitingOfferMs } from "./progress_dialog";
import { confirmAndDelete, saveWithProgress } from "./save_flow";

/**
 * Each test gets its own kit. The flows keep the running save per kit, so a save left pending in
 * one test cannot hold up the next.
 */
function setUp() {
  const kit = createKitContext(new FakeBackButton());
  renderWithKit(<div />, kit);
  return kit;
}

/** An action that answers only when the test lets it, so the progress dialog can be seen meanwhile. */
function pendingAction<T>() {
  // Does nothing until the action has been called, which puts the promise's `resolve` here. The
  // function handed out below looks the variable up on each call; returning `answer` itself would
  // hand out this empty one. An answer given before the action runs is lost.
  let answer: (response: Response<T>) => void = () => undefined;
  const action = vi.fn(() => new Promise<Response<T>>((resolve) => (answer = resolve)));
  return { action, answer: (response: Response<T>) => answer(response) };
}

describe("saveWithProgress", () => {
  it("stops at a failed check with the error snack bar, without running the action", async () => {
    const kit = setUp();
    const action = vi.fn();
    expect(await untilSettled(opened(() => saveWithProgress(kit, { check: () => "Name is missing", action })))).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(await screen.findByText("Name is missing")).toBeInTheDocument();
    // The complaint is the form's: it goes when another page comes on top.
    expect(kit.snackBars.current).toMatchObject({ message: "Name is missing", pageBound: true, open: true });
    // Leaving the page closes the bar at once, without waiting for its 8 seconds.
    opened(() => kit.snackBars.leavePage());
    expect(kit.snackBars.current?.open).toBe(false);
  });

  it("runs the action under the progress dialog and closes on success", async () => {
    const kit = setUp();
    const { action, answer } = pendingAction<string>();
    const onSuccess = vi.fn();
    // Not awaited yet: the save settles only after `answer` is called below.
    const saving = opened(() => saveWithProgress(kit, { check: () => undefined, action, onSuccess }));
    expect(await screen.findByTestId("progress-dialog")).toBeInTheDocument();
    opened(() => answer(new Success("saved-id")));
    expect(await untilSettled(saving)).toEqual(new Success("saved-id"));
    expect(onSuccess).toHaveBeenCalledWith("saved-id");
    // Needs no `waitFor`: the flow awaits the removal of the progress dialog before it answers.
    expect(screen.queryByTestId("progress-dialog")).toBeNull();
  });

  // Both rows must end alike, since a thrown error is caught under the progress dialog and turned
  // into a `Failure`.
  it.each([
    ["answers a failure", () => Promise.resolve(new Failure<string>(new Error("500")))],
    ["throws", () => Promise.reject(new Error("offline"))],
  ])("shows the system error dialog when the action %s, and closes nothing", async (_case, action) => {
    const kit = setUp();
    const onSuccess = vi.fn();
    const saving = opened(() => saveWithProgress(kit, { action, onSuccess }));
    const dialog = await screen.findByRole("dialog", { name: "System error" });
    // The progress dialog is taken down before the failure is shown, so the two are not up
    // together.
    expect(screen.queryByTestId("progress-dialog")).toBeNull();
    // The flow waits for this dialog to be closed; awaiting `saving` before the click would hang.
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    const response = await untilSettled(saving);
    expect(response?.kind).toBe("failure");
    expect(onSuccess).not.toHaveBeenCalled();
    // The flow goes on as soon as the dialog has its result, which may be before the dialog has
    // left the page.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });
});

describe("a long wait", () => {
  it("offers to stop waiting, gives the page back while the save goes on, and a second save waits for the first", async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so `findBy` and
    // `waitFor` keep polling while the long wait is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const kit = setUp();
      const first = pendingAction<string>();
      const onSuccess = vi.fn();
      const saving = opened(() => saveWithProgress(kit, { action: first.action, onSuccess }));
      expect(await screen.findByTestId("progress-dialog")).toBeInTheDocument();
      expect(screen.queryByTestId("progress-stop-waiting")).toBeNull();
      // Jumps the full 8000 ms at which the view's timer fires; `act` lets the resulting render
      // finish before the button is looked for.
      act(() => void vi.advanceTimersByTime(stopWaitingOfferMs));
      fireEvent.click(await screen.findByRole("button", { name: "Stop waiting" }));
      await waitFor(() => expect(screen.queryByTestId("progress-dialog")).toBeNull());
      // Saved again before the first answered: it waits for it rather than send beside it.
      const second = pendingAction<string>();
      const again = opened(() => saveWithProgress(kit, { action: second.action }));
      // Stopping the wait has freed the one progress slot, so the second save can show a dialog of
      // its own. It does so before it waits for the first save, hence a dialog is up while its
      // action has not been called.
      expect(await screen.findByTestId("progress-dialog")).toBeInTheDocument();
      expect(second.action).not.toHaveBeenCalled();
      opened(() => first.answer(new Success("saved-id")));
      expect(await untilSettled(saving)).toEqual(new Success("saved-id"));
      // The first save keeps its whole ending, `onSuccess` included, although the user stopped
      // waiting for it.
      expect(onSuccess).toHaveBeenCalledWith("saved-id");
      await waitFor(() => expect(second.action).toHaveBeenCalledTimes(1));
      opened(() => second.answer(new Success("again")));
      expect(await untilSettled(again)).toEqual(new Success("again"));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the failure a save shows", () => {
  // The error names its own problem through `toProblem`, which lets each row choose the problem
  // the flow sees.
  const failingWith = (problem: Problem) => () => Promise.resolve(new Failure<string>({ toProblem: () => problem }));

  // Puts the real `navigator.onLine` back, so an offline row does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The browser's one network error is "no connection" only when the device says it has no network.
  it.each<[string, Problem, boolean, string, RegExp]>([
    ["no connection", Problem.offline, false, "Error", /No internet connection\. .*may have gone through\. Check whether/],
    ["a dropped connection", Problem.offline, true, "Error", /^ErrorNo answer came: the save may have gone through\. Check whether/],
    ["no answer in time", Problem.timeout, true, "Error", /The service did not answer in time\. .*may have gone through\. Check whether/],
    ["a refusal", Problem.http(500), true, "System error", /Tap to close/],
    ["an answer cut short", Problem.unreadable(new Error("cut")), true, "Error", /may have gone through/],
  ])("tells %s", async (_case, problem, online, title, text) => {
    // The first two rows share `Problem.offline` and differ only in this value: false gives "No
    // internet connection", true gives "No answer came".
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    const kit = setUp();
    const saving = opened(() => saveWithProgress(kit, { action: failingWith(problem) }));
    // The text content joins title and message without a space, which is why one pattern starts
    // with "ErrorNo answer came": title "Error", then the message straight after it.
    expect(await screen.findByRole("dialog", { name: title })).toHaveTextContent(text);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect((await untilSettled(saving))?.kind).toBe("failure");
  });

  it("names a failure the form knows with the form's own words, and leaves the others to the dialogs above", async () => {
    class RefusedFile extends Error {}
    const describeFailure = (error: unknown) =>
      error instanceof RefusedFile ? { title: "The file could not be read", content: "It holds no shape." } : undefined;
    const kit = setUp();
    // The thrown error reaches `describeFailure` unchanged inside the `Failure`, so its
    // `instanceof` test still works.
    const refused = opened(() => saveWithProgress(kit, { action: () => Promise.reject(new RefusedFile("no shape")), describeFailure }));
    expect(await screen.findByRole("dialog", { name: "The file could not be read" })).toHaveTextContent("It holds no shape.");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect((await untilSettled(refused))?.kind).toBe("failure");
    // Here `describeFailure` answers `undefined`, and the flow falls back to the common failure
    // dialog.
    const other = opened(() => saveWithProgress(kit, { action: failingWith(Problem.http(500)), describeFailure }));
    expect(await screen.findByRole("dialog", { name: "System error" })).toHaveTextContent(/Tap to close/);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect((await untilSettled(other))?.kind).toBe("failure");
  });
});

describe("a save after one whose reply was lost", () => {
  // `found` is the outcome of the look: a success with true means that a record exists, a success
  // with false that there is none, and a failure that the look itself did not work.
  function earlierSave(found: Response<boolean>) {
    return { lookFor: vi.fn(async () => found), adopt: vi.fn(), dismiss: vi.fn() };
  }

  // `as const` keeps "adopt" and "dismiss" as literal types, so that they can index the object
  // from `earlierSave`.
  it.each([
    ["keeps the record found", "Keep it", "adopt"],
    ["saves a new one", "Save a new one", "dismiss"],
  ] as const)("offers what the earlier try made and %s", async (_case, button, chosen) => {
    const kit = setUp();
    const earlier = earlierSave(new Success(true));
    const action = vi.fn(async () => new Success("saved"));
    const saving = opened(() => saveWithProgress(kit, { action, earlier }));
    const dialog = await screen.findByRole("dialog", { name: "Already saved" });
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await untilSettled(saving)).toEqual(new Success("saved"));
    expect(earlier[chosen]).toHaveBeenCalledOnce();
    expect(earlier[chosen === "adopt" ? "dismiss" : "adopt"]).not.toHaveBeenCalled();
    // The action runs after either choice: the flow calls `adopt` or `dismiss` first and then goes
    // on to the action as usual.
    expect(action).toHaveBeenCalledOnce();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it("saves at once when nothing was found, and nothing at all when the offer is dismissed", async () => {
    const kit = setUp();
    const action = vi.fn(async () => new Success("saved"));
    expect(await untilSettled(opened(() => saveWithProgress(kit, { action, earlier: earlierSave(new Success(false)) })))).toEqual(
      new Success("saved"),
    );
    const earlier = earlierSave(new Success(true));
    const saving = opened(() => saveWithProgress(kit, { action, earlier }));
    await screen.findByRole("dialog", { name: "Already saved" });
    // Escape closes the offer without a choice, and the flow then returns before it reaches the
    // action.
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Already saved" }), { key: "Escape" });
    expect(await untilSettled(saving)).toBeUndefined();
    // The one call comes from the first save of this test; the dismissed offer added none.
    expect(action).toHaveBeenCalledOnce();
    expect([earlier.adopt, earlier.dismiss].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it("creates nothing when the look could not be made, and says the save may have gone through", async () => {
    const kit = setUp();
    const action = vi.fn(async () => new Success("saved"));
    // Passing `earlier` is also what makes the failure dialog promise that the form looks first.
    // Without it the text tells the user to check for themselves.
    const saving = opened(() => saveWithProgress(kit, { action, earlier: earlierSave(new Failure({ toProblem: () => Problem.timeout })) }));
    expect(await screen.findByRole("dialog", { name: "Error" })).toHaveTextContent(/Save again: the form first looks for it/);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect((await untilSettled(saving))?.kind).toBe("failure");
    expect(action).not.toHaveBeenCalled();
  });
});

describe("confirmAndDelete", () => {
  it("runs nothing when the user cancels", async () => {
    const kit = setUp();
    const action = vi.fn();
    const deleting = opened(() => confirmAndDelete(kit, { action }));
    // The label is upper-cased by the dialog, so the name to look for is "CANCEL".
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    expect(await untilSettled(deleting)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it("closes the confirmation first, then deletes under the progress dialog, once for a double tap", async () => {
    const kit = setUp();
    const { action, answer } = pendingAction<null>();
    const onSuccess = vi.fn();
    const deleting = opened(() => confirmAndDelete(kit, { action, onSuccess }));
    const confirm = await screen.findByRole("button", { name: "DELETE" });
    // Both clicks go to the same button element, found beforehand. The dialog's own flag drops the
    // second one, and the counts at the end prove that a single delete ran.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByTestId("progress-dialog")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("delete-dialog")).toBeNull());
    // A success that carries null is still a success, so `onSuccess` has to be called for it.
    opened(() => answer(new Success(null)));
    await untilSettled(deleting);
    expect(action).toHaveBeenCalledOnce();
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});
