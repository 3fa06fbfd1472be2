/*
 * Drives the two evaluation pages through their controls, over a real details store whose API
 * calls are replaced, and checks what is sent and what stays on screen. The render helpers load a
 * zone into the store first, then mount the page in StrictMode, and return the list in which the
 * fake API collects the request bodies. The reply given to a helper decides between success and
 * failure. Snack bar texts land in a shared list, which the tests wait on to know that a send has
 * finished.
 */
import { addDays, startOfDay } from "date-fns";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { PathogenEvaluation, PhenologyEvaluation } from "@src/core/component/defence/domain/evaluations";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { defenceZones, detailsStoreOver, quietApi } from "./defence_details_fixture";

// The snack bars the pages show, without a kit host to draw them.
const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
// Vitest moves this call above the imports, which is why the list it uses is created with
// vi.hoisted. The rest of the module stays real; just the snack bar function is replaced.
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  // Looks up the list at the time of the call, so the fresh array set after a test is the one that
  // gets filled.
  showErrorSnackBarByContext: (_kit: unknown, text: string) => snacks.shown.push(text),
}));

/**
 * Imported dynamically after the mock is declared, so the pages pick up the replaced snack bar
 * function.
 */
const { PathogenEvaluationPage } = await import("./pathogen_evaluation_page");
const { PhenologyEvaluationPage } = await import("./phenology_evaluation_page");

afterEach(() => {
  snacks.shown = [];
  vi.useRealTimers();
});

/**
 * Start of the local day, because the tests compare it with the start of the store's range and
 * with the date that is sent.
 */
const today = startOfDay(new Date());
const day = (k: number) => addDays(today, k).toISOString();

/**
 * Records exist for three days ago, yesterday and today, with a gap two days ago that the
 * no-forecast test relies on. Today's risk is 2 and the others are 1, so a test can tell which day
 * was used.
 */
function grapeZone(commodity = 1692) {
  return defenceZones([
    {
      id: 8811,
      commodity: { id: commodity },
      crops: [{ id: 6001, field: { id: 3001 } }],
      diseases: [-3, -1, 0].map((k) => ({ date: day(k), indexes: [{ pathogen: "PV", risk: k === 0 ? 2 : 1 }] })),
    },
  ]);
}

/**
 * The fake API stores the body and then answers, using a comma expression: the push comes first
 * and the value of reply() is returned.
 */
function renderPathogenPage(reply: () => Response<void>, commodity?: number) {
  const sent: PathogenEvaluation[] = [];
  const zones = grapeZone(commodity);
  const { store } = detailsStoreOver(() => zones, {
    api: { ...quietApi, sendDiseasePathogenEvaluation: async (_id, body) => (sent.push(body), reply()) },
  });
  // The zone has to be chosen before pathogenRisk is asked for its series; the non-null assertion
  // below counts on "PV" being in the zone's records.
  store.initZone(8811);
  const pathogen = store.pathogenRisk("PV")!;
  renderPageView(
    () => (
      <StrictMode>
        <PathogenEvaluationPage store={store} pathogen={pathogen} />
      </StrictMode>
    ),
    new Container(),
  );
  return { store, sent };
}

