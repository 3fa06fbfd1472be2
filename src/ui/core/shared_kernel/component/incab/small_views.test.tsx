/*
 * Checks the small in-cab views: the panel header's height, the tractor's status line and the
 * dialog that proposes the in-cab view. The texts expected are translation keys, since no
 * translation table is loaded here. The dialog is opened through the kit's own host, which
 * `withKit` mounts, so its answer arrives through the handle that a caller would await.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { inCabPanelHeaderHeight, OpenInCabDialog, statusConnectedColor, statusNotConnectedColor, TractorStatus } from "./small_views";

/**
 * `Grab` renders inside `KitHost` and copies the context out to `kit`. The result is a getter, so
 * a test reads the context of the latest render and not the one from mounting.
 */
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
  return () => kit!;
}

describe("the in-cab small views", () => {
  it("reserves 94 plus the bottom inset for the panel header", () => {
    // The fixed band of 94 plus an inset of 34 gives 128.
    expect(inCabPanelHeaderHeight(34)).toBe(128);
    expect(inCabPanelHeaderHeight(0)).toBe(94);
  });

  it.each([
    [true, "incab.status_connected", statusConnectedColor],
    [false, "incab.status_not_connected", statusNotConnectedColor],
  ])("writes the tractor's status when connected is %s", (connected, key, color) => {
    render(<TractorStatus connected={connected} />);
    const status = screen.getByText(key);
    // The probe turns the hex constant into the form that computed styles use: #1E88E5 becomes
    // rgb(30, 136, 229). Comparing with the raw constant would fail.
    const probe = document.createElement("span");
    probe.style.color = color;
    expect(getComputedStyle(status).color).toBe(probe.style.color);
    expect(screen.getByTestId("tractor-status-line")).toHaveTextContent(`incab.status${key}`);
  });

  it.each([
    ["positive opens the in-cab view and answers false", "actionable-dialog-primary", false, 1],
    ["negative answers true", undefined, true, 0],
  ])("the open in-cab dialog: %s", async (_case, testId, result, opens) => {
    const kit = withKit();
    const onOpen = vi.fn();
    // Assigned inside the `act` callback, which runs before the handle is read; the `!` tells the
    // compiler so.
    let handle!: ReturnType<KitContext["dialogs"]["show"]>;
    act(() => {
      handle = kit().dialogs.show(() => <OpenInCabDialog onOpen={onOpen} />);
    });
    // The table gives the negative button no test id, so it is found by its text, the untranslated
    // key.
    const button = testId === undefined ? await screen.findByText("open_incab_dialog.negative") : await screen.findByTestId(testId);
    fireEvent.click(button);
    expect(await handle.result).toBe(result);
    expect(onOpen).toHaveBeenCalledTimes(opens);
  });
});
