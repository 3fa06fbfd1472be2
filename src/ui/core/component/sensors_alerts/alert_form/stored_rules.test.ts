// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { format } from "date-fns";
import i18next from "i18next";
import english from "../../../../../../public/i18n/en.json";
import devices from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import equipments from "../../../../../../demo_backend/fixtures/equipments.json" with { type: "json" };
import { demoAlerts } from "../../../../../../demo_backend/alert_endpoints.ts";
import { Equipment } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import { Device } from "@packages/sensors";
import { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { FormAction, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { durationText, offeredDurations } from "./forms/body_frame";
import { ConditionFormStore, loadDescription, type ConditionFormCollaborators } from "./forms/condition_form_store";
import { AlertFormStore } from "./observable";

// The rules and templates of the demo farm as the back end stores them: a single condition as the
// root, an "or" of single conditions, an "and" of them. Each opens with its conditions shown, goes
// back unchanged when nothing changed, and keeps what is added to it.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Tells the api's own requests apart from anything else the harness records; lastPut() looks at no
 * other path.
 */
const prefix = "/demo/api/";
let api: ApiHttpClient;
let translate: Translate;

/**
 * Handed both to the store's describe callback and to the forms of groupForm(), so a card's text
 * and the form opened on it work from the same devices and equipment. Zones, containers and
 * pathogens stay empty.
 */
const collaborators: ConditionFormCollaborators = {
  alertStore: { irrigationZones: [], diseaseZones: [] },
  pathogens: { fetchExternalPathogens: async () => ({ value: [] }) as never },
  mainStore: {
    containers: [],
    getContainer: () => undefined,
    devices: Device.fromJsonList(devices),
    equipments: Equipment.fromJsonList(equipments),
  },
};

// Fills the module's api and translate, so helpers that use them may run only inside a test, not
// while the tables of it.each are built.
beforeAll(async () => {
  ({ api } = harness);
  const instance = i18next.createInstance();
  // By default i18next escapes interpolated values for HTML, which would turn the slashes of a
  // date such as 01/03/2027 into entities and break the comparisons of card texts.
  await instance.init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false } });
  translate = (key, options) => String(instance.t(key, options));
});

/**
 * Throws the back end's error instead of returning an empty list, so a failed request shows up as
 * itself and not as a rule that cannot be found.
 */
async function listed(template: boolean): Promise<AlertRule[]> {
  const response = template ? await api.getAlertsTemplates() : await api.getAlertsRules();
  if (!isSuccess(response)) throw response.error;
  return [...response.value.records];
}

/**
 * Builds the form over a plain object in place of the alert store. setRules() swaps in a copy of
 * the array, so the caller's own list is not changed by a save.
 */
function ruleForm(rules: AlertRule[], templates: AlertRule[] = []): AlertFormStore {
  const alertStore = {
    rules,
    templates,
    setRules(next: readonly AlertRule[]) {
      alertStore.rules = [...next];
    },
  };
  return new AlertFormStore({
    translate,
    alertStore,
    api,
    staff: { users: [], getUser: () => undefined },
    mainStore: { loggedUser: undefined, qMapping: undefined },
    describe: (group) => loadDescription(translate, collaborators, group),
  });
}

/**
 * Fetches the list again on each call. A second call after a save therefore shows what the back
 * end kept, not what the first form still holds in memory.
 */
async function opened(id: number, template = false): Promise<AlertFormStore> {
  const store = template ? ruleForm([], await listed(true)) : ruleForm(await listed(false));
  store._initialize(id, { template });
  return store;
}

const cardTexts = (store: AlertFormStore) => store.condition.conditions.map((card) => [card.mainGroup, card.isComplete, card.description]);

/** The rule's condition as the back end seeds it. */
function storedCondition(id: number): unknown {
  // Takes the seed straight from demoAlerts() and not through the api, so the expected value does
  // not pass through the reading and writing code under test.
  return demoAlerts().rules.find((record) => record.id === id)?.condition;
}

/** Ids the back end sent as text go back as numbers, as the writer writes every id. */
function idsAsNumbers(node: unknown): unknown {
  // Walks the tree and converts by key and value together: deviceId "12" becomes 12, while
  // deviceId "HV-0451" stays text because it is not all digits, and a "12" under a key not ending
  // in "Id" is left alone.
  if (Array.isArray(node)) return node.map(idsAsNumbers);
  if (typeof node !== "object" || node === null) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => [
      key,
      key.endsWith("Id") && typeof value === "string" && /^\d+$/.test(value) ? Number(value) : idsAsNumbers(value),
    ]),
  );
}

