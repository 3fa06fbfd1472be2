/*
 * Tests the details page and the edit page of a recognition against a fake store, inside a real
 * container and navigator. Each test builds a store from fixed inferences, opens one page by id on
 * top of two other routes, and then checks the cards shown, the arguments of the store calls or
 * the number of routes left. The map parts are replaced by plain elements that expose what the
 * tests need. The pages run in StrictMode, so call counts also prove that doubled effects do not
 * double requests.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Container } from "@packages/container";
import { Inference, InferenceDetail, type InferenceChange } from "@packages/disease_recognition";
import { DiseaseRecognitionStoreToken, InferenceViewModel, type DiseaseRecognitionStore } from "@packages/disease_recognition_ui";
import { Failure } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { InferenceDetailsPage } from "./inference_details_page";
import { InferenceEditPage } from "./inference_edit_page";

// The maps draw with WebGL, which jsdom lacks: the picker stands in with what it was given.
vi.mock("@src/ui/infrastructure/form_fields/position_picker_form_field", () => ({
  // Exposes the given position as a data attribute, and a click reports the fixed point (44, 10)
  // as though the user had picked it.
  PositionPicker: ({ position, onChanged }: { position?: LatLng; onChanged?: (position: LatLng) => void }) => (
    <button
      data-testid="picker-stand-in"
      data-position={position === undefined ? "none" : `${position.lat},${position.lng}`}
      onClick={() => onChanged?.(new LatLng(44, 10))}
    />
  ),
}));
// Replaces only the drawing component. The rest of the module stays real, because the details page
// builds its camera position with it.
vi.mock("@packages/satellite_map", async (original) => ({
  ...(await original<object>()),
  SatelliteMap: () => <div data-testid="map-stand-in" />,
}));

const translate = (key: string) => key;
/**
 * The name follows from the id unless given: detail(301, 0.1) is "Disease 301", not confirmed.
 */
const detail = (modelId: number, confidence: number, confirmedByUser = false, modelName = `Disease ${modelId}`) =>
  new InferenceDetail({ modelId, modelName, confidence, confirmedByUser });
/**
 * The confirmed class sits in the middle and the confidences are not sorted, so a page that merely
 * kept the stored order would list 301 before 303 and fail. Month 11 is December, as JavaScript
 * counts months from 0.
 */
const secondConfirmed = new Inference({
  inferenceId: 7001,
  commodityName: "Vite",
  timeCapture: new Date(2026, 11, 30, 10, 30),
  note: "spots",
  latitude: 43.7,
  longitude: 11,
  inferenceDetails: [detail(301, 0.1), detail(302, 0.82, true), detail(303, 0.55)],
});
/**
 * Has no confirmed class, note or position. The confidences lie at and just below a rounding
 * boundary: 12.5 is shown as 13 and 12.4 as 12.
 */
const unconfirmed = new Inference({ inferenceId: 7002, commodityName: "Vite", inferenceDetails: [detail(301, 0.125), detail(302, 0.124)] });

/**
 * Holds just the four methods that the tests use. Views are built from the fixed list on each
 * lookup, and fetchAllFromRemote adds nothing, so an id missing at the start stays missing after a
 * successful read. The answer is what both update and delete resolve to.
 */
function store(inferences: readonly Inference[], answer: InferenceChange = { changed: true }) {
  return {
    getViewById: (id: number) => inferences.map((entry) => new InferenceViewModel(entry, translate)).find((view) => view.id === id),
    fetchAllFromRemote: vi.fn(async () => undefined),
    updateInference: vi.fn(async () => answer),
    deleteInference: vi.fn(async () => answer),
  };
}

/**
 * Puts a "Details" route between the first route and the page under test. Going back just one page
 * would thus leave more than one entry, which is how the tests recognise a return to the first
 * route.
 */
function open(given: ReturnType<typeof store>, page: "details" | "edit", id: number) {
  const container = new Container();
  container.registerValue(DiseaseRecognitionStoreToken, given as unknown as DiseaseRecognitionStore);
  const view = renderPageView(() => <div data-testid="first-route" />, container, {
    Page: () => <StrictMode>{page === "details" ? <InferenceDetailsPage id={id} /> : <InferenceEditPage inferenceId={id} />}</StrictMode>,
  });
  act(() => void view.navigator.pushNamed("Details"));
  act(() => void view.navigator.pushNamed("Page"));
  return view;
}

/**
 * Returns the ids in document order and as strings, since data attributes hold text. That makes it
 * a check of the sorting as well as of the content.
 */
const cardIds = (within: HTMLElement) =>
  [...within.querySelectorAll<HTMLElement>("[data-testid=illness-card]")].map((card) => card.dataset.id);

