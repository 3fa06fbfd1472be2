import { token } from "@packages/container";
import { computed, flow, makeObservable, observable } from "mobx";
import { defaultProductsCountry } from "@packages/farm";
import { isFailure, isSuccess, type Response } from "@packages/port_domain";
import type { ChemicalAdversityMapping } from "@packages/shared_kernel_domain";
import type {
  Chemical,
  ChemicalActivity,
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalDangerLabel,
  ChemicalDangerLabelMapping,
  ChemicalLabel,
  ChemicalMedicalCondition,
  ChemicalTreatmentTime,
  ChemicalWarning,
} from "./chemical";
import { ChemicalRequests, defaultChemicalRequests } from "./chemical_requests";
import { namedFlow } from "./named_flow";
import type { ChemicalApi } from "./product_api";

export interface ChemicalDataOptions {
  /** The crop's commodity, for the adversities. */
  readonly commodityId?: number;
  /** The data sets to fetch; all of them by default. */
  readonly data?: readonly ChemicalRequests[];
}

/** The current farm's products country, or none. */
export type ProductsCountryProvider = () => string | undefined;

/** Whole numbers only, so "00123" is 123 and "12A" or "1.5" none. */
function registerNumberOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? "").trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A reply that arrived but did not read. Time-outs, lost connections and server errors are failed
 * requests, not unreadable replies, whatever error class carries them.
 */
function isUnreadable<T>(response: Response<T>): boolean {
  return isFailure(response) && response.problem.kind === "unreadable";
}

function sameRequests(a: readonly ChemicalRequests[], b: readonly ChemicalRequests[]): boolean {
  return a.length === b.length && a.every((request, index) => request === b[index]);
}

/** What a data call asks for. */
interface DataCall {
  readonly productId: number;
  readonly registerNumber: string | undefined;
  readonly commodityId: number | undefined;
  readonly data: readonly ChemicalRequests[];
}

function sameCall(a: DataCall, b: DataCall): boolean {
  return (
    a.productId === b.productId && a.registerNumber === b.registerNumber && a.commodityId === b.commodityId && sameRequests(a.data, b.data)
  );
}

/**
 * The pesticide-register data of one plant-protection product at a time. Each page or card that
 * shows such data gets its own instance.
 */
export class ChemicalService {
  chemical: Chemical | undefined = undefined;
  activities: ChemicalActivity[] | undefined = undefined;
  compositions: ChemicalComposition[] | undefined = undefined;
  dangerLabelMappings: ChemicalDangerLabelMapping[] | undefined = undefined;
  dangerLabels: ChemicalDangerLabel[] | undefined = undefined;
  treatmentTimes: ChemicalTreatmentTime[] | undefined = undefined;
  adversities: ChemicalAdversity[] | undefined = undefined;
  adversityMappings: ChemicalAdversityMapping[] | undefined = undefined;
  labels: ChemicalLabel[] | undefined = undefined;
  warnings: ChemicalWarning[] | undefined = undefined;
  medicalConditions: ChemicalMedicalCondition[] | undefined = undefined;

  private lastFetch: { readonly productId: number; readonly data: readonly ChemicalRequests[] } | undefined;
  /** The data call under way, which an equal call joins; it settles when that call ends. */
  private running: (DataCall & { readonly call: number; readonly ended: Promise<void> }) | undefined;
  private dataCalls = 0;
  // The latest request of each data set. An answer whose request is no longer the latest is
  // dropped, so an earlier product's answers never land after a newer call has reset the state.
  private readonly latest = new Map<ChemicalRequests, number>();
  private requests = 0;

  constructor(
    private readonly api: ChemicalApi,
    private readonly productsCountry: ProductsCountryProvider,
  ) {
    makeObservable(
      this,
      {
        chemical: observable.ref,
        activities: observable.ref,
        compositions: observable.ref,
        dangerLabelMappings: observable.ref,
        dangerLabels: observable.ref,
        treatmentTimes: observable.ref,
        adversities: observable.ref,
        adversityMappings: observable.ref,
        labels: observable.ref,
        warnings: observable.ref,
        medicalConditions: observable.ref,
        adversitiesForChemical: computed,
        fetchChemicalDataFor: flow,
        fetchChemical: flow,
        fetchChemicalActivities: flow,
        fetchChemicalCompositions: flow,
        fetchChemicalDangerLabels: flow,
        fetchChemicalTreatments: flow,
        fetchChemicalAdversities: flow,
        fetchChemicalAdversityMappings: flow,
        fetchChemicalLabels: flow,
        fetchChemicalWarnings: flow,
        fetchChemicalMedicalConditions: flow,
      },
      { name: "_ChemicalService" },
    );
  }

