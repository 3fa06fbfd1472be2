/*
 * Checks what the time and day picker dialogs hand to onDone after OK or Cancel. Each case mounts
 * an open dialog through one helper and drives it by button or arrow key.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { DayPickDialog, TimePickDialog } from "./mui_pickers";

const initial = new Date(2026, 2, 10, 9, 30);

/**
 * StrictMode runs state initialisers twice in development, so the cases also cover a reporter that
 * was built two times.
 */
function renderDialog(kind: "time" | "day") {
  const onDone = vi.fn<(picked: Date | undefined) => void>();
  render(
    <StrictMode>
      {kind === "time" ? (
        <TimePickDialog initial={initial} onDone={onDone} />
      ) : (
        <DayPickDialog initial={initial} first={new Date(2020, 0, 1)} last={new Date(2027, 0, 1)} onDone={onDone} />
      )}
    </StrictMode>,
  );
  const dialog = screen.getByRole("dialog");
  return { onDone, dialog, press: (name: string) => fireEvent.click(within(dialog).getByRole("button", { name })) };
}

describe("the platform pickers' OK and Cancel", () => {
  it.each([
    ["time", "OK", initial],
    ["day", "OK", initial],
    ["time", "Cancel", undefined],
    ["day", "Cancel", undefined],
  ] as const)("the %s picker, %s on the value it opened with", (kind, button, expected) => {
    const { onDone, press } = renderDialog(kind);
    press(button);
    // The picker's own close can follow the button's report, so the count catches a second, empty
    // one.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(expected);
  });

  it("OK after moving the hour and back reports the time shown", () => {
    const { onDone, dialog, press } = renderDialog("time");
    const clock = within(dialog).getByRole("listbox");
    // The hour goes from 9 to 10 and back, which leaves the opening value; OK must still report it
    // rather than undefined.
    fireEvent.keyDown(clock, { key: "ArrowUp" });
    fireEvent.keyDown(clock, { key: "ArrowDown" });
    press("OK");
    expect(onDone).toHaveBeenCalledWith(initial);
  });

  it("OK after a change reports the new time", () => {
    const { onDone, dialog, press } = renderDialog("time");
    fireEvent.keyDown(within(dialog).getByRole("listbox"), { key: "ArrowUp" });
    press("OK");
    expect(onDone).toHaveBeenCalledWith(new Date(2026, 2, 10, 10, 30));
  });
});
