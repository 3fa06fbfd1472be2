/*
 * Drives the soil page as a user would and checks the record that the demo back end then holds.
 * openPage mounts the page with a real SoilStore on the harness's API, type fills inputs, and held
 * and puts look at the outcome on the server side. The fields list and the farm are shared by the
 * cases, so the first one has to run before a save changes the seed values.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import type { Field } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { heldRecord } from "@test_support/api_harness";
import english from "../../../../../../public/i18n/en.json";
import { EditSoilPage } from "./edit_soil_page";
import { SoilStore, SoilStoreToken } from "./observable";

// The soil page of Campo Grande (field 3002) over the demo back end: what it sends for what is typed,
// and what it refuses to send; the cases run in order over one demo farm, the first on its seed. The
// store's body and the rules themselves have tests of their own.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const fieldsPath = "/demo/api/api/private/v1/fields/3002";

let fields: Field[] = [];
beforeAll(async () => {
  const answer = await harness.api.getFields([]);
  if (!isSuccess(answer)) throw answer.error;
  fields = answer.value;
});

const texts = english as unknown as Record<string, string>;

function openPage() {
  // This small main store keeps its fields in the shared list. A field handed to addOrUpdateField
  // replaces the one with its id, so a page opened later starts from the newer values.
  const main = {
    getField: (id: number | undefined) => fields.find((field) => field.id === id),
    addOrUpdateField: (field: Field) => void (fields = [...fields.filter((entry) => entry.id !== field.id), field]),
  };
  const picker = { pickFile: async () => undefined, pickImage: async () => undefined };
  const container = new Container();
  container.registerFactory(SoilStoreToken, () => new SoilStore(harness.api, main, picker, (key) => texts[key] ?? key));
  const granted = () => true;
  container.registerValue(AccessServiceToken, { canICreate: granted, canIUpdate: granted, canISee: granted, canIDelete: granted } as never);
  const view = renderPageView(() => <EditSoilPage fieldId={3002} />, container);
  return { ...view, page: screen.getByTestId("edit-soil-page") };
}

const input = (page: HTMLElement, name: string) => within(page).getByTestId(`soil-${name}`);
/**
 * Inputs left out of values keep what the page opened with, so a case may start from what an
 * earlier one saved.
 */
const type = (page: HTMLElement, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) fireEvent.change(input(page, name), { target: { value } });
};
const held = () => heldRecord<Record<string, unknown>>(harness, "v1/fields/3002");
const puts = () => harness.requests().filter((request) => request.method === "PUT" && request.path === fieldsPath).length;

describe("the soil page", () => {
  it("opens on the field's stored values", () => {
    const { page } = openPage();
    expect(within(page).getByTestId("soil-field")).toHaveTextContent("Campo Grande (7.09ha)");
    expect([input(page, "sand"), input(page, "argil"), input(page, "pH")].map((field) => (field as HTMLInputElement).value)).toEqual([
      "45.5",
      "24.0",
      "7.6",
    ]);
  });

  // Each row gives a name, the typed values, the texture option and the part of the record to
  // expect. Fractions are stored as numbers, so "12,5" becomes 12.5, while pH and limescale stay
  // text with their comma. Three filled fractions add up to 100, as in 12.5 + 50 + 37.5; with one
  // left empty, 40 + 40 is saved too.
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    [
      "fractions of 100 with decimal commas, and a texture",
      { sand: "40", slime: "40", argil: "20", pH: "7,5", limescale: "12,5" },
      "Silt",
      { granulometry: "slit", sand: 40, slime: 40, argil: 20, pH: "7,5", limescale: "12,5" },
    ],
    [
      "two fractions, the third left empty",
      { sand: "40", slime: "40", argil: "" },
      "None",
      { granulometry: null, sand: 40, slime: 40, argil: null },
    ],
    ["no fractions at all", { sand: "", slime: "", argil: "" }, "None", { granulometry: null, sand: null, slime: null, argil: null }],
    [
      "decimals whose sum misses 100 by a rounding error",
      { sand: "0.1", slime: "65.1", argil: "34.8" },
      "None",
      { granulometry: null, sand: 0.1, slime: 65.1, argil: 34.8 },
    ],
    [
      "a decimal comma in the fractions, pH 14 and no limescale",
      { sand: "12,5", slime: "50", argil: "37,5", pH: "14", limescale: "" },
      "None",
      { granulometry: null, sand: 12.5, argil: 37.5, pH: "14", limescale: "" },
    ],
    ["an empty pH", { sand: "40", slime: "40", argil: "20", pH: "" }, "None", { granulometry: null, pH: "" }],
  ])("saves %s as typed and closes", async (_case, values, texture, stored) => {
    const { page, navigator } = openPage();
    const pop = vi.spyOn(navigator, "pop");
    type(page, values);
    // A Material UI select opens on mouse down, not on click, and its options are drawn in a
    // portal outside the page, hence the search on the whole screen.
    fireEvent.mouseDown(within(within(page).getByTestId("soil-granulometry").parentElement!).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: texture }));
    await act(async () => fireEvent.click(within(page).getByTestId("soil-save")));
    // The page closes after a save, so waiting for pop keeps held from reading the record too
    // early.
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(await held()).toMatchObject({ id: 3002, ...stored });
  });

  it("sends nothing for fractions that miss 100, a fraction that is no number, a pH or a percentage out of range", async () => {
    const { page } = openPage();
    // Earlier cases have left their own PUTs in the log, so only the difference counts.
    const before = puts();
    const snack = (key: string) => screen.findByText(texts[key]!, { exact: true });
    type(page, { sand: "40", slime: "40", argil: "30" });
    fireEvent.click(within(page).getByTestId("soil-save"));
    expect(await snack("sand_argil_lime_out_of_range")).toBeInTheDocument();
    type(page, { argil: "x" });
    fireEvent.click(within(page).getByTestId("soil-save"));
    expect(await snack("field_is_not_numeric")).toBeInTheDocument();
    // 40 + 40 + 30 gave 110; with 20 the sum is 100 again, so from here a refusal is down to the
    // value typed in the loop.
    type(page, { argil: "20" });
    for (const [name, value, key] of [
      ["pH", "14.1", "ph_out_of_range"],
      ["pH", "-1", "ph_out_of_range"],
      ["limescale", "101", "field_is_not_percentage"],
      ["organicCarbon", "much", "field_is_not_numeric"],
    ] as const) {
      type(page, { [name]: value });
      // The message is looked for before the save is tapped, so typing alone has to bring it up.
      expect(await within(page).findByText(texts[key]!, { exact: true }), `${name} ${value}`).toBeInTheDocument();
      fireEvent.click(within(page).getByTestId("soil-save"));
      // Emptying the input keeps this bad value from causing the next refusal.
      type(page, { [name]: "" });
    }
    // A request sent by mistake would need a moment to reach the log; comparing at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(puts()).toBe(before);
  });
});