/**
 * Call it after updateItem() has been awaited. With no matching PUT the body falls back to "null",
 * and reading condition from that throws, so a save that sent nothing fails the test.
 */
function lastPut(): { condition: unknown } {
  const put = harness
    .requests()
    .filter((request) => request.method === "PUT" && request.path.startsWith(prefix))
    .at(-1);
  return JSON.parse(put?.body ?? "null") as { condition: unknown };
}

/**
 * Opens a card the way an edit does: the main group is passed along with the item, and edit is set
 * only when there is a card. The result's body can then build the condition again from its fields.
 */
function groupForm(card: AlertCondition | undefined): ConditionFormStore {
  const form = new ConditionFormStore(translate, collaborators);
  form.loadItem(undefined, { item: card, group: card?.mainGroup, edit: card !== undefined });
  return form;
}

/**
 * A group of one, the shape in which a new card is handed to handleAction().
 */
const memo = (ms: number) => AlertCondition.and([new AlertCondition("memoExpiration", "memo", [], { value: ms })]);

/**
 * Formats in the local time zone. Expected texts are made from the same instant in the same zone,
 * so they hold wherever the tests run.
 */
const at = (ms: number) => format(ms, "dd/MM/yyyy HH:mm");

/** The card text of the seeded reminder of rule `id`, in the season the demo farm is moved to. */
function reminderOf(id: number): string {
  // Runs while the table below is being built, before beforeAll, so it can use neither api nor
  // translate. It looks only at the direct children of an "or" root; a reminder stored elsewhere
  // ends in the error.
  const root = storedCondition(id) as { or?: { type: string; value?: number }[] };
  const value = root.or?.find((node) => node.type === "MemoExpiration")?.value;
  if (value === undefined) throw new Error(`rule ${id} has no reminder`);
  return `Reminder on ${at(value)}`;
}

describe("the demo farm's stored rules", () => {
  // Columns are the id, whether it is a template, and per card its group, completeness and text.
  // In the templates the device, disease and equipment cards are expected to be incomplete, and of
  // their text only the type is checked.
  it.each([
    [8601, false, [["device", true, "Air temperature of Stazione meteo Poggio less than 0.5 °C for 6 hours"]]],
    [
      8602,
      false,
      [
        ["memo", true, reminderOf(8602)],
        ["equipment", true, "15 days before the last inspection date of Trattore T110"],
      ],
    ],
    [
      8603,
      false,
      [
        ["device", true, "Air temperature of Stazione meteo Poggio greater than 35 °C for 2 days"],
        ["memo", true, reminderOf(8603)],
      ],
    ],
    [8651, true, [["disease", false, expect.any(String)]]],
    [
      8653,
      true,
      [
        ["device", false, expect.any(String)],
        ["memo", true, expect.stringMatching(/^Reminder on /)],
      ],
    ],
    [8654, true, [["equipment", false, expect.any(String)]]],
  ] as const)("%s opens with each stored condition as a card", async (id, template, cards) => {
    const store = await opened(id, template);
    expect(cardTexts(store)).toEqual(cards);
  });

  // No card is touched here, so this covers reading and writing alone; the next test also sends
  // each card through its form.
  it.each([8601, 8602, 8603])("%s saved unchanged sends the condition it was sent", async (id) => {
    const store = await opened(id);
    await store.updateItem(store._item as AlertRule);
    expect(lastPut().condition).toEqual(idsAsNumbers(storedCondition(id)));
  });

  it.each([8601, 8602, 8603])("%s keeps each card's values when the card is saved unchanged", async (id) => {
    const store = await opened(id);
    for (const [index, card] of store.condition.conditions.entries()) {
      const rebuilt = groupForm(card).body.buildCondition();
      expect(rebuilt.toData()).toEqual(card.toData());
      // The rebuilt card goes back to its own index. Number and order of the cards must survive
      // this, which the comparison of the whole condition after the loop confirms.
      store.handleAction(FormAction.update(rebuilt), index);
    }
    await store.updateItem(store._item as AlertRule);
    expect(lastPut().condition).toEqual(idsAsNumbers(storedCondition(id)));
  });

  it("keeps a group added to a rule stored as one condition, and shows both on reopening", async () => {
    const store = await opened(8601);
    // Months count from zero, so this is 1 March 2027, 09:00 local time.
    const reminder = new Date(2027, 2, 1, 9, 0).getTime();
    store.handleAction(FormAction.create(memo(reminder)), 0);
    await store.updateItem(store._item as AlertRule);
    const sent = lastPut().condition as { type: string; and: { type: string }[] };
    // The root was a bare device condition. It has to become an "And" whose first child is still
    // that bare condition, with the new group after it, although the create action was given index
    // 0.
    expect([sent.type, sent.and.map((node) => node.type)]).toEqual(["And", ["DeviceDoubleParameter", "And"]]);

    const reopened = await opened(8601);
    expect(reopened.condition.conditions.map((card) => card.mainGroup)).toEqual(["device", "memo"]);
    expect(reopened.condition.conditions[1]?.description).toBe(`Reminder on ${at(reminder)}`);
  });
});

