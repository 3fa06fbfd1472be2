/*
 * Drives the save hook through a page instead of calling it bare. A page with a single button is
 * pushed over an empty home page and the button is clicked; the outcome is then read from the
 * stack of route names and the text on screen. Each case brings its own save function, so no store
 * or map takes part.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { Failure, Success, type Response } from "@packages/port_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { usePerimeterSave } from "./perimeter_edit_layout";

// The outline editors' save: the page closes on success; a failure, or a save that throws, shows
// the error dialog and keeps the page, with the progress dialog gone.

afterEach(cleanup);

/**
 * Carries a 403 response, which the dialog turns into the not-allowed title when the problem is
 * passed on.
 */
const refused = () => new Failure({ isAxiosError: true, response: { status: 403 } });

function SavingPage({ save, withProblem }: { readonly save: () => Promise<Response<unknown>>; readonly withProblem: boolean }) {
  const onSave = usePerimeterSave(save, withProblem);
  return (
    <button type="button" data-testid="save" onClick={onSave}>
      save
    </button>
  );
}

/**
 * Returns right after the click, while the save is still pending, so callers have to wait for its
 * outcome.
 */
async function saveOn(save: () => Promise<Response<unknown>>, withProblem: boolean) {
  const view = renderPageView(() => <div data-testid="home" />, new Container(), {
    Saving: () => <SavingPage save={save} withProblem={withProblem} />,
  });
  // `void` keeps the result of `pushNamed` from `act`, which would expect to be awaited if handed
  // a promise.
  act(() => void view.navigator.pushNamed("Saving"));
  fireEvent.click(await screen.findByTestId("save"));
  return view;
}

describe("usePerimeterSave", () => {
  it("closes the page once saved", async () => {
    const view = await saveOn(async () => new Success(1), true);
    await waitFor(() => expect(view.navigator.entries.map((entry) => entry.route.pushedName)).toEqual(["Home"]));
  });

  it.each([
    ["a refused save, its problem shown", async () => refused(), true, english.not_allowed.title],
    ["a refused save, its problem left out", async () => refused(), false, english.system_error],
    [
      "a save that throws",
      async (): Promise<Response<unknown>> => {
        // The hook wraps this in a Failure; having no response status, it gets the general title
        // even with `withProblem` true.
        throw new Error("store broke");
      },
      true,
      english.system_error,
    ],
  ])("%s: the error dialog, and the page stays", async (_case, save, withProblem, title) => {
    const view = await saveOn(save, withProblem);
    // Waiting for the title comes first: the hook hides the progress dialog before opening this
    // one, so the next check cannot run too early.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(view.navigator.entries.map((entry) => entry.route.pushedName)).toEqual(["Home", "Saving"]);
  });
});
