/*
 * Renders the two search views over a real `SearchStore` and checks both ends of each gesture: the
 * store's cells and what the screen shows. Each `mount` also passes in a small back button
 * registry, so a test can press the system back and see which handler took it. Counters for
 * leaving the page or closing the search show whether a press went further than it should.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { useState } from "react";
import english from "../../public/i18n/en.json";
import type { BackButtonRegistry } from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "./observable_search_delegate";
import { SearchScaffold } from "./search_scaffold";
import { SearchStore } from "./search_store";

const i18n = i18next.createInstance();
// The texts are given inline and `initAsync: false` finishes the set-up within this call, so the
// first render already has its translations.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/** The newest handler first; true when one took the press, as the app's dispatcher does. */
function backButton() {
  const handlers: (() => boolean)[] = [];
  const registry: BackButtonRegistry = {
    addHandler(handler) {
      handlers.push(handler);
      // Takes out the newest registration of this handler, so one added twice keeps its older
      // place.
      return () => void handlers.splice(handlers.lastIndexOf(handler), 1);
    },
  };
  // Walks a reversed copy, because a handler may remove itself during the press, and stops at the
  // first that returns true. `act` applies the React updates before the test goes on.
  const press = () => act(() => [...handlers].reverse().some((handler) => handler()));
  return { registry, press, handlers };
}

const field = () => screen.getByRole("textbox", { name: "Search" });
/**
 * The query form returns null where the get form would throw, so the veil's absence can be checked
 * too.
 */
const veiled = () => screen.queryByTestId("search-veil") !== null;

describe("SearchScaffold", () => {
  function mount() {
    const store = new SearchStore();
    const back = backButton();
    let pageLeft = 0;
    // Added before the render, so it is the oldest handler: a press reaches it only when no
    // handler of the search took it first.
    back.registry.addHandler(() => ((pageLeft += 1), true));
    render(
      <I18nextProvider i18n={i18n}>
        <SearchScaffold title="Fields" store={store} body={<p>field list</p>} backButton={back.registry} />
      </I18nextProvider>,
    );
    // A function, since `pageLeft` itself would be copied here as 0 and never change for the test.
    return { store, back, left: () => pageLeft };
  }

  it("veils the body only while the search is open and nothing is typed", () => {
    const { store } = mount();
    expect(veiled()).toBe(false);
    // The button and the text field share the name "Search"; the role tells them apart.
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(field()).toHaveFocus();
    expect(veiled()).toBe(true);
    fireEvent.change(field(), { target: { value: "v" } });
    expect(store.searchText).toBe("v");
    expect(veiled()).toBe(false);
  });

  it("clears the text with its close button and keeps the field open", () => {
    const { store } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.change(field(), { target: { value: "vigna" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect([store.searchActivated, store.searchText]).toEqual([true, ""]);
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("closes the search at the first back and leaves the page at the second", () => {
    const { store, back, left } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.change(field(), { target: { value: "vigna" } });
    // The search takes this press: it closes and empties the text, and the page's count stays 0.
    // The next press finds no open search and raises the count to 1.
    back.press();
    expect([store.searchActivated, store.searchText, left()]).toEqual([false, "", 0]);
    expect(screen.getByRole("heading", { name: "Fields" })).toBeVisible();
    back.press();
    expect(left()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(field()).toHaveValue("");
  });
});

describe("ObservableSearchDelegate", () => {
  function mount() {
    const store = new SearchStore();
    const back = backButton();
    let closed = 0;
    // Holds `open` as state, so that `onClose` really closes the view instead of only being
    // counted.
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <ObservableSearchDelegate
          open={open}
          store={store}
          backButton={back.registry}
          results={() => <p>results for {store.searchText}</p>}
          onClose={() => {
            closed += 1;
            setOpen(false);
          }}
        />
      );
    }
    store.setSearchActivated(true);
    render(
      <I18nextProvider i18n={i18n}>
        <Page />
      </I18nextProvider>,
    );
    return { store, back, closed: () => closed };
  }

  it("writes the query to the store and veils the results while it is empty", async () => {
    const { store } = mount();
    expect(veiled()).toBe(true);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.change(field(), { target: { value: "rom" } });
    await waitFor(() => expect(store.searchText).toBe("rom"));
    expect(screen.getByText("results for rom")).toBeVisible();
    expect(veiled()).toBe(false);
  });

  // Clearing leaves "" and keeps the view open, with 0 closes; the arrow leaves undefined and
  // closes it once.
  it.each([
    ["the clear button", "Clear", ""],
    ["the back arrow", "Back", undefined],
  ])("leaves the store's text after %s", async (_name, button, text) => {
    const { store, closed } = mount();
    fireEvent.change(field(), { target: { value: "rom" } });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(store.searchText).toBe(text));
    expect(closed()).toBe(button === "Back" ? 1 : 0);
  });

  it("closes once with the system back, however often it is pressed", async () => {
    const { store, back, closed } = mount();
    fireEvent.change(field(), { target: { value: "rom" } });
    back.press();
    back.press();
    expect([closed(), store.searchText]).toEqual([1, undefined]);
    // No page handler is registered in this mount, so an empty list means the view has taken its
    // own handler away.
    await waitFor(() => expect(back.handlers).toEqual([]));
  });
});
