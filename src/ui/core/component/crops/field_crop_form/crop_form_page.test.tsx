/*
 * Renders the crop form page over stubbed dependencies and checks what a user sees and which
 * requests go out. Each test opens the page through `openPage`, which builds a fresh container
 * with one field, four crops and configurable rights and answers. The stub client writes its
 * activity, delete and create calls to `sent`, so a refusal is proved by the exact list of
 * requests as well as by the message on screen. The current flavor is global and outlives a test,
 * which is why it is set again around each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Commodity, CommodityVariety, Crop, cropListCell, cropsByFieldIdName, Field, FieldRepositoryToken, Variety } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FieldId } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { CropFormPage, type CropFormPageProps } from "./crop_form_page";

// The viticulture test switches the global flavor. Setting it both before and after keeps the
// outcome independent of the order in which tests run, even when a test fails halfway.
beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

const vine = new Commodity({ id: 101, name: "Vite" });
const olive = new Commodity({ id: 102, name: "Olivo" });
/**
 * The size of 12 is what a new crop of this field starts with, so the tests of a new crop expect
 * "12" in the surface box.
 */
const field = new Field({ id: 3102, name: "Long field", size: 12, sizeUnit: "ha" });
const uuid = "c0ffee00-0000-4000-8000-000000009101";
/**
 * Builds a crop of the field above. `members` is spread last, so it overrides the defaults; the
 * commodity carries only its id, and the page has to find the name "Vite" through the main store.
 */
const crop = (id: number, year: number, members: Partial<Crop> = {}) =>
  new Crop({
    id,
    year,
    field: new FieldId(3102),
    commodity: { id: 101 } as never,
    size: 12,
    isPrimary: true,
    multiYear: false,
    ...members,
  });
const singleYear = crop(9201, 2024);
/**
 * One planting over two years: index 0 gives crop 9202 for 2021 and index 1 gives 9203 for 2022.
 * The shared uuid is what ties them together when their activities are counted.
 */
const vineyard = [2021, 2022].map((year, index) => crop(9202 + index, year, { uuid, multiYear: true, plantId: 9501 }));
/** A crop of the farm's own Sangiovese, which the commodity's list of varieties does not hold. */
const ownVariety = crop(9205, 2024, { variety: new Variety({ id: 11001, name: "Sangiovese" }), note: "Filari nuovi" });

type Activities = Response<{ cropYear?: number }[]>;

interface PageOptions {
  readonly activities?: Activities;
  readonly commodities?: Commodity[];
  readonly canDelete?: boolean;
  readonly canUpdate?: boolean;
  readonly varieties?: CommodityVariety[];
}

/**
 * Renders the page with the given route arguments and returns the request log and the navigator.
 * Options left out mean two commodities, no varieties, no linked activities and full rights.
 */