describe("stored shapes", () => {
  const device = new AlertCondition("deviceLongParameter", "device", [], {
    operator: "gt",
    unit: "°C",
    deviceName: "Stazione meteo Poggio",
    parameter: "at",
    value: 35,
    deviceId: "HV-0451",
    period: "2d",
  });
  const reminder = new AlertCondition("memoExpiration", "memo", [], { value: new Date(2026, 5, 1, 8, 30).getTime() });
  // Passed to the "and" and "or" nodes built by hand; AlertCondition.and() is called without it.
  const composite = { composite: true };
  it.each([
    ["a single condition", device],
    ["an or of single conditions", new AlertCondition("or", "andOr", [device, reminder], composite)],
    ["an and of groups", new AlertCondition("and", "andOr", [AlertCondition.and([device]), AlertCondition.and([reminder])], composite)],
    ["nested groups", new AlertCondition("or", "andOr", [new AlertCondition("and", "andOr", [device, reminder], composite)], composite)],
  ])("%s is read and written back unchanged", (_name, root) => {
    // The data has been through one read and one write before the form sees it, and the form's
    // output is compared with that result.
    const written = AlertCondition.fromJson(root.toData()).toData();
    const store = ruleForm([{ id: 1, condition: AlertCondition.fromJson(written), targets: [] } as unknown as AlertRule]);
    store._initialize(1, {});
    // Without this, an empty list of cards would let the loop at the end pass without checking
    // anything.
    expect(store.condition.conditions.length).toBeGreaterThan(0);
    expect(store.sentCondition.toData()).toEqual(written);
    for (const card of store.condition.conditions) expect(groupForm(card).body.buildCondition().toData()).toEqual(card.toData());
  });

  it("writes a rule stored as one condition as a group once it holds two", () => {
    const store = ruleForm([{ id: 1, condition: device, targets: [] } as unknown as AlertRule]);
    store._initialize(1, {});
    store.handleAction(FormAction.create(AlertCondition.and([reminder])), 0);
    expect(store.sentCondition.toData()).toMatchObject({ type: "And", and: [{ type: "DeviceLongParameter" }, { type: "And" }] });
    // Back to one card, the root must lose its "And" again and equal the bare device condition,
    // not a group of one.
    store.handleAction(FormAction.delete(), 1);
    expect(store.sentCondition.toData()).toEqual(device.toData());
  });
});

describe("a stored duration", () => {
  // 300 seconds are whole minutes and read as 5 minutes, but 90 seconds are not and keep their
  // unit. Text that is no duration comes back as it is, and a missing one as empty text.
  it.each([
    ["300s", "5 minutes"],
    ["2d", "2 days"],
    ["6h", "6 hours"],
    ["45m", "45 minutes"],
    ["90s", "90 seconds"],
    ["soon", "soon"],
    [undefined, ""],
  ])("%s reads %s", (period, text) => {
    expect(durationText(translate, period)).toBe(text);
  });

  it("is offered at its place by length when the list lacks it", () => {
    // 6 hours belong between 2 hours and 1 day, so the order goes by length and not by the text or
    // by adding at the end.
    expect(offeredDurations("6h").slice(0, 5)).toEqual(["300s", "1h", "2h", "6h", "1d"]);
    expect(offeredDurations("2h")).not.toContain(undefined);
    expect(offeredDurations("2h").filter((duration) => duration === "2h")).toHaveLength(1);
  });
});
