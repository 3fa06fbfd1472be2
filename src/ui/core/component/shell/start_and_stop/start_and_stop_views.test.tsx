/*
 * Renders two start-and-stop views over a real StartAndStopStore whose api, activity list and data
 * source are fakes, with the English texts loaded. The tests tap buttons by accessible name, let
 * queued replies settle inside act, then check which buttons remain and which requests went out. A
 * reply has to be queued before the request that needs it, because the fake api rejects a call
 * with an empty queue. The second group covers the variant that may ask for a row size first,
 * offers no pause and throws on a paused recording.
 */
import { StrictMode, type ReactNode } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Equipment, RowsPositions } from "@packages/equipment";
import english from "../../../../../../public/i18n/en.json";
import { MorvikStartAndStopView, type RowSizeDialog, type RowSizeSource } from "./morvik_start_and_stop_view";
import { StartAndStopStore } from "./observable";
import { RecordingState } from "./recording_state";
import { activity, deferred, done, FakeActivitiesMain, FakeDataSource, FakeTrackApi, played, read } from "./start_and_stop_fakes";
import { StartAndStopView } from "./start_and_stop_view";

/**
 * StrictMode renders components twice in development, so a view that sent a request while
 * rendering would show up as an extra call. Each call gets its own i18n instance, so no language
 * state passes between tests.
 */
function show(view: ReactNode) {
  const i18n = i18next.createInstance();
  // With initAsync false the bundled texts are loaded before init returns, so the first render
  // already has the labels the tests search for.
  void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });
  return render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>{view}</I18nextProvider>
    </StrictMode>,
  );
}

/**
 * The api is returned beside the store because tests queue replies on it and count its calls. No
 * reply is queued yet.
 */
function recordingStore() {
  const api = new FakeTrackApi();
  const store = new StartAndStopStore({ api, main: new FakeActivitiesMain() });
  store.dataSource = new FakeDataSource();
  return { api, store };
}

/** The view's buttons by accessible name, in order. */
const buttons = () => screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"));

// Restores the console spy of the last test even if its expectation fails.
afterEach(() => vi.restoreAllMocks());

