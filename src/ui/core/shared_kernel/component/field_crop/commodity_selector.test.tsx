/*
 * Tests the commodity selector from the outside: which varieties it asks for, what it tells its
 * host and what it shows. The `selector` helper renders it over a fake main store and a fake API
 * client, and returns arrays that go on filling while the test runs. Answers come at once from a
 * table or are held, which lets a test settle them out of order. The edition is global state, set
 * again around each test because it decides which kind of commodity field is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { Commodity, CommodityVariety } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { CommoditySelector } from "./commodity_selector";

// jsdom measures no list, so the search dialog's virtual list shows every row.
vi.mock("react-virtuoso", () => ({
  Virtuoso: ({ totalCount, itemContent }: { totalCount: number; itemContent: (index: number) => ReactNode }) => (
    <div>{Array.from({ length: totalCount }, (_, index) => itemContent(index))}</div>
  ),
}));

// The last test switches the edition; the others need the searchable field, whose dialog `pick`
// and `rows` open.
beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

// Names are translation keys; the English table has none of these, so they show as written.
const vine = new Commodity({ id: 101, name: "Vite" });
const olive = new Commodity({ id: 102, name: "Olivo" });
/**
 * Keeps order and repeated names as given, which the test on doubled names relies on.
 */
const varieties = (...list: [number, string][]) => list.map(([id, name]) => new CommodityVariety(id, name));

type Answer = Response<CommodityVariety[]>;

/** Varieties answered at once from `table`, or held until the test settles them through `pending`. */
function selector(
  options: {
    /**
     * Both commodities by default; a list of one makes the selector start on that one.
     */
    commodities?: Commodity[];
    /**
     * An id missing here is answered with an empty list, so no variety field appears.
     */
    table?: Record<number, Answer>;
    /**
     * Wins over `table`: with it on, nothing is answered until the test settles it.
     */
    hold?: boolean;
    commodityId?: number;
    varietyId?: number;
    /**
     * Left undefined, the component's own default of true applies.
     */
    reportsStart?: boolean;
  } = {},
) {
  // In the order of the requests, so the index is the number of the call and not a commodity id.
  const pending: { id: number; settle: (answer: Answer) => void }[] = [];
  const asked: number[] = [];
  const getCommodityVarieties = async (id: number): Promise<Answer> => {
    // Noted before the answer, so held requests count too.
    asked.push(id);
    if (options.hold === true) return new Promise((resolve) => pending.push({ id, settle: resolve }));
    return options.table?.[id] ?? new Success([]);
  };
  // The fakes carry only the member these tests need, hence the casts; token and name must both
  // match what the component resolves.
  const container = new Container();
  container.registerValue(MainStoreToken, { commodityList: options.commodities ?? [vine, olive] } as never, ClientName.mainStore);
  container.registerValue(ApiHttpClientToken, { getCommodityVarieties } as never, ClientName.profile);
  const told: [number | undefined, number | undefined][] = [];
  renderPageView(
    () => (
      <CommoditySelector
        commodityId={options.commodityId}
        varietyId={options.varietyId}
        onChanged={(commodity, variety) => told.push([commodity?.id, variety?.id])}
        reportsStart={options.reportsStart}
      />
    ),
    container,
  );
  return { asked, told, pending };
}

const commodityField = () => screen.getByTestId("commodity-selector-commodity");
/**
 * A query, not a get, because several tests check that the field is absent.
 */
const varietyField = () => screen.queryByTestId("commodity-selector-variety");

/** Opens a searchable field's dialog and picks the row of that name. */
async function pick(field: HTMLElement, name: string) {
  await act(async () => fireEvent.click(field));
  const dialog = await screen.findByTestId("searchable-dropdown-dialog");
  // Searched inside the dialog only, since the field behind it can show the same name.
  await act(async () => fireEvent.click(within(dialog).getByText(name, { exact: true })));
  // Waits for the dialog to go, or the next pick could find the old one still open.
  await waitFor(() => expect(screen.queryByTestId("searchable-dropdown-dialog")).toBeNull());
}

/**
 * Lists the rows a field offers, in order, and leaves by "Close", so nothing is chosen or told to
 * the host. That button is filtered out of the names.
 */
async function rows(field: HTMLElement): Promise<string[]> {
  await act(async () => fireEvent.click(field));
  const dialog = await screen.findByTestId("searchable-dropdown-dialog");
  const names = within(dialog)
    .getAllByRole("button")
    .map((row) => row.textContent ?? "")
    .filter((name) => name !== "Close");
  await act(async () => fireEvent.click(within(dialog).getByText("Close")));
  return names;
}

