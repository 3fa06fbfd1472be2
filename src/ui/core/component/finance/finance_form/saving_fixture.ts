import { ContainerActivityRepository, type ContainerActivity } from "@packages/container_domain";
import type { Equipment, EquipmentActivity } from "@packages/equipment";
import { FinanceItem, FinanceRepository, type ExpenseCategory, type FinancialCostType } from "@packages/finance_domain";
import type { KitContext } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import type { FormAction, FormPageContext, Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { ApiHarness } from "@src/test_support/api_harness";
import { demoFarmRecords, formFixture, mainOf, type FarmRecords } from "./finance_form_fixture";
import type { FollowUpMain } from "./follow_ups";
import type { FinanceFormStore } from "./observable";

// The form over the demo back end, with a main store that keeps what the saves put in it.

const upsert = <T extends { readonly id?: number | undefined }>(list: readonly T[], entry: T) =>
  list.some((member) => member.id === entry.id) ? list.map((member) => (member.id === entry.id ? entry : member)) : [...list, entry];

/** The demo farm's main store, as far as the form and its saves read and change one. */
export function savingMain(records: FarmRecords = demoFarmRecords()) {
  const base = mainOf(records);
  const state = {
    movements: [] as readonly ContainerActivity[],
    activities: [] as readonly EquipmentActivity[],
    machines: new Map<number, Equipment>(),
  };
  const placeOf = (id: number | undefined) => base.warehouses.find((place) => place.id === base.getContainer(id)?.warehouseId)?.type;
  const main = {
    ...base,
    state,
    getEquipment: (id: number | undefined) => (id === undefined ? undefined : (state.machines.get(id) ?? base.getEquipment(id))),
    get equipmentActivities() {
      return state.activities;
    },
    get warehouseContainerActivities() {
      return state.movements.filter((movement) => placeOf(movement.containerId) === "normal");
    },
    get silosContainerActivities() {
      return state.movements.filter((movement) => placeOf(movement.containerId) === "silosarea");
    },
    updateContainerActivities: (activity: ContainerActivity) => (state.movements = upsert(state.movements, activity)),
    addOrUpdateEquipment: (machine: Equipment) => state.machines.set(machine.id!, machine),
    addOrUpdateEquipmentActivity: (activity: EquipmentActivity) => (state.activities = upsert(state.activities, activity)),
  };
  return main as typeof main & FollowUpMain;
}

/** A kit whose dialogs close at once, and which confirms deletions; it keeps what it was asked to show. */
export function fakeKit() {
  let progress = false;
  const shown: { readonly props: Record<string, unknown> }[] = [];
  const kit = {
    dialogs: {
      get progressShowing() {
        return progress;
      },
      setProgressShowing: (value: boolean) => (progress = value),
      show: (build: () => unknown, options?: { dismissible?: boolean }) => {
        const element = build() as { props: Record<string, unknown> } | null;
        if (options?.dismissible !== false && element !== null) shown.push(element);
        const confirm = element?.props["onConfirm"];
        if (typeof confirm === "function") confirm(() => undefined);
        return {
          opened: Promise.resolve(),
          removed: Promise.resolve(),
          isOpen: true,
          close: () => undefined,
          result: Promise.resolve(undefined),
        };
      },
    },
    snackBars: { show: () => Promise.resolve() },
  } as unknown as KitContext;
  return { kit, shown };
}

/** The page the form saves from: what it closed with, and what its kit showed. */
export function pageOf(): {
  context: FormPageContext;
  closed: FormAction<unknown>[];
  shown: { readonly props: Record<string, unknown> }[];
} {
  const { kit, shown } = fakeKit();
  const closed: FormAction<unknown>[] = [];
  return { context: { kit, close: (result) => closed.push(result) }, closed, shown };
}

export interface SavingFixture {
  readonly store: FinanceFormStore;
  readonly finance: FinanceRepository;
  readonly main: ReturnType<typeof savingMain>;
  readonly reported: unknown[];
}

/**
 * A form store whose saves reach the demo back end, crop year `year`, its finance lists read as
 * the finance section would have read them before it opened the form.
 */
export async function savingFixture(
  harness: ApiHarness,
  { year = "2026", translate }: { readonly year?: string; readonly translate?: Translate } = {},
): Promise<SavingFixture> {
  const finance = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  await finance.fetchAllFinanceItems();
  const movements = new ContainerActivityRepository(harness.http, harness.baseAddresses.api, new MobxStorage());
  const main = savingMain();
  const reported: unknown[] = [];
  const { store } = formFixture({
    main,
    repository: finance,
    year,
    ...(translate !== undefined && { translate }),
    saving: { main, finance, movements, machines: harness.api, report: (error) => reported.push(error) },
  });
  harness.server.backend.requests.clear();
  return { store, finance, main, reported };
}

/** Opens a new invoice of the kind, with its header filled in. */
export function newInvoice(
  store: FinanceFormStore,
  invoiceType: FinancialCostType,
  {
    category,
    docNumber,
    date,
    items = [],
    fromSilos = false,
  }: { category?: ExpenseCategory; docNumber: string; date: Date; items?: FinanceItem[]; fromSilos?: boolean },
): void {
  if (invoiceType === "productCost") store.updateExpenseCategory("expense_product");
  if (fromSilos) store.updateItemRepartitionType("container_silosarea");
  store._initialize(undefined, { invoiceType, fromSilos });
  if (category !== undefined) store.updateExpenseCategory(category);
  store.updateDocNumber(docNumber);
  store.updateDate(date);
  store.updateItems(items);
}

/** A product line of a container: the quantity bought at the unit price. */
export const containerLine = (entityId: number, quantity: number, unitPrice: number) =>
  FinanceItem.of({ entityId, entityType: "container_normal", quantity, unitPrice, amount: quantity * unitPrice, unit: "kg" });

export const machineLine = (entityId: number, amount: number, more: Partial<ConstructorParameters<typeof FinanceItem>[0]> = {}) =>
  FinanceItem.of({ entityId, entityType: "equipment", quantity: 1, unitPrice: amount, amount, ...more });

/** The requests sent, as "METHOD path" after the service's prefix, with their bodies. */
export function sentOf(harness: ApiHarness) {
  const short = (path: string) =>
    path.replace("/demo/finance/api/private/v1/finance/invoice/", "").replace("/demo/api/api/private/v1/", "").replace(/\/$/, "");
  const all = () =>
    harness.requests().map((request) => ({
      line: `${request.method} ${short(request.path)}`,
      query: request.query,
      body: request.body === null || request.body === "" ? undefined : (JSON.parse(request.body) as unknown),
    }));
  return { all, lines: () => all().map((request) => request.line) };
}

/** What the demo back end holds of the farm's invoices of a kind, read raw. */
export async function heldInvoices(harness: ApiHarness, kind: "expenses" | "incomes"): Promise<Record<string, unknown>[]> {
  return (await harness.http.axios.get(`${harness.baseAddresses.finance}api/private/v1/finance/invoice/${kind}`)).data as Record<
    string,
    unknown
  >[];
}

export async function heldMovements(harness: ApiHarness): Promise<Record<string, unknown>[]> {
  return (await harness.http.axios.get(`${harness.baseAddresses.api}api/private/v1/containerActivities`)).data as Record<string, unknown>[];
}

export const linkedTo = (id: string) => (record: Record<string, unknown>) =>
  Array.isArray(record["externalResources"]) &&
  (record["externalResources"] as { externalId?: string }[]).some((resource) => resource.externalId === id);
