/*
 * Drives the rendered land registry form through a real `LandRegistryStore` and the harness's API.
 * `openForm` mounts a form, small helpers type, choose and save, and the assertions read the
 * recorded requests and a spy on the navigator. The main store is replaced by functions over two
 * module-level arrays, which are loaded once and carry saved and deleted entries from one case to
 * the next.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import type { LandRegistry } from "@packages/farm";
import type { Field } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { LandRegistryFormPage } from "./land_registry_form_page";
import { LandRegistryStore, LandRegistryStoreToken } from "./observable";

// The land registry form of Campo Grande (field 3002) over the demo back end: what it sends for what
// is typed, what it refuses to send, and what a failed save or delete keeps. The cases run in order
// over one demo farm. The store's rules have tests of their own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const registriesPath = "/demo/api/api/private/v1/landRegistries";
/**
 * The expected texts come from the same English file that the store's translator reads, so
 * rewording a text does not break a case.
 */
const texts = english as unknown as Record<string, string>;

/**
 * Reassigned by the main store functions in `openForm`; these read the variables at call time and
 * so see the latest entries.
 */
let fields: Field[] = [];
let registries: LandRegistry[] = [];
beforeAll(async () => {
  const [loadedFields, loadedRegistries] = await Promise.all([harness.api.getFields([]), harness.api.getLandRegistries()]);
  // Stops the run early, since without the loaded records the later cases would fail for
  // misleading reasons.
  if (!isSuccess(loadedFields) || !isSuccess(loadedRegistries)) throw new Error("the demo farm did not load");
  fields = loadedFields.value;
  registries = loadedRegistries.value;
});

/**
 * Without an id the form is for a new entry; with one it edits that entry. Each call makes its own
 * container, so no form state passes between cases.
 */
function openForm(landRegistryId?: number) {
  const main = {
    getField: (id: number | undefined) => fields.find((field) => field.id === id),
    getLandRegistry: (id: number) => registries.find((entry) => entry.id === id),
    // Drops the old entry of the same id before appending the new one, so an update cannot leave a
    // duplicate.
    updateLandRegistries: (entry: LandRegistry) => void (registries = [...registries.filter((old) => old.id !== entry.id), entry]),
    deleteLandRegistry: (id: number) => void (registries = registries.filter((old) => old.id !== id)),
  };
  const container = new Container();
  container.registerFactory(LandRegistryStoreToken, () => new LandRegistryStore(harness.api, main, (key) => texts[key] ?? key));
  // Grants all four rights, so a missing button, such as delete on a new entry, is due to the form
  // and not to access.
  const granted = () => true;
  container.registerValue(AccessServiceToken, { canICreate: granted, canIUpdate: granted, canISee: granted, canIDelete: granted } as never);
  const view = renderPageView(() => <LandRegistryFormPage fieldId={3002} landRegistryId={landRegistryId} />, container);
  // The spy still calls the real `pop`; it just records that the form asked to close.
  const pop = vi.spyOn(view.navigator, "pop");
  return { form: screen.getByTestId("land-registry-form-page"), pop };
}

const input = (form: HTMLElement, name: string) => within(form).getByTestId(`land-registry-${name}`);
const type = (form: HTMLElement, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) fireEvent.change(input(form, name), { target: { value } });
};
/**
 * The select opens on mouse down, not on click, and its options are rendered outside the form,
 * hence the search through `screen`.
 */