  /** The adversities of the register entry's product; none while no adversities are loaded. */
  get adversitiesForChemical(): ChemicalAdversity[] | undefined {
    const idProduct = this.chemical?.idProduct;
    return this.adversities?.filter((adversity) => idProduct !== undefined && adversity.product?.id === idProduct);
  }

  /** One line per composition: the substance and its quantity. */
  get compositionText(): string {
    return (this.compositions ?? []).map((composition) => `${composition.substanceName ?? ""} ${composition.quantity ?? ""}`).join("\n");
  }

  get medicalInfoText(): string {
    return (this.medicalConditions ?? []).map((condition) => condition.description ?? "").join("\n");
  }

  /** The adversities sharing product, crop and name with the one of that id, itself included. */
  relatedAdversities(adversityId: number): ChemicalAdversity[] {
    const adversities = this.adversities ?? [];
    const target = adversities.find((adversity) => adversity.id === adversityId);
    if (target === undefined) return [];
    return adversities.filter(
      (adversity) => adversity.product?.id === target.product?.id && adversity.crop === target.crop && adversity.name === target.name,
    );
  }

  /** The notes of the related adversities, each once, one per line. */
  adversityNotes(adversityId: number): string {
    const notes = this.relatedAdversities(adversityId).flatMap((adversity) => (adversity.notes === undefined ? [] : [adversity.notes]));
    return [...new Set(notes)].join("\n");
  }

  /**
   * Fetches the data sets of a product side by side. A repeated call for the product and data
   * sets of the last completed call asks for nothing; an equal call while one is under way (a card
   * mounted again, as StrictMode does) waits for it instead of asking again. A reply that did not
   * read leaves its data set absent and the call unrecorded, so that the next call tries again.
   */
  readonly fetchChemicalDataFor = namedFlow(
    "_ChemicalService.fetchChemicalDataFor",
    function* (this: ChemicalService, productId: number, registerNumber: string | undefined, options: ChemicalDataOptions = {}) {
      const data = options.data ?? defaultChemicalRequests;
      if (this.lastFetch?.productId === productId && sameRequests(this.lastFetch.data, data)) return;
      const asked: DataCall = { productId, registerNumber, commodityId: options.commodityId, data };
      if (this.running !== undefined && sameCall(this.running, asked)) {
        yield this.running.ended;
        return;
      }
      const call = ++this.dataCalls;
      let end = () => undefined as void;
      this.running = { ...asked, call, ended: new Promise<void>((resolve) => (end = resolve)) };
      try {
        yield* this.fetchData(call, asked);
      } finally {
        if (this.running?.call === call) this.running = undefined;
        end();
      }
    },
  );

  /** The requests of a data call, side by side; runs inside its flow. */
  private *fetchData(call: number, { productId, registerNumber, commodityId, data }: DataCall): Generator<unknown, void, unknown> {
    const country = this.productsCountry() ?? defaultProductsCountry;
    const number = registerNumberOf(registerNumber);
    this.reset();

    const asked = (request: ChemicalRequests) => data.includes(request);
    const fetches: Promise<boolean>[] = [];
    if (asked(ChemicalRequests.chemical)) fetches.push(this.fetchChemical(productId, number, country).then(() => true));
    if (asked(ChemicalRequests.activities)) fetches.push(this.fetchChemicalActivities(productId, number, country));
    if (asked(ChemicalRequests.compositions)) fetches.push(this.fetchChemicalCompositions(productId, number, country));
    if (asked(ChemicalRequests.dangerLabels)) fetches.push(this.fetchChemicalDangerLabels(productId, number, country));
    if (asked(ChemicalRequests.treatmentTimes)) fetches.push(this.fetchChemicalTreatments(productId, number, country));
    if (asked(ChemicalRequests.adversityMappings)) fetches.push(this.fetchChemicalAdversityMappings(productId, number, country));
    if (asked(ChemicalRequests.adversities)) {
      fetches.push(this.fetchChemicalAdversities(commodityId, country, productId, number));
    }
    if (asked(ChemicalRequests.labels)) fetches.push(this.fetchChemicalLabels(productId, number, country));
    if (asked(ChemicalRequests.warnings)) fetches.push(this.fetchChemicalWarnings(productId, number, country));
    if (asked(ChemicalRequests.medicalConditions)) fetches.push(this.fetchChemicalMedicalConditions(productId, number, country));

    const read = (yield Promise.all(fetches)) as boolean[];
    // A newer call has taken over the state; this one must not claim it.
    if (call === this.dataCalls && read.every(Boolean)) this.lastFetch = { productId, data: [...data] };
  }