describe("PathogenEvaluationPage", () => {
  it("stops the day at today, offers the classes on disagreeing, and sends the answer member by member", async () => {
    const { store, sent } = renderPathogenPage(() => new Success(undefined));
    // Grape (1692): the first four classes of its scale.
    expect(screen.getByTestId("pathogen-forecast")).toHaveTextContent(english.risk_legend.label_medium_high);
    // The page opens on today, so this step forward must leave the range where it is.
    fireEvent.click(screen.getByTestId("pathogen-day-forward"));
    expect(store.range.from).toEqual(today);
    // The classes stay hidden until the user disagrees with the forecast.
    expect(screen.queryByTestId("pathogen-choices")).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId("pathogen-disagree"));
    const choices = screen.getByTestId("pathogen-choices");
    // The test ids are a prefix and the class value, so "pathogen-choice--2" is the class of value
    // -2. The values run from -2 to 1 in the scale's order.
    expect(
      within(choices)
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("data-testid")),
    ).toEqual(["pathogen-choice--2", "pathogen-choice--1", "pathogen-choice-0", "pathogen-choice-1"]);
    // Class 0 is ticked before anything has been chosen.
    expect(within(screen.getByTestId("pathogen-choice-0")).getByTestId("pathogen-choice-check")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("pathogen-choice-1"));
    expect(within(screen.getByTestId("pathogen-choice-1")).getByTestId("pathogen-choice-check")).toBeInTheDocument();
    // Choosing another class moves the tick and does not add a second one.
    expect(screen.getAllByTestId("pathogen-choice-check")).toHaveLength(1);
    fireEvent.change(screen.getByTestId("pathogen-note"), { target: { value: "macchie sulle foglie" } });
    fireEvent.click(screen.getByTestId("pathogen-send"));
    await vi.waitFor(() => expect(snacks.shown).toEqual([english.pathogen_feedback.success_evaluation]));
    // The forecast of 2 is today's risk in the fixture, the detected 1 is the class clicked above,
    // and disagreeing makes previsionApproved false.
    expect(sent[0]?.toJson()).toEqual({
      zone: 8811,
      companyId: 1001,
      date: today.toISOString(),
      pathogen: "PV",
      risk: { note: "macchie sulle foglie", originalPrevision: 2, detectedRisk: 1, previsionApproved: false },
    });
    // The page stays open with its values.
    expect(screen.getByTestId("pathogen-note")).toHaveValue("macchie sulle foglie");
  });

  // The user's text must survive a failure, so that a second attempt does not need it typed again.
  it("keeps the note and says error when the send fails", async () => {
    renderPathogenPage(() => new Failure(new Error("500")));
    fireEvent.change(screen.getByTestId("pathogen-note"), { target: { value: "nota" } });
    fireEvent.click(screen.getByTestId("pathogen-send"));
    await vi.waitFor(() => expect(snacks.shown).toEqual([english.error]));
    expect(screen.getByTestId("pathogen-note")).toHaveValue("nota");
  });

  it("offers neither the question nor the send on a day without a forecast, and says so", () => {
    renderPathogenPage(() => new Success(undefined));
    // Two steps back from today reach the day that the fixture leaves out.
    fireEvent.click(screen.getByTestId("pathogen-day-back"));
    fireEvent.click(screen.getByTestId("pathogen-day-back"));
    expect(screen.getByTestId("pathogen-forecast")).toHaveTextContent(english.pathogen_feedback.no_forecast);
    expect(screen.queryByTestId("pathogen-send")).not.toBeInTheDocument();
    expect(screen.queryByTestId("pathogen-agree")).not.toBeInTheDocument();
  });

  // For this commodity the values on the screen and in the request differ by one: today's risk of
  // 2 is sent as 3, and the clicked class 3 as 4.
  it("sends soft wheat's classes one higher", async () => {
    const { sent } = renderPathogenPage(() => new Success(undefined), 1803);
    fireEvent.click(screen.getByTestId("pathogen-disagree"));
    fireEvent.click(screen.getByTestId("pathogen-choice-3"));
    fireEvent.click(screen.getByTestId("pathogen-send"));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.risk).toMatchObject({ originalPrevision: 3, detectedRisk: 4 });
  });
});

