/*
 * Exercises the kit's dialogs and error snack bar through a rendered host, with a fake back button
 * in place of the platform's. Tests open something through the kit, act as a user would with back,
 * Escape, taps or buttons, then check both the promise or flag the caller sees and what is left on
 * the page. The two can change at different moments, so removal from the page is often waited for
 * separately. The snack bar tests run on fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createKitContext } from "../modal/kit_services";
import { FakeBackButton, opened, renderWithKit, settled, testI18n } from "../testing/render_kit";
import { countPerYearText, showSystemErrorDialog } from "./app_dialogs";
import { makeProgressDialog, showErrorSnackBarByContext } from "./progress_dialog";
import { DialogController } from "./dialog_controller";
import { AddTextDialog, DeleteDialog, InformationDialog } from "./dialogs";

/**
 * Builds a new back button and kit for each test, so no open dialog carries over; the same button
 * object is returned so that a test can press it.
 */
function setUp() {
  const back = new FakeBackButton();
  const kit = createKitContext(back);
  renderWithKit(<div />, kit);
  return { back, kit };
}

/**
 * Looked up at each call, and the last match is taken so that the tap goes to the dialog opened
 * latest.
 */
const backdrop = () => screen.getAllByRole("presentation").at(-1) as HTMLElement;
/**
 * Sends both the press and the click to one element, as a real tap outside the card does.
 */
const tapOutside = () => {
  const target = backdrop();
  fireEvent.mouseDown(target);
  fireEvent.click(target);
};

