import { ContainerActivity, ContainerExternalResource, type ContainerActivityRepository } from "@packages/container_domain";
import { Equipment, EquipmentActivity, EquipmentActivityExternalResource, EquipmentActivityType } from "@packages/equipment";
import type { FinanceItem } from "@packages/finance_domain";
import { isSuccess, type Response } from "@packages/port_domain";
import { EquipmentId, SupplierId } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

// The records an invoice implies in other services, written one after the other once it is saved,
// each linked to it by one external resource of the finance service.

export const financeServiceSource = "finance_service";

/** What the follow-up writes read and change of the main store. */
export type FollowUpMain = Pick<
  MainStore,
  | "farm"
  | "suppliers"
  | "getEquipment"
  | "getContainer"
  | "equipmentActivities"
  | "warehouseContainerActivities"
  | "silosContainerActivities"
  | "updateContainerActivities"
  | "addOrUpdateEquipment"
  | "addOrUpdateEquipmentActivity"
>;

export interface FollowUpSources {
  readonly main: FollowUpMain;
  readonly movements: Pick<ContainerActivityRepository, "createContainerActivity" | "updateContainerActivity">;
  readonly machines: Pick<ApiHttpClient, "updateEquipment" | "createEquipmentActivity" | "updateEquipmentActivity">;
}

/** What the follow-up writes read of the form. */
export interface FollowUpForm {
  readonly date: Date | undefined;
  readonly causal: string | undefined;
  readonly supplierId: number;
  readonly items: readonly FinanceItem[];
}

/** A write that failed after the invoice was saved: what it was for, and why. */
export interface FollowUpFailure {
  readonly kind: "movement" | "equipment" | "maintenance";
  /** The container's or the machine's name, else its id. */
  readonly name: string;
  readonly error: unknown;
}

const movementLink = (id: string) => [new ContainerExternalResource(id, financeServiceSource)];

/** Whether the record's first external resource names the invoice. */
const linkedTo = (resources: readonly { readonly externalId?: string | undefined }[] | undefined, id: string) =>
  resources !== undefined && resources.length > 0 && resources[0]!.externalId === id;

/**
 * The follow-up writes of one save. A failed request does not stop the next ones: it is kept in
 * `failures`, so the form can say what was not recorded.
 */
export class FollowUpWrites {
  readonly failures: FollowUpFailure[] = [];

  constructor(
    private readonly form: FollowUpForm,
    private readonly sources: FollowUpSources,
  ) {}

  private get supplierName(): string | undefined {
    return this.sources.main.suppliers.find((supplier) => supplier.id === this.form.supplierId)?.name;
  }

  private containerName(id: number): string {
    return this.sources.main.getContainer(id)?.name ?? String(id);
  }

  private machineName(id: number): string {
    return this.sources.main.getEquipment(id)?.name ?? String(id);
  }

  private settled<T>(response: Response<T>, kind: FollowUpFailure["kind"], name: string): T | undefined {
    if (isSuccess(response)) return response.value;
    this.failures.push({ kind, name, error: response.error });
    return undefined;
  }

  private withEntity(): (FinanceItem & { readonly entityId: number })[] {
    return this.form.items.filter((item): item is FinanceItem & { readonly entityId: number } => item.entityId !== undefined);
  }

  /** A "buy" movement per container item of a product expense. */
  async createContainerActivities(expenseId: string): Promise<void> {
    for (const item of this.withEntity()) await this.createMovement(item, expenseId, "buy", "purchase");
  }

  /** A "use" movement of a silo the income sold from. */
  async createSilosContainerActivities(item: FinanceItem, incomeId: string): Promise<void> {
    if (item.entityId === undefined) return;
    await this.createMovement(item as FinanceItem & { readonly entityId: number }, incomeId, "use", "sale");
  }

  private async createMovement(item: FinanceItem & { readonly entityId: number }, id: string, type: string, category: string) {
    const movement = new ContainerActivity(undefined, item.entityId, {
      activityDate: this.form.date,
      quantity: item.quantity,
      type,
      category,
      supplier: this.supplierName,
      externalResources: movementLink(id),
    });
    const saved = this.settled(
      await this.sources.movements.createContainerActivity(movement),
      "movement",
      this.containerName(item.entityId),
    );
    if (saved !== undefined) this.sources.main.updateContainerActivities(saved);
  }

