/*
 * Checks the dialog about an activity left open and the one that asks for the row size. Their text
 * helpers are tested as plain functions over tables of cases, while the buttons and the input
 * field are driven through rendered components. The first dialog is opened through the kit's
 * dialog service, whose handle tells when it has closed; the second is rendered directly inside
 * the host.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { ongoingActivityDate, OngoingActivityDialog } from "./ongoing_activity_dialog";
import { parseRowSize, RequestRowSizeDialog } from "./request_row_size_dialog";

/**
 * Takes the kit's context from a component inside the host, because a hook works only while
 * rendering. Returning a function instead of the context gives the test the value of the latest
 * render.
 */
function withKit(): { kit: () => KitContext } {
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
  return { kit: () => kit! };
}

describe("the ongoing activity dialog", () => {
  // Months count from 0, so 2 is March. The hour after midnight is written as 24 while the date is
  // already that of the new day: 00:30 on 29 March reads 24:30.
  it.each([
    ["half past midnight as hour 24", new Date(2026, 2, 29, 0, 30), "2026-03-29 – 24:30"],
    ["an afternoon time", new Date(2026, 9, 25, 14, 5), "2026-10-25 – 14:05"],
  ])("writes %s, in the phone's own time", (_case, date, text) => {
    expect(ongoingActivityDate(date)).toBe(text);
  });

  it.each([
    ["stop it closes, then stops", "ongoing-activity-stop", 1],
    ["continue only closes", "ongoing-activity-continue", 0],
  ])("%s", async (_case, button, stops) => {
    const { kit } = withKit();
    const onStop = vi.fn();
    let closedBeforeStop: boolean | undefined;
    let handle!: ReturnType<KitContext["dialogs"]["show"]>;
    act(() => {
      handle = kit().dialogs.show(() => <OngoingActivityDialog date={new Date(2026, 2, 29, 0, 30)} onStop={onStop} />);
    });
    // The behaviour is set once `show` has returned, because it reads `handle`. It notes whether
    // the dialog was already closed when the stop came, which a count of calls cannot tell.
    onStop.mockImplementation(() => (closedBeforeStop = !handle.isOpen));
    expect(await screen.findByTestId("ongoing-activity-message")).toHaveTextContent("incab.ongoing_activity_dialog.message");
    fireEvent.click(screen.getByTestId(button));
    // Both buttons settle the result, so waiting for it makes the count of 0 for continuing
    // meaningful.
    await handle.result;
    expect(onStop).toHaveBeenCalledTimes(stops);
    if (stops > 0) expect(closedBeforeStop).toBe(true);
  });
});

describe("the row size dialog", () => {
  // A comma or a point may separate the decimals, but only once. Zero is refused and 10 is still
  // taken, while 10.5 is too large.
  it.each([
    ["2,5", 2.5],
    ["2.5", 2.5],
    ["3", 3],
    ["10", 10],
    ["", undefined],
    ["abc", undefined],
    ["2,5,1", undefined],
    ["0", undefined],
    ["-1", undefined],
    ["10.5", undefined],
  ])("reads %j as %s", (text, size) => expect(parseRowSize(text)).toBe(size));

  it("keeps itself open with a hint for a size it does not take, and confirms a good one", async () => {
    const onConfirm = vi.fn();
    render(
      <StrictMode>
        <KitHost>
          <RequestRowSizeDialog fieldName="Vigna alta" onConfirm={onConfirm} />
        </KitHost>
      </StrictMode>,
    );
    const input = screen.getByTestId("row-size-field");
    // The same field is used for the bad sizes and then the good one, so the dialog has to survive
    // each refusal.
    for (const text of ["abc", "0", "-1"]) {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByTestId("row-size-confirm"));
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(await screen.findByText("incab.request_row_size_dialog.size_invalid")).toBeInTheDocument();
    fireEvent.change(input, { target: { value: "2,5" } });
    fireEvent.click(screen.getByTestId("row-size-confirm"));
    // Comparing the whole list of calls shows that there was one confirmation and that it carried
    // a number, not the typed text.
    expect(onConfirm.mock.calls).toEqual([[2.5]]);
    expect(screen.getByText("Vigna alta")).toBeInTheDocument();
  });

  it("shows a given size, and only the question without a field", () => {
    render(
      <KitHost>
        <RequestRowSizeDialog initialValue={2.5} />
      </KitHost>,
    );
    expect(screen.getByTestId("row-size-field")).toHaveValue("2.5");
    expect(screen.queryByText("incab.request_row_size_dialog.title")).toBeNull();
    expect(screen.getByText("incab.request_row_size_dialog.message_pt_2")).toBeInTheDocument();
  });
});