describe("the dialog services and the back button", () => {
  it("closes a dismissible dialog on back, and passes back on once no dialog is up", async () => {
    const { back, kit } = setUp();
    const handle = opened(() => kit.dialogs.show(() => <InformationDialog title="Saved" />));
    expect(await screen.findByRole("dialog", { name: "Saved" })).toBeInTheDocument();
    // True means that a dialog took the press; the false at the end of the test means that back is
    // free for whatever lies beneath.
    expect(opened(() => back.press())).toBe(true);
    await expect(handle.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(back.press()).toBe(false);
  });

  it("keeps a non-dismissible dialog on back, Escape and a tap outside, and still takes the press", async () => {
    const { back, kit } = setUp();
    const handle = opened(() => kit.dialogs.show(() => <InformationDialog title="Busy" />, { dismissible: false }));
    const dialog = await screen.findByRole("dialog", { name: "Busy" });
    // The press is taken although nothing closes; otherwise back would act on the page behind a
    // dialog that must stay.
    expect(opened(() => back.press())).toBe(true);
    fireEvent.keyDown(dialog, { key: "Escape" });
    tapOutside();
    expect(handle.isOpen).toBe(true);
    expect(screen.getByRole("dialog", { name: "Busy" })).toBeInTheDocument();
  });

  it("gives back to the newest dialog first", async () => {
    const { back, kit } = setUp();
    const below = opened(() => kit.dialogs.show(() => <InformationDialog title="Below" />));
    const above = opened(() => kit.dialogs.show(() => <InformationDialog title="Above" />));
    opened(() => back.press());
    // One press closes one dialog: the newer is gone and the older still open.
    expect([below.isOpen, above.isOpen]).toEqual([true, false]);
  });

  // Without a title there is no heading to name the dialog, so its accessible name comes from the
  // translated generic label.
  it("opens a dialog without a title on any platform, named as an alert", async () => {
    const { kit } = setUp();
    opened(() => kit.dialogs.show(() => <InformationDialog content="No title here" />));
    expect(await screen.findByRole("dialog", { name: "Alert" })).toHaveTextContent("No title here");
  });
});

describe("DialogController", () => {
  const controller = (kit: ReturnType<typeof setUp>["kit"], dismissible: boolean) =>
    new DialogController({ kit, dismissible, builder: () => <InformationDialog title="Controlled" /> });

  it("answers false to a second show and opens nothing more", async () => {
    const { kit } = setUp();
    const dialog = controller(kit, true);
    expect(await settled(() => dialog.show())).toBe(true);
    // The first show sets the showing flag as it opens, so the second returns false before it
    // reaches the dialog service.
    expect(await settled(() => dialog.show())).toBe(false);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("closes the dialog on a hide right after the show", async () => {
    const { kit } = setUp();
    const dialog = controller(kit, false);
    await settled(() => dialog.show());
    expect(await settled(() => dialog.hide())).toBe(true);
    // Hiding clears the flag before it closes the handle, so this holds at once, while the element
    // may take a little longer to leave the page.
    expect(dialog.showing).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The first hide dropped the handle, so there is nothing left to close.
    expect(await dialog.hide()).toBe(false);
  });

  it("ignores back when not dismissible; when dismissible back closes it and onDismiss runs once", async () => {
    const { back, kit } = setUp();
    const fixed = controller(kit, false);
    await settled(() => fixed.show());
    opened(() => back.press());
    expect(fixed.showing).toBe(true);
    // Takes the fixed dialog down from code, the one way left, so that the second half starts with
    // none open.
    await settled(() => fixed.hide());

    const dismissible = controller(kit, true);
    const onDismiss = vi.fn();
    await settled(() => dismissible.show({ onDismiss }));
    // The handle is still there straight after the press, because the controller drops it in a
    // callback on the result; awaiting that result inside act lets the resulting updates run.
    await act(async () => {
      back.press();
      await dismissible.dialogHandle?.result;
    });
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(dismissible.showing).toBe(false);
    // The dialog is already closed, so this hide finds no handle and must not run the callback a
    // second time.
    await settled(() => dismissible.hide());
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // The same path as back: the service closes the dialog, its result settles, and that clears the
  // flag and runs the callback.
  it("closes a dismissible one on a tap outside, and its onDismiss runs once", async () => {
    const { kit } = setUp();
    const dialog = controller(kit, true);
    const onDismiss = vi.fn();
    await settled(() => dialog.show({ onDismiss }));
    await act(async () => {
      tapOutside();
      await dialog.dialogHandle?.result;
    });
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(dialog.showing).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("answers false and prints the error when the dialog cannot be opened", async () => {
    const { kit } = setUp();
    // Throws directly from the call instead of returning a handle, so the controller's catch
    // branch runs: the flag stays false and the error goes to the debug console.
    vi.spyOn(kit.dialogs, "show").mockImplementation(() => {
      throw new Error("no host");
    });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const dialog = controller(kit, true);
    expect(await dialog.show()).toBe(false);
    expect(dialog.showing).toBe(false);
    expect(debug).toHaveBeenCalledWith("DialogController: Exception while showing the dialog", expect.any(Error));
  });
});

describe("the progress dialog", () => {
  // The limit holds across separately made dialogs, not only within one: while the first is up,
  // the second can neither show nor hide it.
  it("is one at a time, refuses back and taps outside, and answers false to a hide when none is up", async () => {
    const { back, kit } = setUp();
    const first = makeProgressDialog(kit);
    const second = makeProgressDialog(kit);
    expect(await second.hide()).toBe(false);
    expect(await settled(() => first.show())).toBe(true);
    expect(screen.getByTestId("progress-dialog")).toHaveTextContent("Loading");
    expect(await settled(() => second.show())).toBe(false);
    expect(await second.hide()).toBe(false);
    opened(() => back.press());
    tapOutside();
    expect(screen.getAllByTestId("progress-dialog")).toHaveLength(1);

    // Hiding the first frees the place, so the second, refused a moment ago, can now show.
    expect(await settled(() => first.hide())).toBe(true);
    expect(screen.queryByTestId("progress-dialog")).toBeNull();
    expect(await settled(() => second.show())).toBe(true);
    await settled(() => second.hide());
  });

  it("never comes up when hidden while its view loads, and leaves the way free for the next one", async () => {
    const { kit } = setUp();
    const first = makeProgressDialog(kit);
    // Not awaited on purpose: the hide has to arrive while the show is still pending.
    const shown = first.show();
    // False because nothing is up yet, but the hide still counts: the pending show then answers
    // false and no dialog appears.
    expect(await first.hide()).toBe(false);
    expect(await settled(() => shown)).toBe(false);
    expect(screen.queryByTestId("progress-dialog")).toBeNull();
    // Shows that the cancelled attempt does not keep the single place occupied.
    const next = makeProgressDialog(kit);
    expect(await settled(() => next.show())).toBe(true);
    expect(screen.getByTestId("progress-dialog")).toBeInTheDocument();
    await settled(() => next.hide());
  });
});

describe("DeleteDialog", () => {
  it("calls its confirm callback once for two fast taps, and closes only when the callback says so", async () => {
    const { kit } = setUp();
    const onConfirm = vi.fn();
    opened(() => kit.dialogs.show(() => <DeleteDialog onConfirm={onConfirm} />));
    const action = await screen.findByRole("button", { name: "DELETE" });
    // Both clicks come with no wait between them, as in a fast double tap; only the first may
    // reach the callback, or a deletion could be sent twice.
    fireEvent.click(action);
    fireEvent.click(action);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog", { name: "Delete?" })).toBeInTheDocument();
    // The callback's first argument is the function that closes the dialog. Until it is called the
    // dialog stays up, so a caller can finish its work first.
    opened(() => (onConfirm.mock.calls[0]?.[0] as () => void)());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("cancels without a result", async () => {
    const { kit } = setUp();
    const onConfirm = vi.fn();
    const handle = opened(() => kit.dialogs.show(() => <DeleteDialog onConfirm={onConfirm} />));
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await expect(handle.result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("AddTextDialog.open", () => {
  it("stays open on an empty text and answers the text as typed", async () => {
    const { kit } = setUp();
    const answer = opened(() => AddTextDialog.open(kit, "Custom type"));
    const add = await screen.findByRole("button", { name: "Add" });
    // Clicked with the field still empty: the dialog must stay and the answer stay pending.
    fireEvent.click(add);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The spaces at both ends are deliberate: the answer keeps them, so trimming is left to the
    // caller.
    fireEvent.change(screen.getByLabelText("Custom type"), { target: { value: " Hand pruning " } });
    fireEvent.click(add);
    await expect(answer).resolves.toBe(" Hand pruning ");
  });

  // The second column holds functions, so each looks up its button or backdrop only once the
  // dialog is open.
  it.each([
    ["cancelled", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["dismissed by a tap outside", tapOutside],
  ])("answers nothing when %s", async (_case, leave) => {
    const { kit } = setUp();
    const answer = opened(() => AddTextDialog.open(kit, "Custom type"));
    // Text is typed first to prove that leaving drops it instead of answering it.
    fireEvent.change(await screen.findByLabelText("Custom type"), { target: { value: "typed" } });
    opened(leave);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("the system error dialog", () => {
  it("completes when a tap outside closes it", async () => {
    const { kit } = setUp();
    // No problem is passed, so the dialog uses its general title and message. The promise settles
    // on any close, here without the button being clicked.
    const closed = opened(() => showSystemErrorDialog(kit));
    expect(await screen.findByRole("dialog", { name: "System error" })).toHaveTextContent("Tap to close");
    expect(screen.getByRole("button", { name: "Ok" })).toBeInTheDocument();
    tapOutside();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("countPerYearText", () => {
  // Bound to its instance so that it can be handed over as a plain function.
  const t = testI18n.t.bind(testI18n);

  it("lists the latest year first, on a new line", () => {
    // The years are sorted downwards as strings, so 2023 leads and 2021 ends, whatever order the
    // counts were given in.
    expect(countPerYearText(t, { "2021": 1, "2023": 4, "2022": 2 })).toBe("\n4 in 2023, 2 in 2022, 1 in 2021");
  });

  // Both a missing record and one with no years give an empty string, without the leading line
  // break, so the sentence before it ends cleanly.
  it.each([[undefined], [{}]])("is empty without counts (%j)", (counts) => {
    expect(countPerYearText(t, counts)).toBe("");
  });
});

describe("the error snack bar", () => {
  it("stays 8 seconds", async () => {
    // Switched on before the snack bar opens, so that its timers are the fake ones and eight
    // seconds pass at once.
    vi.useFakeTimers();
    try {
      const { kit } = setUp();
      opened(() => showErrorSnackBarByContext(kit, "First failure"));
      // Checked at 7.9 seconds and again at 8.9: still up just before the limit, and gone after it
      // with 0.9 seconds allowed for the exit.
      await act(() => vi.advanceTimersByTimeAsync(7_900));
      expect(screen.getByText("First failure")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByText("First failure")).toBeNull();
    } finally {
      // In a finally block so that a failed check cannot leave the later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("gives way at once to a newer one, which then stays its own 8 seconds; one superseded while waiting never shows", async () => {
    vi.useFakeTimers();
    try {
      const { kit } = setUp();
      opened(() => showErrorSnackBarByContext(kit, "First failure"));
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      // Both arrive in one step, while the first is still on the page, so the third replaces the
      // second before it has had its turn.
      opened(() => {
        showErrorSnackBarByContext(kit, "Second failure");
        showErrorSnackBarByContext(kit, "Third failure");
      });
      // Only the first's exit stands between: a fraction of a second, not the rest of its 8.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByText("First failure")).toBeNull();
      expect(screen.queryByText("Second failure")).toBeNull();
      expect(screen.getByText("Third failure")).toBeInTheDocument();
      // The third is now 7.5 seconds past its request and 9.5 past the first's, so it is still up
      // only because its time is counted on its own.
      await act(() => vi.advanceTimersByTimeAsync(7_000));
      expect(screen.getByText("Third failure")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
