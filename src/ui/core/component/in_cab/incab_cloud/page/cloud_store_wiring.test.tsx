/*
 * Opens the ongoing-activity question in a real kit host and checks that each button gives its own
 * answer, while Escape leaves the dialog open. `withKit` renders a small component only to get
 * hold of the host's context.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { ongoingDialogs } from "./cloud_store_wiring";

function withKit(): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  // Returns a getter, so the context is read at the time of the call.
  return () => kit!;
}

describe("the ongoing-activity dialogs of the cloud page", () => {
  it.each([
    ["ongoing-activity-stop", "stop"],
    ["ongoing-activity-continue", "close"],
  ])("%s answers %s; back does not close it", async (button, answer) => {
    const kit = withKit();
    let asked!: Promise<"stop" | "close">;
    // The promise is stored, not awaited: it settles only after a button is tapped.
    act(() => void (asked = ongoingDialogs(kit()).ask(new Date(2026, 0, 5, 0, 30))));
    const dialog = await screen.findByTestId("ongoing-activity-dialog");
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByTestId("ongoing-activity-dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(button));
    expect(await asked).toBe(answer);
  });
});
