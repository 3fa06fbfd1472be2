/*
 * Renders the proposal card and the machine activity's card with a small container and checks
 * their texts, markers and buttons. The data comes from the demo back end's own proposals and
 * fixtures, parsed through the domain classes, so the parsing is exercised along with the views.
 * Expected texts are mostly read from the English translation file by key, which keeps the
 * assertions valid when a wording changes. The button cases vary the crop, the task reference and
 * the proposal, since these decide what a card offers.
 */
import { StrictMode } from "react";
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { MachineActivity } from "@packages/equipment";
import { Crop } from "@packages/field";
import { mainStoreName } from "@packages/service_accessors";
import { FieldActivityTranslator, FieldActivityTranslatorToken, FieldId } from "@packages/shared_kernel_domain";
import { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../../public/i18n/en.json";
import machineActivitiesSeed from "../../../../../../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import { linkProposalsOf } from "../../../../../../../demo_backend/machine_link_farm";
import { FieldMachineComparisonView } from "./comparison";
import { MachineActivityView } from "./machine_activity";

/**
 * Walks the translation file one key part at a time: "machine_activity_link.no_user" reads
 * `machine_activity_link`, then `no_user`. A missing last part gives undefined; a missing earlier
 * part throws.
 */
const text = (key: string): string =>
  key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], english) as string;

/** The demo's proposals of the T110's seeding, in the back end's order: 40 (no activity), 85, 60. */
const [without, best, other] = linkProposalsOf(8301).map((json) => ActivityAutoMatch.fromJson(json));
/**
 * The cards for the machine's own work use the first fixture entry. The `!` only quiets the type
 * checker, so an entry that fails to parse would surface later, inside a test.
 */
const seeding = MachineActivity.tryFromJson(machineActivitiesSeed[0])!;

/**
 * Registers what the cards resolve: the activity type translator and a main store reduced to
 * `getCrop`. That store knows crop 6003 alone, and the casts hide the rest of its interface, so a
 * view that starts using another member of the main store fails here at run time, not at compile
 * time.
 */
function container(): Container {
  const built = new Container();
  built.registerValue(FieldActivityTranslatorToken, new FieldActivityTranslator(AppFlavor.quarvo, text));
  const wheat = new Crop({
    id: 6003,
    field: new FieldId(3002),
    year: 2026,
    commodity: { id: 103, name: "commodities.durum_wheat" } as Crop["commodity"],
  });
  built.registerValue(
    MainStoreToken,
    { getCrop: (id: number | undefined) => (id === 6003 ? wheat : undefined) } as unknown as MainStore,
    mainStoreName,
  );
  return built;
}

/**
 * Fresh mocks for each card, so call counts don't carry over from one case to the next.
 */
const actions = () => ({
  onCreateActivity: vi.fn<() => void>(),
  onAssociate: vi.fn<() => void>(),
  onCheckAndCreate: vi.fn<() => void>(),
  onShowTask: vi.fn<() => void>(),
});

/**
 * Renders a proposal with a crop and without a task unless told otherwise. The default uses `??`,
 * so an explicit `hasCrop: false` is kept. The returned mocks let a case check which buttons were
 * wired.
 */
function showCard(proposal: ActivityAutoMatch, options: { hasCrop?: boolean; taskDataRef?: string } = {}) {
  const callbacks = actions();
  renderPageView(
    () => (
      <StrictMode>
        <FieldMachineComparisonView
          proposal={proposal}
          actions={callbacks}
          hasCrop={options.hasCrop ?? true}
          taskDataRef={options.taskDataRef}
        />
      </StrictMode>
    ),
    container(),
  );
  return callbacks;
}

const line = (name: string) => screen.getByTestId(`compare-${name}`);
/**
 * The pair is always planned side first, then machine side.
 */
const sides = (name: string) => [
  within(line(name)).getByTestId("planned-side").textContent,
  within(line(name)).getByTestId("machine-side").textContent,
];
/**
 * Gives "true", "false" or null; null means that the row exists but has no marker. A row that is
 * missing altogether throws in `line` instead.
 */
const marker = (name: string) => within(line(name)).queryByTestId("compare-marker")?.getAttribute("data-light") ?? null;

