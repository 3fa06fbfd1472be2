import { startOfDay } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { isBetweenDates } from "@packages/extension";
import type { Commodity, Field } from "@packages/field";
import { multiplyAmounts, sumAmounts } from "@packages/finance_domain";
import {
  Seeding,
  type Coupon,
  type PhenologicalStage,
  type PhenologicalStageStatus,
  type Policy,
  type PolicyCertificateUrl,
  type PolicyId,
  type PolicyRepository,
  type PolicyWeatherForecast,
  type Refund,
} from "@packages/insurance";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { LegendItem, type Argb } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";

export const fieldsBlue: Argb = 0xff2167ae;

/** How one of the page's reads stands: a failed read is never shown as "none". */
export type DetailReadState = "loading" | "failed" | "loaded";

export interface InsuranceDetailSources {
  readonly repository: PolicyRepository;
  readonly main: {
    getField(id: number | undefined): Field | undefined;
    getCommodity(id: number | undefined): Commodity | undefined;
  };
  /** The coupon slot of the shared storage: the store looks coupons up and never reads them. */
  readonly coupons: () => readonly Coupon[];
  readonly staticMap: StaticMapImageFactory | undefined;
  readonly translate: TranslateFn;
  /** Whether the user may see the weather: without it no forecast is asked for. */
  readonly canSeeWeather: () => boolean;
  readonly now?: () => Date;
}

const byStart = <T extends { readonly startDate: Date }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());

/** The first period, in start order, that holds the moment (start included, end excluded); none when none does. */
export function periodInView(periods: readonly { readonly startDate: Date; readonly endDate: Date }[], moment: Date): number | undefined {
  const index = periods.findIndex((period) => isBetweenDates(period.startDate, moment, period.endDate));
  return index < 0 ? undefined : index;
}

// The designed colours, each darkened just enough to read at 4.5:1 on its card (black at 0.4 on
// the grey card, the amber and the red on white).
const refundColors: {
  readonly [K in PhenologicalStageStatus]: { readonly title: string; readonly value: string; readonly label: string };
} = {
  notStarted: { title: "#000000", value: "#666666", label: "#666666" },
  inProgress: { title: "#FFFFFF", value: "#FFFFFF", label: "#FFFFFF" },
  finishedRefundRequested: { title: "#A35A12", value: "#A35A12", label: "#000000" },
  finishedRefundReceived: { title: "#C8423F", value: "#C8423F", label: "#000000" },
  finishedNoRefund: { title: "#000000", value: "#000000", label: "#000000" },
};

/**
 * The policy detail page's state: the policy from the shared list, and the stages, refunds,
 * certificate and forecast of this policy alone. The shared slots hold the last list any page
 * read, so the store keeps its own copy of what its own reads brought, and says when they failed.
 */
export class InsuranceDetailStore {
  policyId: PolicyId | undefined = undefined;
  phenologicalStagePage = 0;
  refundPage = 0;
  certificateUrl: PolicyCertificateUrl | undefined = undefined;
  stagesState: DetailReadState = "loading";
  refundsState: DetailReadState = "loading";
  certificateState: DetailReadState = "loading";
  forecastState: DetailReadState | "hidden" = "hidden";
  forecast: readonly PolicyWeatherForecast[] = [];
  private ownStages: readonly PhenologicalStage[] = [];
  private ownRefunds: readonly Refund[] = [];
  phenologicalStagesLoading: Promise<void> = Promise.resolve();
  refundsLoading: Promise<void> = Promise.resolve();
  private forecastRead: Promise<void> | undefined;

  constructor(private readonly sources: InsuranceDetailSources) {
    makeObservable<this, "ownStages" | "ownRefunds">(this, {
      policyId: observable.ref,
      phenologicalStagePage: observable,
      refundPage: observable,
      certificateUrl: observable.ref,
      stagesState: observable,
      refundsState: observable,
      certificateState: observable,
      forecastState: observable,
      forecast: observable.ref,
      ownStages: observable.ref,
      ownRefunds: observable.ref,
      policy: computed,
      phenologicalStages: computed,
      refunds: computed,
      totalRefunded: computed,
      commodityName: computed,
      fieldImageUrl: computed,
      polygonFactory: computed,
      updatePhenologicalStagePage: action,
      updateRefundPage: action,
    });
  }

  private get now(): Date {
    return this.sources.now?.() ?? new Date();
  }

  /** Local midnight of the present day. */
  get today(): Date {
    return startOfDay(this.now);
  }

  /** Starts the three reads of the policy side by side; returns at once. */
  setup(policyId: PolicyId): void {
    runInAction(() => (this.policyId = policyId));
    this.fetchStages();
    this.fetchCertificate();
    this.fetchRefunds();
  }

  /** A page opened without a policy: every read counts as failed, so nothing waits for ever. */
  setupWithoutPolicy(): void {
    runInAction(() => {
      this.stagesState = "failed";
      this.refundsState = "failed";
      this.certificateState = "failed";
    });
  }

  /** Whether the slot's last settled read was this policy's and succeeded. */
  private ownReply(key: "phenologicalStages" | "refunds"): boolean {
    const status = this.sources.repository.slots.status(key);
    return status.error === undefined && status.policyId === this.policyId?.id;
  }