describe("the commodity selector", () => {
  it("picking none asks the varieties of 0 and tells the host none and none", async () => {
    const { asked, told } = selector({ commodityId: 101, table: { 101: new Success(varieties([1, "Sangiovese"])) } });
    await waitFor(() => expect(varietyField()).not.toBeNull());
    await pick(commodityField(), "None");
    // The table has no entry for 0, so the answer is empty and the variety field goes away.
    expect(asked).toEqual([101, 0]);
    expect(told).toEqual([[undefined, undefined]]);
    await waitFor(() => expect(varietyField()).toBeNull());
  });

  it("picking the commodity already chosen asks nothing and tells nothing", async () => {
    const { asked, told } = selector({ commodityId: 101 });
    // No variety field will appear here, so the request itself is the sign that the start is over.
    await waitFor(() => expect(asked).toEqual([101]));
    await pick(commodityField(), "Vite");
    expect(asked).toEqual([101]);
    expect(told).toEqual([]);
  });

  it("offers none first, then one variety of each name, the first that came, by name; none tells the host the commodity alone", async () => {
    // "Sangiovese" comes with 3 and then 2: 3 is kept and 2, the host's own, is dropped, so
    // picking that name reports 3.
    const answer = new Success(varieties([3, "Sangiovese"], [1, "Canaiolo nero"], [2, "Sangiovese"]));
    const { told } = selector({ commodityId: 101, varietyId: 2, table: { 101: answer } });
    await waitFor(() => expect(varietyField()).not.toBeNull());
    expect(await rows(varietyField()!)).toEqual(["None", "Canaiolo nero", "Sangiovese"]);
    await pick(varietyField()!, "Sangiovese");
    expect(told).toEqual([[101, 3]]);
    await pick(varietyField()!, "None");
    expect(told).toEqual([
      [101, 3],
      [101, undefined],
    ]);
  });

  it.each([
    ["its answer", new Success(varieties([7, "Frantoio"])), "Frantoio"],
    ["its failure", new Failure<CommodityVariety[]>(new Error("503")), undefined],
  ])("chooses the host's variety only after %s", async (_case, answer, shown) => {
    // Held, so that the state before the answer can be checked: no variety field, though the host
    // gave a variety.
    const { pending, told } = selector({ commodityId: 102, varietyId: 7, hold: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(varietyField()).toBeNull();
    await act(async () => pending[0]!.settle(answer));
    if (shown === undefined) expect(varietyField()).toBeNull();
    else await waitFor(() => expect(varietyField()).toHaveAccessibleName(`Variety: ${shown}`));
    // The commodity shown is the host's own, so neither outcome of the load is reported as a
    // change.
    expect(told).toEqual([]);
  });

  // Requests run 0 vine, 1 olive, 2 vine, 3 olive. Settling 3 before 2 makes the vine's answer
  // arrive last, when olive is already chosen.
  it("never offers a variety of a commodity left behind: a late answer is dropped, a failure clears the list", async () => {
    const { pending, told } = selector({ commodityId: 101, hold: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.settle(new Success(varieties([1, "Sangiovese"]))));
    await waitFor(() => expect(varietyField()).not.toBeNull());

    // Olive is asked for and answers with nothing it can reach: the vine's list must go.
    await pick(commodityField(), "Olivo");
    await act(async () => pending[1]!.settle(new Failure(new Error("503"))));
    expect(varietyField()).toBeNull();

    // Back to the vine (slow), then olive again (quick): the vine's late answer must not show.
    await pick(commodityField(), "Vite");
    await pick(commodityField(), "Olivo");
    await act(async () => pending[3]!.settle(new Success(varieties([7, "Frantoio"]))));
    await act(async () => pending[2]!.settle(new Success(varieties([1, "Sangiovese"]))));
    expect(await rows(varietyField()!)).toEqual(["None", "Frantoio"]);
    // One entry for each of the three picks, made without waiting for the varieties; the answers
    // themselves add none.
    expect(told).toEqual([
      [102, undefined],
      [101, undefined],
      [102, undefined],
    ]);
  });

  it.each([
    ["no commodity", undefined, [[101, undefined]]],
    ["another commodity", 102, [[101, undefined]]],
    ["that commodity", 101, []],
  ])("in a farm of one commodity, a host that had %s is told of it once at start", async (_case, commodityId, expected) => {
    // The empty answer for 101 lacks variety 7, and the host is told of the commodity with no
    // variety.
    const { asked, told } = selector({ commodities: [vine], commodityId, varietyId: 7 });
    await waitFor(() => expect(asked).toEqual([101]));
    expect(commodityField()).toHaveAccessibleName("Crop type: Vite");
    expect(told).toEqual(expected);
  });

  it("for a record whose crop is optional, shows the farm's one commodity and tells only the user's choices", async () => {
    const { asked, told } = selector({ commodities: [vine], reportsStart: false });
    await waitFor(() => expect(asked).toEqual([101]));
    expect(commodityField()).toHaveAccessibleName("Crop type: Vite");
    // The host had no commodity, which would be reported at start if reportsStart were left on.
    expect(told).toEqual([]);
  });

  it("is a plain drop-down of commodities in the viticulture edition", async () => {
    // Must come before rendering, as the component reads the edition while it renders.
    setCurrentFlavor(AppFlavor.morvikViti);
    selector({ commodityId: 101 });
    await waitFor(() => expect(screen.getByRole("combobox", { name: "Crop type" })).toHaveTextContent("Vite"));
    // The searchable field is a button named after its label and choice, so its absence shows that
    // the plain list replaced it.
    expect(screen.queryByRole("button", { name: /^Crop type/ })).toBeNull();
  });
});
