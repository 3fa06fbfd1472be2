import { computed, makeObservable, observable, runInAction } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { Commodity, CropMetric, ExternalCommodity, Subunit, SupplyChainDestination } from "@packages/field";
import { Failure, guard, isSuccess, Success, type Response } from "@packages/port_domain";
import type { ProductCountry } from "@packages/product_domain";
import { HerbaceousArboreal, type QMapping } from "@src/core/component/main/domain/qmapping";
import { timed, type MainStoreArgs } from "./main_store_base";
import { MainStoreTags } from "./main_store_tags";

/** The reference tables: commodities, crop sub-units and metrics, destinations, outside commodities, mappings. */
export class MainStoreCatalogue extends MainStoreTags {
  qMapping: QMapping | undefined = undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, { qMapping: observable.ref, commodityList: computed });
  }

  get subunits(): readonly Subunit[] {
    return this.lists.subunits.records;
  }

  set subunits(subunits: readonly Subunit[]) {
    this.lists.subunits.replaceAll(subunits);
  }

  get _commodityById(): ReadonlyMap<number, Commodity> {
    return this.lists.commodities.byId;
  }

  set _commodityById(commodities: ReadonlyMap<number, Commodity>) {
    this.lists.commodities.replaceAll([...commodities.values()]);
  }

  get commodityList(): readonly Commodity[] {
    return this.lists.commodities.records;
  }

  getCommodity(id: number | undefined): Commodity | undefined {
    return this.lists.commodities.get(id);
  }

  get cropMetrics(): readonly CropMetric[] {
    return this.lists.cropMetrics.records;
  }

  set cropMetrics(metrics: readonly CropMetric[]) {
    this.lists.cropMetrics.replaceAll(metrics);
  }

  get supplyChainDestinationList(): readonly SupplyChainDestination[] {
    return this.lists.supplyChainDestinationList.records;
  }

  set supplyChainDestinationList(destinations: readonly SupplyChainDestination[]) {
    this.lists.supplyChainDestinationList.replaceAll(destinations);
  }

  get productCountries(): readonly ProductCountry[] {
    return this.lists.productCountries.records;
  }

  set productCountries(countries: readonly ProductCountry[]) {
    this.lists.productCountries.replaceAll(countries);
  }

  get irrigationExternalCommodities(): readonly ExternalCommodity[] {
    return this.lists.irrigationExternalCommodities.records;
  }

  set irrigationExternalCommodities(commodities: readonly ExternalCommodity[]) {
    this.lists.irrigationExternalCommodities.replaceAll(commodities);
  }

  get defenceExternalCommodities(): readonly ExternalCommodity[] {
    return this.lists.defenceExternalCommodities.records;
  }

  set defenceExternalCommodities(commodities: readonly ExternalCommodity[]) {
    this.lists.defenceExternalCommodities.replaceAll(commodities);
  }

  get herbaceousArboreal(): readonly HerbaceousArboreal[] {
    return this.lists.herbaceousArboreal.records;
  }

  set herbaceousArboreal(entries: readonly HerbaceousArboreal[]) {
    this.lists.herbaceousArboreal.replaceAll(entries);
  }

  async fetchSubunits(): Promise<void> {
    await timed("fetchSubunits", () => this.lists.subunits.load(() => this.api.getSubunits()));
  }

  async fetchCommodities(): Promise<void> {
    await timed("fetchCommodities", () =>
      this.lists.commodities.load(
        () => this.api.getCommodities(),
        (commodities) => {
          const all = commodities ?? [];
          const kept = editionRules.keptCommodityNames();
          return kept === undefined ? all : all.filter((c) => c.name !== undefined && kept.includes(c.name));
        },
      ),
    );
  }

  async fetchCropMetrics(): Promise<void> {
    await this.lists.cropMetrics.load(() => this.api.getCropMetrics());
  }

  async fetchProductCountries(): Promise<void> {
    await timed("fetchProductCountries", () =>
      this.lists.productCountries.load(
        () => this.api.getProductCountries(),
        (countries) => countries ?? [],
      ),
    );
  }

  async fetchSupplyChainDestination(): Promise<void> {
    await timed("fetchSupplyChainDestinations", () =>
      this.lists.supplyChainDestinationList.load(
        () => this.api.getSupplyChainDestination(),
        (list) => {
          const ownKey = editionRules.ownSupplyChainKey();
          if (ownKey === undefined) return list;
          const own = list.filter((d) => d.companyId === -2 && d.key === ownKey);
          return [...own, ...list.filter((d) => d.companyId !== -2)];
        },
      ),
    );
  }

  async fetchQMapping(): Promise<void> {
    const response = await this.mappings.getQMapping();
    if (isSuccess(response)) runInAction(() => (this.qMapping = response.value));
  }

  /** A missing or malformed asset ends with its error and leaves the list as it was. */
  async fetchHerbaceousArboreal(): Promise<void> {
    await this.lists.herbaceousArboreal.load(
      async () =>
        new Success(
          HerbaceousArboreal.fromJsonToList(await this.mappings.readAsset("assets/herbaceous_arboreal/herbaceous_arboreal_list.json")),
        ),
    );
  }

  /**
   * The outside irrigation service's commodities, then the local crop-protection table. The local
   * table is stored even when the irrigation list cannot be had; that failure is the answer.
   */
  async fetchExternalCommodities(): Promise<Response<void>> {
    const irrigation = this.lists.irrigationExternalCommodities;
    const ticket = irrigation.begin();
    const answer = await guard(() => this.api.fetchIrrigationExternalCommodities());
    irrigation.settle(ticket, answer);
    const table = this.defence.getExternalCommodities();
    const names = editionRules.keptDefenceCommodityNames();
    const kept = names === undefined ? table : table.filter((c) => names.includes(c.name));
    const defence = this.lists.defenceExternalCommodities;
    defence.settle(defence.begin(), new Success(kept));
    return isSuccess(answer) ? new Success(undefined) : new Failure<void>(answer.error);
  }
}