async function choose(form: HTMLElement, testId: string, option: string) {
  fireEvent.mouseDown(within(within(form).getByTestId(testId).parentElement!).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}
/**
 * The async `act` lets state updates that follow the click settle before the test goes on.
 */
const save = (form: HTMLElement) => act(async () => fireEvent.click(within(form).getByTestId("land-registry-save")));
/** The writes to the land registries since the test began, with their bodies. */
const writes = () =>
  harness
    .requests()
    .filter((request) => request.method !== "GET" && request.path.startsWith(registriesPath))
    .map((request) => ({
      method: request.method,
      path: request.path.slice(registriesPath.length),
      body: request.body ? (JSON.parse(request.body) as unknown) : null,
    }));
/**
 * Tells the demo server to answer a matching request with status 500. The delete case below shows
 * that the fault is used up by one request: the second try goes through.
 */
const fault = (method: string, path: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${registriesPath}${path}`, method, failWith: 500 }),
  });
/**
 * Waits for the error dialog, checks its text and closes it, so that the form can be used again.
 */
async function closeSystemError() {
  const dialog = await screen.findByTestId("information-dialog");
  expect(dialog).toHaveTextContent(texts.system_error!);
  await act(async () => fireEvent.click(within(dialog).getByRole("button")));
}

describe("the land registry form page", () => {
  it("of a new entry: its title and field, no delete; a missing sheet or an unreadable used area sends nothing", async () => {
    const { form } = openForm();
    expect(within(form).getAllByText(texts.add_land_registry_title!).length).toBeGreaterThan(0);
    expect(within(form).getByTestId("land-registry-field")).toHaveTextContent("Campo Grande (7.09 ha)");
    expect(within(form).queryByTestId("land-registry-delete")).toBeNull();
    type(form, { landParcel: "145" });
    await save(form);
    expect(await screen.findByText(texts.land_registry_error_message_form!)).toBeInTheDocument();
    // The parcel "145" from the first attempt is still in the form, so the used area is now the
    // one input left to refuse.
    type(form, { cadastralSheet: "12", usedArea: "abc" });
    await save(form);
    expect(await screen.findByText(texts.field_is_not_numeric!)).toBeInTheDocument();
    // Checked after both attempts: neither refused save reached the server.
    expect(writes()).toEqual([]);
  });

  it("sends a sheet and a parcel alone with the field and the farm, the rest empty, and closes", async () => {
    const { form, pop } = openForm();
    type(form, { cadastralSheet: "12", landParcel: "145" });
    await save(form);
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Compares strings to pin the order of the keys as well, and to tell empty texts from nulls:
    // untouched text inputs go as "", while the used area and the two choices go as null.
    expect(JSON.stringify(writes())).toBe(
      JSON.stringify([
        {
          method: "POST",
          path: "",
          body: {
            country: "",
            town: "",
            cadastralSheet: "12",
            landParcel: "145",
            cadastralArea: "",
            ownerName: "",
            usedArea: null,
            managementType: null,
            pac: null,
            field: { id: 3002 },
            companyId: 1001,
          },
        },
      ]),
    );
  });

  it.each([
    ["1.5", "given_for_rent", "given_for_rent"],
    ["1,5", "drop_down_null_value", null],
  ] as const)(
    "takes blanks for a sheet and a parcel, the area as typed and a used area of %s as a number; %s is sent as %s",
    async (usedArea, management, sent) => {
      // Point and comma are both read as the decimal mark, so "1.5" and "1,5" each arrive as the
      // number 1.5. The cadastral area stays the text "1.5", and blanks are sent untrimmed.
      const { form, pop } = openForm();
      type(form, { cadastralSheet: "  ", landParcel: " ", cadastralArea: "1.5", usedArea });
      await choose(form, "land-registry-manage-type", texts[management]!);
      // Choosing the null option for this input sends the text "null", unlike an untouched input,
      // which sends a real null.
      await choose(form, "land-registry-pac", texts.land_registry_pac_null_form!);
      await save(form);
      await waitFor(() => expect(pop).toHaveBeenCalled());
      expect(writes().at(-1)?.body).toMatchObject({
        cadastralSheet: "  ",
        landParcel: " ",
        cadastralArea: "1.5",
        usedArea: 1.5,
        managementType: sent,
        pac: "null",
      });
    },
  );

  it("keeps its inputs when the save fails", async () => {
    const { form, pop } = openForm();
    // Set after the form is open and before the save, so that the POST of this case meets it.
    await fault("POST", "");
    type(form, { cadastralSheet: "9", landParcel: "99" });
    await save(form);
    await closeSystemError();
    // The typed parcel is still there and the page did not close, so the user can try again.
    expect(input(form, "landParcel")).toHaveValue("99");
    expect(pop).not.toHaveBeenCalled();
  });

  it("opens an entry with its used area in two decimals and saves it unchanged, without its id in the body", async () => {
    const { form, pop } = openForm(7006);
    expect(within(form).getAllByText(texts.edit_land_registry_title!).length).toBeGreaterThan(0);
    // The number 1.2 is shown as "1.20" and goes back as 1.2, so saving without an edit does not
    // change the value.
    expect(input(form, "usedArea")).toHaveValue("1.20");
    expect(input(form, "cadastralArea")).toHaveValue("A");
    await save(form);
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Taking the first write apart from the rest proves that one save makes exactly one request.
    const [put, ...others] = writes();
    expect(others).toEqual([]);
    expect(put).toMatchObject({ method: "PUT", path: "/7006", body: { usedArea: 1.2, managementType: "ownership" } });
    // The id belongs in the path, "/7006", and must not be repeated in the body.
    expect(put?.body).not.toHaveProperty("id");
  });

  // Runs last because its second delete removes entry 7006, which the case before it also needs.
  it("keeps the entry when its delete fails, and closes once a confirmed delete is done", async () => {
    const { form, pop } = openForm(7006);
    await fault("DELETE", "/7006");
    // Presses the form's delete button and then confirms in the dialog, which may appear a moment
    // later.
    const remove = async () => {
      await act(async () => fireEvent.click(within(form).getByTestId("land-registry-delete")));
      await act(async () => fireEvent.click(await screen.findByTestId("delete-dialog-action")));
    };
    await remove();
    await closeSystemError();
    expect(pop).not.toHaveBeenCalled();
    // The first dialog gone before the second opens.
    await waitFor(() => expect(screen.queryByTestId("delete-dialog-action")).toBeNull());
    await remove();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Both attempts reached the server: the first was answered with the fault, the second carried
    // out the delete.
    expect(writes().map((write) => `${write.method} ${write.path}`)).toEqual(["DELETE /7006", "DELETE /7006"]);
  });
});
