/*
 * Derives what the insurance section shows from the policy repository and the main store, keeping
 * only the chosen tab, the last read and a settled flag of its own. `setup` starts the reads and
 * lowers the flag; `state` combines it with the repository's slot status, so the list counts as
 * loading until the read has ended. The getters look the sources up when evaluated, and the
 * computed ones are cached by MobX while observed. Status decides a policy's tab and which fields
 * the camera frames, whereas colour, field count and hectares take in every policy.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { Commodity, Field } from "@packages/field";
import {
  TranslatePolicy,
  type Policy,
  type PolicyId,
  type PolicyRepository,
  type PolicyStatus,
  type PolicyTabItem,
  type PolicyTemplate,
} from "@packages/insurance";
import { LegendItem, type Argb, type CameraPosition } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { rainIcon } from "@src/ui/core/component/insurance/policy_create/coupon_vm";
import { sumHectares } from "@src/ui/core/component/insurance/policy_create/field_areas";

export const coveredBlue: Argb = 0xff2167ae;
export const uncoveredBlack: Argb = 0xff000000;

/** What one policy card shows. */
export interface PolicyVM {
  readonly name: string;
  readonly validity: string;
  readonly commodityName: string | undefined;
  readonly commodityImage: string | undefined;
  readonly area: number;
  readonly icon: string;
  readonly policyId: PolicyId | undefined;
}

export interface PolicyListSources {
  readonly repository: PolicyRepository;
  readonly fetchCoupons: () => Promise<void>;
  readonly main: {
    readonly fieldList: readonly Field[];
    getField(id: number | undefined): Field | undefined;
    getCommodity(id: number | undefined): Commodity | undefined;
  };
  readonly camera: () => CameraPosition | undefined;
  readonly translate: TranslateFn;
}

/**
 * The mapped type makes the compiler demand an entry for each tab item. A status in none of these
 * lists leaves its policy out of all tabs, though its fields are still coloured and counted.
 */
const tabStatuses: { readonly [K in PolicyTabItem]: readonly PolicyStatus[] } = {
  active: ["active"],
  ongoing: ["ongoing"],
  ended: ["terminateRefund", "terminateEnd"],
};

/** How the body of the list stands: a failed read is never shown as a farm without policies. */
export type PolicyListState = "loading" | "failed" | "loaded";

/** The insurance section: the farm's policies by tab, and its fields coloured by cover. */
export class PolicyListStore {
  selectedTab: PolicyTabItem = "active";
  /** The read that `setup` started last; none before. */
  pending: Promise<void> | undefined = undefined;
  /**
   * False from construction, so a page drawn before `setup` shows loading and not an empty, loaded
   * list.
   */
  private settled = false;

  constructor(private readonly sources: PolicyListSources) {
    // The second type argument names the private field, which the compiler would otherwise reject
    // as a key. `pending` is left out, so replacing it triggers no reaction.
    makeObservable<this, "settled">(this, {
      selectedTab: observable,
      settled: observable,
      availablePolicies: computed,
      policies: computed,
      state: computed,
      fieldsAssured: computed,
      assuredFieldsToDisplayInMap: computed,
      totalHectaresUnderPolicy: computed,
      mapDetails: computed,
      updateSelectedTab: action,
    });
  }

  /** Reads the products and the policies (the list waits for them) and the coupons. */
  setup(): Promise<void> {
    // Lowered before the read starts, so a repeated `setup` goes back to loading instead of
    // showing the former outcome.
    this.setSettled(false);
    // `finally` raises the flag on success and on rejection alike and passes a rejection on to the
    // caller. Whether the read failed is told by the slot status, not by this flag.
    const read = this.sources.repository.fetchFromRemote().finally(() => this.setSettled(true));
    this.pending = read;
    // Not awaited: neither the returned promise nor `state` depends on how the coupons' read ends.
    void this.sources.fetchCoupons();
    return read;
  }

