/*
 * Draws the automatic settings sheet over a real store and the demo back end and presses its
 * buttons. A helper builds the store, the container and the sheet's state, then reads the setting
 * as opening the sheet does. The tests compare the number in the input with the write requests
 * sent, and check what the two pickers show.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Container, setCurrentContainer } from "@packages/container";
import { AutomaticFieldActivitySetting, JobPreference, PreferenceType } from "@packages/field";
import { AnalyticsToken, staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import { AutomaticSettingsBottomSheet } from "./automatic_settings_sheet";
import { AutomaticSheetState } from "./automatic_sheet_state";
import { journalHarness, journalStore } from "./journal_fixture";

// The sheet's days control over the journal farm, whose runs start without an automatic setting.

const harness = journalHarness();

/**
 * Stores the setting first when days are given, then draws the sheet, and reads only after that.
 * The sheet thus starts with the default 3 and changes to the stored number once the read has
 * answered.
 */
async function showSheet(storedDays?: string) {
  if (storedDays !== undefined) {
    await harness.api.createAutomaticFASettings(
      new AutomaticFieldActivitySetting(undefined, 1001, undefined, undefined, [
        new JobPreference("automatchDays", storedDays, PreferenceType.integer),
      ]),
    );
  }
  const { store, main } = await journalStore(harness);
  const container = new Container();
  container.registerValue(MainStoreToken, main, ClientName.mainStore);
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  setCurrentContainer(container);
  // The progress and error callbacks do nothing, so no dialog or message covers the sheet in these
  // tests.
  const state = new AutomaticSheetState(main, harness.api, {
    showProgress: async () => undefined,
    hideProgress: async () => undefined,
    showError: () => undefined,
  });
  renderPageView(
    () => (
      <StrictMode>
        <AutomaticSettingsBottomSheet store={store} state={state} />
      </StrictMode>
    ),
    container,
  );
  await store.retrieveDaysForAutomaticFA();
  return store;
}

const shownDays = () => (screen.getByTestId("automatic-days-input") as HTMLInputElement).value;
/**
 * Counts the POST that the helper sends for stored days as well, so the tests take the number
 * before the press and look only at what follows.
 */
const settingWrites = () =>
  harness
    .sent("/demo/telemetry/")
    .filter((request) => request.method !== "GET" && request.path.startsWith("core/api/private/v3/machine/settings"));

describe("the automatic settings sheet", () => {
  // The range is 1 to 5. Plus at 5 and minus at 1 must leave the number alone and send nothing; 2
  // with minus becomes 1 by a PUT, since a setting is already held, and the default 3 with plus
  // becomes 4 by a POST.
  it.each([
    { shown: "no setting", stored: undefined, button: "Plus", after: "4", sent: ["POST"] },
    { shown: "2 stored", stored: "2", button: "Minus", after: "1", sent: ["PUT"] },
    { shown: "5 stored", stored: "5", button: "Plus", after: "5", sent: [] },
    { shown: "1 stored", stored: "1", button: "Minus", after: "1", sent: [] },
  ])("with $shown, $button shows $after after sending $sent", async ({ stored, button, after, sent }) => {
    const store = await showSheet(stored);
    const before = settingWrites().length;
    await waitFor(() => expect(shownDays()).toBe(stored ?? "3"));
    fireEvent.click(screen.getByRole("button", { name: button }));
    // The save has ended once the store is no longer busy; counting the requests before that could
    // miss one.
    await waitFor(() => expect(store.automatic.busy).toBe(false));
    await waitFor(() => expect(shownDays()).toBe(after));
    expect(
      settingWrites()
        .slice(before)
        .map((request) => request.method),
    ).toEqual(sent);
    // The number can be changed with the two buttons only, not by typing.
    expect(screen.getByTestId("automatic-days-input")).toHaveAttribute("readonly");
  });

  it("lists its three sections with the pickers' current choices", async () => {
    await showSheet();
    expect(screen.getByText("Period in days")).toBeInTheDocument();
    // The expected 4 and 2 come from the journal farm's own data, not from the automatic setting,
    // which is absent here.
    expect(screen.getByTestId("automatic-excluded-fields")).toHaveTextContent("4");
    expect(screen.getByTestId("automatic-tractors")).toHaveTextContent("Tractors: 2");
  });
});
