/*
 * Drives the price editor through the screen, as a user would, while a real repository and store
 * talk to the demo back end. Each test first creates the settings it needs on the server, loads
 * them and notes how many requests were made so far; after that it types, clicks or leaves a field
 * and compares only the later requests with what it expects. One test swaps in a saver that never
 * answers, to check the progress dialog's time limit. The tests share the harness and two
 * counters, so the store must be built before the editor is rendered.
 */
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo } from "@capacitor/device";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { EntityCost, FinanceRepository, type FinancialCostType } from "@packages/finance_domain";
import { buildThemeData, KitHost } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { isSuccess } from "@packages/port_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { financeStoreFor } from "@src/ui/core/component/finance/finance/finance_store_fixture";
import type { FinancialCostVM } from "@src/ui/core/component/finance/finance/operating_cost_members";
import english from "../../../../../../public/i18n/en.json";
import { CostSettingEditor, progressDialogTimeoutMs, type CostSettingSaver } from "./cost_setting_editor";

// The price editors over the demo back end: what each change sends, and what the server then holds.

vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn() } }));

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
const settingsPath = "/demo/finance/api/private/v1/finance/settings";
// A save's progress dialog goes once the save is over; the next test starts without it.
afterEach(async () => {
  await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  cleanup();
});

/**
 * An instance of its own, filled from the English texts and initialised synchronously, so the
 * first render already finds its labels. Without initAsync set to false the first lookups could
 * run before the resources are ready. React escapes what it renders, hence no second escaping
 * here.
 */
const i18n = i18next.createInstance();
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Number of requests already made when a test's own part begins. The request helpers below skip
 * that many, so the creates and the first load in the preparation are not counted as the editor's
 * work.
 */
let seen = 0;
// The demo back end keeps what each test saved: every test prices resources of its own.
let resource = 0;

/** A store over the demo back end, holding `settings` (created there first); the ids it gave them. */
async function storeOver(settingsOf: (id: string) => readonly EntityCost[] = () => []) {
  // The first call prices resource 5001, the next 5002, and so on. Within one call the same id
  // serves as employee, machine and field, so a test picks the kind by the list it reads and by
  // the entityKind of its settings.
  resource += 1;
  const id = 5000 + resource;
  const settings = settingsOf(String(id));
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // Ids in the order of the given settings, because the creates run one after the other; a test
  // with one setting finds its record at index 0.
  const ids: string[] = [];
  for (const setting of settings) {
    const created = await repository.createEntityCost(setting);
    if (!isSuccess(created) || created.value.id === undefined) throw new Error("The demo back end refused a setting");
    ids.push(created.value.id);
  }
  // Loading comes after the creates, so the store's rows start with these prices, and before the
  // count is taken, so a GET seen later is a reload that followed a save.
  await repository.fetchAllEntityCost();
  seen = harness.requests().length;
  const store = financeStoreFor(repository, {
    operating: {
      employees: () => [{ user: id }],
      users: () => [{ id, firstName: "Anna", lastName: "Neri", enabled: true }],
      equipments: () => [{ id, name: "Tractor", type: "tractor", imgUrl: undefined, disabled: false, lastUpdated: undefined }],
      fields: () => [{ id, name: "Vigna" }],
      operations: () => ["sowing"],
    },
  });
  store.cropYear = 2026;
  return { store, repository, ids, entityId: String(id) };
}

/**
 * Looks up the store's list for a cost type. The cast only satisfies the compiler: at run time a
 * type other than these three, such as operationCost, finds nothing and gives an empty list.
 */
const rowsOf = (store: FinanceStore, type: FinancialCostType): readonly FinancialCostVM[] =>
  ({ equipmentCost: store.operating.equipmentCost, fieldsCost: store.operating.fieldsCost, staffCost: store.operating.staffCost })[
    type as "equipmentCost"
  ] ?? [];

/**
 * Supplies what the editor takes from context: translations, theme and the host for dialogs,
 * sheets and snack bars. Strict mode makes React run renders and effects an extra time in
 * development, so a request sent from a render or a mount effect would show up as a surplus one in
 * the counts.
 */
function Wrapped({ children }: { readonly children: ReactNode }) {
  return (
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <KitHost>{children}</KitHost>
        </ThemeProvider>
      </I18nextProvider>
    </StrictMode>
  );
}