  // The fetches of the lists answer whether their reply read (also true after a failed request).

  /** An unreadable register entry counts as no entry. */
  readonly fetchChemical = namedFlow(
    "_ChemicalService.fetchChemical",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.chemical);
      const response = (yield this.api.getChemical(productId, registerNumber, country)) as Response<Chemical>;
      if (this.isLatest(ChemicalRequests.chemical, ticket)) this.chemical = isSuccess(response) ? response.value : undefined;
    },
  );

  readonly fetchChemicalActivities = namedFlow(
    "_ChemicalService.fetchChemicalActivities",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.activities);
      const response = (yield this.api.getChemicalActivities(productId, registerNumber, country)) as Response<ChemicalActivity[]>;
      if (this.isLatest(ChemicalRequests.activities, ticket)) this.activities = valueOf(response);
      return !isUnreadable(response);
    },
  );

  readonly fetchChemicalCompositions = namedFlow(
    "_ChemicalService.fetchChemicalCompositions",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.compositions);
      const response = (yield this.api.getChemicalCompositions(productId, registerNumber, country)) as Response<ChemicalComposition[]>;
      if (this.isLatest(ChemicalRequests.compositions, ticket)) this.compositions = valueOf(response);
      return !isUnreadable(response);
    },
  );

  /** The labels, then the table of label codes; an unreadable labels reply stops before the table. */
  readonly fetchChemicalDangerLabels = namedFlow(
    "_ChemicalService.fetchChemicalDangerLabels",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.dangerLabels);
      const labels = (yield this.api.getChemicalDangerLabels(productId, registerNumber, country)) as Response<ChemicalDangerLabel[]>;
      if (!this.isLatest(ChemicalRequests.dangerLabels, ticket)) return !isUnreadable(labels);
      this.dangerLabels = valueOf(labels);
      if (isUnreadable(labels)) return false;
      const mappings = (yield this.api.getChemicalDangerLabelMappings()) as Response<ChemicalDangerLabelMapping[]>;
      if (this.isLatest(ChemicalRequests.dangerLabels, ticket)) this.dangerLabelMappings = valueOf(mappings);
      return !isUnreadable(mappings);
    },
  );

  readonly fetchChemicalTreatments = namedFlow(
    "_ChemicalService.fetchChemicalTreatments",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.treatmentTimes);
      const response = (yield this.api.getChemicalTreatmentTimes(productId, registerNumber, country)) as Response<ChemicalTreatmentTime[]>;
      if (this.isLatest(ChemicalRequests.treatmentTimes, ticket)) this.treatmentTimes = valueOf(response);
      return !isUnreadable(response);
    },
  );

  /** Also called alone, for one adversity name; it then replaces the adversities and nothing else. */
  readonly fetchChemicalAdversities = namedFlow(
    "_ChemicalService.fetchChemicalAdversities",
    function* (
      this: ChemicalService,
      commodityId: number | undefined,
      country: string | undefined,
      productId: number | undefined,
      registerNumber: number | undefined,
      adversityName?: string,
    ) {
      const ticket = this.ticket(ChemicalRequests.adversities);
      const response = (yield this.api.getChemicalAdversities({
        productId,
        registerNumber,
        preferredProductsCountry: country,
        commodityId,
        name: adversityName,
      })) as Response<ChemicalAdversity[]>;
      if (this.isLatest(ChemicalRequests.adversities, ticket)) this.adversities = valueOf(response);
      return !isUnreadable(response);
    },
  );

  /** Equal mappings (product, commodity and adversity name) are kept once, the first in its place. */
  readonly fetchChemicalAdversityMappings = namedFlow(
    "_ChemicalService.fetchChemicalAdversityMappings",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.adversityMappings);
      const response = (yield this.api.getChemicalAdversityMappings(productId, registerNumber, country)) as Response<
        ChemicalAdversityMapping[]
      >;
      if (this.isLatest(ChemicalRequests.adversityMappings, ticket)) {
        this.adversityMappings = valueOf(response)?.filter(
          (mapping, index, all) => all.findIndex((other) => other.equals(mapping)) === index,
        );
      }
      return !isUnreadable(response);
    },
  );

  readonly fetchChemicalLabels = namedFlow(
    "_ChemicalService.fetchChemicalLabels",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.labels);
      const response = (yield this.api.getChemicalLabels(productId, registerNumber, country)) as Response<ChemicalLabel[]>;
      if (this.isLatest(ChemicalRequests.labels, ticket)) this.labels = valueOf(response);
      return !isUnreadable(response);
    },
  );

  readonly fetchChemicalWarnings = namedFlow(
    "_ChemicalService.fetchChemicalWarnings",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.warnings);
      const response = (yield this.api.getChemicalWarnings(productId, registerNumber, country)) as Response<ChemicalWarning[]>;
      if (this.isLatest(ChemicalRequests.warnings, ticket)) this.warnings = valueOf(response);
      return !isUnreadable(response);
    },
  );

  readonly fetchChemicalMedicalConditions = namedFlow(
    "_ChemicalService.fetchChemicalMedicalConditions",
    function* (this: ChemicalService, productId: number | undefined, registerNumber: number | undefined, country: string | undefined) {
      const ticket = this.ticket(ChemicalRequests.medicalConditions);
      const response = (yield this.api.getChemicalMedicalConditions(productId, registerNumber, country)) as Response<
        ChemicalMedicalCondition[]
      >;
      if (this.isLatest(ChemicalRequests.medicalConditions, ticket)) this.medicalConditions = valueOf(response);
      return !isUnreadable(response);
    },
  );

  private ticket(request: ChemicalRequests): number {
    const ticket = ++this.requests;
    this.latest.set(request, ticket);
    return ticket;
  }

  private isLatest(request: ChemicalRequests, ticket: number): boolean {
    return this.latest.get(request) === ticket;
  }

  /** Runs inside the data call's action; every request under way becomes stale. */
  private reset(): void {
    this.latest.clear();
    // The state no longer holds the last completed call's data.
    this.lastFetch = undefined;
    this.adversityMappings = undefined;
    this.medicalConditions = undefined;
    this.warnings = undefined;
    this.labels = undefined;
    this.adversities = undefined;
    this.treatmentTimes = undefined;
    this.dangerLabelMappings = undefined;
    this.dangerLabels = undefined;
    this.compositions = undefined;
    this.activities = undefined;
    this.chemical = undefined;
  }

  toString(): string {
    const list = (items: readonly unknown[] | undefined) => (items === undefined ? "none" : `[${items.join(", ")}]`);
    return [
      `chemical: ${this.chemical === undefined ? "none" : (this.chemical.commercialName ?? "")}`,
      `activities: ${list(this.activities)}`,
      `compositions: ${list(this.compositions)}`,
      `dangerLabelMappings: ${list(this.dangerLabelMappings)}`,
      `dangerLabels: ${list(this.dangerLabels)}`,
      `treatmentTimes: ${list(this.treatmentTimes)}`,
      `adversities: ${list(this.adversities)}`,
      `adversityMappings: ${list(this.adversityMappings)}`,
      `labels: ${list(this.labels)}`,
      `warnings: ${list(this.warnings)}`,
      `medicalConditions: ${list(this.medicalConditions)}`,
      `adversitiesForChemical: ${list(this.adversitiesForChemical)}`,
    ].join(",\n");
  }
}

export const ChemicalServiceToken = token<ChemicalService>("ChemicalService");

function valueOf<T>(response: Response<T>): T | undefined {
  return isSuccess(response) ? response.value : undefined;
}
