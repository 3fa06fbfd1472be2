/*
 * Renders the link page with a fake API, main store and journal and checks what a user sees and
 * where the buttons lead. Each test shows the page, then settles the proposals request by hand, so
 * the state before the reply can be checked as well as the one after it. Navigation is read from
 * the list of pushed pages, and a return from a page is played by popping with a result. The page
 * runs in StrictMode, which exposes effects that would load twice.
 */
import { StrictMode } from "react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { MachineActivity } from "@packages/equipment";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { mainStoreName } from "@packages/service_accessors";
import { FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import machineActivitiesSeed from "../../../../../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import { linkProposalsOf } from "../../../../../../demo_backend/machine_link_farm";
import type { ActivitiesListStore } from "./observable";

// Only the map component is replaced, by a plain div that reports its test id and polygon count;
// the rest of the package, such as the controller and the polyline class, stays real because the
// page builds them itself.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => <div data-testid={props.testId} data-polygons={props.polygons?.length} />,
}));

/**
 * Loaded dynamically after the mock is set up, so that the page picks up the replaced map.
 */
const { LinkMachineActivityPage } = await import("./link_machine_activity_page");

const seeding = MachineActivity.tryFromJson(machineActivitiesSeed[0])!;
const proposals = linkProposalsOf(8301).map((json) => ActivityAutoMatch.fromJson(json));
/**
 * Shared by all tests as plain spies, so the calls must be cleared between them.
 */
const journal: ActivitiesListStore = { removeMachineActivity: vi.fn(), fetchGroupedActivities: vi.fn() };

/**
 * Holds the resolver of the latest proposals request. It does nothing until the page has asked, so
 * a test must call show first.
 */
let answer: (response: Response<readonly ActivityAutoMatch[]>) => void = () => undefined;
const asked = vi.fn();

/**
 * Registers what the page resolves from the container, under the same names the page uses: the API
 * by its client name and the main store by its store name. A token registered under another name
 * would not be the one the page asks for.
 */
function show(): ReturnType<typeof renderPageView> {
  const container = new Container();
  const api = {
    // The promise stays pending until a test calls answer, which keeps the page in its loading
    // state for as long as needed.
    machineActivityToAutomaches: (id: unknown) => {
      asked(id);
      return new Promise<Response<readonly ActivityAutoMatch[]>>((resolve) => (answer = resolve));
    },
  } as unknown as ApiHttpClient;
  container.registerValue(ApiHttpClientToken, api, ClientName.profile);
  container.registerValue(
    MainStoreToken,
    {
      cropYear: "2026",
      // No field is known here, so the page has neither a field nor a crop, and the creation page
      // is opened with undefined ids.
      getField: () => undefined,
      getCommodity: () => undefined,
      getEquipment: () => undefined,
      getCrop: () => undefined,
    } as unknown as MainStore,
    mainStoreName,
  );
  container.registerValue(FieldActivityTranslatorToken, new FieldActivityTranslator(AppFlavor.quarvo, (key) => key));
  return renderPageView(
    () => (
      <StrictMode>
        <LinkMachineActivityPage activity={seeding} activitiesStore={journal} />
      </StrictMode>
    ),
    container,
  );
}

/**
 * Lists the cards in the order they stand in the document: a comparison card by its percentage,
 * and the machine's card, which has no such attribute, as "machine". The query form returns an
 * empty list while loading instead of throwing.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^(comparison-card|machine-activity-card)$/).map((card) => card.getAttribute("data-percentage") ?? "machine");

beforeEach(() => {
  asked.mockClear();
  vi.mocked(journal.removeMachineActivity).mockClear();
  // What the card row's carousel asks of the browser.
  for (const name of ["ResizeObserver", "IntersectionObserver"]) {
    // The classes only have to exist and accept calls; they report nothing, so no layout change is
    // ever signalled.
    vi.stubGlobal(
      name,
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
  }
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});

describe("the link page", () => {
  // The cards are expected best first with the machine's own card last. The one proposal taken by
  // slice is the second of the fixture and shows 85, which means that the fixture is not sorted
  // and the order comes from the store. The hint needs at least two proposals, and a failed
  // request looks the same as an empty reply.
  it.each([
    ["three proposals", new Success(proposals), ["85", "60", "40", "machine"], true],
    ["one proposal", new Success(proposals.slice(1, 2)), ["85", "machine"], false],
    ["no proposal", new Success([]), ["machine"], false],
    ["a failed request", new Failure<readonly ActivityAutoMatch[]>(new Error("offline")), ["machine"], false],
  ] as const)("with %s", async (_case, response, cards, tutorial) => {
    show();
    expect(screen.getByTestId("link-loading")).toBeInTheDocument();
    expect(shownCards()).toEqual([]);
    // The async act waits for the store to handle the reply and for the new render before the
    // checks go on.
    await act(async () => answer(response));
    expect(screen.queryByTestId("link-loading")).toBeNull();
    expect(shownCards()).toEqual(cards);
    expect(screen.queryByTestId("link-tutorial")?.textContent ?? null).toBe(tutorial ? "Swipe to see the 3 proposed activities" : null);
    // Asked once, though StrictMode runs the page's effects twice.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["saved activities", [{ id: 7001 }], 1],
    ["nothing", undefined, 0],
  ])("check and create opens the activity's detail; a return with %s drops the work from the journal", async (_case, result, removed) => {
    const { navigator, pushed } = show();
    await act(async () => answer(new Success(proposals)));
    // The first card is the best proposal, at 85 percent, whose activity is 7001.
    fireEvent.click(within(screen.getAllByTestId("comparison-card")[0]!).getByTestId("check-and-create"));
    expect(pushed).toEqual([["FieldActivityDetailPage", { activityId: 7001, mode: "single", machineActivity: seeding }]]);
    // Popping with a result settles the promise of the pushed page, on which the link page has
    // been waiting since the click.
    await act(async () => void navigator.pop(result));
    // The work leaves the journal only when the detail page hands back saved activities; going
    // back without saving must keep it there.
    expect(journal.removeMachineActivity).toHaveBeenCalledTimes(removed);
  });

  it("the machine's card opens the creation on the field's crop with the work to track", async () => {
    const { pushed } = show();
    // An empty reply leaves the machine's card as the only one, so there is no carousel around it.
    await act(async () => answer(new Success([])));
    fireEvent.click(within(screen.getByTestId("machine-activity-card")).getByTestId("check-and-create"));
    expect(pushed).toEqual([["FieldActivityCreatePage", { fieldId: undefined, cropId: undefined, singleCrop: true, tracking: seeding }]]);
  });
});