function openPage(props: CropFormPageProps, options: PageOptions = {}) {
  const sent: string[] = [];
  const storage = new MobxStorage();
  // The storage cell and the main store's `crops` are given the same four crops, so the two
  // sources cannot disagree about which crops are loaded.
  storage.setState(cropListCell, [singleYear, ...vineyard, ownVariety], { name: cropsByFieldIdName });
  const container = new Container();
  const commodityList = options.commodities ?? [vine, olive];
  // The cast to `never` switches off type checking for the stub: a store member that the page
  // starts to read must be added here by hand, or it is undefined at run time.
  container.registerValue(
    MainStoreToken,
    {
      getField: (id: number | undefined) => (id === field.id ? field : undefined),
      getCommodity: (id: number | undefined) => commodityList.find((commodity) => commodity.id === id),
      commodityList,
      crops: [singleYear, ...vineyard, ownVariety],
      supplyChainDestinationList: [],
      cropYear: "2024",
      deleteCrop: () => undefined,
      addOrUpdateCrop: () => undefined,
    } as never,
    ClientName.mainStore,
  );
  const api = {
    // This request is not written to `sent`, so loading the varieties does not disturb the exact
    // lists that the tests compare.
    getCommodityVarieties: async () => new Success<CommodityVariety[]>(options.varieties ?? []),
    getFieldActivitiesByCropId: async (cropId?: number, cropUuid?: string) => {
      // Logs the id when there is one and the uuid otherwise, which shows how the crop was asked
      // for: crop 9201 gives "activities 9201", the vineyard gives its uuid.
      sent.push(`activities ${cropId ?? cropUuid}`);
      return options.activities ?? new Success([]);
    },
    deleteCrop: async (id: number) => {
      sent.push(`DELETE crops/${id}`);
      return new Success(undefined);
    },
    createCrop: async () => {
      sent.push("POST crops");
      // Creation is answered with a failure, so tests that save a new crop can only claim that the
      // request was sent, not that the page closed.
      return new Failure(new Error("refused"));
    },
  };
  container.registerValue(ApiHttpClientToken, api as never, ClientName.profile);
  container.registerValue(FieldRepositoryToken, { fetchCropsByField: async () => new Success([]) } as never);
  container.registerValue(MobxStorageToken, storage);
  // Texts asked of this delegate come back as their keys. The page's own labels go through
  // react-i18next instead, so the assertions can read them in English.
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  const granted = () => true;
  container.registerValue(AccessServiceToken, {
    canICreate: granted,
    canIUpdate: () => options.canUpdate ?? true,
    canISee: granted,
    canIDelete: () => options.canDelete ?? true,
  } as never);
  const { navigator } = renderPageView(() => <CropFormPage {...props} />, container);
  return { sent, navigator };
}

const page = () => screen.getByTestId("crop-form-page");
const snackBar = () => screen.findByRole("alert");

async function press(testId: string) {
  // The click handlers start asynchronous work without returning it. The awaited `act` lets
  // pending promises and the renders they cause settle before the test goes on. The search stays
  // inside the page, while dialogs are looked up through `screen`.
  await act(async () => fireEvent.click(within(page()).getByTestId(testId)));
}