  private setSettled(value: boolean): void {
    // The `finally` callback runs after any action around `setup` has ended, so the write needs an
    // action of its own.
    action(() => (this.settled = value))();
  }

  get availablePolicies(): readonly PolicyTemplate[] {
    return this.sources.repository.templates;
  }

  get policies(): readonly Policy[] {
    return this.sources.repository.policies;
  }

  get state(): PolicyListState {
    const status = this.sources.repository.slots.status("policies");
    // Loading wins over an error. The slot is asked too, because the repository may be reading
    // again while the flag still stands from the last `setup`.
    if (!this.settled || status.loading) return "loading";
    return status.error === undefined ? "loaded" : "failed";
  }

  /** The policies of a tab, in list order; a policy without status is in none. */
  policiesOf(tab: PolicyTabItem): Policy[] {
    const statuses = tabStatuses[tab];
    return this.policies.filter((policy) => policy.status !== undefined && statuses.includes(policy.status));
  }

  updateSelectedTab(tab: PolicyTabItem): void {
    this.selectedTab = tab;
  }

  getModel(policy: Policy): PolicyVM {
    const commodity = this.sources.main.getCommodity(policy.commodity.id);
    const typed = policy.policyType !== undefined;
    return {
      name: TranslatePolicy.getName(policy, this.sources.translate),
      validity: TranslatePolicy.getValidity(policy),
      commodityName: commodity?.name,
      commodityImage: commodity?.imgUrl,
      area: policy.insuranceArea,
      icon: typed ? rainIcon : "--",
      policyId: policy.id,
    };
  }

  get mapFields(): readonly Field[] {
    return this.sources.main.fieldList;
  }

  get initialCamera(): CameraPosition | undefined {
    return this.sources.camera();
  }

  /**
   * The set counts a field once however many policies list it: fields 1 and 2 in one policy, 2 and
   * one without id in another, give 1 and 2.
   */
  private idsOf(policies: readonly Policy[]): Set<number> {
    return new Set(policies.flatMap((policy) => policy.fields.flatMap((field) => (field.id === undefined ? [] : [field.id]))));
  }

  /** The fields any policy lists, whatever its status, as the main store knows them. */
  get fieldsAssured(): Field[] {
    // An id the main store does not know is dropped, so the field count can be lower than the
    // number of ids listed.
    return [...this.idsOf(this.policies)].flatMap((id) => this.sources.main.getField(id) ?? []);
  }

  /** The fields of running policies, which the camera frames. */
  get assuredFieldsToDisplayInMap(): Field[] {
    const running = this.idsOf(this.policies.filter((policy) => policy.status === "active" || policy.status === "ongoing"));
    // Filtering the farm's list keeps its order and leaves out fields that are no longer in it.
    return this.mapFields.filter((field) => field.id !== undefined && running.has(field.id));
  }

  colorForFieldInMap(field: Pick<Field, "id">): Argb {
    return field.id !== undefined && this.idsOf(this.policies).has(field.id) ? coveredBlue : uncoveredBlack;
  }

  get totalHectaresUnderPolicy(): number {
    // Adds policies, not fields: policies of 10 and 2.5 ha over the same field give 12.50 ha
    // beside a field count of 1.
    return sumHectares(this.policies.map((policy) => policy.insuranceArea));
  }

  get mapDetails(): readonly (readonly [string, string])[] {
    const t = this.sources.translate;
    return [
      [t("insurance.map.hectares"), this.totalHectaresUnderPolicy.toFixed(2)],
      [t("insurance.map.fields"), String(this.fieldsAssured.length)],
    ];
  }

  get mapLegendItems(): readonly LegendItem[] {
    const t = this.sources.translate;
    return [
      new LegendItem(t("insurance.map.fields_uncovered"), uncoveredBlack),
      new LegendItem(t("insurance.map.fields_covered"), coveredBlue),
    ];
  }
}
