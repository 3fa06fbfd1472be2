/*
 * Draws the map buttons and the no-position chip around a real store that talks to the demo
 * server, then checks what the user sees and which requests leave. `followed` does the shared
 * setup: it builds the store, chooses the tractor, waits for its locations and only then renders.
 * The screen size and the cookie must be set before that, because the store's requests and the
 * first draw depend on them. `afterEach` undoes all of it, so the cases stay independent.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import axios from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapController } from "@packages/satellite_map";
import { NavigatorScope, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { incabNoFixCookie, incabSamples, incabTractorId } from "../../../../../../../demo_backend/incab_cloud_farm";
import { makeStore, startIncabHarness } from "../incab_cloud_fixture";
import type { InCabCloudStore } from "../observable";
import { CloudMapButtons } from "./cloud_map_buttons";
import { NoPositionChip } from "./cloud_page_views";
import type { CloudStoreParts } from "./cloud_store_wiring";

// The loopback demo server through Node's HTTP: jsdom's XMLHttpRequest cannot carry the farm cookie.
axios.defaults.adapter = "http";
/**
 * Tests add to this same `cookies` array, so it has to be emptied in place, not replaced.
 */
const { harness, cookies } = startIncabHarness();

/**
 * Kept outside the tests so that the store is disposed even when an assertion fails.
 */
let current: InCabCloudStore | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
  cookies.length = 0;
  screenOf(1024, 768);
});

/**
 * `configurable: true` lets the next call define the property again. The event comes last, so
 * listeners read the new size.
 */
function screenOf(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Cut to a whole second, then set back ten minutes: 1700000123456 becomes 1700000123000, then
 * 1699999523000.
 */
const start = () => Math.floor(Date.now() / 1000) * 1000 - 600_000;

/** The followed tractor's store, its buttons and chip drawn as the page draws them. */
async function followed({ noFixNewest = false } = {}) {
  const now = start();
  if (noFixNewest) {
    // The cookie carries the newest sample's time in milliseconds, taken from the last of the
    // samples for the 30 minutes up to `now`. It has to be in place before the tractor is chosen,
    // since that starts the location requests.
    const samples = incabSamples(now - 1_800_000, now, now);
    cookies.push(`${incabNoFixCookie}=${Date.parse(samples.at(-1)!["date"] as string)}`);
  }
  const made = await makeStore(harness, now);
  const { store } = made;
  current = store;
  store.start();
  await store.chooseEquipment(incabTractorId);
  // Rendering waits for the first locations, so the assertions that follow see a loaded store.
  await vi.waitFor(() => expect(store._locationsInTime.length).toBeGreaterThan(0));
  const recording = made.recording;
  // Built by hand with the fixture's own store and recording. The setters can do nothing because
  // the buttons and the chip never call them.
  const parts: CloudStoreParts = {
    store,
    recording,
    featureSections: [],
    setMapLinesParameter: () => undefined,
    setChipsParameters: () => undefined,
  };
  // Only `push` exists on this navigator, hence the cast.
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)) } as unknown as AppNavigator;
  render(
    <StrictMode>
      <NavigatorScope value={navigator}>
        <CloudMapButtons parts={parts} mapController={new MapController()} />
        <NoPositionChip store={store} />
      </NavigatorScope>
    </StrictMode>,
  );
  return { ...made, recording };
}

const buttons = () => screen.getByTestId("incab-cloud-buttons");

describe("the cloud page's buttons and no-position chip", () => {
  // The columns after the size are: newest sample without fix, chip expected, column lifted. The
  // tablet row shows the chip alone does not lift the buttons.
  it.each([
    ["a phone, newest sample without fix", 390, 844, true, true, true],
    ["a tablet, newest sample without fix", 1024, 1366, true, true, false],
    ["a phone, a good fix", 390, 844, false, false, false],
  ])("%s", async (_case, width, height, noFix, chip, lifted) => {
    screenOf(width, height);
    await followed({ noFixNewest: noFix });
    expect(screen.queryByTestId("incab-cloud-no-position") !== null).toBe(chip);
    if (chip) expect(screen.getByTestId("incab-cloud-no-position")).toHaveTextContent("incab_cloud.no_position");
    expect(buttons().getAttribute("data-lifted") === "true").toBe(lifted);
  });

  it("hides the GPS and the recording while the replay is on; 2D/3D names the mode it switches to", async () => {
    const { track } = await followed();
    // Matches come back in document order, so the lists below check the order of the buttons as
    // well as their presence.
    const ids = () =>
      within(buttons())
        .queryAllByTestId(/^incab-cloud-|^recording-/)
        .map((element) => element.dataset.testid);
    expect(ids()).toEqual([
      "incab-cloud-layers",
      "incab-cloud-gps",
      "incab-cloud-3d",
      "incab-cloud-zoom-in",
      "incab-cloud-zoom-out",
      "recording-play",
    ]);
    expect(screen.getByTestId("incab-cloud-3d")).toHaveTextContent("3D");
    fireEvent.click(screen.getByTestId("incab-cloud-3d"));
    expect(screen.getByTestId("incab-cloud-3d")).toHaveTextContent("2D");
    expect(current!.is3DMapActive).toBe(true);
    // The change comes from outside a React event, so `act` makes sure the redraw is done before
    // the next check.
    act(() => track.setSimulatorActive(true));
    expect(ids()).toEqual(["incab-cloud-layers", "incab-cloud-3d", "incab-cloud-zoom-in", "incab-cloud-zoom-out"]);
  });

  it("records with the followed tractor: play, then stop, then play is back", async () => {
    await followed();
    // Drops what the setup sent, leaving only the requests caused by the taps below.
    harness.server.backend.requests.clear();
    // Shortens each request to its method and last path segment, so a POST to
    // `fieldActivityTracking/play` reads "POST play".
    const tracking = () =>
      harness
        .sent("/demo/")
        .filter((request) => request.path.includes("fieldActivityTracking"))
        .map((request) => `${request.method} ${request.path.split("/").at(-1)}`);
    fireEvent.click(screen.getByTestId("recording-play"));
    // The next lookup expects the play request to be logged already, so this wait has to come
    // first.
    await waitFor(() => expect(screen.getByTestId("recording-stop")).toBeInTheDocument());
    const play = harness.sent("/demo/").find((request) => request.path.endsWith("fieldActivityTracking/play"))!;
    expect(JSON.parse(play.body!)).toMatchObject({ tractorExternalId: "INC-8951", externalSource: "TELMAQ", userId: 501 });
    fireEvent.click(screen.getByTestId("recording-stop"));
    await waitFor(() => expect(screen.getByTestId("recording-play")).toBeInTheDocument());
    expect(tracking()).toEqual(["POST play", "POST stop"]);
  });
});
