/*
 * Renders the real chooser field inside the providers it reads from (translation, theme, list
 * sizes and the host that shows sheets) and drives it by clicks. The one test opens the sheet,
 * searches, closes it and opens it again, to show that nothing of the first search survives. The
 * observer stub must be in place before mounting, and each test unmounts its tree afterwards.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { VirtuosoMockContext } from "react-virtuoso";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { buildThemeData, KitHost } from "@packages/quarvo_design";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { MultiChooserField } from "./chooser_field";
import type { ChooserKind } from "./chooser_state";
import { stubResizeObserver } from "@test_support/resize_observer";

interface Entry {
  readonly id: number;
  readonly name: string;
}

// Every key shows as itself.
const i18n = i18next.createInstance();
// initAsync: false finishes the setup before this line returns, so the promise needs no waiting.
// With no translations loaded, the select-all row reads "select_all", which the expectations rely
// on.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: {} } }, initAsync: false });

const kind: ChooserKind<Entry, number> = { id: (entry) => entry.id, text: (entry) => entry.name, marker: -1 };
const entries: Entry[] = [
  { id: 1, name: "Organic" },
  { id: 2, name: "Vineyard north" },
  { id: 3, name: "Vineyard south" },
];
const look = {
  testId: "tags",
  icon: null,
  addLabel: "Add",
  editLabel: "Edit",
  sheetTitle: "Tags",
  searchHint: "Search",
  confirm: "Done",
};

beforeEach(() => {
  // The virtual list measures with it; the mock context gives it its sizes instead.
  stubResizeObserver();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Strict mode runs the field's effect, its cleanup and the effect again, so the state must survive
 * start, dispose, start. A viewport of 2000 holds about 41 rows of 48, so the virtual list leaves
 * none of the four rows out.
 */
function mount() {
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>
            <KitHost backButton={new BackButtonDispatcher(() => undefined)}>
              <MultiChooserField kind={kind} look={look} items={() => entries} selected={() => []} />
            </KitHost>
          </VirtuosoMockContext.Provider>
        </ThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}

const sheetRows = () => screen.getAllByTestId("chooser-row").map((row) => row.textContent);

describe("MultiChooserField", () => {
  it("opens its sheet again with an empty search box and every entry, whatever was searched before", async () => {
    mount();
    fireEvent.click(screen.getByTestId("tags-open"));
    fireEvent.change(await screen.findByTestId("chooser-search"), { target: { value: "vine" } });
    // The select-all row is put in front after filtering, so it stays although the search does not
    // match it.
    expect(sheetRows()).toEqual(["select_all", "Vineyard north", "Vineyard south"]);
    fireEvent.click(screen.getByTestId("chooser-confirm"));
    // The first sheet must be gone before the second opens, or the next lookup could find the old
    // search box.
    await waitFor(() => expect(screen.queryByTestId("chooser-search")).toBeNull());

    fireEvent.click(screen.getByTestId("tags-open"));
    // The box's text and the list's filter are held apart, so both are checked: an empty box alone
    // would not prove that the filter was cleared.
    expect(await screen.findByTestId("chooser-search")).toHaveProperty("value", "");
    expect(sheetRows()).toEqual(["select_all", "Organic", "Vineyard north", "Vineyard south"]);
  });
});
