/*
 * Mounts the waiting and the feedback page in a real navigator, with a partial store and a
 * recording screen control, and follows them by the routes on the stack. Each page is opened above
 * a first route and a selection route, which gives cancel, close and retry somewhere to return to.
 * Both run under StrictMode, so effects that are not safe to run twice show up as a second request
 * or a wrong wake lock. The creation's promise is held open where a test has to act before the
 * reply.
 */
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Container } from "@packages/container";
import { Inference, InferenceDetail, type InferenceCreation } from "@packages/disease_recognition";
import { DiseaseRecognitionStoreToken, InferenceViewModel, type DiseaseRecognitionStore } from "@packages/disease_recognition_ui";
import { LatLng } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { ScreenControlToken, type ScreenControl } from "@src/core/port/device_services";
import { FeedbackPage } from "./feedback_page";
import { WaitingPage } from "./waiting_page";

const translate = (key: string) => key;
/**
 * The second candidate has no model id, which the page shows and confirms as -1. Its 0.225 also
 * tests the rounding, from 22.5 to 23%.
 */
const candidates = [
  new InferenceDetail({ modelId: 301, modelName: "Peronospora", confidence: 0.61 }),
  new InferenceDetail({ modelId: undefined, confidence: 0.225 }),
];
const made = new Inference({ inferenceId: 7010, commodityName: "Vite", inferenceDetails: candidates });

function screenControl() {
  // Every switch is recorded in order, so the last entry is the present state of the wake lock.
  const awake: boolean[] = [];
  const control: ScreenControl = {
    setKeepAwake: async (on) => void awake.push(on),
    lockPortrait: async () => undefined,
    allowOrientations: async () => true,
    setSystemBarsHidden: async () => false,
  };
  return { control, awake };
}

/**
 * The store is partial: a test supplies just the methods its page calls. The inference id matters
 * for the feedback page alone.
 */
function open(store: Partial<DiseaseRecognitionStore>, page: "waiting" | "feedback", inferenceId = 7010) {
  const container = new Container();
  const { control, awake } = screenControl();
  container.registerValue(ScreenControlToken, control);
  container.registerValue(DiseaseRecognitionStoreToken, store as DiseaseRecognitionStore);
  // The page views are wrapped in StrictMode one by one. The waiting page's modelGroupId is null
  // on purpose, to be seen turning into undefined in the request.
  const view = renderPageView(() => <div data-testid="first-route" />, container, {
    Waiting: () => (
      <StrictMode>
        <WaitingPage
          image={new Blob(["jpeg"])}
          position={new LatLng(45.51, -9.25)}
          note="spots"
          date={new Date(Date.UTC(2026, 5, 1, 8))}
          selections={{ commodityName: "Vite", cropPartId: 11, modelGroupId: null }}
        />
      </StrictMode>
    ),
    Feedback: () => (
      <StrictMode>
        <FeedbackPage inferenceId={inferenceId} />
      </StrictMode>
    ),
  });
  // The order builds the stack: first route, selection, then the page under test. It has three
  // entries, so a length of 1 later means that everything above the first route was closed.
  act(() => void view.navigator.pushNamed("Selection"));
  act(() => void view.navigator.pushNamed(page === "waiting" ? "Waiting" : "Feedback"));
  return { ...view, awake };
}

afterEach(() => vi.useRealTimers());