describe("a proposal's card", () => {
  it("sets the planned activity beside the machine's work, each line marked, the heading not", () => {
    showCard(best!);
    expect(marker("heading")).toBeNull();
    expect(sides("heading")).toEqual([text("machine_activity_link.planned_activity"), text("machine_activity_link.machine_activity")]);
    expect(sides("typology")).toEqual(["Seeding", "Seeding"]);
    expect(sides("machine")).toEqual(["Trattore T110", "Trattore T110"]);
    // The markers are compared as strings because they are read from a DOM attribute.
    expect([marker("machine"), marker("products")]).toEqual(["true", "false"]);
    const strip = screen.getByTestId("proposal-strip");
    expect(strip).toHaveTextContent("85 %");
    expect(strip).toHaveTextContent(text("compatibility"));
  });

  it("says what a side lacks: no activity, machine, implement, operator or product", () => {
    showCard(without!);
    expect([sides("typology")[0], sides("machine")[0], sides("attachments")[0], sides("users")[0], sides("products")[0]]).toEqual([
      text("machine_activity_link.no_activity"),
      text("machine_activity_link.no_machine"),
      text("machine_activity_link.no_equipment"),
      text("machine_activity_link.no_user"),
      text("machine_activity_link.no_product"),
    ]);
    // The machine's side is still filled in, which shows that the "none" texts are chosen for each
    // side separately.
    expect(sides("users")[1]).toBe("Marco Rossi");
    // Without a planned activity the strip stays in the page as an empty white band.
    expect(screen.getByTestId("proposal-strip")).toBeEmptyDOMElement();
  });

  it.each([
    [
      "the best, with a crop and a task",
      () => best!,
      { hasCrop: true, taskDataRef: "TD-1" },
      ["check-and-create", "show-task", "create-activity", "associate"],
    ],
    ["a red machine line offers no association", () => other!, { hasCrop: true }, ["check-and-create", "create-activity"]],
    ["no crop, no creation", () => best!, { hasCrop: false }, ["check-and-create", "associate"]],
    ["no activity, nothing to associate", () => without!, { hasCrop: true }, ["check-and-create", "create-activity"]],
  ] as const)("buttons: %s", (_case, proposal, options, buttons) => {
    const callbacks = showCard(proposal(), options);
    // The ids are filtered in a fixed order, so the comparison checks which buttons are present,
    // not where they stand on the card.
    const shown = ["check-and-create", "show-task", "create-activity", "associate"].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(buttons);
    for (const id of buttons) fireEvent.click(screen.getByTestId(id));
    const called = Object.entries(callbacks)
      .filter(([, fn]) => fn.mock.calls.length === 1)
      .map(([name]) => name);
    // Each shown button must reach its own callback. If two shared one, that mock would have two
    // calls, fail the filter for exactly one, and leave the list too short.
    expect(called).toHaveLength(buttons.length);
  });
});

describe("the machine activity's card", () => {
  it.each([
    [true, ["check-and-create", "create-activity"]],
    [false, ["check-and-create"]],
  ])("with a crop %s offers %j", (hasCrop, buttons) => {
    renderPageView(
      () => (
        <StrictMode>
          <MachineActivityView activity={seeding} hasCrop={hasCrop} onCreateActivity={vi.fn()} onCheckAndCreate={vi.fn()} />
        </StrictMode>
      ),
      container(),
    );
    // Unlike a proposal's card, this one is given no callback for associating or for showing a
    // task, so the two ids are the whole choice.
    expect(["check-and-create", "create-activity"].filter((id) => screen.queryByTestId(id) !== null)).toEqual(buttons);
    expect(screen.getByTestId("machine-implements")).toHaveTextContent("Seminatrice S300");
    expect(screen.getByTestId("machine-operator")).toHaveTextContent("Marco Rossi");
  });

  it("says there is no implement, operator or typology", () => {
    // The undefined values come after the spread and so replace the fixture's implement, operator
    // and typology, while the rest of the activity stays as it was.
    const bare = new MachineActivity({ ...seeding, rearTool: undefined, user: undefined, typology: undefined });
    renderPageView(
      () => <MachineActivityView activity={bare} hasCrop onCreateActivity={vi.fn()} onCheckAndCreate={vi.fn()} />,
      container(),
    );
    expect(screen.getByTestId("machine-implements")).toHaveTextContent(text("machine_activity_link.no_equipment"));
    expect(screen.getByTestId("machine-operator")).toHaveTextContent(text("machine_activity_link.no_user"));
    expect(screen.getByTestId("machine-typology")).toHaveTextContent(text("machine_activity_link.no_activity"));
  });
});
