/*
 * Drives the real report tab over a fixture store with a mocked API and a frozen date. Each case
 * goes through renderTab, which starts the store, sets up the page on one machine and renders the
 * tab, then acts on the screen and checks the store, the API calls or the pushed pages. Stores
 * started during a test are collected in a shared list, and the teardown stops them before the
 * real clock returns.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { Equipment } from "@packages/equipment";
import { DateRange } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { chipRangeValue, type ChipRanges } from "./chip_ranges";
import { useDetailContext } from "./detail_context";
import { detailMachines, detailStore, type DetailSetup } from "./detail_fixture";
import type { EquipmentDetailStore } from "./observable";
import { ReportTabContent } from "./report_tab_content";

// A fixed clock: 10 March 2026, 10:00 local time. 8601 is linked to TELMAQ (default) and MORVIKGPS.
const now = new Date(2026, 2, 10, 10, 0);
/**
 * Months count from 0, so 2 is March: at(9) is 9 March 00:00 and at(4, 23) is 4 March 23:00, in
 * local time.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * A machine with no external resources, hence no provider to ask for days or to open a report
 * with.
 */
const bare = Equipment.fromJson({ id: 8699, name: "Senza link", type: "tractor", externalResources: [] });

let stops: (() => void)[] = [];
beforeEach(() => {
  // Only Date is faked. Timers stay real, because the waiting helpers and the components' own
  // delays would otherwise hang until advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  // Runs even after a failed test, so the reactions of one store cannot go on into the next case.
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

/**
 * The setup is spread last, so a case can replace the clock, the machines or the API of the
 * fixture. The stop function is stored as soon as the store starts, before anything later can
 * throw.
 */
function renderTab(id: number, setup: DetailSetup = {}) {
  const made = detailStore({ now, equipments: [...detailMachines(), bare], ...setup });
  const { store } = made;
  stops.push(store.start());
  store.setupPage(new EquipmentId(id), "report");
  // useDetailContext is a hook, so it needs a component around the tab to run in.
  function Tab({ of }: { readonly of: EquipmentDetailStore }) {
    useDetailContext(of);
    return <ReportTabContent store={of} />;
  }
  const rendered = renderPageView(() => <Tab of={store} />, new Container());
  return { ...made, rendered };
}

/**
 * The label sits inside the chip, while aria-pressed is on the button, so the search climbs to it.
 * It is looked up anew on each call and so reads the current state.
 */
const chip = (label: string) => within(screen.getByTestId("chip-selector")).getByText(label).closest("button")!;

describe("ReportTabContent", () => {
  it("'yesterday' sets the whole of yesterday; a picked start date then clears the chip and keeps the pick", async () => {
    const { store } = renderTab(8601);
    fireEvent.click(chip("Yesterday"));
    // The end is the last millisecond of the day, not the next midnight.
    expect(store.reportPeriodDateRange).toEqual(new DateRange(at(9), new Date(2026, 2, 9, 23, 59, 59, 999)));
    expect(chip("Yesterday").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(screen.getByTestId("range-startDate"));
    const picker = await screen.findByTestId("highlighted-date-picker");
    fireEvent.click(picker.querySelector("[data-date='2026-03-07']")!);
    await act(async () => fireEvent.click(within(picker).getByTestId("date-picker-ok")));
    await vi.waitFor(() => expect(store.reportPeriodDateRange.from).toEqual(at(7)));
    // Only the start moved: the period now runs from 7 March 00:00 to the end of 9 March, still
    // the end set by the chip.
    expect(store.reportPeriodDateRange.to).toEqual(new Date(2026, 2, 9, 23, 59, 59, 999));
    expect(store.selectedPeriod).toBe("");
    expect(screen.getAllByTestId("selector-chip").map((button) => button.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
    ]);
  });

  // The limit is 96 full hours and includes the exact value: 1 March 00:00 to 5 March 00:00 shows
  // the notice, one millisecond less does not.
  it.each([
    { name: "the 1st 00:00 to the 5th 00:00", from: at(1), to: at(5), shown: true },
    { name: "3 days 23 hours", from: at(1), to: at(4, 23), shown: false },
    { name: "3 days 23 h 59 min 59.999 s", from: at(1), to: new Date(2026, 2, 4, 23, 59, 59, 999), shown: false },
    { name: "a week", from: at(1), to: at(8), shown: true },
  ])("the no-map notice for $name: $shown", ({ from, to, shown }) => {
    const { store } = renderTab(8601);
    act(() => store.set("reportPeriodDateRange", new DateRange(from, to)));
    const notice = screen.queryByTestId("report-no-map");
    expect(notice !== null).toBe(shown);
    if (notice) expect(notice.textContent).toBe("The period is longer than 4 days: the track cannot be shown on the map.");
  });

  it("first display asks the current provider's days from the month before to the month after, and highlights them", async () => {
    const { store, api } = renderTab(8601, {
      api: { getListDateMachineLocation: vi.fn(() => Promise.resolve([at(3), at(5)])) },
    });
    // Waiting for the highlighted days proves the answer reached the store, not merely that the
    // request was sent.
    await act(() => vi.waitFor(() => expect(store.highlightDates).toEqual([at(3), at(5)])));
    expect(api.getListDateMachineLocation).toHaveBeenCalledTimes(1);
    // On 10 March the range asked is 1 February to 1 April. The upper bound is the first of the
    // following month, which takes in the whole of March.
    const [id, source, externalId, from, to] = vi.mocked(api.getListDateMachineLocation).mock.calls[0] as unknown[];
    expect([id, (source as { value: string }).value, externalId, from, to]).toEqual([
      8601,
      "TELMAQ",
      "TLQ-8601",
      new Date(2026, 1, 1),
      new Date(2026, 3, 1),
    ]);
  });

  it("a month shown in the calendar asks the months around it and marks the new days", async () => {
    // Answers the 4th of the month after the range's start, so each request gives a different day:
    // from 1 February it is 4 March, from 1 January it is 4 February.
    const days = (first: Date) => [new Date(first.getFullYear(), first.getMonth() + 1, 4)];
    const { store, api } = renderTab(8601, {
      api: { getListDateMachineLocation: vi.fn((_id, _source, _externalId, from: Date) => Promise.resolve(days(from))) },
    });
    await act(() => vi.waitFor(() => expect(store.highlightDates).toEqual([at(4)])));
    fireEvent.click(screen.getByTestId("range-startDate"));
    const picker = await screen.findByTestId("highlighted-date-picker");
    expect(picker.querySelector("[data-date='2026-03-04']")?.getAttribute("data-look")).toBe("highlighted");
    await act(async () => fireEvent.click(within(picker).getByTestId("calendar-previous")));
    // The new day is added to the known ones. Replacing them would take the marks off March when
    // the user pages back to it.
    await act(() => vi.waitFor(() => expect(store.highlightDates).toEqual([at(4), new Date(2026, 1, 4)])));
    expect(vi.mocked(api.getListDateMachineLocation).mock.calls.map((call) => call.slice(3))).toEqual([
      [new Date(2026, 1, 1), new Date(2026, 3, 1)],
      [new Date(2026, 0, 1), new Date(2026, 2, 1)],
    ]);
    // The calendar is already open, so the mark shows up only if it is redrawn after the answer
    // arrives.
    await vi.waitFor(() => expect(picker.querySelector("[data-date='2026-02-04']")?.getAttribute("data-look")).toBe("highlighted"));
  });

  it.each([
    { name: "the current provider's link", id: 8601, resource: "TLQ-8601" },
    { name: "no link: nothing highlighted, no task, and no link", id: bare.id!, resource: undefined },
  ])("'visualize' opens the report with $name", async ({ id, resource }) => {
    const { store, api, rendered } = renderTab(id);
    fireEvent.click(screen.getByTestId("report-visualize"));
    await vi.waitFor(() => expect(rendered.pushed.map(([name]) => name)).toEqual(["EquipmentTelemetryReportPage"]));
    const args = rendered.pushed[0]![1] as {
      externalResource?: { externalId?: string };
      dateFrom: Date;
      dateTo: Date;
      taskDataNames?: unknown;
    };
    expect(args.externalResource?.externalId).toBe(resource);
    // Nothing was picked, so the report covers the default period, the whole of today.
    expect([args.dateFrom, args.dateTo]).toEqual([at(10), new Date(2026, 2, 10, 23, 59, 59, 999)]);
    expect(args.taskDataNames).toBeUndefined();
    // Without a link the page still opens, but no request for days or files may leave.
    if (resource === undefined) {
      expect(api.getListDateMachineLocation).not.toHaveBeenCalled();
      expect(api.getFilesByEquipment).not.toHaveBeenCalled();
      expect(store.highlightDates).toEqual([]);
      expect(store.taskReceived).toEqual([]);
    }
  });

  it("the vineyard edition shows the limited field and asks the months of its period", async () => {
    const { api } = renderTab(8601, { flavor: AppFlavor.morvikViti, grants: ["SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM"] });
    const field = screen.getByTestId("report-limited-period");
    expect(within(field).getByRole("textbox")).toHaveProperty("value", "From 10/03/2026 00:00 to 10/03/2026 23:59");
    expect(screen.queryByTestId("range-startDate")).toBeNull();
    // The limited field asks for its own month alone, 1 March to 1 April. Other requests may come
    // along with it, so the check looks for this range among the calls instead of comparing the
    // full list.
    await vi.waitFor(() =>
      expect(vi.mocked(api.getListDateMachineLocation).mock.calls.map((call) => call.slice(3))).toContainEqual([
        new Date(2026, 2, 1),
        new Date(2026, 3, 1),
      ]),
    );
  });

  it("a quick period outside the list is refused", () => {
    // The cast gets a value past the type that chipRangeValue must reject at run time.
    expect(() => chipRangeValue("last_7days" as ChipRanges)).toThrow("Invalid entry last_7days");
  });
});
