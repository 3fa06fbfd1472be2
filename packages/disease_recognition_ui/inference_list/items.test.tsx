/*
 * Runs the same checks against the row and the tile, since both have to treat missing pictures,
 * places, ids and loading alike. Each test renders one view with an entry built from a real
 * Inference, so the entry's own fallbacks are covered too.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Inference } from "@packages/disease_recognition";
import { InferenceItemView, InferenceItemVisualView } from "./items";
import { InferenceListEntry } from "./list_entry";

/**
 * Month 2 is March, as JavaScript counts months from 0, hence "05/03/2024" below. The members are
 * spread last, so a test can replace a default, even with undefined. The translate function
 * returns its key unchanged.
 */
const entry = (members: Partial<ConstructorParameters<typeof Inference>[0]> = {}) =>
  new InferenceListEntry(
    new Inference({ inferenceId: 12, commodityName: "Vite", timeCapture: new Date(2024, 2, 5, 10), inferenceDetails: [], ...members }),
    (key) => key,
  );

const views = [
  ["row", InferenceItemView, "inference-item"],
  ["tile", InferenceItemVisualView, "inference-tile"],
] as const;

describe.each(views)("the inference %s", (_name, View, testId) => {
  it("shows the error icon for an empty image path, and '-' without a confirmed disease", async () => {
    // StrictMode runs effects twice in development, so the error sign must also survive a clean-up
    // and a second start.
    render(
      <StrictMode>
        <View entry={entry()} isFetching={false} />
      </StrictMode>,
    );
    expect(await screen.findByTestId("inference-picture-error")).toBeTruthy();
    // getByText compares the whole text of an element, so the place line "- | 05/03/2024" does not
    // match and only the disease does.
    expect(screen.getByText("-")).toBeTruthy();
  });

  it("shimmers the place line until the place arrives, then reads 'city | date'", async () => {
    // Holds the promise's resolve function, which lets the test see the waiting state before it
    // sends the answer.
    let answer: (city: string) => void = () => undefined;
    const place = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    render(<View entry={entry()} isFetching={false} place={place} />);
    expect(screen.getByTestId("inference-place-waiting")).toBeTruthy();
    answer("Verona (IT)");
    expect((await screen.findByTestId("inference-place")).textContent).toBe("Verona (IT) | 05/03/2024");
  });

  it("reads '- | date' when the look-up fails", async () => {
    render(<View entry={entry()} isFetching={false} place={() => Promise.reject(new Error("no place"))} />);
    expect((await screen.findByTestId("inference-place")).textContent).toBe("- | 05/03/2024");
  });

  it("opens the inference with its id, -1 without one", () => {
    const onOpen = vi.fn();
    // An explicit undefined overrides the default id 12, and InferenceListEntry then falls back to
    // -1.
    render(<View entry={entry({ inferenceId: undefined })} isFetching={false} onOpen={onOpen} />);
    fireEvent.click(screen.getByTestId(testId));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it("as a placeholder shows no text and takes no tap", () => {
    const onOpen = vi.fn();
    render(<View entry={entry()} isFetching onOpen={onOpen} />);
    const placeholder = screen.getByTestId("inference-placeholder");
    expect(placeholder.textContent).toBe("");
    expect(placeholder.querySelector("button")).toBeNull();
    fireEvent.click(placeholder);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
