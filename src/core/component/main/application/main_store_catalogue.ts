/*
 * Fills the store's reference lists from the back end, the mapping source and the table shipped
 * with the app. A fetch usually hands its request to a list's `load`, with a second function where
 * the reply is filtered or reordered before it is kept. The edition's rules narrow commodities,
 * destinations and the crop-protection table on the way in, so readers of the lists see records
 * already filtered. The mapping document is held apart, as one observable value without a load
 * status.
 */
import { computed, makeObservable, observable, runInAction } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { Commodity } from "@packages/field";
import { Failure, guard, isSuccess, Success, type Response } from "@packages/port_domain";
import { HerbaceousArboreal, type QMapping } from "@src/core/component/main/domain/qmapping";
import { timed, type MainStoreArgs } from "./main_store_base";
import { MainStoreTags } from "./main_store_tags";

/** The reference tables: commodities, crop sub-units and metrics, destinations, outside commodities, mappings. */
export class MainStoreCatalogue extends MainStoreTags {
  qMapping: QMapping | undefined = undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    // `observable.ref` tracks only the replacement of the mapping, so a change made inside the
    // document would notify nobody.
    makeObservable(this, { qMapping: observable.ref, commodityList: computed });
  }

  get commodityList(): readonly Commodity[] {
    return this.lists.commodities.records;
  }

  getCommodity(id: number | undefined): Commodity | undefined {
    return this.lists.commodities.get(id);
  }

  async fetchSubunits(): Promise<void> {
    await timed("fetchSubunits", () => this.lists.subunits.load(() => this.api.getSubunits()));
  }

  async fetchCommodities(): Promise<void> {
    await timed("fetchCommodities", () =>
      this.lists.commodities.load(
        () => this.api.getCommodities(),
        (commodities) => {
          // A missing reply counts as an empty table. Without a rule every commodity stays; with
          // one, a commodity that has no name is dropped, and an empty rule would drop them all.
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
          // With an own key, the -2 rows are cut to those bearing it and moved to the front: for
          // key "x", rows 5/a, -2/y, -2/x become -2/x, 5/a. Without one the list passes unchanged,
          // its -2 rows included.
          const ownKey = editionRules.ownSupplyChainKey();
          if (ownKey === undefined) return list;
          const own = list.filter((d) => d.companyId === -2 && d.key === ownKey);
          return [...own, ...list.filter((d) => d.companyId !== -2)];
        },
      ),
    );
  }

  async fetchQMapping(): Promise<void> {
    // A failure answer keeps the mapping held before and is not reported to the caller.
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
    // This call rejects instead of answering a `Failure`; `guard` turns the rejection into a
    // response, so the steps below still run.
    const answer = await guard(() => this.api.fetchIrrigationExternalCommodities());
    irrigation.settle(ticket, answer);
    const table = this.defence.getExternalCommodities();
    const names = editionRules.keptDefenceCommodityNames();
    const kept = names === undefined ? table : table.filter((c) => names.includes(c.name));
    const defence = this.lists.defenceExternalCommodities;
    // The local table is read without waiting, so its load begins and settles in one step.
    defence.settle(defence.begin(), new Success(kept));
    return isSuccess(answer) ? new Success(undefined) : new Failure<void>(answer.error);
  }
}
