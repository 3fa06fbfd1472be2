/*
 * Drives the single insect picker through the page it opens, and checks which buttons the zone
 * form offers for given rights. shown() fills the insect list, renders the button and returns
 * helpers that find the cards and record each value given to onChanged. The main test is one
 * sequence whose rounds depend on each other: the button is rendered with a value that stays
 * undefined, so the choice seen on reopening is the one the previous round left in the button. The
 * form's buttons are tested apart, with an AccessService loaded from a single store model.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AccessService, DrawerSectionVisibilityTracker, StoreModel, StoreModelAction, type AccessApi } from "@packages/authentication";
import { Container } from "@packages/container";
import { Insect, insectListCell } from "@packages/insects";
import { AnalyticsToken, Success } from "@packages/port_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import { SingleInsectPickerButton } from "./single_insect_picker";
import { ZoneFormActions } from "./zone_form_actions";

// jsdom lays nothing out, so the virtual list would draw no row: every row is drawn instead.
vi.mock("react-virtuoso", () => ({
  Virtuoso: ({ data, itemContent }: { data: readonly unknown[]; itemContent: (index: number, item: unknown) => ReactNode }) => (
    <div>
      {data.map((item, index) => (
        <div key={index}>{itemContent(index, item)}</div>
      ))}
    </div>
  ),
}));

/**
 * The ids are not in ascending order, so keeping the list's order cannot be confused with sorting
 * by id. The middle insect has neither a scientific name nor commodities, to cover both empty
 * texts.
 */
const insects = [
  new Insect({
    id: 114,
    key: "bactrocera_oleae",
    insectScientificName: "Bactrocera oleae",
    commodityNames: ["olive", "grapevine", "apple"],
  }),
  new Insect({ id: 100, key: "cydia_pomonella", commodityNames: [] }),
  new Insect({ id: 103, key: "lobesia_botrana", insectScientificName: "Lobesia botrana", commodityNames: ["grapevine"] }),
];

function shown(list: readonly Insect[]) {
  const storage = new MobxStorage();
  storage.setState(insectListCell, list);
  const analytics = { setCurrentScreen: vi.fn() };
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(AnalyticsToken, analytics as never);
  // Holds undefined as an entry of its own, so clearing the choice can be told from no call at
  // all.
  const changes: (number | undefined)[] = [];
  const { navigator } = renderPageView(
    () => <SingleInsectPickerButton value={undefined} onChanged={(id) => changes.push(id)} />,
    container,
  );
  const button = () => screen.getByTestId("single-insect-picker");
  const open = async () => {
    await userEvent.click(button());
    const page = await screen.findByTestId("item-picker-page");
    // Waits for the cards only if there are insects: on an empty list findAllByTestId would wait
    // until its timeout and fail.
    if (list.length > 0) await within(page).findAllByTestId("insect-picker-item");
    return page;
  };
  // queryAll gives an empty array where getAll would throw, which the empty-list test relies on.
  const cards = (page: HTMLElement) => within(page).queryAllByTestId("insect-picker-item");
  return { navigator, analytics, changes, button, open, cards };
}

describe("the single insect picker", () => {
  it("offers every insect in the list's order; a pick fills the button, tapping the chosen card again clears it, back keeps the value", async () => {
    const { analytics, changes, button, open, cards, navigator } = shown(insects);
    expect(button().textContent).toBe("Selected insect: none");

    let page = await open();
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith("SingleInsectItemPickerPage");
    expect(cards(page).map((card) => card.querySelector("[data-insect]")?.getAttribute("data-insect"))).toEqual(["114", "100", "103"]);
    const [olive, cydia] = cards(page);
    // Three names joined by "-", none after the last; no scientific name reads "--".
    expect(within(olive!).getByTestId("insect-picker-commodities").textContent).toMatch(/^[^-]+-[^-]+-[^-]+$/);
    expect(within(cydia!).getByTestId("insect-picker-scientific").textContent).toBe("--");
    expect(within(cydia!).getByTestId("insect-picker-commodities").textContent).toBe("");
    await userEvent.click(cydia!);
    // The tap only marks the card; the pick button is what hands the value back. changes then
    // holds a single 100.
    await userEvent.click(within(page).getByTestId("item-picker-pick"));
    await waitFor(() => expect(changes).toEqual([100]));
    expect(button().textContent).toBe("Selected insect");

    page = await open();
    const chosen = cards(page)[1]!;
    expect(chosen.querySelector("[data-insect]")).toHaveAttribute("data-selected", "true");
    // Leaving by back still ends the pick, with the value the page was opened on. onChanged is
    // therefore called again, and 100 appears a second time.
    act(() => void navigator.pop());
    await waitFor(() => expect(changes).toEqual([100, 100]));
    expect(button().textContent).toBe("Selected insect");

    page = await open();
    // The chosen card is tapped once more, which unmarks it, so the pick that follows returns
    // undefined.
    await userEvent.click(cards(page)[1]!);
    await userEvent.click(within(page).getByTestId("item-picker-pick"));
    await waitFor(() => expect(changes).toEqual([100, 100, undefined]));
    expect(button().textContent).toBe("Selected insect: none");
  });

  it("opens on an empty list with no cards", async () => {
    const { open, cards } = shown([]);
    expect(cards(await open())).toEqual([]);
  });
});

describe("the zone form's buttons", () => {
  // Read is granted in every case and the flags add to it. The rights come from the api through
  // fetchStoreModels, which is awaited so that they are in place before the buttons render.
  async function rights(flags: { create?: boolean; update?: boolean; delete?: boolean }) {
    const api: AccessApi = {
      getStoreModels: async () => new Success([new StoreModel(1, "Insects", "SM_INSECTS", new StoreModelAction({ read: true, ...flags }))]),
    };
    const access = new AccessService(api, new DrawerSectionVisibilityTracker([]), { mode: "farm" }, () => "quarvo");
    await access.fetchStoreModels();
    return access;
  }

  // After the title come the flags, whether a zone is being edited, and whether save and delete
  // are expected. Saving needs update for an existing zone and create for a new one, so each of
  // those two flags is tried in both modes.
  it.each([
    ["update only, editing", { update: true }, true, true, false],
    ["update only, new zone", { update: true }, false, false, false],
    ["create only, editing", { create: true }, true, false, false],
    ["create only, new zone", { create: true }, false, true, false],
    ["delete only, editing", { delete: true }, true, false, true],
  ])("with %s", async (_, flags, editing, save, remove) => {
    const access = await rights(flags);
    renderPageView(
      () => <ZoneFormActions editing={editing} access={access} onSave={() => undefined} onDelete={() => undefined} />,
      new Container(),
    );
    expect(screen.queryByTestId("zone-form-save") !== null).toBe(save);
    expect(screen.queryByTestId("zone-form-delete") !== null).toBe(remove);
  });
});
