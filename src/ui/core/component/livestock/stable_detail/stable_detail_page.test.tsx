/*
 * Renders the stable detail page over a real MobxStorage with stubbed services, and checks what it
 * shows and which pages it pushes. Each test calls open, which fills the storage and the container
 * before rendering, because the page resolves its services while building its store. Navigation is
 * asserted through the recorded pushes, so the target pages are never needed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import {
  MovementsRepositoryToken,
  Stable,
  StableActivity,
  stableActivityListCell,
  StableBox,
  StableBoxId,
  stableListCell,
} from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { StableDetailPage } from "./stable_detail_page";

/**
 * Follows a dotted key through the English JSON one part at a time. A missing part or a non-string
 * result gives back the key itself, which the not-found test relies on.
 */
function englishText(key: string): string {
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
}

/**
 * The boxes are stored as 5, then 2, so the order test can tell sorting from plain storage order.
 */
const barn = new Stable({
  id: 7,
  name: "Barn",
  stableBoxes: [5, 2].map((id) => new StableBox({ id: new StableBoxId(id), name: `Box ${id}`, femaleAnimalsNum: 1 })),
});

function open(id: number, { update = true, activities = [] as StableActivity[] } = {}) {
  const storage = new MobxStorage();
  storage.setState(stableListCell, [barn]);
  storage.setState(stableActivityListCell, activities);
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => true,
    canIUpdate: () => update,
    canIDelete: () => true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(MobxStorageToken, storage);
  // The stub resolves without writing any cell, so the movements list stays empty in these tests.
  container.registerValue(MovementsRepositoryToken, { fetchMovements: vi.fn(async () => undefined), status: { loading: false } } as never);
  // Registered under the factory's name, because the page resolves it by token and name together.
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => englishText(key) } as never);
  return renderPageView(() => <StableDetailPage id={id} />, container);
}

const page = () => screen.getByTestId("stable-detail-page");

describe("the stable detail page", () => {
  it("says in the app's language that a stable is not there, keeping its way back and the speed dial", () => {
    open(99);
    expect(within(page()).getByTestId("stable-not-found").textContent).toBe(englishText("stable_detail.not_found"));
    // Guards the assertion before it: with the text missing from the JSON, both sides there would
    // be the raw key and still match.
    expect(englishText("stable_detail.not_found")).not.toBe("stable_detail.not_found");
    expect(within(page()).getByTestId("stable-detail-fab")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("offers the edit menu only with the update right (%s)", (update, buttons) => {
    open(7, { update });
    // The queryAll form returns an empty list where getAll would throw, so the zero-button case
    // can be asserted.
    expect(within(page()).queryAllByTestId("stable-edit-button")).toHaveLength(buttons);
  });

  it("opens the milking section alone when only it has rows, and an activity's form on a tap", async () => {
    // The store drops activities without an id or with another stable's id, so both are set to
    // match the barn.
    const milking = new StableActivity({
      id: 31,
      type: "milking",
      activityDate: new Date(2026, 2, 1),
      done: true,
      stable: new StableId(7),
    });
    const { pushed } = open(7, { activities: [milking] });
    // The movements tab is selected at first, so the sections appear only after this tap.
    fireEvent.click(within(page()).getByRole("tab", { name: englishText("stable_form.tabs.activities") }));
    const expanded = ["milking", "ration", "treatments", "barn_maintenance"].map(
      (section) => within(screen.getByTestId(`activity-section-${section}`)).queryAllByTestId("stable-activity-row").length,
    );
    expect(expanded).toEqual([1, 0, 0, 0]);
    await act(async () => fireEvent.click(within(page()).getByTestId("stable-activity-row")));
    expect(pushed).toEqual([["StableActivityDetailPage", { activityId: expect.objectContaining({ id: 31, splitFromGroup: false }) }]]);
  });

  it("lists the boxes by id and opens a box's form on a tap", async () => {
    const { pushed } = open(7);
    const cards = within(page()).getAllByTestId("box-view");
    expect(cards.map((card) => card.getAttribute("data-box-id"))).toEqual(["2", "5"]);
    await act(async () => fireEvent.click(cards[0]!));
    // With toEqual an undefined stableId also matches a push that leaves the property out.
    expect(pushed).toEqual([["StableBoxFormPage", { boxId: 2, stableId: undefined }]]);
  });
});