/** The editor of the first row of `type`, as the configuration shows it, once its price rows are up. */
async function editorOf(store: FinanceStore, type: FinancialCostType) {
  // Relies on the store having a row of this type; storeOver provides one for machines, fields and
  // staff even when no settings are given.
  const row = rowsOf(store, type)[0]!;
  render(
    <Wrapped>
      <CostSettingEditor vm={row} type={type} currency="€" saver={store.settingSaves} />
    </Wrapped>,
  );
  // Queries are bound to this editor's element, so texts in dialogs and sheets opened elsewhere on
  // the page do not match. Those have to be looked up through screen.
  const editor = within(screen.getByTestId(`cost-editor-${row.entityId}`));
  await editor.findByText("Preference");
  return editor;
}

/**
 * What is left of each path after the settings address: a create gives an empty string, an update
 * gives a slash and the record's id. Tests compare these remainders directly.
 */
const sent = (method: string) =>
  harness
    .requests()
    .slice(seen)
    .filter((request) => request.path.startsWith(settingsPath) && request.method === method)
    .map((request) => request.path.slice(settingsPath.length));
/**
 * A request without a body is read as an empty object, so parsing does not fail on it.
 */
const bodiesSent = (method: string): unknown[] =>
  harness
    .sent(settingsPath)
    .slice(seen)
    .filter((request) => request.method === method)
    .map((request) => JSON.parse(request.body ?? "{}") as unknown);

/**
 * Presses Enter in a price field, after typing when a text is given. Without one the field keeps
 * what it shows, which is how the tests confirm an untouched price. Enter does not move the focus,
 * so no blur follows unless a test fires it.
 */
async function confirmed(editor: Awaited<ReturnType<typeof editorOf>>, kind: string, text?: string) {
  const input = editor.getByTestId(`cost-price-${kind}`);
  if (text !== undefined) fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: "Enter" });
}

/**
 * Gives an unwanted request 50 ms of real time to go out. A check that nothing was sent would
 * otherwise pass at once, before a faulty save had its chance.
 */
const idle = async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
};

