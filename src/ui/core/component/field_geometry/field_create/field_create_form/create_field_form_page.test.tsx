/*
 * Renders the new field's form against a container filled with small stubs and checks what it
 * shows and which requests it sends. Each test calls open, which sets the edition, builds the
 * fixture, installs the container and renders the page; the fixture it returns records the calls
 * and bodies the assertions read. Container and edition are global state, so the hooks put them
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { Success } from "@packages/port_domain";
import { Polygon } from "@packages/satellite_map";
import { CommodityId, LatLng } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { fixture, tags, vine, wheat, type Fixture } from "../add_field_fixture";
import { AddFieldStore, AddFieldStoreToken } from "../observable";
import { CreateFieldFormPage } from "./create_field_form_page";

/**
 * Three corners with the first repeated at the end, so the ring is already closed, as the drawing
 * page hands it over.
 */
const ring = [new LatLng(43.7, 11), new LatLng(43.701, 11), new LatLng(43.701, 11.001), new LatLng(43.7, 11)];
const polygon = new Polygon({ points: ring, fill: 0x4c608e63, strokeColor: 0xff608e63, strokeWidth: 3 });

let previous: Container;
beforeEach(() => {
  previous = currentContainer();
});
// Without this a later test would start with the container and edition the last one installed.
afterEach(() => {
  setCurrentContainer(previous);
  setCurrentFlavor(AppFlavor.quarvo);
});

/**
 * Builds everything a test needs and renders the page. With no options it is the house edition
 * with one farm, no preselected commodity and a planting that succeeds.
 */
function open(options: { flavor?: AppFlavor; multifarm?: boolean; failPlant?: boolean; preselect?: number } = {}): Fixture {
  const flavor = options.flavor ?? AppFlavor.quarvo;
  setCurrentFlavor(flavor);
  const made = fixture({ flavor, failPlant: options.failPlant });
  const container = new Container();
  // Each resolve makes a new store, but all of them share the fixture's sources, so whatever the
  // page sends ends up in the returned fixture.
  container.registerFactory(AddFieldStoreToken, () => new AddFieldStore(made.sources));
  container.registerValue(
    MainStoreToken,
    {
      tags,
      commodityList: [vine, wheat],
      // An unknown or undefined id finds nothing and gives undefined.
      getCommodity: (id: number | undefined) => [vine, wheat].find((commodity) => commodity.id === id),
    } as never,
    ClientName.mainStore,
  );
  container.registerValue(AccessServiceToken, {
    // Answers true for the multi-farm module alone, and then just when the test asked for it; the
    // page shows the tag chooser on this answer.
    haveModule: (module: string) => options.multifarm === true && module === "multifarm",
  } as never);
  // An empty list of varieties is a success, so choosing a commodity raises no error here.
  container.registerValue(ApiHttpClientToken, { getCommodityVarieties: async () => new Success([]) } as never, ClientName.profile);
  setCurrentContainer(container);
  const preselect = options.preselect === undefined ? undefined : new CommodityId(options.preselect);
  renderPageView(() => <CreateFieldFormPage polygon={polygon} preselectCommodityId={preselect} />, container);
  return made;
}

const page = () => screen.getByTestId("create-field-page");

describe("the new field's form", () => {
  it.each([
    ["the house edition, with several farms", AppFlavor.quarvo, true, { chooser: 1, open: false }],
    ["the house edition, one farm only", AppFlavor.quarvo, false, { chooser: 0, open: false }],
    ["the viticulture edition", AppFlavor.morvikViti, true, { chooser: 0, open: true }],
  ])("%s", (_case, flavor, multifarm, { chooser, open: opened }) => {
    open({ flavor, multifarm });
    // The chooser needs both the module and an edition other than viticulture: the third case has
    // the module and still expects 0.
    expect(within(page()).queryAllByTestId("multi-tag-chooser")).toHaveLength(chooser);
    // The attribute is text, so the expected boolean is turned into "true" or "false" before
    // comparing.
    expect(within(page()).getByTestId("create-field-additional-info").getAttribute("data-expanded")).toBe(String(opened));
    if (opened) {
      // A multi-year planting of the first commodity: no unit, switch nor cutting date to change it.
      expect(within(page()).queryAllByTestId("create-field-unit")).toHaveLength(0);
      expect(within(page()).queryAllByTestId("create-field-multi-year")).toHaveLength(0);
      expect(within(page()).queryAllByTestId("create-field-cutting-date")).toHaveLength(0);
    }
  });

  it("a field without a name says so and sends nothing; once named it goes", async () => {
    const made = open();
    const name = within(page()).getByLabelText("Field name");
    // Spaces alone count as no name.
    await act(async () => fireEvent.change(name, { target: { value: "   " } }));
    await act(async () => fireEvent.click(within(page()).getByTestId("create-field-create")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter the field's name.");
    // The name is checked before the first request, so not even the field's creation is recorded.
    expect(made.calls).toEqual([]);
    await act(async () => fireEvent.change(name, { target: { value: " Vigna alta " } }));
    await act(async () => fireEvent.click(within(page()).getByTestId("create-field-create")));
    // The click handler's promise is not handed back to the button, and it awaits the progress
    // dialog before sending, so the request has to be waited for.
    await waitFor(() => expect(made.bodies).toHaveLength(1));
    // The spaces around the typed name are gone in the request.
    expect(made.bodies[0]).toMatchObject({ name: "Vigna alta" });
  });

  it("without the multi-farm module, the field goes with no tags and both pages close", async () => {
    const made = open();
    await act(async () => fireEvent.change(within(page()).getByLabelText("Field name"), { target: { value: "Vigna" } }));
    await act(async () => fireEvent.click(within(page()).getByTestId("create-field-create")));
    await waitFor(() => expect(made.bodies).toHaveLength(1));
    expect(made.bodies[0]).toMatchObject({ tags: [], name: "Vigna" });
    // With no commodity chosen, creating the field is the whole exchange: no crop or planting
    // request follows.
    await waitFor(() => expect(made.calls).toEqual(["POST fields"]));
    expect(screen.queryByText("System error")).toBeNull();
  });

  it("a planting that fails after the field was made is reported once the pages closed", async () => {
    // Wheat is preselected so that there is a crop to write; without one the planting request
    // would not be reached.
    const made = open({ failPlant: true, preselect: wheat.id });
    await act(async () => fireEvent.change(within(page()).getByLabelText("Field name"), { target: { value: "Grano" } }));
    await act(async () => fireEvent.click(within(page()).getByTestId("create-field-create")));
    await waitFor(() => expect(screen.getByText("System error")).toBeTruthy());
    // The exact order matters: field first, then the crop, then the crops read back for field 901,
    // then the planting that fails. Nothing after it removes the field.
    expect(made.calls).toEqual(["POST fields", "POST crops 2024", "GET crops?field=901", "POST plants"]);
  });
});