  fetchStages(): void {
    const policyId = this.policyId;
    if (policyId === undefined) return;
    runInAction(() => (this.stagesState = "loading"));
    this.phenologicalStagesLoading = this.sources.repository.fetchPhenologicalStages(policyId).then(() => {
      const own = this.ownReply("phenologicalStages");
      runInAction(() => {
        if (own) this.ownStages = this.sources.repository.phenologicalStages;
        this.stagesState = own ? "loaded" : "failed";
      });
      this.initPSCarouselPage();
    });
  }

  fetchRefunds(): void {
    const policyId = this.policyId;
    if (policyId === undefined) return;
    runInAction(() => (this.refundsState = "loading"));
    this.refundsLoading = this.sources.repository.fetchRefunds(policyId).then(() => {
      const own = this.ownReply("refunds");
      runInAction(() => {
        if (own) this.ownRefunds = this.sources.repository.refunds;
        this.refundsState = own ? "loaded" : "failed";
      });
      this.initRefundCarouselPage();
    });
  }

  fetchCertificate(): Promise<void> {
    const policyId = this.policyId;
    if (policyId === undefined) return Promise.resolve();
    runInAction(() => (this.certificateState = "loading"));
    return this.sources.repository.fetchPolicyCertificate(policyId).then((url) =>
      runInAction(() => {
        this.certificateUrl = url;
        this.certificateState = url === undefined ? "failed" : "loaded";
      }),
    );
  }

  /** The forecast once per page, however often its section is drawn; `retry` asks again after a failure. */
  loadForecast(retry = false): Promise<void> {
    const policyId = this.policyId;
    if (policyId === undefined || !this.sources.canSeeWeather()) return Promise.resolve();
    if (this.forecastRead !== undefined && !retry) return this.forecastRead;
    runInAction(() => (this.forecastState = "loading"));
    const read = this.sources.repository.fetchWeatherForecasts(policyId).then((days) => {
      const failed = this.sources.repository.slots.status("forecast").error !== undefined;
      runInAction(() => {
        this.forecast = [...days].sort((a, b) => a.date.getTime() - b.date.getTime());
        this.forecastState = failed ? "failed" : "loaded";
      });
    });
    this.forecastRead = read;
    return read;
  }

  get policy(): Policy | undefined {
    const id = this.policyId?.id;
    if (id === undefined) return undefined;
    return this.sources.repository.policies.find((policy) => policy.id?.id === id);
  }

  /** This policy's stages, earliest first. */
  get phenologicalStages(): readonly PhenologicalStage[] {
    return byStart(this.ownStages);
  }

  get refunds(): readonly Refund[] {
    return byStart(this.ownRefunds);
  }

  /** Summed as decimals: 0.1 + 0.2 refunds 0.30, not 0.30000000000000004. */
  get totalRefunded(): number {
    return sumAmounts(this.refunds.map((refund) => refund.totalRefund)).toNumber();
  }

  get commodityName(): string {
    const policy = this.policy;
    if (policy === undefined) return "";
    return this.sources.main.getCommodity(policy.commodity.id)?.name ?? "";
  }

  /** The policy's fields in order; one the farm does not know is an empty entry. */
  get fields(): readonly (Field | undefined)[] {
    return (this.policy?.fields ?? []).map((id) => this.sources.main.getField(id.id));
  }

  get fieldImageUrl(): string {
    const first = this.fields[0];
    if (first?.polygon === undefined || this.sources.staticMap === undefined) return "";
    try {
      return this.sources.staticMap.makeUrlByGeoJson(first.polygon) ?? "";
    } catch {
      return "";
    }
  }

  get polygonFactory(): PolygonsFromFields {
    return new PolygonsFromFields(this.fields, () => fieldsBlue, []);
  }

  /** The seeding of the first coupon's plan, as a translation key; "--" when it cannot be told. */
  get getSeeding(): string {
    const code = this.policy?.promotionalCodes[0];
    if (code === undefined) return "--";
    const seeding = this.sources.coupons().find((coupon) => coupon.id.id === code.id)?.plan?.seeding;
    return seeding === undefined ? "--" : Seeding.toTranslateKey(seeding);
  }

  get detailsMapLegendItems(): readonly LegendItem[] {
    return [new LegendItem(this.sources.translate("insurance.map.fields_covered"), fieldsBlue)];
  }

  updatePhenologicalStagePage(page: number): void {
    this.phenologicalStagePage = page;
  }

  updateRefundPage(page: number): void {
    this.refundPage = page;
  }

  initPSCarouselPage(): void {
    const index = periodInView(this.phenologicalStages, this.now);
    if (index !== undefined) this.updatePhenologicalStagePage(index);
  }

  initRefundCarouselPage(): void {
    const index = periodInView(this.refunds, this.now);
    if (index !== undefined) this.updateRefundPage(index);
  }

  /** The most the policy can pay: its ceiling per hectare (0 without one) times its hectares. */
  getMaxPossibleRefund(policy: Pick<Policy, "maxRefundPerHectare" | "insuranceArea">): number {
    return multiplyAmounts(policy.maxRefundPerHectare ?? 0, policy.insuranceArea).toNumber();
  }

  /** The refund of the stage at `index` (stages and refunds pair by start order); 0 without one. */
  getRefundPerPhase(index: number): number {
    return this.refunds[index]?.calculatedRefund ?? 0;
  }

  refundTitleColor(status: PhenologicalStageStatus): string {
    return refundColors[status].title;
  }

  refundValueColor(status: PhenologicalStageStatus): string {
    return refundColors[status].value;
  }

  refundLabelColor(status: PhenologicalStageStatus): string {
    return refundColors[status].label;
  }
}
