/*
 * Opens a real sheet through the kit's services and closes it in two ways, with the back button
 * and with its own close button. In both cases the sheet's result must resolve to undefined and
 * its content must leave the page.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { createKitContext } from "../modal/kit_services";
import { FakeBackButton, opened, renderWithKit } from "../testing/render_kit";
import { QBottomSheet } from "./q_bottom_sheet";

function openSheet() {
  const back = new FakeBackButton();
  const kit = createKitContext(back);
  renderWithKit(<div />, kit);
  // The close callback reads the sheet's handle only when it is clicked. By then the constant is
  // assigned; calling it while the sheet is still being shown would throw.
  const sheet = opened(() =>
    kit.sheets.show(() => <QBottomSheet title="Scrollable sheet" body={<p>Row 1</p>} onClose={() => sheet.close()} />),
  );
  return { back, sheet };
}

describe("a modal bottom sheet", () => {
  it("closes on back, which then reaches the page below", async () => {
    const { back, sheet } = openSheet();
    expect(await screen.findByTestId("q-bottom-sheet")).toHaveTextContent("Scrollable sheet");
    // True means the press was used up by the sheet; the second press below returns false because
    // nothing is left to close.
    expect(opened(() => back.press())).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
    // Waited for, since the content may stay in the DOM for a while after the result has resolved.
    await waitFor(() => expect(screen.queryByTestId("q-bottom-sheet")).toBeNull());
    expect(back.press()).toBe(false);
  });

  it("closes from its close button", async () => {
    const { sheet } = openSheet();
    opened(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    await expect(sheet.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("q-bottom-sheet")).toBeNull());
  });
});