describe("the waiting page", () => {
  it("sends once under StrictMode, refuses back, keeps the screen on and lets it go on leaving", async () => {
    // The resolver is kept outside the promise, so the test decides when the back end replies.
    let answer!: (creation: InferenceCreation) => void;
    const createInference = vi.fn(() => new Promise<InferenceCreation>((resolve) => (answer = resolve)));
    const { navigator, backButton, awake, pushed } = open({ createInference, findCreated: vi.fn() }, "waiting");
    // The effect has run twice by now, but the second run reuses the first one's promise.
    expect(createInference).toHaveBeenCalledTimes(1);
    expect(createInference).toHaveBeenCalledWith(
      expect.objectContaining({
        commodityName: "Vite",
        cropPartId: 11,
        modelGroupId: undefined,
        latitude: 45.51,
        longitude: -9.25,
        note: "spots",
      }),
    );
    // The last entry is what counts: StrictMode switches the lock on, off and on again.
    expect(awake.at(-1)).toBe(true);
    // The press must be swallowed by the page, leaving the waiting route on top.
    act(() => void backButton.dispatch());
    expect(navigator.entries.at(-1)?.route.pushedName).toBe("Waiting");

    act(() => answer({ kind: "created", inferenceId: 7010, inference: made }));
    // The change of route comes a frame after the reply, hence the wait.
    await waitFor(() => expect(navigator.entries.at(-1)?.route.pushedName).toBe("FeedbackPage"));
    expect(pushed.at(-1)).toEqual(["FeedbackPage", { inferenceId: 7010, created: made }]);
    // The page was replaced, not covered, so its cleanup has released the lock.
    expect(awake.at(-1)).toBe(false);
    expect(createInference).toHaveBeenCalledTimes(1);
  });

  it("lets the wake lock go on cancel, and ignores the answer that comes later", async () => {
    let answer!: (creation: InferenceCreation) => void;
    const createInference = vi.fn(() => new Promise<InferenceCreation>((resolve) => (answer = resolve)));
    const { navigator, awake } = open({ createInference, findCreated: vi.fn() }, "waiting");
    fireEvent.click(screen.getByTestId("waiting-cancel"));
    // Cancel goes past the selection, straight to the first route.
    expect(navigator.entries).toHaveLength(1);
    expect(awake.at(-1)).toBe(false);
    // The async act lets the whole promise chain run. The late reply has then had its chance to
    // navigate, and the unchanged stack shows that it was ignored.
    await act(async () => answer({ kind: "created", inferenceId: 7010, inference: made }));
    expect(navigator.entries).toHaveLength(1);
  });

  it("shows the upload error on a failure it cannot place, whose close returns to the first route", async () => {
    // The rejection comes from the store itself, not as a "failed" creation, which would open the
    // feedback page on -1. The page turns it into its error box.
    const { navigator, awake } = open(
      { createInference: vi.fn(async () => Promise.reject(new Error("boom"))), findCreated: vi.fn() },
      "waiting",
    );
    await screen.findByTestId("waiting-error");
    expect(screen.getByTestId("waiting-error").textContent).toContain("The file could not be uploaded");
    fireEvent.click(screen.getByTestId("waiting-error-close"));
    expect(navigator.entries).toHaveLength(1);
    expect(awake.at(-1)).toBe(false);
  });
});

describe("the feedback page", () => {
  // A store over a fixed list, whose update and delete report success and are spies, so the ids
  // they receive can be checked.
  const store = (inferences: readonly Inference[]) => ({
    getViewById: (id: number) => inferences.map((entry) => new InferenceViewModel(entry, translate)).find((view) => view.id === id),
    updateInference: vi.fn(async () => ({ changed: true })),
    deleteInference: vi.fn(async () => ({ changed: true })),
  });

  it("selects the first candidate, lets the one without model be chosen, and confirms it as -1", async () => {
    const given = store([made]);
    const { navigator } = open(given as never, "feedback");
    const cards = screen.getAllByTestId("illness-card");
    // The first card starts out selected, and the candidate without a model is still offered,
    // under the id -1.
    expect(cards.map((card) => [card.dataset.id, card.dataset.selected])).toEqual([
      ["301", "true"],
      ["-1", "false"],
    ]);
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining("Probability: 61%"),
      expect.stringContaining("Probability: 23%"),
    ]);
    fireEvent.click(cards[1]!.querySelector("button, [role=button]")!);
    // The selection has to show before confirming, or the confirmation could still be for the
    // first candidate.
    await waitFor(() => expect(screen.getAllByTestId("illness-card")[1]!.dataset.selected).toBe("true"));
    fireEvent.click(screen.getByTestId("feedback-confirm"));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The inference keeps its id 7010, and -1 is the chosen model.
    expect(given.updateInference).toHaveBeenCalledWith(7010, -1);
  });

  it("throws the attempt away on retry and goes back to the selection", async () => {
    const given = store([made]);
    const { navigator } = open(given as never, "feedback");
    fireEvent.click(screen.getByTestId("feedback-retry"));
    // Retry stops at the selection route, unlike confirm, which returns to the first one.
    await waitFor(() => expect(navigator.entries.at(-1)?.route.pushedName).toBe("Selection"));
    expect(given.deleteInference).toHaveBeenCalledWith(7010);
  });

  it("shows its error box for an inference it cannot show", async () => {
    // The list is empty and the id is the one a refused creation gives, so there is nothing to
    // show but the error box.
    const { navigator } = open(store([]) as never, "feedback", -1);
    expect(screen.getByTestId("feedback-error").textContent).toContain("Error");
    fireEvent.click(screen.getByTestId("feedback-error-close"));
    expect(navigator.entries).toHaveLength(1);
  });
});