describe("the cost setting editor", () => {
  it("saves a typed price with a decimal comma by a create, then an unchanged save updates the same record", async () => {
    const { store, repository, entityId } = await storeOver();
    let editor = await editorOf(store, "fieldsCost");
    await confirmed(editor, "hectare", "12,5");
    // A successful save is followed by one reload of the settings, so this GET marks that the
    // create was answered and the slot can be compared.
    await vi.waitFor(() => expect(sent("GET")).toHaveLength(1));
    expect(sent("POST")).toEqual([""]);
    expect(bodiesSent("POST")[0]).toMatchObject({ costHectares: 12.5, entityKind: "field", entityId, year: 2026, costUnit: "hectares" });
    const saved = repository.slots.value("settings").find((setting) => setting.entityId === entityId)!;
    expect(saved.costHectares).toBe(12.5);

    // Reopened on the row as the server now holds it, and confirmed without a change.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The editor reads its row only when it mounts. It has to be taken down and rendered again to
    // show the price the server now holds, 12.5 as 12.50.
    cleanup();
    editor = await editorOf(store, "fieldsCost");
    expect((editor.getByTestId("cost-price-hectare") as HTMLInputElement).value).toBe("12.50");
    // Enter without typing still sends a save here, because the row already has a price. The next
    // test covers a row without any, where the same key sends nothing.
    await confirmed(editor, "hectare");
    await vi.waitFor(() => expect(sent("PUT")).toEqual([`/${saved.id}`]));
    expect(bodiesSent("PUT")[0]).toMatchObject({ id: saved.id, costHectares: 12.5 });
    await vi.waitFor(() => expect(sent("GET")).toHaveLength(2));
    expect(repository.slots.value("settings").filter((setting) => setting.entityId === entityId)).toHaveLength(1);
  });

  it("sends nothing for a field without prices confirmed untouched, nor for a refused price", async () => {
    const { store } = await storeOver();
    const editor = await editorOf(store, "fieldsCost");
    await confirmed(editor, "hectare");
    // The minus price is refused while it is typed, so the Enter that follows stops before any
    // save.
    await confirmed(editor, "hectare", "-3");
    expect(editor.getByTestId("cost-error-hectare").textContent).toBe("The price cannot be below 0.");
    await idle();
    expect(sent("POST")).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Leaving the refused field shows again the price the next save would send.
    fireEvent.blur(editor.getByTestId("cost-price-hectare"));
    // The refused -3 never became a pending price and the row has none of its own, so the text
    // falls back to zero with two decimals.
    expect((editor.getByTestId("cost-price-hectare") as HTMLInputElement).value).toBe("0.00");
    expect(editor.queryByTestId("cost-error-hectare")).toBeNull();
  });

  it("choosing the hours of a machine tidies the texts and saves the preference at once", async () => {
    const { store, ids } = await storeOver((entityId) => [
      new EntityCost({ tenantId: 1001, entityKind: "equipment", entityId, year: 2026, type: "unit" }),
    ]);
    const editor = await editorOf(store, "equipmentCost");
    // The test id sits on the radio's wrapper; the click must reach the input inside it for the
    // change to be reported.
    fireEvent.click(within(editor.getByTestId("cost-radio-hours")).getByRole("radio"));
    // The newly chosen price has no amount yet and is emptied for typing, while the field no
    // longer chosen shows a plain zero.
    expect((editor.getByTestId("cost-price-hour") as HTMLInputElement).value).toBe("");
    expect((editor.getByTestId("cost-price-hectare") as HTMLInputElement).value).toBe("0.00");
    await vi.waitFor(() => expect(sent("PUT")).toEqual([`/${ids[0]}`]));
    // The cost unit is derived from the preference at the time of saving, so choosing hours
    // changes both in one request.
    expect(bodiesSent("PUT")[0]).toMatchObject({ preference: "hours", costUnit: "hours", type: "unit" });
  });

  it("the composite switch zeroes and disables the prices and saves the type; the list shows --", async () => {
    // Starts with 7 per hectare, so the zero expected in the request can only come from the
    // switch.
    const { store } = await storeOver((entityId) => [
      new EntityCost({ tenantId: 1001, entityKind: "equipment", entityId, year: 2026, type: "unit", costHectares: 7 }),
    ]);
    const editor = await editorOf(store, "equipmentCost");
    fireEvent.click(within(editor.getByTestId("cost-composite-switch")).getByRole("switch"));
    for (const kind of ["hour", "hectare"]) {
      const input = editor.getByTestId(`cost-price-${kind}`) as HTMLInputElement;
      expect([input.value, input.disabled]).toEqual(["0.00", true]);
    }
    // Waits for the reload and not just for the PUT, since the description checked below comes
    // from the store's rows and not from the editor.
    await vi.waitFor(() => expect(sent("GET")).toHaveLength(1));
    expect(bodiesSent("PUT")[0]).toMatchObject({ type: "composite", costHectares: 0, costHours: 0 });
    expect(store.operating.equipmentCost[0]!.description).toBe("--");
  });

  it("a failed save shows the error snack bar and keeps the prices shown", async () => {
    const { store, ids } = await storeOver((entityId) => [
      new EntityCost({ tenantId: 1001, entityKind: "field", entityId, year: 2026, costHectares: 10 }),
    ]);
    // Plants the failure for a PUT on this one record only; the creates and loads have already
    // run. The request goes to another path than the settings, so sent does not count it.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `${settingsPath}/${ids[0]}`, method: "PUT", failWith: 500 }),
    });
    const editor = await editorOf(store, "fieldsCost");
    await confirmed(editor, "hectare", "11");
    await vi.waitFor(() => expect(sent("PUT")).toHaveLength(1));
    expect(await screen.findByText("The price could not be saved. Try again.")).toBeTruthy();

    // The store's row keeps the saved 10: the typed 11 lives in the editor's own state and reaches
    // the store only through a successful save.
    expect(store.operating.fieldsCost[0]!.costPerHectare).toBe(10);
  });

  it("takes the progress dialog down after its time limit while the save still hangs", async () => {
    const { store } = await storeOver();
    const row = rowsOf(store, "fieldsCost")[0]!;
    let asked = 0;
    // Its promise never settles, so neither the success nor the failure branch runs and only the
    // timer can take the dialog down. The counter shows that the save was asked for exactly once.
    const hung: CostSettingSaver = {
      save: () => {
        asked += 1;
        return new Promise(() => undefined);
      },
    };
    // Only the timers the editor sets are faked; the dialog's own transitions run on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // The fake timers have to be in place before Enter is pressed, because the editor sets its
    // limit at the moment the save starts.
    try {
      render(
        <Wrapped>
          <CostSettingEditor vm={row} type="fieldsCost" currency="€" saver={hung} />
        </Wrapped>,
      );
      const editor = within(screen.getByTestId(`cost-editor-${row.entityId}`));
      await editor.findByText("Preference");
      await confirmed(editor, "hectare", "4");
      expect(await screen.findByRole("dialog")).toBeTruthy();
      expect(asked).toBe(1);
      // Goes to 29,000 of the 30,000 ms, where the dialog must still be up; the further 1,000 ms
      // below reach the limit. The fake clock also moves on with real time, so stopping a full
      // second short leaves room for a slow run.
      await act(() => vi.advanceTimersByTimeAsync(progressDialogTimeoutMs - 1000));
      expect(screen.queryByRole("dialog")).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Still waiting, so nothing is reported as failed.
      expect(screen.queryByText("The price could not be saved. Try again.")).toBeNull();
    } finally {
      // Put back even when a check fails, otherwise the faked setTimeout would carry over into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("saves a typed price when its field is left, and only once when it was confirmed first", async () => {
    const { store } = await storeOver();
    const editor = await editorOf(store, "fieldsCost");
    const input = editor.getByTestId("cost-price-hectare");
    fireEvent.change(input, { target: { value: "8,25" } });
    // No Enter was pressed: 8.25 is pending but not yet in the editor's model, and that difference
    // makes the blur save.
    fireEvent.blur(input);
    await vi.waitFor(() => expect(sent("GET")).toHaveLength(1));
    expect(bodiesSent("POST")).toEqual([expect.objectContaining({ costHectares: 8.25 })]);
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await confirmed(editor, "hectare", "9");
    // Enter has already put 9 into the model, so pending and saved price are equal and the blur
    // adds no second PUT.
    fireEvent.blur(input);
    await vi.waitFor(() => expect(sent("GET")).toHaveLength(2));
    // Left untouched, it sends nothing more.
    fireEvent.focus(input);
    // By now the record exists, so a repeated save would appear as another PUT; the final
    // comparison expects the list to hold exactly one.
    fireEvent.blur(input);
    await idle();
    expect(bodiesSent("PUT")).toEqual([expect.objectContaining({ costHectares: 9 })]);
  });

  it("on an iPhone, the bar above the number keyboard follows the price fields and its button closes the keyboard", async () => {
    // Both the platform and the device model are set before the editor renders, so that the
    // keyboard bar finds an iPhone when it asks.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    vi.mocked(Device.getInfo).mockResolvedValue({ model: "iPhone" } as DeviceInfo);
    try {
      const { store } = await storeOver((entityId) => [
        new EntityCost({ tenantId: 1001, entityKind: "equipment", entityId, year: 2026, type: "unit", preference: "hours" }),
      ]);
      const editor = await editorOf(store, "equipmentCost");
      expect(screen.queryByTestId("keyboard-bar")).toBeNull();
      const hours = editor.getByTestId("cost-price-hour");
      // Real focus is needed and not just a focus event, since the bar's button has to take it
      // away again and the test then looks at the active element.
      act(() => hours.focus());
      const bar = within(await screen.findByTestId("keyboard-bar"));
      // The hours field is the last: no field after it.
      expect((bar.getByRole("button", { name: "Next field" }) as HTMLButtonElement).disabled).toBe(true);
      fireEvent.change(hours, { target: { value: "15,5" } });
      // Closing the keyboard makes the field lose focus, and the field's blur handler does the
      // saving; the button itself sends nothing.
      fireEvent.click(bar.getByText("Confirm"));
      expect(document.activeElement).not.toBe(hours);
      expect(screen.queryByTestId("keyboard-bar")).toBeNull();
      // That keyboard has no done key: closing it saves the typed price.
      await vi.waitFor(() => expect(bodiesSent("PUT")).toEqual([expect.objectContaining({ costHours: 15.5, preference: "hours" })]));
    } finally {
      // Restores the real platform lookup, so the tests after this one do not run as an iPhone.
      vi.restoreAllMocks();
    }
  });

  it("a staff member by month saves the twelve prices of the sheet", async () => {
    // The record starts with the months preference because the months button only reacts while its
    // own row is the chosen one.
    const { store, ids } = await storeOver((entityId) => [
      new EntityCost({ tenantId: 1001, entityKind: "user", entityId, year: 2026, preference: "months" }),
    ]);
    const editor = await editorOf(store, "staffCost");
    fireEvent.click(editor.getByTestId("cost-months-button"));
    const sheet = within(await screen.findByTestId("months-sheet"));
    fireEvent.change(sheet.getByTestId("months-price-april"), { target: { value: "7,5" } });
    fireEvent.click(sheet.getByTestId("months-sheet-button"));
    await vi.waitFor(() => expect(sent("PUT")).toEqual([`/${ids[0]}`]));
    const body = bodiesSent("PUT")[0];
    // Only April was typed. January is checked as well, to show that untouched months travel along
    // as 0 and are not left out of the request.
    expect(body).toMatchObject({ preference: "months", costPerMonths: { april: 7.5, january: 0 } });
  });
});
