/*
 * Renders the activity choice dialog inside a real kit host and checks which callback each of its
 * buttons runs. A small probe component hands the kit context out to the test, which opens the
 * dialog through it, clicks a button and awaits the promise that settles on closing. The callback
 * counts are read only after that.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { openChooseActivityForRecordingDialog } from "./choose_activity_for_recording_dialog";

function withKit(): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    return null;
  }
  // Rendering is synchronous, so Grab has stored the context before the returned getter is first
  // called; the getter's non-null assertion relies on that.
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  return () => kit!;
}

describe("the choice of the activity to record", () => {
  it.each([
    ["pick closes the dialog and picks", "register-activity-pick", [0, 1]],
    ["create closes the dialog and creates", "register-activity-create", [1, 0]],
    ["cancel only closes", "register-activity-cancel", [0, 0]],
  ])("%s", async (_case, button, [creates, picks]) => {
    const kit = withKit();
    const onCreate = vi.fn();
    const onPick = vi.fn();
    // Assigned inside the act callback, which the compiler can't follow, hence the definite
    // assignment.
    let closed!: Promise<void>;
    act(() => {
      closed = openChooseActivityForRecordingDialog(kit(), { onCreate, onPick });
    });
    expect(await screen.findByText("register_activities")).toBeVisible();
    expect(screen.getByTestId("register-activity-pick")).toHaveTextContent("register_activity_pick");
    fireEvent.click(screen.getByTestId(button));
    await closed;
    expect([onCreate.mock.calls.length, onPick.mock.calls.length]).toEqual([creates, picks]);
  });

  it("a choice without its action only closes", async () => {
    const kit = withKit();
    let closed!: Promise<void>;
    act(() => {
      // With no callbacks given, the create button must still close the dialog and settle the
      // promise.
      closed = openChooseActivityForRecordingDialog(kit(), {});
    });
    fireEvent.click(await screen.findByTestId("register-activity-create"));
    await expect(closed).resolves.toBeUndefined();
  });
});
