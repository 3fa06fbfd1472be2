/*
 * Drives the date picker as a user does: opens its dialog from the field, clicks a day and
 * confirms or cancels, then checks the field's text and the reported date. Each test mounts its
 * own picker through `show`, whose helpers act on that one instance. The clock is set to a fixed
 * day before each test and restored after it, because the opening month and the last selectable
 * day depend on today.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { DiseaseRecognitionDatePicker } from "./date_picker";

const today = new Date(2024, 2, 20, 15, 0);

function show(date?: Date) {
  const onDateChanged = vi.fn<(date: Date) => void>();
  // In development, strict mode runs renders and state updaters twice, so a report made from
  // inside one would break the test that expects a single call.
  render(
    <StrictMode>
      <DiseaseRecognitionDatePicker date={date} label="Date" onDateChanged={onDateChanged} />
    </StrictMode>,
  );
  // Looks the input up at each call, so a test reads its value after the latest render.
  const field = () => screen.getByTestId("recognition-date").querySelector("input")!;
  const open = async () => {
    fireEvent.click(screen.getByTestId("recognition-date"));
    return screen.findByRole("dialog");
  };
  return { onDateChanged, field, open };
}

/**
 * A string name must match in full, so day 5 does not also find 15 or 25.
 */
const day = (dialog: HTMLElement, n: number) => within(dialog).getByRole("gridcell", { name: String(n) });

describe("DiseaseRecognitionDatePicker", () => {
  beforeEach(() => {
    // Fakes `Date` alone. Timers stay real, so the waiting inside `findByRole` can still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
  });
  afterEach(() => vi.useRealTimers());

  it("starts empty without a date and opens on today", async () => {
    const { field, open } = show();
    expect(field().value).toBe("");
    const dialog = await open();
    expect(day(dialog, 20).getAttribute("aria-selected")).toBe("true");
    expect(within(dialog).getByText(/March 2024/i)).toBeTruthy();
  });

  it("shows a given date and writes a pick as dd/MM/yyyy, reporting it once", async () => {
    const { field, open, onDateChanged } = show(new Date(2024, 2, 12, 9, 0));
    expect(field().value).toBe("12/03/2024");
    const dialog = await open();
    fireEvent.click(day(dialog, 5));
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(field().value).toBe("05/03/2024");
    expect(onDateChanged).toHaveBeenCalledTimes(1);
    const picked = onDateChanged.mock.calls[0]![0];
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2024, 2, 5]);
  });

  it("reports a picked day at its local midnight, not at the time the field showed", async () => {
    // The 10:30 is there to be lost: a pick that kept the shown time would report 5 March at 10:30
    // instead of midnight.
    const { open, onDateChanged } = show(new Date(2024, 2, 12, 10, 30));
    const dialog = await open();
    fireEvent.click(day(dialog, 5));
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onDateChanged.mock.calls[0]![0].getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it("a dismissal changes nothing, and the next opening starts on the same date", async () => {
    const { field, open, onDateChanged } = show(new Date(2024, 2, 12));
    let dialog = await open();
    // Selects day 5 without confirming. Cancel must drop that choice, so the second opening has 12
    // selected again.
    fireEvent.click(day(dialog, 5));
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(field().value).toBe("12/03/2024");
    expect(onDateChanged).not.toHaveBeenCalled();
    dialog = await open();
    expect(day(dialog, 12).getAttribute("aria-selected")).toBe("true");
  });

  it("cannot pick a day after today", async () => {
    const { open } = show();
    const dialog = await open();
    // The day after the faked today is blocked, while today itself stays open.
    expect(day(dialog, 21)).toHaveProperty("disabled", true);
    expect(day(dialog, 20)).toHaveProperty("disabled", false);
  });

  it("cannot pick a day before 1970", async () => {
    // The first allowed day is 1 January 1970, so the whole month shown is selectable at its
    // start, and the way back to December 1969 is closed.
    const { open } = show(new Date(1970, 0, 10));
    const dialog = await open();
    expect(day(dialog, 1)).toHaveProperty("disabled", false);
    expect(within(dialog).getByRole("button", { name: /previous month/i })).toHaveProperty("disabled", true);
  });
});