describe("StartAndStopView", () => {
  it("walks through start, pause, resume and stop, each tap sending its event once", async () => {
    const { api, store } = recordingStore();
    show(<StartAndStopView store={store} />);
    expect(buttons()).toEqual(["Start recording"]);

    // A reply held open keeps the request under way until play.resolve, which leaves time to check
    // the spinner. The read's answer is queued alongside, so it is ready when the activity is
    // fetched.
    const play = deferred<ReturnType<typeof played>>();
    api.answer("play", play.promise).answer("get", read(activity(7001)));
    fireEvent.click(screen.getByRole("button", { name: "Start recording" }));
    // While the request is out only the progress frame shows: nothing more can be pressed.
    expect(buttons()).toEqual(["Loading…"]);
    expect(screen.getByTestId("recording-executing").querySelector("[role=progressbar]")).not.toBeNull();
    // This tap must send nothing; an extra request would appear in the list of calls checked at
    // the end.
    fireEvent.click(screen.getByRole("button", { name: "Loading…" }));
    // Resolving inside an async act lets the store's awaits and the redraw that follows finish
    // before the next check.
    await act(async () => play.resolve(played(7001)));
    expect(buttons()).toEqual(["Pause recording", "Stop recording"]);

    api.answer("pause", done()).answer("get", read(activity(7001)));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pause recording" })));
    expect(store.activityRecordingStatus).toBe(RecordingState.paused);
    expect(buttons()).toEqual(["Resume recording"]);

    api.answer("play", played(7001)).answer("get", read(activity(7001)));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Resume recording" })));
    expect(buttons()).toEqual(["Pause recording", "Stop recording"]);

    api.answer("stop", played(7001)).answer("get", read(activity(7001, { ongoing: false })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop recording" })));
    expect(buttons()).toEqual(["Start recording"]);

    // Reads are filtered out, which leaves the events alone. The first play has no activity id
    // yet; the later events carry 7001, the id its reply gave.
    expect(
      api
        .calls()
        .filter((request) => request.call !== "get")
        .map((request) => [request.call, (request.body as { fieldActivityId?: number }).fieldActivityId]),
    ).toEqual([
      ["play", undefined],
      ["pause", 7001],
      ["play", 7001],
      ["stop", 7001],
    ]);
  });

  it("draws the designed icon colours: green play, grey pause, red stop", () => {
    const { store } = recordingStore();
    store.setActivityRecordingStatus(RecordingState.recording);
    show(<StartAndStopView store={store} />);
    // MUI icons have a test id ending in "Icon" and fill with the inherited text colour, so the
    // colour is read from the icon's parent. Computed styles come back as rgb: #757575 reads as
    // rgb(117, 117, 117), since 0x75 is 117.
    const colour = (testId: string) => getComputedStyle(within(screen.getByTestId(testId)).getByTestId(/Icon$/).parentElement!).color;
    expect([colour("recording-pause"), colour("recording-stop")]).toEqual(["rgb(117, 117, 117)", "rgb(183, 28, 28)"]);
    // The mounted view is kept, and act flushes its redraw, so the play button exists when its
    // colour is read.
    act(() => store.setActivityRecordingStatus(RecordingState.idle));
    expect(colour("recording-play")).toBe("rgb(27, 94, 32)");
  });
});

/**
 * Has row positions but no width in metres, the one combination expected to bring up the dialog.
 * The next tool has row positions too, so its case shows that a width in metres is enough to skip
 * the question.
 */
const rowTool = new Equipment({
  id: 5,
  name: "Sprayer",
  type: "sprayer",
  workingWidthRowsPositions: new RowsPositions(undefined, [true], [true]),
});
const metreTool = new Equipment({
  id: 6,
  name: "Seeder",
  type: "seeder",
  workingWidthMeters: 6,
  workingWidthRowsPositions: new RowsPositions(undefined, [true]),
});

/**
 * Counts how often it was shown and keeps the dismiss callback, so the test decides when the
 * dialog closes. Its promise resolves to true at once, before any dismissal, so a view that
 * started on the promise instead of the callback would fail the test.
 */
class FakeRowSizeDialog implements RowSizeDialog {
  dismiss: (() => void) | undefined;
  shown = 0;
  async show(options: { readonly onDismiss?: () => void } = {}): Promise<boolean> {
    this.shown += 1;
    this.dismiss = options.onDismiss;
    return true;
  }
}

describe("MorvikStartAndStopView", () => {
  it.each([
    ["a tool worked by rows without a row size", { toolWorkingInField: rowTool, workingRowSize: undefined }, true],
    ["a tool worked by rows with its row size", { toolWorkingInField: rowTool, workingRowSize: 3 }, false],
    ["a tool with a width in metres", { toolWorkingInField: metreTool, workingRowSize: undefined }, false],
    ["no tool in the field", { toolWorkingInField: undefined, workingRowSize: undefined }, false],
  ])("with %s, asks the row size first: %s", async (_, inCab: RowSizeSource, asks) => {
    const { api, store } = recordingStore();
    const dialog = new FakeRowSizeDialog();
    api.answer("play", played(7001)).answer("get", read(activity(7001)));
    show(<MorvikStartAndStopView store={store} inCabStore={inCab} rowSizeDialog={dialog} />);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start recording" })));
    // If the size is asked for, the tap shows the dialog once and sends no play yet, [1, 0];
    // otherwise it goes straight to play, [0, 1]. After the dismissal both paths have sent exactly
    // one play.
    expect([dialog.shown, api.calls("play").length]).toEqual(asks ? [1, 0] : [0, 1]);
    if (asks) await act(async () => dialog.dismiss?.());
    expect(api.calls("play").length).toBe(1);
    expect(buttons()).toEqual(["Stop recording"]);
  });

  it("offers only stop while recording and the progress frame while a request is out", async () => {
    const { api, store } = recordingStore();
    store.setActivityRecordingStatus(RecordingState.recording);
    // The status was set directly, without a start, so a tracking record is put in place by hand
    // for the stop.
    store.tracking = new FakeDataSource().startTracking();
    show(
      <MorvikStartAndStopView
        store={store}
        inCabStore={{ toolWorkingInField: undefined, workingRowSize: undefined }}
        rowSizeDialog={new FakeRowSizeDialog()}
      />,
    );
    expect(buttons()).toEqual(["Stop recording"]);
    const stop = deferred<ReturnType<typeof played>>();
    api.answer("stop", stop.promise);
    fireEvent.click(screen.getByRole("button", { name: "Stop recording" }));
    expect(buttons()).toEqual(["Loading…"]);
    // This reply carries no activity id and no read is queued; the view is expected back at the
    // start button all the same.
    await act(async () => stop.resolve(played(undefined)));
    expect(buttons()).toEqual(["Start recording"]);
  });

  it("refuses to show a paused recording", () => {
    // React reports render errors through console.error; the spy keeps the expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { store } = recordingStore();
    store.setActivityRecordingStatus(RecordingState.paused);
    // The view throws while rendering, so the render has to happen inside the function given to
    // expect.
    expect(() =>
      show(
        <MorvikStartAndStopView
          store={store}
          inCabStore={{ toolWorkingInField: undefined, workingRowSize: undefined }}
          rowSizeDialog={new FakeRowSizeDialog()}
        />,
      ),
    ).toThrow("RecordingState not supported for presentation: RecordingState.paused");
  });
});
