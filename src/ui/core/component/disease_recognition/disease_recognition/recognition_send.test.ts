/*
 * Checks the two halves of the hand-over from sending to feedback. sendRecognition is run against
 * a store stub whose creation and search replies are set per case, and its outcome is compared
 * along with the number of calls made. feedbackView is then given a small list, an id and possibly
 * the creation's reply, to see which of the two it shows and when it shows nothing. The same
 * inference, 7010 with the one candidate 301, serves as the reply throughout.
 */
import { describe, expect, it, vi } from "vitest";
import { Inference, InferenceDetail, type InferenceCreation } from "@packages/disease_recognition";
import { InferenceViewModel, type DiseaseRecognitionStore, type NewInference } from "@packages/disease_recognition_ui";
import { Failure, Success, type Response } from "@packages/port_domain";
import { feedbackView, sendRecognition } from "./recognition_send";

const translate = (key: string) => key;
const request: NewInference = { commodityName: "Vite", image: new Blob(), note: "", timeCapture: new Date(Date.UTC(2026, 5, 1)) };
const made = new Inference({
  inferenceId: 7010,
  commodityName: "Vite",
  inferenceDetails: [new InferenceDetail({ modelId: 301, confidence: 0.61 })],
});
/**
 * What a lost request leaves behind to be searched by. The tests check just that it reaches
 * findCreated as given, hence the loose shape and the casts where it is used.
 */
const attempt = { sent: { commodityName: "Vite" }, known: new Set<number>() };

/**
 * The search finds nothing unless a case says otherwise. Both methods are spies, so that the calls
 * can be counted afterwards.
 */
function store(creation: InferenceCreation, found: Response<Inference | undefined> = new Success(undefined)) {
  return {
    createInference: vi.fn(async () => creation),
    findCreated: vi.fn(async () => found),
  } as unknown as Pick<DiseaseRecognitionStore, "createInference" | "findCreated"> & {
    createInference: ReturnType<typeof vi.fn>;
    findCreated: ReturnType<typeof vi.fn>;
  };
}

describe("sending a recognition", () => {
  // Each row gives the creation's reply, the answer of the search and the expected outcome. The
  // second answer matters for the "unknown" rows alone, as the other kinds are settled without a
  // search.
  it.each<[string, InferenceCreation, Response<Inference | undefined>, unknown]>([
    [
      "a creation opens its feedback",
      { kind: "created", inferenceId: 7010, inference: made },
      new Success(undefined),
      { kind: "feedback", inferenceId: 7010 },
    ],
    [
      "a creation whose list was not read again still opens its feedback, with the reply's inference",
      { kind: "created", inferenceId: 7010, inference: made, refetchFailure: new Failure(new Error("503")) },
      new Success(undefined),
      { kind: "feedback", inferenceId: 7010, created: made },
    ],
    [
      "a reply without id is the error box",
      { kind: "created", inferenceId: undefined, inference: made },
      new Success(undefined),
      { kind: "error" },
    ],
    [
      "a refused creation opens the feedback on -1",
      { kind: "failed", inferenceId: -1, failure: new Failure(new Error("400")) },
      new Success(undefined),
      { kind: "feedback", inferenceId: -1 },
    ],
    [
      "a lost reply whose inference is found opens its feedback",
      { kind: "unknown", inferenceId: -1, failure: new Failure(new Error("reset")), attempt: attempt as never },
      new Success(made),
      { kind: "feedback", inferenceId: 7010, created: made },
    ],
    [
      "a lost reply without trace is the error box",
      { kind: "unknown", inferenceId: -1, failure: new Failure(new Error("reset")), attempt: attempt as never },
      new Success(undefined),
      { kind: "error" },
    ],
    [
      "a lost reply whose search fails is the error box",
      { kind: "unknown", inferenceId: -1, failure: new Failure(new Error("reset")), attempt: attempt as never },
      new Failure(new Error("503")),
      { kind: "error" },
    ],
  ])("%s", async (_case, creation, found, outcome) => {
    const given = store(creation, found);
    // Compares just the keys a row names: the first row's outcome carries the reply's inference
    // too, though the row does not list it.
    expect(await sendRecognition(given, request)).toMatchObject(outcome as object);
    // Never a second photo: a lost reply is looked for, not sent again.
    expect(given.createInference).toHaveBeenCalledTimes(1);
    // The search belongs to the lost reply. A created or a refused one must not cost a further
    // read of the list.
    expect(given.findCreated).toHaveBeenCalledTimes(creation.kind === "unknown" ? 1 : 0);
    if (creation.kind === "unknown") expect(given.findCreated).toHaveBeenCalledWith([attempt]);
  });
});

describe("the feedback page's inference", () => {
  // Looks an inference up by the id of its view model, as feedbackView expects of the store, so an
  // entry without an inference id goes through the same mapping.
  const listed = (inferences: readonly Inference[]) => ({
    getViewById: (id: number) => inferences.map((entry) => new InferenceViewModel(entry, translate)).find((view) => view.id === id),
  });

  it("is the store's when it holds it", () => {
    // Same id as the reply but another note, so the note tells which of the two was shown.
    const changed = new Inference({ ...made, note: "listed", inferenceDetails: made.inferenceDetails });
    expect(feedbackView(listed([changed]), 7010, made, translate)?.note).toBe("listed");
  });

  it("is the creation's reply when the list lacks it", () => {
    // The reply is used because its own id equals the one asked for, 7010. Its single candidate
    // identifies it.
    expect(feedbackView(listed([]), 7010, made, translate)?.details.map((detail) => detail.id)).toEqual([301]);
  });

  // Three different ways to nothing: -1 is turned away before the list is read, 7011 is not listed
  // and differs from the reply's 7010, and the last one is found but has no candidate to show.
  it.each([
    [
      "-1, even when an inference without id is listed",
      listed([new Inference({ inferenceDetails: made.inferenceDetails })]),
      -1,
      undefined,
    ],
    ["an id neither the list nor the reply has", listed([]), 7011, made],
    ["an inference without candidates", listed([new Inference({ inferenceId: 7010 })]), 7010, undefined],
  ])("is none for %s", (_case, given, id, created) => {
    expect(feedbackView(given, id, created, translate)).toBeUndefined();
  });
});