  /** The movements linked to the expense get the items' quantities; an item without one gets none. */
  async updateContainerActivities(expenseId: string): Promise<void> {
    for (const item of this.withEntity()) await this.updateMovement(this.sources.main.warehouseContainerActivities, item, expenseId);
  }

  async updateSilosContainerActivities(item: FinanceItem, incomeId: string): Promise<void> {
    if (item.entityId === undefined) return;
    await this.updateMovement(this.sources.main.silosContainerActivities, item as FinanceItem & { readonly entityId: number }, incomeId);
  }

  private async updateMovement(
    movements: readonly ContainerActivity[],
    item: FinanceItem & { readonly entityId: number },
    id: string,
  ): Promise<void> {
    const linked = movements.find((movement) => linkedTo(movement.externalResources, id) && movement.containerId === item.entityId);
    if (linked === undefined) return;
    const changed = linked.copyWith({ quantity: item.quantity, activityDate: this.form.date, supplier: this.supplierName });
    const saved = this.settled(
      await this.sources.movements.updateContainerActivity(changed),
      "movement",
      this.containerName(item.entityId),
    );
    if (saved !== undefined) this.sources.main.updateContainerActivities(saved);
  }

  /**
   * The machines of an equipment expense get the items' purchase data. The main store keeps its own
   * copy with only those changed: the sent body carries nothing else the store would lose.
   */
  async updateEquipmentDetails(): Promise<void> {
    for (const item of this.withEntity()) {
      const machine = this.sources.main.getEquipment(item.entityId);
      if (machine === undefined) continue;
      const changed = new Equipment({
        ...machine,
        dateOfPurchase: item.dateOfPurchase ?? machine.dateOfPurchase,
        matriculationDate: item.matriculationDate ?? machine.matriculationDate,
        expectedLifeYears: item.expectedLifeYears ?? machine.expectedLifeYears,
      });
      const saved = this.settled(await this.sources.machines.updateEquipment(changed), "equipment", this.machineName(item.entityId));
      if (saved !== undefined) this.sources.main.addOrUpdateEquipment(changed);
    }
  }

  /** An "annual" maintenance of the item's machine, costing the item's amount. */
  async createEquipmentActivity(item: FinanceItem, expenseId: string): Promise<Response<EquipmentActivity> | undefined> {
    if (item.entityId === undefined) return undefined;
    const activity = new EquipmentActivity({
      activityDate: this.form.date,
      cost: item.amount,
      description: this.form.causal,
      equipment: new EquipmentId(item.entityId),
      type: EquipmentActivityType.annual,
      supplier: this.form.supplierId === -1 ? undefined : new SupplierId(this.form.supplierId),
      externalResources: [new EquipmentActivityExternalResource(expenseId, financeServiceSource)],
    });
    const response = await this.sources.machines.createEquipmentActivity(activity);
    const saved = this.settled(response, "maintenance", this.machineName(item.entityId));
    if (saved !== undefined) this.sources.main.addOrUpdateEquipmentActivity(saved);
    return response;
  }

  /** The maintenance linked to the expense for the item's machine; none linked, nothing sent. */
  async updateEquipmentActivities(item: FinanceItem, expenseId: string): Promise<void> {
    if (item.entityId === undefined) return;
    const linked = this.sources.main.equipmentActivities.find(
      (activity) => linkedTo(activity.externalResources, expenseId) && activity.equipment.id === item.entityId,
    );
    if (linked === undefined) return;
    const { date, causal, supplierId } = this.form;
    const changed = new EquipmentActivity({
      ...linked,
      activityDate: date ?? linked.activityDate,
      description: causal ?? linked.description,
      cost: item.amount ?? linked.cost,
      supplier: supplierId === -1 ? linked.supplier : new SupplierId(supplierId),
    });
    const saved = this.settled(
      await this.sources.machines.updateEquipmentActivity(changed),
      "maintenance",
      this.machineName(item.entityId),
    );
    if (saved !== undefined) this.sources.main.addOrUpdateEquipmentActivity(saved);
  }
}
