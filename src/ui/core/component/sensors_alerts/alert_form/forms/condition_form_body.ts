import type { ReactNode } from "react";
import type { FocusNode } from "@packages/quarvo_design";
import { AlertCondition, type AlertConditionType, type AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import type { UserChooserItem } from "@packages/sensors";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { FormStore, Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { ConditionItemFormStore, type ConditionItemCollaborators } from "./condition_item_form_store";

/** The condition kinds of each group that has a body, in the order of its item stores. */
export const groupKinds: Readonly<Partial<Record<AlertGroup, readonly AlertConditionType[]>>> = Object.freeze({
  activity: [
    "fieldActivityType",
    "fieldActivityTechAuthorization",
    "fieldActivityDone",
    "fieldActivityPhenologicalStage",
    "fieldActivityProductName",
    "fieldActivityProductRevoked",
    "fieldActivityProductBioUse",
    "fieldActivityAllUsers",
    "fieldActivityAnyFields",
  ],
  container: ["containerBalance"],
  device: ["deviceLongParameter"],
  equipment: [
    "equipmentInspectionDate",
    "equipmentTechnicalCheckDate",
    "equipmentTaskReceived",
    "equipmentTaskSent",
    "equipmentGeofencingOut",
    "equipmentGeofencingIn",
  ],
  load: ["loadQuantity"],
  memo: ["memoExpiration"],
  spaceSense: ["spaceSenseSatelliteMean", "spaceSenseSatelliteMeanVariation"],
  irrigation: ["irrigationAdviceTrue"],
  disease: ["diseaseRisk", "diseaseProtection"],
});

/** What a body needs of the condition form: the error map and the translation. */
export type ConditionBodyHost = FormStore<AlertCondition> & { readonly translateText: Translate };

/** What every body is built with: its form and the farm's stores it reads. */
export interface ConditionBodyContext extends ConditionItemCollaborators {
  readonly host: ConditionBodyHost;
  /** The lists a body may not need are optional, so a body's test gives only what it reads. */
  readonly mainStore: Pick<MainStore, "containers" | "getContainer"> &
    Partial<Pick<MainStore, "devices" | "commodityList" | "fieldList" | "herbaceousArboreal" | "equipments">>;
  /** The farm's enabled users, as the rule form's choosers offer them. */
  readonly users?: () => readonly UserChooserItem[];
}

/**
 * The fields, checks and sentence of one condition group. A body owns one item store per kind of
 * its group and builds the group back as an "and" composite of the enabled, active ones.
 */
export abstract class ConditionFormBody {
  readonly itemStores: ReadonlyMap<AlertConditionType, ConditionItemFormStore>;
  /**
   * The loaded children that no item store edits (other kinds, or a second child of one kind):
   * written back unchanged, so saving the group never drops them.
   */
  private kept: readonly AlertCondition[] = [];
  /** The group was stored as one condition, not an "and" of conditions: it is built back so. */
  private loadedLeaf = false;

  protected constructor(
    protected readonly context: ConditionBodyContext,
    readonly group: AlertGroup,
  ) {
    this.itemStores = ConditionFormBody._initStores(context, groupKinds[group] ?? []);
  }

  static _initStores(
    context: ConditionItemCollaborators,
    kinds: readonly AlertConditionType[],
  ): ReadonlyMap<AlertConditionType, ConditionItemFormStore> {
    return new Map(kinds.map((kind) => [kind, new ConditionItemFormStore(context)]));
  }

  get formStore(): ConditionBodyHost {
    return this.context.host;
  }

  protected get t(): Translate {
    return this.context.host.translateText;
  }

  /** The store the single-valued fields edit: the first one unless a body says otherwise. */
  get item(): ConditionItemFormStore {
    const first = this.itemStores.values().next();
    if (first.done === true) throw new Error(`No item store for ${this.group}`);
    return first.value;
  }

  get nodes(): readonly FocusNode[] {
    return [];
  }

  abstract children(): ReactNode[];
  abstract checkErrors(): void;
  abstract get description(): string;

  onLoadItem(): void {}

  loadItem(condition: AlertCondition | undefined): void {
    // A stored rule may hold a single condition where a group stands: it is the group's one child.
    this.loadedLeaf = condition?.isLeaf === true;
    const children = condition === undefined ? [] : condition.isLeaf ? [condition] : condition.conditions;
    const taken = new Set<AlertCondition>();
    for (const [kind, store] of this.itemStores) {
      const child = children.find((node) => node.type === kind);
      if (child !== undefined) taken.add(child);
      store.loadItem(kind, this.group, child);
    }
    this.kept = children.filter((node) => !taken.has(node));
    this.onLoadItem();
  }

  buildCondition(): AlertCondition {
    const built = [...this.itemStores.values()]
      .filter((store) => store.enabled === true)
      .map((store) => store.condition)
      .filter((node): node is AlertCondition => node !== undefined);
    const nodes = [...built, ...this.kept];
    const [only] = nodes;
    if (this.loadedLeaf && nodes.length === 1 && only !== undefined && only.isLeaf) return only.copyWith({ description: this.description });
    return new AlertCondition("and", "andOr", nodes, {
      composite: true,
      incomplete: false,
      description: this.description,
    });
  }
}

export type ConditionBodyFactory = (context: ConditionBodyContext, group: AlertGroup) => ConditionFormBody;

/** Any group but the structural ones has a body. */
export function assertBodyGroup(group: AlertGroup | undefined): asserts group is AlertGroup {
  if (group === undefined || groupKinds[group] === undefined) throw new Error(`Invalid group ${String(group)}`);
}