describe("the crop form page", () => {
  it("does not offer a crop the field's loaded crops do not hold: no form, no save, no delete", () => {
    // Crop 9999 is none of the four loaded crops, so the store is editing but has no edited crop,
    // and the empty state takes the place of the whole form, buttons included.
    openPage({ fieldId: 3102, cropId: 9999 });
    expect(within(page()).getByTestId("empty-state")).toHaveTextContent("No data found");
    expect(within(page()).queryByTestId("crop-form-save")).toBeNull();
    expect(within(page()).queryByTestId("crop-form-delete")).toBeNull();
  });

  it("a failed count of linked activities shows the error snack bar and offers no deletion", async () => {
    const { sent } = openPage({ fieldId: 3102, cropId: 9201 }, { activities: new Failure(new Error("503")) });
    await press("crop-form-delete");
    expect(await snackBar()).toHaveTextContent("Error");
    expect(screen.queryByTestId("delete-dialog")).toBeNull();
    // The exact list also proves that no DELETE followed the failed count: not knowing the number
    // of activities must block the deletion just as a positive number does.
    expect(sent).toEqual(["activities 9201"]);
  });

  // The third column is the key the activities are asked by: the shared uuid for a multi-year
  // crop, so that its other years count too, and the crop's own id for a single-year one.
  it.each([
    ["a multi-year crop: the count and the years, latest first", 9202, uuid, "4 field activities still refer to it.\n1 in 2023, 3 in 2022"],
    ["a single-year crop: the count only", 9201, 9201, "4 field activities still refer to it."],
  ])("linked activities stop the deletion of %s", async (_case, cropId, asked, text) => {
    // Three activities of 2022 and one of 2023 make the 4 of the message. They are given out of
    // order, so "1 in 2023, 3 in 2022" shows that the page groups and sorts them itself.
    const activities = new Success([2022, 2023, 2022, 2022].map((cropYear) => ({ cropYear })));
    const { sent } = openPage({ fieldId: 3102, cropId }, { activities });
    await press("crop-form-delete");
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain(text);
    // The fragment " in 20" would match a year breakdown such as "1 in 2023", which a single-year
    // crop must not show.
    if (cropId === 9201) expect(dialog.textContent).not.toContain(" in 20");
    expect(sent).toEqual([`activities ${asked}`]);
  });

  it("deletes a crop without activities once confirmed, and closes", async () => {
    const { sent, navigator } = openPage({ fieldId: 3102, cropId: 9201 });
    // The spy has to be in place before the deletion runs. It is seen because the page's `close`
    // looks up `navigator.pop` at the moment it is called.
    const pop = vi.spyOn(navigator, "pop");
    await press("crop-form-delete");
    const dialog = await screen.findByTestId("delete-dialog");
    await act(async () => fireEvent.click(within(dialog).getByTestId("delete-dialog-action")));
    // The order matters as well as the content: the activities are counted first, and the DELETE
    // goes out only after the dialog is confirmed.
    await waitFor(() => expect(sent).toEqual(["activities 9201", "DELETE crops/9201"]));
    await waitFor(() => expect(pop).toHaveBeenCalled());
  });

  it("without the delete right there is no delete button", () => {
    openPage({ fieldId: 3102, cropId: 9201 }, { canDelete: false });
    expect(within(page()).queryByTestId("crop-form-delete")).toBeNull();
    expect(within(page()).getByTestId("crop-form-save")).toBeInTheDocument();
  });

  it.each([
    ["a user who may only read it: every control shown read-only, its own variety named, no save", false],
    ["a user who may change it: the controls open, and the save is there", true],
  ])("an existing crop for %s", async (_case, canUpdate) => {
    // The crop's Sangiovese has id 11001 and the list's has 12001, so the name shown cannot come
    // from matching ids; the form has to use the name the crop itself carries.
    const varieties = [new CommodityVariety(12001, "Sangiovese"), new CommodityVariety(12002, "Canaiolo nero")];
    openPage({ fieldId: 3102, cropId: 9205 }, { canUpdate, canDelete: canUpdate, varieties });
    const form = page();
    // The varieties arrive asynchronously, so the name is awaited before the remaining controls
    // are inspected.
    await waitFor(() => expect(within(form).getByTestId("crop-form-commodity-variety")).toHaveAccessibleName("Variety: Sangiovese"));
    expect(within(form).getByTestId("crop-form-commodity-commodity")).toHaveAccessibleName("Crop type: Vite");
    expect(within(form).getByLabelText("Crop surface")).toHaveValue("12");
    expect(within(form).getByTestId("crop-form-note")).toHaveValue("Filari nuovi");
    // The refused form's fieldset disables its controls for the browser; each control must also look it.
    const controls = [...form.querySelectorAll("input:not([type=hidden]), textarea:not([aria-hidden=true]), button")];
    const combos = [...form.querySelectorAll("[role=combobox]")];
    // These two minimums keep the checks below from passing on nothing: if the selectors stopped
    // matching, the lists of wrongly open controls would be empty too.
    expect(controls.length).toBeGreaterThan(5);
    expect(combos.length).toBeGreaterThan(1);
    // Looks for the attribute on the control itself. A control disabled only through its fieldset
    // has no such attribute and would still look open.
    const own = controls.filter((control) => control.hasAttribute("disabled"));
    const openable = combos.filter((combo) => combo.getAttribute("aria-disabled") !== "true");
    if (canUpdate) {
      expect(within(form).getByTestId("crop-form-save")).toBeInTheDocument();
      // Only the year of an existing crop stays as it is.
      expect(openable.length).toBe(combos.length - 1);
    } else {
      expect(within(form).queryByTestId("crop-form-save")).toBeNull();
      // Compares the offending controls' markup, cut to 80 characters, instead of a count, so that
      // a failure names the control that was left open.
      expect(controls.filter((control) => !own.includes(control)).map((control) => control.outerHTML.slice(0, 80))).toEqual([]);
      expect(openable).toEqual([]);
      expect(within(form).queryByTestId("crop-form-destination-add")).toBeNull();
    }
  });

  it("saving a new crop without commodity says so and sends nothing", async () => {
    const { sent } = openPage({ fieldId: 3102 });
    expect(within(page()).getByLabelText("Crop surface")).toHaveValue("12");
    await press("crop-form-save");
    expect(await snackBar()).toHaveTextContent("Choose the crop");
    expect(sent).toEqual([]);
  });

  it("with one commodity in the farm, a new crop saves it: the save is sent", async () => {
    // With a single commodity the form needs no choice from the user, so the save gets past the
    // check that stops the previous test.
    const { sent } = openPage({ fieldId: 3102 }, { commodities: [vine] });
    await press("crop-form-save");
    await waitFor(() => expect(sent).toEqual(["POST crops"]));
  });

  // The columns are the field, the typed text, the message under the field and the snack bar after
  // saving. An undefined message means that the text itself is accepted and something else stops
  // the save, as with "2,5", which lacks its unit.
  it.each([
    ["crop-form-surface", "-5", "The value cannot be below 0.", "Enter a surface greater than zero"],
    ["crop-form-surface", "abc", "Type a number in digits, with one comma or point for decimals.", "Enter a surface greater than zero"],
    ["crop-form-target-yield", "-5", "The value cannot be below 0.", "Enter a target yield of 0 or more, in digits"],
    [
      "crop-form-target-yield",
      "1e30",
      "Type a number in digits, with one comma or point for decimals.",
      "Enter a target yield of 0 or more, in digits",
    ],
    [
      "crop-form-target-yield",
      "😀",
      "Type a number in digits, with one comma or point for decimals.",
      "Enter a target yield of 0 or more, in digits",
    ],
    // A yield that reads still needs its unit.
    ["crop-form-target-yield", "2,5", undefined, "Choose the unit of the target yield"],
  ])("%s refuses %j where typed (%s) and the save says %j, sending nothing", async (testId, text, message, snack) => {
    // The single commodity rules out "Choose the crop" as the reason for the refusal, so the snack
    // bar must speak of the number under test.
    const { sent } = openPage({ fieldId: 3102 }, { commodities: [vine] });
    const field = within(page()).getByTestId(testId);
    fireEvent.change(field, { target: { value: text } });
    // Refused text stays in the box as typed, so the user can correct it.
    expect(field).toHaveValue(text);
    if (message === undefined) expect(field).not.toHaveAttribute("aria-invalid", "true");
    else expect(field).toHaveAccessibleDescription(message);
    await press("crop-form-save");
    expect(await snackBar()).toHaveTextContent(snack);
    expect(sent).toEqual([]);
  });

  it("an existing single-year crop keeps its year and cannot become multi-year", () => {
    openPage({ fieldId: 3102, cropId: 9201 });
    expect(within(page()).queryByTestId("crop-form-multi-year")).toBeNull();
    expect(within(page()).getByRole("combobox", { name: "Crop year" })).toHaveAttribute("aria-disabled", "true");
    expect(within(page()).getByRole("combobox", { name: "Crop year" })).toHaveTextContent("2024");
  });

  // The last column is the number of end-date fields: this edition asks for the cutting date only
  // when editing, so a new crop has 0 and an existing one 1.
  it.each([
    ["a new crop", {}, 0],
    ["an existing one", { cropId: 9202 }, 1],
  ])("in the viticulture edition %s is a planting without switches, box, unit or target yield", (_case, props, endDates) => {
    // Must come before the page is opened, because the form reads the edition's rules while it
    // renders.
    setCurrentFlavor(AppFlavor.morvikViti);
    openPage({ fieldId: 3102, ...props });
    for (const testId of ["crop-form-main-crop", "crop-form-multi-year", "crop-form-unit", "information-container"]) {
      // The second argument labels the assertion, so a failure inside the loop tells which control
      // was found.
      expect(within(page()).queryByTestId(testId), testId).toBeNull();
    }
    expect(within(page()).queryByLabelText("Target yield")).toBeNull();
    expect(within(page()).getByTestId("crop-form-plant-date")).toBeInTheDocument();
    expect(within(page()).queryAllByTestId("crop-form-end-date")).toHaveLength(endDates);
  });
});