describe("the inference details page", () => {
  it("shows the confirmed result and the others by falling confidence", () => {
    open(store([secondConfirmed]), "details", 7001);
    expect(cardIds(screen.getByTestId("inference-selected-result"))).toEqual(["302"]);
    expect(screen.getByTestId("inference-selected-result").textContent).toContain("82%");
    // 303 with 0.55 comes before 301 with 0.1, and the confirmed 302 is not repeated among the
    // others.
    expect(cardIds(screen.getByTestId("inference-other-results"))).toEqual(["303", "301"]);
    expect(screen.getByTestId("inference-date").textContent).toBe("30/12/2026");
    expect(screen.getByTestId("inference-note").textContent).toBe("spots");
    expect(screen.getByTestId("inference-still-map").dataset.position).toBe("43.7,11");
  });

  it("shows the placeholder without a confirmed result, halves rounded away, and no position as none", () => {
    open(store([unconfirmed]), "details", 7002);
    const selected = screen.getByTestId("inference-selected-result");
    expect(selected.textContent).toContain("No result");
    // With no candidate behind the placeholder there is nothing to open, so the info button has to
    // be absent.
    expect(selected.querySelector("[data-testid=illness-card-info]")).toBeNull();
    expect(screen.getByTestId("inference-other-results").textContent).toMatch(/13%.*12%/);
    expect(screen.getByTestId("inference-still-map").dataset.position).toBe("none");
    expect(screen.getByTestId("inference-no-position")).toBeTruthy();
  });

  it("reads the list once for an id it lacks and then says it is gone; a failed read offers a retry", async () => {
    const given = store([]);
    // Only the first read fails. The retry falls back to the default answer, which succeeds
    // without adding the recognition, so the page passes from the failed notice to the not-found
    // one.
    given.fetchAllFromRemote.mockRejectedValueOnce(new Failure(new Error("503")));
    open(given, "details", 9999);
    await screen.findByTestId("recognition-load-failed");
    // One call despite StrictMode's doubled effect, which depends on the ref guard in the page.
    expect(given.fetchAllFromRemote).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("recognition-load-failed").querySelector("button")!);
    await screen.findByTestId("recognition-not-found");
    // The edit action belongs to the loaded view alone; without a recognition there is no id to
    // edit.
    expect(screen.queryByTestId("inference-edit")).toBeNull();
  });
});

describe("the inference edit page", () => {
  it("marks the confirmed card; saving untouched sends that class and the note, no day nor position", async () => {
    const given = store([secondConfirmed]);
    const { navigator } = open(given, "edit", 7001);
    // The edit page keeps the stored order 301, 302, 303, so the confirmed class is the second
    // card. The details page, in contrast, sorts by confidence.
    expect(screen.getAllByTestId("illness-card").map((card) => card.dataset.selected)).toEqual(["false", "true", "false"]);
    fireEvent.click(screen.getByTestId("inference-save"));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The undefined date and position stand for values left untouched, although this inference has
    // both. The note is sent even when unchanged.
    expect(given.updateInference).toHaveBeenCalledWith(7001, 302, { date: undefined, note: "spots", position: undefined });
  });

  it("sends the picked card and position, and an emptied note as empty", async () => {
    const given = store([secondConfirmed]);
    open(given, "edit", 7001);
    // The third card is 303, so the expected class moves from the confirmed 302 to 303.
    fireEvent.click(screen.getAllByTestId("illness-card")[2]!.querySelector("button")!);
    fireEvent.click(screen.getByTestId("picker-stand-in"));
    fireEvent.change(screen.getByTestId("inference-edit-note"), { target: { value: "" } });
    fireEvent.click(screen.getByTestId("inference-save"));
    await waitFor(() => expect(given.updateInference).toHaveBeenCalledTimes(1));
    // The emptied note has to arrive as an empty string and not as undefined, which would not tell
    // the store that the note was cleared.
    expect(given.updateInference).toHaveBeenCalledWith(7001, 303, { date: undefined, note: "", position: new LatLng(44, 10) });
  });

  it("sends no class for an inference without confirmation, and keeps no position as none", async () => {
    const given = store([unconfirmed]);
    open(given, "edit", 7002);
    expect(screen.getAllByTestId("illness-card").every((card) => card.dataset.selected === "false")).toBe(true);
    expect(screen.getByTestId("picker-stand-in").dataset.position).toBe("none");
    fireEvent.click(screen.getByTestId("inference-save"));
    await waitFor(() => expect(given.updateInference).toHaveBeenCalledTimes(1));
    // The class is undefined because nothing was confirmed or tapped, while the note that the
    // inference lacks goes out as an empty string.
    expect(given.updateInference).toHaveBeenCalledWith(7002, undefined, { date: undefined, note: "", position: undefined });
  });

  it.each([
    ["save", "inference-save", "updateInference"],
    ["delete", "inference-delete", "deleteInference"],
  ] as const)("a refused %s says so and keeps the page with its edits", async (_case, button, call) => {
    // The store resolves with changed: false here and does not reject, so this covers a refusal
    // reported in the answer.
    const given = store([secondConfirmed], { changed: false, failure: new Failure(new Error("500")) });
    const { navigator } = open(given, "edit", 7001);
    fireEvent.change(screen.getByTestId("inference-edit-note"), { target: { value: "typed" } });
    fireEvent.click(screen.getByTestId(button));
    await screen.findByText("System error");
    expect(given[call]).toHaveBeenCalledTimes(1);
    // The top route is still the edit page, so neither a refused save nor a refused delete may
    // navigate away.
    expect(navigator.entries.at(-1)?.route.pushedName).toBe("Page");
    expect((screen.getByTestId("inference-edit-note") as HTMLTextAreaElement).value).toBe("typed");
  });

  it("deletes at once and returns to the first route", async () => {
    const given = store([secondConfirmed]);
    const { navigator } = open(given, "edit", 7001);
    // A single click is enough: no confirmation dialog stands between the button and the store
    // call.
    fireEvent.click(screen.getByTestId("inference-delete"));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(given.deleteInference).toHaveBeenCalledWith(7001);
  });
});
