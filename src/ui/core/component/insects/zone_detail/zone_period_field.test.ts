// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DateRange, type KitContext } from "@packages/quarvo_design";
import { changePeriod } from "./zone_period_field";

// A kit whose progress dialog is already up elsewhere: show and hide answer at once.
const kit = { dialogs: { progressShowing: true, setProgressShowing: () => undefined } } as unknown as KitContext;
const range = new DateRange(new Date(2026, 4, 1), new Date(2026, 4, 8));

/**
 * The handle is mutable: close() counts its calls and turns isOpen false. That lets a test see how
 * often the sheet was closed and whether changePeriod read isOpen after the load.
 */
function sheet(open = true) {
  const handle = {
    isOpen: open,
    closes: 0,
    close: () => {
      handle.closes += 1;
      handle.isOpen = false;
    },
  };
  return handle;
}

describe("the period-change sequence", () => {
  it("stores the range, loads it, then closes the sheet that is still open", async () => {
    // report writes here too, so an error reported on the good path would show up as an extra
    // entry.
    const steps: string[] = [];
    const open = sheet();
    await changePeriod(
      kit,
      open,
      range,
      () => steps.push("store"),
      async () => void steps.push("load"),
      () => steps.push("report"),
    );
    expect([...steps, open.closes]).toEqual(["store", "load", 1]);
  });

  // The load itself closes the sheet, so isOpen is already false when changePeriod checks it and
  // closes stays at 1. Checking before the load would give 2.
  it("a sheet the user closed during the load is left alone: nothing else is closed", async () => {
    const closed = sheet();
    await changePeriod(
      kit,
      closed,
      range,
      () => undefined,
      async () => closed.close(),
      () => undefined,
    );
    expect(closed.closes).toBe(1);
  });

  it("a load that throws is reported and still closes the sheet", async () => {
    const reported: unknown[] = [];
    const open = sheet();
    const failure = new Error("offline");
    // This await does not throw although the load rejects: changePeriod catches the error, hands
    // it to report and goes on.
    await changePeriod(
      kit,
      open,
      range,
      () => undefined,
      () => Promise.reject(failure),
      (error) => reported.push(error),
    );
    expect([reported, open.closes]).toEqual([[failure], 1]);
  });
});