describe("PhenologyEvaluationPage", () => {
  // The zone has a planting date, which gives the seeding panel, and two stages reached ten and
  // four days ago. The section already holds its zones, so a fetch counted later would come from
  // the page or its store.
  function renderPhenologyPage(reply: () => Response<void>) {
    const sent: PhenologyEvaluation[] = [];
    const zones = defenceZones([
      {
        id: 8812,
        name: "Grano",
        commodity: { id: 1803 },
        plantingDate: day(-40),
        crops: [{ id: 6003, field: { id: 3001 } }],
        diseases: [
          { date: day(-10), indexes: [], phenology: { EMERGENZA: 1 } },
          { date: day(-4), indexes: [], phenology: { ACCESTIMENTO: 1 } },
        ],
      },
    ]);
    const { store, section } = detailsStoreOver(() => zones, {
      api: { ...quietApi, sendDiseasePhenologyEvaluation: async (_id, body) => (sent.push(body), reply()) },
    });
    store.initZone(8812);
    renderPageView(
      () => (
        <StrictMode>
          <PhenologyEvaluationPage store={store} />
        </StrictMode>
      ),
      new Container(),
    );
    return { store, section, sent };
  }

  it("lists the reached stages after the seeding panel, and keeps the note and the panel when the next stage fails to send", async () => {
    const { store, section, sent } = renderPhenologyPage(() => new Failure(new Error("500")));
    expect(screen.getByTestId("phenology-seeding")).toBeInTheDocument();
    // The stages are expected in the order of their dates, the older one first.
    expect(screen.getAllByTestId("phenology-stage").map((stage) => stage.getAttribute("data-stage"))).toEqual([
      "EMERGENZA",
      "ACCESTIMENTO",
    ]);
    const panel = screen.getByTestId("phenology-new-stage");
    // The panel offers the stage that follows the last one reached.
    expect(panel).toHaveTextContent("Levata");
    fireEvent.click(within(panel).getByTestId("phenology-new-open"));
    fireEvent.change(screen.getByTestId("phenology-note"), { target: { value: "spighe in vista" } });
    // The asynchronous act lets the promise of the send settle and its state updates be applied
    // before the test goes on.
    await act(async () => fireEvent.click(screen.getByTestId("phenology-new-send")));
    await vi.waitFor(() => expect(snacks.shown).toEqual([english.error]));
    expect(sent[0]?.toJson()).toMatchObject({
      zone: 8812,
      note: "spighe in vista",
      phenologyDates: [{ phenologicalState: "LEVATA", operation: "new" }],
    });
    // After the failure the store still holds the note and the open panel, which is what keeps
    // both on the screen.
    expect(store.note).toBe("spighe in vista");
    expect(store.newPhenology.isEditing).toBe(true);
    expect(screen.getByTestId("phenology-new-send")).toBeInTheDocument();
    // A failed send changes nothing on the server side of the fake, and no reload is made.
    expect(section.fetches).toBe(0);
  });

  it("makes edit modes exclusive, and sends a changed date only", async () => {
    const { store, sent } = renderPhenologyPage(() => new Success(undefined));
    // Nothing has been edited yet, so pressing send must not produce a request.
    await act(async () => fireEvent.click(screen.getByTestId("phenology-send")));
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByTestId("phenology-edit-EMERGENZA"));
    // While one stage is being edited, the panel for a new stage and the edit button of the other
    // stage are gone, so two edits cannot be mixed in one request.
    expect(screen.queryByTestId("phenology-new-stage")).not.toBeInTheDocument();
    expect(screen.queryByTestId("phenology-edit-ACCESTIMENTO")).not.toBeInTheDocument();
    // The date is set through the store and not through a date picker; act applies the resulting
    // redraw before the send button is pressed.
    act(() => {
      store.setIsDateChanged(true);
      store.setStageDate("EMERGENZA", addDays(today, -12));
    });
    await act(async () => fireEvent.click(screen.getByTestId("phenology-send")));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The stage whose date was left alone is missing from the request, and the changed one goes
    // out as an update, not as "new".
    expect(sent[0]?.phenologyDates.map((dates) => [dates.phenologicalState, dates.operation])).toEqual([["EMERGENZA", "updateEvaluation"]]);
    // The message is awaited first because the store leaves edit mode as a result of the
    // successful reply.
    await vi.waitFor(() => expect(snacks.shown).toEqual([english.pathogen_feedback.success_evaluation]));
    expect(store.isUpdateEditing).toBe(false);
  });
});
